// What the two summary pages share: the gathered entries, the choices of the lists (kept for the
// run of the app) and the entry open on the item page.
import type { SummaryEntry, SummaryOccurrence } from './gather';

export const summarystate = {
  /** `summary_minutesitem`: every entry of the last gathering. */
  summary_minutesitem: [] as SummaryEntry[],
  /** `summary_minutesitem_filtered`: the entries that the type and filter let pass. */
  summary_minutesitem_filtered: [] as SummaryEntry[],
  type: 'action',
  filter: '1',
  /** `current_summary_item`: the id of the entry on the item page. */
  current_summary_item: '',
  /** `summaryminutesitem`: the occurrences of that entry, newest first. */
  summaryminutesitem: [] as SummaryOccurrence[],
  /** `summaryminutesitempos`: the report position among them, 0 for the newest. */
  summaryminutesitempos: 0,
  /** Counts gatherings, so that a gathering overtaken by a newer one stops adding. */
  gathering: 0,
};

/** The entry that the item page shows when it opens next; the newest occurrence first. */
export function choosesummaryitem(id: string): void {
  summarystate.current_summary_item = id;
  summarystate.summaryminutesitempos = 0;
}

/** Starts a gathering with no entries; its number tells an overtaken gathering to stop adding. */
export function begingathering(): number {
  summarystate.summary_minutesitem = [];
  return ++summarystate.gathering;
}

export function setsummaryfiltered(entries: SummaryEntry[]): void {
  summarystate.summary_minutesitem_filtered = entries;
}

export function setsummarytype(type: string): void {
  summarystate.type = type;
}

export function setsummaryfilter(filter: string): void {
  summarystate.filter = filter;
}

/** The occurrences of the entry on the item page, and which of them is shown. */
export function setsummaryoccurrences(occurrences: SummaryOccurrence[]): void {
  summarystate.summaryminutesitem = occurrences;
}

export function setsummaryposition(at: number): void {
  summarystate.summaryminutesitempos = at;
}
