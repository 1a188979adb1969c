// Developer mode: the mails to the developer, the packaged bug report, and the hooks that a
// console or a test reaches through `window.quorix`.
import { app, logger } from '../core/app';
import { decodereport, encodereport } from '../core/bugreport';
import { config } from '../core/config';
import { makeid } from '../core/helpers';
import { LZString_compress, stor_get, stor_getwithimages, stor_list, stor_set, stor_setdocs } from '../core/store';
import { savecurrentevent } from '../meeting/autosave.ops';
import { addimage, meeting, setminutes } from '../meeting/current.ops';
import { createObject } from '../meeting/record';
import { opensavedevent } from '../meeting/steps.ops';
import { listsavedevents } from '../library/saved.page';
import { datepickers } from '../library/editor.page';
import { readsavedmeetings, stor_listids, stor_listsavedevents } from '../meeting/records.ops';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { download } from '../output/download.ops';
import { send_email } from '../output/email.ops';
import { minutesstate } from '../output/minutesstate';
import { calendarstate } from '../meeting/calendarstate';
import { summary_addmeeting } from '../summary/gather';
import { services, useservice } from '../platform';
import { fakecalendar } from '../platform/calendar/fake';
import type { CalendarEventRecord } from '../platform/calendar/types';
import type { MailDraft } from '../platform/mail/types';
import { confirm } from '../ui/dialogs';
import { navigate } from '../ui/app';
import { closeallpopovers } from '../ui/popover';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

const developer = {
  bugreport: null as { theobj?: unknown } | null,
};

/** Shows the settings page's developer section and marks developer mode. */
export async function send_email_bug(): Promise<void> {
  const report = {
    items: calendarstate.items,
    theobj: createObject(),
    appversion: app.app_version,
    device: await services.device.info(),
    log: app.log,
  };
  if (!(await confirm(t('bug_text'), t('bug_linktitle')))) return;
  const content = encodereport(report);
  if (app.developer && app.platform === 'browser') {
    await download('bugreport.txt', content, 'text/plain', false);
    return;
  }
  await send_email([config.developer_support_address], [], 'App "Quorix" / bug', '', true, ['base64:bugreport.txt//' + btoa(content)]);
}

export async function send_email_feature(): Promise<void> {
  if (!(await confirm(t('feature_text'), t('feature_linktitle')))) return;
  await send_email([config.developer_support_address], [], 'App "Quorix" / feature request', '', true, []);
}

/** Reads the bug report that the app package carries. */
export async function readbugreport(): Promise<void> {
  try {
    const response = await fetch('bug/bugreport.txt');
    if (response.status !== 200 && response.status !== 0) throw new Error('status ' + response.status);
    developer.bugreport = decodereport(await response.text()) as { theobj?: unknown };
    logger('readbugreport: loaded');
  } catch (err) {
    logger('readbugreport: ' + String(err));
  }
}

/** Opens the packaged report's meeting as an unsaved meeting. */
export async function bugreport_openevent(): Promise<void> {
  if (!developer.bugreport) await readbugreport();
  const record = developer.bugreport?.theobj;
  if (!record) return;
  setTimeout(() => void opensavedevent(makeid(20), false, JSON.stringify(record)), 10000); // the opening tells its own failures
}

/**
 * Developer mode: the calendar reports these events from now on (a text instead makes every
 * load fail with it), so that a test can load any events it likes.
 */
export function setcalendar(events: CalendarEventRecord[] | string): void {
  useservice('calendar', fakecalendar(typeof events === 'string' ? new Error(events) : events));
}

/** What developer mode offers on `window.quorix`. */
export interface QuorixHooks {
  stor_get: typeof stor_get;
  stor_set: typeof stor_set;
  stor_getwithimages: typeof stor_getwithimages;
  stor_listids: typeof stor_listids;
  readbugreport: typeof readbugreport;
  bugreport_openevent: typeof bugreport_openevent;
  log(): string;
  meeting: typeof meeting;
  datepickers: typeof datepickers;
  setcalendar: typeof setcalendar;
  // For the benchmark: the lists, the stored records as the store decodes them, and the autosave.
  listsavedevents: typeof listsavedevents;
  stor_list: typeof stor_list;
  stor_listsavedevents: typeof stor_listsavedevents;
  // The benchmark's data in batches of their stored form.
  stor_setdocs: typeof stor_setdocs;
  LZString_compress: typeof LZString_compress;
  savecurrentevent: typeof savecurrentevent;
  // The floor of the summary: the records read in one go and gathered, nothing drawn.
  readsavedmeetings: typeof readsavedmeetings;
  summary_addmeeting: typeof summary_addmeeting;
  addphoto(image: Blob): void;
  closeallpopovers: typeof closeallpopovers;
  /** The minutes document of the last composition. */
  minuteshtml(): string;
  // For the accessibility check: any page of the route table.
  navigate: typeof navigate;
  opendraft(draft: MailDraft): Promise<void>;
}

/** Gives the open meeting's last info item a new photo, as the item page does. */
function addphoto(image: Blob): void {
  const at = meeting.theevent_minutes.map((i) => i.type).lastIndexOf('info');
  if (at < 0) return;
  const img = addimage(image);
  setminutes(
    meeting.theevent_minutes.map((item, i) => (i === at ? { ...item, img } : item)),
    false,
  );
}

declare global {
  interface Window {
    quorix: QuorixHooks;
  }
}

export function exposedeveloperhooks(): void {
  window.quorix = {
    stor_get,
    stor_set,
    stor_getwithimages,
    stor_listids,
    readbugreport,
    bugreport_openevent,
    log: () => app.log,
    meeting,
    datepickers,
    setcalendar,
    listsavedevents,
    stor_list,
    stor_listsavedevents,
    stor_setdocs,
    LZString_compress,
    savecurrentevent,
    readsavedmeetings,
    summary_addmeeting,
    addphoto,
    closeallpopovers,
    minuteshtml: () => minutesstate.thehtml_doc,
    navigate,
    opendraft: (draft) => services.mail.open(draft),
  };
}
