import { EmailComposer } from 'capacitor-email-composer';
import { parseattachment } from './eml';
import type { MailService } from './types';

// The device's own e-mail composer.
export const nativemail: MailService = {
  async hasAccount() {
    return (await EmailComposer.hasAccount()).hasAccount;
  },
  async open(draft) {
    const attachments = draft.attachments
      .map(parseattachment)
      .filter((a) => a !== null)
      .map((a) => ({ type: 'base64' as const, path: a.base64, name: a.name }));
    await EmailComposer.open({
      to: draft.to,
      cc: draft.cc,
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
      attachments,
    });
  },
};
