/*
 * Checks how a single action is handed on, by mail or as a calendar entry, without sending
 * anything or opening a calendar. Owner ids are first resolved to addresses or to a missing name,
 * then the mail texts are built from an action and a language. The last group builds the calendar
 * entry and, in two tests, passes it on to `buildics`, so that the day range and the escaping are
 * also seen in the finished calendar lines. Markup and line breaks in names, titles and addresses
 * run through all three groups.
 */
import { describe, expect, it } from 'vitest';
import { buildics } from '../platform/calendar/ics';
import { item, person } from './minutes.fixture';
import { item_calendarevent, item_mail, item_missingtext, item_recipients } from './senditem';

const anna = person('anna', { displayname: 'Anna Berg', email: 'anna@example.com' });
const ben = person('ben', { displayname: 'Ben Cole', email: 'ben@example.com' });
const nomail = person('carl', { displayname: 'Carl <b>Dahl</b>', email: '' });
const injected = person('dora', { displayname: 'Dora', email: 'dora@example.com\r\nBcc: evil@example.com' });

describe('the recipients of an action', () => {
  // The two paths treat a gap differently. For "0" the first person without an address ends the
  // loop, so Ben is left out although he has one, and no name is kept. With named owners the loop
  // goes on and remembers the name. An id without a participant, like "gone", is not a gap at all.
  it.each([
    ['all participants with addresses', '0', [anna, ben], { to: ['anna@example.com', 'ben@example.com'], missing: false, missingname: '' }],
    ['all, one without address: the collection stops', '0', [anna, nomail, ben], { to: ['anna@example.com'], missing: true, missingname: '' }],
    ['two owners in owner order', 'ben|anna', [anna, ben], { to: ['ben@example.com', 'anna@example.com'], missing: false, missingname: '' }],
    ['the second owner has no address', 'anna|carl', [anna, nomail], { to: ['anna@example.com'], missing: true, missingname: 'Carl <b>Dahl</b>' }],
    ['an owner who left the meeting is passed over', 'anna|gone', [anna], { to: ['anna@example.com'], missing: false, missingname: '' }],
    ['an address that would add a header counts as missing', 'dora', [injected], { to: [], missing: true, missingname: 'Dora' }],
    ['a meeting without participants', '0', [], { to: [], missing: false, missingname: '' }],
  ])('%s', (_, owners, persons, expected) => {
    // `all` is not in the expected objects, so the partial match leaves it unchecked.
    expect(item_recipients({ person: owners }, persons)).toMatchObject(expected);
  });

  it('names the owner without an address, escaped, in the interface language', () => {
    const one = item_recipients({ person: 'carl' }, [nomail]);
    expect(item_missingtext(one, 'de')).toBe('Keine Emailadresse für "Carl &lt;b&gt;Dahl&lt;/b&gt;"');
    // An action of all gets the general text, as no single name is recorded for it.
    expect(item_missingtext(item_recipients({ person: '0' }, [nomail]), 'en')).toBe('The email addresses of one or more participants are missing.');
  });
});

describe('the mail of an action', () => {
  const base = {
    event_title: 'Budget "Q1" <2025>',
    meetingdate: '31.01.2025 10:00 - 11:30',
    duepattern: 'dd.MM.yyyy',
    lan: 'es',
    // Drops script elements and nothing more, which is enough to tell whether formatted content
    // went through the function handed in.
    sanitise: (html: string) => html.replace(/<script.*?<\/script>/g, ''),
  };

  it('fills all five placeholders in the mail language, escaped in the body only', () => {
    const action = item('action', { header: 'Report & plan', content: 'line one\nline <two>', due: '2025/02/14' });
    const { subject, body } = item_mail({ ...base, item: action });
    expect(subject).toBe('Acción: "Budget "Q1" <2025>" de 31.01.2025 10:00 - 11:30');
    expect(body).toContain('"Budget &quot;Q1&quot; &lt;2025&gt;" de 31.01.2025 10:00 - 11:30');
    // Escaping has to come before line breaks turn into "<br>"; the other way round, the tags
    // themselves would be escaped and show up as text.
    expect(body).toContain('Título: Report &amp; plan<br>Fecha: 14.02.2025<br>Descripción de la tarea: line one<br>line &lt;two&gt;<br>');
    expect(body).not.toMatch(/\{\{/);
  });

  // The header is itself "{{action.due}}". Filling happens in one pass, so inserted text is not
  // scanned again; replacing one placeholder after another could turn it into 14.02.2025.
  it('never replaces a placeholder typed into a title, nor starts a header line in the subject', () => {
    const action = item('action', { header: '{{action.due}}', content: 'x', due: '2025/02/14' });
    const { subject, body } = item_mail({ ...base, lan: 'en', event_title: 'Line\r\nBcc: evil@example.com {{meeting.date}}', item: action });
    expect(subject).toBe('Action: "Line Bcc: evil@example.com {{meeting.date}}" from 31.01.2025 10:00 - 11:30');
    expect(body).toContain('Title: {{action.due}}<br>Date: 14.02.2025');
  });

  // Formatted content is sanitised instead of escaped, so its "<p>" survives. The empty due date
  // yields an empty text rather than a formatted invalid date.
  it('cleans formatted content before it goes into the body', () => {
    const action = item('action', { content: '<p>ok</p><script>alert(1)</script>', ishtml: true, due: '' });
    const { body } = item_mail({ ...base, lan: 'en', item: action });
    expect(body).toContain('Task description: <p>ok</p><br>');
    expect(body).toContain('Date: <br>');
  });
});

describe('the calendar entry of an action', () => {
  it('covers the whole due day and names the owners in owner order', () => {
    const action = item('action', { header: 'Call', content: 'the bank', due: '2025/01/31', person: 'ben|gone|anna' });
    const event = item_calendarevent(action, [anna, ben], '2025/01/20 10:00:00');
    expect(event).toMatchObject({ title: 'Call: the bank', location: '', notes: 'Ben Cole, Anna Berg' });
    // Months count from 0, so this runs from 31 January to 1 February, both at local midnight. The
    // end is exclusive, which makes DTEND the day after the due day.
    expect([event.start, event.end]).toEqual([new Date(2025, 0, 31), new Date(2025, 1, 1)]);
    const lines = buildics(event, 'uid@quorix').split('\r\n');
    expect(lines).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20250131', 'DTEND;VALUE=DATE:20250201', 'DESCRIPTION:Ben Cole\\, Anna Berg']));
  });

  // The time 10:00 is dropped and the entry starts at midnight. Where clocks go forward on 30
  // March 2025 that day has 23 hours, so adding a fixed 24 would end at 01:00 instead of midnight.
  it('names every participant for an action of all, and takes the meeting day without a due date', () => {
    const event = item_calendarevent(item('action', { content: 'x', due: '', person: '0' }), [anna, ben], '2025/03/30 10:00:00');
    expect(event.notes).toBe('Anna Berg, Ben Cole');
    expect([event.start, event.end]).toEqual([new Date(2025, 2, 30), new Date(2025, 2, 31)]);
  });

  // The two fields are handled at different points: the title loses its line breaks when the event
  // is made, whereas the notes keep theirs until `buildics` writes them as a literal "\n". Either
  // way the injected text stays inside its own property.
  it('keeps a line break in the title from adding a property to the calendar file', () => {
    const action = item('action', { header: 'A\r\nATTENDEE:mailto:evil@example.com', content: 'b\nc', due: '2025/01/31', person: 'anna' });
    const event = item_calendarevent(action, [{ ...anna, displayname: 'Anna\nRRULE:FREQ=DAILY' }], '');
    expect(event.title).toBe('A ATTENDEE:mailto:evil@example.com: b c');
    const lines = buildics(event, 'uid@quorix').split('\r\n');
    // Looks at line starts, because the words may still appear within the title or the
    // description.
    expect(lines.filter((l) => /^(ATTENDEE|RRULE)/.test(l))).toEqual([]);
    expect(lines.find((l) => l.startsWith('DESCRIPTION:'))).toBe('DESCRIPTION:Anna\\nRRULE:FREQ=DAILY');
  });
});
