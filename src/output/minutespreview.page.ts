// The preview page: the minutes composed in the minutes language, the minutes settings that
// compose them again, and the two ways out, the minutes mail and the saved file.
import { app, logger } from '../core/app';
import { dataurl2blob, readdataurl } from '../core/images';
import { test_minutesitemlength } from '../items/itemrules';
import { html2text } from '../items/formatted';
import { sanitisehtml } from '../items/sanitise.ops';
import { CameraRollAuthorization, refusedpicture } from '../items/cameraroll.ops';
import { image_jpegquality, image_width, photofilemissing, photoloaderror } from '../items/images';
import { blockautosave } from '../meeting/autosave.ops';
import { addimage, fillminutessettings, meeting, onmeetingchange, saveevent_prepare, setminutessettings } from '../meeting/current.ops';
import { prefs } from '../localisation/prefs';
import { lan_tran, setting_dateformat, tran, type TranslationKey } from '../localisation/translations';
import { getme } from '../participants/identities';
import { compressjpeg, services } from '../platform';
import { navigate, onpageafterin, onpagebeforein } from '../ui/app';
import { alert, confirm, hidebusy, showbusy, toast } from '../ui/dialogs';
import { escapehtml, inputvalue, nextpaint, nexttask, on, setinputvalue, setshown } from '../ui/dom';
import { closepopover, openpopover } from '../ui/popover';
import { getselectvalue, SmartSelectSetElements } from '../ui/select';
import { compose_minutes, type ComposedMinutes, fromto, minutes_htmlfile, minutes_preview_html, type MinutesMeeting } from './compose';
import { actionstate } from './actionstate';
import { download } from './download.ops';
import { send_email } from './email.ops';
import { format_html, format_pdf, format_word, generate_filename, output_formats, pdf_title } from './filename';
import { minutesstate, setcanuseinitials, setcompanyname, setemailtype, sethtmldoc, setsendchannel } from './minutesstate';
import { minutes_pdf_base64, minutes_pdf_file } from './pdf.ops';
import { attachment_from_html, attachment_text, email_all, email_rec_cc, minutes_mail_texts, recipientmenu, recipients_question } from './recipients';
import { minutes_word_base64, minutes_word_file } from './wordfile.ops';
import { minutesinput } from './minutesinput';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);
const onoff = (flag: boolean) => (flag ? 'on' : 'off');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Pictures are read once per blob: a setting change, a keystroke in the header or the next
// preview composes again; a changed picture is a blob of its own.
const dataurls = new WeakMap<Blob, Promise<string>>();
function dataurlof(image: Blob): Promise<string> {
  let known = dataurls.get(image);
  if (!known) {
    // The browser's reader encodes it, not the page's script: twenty photos encoded by script held
    // the screen for a long step.
    known = readdataurl(image, 'the picture could not be read');
    dataurls.set(image, known);
  }
  return known;
}

/** The open meeting as the output takes it, its pictures read as data URLs. */
async function openminutes(): Promise<MinutesMeeting> {
  return minutesinput(meeting, await Promise.all(meeting.image_blobs.map(dataurlof)), minutesstate.usecompanyname);
}

// --- the settings lists ----------------------------------------------------------------------

function fill_flags(): void {
  const flags: [string, boolean][] = [
    ['minutes-usecompanyname', minutesstate.usecompanyname],
    ['minutes-useinitials', meeting.should_useinitials],
    ['minutes-useactionstate', meeting.useactionstate],
    ['minutes-lastminutesref', meeting.minutes_lastminutesref],
  ];
  for (const [id, flag] of flags) SmartSelectSetElements(id, ['on', 'off'], [escapehtml(t('on')), escapehtml(t('off'))], onoff(flag));
}

function fill_lists(): void {
  const names = lan_tran[prefs.curr_lan as 'de' | 'en'] as Record<string, string>;
  const codes = ['de', 'en', 'escr', 'es', 'esla', 'fr', 'nl'];
  SmartSelectSetElements('minutes-language', codes, codes.map((c) => escapehtml(names[c] ?? c)), meeting.lan_minutes);
  const patterns = setting_dateformat.map((p: string) => p.toUpperCase());
  SmartSelectSetElements('minutes-dateformat', patterns, patterns, meeting.minutes_date_format.toUpperCase());
  SmartSelectSetElements('minutes-timeformat', ['normal', 'us'], ['13:00', '1:00 pm'], meeting.minutes_time_format);
  fill_flags();
}

// Once a meeting of a group has been shown, the reference row stays for the rest of the run.
function show_lastminutesref(): void {
  if (meeting.current_group !== '') setshown('minutes-lastminutesref-pref', true);
}

// --- composition -----------------------------------------------------------------------------

let compositions = 0;


// A long document is shown a few item rows at a time, each step in a task of its own with a frame
// between them, so that no step holds the screen: the heading, the facts, the participants and
// the first rows at once, the rest in the tasks after. The first step carries fewer rows, as its
// frame lays out the heading, facts and participants too. A step takes fewer rows when they carry
// pictures, which are long texts to read.
const firstrows = 8;
const rowsperstep = 20;
const charsperstep = 300_000;

/** The rows from `at` on that make one step. */
function rowstep(rows: readonly string[], at: number): string[] {
  const step: string[] = [];
  const most = at === 0 ? firstrows : rowsperstep;
  let chars = 0;
  for (let i = at; i < rows.length && step.length < most && (step.length === 0 || chars + rows[i]!.length <= charsperstep); i++) {
    step.push(rows[i]!);
    chars += rows[i]!.length;
  }
  return step;
}

function canvasof(): HTMLElement | null {
  return document.getElementById('canvas');
}

function clearpreview(): void {
  const canvas = canvasof();
  if (canvas) canvas.innerHTML = '';
}

async function showpreview(composed: ComposedMinutes, run: number): Promise<void> {
  const canvas = canvasof();
  if (!canvas) return;
  canvas.innerHTML = minutes_preview_html(composed.shell, meeting.lan_minutes);
  const body = canvas.querySelector('#minutestest_minutesitem tbody');
  let at = 0;
  while (body && at < composed.itemrows.length) {
    if (at > 0) {
      await nexttask();
      // A later composition shows its own rows.
      if (run !== compositions) return;
    }
    const step = rowstep(composed.itemrows, at);
    body.insertAdjacentHTML('beforeend', step.join(''));
    at += step.length;
  }
}

// How long the composition works in one task before it lets the page draw: the steps are small,
// and a fast device takes many of them at once.
const composebudget = 25;

/** The document of a composition made step by step, in tasks of their own; undefined when a later composition took over. */
async function composestepwise(steps: Generator<void, ComposedMinutes>, run: number): Promise<ComposedMinutes | undefined> {
  for (;;) {
    await nexttask();
    if (run !== compositions) return undefined;
    const start = performance.now();
    do {
      const step = steps.next();
      if (step.done) return step.value;
    } while (performance.now() - start < composebudget);
  }
}

/** Composes the minutes of the open meeting with its settings, keeps them and shows them. */
export async function createminutes2(): Promise<void> {
  const run = ++compositions;
  const header = inputvalue('minutes_settings_header');
  if (header !== meeting.minutes_title) setminutessettings({ minutes_title: header });
  logger('creating minutes...');
  let composed: ComposedMinutes | undefined;
  try {
    const input = await openminutes();
    // A later composition has started meanwhile: its result is the one to show.
    composed = await composestepwise(compose_minutes(input, prefs, { sanitise: sanitisehtml, getstate: actionstate }), run);
    if (!composed) return;
  } catch (err) {
    // The preview keeps the last minutes; the busy indicator never stays.
    logger('createminutes2: ' + String(err));
    hidebusy();
    return;
  }
  const { html, can_useinitials } = composed;
  sethtmldoc(html);
  // The document is kept at once; it is drawn from the next task on.
  await nexttask();
  if (run !== compositions) return;
  const shown = showpreview(composed, run);
  if (!can_useinitials) setcanuseinitials(false);
  const row = document.getElementById('minutes-useinitials-pref');
  row?.classList.toggle('disabled', !minutesstate.can_useinitials);
  if (!minutesstate.can_useinitials && meeting.should_useinitials) {
    fillminutessettings({ should_useinitials: false });
    fill_flags();
  } else {
    saveevent_prepare();
  }
  // The indicator goes with the first rows in place.
  hidebusy();
  await shown;
}

// While "Share" brings the page in, it fills the lists itself, a step later.
let opening = false;

/** Opens the preview of the open meeting and composes its minutes. */
export async function createminutes(): Promise<void> {
  showbusy();
  await wait(50);
  blockautosave(300);
  saveevent_prepare();
  const missing: Parameters<typeof setminutessettings>[0] = {};
  if (meeting.lan_minutes === '') missing.lan_minutes = prefs.curr_lan;
  if (meeting.minutes_date_format === '') missing.minutes_date_format = prefs.date_format;
  if (meeting.minutes_time_format === '') missing.minutes_time_format = prefs.time_format;
  if (Object.keys(missing).length) fillminutessettings(missing);
  setcanuseinitials(true);
  setinputvalue('minutes_settings_header', meeting.minutes_title);
  // Coming to the page and filling its lists are steps of their own.
  await nexttask();
  opening = true;
  try {
    navigate('/minutespreview/');
  } finally {
    opening = false;
  }
  await nexttask();
  fill_lists();
  show_lastminutesref();
  await createminutes2();
}

// Each list sets its setting and composes again.
function onsetting(id: string, change: (value: string) => void): void {
  on(id, 'change', () => {
    change(getselectvalue(id));
    return createminutes2();
  });
}

function wiresettings(): void {
  onsetting('minutes-language', (value) => setminutessettings({ lan_minutes: value }));
  const dateformat_changed = () =>
    setminutessettings({
      minutes_date_format: getselectvalue('minutes-dateformat').replaceAll('Y', 'y').replaceAll('D', 'd'),
      minutes_time_format: getselectvalue('minutes-timeformat'),
    });
  onsetting('minutes-dateformat', dateformat_changed);
  onsetting('minutes-timeformat', dateformat_changed);
  onsetting('minutes-useinitials', (value) => setminutessettings({ should_useinitials: value === 'on' }));
  onsetting('minutes-usecompanyname', (value) => setcompanyname(value === 'on'));
  onsetting('minutes-useactionstate', (value) => setminutessettings({ useactionstate: value === 'on' }));
  onsetting('minutes-lastminutesref', (value) => setminutessettings({ minutes_lastminutesref: value === 'on' }));
  on('minutes_settings_header', 'input', () => createminutes2());
  on('minutes_settings_logo_delete', 'click', () => minutes_settings_logo_delete());
  on('minutes_settings_logo_menu', 'click', () => logomenu());
}

// --- the logo of the meeting ------------------------------------------------------------------

/** The trash button: the meeting has no logo; the picture goes when the record is next folded. */
export async function minutes_settings_logo_delete(): Promise<void> {
  logger('minutes_settings_logo_delete');
  setminutessettings({ logo: '' });
  await createminutes2();
}

/** "Default logo": the preference's picture becomes the meeting's logo. */
export async function minutes_settings_logo_load_default(): Promise<void> {
  logger('minutes_settings_logo_load_default');
  if (prefs.default_logo === '') {
    toast(t('minutes_settings_logo_default_notset'));
    return;
  }
  setminutessettings({ logo: addimage(prefs.default_logo) });
  await createminutes2();
}

async function takelogo(dataurl: string): Promise<void> {
  const jpeg = await compressjpeg(dataurl, image_width(prefs.image_quality), image_jpegquality(prefs.image_quality));
  const blob = dataurl2blob(jpeg);
  if (!blob) return;
  setminutessettings({ logo: addimage(blob) });
  hidebusy();
  await createminutes2();
}

/** The permission check, then the picker for one picture at the width of the image quality. */
export async function minutes_settings_logo_load1(asked = false): Promise<void> {
  if (app.platform !== 'browser' && !(await services.photos.hasReadPermission())) {
    hidebusy();
    if (await CameraRollAuthorization(2, asked)) return minutes_settings_logo_load1(true);
    return;
  }
  try {
    const [picture] = await services.photos.pick(image_width(prefs.image_quality));
    if (!picture) return hidebusy();
    let dataurl: string;
    try {
      dataurl = await services.photos.readDataUrl(picture);
    } catch {
      hidebusy();
      return alert(photofilemissing);
    }
    await takelogo(dataurl);
  } catch (err) {
    hidebusy();
    if (!(await refusedpicture(err))) logger(photoloaderror(err));
  }
}

/** "Choose logo": the busy indicator shows while the picker comes up, at most three seconds. */
export function minutes_settings_logo_load(): void {
  logger('minutes_settings_logo_load');
  // A browser opens its file chooser only from the tap itself, not from a timer after it.
  if (app.platform === 'browser') return void minutes_settings_logo_load1(); // the loader logs its own failures
  setTimeout(showbusy, 10);
  setTimeout(() => void minutes_settings_logo_load1(), 500); // the loader logs its own failures
  setTimeout(hidebusy, 3000);
}

const logocommands: [TranslationKey, () => void][] = [
  ['minutes_settings_logo_load', minutes_settings_logo_load],
  ['minutes_settings_logo_load_default', () => void minutes_settings_logo_load_default()], // it tells its own outcome
];

/** The camera button's drop-down, made anew in the interface language and opened at the button. */
function logomenu(): void {
  const inner = document.querySelector('#popover-logo .popover-inner');
  const anchor = document.getElementById('minutes_settings_logo_menu');
  if (!inner || !anchor) return;
  inner.innerHTML =
    '<div class="list no-margin"><ul>' +
    logocommands.map(([id]) => `<li><a class="list-button popover-close" id="${id}">${escapehtml(t(id))}</a></li>`).join('') +
    '</ul></div>';
  for (const [id, command] of logocommands) on(id, 'click', command);
  openpopover('popover-logo', anchor);
}

// --- sending and saving ----------------------------------------------------------------------

const formatbuttons: [string, TranslationKey, number][] = [
  ['email_pdf', 'minutes_email_attachment_PDF', format_pdf],
  ['email_word', 'minutes_email_attachment_DOC', format_word],
  ['email_html', 'minutes_email_attachment_HTML', format_html],
  ['email_html_content', 'minutes_email_content_HTML', 4],
];

function buttonrow(id: string, key: TranslationKey): string {
  return `<li id="${id}_div"><a class="button button-outline" id="${id}">${escapehtml(t(key))}</a></li>`;
}

/** Fills the recipient pop-over and opens it at the Email button. */
export function sendemail(): void {
  const inner = document.querySelector('#popover-sendemail .popover-inner');
  if (!inner) return;
  inner.innerHTML = '<div class="block sendemail-buttons"><ul class="sendemail-list">' + recipientmenu.map(({ name, key }) => buttonrow('email_send_' + name, key)).join('') + '</ul></div>';
  for (const { name, choice } of recipientmenu) on('email_send_' + name, 'click', () => sendemail2(choice));
  const anchor = document.getElementById('send_email');
  if (anchor) openpopover('popover-sendemail', anchor);
}

/** Keeps the recipient choice and opens the format pop-over, made anew. */
export function sendemail2(choice: number): void {
  setemailtype(choice);
  const mail = minutesstate.thesendchannel === 'mail';
  if (mail) closepopover('popover-sendemail');
  const inner = document.querySelector('#popover-sendemail2 .popover-inner');
  if (!inner) return;
  const rows = formatbuttons.map(([id, key]) => buttonrow(id, key));
  rows.splice(1, 0, '<li class="sendemail-divider"><hr></li>');
  inner.innerHTML = '<div class="block sendemail-buttons"><ul class="sendemail-list">' + rows.join('') + '</ul></div>';
  for (const [id, , format] of formatbuttons) on(id, 'click', () => sendemail3(format));
  // The minutes in the body stay a road of the code, not of this pop-over.
  setshown('email_html_content_div', false);
  const anchor = document.getElementById(mail ? 'send_email' : 'send_save');
  if (anchor) openpopover('popover-sendemail2', anchor);
}

/** Works out the recipients, warns about missing addresses and goes on to the file. */
export async function sendemail3(format: number): Promise<void> {
  closepopover('popover-sendemail2');
  if (minutesstate.thesendchannel === 'save') return sendemail4([], [], format);
  const persons = meeting.theevent_persons;
  const lists = email_rec_cc(minutesstate.email_type, persons, getme(persons));
  const question = recipients_question(lists, prefs.curr_lan);
  if (!question.send) return;
  if (question.confirm && !(await confirm(question.confirm))) return;
  return sendemail4(lists.to, lists.cc, format);
}

/** Produces the file in the chosen format and saves it or hands it to the mail. */
export async function sendemail4(to: string[], cc: string[], format: number): Promise<void> {
  const save = minutesstate.thesendchannel === 'save';
  const event = { event_start: meeting.event_start, event_title: meeting.event_title };
  if (format === format_word) {
    showbusy();
    // The tap's own task ends here: the document goes to the worker once the indicator is drawn.
    await nextpaint();
    const args = [minutesstate.thehtml_doc, prefs.pagesize, meeting.lan_minutes] as const;
    let file: Blob | string;
    try {
      // A saved file needs the bytes, a mail their base64: the worker makes the one asked for.
      file = save ? await minutes_word_file(...args) : await minutes_word_base64(...args);
    } catch (err) {
      hidebusy();
      return outputfailed('sendemail4', err);
    }
    const name = generate_filename(event, 'docx');
    if (file instanceof Blob) return handover(() => download(name, file, output_formats[format_word].type, false));
    const attachment = attachment_text(name, file);
    return handover(() => sendemail5(to, cc, attachment));
  }
  if (format === format_pdf) return createPDF(to, cc);
  if (format === format_html) {
    const name = generate_filename(event, 'html');
    const file = minutes_htmlfile(minutesstate.thehtml_doc);
    if (save) return download(name, file, 'text/html', false);
    return sendemail5(to, cc, attachment_from_html(name, file));
  }
  return sendemail5(to, cc, '', true);
}

/**
 * The busy indicator stays until the file is there: it goes as the file is handed over (the
 * browser's download starts at once), before any dialog of the hand-over could sit beneath it.
 */
async function handover(give: () => Promise<void>): Promise<void> {
  const given = give();
  hidebusy();
  await given;
}

/**
 * A PDF or Word file that could not be made is logged; without network the converter or its fonts
 * were not yet in the cache, and the user is told so rather than left waiting.
 */
async function outputfailed(what: string, err: unknown): Promise<void> {
  logger(what + ': ' + String(err));
  if (!navigator.onLine) await alert(t('output_notcached'));
}

/** Lays out the PDF and saves it or mails it. */
export async function createPDF(to: string[], cc: string[]): Promise<void> {
  showbusy();
  // The minutes are gathered for the worker once the indicator is drawn, not in the tap's task.
  await nextpaint();
  // The PDF goes out as "unnamed" when the meeting has no title; the meeting keeps its own.
  const title = pdf_title(meeting.event_title);
  const name = generate_filename({ event_start: meeting.event_start, event_title: title }, 'pdf');
  const tools = { getstate: actionstate, sanitise: sanitisehtml, html2text, test_minutesitemlength };
  const save = minutesstate.thesendchannel === 'save';
  let file: Blob | string;
  try {
    // A saved file needs the bytes, a mail their base64: the worker makes the one asked for.
    file = save ? await minutes_pdf_file(await openminutes(), prefs, tools) : await minutes_pdf_base64(await openminutes(), prefs, tools);
  } catch (err) {
    hidebusy();
    return outputfailed('createPDF', err);
  }
  if (file instanceof Blob) return handover(() => download(name, file, 'application/pdf', false));
  return handover(() => sendemail5(to, cc, attachment_text(name, file), false, title));
}

/** Subject and body in the minutes language, then the composer. */
export async function sendemail5(to: string[], cc: string[], attachment: string, inbody = false, title = meeting.event_title): Promise<void> {
  logger('rec' + to.join(',') + 'cc' + cc.join(','));
  const date = fromto(meeting, meeting.minutes_date_format, prefs.time_format, prefs);
  const { subject, body } = minutes_mail_texts(title, date, meeting.lan_minutes, inbody ? minutesstate.thehtml_doc : '');
  await send_email(to, cc, subject, body, true, [attachment]);
}

export function wire(): void {
  on('event_done', 'click', () => createminutes());
  wiresettings();
  on('send_email', 'click', () => {
    setsendchannel('mail');
    sendemail();
  });
  on('send_save', 'click', () => {
    setsendchannel('save');
    sendemail2(email_all);
  });
  // The minutes of a meeting that was left go with it.
  onmeetingchange((change) => {
    if (change !== 'closed') return;
    compositions++;
    sethtmldoc('');
    clearpreview();
  });
  // Back on the meeting page the preview is put away: a document of hundreds of rows would weigh
  // on every page's drawing meanwhile, and the next "Share" composes it anew.
  onpageafterin('persons', () => {
    compositions++;
    clearpreview();
  });
  // A meeting shown again from elsewhere keeps its lists true to its settings.
  onpagebeforein('minutespreview', () => {
    if (opening) return;
    fill_lists();
    show_lastminutesref();
  });
}
