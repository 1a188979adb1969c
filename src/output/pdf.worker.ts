// Lays out the minutes PDF away from the page, so that the screen never waits for the engine.
import { answerjobs } from '../core/workerjob';
import type { PdfJob } from './pdfframe';
import { pdf_render, type PdfForm } from './pdfrender.ops';

answerjobs<{ job: PdfJob; form: PdfForm }, Uint8Array | string>(
  ({ job, form }) => (form === 'bytes' ? pdf_render(job, 'bytes') : pdf_render(job, 'base64')),
  (result) => (typeof result === 'string' ? [] : [result.buffer as ArrayBuffer]),
);
