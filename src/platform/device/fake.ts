/*
 * Gives tests a device service that touches no hardware: it answers from fixed values and records
 * what the app did to it. A test can call the stored back key handler itself and read whether the
 * app has quit.
 */
import type { DeviceInfo, DeviceService } from './types';

// A device for tests: whatever platform and system version a test needs.
export function fakedevice(info: Partial<DeviceInfo> = {}, language = 'en-US'): DeviceService & { backkey?: () => void; quitted: boolean } {
  // Spread last, so the fields a test passes win over the defaults.
  const full: DeviceInfo = { platform: 'browser', osVersion: '', model: 'fake', manufacturer: 'test', identifier: 'fake-id', ...info };
  const fake = {
    quitted: false,
    backkey: undefined as (() => void) | undefined,
    async info() {
      return full;
    },
    async language() {
      return language;
    },
    async appVersion() {
      return '0.0.0-test';
    },
    async setStatusBarLight() {},
    async ready() {},
    onBackKey(handler: () => void) {
      // A second registration replaces the first.
      fake.backkey = handler;
    },
    quit() {
      fake.quitted = true;
    },
  };
  return fake;
}
