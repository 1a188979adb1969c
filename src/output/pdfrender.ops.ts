// Renders a minutes PDF from its document definition: in the PDF worker, or on the page where
// there is none. The layout engine and the font faces are loaded only when a PDF is made, and the
// fonts are handed to the engine as bytes: fetching them by URL fails inside the native shells.
// The service worker keeps each face once it has been fetched.
import { pdf_faces, type PdfFaces } from './pdffaces';
import { pdf_fit, pdf_needsfit, pdf_patterns, type Measure, type PdfFitting } from './pdffit';
import { pdf_font, PDF_fontsize, pdf_footer, pdf_layouts, type PdfJob } from './pdfframe';

export interface PdfFonts {
  regular: ArrayBuffer;
  bold: ArrayBuffer;
}

/** Where the fonts come from: the build's files unless told otherwise (tests read them from disk). */
export type PdfFontSource = (kind: PdfFaces) => Promise<PdfFonts>;

const loading: Partial<Record<PdfFaces, Promise<PdfFonts>>> = {};

const faces: Record<PdfFaces, () => Promise<[{ default: string }, { default: string }]>> = {
  latin: () => Promise.all([import('pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url'), import('pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url')]),
  japanese: () =>
    Promise.all([
      import('@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf?url'),
      import('@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf?url'),
    ]),
};

/** The regular and bold face of the Latin or the Japanese family as the build ships them; fetched once per run. */
export function load_pdf_fonts(kind: PdfFaces): Promise<PdfFonts> {
  const cached = loading[kind];
  if (cached) return cached;
  const load = (async () => {
    const [{ default: regular }, { default: bold }] = await faces[kind]();
    const read = async (url: string) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error('PDF font not found: ' + url);
      return response.arrayBuffer();
    };
    const [r, b] = await Promise.all([read(regular), read(bold)]);
    return { regular: r, bold: b };
  })();
  loading[kind] = load;
  // A failed load may be tried again with the next PDF.
  load.catch(() => {
    delete loading[kind];
  });
  return load;
}

type Hyphenator = { hyphenateSync: (text: string) => string };

const hyphenators: Record<string, () => Promise<Hyphenator>> = {
  de: () => import('hyphen/de'),
  en: () => import('hyphen/en'),
  es: () => import('hyphen/es'),
  fr: () => import('hyphen/fr'),
  nl: () => import('hyphen/nl'),
};

/**
 * Hyphenates, by the minutes language, the words of the narrow columns that are wider than their
 * cell in the faces at hand; the patterns are loaded only when a word needs them.
 */
export async function pdf_fitnarrow(fittings: readonly PdfFitting[], lan: string, fonts: PdfFonts, size: number): Promise<void> {
  const load = hyphenators[pdf_patterns[lan] ?? ''];
  if (fittings.length === 0 || !load) return;
  const { create } = await import('fontkit');
  const face = (bytes: ArrayBuffer) => create(new Uint8Array(bytes) as Parameters<typeof create>[0]) as import('fontkit').Font;
  const regular = face(fonts.regular);
  const bold = face(fonts.bold);
  // Advance widths without shaping: the engine's kerning only narrows a word.
  const measure: Measure = (text, isbold) => {
    const f = isbold ? bold : regular;
    return (f.glyphsForString(text).reduce((w, g) => w + g.advanceWidth, 0) * size) / f.unitsPerEm;
  };
  if (!pdf_needsfit(fittings, measure)) return;
  const { hyphenateSync } = await load();
  for (const f of fittings) f.node.text = pdf_fit(f.node.text, f.width, f.bold, measure, (word) => hyphenateSync(word));
}

/** The PDF's bytes or their base64 (standard alphabet, padded, no line breaks). */
export type PdfForm = 'bytes' | 'base64';

/** The PDF of a job, in the form asked for; the job's definition is used up. */
export async function pdf_render(job: PdfJob, form: 'bytes', fonts?: PdfFontSource): Promise<Uint8Array>;
export async function pdf_render(job: PdfJob, form: 'base64', fonts?: PdfFontSource): Promise<string>;
export async function pdf_render(job: PdfJob, form: PdfForm, fonts: PdfFontSource = load_pdf_fonts): Promise<Uint8Array | string> {
  const [{ default: pdfmake }, faces] = await Promise.all([import('pdfmake'), fonts(pdf_faces([job.definition, job.createdwith]))]);
  await pdf_fitnarrow(job.fittings, job.lan, faces, PDF_fontsize);
  // The browser build of the engine reads no local files and has no policy for them.
  const engine = pdfmake as Omit<typeof pdfmake, 'setLocalAccessPolicy'> & Partial<Pick<typeof pdfmake, 'setLocalAccessPolicy'>>;
  // Nothing in the minutes is to be fetched or read from disk: pictures arrive inline.
  engine.setUrlAccessPolicy(() => false);
  engine.setLocalAccessPolicy?.(() => false);
  engine.addTableLayouts(pdf_layouts);
  // Neither family has an italic face here: italics fall back to the upright ones.
  engine.addFonts({ [pdf_font]: { normal: faces.regular, bold: faces.bold, italics: faces.regular, bolditalics: faces.bold } });
  const made = engine.createPdf({ ...job.definition, footer: pdf_footer(job.createdwith) });
  if (form === 'base64') return made.getBase64();
  const buffer = await made.getBuffer();
  // Bytes that own their whole buffer, so that a worker can hand them over without a copy.
  return buffer.byteOffset === 0 && buffer.byteLength === buffer.buffer.byteLength ? new Uint8Array(buffer.buffer) : new Uint8Array(buffer);
}
