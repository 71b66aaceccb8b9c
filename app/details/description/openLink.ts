import { canOpenURL, openURL } from '../../platform/linking';
import { isSafeLink } from './htmlSafety';

/** Opens a description's link when it is a web, mail or phone link that the phone can open. */
export async function openLink(address: unknown): Promise<boolean> {
  if (!isSafeLink(address)) return false;
  try {
    if (!(await canOpenURL(address))) return false;
    await openURL(address);
    return true;
  } catch (error) {
    console.log('An error occurred', error);
    return false;
  }
}
