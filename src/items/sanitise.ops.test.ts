/*
 * Runs sanitisehtml on short pieces of markup and compares the string it returns. One group looks
 * for traces of scripts, handlers, forms and frames and checks that basic formatting survives; the
 * other expects exact output for markup that names a remote address, and for the editor's own
 * styles and inline picture. The window is set on globalThis after the imports have run, which is
 * early enough because sanitisehtml reads it on its first call and keeps the sanitiser made then
 * for later calls.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { sanitisehtml } from './sanitise.ops';

// The sanitiser the app calls works on the page's window: here a JSDOM one stands in for it.
(globalThis as { window?: unknown }).window = new JSDOM('').window;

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
    // Just the absence of the pattern is tested, not what remains: the first row loses its whole
    // image, since src=x is no data URL, and a paragraph holding ab is left.
    expect(sanitisehtml(html)).not.toMatch(bad);
  });

  it('keeps text and basic formatting', () => {
    const html = '<b>bold</b> <i>it</i> <u>u</u> <s>s</s><h1>H</h1><ol><li>one</li></ol><ul><li>two</li></ul><a href="https://example.com/">link</a><br>';
    expect(sanitisehtml(html)).toBe(html);
    expect(sanitisehtml('<div onclick="x()">Text &amp; more</div>')).toBe('<div>Text &amp; more</div>');
  });
});

describe('formatted text keeps no remote address', () => {
  const remote = 'https://tracker.example/x.png';
  it.each([
    ['a style with url()', `<div style="background-image: url(${remote}); text-align: center">a</div>`, '<div style="text-align: center">a</div>'],
    ['a style with an escaped url', `<p style="background: u\\72l(${remote})">a</p>`, '<p>a</p>'],
    ['a style with image-set', `<p style="background-image: image-set('${remote}' 1x)">a</p>`, '<p>a</p>'],
    ['a list-style-image', `<ul style="list-style-image: url(${remote})"><li>a</li></ul>`, '<ul><li>a</li></ul>'],
    ['an image with srcset', `<img srcset="${remote} 2x" src="${remote}">`, ''],
    ['a remote image', `<p>a<img src="${remote}">b</p>`, '<p>ab</p>'],
    ['a video with poster and source', `<video poster="${remote}" src="${remote}"><source src="${remote}"></video>x`, 'x'],
    ['an audio', `<audio src="${remote}"></audio>x`, 'x'],
    ['a table with backgrounds', `<table background="${remote}"><tbody><tr><td background="${remote}">c</td></tr></tbody></table>`, 'c'],
    ['a style element', `<style>body { background: url(${remote}) }</style>x`, 'x'],
    ['a link element', `<link rel="stylesheet" href="${remote}">x`, 'x'],
    ['an object', `<object data="${remote}"></object>x`, 'x'],
    ['an svg image', `<svg><image href="${remote}"></image></svg>x`, 'x'],
    ['a body background', `<body background="${remote}">x</body>`, 'x'],
  ])('%s', (_name, html, kept) => {
    const out = sanitisehtml(html);
    expect(out).not.toContain('tracker.example');
    // The exact output also shows what must survive: the first row loses background-image but
    // keeps text-align, and the table goes while its cell text c stays.
    expect(out).toBe(kept);
  });

  it('keeps the editor\'s alignment, indenting and an inline picture', () => {
    const picture = 'data:image/jpeg;base64,/9j/4AAQ';
    // The styles are written as cleanstyle rebuilds them, with a space after each colon and
    // semicolon and no semicolon at the end; otherwise the unchanged comparison would fail.
    const html = `<div style="text-align: center">c</div><blockquote style="margin: 0 0 0 40px; border: none; padding: 0px">q</blockquote><img src="${picture}">`;
    expect(sanitisehtml(html)).toBe(html);
  });
});
