/*
 * Runs `download` against two in-memory versions of `services.files`: a hand-built one with an
 * `android` part, and one from `makenativefiles` for iOS with a fake filesystem and opener. Each
 * test installs its version first, awaits `download`, then compares the recorded writes and
 * openings with the alert texts. The `alerts` array is shared by both groups, so it is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidFiles } from '../platform/files/types';

const alerts: string[] = [];
vi.mock('../ui/dialogs', () => ({ alert: async (text: string) => void alerts.push(text) }));

/**
 * Loaded after the dialogs mock is registered, so `download` calls the recording `alert`.
 * `services` is the same object `download.ops` reads, which is why replacing `services.files`
 * takes effect there.
 */
const { services } = await import('../platform');
const { download } = await import('./download.ops');
const { makenativefiles } = await import('../platform/files/native');

interface Fake {
  granted: boolean;
  answer: string | Error;
  fail?: boolean;
}

/**
 * Replaces `services.files` and returns the live list of writes; `where` tells which of the two
 * write routes was taken.
 */
function fakeandroid(fake: Fake) {
  const written: { where: string; name: string; text: string }[] = [];
  const text = async (b: Blob) => new TextDecoder().decode(await b.arrayBuffer());
  const android: AndroidFiles = {
    haswritepermission: async () => fake.granted,
    requestreadpermission: async () => {
      // An Error answer becomes a rejected request and reaches the catch of `androidpermission`; a
      // string is compared with 'granted' there.
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
    savedownload: async (name, data) => {
      if (fake.fail) throw new Error('disk full');
      written.push({ where: 'download', name, text: await text(data) });
    },
  };
  services.files = {
    android,
    save: async (name, data) => void written.push({ where: 'root', name, text: await text(data) }),
  };
  return written;
}

describe('saving a file on Android', () => {
  beforeEach(() => void alerts.splice(0));

  // The first row answers 'denied' on purpose: with the write permission granted nothing may be
  // asked, or the file would not be written.
  it.each([
    ['write granted', { granted: true, answer: 'denied' }],
    ['read granted on asking', { granted: false, answer: 'granted' }],
  ])('%s: the file lands in the Download folder and the user is told', async (_name, fake) => {
    const written = fakeandroid(fake);
    // The open flag defaults to true, so the Download folder is reached only by passing false.
    await download('20250101_Team.html', 'Grüße', 'text/html', false);
    expect(written).toEqual([{ where: 'download', name: '20250101_Team.html', text: 'Grüße' }]);
    expect(alerts).toEqual(['File was downloaded into the download folder']);
  });

  // Both rows end in the same alert function, which shows a string as it is and an Error by its
  // message.
  it.each([
    ['refused', 'denied', 'Android Permission Error: denied'],
    ['failed', new Error('no activity'), 'Android Permission Error: no activity'],
  ])('permission %s: the alert with the reason, nothing written', async (_name, answer, text) => {
    const written = fakeandroid({ granted: false, answer });
    await download('x.pdf', 'data:application/pdf;base64,JVBERg==', 'application/pdf', false);
    expect(written).toEqual([]);
    expect(alerts).toEqual([text]);
  });

  it('a failed write is told as an error, never as downloaded', async () => {
    // Permission is granted, so the failure can only come from the write. Comparing the whole
    // alert list also proves that no success message follows.
    fakeandroid({ granted: true, answer: 'granted', fail: true });
    await download('x.html', 'x', 'text/html', false);
    expect(alerts).toEqual(['Error while doenloading file']);
  });

  it('with the open flag the file goes to the shared root instead', async () => {
    // This route goes through `download2`, which raises no alert even on success.
    const written = fakeandroid({ granted: true, answer: 'granted' });
    await download('x.html', 'x', 'text/html', true);
    expect(written.map((w) => w.where)).toEqual(['root']);
    expect(alerts).toEqual([]);
  });
});

describe('saving a file on iOS', () => {
  beforeEach(() => void alerts.splice(0));

  function fakeios(failing = false) {
    const calls: { written: string[]; opened: { filePath: string; contentType: string }[] } = { written: [], opened: [] };
    services.files = makenativefiles({
      platform: 'ios',
      filesystem: {
        async writeFile(options) {
          if (failing) throw new Error('disk full');
          calls.written.push(options.path);
          return { uri: 'file:///docs/' + options.path };
        },
        checkPermissions: async () => ({ publicStorage: 'granted' }),
        requestPermissions: async () => ({ publicStorage: 'granted' }),
      },
      opener: { open: async (options) => void calls.opened.push(options) },
    });
    return calls;
  }

  // Every caller passes the open flag off, which only keeps Android to its Download folder.
  it.each([
    ['the minutes PDF', '20250101_Team.pdf', 'data:application/pdf;base64,JVBERg==', 'application/pdf'],
    ['the minutes Word file', '20250101_Team.docx', 'data:application/vnd.openxmlformats-officedocument.wordprocessingml.document;base64,UEsDBA==', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['the minutes HTML file', '20250101_Team.html', '<html>Grüße</html>', 'text/html'],
    ['the backup', '20250101_quorix_backup.txt', '{"db":[]}', 'text/html'],
  ])('%s is written into the documents and opened in the viewer for its type', async (_what, name, data, type) => {
    const calls = fakeios();
    await download(name, data, type, false);
    expect(calls.written).toEqual([name]);
    expect(calls.opened).toEqual([{ filePath: 'file:///docs/' + name, contentType: type }]);
    expect(alerts).toEqual([]);
  });

  it('a failed write opens nothing and tells the user nothing', async () => {
    const calls = fakeios(true);
    // Set before the call so that the expected error is recorded and kept out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await download('x.pdf', 'data:application/pdf;base64,JVBERg==', 'application/pdf', false);
    expect(calls.opened).toEqual([]);
    expect(alerts).toEqual([]);
    // Two arguments mark the failed save; data that gives no blob is logged with the name and a
    // reason instead.
    expect(errors).toHaveBeenCalledWith('Unable to download', expect.any(Error));
    errors.mockRestore();
  });
});
