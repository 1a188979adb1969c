// Renders the minutes PDF. The layout engine and the font faces are loaded only when a PDF is
// made, and the fonts are handed to the engine as bytes: fetching them by URL fails inside the
// native shells. The service worker keeps each face once it has been fetched.
import type { MinutesMeeting, MinutesPrefs } from './compose';
import type { PdfTools } from './pdfdoc';
import { pdf_faces, type PdfFaces } from './pdffaces';
import { pdf_fit, pdf_needsfit, pdf_patterns, type Measure, type PdfFitting } from './pdffit';

export interface PdfFonts {
  regular: ArrayBuffer;
  bold: ArrayBuffer;
}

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

export interface PdfRenderOptions {
  /** Where the fonts come from; the build's files unless told otherwise (tests read them from disk). */
  fonts?: (kind: PdfFaces) => Promise<PdfFonts>;
}

/** The minutes PDF as base64 (standard alphabet, padded, no line breaks). */
export async function minutes_pdf_base64(
  meeting: MinutesMeeting,
  prefs: MinutesPrefs,
  tools: Omit<PdfTools, 'window'> & { window?: PdfTools['window'] },
  options: PdfRenderOptions = {},
): Promise<string> {
  const [{ default: pdfmake }, { minutes_pdf_definition, pdf_font, PDF_fontsize }] = await Promise.all([import('pdfmake'), import('./pdfdoc')]);
  const { definition, fittings } = minutes_pdf_definition(meeting, prefs, { ...tools, window: tools.window ?? window });
  const fonts = await (options.fonts ?? load_pdf_fonts)(pdf_faces(definition));
  await pdf_fitnarrow(fittings, meeting.settings.lan_minutes, fonts, PDF_fontsize);
  const engine = pdfmake as typeof pdfmake & {
    setUrlAccessPolicy?: (allow: (url: string) => boolean) => void;
    setLocalAccessPolicy?: (allow: (path: string) => boolean) => void;
  };
  // Nothing in the minutes is to be fetched or read from disk: pictures arrive inline.
  engine.setUrlAccessPolicy?.(() => false);
  engine.setLocalAccessPolicy?.(() => false);
  // Neither family has an italic face here: italics fall back to the upright ones.
  engine.addFonts({ [pdf_font]: { normal: fonts.regular, bold: fonts.bold, italics: fonts.regular, bolditalics: fonts.bold } });
  return engine.createPdf(definition).getBase64();
}

/** The PDF as a data URL, the form in which `download` saves it. */
export function pdf_dataurl(base64: string): string {
  return 'data:application/pdf;base64,' + base64;
}
