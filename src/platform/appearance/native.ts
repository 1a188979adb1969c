import { Keyboard, KeyboardStyle } from '@capacitor/keyboard';
import { browserappearance } from './browser';
import type { AppearanceService } from './types';

// The WebView reports the system's colour scheme like a browser; the keyboard has a style of its own.
export const nativeappearance: AppearanceService = {
  prefersDark: browserappearance.prefersDark,
  onChange: browserappearance.onChange,
  async setKeyboardStyle(style) {
    await Keyboard.setStyle({ style: style === 'light' ? KeyboardStyle.Light : KeyboardStyle.Dark });
  },
};
