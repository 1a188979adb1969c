// The parts of a mail draft that need no mail format: attachment texts and the mailto: link.
import type { MailDraft } from './types';

export interface Attachment {
  name: string;
  base64: string;
}

/** Splits an attachment text "base64:<name>//<data>"; null for anything else. */
export function parseattachment(text: string): Attachment | null {
  const m = /^base64:(.*?)\/\/([\s\S]*)$/.exec(text);
  if (!m || m[1] === '') return null;
  return { name: m[1], base64: m[2].replace(/\s+/g, '') };
}

/** A mailto: link without attachments; every part is encoded. */
export function buildmailto(draft: MailDraft, bodytext: string): string {
  const params = [];
  if (draft.cc.length) params.push('cc=' + encodeURIComponent(draft.cc.join(',')));
  params.push('subject=' + encodeURIComponent(draft.subject));
  if (bodytext) params.push('body=' + encodeURIComponent(bodytext));
  return 'mailto:' + draft.to.map(encodeURIComponent).join(',') + '?' + params.join('&');
}
