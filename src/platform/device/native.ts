import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logger } from '../../core/app';
import type { DeviceInfo, DeviceService } from './types';

const platforms: Record<string, DeviceInfo['platform']> = { ios: 'iOS', android: 'Android' };

// The device inside the native shell.
export const nativedevice: DeviceService = {
  async info() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      platform: platforms[info.platform] ?? 'browser',
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      identifier: id.identifier,
    };
  },
  async language() {
    return (await Device.getLanguageTag()).value;
  },
  async appVersion() {
    // Only the log and the bug report show it: a shell that cannot tell gives no version.
    try {
      return (await App.getInfo()).version;
    } catch (err) {
      logger('app version not available: ' + String(err));
      return '';
    }
  },
  async setStatusBarLight() {
    // light content: light text on a dark bar; the look only, so a refusal is logged
    try {
      await StatusBar.setStyle({ style: Style.Dark });
    } catch (err) {
      logger('status bar style not set: ' + String(err));
    }
  },
  ready() {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  },
  onBackKey(handler) {
    App.addListener('backButton', handler).catch((err: unknown) => logger('back key not registered: ' + String(err)));
  },
  quit() {
    App.exitApp().catch((err: unknown) => logger('quit refused: ' + String(err)));
  },
};
