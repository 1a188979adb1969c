/*
 * Checks how calendar attendees become meeting participants: their order, their preset marks, the
 * fields of an entry, and who is left out. attendeestopersons gets the raw list, a test for the
 * user's own address and the configured exclusions, and returns the persons with a count of
 * records that had no usable address. The records are built by the person helper, and a case
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../core/config';
import { attendee_address, attendeestopersons } from './attendees';
import type { CalendarAttendee } from '../meeting/calendarstate';

const person = (address: string, status: string | number, extra: Partial<CalendarAttendee> = {}): CalendarAttendee => ({
  URL: 'mailto:' + address,
  name: address,
  status,
  type: 'Person',
  role: 'Required',
  ...extra,
});
const nobody = () => false;
const excluded = config.calendar_excluded_attendees;

describe('attendees to participants', () => {
  // Acceptance comes in three forms, 'Accepted', 1 and '1', and all must land in the same group.
  // The user leads although the calendar says Pending. Pending and Tentative share one group, so
  // p1 stays before t1 as in the input.
  it('orders the user, the accepted, the others, the declined, each in calendar order', () => {
    const me = 'me@example.com';
    const { persons, missing } = attendeestopersons(
      [
        person('d1@example.com', 'Declined'),
        person('p1@example.com', 'Pending'),
        person('a1@example.com', 'Accepted'),
        person(me, 'Pending'),
        person('t1@example.com', 'Tentative'),
        person('a2@example.com', 1),
        person('d2@example.com', 'Declined'),
        person('a3@example.com', '1'),
      ],
      (address) => address === me,
      excluded,
    );
    expect(missing).toBe(0);
    expect(persons.map((p) => p.email)).toEqual([
      me,
      'a1@example.com',
      'a2@example.com',
      'a3@example.com',
      'p1@example.com',
      't1@example.com',
      'd1@example.com',
      'd2@example.com',
    ]);
    // Each pair is attending, then protocol. The user has both set, the accepted are marked as
    // attending but not for the protocol, and the other four start with neither.
    const marks = persons.map((p) => [p.attending, p.protocol]);
    expect(marks[0]).toEqual([['yes'], ['yes']]);
    expect(marks.slice(1, 4)).toEqual(Array(3).fill([['yes'], []]));
    expect(marks.slice(4)).toEqual(Array(4).fill([[], []]));
  });

  it('makes entries the rest of the app can work with', () => {
    // The helper uses the address as the calendar name; the entry leaves name empty and shows the
    // address as displayname. The id is the address without its dots and @, and new is the string
    // 'false', not a boolean.
    const [entry] = attendeestopersons([person('anna.berger@example.com', 'Declined', { type: 'Required' })], nobody, excluded).persons;
    expect(entry).toMatchObject({
      id: 'annabergerexamplecom',
      name: '',
      initials: '',
      company: '',
      email: 'anna.berger@example.com',
      status: 'Declined',
      type: 'Required',
      new: 'false',
      displayname: 'anna.berger@example.com',
      displayname_color: 'color-red',
      statusicon_name: 'minus_circle',
    });
  });

  // The mailto prefix is removed whatever its case, and a bare mailto: counts as no address.
  it('takes email before URL, and URL without its mailto', () => {
    expect(attendee_address({ URL: 'mailto:url@example.com', email: 'mail@example.com' })).toBe('mail@example.com');
    expect(attendee_address({ URL: 'MAILTO:url@example.com' })).toBe('url@example.com');
    expect(attendee_address({ URL: 'mailto:' })).toBe('');
  });

  // Only records without an address raise the count, because those are people the user may miss.
  // Duplicates, resources and calendar addresses drop out silently with 0.
  it.each([
    ['an empty record', {} as CalendarAttendee, 1],
    ['a missing record', null, 1],
    ['a record without address', { name: 'No Address', status: 'Accepted' }, 1],
    ['a mailto without address', { URL: 'mailto:', status: 'Accepted' }, 1],
    ['a second entry of the same address', person('x@example.com', 'Declined'), 0],
    ['a resource', person('beamer@example.com', 'Accepted', { type: 'Resource' }), 0],
    ['a group calendar', person('team123@group.calendar.google.com', 'Accepted'), 0],
    ['a bookable room', person('c_188@resource.calendar.google.com', 'Accepted'), 0],
  ])('skips %s (counted for the alert: %i)', (_name, skipped, missing) => {
    const result = attendeestopersons([person('x@example.com', 'Accepted'), skipped], nobody, excluded);
    expect(result.persons.map((p) => p.email)).toEqual(['x@example.com']);
    // The duplicate says Declined, so this shows that the first entry of an address wins.
    expect(result.persons[0].status).toBe('Accepted');
    expect(result.missing).toBe(missing);
  });

  // Without dots both addresses shorten to abxorg. The first keeps that id and the second must get
  // a different one, or two participants would share an id.
  it('gives addresses that differ only in their dots ids of their own', () => {
    const ids = attendeestopersons([person('a.b@x.org', 'Accepted'), person('ab@x.org', 'Accepted')], nobody, excluded).persons.map((p) => p.id);
    expect(new Set(ids).size).toBe(2);
    expect(ids[0]).toBe('abxorg');
  });

  it('an event without attendee list gives nobody and no alert', () => {
    expect(attendeestopersons(undefined, nobody, excluded)).toEqual({ persons: [], missing: 0 });
  });
});
