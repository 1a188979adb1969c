// The content of an item in plain or formatted form: the conversions both ways, and what the item
// page shows and holds as the user switches between the forms. The page draws what these
// functions give; markup shown read-only is sanitised by the page before it goes into the view.
import showdown from 'showdown';
import TurndownService from 'turndown';
import { cleanhtml } from '../core/helpers';
import { feature_htmltext } from './itemrules';

// Headings as "# " so that their marks can be taken off again; single-star emphasis stays.
const turndown = new TurndownService({ headingStyle: 'atx', emDelimiter: '*', strongDelimiter: '**' });
// Item content goes into a cell of the minutes table: no Markdown tables inside it.
const showdownconverter = new showdown.Converter({ tables: false, noHeaderId: true });

/** Formatted content as plain text: Markdown without heading marks and without bold stars. */
export function html2text(html: string): string {
  if (html === '') return '';
  return turndown
    .turndown(html)
    .replace(/^#{1,3} /gm, '')
    .replaceAll('**', '');
}

/** Plain text read as Markdown into formatted content, bold and italic untangled. */
export function text2html(text: string): string {
  if (text === '') return '';
  return cleanhtml(showdownconverter.makeHtml(text));
}

/** The format row: 0 hidden, 1 "change to formated text", 2 "change to plain text", 3 "undo". */
export type FormatRowState = 0 | 1 | 2 | 3;

export interface FormatButton {
  id: string;
  text: string;
}

/** The one button of the format row in each state; null for the hidden row. */
export function pf_formatedtext_minutesitems_showbuttons(state: FormatRowState): FormatButton | null {
  switch (state) {
    case 1:
      return { id: 'pf_ft_button_2htm', text: 'change to formated text' };
    case 2:
      return { id: 'pf_ft_button_2txt', text: 'change to plain text' };
    case 3:
      return { id: 'pf_ft_button_undo', text: 'undo' };
    default:
      return null;
  }
}

/** Which content row the item page shows. */
export type ContentRow = 'plain' | 'editor' | 'readonly' | 'none';

/** What the item page holds of the content of the current item while it is open. */
export interface ContentView {
  /** The item's flag as the page holds it; saving stores it. */
  ishtml: boolean;
  /** The item's content as held in the item: it changes only when the item is saved. */
  content: string;
  /** The content as it was before the last switch (one level). */
  undo: string;
  /** The plain field. */
  plain: string;
  /** The rich-text editor: always the markup of a formatted item, also while hidden. */
  editor: string;
  /** Markup of the read-only view (sanitise before showing). */
  readonly: string;
  shown: ContentRow;
  formatrow: FormatRowState;
}

/**
 * The content rows when an item is opened. Without formatted editing a formatted item is shown
 * read-only with "change to plain text" and a plain item in the plain field without format row;
 * with it, formatted items go to the editor and plain ones offer the switch. Agenda items show
 * no content and no format row.
 */
export function contentview_open(item: { type: string; ishtml: boolean; content: string }, htmltext: boolean = feature_htmltext): ContentView {
  const content = item.content ?? '';
  const agenda = item.type === 'agenda';
  if (item.ishtml) {
    return {
      ishtml: true,
      content,
      undo: '',
      plain: '',
      editor: content,
      readonly: htmltext ? '' : content,
      shown: agenda ? 'none' : htmltext ? 'editor' : 'readonly',
      formatrow: agenda || htmltext ? 0 : 2,
    };
  }
  return {
    ishtml: false,
    content,
    undo: '',
    plain: content,
    editor: '',
    readonly: '',
    shown: agenda ? 'none' : 'plain',
    formatrow: agenda || !htmltext ? 0 : 1,
  };
}

/** The content rows when the page is adapted to a type: agenda items show none. */
export function contentview_fortype(view: ContentView, type: string, htmltext: boolean = feature_htmltext): ContentView {
  if (type === 'agenda') return { ...view, shown: 'none', formatrow: 0 };
  const shown: ContentRow = view.ishtml ? (htmltext ? 'editor' : 'readonly') : 'plain';
  return { ...view, shown };
}

/**
 * The switch to plain form. The undo buffer keeps the item's content; the plain field gets the
 * buffer when coming from undo, else the text of the markup now in the editor.
 */
export function pf_formatedtext_minutesitems_2text(view: ContentView, fromundo = false): ContentView {
  const undo = view.content;
  return {
    ...view,
    undo,
    ishtml: false,
    shown: 'plain',
    plain: fromundo ? undo : html2text(view.editor),
    formatrow: 3,
  };
}

/**
 * The switch to formatted form. The undo buffer keeps the item's content; the editor gets the
 * buffer when coming from undo, else the markup of the text now in the plain field.
 */
export function pf_formatedtext_minutesitems_2html(view: ContentView, fromundo = false, htmltext: boolean = feature_htmltext): ContentView {
  const undo = view.content;
  const editor = fromundo ? undo : text2html(view.plain);
  return {
    ...view,
    undo,
    ishtml: true,
    shown: htmltext ? 'editor' : 'readonly',
    editor,
    readonly: editor,
    formatrow: 3,
  };
}

/**
 * Undo: back to the form the item is held in, with its content as it was when the page opened,
 * and the button that leads away from that form again.
 */
export function pf_formatedtext_minutesitems_undo(view: ContentView, htmltext: boolean = feature_htmltext): ContentView {
  // The flag tells the form shown now; undo goes back to the other one.
  if (view.ishtml) return { ...pf_formatedtext_minutesitems_2text(view, true), formatrow: 1 };
  return { ...pf_formatedtext_minutesitems_2html(view, true, htmltext), formatrow: 2 };
}

/** The content the item page is editing, for the content test and saving (plain field or markup). */
export function contentview_current(view: ContentView): string {
  return view.ishtml ? view.editor : view.plain;
}

/** The height of the growing plain field: its scroll height, at least 100 pixels. */
export function minutesitem_grow(scrollheight: number): number {
  return Math.max(100, scrollheight);
}
