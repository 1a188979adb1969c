import { encode, percent_escape, percent_unescape } from './helpers';

// The bug report file: JSON, percent-escaped, scrambled, then base64 with one byte per code unit.
export function encodereport(report: unknown): string {
  return btoa(encode(percent_escape(JSON.stringify(report))));
}

export function decodereport(content: string): unknown {
  return JSON.parse(percent_unescape(encode(atob(content.trim()))));
}
