// The minutes document: one HTML text that the preview shows and that becomes the Word file, the
// HTML file and the mail body. Everything it needs comes in as parameters, so that it can be
// composed again for every setting change without touching the open meeting.
import { capitalizeFirstLetter, escapehtml, formatdate, hyphen } from '../core/helpers';
import type { MeetingRecord, MinutesItem, PersonEntry } from '../meeting/types';
import { isinformed, isminutetaker, ispresent } from '../meeting/persons';
import { tran } from '../localisation/translations';
import type { WordTablePlan } from './wordxml';

/** The per-meeting output settings, as the preview page holds them. */
export interface MinutesSettings {
  lan_minutes: string;
  minutes_date_format: string;
  minutes_time_format: string;
  should_useinitials: boolean;
  useactionstate: boolean;
  usecompanyname: boolean;
  minutes_lastminutesref: boolean;
}

/** The app-wide preferences the output reads. */
export interface MinutesPrefs {
  time_format: string;
  pagesize: string;
}

/**
 * The meeting as the output sees it: the record's fields, the image list as data URLs (position 1
 * is images[0]), the start of the group's previous meeting and the minutes settings.
 */
export type MinutesMeeting = Pick<
  MeetingRecord,
  'event_title' | 'event_location' | 'event_start' | 'event_end' | 'theevent_persons' | 'theevent_minutes' | 'minutes_title' | 'logo'
> & {
  images: readonly string[];
  lasteventdate: string;
  settings: MinutesSettings;
};

/** State word and colour of an action ("green", "red", "black"; both empty for no state). */
export interface ActionState {
  status: string;
  color: string;
}

/**
 * The item rules' state of an action, in the given language, judged against the meeting's start.
 * The page passes the item editor's rule in.
 */
export type ActionStateRule = (item: Pick<MinutesItem, 'type' | 'fulfillment' | 'due'>, lan: string, event_start: string) => ActionState;

/** Cleans formatted item content (HTML by nature) before it becomes part of the minutes; the page passes DOMPurify in. */
export type Sanitise = (html: string) => string;

export interface ComposeTools {
  sanitise: Sanitise;
  getstate: ActionStateRule;
}

export interface ParticipantView {
  attending: string;
  protocol: boolean;
  protocolstring: string;
}

export interface MinutesItemView {
  img: string;
  /** Owner names joined by "*". */
  person: string;
  /** The same names as a list, so that a name holding "*" stays one name. */
  persons: string[];
  due: string;
  type: string;
  status: string;
  color: string;
  header: string;
}

/** The 24-hour pattern for "normal", the 12-hour one with am/pm for anything else. */
export function time_pattern(time_format: string): string {
  return time_format === 'normal' ? 'HH:mm' : 'hh:mm t';
}

/**
 * The meeting's time range as text: start date and time, " - ", end time; the end's date never
 * shows. Without a time format the app's preference applies.
 */
export function fromto(
  event: Pick<MeetingRecord, 'event_start' | 'event_end'>,
  date_format: string,
  time_format: string | undefined,
  prefs: Pick<MinutesPrefs, 'time_format'>,
): string {
  const tp = time_pattern(time_format ?? prefs.time_format);
  return formatdate(event.event_start, date_format + ' ' + tp) + formatdate(event.event_end, ' - ' + tp);
}

/** The start of the group's previous meeting, as the "Last Meeting:" line shows it. */
export function lastminutesref_text(lasteventdate: string, settings: MinutesSettings): string {
  return formatdate(lasteventdate, settings.minutes_date_format + ' / ' + time_pattern(settings.minutes_time_format));
}

export function get_participantsobject(person: Pick<PersonEntry, 'attending' | 'protocol'>, lan: string): ParticipantView {
  const attending = ispresent(person)
    ? tran('personsdetails_presence_attending', lan)
    : isinformed(person)
      ? tran('personsdetails_presence_mailing', lan)
      : tran('personsdetails_presence_absent', lan);
  const protocol = isminutetaker(person);
  return { attending, protocol, protocolstring: protocol ? tran('minutes_yes', lan) : '' };
}

/** Initials can stand for names only when every participant has them. */
export function minutes_can_useinitials(persons: readonly Pick<PersonEntry, 'initials'>[]): boolean {
  return persons.every((p) => typeof p.initials === 'string' && p.initials !== '');
}

// A picture that reaches markup or the PDF must be an inline image: a remote address would be
// fetched (and would tell a stranger that the minutes were opened), anything else is no picture.
const image_dataurl = /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*;base64,[A-Za-z0-9+/=\s]*$/i;

export function is_image_dataurl(text: unknown): text is string {
  return typeof text === 'string' && image_dataurl.test(text);
}

/** The data URL of a picture reference: a 1-based position in the image list, or a stored data URL; else "". */
export function picture_of(ref: unknown, images: readonly string[]): string {
  if (Number.isInteger(ref)) {
    const image = images[(ref as number) - 1];
    return is_image_dataurl(image) ? image : '';
  }
  return is_image_dataurl(ref) ? ref : '';
}

/** Owner names: "0" is everybody, an id a participant's initials (when they are used) or display name. */
export function minutes_owner_names(
  person: string,
  persons: readonly Pick<PersonEntry, 'id' | 'initials' | 'displayname'>[],
  useinitials: boolean,
  lan: string,
): string[] {
  const names: string[] = [];
  for (const id of String(person ?? '').split('|')) {
    if (id === '0') {
      names.push(tran('minutes_email_recipients_all', lan));
      continue;
    }
    const entry = persons.find((p) => p.id === id);
    if (entry) names.push(useinitials ? entry.initials : entry.displayname);
  }
  return names;
}

function type_label(type: string, lan: string): string {
  if (type === 'action') return tran('minutesitem_type_action', lan);
  if (type === 'decision') return tran('minutesitem_type_decision', lan);
  if (type === 'info') return tran('minutesitem_type_info', lan);
  return tran('minutesitem_type_agenda', lan);
}

export function get_minutesitemobject(
  item: MinutesItem,
  meeting: MinutesMeeting,
  can_useinitials: boolean,
  getstate: ActionStateRule,
): MinutesItemView {
  const { settings } = meeting;
  const lan = settings.lan_minutes;
  const persons = minutes_owner_names(item.person, meeting.theevent_persons, can_useinitials && settings.should_useinitials, lan);
  const due = item.type === 'action' ? formatdate(item.due ?? '', settings.minutes_date_format) : '';
  const state = due !== '' ? getstate(item, lan, meeting.event_start) : { status: '', color: '' };
  return {
    img: picture_of(item.img, meeting.images),
    person: persons.join('*'),
    persons,
    due,
    type: type_label(item.type, lan),
    status: state.status,
    color: state.color || 'black',
    header: item.header ?? '',
  };
}

/** The heading of the minutes: the header text, else the language's word for minutes. */
export function minutes_doctitle(meeting: Pick<MinutesMeeting, 'minutes_title' | 'settings'>): string {
  return meeting.minutes_title || capitalizeFirstLetter(tran('minutes_minutes', meeting.settings.lan_minutes));
}

/** The data URL of the meeting's logo, or "" for none. */
export function minutes_logo(meeting: Pick<MinutesMeeting, 'logo' | 'images'>): string {
  return meeting.logo === '' || meeting.logo === null || meeting.logo === undefined ? '' : picture_of(meeting.logo, meeting.images);
}

// Formatted content may still carry pictures from elsewhere after sanitising: only inline ones stay.
function inline_pictures_only(html: string): string {
  return html.replace(/<img\b[^>]*>/gi, (tag) => {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = src ? (src[1] ?? src[2] ?? src[3] ?? '') : '';
    return is_image_dataurl(value.replaceAll('&amp;', '&')) ? tag : '';
  });
}

/** Formatted item content as it may enter the minutes: sanitised, remote pictures dropped. */
export function safe_formatted(html: string, sanitise: Sanitise): string {
  return inline_pictures_only(sanitise(html));
}

const pstart = '<p style="display:inline; margin:0px;">';
const pend = '</p>';
const cell = (text: string, align?: 'left' | 'center', tag = 'td') =>
  `<${tag}${align ? ` style="text-align:${align};"` : ''}>${pstart}${text}${pend}</${tag}>`;
const row = (cells: string[]) => '<tr>\n' + cells.join('\n') + '\n</tr>';
const tablestart = (head: string) => '<table>\n<thead>\n' + head + '\n</thead>\n<tbody>\n';
const tableend = '</tbody>\n</table>';
const table = (head: string, rows: string[]) => tablestart(head) + rows.map((r) => r + '\n').join('') + tableend;

// Breaks may fall after "/" and "." and before "@" in the narrow deadline column.
const wbr = (escaped: string) => escaped.replace(/([/.])/g, '$1<wbr>').replaceAll('@', '<wbr>@');

const linebreaks = /\r\n|\r|\n/g;

// Pictures stand in the document as data URLs of some hundred kilobytes each. While the document
// is put together they are a short mark, which neither escaped text nor sanitised markup can hold
// (a "<" there is always "&lt;"), and go in at the end: the text work does not pass over them.
const picture_mark = (n: number) => `<@picture ${n}>`;
const picture_marks = /<@picture (\d+)>/g;

function description_cell(item: MinutesItem, view: MinutesItemView, sanitise: Sanitise, picture: (dataurl: string) => string): string {
  let out = '';
  if (view.header !== '') out += '<b>' + escapehtml(view.header) + '</b><br>';
  const content = item.content ?? '';
  if (content !== '') {
    out += item.ishtml === true ? safe_formatted(content, sanitise) : escapehtml(content).replace(linebreaks, '<br>') + '<br>';
  }
  if (view.img !== '') out += '<img src="' + picture(view.img) + '">';
  return out;
}

function deadline_cell(view: MinutesItemView, settings: MinutesSettings): string {
  const due = formatdate(view.due, settings.minutes_date_format) || view.due;
  if (settings.useactionstate && view.status !== '') {
    const color = /^[a-z]+$/.test(view.color) ? view.color : 'black';
    return `<span style="color:${color};">` + wbr(escapehtml(due)) + '<br>' + wbr(escapehtml(view.status)) + '</span>';
  }
  return wbr(escapehtml(due));
}

// Case-sensitive, as the words stand in the labels; only in text, never inside a tag's attributes.
const soft_hyphens: [string, string][] = [
  ['information', 'in&shy;for&shy;ma&shy;tion'],
  ['action', 'ac&shy;tion'],
  ['decision', 'de&shy;ci&shy;sion'],
  ['deadline', 'dead&shy;line'],
  ['description', 'de&shy;scrip&shy;tion'],
  ['Beschreib', 'Be&shy;schreib'],
  ['Information', 'In&shy;for&shy;ma&shy;ti&shy;on'],
];

function add_soft_hyphens(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : soft_hyphens.reduce((text, [word, marked]) => text.replaceAll(word, marked), part)))
    .join('');
}

const minutes_head = [
  '<html xmlns:v="urn:schemas-microsoft-com:vml" xmlns:o="urn:schemas-microsoft-com:office:office"',
  ' xmlns:w="urn:schemas-microsoft-com:office:word" xmlns:m="http://schemas.microsoft.com/office/2004/12/omml"',
  ' xmlns="http://www.w3.org/TR/REC-html40">\n',
  '<head>\n<meta charset="utf-8">\n<title></title>\n',
  '<style>\nbody { font-family: Arial, Helvetica, sans-serif; }\nh1 { margin-bottom: 15px; }\n</style>\n',
  '<style>\n',
  'table, th, td { border: 1px solid rgba(0,0,0,0.25); mso-border-alt: solid windowtext .5pt; }\n',
  'table { border-collapse: collapse; width: 100%; margin-bottom: 15px; }\n',
  'hr { margin-bottom: 15px; }\n',
  'th { padding: 7px; background-color: #333333; color: white; }\n',
  'td { padding: 5px; background-color: white; vertical-align: top; }\n',
  'td img { height: auto; max-width: 100%; }\n',
  '.logo { max-height: 100px; max-width: 100%; object-fit: contain; }\n',
  '</style>\n',
  '<style>\np.MsoFooter, li.MsoFooter, div.MsoFooter { margin: 0in; margin-bottom: .0001pt; mso-pagination: widow-orphan;',
  ' tab-stops: center 3.0in right 6.0in; font-size: 12.0pt; }\n</style>\n',
  '<!--xml><w:WordDocument><w:View>Print</w:View><w:Zoom>100</w:Zoom><w:DoNotOptimizeForBrowser/></w:WordDocument></xml-->\n',
  '</head>\n<body>\n',
].join('');

// The HTML file is opened from a disk or a mail, away from the app and its policy: its own policy
// lets it load nothing from anywhere, only its inline styles and the pictures it carries.
const file_policy = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** The minutes document as the HTML file carries it: with its own Content-Security-Policy. */
export function minutes_htmlfile(html: string): string {
  return html.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${file_policy}">`);
}

export interface ComposedMinutes {
  /** The minutes document (`thehtml_doc`). */
  html: string;
  /** False when a participant lacks initials: the page then switches initials off and disables the list. */
  can_useinitials: boolean;
  /** The document with the body of the items table empty, and the item rows that `html` holds there, for showing it bit by bit. */
  shell: string;
  itemrows: string[];
}

/** How many items `compose_minutes` makes into rows between two of its pauses. */
const itemsperstep = 5;

/**
 * Composes the minutes document of the meeting in its minutes language, step by step: it pauses
 * (yields) after every few items, so that a page can draw a frame between the steps of a long
 * meeting, as often as its device needs, and returns the document at the end.
 */
export function* compose_minutes(meeting: MinutesMeeting, prefs: Pick<MinutesPrefs, 'time_format'>, tools: ComposeTools): Generator<void, ComposedMinutes> {
  const { settings } = meeting;
  const lan = settings.lan_minutes;
  const t = (key: Parameters<typeof tran>[0]) => escapehtml(tran(key, lan));
  const persons = meeting.theevent_persons ?? [];
  const can_useinitials = minutes_can_useinitials(persons);
  const initials = can_useinitials && settings.should_useinitials;

  const prows = persons.map((p) => {
    const company = settings.usecompanyname && p.company ? ' / ' + p.company : '';
    const view = get_participantsobject(p, lan);
    const cells = [
      cell(hyphen(String(p.displayname ?? '') + company), 'left'),
      cell(escapehtml(view.attending), 'center'),
      cell(escapehtml(view.protocolstring), 'center'),
    ];
    if (initials) cells.push(cell(escapehtml(p.initials), 'center'));
    return row(cells);
  });
  const phead = [
    cell(t('minutes_participant'), 'left', 'th'),
    cell(t('minutes_present'), 'center', 'th'),
    cell(escapehtml(capitalizeFirstLetter(tran('minutes_minutes', lan))), 'center', 'th'),
  ];
  if (initials) phead.push(cell(t('minutes_initials'), 'center', 'th'));

  const pictures: string[] = [];
  const picture = (dataurl: string) => picture_mark(pictures.push(dataurl) - 1);
  // The minutes never show Markdown's bold marks, wherever they came from. Each piece begins and
  // ends at a tag, so that the pieces come out as the whole document would.
  const finish = (piece: string) => add_soft_hyphens(piece.replaceAll('**', '')).replace(picture_marks, (_m, n: string) => escapehtml(pictures[Number(n)] ?? ''));
  const itemrow = (item: MinutesItem) => {
    const view = get_minutesitemobject(item, meeting, can_useinitials, tools.getstate);
    const desc = description_cell(item, view, tools.sanitise, picture);
    if (item.type === 'agenda') {
      return row([`<td style="text-align:left;background-color:#e8e8e8;font-weight:bold;" colspan=4 > ${pstart}${desc}${pend}</td>`]);
    }
    return row([
      cell(escapehtml(view.type), 'center'),
      cell(desc),
      cell(view.persons.map(hyphen).join('<br>'), 'center'),
      cell(deadline_cell(view, settings), 'center'),
    ]);
  };
  const itemrows: string[] = [];
  for (const item of meeting.theevent_minutes ?? []) {
    itemrows.push(finish(itemrow(item) + '\n'));
    if (itemrows.length % itemsperstep === 0) yield;
  }
  const ihead = [
    cell(t('minutesitem_type'), 'center', 'th'),
    cell(t('minutes_description'), undefined, 'th'),
    cell(t('minutes_owner'), 'center', 'th'),
    cell(t('minutes_deadline'), 'center', 'th'),
  ];

  const logo = minutes_logo(meeting);
  const fact = (label: string, value: string) => `<b>${label}</b> ${value}<br>\n`;
  let facts =
    fact(t('minutes_title'), escapehtml(meeting.event_title)) +
    fact(t('minutes_date'), '<span id="datetimetest">' + escapehtml(fromto(meeting, settings.minutes_date_format, settings.minutes_time_format, prefs)) + '</span>') +
    fact(t('minutes_location'), escapehtml(meeting.event_location));
  if (settings.minutes_lastminutesref) facts += fact(t('minutes_lastminutesref'), escapehtml(lastminutesref_text(meeting.lasteventdate, settings)));

  // The items table is put together around its rows: the page shows them a few at a time.
  const before =
    minutes_head +
    '<table style="border:none;width:100%;"><tr>' +
    `<td style="border:none;"><h1 id="minutestest_title">${escapehtml(minutes_doctitle(meeting))}</h1></td>` +
    `<td style="border:none;text-align:right;">${logo ? `<img class="logo" src="${picture(logo)}">` : ''}</td>` +
    '</tr></table>\n<hr>\n' +
    facts +
    '<hr>\n' +
    '<span id="minutestest_participants">\n' +
    table(row(phead), prows) +
    '\n</span>\n<span id="minutestest_minutesitem">\n' +
    tablestart(row(ihead));
  const after = tableend + '\n</span>\n</body></html>';

  const shellbefore = finish(before);
  const shellafter = finish(after);
  return { html: shellbefore + itemrows.join('') + shellafter, can_useinitials, shell: shellbefore + shellafter, itemrows };
}

/** The body content of a minutes document ("" when it has none). */
export function minutes_body(html: string): string {
  const start = html.indexOf('<body>');
  const end = html.lastIndexOf('</body>');
  return start < 0 || end < start ? '' : html.slice(start + '<body>'.length, end);
}

/** The language tag of a minutes language, for hyphenation and spelling in the preview and in Word ("" for none). */
export function minutes_langtag(lan: string): string {
  return ({ de: 'de-DE', en: 'en-US', es: 'es-ES', esla: 'es-419', escr: 'es-CR', fr: 'fr-FR', nl: 'nl-NL' } as Record<string, string>)[lan] ?? '';
}

/**
 * The preview's markup: the document's styles, bound to the preview so that they leave the app's
 * own tables alone, and the body content in the `div` `thebody`, in the minutes language so that
 * the browser hyphenates by it.
 */
export function minutes_preview_html(html: string, lan = ''): string {
  const css = Array.from(html.matchAll(/<style>([\s\S]*?)<\/style>/g), (m) => m[1] ?? '')
    .join('\n')
    .replace(/(^|\})\s*([^{}]+)\{/g, (_m, close: string, selectors: string) => {
      const scoped = selectors
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .map((s) => (s === 'body' ? '#thebody' : '#thebody ' + s))
        .join(', ');
      return `${close}\n${scoped} {`;
    });
  const tag = minutes_langtag(lan);
  return `<style>${css}\n</style><div id="thebody"${tag ? ` lang="${tag}"` : ''}>${minutes_body(html)}</div>`;
}

// The first bytes of a data URL's payload (at least `bytes` of them where there are so many), decoded.
function decode_head(dataurl: string, bytes: number): Uint8Array {
  const start = dataurl.indexOf(',') + 1;
  const want = Math.ceil(bytes / 3) * 4;
  let payload = dataurl.slice(start, start + want);
  // Line breaks inside the payload are rare: only then is the whole of it looked through.
  if (/\s/.test(payload)) payload = dataurl.slice(start).replace(/\s/g, '').slice(0, want);
  const binary = atob(payload.slice(0, Math.floor(payload.length / 4) * 4));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// A JPEG's size from its start-of-frame segment; undefined when the bytes end before it.
function jpeg_size(jpg: Uint8Array): { width: number; height: number } | null | undefined {
  let at = 2;
  while (at + 9 < jpg.length) {
    if (jpg[at] !== 0xff) return null;
    const marker = jpg[at + 1] as number;
    const length = ((jpg[at + 2] as number) << 8) | (jpg[at + 3] as number);
    // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are others of the same range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: ((jpg[at + 5] as number) << 8) | (jpg[at + 6] as number), width: ((jpg[at + 7] as number) << 8) | (jpg[at + 8] as number) };
    }
    at += 2 + length;
  }
  return undefined;
}

/**
 * Width and height in pixels of a PNG or JPEG data URL; null when they cannot be read. A JPEG is
 * read from its start only as far as its size is found, at most its first 256 KB: a photo is
 * measured for every PDF, and decoding the whole of it took long.
 */
export function image_size(dataurl: string): { width: number; height: number } | null {
  if (!is_image_dataurl(dataurl)) return null;
  try {
    const png = decode_head(dataurl, 24);
    if (png[0] === 0x89 && png[1] === 0x50 && png.length >= 24) {
      const dv = new DataView(png.buffer);
      return { width: dv.getUint32(16), height: dv.getUint32(20) };
    }
    if (png[0] !== 0xff || png[1] !== 0xd8) return null;
    for (const bytes of [4096, 65536, 256 * 1024]) {
      const jpg = decode_head(dataurl, bytes);
      const size = jpeg_size(jpg);
      if (size !== undefined) return size;
      if (jpg.length < bytes) return null;
    }
  } catch {
    return null;
  }
  return null;
}

/** Scales a size to fit a box, keeping its aspect; never enlarges. */
export function fit_box(size: { width: number; height: number }, box: number): { width: number; height: number } {
  const scale = Math.min(1, box / size.width, box / size.height);
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

/** Column widths in per cent of the text width, as the PDF lays the participants out (initials second). */
export const participant_widths = (initials: boolean): number[] => (initials ? [60, 14, 13, 13] : [74, 13, 13]);

/** Column widths in per cent of the text width of the items table: type, description, owner, deadline. */
export const item_widths = (initials: boolean): number[] => (initials ? [13, 61, 13, 13] : [13, 54, 20, 13]);

// The fact lines as the converter needs them: each line a paragraph, so that label and value stay together.
const fact_paragraphs = (facts: string) =>
  facts
    .split('<br>\n')
    .filter((line) => line.trim() !== '')
    .map((line) => '<p style="margin:0px;">' + line + '</p>')
    .join('');

/**
 * The minutes document as the Word converter needs it: the tables' wrapping spans become blocks
 * (inside an inline element the converter drops the tables), the fact lines between the two rules
 * become one box as in the PDF, the title a paragraph of its own (a heading inside a cell loses its
 * text), and the heading cells carry their fill and white bold text inline, since the converter
 * reads no style sheet; so does the logo its box and its place at the right. Row groups are left out: the converter writes a
 * second grid for each.
 */
export function minutes_word_html(html: string): string {
  return html
    .replace(/<span id="(minutestest_participants|minutestest_minutesitem)">([\s\S]*?<\/table>)\n<\/span>/g, '<div id="$1">$2\n</div>')
    .replace(/<\/table>\n<hr>\n([\s\S]*?)<hr>\n/, (_m, facts: string) => '</table>\n<table><tr><td>' + fact_paragraphs(facts) + '</td></tr></table>\n')
    .replace(/<h1 id="minutestest_title">([\s\S]*?)<\/h1>/, '<p>$1</p>')
    .replace(/<\/?t(?:head|body)>\n/g, '')
    .replace(/<th( style="([^"]*)")?>/g, (_m, _a, style: string | undefined) => `<th style="${style ?? ''}background-color:#333333;color:#ffffff;font-weight:bold;">`)
    .replace(/<img class="logo" src="([^"]*)">/, (tag, src: string) => {
      const size = image_size(src.replaceAll('&amp;', '&'));
      const sized = size ? `<img class="logo" src="${src}" style="width:${fit_box(size, 100).width}px;height:${fit_box(size, 100).height}px;">` : tag;
      return '<p style="text-align:right;">' + sized + '</p>';
    });
}

/** How the Word file draws the four tables of the minutes body: title, facts, participants, items. */
export function minutes_word_tables(html: string): WordTablePlan[] {
  const participants = /<span id="minutestest_participants">[\s\S]*?<\/tr>/.exec(html)?.[0] ?? '';
  const initials = (participants.match(/<th[ >]/g) ?? []).length === 4;
  const [name, ...rest] = participant_widths(initials);
  // The minutes document has the initials last, the PDF second.
  const pwidths = initials ? [name as number, rest[1] as number, rest[2] as number, rest[0] as number] : [name as number, ...rest];
  return [
    { widths: [50, 50], lines: 'none', titlestyle: 'Heading1' },
    { widths: [100], lines: 'box' },
    { widths: pwidths, lines: 'grid', heading: true },
    { widths: item_widths(initials), lines: 'grid', heading: true },
  ];
}
