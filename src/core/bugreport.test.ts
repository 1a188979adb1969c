/*
 * Checks the bug report format both ways: a report encoded here must decode to an equal one, and
 * the packaged report must open with the current key, so changing the key or a step of the chain
 * breaks the second test.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { decodereport, encodereport } from './bugreport';

describe('bug report file', () => {
  it('decodes to the report that was encoded, whatever its characters', () => {
    // The emoji lies beyond code unit 255, where btoa throws; percent escaping makes it ASCII
    // first.
    const report = { theobj: { event_title: 'Öl & Gas <b>"x"</b> 😀', id: 'x' }, log: '\n1: Device is ready!', items: [] };
    const content = encodereport(report);
    expect(content).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(decodereport(content)).toEqual(report);
  });

  it('the report the app package carries can be read', () => {
    const content = readFileSync(new URL('../../public/bug/bugreport.txt', import.meta.url), 'utf8');
    const report = decodereport(content) as { theobj: { id: string; event_title: string } };
    expect(report.theobj.id).toHaveLength(20);
    expect(report.theobj.event_title).not.toBe('');
  });
});
