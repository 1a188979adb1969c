// The minutes PDF. Its definition is made on the page, where formatted text is read with the
// page's HTML parser; the layout engine runs in the PDF worker, so that the screen never waits
// for it, and on the page only where the browser has no module workers.
import { workerjobs } from '../core/workerjob';
import type { MinutesMeeting, MinutesPrefs } from './compose';
import type { PdfTools } from './pdfdoc';
import type { PdfJob } from './pdfframe';
import type { PdfFontSource, PdfForm } from './pdfrender.ops';

type PdfAsk = { job: PdfJob; form: PdfForm };

async function renderhere({ job, form }: PdfAsk): Promise<Uint8Array | string> {
  const { pdf_render } = await import('./pdfrender.ops');
  return form === 'bytes' ? pdf_render(job, 'bytes') : pdf_render(job, 'base64');
}

const render = workerjobs<PdfAsk, Uint8Array | string>(() => new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module' }), renderhere);

type Tools = Omit<PdfTools, 'window'> & { window?: PdfTools['window'] };

// The definition's module once loaded: a later PDF does not wait for a task to hand it over again.
let pdfdoc: typeof import('./pdfdoc') | undefined;

async function pdfjob(meeting: MinutesMeeting, prefs: MinutesPrefs, tools: Tools): Promise<PdfJob> {
  const { minutes_pdf_definition } = pdfdoc ?? (pdfdoc = await import('./pdfdoc'));
  const { definition, fittings, createdwith } = minutes_pdf_definition(meeting, prefs, { ...tools, window: tools.window ?? window });
  return { definition, fittings, createdwith, lan: meeting.settings.lan_minutes };
}

/** The minutes PDF as base64 (standard alphabet, padded, no line breaks); fonts from elsewhere make it here (tests). */
export async function minutes_pdf_base64(meeting: MinutesMeeting, prefs: MinutesPrefs, tools: Tools, options: { fonts?: PdfFontSource } = {}): Promise<string> {
  const job = await pdfjob(meeting, prefs, tools);
  if (options.fonts) {
    const { pdf_render } = await import('./pdfrender.ops');
    return pdf_render(job, 'base64', options.fonts);
  }
  return String(await render({ job, form: 'base64' }));
}

/** The minutes PDF as a file. */
export async function minutes_pdf_file(meeting: MinutesMeeting, prefs: MinutesPrefs, tools: Tools): Promise<Blob> {
  const bytes = await render({ job: await pdfjob(meeting, prefs, tools), form: 'bytes' });
  return new Blob([bytes as BlobPart], { type: 'application/pdf' });
}
