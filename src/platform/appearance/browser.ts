import type { AppearanceService } from './types';

const query = () => window.matchMedia('(prefers-color-scheme: dark)');

export const browserappearance: AppearanceService = {
  prefersDark: () => query().matches,
  onChange(handler) {
    query().addEventListener('change', handler);
  },
  // A browser keyboard has no style of its own.
  async setKeyboardStyle() {},
};
