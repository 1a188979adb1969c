import { tran } from '../localisation/translations';
import { prefs } from '../localisation/prefs';
import { services } from '../platform';
import { alert } from '../ui/dialogs';

/** The one way to the e-mail composer; without a mail account the user is told so. */
export async function send_email(
  to: string[],
  cc: string[],
  subject: string,
  body: string,
  isHtml: boolean,
  attachments: string[],
): Promise<void> {
  if (!(await services.mail.hasAccount())) {
    await alert(tran('emailnotavailable', prefs.curr_lan));
    return;
  }
  await services.mail.open({ to, cc, subject, body, isHtml, attachments });
}
