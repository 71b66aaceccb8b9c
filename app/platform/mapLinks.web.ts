// A browser does nothing with a geo link: the position opens on a web map instead.
import { settings } from '../config';
import { format } from '../i18n/format';

const GEO = /^geo:(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)(?:[?;]|$)/i;

export function mapLinkForPlatform(url: string): string {
  const match = GEO.exec(url);
  if (!match) return url;
  const [latitude, longitude] = [Number(match[1]), Number(match[2])];
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return url;
  return format(settings.webMap.linkUrl, latitude, longitude);
}
