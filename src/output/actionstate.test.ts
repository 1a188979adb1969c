/*
 * Runs the action state rule over a table of items against one fixed meeting start, and checks the
 * text and colour that come back in the shape the composition reads.
 */
import { describe, expect, it } from 'vitest';
import { actionstate } from './actionstate';

const start = '2025/03/10 10:00:00';

describe('the state of an action in the minutes', () => {
  // The deadline is compared by day: due at 00:00 on the 10th is still open for a meeting at 10:00
  // that day, while the 9th is overdue.
  it.each([
    ['done', { type: 'action', fulfillment: 100, due: '2025/03/01 00:00:00' }, 'de', { status: 'Erledigt', color: 'green' }],
    ['overdue, with its progress', { type: 'action', fulfillment: 30, due: '2025/03/09 00:00:00' }, 'en', { status: 'overdue 30%', color: 'red' }],
    ['due on the meeting day is not overdue', { type: 'action', fulfillment: 0, due: '2025/03/10 00:00:00' }, 'en', { status: 'open', color: 'black' }],
    ['in progress, rounded to five', { type: 'action', fulfillment: 42, due: '2025/04/01 00:00:00' }, 'en', { status: 'in progress 40%', color: 'black' }],
    ['a stored text as progress counts as none', { type: 'action', fulfillment: 'x' as unknown as number, due: '' }, 'en', { status: 'open', color: 'black' }],
    ['no action has a state', { type: 'decision', fulfillment: 100, due: '2025/03/01 00:00:00' }, 'en', { status: '', color: '' }],
  ])('%s', (_, item, lan, state) => {
    expect(actionstate(item, lan, start)).toEqual(state);
  });
});
