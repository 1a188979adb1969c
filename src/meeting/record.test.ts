/*
 * Checks that the image numbers held by items and logo stay in step with the image list, where
 * positions count from 1. createObject works on the shared meeting object, so its cases fill that
 * state first and read it back afterwards. The cleaning and converting functions take their lists
 * as arguments and return new ones, which their cases also verify.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { meeting } from './meeting';
import { clean_minutes, convert_inline_logo, convert_inline_photos, createObject } from './record';
import type { MinutesItem } from './types';

/**
 * No img or header is set by default, so both are undefined unless a case passes them.
 */
function item(fields: Partial<MinutesItem>): MinutesItem {
  return {
    id: 'i',
    type: 'info',
    ishtml: false,
    due: '',
    person: '0',
    title: '',
    content: 'c',
    time: '',
    objective: '',
    fulfillment: 0,
    type_icon: 'schedule',
    sec_icon: '',
    ...fields,
  };
}

const png = (text: string) => new Blob([text], { type: 'image/jpeg' });

// The cases share one meeting object, so images, items or a logo left by one would be renumbered
// in the next. Other fields keep what a case assigns.
beforeEach(() => {
  meeting.theevent_minutes = [];
  meeting.image_blobs = [];
  meeting.logo = '';
});

describe('createObject', () => {
  it('renumbers photos in item order, then the logo, and drops the rest', () => {
    const [a, b, c, unused] = [png('a'), png('b'), png('c'), png('unused')];
    // item 2 shows position 3 (c), item 5 position 1 (b), the logo position 2 (a)
    meeting.image_blobs = [b, a, c, unused];
    meeting.theevent_minutes = [
      item({ id: '1' }),
      item({ id: '2', img: 3 }),
      item({ id: '3', img: null }),
      item({ id: '4', img: '' }),
      item({ id: '5', img: 1 }),
    ];
    meeting.logo = 2;
    const record = createObject();
    // Item 2 is the first reference and gets 1, item 5 gets 2, the logo 3. Undefined, null and ''
    // are not whole numbers and pass through untouched.
    expect(meeting.theevent_minutes.map((i) => i.img)).toEqual([undefined, 1, null, '', 2]);
    expect(record.logo).toBe(3);
    expect(meeting.image_blobs).toEqual([c, b, a]);
  });

  it('gives two references to one image a position each', () => {
    const p = png('p');
    meeting.image_blobs = [p];
    meeting.theevent_minutes = [item({ img: 1 }), item({ img: 1 })];
    meeting.logo = 1;
    createObject();
    // The image is pushed once for each reference, so the list grows from one entry to three.
    expect(meeting.theevent_minutes.map((i) => i.img)).toEqual([1, 2]);
    expect(meeting.logo).toBe(3);
    expect(meeting.image_blobs).toEqual([p, p, p]);
  });

  it('a reference without an image becomes null, a missing logo the empty text', () => {
    const p = png('p');
    meeting.image_blobs = [p];
    // Position 4 looks up index 3 and finds nothing. It uses up no number, so the next item still
    // gets 1.
    meeting.theevent_minutes = [item({ img: 4 }), item({ img: 1 })];
    meeting.logo = 7;
    createObject();
    expect(meeting.theevent_minutes.map((i) => i.img)).toEqual([null, 1]);
    expect(meeting.logo).toBe('');
    expect(meeting.image_blobs).toEqual([p]);
  });

  it('deleting the only photo leaves an empty image list', () => {
    meeting.image_blobs = [png('p')];
    meeting.theevent_minutes = [item({ img: null })];
    createObject();
    expect(meeting.image_blobs).toEqual([]);
  });

  it('writes the fields in their order and parses back to the same values', () => {
    Object.assign(meeting, {
      currenteventid: 'ID',
      calendarowner: 'owner@x',
      event_title: 'Budget',
      current_group: 'G',
      minutes_lastminutesref: true,
    });
    meeting.theevent_minutes = [item({ id: 'x' })];
    const record = createObject();
    const text = JSON.stringify(record);
    // JSON keeps the insertion order of the keys, so this fails when a field moves in the record
    // literal; the toEqual below ignores order.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id', 'owner', 'event_title', 'event_location', 'event_start', 'event_end', 'theevent_persons',
      'theevent_minutes', 'should_useinitials', 'useactionstate', 'lan_minutes', 'minutes_date_format',
      'minutes_time_format', 'minutes_title', 'logo', 'group', 'lastminutesref',
    ]);
    expect(JSON.parse(text)).toEqual(record);
    expect(record).toMatchObject({ id: 'ID', owner: 'owner@x', group: 'G', lastminutesref: true });
    // The record holds the very same array, not a copy, so later edits to the items show in it
    // too.
    expect(record.theevent_minutes).toBe(meeting.theevent_minutes);
  });
});

describe('clean_minutes', () => {
  it('removes empty items, also two in a row, and keeps items whose fields are absent or null', () => {
    const items = [
      item({ id: 'a', content: '', header: '', img: '' }),
      item({ id: 'b', content: '', header: '', img: '' }),
      item({ id: 'agenda', type: 'agenda', content: '', img: null }),
      item({ id: 'kept', content: 'text' }),
    ];
    delete (items[3] as Partial<MinutesItem>).fulfillment;
    const cleaned = clean_minutes(items);
    expect(cleaned.map((i) => i.id)).toEqual(['agenda', 'kept']);
    expect(cleaned[1]?.fulfillment).toBe(0);
    // the list it was given stays as it was
    expect(items).toHaveLength(4);
    expect(items[3]?.fulfillment).toBeUndefined();
  });
});

describe('records that carry images inline', () => {
  it('moves photos into the image list in item order, then the logo', async () => {
    const url = (t: string) => 'data:image/jpeg;base64,' + btoa(t);
    const items = [item({ img: url('one') }), item({ img: 'data:broken' }), item({ img: url('two') })];
    const photos = convert_inline_photos(items, [png('kept')]);
    // The image already there holds position 1, so the photos get 2 and 3. 'data:broken' has the
    // right prefix but yields no image, hence null and no position.
    expect(photos.items.map((i) => i.img)).toEqual([2, null, 3]);
    expect(items[0]?.img).toBe(url('one'));
    const logo = convert_inline_logo(url('logo'), photos.images);
    expect(logo.logo).toBe(4);
    expect(convert_inline_logo('not a url', photos.images)).toEqual({ logo: '', images: photos.images });
    expect(await Promise.all(logo.images.map((b) => b.text()))).toEqual(['kept', 'one', 'two', 'logo']);
    // Adding the logo built a new list; the one passed in still has three images.
    expect(photos.images).toHaveLength(3);
  });
});
