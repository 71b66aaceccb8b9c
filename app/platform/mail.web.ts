import { openURL } from './linking';
import { mailtoUrl, type MailDraft } from './mail.types';

export type { MailDraft } from './mail.types';

/** The browser hands a mailto: link to the user's mail program. Never throws. */
export async function composeMail(draft: MailDraft): Promise<void> {
  try {
    await openURL(mailtoUrl(draft));
  } catch (error) {
    console.warn('Could not open the e-mail composer', error);
  }
}
