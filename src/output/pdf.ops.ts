// Renders the minutes PDF. The layout engine and the two font faces (5.5 MB each) are loaded only
// when a PDF is made, and the fonts are handed to the engine as bytes: fetching them by URL fails
// inside the native shells.
import type { MinutesMeeting, MinutesPrefs } from './compose';
import type { PdfTools } from './pdfdoc';

export interface PdfFonts {
  regular: ArrayBuffer;
  bold: ArrayBuffer;
}

let fonts_loading: Promise<PdfFonts> | null = null;

/** The Noto Sans CJK JP faces as the build ships them; fetched once per run. */
export function load_pdf_fonts(): Promise<PdfFonts> {
  fonts_loading ??= (async () => {
    const [{ default: regular }, { default: bold }] = await Promise.all([
      import('@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf?url'),
      import('@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf?url'),
    ]);
    const read = async (url: string) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error('PDF font not found: ' + url);
      return response.arrayBuffer();
    };
    const [r, b] = await Promise.all([read(regular), read(bold)]);
    return { regular: r, bold: b };
  })();
  // A failed load may be tried again with the next PDF.
  fonts_loading.catch(() => {
    fonts_loading = null;
  });
  return fonts_loading;
}

export interface PdfRenderOptions {
  /** Where the fonts come from; the build's files unless told otherwise (tests read them from disk). */
  fonts?: () => Promise<PdfFonts>;
}

/** The minutes PDF as base64 (standard alphabet, padded, no line breaks). */
export async function minutes_pdf_base64(
  meeting: MinutesMeeting,
  prefs: MinutesPrefs,
  tools: Omit<PdfTools, 'window'> & { window?: PdfTools['window'] },
  options: PdfRenderOptions = {},
): Promise<string> {
  const [{ default: pdfmake }, { minutes_pdf_definition, pdf_font }, fonts] = await Promise.all([
    import('pdfmake'),
    import('./pdfdoc'),
    (options.fonts ?? load_pdf_fonts)(),
  ]);
  const { definition } = minutes_pdf_definition(meeting, prefs, { ...tools, window: tools.window ?? window });
  const engine = pdfmake as typeof pdfmake & {
    setUrlAccessPolicy?: (allow: (url: string) => boolean) => void;
    setLocalAccessPolicy?: (allow: (path: string) => boolean) => void;
  };
  // Nothing in the minutes is to be fetched or read from disk: pictures arrive inline.
  engine.setUrlAccessPolicy?.(() => false);
  engine.setLocalAccessPolicy?.(() => false);
  // The family has no italic face: italics fall back to the upright ones.
  engine.addFonts({ [pdf_font]: { normal: fonts.regular, bold: fonts.bold, italics: fonts.regular, bolditalics: fonts.bold } });
  return engine.createPdf(definition).getBase64();
}

/** The PDF as a data URL, the form in which `download` saves it. */
export function pdf_dataurl(base64: string): string {
  return 'data:application/pdf;base64,' + base64;
}
