// The app's own composer for drafts in a browser, set by the app; kept apart from the browser's mail
// service, which comes only with the first mail.
import type { DraftActions, MailDraft } from './types';

export type DraftViewer = (draft: MailDraft, actions: DraftActions) => void;

let viewer: DraftViewer | null = null;

/** The app shows drafts in its own composer; without one the browser service's plain dialog stands in. */
export function setdraftviewer(fn: DraftViewer | null): void {
  viewer = fn;
}

export function draftviewer(): DraftViewer | null {
  return viewer;
}
