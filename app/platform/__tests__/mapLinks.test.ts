import { mapLinkForPlatform as inBrowsers } from '../mapLinks.web';

describe('map links', () => {
  test.each([
    ['geo:34.42,35.84?q=(Shoe Shop)@34.42,35.84', 'https://www.openstreetmap.org/?mlat=34.42&mlon=35.84#map=17/34.42/35.84'],
    ['geo:-33.9,-18.4', 'https://www.openstreetmap.org/?mlat=-33.9&mlon=-18.4#map=17/-33.9/-18.4'],
    // Not a position a web map could show: left as it is.
    ['geo:95,10', 'geo:95,10'],
    ['geo:34.4,35.8x', 'geo:34.4,35.8x'],
    ['https://example.test/place', 'https://example.test/place'],
  ])('in a browser %s opens %s', (link, expected) => {
    expect(inBrowsers(link)).toBe(expected);
  });
});
