/*
 * Runs the native appearance service against a fake keyboard plugin, checking the style it passes
 * on and that a rejected call ends as text in `app.log`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../core/app';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a fake that is hoisted as
 * well.
 */
const fakes = vi.hoisted(() => ({ Keyboard: { setStyle: vi.fn() } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: fakes.Keyboard, KeyboardStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));

const { nativeappearance } = await import('./native');

beforeEach(() => {
  // Drops the resolved or rejected result set by the test before; the emptied log keeps an older
  // entry from matching.
  vi.resetAllMocks();
  app.log = '';
});

describe('the appearance inside the native shell', () => {
  it.each([
    ['light', 'LIGHT'],
    ['dark', 'DARK'],
  ] as const)('sets the %s keyboard', async (style, plugin) => {
    fakes.Keyboard.setStyle.mockResolvedValue(undefined);
    await nativeappearance.setKeyboardStyle(style);
    expect(fakes.Keyboard.setStyle).toHaveBeenCalledWith({ style: plugin });
  });

  // The theme switch does not wait for the keyboard: a refusal ends in the log.
  it('logs a keyboard that refuses the style and resolves', async () => {
    fakes.Keyboard.setStyle.mockRejectedValue(new Error('not available'));
    await expect(nativeappearance.setKeyboardStyle('dark')).resolves.toBeUndefined();
    expect(app.log).toContain('keyboard style not set: Error: not available');
  });
});
