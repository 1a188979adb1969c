// The meeting timer: a countdown through the agenda's planned minutes, shown in the title bars of the
// meeting's pages. These functions are the timer's states and steps; the page owns the pending
// setTimeout (`thetimer`), the buttons and the title elements.
import { parsedate } from '../core/helpers';
import type { MinutesItem } from '../meeting/types';
import type { TranslationKey } from '../localisation/translations';
import { isplanned } from './planning';

export interface TimerSegment {
  title: string;
  /** Length in whole seconds. */
  seconds: number;
}

export type TimerStatus = 'idle' | 'running' | 'paused';

export interface TimerState {
  status: TimerStatus;
  /** The segments, fixed at start (`agenda_itemsarray`). */
  agenda_itemsarray: TimerSegment[];
  /** Seconds counted since start, pauses not included (`agenda_currenttime`). */
  agenda_currenttime: number;
}

/** What the timer reads of the open meeting. */
export interface TimerMeeting {
  event_title: string;
  event_start: string;
  event_end: string;
  theevent_minutes: MinutesItem[];
}

/** Where the countdown shows: the meeting page, the person details page and the item page, with their normal titles. */
export const countdown_titles: readonly { page: string; key: TranslationKey }[] = [
  { page: 'eventdetails', key: 'persons_eventdetails_title' },
  { page: 'personsdetails', key: 'personsdetails' },
  { page: 'minutesitem', key: 'minutesitem_details' },
];

export const timer_tickms = 1000;

export function timer_idle(): TimerState {
  return { status: 'idle', agenda_itemsarray: [], agenda_currenttime: 0 };
}

/** The number with a leading "0" below 10. */
export function secondstostring(n: number): string {
  return n < 10 ? '0' + String(n) : String(n);
}

/** Seconds as "HH:mm:ss"; hours above 99 take the digits they need. */
export function secondstotime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return [h, m, s % 60].map(secondstostring).join(':');
}

/** The meeting's length in whole seconds; unreadable dates or an end before the start give 0. */
export function meetingseconds(meeting: Pick<TimerMeeting, 'event_start' | 'event_end'>): number {
  const ms = parsedate(meeting.event_end).getTime() - parsedate(meeting.event_start).getTime();
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms / 1000) : 0;
}

/**
 * The segments of a countdown: one per agenda item (its header, 60 × its planned minutes; an item
 * without a numeric time is set to 0), or, when nothing is planned, the whole meeting under its title.
 */
export function timer_segments(meeting: TimerMeeting): TimerSegment[] {
  const segments: TimerSegment[] = [];
  let sum = 0;
  for (const item of meeting.theevent_minutes) {
    if (item.type !== 'agenda') continue;
    if (!isplanned(item.time)) item.time = 0;
    const minutes = item.time as number;
    // A negative planned time would move the ends of the segments after it backwards.
    segments.push({ title: item.header ?? '', seconds: Math.max(0, Math.round(60 * minutes)) });
    sum += minutes;
  }
  if (sum === 0) return [{ title: meeting.event_title, seconds: meetingseconds(meeting) }];
  return segments;
}

/** Start (`timerstart`): running with fresh segments and no elapsed seconds; the page then runs a tick at once. */
export function timer_start(meeting: TimerMeeting): TimerState {
  return { status: 'running', agenda_itemsarray: timer_segments(meeting), agenda_currenttime: 0 };
}

export function timer_total(state: TimerState): number {
  return state.agenda_itemsarray.reduce((sum, s) => sum + s.seconds, 0);
}

/** The title limit N for a window width in pixels: 8 at 320, 11 at 375, 13 at 414, 51 at 768. */
export function timer_titlelimit(width: number): number {
  return Math.round(0.000028 * Math.pow(Math.max(0, width), 2.17));
}

/**
 * A title longer than N characters is cut to its first N − 3 and "…". On a very narrow window
 * (N below 3) the cut keeps nothing but the ellipsis instead of counting from the end.
 */
export function timer_cuttitle(title: string, limit: number): string {
  const chars = Array.from(title);
  if (chars.length <= limit) return title;
  return chars.slice(0, Math.max(0, limit - 3)).join('') + '…';
}

export interface TimerCurrent {
  index: number;
  title: string;
  /** Seconds left in the segment, never 0. */
  left: number;
}

/** The segment due after `elapsed` seconds: the first whose end lies beyond it; null after the last. */
export function timer_current(segments: readonly TimerSegment[], elapsed: number): TimerCurrent | null {
  let end = 0;
  for (let index = 0; index < segments.length; index++) {
    const segment = segments[index] as TimerSegment;
    end += segment.seconds;
    if (end > elapsed) return { index, title: segment.title, left: end - elapsed };
  }
  return null;
}

export interface TimerTick {
  /** The state after the tick (one second more elapsed). */
  state: TimerState;
  /** The text for every countdown title, or null to leave the titles as they are. */
  text: string | null;
  /** "tick": schedule the next tick as the pending tick in 1000 ms; "end": schedule the end step (a stop) in 1000 ms, not as the pending tick. */
  next: 'tick' | 'end';
}

/** One tick (`timerstart2`) at the given window width. */
export function timer_tick(state: TimerState, width: number): TimerTick {
  const elapsed = state.agenda_currenttime;
  const current = timer_current(state.agenda_itemsarray, elapsed);
  const text = current ? timer_cuttitle(current.title, timer_titlelimit(width)) + ': ' + secondstotime(current.left) : null;
  const next: TimerState = { ...state, agenda_currenttime: elapsed + 1 };
  return { state: next, text, next: next.agenda_currenttime < timer_total(state) ? 'tick' : 'end' };
}

/** Pause (`timerpause`): the page cancels the pending tick; the titles keep their text. Only a running timer pauses. */
export function timer_pause(state: TimerState): TimerState {
  return state.status === 'running' ? { ...state, status: 'paused' } : state;
}

/** Resume (`timerresume`): running again; the page runs a tick at once. Only a paused timer resumes. */
export function timer_resume(state: TimerState): TimerState {
  return state.status === 'paused' ? { ...state, status: 'running' } : state;
}

/** Stop (`timerstop`), the natural end and leaving the meeting: idle, segments and seconds cleared. */
export function timer_stop(): TimerState {
  return timer_idle();
}

export interface TimerButtons {
  start_enabled: boolean;
  pause_enabled: boolean;
  stop_enabled: boolean;
  /** The pause button is red while paused. */
  pause_red: boolean;
  /** What a tap on the pause button does. */
  pause_action: 'pause' | 'resume';
}

/** The states of `agenda_start`, `agenda_pause` and `agenda_stop` in the agenda pop-over. */
export function timer_buttons(state: TimerState): TimerButtons {
  const idle = state.status === 'idle';
  return {
    start_enabled: idle,
    pause_enabled: !idle,
    stop_enabled: !idle,
    pause_red: state.status === 'paused',
    pause_action: state.status === 'paused' ? 'resume' : 'pause',
  };
}
