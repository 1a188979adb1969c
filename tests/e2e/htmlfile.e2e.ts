/*
 * Checks that the exported HTML file of the minutes contacts no server when it is opened from
 * disk. A local server records the requests that reach it, and a meeting is filled with formatted
 * text that points to it in many ways. The file is opened as exported and then again with two
 * references added by hand, which its own policy has to block. At the end the server's list has to
 * be empty, which covers the app, the preview and both files.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openrecord, savefileas, share } from './actions';
import { openapp, screenshot, takecspviolations, usebrowser } from './browser';
import { meetingrecord, minutesitem } from '../../src/meeting/record.fixture';

usebrowser();

// A request trap: a real server on a loopback port that only counts what reaches it.
let trap: Server;
/**
 * Known only once the server listens, so the texts that use it are built inside the test and not
 * when the module loads.
 */
let base = '';
const hits: string[] = [];
beforeAll(async () => {
  trap = createServer((req, res) => {
    hits.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'image/png' }).end();
  });
  // Port 0 lets the system pick a free port, which is read from the server afterwards.
  await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(trap.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => trap.close(() => resolve())));

// Every way formatted text was found to call home, each with its own address.
const calls = (at: string) =>
  [
    `<div style="background-image: url(${at}/style)">styled</div>`,
    `<img srcset="${at}/srcset 1x" src="${at}/img">`,
    `<video poster="${at}/poster" src="${at}/video"></video>`,
    `<audio src="${at}/audio" autoplay></audio>`,
    `<table background="${at}/table"><tbody><tr><td background="${at}/cell">cell</td></tr></tbody></table>`,
    `<ul style="list-style-image: url(${at}/list)"><li>listed</li></ul>`,
    `<p style="background: u\\72l(${at}/escaped)">escaped</p>`,
    `<b>bold stays</b>`,
  ].join('');

describe('the HTML file of the minutes', () => {
  it('opened from disk makes no request, nor does the preview; its own policy stops what would slip', async () => {
    const page = await openapp();
    const record = meetingrecord('calls', {
      event_title: 'Calls home',
      theevent_minutes: [minutesitem('info', { content: calls(base), ishtml: true })],
    });
    await openrecord(page, record);
    await share(page);
    // The preview has to have drawn the formatted text, or an empty list of requests would prove
    // nothing about it.
    await expect.poll(() => page.locator('#canvas').textContent()).toContain('bold stays');
    const file = await savefileas(page, 'email_html');
    const text = new TextDecoder().decode(file.bytes);
    // Each address in the content begins with `base`, so this one search covers them all.
    expect(text).not.toContain(base);
    expect(text).toContain('<b>bold stays</b>');

    const dir = await mkdtemp(join(tmpdir(), 'quorix-html-'));
    const opened = await page.context().newPage();
    const violations: string[] = [];
    // Has to be set up before the first `goto`: the listener is then in place before the file's
    // own content is parsed, and early reports are not lost.
    await opened.exposeFunction('__trapviolation', (v: string) => violations.push(v));
    await opened.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => (window as unknown as { __trapviolation: (v: string) => void }).__trapviolation(e.blockedURI));
    });
    await writeFile(join(dir, file.name), text);
    await opened.goto('file://' + join(dir, file.name), { waitUntil: 'load' });
    await expect.poll(() => opened.locator('body').textContent()).toContain('bold stays');
    await screenshot(opened, 'html-file-from-disk');

    // Something that slipped through is still not fetched: the file's own policy forbids it.
    const slipped = text.replace('<body>', `<body><img src="${base}/slipped"><link rel="stylesheet" href="${base}/sheet">`);
    // The references go in after the export, so the app's own filtering cannot remove them and the
    // policy is the one thing left to stop them.
    await writeFile(join(dir, 'slipped.html'), slipped);
    await opened.goto('file://' + join(dir, 'slipped.html'), { waitUntil: 'load' });
    await opened.waitForFunction(() => document.readyState === 'complete');
    // The policy reports what it stopped: those two, and nothing from the file itself.
    await expect.poll(() => violations.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    // A report without the server's address would mean that the policy blocks something the
    // exported file itself needs.
    expect(violations.every((v) => v.includes(base))).toBe(true);
    // The trap has seen nothing from the app, the preview or either file.
    expect(hits).toEqual([]);
    takecspviolations();
    await opened.close();
  });
});
