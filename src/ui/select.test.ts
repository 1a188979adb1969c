// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { renderselectitem, SelectAddElement, SelectRemoveAllElements, SmartSelectSetElements } from './select';

/**
 * Assigning `innerHTML` drops the row of the test before, so the id stays unique. The shown text
 * starts as "Dark", which lets a test tell a kept text from a written one.
 */
function row(): HTMLSelectElement {
  document.body.innerHTML =
    '<ul><li><a class="item-link smart-select"><select id="prefs-theme"></select>' +
    '<div class="item-content"><div class="item-inner"><div class="item-title">Theme</div><div class="item-after">Dark</div></div></div></a></li></ul>';
  return document.getElementById('prefs-theme') as HTMLSelectElement;
}

const shown = () => document.querySelector('.item-after')?.textContent;

describe('SmartSelectSetElements', () => {
  let select: HTMLSelectElement;
  beforeEach(() => {
    select = row();
  });

  // Both sides are compared as strings: the number 2 becomes "2", is found at position 1 and so
  // shows "normal", not the label at position 2.
  it.each([
    ['a text current for number values', [3, 1, 2], ['Auto', 'Light', 'Dark'], '1', '1', 'Light'],
    ['a number current for text values', ['1', '2', '3'], ['low', 'normal', 'high'], 2, '2', 'normal'],
    ['an exact text', ['de', 'en'], ['Deutsch', 'English'], 'en', 'en', 'English'],
  ])('selects the equal value with %s', (_what, values, labels, current, value, label) => {
    SmartSelectSetElements('prefs-theme', values, labels, current);
    expect(select.value).toBe(value);
    expect(shown()).toBe(label);
  });

  // `null` skips the search, while the empty text is searched for like any other value and matches
  // no option here; both end at position -1.
  it.each([['a value not in the list', 'nl'], ['no value', null], ['the empty text', '']])(
    'selects nothing and keeps the shown text for %s',
    (_what, current) => {
      SmartSelectSetElements('prefs-theme', ['3', '1', '2'], ['Auto', 'Light', 'Dark'], current);
      // A single select would otherwise choose its first option by itself, here "3".
      expect(select.selectedIndex).toBe(-1);
      // "Dark" is the text `row` put there: without a match the refill returns before it writes a
      // label.
      expect(shown()).toBe('Dark');
    },
  );

  it('replaces the old options', () => {
    SmartSelectSetElements('prefs-theme', ['a', 'b'], ['A', 'B'], 'a');
    SmartSelectSetElements('prefs-theme', ['x'], ['X'], 'x');
    expect(Array.from(select.options).map((o) => o.value)).toEqual(['x']);
  });
});

describe('SelectAddElement and SelectRemoveAllElements', () => {
  it('append options in order and remove them all', () => {
    const select = row();
    SelectAddElement('prefs-theme', 1, 'low');
    SelectAddElement('prefs-theme', 2, 'normal');
    expect(Array.from(select.options).map((o) => [o.value, o.textContent])).toEqual([
      ['1', 'low'],
      ['2', 'normal'],
    ]);
    // The removal takes the first option until the live `options` collection is empty.
    SelectRemoveAllElements('prefs-theme');
    expect(select.options.length).toBe(0);
  });

  it('ignores an unknown id', () => {
    row();
    expect(() => SelectAddElement('nosuchselect', 1, 'x')).not.toThrow();
  });
});

describe('renderselectitem', () => {
  // The result is parsed again, because escaping is right only if the parser makes no `img` and
  // gives back the exact text and value.
  it('escapes option texts and values that the kit would put into markup raw', () => {
    const html = renderselectitem({
      value: '"><img src=x onerror=alert(1)>',
      text: '<img src=x onerror=alert(2)>',
      inputType: 'radio',
      inputName: 'smart-select-1',
      selected: true,
    });
    const li = document.createElement('ul');
    li.innerHTML = html;
    expect(li.querySelector('img')).toBeNull();
    expect(li.querySelector('.item-title')?.textContent).toBe('<img src=x onerror=alert(2)>');
    const input = li.querySelector('input') as HTMLInputElement;
    // The value must survive unchanged, as it identifies the chosen option; `checked` comes from
    // `selected`.
    expect([input.type, input.value, input.checked]).toEqual(['radio', '"><img src=x onerror=alert(1)>', true]);
  });
});
