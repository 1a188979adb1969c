// The summary page of a group: the actions, decisions and infos of all its meetings, each once,
// with its state in the newest meeting that holds it, filtered by type and state.
import { logger } from '../core/app';
import { escapehtml } from '../core/helpers';
import { minutesitem_geticon } from '../items/itemrules';
import { meeting } from '../meeting/current.ops';
import { readsavedmeetings, stor_listsavedevents } from '../meeting/records.ops';
import { prefs } from '../localisation/prefs';
import { onarrival } from '../sync/arrivals';
import { currentroute, navigate, theme } from '../ui/app';
import { on, setshown } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { getselectvalue, SmartSelectSetElements } from '../ui/select';
import { summary_addmeeting, summary_referencestart, summary_rowcontent, summary_rows, summary_typechoices, summary_view, type SummaryIconRule, type SummaryRow } from './gather';
import { begingathering, choosesummaryitem, setsummaryfilter, setsummaryfiltered, setsummarytype, summarystate } from './summarystate';

let list: ListHandle<SummaryRow> | null = null;

// No meeting is open while the summary is shown: "overdue" is judged against the day it is looked at.
function iconrule(): SummaryIconRule {
  const reference = summary_referencestart(new Date());
  return (item) => minutesitem_geticon(item, reference);
}

function filltypes(): void {
  const choices = summary_typechoices(summarystate.type, prefs.curr_lan);
  SmartSelectSetElements(
    'summary_select_type',
    choices.map((c) => c.value),
    choices.map((c) => escapehtml(c.text)),
    summarystate.type,
  );
}

/** `display_summary`: draws the rows of the shown entries. */
export function display_summary(): void {
  const rows = summary_rows(summarystate.summary_minutesitem_filtered);
  if (list) {
    list.replaceAllItems(rows);
    return;
  }
  list = createvirtuallist<SummaryRow>('summary_list', {
    items: rows,
    renderItem: (row) => listrow(summary_rowcontent(row), { className: 'summary-row' }),
    height: theme() === 'ios' ? 64 : 73,
    onclick: (row) => opensummaryitem(row.id),
  });
}

/** `filter_summary`: applies the type and filter lists to the gathered entries and draws them. */
export function filter_summary(): void {
  const view = summary_view(summarystate.summary_minutesitem, summarystate.type, summarystate.filter, prefs.curr_lan);
  setsummaryfiltered(view.shown);
  setshown('summary_filter_ul', view.showfilterrow);
  if (view.showfilterrow) {
    SmartSelectSetElements(
      'summary_filter',
      view.filterchoices.map((c) => c.value),
      view.filterchoices.map((c) => escapehtml(c.text)),
      summarystate.filter,
    );
  }
  setshown('nosummaryitem', view.nothingfound);
  display_summary();
}

/**
 * The filter after meetings were read: an entry keeps the state of the newest meeting that holds
 * it, so only the entries added since `from` can pass anew; they are filtered and appended.
 */
function filter_added(from: number): void {
  const added = summary_view(summarystate.summary_minutesitem.slice(from), summarystate.type, summarystate.filter, prefs.curr_lan).shown;
  if (added.length === 0) return;
  summarystate.summary_minutesitem_filtered.push(...added);
  setshown('nosummaryitem', false);
  if (list) list.appendItems(summary_rows(added));
  else display_summary();
}

function showfirst(): void {
  filter_summary();
  setshown('summary_list', true);
}

/** `event_summary`: gathers the entries of the group whose list is shown, meeting by meeting, newest first. */
export async function event_summary(): Promise<void> {
  // The store reads while the page slides in.
  const gathering = gathersummary();
  navigate('/summary/');
  await gathering;
}

// Meetings are read this many at a time in one read of the store, the next batch read while one is
// gathered; the list is drawn once per batch. Each read waits behind the page's frames, so a group
// of up to a hundred meetings is read at once.
const batchsize = 100;

async function gathersummary(): Promise<void> {
  const run = begingathering();
  const group = meeting.current_group;
  const ids = group ? stor_listsavedevents(group, false).then((entries) => (entries ?? []).map((entry) => entry.id)) : Promise.resolve([]);
  const read = async (at: number) => {
    const batch = (await ids).slice(at, at + batchsize);
    return batch.length > 0 ? readsavedmeetings(batch) : [];
  };
  let next = read(0);
  filltypes();
  // Coming to the page, the rows of the last gathering stay out of sight until the first meetings
  // are in, which are drawn in their place; a gathering on the page shows its old rows until then.
  if (currentroute() !== '/summary/') setshown('summary_list', false);
  const rule = iconrule();
  const all = await ids;
  for (let at = 0; at < all.length; at += batchsize) {
    const records = await next;
    next = read(at + batchsize);
    // A newer press of the button gathers anew: this one stops adding.
    if (run !== summarystate.gathering) return;
    const before = summarystate.summary_minutesitem.length;
    records.forEach((record, i) => {
      const id = all[at + i] as string;
      if (record) summary_addmeeting(summarystate.summary_minutesitem, { ...record, id }, rule);
      else logger("event_summary: the record '" + id + "' cannot be read");
    });
    if (at === 0) showfirst();
    else filter_added(before);
  }
  if (all.length === 0 && run === summarystate.gathering) showfirst();
  performance.mark('quorix-summary');
}

/** `opensummaryitem`: shows the item page for the entry with that id. */
export function opensummaryitem(id: string): void {
  choosesummaryitem(id);
  navigate('/summaryitem/');
}

export function wire(): void {
  on('event_summary', 'click', () => event_summary());
  on('summary_select_type', 'change', () => {
    setsummarytype(getselectvalue('summary_select_type') || 'action');
    filter_summary();
  });
  on('summary_filter', 'change', () => {
    setsummaryfilter(getselectvalue('summary_filter') || '1');
    filter_summary();
  });
  // Meetings of the group that came from another device are gathered again while it is shown.
  onarrival(() => (currentroute() === '/summary/' ? gathersummary() : undefined));
}
