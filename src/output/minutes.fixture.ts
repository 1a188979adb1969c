// A small meeting for the output tests: three participants (one Japanese name, one only informed,
// one absent), one item of each type, a hostile title and a logo.
import { minutesitem } from '../meeting/record.fixture';
import type { PersonEntry } from '../meeting/types';
import { compose_minutes, type ActionStateRule, type ComposedMinutes, type ComposeTools, type MinutesMeeting, type MinutesSettings } from './compose';

/** A minutes item of the given type (the library's test fixture). */
export const item = minutesitem;

/** 4 × 2 red PNG: wider than high. */
export const png_wide = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGM4IScHRwzIHABvCgghBqXSdgAAAABJRU5ErkJggg==';
/** 1 × 1 red PNG. */
export const png_dot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4IScHAAK2AQU0pnWqAAAAAElFTkSuQmCC';

export const hostile = '<img src=x onerror=alert(1)>"><script>alert(2)</script>';

export function person(id: string, fields: Partial<PersonEntry> = {}): PersonEntry {
  return {
    id,
    name: id,
    initials: id.slice(0, 2).toUpperCase(),
    email: id + '@example.com',
    attending: ['yes'],
    protocol: ['no'],
    displayname: id,
    displayname_color: 'color-black',
    statusicon_name: '',
    statusicon_color: '',
    additionalicons: '',
    status: 'Accepted',
    type: 'Person',
    new: 'yes',
    ...fields,
  };
}


export function settings(fields: Partial<MinutesSettings> = {}): MinutesSettings {
  return {
    lan_minutes: 'en',
    minutes_date_format: 'dd.MM.yyyy',
    minutes_time_format: 'normal',
    should_useinitials: true,
    useactionstate: true,
    usecompanyname: false,
    minutes_lastminutesref: false,
    ...fields,
  };
}

export function meeting(fields: Partial<MinutesMeeting> = {}): MinutesMeeting {
  return {
    event_title: 'Weekly',
    event_location: 'Room 1',
    event_start: '2025/01/01 10:15:00',
    event_end: '2025/01/01 10:45:00',
    theevent_persons: [],
    theevent_minutes: [],
    minutes_title: '',
    logo: '',
    images: [],
    lasteventdate: '',
    settings: settings(),
    ...fields,
  };
}

/** A fixed state rule for tests: overdue when due before the start day, done at 100. */
export const teststate: ActionStateRule = (it, lan, start) => {
  if (it.fulfillment === 100) return { status: lan + ':done', color: 'green' };
  const day = (t: string) => Number(t.slice(0, 10).replace(/\D/g, ''));
  if (it.due && day(it.due) < day(start)) return { status: lan + ':overdue ' + it.fulfillment + '%', color: 'red' };
  return { status: lan + ':open', color: 'black' };
};

/** Strips every tag but b, i and a without attributes: enough to show that content goes through it. */
export const testsanitise = (html: string) => html.replace(/<(?!\/?(b|i)>)[^>]*>/g, '');

export const tools: ComposeTools = { sanitise: testsanitise, getstate: teststate };

/** The meeting of the PDF and Word tests. */
export function fullmeeting(): MinutesMeeting {
  return meeting({
    event_title: 'Budget ' + hostile,
    theevent_persons: [
      person('yamada', { displayname: '山田太郎', name: '山田太郎', initials: 'YT', protocol: ['yes'], company: 'Ōsaka KK' }),
      person('ann', { displayname: 'Ann Lee', initials: 'AL', attending: 'mailing' }),
      person('bob', { displayname: 'Bob Ray', initials: 'BR', attending: 'absent' }),
    ],
    theevent_minutes: [
      item('agenda', { header: 'Finances' }),
      item('action', { header: 'Send report', content: 'line one\nline two', person: 'yamada|ann', due: '2024/12/20', fulfillment: 50 }),
      item('decision', { content: 'We go ahead ' + hostile }),
      item('info', { content: '<b>bold</b> and <i>italic</i>', ishtml: true, img: 1 }),
    ],
    logo: 2,
    images: [png_dot, png_wide],
  });
}

/** The minutes document of a meeting, its steps run through at once. */
export function composed(m: MinutesMeeting, composetools: ComposeTools = tools): ComposedMinutes {
  const steps = compose_minutes(m, { time_format: 'normal' }, composetools);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
