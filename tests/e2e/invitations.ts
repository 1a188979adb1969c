// Calendar files as common calendar programs export them, with dates from a given Monday on.

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day `days` after `monday` as yyyyMMdd. */
export function icsday(monday: Date, days: number): string {
  const d = new Date(Date.UTC(monday.getFullYear(), monday.getMonth(), monday.getDate() + days));
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
}

/** The Monday of the week after `from`, as a local date. */
export function nextmonday(from: Date = new Date()): Date {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  d.setDate(d.getDate() + ((8 - d.getDay()) % 7 || 7));
  return d;
}

const crlf = (lines: string[]) => lines.join('\r\n') + '\r\n';

/**
 * A Google Calendar export: a weekly team meeting on Mondays at 10:00 in Europe/Berlin, six times
 * from `monday`, whose second occurrence moved to Tuesday 14:00, whose third was taken out (EXDATE)
 * and whose fourth was cancelled; three guests who accepted, declined and answered "maybe", and the
 * organizer; and an all-day offsite on the Friday of the first week.
 */
export function googleinvitation(monday: Date): string {
  const d = (days: number) => icsday(monday, days);
  return crlf([
    'BEGIN:VCALENDAR',
    'PRODID:-//Google Inc//Google Calendar 70.9054//EN',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:Team',
    'X-WR-TIMEZONE:Europe/Berlin',
    'BEGIN:VTIMEZONE',
    'TZID:Europe/Berlin',
    'X-LIC-LOCATION:Europe/Berlin',
    'BEGIN:DAYLIGHT',
    'TZOFFSETFROM:+0100',
    'TZOFFSETTO:+0200',
    'TZNAME:CEST',
    'DTSTART:19700329T020000',
    'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
    'END:DAYLIGHT',
    'BEGIN:STANDARD',
    'TZOFFSETFROM:+0200',
    'TZOFFSETTO:+0100',
    'TZNAME:CET',
    'DTSTART:19701025T030000',
    'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `DTSTART;TZID=Europe/Berlin:${d(0)}T100000`,
    `DTEND;TZID=Europe/Berlin:${d(0)}T110000`,
    'RRULE:FREQ=WEEKLY;WKST=MO;COUNT=6;BYDAY=MO',
    `EXDATE;TZID=Europe/Berlin:${d(14)}T100000`,
    'DTSTAMP:20260101T120000Z',
    'ORGANIZER;CN=Olga Organizer:mailto:olga@example.com',
    'UID:7kukuqrfedlm2f9t0vr42q4kbm@google.com',
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=ACCEPTED;CN=Anna B',
    ' erger;X-NUM-GUESTS=0:mailto:anna.berger@example.com',
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=DECLINED;CN=Ben Fi',
    ' scher;X-NUM-GUESTS=0:mailto:ben.fischer@example.org',
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=TENTATIVE;CN=Clara',
    '  Hofmann;X-NUM-GUESTS=0:mailto:clara.hofmann@example.com',
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=ACCEPTED;CN=Olga O',
    ' rganizer;X-NUM-GUESTS=0:mailto:olga@example.com',
    'CREATED:20260101T120000Z',
    'DESCRIPTION:Weekly sync of the team.\\nAgenda follows.',
    'LAST-MODIFIED:20260101T120000Z',
    'LOCATION:Room 4.01\\, Main building',
    'SEQUENCE:0',
    'STATUS:CONFIRMED',
    'SUMMARY:Team weekly',
    'TRANSP:OPAQUE',
    'END:VEVENT',
    'BEGIN:VEVENT',
    `DTSTART;TZID=Europe/Berlin:${d(8)}T140000`,
    `DTEND;TZID=Europe/Berlin:${d(8)}T150000`,
    'DTSTAMP:20260101T120000Z',
    'ORGANIZER;CN=Olga Organizer:mailto:olga@example.com',
    'UID:7kukuqrfedlm2f9t0vr42q4kbm@google.com',
    `RECURRENCE-ID;TZID=Europe/Berlin:${d(7)}T100000`,
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=ACCEPTED;CN=Anna B',
    ' erger;X-NUM-GUESTS=0:mailto:anna.berger@example.com',
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=ACCEPTED;CN=Ben Fi',
    ' scher;X-NUM-GUESTS=0:mailto:ben.fischer@example.org',
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=NEEDS-ACTION;CN=Cl',
    ' ara Hofmann;X-NUM-GUESTS=0:mailto:clara.hofmann@example.com',
    'LOCATION:Room 2.10',
    'SEQUENCE:1',
    'STATUS:CONFIRMED',
    'SUMMARY:Team weekly (moved)',
    'END:VEVENT',
    'BEGIN:VEVENT',
    `DTSTART;TZID=Europe/Berlin:${d(21)}T100000`,
    `DTEND;TZID=Europe/Berlin:${d(21)}T110000`,
    'DTSTAMP:20260101T120000Z',
    'UID:7kukuqrfedlm2f9t0vr42q4kbm@google.com',
    `RECURRENCE-ID;TZID=Europe/Berlin:${d(21)}T100000`,
    'SEQUENCE:1',
    'STATUS:CANCELLED',
    'SUMMARY:Team weekly',
    'END:VEVENT',
    'BEGIN:VEVENT',
    `DTSTART;VALUE=DATE:${d(4)}`,
    `DTEND;VALUE=DATE:${d(5)}`,
    'DTSTAMP:20260101T120000Z',
    'ORGANIZER;CN=Olga Organizer:mailto:olga@example.com',
    'UID:0offsite2026@google.com',
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=ACCEPTED;CN=Anna B',
    ' erger:mailto:anna.berger@example.com',
    'ATTENDEE;CUTYPE=INDIVIDUAL;ROLE=REQ-PARTICIPANT;PARTSTAT=ACCEPTED;CN=Olga O',
    ' rganizer:mailto:olga@example.com',
    'SUMMARY:Team offsite',
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}

/** One event whose texts are the given hostile text, with two guests. */
export function hostileinvitation(monday: Date, hostile: string, uid = 'hostile@example.com'): string {
  // As a calendar program writes it: TEXT values escaped, parameter values quoted.
  const textvalue = hostile.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
  const quoted = hostile.replace(/"/g, "'").replace(/[\r\n]/g, ' ');
  return crlf([
    'BEGIN:VCALENDAR',
    'PRODID:-//Hostile//EN',
    'VERSION:2.0',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    'DTSTAMP:20260101T120000Z',
    `DTSTART:${icsday(monday, 1)}T090000Z`,
    `DTEND:${icsday(monday, 1)}T100000Z`,
    `SUMMARY:${textvalue}`,
    `LOCATION:${textvalue}`,
    `DESCRIPTION:${textvalue}`,
    `ORGANIZER;CN="${quoted}":mailto:boss@example.com`,
    `ATTENDEE;CN="${quoted}";PARTSTAT=ACCEPTED:mailto:guest@example.com`,
    `ATTENDEE;CN="${quoted}";PARTSTAT=DECLINED:mailto:other@example.com`,
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}
