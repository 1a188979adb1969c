// @vitest-environment jsdom
import { closest, is, parents } from 'dom7';
import { describe, expect, it } from 'vitest';
import { Dom7 } from './kit';

// The kit's own walks, as they stood before the faster ones replaced them.
type Walk = (this: unknown, selector?: unknown) => unknown;
/**
 * Importing `./kit` puts new `is` and `parents` on `Dom7.fn` only; the functions dom7 exports stay
 * as they were and give the expected results.
 */
const original = { is, parents, closest } as unknown as Record<'is' | 'parents' | 'closest', Walk>;
/**
 * The exported functions read their elements from `this`, so each is called on a wrapped node.
 */
const theirs = {
  is: (el: unknown, selector: unknown) => original.is.call(Dom7(el as never), selector) as boolean,
  parents: (el: Node, selector?: unknown) => Array.from(original.parents.call(Dom7(el as never), selector) as ArrayLike<Node>),
  closest: (el: Node, selector: string) => Array.from(original.closest.call(Dom7(el as never), selector) as ArrayLike<Node>),
};

describe('the element helper of the kit', () => {
  document.body.innerHTML =
    '<div class="view page-content"><ul class="list"><li class="item swipeout"><a class="item-link link"><span class="t">x</span></a></li></ul></div>';
  const span = document.querySelector('.t')!;
  const text = span.firstChild!;
  const view = document.querySelector('.view')!;

  // `:root` must give the `html` element and not the document above it. An element as selector
  // takes the branch that still asks the kit's `is`, and no selector keeps every ancestor, the
  // document included.
  it.each([
    ['a class', '.page-content'],
    ['a list of selectors', 'a, button, .link, li'],
    ['no match', '.popover'],
    ['the document only', ':root'],
    ['an element', view],
    ['no selector', undefined],
  ])('finds the ancestors of an element and of a text, by %s, as the kit did', (_what, selector) => {
    // Order counts, nearest first: the list of selectors gives the link, then the `li`. Without a
    // selector the span has seven ancestors and its text eight, the span being the first.
    for (const node of [span, text]) expect(Dom7(node as never).parents(selector as never).slice()).toEqual(theirs.parents(node, selector));
  });

  // The search starts at the element itself and stops at the nearest match, so `.swipeout, .view`
  // gives the `li` alone.
  it.each([
    ['the element itself', '.t'],
    ['an ancestor', 'a'],
    ['several', '.swipeout, .view'],
    ['none', '.popover-open'],
  ])('finds the closest, %s, as the kit did', (_what, selector) => {
    expect(Dom7(span as never).closest(selector).slice()).toEqual(theirs.closest(span, selector));
  });

  it('matches no selector on the document, a text or the window', () => {
    for (const node of [document, text, window]) {
      expect(Dom7(node as never).is('*')).toBe(false);
      expect(theirs.is(node, '*')).toBe(false);
    }
    expect(Dom7(span as never).is('.list .t')).toBe(true);
    // Only string selectors are refused for a node that is no element; comparing the document with
    // itself still reaches the kit's own `is`.
    expect(Dom7(document as never).is(document as never)).toBe(true);
  });
});
