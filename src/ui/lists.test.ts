// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { listrow, skeletonrows } from './lists';

/**
 * Parsing the string checks what the browser makes of the markup, escaping included; only the
 * first row is returned.
 */
function parse(html: string): HTMLLIElement {
  const ul = document.createElement('ul');
  ul.innerHTML = html;
  return ul.firstElementChild as HTMLLIElement;
}

describe('listrow', () => {
  it('makes a swipeable row with more and delete actions, labels as text', () => {
    const li = parse(listrow('<a class="item-content">x</a>', { more: '...', delete: '<b>Delete</b>', className: 'eventgroup' }));
    expect(li.className).toBe('swipeout eventgroup');
    expect(li.querySelector('.swipeout-content > a.item-content')).not.toBeNull();
    // The first class names the action and the colour class after it is dropped. `textContent`
    // gives the label back unescaped, so it equals the text passed in.
    const actions = Array.from(li.querySelectorAll('.swipeout-actions-right a')).map((a) => [a.className.split(' ')[0], a.textContent]);
    expect(actions).toEqual([
      ['swipeout-more-action', '...'],
      ['swipeout-delete-action', '<b>Delete</b>'],
    ]);
    expect(li.querySelector('b')).toBeNull();
  });

  // The last two columns say whether the row swipes and whether it has a handle. Only `more` or
  // `delete` makes a row swipeable and wraps its content; `sortable` alone adds the handle and
  // leaves the content bare.
  it.each([
    ['no actions', {}, false, false],
    ['a drag handle only', { sortable: true }, false, true],
    ['delete and drag handle', { delete: 'Delete', sortable: true }, true, true],
  ])('with %s', (_what, options, swipe, handle) => {
    const li = parse(listrow('<div class="item-content">x</div>', options));
    expect(li.classList.contains('swipeout')).toBe(swipe);
    expect(!!li.querySelector('.swipeout-content')).toBe(swipe);
    expect(!!li.querySelector('.sortable-handler')).toBe(handle);
  });

  // Unescaped, the leading quote and bracket would end the `class` attribute and the tag, and the
  // `img` would become an element inside the row.
  it('keeps a hostile class name inside its attribute', () => {
    const li = parse(listrow('x', { className: '"><img src=x onerror=alert(1)>' }));
    expect(li.querySelector('img')).toBeNull();
  });
});

// `skeletonrows` returns a whole `ul` with its rows, hence the `div` around it here.
it('skeletonrows gives the asked number of blinking placeholder rows', () => {
  const ul = document.createElement('div');
  ul.innerHTML = skeletonrows(2);
  expect(ul.querySelectorAll('ul.skeleton-effect-blink > li.skeleton-row')).toHaveLength(2);
});
