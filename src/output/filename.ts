// Names, media types and places of the minutes files.
import { formatdate } from '../core/helpers';

export const word_media_type = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** Output format codes of the format pop-over. */
export const format_word = 1;
export const format_pdf = 2;
export const format_html = 3;

export interface OutputFormat {
  extension: string;
  type: string;
}

/** Extension and media type of each file format; the minutes in the mail body have neither. */
export const output_formats: Record<number, OutputFormat> = {
  [format_word]: { extension: 'docx', type: word_media_type },
  [format_pdf]: { extension: 'pdf', type: 'application/pdf' },
  [format_html]: { extension: 'html', type: 'text/html' },
};

const umlauts: [string, string][] = [
  ['\u00c4', 'Ae'],
  ['\u00d6', 'Oe'],
  ['\u00dc', 'Ue'],
  ['\u00e4', 'ae'],
  ['\u00f6', 'oe'],
  ['\u00fc', 'ue'],
  ['\u00df', 'ss'],
];

/** German umlauts spelt out, blanks as "_", then only ASCII letters, digits and "_" kept. */
export function cleanfilename(title: string): string {
  let out = String(title ?? '');
  for (const [from, to] of umlauts) out = out.replaceAll(from, to);
  return out.replaceAll(' ', '_').replace(/[^A-Za-z0-9_]/g, '');
}

/**
 * The minutes file's name: the start as yyyyMMdd, "_", the cleaned title, "." and the extension.
 * The caller passes the title as it stands (the PDF's "unnamed" for an empty one included).
 */
export function generate_filename(event: { event_start: string; event_title: string }, extension: string): string {
  return formatdate(event.event_start, 'yyyyMMdd') + '_' + cleanfilename(event.event_title) + '.' + extension;
}

/** The title under which a PDF goes out: an empty one reads "unnamed". */
export function pdf_title(title: string): string {
  return title === '' ? 'unnamed' : title;
}
