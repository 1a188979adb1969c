import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { answer, dialogtext, homerow, hometitles, onroute, waitdialog } from './actions';
import { screenshot, waitready } from './browser';
import { killed, launchkeeping } from './keeping';
import { meetingrecord } from '../../src/meeting/record.fixture';

// The browser's profile on a small file system of its own, so that the disk really fills up.
// Mounting needs root: elsewhere the test says why it does not run.
const disk = mkdtempSync(join(tmpdir(), 'quorix-disk-'));
let mounted = false;
try {
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=80m', 'tmpfs', disk], { stdio: 'ignore' });
  mounted = true;
} catch {
  console.log('a full disk: no small file system can be mounted here (it needs root); skipped');
}

afterAll(() => {
  if (mounted) execFileSync('umount', ['-l', disk]);
  rmSync(disk, { recursive: true, force: true });
});

const trouble =
  'The storage of this device is full or cannot be read. Quorix cannot keep changes now and may not show all your saved minutes; nothing has been deleted. Free some space on the device (delete files, photos or apps you do not need), then open Quorix again.';

describe.skipIf(!mounted)('a full disk', () => {
  it('never looks like an empty app: the meetings are listed and open, the start finishes and says why, and writes work again once space returns', async () => {
    const profile = join(disk, 'profile');
    mkdirSync(profile);
    let { browser, proc } = await launchkeeping(profile);
    try {
      let page = browser.contexts()[0].pages()[0];
      await page.goto(inject('baseURL'));
      await waitready(page);
      const mine = Array.from({ length: 20 }, (_, i) => meetingrecord('m' + i, { event_title: 'Meeting ' + i }));
      await page.evaluate(async (rs) => {
        for (const r of rs) await window.quorix.stor_set('sav_' + r.id, JSON.stringify(r), true);
      }, mine);
      // The app's own data fills the storage until the writes are refused.
      const refused = await page.evaluate(async () => {
        const noise = () => Array.from({ length: 1_000_000 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');
        for (let i = 0; i < 200; i++) if (!(await window.quorix.stor_set('filler' + i, noise(), false))) return i;
        return -1;
      });
      expect(refused).toBeGreaterThan(0);
      const titles = mine.map((r) => r.event_title).sort();
      // Right after the refused write the saved meetings are still read.
      expect(await page.evaluate(async () => JSON.parse(String(await window.quorix.stor_get('sav_m3'))).event_title)).toBe('Meeting 3');
      await killed(proc);

      // Started anew on the full disk: it becomes ready, says why, and lists every meeting.
      ({ browser, proc } = await launchkeeping(profile));
      page = browser.contexts()[0].pages()[0];
      await page.goto(inject('baseURL'));
      await waitready(page);
      expect(await waitdialog(page)).toBe(trouble);
      await screenshot(page, 'full-disk-start');
      await answer(page, 'OK');
      expect((await hometitles(page)).sort()).toEqual(titles);
      expect(await page.locator('#nosavedminutes').isVisible()).toBe(false);
      await (await homerow(page, 'Meeting 7')).locator('.item-title').click();
      await onroute(page, 'persons');
      expect(await page.inputValue('#eventdetails_title_placeholder')).toBe('Meeting 7');
      await page.click('#back-fromevent');
      await onroute(page, 'index');

      // Space returns (the file system grows): without restarting the browser the app writes again,
      // once the browser has noticed the space (it looks again about once a minute).
      execFileSync('mount', ['-o', 'remount,size=400m', disk]);
      const t0 = Date.now();
      await expect.poll(() => page.evaluate(() => window.quorix.stor_set('after', 'space returned', false)), { timeout: 150000, interval: 1000 }).toBe(true);
      console.log('writes again after', Date.now() - t0, 'ms');
      await page.reload();
      await waitready(page);
      expect(await dialogtext(page)).toBeNull();
      expect((await hometitles(page)).sort()).toEqual(titles);
      await browser.close();
    } finally {
      await killed(proc);
    }
  }, 300000);
});
