/*
 * Checks the functions that turn one open meeting into another, and the change hash that tells an
 * edited meeting from an untouched one. `opened` gives a meeting whose `event_hash` matches its
 * own fields, so a case starts from the untouched state unless it overrides that. Most cases run a
 * change and compare the fields they name with `toMatchObject`, so the other fields may hold
 * anything. The changes run in memory, with no store or dialogs; the copy case also sets the
 * language in `prefs`.
 */
import { describe, expect, it } from 'vitest';
import { prefs } from '../localisation/prefs';
import {
  ascopy,
  closed,
  filledin,
  fromentry,
  fromrecord,
  meetinghash,
  noticechange,
  takenover,
  withimage,
  withoutformerowners,
  withoutperson,
  withpagefields,
  withpersonfields,
  withpersons,
} from './changes';
import { meetingrecord, minutesitem, openmeeting } from './record.fixture';
import type { OpenMeeting, PersonEntry } from './types';

/**
 * The display fields start empty, so a `displayname` found in a result proves that the change
 * computed it. `fields` is spread last and wins over the defaults.
 */
const person = (id: string, fields: Partial<PersonEntry> = {}): PersonEntry => ({
  id,
  name: 'Name ' + id,
  initials: '',
  email: id + '@example.org',
  attending: ['yes'],
  protocol: ['no'],
  displayname: '',
  displayname_color: '',
  statusicon_name: '',
  statusicon_color: '',
  additionalicons: '',
  status: '',
  type: 'Person',
  new: 'no',
  ...fields,
});
/**
 * The text is the blob's whole content, so a test can tell pictures apart by reading them back
 * with `text()`.
 */
const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });
/**
 * `btoa` encodes the text, so once decoded the picture reads as that text again: `inline('photo')`
 * ends up as a blob holding "photo".
 */
const inline = (text: string) => 'data:image/jpeg;base64,' + btoa(text);

// An open, unchanged meeting: its hash taken as the unchanged state.
function opened(fields: Partial<OpenMeeting> = {}): OpenMeeting {
  // The overrides come last, so a case can replace even the title or `event_saved`.
  const m = openmeeting({ currenteventid: 'm1', event_title: 'Weekly', event_saved: true, ...fields });
  // The hash is taken once all fields are in place. `meetinghash` does not read `event_hash`, so
  // storing it leaves the hash valid; a hashed field overridden after this call makes the meeting
  // count as touched.
  return { ...m, event_hash: meetinghash(m) };
}

describe('noticing a change', () => {
  const m = opened();
  // The rows cover the paths of `noticechange`. An equal hash, or `event_saved` already false,
  // returns the meeting as it is; a stored 0 takes 42 over as the unchanged state; any other
  // stored hash is kept while `event_saved` turns false. The last row shows that returning to the
  // old hash does not undo a change.
  it.each([
    ['the same hash changes nothing', m, m.event_hash, { event_saved: true, event_hash: m.event_hash }],
    ['another hash marks the meeting changed', m, 42, { event_saved: false, event_hash: m.event_hash }],
    ['a hash not yet taken is taken as the unchanged state', { ...m, event_hash: 0 }, 42, { event_saved: true, event_hash: 42 }],
    ['a changed meeting stays changed, also back at its hash', { ...m, event_saved: false }, m.event_hash, { event_saved: false, event_hash: m.event_hash }],
  ])('%s', (_, given, hash, expected) => {
    expect(noticechange(given, hash)).toMatchObject(expected);
  });
});

describe('changes of the fields and lists', () => {
  // `person` holds owner ids joined by "|", and "0" stands for all participants. Without p2,
  // "p1|p2" becomes "p1" and "p2" alone becomes "0".
  const owned = (person: string) => minutesitem('action', { person });
  // Each row is a name, the meeting given, the change and the fields expected. In the first row
  // the null location keeps "Room 1" and the null end keeps the fixture's empty one, while title
  // and start are replaced.
  it.each<[string, OpenMeeting, (m: OpenMeeting) => OpenMeeting, Partial<OpenMeeting>]>([
    [
      'the page fields it shows',
      opened({ event_location: 'Room 1' }),
      (m) => withpagefields(m, { title: 'Budget', location: null, start: '2025/03/10 10:00:00', end: null }),
      { event_title: 'Budget', event_location: 'Room 1', event_start: '2025/03/10 10:00:00', event_end: '' },
    ],
    [
      'participants with their display fields',
      opened(),
      (m) => withpersons(m, [person('p1', { name: '', attending: 'mailing', protocol: ['yes'] })]),
      { theevent_persons: [expect.objectContaining({ displayname: 'p1@example.org', displayname_color: 'color-red', statusicon_name: 'envelope', additionalicons: expect.stringContaining('pencil') })] },
    ],
    [
      "one participant's fields, shown afresh",
      opened({ theevent_persons: [person('p1'), person('p2')] }),
      (m) => withpersonfields(m, 'p2', { name: 'Ben', attending: 'absent' }),
      { theevent_persons: [expect.objectContaining({ id: 'p1', name: 'Name p1' }), expect.objectContaining({ id: 'p2', displayname: 'Ben', statusicon_name: 'minus_circle' })] },
    ],
    [
      'a participant gone, and with them their ownership',
      opened({ theevent_persons: [person('p1'), person('p2')], theevent_minutes: [owned('p1|p2'), owned('p2')] }),
      (m) => withoutperson(m, 'p2'),
      { theevent_persons: [expect.objectContaining({ id: 'p1' })], theevent_minutes: [expect.objectContaining({ person: 'p1' }), expect.objectContaining({ person: '0' })] },
    ],
    [
      'owners who are no participants any more',
      opened({ theevent_persons: [person('p1')], theevent_minutes: [owned('p1|gone'), owned('0')] }),
      withoutformerowners,
      { theevent_minutes: [expect.objectContaining({ person: 'p1' }), expect.objectContaining({ person: '0' })] },
    ],
  ])('%s', (_, given, change, expected) => {
    // The copy is made before the change runs; comparing the meeting with itself afterwards would
    // hide a change made in place.
    const before = structuredClone(given);
    expect(change(given)).toMatchObject(expected);
    // The pages and the store may hold the old meeting, so a change has to build new lists and
    // entries instead of writing into those given.
    expect(given).toEqual(before);
  });

  it('a picture goes to the end of the image list, whose length is its position', () => {
    const [a, b] = [jpeg('a'), jpeg('b')];
    const m = opened({ image_blobs: [a] });
    // The second picture makes the list two long, so an item or logo refers to it as 2, counting
    // from 1.
    expect(withimage(m, b).image_blobs).toEqual([a, b]);
    expect(m.image_blobs).toEqual([a]);
  });
});

describe('what the app fills in by itself', () => {
  // In the second row `event_saved` is still true but the typed title no longer fits the stored
  // hash. `filledin` therefore keeps the old hash, so that the edit is still noticed later; in the
  // first row it takes the hash of the filled-in meeting.
  it.each([
    ['keeps an untouched meeting unchanged', opened(), true],
    ['leaves a changed meeting changed', { ...opened(), event_title: 'typed' }, false],
  ])('%s', (_, m, unchanged) => {
    const next = filledin(m, { ...m, lan_minutes: 'fr' });
    expect(next.lan_minutes).toBe('fr');
    expect(meetinghash(next) === next.event_hash).toBe(unchanged);
  });
});

describe('opening', () => {
  it('a calendar entry: its fields with "/" dates, no logo, unchanged until edited', () => {
    const entry = { id: 'e1', title: 'Jour fixe', location: 'Hall', startDate: '2025-03-10 10:00:00', endDate: '2025-03-10 11:00:00', attendees: [] };
    // Logo 3, the false flag and hash 7 are leftovers that the entry has to reset. With the hash
    // back at 0, the next `noticechange` takes the then current hash as the unchanged state.
    const m = fromentry(openmeeting({ logo: 3, event_saved: false, event_hash: 7 }), entry, [person('p1')]);
    expect(m).toMatchObject({ event_title: 'Jour fixe', event_location: 'Hall', event_start: '2025/03/10 10:00:00', event_end: '2025/03/10 11:00:00', logo: '', event_saved: true, event_hash: 0 });
    expect(m.theevent_persons[0]?.displayname).toBe('Name p1');
  });

  // The stored picture keeps position 1, the inline photo is appended as 2 and the logo as 3. The
  // item already pointing at 1 needs no change, and the item without content, header and picture
  // is dropped, which leaves the positions 2 and 1.
  it('a record: its fields and settings, inline photos and logo moved into the image list after the stored pictures', async () => {
    const stored = jpeg('stored');
    const record = meetingrecord('m1', {
      owner: 'kim@example.org',
      lan_minutes: 'fr',
      should_useinitials: false,
      lastminutesref: true,
      theevent_persons: [person('p1')],
      theevent_minutes: [minutesitem('info', { img: inline('photo') }), minutesitem('info', { img: 1 }), minutesitem('info', { content: '', header: '', img: '' })],
      logo: inline('logo'),
    });
    const m = fromrecord(openmeeting({ image_blobs: [stored], minutes_title: 'Kept' }), 'm1', record);
    expect(m).toMatchObject({ currenteventid: 'm1', calendarowner: 'kim@example.org', lan_minutes: 'fr', should_useinitials: false, minutes_lastminutesref: true, minutes_title: 'Kept', logo: 3 });
    expect(m.theevent_minutes.map((i) => i.img)).toEqual([2, 1]);
    expect(await Promise.all(m.image_blobs.map((b) => b.text()))).toEqual(['stored', 'photo', 'logo']);
    // The conversion works on new items: the record itself still holds the inline photo.
    expect(record.theevent_minutes[0]?.img).toBe(inline('photo'));
  });

  // The meeting shows logo 5 beforehand. A number replaces it, an empty string leaves it, and a
  // "data:" text that cannot be decoded clears it.
  it.each([
    ['a stored position', 2, 2],
    ['no logo keeps the one shown', '', 5],
    ['a logo that does not decode is none', 'data:broken', ''],
  ] as const)('a record with %s as logo', (_, logo, expected) => {
    expect(fromrecord(openmeeting({ logo: 5 }), 'm1', meetingrecord('m1', { logo })).logo).toBe(expected);
  });

  it('a copy: a new id, no group, the copy title, now for 30 minutes', () => {
    // The expected title carries the English "(copy)", so the language is fixed first.
    prefs.curr_lan = 'en';
    // Months count from 0, so 2 is March; 09:05 plus 30 minutes gives the end at 09:35.
    const m = ascopy(opened({ event_title: 'Budget', current_group: 'Team' }), 'c1', new Date(2025, 2, 10, 9, 5, 0));
    expect(m).toMatchObject({ currenteventid: 'c1', current_group: '', event_title: 'Budget (copy)', event_start: '2025/03/10 09:05:00', event_end: '2025/03/10 09:35:00' });
  });

  it("a follow-up takes the group's latest meeting over, its pictures as the image list", () => {
    const photo = jpeg('p');
    // The item's `img: 1` stays right because the given pictures replace the list instead of being
    // appended to it. The old `image_blobs_hash` "12" belonged to the replaced pictures and is
    // emptied.
    const m = takenover(opened({ image_blobs_hash: '12' }), [minutesitem('info', { img: 1 })], [person('p1')], 'Weekly 2', [photo]);
    expect(m).toMatchObject({ event_title: 'Weekly 2', image_blobs: [photo], image_blobs_hash: '', theevent_minutes: [expect.objectContaining({ img: 1 })] });
    expect(m.theevent_persons[0]?.displayname).toBe('Name p1');
  });
});

describe('closing', () => {
  it('empties the meeting but keeps what the next one starts with', () => {
    // Every field checked below is given a value that differs from the emptied one where it
    // matters, so both the clearing and the keeping can be seen.
    const m = closed(
      opened({ event_location: 'Hall', lan_minutes: 'fr', should_useinitials: false, current_group: 'Team', theevent_persons: [person('p1')], image_blobs: [jpeg('a')], logo: 1, lasteventdate: '2025/03/03 10:00:00' }),
    );
    expect(m).toMatchObject({ currenteventid: '', theevent_persons: [], image_blobs: [], logo: '', event_saved: false, event_hash: 0, theobj: {}, lasteventdate: '' });
    expect(m).toMatchObject({ event_title: 'Weekly', event_location: 'Hall', lan_minutes: 'fr', should_useinitials: false, current_group: 'Team' });
  });
});
