/*
 * Checks the judging side of the self-test with plain values: comparing a step, building the
 * expectations, summing up agenda times and field heights, finding differences between two store
 * listings, and writing the report. The walk in apptest.ops.ts feeds the same functions with what
 * it reads from the app, so the shapes fixed here are the ones its steps must return.
 */
import { describe, expect, it } from 'vitest';
import {
  apptest_data,
  apptest_passed,
  apptest_report,
  checkstep,
  expect_items,
  expect_newmeeting,
  expect_share,
  expect_persons,
  failedstep,
  storechanges,
  summarise_agenda,
  summarise_grow,
} from './apptest';

describe('judging a step of the self-test', () => {
  // Order and type both count: the number 30 does not match the text '30', so a step must return
  // exactly the kind of value expected.
  it.each([
    ['the same list', ['a', 'b'], ['a', 'b'], true],
    ['another order', ['a', 'b'], ['b', 'a'], false],
    ['a missing field', { grew: true }, {}, false],
    ['a number against its text', 30, '30', false],
  ])('%s', (_case, expected, got, passed) => {
    expect(checkstep('step', expected, got).passed).toBe(passed);
  });

  it('shows a step that could not be carried out as failed, with its error', () => {
    expect(failedstep('plan the agenda', { total: 30 }, new Error('no element event_agenda'))).toEqual({
      step: 'plan the agenda',
      expected: '{"total":30}',
      got: 'error: no element event_agenda',
      passed: false,
    });
  });

  // With `autoadd` on, the walk picks the first identity in the dialog, hence that address.
  // `expect_persons` puts the two participants after whoever was there before.
  it('expects the user first only when the user is added by himself, then the two participants', () => {
    expect(expect_newmeeting(false).persons).toEqual([]);
    expect(expect_newmeeting(true).persons).toEqual([apptest_data.identities[0].email]);
    expect(expect_persons(['me@x.org'])).toEqual(['me@x.org', ...apptest_data.persons.map((p) => p.email)]);
  });

  // Written out in full because the walk compares these lines as text with those of `itemsnow`. An
  // empty due date or photo keeps its separators and spaces, so "all |  | " must not be trimmed.
  it('expects the action owned by the first participant with its due date, the photo on the info, the rest for all', () => {
    expect(expect_items()).toEqual([
      'agenda | App-Test opening | all |  | ',
      'action | App-Test action | anna.apptest@quorix.invalid | 2031/03/14 | ',
      'decision | App-Test decision | all |  | ',
      'agenda | App-Test reports | all |  | ',
      'info | App-Test info | all |  | photo',
    ]);
  });

  // The addresses go in as b, a and come out as a, b; the walk sorts those of the draft too, so
  // their order in the mail does not matter.
  it('expects the minutes to show the title and every item, and the PDF mail to go to every address', () => {
    expect(expect_share(['b@x.org', 'a@x.org'])).toEqual({
      texts: [apptest_data.title, ...apptest_data.items.map((i) => i.header)],
      to: ['a@x.org', 'b@x.org'],
      attachment: '.pdf',
      pdf: true,
    });
  });

  // Times may be texts or numbers: '15' and 15 give 30. An empty or unreadable time adds nothing
  // to the total but clears `allplanned`, so a total of 30 alone does not prove a planned agenda.
  it.each([
    [['15', 15], { agendaitems: 2, allplanned: true, total: 30 }],
    [['30', ''], { agendaitems: 2, allplanned: false, total: 30 }],
    [[0, 'x'], { agendaitems: 2, allplanned: false, total: 0 }],
  ])('sums the planned agenda times %j', (times, summary) => {
    expect(summarise_agenda(times)).toEqual(summary);
  });

  // Being taller is not enough: 60 to 90 pixels still counts as not grown.
  it.each([
    [100, 340, true],
    [100, 100, false],
    [60, 90, false],
  ])('a field from %i to %i pixels grew: %s', (before, after, grew) => {
    expect(summarise_grow(before, after).grew).toBe(grew);
  });
});

describe('the stores before and after the self-test', () => {
  const before = [
    { _id: 'sav_a', val: '{"a":1}', blobs: 'data:x' },
    { _id: 'theme', val: '2' },
    { _id: 'autoaddemail', val: true },
  ];

  // A differing `_rev` alone must not count, or documents with unchanged content would be reported
  // as traces.
  it('sees no change in the same documents, whatever their revisions', () => {
    expect(storechanges(before, before.map((d) => ({ ...d, _rev: '9-x' })))).toEqual({ added: [], changed: [], removed: [] });
  });

  // `sav_a` keeps its value and differs only in `blobs`, yet is listed as changed. The clean-up
  // relies on these three lists to remove what came and write back the rest.
  it('names what came, what changed (value or images) and what went', () => {
    const after = [
      { _id: 'sav_a', val: '{"a":1}', blobs: 'data:y' },
      { _id: 'theme', val: '1' },
      { _id: 'sav_new', val: '{}' },
    ];
    expect(storechanges(before, after)).toEqual({ added: ['sav_new'], changed: ['sav_a', 'theme'], removed: ['autoaddemail'] });
  });
});

describe('the report of the self-test', () => {
  const rows = [checkstep('create identities', ['a'], ['a']), checkstep('plan the agenda', { total: 30 }, { total: 20 })];

  // The empty list needs its own check, as "every step passed" would be true of no steps at all.
  it('passes only when every step passed, and never without steps', () => {
    expect(apptest_passed(rows)).toBe(false);
    expect(apptest_passed(rows.slice(0, 1))).toBe(true);
    expect(apptest_passed([])).toBe(false);
  });

  // An empty version is shown as "-", and the last empty entry gives the closing line break.
  it('gives a head line with the verdict and each step with what was expected and got', () => {
    expect(apptest_report(rows, { date: '2026/12/23 10:00:00', version: '', platform: 'browser' })).toBe(
      [
        'Quorix App-Test 2026/12/23 10:00:00 / version - / browser: FAILED',
        '',
        '1. create identities: passed',
        '   expected: ["a"]',
        '   got:      ["a"]',
        '2. plan the agenda: FAILED',
        '   expected: {"total":30}',
        '   got:      {"total":20}',
        '',
      ].join('\n'),
    );
  });
});
