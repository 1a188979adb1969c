/*
 * Runs makenativefiles on fake plugins for both platforms and reads back what they recorded. Each
 * test builds its own fakes, saves through the service, then checks the path and directory
 * written, the file opened and the permission requests. The last cases swap one plugin method for
 * a rejecting one.
 */
import { describe, expect, it } from 'vitest';
import { makenativefiles, type FilePlugins } from './native';

/**
 * The given permission answers both the check and the request, but only the request is counted.
 */
function fakeplugins(platform: string, permission = 'granted') {
  const calls: { write: Parameters<FilePlugins['filesystem']['writeFile']>[0][]; open: unknown[]; requested: number } = { write: [], open: [], requested: 0 };
  const plugins: FilePlugins = {
    platform,
    filesystem: {
      async writeFile(options) {
        calls.write.push(options);
        return { uri: options.directory ? 'file:///docs/' + options.path : options.path };
      },
      async checkPermissions() {
        return { publicStorage: permission };
      },
      async requestPermissions() {
        calls.requested++;
        return { publicStorage: permission };
      },
    },
    opener: {
      async open(options) {
        calls.open.push(options);
      },
    },
  };
  return { plugins, calls };
}

/**
 * The Ö takes two bytes in UTF-8, so a base64 step that worked on characters instead of bytes
 * would show up.
 */
const pdf = () => new Blob([new TextEncoder().encode('%PDF-1.4 Öl')], { type: 'application/pdf' });

describe('the device files', () => {
  it.each([
    ['android', 'file:///storage/emulated/0/20250101_Team.pdf', undefined],
    ['ios', '20250101_Team.pdf', 'DOCUMENTS'],
  ])('on %s writes the bytes into its folder and then opens the file in the viewer for its type', async (platform, path, directory) => {
    const { plugins, calls } = fakeplugins(platform);
    const files = makenativefiles(plugins);
    await files.save('20250101_Team.pdf', pdf());
    expect([calls.write[0]!.path, calls.write[0]!.directory]).toEqual([path, directory]);
    // atob yields one character per byte; these must become bytes again before UTF-8 decoding can
    // restore the Ö.
    expect(new TextDecoder().decode(Uint8Array.from(atob(calls.write[0]!.data), (c) => c.charCodeAt(0)))).toBe('%PDF-1.4 Öl');
    expect(calls.open).toEqual([{ filePath: directory ? 'file:///docs/' + path : path, contentType: 'application/pdf' }]);
  });

  it('offers the Download folder and the storage permission on Android only', async () => {
    expect(makenativefiles(fakeplugins('ios').plugins).android).toBeUndefined();
    const { plugins, calls } = fakeplugins('android', 'denied');
    const android = makenativefiles(plugins).android!;
    expect(await android.haswritepermission()).toBe(false);
    expect(await android.requestreadpermission()).toBe('denied');
    expect(calls.requested).toBe(1);
    await android.savedownload('a b.html', new Blob(['x'], { type: 'text/html' }));
    // The name is percent-encoded into the file URL, so the space becomes %20.
    expect(calls.write[0]!.path).toBe('file:///storage/emulated/0/download/a%20b.html');
    expect(calls.write[0]!.directory).toBeUndefined();
  });

  it.each([
    ['the write', 'writeFile', 0],
    ['the viewer', 'open', 1],
  ] as const)('rejects when %s fails, so that the download reports it', async (_what, failing, writes) => {
    const { plugins, calls } = fakeplugins('ios');
    if (failing === 'writeFile') plugins.filesystem.writeFile = async () => Promise.reject(new Error('disk full'));
    else plugins.opener.open = async () => Promise.reject(new Error('no viewer'));
    await expect(makenativefiles(plugins).save('x.pdf', pdf())).rejects.toThrow();
    // The write comes before the viewer: a rejected write leaves no record, while a missing viewer
    // leaves the one file already written.
    expect(calls.write).toHaveLength(writes);
  });
});
