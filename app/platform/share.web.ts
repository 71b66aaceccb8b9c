import { copyToClipboard } from '../common/clipboard';
import type { ShareContent } from './share.types';

export type { ShareContent } from './share.types';
export { fetchBase64 } from './shareBase64';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

function pictureFile(url: string | undefined): File | undefined {
  const match = /^data:([^;]+);base64,(.*)$/.exec(url ?? '');
  if (!match || typeof File === 'undefined' || typeof atob !== 'function') return undefined;
  try {
    const binary = atob(match[2]);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return new File([bytes], 'quonda.png', { type: match[1] });
  } catch {
    return undefined;
  }
}

/**
 * The Web Share API where the browser has it (with the picture when it accepts files);
 * elsewhere the message goes to the clipboard with the usual notice.
 */
export async function shareContent(content: ShareContent): Promise<void> {
  const nav = (typeof navigator !== 'undefined' ? navigator : {}) as WebShareNavigator;
  if (typeof nav.share === 'function') {
    const file = pictureFile(content.url);
    const files = file && nav.canShare?.({ files: [file] }) ? [file] : undefined;
    try {
      await nav.share({ title: content.title, text: content.message, ...(files ? { files } : {}) });
    } catch (error) {
      // Closing the sheet is no failure.
      if ((error as { name?: string })?.name !== 'AbortError') throw error;
    }
    return;
  }
  await copyToClipboard(content.message);
}
