// The parts of a mail draft that need no mail format: attachment texts and the mailto: link.
import type { MailDraft } from './types';

export interface Attachment {
  name: string;
  base64: string;
}

const mediatypes: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  html: 'text/html',
  htm: 'text/html',
  txt: 'text/plain',
};

export function mediatypeof(name: string): string {
  return mediatypes[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/** The bytes of base64 text. */
export function base64bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The draft's attachments as files, named and typed by their names. */
export function attachmentfiles(draft: MailDraft): File[] {
  return draft.attachments.flatMap((text) => {
    const att = parseattachment(text);
    return att ? [new File([base64bytes(att.base64)], att.name, { type: mediatypeof(att.name) })] : [];
  });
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
