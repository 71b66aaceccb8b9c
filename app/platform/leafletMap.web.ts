// The browser map proper: Leaflet with raster tiles from the build's tile address. Loaded on
// demand, so it stays out of the first screen's bundle. Without a network the tiles fail
// quietly (Leaflet keeps a failed tile hidden) and the map, its controls and pins still work.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

import { settings } from '../config';
import type { LatLng, MapRegion } from './MapView.types';
import { attributionHtml, MAX_ZOOM, zoomFor } from './webMapView';

export interface MapEngine {
  /** Where a position stands in the container, in layout points from its top left. */
  project(point: LatLng): { left: number; top: number };
  region(): MapRegion;
  moveTo(region: MapRegion, durationMs: number): void;
  /** Called after every move or zoom step (`moving`) and once each settles. */
  onMove(listener: (settled: boolean) => void): void;
  remove(): void;
}

/** What screen readers say for the map and its zoom buttons, in the language in force. */
export interface MapLabels {
  map: string;
  zoomIn: string;
  zoomOut: string;
}

export function createMapEngine(container: HTMLElement, region: MapRegion, scrollEnabled: boolean, labels: MapLabels): MapEngine {
  const map = L.map(container, {
    // The branch tiles stand over the top left; the controls go to the bottom right.
    zoomControl: false,
    attributionControl: true,
    dragging: scrollEnabled,
    touchZoom: scrollEnabled,
    scrollWheelZoom: scrollEnabled,
    doubleClickZoom: scrollEnabled,
    boxZoom: scrollEnabled,
    keyboard: scrollEnabled,
  });
  map.attributionControl.setPrefix(false);
  L.control.zoom({ position: 'bottomright', zoomInTitle: labels.zoomIn, zoomOutTitle: labels.zoomOut }).addTo(map);
  // The keyboard reaches the map itself (arrows pan it): it needs a role and a name.
  container.setAttribute('role', 'region');
  container.setAttribute('aria-label', labels.map);
  L.tileLayer(settings.webMap.tileUrl, {
    maxZoom: MAX_ZOOM,
    attribution: attributionHtml(settings.webMap.attribution, settings.webMap.attributionUrl),
    crossOrigin: true,
  }).addTo(map);
  // The container may not be laid out yet; the window's width is the nearest guess then.
  map.setView([region.latitude, region.longitude], zoomFor(region, container.clientWidth || window.innerWidth), { animate: false });

  const listeners: ((settled: boolean) => void)[] = [];
  const tell = (settled: boolean) => () => listeners.forEach((listener) => listener(settled));
  map.on('move zoom viewreset resize', tell(false));
  map.on('moveend zoomend', tell(true));
  // The container gets its size from the layout after it is made; the centre stays put.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(container);

  return {
    project(point) {
      const p = map.latLngToContainerPoint([point.latitude, point.longitude]);
      return { left: p.x, top: p.y };
    },
    region() {
      const centre = map.getCenter();
      const bounds = map.getBounds();
      return {
        latitude: centre.lat,
        longitude: centre.lng,
        latitudeDelta: Math.abs(bounds.getNorth() - bounds.getSouth()),
        longitudeDelta: Math.abs(bounds.getEast() - bounds.getWest()),
      };
    },
    moveTo(next, durationMs) {
      // The spans stay as the map has them; only the centre glides.
      map.panTo([next.latitude, next.longitude], { animate: durationMs > 0, duration: durationMs / 1000 });
    },
    onMove(listener) {
      listeners.push(listener);
    },
    remove() {
      resize.disconnect();
      listeners.length = 0;
      map.remove();
    },
  };
}
