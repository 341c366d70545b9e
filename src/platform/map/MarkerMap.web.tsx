import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '../../settings';
import type { MapMarker, MarkerMapProps } from './types';

export type { MapCamera, MapMarker, MarkerMapProps } from './types';

// The pin is drawn inline (no image files), so markers and popups show even when nothing can be
// fetched; only the background tiles come from the network.
// The 27 by 41 pin stands at the foot of a 48 by 48 touch target; its tip marks the place.
const TARGET = 48;
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41" aria-hidden="true" ' +
  `style="position:absolute;left:${(TARGET - 27) / 2}px;top:${TARGET - 41}px">` +
  '<path d="M13.5 0.5C6.3 0.5 0.5 6.2 0.5 13.4c0 9.9 13 27.1 13 27.1s13-17.2 13-27.1C26.5 6.2 20.7 0.5 13.5 0.5z" ' +
  'fill="#EA4335" stroke="#A52714"/><circle cx="13.5" cy="13.5" r="4.6" fill="#A52714"/></svg>';

const pinIcon = L.divIcon({
  className: 'quenlar-map-pin',
  html: PIN_SVG,
  iconSize: [TARGET, TARGET],
  iconAnchor: [TARGET / 2, TARGET],
  popupAnchor: [0, -38],
});

// Popup text comes from the feed: it is set as text, never parsed as markup.
function popupContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'quenlar-map-popup';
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
    const map = L.map(container, { center: [camera.latitude, camera.longitude], zoom: camera.zoom });
    // The zoom buttons answer to 48 by 48 px, like every other control of the app.
    for (const button of container.querySelectorAll<HTMLElement>('.leaflet-control-zoom a')) {
      Object.assign(button.style, { width: `${TARGET}px`, height: `${TARGET}px`, lineHeight: `${TARGET}px`, fontSize: '24px' });
    }
    L.tileLayer(settings.mapTileUrl, { maxZoom: 19, attribution: settings.mapTileAttribution }).addTo(map);
    const layer = L.layerGroup().addTo(map);
    layerRef.current = layer;

    // Leaflet measures its container once; follow later size changes (rotation, window resize).
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    observer?.observe(container);
    map.whenReady(() => onReadyRef.current?.());

    return () => {
      observer?.disconnect();
      map.remove();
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
      <div ref={containerRef} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }} />
    </View>
  );
}
