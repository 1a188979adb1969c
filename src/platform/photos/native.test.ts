/*
 * Tests the device photo service against fake camera and file system plugins, so no picker or
 * permission prompt is involved. Each case first sets what a plugin call gives or rejects with,
 * then checks both the service's answer and, where it matters, the arguments the plugin received.
 * The mocks are shared by all cases and reset before each, so a case has to set up every plugin
 * answer it relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../core/app';

/**
 * Vitest moves the vi.mock calls to the top of the file; hoisting the fakes as well makes them
 * exist by the time the factories use them.
 */
const fakes = vi.hoisted(() => ({
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), pickImages: vi.fn() },
  Filesystem: { readFile: vi.fn() },
}));
vi.mock('@capacitor/camera', () => ({ Camera: fakes.Camera }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fakes.Filesystem }));

const { nativephotos } = await import('./native');
const { Camera, Filesystem } = fakes;

beforeEach(() => vi.resetAllMocks());

describe('the device photo library', () => {
  it.each([
    ['granted', true, 'granted'],
    ['limited', true, 'granted'],
    ['denied', false, 'denied'],
    ['prompt', false, 'notrequested'],
    ['prompt-with-rationale', false, 'notrequested'],
    ['restricted', false, 'other'],
  ])('reads the permission %s as %s / %s', async (state, has, status) => {
    // The camera permission stays denied in every row, so a service that read it in place of the
    // photos permission would fail the granted and limited rows.
    Camera.checkPermissions.mockResolvedValue({ photos: state, camera: 'denied' });
    Camera.requestPermissions.mockResolvedValue({ photos: state, camera: 'denied' });
    expect(await nativephotos.hasReadPermission()).toBe(has);
    expect(await nativephotos.authorisationStatus()).toBe(status);
    expect(await nativephotos.requestAuthorisation()).toBe(has);
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  // The item page asks from a timer: a rejection there would be lost, so the answer is "not granted".
  it('answers every permission question as not granted, logged, when the plugin fails', async () => {
    app.log = '';
    Camera.checkPermissions.mockRejectedValue(new Error('not implemented'));
    Camera.requestPermissions.mockRejectedValue(new Error('not implemented'));
    expect(await nativephotos.hasReadPermission()).toBe(false);
    expect(await nativephotos.authorisationStatus()).toBe('other');
    expect(await nativephotos.requestAuthorisation()).toBe(false);
    await expect(nativephotos.requestReadPermission()).resolves.toBeUndefined();
    // One entry for each of the four questions above, so none of them swallows its failure
    // silently.
    expect(app.log.match(/not implemented/g)).toHaveLength(4);
  });

  it('picks one picture at the width, full screen, and gives its file and format', async () => {
    Camera.pickImages.mockResolvedValue({
      photos: [
        { path: 'file:///tmp/a.jpg', webPath: 'capacitor://a', format: 'jpeg' },
        { path: 'file:///tmp/b.jpg', webPath: 'capacitor://b', format: 'jpeg' },
      ],
    });
    // The fake returns two photos despite the limit of 1; only the first may come through.
    expect(await nativephotos.pick(1200)).toEqual([{ path: 'file:///tmp/a.jpg', format: 'jpeg' }]);
    expect(Camera.pickImages).toHaveBeenCalledWith({ limit: 1, width: 1200, presentationStyle: 'fullscreen', correctOrientation: true });
    // Without a path the webPath is used, and an empty format becomes "jpeg".
    Camera.pickImages.mockResolvedValue({ photos: [{ webPath: 'blob:x', format: '' }] });
    expect(await nativephotos.pick(600)).toEqual([{ path: 'blob:x', format: 'jpeg' }]);
  });

  it('gives nothing when nothing was picked and rejects when the picker fails', async () => {
    Camera.pickImages.mockResolvedValue({ photos: [] });
    expect(await nativephotos.pick(800)).toEqual([]);
    // Unlike the permission questions, a failing pick is passed on with the plugin's own message.
    Camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(nativephotos.pick(800)).rejects.toThrow('User cancelled photos app');
  });

  it.each([
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
  ])('reads a picked %s file into a %s data URL', async (format, type) => {
    Filesystem.readFile.mockResolvedValue({ data: 'QUJD' });
    expect(await nativephotos.readDataUrl({ path: 'file:///p', format })).toBe(`data:${type};base64,QUJD`);
    expect(Filesystem.readFile).toHaveBeenCalledWith({ path: 'file:///p' });
  });

  it('rejects with the message the item page shows when the file is gone', async () => {
    Filesystem.readFile.mockRejectedValue(new Error('File does not exist'));
    // The plugin's own message is replaced by the fixed one.
    await expect(nativephotos.readDataUrl({ path: 'file:///gone', format: 'jpeg' })).rejects.toThrow('Cannot find the requested file');
  });
});
