import type { AppearanceService } from './types';

const query = () => window.matchMedia('(prefers-color-scheme: dark)');

export const browserappearance: AppearanceService = {
  prefersDark: () => query().matches,
  onChange(handler) {
    query().addEventListener('change', handler);
  },
  // A browser keyboard has no style of its own.
  async setKeyboardStyle() {},
  rememberlook(dark) {
    // The start screen only: storage that refuses (a private window) leaves it to the system's scheme.
    try {
      localStorage.setItem('quorix-look', dark ? 'dark' : 'light');
    } catch {
      return;
    }
  },
};
