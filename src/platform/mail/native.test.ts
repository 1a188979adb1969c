/*
 * Exercises the mail service built by makenativemail with small hand-written composers in place of
 * the plugin. The first case records the options that open passes on and compares them whole, so a
 * lost, renamed or extra field fails it. The second makes both composer calls reject, because the
 * two methods treat failure differently: hasAccount turns it into false, while open lets it reach
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import type { OpenOptions } from 'capacitor-email-composer';
import { app } from '../../core/app';
import { makenativemail } from './native';

describe('the device mail composer', () => {
  it('gets the attachment texts as named base64 attachments and nothing for other texts', async () => {
    const opened: OpenOptions[] = [];
    const mail = makenativemail({ hasAccount: async () => ({ hasAccount: false }), open: async (o) => void opened.push(o) });
    expect(await mail.hasAccount()).toBe(false);
    const pdf = btoa('%PDF-1.4');
    await mail.open({
      to: ['a@example.com'],
      cc: ['b@example.com'],
      subject: 'Minutes: "X"',
      body: '<b>x</b>',
      isHtml: true,
      attachments: ['base64:20250101_X.pdf//' + pdf, '', 'base64://' + pdf],
    });
    // Only the first of the three texts has both the prefix and a file name; the empty text and
    // the nameless one vanish instead of becoming empty attachments.
    expect(opened).toEqual([
      {
        to: ['a@example.com'],
        cc: ['b@example.com'],
        subject: 'Minutes: "X"',
        body: '<b>x</b>',
        isHtml: true,
        attachments: [{ type: 'base64', path: pdf, name: '20250101_X.pdf' }],
      },
    ]);
  });

  it('takes a failing account check for no account, logged, and passes a refusing composer on as a rejection', async () => {
    // Emptied first, so the entry found below can only come from this case's account check.
    app.log = '';
    const mail = makenativemail({
      hasAccount: async () => Promise.reject(new Error('no composer')),
      open: async () => Promise.reject(new Error('cannot open')),
    });
    expect(await mail.hasAccount()).toBe(false);
    expect(app.log).toContain('mail account check: Error: no composer');
    await expect(mail.open({ to: [], cc: [], subject: '', body: '', isHtml: false, attachments: [] })).rejects.toThrow('cannot open');
  });
});
