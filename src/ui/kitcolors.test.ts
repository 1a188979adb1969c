/*
 * Compares the stored kit-colors.css, as exact text, with what the script builds now, so a style
 * sheet left behind by a colour change fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('the kit colours made at build time', () => {
  it('are the ones the script makes now (run node scripts/kitcolors.mjs after changing a colour)', async () => {
    const script = '../../scripts/kitcolors.mjs';
    const { kitcolorscss } = (await import(/* @vite-ignore */ script)) as { kitcolorscss(): string };
    expect(readFileSync(new URL('./kit-colors.css', import.meta.url), 'utf8')).toBe(kitcolorscss());
  });
});
