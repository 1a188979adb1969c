// E-mail address check, used for participants, own identities and mail recipients.

// An atom: anything but brackets, parentheses, backslash, dot, comma, semicolon, colon, blanks, at sign and double quote.
const atom = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const local = `(?:${atom}(?:\\.${atom})*|"[^\\n\\r]+")`;
const domain = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const pattern = new RegExp(`^${local}@${domain}$`);

/** True when the whole text is a valid e-mail address. */
export function valid_email(text: string | null | undefined): boolean {
  return typeof text === 'string' && pattern.test(text);
}
