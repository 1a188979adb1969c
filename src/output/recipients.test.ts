/*
 * Checks who receives the minutes mail and what it says, by calling the functions directly with a
 * handful of people who differ in attendance and address. The recipient rule is tried first by
 * bare choice number, then through the menu entry that supplies the number. The later groups
 * follow its result onwards: to the question asked before sending, then to subject, body and
 * attachment text. No mail is sent; each test compares returned values.
 */
import { describe, expect, it } from 'vitest';
import { tran } from '../localisation/translations';
import { attachment_from_html, attachment_text, base64_of, email_rec_cc, header_safe_email, minutes_mail_texts, recipientmenu, recipients_question } from './recipients';
import { person } from './minutes.fixture';

const present = person('pat', { displayname: 'Pat', email: 'pat@example.com' });
const absent = person('abe', { displayname: 'Abe', email: 'abe@example.com', attending: 'absent' });
const informed = person('ina', { displayname: 'Ina', email: 'ina@example.com', attending: 'mailing' });
const noaddress = person('nob', { displayname: 'Nob', email: '' });
/**
 * Not empty but no valid address either, so it must land in the missing names just like an empty
 * one. The expected lists for choice 2 also require this list-valued attendance to count as not
 * present.
 */
const absentnoaddress = person('anob', { displayname: 'Anob', email: 'broken', attending: ['no'] });

describe('email_rec_cc', () => {
  const persons = [present, absent, informed, noaddress, absentnoaddress];
  // Choice 2 skips absent people before looking at their address, so Anob is reported missing
  // under 1 and 4 but not under 2.
  it.each([
    [1, ['pat@example.com', 'abe@example.com', 'ina@example.com'], [], ['Nob', 'Anob']],
    [2, ['pat@example.com'], [], ['Nob']],
    [4, ['pat@example.com'], ['abe@example.com', 'ina@example.com'], ['Nob', 'Anob']],
  ])('choice %d', (choice, to, cc, missing) => {
    // The empty own address must leave `memissing` false here, because it is looked at for choice
    // 3 alone.
    expect(email_rec_cc(choice, persons, '')).toEqual({ to, cc, missing, memissing: false });
  });

  it('present only with nobody present gives nothing at all', () => {
    expect(email_rec_cc(2, [absent, informed], '')).toEqual({ to: [], cc: [], missing: [], memissing: false });
  });

  it('only me: the own address, or the flag when it is not found', () => {
    expect(email_rec_cc(3, persons, 'me@example.com')).toEqual({ to: ['me@example.com'], cc: [], missing: [], memissing: false });
    expect(email_rec_cc(3, persons, '')).toEqual({ to: [], cc: [], missing: [], memissing: true });
  });

  it.each(['a@b.de\r\nBcc: x@y.de', '"a\\" <x@evil.com>, \\"b"@c.de', '"x,y"@c.de', 'a@b.de\n'])('never lets %j into a header', (address) => {
    expect(header_safe_email(address)).toBe(false);
    expect(email_rec_cc(1, [person('h', { email: address, displayname: 'H' })], '').to).toEqual([]);
  });
});

describe('the recipient menu of the minutes and the agenda', () => {
  const persons = [present, absent, informed, noaddress];
  const me = 'pat@example.com';

  it.each([
    ['all', 'All participants', ['pat@example.com', 'abe@example.com', 'ina@example.com'], []],
    ['presentcc', 'Present (others in CC) ', ['pat@example.com'], ['abe@example.com', 'ina@example.com']],
    ['present', 'Just persons present ', ['pat@example.com'], []],
    ['me', 'Just me', ['pat@example.com'], []],
  ])('%s, "%s", sends to %j with %j in copy', (name, text, to, cc) => {
    const button = recipientmenu.find((b) => b.name === name);
    // A name that is not in the menu leaves `button` undefined, which fails this comparison. The
    // match is exact, including the blank at the end of two of the texts.
    expect(button && tran(button.key, 'en')).toBe(text);
    // A partial match, since Nob is present without an address and so fills `missing` for every
    // button but "me".
    expect(button && email_rec_cc(button.choice, persons, me)).toMatchObject({ to, cc });
  });

  it('lists its buttons in this order', () => {
    expect(recipientmenu.map((b) => b.name)).toEqual(['all', 'presentcc', 'present', 'me']);
  });
});

describe('what the minutes mail asks before it goes', () => {
  // A sendable result by default; each case overrides just the fields it is about.
  const lists = (fields: Partial<ReturnType<typeof email_rec_cc>>) => ({ to: ['pat@example.com'], cc: [], missing: [], memissing: false, ...fields });

  it.each([
    ['nothing when every recipient has an address', lists({}), { send: true, confirm: '' }],
    ['nothing, and sends nothing, without a recipient', lists({ to: [] }), { send: false, confirm: '' }],
    [
      'the names without an address, escaped, one a line',
      lists({ missing: ['Nob', '<img src=x onerror=alert(1)>'] }),
      { send: true, confirm: 'There is no email definied for the following persons:<br>Nob<br>&lt;img src=x onerror=alert(1)&gt;' },
    ],
    ['for the own address, when it is missing', lists({ to: [], memissing: true }), { send: true, confirm: 'Please configure your email addresses under "Settings"' }],
  ])('%s', (_, given, expected) => {
    expect(recipients_question(given, 'en')).toEqual(expected);
  });

  it('asks in the language of the app', () => {
    expect(recipients_question(lists({ memissing: true }), 'de').confirm).toBe(tran('emailmissingforme', 'de'));
  });
});

describe('the minutes mail', () => {
  // In a plain replacement string "$&" stands for the matched text, so the title would come out as
  // "A {{meeting.title}} B". Replacing through a function keeps it literal; the body then shows
  // "&amp;" from escaping.
  it.each([
    ['en', 'Minutes: "A $& B" (01.01.2025 10:15 - 10:45)', 'Dear Ladies and Gentlemen<br><br>Attached please find the minutes of the meeting "A $&amp; B" (01.01.2025 10:15 - 10:45)<br><br>'],
    ['fr', 'Procès-verbal: "A $& B" (01.01.2025 10:15 - 10:45)', 'Mesdames et Messieurs<br><br>Vous trouverez ci-joint le procès-verbal de la réunion "A $&amp; B" (01.01.2025 10:15 - 10:45)<br><br>'],
  ])('in %s', (lan, subject, body) => {
    expect(minutes_mail_texts('A $& B', '01.01.2025 10:15 - 10:45', lan)).toEqual({ subject, body });
  });

  // The run "\r\n" becomes a single blank in the subject, while the body keeps it, being HTML. The
  // document itself goes in unescaped.
  it('puts the document into the body, escapes the title there and keeps the subject on one line', () => {
    const { subject, body } = minutes_mail_texts('<b>x</b>\r\nBcc: y', 'd', 'en', '<html>doc</html>');
    expect(subject).toBe('Minutes: "<b>x</b> Bcc: y" (d)');
    expect(body).toContain('"&lt;b&gt;x&lt;/b&gt;\r\nBcc: y"');
    expect(body.endsWith('<br><br><html>doc</html>')).toBe(true);
  });

  it('attachment texts: name, "//", standard base64 of the bytes', () => {
    // Four bytes leave one over after the first group of three, hence the two padding signs.
    expect(attachment_text('a.docx', base64_of(new Uint8Array([0x25, 0x50, 0x44, 0x46])))).toBe('base64:a.docx//JVBERg==');
    const text = attachment_from_html('a.html', 'Grüße');
    // "ü" and "ß" take two bytes each in UTF-8; passing the string straight to `btoa` would encode
    // one byte for each and give a different text.
    expect(text).toBe('base64:a.html//' + Buffer.from('Grüße', 'utf8').toString('base64'));
  });
});
