import type { MapFacility } from './types';

export type { MapFacility, MapHandle, MapOptions, MapPoint } from './types';

/**
 * One map service for the web and the phone alike: tiles in a web view need no native code.
 * The map library is the largest piece of the app, so it loads only when a map is drawn.
 */
export const map: MapFacility = {
  async create(element, options) {
    const { createLeafletMap } = await import('./leaflet');
    return createLeafletMap(element, options);
  },
};
