// The system's colour scheme, and on iOS the keyboard's look.
export interface AppearanceService {
  prefersDark(): boolean;
  onChange(handler: () => void): void;
  setKeyboardStyle(style: 'light' | 'dark'): Promise<void>;
  /** Keeps the look applied, for the start screen of the next start (index.html reads it first thing). */
  rememberlook(dark: boolean): void;
  /** Keeps the home page's title in the language shown, for the start screen of the next start. */
  remembertitle(title: string): void;
}
