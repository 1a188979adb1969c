// The preview composes what the open meeting holds: owners named as its settings say, its pictures
// and its reference to the group's previous meeting.
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { actionstate } from './actionstate';
import { composed, item, person, png_dot, png_wide, testsanitise } from './minutes.fixture';
import { minutesinput, type OpenMeetingFields } from './minutesinput';

/**
 * Defaults that the tests lean on: the action is due 2025/03/01, before the start on 2025/03/10,
 * and only 30 done, so it counts as overdue; the person '0' of the decision stands for all
 * participants. A key in `fields` replaces the default whole, so a new person list must name
 * everybody it needs.
 */
const open = (fields: Partial<OpenMeetingFields> = {}): OpenMeetingFields => ({
  event_title: 'Weekly',
  event_location: 'Room 1',
  event_start: '2025/03/10 10:00:00',
  event_end: '2025/03/10 11:00:00',
  minutes_title: '',
  logo: '',
  lan_minutes: 'en',
  minutes_date_format: 'dd.MM.yyyy',
  minutes_time_format: 'normal',
  should_useinitials: true,
  useactionstate: true,
  lasteventdate: '',
  minutes_lastminutesref: false,
  theevent_persons: [
    person('ann', { displayname: 'Ann Lee', initials: 'AL' }),
    person('bob', { displayname: 'Bob Ray', initials: 'BR', company: 'Ray Ltd' }),
  ],
  theevent_minutes: [item('action', { person: 'bob|ann', due: '2025/03/01', fulfillment: 30 }), item('decision', { person: '0' })],
  ...fields,
});

/**
 * Takes the path from open meeting to parsed page: `minutesinput` builds the input, `composed`
 * runs the steps to the end, and JSDOM makes the HTML searchable. The action state rule is the
 * real one, not the fixture's, so the colours below depend on it.
 */
function preview(meeting: OpenMeetingFields, images: readonly string[] = [], usecompanyname = false): Document {
  const { html } = composed(minutesinput(meeting, images, usecompanyname), { sanitise: testsanitise, getstate: actionstate });
  return new JSDOM(html).window.document;
}

// The owner cell of each item row, its names one a line.
const owners = (doc: Document) =>
  Array.from(doc.querySelectorAll('#minutestest_minutesitem tbody tr td:nth-child(3) p'), (cell) => cell.innerHTML.replaceAll('\u00ad', '').split('<br>'));

describe('the owners in the preview', () => {
  it.each([
    ['by their initials', {}, [['BR', 'AL'], ['All participants']]],
    ['by their names with initials off', { should_useinitials: false }, [['Bob Ray', 'Ann Lee'], ['All participants']]],
    ['everybody in the minutes language', { lan_minutes: 'de' }, [['BR', 'AL'], ['Alle Teilnehmer']]],
    [
      'by their names when one participant has no initials',
      { theevent_persons: [person('ann', { displayname: 'Ann Lee', initials: '' }), person('bob', { displayname: 'Bob Ray', initials: 'BR' })] },
      [['Bob Ray', 'Ann Lee'], ['All participants']],
    ],
  ] as const)('%s', (_, fields, expected) => {
    // Names follow the order in the item's person field 'bob|ann', not the participant list, so BR
    // comes before AL. One participant without initials switches all owners to full names,
    // although the setting still asks for initials.
    expect(owners(preview(open(fields)))).toEqual(expected);
  });
});

describe('the rest of the open meeting in the preview', () => {
  it('colours an overdue action and leaves it plain with the action state off', () => {
    // Gives null when no span carries a style, which is how a plain action shows.
    const state = (doc: Document) => doc.querySelector('#minutestest_minutesitem span[style]')?.getAttribute('style') ?? null;
    expect(state(preview(open()))).toBe('color:red;');
    expect(state(preview(open({ useactionstate: false })))).toBeNull();
  });

  it('shows the logo from the image list, by its position', () => {
    // The logo number counts from 1, so 2 picks the second picture, `png_wide`.
    const logo = preview(open({ logo: 2 }), [png_dot, png_wide]).querySelector('img.logo');
    expect(logo?.getAttribute('src')).toBe(png_wide);
  });

  it('names the company only when the preview asks for it', () => {
    // Soft hyphens are taken out first, since they could split the text being looked for.
    const participants = (doc: Document) => doc.querySelector('#minutestest_participants')?.textContent?.replaceAll('\u00ad', '');
    expect(participants(preview(open(), [], true))).toContain('Bob Ray / Ray Ltd');
    expect(participants(preview(open(), [], false))).not.toContain('Ray Ltd');
  });

  it('refers to the previous meeting of the group when the meeting asks for it', () => {
    // The date of the previous meeting is set in both cases, so the flag alone decides whether the
    // reference appears.
    const text = (fields: Partial<OpenMeetingFields>) => preview(open({ lasteventdate: '2025/03/03 10:00:00', ...fields })).body.textContent ?? '';
    expect(text({ minutes_lastminutesref: true })).toContain('Last Meeting: 03.03.2025 / 10:00');
    expect(text({ minutes_lastminutesref: false })).not.toContain('Last Meeting');
  });
});
