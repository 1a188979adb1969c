import { dataurl2blob } from '../core/images';

/** The file data as a blob: HTML and plain text as UTF-8, anything else from its data URL. */
export function download_attachment_base642blob(data: Blob | string, type: string): Blob | null {
  if (data instanceof Blob) return data;
  if (type === 'text/html' || type === 'text/plain') return new Blob([new TextEncoder().encode(data)], { type });
  return dataurl2blob(data);
}
