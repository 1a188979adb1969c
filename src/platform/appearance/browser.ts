import type { AppearanceService } from './types';

function remember(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    return;
  }
}

const query = () => window.matchMedia('(prefers-color-scheme: dark)');

export const browserappearance: AppearanceService = {
  prefersDark: () => query().matches,
  onChange(handler) {
    query().addEventListener('change', handler);
  },
  // A browser keyboard has no style of its own.
  async setKeyboardStyle() {},
  // The start screen only: storage that refuses (a private window) leaves it to the system's
  // scheme and to the build's own title.
  rememberlook(dark) {
    remember('quorix-look', dark ? 'dark' : 'light');
  },
  remembertitle(title) {
    remember('quorix-title', title);
  },
};
