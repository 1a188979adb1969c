// What the app needs as a product in a browser: start without network, its own mail composer,
// the browser's Back as the app's back key.
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { services, setdraftviewer, testmode, watchincomingfiles } from '../platform';
import { usebrowserhistory } from '../ui/history';
import { keepoutputfiles, registeroffline } from './offline';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

// Drafts are shown in the interface language current when they open; the composer's code comes
// with the first draft.
setdraftviewer((draft, actions) =>
  void import('../ui/maildraft').then(({ showmaildraft }) => showmaildraft(draft, actions, {
    title: t('maildraft_title'),
    to: t('maildraft_to'),
    cc: t('maildraft_cc'),
    subject: t('maildraft_subject'),
    attachments: t('maildraft_attachments'),
    body: t('maildraft_body'),
    download: t('maildraft_download'),
    mailapp: t('maildraft_mailapp'),
    attachdownloaded: t('maildraft_attachdownloaded'),
    close: t('close'),
  })),
);


// The start-up marks the document when it is done; from then on the view exists.
function whenready(fn: () => void): void {
  if (document.documentElement.dataset.ready === 'true') return fn();
  const watch = new MutationObserver(() => {
    if (document.documentElement.dataset.ready !== 'true') return;
    watch.disconnect();
    fn();
  });
  watch.observe(document.documentElement, { attributes: true, attributeFilter: ['data-ready'] });
}

whenready(() => {
  // The worker fetches the whole shell for its cache: only once the first list needs no bandwidth any more.
  registeroffline();
  void services.device.info().then(({ platform }) => {
    if (platform === 'browser') usebrowserhistory();
  }); // the browser's device information never fails
  // The files for PDF and Word come once the page has loaded and the browser has nothing else to do.
  // The test mode leaves them to the first use, so that tests and the bench see what a PDF fetches.
  if (testmode()) return;
  // Safari has no idle callback: a pause after the load stands in for it.
  const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(() => void keepoutputfiles(), { timeout: 10000 }) : setTimeout(() => void keepoutputfiles(), 2000));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
});

// Invitations shared to the installed app or opened with it, once the stores are open.
whenready(() => {
  if (!testmode()) watchincomingfiles((files) => void import('../participants/calendar.page').then((calendar) => calendar.receivecalendarfiles(files)));
});
