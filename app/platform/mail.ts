import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { mailtoUrl, type MailDraft } from './mail.types';

export type { MailDraft } from './mail.types';

/**
 * Opens the phone's e-mail composer with the draft. Without a mail account set up the composer
 * is unavailable; then the mailto: link lets any mail program take it. Never throws.
 */
export async function composeMail(draft: MailDraft): Promise<void> {
  try {
    if (await MailComposer.isAvailableAsync()) {
      await MailComposer.composeAsync({
        recipients: draft.recipients,
        ccRecipients: draft.ccRecipients ?? [],
        subject: draft.subject ?? '',
        body: draft.body ?? '',
      });
      return;
    }
    await Linking.openURL(mailtoUrl(draft));
  } catch (error) {
    console.warn('Could not open the e-mail composer', error);
  }
}
