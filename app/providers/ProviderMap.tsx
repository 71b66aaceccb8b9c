/*
 * Shows a shop's branches as map markers and, when there is more than one, lays a strip of
 * thumbnails over the map. Choosing a tile runs increaseBranchIndex, which tells the optional
 * parent callback, records the index and has updateRegion animate the map. Movements made on the
 * map itself come back through onRegionChange. Both paths write the same region, first into the
 * latest ref and then into state, so each starts from where the other left off.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { openLocation } from '../platform/openLocation';
import { ThumbnailStrip } from '../ui/media/ThumbnailStrip';
import type { BranchRecord } from '../ui/media/BranchItem';
import { HeaderBar } from '../ui/HeaderBar';
import { useT } from '../i18n';
import MapView from '../platform/MapView';
import type { MapMarker, MapRegion, MapViewHandle } from '../platform/MapView.types';
import type { RouteParams, ScreenProps } from '../shell/navigation/types';
import { useAppSelector } from '../state/hooks';
import { selectDocument } from '../state/selectors';
import { BranchCallout } from './BranchCallout';
import { branchesOf, branchPosition, geoLink, initialRegion, regionForBranch } from './mapLogic';
import { isRecord } from '../common/records';
import { textOf } from './shopLogic';
import { useOpeningTransition } from '../shell/navigation/useAfterOpening';
import { STRIP_INSET, styles } from './ProviderMap.styles';

export type ProviderMapProps = ScreenProps<RouteParams['ProviderMap']>;

/**
 * Compares the four numbers exactly, with no tolerance, so even a tiny rounding difference counts
 * as a new region.
 */
function sameRegion(a: MapRegion, b: MapRegion): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}

/** A shop's branches on a map, centred on one branch at a time. */
function ProviderMapImpl({ providerId, providerDetails, changeBranchInLocationTab, navigation }: ProviderMapProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  const shop = useAppSelector((s) => selectDocument(s, 'providers', providerId));

  // initialRegion is passed as a function, so it runs on mount and its result is kept. MapView
  // receives this same object at each render; later moves go through the ref's animateToRegion
  // instead of the region prop.
  const [firstRegion] = useState<MapRegion>(initialRegion);
  const [region, setRegion] = useState<MapRegion>(firstRegion);
  const [currentBranchIndex, setCurrentBranchIndex] = useState(0);
  const [scrollTox] = useState(0);
  const [, setScrollSizeState] = useState(0);
  const map = useRef<MapViewHandle>(null);

  // Handlers read the latest values here, so they keep one identity for the screen's life.
  const latest = useRef({ shop, region, changeBranchInLocationTab });
  // Refreshed during render, so a handler called afterwards sees the newest props without listing
  // them as dependencies.
  latest.current = { shop, region, changeBranchInLocationTab };

  const updateRegion = useCallback((index: number) => {
    const { region: from, shop: current } = latest.current;
    const next = regionForBranch(from, current, index);
    // Getting the very same object back from regionForBranch means there is nowhere to move, so
    // neither state nor map is touched. The test is by identity, not by value.
    if (next === from) return;
    // Written before setRegion because the state arrives only with the next render; a second call
    // before then must already start from this region.
    latest.current.region = next;
    setRegion(next);
    map.current?.animateToRegion(next);
  }, []);

  const increaseBranchIndex = useCallback(
    (index: number) => {
      const count = branchesOf(latest.current.shop).length;
      // With three branches, indexes 0 to 2 reach the parent and 3 does not. The two steps below
      // run in either case.
      if (index <= count - 1) latest.current.changeBranchInLocationTab?.(index);
      setCurrentBranchIndex(index);
      updateRegion(index);
    },
    [updateRegion],
  );

  const opened = useOpeningTransition(navigation);
  // Centring waits for the opening transition. updateRegion keeps one identity, so the effect runs
  // again only if opened changes.
  useEffect(() => {
    if (opened) updateRegion(0);
  }, [opened, updateRegion]);

  const onRegionChange = useCallback((next: MapRegion) => {
    // A report equal to the region already held, such as the exact target of an animation, causes
    // no render.
    if (sameRegion(latest.current.region, next)) return;
    latest.current.region = next;
    setRegion(next);
  }, []);

  const setScrollSize = useCallback((size: number) => setScrollSizeState(size), []);

  // The stored shop's name wins; the passed details serve only when it is null or undefined, so an
  // empty stored name does not fall back.
  const name = textOf(shop?.name ?? providerDetails?.name);
  const template = t('GeoUriTemplate');
  const markers = useMemo<MapMarker[]>(() => {
    const out: MapMarker[] = [];
    branchesOf(providerDetails).forEach((branch, index) => {
      const position = branchPosition(branch);
      // A branch without a position gets no marker, but the others keep their places: if the
      // second of three is skipped, the keys are "0" and "2".
      if (!position) return;
      const description = isRecord(branch) ? textOf(branch.branchLocDescription) : '';
      out.push({
        key: String(index),
        coordinate: position,
        title: description,
        callout: <BranchCallout description={description} />,
        // The link is built at the tap from the captured template and name, which is why both are
        // dependencies of this memo.
        onCalloutPress: () => {
          void openLocation(geoLink(template, position, name));
        },
      });
    });
    return out;
  }, [name, providerDetails, template]);

  // One tile per place in the list, so a tile's position is its branch's index.
  const tiles = useMemo(
    () => branchesOf(shop ?? providerDetails).map((b) => (isRecord(b) ? b : {})) as BranchRecord[],
    [providerDetails, shop],
  );

  return (
    <View style={styles.screen} testID="provider-map">
      <HeaderBar title={name} foreground="dark" back navigation={navigation} />
      <View style={styles.mapArea}>
        <MapView
          ref={map}
          region={firstRegion}
          markers={markers}
          onRegionChange={onRegionChange}
          showsUserLocation
          style={styles.map}
          testID="provider-map-view"
        />
        {tiles.length > 1 ? (
          <ThumbnailStrip
            type="branches"
            items={tiles}
            currentBranchIndex={currentBranchIndex}
            branchScrollTo={increaseBranchIndex}
            scrollTox={scrollTox}
            setScrollSize={setScrollSize}
            style={[styles.strip, { width: width - STRIP_INSET }]}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Replaces the default shallow comparison with the four props the component reads. A prop added to
 * the component must be added here too, or a change in it alone will not redraw the map.
 */
function sameMapProps(prev: ProviderMapProps, next: ProviderMapProps): boolean {
  return (
    prev.providerId === next.providerId &&
    prev.providerDetails === next.providerDetails &&
    prev.changeBranchInLocationTab === next.changeBranchInLocationTab &&
    prev.navigation === next.navigation
  );
}

export const ProviderMap = React.memo(ProviderMapImpl, sameMapProps);
export default ProviderMap;
