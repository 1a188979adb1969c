import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { StatusBar, Style } from '@capacitor/status-bar';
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
    return (await App.getInfo()).version;
  },
  async setStatusBarLight() {
    // light content: light text on a dark bar
    await StatusBar.setStyle({ style: Style.Dark });
  },
  ready() {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  },
  onBackKey(handler) {
    void App.addListener('backButton', handler);
  },
  quit() {
    void App.exitApp();
  },
};
