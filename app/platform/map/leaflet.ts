import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import marker from './marker.svg';
import type { MapHandle, MapOptions } from './types';

/** Our own marker picture: the library's default one is looked up by a path the build cannot see. */
const markerIcon = L.icon({ iconUrl: marker, iconSize: [32, 44], iconAnchor: [16, 44] });

export function createLeafletMap(element: HTMLElement, options: MapOptions): MapHandle {
  const view = L.map(element, { zoomControl: false, attributionControl: Boolean(options.attribution) });
  L.control.zoom({ zoomInTitle: options.zoomInTitle, zoomOutTitle: options.zoomOutTitle }).addTo(view);
  L.tileLayer(options.tileUrl.replace('{key}', encodeURIComponent(options.key)), {
    maxZoom: 19,
    attribution: options.attribution,
  }).addTo(view);
  let pin: L.Marker | undefined;
  let shown: { point: [number, number]; zoom: number } | undefined;
  const handle: MapHandle = {
    show(point, zoom) {
      shown = { point: [point.lat, point.lng], zoom };
      view.setView([point.lat, point.lng], zoom);
      pin?.remove();
      pin = L.marker([point.lat, point.lng], {
        icon: markerIcon,
        keyboard: false,
        // The library names its picture "Marker", in English; the place is named instead.
        alt: point.name ?? options.placeName,
      }).addTo(view);
    },
    resize() {
      view.invalidateSize({ pan: false });
      // Drawn at no size, the centre was put in a corner: it goes back to the middle.
      if (shown) view.setView(shown.point, shown.zoom, { animate: false });
    },
    destroy() {
      view.remove();
    },
  };
  return handle;
}
