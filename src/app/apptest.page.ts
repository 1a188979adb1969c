// The result page of the self-test: one row per step with what was expected and what was reached;
// the results leave the device as a mail on iOS and as a text file elsewhere.
import { app } from '../core/app';
import { config } from '../core/config';
import { formatdate } from '../core/helpers';
import { download } from '../output/download.ops';
import { send_email } from '../output/email.ops';
import { navigate } from '../ui/app';
import { escapehtml, on } from '../ui/dom';
import { apptest_passed, apptest_report, type StepResult } from './apptest';

let results: StepResult[] = [];
let again: (() => Promise<unknown>) | null = null;
let wired = false;

// Long values break after their commas, so that the whole of each can be read.
const breakable = (text: string) => escapehtml(text).replaceAll(',', ',<wbr>');

function row(r: StepResult, at: number): string {
  const mark = r.passed
    ? '<i class="icon f7-icons if-not-md color-green" aria-hidden="true">checkmark_circle_fill</i><i class="icon material-icons md-only color-green" aria-hidden="true">check_circle</i>'
    : '<i class="icon f7-icons if-not-md color-red" aria-hidden="true">xmark_circle_fill</i><i class="icon material-icons md-only color-red" aria-hidden="true">cancel</i>';
  return (
    `<div class="card apptest-row ${r.passed ? 'apptest-passed' : 'apptest-failed'}">` +
    `<div class="card-header">${mark}<span class="apptest-step">${at + 1}. ${escapehtml(r.step)}</span>` +
    `<span class="apptest-verdict">${r.passed ? 'passed' : '<b>FAILED</b>'}</span></div>` +
    '<div class="card-content card-content-padding">' +
    `<p class="apptest-expected"><b>expected:</b> ${breakable(r.expected)}</p>` +
    `<p class="apptest-got"><b>got:</b> ${breakable(r.got)}</p>` +
    '</div></div>'
  );
}

function report(rows: readonly StepResult[]): string {
  return apptest_report(rows, { date: formatdate(new Date(), 'yyyy/MM/dd HH:mm:ss'), version: app.app_version, platform: app.platform });
}

function utf8base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The results leave the device: mailed on iOS, a text file elsewhere. */
export async function sendapptest(rows: readonly StepResult[] = results): Promise<void> {
  const text = report(rows);
  const name = 'apptest_' + formatdate(new Date(), 'yyyyMMdd_HHmm') + '.txt';
  if (app.platform === 'iOS') {
    await send_email([config.developer_support_address], [], 'App "Quorix" / App-Test', '<pre>' + escapehtml(text) + '</pre>', true, ['base64:' + name + '//' + utf8base64(text)]);
    return;
  }
  await download(name, new Blob([text], { type: 'text/plain' }), 'text/plain', false);
}

function wire(): void {
  if (wired) return;
  wired = true;
  on('apptest_send', 'click', () => sendapptest());
  on('apptest_again', 'click', () => again?.());
}

/** Shows the results; on iOS the mail is offered at once. */
export async function showapptest(rows: StepResult[], runagain?: () => Promise<unknown>): Promise<void> {
  results = rows;
  if (runagain) again = runagain;
  wire();
  const list = document.getElementById('apptest_rows');
  if (list) list.innerHTML = rows.map(row).join('');
  const passed = rows.filter((r) => r.passed).length;
  const summary = document.getElementById('apptest_summary');
  if (summary) summary.textContent = `${apptest_passed(rows) ? 'All steps passed' : 'A step failed'}: ${passed} of ${rows.length} steps passed.`;
  const label = document.getElementById('apptest_send_label');
  if (label) label.textContent = app.platform === 'iOS' ? 'Mail results' : 'Download results';
  document.documentElement.dataset.apptest = apptest_passed(rows) ? 'passed' : 'failed';
  // Back leads to the settings page, where the test was started.
  navigate('/settings/', { animate: false });
  navigate('/apptest/', { animate: false });
  if (app.platform === 'iOS') await sendapptest();
}
