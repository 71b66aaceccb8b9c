import * as Clipboard from 'expo-clipboard';

import { t } from '../i18n';
import { showToast } from './toast';

/** Puts `text` on the clipboard and says so in a short notice. */
export async function copyToClipboard(text: string): Promise<void> {
  showToast(t('Copied', text));
  try {
    await Clipboard.setStringAsync(String(text));
  } catch (error) {
    console.warn('Could not copy to the clipboard', error);
  }
}
