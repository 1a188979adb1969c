// The browser's mail composer: the draft in a kit dialog, with labelled fields, the body in a
// sandboxed frame, the attachments as chips and the two ways out as the kit's buttons.
import type { DraftActions, MailDraft } from '../platform/mail/types';
import { escapehtml } from './dom';
import { kit } from './kit';

export interface DraftLabels {
  title: string;
  to: string;
  cc: string;
  subject: string;
  attachments: string;
  body: string;
  download: string;
  mailapp: string;
  /** Told once "Open mail app" has downloaded the attachments, which a mailto: link cannot carry. */
  attachdownloaded: string;
  close: string;
}

/** A file size for people: bytes, KB or MB with one decimal. */
export function sizetext(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function row(id: string, label: string, value: string): string {
  return (
    `<div class="maildraft-field"><span class="maildraft-label" id="${id}_label">${escapehtml(label)}</span>` +
    `<span class="maildraft-value" id="${id}" aria-labelledby="${id}_label" role="textbox" aria-readonly="true">${escapehtml(value)}</span></div>`
  );
}

/** The composer's markup; every text of the draft is escaped. */
export function draftmarkup(draft: MailDraft, actions: Pick<DraftActions, 'attachments'>, labels: DraftLabels): string {
  // The size stands in an attribute that the chip shows, so that the list reads as the file names.
  const chips = actions.attachments
    .map((a) => `<span class="chip maildraft-chip" role="listitem"><span class="chip-label" data-size="${escapehtml(sizetext(a.size))}">${escapehtml(a.name)}</span></span>`)
    .join('<span class="maildraft-sep">, </span>');
  return (
    `<div class="maildraft-fields">` +
    row('maildraft_to', labels.to, draft.to.join(', ')) +
    row('maildraft_cc', labels.cc, draft.cc.join(', ')) +
    row('maildraft_subject', labels.subject, draft.subject) +
    `<div class="maildraft-field"${actions.attachments.length ? '' : ' hidden'}><span class="maildraft-label" id="maildraft_attachments_label">${escapehtml(labels.attachments)}</span>` +
    `<div class="maildraft-chips" id="maildraft_attachments" role="list" aria-labelledby="maildraft_attachments_label">${chips}</div></div>` +
    `</div>` +
    `<iframe id="maildraft_body" class="maildraft-body" sandbox="" title="${escapehtml(labels.body)}"></iframe>` +
    `<p class="maildraft-note" id="maildraft_note" role="status" hidden>${escapehtml(labels.attachdownloaded)}</p>` +
    `<div class="maildraft-buttons">` +
    `<button type="button" class="button button-tonal" id="maildraft_close">${escapehtml(labels.close)}</button>` +
    `<button type="button" class="button button-outline" id="maildraft_mailapp">${escapehtml(labels.mailapp)}</button>` +
    `<button type="button" class="button button-fill" id="maildraft_download">${escapehtml(labels.download)}</button>` +
    `</div>`
  );
}

/** Shows the draft; Escape or Close closes it, the first button takes the focus. */
export function showmaildraft(draft: MailDraft, actions: DraftActions, labels: DraftLabels): void {
  const dialog = kit().dialog.create({
    title: escapehtml(labels.title),
    content: draftmarkup(draft, actions, labels),
    cssClass: 'maildraft-dialog',
    closeByBackdropClick: true,
    destroyOnClose: true,
    buttons: [],
  });
  const el = dialog.el;
  el.id = 'maildraft';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', labels.title);
  const body = el.querySelector<HTMLIFrameElement>('#maildraft_body');
  // The body is shown in a sandbox: nothing in it can run.
  if (body) body.srcdoc = draft.isHtml ? draft.body : '<pre style="white-space:pre-wrap;font:inherit">' + escapehtml(draft.body) + '</pre>';
  el.querySelector('#maildraft_download')?.addEventListener('click', () => actions.download());
  el.querySelector('#maildraft_mailapp')?.addEventListener('click', () => {
    const note = el.querySelector<HTMLElement>('#maildraft_note');
    if (actions.mailapp() && note) note.hidden = false;
  });
  el.querySelector('#maildraft_close')?.addEventListener('click', () => dialog.close());
  // Escape closes; Tab stays among the composer's own controls while it is open.
  const onkey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dialog.close();
    if (event.key !== 'Tab') return;
    const stops = Array.from(el.querySelectorAll<HTMLElement>('iframe, button'));
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? 0 : (at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length;
    event.preventDefault();
    stops[next]?.focus();
  };
  document.addEventListener('keydown', onkey);
  dialog.on('closed', () => document.removeEventListener('keydown', onkey));
  dialog.on('opened', () => el.querySelector<HTMLElement>('#maildraft_download')?.focus());
  dialog.open();
}
