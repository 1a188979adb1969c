import type { DeviceInfo, DeviceService } from './types';

declare const __APP_VERSION__: string;

function browsermodel(ua: string): string {
  const m = /(Firefox|Edg|Chrome|Chromium|Safari)\/([\d.]+)/.exec(ua);
  return m ? `${m[1]} ${m[2]}` : 'unknown browser';
}

// A desktop browser has no device: it reports itself as the platform "browser".
export const browserdevice: DeviceService = {
  async info(): Promise<DeviceInfo> {
    const ua = navigator.userAgent;
    return {
      platform: 'browser',
      osVersion: (/\(([^)]*)\)/.exec(ua)?.[1] ?? '').trim(),
      model: browsermodel(ua),
      manufacturer: navigator.vendor || '',
      identifier: '',
    };
  },
  async language() {
    return navigator.language || 'en';
  },
  async appVersion() {
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  },
  async setStatusBarLight() {},
  ready() {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  },
  // No hardware key here: a "backbutton" event on the document stands in for it.
  onBackKey(handler) {
    document.addEventListener('backbutton', handler);
  },
  quit() {
    window.close();
  },
};
