/*
 * Runs the import of calendar files against real settings stores: a file goes in through
 * importinvitations, is split and merged into one document per invitation, and comes back through
 * invitationevents as events of a period. Nearly all tests start from the same fixture, a weekly
 * series and an all-day event, and alter its text with replace to make the case at hand. The last
 * group carries the events further, into a mail draft and a calendar file. Every test gets its own
 * stores, so none sees what another imported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { payloads } from '../../tests/e2e/hostile';
import { googleinvitation, hostileinvitation } from '../../tests/e2e/invitations';
import { formatdate } from '../core/helpers';
import { closestores, openstores, stor_list } from '../core/store';
import { buildics } from '../platform/calendar/ics';
import { buildeml } from '../platform/mail/eml';
import { attendeestopersons } from './attendees';
import { importinvitations, invitationevents, removeinvitation } from './invitations.ops';

/**
 * The pattern of the events' own date texts, so expected and found dates compare as plain strings.
 */
const stamp = 'yyyy-MM-dd HH:mm:ss';
// The machine's own local time of a moment: the events are shown in the device's time zone.
const local = (iso: string) => formatdate(new Date(iso), stamp);

// The Monday before the change to summer time in Berlin (29 March 2026).
const monday = new Date(2026, 2, 16);
/**
 * The window holds every occurrence the fixture yields, 16 March to 20 April; a test that needs a
 * narrower cut passes its own bounds.
 */
const from = new Date('2026-03-01T00:00:00Z');
const to = new Date('2026-06-01T00:00:00Z');

/**
 * Counts up per test, so each one opens stores under a new name, such as inv1_ and then inv2_, and
 * starts with no invitations. The previous stores are closed first.
 */
let run = 0;
beforeEach(async () => {
  await closestores();
  const prefix = `inv${++run}_`;
  await openstores({ name: (s) => prefix + s, options: () => ({}), device: { platform: 'browser', osVersion: '' } });
});

/**
 * Imports one file after the other, because a later file merges into what an earlier one stored
 * under the same key. The result is dropped; tests about counts or refusals call importinvitations
 * themselves.
 */
async function imported(...files: string[]): Promise<void> {
  for (const file of files) await importinvitations(file);
}

const events = (start = from, end = to) => invitationevents(start, end, 'Invitations');

describe('a calendar program’s invitation', () => {
  it('gives each occurrence at its moment, moved and cancelled ones as the organizer left them', async () => {
    // Counts invitations, not events: the series and the all-day event make two, though five
    // events follow from them.
    expect(await importinvitations(googleinvitation(monday))).toEqual({ invitations: 2 });
    const found = await events();
    // The rule gives six Mondays: 16, 23 and 30 March, 6, 13 and 20 April. The 23rd moved to the
    // 24th and two are missing, which leaves four, plus the all-day event. Ten o'clock in Berlin
    // is 09:00 UTC before 29 March and 08:00 UTC after it.
    expect(found.map((e) => [e.title, e.startDate, e.endDate])).toEqual([
      ['Team weekly', local('2026-03-16T09:00:00Z'), local('2026-03-16T10:00:00Z')],
      // The all-day event runs from the local midnight of its day to the next.
      ['Team offsite', '2026-03-20 00:00:00', '2026-03-21 00:00:00'],
      ['Team weekly (moved)', local('2026-03-24T13:00:00Z'), local('2026-03-24T14:00:00Z')],
      // 30 March (taken out) and 6 April (cancelled) are missing; summer time moves the UTC hour.
      ['Team weekly', local('2026-04-13T08:00:00Z'), local('2026-04-13T09:00:00Z')],
      ['Team weekly', local('2026-04-20T08:00:00Z'), local('2026-04-20T09:00:00Z')],
    ]);
    expect(found.map((e) => e.location)).toEqual(['Room 4.01, Main building', '', 'Room 2.10', 'Room 4.01, Main building', 'Room 4.01, Main building']);
    // Occurrences of one series have ids of their own but share `invitation`, the key that
    // removeinvitation takes; hence five ids and two invitations.
    expect(new Set(found.map((e) => e.id)).size).toBe(5);
    expect(found.every((e) => /^[a-zA-Z0-9-]+$/.test(e.id) && e.calendar === 'Invitations')).toBe(true);
    expect(new Set(found.map((e) => e.invitation)).size).toBe(2);
  });

  it('takes only what overlaps the period', async () => {
    await imported(googleinvitation(monday));
    // The all-day event ends on 21 March, before this period, and the last occurrence on 20 April
    // lies after it.
    const found = await events(new Date('2026-03-24T00:00:00Z'), new Date('2026-04-14T00:00:00Z'));
    expect(found.map((e) => e.title)).toEqual(['Team weekly (moved)', 'Team weekly']);
  });

  it('maps the guests’ answers to presence as a device calendar’s, the organizer present', async () => {
    await imported(googleinvitation(monday));
    const [first, , moved] = await events();
    expect(first.attendees?.map((a) => [a?.email, a?.status, a?.type])).toEqual([
      ['anna.berger@example.com', 'Accepted', 'Person'],
      ['ben.fischer@example.org', 'Declined', 'Person'],
      ['clara.hofmann@example.com', 'Tentative', 'Person'],
      ['olga@example.com', 'Accepted', 'Person'],
    ]);
    // Accepted becomes "yes", while declined and tentative both leave the presence empty. The
    // order changes too: those who accepted come first and the one who declined last.
    const persons = attendeestopersons(first.attendees, () => false, []).persons;
    expect(persons.map((p) => [p.email, p.attending])).toEqual([
      ['anna.berger@example.com', ['yes']],
      ['olga@example.com', ['yes']],
      ['clara.hofmann@example.com', []],
      ['ben.fischer@example.org', []],
    ]);
    // The moved occurrence has its own answers; its organizer was no guest of it and is added.
    expect(moved.attendees?.map((a) => [a?.email, a?.status])).toEqual([
      ['olga@example.com', 'Accepted'],
      ['anna.berger@example.com', 'Accepted'],
      ['ben.fischer@example.org', 'Accepted'],
      ['clara.hofmann@example.com', 'Pending'],
    ]);
  });
});

describe('the imported calendar', () => {
  it('holds each event once when a file comes twice or updated, and lets one go again', async () => {
    await imported(googleinvitation(monday), googleinvitation(monday));
    expect(await events()).toHaveLength(5);

    // The doubled backslash puts one backslash into the file, where a comma inside a text is
    // written escaped; the title read back has a plain comma.
    await imported(googleinvitation(monday).replace('SUMMARY:Team offsite', 'SUMMARY:Team offsite\\, new place'));
    const titles = (await events()).map((e) => e.title);
    expect(titles).toContain('Team offsite, new place');
    expect(titles).not.toContain('Team offsite');

    // Events come in start order, so the first is the series' occurrence of 16 March. Its key
    // stands for the whole series, and removing it takes all four occurrences away.
    const series = (await events())[0].invitation ?? '';
    await removeinvitation(series);
    expect((await events()).map((e) => e.title)).toEqual(['Team offsite, new place']);
    expect(await stor_list('invitation_', 'db_settings')).toHaveLength(1);
  });

  it('a changed occurrence sent alone replaces only that occurrence', async () => {
    const base = googleinvitation(monday);
    // An update of the moved occurrence only, as a calendar sends it.
    const vevents = base.split(/(?=BEGIN:VEVENT)|(?<=END:VEVENT\r\n)/);
    // The split cuts before each event and after each event's end, so the calendar's opening and
    // closing lines are parts of their own. The filter keeps those and the moved event, which
    // leaves a complete calendar file.
    const update = vevents
      .filter((part) => !part.startsWith('BEGIN:VEVENT') || part.includes('(moved)'))
      .join('')
      .replace('SUMMARY:Team weekly (moved)', 'SUMMARY:Team weekly (moved again)');
    await imported(base, update);
    expect((await events()).map((e) => e.title)).toEqual(['Team weekly', 'Team offsite', 'Team weekly (moved again)', 'Team weekly', 'Team weekly']);
  });

  // "foreign" is a readable file of a known kind that holds no event; "damaged" is text that is no
  // such file, or an event or rule that cannot be read.
  it.each([
    ['a picture', '\u00ffØ\u00ff\u00e0\u0000\u0010JFIF', 'damaged'],
    ['a text', 'Dear all, see you on Monday.', 'damaged'],
    ['a contact card', 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Anna\r\nEND:VCARD\r\n', 'foreign'],
    ['a task list', 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VTODO\r\nUID:t\r\nSUMMARY:x\r\nEND:VTODO\r\nEND:VCALENDAR\r\n', 'foreign'],
    ['an event without start', 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:e\r\nSUMMARY:x\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n', 'damaged'],
    ['a cut-off file', googleinvitation(monday).slice(0, 1800), 'damaged'],
    ['a broken rule', googleinvitation(monday).replace('FREQ=WEEKLY', 'FREQ=SOMETIMES'), 'damaged'],
  ])('refuses %s and keeps the stored calendar as it was', async (_name, file, reason) => {
    // The stored titles differ from the fixture's, so anything written from a refused file would
    // change the list compared below. The whole file is split before the first write, so a refusal
    // comes before the store is touched.
    await imported(googleinvitation(monday).replace(/Team/g, 'Old team'));
    const before = await stor_list('invitation_', 'db_settings');
    expect(await importinvitations(file)).toEqual({ refused: reason });
    expect(await stor_list('invitation_', 'db_settings')).toEqual(before);
  });

  it('stops a rule that would repeat for ever', async () => {
    // The replacement drops COUNT along with the weekly rule; one start per second up to 1 June
    // would be more than six million events. The searched text must match the fixture's rule
    // letter for letter, or the file stays as it was.
    await imported(googleinvitation(monday).replace('RRULE:FREQ=WEEKLY;WKST=MO;COUNT=6;BYDAY=MO', 'RRULE:FREQ=SECONDLY'));
    expect((await events()).length).toBeLessThanOrEqual(20002);
  });
});

describe('hostile texts in an invitation', () => {
  // The test's name shows the text as JSON, so that control characters are visible, cut to 50
  // characters.
  it.each(payloads.map((t) => [JSON.stringify(t).slice(0, 50), t]))('%s stays one line of text and adds no header or property', async (_name, hostile) => {
    await imported(hostileinvitation(monday, hostile));
    const [event] = await events();
    for (const value of [event.title, event.location ?? '', ...(event.attendees ?? []).flatMap((a) => [a?.name ?? '', a?.email ?? ''])]) {
      expect(value).not.toMatch(/[\r\n\u0000-\u001f\u2028\u0085]/);
    }
    // The exact list shows that the text neither added a guest nor changed an address.
    expect(event.attendees?.map((a) => a?.email)).toEqual(['boss@example.com', 'guest@example.com', 'other@example.com']);
    // What reaches the mail draft and the calendar file of an action.
    const eml = buildeml({ to: event.attendees?.map((a) => a?.email ?? '') ?? [], cc: [], subject: event.title, body: event.title, isHtml: true, attachments: [] });
    // Only the part before the first blank line is searched, since the same words may stand in the
    // body.
    expect(eml.slice(0, eml.indexOf('\r\n\r\n'))).not.toMatch(/^(Bcc|X-Injected|Reply-To|X-NEL|ATTENDEE|SUMMARY):/im);
    const ics = buildics({ title: event.title, location: event.location ?? '', notes: event.title, start: new Date(), end: new Date() }, 'u');
    // Long lines are folded with a line break and a space, so they are joined first. The names at
    // the line starts must then be exactly these; a property added by the text would lengthen the
    // list.
    expect(ics.replace(/\r\n /g, '').match(/^[A-Z-]+(?=[:;])/gm)).toEqual(['BEGIN', 'VERSION', 'PRODID', 'CALSCALE', 'METHOD', 'BEGIN', 'UID', 'DTSTAMP', 'DTSTART', 'DTEND', 'SUMMARY', 'LOCATION', 'DESCRIPTION', 'END', 'END']);
  });

  it('a line break smuggled into a parameter does not reach the address', async () => {
    // In a parameter value, ^n stands for a line break. It is read back as a space, so the address
    // stays on one line.
    await imported(hostileinvitation(monday, 'x').replace('ATTENDEE;CN="x"', 'ATTENDEE;EMAIL="spy@evil.example^nBcc: spy@evil.example"'));
    const [event] = await events();
    expect(event.attendees?.[1]?.email).toBe('spy@evil.example Bcc: spy@evil.example');
  });
});
