import { canOpenURL, openURL } from '../platform/linking';

/** Opens a link (a geo link for the maps program) when some program can; otherwise nothing. */
export async function openLocation(url: string): Promise<boolean> {
  if (typeof url !== 'string' || url === '') return false;
  try {
    if (!(await canOpenURL(url))) return false;
    await openURL(url);
    return true;
  } catch (error) {
    console.warn('Could not open location', error);
    return false;
  }
}
