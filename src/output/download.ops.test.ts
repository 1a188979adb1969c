import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidFiles } from '../platform/files/types';

const alerts: string[] = [];
vi.mock('../ui/dialogs', () => ({ alert: async (text: string) => void alerts.push(text) }));

const { services } = await import('../platform');
const { download } = await import('./download.ops');

interface Fake {
  granted: boolean;
  answer: string | Error;
  fail?: boolean;
}

function fakeandroid(fake: Fake) {
  const written: { where: string; name: string; text: string }[] = [];
  const text = async (b: Blob) => new TextDecoder().decode(await b.arrayBuffer());
  const android: AndroidFiles = {
    haswritepermission: async () => fake.granted,
    requestreadpermission: async () => {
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

  it.each([
    ['write granted', { granted: true, answer: 'denied' }],
    ['read granted on asking', { granted: false, answer: 'granted' }],
  ])('%s: the file lands in the Download folder and the user is told', async (_name, fake) => {
    const written = fakeandroid(fake);
    await download('20250101_Team.html', 'Grüße', 'text/html', false);
    expect(written).toEqual([{ where: 'download', name: '20250101_Team.html', text: 'Grüße' }]);
    expect(alerts).toEqual(['File was downloaded into the download folder']);
  });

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
    fakeandroid({ granted: true, answer: 'granted', fail: true });
    await download('x.html', 'x', 'text/html', false);
    expect(alerts).toEqual(['Error while doenloading file']);
  });

  it('with the open flag the file goes to the shared root instead', async () => {
    const written = fakeandroid({ granted: true, answer: 'granted' });
    await download('x.html', 'x', 'text/html', true);
    expect(written.map((w) => w.where)).toEqual(['root']);
    expect(alerts).toEqual([]);
  });
});
