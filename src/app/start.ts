// The start-up: platform and developer mode, both stores, the wiring, the language and every
// preference, the offer to restore an interrupted meeting, and last the list of saved minutes.
import { app, logger, setappversion, setplatform } from '../core/app';
import type { ResumeOutcome } from '../core/backup.ops';
import { config } from '../core/config';
import { dataurl2blob } from '../core/images';
import { initialize_value, initialize_values, stor_branching, stor_get, stor_putbackaside, stor_set, stor_trouble, type JournalPhase } from '../core/store';
import { clearcurrentevent } from '../meeting/autosave.ops';
import { leavegroup } from '../meeting/current.ops';
import { opensavedevent } from '../meeting/steps.ops';
import { parsemeetingrecord } from '../meeting/parse';
import { autosavekey, leftautosaves, takeautosaveslot } from '../meeting/tabs.ops';
import { DB_version, db_update, registerlistindex, registermergeunder } from '../meeting/records.ops';
import { showhomelist } from '../library/saved.page';
import { fill_dateformat, fill_imgres, fill_theme } from '../localisation/language.ops';
import { lan_change } from '../settings/relabel.ops';
import { prefs } from '../localisation/prefs';
import { registermonthnames, takepref } from '../localisation/prefs.ops';
import { minutes_theme_changed } from '../localisation/theme.ops';
import { lan_available, setting_dateformat, setting_timeformat, tran, type TranslationKey } from '../localisation/translations';
import { parseidentities, setidentities } from '../participants/identities';
import { services, testmode } from '../platform';
import { keptsync } from '../sync/kept.ops';
import { endstartscreen, navigate } from '../ui/app';
import { alert, confirm, hidebusy, showbusy } from '../ui/dialogs';
import { nextpaint, setshown } from '../ui/dom';
import { SmartSelectSetElements } from '../ui/select';
import { isdeveloper } from './developermode';
import type { Opened } from './opening';
import { wire } from './wire';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

// --- restore ---------------------------------------------------------------------------------

// Every autosave that no live tab writes any more is offered, this tab's own first; one that is
// restored becomes this tab's autosave, one that is declined is deleted.
async function restorecheck(): Promise<void> {
  const left = await leftautosaves();
  // Marked once it is known whether a restore is offered (the first prompt stands, or none comes).
  const decided = () => (document.documentElement.dataset.restorechecked = 'true');
  for (const [at, one] of left.entries()) {
    if (!parsemeetingrecord(one.text, one.key)) {
      one.release();
      continue;
    }
    const asked = confirm(t('restart_text'), t('restart_title'));
    decided();
    if (!(await asked)) {
      if (one.key === autosavekey()) await clearcurrentevent();
      else await one.drop();
      one.release();
      continue;
    }
    await one.adopt();
    for (const other of left.slice(at)) other.release();
    await restore();
    return;
  }
  decided();
}

async function restore(): Promise<void> {
  const record = parsemeetingrecord(await stor_get(autosavekey(), 'db_settings'), autosavekey());
  if (!record) return;
  showbusy();
  const ingroup = !!record.group;
  if (ingroup) navigate('/saved-group/');
  setTimeout(
    () => {
      hidebusy();
      void opensavedevent('current'); // the opening tells its own failures
    },
    ingroup ? 1000 : 500,
  );
}

// --- start-up ------------------------------------------------------------------------------

// An import that a crash cut short is finished or undone before anything reads the stores.
async function resumeimport(journal: Promise<JournalPhase | null>): Promise<ResumeOutcome> {
  try {
    // The import's code comes only when there is one to finish or undo.
    if ((await journal) === null) return 'none';
    const { backup_resume } = await import('../core/backup.ops');
    return await backup_resume();
  } catch (err) {
    logger('backup_import: the interrupted import cannot be finished now: ' + String(err));
    return 'none';
  }
}

async function opendatabases(opened: Opened): Promise<ResumeOutcome> {
  registerlistindex();
  registermergeunder();
  logger('storage back end: ' + opened.adapter);
  // A device that syncs never replaces a version it has not seen, an import resumed here included.
  if (keptsync.kept?.on) stor_branching(true);
  const resumed = await resumeimport(opened.journal);
  // A store that cannot be opened (a full disk) is read as it is: the start goes on with what it holds.
  const info = await opened.settings.catch((err: unknown) => {
    logger('the settings store cannot be opened: ' + String(err));
    return { doc_count: -1, update_seq: -1 };
  });
  if (info.doc_count === 0 && info.update_seq === 0) {
    logger('database is new. Setting version to ' + DB_version);
    await stor_set('db_version', String(DB_version), false, 'db_settings');
    return resumed;
  }
  logger('database is not new. Checking for update...');
  const version = parseInt(String(await stor_get('db_version', 'db_settings')), 10);
  logger('current database is version ' + version);
  logger('requested database version ' + DB_version);
  if (version === 1) {
    void db_update(2); // runs in the store's order, ahead of every later read of the meetings
    logger('db_update(2)');
  } else {
    logger('no db_update');
  }
  return resumed;
}

async function chooselanguage(): Promise<void> {
  let lan = (await services.device.language()).slice(0, 2).toLowerCase();
  if (lan !== 'de' && lan !== 'en') {
    logger("curr_lan: undefined -> setting 'en'");
    lan = 'en';
  }
  takepref('curr_lan', String(await initialize_value('settings_language', lan, 'db_settings', Object.keys(lan_available))));
  SmartSelectSetElements('prefs-language', Object.keys(lan_available), Object.values(lan_available), prefs.curr_lan);
  lan_change();
}

function readlater(): void {
  void stor_get('default_logo', 'db_settings').then((val) => {
    const image = typeof val === 'string' && val ? dataurl2blob(val) : null;
    takepref('default_logo', image ?? '');
    const preview = document.getElementById('default_logo_photoplaceholder') as HTMLImageElement | null;
    if (image && preview) preview.src = URL.createObjectURL(image);
  });
  void stor_get('settings_myemailadresses', 'db_settings').then((val) => {
    if (!val) return;
    try {
      setidentities(parseidentities(String(val)));
    } catch {
      logger('settings_myemailadresses: the stored list cannot be read');
    }
  });
}

// A tap that comes before the later pages are wired would find no page or no operation behind
// it: it is held, and given again, in order, once they are there.
const heldtaps: HTMLElement[] = [];
function holdtap(event: MouseEvent): void {
  const target = event.target;
  if (!event.isTrusted || !(target instanceof HTMLElement)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  heldtaps.push(target);
}

function releasetaps(): void {
  window.removeEventListener('click', holdtap, true);
  for (const target of heldtaps.splice(0)) if (target.isConnected) target.click();
}

/** The rest of the start, once the pages are built; the stores opened meanwhile (`openstart`). */
export async function init(opening: Promise<Opened>): Promise<void> {
  window.addEventListener('click', holdtap, true);
  logger('Device is ready!');
  registermonthnames();
  let identifier = '';
  try {
    const info = await services.device.info();
    setplatform(info.platform);
    identifier = info.identifier;
  } catch {
    setplatform('browser');
  }
  logger('Platform: ' + app.platform);
  void services.device.appVersion().then((version) => {
    logger('Version number: ' + version);
    setappversion(version);
  });
  if (app.platform === 'Android') void services.device.setStatusBarLight(); // the look only
  // A browser is a developer's only in the test mode; users of the browser app see no developer section.
  if ((app.platform === 'browser' && testmode()) || config.developer_device_ids.includes(identifier)) isdeveloper();

  const resumed = await opendatabases(await opening);
  // A self-test that was cut short is undone before anything reads the stores.
  const putback = await stor_putbackaside();
  wire();
  await chooselanguage();
  // Said in the language the data now on the device chose; the rest of the start goes on.
  if (resumed !== 'none') void alert(t(resumed === 'finished' ? 'settings_backup_import_finished' : 'settings_backup_import_undone'), t('settings_backup_title') + ' - ' + t('settings_backup_import_title'));
  if (putback) void alert(t('apptest_restored')); // told; the start goes on

  // Every preference in one read of the store, each with its default.
  const [dateformat, timeformat, pagesize, autoadd, quality, theme] = await initialize_values([
    { key: 'settings_dateformat', def: t('setting_dateformat'), allowed: setting_dateformat },
    { key: 'settings_timeformat', def: 'normal', allowed: ['normal', 'us'] },
    { key: 'settings_pagesize', def: 'A4', allowed: ['A4', 'letter', 'legal'] },
    { key: 'autoaddemail', def: 'true', allowed: [true, false, 'true', 'false'] },
    { key: 'image_quality', def: '2', allowed: ['1', '2', '3'] },
    { key: 'theme', def: '3', allowed: ['1', '2', '3'] },
  ]);
  takepref('date_format', String(dateformat));
  fill_dateformat();

  takepref('time_format', String(timeformat));
  SmartSelectSetElements('prefs-timeformat', ['normal', 'us'], [...setting_timeformat], prefs.time_format);

  takepref('pagesize', String(pagesize));
  SmartSelectSetElements('prefs-pageformat', ['A4', 'letter', 'legal'], ['A4', 'letter', 'legal'], prefs.pagesize);

  readlater();

  const toggle = document.getElementById('settings_autoaddemail_toggle') as HTMLInputElement | null;
  if (toggle) toggle.checked = autoadd === true || autoadd === 'true';

  takepref('image_quality', String(quality));
  fill_imgres();

  takepref('theme', String(theme));
  minutes_theme_changed(prefs.theme);
  fill_theme();
  services.appearance.onChange(() => minutes_theme_changed());

  await takeautosaveslot();
  void restorecheck(); // asks the user while the start goes on

  setshown('minutes-lastminutesref-pref', false);

  // Start-up is on the home page already: only the group state needs resetting before the list.
  leavegroup();
  await showhomelist();
  endstartscreen();
  performance.mark('quorix-list');
  // The device's storage refused something at this start: the user learns why and what to do.
  if (stor_trouble()) void alert(t('storage_trouble'));

  // The pages of the later parts come once the first list is on the screen.
  await nextpaint();
  const { wirelater } = await import('./later');
  await wirelater();
  if (app.developer) (await import('./developer')).exposedeveloperhooks();
  document.documentElement.dataset.ready = 'true';
  releasetaps();
  performance.mark('quorix-ready');
  // A device that syncs goes on (the sync is loaded only then); the status line tells how it goes.
  if (keptsync.kept?.on) void import('../sync/sync.ops').then((s) => s.resumesync());
}
