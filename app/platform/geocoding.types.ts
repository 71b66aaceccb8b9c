/**
 * Position and address shapes shared by the phone and browser reverse geocoders.
 */
export interface GeoPosition {
  lat: number;
  lng: number;
}

export interface Place {
  formattedAddress: string;
}
