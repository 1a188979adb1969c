/*
 * Checks the countdown as a chain of states: `timer_start` fixes the segments, each `timer_tick`
 * returns a text and a state one second further on, and pause, resume and stop change the status.
 * No real clock is involved; the tests feed each returned state into the next tick themselves. The
 * text depends on the seconds elapsed and on the window width, which limits the title.
 */
import { describe, expect, it } from 'vitest';
import type { MinutesItem } from '../meeting/types';
import {
  secondstotime,
  timer_buttons,
  timer_cuttitle,
  timer_idle,
  timer_pause,
  timer_resume,
  timer_segments,
  timer_start,
  timer_stop,
  timer_tick,
  timer_titlelimit,
  type TimerState,
} from './timer';

/**
 * `time` also accepts a text, so that an unplanned item can be built.
 */
function agendaitem(header: string, time: number | string): MinutesItem {
  return {
    id: header,
    type: 'agenda',
    ishtml: false,
    due: '',
    person: '0',
    title: '',
    content: '',
    header,
    time,
    objective: '',
    fulfillment: 0,
    type_icon: '',
    sec_icon: '',
  };
}

/**
 * The default end makes the meeting 30 minutes long, the 1800 seconds that the cases without a
 * plan count down.
 */
const meeting = (minutes: MinutesItem[], end = '2025/01/31 10:30:00') => ({
  event_title: 'Board meeting',
  event_start: '2025/01/31 10:00:00',
  event_end: end,
  theevent_minutes: minutes,
});

/** Runs ticks while they ask for the next one, collecting the texts; a wide window keeps titles whole. */
function run(state: TimerState, ticks = Infinity) {
  const texts: (string | null)[] = [];
  let s = state;
  // Starting at `'tick'` lets the first tick run even for a timer that ends at once.
  let next: 'tick' | 'end' = 'tick';
  while (next === 'tick' && texts.length < ticks) {
    const t = timer_tick(s, 2000);
    texts.push(t.text);
    // The state has to be carried over, since a tick leaves the one it was given unchanged. The
    // end step is not applied here, so a finished run still shows its elapsed seconds.
    s = t.state;
    next = t.next;
  }
  return { texts, state: s, next };
}

describe('time texts', () => {
  // 899 is 14 × 60 + 59, and 3661 has one of each unit. Hours are neither wrapped at 24 nor cut to
  // two digits.
  it.each([
    [0, '00:00:00'],
    [900, '00:15:00'],
    [899, '00:14:59'],
    [3661, '01:01:01'],
    [100 * 3600 + 5, '100:00:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(secondstotime(seconds)).toBe(text);
  });
});

describe('title limit and cut', () => {
  it.each([
    [320, 8],
    [375, 11],
    [414, 13],
    [768, 51],
  ])('a window %i wide allows %i characters', (width, limit) => {
    expect(timer_titlelimit(width)).toBe(limit);
  });

  // Twelve characters exceed 11, so the first 8 stay and the ellipsis follows; exactly 11 stay
  // whole. At limit 1 the count to keep would be −2, which `slice` would take from the end, so it
  // is raised to 0. The emoji count as one character each, though each takes two UTF-16 units.
  it.each([
    ['Twelve chars', 11, 'Twelve c…'],
    ['Eleven char', 11, 'Eleven char'],
    ['Anything long', 1, '…'],
    ['😀😀😀😀😀😀', 5, '😀😀…'],
  ])('%s at %i', (title, limit, shown) => {
    expect(timer_cuttitle(title, limit)).toBe(shown);
  });
});

describe('segments', () => {
  it('counts down the whole meeting under its title when nothing is planned', () => {
    const items = [agendaitem('A', ''), agendaitem('B', 0)];
    expect(timer_segments(meeting(items))).toEqual([{ title: 'Board meeting', seconds: 1800 }]);
    // Building the segments changes the meeting's own items: the text time of the first one is now
    // 0.
    expect(items.map((i) => i.time)).toEqual([0, 0]);
  });

  it('takes the agenda items in order, skipping other items', () => {
    // The action's 99 minutes are neither listed nor added. B keeps a segment of 0 seconds, which
    // the ticks later pass over.
    const items = [agendaitem('A', 10), { ...agendaitem('x', 99), type: 'action' }, agendaitem('B', 0), agendaitem('C', 20)];
    expect(timer_segments(meeting(items))).toEqual([
      { title: 'A', seconds: 600 },
      { title: 'B', seconds: 0 },
      { title: 'C', seconds: 1200 },
    ]);
  });
});

describe('ticks', () => {
  it('a 30 minute meeting without plan starts at 00:30:00 and ends after its last second', () => {
    const { texts, next, state } = run(timer_start(meeting([])));
    expect(texts[0]).toBe('Board meeting: 00:30:00');
    expect(texts[1]).toBe('Board meeting: 00:29:59');
    expect(texts.at(-1)).toBe('Board meeting: 00:00:01');
    // The first tick shows the full 1800 seconds and the last shows 1, so there are 1800 texts and
    // none for zero.
    expect(texts).toHaveLength(1800);
    expect(next).toBe('end');
    expect(state.agenda_currenttime).toBe(1800);
  });

  it('10, 0 and 20 minutes: the first item for 600 seconds, then the third at its full length', () => {
    const { texts } = run(timer_start(meeting([agendaitem('A', 10), agendaitem('B', 0), agendaitem('C', 20)])));
    // At 600 elapsed seconds A and B both end at 600, which is not beyond the elapsed time, so C
    // is current with its full 1200 seconds left.
    expect(texts.slice(598, 602)).toEqual(['A: 00:00:02', 'A: 00:00:01', 'C: 00:20:00', 'C: 00:19:59']);
    expect(texts.some((t) => t?.startsWith('B'))).toBe(false);
    expect(texts.some((t) => t?.endsWith('00:00:00'))).toBe(false);
  });

  it('cuts the title by the window width', () => {
    const state = timer_start(meeting([agendaitem('Twelve chars', 5), agendaitem('B', 5)]));
    expect(timer_tick(state, 375).text).toBe('Twelve c…: 00:05:00');
  });

  it('a timer with nothing to count shows nothing and ends', () => {
    // Start and end coincide, which gives one segment of 0 seconds. No segment is current, so the
    // text is null.
    const t = timer_tick(timer_start(meeting([], '2025/01/31 10:00:00')), 400);
    expect(t).toMatchObject({ text: null, next: 'end' });
  });

  it('pause and resume go on where the countdown stopped, one second less at resuming', () => {
    // Three ticks show 30:00, 29:59 and 29:58 and leave 3 seconds elapsed. Pausing keeps that
    // count, so the next text is 29:57.
    let { state } = run(timer_start(meeting([])), 3);
    state = timer_pause(state);
    expect(timer_buttons(state)).toMatchObject({ pause_red: true, pause_action: 'resume', stop_enabled: true, start_enabled: false });
    state = timer_resume(state);
    expect(timer_tick(state, 2000).text).toBe('Board meeting: 00:29:57');
  });
});

describe('buttons through the states', () => {
  it.each([
    ['idle', timer_idle(), { start_enabled: true, pause_enabled: false, stop_enabled: false, pause_red: false, pause_action: 'pause' }],
    ['running', timer_start(meeting([])), { start_enabled: false, pause_enabled: true, stop_enabled: true, pause_red: false, pause_action: 'pause' }],
    ['stopped', timer_stop(), { start_enabled: true, pause_red: false, stop_enabled: false }],
  ])('%s', (_name, state, buttons) => {
    expect(timer_buttons(state)).toMatchObject(buttons);
  });

  it('only a running timer pauses and only a paused one resumes', () => {
    // In any other status both functions hand the state back as it is, so a stray tap cannot start
    // a timer that has no segments.
    expect(timer_pause(timer_idle()).status).toBe('idle');
    expect(timer_resume(timer_start(meeting([]))).status).toBe('running');
    expect(timer_stop()).toEqual({ status: 'idle', agenda_itemsarray: [], agenda_currenttime: 0 });
  });
});
