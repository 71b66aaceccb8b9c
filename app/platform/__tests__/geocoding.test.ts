/* eslint-disable import/no-duplicates -- the native and the web file of one adapter, side by side */
import * as Location from 'expo-location';

import { reverseGeocode } from '../geocoding';
import { reverseGeocode as reverseGeocodeWeb } from '../geocoding.web';

// Jest lifts this call above the imports, so the native adapter already loads with the fake
// lookup.
jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('reverse geocoding', () => {
  test('gives places with a formatted address, built from parts where the platform gives none', async () => {
    jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([
      { formattedAddress: 'Azmi St, Tripoli, Lebanon' },
      { formattedAddress: null, street: 'Mina Rd', city: 'Tripoli', country: 'Lebanon', name: null },
    ] as unknown as Location.LocationGeocodedAddress[]);
    // The second place has no ready address: street, city and country are joined with commas, and
    // its null name leaves neither a gap nor the word "null".
    await expect(reverseGeocode({ lat: 34.43, lng: 35.84 })).resolves.toEqual([
      { formattedAddress: 'Azmi St, Tripoli, Lebanon' },
      { formattedAddress: 'Mina Rd, Tripoli, Lebanon' },
    ]);
    // The adapter takes lat and lng, while expo-location expects latitude and longitude.
    expect(Location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 34.43, longitude: 35.84 });
  });

  test('a failed lookup or a bad position gives no places', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This rejection also stays in force for the NaN call below.
    jest.mocked(Location.reverseGeocodeAsync).mockRejectedValue(new Error('no service'));
    await expect(reverseGeocode({ lat: 34.43, lng: 35.84 })).resolves.toEqual([]);
    await expect(reverseGeocode({ lat: NaN, lng: 1 })).resolves.toEqual([]);
    // The browser version resolves to an empty list even for a valid position, so callers must
    // cope with having no address.
    await expect(reverseGeocodeWeb({ lat: 34.43, lng: 35.84 })).resolves.toEqual([]);
  });
});
