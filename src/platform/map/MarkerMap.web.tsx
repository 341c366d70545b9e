import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { openLeafletMap, pinIcon } from './leafletMap';
import type { MapMarker, MarkerMapProps } from './types';

export type { MapCamera, MapMarker, MarkerMapProps } from './types';

// Popup text comes from the feed: it is set as text, never parsed as markup.
function popupContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'quenlar-map-popup';
  // A feed text in Arabic reads right to left inside the left-to-right map.
  box.dir = 'auto';
  if (marker.title !== undefined) {
    const title = document.createElement('div');
    title.className = 'quenlar-map-popup-title';
    title.style.fontWeight = '600';
    title.style.fontSize = '14px';
    title.textContent = marker.title;
    box.appendChild(title);
  }
  if (marker.snippet !== undefined) {
    const snippet = document.createElement('div');
    snippet.className = 'quenlar-map-popup-snippet';
    snippet.style.marginTop = '2px';
    snippet.style.color = '#5f6368';
    snippet.textContent = marker.snippet;
    box.appendChild(snippet);
  }
  return box;
}

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.latitude === b.latitude && a.longitude === b.longitude && a.title === b.title && a.snippet === b.snippet
  );
}

interface Shown {
  marker: MapMarker;
  layer: L.Marker;
}

/** Leaflet map (web) with inline pins; each pin opens a popup with its title and snippet. */
export function MarkerMap({ initialCamera, markers, onMapReady, style, testID }: MarkerMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<L.LayerGroup | null>(null);
  const shownRef = useRef(new Map<string, Shown>());
  const cameraRef = useRef(initialCamera);
  const onReadyRef = useRef(onMapReady);

  useEffect(() => {
    onReadyRef.current = onMapReady;
  }, [onMapReady]);

  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return undefined;
    const camera = cameraRef.current;
    const shown = shownRef.current;
    const { map, close } = openLeafletMap(container, camera);
    const layer = L.layerGroup().addTo(map);
    layerRef.current = layer;
    map.whenReady(() => onReadyRef.current?.());

    return () => {
      close();
      layerRef.current = null;
      shown.clear();
    };
  }, []);

  useEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return;
    const shown = shownRef.current;
    const wanted = new Map<string, MapMarker>();
    for (const marker of markers) wanted.set(marker.id, marker);

    for (const [id, entry] of shown) {
      const next = wanted.get(id);
      if (next === undefined || !sameMarker(entry.marker, next)) {
        layer.removeLayer(entry.layer);
        shown.delete(id);
      }
    }
    for (const [id, marker] of wanted) {
      if (shown.has(id)) continue;
      const pin = L.marker([marker.latitude, marker.longitude], {
        icon: pinIcon,
        title: marker.title ?? '',
        alt: marker.title ?? '',
        riseOnHover: true,
      });
      pin.bindPopup(() => popupContent(marker));
      layer.addLayer(pin);
      shown.set(id, { marker, layer: pin });
    }
  }, [markers]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {/* Leaflet's panes use high z-indexes: keep them inside the map's own stacking context. */}
      {/* The map itself never mirrors: its controls and popups keep their places in Arabic too. */}
      <div ref={containerRef} dir="ltr" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }} />
    </View>
  );
}
