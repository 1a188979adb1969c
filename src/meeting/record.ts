import { dataurl2blob } from '../core/images';
import { meeting } from './meeting';
import type { MeetingRecord, MinutesItem } from './types';

function iswhole(x: unknown): x is number {
  return typeof x === 'number' && Number.isInteger(x);
}

/**
 * Folds the open meeting into `meeting.theobj`. The image list is renumbered first: item photos in
 * item order, then the logo, each reference its own position, unreferenced images dropped.
 */
export function createObject(): MeetingRecord {
  const old = meeting.image_blobs;
  const renumbered: Blob[] = [];
  for (const item of meeting.theevent_minutes) {
    if (!iswhole(item.img)) continue;
    const image = old[item.img - 1];
    if (image) {
      renumbered.push(image);
      item.img = renumbered.length;
    } else {
      item.img = null;
    }
  }
  if (iswhole(meeting.logo)) {
    const image = old[meeting.logo - 1];
    if (image) {
      renumbered.push(image);
      meeting.logo = renumbered.length;
    } else {
      meeting.logo = '';
    }
  }
  meeting.image_blobs = renumbered;

  const record: MeetingRecord = {
    id: meeting.currenteventid,
    owner: meeting.calendarowner,
    event_title: meeting.event_title,
    event_location: meeting.event_location,
    event_start: meeting.event_start,
    event_end: meeting.event_end,
    theevent_persons: meeting.theevent_persons,
    theevent_minutes: meeting.theevent_minutes,
    should_useinitials: meeting.should_useinitials,
    useactionstate: meeting.useactionstate,
    lan_minutes: meeting.lan_minutes,
    minutes_date_format: meeting.minutes_date_format,
    minutes_time_format: meeting.minutes_time_format,
    minutes_title: meeting.minutes_title,
    logo: meeting.logo,
    group: meeting.current_group,
    lastminutesref: meeting.minutes_lastminutesref,
  };
  meeting.theobj = record;
  return record;
}

/** Drops items whose content, header and photo are all the empty text; gives the rest a fulfilment. */
export function clean_minutes(items: readonly MinutesItem[]): MinutesItem[] {
  return items
    .filter((item) => !(item.content === '' && item.header === '' && item.img === ''))
    .map((item) => (item.fulfillment === undefined ? { ...item, fulfillment: 0 } : item));
}

function isdataurl(x: unknown): x is string {
  return typeof x === 'string' && x.startsWith('data:');
}

/** Older records carry photos as data URLs inside the items: they move to the end of the image list. */
export function convert_inline_photos(items: readonly MinutesItem[], images: readonly Blob[]): { items: MinutesItem[]; images: Blob[] } {
  const list = [...images];
  const converted = items.map((item) => {
    if (!isdataurl(item.img)) return item;
    const image = dataurl2blob(item.img);
    if (!image) return { ...item, img: null };
    list.push(image);
    return { ...item, img: list.length };
  });
  return { items: converted, images: list };
}

/** An inline logo appended to the image list, with its position, or "" when it does not decode. */
export function convert_inline_logo(logo: string, images: readonly Blob[]): { logo: number | ''; images: Blob[] } {
  const image = dataurl2blob(logo);
  if (!image) return { logo: '', images: [...images] };
  return { logo: images.length + 1, images: [...images, image] };
}
