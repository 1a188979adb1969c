/*
 * Starts the app and ties its pages together: it opens the stores, attaches the handlers of the
 * page elements, fills the preferences and the list of saved meetings, and offers to reopen a
 * meeting left unsaved. Control enters at init, whose order matters, since the stores must be open
 * before a preference is read and the language known before texts are shown. After that the code
 * runs on events: the handlers write a changed preference to both prefs and the store, and the
 * back key is answered by route. Developer mode, kept in app.developer, changes how a bug report
 * leaves the app.
 */
import { createemptyevent, datepickers, leaveevent, opensavedevent, saveevent, saveevent_prepare, clearcurrentevent } from '../library/editor.page';
import { meeting } from '../library/meeting';
import { createObject } from '../library/record';
import { back_from_group, copyevent, createsearchbars, listsavedevents, renamegroup, saved } from '../library/saved.page';
import { fill_dateformat, fill_imgres, fill_theme, lan_change } from '../localisation/language.page';
import { prefs } from '../localisation/prefs';
import { minutes_theme_changed } from '../localisation/theme.page';
import { lan_available, setting_timeformat, tran, type TranslationKey } from '../localisation/translations';
import { download } from '../output/download.ops';
import { send_email } from '../output/email.ops';
import { setcalendar, wirecalendar } from '../participants/calendar.page';
import { calendarstate } from '../participants/calendarstate';
import { identities, parseidentities } from '../participants/identities';
import { settings_myemails_show, wireidentities } from '../participants/identities.page';
import { wirepersonadd } from '../participants/personadd.page';
import { leaveperson, wirepersondetails } from '../participants/personsdetails.page';
import { services } from '../platform';
import { currentroute, goback, navigate, onpageafterin, routehistory } from '../ui/app';
import { alert, confirm, hidebusy, showbusy } from '../ui/dialogs';
import { setshown } from '../ui/dom';
import { closepopover, openpopover } from '../ui/popover';
import { SmartSelectSetElements, getselectvalue } from '../ui/select';
import { app, logger } from './app';
import { decodereport, encodereport } from './bugreport';
import { config } from './config';
import { dataurl2blob } from './images';
import { makeid } from './helpers';
import { DB_version, db_update, initialize_value, openstores, stor_get, stor_info, stor_listids, stor_set } from './store';

/**
 * The language is looked up at each call, so a text asked for after a language change comes in the
 * new one.
 */
const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

/**
 * The report stays null until readbugreport has succeeded, and is then reused for later openings.
 */
const shell = {
  bugreport: null as { theobj?: unknown } | null,
};

/**
 * An id that is not on the page is skipped without an error, so a renamed element simply loses its
 * handler.
 */
function on(id: string, event: string, handler: (e: Event) => void): void {
  document.getElementById(id)?.addEventListener(event, handler);
}

/**
 * Only elements present at the time of the call get the handler; ones added later with the same
 * class do not.
 */
function onclass(cls: string, event: string, handler: (e: Event) => void): void {
  for (const el of Array.from(document.getElementsByClassName(cls))) el.addEventListener(event, handler);
}

/** Shows the settings page's developer section and marks developer mode. */
export function isdeveloper(): void {
  setshown('developermenu', true);
  app.developer = true;
}

// --- mails to the developer ----------------------------------------------------------------

export async function send_email_bug(): Promise<void> {
  // Must run before the report is put together, because meeting.theobj is read right after it.
  createObject();
  const report = {
    items: calendarstate.items,
    theobj: meeting.theobj,
    appversion: app.app_version,
    device: await services.device.info(),
    log: app.log,
  };
  if (!(await confirm(t('bug_text'), t('bug_linktitle')))) return;
  const content = encodereport(report);
  // A developer in the browser gets the report as a file, and no mail is opened.
  if (app.developer && app.platform === 'browser') {
    await download('bugreport.txt', content, 'text/plain', false);
    return;
  }
  // The attachment travels as one string: 'base64:', the file name, '//' and the data. btoa throws
  // on characters above U+00FF, so encodereport has to return text within that range.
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
    // Status 0 counts as success beside 200. Any other status throws into the catch below, which
    // only logs, so the report held before stays as it was.
    if (response.status !== 200 && response.status !== 0) throw new Error('status ' + response.status);
    shell.bugreport = decodereport(await response.text()) as { theobj?: unknown };
    logger('readbugreport: loaded');
  } catch (err) {
    logger('readbugreport: ' + String(err));
  }
}

/** Opens the packaged report's meeting as an unsaved meeting. */
export async function bugreport_openevent(): Promise<void> {
  // A failed read leaves null behind, so the next call tries the file again.
  if (!shell.bugreport) await readbugreport();
  const record = shell.bugreport?.theobj;
  if (!record) return;
  // The meeting opens ten seconds after this function has returned, under a fresh id; awaiting the
  // function does not mean the meeting is open.
  setTimeout(() => void opensavedevent(makeid(20), false, JSON.stringify(record)), 10000);
}

// --- back key ------------------------------------------------------------------------------

export function onBackKeyDown(): void {
  switch (currentroute()) {
    case '/persons/':
      // While a leave is already under way, further presses do nothing, so leaveevent is not
      // started twice from here.
      if (!meeting.leavingevent) void leaveevent();
      return;
    case '/saved-group/':
      back_from_group();
      return;
    case '/personsdetails/':
      leaveperson();
      return;
    case '/':
      // With one history entry or none there is nowhere to go back to, so the key ends the app.
      if (routehistory().length <= 1) services.device.quit();
      else goback();
      return;
    default:
      goback();
  }
}

// --- restore ---------------------------------------------------------------------------------

async function restorecheck(): Promise<void> {
  const text = await stor_get('sav_current', 'db_settings');
  if (text === '' || typeof text !== 'string') return;
  let record: { group?: string };
  try {
    record = JSON.parse(text);
  } catch {
    return;
  }
  // Valid JSON need not be a record: the texts 'null' and '5' both parse and are turned away here.
  if (!record || typeof record !== 'object') return;
  if (!(await confirm(t('restart_text'), t('restart_title')))) {
    // Declining drops the kept meeting, so the question does not return for it at the next start.
    await clearcurrentevent();
    return;
  }
  // The question may stay open for any length of time while start-up goes on, so the record is
  // read anew. If it has been emptied meanwhile, parsing fails and nothing is opened.
  const again = await stor_get('sav_current', 'db_settings');
  try {
    record = JSON.parse(String(again));
  } catch {
    return;
  }
  showbusy();
  const ingroup = !!record.group;
  // A meeting of a group is opened from the group's page, which gets 1000 ms to appear instead of
  // the 500 ms allowed otherwise.
  if (ingroup) navigate('/saved-group/');
  setTimeout(
    () => {
      hidebusy();
      void opensavedevent('current');
    },
    ingroup ? 1000 : 500,
  );
}

// --- wiring ----------------------------------------------------------------------------------

function wire(): void {
  // currentTarget is the element carrying the handler, even when the click hit something inside
  // it, so the popover gets the button itself.
  onclass('mainmenu', 'click', (e) => openpopover('popover-mainmenu', e.currentTarget as Element));
  on('app_setting', 'click', () => {
    navigate('/settings/');
    closepopover('popover-mainmenu');
    settings_myemails_show();
  });
  on('bug_report', 'click', () => {
    closepopover('popover-mainmenu');
    void send_email_bug();
  });
  on('feature_request', 'click', () => {
    closepopover('popover-mainmenu');
    void send_email_feature();
  });
  on('app_about', 'click', () => {
    navigate('/about/');
    closepopover('popover-mainmenu');
  });

  on('event_add', 'click', (e) => openpopover('popover-addevent', e.currentTarget as Element));
  on('event_add_group', 'click', (e) => openpopover('popover-addevent-group', e.currentTarget as Element));
  on('event_add_group2', 'click', (e) => openpopover('popover-addevent-fromevent', e.currentTarget as Element));
  onclass('eventdetails_addevent_empty', 'click', () => void createemptyevent());
  on('back-from-group', 'click', (e) => {
    // Keeps the link's own navigation from running beside back_from_group.
    e.preventDefault();
    back_from_group();
  });
  wirecalendar();
  on('event_more_copy', 'click', () => void copyevent());
  on('group_more_rename', 'click', () => void renamegroup());
  createsearchbars();

  on('back-fromevent', 'click', (e) => {
    e.preventDefault();
    void leaveevent();
  });
  on('event_save', 'click', () => void saveevent());
  on('eventdetails_title_placeholder', 'change', () => saveevent_prepare());
  on('eventdetails_location_placeholder', 'change', () => saveevent_prepare());

  wirepersonadd();
  wirepersondetails();
  wireidentities();
  // This stores a boolean, while the default set in init is the text 'true'; the reader there
  // accepts both.
  on('settings_autoaddemail_toggle', 'change', (e) =>
    void stor_set('autoaddemail', (e.target as HTMLInputElement).checked, false, 'db_settings'),
  );
  on('prefs-language', 'change', () => {
    // Has to be set before lan_change, as texts are looked up through prefs.curr_lan.
    prefs.curr_lan = getselectvalue('prefs-language');
    void stor_set('settings_language', prefs.curr_lan, false, 'db_settings');
    lan_change();
  });
  on('prefs-dateformat', 'change', () => {
    // Years and days become lower case while months keep their capital M: 'DD.MM.YYYY' turns into
    // 'dd.MM.yyyy'.
    prefs.date_format = getselectvalue('prefs-dateformat').replace(/Y/g, 'y').replace(/D/g, 'd');
    void stor_set('settings_dateformat', prefs.date_format, false, 'db_settings');
  });
  on('prefs-timeformat', 'change', () => {
    prefs.time_format = getselectvalue('prefs-timeformat');
    void stor_set('settings_timeformat', prefs.time_format, false, 'db_settings');
  });
  on('prefs-pageformat', 'change', () => {
    prefs.pagesize = getselectvalue('prefs-pageformat');
    void stor_set('settings_pagesize', prefs.pagesize, false, 'db_settings');
  });
  on('prefs-theme', 'change', () => minutes_theme_changed());
  on('prefs-img-res', 'change', () => {
    prefs.image_quality = getselectvalue('prefs-img-res');
    void stor_set('image_quality', prefs.image_quality, false, 'db_settings');
  });
  on('dev_apptest_1', 'click', () => void alert(t('apptest_notavailable')));

  // Coming back to the home page with a group still current (the swipe-back gesture) leaves the group.
  onpageafterin('index', () => {
    if (currentroute() === '/' && meeting.current_group !== '') back_from_group();
  });
}

// Developer mode in the browser: the developer entry points and the stores, for a console or a test.
function exposedeveloperhooks(): void {
  (globalThis as Record<string, unknown>).quorix = {
    stor_get,
    stor_set,
    stor_listids,
    readbugreport,
    bugreport_openevent,
    // A function rather than the value, so that each call returns the log as it stands then.
    log: () => app.log,
    meeting,
    datepickers,
    setcalendar,
  };
}

// --- start-up ------------------------------------------------------------------------------

async function opendatabases(): Promise<void> {
  const adapter = await openstores();
  logger('storage back end: ' + adapter);
  const info = await stor_info('db_settings');
  // Both must be zero: a database whose documents were all deleted also counts none, but its
  // update_seq has moved on.
  if (info.doc_count === 0 && info.update_seq === 0) {
    logger('database is new. Setting version to ' + DB_version);
    void stor_set('db_version', String(DB_version), false, 'db_settings');
    return;
  }
  logger('database is not new. Checking for update...');
  // A missing or unreadable version gives NaN, which equals no number and so leads to no update.
  const version = parseInt(String(await stor_get('db_version', 'db_settings')), 10);
  logger('current database is version ' + version);
  logger('requested database version ' + DB_version);
  if (version === 1) {
    void db_update(2);
    logger('db_update(2)');
  } else {
    logger('no db_update');
  }
}

async function chooselanguage(): Promise<void> {
  // 'de-AT' is cut to 'de' and kept; 'fr-FR' becomes 'fr' and falls back to 'en'.
  let lan = (await services.device.language()).slice(0, 2).toLowerCase();
  if (lan !== 'de' && lan !== 'en') {
    logger("curr_lan: undefined -> setting 'en'");
    lan = 'en';
  }
  prefs.curr_lan = String(await initialize_value('settings_language', lan));
  SmartSelectSetElements('prefs-language', Object.keys(lan_available), Object.values(lan_available), prefs.curr_lan);
  lan_change();
}

/**
 * Nothing waits for these two reads; the logo and the addresses fill in whenever they arrive.
 */
function readlater(): void {
  void stor_get('default_logo', 'db_settings').then((val) => {
    const image = val ? dataurl2blob(val) : null;
    prefs.default_logo = image ?? '';
    const preview = document.getElementById('default_logo_photoplaceholder') as HTMLImageElement | null;
    if (image && preview) preview.src = URL.createObjectURL(image);
  });
  void stor_get('settings_myemailadresses', 'db_settings').then((val) => {
    if (!val) return;
    try {
      // If parsing throws, the assignment does not happen and the list in memory stays unchanged.
      identities.myemailadresses = parseidentities(String(val));
    } catch {
      logger('settings_myemailadresses: the stored list cannot be read');
    }
  });
}

export async function init(): Promise<void> {
  logger('Device is ready!');
  let identifier = '';
  try {
    const info = await services.device.info();
    app.platform = info.platform;
    identifier = info.identifier;
  } catch {
    // Without device information the app counts as running in the browser, which also turns on
    // developer mode below.
    app.platform = 'browser';
  }
  logger('Platform: ' + app.platform);
  // Not awaited, so a bug report sent very early can still lack the version.
  void services.device.appVersion().then((version) => {
    logger('Version number: ' + version);
    app.app_version = version;
  });
  if (app.platform === 'Android') void services.device.setStatusBarLight();
  if (app.platform === 'browser' || config.developer_device_ids.includes(identifier)) isdeveloper();

  await opendatabases();
  wire();
  await chooselanguage();

  // The default format depends on the language, so this has to follow chooselanguage.
  prefs.date_format = String(await initialize_value('settings_dateformat', tran('setting_dateformat', prefs.curr_lan)));
  fill_dateformat();

  prefs.time_format = String(await initialize_value('settings_timeformat', 'normal'));
  SmartSelectSetElements('prefs-timeformat', ['normal', 'us'], [...setting_timeformat], prefs.time_format);

  // Not awaited, since it may sit at a question to the user while the rest of start-up proceeds.
  // It needs the open stores and the chosen language.
  void restorecheck();

  prefs.pagesize = String(await initialize_value('settings_pagesize', 'A4'));
  SmartSelectSetElements('prefs-pageformat', ['A4', 'letter', 'legal'], ['A4', 'letter', 'legal'], prefs.pagesize);

  readlater();

  const autoadd = await initialize_value('autoaddemail', 'true');
  const toggle = document.getElementById('settings_autoaddemail_toggle') as HTMLInputElement | null;
  if (toggle) toggle.checked = autoadd === true || autoadd === 'true';

  prefs.image_quality = String(await initialize_value('image_quality', '2'));
  fill_imgres();

  prefs.theme = String(await initialize_value('theme', '3'));
  minutes_theme_changed(prefs.theme);
  fill_theme();
  services.appearance.onChange(() => minutes_theme_changed());

  setshown('minutes-lastminutesref-pref', false);

  // Depends on app.developer alone, so it also applies on a device listed in developer_device_ids.
  if (app.developer) exposedeveloperhooks();

  // Start-up is on the home page already: only the group state needs resetting before the list.
  saved.saved_ingroup = false;
  meeting.current_group = '';
  await listsavedevents();
  // Set last, once the list has been awaited; the restore question and the reads of readlater may
  // still be pending.
  document.documentElement.dataset.ready = 'true';
}

