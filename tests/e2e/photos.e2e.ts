import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { item } from '../../src/output/minutes.fixture';
import { answer, busyshown, dialogtext, onroute, save, typeinto } from './actions';
import { openapp, usebrowser, waitready } from './browser';
import { killed, openkept, withprofile } from './keeping';

usebrowser();

const megabyte = 1024 * 1024;

/**
 * Stores a meeting with that many photos of that size (random bytes, as incompressible as JPEG),
 * one info item showing each, stored uncompressed (so that any version can store it).
 */
async function seedphotos(page: Page, id: string, count: number, bytes: number): Promise<void> {
  const record = meetingrecord(id, {
    event_title: 'Photos',
    // The last item has no photo yet: the edit gives it one.
    theevent_minutes: [...Array.from({ length: count }, (_, i) => item('info', { id: 'p' + i, header: 'Photo ' + (i + 1), img: i + 1 })), item('info', { id: 'new', header: 'New photo' })],
  });
  await page.evaluate(
    async ([r, n, size]) => {
      const blobs: Blob[] = [];
      for (let k = 0; k < n; k++) {
        const data = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536) crypto.getRandomValues(data.subarray(at, Math.min(size, at + 65536)));
        blobs.push(new Blob([data], { type: 'image/jpeg' }));
      }
      if (!(await window.quorix.stor_set('sav_' + r.id, JSON.stringify(r), false, 'db', blobs))) throw new Error('the photos could not be stored');
    },
    [record, count, bytes] as const,
  );
}

/** Opens the meeting, gives its last item a new photo, types a title and presses Save. */
async function editandsave(page: Page, title: string): Promise<void> {
  await page.locator('#virtual-list-saved .item-title', { hasText: 'Photos' }).click();
  await onroute(page, 'persons');
  await expect.poll(() => busyshown(page)).toBe(false);
  await page.evaluate((size) => {
    const data = new Uint8Array(size);
    for (let at = 0; at < data.length; at += 65536) crypto.getRandomValues(data.subarray(at, at + 65536));
    window.quorix.addphoto(new Blob([data], { type: 'image/jpeg' }));
  }, megabyte);
  await typeinto(page, 'eventdetails_title_placeholder', title);
  await save(page);
}

const megabytes = (page: Page) => page.evaluate(() => window.quorix.meeting.image_blobs.map((b) => b.size));
const savelog = (page: Page, key: string) => page.evaluate((k) => window.quorix.log().split('\n').filter((l) => l.includes(`'${k}' to DB`)), key);

// Seconds from Save to the saved meeting written, per photo count.
const savetimes: Record<number, number> = {};
// Per kill delay after Save: whether the restore brought the title and the new photo.
const kills: Record<number, { offered: boolean; title: boolean; photo: boolean }> = {};

afterAll(() => {
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/photos.json', JSON.stringify({ savetimes, kills }, null, 1));
  console.log('big photo sets, save seconds by photos of 1 MB:', JSON.stringify(savetimes), 'kills after Save:', JSON.stringify(kills));
});

describe('a meeting with many photos of 1 MB', () => {
  it.each([10, 25, 50, 100])('of %i photos saves, with the new photo and the title, and opens again with every photo', async (count) => {
    const page = await openapp();
    const id = 'photos' + count;
    await seedphotos(page, id, count, megabyte);
    await page.reload();
    await waitready(page);
    const started = Date.now();
    await editandsave(page, 'Photos, saved');
    await page.locator('.toast.modal-in', { hasText: 'saved' }).waitFor({ timeout: 120000 });
    savetimes[count] = (Date.now() - started) / 1000;
    expect((await savelog(page, 'sav_' + id)).pop()).toMatch(/^\d+: Saving 'sav_\w+' to DB /);

    await page.click('#back-fromevent');
    await onroute(page, 'index');
    await page.locator('#virtual-list-saved .item-title', { hasText: 'Photos, saved' }).click();
    await onroute(page, 'persons');
    await expect.poll(() => megabytes(page), { timeout: 60000 }).toHaveLength(count + 1);
    expect((await megabytes(page)).every((size) => size === megabyte)).toBe(true);
    expect(page.errors).toEqual([]);
  });
});

describe('killed while a big photo set is saved', () => {
  // The autosave that writes the new photo along with the title takes a moment of its own (about
  // half a second here); the save's own write only starts after it.
  const autosavewrite = 2000;

  it.each([0, 250, 500, 1000, 2000, 4000, 6500])('killed %i ms after Save: the restore brings back the title and the new photo', async (delay) => {
    await withprofile(async (profile) => {
      let { browser, proc, page } = await openkept(profile);
      await waitready(page);
      await seedphotos(page, 'killed', 10, megabyte);
      await page.reload();
      await waitready(page);
      await editandsave(page, 'Typed before Save');
      await page.waitForTimeout(delay);
      await killed(proc);

      ({ browser, proc, page } = await openkept(profile));
      await waitready(page);
      await page.waitForFunction(() => document.documentElement.dataset.restorechecked === 'true');
      // The saved meeting is the one from before or the one saved, never a damaged one.
      expect(await page.evaluate(async () => (await window.quorix.stor_getwithimages('sav_killed')).images.length)).toBeOneOf([10, 11]);
      const offered = (await dialogtext(page)) === 'Do you want to restore your previous session?';
      let title = false;
      let photo = false;
      if (offered) {
        await answer(page, 'OK');
        await onroute(page, 'persons');
        await expect.poll(() => page.inputValue('#eventdetails_title_placeholder')).not.toBe('');
        title = (await page.inputValue('#eventdetails_title_placeholder')) === 'Typed before Save';
        await expect.poll(() => megabytes(page).then((m) => m.length), { timeout: 30000 }).toBeGreaterThanOrEqual(10);
        photo = (await megabytes(page)).length === 11;
      }
      kills[delay] = { offered, title, photo };
      // Killed within the first autosave of the new photo nothing newer is kept; after it everything is.
      if (delay >= autosavewrite) expect({ offered, title, photo }).toEqual({ offered: true, title: true, photo: true });
      await browser.close();
      await killed(proc);
    });
  });
});
