import { browserdownload } from '../files/browser';
import { attachmentfiles, buildmailto, parseattachment } from './draft';
import type { DraftActions, MailDraft, MailService } from './types';
import { draftviewer } from './viewer';

// The draft format (and its library) is loaded only when a draft is downloaded.
async function downloaddraft(draft: MailDraft): Promise<void> {
  const { buildeml } = await import('./eml');
  browserdownload('draft.eml', new Blob([buildeml(draft)], { type: 'message/rfc822' }));
}

/** The size in bytes of base64 data. */
export function base64size(base64: string): number {
  const clean = base64.replace(/[^A-Za-z0-9+/=]/g, '');
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - pad);
}

/** The mail program through a mailto: link; the files go to the downloads for the user to attach. */
function openmailapp(draft: MailDraft): boolean {
  const files = attachmentfiles(draft);
  for (const file of files) browserdownload(file.name, file);
  window.location.href = buildmailto(draft, draft.isHtml ? plaintext(draft.body) : draft.body);
  return files.length > 0;
}

function draftactions(draft: MailDraft): DraftActions {
  return {
    attachments: draft.attachments.flatMap((text) => {
      const att = parseattachment(text);
      return att ? [{ name: att.name, size: base64size(att.base64) }] : [];
    }),
    download: () => void downloaddraft(draft), // the download reports nothing back
    mailapp: () => openmailapp(draft),
  };
}

/** What sharing takes from the browser; tests hand in a stand-in. */
export type ShareNavigator = Partial<Pick<Navigator, 'canShare' | 'share'>>;

/**
 * Where the browser shares files (phones, Safari), the system's share sheet takes the mail: its
 * files, its subject and its text, so that the mail app gets the attachment. False where it
 * cannot, or when sharing failed: then the app's composer shows the draft.
 */
export async function sharedraft(draft: MailDraft, nav: ShareNavigator | undefined): Promise<boolean> {
  if (!nav?.canShare || !nav.share) return false;
  const files = attachmentfiles(draft);
  // A mail without a file goes the same way where files could go: the share sheet reaches the mail app.
  const probe = files.length ? files : [new File(['-'], 'probe.txt', { type: 'text/plain' })];
  try {
    if (!nav.canShare({ files: probe })) return false;
  } catch {
    return false;
  }
  const text = draft.isHtml ? plaintext(draft.body) : draft.body;
  try {
    await nav.share(files.length ? { files, title: draft.subject, text } : { title: draft.subject, text });
  } catch (error) {
    // Closing the share sheet is the user's choice; anything else leaves the composer to do it.
    return (error as { name?: string } | null)?.name === 'AbortError';
  }
  return true;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text) e.textContent = text;
  return e;
}

function plaintext(html: string): string {
  const doc = new DOMParser().parseFromString(html.replace(/<br\s*\/?>/gi, '\n'), 'text/html');
  return doc.body.textContent ?? '';
}

function field(label: string, value: string, id: string): HTMLElement {
  const row = el('div', { class: 'maildraft-row' });
  row.append(el('span', { class: 'maildraft-label' }, label), el('span', { id, class: 'maildraft-value' }, value));
  return row;
}

// The dialog carries its own look, so that it reads alike over every page.
const draftstyle = [
  '#maildraft { max-width: min(560px, 94vw); border: none; border-radius: 12px; padding: 16px; font: 14px/1.4 system-ui, sans-serif; }',
  '#maildraft::backdrop { background: rgba(0,0,0,0.4); }',
  '#maildraft h2 { margin: 0 0 12px; font-size: 18px; }',
  '#maildraft .maildraft-row { display: flex; gap: 8px; margin-bottom: 6px; }',
  '#maildraft .maildraft-label { flex: 0 0 88px; color: #666; }',
  '#maildraft .maildraft-value { flex: 1; overflow-wrap: anywhere; }',
  '#maildraft iframe { width: 100%; height: 180px; border: 1px solid #ccc; border-radius: 6px; margin: 8px 0; background: #fff; }',
  '#maildraft .maildraft-buttons { display: flex; gap: 8px; justify-content: flex-end; flex-wrap: wrap; }',
  '#maildraft button { padding: 8px 14px; border-radius: 18px; border: 1px solid #888; background: #f4f4f4; font: inherit; cursor: pointer; }',
  '#maildraft #maildraft_download { background: #1a73e8; border-color: #1a73e8; color: #fff; }',
].join('\n');

// A browser has no mail composer: show the draft and let the user take it to a mail program.
function showdraft(draft: MailDraft): void {
  document.getElementById('maildraft')?.remove();
  const dialog = el('dialog', { id: 'maildraft', class: 'maildraft', 'aria-label': 'E-mail draft' });
  const names = draft.attachments.map((a) => parseattachment(a)?.name).filter((n): n is string => !!n);
  dialog.append(
    el('style', {}, draftstyle),
    el('h2', {}, 'E-mail draft'),
    field('To', draft.to.join(', '), 'maildraft_to'),
    field('Cc', draft.cc.join(', '), 'maildraft_cc'),
    field('Subject', draft.subject, 'maildraft_subject'),
    field('Attachments', names.join(', '), 'maildraft_attachments'),
  );
  // The body is shown in a sandbox: nothing in it can run.
  const body = el('iframe', { id: 'maildraft_body', sandbox: '', title: 'Body' });
  body.srcdoc = draft.isHtml ? draft.body : '<pre>' + draft.body.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`) + '</pre>';
  dialog.append(body);
  const buttons = el('div', { class: 'maildraft-buttons' });
  const download = el('button', { id: 'maildraft_download', type: 'button' }, 'Download draft');
  const mailapp = el('button', { id: 'maildraft_mailapp', type: 'button' }, 'Open mail app');
  const close = el('button', { id: 'maildraft_close', type: 'button' }, 'Close');
  download.onclick = () => void downloaddraft(draft); // the download reports nothing back
  mailapp.onclick = () => void openmailapp(draft);
  close.onclick = () => dialog.close();
  dialog.addEventListener('close', () => dialog.remove());
  buttons.append(download, mailapp, close);
  dialog.append(buttons);
  document.body.append(dialog);
  dialog.showModal();
}

export const browsermail: MailService = {
  async hasAccount() {
    return true;
  },
  async open(draft) {
    if (await sharedraft(draft, typeof navigator === 'undefined' ? undefined : navigator)) return;
    const viewer = draftviewer();
    if (viewer) viewer(draft, draftactions(draft));
    else showdraft(draft);
  },
};
