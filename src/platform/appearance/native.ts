import { Keyboard, KeyboardStyle } from '@capacitor/keyboard';
import { logger } from '../../core/app';
import { browserappearance } from './browser';
import type { AppearanceService } from './types';

// The WebView reports the system's colour scheme like a browser; the keyboard has a style of its own.
export const nativeappearance: AppearanceService = {
  prefersDark: browserappearance.prefersDark,
  onChange: browserappearance.onChange,
  rememberlook: browserappearance.rememberlook,
  remembertitle: browserappearance.remembertitle,
  async setKeyboardStyle(style) {
    // The look only: a keyboard that keeps its style is logged, never an error of the theme switch.
    try {
      await Keyboard.setStyle({ style: style === 'light' ? KeyboardStyle.Light : KeyboardStyle.Dark });
    } catch (err) {
      logger('keyboard style not set: ' + String(err));
    }
  },
};
