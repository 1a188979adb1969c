/*
 * Runs the sanitiser from makesanitizer over unwanted markup and over plain formatting. The JSDOM
 * window is handed in directly, so no global window is needed, and one sanitiser serves every
 * case.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { makesanitizer } from './sanitize.ops';

const sanitize = makesanitizer(new JSDOM('').window as unknown as Parameters<typeof makesanitizer>[0]);

describe('sanitising formatted text', () => {
  it.each([
    ['an image with an error handler', '<p>a<img src=x onerror="alert(1)">b</p>', /onerror|alert/],
    ['a script', 'x<script>alert(1)</script>y', /script|alert/],
    ['a closed attribute and a script', '"><script>alert(1)</script>', /<script/],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', /javascript:/],
    ['an event attribute', '<b onclick="steal()">bold</b><div onmouseover="x()">d</div>', /onclick|onmouseover|steal/],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>', /onload/],
    ['a form', '<form action="https://example.com"><input name="p"></form>', /<form|<input/],
    ['a frame', '<iframe src="https://example.com"></iframe>', /iframe/],
  ])('removes %s', (_name, html, bad) => {
    // The image of the first row may stay, as the html profile allows it; just its handler has to
    // go.
    expect(sanitize(html)).not.toMatch(bad);
  });

  it('keeps text and basic formatting', () => {
    const html = '<b>bold</b> <i>it</i> <u>u</u> <s>s</s><h1>H</h1><ol><li>one</li></ol><ul><li>two</li></ul><a href="https://example.com/">link</a><br>';
    // The input is already in serialised form, so it must come back character for character.
    expect(sanitize(html)).toBe(html);
    expect(sanitize('<div onclick="x()">Text &amp; more</div>')).toBe('<div>Text &amp; more</div>');
  });
});
