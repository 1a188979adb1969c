/*
 * Pins the exact results of the helper functions, mostly as tables of input and expected output
 * that it.each runs row by row. Dates are built from local parts, as the helpers read them, so the
 * expected texts do not depend on the machine's time zone. The functions are called directly; the
 * one piece of shared state changed here is the interface language, which the month name group
 * sets and puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prefs } from '../localisation/prefs';
import { config } from './config';
import {
  allindexesof,
  array_move,
  capitalizeFirstLetter,
  cleanhtml,
  cleantext,
  cleantitle,
  compareValues,
  date_addDays,
  encode,
  escapehtml,
  formatdate,
  hashfromstring,
  hyphen,
  inArray,
  isEmpty,
  isEven,
  isInt,
  joinArrray,
  makeid,
  myParseInt,
  parsedate,
  percent_escape,
  percent_unescape,
  RemoveValueFromArray,
  string_lastword,
} from './helpers';

describe('formatdate', () => {
  // Months count from 0, so this is 31 January; the one-digit month, minute and second show the
  // padding.
  const d = new Date(2025, 0, 31, 13, 5, 9);

  // Characters that match no token pass through: the pattern ending in ":00" gives 13:05:00
  // although the date holds 9 seconds.
  it.each([
    ['yyyyMMdd_HHmmss', '20250131_130509'],
    ['hh:mm t', '01:05 pm'],
    ['dd.MM.yyyy HH:mm', '31.01.2025 13:05'],
    ['yyyy/MM/dd HH:mm:00', '2025/01/31 13:05:00'],
    ['yyyy-MM-dd HH:mm:ss', '2025-01-31 13:05:09'],
    ['MM/dd/yy', '01/31/25'],
    // each token only at its first place
    ['dd dd', '31 dd'],
  ])('pattern %s', (pattern, expected) => {
    expect(formatdate(d, pattern)).toBe(expected);
  });

  it('defaults to MM/dd/yyyy', () => {
    expect(formatdate(d)).toBe('01/31/2025');
  });

  // The 12-hour clock has no hour 0: hour % 12 gives 0 for both midnight and noon and is then
  // replaced by 12, while 23 gives 11.
  it.each([
    [0, 30, '12:30 am'],
    [12, 15, '12:15 pm'],
    [23, 0, '11:00 pm'],
  ])('12-hour clock at %i:%i', (h, m, expected) => {
    expect(formatdate(new Date(2025, 0, 31, h, m), 'hh:mm t')).toBe(expected);
  });

  // A text whose first non-digit is a dot is cut to its date, so its 13:05 becomes 00:00; the
  // other forms keep their time. Empty or unreadable text gives "" rather than an error.
  it.each([
    ['31.01.2025', 'yyyyMMdd', '20250131'],
    ['01/31/2025', 'yyyyMMdd', '20250131'],
    ['2025/01/31 13:05:09', 'yyyyMMdd_HHmmss', '20250131_130509'],
    ['2025/01/31', 'yyyyMMdd_HHmmss', '20250131_000000'],
    ['2025-01-31 13:05:09', 'yyyyMMdd_HHmmss', '20250131_130509'],
    // day.month.year is a date only
    ['31.01.2025 13:05', 'HH:mm', '00:00'],
    ['', 'yyyyMMdd', ''],
    ['no date', 'yyyyMMdd', ''],
  ])('reads the text %j', (text, pattern, expected) => {
    expect(formatdate(text, pattern)).toBe(expected);
  });

  it('reads ISO text with a zone in its zone', () => {
    const iso = '2025-01-31T12:05:09.000Z';
    // The expected text is formatted from the same instant instead of being written out, because
    // the local hour depends on the machine's zone.
    expect(formatdate(iso, 'yyyyMMdd_HHmmss')).toBe(formatdate(new Date(Date.UTC(2025, 0, 31, 12, 5, 9)), 'yyyyMMdd_HHmmss'));
  });

  describe('MMM in the user-interface language', () => {
    const lan = prefs.curr_lan;
    // Restoring after each row, even a failed one, keeps the language from leaking into later
    // tests.
    afterEach(() => {
      prefs.curr_lan = lan;
    });

    it.each([
      ['de', '03. März 2025', 'Dezember/12'],
      ['en', '03. March 2025', 'December/12'],
    ])('%s', (language, march, december) => {
      // formatdate asks for the month names at each call, so a language set just before it takes
      // effect.
      prefs.curr_lan = language;
      expect(formatdate(new Date(2025, 2, 3), 'dd. MMM yyyy')).toBe(march);
      // MMM goes before MM, which would otherwise take its first two letters
      expect(formatdate(new Date(2025, 11, 1), 'MMM/MM')).toBe(december);
    });
  });
});

describe('parsedate', () => {
  // The Date constructor would take the bare 2025-01-31 as midnight UTC, which is still 30 January
  // west of Greenwich; parsedate matches this form itself and builds local midnight.
  it.each([
    ['2025/01/31 13:05:09', new Date(2025, 0, 31, 13, 5, 9)],
    ['2025/01/31', new Date(2025, 0, 31)],
    ['2025-01-31', new Date(2025, 0, 31)],
    ['2025-01-31 13:05:09', new Date(2025, 0, 31, 13, 5, 9)],
    ['31.01.2025', new Date(2025, 0, 31)],
    ['01/31/2025', new Date(2025, 0, 31)],
  ])('%s as local time', (text, expected) => {
    expect(parsedate(text).getTime()).toBe(expected.getTime());
  });

  // 31 February would roll over to 3 March and month 13 to January 2026; comparing the built date
  // with the parts asked for exposes both. The last text matches no pattern and fails in the Date
  // constructor.
  it.each(['31.02.2025', '2025/13/01', 'junk'])('%s is not a date', (text) => {
    expect(Number.isNaN(parsedate(text).getTime())).toBe(true);
  });
});

describe('makeid', () => {
  it.each([
    [20, '', /^[A-Za-z0-9]{20}$/],
    [10, '', /^[A-Za-z0-9]{10}$/],
    [200, '-_', /^[A-Za-z0-9_-]{200}$/],
  ])('%i characters with extra %j', (n, extra, shape) => {
    expect(makeid(n, extra)).toMatch(shape);
  });

  // With 63 characters to draw from, 2000 draws miss "#" with a chance far below one in a billion,
  // so this random test is stable in practice.
  it('draws the extra characters too', () => {
    expect(makeid(2000, '#')).toContain('#');
  });
});

describe('hashfromstring', () => {
  // For "abc": 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
  it.each([
    ['', 0],
    ['abc', 96354],
    // 31^7 overflows: the value wraps as a signed 32-bit integer
    ['Weekly meeting of the team', -2004903823],
  ])('%j gives %i', (text, hash) => {
    expect(hashfromstring(text)).toBe(hash);
  });

  it('stays a signed 32-bit integer', () => {
    // The operator | 0 leaves a number unchanged only if it already is a signed 32-bit integer.
    const h = hashfromstring('x'.repeat(1000));
    expect(h).toBe(h | 0);
  });
});

describe('text clean-up', () => {
  it('cleantitle drops & < > " and apostrophes', () => {
    expect(cleantitle(`"Q1" review & Bob's <plan>`)).toBe('Q1 review  Bobs plan');
  });

  // A tag needs at least one character between its brackets, so "<>" stays, as does a "<" with no
  // ">" after it.
  it.each([
    ['a<br>b', 'ab'],
    ['<div class="x">a</div> < b', 'a < b'],
    ['a <> b', 'a <> b'],
  ])('cleantext %j', (text, expected) => {
    expect(cleantext(text)).toBe(expected);
  });

  // In the first row the italic start closes the open bold, and the italic end reopens it for "z".
  // Inserted tags are lower case while those of the text keep their case, hence the mixed pairs in
  // the third row. The last row passes through "<b></b><i>x</i><b></b>" before the empty pairs are
  // dropped.
  it.each([
    ['<b>x<i>y</i>z</b>', '<b>x</b><i>y</i><b>z</b>'],
    ['<i>a<b>b</b>c</i>', '<i>a</i><b>b</b><i>c</i>'],
    ['<B>x<I>y</I>z</B>', '<B>x</b><I>y</I><b>z</B>'],
    // step 1 and 2
    ['<p class="">a&nbsp;b\u2026</p>', 'ab...'],
    ['<p>a</p><p style="x">b</p>', 'a<div style="x">b'],
    // empty pairs left by the walk disappear
    ['<b><i>x</i></b>', '<i>x</i>'],
  ])('cleanhtml %j', (html, expected) => {
    expect(cleanhtml(html)).toBe(expected);
  });
});

// matchAll throws on a pattern without the g flag, so allindexesof searches with a copy that has
// it; the caller's pattern keeps its lastIndex.
it('allindexesof collects every match, also without the g flag', () => {
  expect(allindexesof(/ab/g, 'abxxabab')).toEqual([0, 4, 6]);
  expect(allindexesof(/b/, 'abcb')).toEqual([1, 3]);
});

describe('hyphen', () => {
  const word = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRS';

  // Breaks are marked "|" and blanks "||" until the end. "Dr. Anna" becomes "Dr.|||Anna", where
  // the first two bars turn back into the blank and the third into the break. A run of exactly 20
  // characters is still left whole.
  it.each([
    ['Dr. Anna Maria', 'Dr. <wbr>Anna Maria'],
    ['a  b', 'a  b'],
    ['anna.berg@example.com', 'anna.<wbr>berg@<wbr>example.<wbr>com'],
    ['x'.repeat(20), 'x'.repeat(20)],
    [word, `${word.slice(0, 19)}<wbr>${word.slice(19, 39)}<wbr>${word.slice(39)}`],
    ['<b>&', '&lt;b&gt;&amp;'],
  ])('%j', (text, expected) => {
    expect(hyphen(text)).toBe(expected);
  });

  it('puts the breaks of a 45-letter word before its 20th and 40th letter', () => {
    const parts = hyphen(word).split('<wbr>');
    expect(parts.map((p) => p.length)).toEqual([19, 20, 6]);
  });
});

describe('array_move', () => {
  // A negative target is counted on the full list before the element is taken out: -1 of four
  // gives index 3, so "b" lands last, and -4 gives index 0.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, -4, ['d', 'a', 'b', 'c']],
    [1, -1, ['a', 'c', 'd', 'b']],
  ])('from %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(array_move(list, from, to)).toBe(list);
    expect(list).toEqual(expected);
  });
});

describe('compareValues', () => {
  // A function rather than a constant, because sort works in place and each test needs the rows in
  // their first order.
  const rows = () => [
    { n: 1, t: 'beta' },
    { n: 2, t: 'Alpha' },
    { n: 3 },
    { n: 4, t: 'alpha' },
    { n: 5, t: 'Gamma' },
  ];

  // Records 2 and 4 both compare as "ALPHA", so the stable sort leaves 2 ahead of 4.
  it('compares texts without letter case, keeping equal records in order', () => {
    expect(rows().sort(compareValues('t')).map((r) => r.n)).toEqual([2, 4, 1, 3, 5]);
  });

  it('reverses for desc', () => {
    const sorted = rows().sort(compareValues('n', 'desc'));
    expect(sorted.map((r) => r.n)).toEqual([5, 4, 3, 2, 1]);
  });

  it.each([
    [{ a: 1 }, { b: 2 }, 0],
    [{ a: 'x' }, { a: 'X' }, 0],
    [{ a: 1 }, { a: 2 }, -1],
    [{ a: new Date(2025, 1, 1) }, { a: new Date(2025, 0, 1) }, 1],
  ])('%j vs %j', (a, b, expected) => {
    expect(compareValues('a')(a, b)).toBe(expected);
    // toBe tells 0 from -0, so a tie must not be negated, neither here nor in compareValues.
    expect(compareValues('a', 'desc')(a, b)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('small utilities', () => {
  // A key counts even when its value is undefined. The number 0 and false have no length, so they
  // are not empty, unlike in a plain truth test.
  it.each([
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: undefined }, false],
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
  ])('isEmpty(%j) is %s', (x, expected) => {
    expect(isEmpty(x)).toBe(expected);
  });

  it.each([
    [0, true],
    [-7, true],
    [1.5, false],
    [Infinity, false],
    [NaN, false],
    ['0', false],
    ['3', false],
    ['', false],
    [null, false],
    [{}, false],
  ])('isInt(%j) is %s', (x, expected) => {
    expect(isInt(x)).toBe(expected);
  });

  it('isEven, inArray, joinArrray, capitalizeFirstLetter', () => {
    // The lowest bit decides, which also holds for negative numbers: -3 & 1 is 1, whereas -3 % 2
    // would be -1.
    expect([0, 1, 2, -3, -4].map(isEven)).toEqual([true, false, true, false, true]);
    expect(inArray<unknown>('2', [1, 2, 3])).toBe(false);
    expect(inArray(2, [1, 2, 3])).toBe(true);
    expect(joinArrray(['a', 'b'])).toBe('a|b');
    expect(joinArrray(['a', 'b'], ', ')).toBe('a, b');
    expect(joinArrray('a,b')).toBe('a,b');
    expect(capitalizeFirstLetter('weekly')).toBe('Weekly');
    expect(capitalizeFirstLetter('')).toBe('');
  });

  // The list is walked from its end, so that removing an element does not shift one not yet looked
  // at. Values are compared without conversion, which is why the text "1" survives.
  it('RemoveValueFromArray removes every occurrence in place', () => {
    const list: unknown[] = [1, '1', 2, 1, 3, 2];
    expect(RemoveValueFromArray(list, 1, 2)).toBe(list);
    expect(list).toEqual(['1', 3]);
  });

  // Without a blank, lastIndexOf gives -1 and the slice starts at 0, so the whole text is
  // returned.
  it.each([
    ['Weekly Follow-up 3', '3'],
    ['Weekly', 'Weekly'],
    ['Weekly ', ''],
  ])('string_lastword(%j)', (text, expected) => {
    expect(string_lastword(text)).toBe(expected);
  });

  // Reading stops at the first character that is no digit, so "+3.9" is cut to 3, not rounded to
  // 4.
  it.each([
    [' 42px', 42],
    ['-7', -7],
    ['+3.9', 3],
    [12, 12],
  ])('myParseInt(%j)', (x, expected) => {
    expect(myParseInt(x)).toBe(expected);
  });

  it('myParseInt without a number', () => {
    expect(myParseInt('px')).toBeNaN();
  });

  // A caller that still needs the old date must pass a copy. The time of day stays at 13:05 as 31
  // January moves to 1 February.
  it('date_addDays changes the date given, across month ends', () => {
    const d = new Date(2025, 0, 31, 13, 5);
    expect(date_addDays(d, 1)).toBe(d);
    expect(d).toEqual(new Date(2025, 1, 1, 13, 5));
    expect(date_addDays('2025/03/01', -1)).toEqual(new Date(2025, 1, 28));
  });
});

describe('percent escaping', () => {
  // Code units up to 255 take the short form and higher ones the long form. Escaping goes by code
  // unit, so an emoji gives two escapes and half a surrogate pair survives, where
  // encodeURIComponent would throw.
  it.each([
    ['AZaz09*_+-./@', 'AZaz09*_+-./@'],
    ['a b&ü', 'a%20b%26%FC'],
    ['€', '%u20AC'],
    ['日本', '%u65E5%u672C'],
    ['\uD83D\uDE00', '%uD83D%uDE00'],
    ['\uDC00x', '%uDC00x'],
  ])('%j ⇄ %j', (text, escaped) => {
    expect(percent_escape(text)).toBe(escaped);
    expect(percent_unescape(escaped)).toBe(text);
  });

  // "%" needs two hex digits after it and "%u" four; anything short of that is ordinary text, not
  // an error.
  it.each(['%', '%4', '%G1', '%u12', '%u12G4', '100%'])('malformed %j stays', (text) => {
    expect(percent_unescape(text)).toBe(text);
  });

  it('reads lower-case hex and mixed text', () => {
    expect(percent_unescape('%e9%u00e9%zz')).toBe('éé%zz');
  });
});

describe('encode', () => {
  const text = '{"title":"Quartalsbericht – 日本 \uD83D\uDE00","n":1}';

  // Applying XOR with the same key unit twice cancels out, so one function both scrambles and
  // restores, provided the key is the same.
  it.each([config.scrambling_key, 'k', 'another key'])('twice with %j gives the text back', (key) => {
    const once = encode(text, key);
    expect(once).not.toBe(text);
    expect(once).toHaveLength(text.length);
    expect(encode(once, key)).toBe(text);
  });

  // Escaped text and key units both lie below 128, so neither has a higher bit set and their XOR
  // stays below 128 too, well inside what btoa accepts. The added letters make the text longer
  // than the key, so the key repeats.
  it('uses the built-in key by default, whose units keep escaped text below 128', () => {
    expect(config.scrambling_key).toHaveLength(25);
    const out = encode(percent_escape(text + 'x'.repeat(100)));
    expect(out).toBe(encode(percent_escape(text + 'x'.repeat(100)), config.scrambling_key));
    expect([...out].every((c) => c.charCodeAt(0) < 128)).toBe(true);
  });

  // 50000 characters make six chunks of 8192 and a rest of 848. Chunks limit how many arguments
  // String.fromCharCode gets at once, as too many would exceed the engine's limit.
  it('handles texts longer than one chunk', () => {
    const long = makeid(50000, '€');
    expect(encode(encode(long))).toBe(long);
  });
});

// The text is escaped in a single pass, so an "&amp;" already in it becomes "&amp;amp;" and is
// displayed just as it was typed.
it('escapehtml makes hostile text inert', () => {
  expect(escapehtml(`<img src=x onerror="alert('1')">&amp;`)).toBe(
    '&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;amp;',
  );
  expect(escapehtml(null)).toBe('');
  expect(escapehtml(undefined)).toBe('');
  expect(escapehtml(3)).toBe('3');
});
