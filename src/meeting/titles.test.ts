/*
 * Runs getneweventname over a table of titles, for follow-ups and copies.
 */
import { describe, expect, it } from 'vitest';
import { prefs } from '../localisation/prefs';
import { getneweventname } from './titles';

describe('titles of follow-ups and copies', () => {
  // A final number is raised whatever the flag says; a missing title counts as empty and gives
  // '1'.
  it.each([
    ['Weekly 9', true, 'Weekly 10'],
    ['Team ', true, 'Team 1'],
    ['Weekly', true, 'Weekly Follow-up'],
    ['Weekly Follow-up', true, 'Weekly Follow-up 2'],
    ['Weekly Follow-up 2', true, 'Weekly Follow-up 3'],
    ['Review 2024', true, 'Review 2025'],
    ['Budget', false, 'Budget (copy)'],
    ['Budget (copy)', false, 'Budget (copy) 2'],
    ['Budget (copy) 2', false, 'Budget (copy) 3'],
    [undefined, false, '1'],
  ])('%s (follow-up: %s) becomes %s', (title, followup, expected) => {
    // The expected suffixes are English, so the language is fixed first.
    prefs.curr_lan = 'en';
    expect(getneweventname(title, followup)).toBe(expected);
  });
});
