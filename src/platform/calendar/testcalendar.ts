// The calendar of a desktop browser: four made-up meetings of the last weeks, in start order.
import { formatdate } from '../../core/helpers';
import type { CalendarAttendee, CalendarEvent } from './types';

/**
 * Year first and padded with zeros, so that texts in this form also compare in time order.
 */
const stamp = 'yyyy-MM-dd HH:mm:ss';

/** The calendar that holds the test events; a calendar's name is often its owner's address. */
export const testcalendar_name = 'quorix.demo@example.com';

/**
 * Already in the capitalised form that attendees carry, so the words are copied through without
 * conversion.
 */
type Status = 'Accepted' | 'Declined' | 'Pending';

/**
 * A meeting described relative to today; it gets real dates once the current day is known. Start
 * and end share one day offset, so a plan describes a meeting within a single day.
 */
interface Plan {
  /**
   * Copied to the event unchanged, so a meeting keeps its id whatever day the calendar is built
   * for.
   */
  id: string;
  title: string;
  location: string;
  /** Days before today, start and end time. */
  daysago: number;
  /**
   * Hour and minute on the 24-hour clock: [14, 0] is 14:00.
   */
  from: [number, number];
  to: [number, number];
  /**
   * Pairs of address and answer; the address also serves as the shown name.
   */
  attendees: [string, Status][];
}

/**
 * Ordered from oldest to newest (45, 21, 9 and 2 days ago). The list is mapped without sorting, so
 * a new plan has to be put in at its place to keep the start order. The last plan generates its 18
 * attendees by index modulo 3: index 0 is Accepted with a "com" address, 1 is Pending with "org",
 * 2 is Declined with "com", and index 3 begins again, which gives six of each answer.
 */
const plans: Plan[] = [
  {
    id: 'quorix-test-event-0001',
    title: 'Project kick-off',
    location: 'Room 1.12',
    daysago: 45,
    from: [9, 0],
    to: [10, 0],
    attendees: [
      ['anna.berger@example.com', 'Accepted'],
      ['ben.fischer@example.org', 'Pending'],
    ],
  },
  {
    id: 'quorix-test-event-0002',
    title: 'Steering committee',
    location: 'Board room',
    daysago: 21,
    from: [14, 0],
    to: [15, 30],
    attendees: [
      ['clara.hofmann@example.com', 'Declined'],
      ['david.keller@example.org', 'Accepted'],
      ['eva.lang@example.com', 'Pending'],
      ['felix.mayer@example.com', 'Accepted'],
      ['greta.neumann@example.org', 'Declined'],
      ['hannes.otto@example.com', 'Pending'],
      ['ida.peters@example.com', 'Accepted'],
      ['jonas.richter@example.org', 'Pending'],
    ],
  },
  {
    id: 'quorix-test-event-0003',
    title: 'Design review',
    location: 'Video call',
    daysago: 9,
    from: [11, 0],
    to: [11, 45],
    attendees: [
      ['karla.schmidt@example.com', 'Declined'],
      ['lukas.wagner@example.org', 'Accepted'],
    ],
  },
  {
    id: 'quorix-test-event-0004',
    title: 'Annual planning workshop',
    location: 'Conference centre, hall B',
    daysago: 2,
    from: [13, 0],
    to: [17, 0],
    attendees: [
      'mara.weber', 'nico.baumann', 'olga.schulz', 'paul.vogel', 'quirin.graf', 'rosa.brandt',
      'simon.kraus', 'tina.busch', 'ulf.lorenz', 'vera.roth', 'willi.hahn', 'xenia.frank',
      'yusuf.arnold', 'zoe.winter', 'adam.sommer', 'bea.krueger', 'carl.lehmann', 'dora.schreiber',
    ].map((name, i): [string, Status] => [
      `${name}@example.${i % 3 === 1 ? 'org' : 'com'}`,
      (['Accepted', 'Pending', 'Declined'] as const)[i % 3],
    ]),
  },
];

function at(now: Date, daysago: number, [h, m]: [number, number]): Date {
  // Takes just the date from now; its clock time is replaced, so two calls on the same day agree.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0);
  // setDate rolls back over month ends: 10 March 2025 less 21 days is setDate(-11), which is 17
  // February. Counting in calendar days also keeps the clock time across a daylight saving change,
  // which subtracting blocks of 24 hours would not.
  d.setDate(d.getDate() - daysago);
  return d;
}

/**
 * No email field is set: the address is found in the link and in the name.
 */
function attendee(address: string, status: Status): CalendarAttendee {
  return { URL: 'mailto:' + address, name: address, status, type: 'Person', role: 'Required' };
}

/** The four test events, dated relative to `now`; a fresh copy on every call. */
export function thetestcalendar(now: Date = new Date()): CalendarEvent[] {
  return plans.map((plan) => {
    const start = at(now, plan.daysago, plan.from);
    const modified = new Date(start.getTime() - 3 * 24 * 3600 * 1000);
    return {
      id: plan.id,
      title: plan.title,
      location: plan.location,
      message: '',
      calendar: testcalendar_name,
      startDate: formatdate(start, stamp),
      endDate: formatdate(at(now, plan.daysago, plan.to), stamp),
      lastModifiedDate: formatdate(modified, stamp),
      attendees: plan.attendees.map(([address, status]) => attendee(address, status)),
    };
  });
}
