/*
 * Pins down the exact text of the agenda mail and the decision taken before it is sent. Fixture
 * items and plain values go straight into the functions of `agendamail`, so no page, dialog or
 * mail composer is involved. Agenda lines come first, then the subject and body built around them,
 * and last the recipient buttons, the checks and the arguments for the composer. Expected strings
 * are written out in full, so rewording a translation breaks them too.
 */
import { describe, expect, it } from 'vitest';
import { minutesitem as item } from '../meeting/record.fixture';
import { agenda_datepattern, agenda_lines, agenda_mail, sendagenda3, sendagenda_buttons, sendagenda_check, type RecipientSets } from './agendamail';


/**
 * The action item sits between two agenda items to show that the type filter drops it without
 * disturbing their order. Hiring has no objective, so its line must end after the minutes.
 */
const items = [
  item('agenda', { header: 'Budget', time: 20, objective: 'approve' }),
  item('action', { header: 'not in the mail', content: 'x' }),
  item('agenda', { header: 'Hiring', time: 10 }),
];

describe('agenda lines', () => {
  it('lists every agenda item with its minutes and objective, each line ended by <br>', () => {
    expect(agenda_lines(items, 'en')).toBe(' - Budget / 20min / approve<br> - Hiring / 10min<br>');
  });

  // An empty time means unplanned and drops the minutes part, while 0 is a planned value and
  // prints "0min". A plain truthiness test on the time would merge the two cases.
  it.each([
    ['never planned', '', ' - X<br>'],
    ['planned at 0', 0, ' - X / 0min<br>'],
  ])('an item %s', (_name, time, line) => {
    expect(agenda_lines([item('agenda', { header: 'X', time })], 'en')).toBe(line);
  });

  it('escapes header and objective', () => {
    const hostile = item('agenda', { header: '<img src=x onerror=alert(1)>', objective: '"><script>x</script>', time: 5 });
    const html = agenda_lines([hostile], 'en');
    expect(html).not.toMatch(/<img|<script/);
    expect(html).toBe(' - &lt;img src=x onerror=alert(1)&gt; / 5min / &quot;&gt;&lt;script&gt;x&lt;/script&gt;<br>');
  });
});

describe('subject and body', () => {
  // Tests spread this and override single fields. The date range arrives as finished text, so no
  // date formatting is tested here.
  const input = { event_title: 'Board', theevent_minutes: items, lan_minutes: 'en', curr_lan: 'en', meetingdate: '01/31/2025 10:00 - 11:00' };

  it('fills the English texts', () => {
    const mail = agenda_mail(input);
    expect(mail.subject).toBe('Agenda: "Board" from 01/31/2025 10:00 - 11:00');
    expect(mail.body).toBe(
      'Dear meeting participant<br><br>I’m looking forward to meeting at our meeting "Board"<br><br>Schedule:<br>' +
        ' - Budget / 20min / approve<br> - Hiring / 10min<br><br><br>Best regards,<br>',
    );
  });

  it('writes in the minutes language, while "min" follows the app language', () => {
    const mail = agenda_mail({ ...input, lan_minutes: 'fr', curr_lan: 'de' });
    expect(mail.lan).toBe('fr');
    expect(mail.subject).toBe('Ordre du jour: "Board" de 01/31/2025 10:00 - 11:00');
    expect(mail.body).toContain('Cher participant');
    expect(mail.body).toContain(' / 20min');
  });

  it('falls back to the app language without a minutes language', () => {
    expect(agenda_mail({ ...input, lan_minutes: '', curr_lan: 'de' }).subject).toBe('Agenda: "Board" vom 01/31/2025 10:00 - 11:00');
  });

  // An unknown placeholder name stays in the text as typed, so a misspelt one in a translation
  // shows up as "{{". Finding "Hiring" proves that the template has a place for the agenda lines.
  it.each(['de', 'en', 'es', 'esla', 'escr', 'fr', 'nl'])('leaves no placeholder in %s', (lan) => {
    const mail = agenda_mail({ ...input, lan_minutes: lan });
    expect(mail.subject + mail.body).not.toContain('{{');
    expect(mail.body).toContain('Hiring');
  });

  // `$&` would insert the matched text if the value were passed to `replace` as a string; the
  // callback in `fill` keeps it literal.
  it('escapes the title in the body and never replaces placeholders typed by the user', () => {
    const mail = agenda_mail({
      ...input,
      event_title: '<b>x</b> $& {{meeting.agenda}}',
      theevent_minutes: [item('agenda', { header: '{{meeting.title}}' })],
    });
    expect(mail.body).toContain('"&lt;b&gt;x&lt;/b&gt; $&amp; {{meeting.agenda}}"');
    expect(mail.body).toContain(' - {{meeting.title}}<br>');
    // The subject is plain text, so the same title stays unescaped here.
    expect(mail.subject).toBe('Agenda: "<b>x</b> $& {{meeting.agenda}}" from 01/31/2025 10:00 - 11:00');
  });

  // The run of CR and LF becomes a single blank, hence "a b" with one space.
  it('keeps the subject on one line', () => {
    expect(agenda_mail({ ...input, event_title: 'a\r\nb' }).subject).toBe('Agenda: "a b" from 01/31/2025 10:00 - 11:00');
  });

  it('takes the minutes date pattern for the time range, else the app pattern', () => {
    expect(agenda_datepattern('dd.MM.yyyy', 'MM/dd/yyyy')).toBe('dd.MM.yyyy');
    expect(agenda_datepattern('', 'MM/dd/yyyy')).toBe('MM/dd/yyyy');
  });
});

describe('recipients and checks', () => {
  // The ids matter beyond this list: `wire` attaches the click handlers by them.
  it('offers the four buttons in order with the app language texts', () => {
    expect(sendagenda_buttons('en').map((b) => [b.id, b.text, b.choice])).toEqual([
      ['agenda_send_all', 'All participants', 1],
      ['agenda_send_presentcc', 'Present (others in CC) ', 4],
      ['agenda_send_present', 'Just persons present ', 2],
      ['agenda_send_me', 'Just me', 3],
    ]);
  });

  // Defaults describe the untroubled case: one recipient, no copy, own address present.
  const sets = (missing: string[], memissing = false, to = ['a@example.com']): RecipientSets => [to, [], missing, memissing];

  // A null key stands for sending at once.
  it.each([
    ['persons without address are named first', 1, sets(['Ann', '<i>Bob</i>']), 'minutes_email_missing'],
    ['just me without own address', 3, sets([], true, []), 'emailmissingforme'],
    ['a missing own address only matters for just me', 1, sets([], true), null],
    ['nobody present still opens the composer', 2, sets([], false, []), null],
  ] as const)('%s', (_name, choice, s, key) => {
    const check = sendagenda_check(choice, s, 'en');
    expect(check.action).toBe(key ? 'confirm' : 'send');
    // The condition only narrows the type; a wrong action has already failed above.
    if (check.action === 'confirm') expect(check.key).toBe(key);
  });

  it('names the persons without address escaped, one per line', () => {
    const check = sendagenda_check(4, sets(['Ann', '<i>Bob</i>']), 'en');
    expect(check).toEqual({
      action: 'confirm',
      key: 'minutes_email_missing',
      text: 'There is no email definied for the following persons:<br>Ann<br>&lt;i&gt;Bob&lt;/i&gt;',
    });
  });

  it('hands recipients, copy, subject and the HTML body to the composer without attachments', () => {
    expect(sendagenda3([['a@x.org'], ['c@x.org'], [], false], { subject: 's', body: 'b' })).toEqual({
      to: ['a@x.org'],
      cc: ['c@x.org'],
      subject: 's',
      body: 'b',
      ishtml: true,
      attachments: [],
    });
  });
});
