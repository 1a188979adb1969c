/*
 * Checks the planning functions through the path of one visit to the agenda page: `planrows` turns
 * a meeting's items into rows, locks and steps move minutes between those rows, and
 * `agenda_writeback` puts the durations back on the items. The rule behind most cases is that the
 * rows' durations keep adding up to the meeting length. Chance is made repeatable by passing a
 * fixed `random` wherever more than one row could be drawn. Several cases also compare the
 * starting rows afterwards, because steps must return new rows and leave the old ones alone.
 */
import { describe, expect, it } from 'vitest';
import { minutesitem as item } from '../meeting/record.fixture';
import type { MinutesItem } from '../meeting/types';
import {
  agenda_lockview,
  agenda_setminutes,
  agenda_step,
  agenda_togglelock,
  agenda_writeback,
  agendamenu_state,
  distribute,
  meetinglength,
  planrows,
  planagenda3,
  replanagenda,
} from './planning';


/**
 * Times are handed over as given, so `''` stays a text and counts as unplanned, while a number
 * counts even when it is 0.
 */
const agenda = (...times: (number | string)[]) => times.map((time, i) => item('agenda', { header: 'A' + (i + 1), time }));

/**
 * Builds a meeting that starts at 10:00 and lasts `length` minutes. The plan's fate hangs on this
 * length: rows that add up to it are kept, others are redistributed.
 */
function meeting(minutes: MinutesItem[], length = 60) {
  const end = new Date(2025, 0, 31, 10, 0, 0);
  // `setMinutes` carries minutes above 59 into the hours, so the default 60 gives 11:00:00 and not
  // an invalid 10:60.
  end.setMinutes(end.getMinutes() + length);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    event_start: '2025/01/31 10:00:00',
    event_end: `${end.getFullYear()}/${two(end.getMonth() + 1)}/${two(end.getDate())} ${two(end.getHours())}:${two(end.getMinutes())}:00`,
    theevent_minutes: minutes,
  };
}

// A source that walks through the given draws, as Math.random would give them.
const draws = (...values: number[]) => {
  // The position lives in the closure, so one source must be passed to all steps of a run; it
  // starts over after the last value.
  let i = 0;
  return () => values[i++ % values.length] as number;
};

describe('meeting length', () => {
  // The second case crosses both midnight and the end of a month: 30 minutes before and 15 after
  // make 45. An end before the start gives 0, not −60.
  it.each([
    ['2025/01/31 10:00:00', '2025/01/31 11:30:00', 90],
    ['2025/01/31 23:30:00', '2025/02/01 00:15:00', 45],
    ['2025/01/31 10:00:00', '2025/01/31 09:00:00', 0],
    ['', '2025/01/31 09:00:00', 0],
  ])('%s to %s is %i minutes', (event_start, event_end, minutes) => {
    expect(meetinglength({ event_start, event_end })).toBe(minutes);
  });
});

describe('agenda pop-over', () => {
  // The conditions are tested in order, so a single item of 60 minutes still gets the warning
  // about the number of items although its time matches the meeting. With two or more, a sum of 0
  // asks for a plan, and 30 + 29 = 59 against 60 is reported as a wrong duration. The text `'15'`
  // adds nothing, so 60 + 0 fits.
  it.each([
    ['no agenda item', [item('action')], 'agendawarning_moreagendaitems', false, false],
    ['one agenda item', [item('action'), ...agenda(60)], 'agendawarning_moreagendaitems', false, true],
    ['two unplanned', agenda('', ''), 'agendawarning_needplan', true, true],
    ['planned at 0', agenda(0, 0), 'agendawarning_needplan', true, true],
    ['one minute off', agenda(30, 29), 'agendawarning_durationnotcorrect', true, true],
    ['adds up, a new item unplanned', [...agenda(30, 30), item('agenda')], null, true, true],
    ['adds up, text times ignored', agenda(60, '15'), null, true, true],
  ])('%s', (_name, minutes, warning, plan, send) => {
    const state = agendamenu_state(meeting(minutes as MinutesItem[]));
    expect(state).toMatchObject({ warning, plan_enabled: plan, send_enabled: send });
  });
});

describe('even distribution', () => {
  // For 60 over 7 the quotient is 8 with remainder 4, so four rows get 9 and three get 8: 36 + 24
  // = 60. With fewer minutes than rows the quotient is 0 and the last rows stay empty.
  it.each([
    [60, 7, [9, 9, 9, 9, 8, 8, 8]],
    [30, 4, [8, 8, 7, 7]],
    [3, 5, [1, 1, 1, 0, 0]],
    [60, 2, [30, 30]],
    [0, 3, [0, 0, 0]],
  ])('%i minutes over %i rows', (length, n, expected) => {
    expect(distribute(length, n)).toEqual(expected);
  });
});

describe('opening the agenda page', () => {
  it('keeps a plan that adds up and replaces one that is a minute off', () => {
    // 20 + 25 + 15 equals the default 60 and is kept; with 14 the sum is 59, and all three rows
    // are replaced, not just the last one corrected.
    expect(planrows(meeting(agenda(20, 25, 15))).theagenda.map((r) => r.duration)).toEqual([20, 25, 15]);
    expect(planrows(meeting(agenda(20, 25, 14))).theagenda.map((r) => r.duration)).toEqual([20, 20, 20]);
  });

  it('distributes anew on reset even when the plan adds up', () => {
    // 50 + 10 fits the meeting, so only the `reset` argument can cause the new distribution here.
    expect(planrows(meeting(agenda(50, 10)), true).theagenda.map((r) => r.duration)).toEqual([30, 30]);
  });

  it('keeps the plan with a new row at 0 when the others add up', () => {
    // The unplanned row adds 0 to the sum, which is still 60, so it is not given a share of its
    // own.
    expect(planrows(meeting(agenda(40, '', 20))).theagenda.map((r) => r.duration)).toEqual([40, 0, 20]);
  });

  it('builds rows with their positions and titles, and zeroes every unplanned time', () => {
    const minutes = [
      item('info', { content: 'x' }),
      item('agenda', { header: 'Budget', objective: 'approve it' }),
      item('action'),
      item('agenda', { header: '', objective: 'only objective' }),
      item('agenda', { header: undefined }),
    ];
    const plan = planrows(meeting(minutes, 30));
    // `id` numbers the agenda rows alone, whereas `minutes_id` is the position in the full list,
    // which is why it jumps from 1 to 3. The write-back depends on that position.
    expect(plan.theagenda).toEqual([
      { id: 1, minutes_id: 1, title: 'Budget: approve it', duration: 10, time: 0, timetotal: 10 },
      { id: 2, minutes_id: 3, title: 'only objective', duration: 10, time: 0, timetotal: 10 },
      { id: 3, minutes_id: 4, title: '', duration: 10, time: 0, timetotal: 10 },
    ]);
    // The items stay as they are; leaving gives every item a time, its row's or 0.
    expect(minutes.map((m) => m.time)).toEqual(minutes.map(() => item('info').time));
    expect(agenda_writeback(minutes, plan.theagenda).map((m) => m.time)).toEqual([0, 10, 0, 10, 10]);
    expect(plan.locked).toEqual([false, false, false]);
    expect(plan.length).toBe(30);
  });

  it('opening and leaving at once stores the distribution in the agenda items only', () => {
    const minutes = [item('agenda', { header: 'a' }), item('action'), item('agenda', { header: 'b' })];
    const plan = planrows(meeting(minutes, 45));
    // 45 over two rows leaves a remainder of 1, which goes to the first row. The action between
    // them takes no share and is only set to 0.
    expect(agenda_writeback(minutes, plan.theagenda).map((m) => m.time)).toEqual([23, 0, 22]);
  });

  it('never writes a row onto an item that is no agenda item', () => {
    const minutes = [item('agenda'), item('agenda')];
    const plan = planrows(meeting(minutes, 10));
    // The item is swapped after the plan was built, so the plan still holds a row for position 1.
    // The write-back looks at the item's type first, and the action keeps its 7 instead of
    // receiving the row's 5.
    minutes[1] = item('action', { time: 7 });
    expect(agenda_writeback(minutes, plan.theagenda).map((m) => m.time)).toEqual([5, 7]);
  });
});

describe('locks', () => {
  it('with three rows the first lock succeeds and a second is refused', () => {
    // Locking needs more than two unlocked rows. Three allow the first lock, the two that remain
    // refuse the second, and unlocking is possible regardless of the count.
    const one = agenda_togglelock([false, false, false], 0);
    expect(one).toEqual([true, false, false]);
    expect(agenda_togglelock(one, 1)).toEqual([true, false, false]);
    expect(agenda_togglelock(one, 0)).toEqual([false, false, false]);
  });

  it('with two rows no lock succeeds', () => {
    expect(agenda_togglelock([false, false], 1)).toEqual([false, false]);
  });

  it('greys the lock buttons of the unlocked rows only while two or fewer are unlocked', () => {
    // The locked row's own lock button is not greyed, since it is the one that can be released.
    // With four rows, one lock leaves three unlocked and nothing is greyed.
    expect(agenda_lockview([true, false, false]).map((v) => [v.lockgreyed, v.steppergreyed])).toEqual([
      [false, true],
      [true, false],
      [true, false],
    ]);
    expect(agenda_lockview([true, false, false, false]).some((v) => v.lockgreyed)).toBe(false);
  });
});

describe('one-minute steps', () => {
  const all = [true, true, true];
  // The columns are the minutes, the tapped row, the step, the unlocked flags, the draw and the
  // result. The draw picks from the list of eligible rows, not from all rows: with rows 1 and 2
  // eligible, 0.99 × 2 rounds down to 1, which is row 2. The tapped row's own lock is not
  // consulted.
  it.each([
    ['plus takes a minute from the drawn row', [10, 10, 10], 0, 1, all, 0.99, [11, 10, 9]],
    ['minus gives the minute to the drawn row', [10, 10, 10], 0, -1, all, 0, [9, 11, 10]],
    ['plus while every other unlocked row is at 0', [10, 0, 0], 0, 1, all, 0.5, [10, 0, 0]],
    ['plus skips other rows at 0', [10, 0, 5], 0, 1, all, 0, [11, 0, 4]],
    ['minus on a row at 0', [0, 10, 10], 0, -1, all, 0.5, [0, 10, 10]],
    ['minus may go to a row at 0', [10, 0], 0, -1, [true, true], 0.3, [9, 1]],
    ['a locked row is never touched by another row', [10, 10, 10], 0, 1, [true, false, true], 0, [11, 10, 9]],
    ['plus on a locked row lowers an unlocked one', [10, 10, 10], 1, 1, [true, false, true], 0.99, [10, 11, 9]],
    ['nobody may take it up', [10, 10], 0, 1, [true, false], 0, [10, 10]],
  ] as const)('%s', (_name, values, tapped, step, unlocked, r, expected) => {
    expect(replanagenda(values, tapped, step, unlocked, () => r)).toEqual(expected);
  });

  it('draws each taker with the same chance, and never beyond the last one on a draw of 1', () => {
    // Three rows are eligible, so 0.34 × 3 = 1.02 picks the second and 0.67 × 3 = 2.01 the third.
    // A draw of 1 would give index 3, past the end, and is held at 2; otherwise the tapped row
    // would gain a minute that no row gave.
    const seen = [0.0, 0.34, 0.67, 1].map((r) => replanagenda([5, 5, 5, 5], 0, 1, [true, true, true, true], () => r));
    expect(seen).toEqual([
      [6, 4, 5, 5],
      [6, 5, 4, 5],
      [6, 5, 5, 4],
      [6, 5, 5, 4],
    ]);
  });

  it('keeps the total through many random steps and never goes below 0', () => {
    const plan = planrows(meeting(agenda('', '', '', ''), 13));
    const locked = agenda_togglelock(plan.locked, 2);
    const random = draws(0.1, 0.9, 0.5, 0.3, 0.7);
    let rows = plan.theagenda;
    for (let i = 0; i < 200; i++) {
      const before = rows;
      // Taps go round the four rows, with one plus for every two minuses, so each row meets both
      // directions over twelve taps.
      const result = agenda_step(rows, locked, i % 4, i % 3 === 0 ? 1 : -1, random);
      rows = result.rows;
      expect(result.total).toBe(13);
      expect(result.highlight).toBe((i % 4) + 1);
      // The locked row moves by its own taps only.
      if (i % 4 !== 2) expect(rows[2]?.duration).toBe(before[2]?.duration);
    }
    expect(rows.every((row) => row.duration >= 0 && row.timetotal === row.duration)).toBe(true);
    // The plan still shows the first distribution of 13 minutes, because a step replaces changed
    // rows with copies.
    expect(plan.theagenda.map((r) => r.duration)).toEqual([4, 3, 3, 3]);
  });

  it('reports whether a step changed anything', () => {
    // 0 + 10 equals the length of 10, so the uneven plan survives opening and row 0 really starts
    // at 0.
    const plan = planrows(meeting(agenda(0, 10), 10));
    expect(agenda_step(plan.theagenda, plan.locked, 0, -1).changed).toBe(false);
    // No `random` is passed, yet the result is certain: the other row is the only one that can
    // give a minute.
    const step = agenda_step(plan.theagenda, plan.locked, 0, 1);
    expect(step.changed).toBe(true);
    expect(step.rows.map((r) => r.duration)).toEqual([1, 9]);
    expect(plan.theagenda.map((r) => r.duration)).toEqual([0, 10]);
  });
});

describe('typed minutes', () => {
  // 60 minutes over four rows: 15 each; `locks` rows locked before typing into `row`.
  it.each([
    ['more minutes, taken from the others', 0, 30, [], 30],
    ['fewer minutes, given to the others', 1, 3, [], 3],
    ['zero', 2, 0, [], 0],
    ['more than all the others hold: as much as they can give', 0, 500, [], 60],
    ['more than the unlocked rows hold: a locked row keeps its minutes', 0, 50, [1], 45],
    ['no number', 0, NaN, [], 15],
  ] as const)('%s', (_name, row, typed, locks, expected) => {
    const plan = planrows(meeting(agenda('', '', '', ''), 60));
    let locked = plan.locked;
    // Locks go through the toggle, so the rule of at least two unlocked rows holds here as well.
    for (const l of locks) locked = agenda_togglelock(locked, l);
    // Each minute moved uses one draw, so going from 15 to 30 takes fifteen and the three values
    // repeat. With row 1 locked, typing 50 stops at 45, once the two other unlocked rows are
    // empty.
    const result = agenda_setminutes(plan.theagenda, locked, row, typed, draws(0.2, 0.7, 0.5));
    const values = result.rows.map((r) => r.duration);
    expect(plan.theagenda.map((r) => r.duration)).toEqual([15, 15, 15, 15]);
    expect(values[row]).toBe(expected);
    expect(result.total).toBe(60);
    expect(values.reduce((a, b) => a + b, 0)).toBe(60);
    for (const l of locks) expect(values[l]).toBe(15);
    // The rows named as touched are exactly those that changed.
    expect([...result.touched].sort()).toEqual(values.map((v, i) => (v !== 15 ? i : -1)).filter((i) => i >= 0));
  });
});

describe('the agenda bar', () => {
  it('highlights one row green and alternates the greys of the others', () => {
    // The highlight is a row number counted from 1. The greys follow the row number too, so row 3
    // keeps its odd grey whether or not row 2 is green.
    expect(planagenda3([15, 15, 15, 15], 60, 2)).toEqual([
      { start: 0, end: 25, color: '#C8C8C8' },
      { start: 25, end: 50, color: '#339933' },
      { start: 50, end: 75, color: '#C8C8C8' },
      { start: 75, end: 100, color: '#DCDCDC' },
    ]);
    expect(planagenda3([30, 30], 60).map((s) => s.color)).toEqual(['#C8C8C8', '#DCDCDC']);
  });

  // Three thirds round to 33 each, and the last segment is stretched from 99 to 100. For 1, 1 and
  // 6 of 8 the shares are 13, 13 and 75, because 12.5 rounds up, and the end is cut from 101.
  it.each([
    ['shares adding up to 99', [1, 1, 1], 3, [0, 33, 66]],
    ['shares adding up to 101', [1, 1, 6], 8, [0, 13, 26]],
  ])('ends the last segment at 100 with %s', (_name, values, total, starts) => {
    const bar = planagenda3(values, total, 1);
    expect(bar.map((s) => s.start)).toEqual(starts);
    expect(bar.at(-1)?.end).toBe(100);
  });

  it('never runs past the end when rounding overshoots by more than the last share', () => {
    // 22 × 9 + 2 = 200, and each 9 is 4.5 %, rounded to 5. The shares reach 110 before the last
    // row, so without the cap it would start at 110 and end at 100.
    const bar = planagenda3([...Array(22).fill(9), 2], 200);
    expect(bar.every((s) => s.start >= 0 && s.end <= 100 && s.end >= s.start)).toBe(true);
    expect(bar.at(-1)).toMatchObject({ start: 100, end: 100 });
  });

  it('draws a zero total without dividing by it', () => {
    // With no total each share is 0, but the last segment still fills the bar.
    expect(planagenda3([0, 0], 0)).toEqual([
      { start: 0, end: 0, color: '#C8C8C8' },
      { start: 0, end: 100, color: '#DCDCDC' },
    ]);
  });
});

describe('reset', () => {
  it('reset after steps restores the even distribution and releases the locks', () => {
    const m = meeting(agenda('', '', ''), 30);
    const plan = planrows(m);
    const locked = agenda_togglelock(plan.locked, 0);
    // The draw of 0 picks row 1, giving 11, 9 and 10. These still add up to 30, so reopening
    // without `reset` would keep them.
    const step = agenda_step(plan.theagenda, locked, 0, 1, () => 0);
    const again = planrows({ ...m, theevent_minutes: agenda_writeback(m.theevent_minutes, step.rows) }, true);
    expect(again.theagenda.map((r) => r.duration)).toEqual([10, 10, 10]);
    expect(again.locked).toEqual([false, false, false]);
  });
});
