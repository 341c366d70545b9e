// What the browser's maps share: the map with its tiles and controls, and the pin (Leaflet:
// imported by the web views alone).
import L from 'leaflet';

import { texts } from '../../i18n/texts';
import { settings } from '../../settings';

// The pin is drawn inline (no image files), so markers and popups show even when nothing can be
// fetched; only the background tiles come from the network.
// The 27 by 41 pin stands at the foot of a 48 by 48 touch target; its tip marks the place.
export const TARGET = 48;
export const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41" aria-hidden="true" ' +
  `style="position:absolute;left:${(TARGET - 27) / 2}px;top:${TARGET - 41}px">` +
  '<path d="M13.5 0.5C6.3 0.5 0.5 6.2 0.5 13.4c0 9.9 13 27.1 13 27.1s13-17.2 13-27.1C26.5 6.2 20.7 0.5 13.5 0.5z" ' +
  'fill="#EA4335" stroke="#A52714"/><circle cx="13.5" cy="13.5" r="4.6" fill="#A52714"/></svg>';

export const pinIcon = L.divIcon({
  className: 'quenlar-map-pin',
  html: PIN_SVG,
  iconSize: [TARGET, TARGET],
  iconAnchor: [TARGET / 2, TARGET],
  popupAnchor: [0, -38],
});


/**
 * A Leaflet map in `container` with the app's tiles, 48 px zoom buttons, and its size followed as
 * the container changes; `close` takes it down.
 */
export function openLeafletMap(
  container: HTMLElement,
  view: { latitude: number; longitude: number; zoom: number },
): { map: L.Map; close: () => void } {
  const map = L.map(container, { center: [view.latitude, view.longitude], zoom: view.zoom, zoomControl: false });
  // The zoom buttons' names in the interface's language.
  const words = texts().map;
  L.control.zoom({ zoomInTitle: words.zoomIn, zoomOutTitle: words.zoomOut }).addTo(map);
  // The zoom buttons answer to 48 by 48 px, like every other control of the app.
  for (const button of container.querySelectorAll<HTMLElement>('.leaflet-control-zoom a')) {
    Object.assign(button.style, { width: `${TARGET}px`, height: `${TARGET}px`, lineHeight: `${TARGET}px`, fontSize: '24px' });
  }
  L.tileLayer(settings.mapTileUrl, { maxZoom: 19, attribution: settings.mapTileAttribution }).addTo(map);
  // Leaflet measures its container once; follow later size changes (rotation, window resize).
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
  observer?.observe(container);
  return {
    map,
    close: () => {
      observer?.disconnect();
      map.remove();
    },
  };
}
