// Planning the agenda's time: the warnings of the agenda pop-over, the rows of the agenda page with
// their even first distribution, locks and one-minute steps, the proportional bar and the write-back.
// Everything here works on the meeting's items as given; the pages show the results.
import { boundminutes, minutesbetween } from '../core/helpers';
import type { MinutesItem } from '../meeting/types';
import type { TranslationKey } from '../localisation/translations';

/** What planning reads of a meeting: the open meeting and a stored record both serve. */
export interface AgendaMeeting {
  event_start: string;
  event_end: string;
  theevent_minutes: readonly MinutesItem[];
}

/** One row of the agenda page (`theagenda`). */
export interface AgendaRow {
  /** Row number, counting from 1. */
  id: number;
  /** Position of the agenda item in `theevent_minutes`, counting from 0. */
  minutes_id: number;
  title: string;
  duration: number;
  /** Always 0 while the page is open; added to `duration` at the write-back. */
  time: number;
  timetotal: number;
}

/** A planned time that counts: a finite number. Texts (the unplanned "") and anything else count as 0. */
export function isplanned(time: unknown): time is number {
  return typeof time === 'number' && Number.isFinite(time);
}

export function plannedminutes(time: unknown): number {
  return isplanned(time) ? time : 0;
}

/** The meeting's length in whole minutes (end minus start); 0 for unreadable dates or an end before the start. */
export function meetinglength(meeting: Pick<AgendaMeeting, 'event_start' | 'event_end'>): number {
  return minutesbetween(meeting.event_start, meeting.event_end);
}

export function agendaitems(items: readonly MinutesItem[]): MinutesItem[] {
  return items.filter((item) => item.type === 'agenda');
}

export interface AgendaMenuState {
  /** Key of the warning chip's text, or null when the chip is hidden. */
  warning: TranslationKey | null;
  plan_enabled: boolean;
  send_enabled: boolean;
  length: number;
  count: number;
  planned: number;
}

/** The agenda pop-over (`agendamenu`): the warning chip and the states of `agenda_plan` and `agenda_send`. */
export function agendamenu_state(meeting: AgendaMeeting): AgendaMenuState {
  const length = meetinglength(meeting);
  const agenda = agendaitems(meeting.theevent_minutes);
  const count = agenda.length;
  const planned = agenda.reduce((sum, item) => sum + plannedminutes(item.time), 0);
  let warning: TranslationKey | null = null;
  if (count < 2) warning = 'agendawarning_moreagendaitems';
  else if (planned === 0) warning = 'agendawarning_needplan';
  else if (planned !== length) warning = 'agendawarning_durationnotcorrect';
  return { warning, plan_enabled: count >= 2, send_enabled: count >= 1, length, count, planned };
}

/** L minutes over n rows: the first L mod n rows get one minute more than the others. */
export function distribute(length: number, n: number): number[] {
  if (n <= 0) return [];
  const q = Math.floor(length / n);
  const r = length - n * q;
  return Array.from({ length: n }, (_, i) => (i < r ? q + 1 : q));
}

function rowtitle(item: MinutesItem): string {
  return [item.header ?? '', item.objective ?? ''].filter((part) => part !== '').join(': ');
}

export interface AgendaPlan {
  theagenda: AgendaRow[];
  /** Lock state per row; every opening (and Reset) starts with all rows unlocked. */
  locked: boolean[];
  /** The meeting length, the total of the bar. */
  length: number;
}

/**
 * Opening the agenda page (`planagenda`): builds the rows, an item without a numeric time counting
 * as 0, and, when their planned minutes do not add up to the meeting length or `reset` is set, gives
 * them the even distribution. The page then shows the rows with no row highlighted and draws the
 * bar over `length` with row 1 highlighted.
 */
export function planrows(meeting: AgendaMeeting, reset = false): AgendaPlan {
  const length = meetinglength(meeting);
  const theagenda: AgendaRow[] = [];
  let sum = 0;
  meeting.theevent_minutes.forEach((item, position) => {
    if (item.type !== 'agenda') return;
    const minutes = isplanned(item.time) ? (item.time as number) : 0;
    sum += minutes;
    theagenda.push({ id: theagenda.length + 1, minutes_id: position, title: rowtitle(item), duration: minutes, time: 0, timetotal: minutes });
  });
  if (sum !== length || reset) {
    distribute(length, theagenda.length).forEach((minutes, i) => {
      const row = theagenda[i] as AgendaRow;
      row.duration = minutes;
      row.timetotal = minutes;
    });
  }
  return { theagenda, locked: theagenda.map(() => false), length };
}

const unlockedcount = (locked: readonly boolean[]) => locked.filter((l) => !l).length;

/**
 * A tap on a row's lock button: a locked row is unlocked; an unlocked row is locked only while more
 * than two rows are unlocked, so that at least two rows can always take up a step.
 */
export function agenda_togglelock(locked: readonly boolean[], index: number): boolean[] {
  const next = [...locked];
  if (index < 0 || index >= next.length) return next;
  if (next[index]) next[index] = false;
  else if (unlockedcount(next) > 2) next[index] = true;
  return next;
}

export interface LockView {
  locked: boolean;
  /** The lock button of an unlocked row is greyed while two or fewer rows are unlocked. */
  lockgreyed: boolean;
  /** A locked row's stepper is greyed (it still takes taps). */
  steppergreyed: boolean;
}

/** How each row's lock button and stepper look; the page applies `lockgreyed` after each lock tap. */
export function agenda_lockview(locked: readonly boolean[]): LockView[] {
  const few = unlockedcount(locked) <= 2;
  return locked.map((l) => ({ locked: l, lockgreyed: !l && few, steppergreyed: l }));
}

/**
 * One step of +1 or −1 minute on the tapped row (`replanagenda`), taken up by one other row drawn
 * uniformly among those that may: unlocked and, for +1, holding at least one minute. A −1 on a row at
 * 0, or a step that no row can take up, changes nothing. The total never changes. `random` gives a
 * number in [0, 1) like Math.random.
 */
export function replanagenda(
  values: readonly number[],
  tapped: number,
  step: 1 | -1,
  unlocked: readonly boolean[],
  random: () => number = Math.random,
): number[] {
  const next = [...values];
  const current = next[tapped];
  if (current === undefined) return next;
  if (step === -1 && current <= 0) return next;
  const takers: number[] = [];
  next.forEach((value, i) => {
    if (i !== tapped && unlocked[i] && (step === -1 || value >= 1)) takers.push(i);
  });
  if (takers.length === 0) return next;
  const drawn = takers[Math.min(takers.length - 1, Math.floor(random() * takers.length))] as number;
  next[tapped] = current + step;
  next[drawn] = (next[drawn] as number) - step;
  return next;
}

export interface AgendaStep {
  changed: boolean;
  /** The bar's total after the step: the sum of the rows' durations. */
  total: number;
  /** The row number to highlight in the bar (the tapped row). */
  highlight: number;
  /** The rows (0-based) whose minutes changed, so that the page redraws only those. */
  touched: number[];
  /** The rows after the step; a row that did not change is the same object as before. */
  rows: AgendaRow[];
}

function stepvalues(theagenda: readonly AgendaRow[], locked: readonly boolean[], index: number, step: 1 | -1, random: () => number): number[] {
  return replanagenda(
    theagenda.map((row) => row.duration),
    index,
    step,
    theagenda.map((_, i) => !locked[i]),
    random,
  );
}

function withduration(row: AgendaRow, minutes: number): AgendaRow {
  return { ...row, duration: minutes, timetotal: minutes + row.time };
}

/**
 * A tap on the plus or minus button of row `index` (0-based, locked or not): runs the step and stores
 * the new values in the rows' `duration` and `timetotal`. The page then shows the touched rows and
 * redraws the bar over `total` with `highlight`.
 */
export function agenda_step(
  theagenda: readonly AgendaRow[],
  locked: readonly boolean[],
  index: number,
  step: 1 | -1,
  random: () => number = Math.random,
): AgendaStep {
  const after = stepvalues(theagenda, locked, index, step, random);
  const touched: number[] = [];
  const rows = theagenda.map((row, i) => {
    if (after[i] === row.duration) return row;
    touched.push(i);
    return withduration(row, after[i] as number);
  });
  return { changed: touched.length > 0, total: rows.reduce((sum, row) => sum + row.duration, 0), highlight: index + 1, touched, rows };
}

/**
 * Minutes typed into row `index`: the row moves towards them one minute at a time by the rules of a
 * step, so the total stays and locked rows keep theirs; it stops where no row can take up another
 * minute. A value that is no number changes nothing.
 */
export function agenda_setminutes(
  theagenda: readonly AgendaRow[],
  locked: readonly boolean[],
  index: number,
  typed: number,
  random: () => number = Math.random,
): AgendaStep {
  let rows = [...theagenda];
  const total = rows.reduce((sum, r) => sum + r.duration, 0);
  const touched = new Set<number>();
  if (rows[index] && Number.isFinite(typed)) {
    const want = boundminutes(typed, total);
    while ((rows[index] as AgendaRow).duration !== want) {
      const step = agenda_step(rows, locked, index, want > (rows[index] as AgendaRow).duration ? 1 : -1, random);
      if (!step.changed) break;
      rows = step.rows;
      for (const i of step.touched) touched.add(i);
    }
  }
  return { changed: touched.size > 0, total, highlight: index + 1, touched: [...touched], rows };
}

export const bar_highlight = '#339933';
export const bar_grey_odd = '#C8C8C8';
export const bar_grey_even = '#DCDCDC';

export interface BarSegment {
  /** Left edge and right edge in percent of the bar, 0 to 100. */
  start: number;
  end: number;
  color: string;
}

/**
 * The agenda bar (`planagenda3`): one segment per row, each share rounded to a whole percent, the
 * last segment always reaching 100 %. Rounded shares that add up to more than 100 are cut at the
 * bar's end, so no segment runs past it or backwards. `highlight` is a row number (from 1) or null.
 */
export function planagenda3(values: readonly number[], total: number, highlight: number | null = null): BarSegment[] {
  let before = 0;
  return values.map((minutes, i) => {
    const share = total > 0 ? Math.round((minutes * 100) / total) : 0;
    const start = Math.min(100, before);
    before += share;
    const end = i === values.length - 1 ? 100 : Math.min(100, before);
    const number = i + 1;
    const color = number === highlight ? bar_highlight : number % 2 === 1 ? bar_grey_odd : bar_grey_even;
    return { start, end, color };
  });
}

/**
 * Leaving the agenda page (`leave_agenda`): the items with every row's agenda item at `time` = the
 * row's `time` plus its `duration`, and every other item without a numeric time at 0. Rows whose
 * position no longer holds an agenda item are skipped, so a plan never lands on another item.
 */
export function agenda_writeback(items: readonly MinutesItem[], theagenda: readonly AgendaRow[]): MinutesItem[] {
  const planned = new Map(theagenda.map((row) => [row.minutes_id, row.time + row.duration]));
  return items.map((item, i) => {
    const time = item.type === 'agenda' ? planned.get(i) : undefined;
    if (time !== undefined) return { ...item, time };
    return isplanned(item.time) ? item : { ...item, time: 0 };
  });
}
