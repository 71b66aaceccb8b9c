import { canOpenURL, openURL } from './linking';
import { mapLinkForPlatform } from './mapLinks';

/** Opens a link (a geo link for the maps program) when some program can; otherwise nothing. */
export async function openLocation(geoUrl: string): Promise<boolean> {
  if (typeof geoUrl !== 'string' || geoUrl === '') return false;
  const url = mapLinkForPlatform(geoUrl);
  try {
    if (!(await canOpenURL(url))) return false;
    await openURL(url);
    return true;
  } catch (error) {
    console.warn('Could not open location', error);
    return false;
  }
}
