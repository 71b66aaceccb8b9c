// The map on phones: react-native-maps. The web build uses MapView.web.tsx instead.
import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import RNMapView, { Callout, Marker, type Region } from 'react-native-maps';

import type { MapRegion, MapViewHandle, MapViewProps } from './MapView.types';

export type { LatLng, MapMarker, MapRegion, MapViewHandle, MapViewProps } from './MapView.types';

/**
 * Used when the caller of animateToRegion passes no duration.
 */
const ANIMATION_MS = 500;

/**
 * The region prop only sets where the map starts; changing it later does not move the map, so a
 * screen moves it through the ref's animateToRegion. A marker with a callout gets no title, and
 * its own content is shown in the bubble instead.
 */
const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, markers, onRegionChange, showsUserLocation, scrollEnabled, style, testID },
  ref,
) {
  const map = useRef<RNMapView>(null);
  // The handle is built once and looks up the native map at each call, so a call made while no map
  // is mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(next: MapRegion, durationMs = ANIMATION_MS) {
        map.current?.animateToRegion(next, durationMs);
      },
    }),
    [],
  );
  // Reports the region once a movement has ended, not on every frame of it.
  const onRegionChangeComplete = useCallback((next: Region) => onRegionChange?.(next), [onRegionChange]);
  return (
    <RNMapView
      ref={map}
      style={style}
      testID={testID}
      initialRegion={region}
      onRegionChangeComplete={onRegionChangeComplete}
      showsUserLocation={showsUserLocation}
      scrollEnabled={scrollEnabled}
      loadingEnabled
    >
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} title={marker.callout ? undefined : marker.title}>
          {marker.callout ? <Callout onPress={marker.onCalloutPress}>{marker.callout}</Callout> : null}
        </Marker>
      ))}
    </RNMapView>
  );
});

// Markers and handlers come memoised from the screen: a region change of the screen does not redraw the map.
export default React.memo(MapView);
