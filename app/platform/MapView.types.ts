import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  key: string;
  coordinate: LatLng;
  /** Shown when the marker is selected; a press on it runs `onCalloutPress`. */
  callout?: ReactNode;
  onCalloutPress?: () => void;
  /** Short name of the marker (the web list shows it; phones use it for accessibility). */
  title?: string;
}

export interface MapViewProps {
  /** The region shown first; later moves go through `animateToRegion`. */
  region: MapRegion;
  markers: readonly MapMarker[];
  /** The region after the user panned or zoomed, or after an animation ended. */
  onRegionChange?: (region: MapRegion) => void;
  showsUserLocation?: boolean;
  /** False keeps the map still under the finger; true when absent. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapViewHandle {
  animateToRegion(region: MapRegion, durationMs?: number): void;
}
