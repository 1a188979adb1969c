/*
 * Checks how titles turn into file names, both as whole names and on the cleaning step alone.
 */
import { describe, expect, it } from 'vitest';
import { cleanfilename, generate_filename, pdf_title } from './filename';

describe('file names', () => {
  it.each([
    ['pdf', 'Team-Meeting Öl & Gas', '20250101_TeamMeeting_Oel__Gas.pdf'],
    ['docx', 'Team-Meeting Öl & Gas', '20250101_TeamMeeting_Oel__Gas.docx'],
    ['html', '', '20250101_.html'],
    ['pdf', pdf_title(''), '20250101_unnamed.pdf'],
  ])('%s of "%s" is %s', (ext, title, name) => {
    // The blanks around "&" each become "_" before "&" is dropped, hence the double underscore in
    // "Oel__Gas".
    expect(generate_filename({ event_start: '2025/01/01 10:15:00', event_title: title }, ext)).toBe(name);
  });

  it('keeps only ASCII letters, digits and "_", so no path or header character survives', () => {
    expect(cleanfilename('ÄÖÜäöüß é../..\\x"\r\n//<a>')).toBe('AeOeUeaeoeuess_xa');
  });
});
