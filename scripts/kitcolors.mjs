// Writes src/ui/kit-colors.css: the UI kit's colour rules for the colours the app uses. The kit
// would otherwise compute them for fifteen colours at every start.
//
//   node scripts/kitcolors.mjs
import { writeFileSync } from 'node:fs';
import { colorThemeCSSStyles } from 'framework7/shared/utils.js';

/** The colours of the app: its primary colour and the named colours its pages and lists use. */
export const kitcolors = { primary: '#1565c0', red: '#ff3b30', green: '#4cd964', orange: '#ff9500', gray: '#8e8e93', white: '#ffffff', black: '#000000' };

export function kitcolorscss() {
  return '/* Made by scripts/kitcolors.mjs; do not edit. */\n' + colorThemeCSSStyles(kitcolors, 'default') + '\n';
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(new URL('../src/ui/kit-colors.css', import.meta.url), kitcolorscss());
}
