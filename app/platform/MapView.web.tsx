// The map in the browser: a Leaflet map (loaded on demand) with the pins drawn over it, and a
// list below that gives each position and a link that opens it on a web map. Until the map has
// loaded, or where it cannot, the pins stand on a plain board by their coordinates.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { useDirection, useT } from '../i18n';
import type { MapEngine } from './leafletMap.web';
import type { LatLng, MapMarker, MapRegion, MapViewHandle, MapViewProps } from './MapView.types';
import { BOARD_PADDING, BOARD_TOP, BUBBLE_WIDTH, PIN, styles } from './MapView.web.styles';
import { colors } from '../common/theme';

export type { LatLng, MapMarker, MapRegion, MapViewHandle, MapViewProps } from './MapView.types';

interface Size {
  width: number;
  height: number;
}

interface Bounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

function boundsOf(points: readonly LatLng[]): Bounds | undefined {
  if (points.length === 0) return undefined;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  return { minLat, maxLat, minLng, maxLng };
}

/**
 * Where a position stands on the board: the markers' bounding box fills the board, north up.
 * A box without extent (one marker, or all on one line) puts them in the middle of that axis.
 */
export function boardPosition(point: LatLng, bounds: Bounds, size: Size): { left: number; top: number } {
  const innerW = Math.max(0, size.width - 2 * BOARD_PADDING);
  const innerH = Math.max(0, size.height - BOARD_TOP - BOARD_PADDING);
  const lngSpan = bounds.maxLng - bounds.minLng;
  const latSpan = bounds.maxLat - bounds.minLat;
  const fx = lngSpan > 0 ? (point.longitude - bounds.minLng) / lngSpan : 0.5;
  const fy = latSpan > 0 ? (bounds.maxLat - point.latitude) / latSpan : 0.5;
  return { left: BOARD_PADDING + fx * innerW, top: BOARD_TOP + fy * innerH };
}

function nearest(markers: readonly MapMarker[], centre: LatLng): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const m of markers) {
    const d = (m.coordinate.latitude - centre.latitude) ** 2 + (m.coordinate.longitude - centre.longitude) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = m.key;
    }
  }
  return best;
}

/** The callout beside its pin, kept inside the board: below the pin, or above it in the lower half. */
function bubblePlace(at: { left: number; top: number }, size: Size): ViewStyle {
  const left = Math.max(4, Math.min(at.left - BUBBLE_WIDTH / 2, size.width - BUBBLE_WIDTH - 4));
  const offset = left - (at.left - PIN / 2);
  return at.top > size.height / 2 ? { left: offset, bottom: PIN + 2 } : { left: offset, top: PIN + 2 };
}

const formatCoordinate = (n: number) => (Number.isFinite(n) ? n.toFixed(6) : '');

const ANIMATION_MS = 500;

const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, markers, onRegionChange, scrollEnabled, style, testID },
  ref,
) {
  const t = useT();
  const direction = useDirection();
  const [current, setCurrent] = useState<MapRegion>(region);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [engine, setEngine] = useState<MapEngine | null>(null);
  // The pins follow the map as it moves.
  const [, followMap] = useReducer((n: number) => n + 1, 0);
  const reportRef = useRef(onRegionChange);
  reportRef.current = onRegionChange;
  const engineRef = useRef<MapEngine | null>(null);
  const layerRef = useRef<View>(null);
  // The region a glide was asked for: the map settles on it to within its pixel rounding.
  const asked = useRef<MapRegion | null>(null);
  // The map starts where the board stands by the time its code has loaded.
  const labels = useMemo(() => ({ map: t('a11yMap'), zoomIn: t('a11yZoomIn'), zoomOut: t('a11yZoomOut') }), [t]);
  const latest = useRef({ region: current, scrollEnabled, labels });
  latest.current = { region: current, scrollEnabled, labels };

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    let gone = false;
    import('./leafletMap.web')
      .then(({ createMapEngine }) => {
        const node = layerRef.current as unknown as HTMLElement | null;
        if (gone || !node) return;
        const made = createMapEngine(node, latest.current.region, latest.current.scrollEnabled !== false, latest.current.labels);
        made.onMove((settled) => {
          followMap();
          if (!settled) return;
          let next = made.region();
          const target = asked.current;
          if (target && Math.abs(target.latitude - next.latitude) < 1e-4 && Math.abs(target.longitude - next.longitude) < 1e-4) {
            next = { ...next, latitude: target.latitude, longitude: target.longitude };
          }
          asked.current = null;
          setCurrent(next);
          reportRef.current?.(next);
        });
        engineRef.current = made;
        setEngine(made);
      })
      // Without the map (its code could not load) the board stays, pins and list included.
      .catch(() => undefined);
    return () => {
      gone = true;
      engineRef.current?.remove();
      engineRef.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(next: MapRegion, durationMs = ANIMATION_MS) {
        // The map reports the region once its glide has ended; the board has none to wait for.
        asked.current = next;
        if (engineRef.current) {
          engineRef.current.moveTo(next, durationMs);
          return;
        }
        setCurrent(next);
        reportRef.current?.(next);
      },
    }),
    [],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const bounds = useMemo(() => boundsOf(markers.map((m) => m.coordinate)), [markers]);
  const centred = nearest(markers, current);
  const shown = size.width > 0 && bounds;

  return (
    <View style={[styles.container, style]} testID={testID ?? 'map-view'}>
      <View style={styles.board} onLayout={onLayout} testID="map-board">
        <View ref={layerRef} style={styles.layer} testID="map-layer" />
        {shown
          ? markers.map((marker) => {
              const at = engine ? engine.project(marker.coordinate) : boardPosition(marker.coordinate, bounds, size);
              const isCentred = marker.key === centred;
              const open = marker.key === selected;
              return (
                <View
                  key={marker.key}
                  style={[styles.pinPlace, { left: at.left - PIN / 2, top: at.top - PIN }, open ? styles.raised : null]}
                >
                  <Pressable
                    onPress={() => setSelected(open ? undefined : marker.key)}
                    accessibilityRole="button"
                    accessibilityLabel={marker.title}
                    testID={`map-marker-${marker.key}`}
                    accessibilityState={{ selected: isCentred }}
                  >
                    <Ionicons name="location" size={PIN} color={isCentred ? colors.brand : colors.mapPin} />
                  </Pressable>
                  {open && marker.callout ? (
                    <Pressable
                      onPress={marker.onCalloutPress}
                      style={[styles.bubble, bubblePlace(at, size)]}
                      testID={`map-callout-${marker.key}`}
                      accessibilityRole="link"
                    >
                      {marker.callout}
                    </Pressable>
                  ) : null}
                </View>
              );
            })
          : null}
        <Text style={[styles.centre, styles.numbers, { fontFamily: fontFamilyRegular }]} testID="map-centre">
          {`${formatCoordinate(current.latitude)}, ${formatCoordinate(current.longitude)}`}
        </Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="map-branch-list">
        {markers.map((marker) => (
          <View
            key={marker.key}
            style={[styles.row, { flexDirection: direction.row }, marker.key === centred ? styles.rowCentred : null]}
            testID={`map-row-${marker.key}`}
          >
            <View style={[styles.rowText, { alignItems: direction.alignStart }]}>
              {marker.title ? (
                <Text numberOfLines={2} style={[styles.rowTitle, direction.text, { fontFamily: fontFamilyBold }]}>
                  {marker.title}
                </Text>
              ) : null}
              <Text style={[styles.coordinates, direction.text, styles.numbers, { fontFamily: fontFamilyRegular }]}>
                {`${formatCoordinate(marker.coordinate.latitude)}, ${formatCoordinate(marker.coordinate.longitude)}`}
              </Text>
            </View>
            {marker.onCalloutPress ? (
              <Pressable onPress={marker.onCalloutPress} accessibilityRole="link" testID={`map-open-${marker.key}`}>
                <Text style={[styles.link, { fontFamily: fontFamilyRegular }]}>{t('OpenInGoogleMaps')}</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

// Markers and handlers come memoised from the screen: a region change of the screen does not redraw the map.
export default React.memo(MapView);
