import { EmailComposer, type OpenOptions } from 'capacitor-email-composer';
import { logger } from '../../core/app';
import { parseattachment } from './draft';
import type { MailService } from './types';

/** What this variant takes from the composer plugin; tests hand in a fake of the same shape. */
export interface ComposerPlugin {
  hasAccount(): Promise<{ hasAccount: boolean }>;
  open(options: OpenOptions): Promise<void>;
}

// The device's own e-mail composer; attachment texts become its base64 attachments, others are left out.
export function makenativemail(composer: ComposerPlugin): MailService {
  return {
    // A composer that cannot say counts as no account: the user is told that mail is not set up.
    async hasAccount() {
      try {
        return (await composer.hasAccount()).hasAccount;
      } catch (err) {
        logger('mail account check: ' + String(err));
        return false;
      }
    },
    async open(draft) {
      const attachments = draft.attachments
        .map(parseattachment)
        .filter((a) => a !== null)
        .map((a) => ({ type: 'base64' as const, path: a.base64, name: a.name }));
      await composer.open({
        to: draft.to,
        cc: draft.cc,
        subject: draft.subject,
        body: draft.body,
        isHtml: draft.isHtml,
        attachments,
      });
    },
  };
}

export const nativemail: MailService = makenativemail(EmailComposer);
