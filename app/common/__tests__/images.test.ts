/*
 * Checks the picture address builders and the pixel size helpers against exact expected values.
 * The address cases pass their own hosts, so they don't depend on the build's settings; one test
 * leaves the hosts out to cover the defaults. Every test runs with the device pixel ratio fixed at
 * 3, which is what turns layout points into the expected pixel numbers.
 */
import { Dimensions, PixelRatio } from 'react-native';

import {
  cropImage,
  getImageUrl,
  getImageUrlWithHeight,
  getImageUrlWitWatermark,
  getScreenWidthInPixels,
  getWidthInPixels,
  updateImageUrl,
} from '../images';

const hosts = { bucketHost: 'bucket.s3-eu-central-1.amazonaws.com', imageCdnHost: 'cdn.example.net' };
const stored = 'https://bucket.s3-eu-central-1.amazonaws.com/offers/a.jpg';
/**
 * Addresses are compared as whole strings, so the order of the parameters counts as well as their
 * values. Crop addresses don't carry this part.
 */
const Q = 'format=jpeg&auto=enhance,compress';

beforeEach(() => {
  // Layout sizes are multiplied by this ratio and rounded: a height of 200 points is sent as
  // h=600.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});
afterEach(() => jest.restoreAllMocks());

describe('image addresses', () => {
  // Each case wraps its call in a function because the table is built before beforeEach runs.
  // Called directly, getWidthInPixels(101, 2) would miss the fixed ratio; run inside the test it
  // gives 101 * 3 / 2 = 151.5.
  test.each<[string, () => string, string]>([
    ['capped width', () => getImageUrl(stored, 1200, hosts), `https://cdn.example.net/offers/a.jpg?w=640&${Q}`],
    ['width under the cap', () => getImageUrl(stored, 300, hosts), `https://cdn.example.net/offers/a.jpg?w=300&${Q}`],
    ['no width', () => getImageUrl(stored, undefined, hosts), `https://cdn.example.net/offers/a.jpg?w=640&${Q}`],
    ['width 0', () => getImageUrl(stored, 0, hosts), `https://cdn.example.net/offers/a.jpg?w=640&${Q}`],
    ['fractional width unrounded', () => getImageUrl(stored, getWidthInPixels(101, 2), hosts), `https://cdn.example.net/offers/a.jpg?w=151.5&${Q}`],
    ['other host keeps its host', () => getImageUrl('https://example.org/x.png', 200, hosts), `https://example.org/x.png?w=200&${Q}`],
    ['address with a query still gets the query', () => getImageUrl('https://example.org/x.png?v=2', 200, hosts), `https://example.org/x.png?v=2&w=200&${Q}`],
    ['full size with a query', () => getImageUrlWitWatermark('https://example.org/x.png?v=2', hosts), `https://example.org/x.png?v=2&${Q}`],
    ['crop with a query', () => cropImage('https://example.org/x.png?v=2', 5, 6, 'entropy', hosts), 'https://example.org/x.png?v=2&fit=crop&crop=entropy&w=5&h=6'],
    [
      'only the first bucket host is replaced',
      () => getImageUrl(`${stored}?from=bucket.s3-eu-central-1.amazonaws.com`, 100, hosts),
      `https://cdn.example.net/offers/a.jpg?from=bucket.s3-eu-central-1.amazonaws.com&w=100&${Q}`,
    ],
    ['height in pixels, width as given', () => getImageUrlWithHeight(stored, 300, 200, hosts), `https://cdn.example.net/offers/a.jpg?w=300&${Q}&h=600`],
    ['height with capped width', () => getImageUrlWithHeight(stored, 2000, 10, hosts), `https://cdn.example.net/offers/a.jpg?w=640&${Q}&h=30`],
    ['full size for sharing', () => getImageUrlWitWatermark(stored, hosts), `https://cdn.example.net/offers/a.jpg?&${Q}`],
    ['crop passes sizes above 640', () => cropImage(stored, 900, 900, 'entropy', hosts), 'https://cdn.example.net/offers/a.jpg?fit=crop&crop=entropy&w=900&h=900'],
    ['crop on another host', () => cropImage('https://example.org/y.jpg', 50, 60, 'faces', hosts), 'https://example.org/y.jpg?fit=crop&crop=faces&w=50&h=60'],
    ['update keeps the address', () => updateImageUrl(stored), stored],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The height variant needs its own check for a missing address: appending to an empty result
  // would otherwise leave "&h=300".
  test.each([undefined, null, ''])('address %p gives the empty text from every operation', (address) => {
    expect([
      getImageUrl(address, 100, hosts),
      getImageUrlWithHeight(address, 100, 100, hosts),
      getImageUrlWitWatermark(address, hosts),
      cropImage(address, 100, 100, 'entropy', hosts),
      updateImageUrl(address),
    ]).toEqual(['', '', '', '', '']);
  });

  test('the configured hosts are used by default', () => {
    // The expected hosts come from the same settings the default uses, so a build that overrides
    // them still passes.
    const { settings } = jest.requireActual('../../config') as typeof import('../../config');
    const url = getImageUrl(`https://${settings.bucketHost}/p.jpg`, 10);
    expect(url).toBe(`https://${settings.imageCdnHost}/p.jpg?w=10&${Q}`);
  });
});

describe('pixel sizes', () => {
  // A divisor counts only above 1, so 0 and 1 leave the size whole. The offset is added after
  // dividing: 100 * 3 / 4 + 10 = 85.
  test.each([
    [100, undefined, undefined, 300],
    [100, 1, undefined, 300],
    [100, 2, undefined, 150],
    [101, 2, undefined, 151.5],
    [100, 0, 5, 305],
    [100, 4, 10, 85],
  ])('getWidthInPixels(%p, %p, %p) = %p', (size, divisor, offset, expected) => {
    expect(getWidthInPixels(size, divisor, offset)).toBe(expected);
  });

  test('getScreenWidthInPixels uses the window width', () => {
    // A width of 360 points gives 1080 pixels; halved, plus the offset of 1, it is 541.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 3, fontScale: 1 });
    expect(getScreenWidthInPixels(1)).toBe(1080);
    expect(getScreenWidthInPixels(2, 1)).toBe(541);
  });
});
