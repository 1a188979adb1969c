/*
 * Checks how a group's meetings become summary entries, which are then filtered, turned into rows
 * and shown on the item page. Most tests share `group`, three meetings passed newest first through
 * `gathered` into `summary_addmeeting`. The icon rule compares with a fixed day, so results do not
 * depend on the clock. The expected lists follow from the ids, types, progress and due dates in
 * `group`, so a change there shifts several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { meetingrecord } from '../meeting/record.fixture';
import type { MeetingRecord, MinutesItem, PersonEntry } from '../meeting/types';
import {
  reportposition,
  summary_passing,
  summaryitem_view,
  summary_addmeeting,
  summary_filterchoices,
  summary_neighbours,
  summary_occurrences,
  summary_referencestart,
  summary_rowcontent,
  summary_rows,
  summary_view,
  type SummaryEntry,
  type SummaryIconRule,
} from './gather';

/**
 * `fields` is spread last, so it overrides any default. Title and header differ on purpose
 * ("action a1" against "h a1"), which lets a test tell which of the two was shown. The default
 * owner '0' stands for all participants.
 */
function item(id: string, type: string, fields: Partial<MinutesItem> = {}): MinutesItem {
  return {
    id,
    type,
    ishtml: false,
    due: '',
    person: '0',
    title: type + ' ' + id,
    content: '',
    header: 'h ' + id,
    time: '',
    objective: '',
    fulfillment: 0,
    type_icon: '',
    sec_icon: '',
    ...fields,
  };
}

function person(id: string, displayname: string): PersonEntry {
  return {
    id,
    name: displayname,
    initials: '',
    email: '',
    attending: ['yes'],
    protocol: ['no'],
    displayname,
    displayname_color: 'color-black',
    statusicon_name: '',
    statusicon_color: '',
    additionalicons: '',
    status: 'Accepted',
    type: 'Person',
    new: 'yes',
  };
}

// A stand-in for the list icon rule: overdue when due before 2025/03/01, as the page binds it to a day.
const geticon: SummaryIconRule = (i) => {
  if (i.type !== 'action') return { type_icon: i.type + '_icon', sec_icon: i.img ? 'photo' : '', iconcolor: '' };
  // Completion is tested before the due date, so a finished action turns green even when its date
  // has passed.
  if (i.fulfillment >= 100) return { type_icon: 'checkmark_circle', sec_icon: '', iconcolor: 'color-green' };
  // Comparing as text works because year, month and day are zero-padded in that order:
  // '2025/02/20' sorts before '2025/03/01'. An empty due date would sort before every date, hence
  // the check for it first.
  if (i.due && i.due < '2025/03/01') return { type_icon: 'minus_circle', sec_icon: '', iconcolor: 'color-red' };
  return { type_icon: 'calendar_circle', sec_icon: '', iconcolor: '' };
};

const persons = [person('ann', 'Ann'), person('bob', 'Bob')];

// The group's meetings added one after another, newest first, as the summary page reads them.
const gathered = (records: readonly MeetingRecord[]): SummaryEntry[] =>
  records.reduce<SummaryEntry[]>((entries, record) => summary_addmeeting(entries, record, geticon), []);

// The group, newest first: the action a1 runs through all three meetings.
const group: MeetingRecord[] = [
  meetingrecord('m3', {
    event_start: '2025/03/10 09:00:00',
    theevent_persons: persons,
    theevent_minutes: [
      item('a1', 'action', { fulfillment: 40, due: '2025/02/20', person: 'bob|ann' }),
      item('x', 'decision', { content: 'go' }),
      item('ag', 'agenda'),
    ],
  }),
  meetingrecord('m2', {
    event_start: '2025/02/10 09:00:00',
    theevent_persons: persons,
    theevent_minutes: [item('x', 'info', { img: 1 }), item('a1', 'action', { fulfillment: 20, due: '2025/02/20', person: 'ann' }), item('old', 'action', { fulfillment: 100 })],
  }),
  meetingrecord('m1', {
    event_start: '2025/01/10 09:00:00',
    theevent_persons: [person('bob', 'Bob')],
    theevent_minutes: [item('a1', 'action', { fulfillment: 0, due: '2025/02/20', person: 'ann' }), item('zero', 'action', { due: '2025/01/01' })],
  }),
];

describe('gathering', () => {
  const entries = gathered(group);

  it('lists an item of three meetings once, newest state first, its occurrences newest first', () => {
    // Only m3, read first, sets the entry's own state: 40 percent, and red because 2025/02/20 is
    // before the fixed day. m2 and m1 merely append occurrences.
    const a1 = entries.filter((e) => e.id === 'a1');
    expect(a1).toHaveLength(1);
    expect(a1[0]).toMatchObject({ fulfillment: 40, start: '2025/03/10 09:00:00', title: 'action a1', icon: 'minus_circle', iconcolor: 'color-red' });
    expect(a1[0]?.minutes.map((o) => [o.id, o.fulfillment])).toEqual([
      ['m3', 40],
      ['m2', 20],
      ['m1', 0],
    ]);
  });

  it('gives an item whose type changed one entry per type', () => {
    // Entries are keyed by id and type together. x is a decision in m3 and an info in m2, so it
    // gives two entries, the one from the newer meeting first.
    expect(entries.filter((e) => e.id === 'x').map((e) => e.type)).toEqual(['decision', 'info']);
  });

  it('keeps the order of first sight: the newest meeting in list order, then older items', () => {
    // m3 gives the first three entries. m2 adds x:info and old, as a1 is already known, and m1
    // adds only zero. The agenda item is gathered too; it drops out only when a type is asked for.
    expect(entries.map((e) => e.id + ':' + e.type)).toEqual(['a1:action', 'x:decision', 'ag:agenda', 'x:info', 'old:action', 'zero:action']);
  });

  it('names the owners by that meeting\'s participants; all participants and removed owners add nothing', () => {
    const [m3, m2, m1] = entries[0]?.minutes ?? [];
    // The names follow the owner order 'bob|ann', not the participant list, which has Ann first.
    // m1 lists only Bob, so the id ann finds no name there.
    expect([m3?.person, m2?.person, m1?.person]).toEqual(['Bob, Ann', 'Ann', '']);
    expect(entries.find((e) => e.id === 'x')?.minutes[0]?.person).toBe('');
  });

  it('fills the list meeting by meeting', () => {
    // The return value is ignored because entries are added to the passed array itself. The second
    // call has to recognise a1 from the first one, otherwise it would be listed twice.
    const growing: SummaryEntry[] = [];
    summary_addmeeting(growing, group[0] as MeetingRecord, geticon);
    expect(summary_passing(growing, 'action').map((e) => e.id)).toEqual(['a1']);
    summary_addmeeting(growing, group[1] as MeetingRecord, geticon);
    expect(summary_passing(growing, 'action').map((e) => e.id)).toEqual(['a1', 'old']);
  });

  it('takes the reference day as a start text', () => {
    // Months count from 0 in `Date`, so 2 is March. The result has the same padded form as
    // `event_start`.
    expect(summary_referencestart(new Date(2025, 2, 5, 8, 7, 6))).toBe('2025/03/05 08:07:06');
  });
});

describe('filtering', () => {
  const entries = gathered(group);
  const ids = (type: string, filter?: unknown) => summary_passing(entries, type, filter).map((e) => e.id);

  // a1 is red at 40 percent, so it passes 2 and 3. zero is red at 0 percent and passes 2 and 4.
  // old is green at 100 percent, which 3 excludes and 5 wants. A missing or unknown filter number
  // falls back to 1, which passes every action.
  it.each([
    [1, ['a1', 'old', 'zero']],
    [2, ['a1', 'zero']],
    [3, ['a1']],
    [4, ['zero']],
    [5, ['old']],
    [undefined, ['a1', 'old', 'zero']],
    ['7', ['a1', 'old', 'zero']],
  ])('actions by filter %s', (filter, expected) => {
    expect(ids('action', filter)).toEqual(expected);
  });

  it('ignores the state filter for other types', () => {
    // x stands at 0 percent and would fail filter 5 if that were applied to infos.
    expect(ids('info', 5)).toEqual(['x']);
    expect(ids('decision', 2)).toEqual(['x']);
  });

  it('hides the filter row for info and shows the card when nothing passes', () => {
    expect(summary_view(entries, 'info', 1, 'en')).toMatchObject({ showfilterrow: false, filterchoices: [], nothingfound: false });
    expect(summary_view([], 'info', 1, 'en')).toMatchObject({ shown: [], nothingfound: true });
    const actions = summary_view(entries, 'action', 3, 'en');
    expect(actions.showfilterrow).toBe(true);
    expect(actions.filterchoices.filter((c) => c.selected).map((c) => c.text)).toEqual(['Actions - in progress']);
  });

  it('offers the five filters in order', () => {
    // The value is the position in the list plus one and is also the key of the filter function,
    // so the order of these texts decides which filter a choice runs.
    expect(summary_filterchoices(1, 'en').map((c) => [c.value, c.text])).toEqual([
      ['1', 'All'],
      ['2', 'Actions - Overdue'],
      ['3', 'Actions - in progress'],
      ['4', 'Actions - not started'],
      ['5', 'Closed Actions'],
    ]);
  });
});

describe('rows', () => {
  it('describe each entry by title and content, formatted content as its text', () => {
    const entries = gathered(
      [
        meetingrecord('m', {
          theevent_minutes: [
            item('d', 'decision', { header: 'Budget', content: 'approved' }),
            item('e', 'decision', { header: '', content: 'only text' }),
            item('f', 'decision', { header: 'T', content: '<b>bold</b> &amp; more<br>line', ishtml: true }),
          ],
        }),
      ],
    );
    // `summary_passing` has to run before `summary_rows`, because gathering leaves `desc` empty
    // and the filter fills it. An empty header drops the separator as well, and in the third item
    // the break becomes a line feed, the tags go and &amp; is read as &.
    expect(summary_rows(summary_passing(entries, 'decision')).map((r) => r.text)).toEqual(['Budget: approved', 'only text', 'T: bold & more\nline']);
  });

  it('escapes every text of a row', () => {
    const html = summary_rowcontent({
      id: 'i',
      icon: 'info_circle',
      sec_icon: '',
      iconcolor: '" onmouseover="x',
      heading: '<img src=x onerror=alert(1)>',
      text: '"><script>alert(1)</script>',
    });
    expect(html).not.toMatch(/<img|<script|" onmouseover/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('the summary item page', () => {
  const entries = gathered(group);
  const shown = summary_passing(entries, 'action', 1);

  it('shows the newest occurrence and offers the three report dates, newest first', () => {
    // Position 0 is the occurrence in m3. The title comes from the item's `header`, not from its
    // list title, and the due date is rewritten from 2025/02/20 with the given pattern.
    const view = summaryitem_view(summary_occurrences(shown, 'a1'), 0, 'en', 'dd.MM.yyyy');
    expect(view).toMatchObject({
      typetext: 'Action',
      showdue: true,
      owners: 'Bob, Ann',
      fulfillment: '40%',
      due: '20.02.2025',
      title: 'h a1',
      photo: null,
    });
    expect(view?.reportdates.map((c) => [c.text, c.selected])).toEqual([
      ['10.03.2025 09:00', true],
      ['10.02.2025 09:00', false],
      ['10.01.2025 09:00', false],
    ]);
  });

  it('shows "All participants" when the owners are empty', () => {
    expect(summaryitem_view(summary_occurrences(shown, 'a1'), 2, 'en', 'MM/dd/yyyy')?.owners).toBe('All participants');
  });

  it('shows the photo of an info occurrence only, and hides due date and progress', () => {
    // The info entry of x has a single occurrence, in m2, so `meetingid` names the meeting whose
    // image list the photo number 1 refers to.
    const info = summary_occurrences(summary_passing(entries, 'info'), 'x');
    expect(summaryitem_view(info, 0, 'en', 'MM/dd/yyyy')).toMatchObject({
      typetext: 'Information',
      showdue: false,
      showfulfillment: false,
      photo: { kind: 'number', n: 1 },
      meetingid: 'm2',
    });
    const decision = summary_occurrences(summary_passing(entries, 'decision'), 'x');
    expect(summaryitem_view(decision, 0, 'en', 'MM/dd/yyyy')).toMatchObject({ typetext: 'Decision', photo: null });
  });

  it('accepts only pictures as inline photos', () => {
    const record = (img: string) => meetingrecord('m', { theevent_minutes: [item('p', 'info', { img })] });
    // The picture check happens while gathering: a string without the data:image/ prefix is stored
    // as null, so the view has no photo to give.
    const photo = (img: string) => summaryitem_view(gathered([record(img)])[0]?.minutes ?? [], 0, 'en', 'MM/dd/yyyy')?.photo;
    expect(photo('data:image/jpeg;base64,AAAA')).toEqual({ kind: 'dataurl', url: 'data:image/jpeg;base64,AAAA' });
    expect(photo('javascript:alert(1)')).toBeNull();
  });

  it('finds the report date chosen, the later of two equal ones', () => {
    const occ = summary_occurrences(shown, 'a1');
    expect(reportposition(occ, '02/10/2025 09:00', 'MM/dd/yyyy')).toBe(1);
    // The second occurrence gets the start of the first, so both format to the same text. The
    // search runs on to the end and keeps the last match, position 1.
    const twins = [occ[0], { ...occ[1], start: occ[0]?.start }, occ[2]] as typeof occ;
    expect(reportposition(twins, '03/10/2025 09:00', 'MM/dd/yyyy')).toBe(1);
    expect(reportposition(occ, 'nothing', 'MM/dd/yyyy')).toBe(-1);
  });

  // The shown order is a1, old, zero. At either end the missing neighbour has a null id, and that
  // null is what disables the button.
  it.each([
    ['the first', 'a1', false, true, null, 'old'],
    ['a middle one', 'old', true, true, 'a1', 'zero'],
    ['the last', 'zero', true, false, 'old', null],
  ])('Back and Forward for %s shown entry', (_name, id, back, forward, back_id, forward_id) => {
    expect(summary_neighbours(shown, id)).toMatchObject({ back_enabled: back, forward_enabled: forward, back_id, forward_id });
  });

  it('disables both for a single shown entry', () => {
    // Filter 5 leaves only old, which is first and last at once.
    const one = summary_passing(entries, 'action', 5);
    expect(summary_neighbours(one, 'old')).toMatchObject({ back_enabled: false, forward_enabled: false });
  });
});
