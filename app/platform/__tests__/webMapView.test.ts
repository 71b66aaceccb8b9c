/*
 * Checks two pure helpers of the web map: the credit line's HTML, where text and address must be
 * escaped, and the zoom level for a region shown at a given pixel width.
 */
import { attributionHtml, zoomFor } from '../webMapView';

test.each([
  ['© OpenStreetMap contributors', 'https://www.openstreetmap.org/copyright', '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OpenStreetMap contributors</a>'],
  // A setting is text, never markup, and only an https address becomes a link.
  ['<img src=x onerror=alert(1)>', 'javascript:alert(1)', '&#60;img src=x onerror=alert(1)&#62;'],
  ['Tiles "A"', 'https://tiles.test/?a=1&b="2"', '<a href="https://tiles.test/?a=1&#38;b=&#34;2&#34;" target="_blank" rel="noopener noreferrer">Tiles &#34;A&#34;</a>'],
])('the credit line %s', (text, url, html) => {
  expect(attributionHtml(text, url)).toBe(html);
});

test('the default span of a branch map is a street-level zoom, and no span is out of range', () => {
  const region = { latitude: 34.4, longitude: 35.8, latitudeDelta: 0.00922, longitudeDelta: 0.00421 };
  expect(zoomFor(region, 412)).toBe(17);
  // A span of zero would ask for endless zoom and one of 720 degrees for less than the whole
  // world; they end at 19 and 1.
  expect(zoomFor({ ...region, longitudeDelta: 0 }, 412)).toBe(19);
  expect(zoomFor({ ...region, longitudeDelta: 720 }, 412)).toBe(1);
});
