// What the layout engine adds to the minutes' document definition where it renders it: the page
// footer and the lines of the tables are functions, and functions do not travel to a worker, so
// the definition names them and they are made beside the engine.
import type { ContextPageSize, Content, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfFitting } from './pdffit';

/** 10 mm in points. */
export const pagemargin = (10 / 25.4) * 72;
export const PDF_fontsize = 10;
export const pdf_font = 'noto';
/** The product's web page behind the footer's "Created with" line. */
export const product_url = 'https://quorix.app';

/** The table layouts the definition names: the facts' rules above and below, the item tables without padding. */
export const pdf_layouts: Record<'minutesfacts' | 'minutesinner', CustomTableLayout> = {
  minutesfacts: {
    hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? 1 : 0),
    vLineWidth: () => 0,
    hLineColor: () => 'black',
  },
  minutesinner: { paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 0, paddingBottom: () => 0 },
};

/** What a PDF is made from: the definition without its footer, the texts to fit, and the words of the footer. */
export interface PdfJob {
  definition: TDocumentDefinitions;
  /** The texts of the narrow columns, nodes inside `definition`. */
  fittings: PdfFitting[];
  /** The minutes language, which the narrow columns are hyphenated by. */
  lan: string;
  /** The footer's "Created with" in the minutes language. */
  createdwith: string;
}

/** Every page's footer: the page number against the page count in the middle, the product at the right. */
export function pdf_footer(createdwith: string) {
  return (currentPage: number, pageCount: number, _size: ContextPageSize): Content => ({
    columns: [
      { text: '', width: '*' },
      { text: `${currentPage} / ${pageCount}`, width: '*', style: ['small', 'center'] },
      { text: [createdwith, ' ', { text: '"quorix"', link: product_url }], width: '*', style: ['small', 'right'] },
    ],
    margin: [pagemargin, 0, pagemargin, 20],
  });
}
