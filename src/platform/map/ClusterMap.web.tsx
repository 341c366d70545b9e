import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { texts } from '../../i18n/texts';
import { openLeafletMap, pinIcon, TARGET } from './leafletMap';
import type { MapItem } from './mercator';
import type { ClusterMapProps } from './types';

export type { ClusterMapProps } from './types';

type Cluster = Extract<MapItem, { kind: 'cluster' }>;

// A group's badge grows a little with its count; it stays a 48 px target at least.
function clusterIcon(count: number): L.DivIcon {
  const size = count < 10 ? TARGET : count < 100 ? 52 : count < 1000 ? 58 : 64;
  const label = count.toLocaleString('en-US');
  return L.divIcon({
    className: 'quenlar-map-cluster',
    html:
      `<span aria-hidden="true" style="display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px;` +
      'border-radius:50%;background:rgba(13,71,161,0.88);color:#fff;font:700 14px/1 sans-serif;' +
      `box-shadow:0 0 0 5px rgba(13,71,161,0.25)">${label}</span>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

const clusterLabel = (count: number) => texts().shared.clusterHere(count);

interface Shown {
  item: MapItem;
  layer: L.Marker;
}

/** A marker for one item; its taps go to the screen's latest handlers. */
function markerFor(item: MapItem, handlers: { current: ClusterMapProps }): L.Marker {
  if (item.kind === 'cluster') {
    return L.marker([item.latitude, item.longitude], {
      icon: clusterIcon(item.count),
      title: clusterLabel(item.count),
      alt: clusterLabel(item.count),
      keyboard: true,
    }).on('click', () => handlers.current.onClusterPress(item as Cluster));
  }
  const label = handlers.current.pinLabel(item.index);
  return L.marker([item.latitude, item.longitude], { icon: pinIcon, title: label, alt: label, keyboard: true }).on('click', () =>
    handlers.current.onPinPress(item.index),
  );
}

/** Brings the layer's markers in line with `items`: gone or moved ones removed, new ones added. */
function syncMarkers(layer: L.LayerGroup, shown: Map<string, Shown>, items: readonly MapItem[], handlers: { current: ClusterMapProps }) {
  const wanted = new Map(items.map((item) => [item.id, item]));
  for (const [id, entry] of shown) {
    const next = wanted.get(id);
    // Cluster ids are per zoom; one whose count or place moved is drawn anew.
    const moved =
      next === undefined ||
      next.latitude !== entry.item.latitude ||
      next.longitude !== entry.item.longitude ||
      (next.kind === 'cluster' && entry.item.kind === 'cluster' && next.count !== entry.item.count);
    if (moved) {
      layer.removeLayer(entry.layer);
      shown.delete(id);
    }
  }
  for (const [id, item] of wanted) {
    if (shown.has(id)) continue;
    const marker = markerFor(item, handlers);
    layer.addLayer(marker);
    marker.getElement()?.setAttribute('data-testid', item.kind === 'cluster' ? `map-cluster-${item.count}` : `map-pin-${item.index}`);
    shown.set(id, { item, layer: marker });
  }
}

/** Leaflet map (web) of listing clusters and pins; taps are handed to the screen. */
export function ClusterMap(props: ClusterMapProps) {
  const { initialView, items, focus, selectedIndex, style, testID } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<L.LayerGroup | null>(null);
  const shownRef = useRef(new Map<string, Shown>());
  const viewRef = useRef(initialView);
  // The latest callbacks, read by the map's handlers (made once).
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return undefined;
    const shown = shownRef.current;
    const { map, close } = openLeafletMap(container, viewRef.current);
    mapRef.current = map;
    layerRef.current = L.layerGroup().addTo(map);
    const report = () => {
      const b = map.getBounds();
      handlers.current.onViewChange({ south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() }, map.getZoom());
    };
    map.on('moveend', report);
    map.on('click', () => handlers.current.onMapPress());
    map.whenReady(report);
    return () => {
      close();
      mapRef.current = null;
      layerRef.current = null;
      shown.clear();
    };
  }, []);

  useEffect(() => {
    if (focus === null) return;
    mapRef.current?.setView([focus.view.latitude, focus.view.longitude], focus.view.zoom);
  }, [focus]);

  useEffect(() => {
    const layer = layerRef.current;
    if (layer !== null) syncMarkers(layer, shownRef.current, items, handlers);
  }, [items]);

  useEffect(() => {
    for (const { item, layer } of shownRef.current.values()) {
      const selected = item.kind === 'pin' && item.index === selectedIndex;
      layer.setZIndexOffset(selected ? 1000 : 0);
      layer.getElement()?.classList.toggle('quenlar-map-pin-selected', selected);
    }
  }, [selectedIndex, items]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {/* Leaflet's panes use high z-indexes: keep them inside the map's own stacking context. */}
      {/* The map itself never mirrors: its controls and popups keep their places in Arabic too. */}
      <div ref={containerRef} dir="ltr" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }} />
    </View>
  );
}
