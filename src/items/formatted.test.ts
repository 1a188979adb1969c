/*
 * Pins the conversions between HTML and plain text on literal samples, then takes a content view
 * through opening, converting, undoing and adapting to an item type. Each step returns a view that
 * is handed to the next, so the tests follow which form is shown, which format row state applies
 * and what undo holds. Reading the current content back shows what would be saved at that point.
 */
import { describe, expect, it } from 'vitest';
import {
  contentview_current,
  contentview_fortype,
  contentview_open,
  html2text,
  minutesitem_grow,
  pf_formatedtext_minutesitems_2html,
  pf_formatedtext_minutesitems_2text,
  pf_formatedtext_minutesitems_showbuttons,
  pf_formatedtext_minutesitems_undo,
  text2html,
} from './formatted';

describe('conversions', () => {
  // The texts are compared exactly, so spacing counts: a bullet with three spaces and "1." with
  // two both fill four columns before the item's words.
  it.each([
    ['heading marks and bold stars go', '<h1>Budget</h1><h2>Plan</h2><h3>Next</h3><p>We <b>agreed</b> on <strong>this</strong>.</p>', 'Budget\n\nPlan\n\nNext\n\nWe agreed on this.'],
    ['lists, links and single-star emphasis stay', '<ul><li>one</li><li>two</li></ul><p><i>soft</i> <a href="https://example.com/">site</a></p>', '*   one\n*   two\n\n*soft* [site](https://example.com/)'],
    ['numbered lists stay', '<ol><li>first</li><li>second</li></ol>', '1.  first\n2.  second'],
    ['a fourth-level heading keeps its marks', '<h4>Deep</h4>', '#### Deep'],
    ['the empty text', '', ''],
  ])('html2text: %s', (_name, html, text) => {
    expect(html2text(html)).toBe(text);
  });

  it.each([
    ['Markdown emphasis becomes strong and em, paragraphs lose their tags', 'one **two *three* four**', '<strong>two <em>three</em> four</strong>'],
    ['headings get no id', '# Title', '<h1>Title</h1>'],
    ['tables stay text', '| a | b |\n|---|---|\n| 1 | 2 |', '| a | b |'],
    ['b and i nesting is split', '<b>x<i>y</i>z</b>', '<b>x</b><i>y</i><b>z</b>'],
    ['the empty text', '', ''],
  ])('text2html: %s', (_name, text, part) => {
    const html = text2html(text);
    expect(html).toContain(part);
    // Holds for every row: whatever else the output contains, it has no paragraph tags, plain div
    // or id attribute.
    expect(html).not.toMatch(/<\/?p>|<div>|id="/);
  });

  it('a formatted text survives the way to plain text and back in its words', () => {
    const html = '<p>Intro</p><ul><li>alpha</li><li>beta</li></ul>';
    // The gaps in the pattern accept any whitespace or tags, but the words must keep their order
    // and the two entries must still be list items.
    expect(text2html(html2text(html))).toMatch(/Intro[\s\S]*<ul>[\s\S]*<li>alpha<\/li>[\s\S]*<li>beta<\/li>/);
  });
});

describe('format row', () => {
  // These states are the `formatrow` numbers of the content view below: 0 offers no button, 1 and
  // 2 offer a conversion, 3 offers the undo.
  it.each([
    [0, null],
    [1, { id: 'pf_ft_button_2htm', text: 'change to formated text' }],
    [2, { id: 'pf_ft_button_2txt', text: 'change to plain text' }],
    [3, { id: 'pf_ft_button_undo', text: 'undo' }],
  ] as const)('state %i', (state, button) => {
    expect(pf_formatedtext_minutesitems_showbuttons(state)).toEqual(button);
  });
});

describe('content view', () => {
  const formatted = { type: 'info', ishtml: true, content: '<h1>Head</h1><b>bold</b> text' };
  const plain = { type: 'decision', ishtml: false, content: 'just text' };

  // With editing off, only a formatted item gets a button (2, to plain text); with editing on,
  // only a plain one does (1, to formatted). Agenda items show no content and get 0 either way.
  it.each([
    ['formatted item', formatted, false, 'readonly', 2],
    ['plain item', plain, false, 'plain', 0],
    ['formatted agenda item', { ...formatted, type: 'agenda' }, false, 'none', 0],
    ['formatted item with editing', formatted, true, 'editor', 0],
    ['plain item with editing', plain, true, 'plain', 1],
    ['plain agenda item with editing', { ...plain, type: 'agenda' }, true, 'none', 0],
  ] as const)('opening a %s', (_name, item, htmltext, shown, formatrow) => {
    const view = contentview_open(item, htmltext);
    expect(view).toMatchObject({ shown, formatrow });
    // Also checked where nothing is shown: opening an agenda item must not lose its content.
    expect(contentview_current(view)).toBe(item.content);
  });

  it('a formatted item opens read-only and holds its markup in the editor, the plain field empty', () => {
    // The markup sits in both the editor and the read-only field, although only the latter is
    // shown.
    expect(contentview_open(formatted)).toMatchObject({ plain: '', editor: formatted.content, readonly: formatted.content });
  });

  it('a new item is plain and its format row hidden', () => {
    expect(contentview_open({ type: 'action', ishtml: false, content: '' })).toMatchObject({ formatrow: 0, shown: 'plain' });
  });

  it('to plain text, undo, and again: the formatted content comes back and saving stores what is shown', () => {
    const opened = contentview_open(formatted);
    const astext = pf_formatedtext_minutesitems_2text(opened);
    // Converting keeps the old markup in `undo` and moves the row from 2 to 3, which is the undo
    // button.
    expect(astext).toMatchObject({ shown: 'plain', plain: 'Head\n\nbold text', ishtml: false, formatrow: 3, undo: formatted.content });
    expect(contentview_current(astext)).toBe('Head\n\nbold text');

    const undone = pf_formatedtext_minutesitems_undo(astext);
    // The plain text has lost the heading and the bold, so the exact markup can only come back
    // from the stored copy, not from converting the text again.
    expect(undone).toMatchObject({ shown: 'readonly', editor: formatted.content, readonly: formatted.content, ishtml: true, formatrow: 2 });
    expect(contentview_current(undone)).toBe(formatted.content);

    const again = pf_formatedtext_minutesitems_2text(undone);
    expect(again.plain).toBe('Head\n\nbold text');
  });

  it('with editing on, a plain item becomes formatted and undo gives the plain text back', () => {
    const opened = contentview_open(plain, true);
    // Stands for typing in the field: a copy of the view with new plain text, while the opened
    // view stays as it was.
    const typed = { ...opened, plain: 'typed **now**' };
    const ashtml = pf_formatedtext_minutesitems_2html(typed, false, true);
    // what was typed since opening is converted, not only the content held in the item
    expect(ashtml).toMatchObject({ shown: 'editor', ishtml: true, formatrow: 3, editor: 'typed <strong>now</strong>' });
    const undone = pf_formatedtext_minutesitems_undo(ashtml, true);
    // Undo gives 'just text', the content from opening, and the row returns to 1 so that the item
    // can be converted again.
    expect(undone).toMatchObject({ shown: 'plain', plain: 'just text', ishtml: false, formatrow: 1 });
  });

  it('adapting to a type shows the form the item holds, none for agenda items', () => {
    const view = contentview_open(formatted);
    expect(contentview_fortype(view, 'agenda')).toMatchObject({ shown: 'none', formatrow: 0 });
    // The same view is used again after the agenda call, so adapting must return a new view and
    // leave the given one unchanged.
    expect(contentview_fortype(view, 'decision').shown).toBe('readonly');
    expect(contentview_fortype(contentview_open(plain), 'info').shown).toBe('plain');
  });

  // The height follows the scroll height but never drops below 100: 20 gives 100, while 260 stays
  // 260.
  it.each([
    [20, 100],
    [100, 100],
    [260, 260],
  ])('a plain field of scroll height %i is %i high', (scroll, height) => {
    expect(minutesitem_grow(scroll)).toBe(height);
  });
});
