import { Share } from 'react-native';

import type { ShareContent } from './share.types';

export type { ShareContent } from './share.types';
export { fetchBase64 } from './shareBase64';

/** Opens the phone's share sheet; resolves once the sheet has been handed the content. */
export async function shareContent(content: ShareContent): Promise<void> {
  await Share.share(
    { title: content.title, message: content.message, url: content.url },
    { subject: content.subject, dialogTitle: content.title },
  );
}
