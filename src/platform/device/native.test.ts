/*
 * Checks the device service of the native shell against fakes of three Capacitor plugins: app,
 * device and status bar. The first cases pin how plugin answers and calls are translated. The
 * later ones pin the failure rules: the bar's look, the version, the back key and the quit end in
 * the log, while reading the device rejects. The log is shared state of the app module, so it is
 * emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../core/app';

const fakes = vi.hoisted(() => ({
  App: { getInfo: vi.fn(), addListener: vi.fn(), exitApp: vi.fn() },
  Device: { getInfo: vi.fn(), getId: vi.fn(), getLanguageTag: vi.fn() },
  StatusBar: { setStyle: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({ App: fakes.App }));
vi.mock('@capacitor/device', () => ({ Device: fakes.Device }));
// The factory has to supply Style as well, because the service reads Style.Dark from this module
// when it sets the look.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: fakes.StatusBar, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));

const { nativedevice } = await import('./native');

beforeEach(() => {
  vi.resetAllMocks();
  app.log = '';
});
afterEach(() => vi.restoreAllMocks());

/**
 * The platform is the one field that varies; the others are passed through unchanged, so they need
 * not fit it.
 */
const deviceinfo = (platform: string) => ({ platform, osVersion: '17.4', model: 'iPhone15,2', manufacturer: 'Apple' });

describe('the device inside the native shell', () => {
  // "web" has no entry in the service's platform table and so exercises the fallback to "browser".
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'browser'],
  ])('reports the plugin platform %s as %s with the device identifier', async (platform, expected) => {
    fakes.Device.getInfo.mockResolvedValue(deviceinfo(platform));
    fakes.Device.getId.mockResolvedValue({ identifier: 'dev-42' });
    expect(await nativedevice.info()).toEqual({ platform: expected, osVersion: '17.4', model: 'iPhone15,2', manufacturer: 'Apple', identifier: 'dev-42' });
  });

  it('gives the language tag and the app version of the shell', async () => {
    fakes.Device.getLanguageTag.mockResolvedValue({ value: 'de-CH' });
    fakes.App.getInfo.mockResolvedValue({ version: '2.3.1', build: '77', id: 'com.quorix.app', name: 'Quorix' });
    expect(await nativedevice.language()).toBe('de-CH');
    expect(await nativedevice.appVersion()).toBe('2.3.1');
  });

  it('asks for light text on a dark status bar', async () => {
    fakes.StatusBar.setStyle.mockResolvedValue(undefined);
    await nativedevice.setStatusBarLight();
    // DARK names the background, not the text: the plugin draws light text for it.
    expect(fakes.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });

  it('registers the handler for the hardware back key and quits through the app plugin', async () => {
    // The service chains a catch onto what addListener and exitApp return. After the reset a bare
    // fake returns undefined and the chain would throw, so both need a promise here.
    fakes.App.addListener.mockResolvedValue({ remove: async () => undefined });
    fakes.App.exitApp.mockResolvedValue(undefined);
    const handler = vi.fn();
    nativedevice.onBackKey(handler);
    expect(fakes.App.addListener).toHaveBeenCalledWith('backButton', handler);
    nativedevice.quit();
    expect(fakes.App.exitApp).toHaveBeenCalledTimes(1);
  });

  // The start-up and the back key call these without waiting: a refusal must end in the log.
  it('logs a refusal of the look, the version, the back key or the quit instead of throwing', async () => {
    const unhandled = vi.fn();
    // onBackKey and quit return nothing that could be awaited, so a rejection they dropped would
    // show up only on the process.
    process.on('unhandledRejection', unhandled);
    try {
      fakes.StatusBar.setStyle.mockRejectedValue(new Error('no status bar'));
      fakes.App.getInfo.mockRejectedValue(new Error('no info'));
      fakes.App.addListener.mockRejectedValue(new Error('no listener'));
      fakes.App.exitApp.mockRejectedValue(new Error('no exit'));
      await expect(nativedevice.setStatusBarLight()).resolves.toBeUndefined();
      expect(await nativedevice.appVersion()).toBe('');
      nativedevice.onBackKey(() => undefined);
      nativedevice.quit();
      // Those two calls return before their catch handlers have run, so the log is polled until
      // the four texts are there.
      await vi.waitFor(() => {
        for (const text of ['no status bar', 'no info', 'no listener', 'no exit']) expect(app.log).toContain(text);
      });
      // Node tells an unhandled rejection once the tick that dropped it has ended.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, so that the listener does not stay for later
      // cases.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('rejects when the device cannot be read, so that the start takes the browser road', async () => {
    fakes.Device.getInfo.mockRejectedValue(new Error('not implemented'));
    // The identifier still resolves: one failing half of the pair is enough to reject the whole
    // reading.
    fakes.Device.getId.mockResolvedValue({ identifier: 'x' });
    await expect(nativedevice.info()).rejects.toThrow('not implemented');
  });
});
