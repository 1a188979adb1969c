// The converter's tables need mending before Word shows them as the preview does: it draws only
// some cell edges, divides the width into fractions of a twip that the format does not allow, and
// writes a grid for every row group. Each table of the minutes body gets its lines, its column
// widths in whole twips and its heading row here, from the layout the minutes are known to have.

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/** How one table of the body is drawn. */
export interface WordTablePlan {
  /** Column widths in per cent of the text width. */
  widths: readonly number[];
  /** "none": no lines; "box": a line above and below, as the rules round the facts; "grid": every line. */
  lines: 'none' | 'box' | 'grid';
  /** The first row is a heading row, repeated on every page. */
  heading?: boolean;
  /** The first paragraph of the table carries this paragraph style (the document title). */
  titlestyle?: string;
}

export interface XmlWindow {
  DOMParser: new () => { parseFromString(text: string, type: 'application/xml'): Document };
  XMLSerializer: new () => { serializeToString(node: Node): string };
}

/** Widths in per cent as whole twips that add up to the total exactly. */
export function twips_of(widths: readonly number[], total: number): number[] {
  const sum = widths.reduce((a, b) => a + b, 0) || 1;
  const exact = widths.map((w) => (w / sum) * total);
  const whole = exact.map(Math.floor);
  let rest = total - whole.reduce((a, b) => a + b, 0);
  // The remainder goes to the columns that lost the most by rounding down.
  const order = exact.map((e, i) => ({ i, loss: e - Math.floor(e) })).sort((a, b) => b.loss - a.loss);
  for (const { i } of order) {
    if (rest <= 0) break;
    whole[i] = (whole[i] as number) + 1;
    rest--;
  }
  return whole;
}

const children = (node: Element, name: string): Element[] =>
  Array.from(node.childNodes).filter((n): n is Element => n.nodeType === 1 && (n as Element).localName === name && (n as Element).namespaceURI === W);

function element(doc: Document, name: string, attrs: Record<string, string> = {}): Element {
  const el = doc.createElementNS(W, 'w:' + name);
  for (const [key, value] of Object.entries(attrs)) el.setAttributeNS(W, 'w:' + key, value);
  return el;
}

/** The child of that name, made first in its parent when missing; the order of properties matters to Word. */
function property(doc: Document, parent: Element, name: string, before: string[] = []): Element {
  const found = children(parent, name)[0];
  if (found) return found;
  const made = element(doc, name);
  const next = Array.from(parent.childNodes).find((n) => n.nodeType === 1 && before.includes((n as Element).localName));
  parent.insertBefore(made, next ?? null);
  return made;
}

function replace(parent: Element, name: string, made: Element, before: string[]): void {
  for (const old of children(parent, name)) parent.removeChild(old);
  const next = Array.from(parent.childNodes).find((n) => n.nodeType === 1 && before.includes((n as Element).localName));
  parent.insertBefore(made, next ?? null);
}

const line = (doc: Document, side: string, on: boolean) =>
  element(doc, side, on ? { val: 'single', sz: '4', space: '0', color: 'auto' } : { val: 'nil' });

// Element order inside w:tblPr and w:tcPr, as the schema wants it.
const after_tblBorders = ['shd', 'tblLayout', 'tblCellMar', 'tblLook', 'tblCaption', 'tblDescription'];
const after_tblW = ['jc', 'tblCellSpacing', 'tblInd', 'tblBorders', ...after_tblBorders];
const after_tcW = ['gridSpan', 'hMerge', 'vMerge', 'tcBorders', 'shd', 'noWrap', 'tcMar', 'textDirection', 'tcFitText', 'vAlign', 'hideMark'];

function mend_table(doc: Document, table: Element, plan: WordTablePlan, total: number): void {
  const tblPr = property(doc, table, 'tblPr');
  replace(tblPr, 'tblW', element(doc, 'tblW', { type: 'dxa', w: String(total) }), after_tblW);
  const grid = plan.lines === 'grid';
  const box = plan.lines === 'box';
  const borders = element(doc, 'tblBorders');
  for (const [side, on] of [
    ['top', grid || box],
    ['left', grid],
    ['bottom', grid || box],
    ['right', grid],
    ['insideH', grid],
    ['insideV', grid],
  ] as const) {
    borders.appendChild(line(doc, side, on));
  }
  replace(tblPr, 'tblBorders', borders, after_tblBorders);
  replace(tblPr, 'tblLayout', element(doc, 'tblLayout', { type: 'fixed' }), ['tblCellMar', 'tblLook', 'tblCaption', 'tblDescription']);
  // The preview's padding of about 5 px, so that the narrow columns keep their room for words.
  const margins = element(doc, 'tblCellMar');
  for (const [side, w] of [['top', '60'], ['left', '80'], ['bottom', '60'], ['right', '80']]) margins.appendChild(element(doc, side as string, { w: w as string, type: 'dxa' }));
  replace(tblPr, 'tblCellMar', margins, ['tblLook', 'tblCaption', 'tblDescription']);

  const cols = twips_of(plan.widths, total);
  const tblGrid = element(doc, 'tblGrid');
  for (const w of cols) tblGrid.appendChild(element(doc, 'gridCol', { w: String(w) }));
  for (const old of children(table, 'tblGrid')) table.removeChild(old);
  table.insertBefore(tblGrid, tblPr.nextSibling);

  children(table, 'tr').forEach((tr, index) => {
    if (plan.heading && index === 0) property(doc, property(doc, tr, 'trPr', ['tc']), 'tblHeader');
    let at = 0;
    for (const tc of children(tr, 'tc')) {
      const tcPr = property(doc, tc, 'tcPr', ['p', 'tbl']);
      const span = Number(children(tcPr, 'gridSpan')[0]?.getAttributeNS(W, 'val') ?? 1) || 1;
      const width = cols.slice(at, at + span).reduce((a, b) => a + b, 0);
      at += span;
      replace(tcPr, 'tcW', element(doc, 'tcW', { type: 'dxa', w: String(width) }), after_tcW);
      // The table's lines hold for every cell: the converter's own edges would cut them up.
      for (const old of children(tcPr, 'tcBorders')) tcPr.removeChild(old);
    }
  });

  if (plan.titlestyle) {
    const paragraph = table.getElementsByTagNameNS(W, 'p')[0];
    if (paragraph) {
      const pPr = property(doc, paragraph, 'pPr', ['r', 'hyperlink']);
      for (const old of children(pPr, 'pStyle')) pPr.removeChild(old);
      pPr.insertBefore(element(doc, 'pStyle', { val: plan.titlestyle }), pPr.firstChild);
    }
  }
}

// A table inside a cell (from formatted item text) keeps the converter's equal columns, in whole twips.
function mend_inner_grid(table: Element): void {
  const grids = children(table, 'tblGrid');
  const first = grids[0];
  if (!first) return;
  for (const extra of grids.slice(1)) table.removeChild(extra);
  const widths = children(first, 'gridCol').map((c) => Number(c.getAttributeNS(W, 'w')) || 0);
  const whole = twips_of(widths, Math.round(widths.reduce((a, b) => a + b, 0)));
  children(first, 'gridCol').forEach((c, i) => c.setAttributeNS(W, 'w:w', String(whole[i])));
}

/**
 * The document part with its body tables drawn by the plans, in their order, over the text width
 * in twips. Tables beyond the plans and tables inside cells only get whole-twip columns.
 */
export function mend_word_tables(xml: string, plans: readonly WordTablePlan[], total: number, win: XmlWindow): string {
  const doc = new win.DOMParser().parseFromString(xml, 'application/xml');
  const body = doc.getElementsByTagNameNS(W, 'body')[0];
  if (!body) return xml;
  const top = children(body, 'tbl');
  top.forEach((table, i) => {
    const plan = plans[i];
    if (plan) mend_table(doc, table, plan, total);
  });
  for (const table of Array.from(doc.getElementsByTagNameNS(W, 'tbl'))) {
    if (!top.includes(table) || !plans[top.indexOf(table)]) mend_inner_grid(table);
  }
  return new win.XMLSerializer().serializeToString(doc);
}
