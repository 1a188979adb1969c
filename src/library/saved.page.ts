import { logger } from '../core/app';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { checkifuserispresent } from '../participants/personadd.ops';
import { currentroute, goback, navigate, onpageafterin, onpagebeforein, theme } from '../ui/app';
import { confirm } from '../ui/dialogs';
import { escapehtml, nextpaint, on, onclass, setshown } from '../ui/dom';
import { createvirtuallist, listrow, showskeleton, type ListHandle } from '../ui/lists';
import { closepopover, openpopover } from '../ui/popover';
import { createsearchbar, type SearchbarHandle } from '../ui/searchbar';
import { beginopening, forgetnewgroup, leavegroup, meeting, onmeetingchange, setgroup } from '../meeting/current.ops';
import { createemptyevent, opensavedevent } from '../meeting/steps.ops';
import { searchentries, type ListEntry } from '../meeting/entries';
import { process_event_current_group } from '../meeting/followup.ops';
import { askgroupname } from '../meeting/groupname.ops';
import { deletesavedmeeting, renamesavedgroup, searchtextsready, stor_listids, stor_listsavedevents } from '../meeting/records.ops';
import { onarrival } from '../sync/arrivals';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

// The pages' own view state; other modules ask through the functions below.
const saved = {
  saved_ingroup: false,
  idtocopy: '',
  homelist: null as ListHandle<ListEntry> | null,
  grouplist: null as ListHandle<ListEntry> | null,
  searchbarsaved: null as SearchbarHandle | null,
  searchbarsavedgroup: null as SearchbarHandle | null,
};

/** Whether a group's page is the one shown, rather than the home list. */
export function isingroup(): boolean {
  return saved.saved_ingroup;
}

/**
 * The search bars of both lists; each filters its own list on every search. They come after the
 * first list: a text typed before is searched for at once.
 */
export function createsearchbars(): void {
  saved.searchbarsaved = createsearchbar('searchsaved', (text) => searchvirtuallist(text, saved.homelist));
  saved.searchbarsavedgroup = createsearchbar('searchsavedgroup', (text) => searchvirtuallist(text, saved.grouplist));
  for (const bar of [saved.searchbarsaved, saved.searchbarsavedgroup]) if (bar.value()) bar.setvalue(bar.value());
}

/** A row opens its meeting, or a group row its group with the home search carried over. */
function openrow(entry: ListEntry): Promise<void> | void {
  if (!entry.id.startsWith('group_')) return opensavedevent(entry.id);
  logger('entering opensavedevent');
  if (!beginopening()) return;
  const search = saved.searchbarsaved?.value() ?? '';
  // The row's press is painted before the page change, which would hold it up.
  void nextpaint().then(() => opengroup(entry.id.slice('group_'.length), search));
}

function row(entry: ListEntry): string {
  const content =
    `<a class="item-link item-content saved-row">` +
    `<div class="item-media"><img src="${escapehtml(entry.img)}" width="44" alt=""></div>` +
    `<div class="item-inner"><div class="item-title-row"><div class="item-title">${escapehtml(entry.title)}</div></div>` +
    `<div class="item-subtitle">${escapehtml(entry.date)}</div></div></a>`;
  return listrow(content, {
    more: '...',
    morelabel: t('more_actions'),
    delete: t('person_delete_button'),
    className: entry.eventtype === 'eventgroup' ? 'eventgroup' : '',
  });
}

// Half the window width, 50 px above the bottom edge; higher where the page's tool bar reaches
// above that, so that the row menu never covers the tool bar.
function bottomcentre() {
  const toolbar = document.querySelector('.view-main .page-current .toolbar-bottom');
  const top = toolbar ? toolbar.getBoundingClientRect().top - 8 : Infinity;
  return { x: window.innerWidth / 2, y: Math.min(window.innerHeight - 50, top) };
}

async function deleteentry(entry: ListEntry): Promise<void> {
  if (entry.id.startsWith('group_')) {
    const group = entry.id.slice('group_'.length);
    for (const id of await stor_listids(group)) await deletesavedmeeting(id);
    setTimeout(() => void afterdelete(meeting.current_group), 750);
    return;
  }
  await deletesavedmeeting(entry.id);
  await afterdelete(meeting.current_group);
}

// The rows a list shows of an entry: a list showing the same rows in the same order is kept.
const sameview = (a: ListEntry, b: ListEntry) => a.id === b.id && a.title === b.title && a.date === b.date && a.img === b.img && a.eventtype === b.eventtype;

function showlist(elid: string, entries: ListEntry[], searchbar: SearchbarHandle | null, shown: ListHandle<ListEntry> | null): ListHandle<ListEntry> {
  if (shown?.live()) {
    const items = shown.items();
    if (items.length === entries.length && items.every((item, i) => sameview(item, entries[i]!))) {
      // The same rows: only what searching looks in may have changed.
      items.forEach((item, i) => {
        item.searchstring = entries[i]!.searchstring;
        item.searchlower = entries[i]!.searchlower;
      });
      entries.splice(0, entries.length, ...items);
    } else {
      shown.replaceAllItems(entries);
    }
    const text = searchbar?.value() ?? '';
    if (text.trim()) searchvirtuallist(text, shown);
    return shown;
  }
  const ios = theme() === 'ios';
  const list = createvirtuallist<ListEntry>(elid, {
    items: entries,
    renderItem: row,
    height: ios ? 64 : 73,
    searchAll: (query, items) => searchentries(items, query),
    onclick: (entry) => void openrow(entry), // the opening tells its own failures
    ondelete: { confirm: t('person_delete'), done: (entry) => void deleteentry(entry) }, // a failed deletion is logged
    onmore: (entry) => {
      saved.idtocopy = entry.id;
      openpopover(entry.id.startsWith('group_') ? 'popover-group-more' : 'popover-event-more', bottomcentre());
    },
  });
  const text = searchbar?.value() ?? '';
  if (text.trim()) searchvirtuallist(text, list);
  return list;
}

// A list drawn before the search texts were read (the first at start-up) takes them once they are
// read; a search waits for them.
let textsfilled: Promise<void> = Promise.resolve();

function fillsearchtexts(group: string, entries: ListEntry[]): void {
  textsfilled = stor_listsavedevents(group).then((full) => {
    full?.forEach((f, i) => {
      const entry = entries[i];
      if (entry?.id !== f.id) return;
      entry.searchstring = f.searchstring;
      entry.searchlower = f.searchlower;
    });
  });
}

/** Builds and shows the home list, or the list of one group. */
export async function listsavedevents(group = ''): Promise<void> {
  saved.searchbarsaved?.clear();
  saved.searchbarsavedgroup?.clear();
  forgetnewgroup();
  const searchable = searchtextsready();
  const read = await stor_listsavedevents(group, false);
  // A store that cannot be read is never shown as one without meetings.
  const entries = read ?? [];
  if (group === '') {
    const text = document.getElementById('storagetrouble_text');
    if (text && read === null) text.textContent = tran('storage_unreadable_list', prefs.curr_lan);
    setshown('storagetrouble', read === null);
    setshown('nosavedminutes', read !== null && entries.length === 0);
    setshown('nothingfound', false);
    saved.homelist = showlist('virtual-list-saved', entries, saved.searchbarsaved, saved.homelist);
  } else {
    saved.grouplist = showlist('virtual-list-saved-group', entries, saved.searchbarsavedgroup, saved.grouplist);
  }
  if (!searchable) fillsearchtexts(group, entries);
  if (group === '') performance.mark('quorix-homelist');
}

/** Shows only the rows whose search text holds the text, letter case aside. */
export function searchvirtuallist(text: string, list: ListHandle<ListEntry> | null): void {
  if (!list) return;
  void textsfilled.then(() => {
    // A list drawn anew meanwhile searches for itself.
    if (list !== saved.homelist && list !== saved.grouplist) return;
    const shown = list.search(text);
    if (list === saved.homelist) setshown('nothingfound', shown === 0 && list.items().length > 0);
  });
}

// Meetings came from another device: both lists take them, each keeping its search. A list that
// is not in view is drawn when it comes into view.
let stale = false;

async function followarrivals(): Promise<void> {
  const route = currentroute();
  if (route !== '/' && route !== '/saved-group/') {
    stale = true;
    return;
  }
  stale = false;
  const home = saved.homelist;
  if (home) {
    const entries = await stor_listsavedevents('');
    // A listing that failed changes nothing shown.
    if (entries) {
      home.replaceAllItems(entries);
      setshown('nosavedminutes', entries.length === 0);
    }
    searchvirtuallist(saved.searchbarsaved?.value() ?? '', home);
  }
  const group = saved.grouplist;
  if (group && saved.saved_ingroup) {
    const entries = await stor_listsavedevents(meeting.current_group);
    if (entries) group.replaceAllItems(entries);
    searchvirtuallist(saved.searchbarsavedgroup?.value() ?? '', group);
  }
}

export async function afterdelete(group: string): Promise<void> {
  const entries = await stor_listsavedevents(group);
  if (entries === null || entries.length > 0) return;
  if (group === '') {
    setshown('nosavedminutes', true);
    return;
  }
  goback();
  setTimeout(() => {
    setgroup('');
    saved.saved_ingroup = false;
    void listsavedevents();
  }, 250);
}

/** The home list of every saved meeting, out of any group. */
export function showhomelist(): Promise<void> {
  saved.saved_ingroup = false;
  return listsavedevents();
}

export function opengroup(name: string, searchtext: string): void {
  setgroup(name);
  saved.saved_ingroup = true;
  void listsavedevents(name);
  navigate('/saved-group/');
  setTimeout(() => saved.searchbarsavedgroup?.setvalue(searchtext), 750);
}

export function back_from_group(): void {
  saved.saved_ingroup = false;
  leavegroup();
  saved.grouplist?.destroy();
  saved.grouplist = null;
  showskeleton('virtual-list-saved');
  showskeleton('virtual-list-saved-group');
  const searchtext = saved.searchbarsavedgroup?.value() ?? '';
  goback();
  void listsavedevents().then(() => {
    setTimeout(() => saved.searchbarsaved?.setvalue(searchtext), 300);
  });
}

export async function renamegroup(): Promise<void> {
  closepopover('popover-group-more');
  const old = saved.idtocopy.slice('group_'.length);
  const name = await askgroupname(old);
  if (name !== null) await renamegroup2(old, name);
}

export async function renamegroup2(old: string, name: string): Promise<void> {
  await renamesavedgroup(old, name);
  await listsavedevents();
}

export async function copyevent(): Promise<void> {
  closepopover('popover-event-more');
  if (await confirm(t('events_copy_text'), t('main_copy'))) await opensavedevent(saved.idtocopy, true);
}

/**
 * The "empty" choice of the "+" pop-overs: a new meeting, the user added when he wishes so; in a
 * group the follow-up pop-over offers what to take over.
 */
async function addemptyevent(): Promise<void> {
  const made = await createemptyevent();
  if (made === 'new') await checkifuserispresent();
  else if (made === 'group') await process_event_current_group();
}

/** Connects the home page and the group page. */
export function wire(): void {
  on('event_add', 'click', (e) => openpopover('popover-addevent', e.currentTarget as Element));
  on('event_add_group', 'click', (e) => openpopover('popover-addevent-group', e.currentTarget as Element));
  onclass('eventdetails_addevent_empty', 'click', () => addemptyevent());
  on('back-from-group', 'click', (e) => {
    e.preventDefault();
    back_from_group();
  });
  on('event_more_copy', 'click', () => copyevent());
  on('group_more_rename', 'click', () => renamegroup());
  // Coming back to the home page with a group still current (the swipe-back gesture) leaves the group.
  onpageafterin('index', () => {
    if (currentroute() === '/' && meeting.current_group !== '') back_from_group();
  });
  onmeetingchange((change) => (change === 'left' ? listsavedevents(meeting.current_group) : undefined));
  onarrival(followarrivals);
  for (const name of ['index', 'saved-group']) onpagebeforein(name, () => (stale ? void followarrivals() : undefined));
}
