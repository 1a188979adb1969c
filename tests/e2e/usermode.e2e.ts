/*
 * Drives the app in its user mode through a real browser, covering what that mode hides, pictures
 * taken as photo or logo, PDF and Word output offline, and mailing the minutes. Each test opens
 * its own page with userapp and usually starts with newmeeting, which leaves it on the persons
 * page with the address dialog answered. Test pictures are painted on a canvas in the page and
 * come back as bytes, which pickfile then feeds to the app's file picker. To judge the result,
 * shownpicture decodes what an image element holds and returns its type, size and a few colours.
 * Because the app converts and stores in the background, the tests poll for results before they
 * compare them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addparticipant, additem, answer, choose, onroute, opensettings, savefileas, share, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';

usebrowser();

// The app as its users get it: no stand-ins, no developer hooks.
const userapp = (): Promise<AppPage> => openapp({ mode: 'user' });

/** An empty meeting, as a user starts one (no own address yet: the app asks for one). */
async function newmeeting(page: Page): Promise<void> {
  await page.click('#event_add');
  await page.locator('#popover-addevent.modal-in').waitFor();
  await page.click('#popover-addevent .eventdetails_addevent_empty');
  await onroute(page, 'persons');
  // The helper counts on this dialog: if it doesn't come up, the wait times out. It has to be
  // answered before the caller goes on, since it lies over the page.
  await page.locator('.dialog.modal-in', { hasText: 'Please configure your email addresses' }).waitFor();
  await answer(page, 'OK');
}

/**
 * Joins byte sequences of mixed kinds, plain arrays as well as Buffers, by adding up the lengths
 * first and then copying each part to its offset. Lengths of 2, 2 and 32 give 36 bytes, with the
 * parts at 0, 2 and 4.
 */
function join(...parts: ArrayLike<number>[]): Buffer {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  // Wraps the memory without copying. That is right here because out was allocated with exactly
  // this length; for a view into a larger buffer it would take in foreign bytes.
  return Buffer.from(out.buffer);
}

// An APP1 segment that says "turn by 90° clockwise to show" (EXIF orientation 6), as a phone held upright writes it.
function exiforientation6(): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF, first directory at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, // Orientation, SHORT, 1, 6
    0x00, 0x00, 0x00, 0x00, // no further directory
  ]);
  // The identifier is 6 bytes and the TIFF block 26, which makes 32. Offsets inside the TIFF
  // block, such as the 8 of the first directory, count from its own start and not from the
  // identifier.
  const payload = join(Buffer.from('Exif\0\0', 'latin1'), tiff);
  const length = Buffer.alloc(2);
  // A JPEG segment length includes its own two bytes but not the marker before it: 32 + 2 = 34. A
  // wrong value would make a decoder look for the next segment in the wrong place.
  length.writeUInt16BE(payload.length + 2);
  return join([0xff, 0xe1], length, payload);
}

/**
 * A camera's photo of 4000 × 3000 as stored, sideways: red left half, blue right half, a green
 * band along the top. Shown upright it is 3000 × 4000: red above, blue below, green at the right.
 */
async function sidewaysphoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    c.fillStyle = '#ff0000';
    c.fillRect(0, 0, 2000, 3000);
    c.fillStyle = '#0000ff';
    c.fillRect(2000, 0, 2000, 3000);
    // Painted last, so the band covers the top 600 rows of both halves. Turned clockwise, the top
    // edge becomes the right edge, and the band takes up a fifth of the upright width.
    c.fillStyle = '#00ff00';
    c.fillRect(0, 0, 4000, 600);
    // A page can hand back plain values but no Buffer, so the bytes travel as base64. The part
    // before the comma is the data URL's prefix; base64 itself contains no comma.
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1] ?? '';
  });
  const jpeg = Buffer.from(base64, 'base64');
  // Right after the start-of-image marker, where cameras put it.
  return join(jpeg.subarray(0, 2), exiforientation6(), jpeg.subarray(2));
}

/**
 * A logo of 1200 × 400 whose left half is painted and whose right half stays transparent. JPEG has
 * no transparency, so the right half shows which background the app puts under it.
 */
async function pnglogo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 400;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    c.fillStyle = '#123456';
    c.fillRect(0, 0, 600, 400);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Taps the button and hands the file picker that opens the file. */
async function pickfile(page: Page, button: () => Promise<unknown>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the file chooser starts before the tap. Tapping first could let the event pass
  // before anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button()]);
  // The attribute narrows what the picker offers but doesn't stop setFiles, which is how the
  // refusal test can still hand over a text file.
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  await chooser.setFiles(file);
}

/**
 * Compared as a whole with toEqual, so `at` has to hold exactly the points asked for, under the
 * same names.
 */
interface Shown {
  type: string;
  width: number;
  height: number;
  /** The colour at a few points, as [r, g, b] rounded to the nearest of 0 and 255. */
  at: Record<string, number[]>;
}

/** The picture an image element shows, as stored: its type, size and colours where asked, without any orientation applied. */
async function shownpicture(page: Page, selector: string, points: Record<string, [number, number]> = {}): Promise<Shown> {
  return page.locator(selector).evaluate(async (img: HTMLImageElement, pts) => {
    // Reads the bytes behind the element's src. This works for the blob: addresses of photo and
    // default logo as well as for the data: address of the meeting's logo.
    const blob = await (await fetch(img.src)).blob();
    // With 'none' an orientation tag left in the file is ignored. A photo that was passed on with
    // its tag still in place would come out sideways here and fail on size and colours.
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const c = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    c.drawImage(bitmap, 0, 0);
    const at: Record<string, number[]> = {};
    // JPEG shifts colours a little, so a red of 254, 1, 0 is rounded to 255, 0, 0 before
    // comparing. The slice drops the alpha value.
    for (const [name, [x, y]] of Object.entries(pts)) at[name] = [...c.getImageData(x, y, 1, 1).data.slice(0, 3)].map((v) => (v > 127 ? 255 : 0));
    return { type: blob.type, width: bitmap.width, height: bitmap.height, at };
  }, points);
}

/**
 * Gives the attribute as written, or null if there is none. It doesn't need a visible element, so
 * it can be polled while a picture is still being prepared.
 */
const srcof = (page: Page, selector: string) => page.locator(selector).getAttribute('src');

describe('the user mode', () => {
  it('has no developer section, no hooks, no test calendar and no test contacts; ?mode=test brings them for the tab', async () => {
    const page = await userapp();
    // Asks for the type name and not the object, since a string passes out of the page unchanged.
    expect(await page.evaluate(() => typeof (window as unknown as { quorix?: unknown }).quorix)).toBe('undefined');
    await opensettings(page);
    expect(await page.locator('#developermenu').isHidden()).toBe(true);
    expect(await page.locator('#dev_apptest_1').isVisible()).toBe(false);

    // Cutting at "#" leaves the route behind and loads the app at its start page again; a query in
    // the address stays.
    await page.goto(page.url().split('#')[0] ?? '');
    await waitready(page);
    await page.click('#event_add');
    await page.locator('#popover-addevent.modal-in').waitFor();
    await page.click('#popover-addevent .eventdetails_addevent_calendar');
    await onroute(page, 'calendar');
    const content = (await page.locator('#calendar_content').textContent()) ?? '';
    for (const title of ['Project kick-off', 'Steering committee', 'Design review', 'Annual planning workshop']) expect(content).not.toContain(title);
    await screenshot(page, 'usermode-calendar');

    // Headless Chromium has no contact picker: no contact button, the typed entry stays.
    await page.goto(page.url().split('#')[0] ?? '');
    await waitready(page);
    await newmeeting(page);
    await page.click('#event_addperson');
    await page.locator('#popover-eventaddperson.modal-in').waitFor();
    expect(await page.locator('#eventdetails_addperson_contacts2').isVisible()).toBe(false);
    expect(await page.locator('#eventdetails_addperson_empty2').isVisible()).toBe(true);
    await screenshot(page, 'usermode-addperson');

    // The test mode is chosen by the address and kept by the tab across loads.
    const plain = page.url().split('?')[0]?.split('#')[0] ?? '';
    await page.goto(plain + '?mode=test');
    await waitready(page);
    expect(await page.evaluate(() => typeof window.quorix)).toBe('object');
    // No mode is given this time, so the hooks can be present only because the tab remembered the
    // choice.
    await page.goto(plain);
    await waitready(page);
    expect(await page.evaluate(() => typeof window.quorix)).toBe('object');
    // Reads the hidden property itself, because the settings page isn't open here and a visibility
    // test would say no in either mode.
    expect(await page.locator('#developermenu').evaluate((el: HTMLElement) => el.hidden)).toBe(false);
    // Leaving out the parameter isn't enough to go back, as the load before has shown; the user
    // mode has to be named.
    await page.goto(plain + '?mode=user');
    await waitready(page);
    expect(await page.evaluate(() => typeof (window as unknown as { quorix?: unknown }).quorix)).toBe('undefined');
    expect(page.errors).toEqual([]);
  });

  it('takes a sideways 4000 × 3000 camera photo upright, at the width of the image quality, as JPEG, and keeps it', async () => {
    const page = await userapp();
    const photo = await sidewaysphoto(page);
    await newmeeting(page);
    await additem(page);
    await choose(page, 'minutesitem_type_placeholder', 'info');
    await page.locator('#minutesitem_photo_div').waitFor();
    await pickfile(page, () => page.click('#minutesitem_photo_load'), { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The blob: address appears once the photo has been taken in and re-encoded. Until then the
    // element shows its placeholder, so the pixels can't be read sooner.
    await expect.poll(() => srcof(page, '#minutesitem_photoplaceholder'), { timeout: 15000 }).toMatch(/^blob:/);
    // Positions in the finished 800 × 1067 picture. Red meets blue at about y = 533, so 200 and
    // 900 lie well inside their halves. The green band starts at x = 640, which 770 is safely
    // beyond.
    const points: Record<string, [number, number]> = { top: [200, 200], bottom: [200, 900], right: [770, 530] };
    // The upright size 3000 × 4000 brought to a width of 800 gives 4000 × 800 / 3000 = 1066.7,
    // rounded to 1067. A photo left sideways would be 800 × 600 instead.
    const upright = { type: 'image/jpeg', width: 800, height: 1067, at: { top: [255, 0, 0], bottom: [0, 0, 255], right: [0, 255, 0] } };
    expect(await shownpicture(page, '#minutesitem_photoplaceholder', points)).toEqual(upright);
    // Waits until the browser has decoded the picture; a screenshot taken sooner could show an
    // empty frame.
    await page.locator('#minutesitem_photoplaceholder').evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'usermode-photo');

    // Saved and opened again, the photo is the one stored.
    await page.fill('#minutesitem_header_placeholder', 'Whiteboard');
    await page.click('#leave_minutesitem');
    await onroute(page, 'persons');
    await page.fill('#eventdetails_title_placeholder', 'Photo meeting');
    // Filling a field raises input, while a browser raises change when the field is left, so the
    // event is sent by hand.
    await page.locator('#eventdetails_title_placeholder').dispatchEvent('change');
    await page.click('#event_save');
    await page.click('#back-fromevent');
    await onroute(page, 'index');
    // The reload throws away what the page held in memory, so the photo checked below must come
    // from storage.
    await page.reload();
    await waitready(page);
    await page.locator('#virtual-list-saved li', { hasText: 'Photo meeting' }).locator('.item-title').click();
    await onroute(page, 'persons');
    await page.locator('#virtual-list-minutes li.minutes-row').first().click();
    await onroute(page, 'minutesitem');
    await expect.poll(() => srcof(page, '#minutesitem_photoplaceholder'), { timeout: 15000 }).toMatch(/^blob:/);
    // Compared with the same expectation as before saving, so neither size, type nor colours may
    // change on the way through storage.
    expect(await shownpicture(page, '#minutesitem_photoplaceholder', points)).toEqual(upright);
    expect(page.errors).toEqual([]);
  });

  // The two files fail in different ways: the first already differs by its type, while the second
  // has a picture's name, type and opening bytes and can be told only by decoding it. Both must
  // lead to the same message.
  it.each([
    ['a text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }],
    ['a damaged picture', { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]) }],
  ])('refuses %s with a clear message and attaches nothing', async (_what, file) => {
    const page = await userapp();
    await newmeeting(page);
    await additem(page);
    await choose(page, 'minutesitem_type_placeholder', 'info');
    await page.locator('#minutesitem_photo_div').waitFor();
    await pickfile(page, () => page.click('#minutesitem_photo_load'), file);
    expect(await waitdialog(page)).toBe('This file is not a picture Quorix can read. Nothing was added.');
    await screenshot(page, 'usermode-photo-refused');
    await answer(page, 'OK');
    // The placeholder picture and the disabled delete button together show that the refused file
    // left no trace in the item.
    expect(await srcof(page, '#minutesitem_photoplaceholder')).toBe('img/camera.png');
    expect(await page.locator('#minutesitem_photo_delete').evaluate((el) => el.classList.contains('disabled'))).toBe(true);
    expect(page.errors).toEqual([]);
  });

  it('takes a PNG as the default logo, re-encoded as JPEG at the width of the image quality, kept across a reload', async () => {
    const page = await userapp();
    const logo = await pnglogo(page);
    await opensettings(page);
    await page.click('#settings_default_logo');
    await page.locator('#default_logo_load').waitFor({ state: 'visible' });
    await pickfile(page, () => page.click('#default_logo_load'), { name: 'logo.png', mimeType: 'image/png', buffer: logo });
    await expect.poll(() => srcof(page, '#default_logo_photoplaceholder'), { timeout: 15000 }).toMatch(/^blob:/);
    // The painted half stays dark (blue, rounded to black); the transparent half becomes white, not a JPEG's black.
    const stored = { type: 'image/jpeg', width: 800, height: 267, at: { left: [0, 0, 0], right: [255, 255, 255] } };
    // The halves meet at x = 400 in the scaled logo, so 100 and 700 are well away from the blurred
    // edge.
    const points: Record<string, [number, number]> = { left: [100, 100], right: [700, 100] };
    expect(await shownpicture(page, '#default_logo_photoplaceholder', points)).toEqual(stored);
    await page.reload();
    await waitready(page);
    await expect.poll(() => srcof(page, '#default_logo_photoplaceholder'), { timeout: 15000 }).toMatch(/^blob:/);
    expect(await shownpicture(page, '#default_logo_photoplaceholder', points)).toEqual(stored);
    expect(page.errors).toEqual([]);
  });
  it("takes a PNG as the meeting's logo on the preview, re-encoded as JPEG at the width of the image quality", async () => {
    const page = await userapp();
    const logo = await pnglogo(page);
    await newmeeting(page);
    await page.fill('#eventdetails_title_placeholder', 'With logo');
    await page.locator('#eventdetails_title_placeholder').dispatchEvent('change');
    await share(page);
    await page.click('#minutes_settings_logo_menu');
    await page.locator('#popover-logo.modal-in #minutes_settings_logo_load').waitFor();
    await pickfile(page, () => page.click('#popover-logo.modal-in #minutes_settings_logo_load'), { name: 'logo.png', mimeType: 'image/png', buffer: logo });
    // The preview holds the logo as a data: address inside the document and not as a blob:, so the
    // pattern also checks that it is a JPEG.
    await expect.poll(() => srcof(page, '#canvas img.logo'), { timeout: 15000 }).toMatch(/^data:image\/jpeg;base64,/);
    expect(await shownpicture(page, '#canvas img.logo', { left: [100, 100], right: [700, 100] })).toEqual({ type: 'image/jpeg', width: 800, height: 267, at: { left: [0, 0, 0], right: [255, 255, 255] } });
    await screenshot(page, 'usermode-meeting-logo');
    expect(page.errors).toEqual([]);
  });
});

describe('the first visit, offline', () => {
  /** What the page has put into the worker's cache of lazy files, by file name. */
  const cached = (page: Page) => page.evaluate(async () => (await (await caches.open('quorix-lazy')).keys()).map((r) => new URL(r.url).pathname.split('/').pop() ?? ''));

  /** Waits until the converters and the PDF fonts of the build are in the cache and the worker controls the page. */
  async function outputcached(page: Page): Promise<void> {
    const listed = await page.evaluate(async () => ((await (await fetch('lazy-assets.json')).json()) as string[]).map((f) => f.split('/').pop() ?? ''));
    // These three lines guard the poll below: every() is true for an empty list, so a build list
    // without converters or fonts would otherwise pass at once.
    expect(listed.some((f) => f.startsWith('pdfmake-'))).toBe(true);
    expect(listed.some((f) => f.startsWith('html-to-docx'))).toBe(true);
    expect(listed.some((f) => f.endsWith('.ttf'))).toBe(true);
    // The Japanese faces (11 MB) are fetched and kept only when minutes first need them.
    expect(listed.filter((f) => /^NotoSansJP.*\.ttf$/.test(f))).toEqual([]);
    await expect
      .poll(
        async () => {
          const have = await cached(page);
          return listed.every((f) => have.includes(f));
        },
        { timeout: 30000 },
      )
      .toBe(true);
    // A page's requests go through the service worker only once it controls the page. Going
    // offline before that would make the cached files unreachable in this session.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15000 }).toBe(true);
  }

  async function offlinemeeting(page: Page): Promise<void> {
    // Set for the whole browser context before the meeting is started, so starting it, naming it
    // and opening the preview must all work without a network too.
    await page.context().setOffline(true);
    await newmeeting(page);
    await page.fill('#eventdetails_title_placeholder', 'Offline board');
    await page.locator('#eventdetails_title_placeholder').dispatchEvent('change');
    await share(page);
  }

  it('makes the first PDF and Word file without network, in the session that loaded the app, without a PDF made before', async () => {
    const page = await userapp();
    await outputcached(page);
    await offlinemeeting(page);
    const pdf = await savefileas(page, 'email_pdf');
    expect(pdf.name).toMatch(/Offline_board\.pdf$/);
    // A PDF begins with these five characters, so the test sees a real document and not merely a
    // file with the right name.
    expect(new TextDecoder().decode(pdf.bytes.subarray(0, 5))).toBe('%PDF-');
    const word = await savefileas(page, 'email_word');
    expect(word.name).toMatch(/Offline_board\.docx$/);
    // A .docx file is a ZIP archive, and these two bytes, "PK", open one.
    expect([...word.bytes.subarray(0, 2)]).toEqual([0x50, 0x4b]);
    expect(page.errors).toEqual([]);
  });

  it('says so when the files for PDF and Word are not in the cache yet, and makes the file once back online', async () => {
    const page = await userapp();
    await outputcached(page);
    // As before the idle moment: nothing of the converters is kept yet.
    await page.evaluate(() => caches.delete('quorix-lazy'));
    await offlinemeeting(page);
    // Taps through the menu by hand instead of using savefileas, because here a dialog is expected
    // and no file.
    await page.click('#send_save');
    await page.locator('#popover-sendemail2.modal-in').waitFor();
    await page.click('#email_pdf');
    expect(await waitdialog(page)).toBe('Without a network this works only once the app has been fully loaded with a network. Please try again online.');
    await screenshot(page, 'usermode-offline-notcached');
    await answer(page, 'OK');
    await page.context().setOffline(false);
    // The same page goes on without a reload, so the earlier failure must not be remembered: the
    // files are fetched now and the PDF is made.
    const pdf = await savefileas(page, 'email_pdf');
    expect(pdf.name).toMatch(/\.pdf$/);
  });
});

describe('sending the minutes', () => {
  /** A meeting with one participant, on the preview; the PDF mailed to all. */
  async function mailpdf(page: Page): Promise<void> {
    await newmeeting(page);
    await page.fill('#eventdetails_title_placeholder', 'Board');
    await page.locator('#eventdetails_title_placeholder').dispatchEvent('change');
    await addparticipant(page, 'Anna Berg', 'anna@example.com');
    await share(page);
    await page.click('#send_email');
    await page.click('#email_send_all');
    await page.click('#email_pdf');
  }

  it('hands the PDF with subject and text to the share sheet where the browser shares files', async () => {
    const page = await userapp();
    // A phone's browser: the Web Share API with files. What it is handed is kept for the test.
    await page.addInitScript(() => {
      // The array hung on window is the one the share function below pushes into, so the test can
      // read it from outside.
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        // Says yes only for data with at least one file, as a browser that shares files would.
        canShare: (data: ShareData) => !!data.files?.length,
        share: async (data: ShareData) => {
          // File objects can't leave the page through evaluate, so each is reduced to its name,
          // its type and its first five characters, enough to recognise a PDF.
          shared.push({ title: data.title, text: data.text, files: await Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, head: (await f.text()).slice(0, 5) }))) });
        },
      });
    });
    // An init script runs from the next load on, so the page opened above has to be loaded again
    // before the replaced functions are there.
    await page.reload();
    await waitready(page);
    await mailpdf(page);
    // Laying out the PDF takes its time on a loaded machine.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length), { timeout: 30000 }).toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { shared: { title: string; text: string; files: { name: string; type: string; head: string }[] }[] }).shared);
    expect(shared?.title).toMatch(/^Minutes: "Board" \(/);
    expect(shared?.text).toContain('Board');
    expect(shared?.files).toEqual([{ name: expect.stringMatching(/_Board\.pdf$/), type: 'application/pdf', head: '%PDF-' }]);
    // The share sheet took the mail: no composer of the app's own.
    expect(await page.locator('#maildraft').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('elsewhere the composer opens the mail app with a mailto: and downloads the file to attach, saying so', async () => {
    const page = await userapp();
    await mailpdf(page);
    await page.locator('#maildraft.modal-in').waitFor();
    // The mail program is not there to take the link: the address it is sent to is kept instead.
    await page.route(/^mailto:/, (route) => route.abort());
    // Started here without await and read at the end. The request comes with the tap below, so
    // waiting on this line would block, and starting later could miss it.
    const mailto = page.waitForRequest(/^mailto:/).then((r) => r.url());
    // One tap must do both, open the mail address and download the file, as a mailto: link can't
    // carry an attachment.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#maildraft_mailapp')]);
    expect(download.suggestedFilename()).toMatch(/_Board\.pdf$/);
    await page.locator('#maildraft_note').waitFor();
    expect(await page.locator('#maildraft_note').textContent()).toBe('The file was downloaded: please attach it to the e-mail.');
    await screenshot(page, 'usermode-mailapp');
    // The parts are percent-encoded: "@" as %40, ":" as %3A, the quote as %22 and a space as %20,
    // not as "+", which mail programs would show literally. The date inside the subject is left
    // open by the pattern.
    expect(await mailto).toMatch(/^mailto:anna%40example\.com\?subject=Minutes%3A%20%22Board%22%20.*&body=Dear%20Ladies%20and%20Gentlemen/);
    expect(page.errors).toEqual([]);
  });
});
