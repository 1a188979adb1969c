// Alerts, confirmations, prompts, button dialogs, toasts and the busy indicator.
//
// Markup rule: parameters named `text` and `title` are markup (the app's texts hold "<br>"), so
// callers escape any user text they put in. Button labels and prompt presets are plain text and
// are escaped or set as values here.
import { escapehtml } from './dom';
import type Framework7 from 'framework7/lite';
import { dialogkit, kit } from './kit';

const apptitle = 'Quorix';

function okcancel(): { ok: string; cancel: string } {
  const params = kit().params.dialog ?? {};
  return { ok: params.buttonOk ?? 'OK', cancel: params.buttonCancel ?? 'Cancel' };
}

/** Sets the labels of the OK and Cancel buttons of every later dialog (plain text). */
export function setdialogbuttons(ok: string, cancel: string): void {
  const params = kit().params.dialog;
  if (!params) return;
  params.buttonOk = escapehtml(ok);
  params.buttonCancel = escapehtml(cancel);
}

/** An alert with one OK button; completes when it is closed. `text` and `title` are markup. */
export async function alert(text: string, title: string = apptitle): Promise<void> {
  const app = await dialogkit();
  return new Promise((resolve) => {
    app.dialog
      .create({
        title,
        text,
        destroyOnClose: true,
        buttons: [{ text: okcancel().ok, strong: true, keyCodes: [13, 27] }],
        on: { closed: () => resolve() },
      })
      .open();
  });
}

/** A confirmation: true for OK, false for Cancel. `text` and `title` are markup. */
export async function confirm(text: string, title: string = apptitle): Promise<boolean> {
  const app = await dialogkit();
  return new Promise((resolve) => {
    let answer = false;
    const { ok, cancel } = okcancel();
    app.dialog
      .create({
        title,
        text,
        destroyOnClose: true,
        buttons: [
          { text: cancel, keyCodes: [27] },
          { text: ok, strong: true, keyCodes: [13], onClick: () => (answer = true) },
        ],
        on: { closed: () => resolve(answer) },
      })
      .open();
  });
}

/**
 * A one-line text prompt: the typed text on OK, null on Cancel.
 * `text` and `title` are markup; `preset` is plain text (it becomes the field's value).
 */
export async function prompt(text: string, title: string = apptitle, preset = ''): Promise<string | null> {
  const app = await dialogkit();
  return new Promise((resolve) => {
    let answer: string | null = null;
    const { ok, cancel } = okcancel();
    const dialog = app.dialog.create({
      title,
      text,
      content: '<div class="dialog-input-field input"><input type="text" class="dialog-input" maxlength="1000" autocomplete="off" /></div>',
      destroyOnClose: true,
      buttons: [
        { text: cancel, keyCodes: [27] },
        {
          text: ok,
          strong: true,
          keyCodes: [13],
          onClick: (d) => {
            answer = d.el.querySelector<HTMLInputElement>('.dialog-input')?.value ?? '';
          },
        },
      ],
      on: {
        opened: (d) => d.el.querySelector<HTMLInputElement>('.dialog-input')?.focus(),
        closed: () => resolve(answer),
      },
    });
    const input = dialog.el.querySelector<HTMLInputElement>('.dialog-input');
    if (input) input.value = preset;
    dialog.open();
  });
}

/**
 * A dialog with its buttons stacked one below the other; with `dismissable` a tap beside it also
 * closes it. Gives the index of the tapped button, or null when the dialog is closed otherwise.
 * `title` and `text` are markup; the button labels are plain text.
 */
export async function buttonsdialog(
  title: string,
  text: string,
  buttons: readonly string[],
  { dismissable = false } = {},
): Promise<number | null> {
  const app = await dialogkit();
  return new Promise((resolve) => {
    let answer: number | null = null;
    app.dialog
      .create({
        title,
        text,
        verticalButtons: true,
        closeByBackdropClick: dismissable,
        destroyOnClose: true,
        buttons: buttons.map((label, i) => ({ text: escapehtml(label), onClick: () => (answer = i) })),
        on: { closed: () => resolve(answer) },
      })
      .open();
  });
}

/** Closes any open dialog (tests, and a page that leaves while one is open); none is open before the kit has its dialogs. */
export function closedialogs(): void {
  kit().dialog?.close();
}

/**
 * A short notice in the middle of the screen, read out by screen readers, closed after `ms`.
 * `text` is markup; `icon` is an `<i class="icon ...">` element, or the bare name of an icon of the
 * kit's icon font, which becomes such an element (a bare name would be shown as text).
 */
// A toast stands in the middle of the screen, unless the field being typed in stands there: then
// it goes to the half of the screen away from the field.
function toastposition(): 'center' | 'top' | 'bottom' {
  const field = document.activeElement;
  if (!(field instanceof HTMLElement) || !field.matches('input, textarea, [contenteditable="true"], [contenteditable=""]')) return 'center';
  const box = field.getBoundingClientRect();
  const middle = window.innerHeight / 2;
  const reach = 80;
  if (box.bottom < middle - reach || box.top > middle + reach) return 'center';
  return (box.top + box.bottom) / 2 < middle ? 'bottom' : 'top';
}

export function toast(text: string, ms = 2500, icon?: string): void {
  void dialogkit().then((app) => showtoast(app, text, ms, icon));
}

function showtoast(app: Framework7, text: string, ms: number, icon?: string): void {
  const t = app.toast.create({
    text,
    icon: icon && !icon.trimStart().startsWith('<') ? `<i class="icon f7-icons" aria-hidden="true">${escapehtml(icon)}</i>` : icon,
    position: toastposition(),
    closeTimeout: ms,
    destroyOnClose: true,
    cssClass: 'app-toast',
  });
  t.el.setAttribute('role', 'alert');
  t.el.setAttribute('aria-live', 'assertive');
  t.el.setAttribute('aria-atomic', 'true');
  // An icon font still on its way would show the icon's name: the icon waits hidden until it is there.
  if (icon && !iconfontsready()) {
    t.el.classList.add('icons-pending');
    void loadiconfonts().then(() => t.el.classList.remove('icons-pending'));
  }
  t.open();
}

/** A dialog with a bar that shows how far a long task has come. */
export interface ProgressDialog {
  /** From 0 to 1. */
  set(done: number): void;
  close(): void;
}

/** Opens a progress dialog over the app, once the kit has its dialogs (the later pages); `text` and `title` are markup. */
export function progressdialog(text: string, title: string = apptitle): ProgressDialog {
  const dialog = kit().dialog.progress(title, 0);
  dialog.setText(text);
  const bar = dialog.el.querySelector('.progressbar');
  const label = dialog.el.querySelector('.dialog-text');
  if (label) label.id = 'dialog-progress-text';
  bar?.setAttribute('role', 'progressbar');
  bar?.setAttribute('aria-labelledby', 'dialog-progress-text');
  bar?.setAttribute('aria-valuemin', '0');
  bar?.setAttribute('aria-valuemax', '100');
  bar?.setAttribute('aria-valuenow', '0');
  let shown = -1;
  return {
    set(done) {
      const percent = Math.max(0, Math.min(100, Math.round(done * 100)));
      if (percent === shown) return;
      shown = percent;
      dialog.setProgress(percent);
      bar?.setAttribute('aria-valuenow', String(percent));
    },
    close() {
      dialog.close();
    },
  };
}

// The busy indicator is an overlay of its own at the end of the body, in the kit's look, made at
// its first showing and then only shown and hidden by a class of its own. The kit's own puts a class
// on the document and its elements into the app's root, and both make the browser restyle every
// element of the app as the indicator comes and goes (a long pause with big minutes shown); so does
// putting its spinner into the document again, which the kit's `:has()` rules watch. Its backdrop
// keeps taps and scrolling from the pages meanwhile.
let busy: HTMLElement | null = null;

/** Shows the busy indicator over the whole app. */
export function showbusy(): void {
  if (!busy) {
    busy = document.createElement('div');
    busy.className = 'busy-overlay';
    kit().preloader.showIn(busy);
    document.body.append(busy);
  }
  busy.classList.add('busy-shown');
}

/** Hides the busy indicator; harmless when it is not shown. */
export function hidebusy(): void {
  busy?.classList.remove('busy-shown');
}

/**
 * A notice at the bottom that stays until the user answers it: `button` runs `onpress`, the
 * close button beside it only closes. `text` and `button` are plain text.
 */
export function offertoast(text: string, button: string, onpress: () => void, closelabel = 'Close'): void {
  void dialogkit().then((app) => showoffertoast(app, text, button, onpress, closelabel));
}

function showoffertoast(app: Framework7, text: string, button: string, onpress: () => void, closelabel: string): void {
  const t = app.toast.create({
    text: `<span class="offertoast-text">${escapehtml(text)}</span><button type="button" class="button offertoast-action">${escapehtml(button)}</button>`,
    position: 'bottom',
    closeButton: true,
    closeButtonText: '×',
    destroyOnClose: true,
    cssClass: 'app-toast offertoast',
  });
  t.el.setAttribute('role', 'status');
  t.el.querySelector('.toast-button')?.setAttribute('aria-label', closelabel);
  t.el.querySelector('.offertoast-action')?.addEventListener('click', () => {
    t.close();
    onpress();
  });
  t.open();
}

// Toasts draw their icons from Framework7's font in either look; the Material look's own icons come from Material's.
const iconfonts = ['Material Icons', 'Framework7 Icons'];

function iconfontsready(): boolean {
  return typeof document.fonts === 'undefined' || iconfonts.every((f) => document.fonts.check(`24px "${f}"`, 'a'));
}

/** Loads both icon fonts (once); completes also when one of them cannot load. */
export function loadiconfonts(): Promise<void> {
  if (typeof document.fonts === 'undefined') return Promise.resolve();
  return Promise.all(iconfonts.map((f) => document.fonts.load(`24px "${f}"`, 'a').catch(() => []))).then(() => undefined);
}
