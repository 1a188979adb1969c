// The PDF of the minutes, described as a document definition of the layout engine: a layout of
// its own, not a print of the minutes document. Built anew for every PDF, since the engine
// changes the definition while it renders it. It holds data only, so that it can be handed to the
// engine's worker: the footer and the tables' lines come with the engine (pdfframe.ts).
import type { Content, StyleDictionary, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import htmlToPdfmake from 'html-to-pdfmake';
import { capitalizeFirstLetter } from '../core/helpers';
import type { MinutesItem } from '../meeting/types';
import { tran } from '../localisation/translations';
import {
  type ActionStateRule,
  fromto,
  get_minutesitemobject,
  get_participantsobject,
  image_size,
  item_widths,
  lastminutesref_text,
  minutes_can_useinitials,
  minutes_doctitle,
  minutes_logo,
  type MinutesMeeting,
  type MinutesPrefs,
  participant_widths,
  safe_formatted,
  type Sanitise,
} from './compose';
import type { PdfFitting } from './pdffit';
import { pagemargin, pdf_font, PDF_fontsize } from './pdfframe';

const percent = (w: number) => w + '%';

const pagesizes: Record<string, string> = { A4: 'A4', letter: 'LETTER', legal: 'LEGAL' };
/** Page widths in points, portrait. */
const pagewidths: Record<string, number> = { A4: 595.28, letter: 612, legal: 612 };

// The room of a cell's text: its share of the width between the margins, less the engine's
// padding of 4 pt on either side, the lines and, inside the items' boxes, the box's own line.
const cellroom = (pagesize: string, percent: number) => (((pagewidths[pagesize] ?? 595.28) - 2 * pagemargin) * percent) / 100 - 11;

/** What the PDF takes from other parts of the app; the page passes them in. */
export interface PdfTools {
  getstate: ActionStateRule;
  sanitise: Sanitise;
  /** The plain form of formatted text, for the length test. */
  html2text: (html: string) => string;
  /** The item editor's length test: true when a text is short enough to keep its row whole. */
  test_minutesitemlength: (text: string) => boolean;
  /** A window with a DOMParser, for the HTML-to-PDF-content converter. */
  window: Window | { DOMParser: new () => { parseFromString(text: string, type: 'text/html'): unknown } };
}

/** One cell while the items are collected: content, style names, an optional picture. */
export interface PdfItemCell {
  content: Content;
  styles?: string[];
  img?: string;
}

/** A collected row: four cells for an item, one (the header) for an agenda item. */
export type PdfItemRow = PdfItemCell[];

const styles: StyleDictionary = {
  header: { fontSize: 22, bold: true },
  tableheader: { bold: true, fillColor: '#333333', color: 'white' },
  tablesubheader: { bold: true, fillColor: '#eeeeee' },
  right: { alignment: 'right' },
  center: { alignment: 'center' },
  small: { fontSize: 8 },
  red: { color: 'red' },
  green: { color: 'green' },
};

// The engine draws only PNG and JPEG and would stop at anything else; a remote address would be
// fetched. So a picture is kept only when its own bytes say PNG or JPEG.
const drawable = (src: unknown): src is string => typeof src === 'string' && image_size(src) !== null;
const safe_link = (href: unknown) => typeof href === 'string' && /^(https?:|mailto:)/i.test(href.trim());

/** The converter's blocks with undrawable pictures removed and links other than web and mail unlinked. */
/**
 * A text as pdfmake may lay it out quickly: pdfmake measures a word wider than the line anew for
 * every character it moves on, so a run of thousands of characters without a blank took it many
 * seconds. Such a run is handed over in pieces of 100 characters, between which the line may break.
 */
export function pdf_pieces(text: string): string | string[] {
  if (!/\S{101}/u.test(text)) return text;
  return text.split(/(\S{100})/u).filter((piece) => piece !== '');
}

export function pdf_safe_content(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(pdf_safe_content).filter((n) => n !== null);
  if (node === null || typeof node !== 'object') return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === 'link' && !safe_link(value)) continue;
    out[key] = typeof value === 'object' ? pdf_safe_content(value) : value;
  }
  if ('image' in out && !drawable(out.image)) return null;
  return out;
}

/** Formatted item content as blocks of the layout engine. */
export function pdf_html_content(html: string, tools: Pick<PdfTools, 'sanitise' | 'window'>): Content {
  const clean = safe_formatted(html, tools.sanitise).replaceAll('&nbsp;', '').replaceAll('\u2026', '...');
  return pdf_safe_content(htmlToPdfmake(clean, { window: tools.window as Window })) as Content;
}

/** One inner cell: content and picture stacked, its styles, lines left and right except at the ends. */
export function PDF_mi_process_cell(cell: PdfItemCell, index: number, count: number): TableCell {
  const stack: Content[] = [cell.content];
  if (cell.img && drawable(cell.img)) stack.push({ image: cell.img, fit: [270, 270] });
  return { stack, style: cell.styles ?? [], border: [index > 0, false, index < count - 1, false] } as TableCell;
}

/** An agenda heading: one grey band across the four columns, a line only below it. */
export function PDF_mi_process_subtitlerow(row: PdfItemRow): TableCell[] {
  const head = row[0] ?? { content: '' };
  return [{ text: head.content as string, colSpan: 4, style: 'tablesubheader', border: [false, false, false, true] } as TableCell, {}, {}, {}];
}

export function PDF_mi_process_row(row: PdfItemRow): TableCell[] {
  return row.length === 1 ? PDF_mi_process_subtitlerow(row) : row.map((c, i) => PDF_mi_process_cell(c, i, row.length));
}

export function PDF_mi_process_rows(rows: PdfItemRow[]): TableCell[][] {
  return rows.map(PDF_mi_process_row);
}

/** One row group as one bordered outer cell holding an inner table of the item columns. */
export function PDF_mi_process_subtable(widths: string[], rows: PdfItemRow[], heading = false): TableCell {
  return {
    table: { widths, body: PDF_mi_process_rows(rows) },
    border: [true, true, true, true],
    margin: [0, 0, 0, 0],
    ...(heading ? { style: 'tableheader' } : {}),
  } as TableCell;
}

/**
 * Row groups: the heading alone; then an agenda heading with the first item after it, an agenda
 * heading alone (another agenda item or the end follows), or an item alone.
 */
export function PDF_mi_groups(rows: PdfItemRow[]): PdfItemRow[][] {
  const groups: PdfItemRow[][] = [];
  let open: PdfItemRow[] | null = null;
  for (const row of rows) {
    if (row.length === 1) {
      if (open) groups.push(open);
      open = [row];
    } else if (open) {
      open.push(row);
      groups.push(open);
      open = null;
    } else {
      groups.push([row]);
    }
  }
  if (open) groups.push(open);
  return groups;
}

/** The outer items table: one column, the heading group repeated on every page, rows kept whole while `keep`. */
export function PDF_mi_createtable(widths: string[], heading: PdfItemRow, rows: PdfItemRow[], keep: boolean): Content {
  const body = [[PDF_mi_process_subtable(widths, [heading], true)], ...PDF_mi_groups(rows).map((g) => [PDF_mi_process_subtable(widths, g)])];
  return { table: { widths: ['100%'], headerRows: 1, dontBreakRows: keep, body }, layout: 'minutesinner' } as Content;
}

export interface PdfDefinitionResult {
  definition: TDocumentDefinitions;
  /** The texts of the narrow columns (headings, types, presence), to be hyphenated where a word is wider than its cell. */
  fittings: PdfFitting[];
  /** False once an item's text failed the length test: rows may then break across pages. */
  rowskept: boolean;
  /** The footer's "Created with" in the minutes language. */
  createdwith: string;
}

/** The document definition of the minutes PDF. */
export function minutes_pdf_definition(meeting: MinutesMeeting, prefs: MinutesPrefs, tools: PdfTools): PdfDefinitionResult {
  const { settings } = meeting;
  const lan = settings.lan_minutes;
  const persons = meeting.theevent_persons ?? [];
  const can_useinitials = minutes_can_useinitials(persons);
  const initials = can_useinitials && settings.should_useinitials;
  const minutesword = capitalizeFirstLetter(tran('minutes_minutes', lan));
  const fittings: PdfFitting[] = [];
  // A text of a narrow column, noted for hyphenation; names and dates are never hyphenated.
  const fitted = <T extends { text: string }>(node: T, percent: number, bold = false): T => {
    fittings.push({ node, width: cellroom(prefs.pagesize, percent), bold });
    return node;
  };

  // Participants
  const pwidths = participant_widths(initials);
  const th = (text: string, centre: boolean, column: number) =>
    fitted({ text, style: centre ? ['tableheader', 'center'] : ['tableheader'] }, pwidths[column] ?? 13, true);
  const phead = [th(tran('minutes_participant', lan), false, 0)];
  if (initials) phead.push(th(tran('minutes_initials', lan), true, 1));
  phead.push(th(tran('minutes_present', lan), true, phead.length), th(minutesword, true, phead.length + 1));
  const pbody: TableCell[][] = [phead];
  const [presence, taker] = initials ? [pwidths[2], pwidths[3]] : [pwidths[1], pwidths[2]];
  for (const p of persons) {
    const view = get_participantsobject(p, lan);
    const name = String(p.displayname ?? '') + (settings.usecompanyname && p.company ? ' / ' + p.company : '');
    const cells: TableCell[] = [{ text: name }];
    if (initials) cells.push({ text: String(p.initials ?? ''), style: 'center' });
    cells.push(fitted({ text: view.attending, style: 'center' }, presence ?? 13), fitted({ text: view.protocolstring, style: 'center' }, taker ?? 13));
    pbody.push(cells);
  }
  const iwidths = item_widths(initials);

  // Items
  let keep = true;
  const rows: PdfItemRow[] = [];
  for (const item of (meeting.theevent_minutes ?? []) as MinutesItem[]) {
    const view = get_minutesitemobject(item, meeting, can_useinitials, tools.getstate);
    if (item.type === 'agenda') {
      rows.push([{ content: view.header }]);
      continue;
    }
    const content = String(item.content ?? '');
    const text: Content = item.ishtml === true ? pdf_html_content(content, tools) : { text: pdf_pieces(content) };
    if (keep && !tools.test_minutesitemlength(item.ishtml === true ? tools.html2text(content) : content)) keep = false;
    const desc: PdfItemCell = { content: view.header !== '' ? { stack: [{ text: pdf_pieces(view.header), bold: true }, text] } : text };
    if (view.img !== '') desc.img = view.img;
    const deadline = settings.useactionstate && view.status !== '' ? view.due + '\n' + view.status : view.due;
    const colour = settings.useactionstate && view.status !== '' && (view.color === 'red' || view.color === 'green') ? [view.color] : [];
    rows.push([
      { content: fitted({ text: view.type }, iwidths[0] ?? 13) },
      desc,
      { content: view.persons.join('\n'), styles: ['center'] },
      { content: deadline, styles: ['center', ...colour] },
    ]);
  }
  const widths = iwidths.map(percent);
  const ith = (key: Parameters<typeof tran>[0], column: number): Content => fitted({ text: tran(key, lan) }, iwidths[column] ?? 13, true);
  const iheading: PdfItemRow = [
    { content: ith('minutesitem_type', 0), styles: ['tableheader'] },
    { content: ith('minutes_description', 1), styles: ['tableheader'] },
    { content: ith('minutes_owner', 2), styles: ['tableheader', 'center'] },
    { content: ith('minutes_deadline', 3), styles: ['tableheader', 'center'] },
  ];

  // Heading and facts
  const logo = minutes_logo(meeting);
  const logoblock: Content = logo && drawable(logo) ? { image: logo, fit: [100, 100], alignment: 'right' } : { text: '' };
  const doctitle = minutes_doctitle(meeting);
  const fact = (key: Parameters<typeof tran>[0], value: string): TableCell[] => [{ text: [{ text: tran(key, lan), bold: true }, ' ', value] }];
  const facts: TableCell[][] = [
    [{ text: ' ' }],
    fact('minutes_title', meeting.event_title ?? ''),
    fact('minutes_date', fromto(meeting, settings.minutes_date_format, settings.minutes_time_format, prefs)),
    fact('minutes_location', meeting.event_location ?? ''),
  ];
  if (settings.minutes_lastminutesref) facts.push(fact('minutes_lastminutesref', lastminutesref_text(meeting.lasteventdate, settings)));
  facts.push([{ text: ' ' }]);
  // The empty 22 pt line between the blocks: the engine trims a lone blank to nothing, so the line is a margin.
  const blank: Content = { text: '', margin: [0, 22, 0, 0] };

  const definition: TDocumentDefinitions = {
    pageSize: (pagesizes[prefs.pagesize] ?? 'A4') as TDocumentDefinitions['pageSize'],
    pageOrientation: 'portrait',
    pageMargins: [pagemargin, pagemargin, pagemargin, pagemargin],
    info: { title: doctitle },
    content: [
      { table: { widths: ['50%', '50%'], body: [[{ text: doctitle, style: 'header' }, logoblock]] }, layout: 'noBorders' },
      blank,
      { table: { widths: ['100%'], dontBreakRows: true, body: facts }, layout: 'minutesfacts' },
      blank,
      { table: { widths: pwidths.map(percent), headerRows: 1, dontBreakRows: true, body: pbody } },
      blank,
      PDF_mi_createtable(widths, iheading, rows, keep),
    ],
    defaultStyle: { font: pdf_font, fontSize: PDF_fontsize },
    styles,
  };
  return { definition, fittings, rowskept: keep, createdwith: tran('minutes_created_with', lan) };
}
