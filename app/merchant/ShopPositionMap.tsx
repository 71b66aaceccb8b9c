/*
 * Shows one marker at the given coordinates and centres the map on them. New coordinates rebuild
 * the memoised region, and the new region object triggers the animated move. The locate button
 * only calls the parent, which has to pass the new position back as props.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { MaterialIcons } from '../common/MaterialIcons';
import { fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import MapView from '../platform/MapView';
import type { MapMarker, MapRegion, MapViewHandle } from '../platform/MapView';
import { styles } from './ShopPositionMap.styles';
import { colors } from '../common/theme';

export const LATITUDE_DELTA = 0.00922;
export const LONGITUDE_DELTA = 0.00421;

export interface ShopPositionMapProps {
  latitude: number;
  longitude: number;
  /** The callout's title. */
  title: string;
  /** The geocoded address under the title. */
  address: string;
  onLocate: () => void;
  locateLabel: string;
}

/** The shop's position on a fixed map, with a button that asks for the position again. */
function ShopPositionMapImpl({ latitude, longitude, title, address, onLocate, locateLabel }: ShopPositionMapProps) {
  const direction = useDirection();
  const mapRef = useRef<MapViewHandle>(null);
  // The effect below compares this object by identity. Built anew on each render, it would restart
  // the animation whenever the title or address changes.
  const region: MapRegion = useMemo(
    () => ({ latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA }),
    [latitude, longitude],
  );
  // Runs after the first render too; the optional call does nothing while the ref is still null.
  // The move takes 300 ms.
  useEffect(() => {
    mapRef.current?.animateToRegion(region, 300);
  }, [region]);
  // Title and address share the five lines of the callout, so a long address is cut.
  const markers: MapMarker[] = useMemo(
    () => [
      {
        key: 'shop',
        coordinate: { latitude, longitude },
        title,
        callout: (
          <Text style={[styles.callout, { fontFamily: fontFamilyRegular }]} numberOfLines={5}>
            {`${title}\n${address}`}
          </Text>
        ),
      },
    ],
    [latitude, longitude, title, address],
  );
  return (
    <View style={styles.frame} testID="shop-position-map" pointerEvents="box-none">
      <MapView ref={mapRef} region={region} markers={markers} scrollEnabled={false} style={styles.map} />
      <TouchableOpacity
        style={[styles.pin, direction.endOffset(10)]}
        onPress={onLocate}
        accessibilityRole="button"
        accessibilityLabel={locateLabel}
        testID="shop-position-locate"
      >
        <MaterialIcons name="add-location" size={28} color={colors.text} />
      </TouchableOpacity>
    </View>
  );
}

export const ShopPositionMap = React.memo(ShopPositionMapImpl);
export default ShopPositionMap;
