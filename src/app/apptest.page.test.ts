/*
 * Checks how the results leave the device on each platform. The mail and download operations are
 * replaced by recorders that keep their arguments in `sent`; each test sets `app.platform`, calls
 * `sendapptest` and reads back what was recorded. The stubbed page modules mean that no real page
 * is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '../core/app';
import { config } from '../core/config';
import { checkstep } from './apptest';

/**
 * Hoisted because the `vi.mock` factories are moved above the imports and could not reach an
 * ordinary constant.
 */
const sent = vi.hoisted(() => ({ mails: [] as unknown[][], files: [] as unknown[][] }));
vi.mock('../output/email.ops', () => ({ send_email: async (...args: unknown[]) => void sent.mails.push(args) }));
vi.mock('../output/download.ops', () => ({ download: async (...args: unknown[]) => void sent.files.push(args) }));
vi.mock('../ui/app', () => ({ navigate: () => undefined }));
vi.mock('../ui/dom', async () => ({ escapehtml: (await import('../core/helpers')).escapehtml, on: () => undefined }));

const { sendapptest } = await import('./apptest.page');

/**
 * The "ä" proves the UTF-8 step: `btoa` alone would encode it as one byte, which `utf8` below
 * could not decode back.
 */
const rows = [checkstep('create identities', ['ä@x.org'], ['ä@x.org']), checkstep('plan the agenda', 30, 20)];
const platform = app.platform;
// `app` is shared by the tests, so a platform left set would leak into the next one.
afterEach(() => {
  app.platform = platform;
  sent.mails.length = 0;
  sent.files.length = 0;
});

const utf8 = (base64: string) => new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

describe('the results of the self-test leave the device', () => {
  it('on iOS as a mail to the developer with the report as a text attachment and in the body', async () => {
    app.platform = 'iOS';
    await sendapptest(rows);
    expect(sent.files).toEqual([]);
    const [to, cc, subject, body, ishtml, attachments] = sent.mails[0] as [string[], string[], string, string, boolean, string[]];
    expect([to, cc, subject, ishtml]).toEqual([[config.developer_support_address], [], 'App "Quorix" / App-Test', true]);
    // The name pattern fixes which "//" separates name and data, since base64 data may contain
    // slashes too.
    const [, name, data] = /^base64:(apptest_\d{8}_\d{4}\.txt)\/\/(.*)$/.exec(attachments[0]!)!;
    expect(name).toMatch(/\.txt$/);
    expect(utf8(data!)).toContain('2. plan the agenda: FAILED\n   expected: 30\n   got:      20');
    expect(utf8(data!)).toContain('["ä@x.org"]');
    expect(body).toContain('&quot;ä@x.org&quot;');
  });

  it.each(['browser', 'Android'] as const)('on %s as a text file, saved without opening', async (where) => {
    app.platform = where;
    await sendapptest(rows);
    expect(sent.mails).toEqual([]);
    const [name, blob, type, open] = sent.files[0] as [string, Blob, string, boolean];
    expect([type, open]).toEqual(['text/plain', false]);
    expect(name).toMatch(/^apptest_\d{8}_\d{4}\.txt$/);
    // One failed row of two is enough for FAILED in the head line.
    expect(await blob.text()).toMatch(/^Quorix App-Test .* \/ (browser|Android): FAILED\n/);
  });
});
