// The open meeting against the real store: what the autosave writes and when, what an explicit
// save keeps, and what opening and leaving do with both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closestores, openstores, stor_get, stor_set } from '../core/store';
import { services } from '../platform';
import { fakedevice } from '../platform/device/fake';
import { emptyperson } from '../participants/person';
import { meetingrecord } from './record.fixture';
import type { PersonEntry } from './types';

// The dialogs and the navigation belong to the page; here they answer at once.
const dialogs = vi.hoisted(() => ({ confirmed: true, alerts: [] as string[] }));
vi.mock('../ui/app', () => ({ navigate: vi.fn(), goback: vi.fn() }));
vi.mock('../ui/popover', () => ({ closepopover: vi.fn(), openpopover: vi.fn() }));
// `confirm` reads `dialogs.confirmed` at each call, so a test can set the answer just before the
// step that asks. The texts of `alert` are collected for comparison.
vi.mock('../ui/dialogs', () => ({
  alert: vi.fn(async (text: string) => void dialogs.alerts.push(text)),
  confirm: vi.fn(async () => dialogs.confirmed),
  prompt: vi.fn(async () => null),
  toast: vi.fn(),
  showbusy: vi.fn(),
  hidebusy: vi.fn(),
}));

const open = await import('./current.ops');
const steps = await import('./steps.ops');
const autosave = await import('./autosave.ops');
/**
 * The module object is needed for `vi.spyOn`: replacing `stor_set` on it also reaches the modules
 * under test that import it.
 */
const store = await import('../core/store');
/**
 * The state is changed in place with `Object.assign`, so this one reference shows the current
 * meeting throughout all tests.
 */
const { meeting } = open;

/**
 * Counted up for each test, so that each one gets database names of its own and finds no records
 * of an earlier one.
 */
let run = 0;

/**
 * Gives null both before the first autosave and after its deletion, since a missing entry reads as
 * an empty text.
 */
async function autosaved(): Promise<{ event_title?: string; theevent_persons?: PersonEntry[] } | null> {
  const text = await stor_get('sav_current', 'db_settings');
  return text ? JSON.parse(String(text)) : null;
}

const person = (id: string, name: string): PersonEntry => ({ ...emptyperson(id), name, email: `${id}@example.org` });

// The database names and the device have to be in place before `openstores`, which is given both.
beforeEach(async () => {
  const prefix = `open${++run}_`;
  services.database = { name: (s) => prefix + s, options: () => ({}) };
  services.device = fakedevice({});
  await openstores({ name: services.database.name, options: services.database.options, device: await services.device.info() });
  dialogs.confirmed = true;
  dialogs.alerts = [];
  // This reader hands the meeting its own fields back, so `saveevent_prepare` changes nothing by
  // reading the page. The reader lives in the module, and one left by an earlier test would write
  // its title into this meeting.
  open.setpagereader(() => ({ title: meeting.event_title, location: meeting.event_location, start: meeting.event_start, end: meeting.event_end }));
});

afterEach(async () => {
  // The forced leave asks nothing, so a test that ends with a changed meeting still open can be
  // tidied up too.
  if (open.ismeetingopen()) await steps.leaveevent(false, true);
  // An opening and a leave guard themselves against a double tap for a moment: the next test starts after it.
  await vi.waitFor(() => expect(meeting.eventopening || meeting.eventclosing).toBe(false));
  await closestores();
});

describe('the autosave', () => {
  // Each row holds a change, a reader that picks its part out of the autosave, and the value
  // expected there. `setdates` only sets the state, so that row calls `saveevent_prepare` itself;
  // the other setters do so on their own.
  it.each([
    ['participants', () => open.setpersons([person('p1', 'Anna Alt')]), (a: Awaited<ReturnType<typeof autosaved>>) => a?.theevent_persons?.map((p) => p.name), ['Anna Alt']],
    ['a changed participant', () => (open.setpersons([person('p1', 'Anna')]), open.updateperson('p1', { name: 'Anna Alt' })), (a: Awaited<ReturnType<typeof autosaved>>) => a?.theevent_persons?.map((p) => p.name), ['Anna Alt']],
    ['the minutes', () => open.setminutes([{ ...meetingrecord('x').theevent_minutes[0], id: 'i1', header: 'Budget' }]), (a: Awaited<ReturnType<typeof autosaved>>) => (a as { theevent_minutes?: { header: string }[] })?.theevent_minutes?.map((i) => i.header), ['Budget']],
    ['the dates', () => (open.setdates('2025/03/10 10:00:00', '2025/03/10 11:00:00'), open.saveevent_prepare()), (a: Awaited<ReturnType<typeof autosaved>>) => (a as { event_start?: string })?.event_start, '2025/03/10 10:00:00'],
  ] as const)('keeps %s of the open meeting', async (_, change, read, expected) => {
    steps.createemptyevent3(false);
    change();
    // The setters do not wait for the write, so the store is polled until the value arrives.
    await vi.waitFor(async () => expect(read(await autosaved())).toEqual(expected), { timeout: 5000 });
  });

  it('writes the last of changes that come within its window, not each of them', async () => {
    steps.createemptyevent3(false);
    const writes: string[] = [];
    // The spy has no replacement, so writes still reach the store while their arguments are
    // recorded.
    const spy = vi.spyOn(await import('../core/store'), 'stor_set');
    for (const name of ['A', 'An', 'Ann', 'Anna']) open.setpersons([person('p1', name)]);
    await vi.waitFor(async () => expect((await autosaved())?.theevent_persons?.[0]?.name).toBe('Anna'), { timeout: 5000 });
    // Only writes of the autosave key count, and they are gathered before `mockRestore`, which
    // discards the recorded calls.
    for (const call of spy.mock.calls) if (call[0] === 'sav_current') writes.push(String(call[1]));
    spy.mockRestore();
    // The first change is written at once, the rest once the window has passed.
    expect(writes.length).toBeGreaterThanOrEqual(1);
    // Four changes made in one go may cost two writes at the most: one for the first change and
    // one for the state at the end of the window.
    expect(writes.length).toBeLessThanOrEqual(2);
    // The last write has to carry "Anna"; a shorter name would mean that the latest change was
    // lost.
    expect(JSON.parse(writes.at(-1) ?? '{}').theevent_persons[0].name).toBe('Anna');
  });
});

describe('a failing autosave', () => {
  it('is told once, and again only after a write has succeeded meanwhile', async () => {
    const told = vi.fn();
    autosave.onautosavefailure(told);
    steps.createemptyevent3(false);
    // A first successful write is awaited, so the failures that follow start from a working
    // autosave.
    await vi.waitFor(async () => expect(await autosaved()).not.toBeNull(), { timeout: 5000 });
    // `stor_set` reports a failed write by resolving to false, not by throwing.
    const failing = vi.spyOn(store, 'stor_set').mockResolvedValue(false);
    const writes = () => failing.mock.calls.filter((call) => call[0] === 'sav_current').length;
    open.setpersons([person('p1', 'A')]);
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1), { timeout: 5000 });
    open.setpersons([person('p1', 'An')]);
    // The second failing write must have been tried before the count is checked again; otherwise
    // the count of 1 would prove nothing.
    await vi.waitFor(() => expect(writes()).toBe(2), { timeout: 5000 });
    expect(told).toHaveBeenCalledTimes(1);
    failing.mockRestore();
    open.setpersons([person('p1', 'Ann')]);
    // This successful write ends the run of failures, so the next failure is told as a second one.
    await vi.waitFor(async () => expect((await autosaved())?.theevent_persons?.[0]?.name).toBe('Ann'), { timeout: 5000 });
    const again = vi.spyOn(store, 'stor_set').mockResolvedValue(false);
    open.setpersons([person('p1', 'Anna')]);
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(2), { timeout: 5000 });
    again.mockRestore();
    autosave.onautosavefailure(() => undefined);
  });
});

describe('saving, opening and leaving', () => {
  it('an explicit save keeps the meeting among the saved ones and marks it saved', async () => {
    steps.createemptyevent3(false);
    open.setpersons([person('p1', 'Anna Alt')]);
    // A save needs a title, and `savemeeting` takes it from the page first. The null fields leave
    // the meeting's own values in place.
    open.setpagereader(() => ({ title: 'Budget', location: null, start: null, end: null }));
    expect(await steps.saveevent()).toBe(true);
    // The explicit save goes under the meeting's own id, apart from the autosave under
    // `sav_current` in `db_settings`.
    const saved = JSON.parse(String(await stor_get('sav_' + meeting.currenteventid)));
    expect(saved).toMatchObject({ event_title: 'Budget', theevent_persons: [expect.objectContaining({ name: 'Anna Alt' })] });
    expect(meeting.event_saved).toBe(true);
  });

  it('opens a saved meeting as it was stored, and leaving it deletes the autosave', async () => {
    const record = meetingrecord('m1', { event_title: 'Weekly' });
    await stor_set('sav_m1', JSON.stringify(record), true, 'db');
    await steps.opensavedevent('m1');
    expect(meeting.currenteventid).toBe('m1');
    expect(meeting.event_title).toBe('Weekly');
    open.setpersons([person('p1', 'Anna Alt')]);
    // The autosave has to exist before the leave, so that finding it empty later shows a deletion.
    await vi.waitFor(async () => expect((await autosaved())?.theevent_persons?.[0]?.name).toBe('Anna Alt'), { timeout: 5000 });
    await steps.leaveevent(false, true);
    // The deletion starts only 250 ms after the close and the leave does not wait for it, hence
    // the polling.
    await vi.waitFor(async () => expect(await stor_get('sav_current', 'db_settings')).toBe(''), { timeout: 5000 });
    // The saved meeting is untouched by leaving without saving.
    expect(JSON.parse(String(await stor_get('sav_m1'))).theevent_persons).toEqual(record.theevent_persons);
  });

  it('a record that cannot be read opens nothing and is told', async () => {
    await stor_set('sav_bad', '{not json', true, 'db');
    await steps.opensavedevent('bad');
    // An unreadable record ends the opening before any field is applied, so no meeting is open.
    expect(open.ismeetingopen()).toBe(false);
    expect(dialogs.alerts).toEqual(['These minutes cannot be opened.']);
  });

  it('a copy opens under a new id, outside the group, changed, and is told', async () => {
    const { toast } = await import('../ui/dialogs');
    await stor_set('sav_m4', JSON.stringify(meetingrecord('m4', { event_title: 'Budget', group: 'Team' })), true, 'db');
    await steps.opensavedevent('m4', true);
    // The record's group "Team" is set first and then cleared by `ascopy`. The hash was taken from
    // the record as "Budget", so the new title and dates give another hash and the copy counts as
    // changed.
    expect(meeting).toMatchObject({ event_title: 'Budget (copy)', current_group: '', event_saved: false });
    expect(meeting.currenteventid).not.toBe('m4');
    expect(toast).toHaveBeenCalledWith('event copied');
  });

  it.each([
    ['declined: the meeting stays open', false, true],
    ['confirmed: the meeting is left', true, false],
  ])('leaving a changed meeting asks first, %s', async (_, answer, staysopen) => {
    await stor_set('sav_m2', JSON.stringify(meetingrecord('m2', { event_title: 'Weekly' })), true, 'db');
    await steps.opensavedevent('m2');
    open.saveevent_prepare(); // the meeting page shows it: this is the unchanged state
    // The edit exists only on the page. The leave reads the page once more, finds a hash other
    // than the one taken for "Weekly" and therefore asks.
    open.setpagereader(() => ({ title: 'Weekly, changed', location: null, start: null, end: null }));
    dialogs.confirmed = answer;
    await steps.leaveevent(false);
    expect(open.ismeetingopen()).toBe(staysopen);
  });

  it.each([
    ['comes once the meeting is drawn', false, true],
    ['stays away after a leave during the drawing', true, false],
  ])('the page of an opened meeting %s', async (_, leave, shown) => {
    const { navigate } = await import('../ui/app');
    // A page that draws the meeting in a later task, held until released here.
    const gate = { held: true, release: null as (() => void) | null };
    // `changed` waits for the promise of every redraw, so the opening stops here until `release`
    // is called. A registered redraw cannot be removed; with `held` false it returns nothing and
    // no longer delays later tests.
    open.onmeetingchange((change) => (change === 'shown' && gate.held ? new Promise<void>((resolve) => (gate.release = resolve)) : undefined));
    await stor_set('sav_m5', JSON.stringify(meetingrecord('m5', { event_title: 'Weekly' })), true, 'db');
    vi.mocked(navigate).mockClear();
    // Not awaited yet, because the opening cannot finish before the gate is released further down.
    const opening = steps.opensavedevent('m5');
    await vi.waitFor(() => expect(gate.release).not.toBeNull());
    expect(navigate).not.toHaveBeenCalled();
    if (leave) await steps.leaveevent(false, true);
    // Lowered before the release, so that another `shown` passes straight through instead of
    // waiting for a second release.
    gate.held = false;
    gate.release?.();
    await opening;
    // After the leave the opening finds that it was overtaken and does not bring its page;
    // otherwise the page comes exactly once.
    expect(vi.mocked(navigate).mock.calls).toEqual(shown ? [['/persons/']] : []);
    expect(open.ismeetingopen()).toBe(shown);
    // An overtaken opening is no failure, so the user is told nothing.
    expect(dialogs.alerts).toEqual([]);
  });

  it('leaving an unchanged meeting asks nothing', async () => {
    const { confirm } = await import('../ui/dialogs');
    await stor_set('sav_m3', JSON.stringify(meetingrecord('m3', { event_title: 'Weekly' })), true, 'db');
    await steps.opensavedevent('m3');
    open.saveevent_prepare();
    // Earlier tests have called the same mock, so its count starts anew before the leave.
    vi.mocked(confirm).mockClear();
    await steps.leaveevent(false);
    expect(open.ismeetingopen()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('where leaving goes', () => {
  // Creating the meeting autosaves it once. With no further change that is one write and the leave
  // goes back; one change makes it two, and a meeting from the calendar page then goes home to
  // "/".
  it.each([
    ['back to the page it came from', false, 0, 'back'],
    ['back to the calendar page, changed only once since', true, 0, 'back'],
    ['home past the calendar page once it has been autosaved twice', true, 1, 'home'],
  ])('%s', async (_, fromcalendar, changes, where) => {
    const { goback, navigate } = await import('../ui/app');
    steps.createemptyevent3(false);
    if (fromcalendar) open.markopenfromcalendar();
    // The first autosave must be finished before a change is made, or both could fall into one
    // write and be counted once. The loop waits for each change for the same reason.
    await vi.waitFor(async () => expect(await autosaved()).not.toBeNull(), { timeout: 5000 });
    for (let i = 0; i < changes; i++) {
      open.setpersons([person('p1', 'Anna ' + i)]);
      await vi.waitFor(async () => expect((await autosaved())?.theevent_persons?.[0]?.name).toBe('Anna ' + i), { timeout: 5000 });
    }
    vi.mocked(goback).mockClear();
    vi.mocked(navigate).mockClear();
    await steps.leaveevent(true, true);
    expect(vi.mocked(navigate).mock.calls).toEqual(where === 'home' ? [['/']] : []);
    expect(vi.mocked(goback)).toHaveBeenCalledTimes(where === 'back' ? 1 : 0);
    // The mark is cleared by the leave, so the next meeting does not inherit where this one came
    // from.
    expect(meeting.openfromcal).toBe(false);
  });
});
