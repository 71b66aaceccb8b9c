import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import { canOpenURL, openURL } from '../platform/linking';

/** Dials `number` once the user has confirmed; a phone that cannot call leaves things as they are. */
export function callWithConfirmation(number: string): void {
  if (!/^\d+$/.test(number)) return;
  showAlert(number, undefined, [
    { text: t('Cancel'), style: 'cancel' },
    {
      text: t('Call'),
      onPress: () => {
        void dial(number);
      },
    },
  ]);
}

async function dial(number: string): Promise<void> {
  const url = `tel:${number}`;
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch (error) {
    console.log('call not placed', error);
  }
}
