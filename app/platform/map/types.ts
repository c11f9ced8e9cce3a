export interface MapPoint {
  lat: number;
  lng: number;
}

/** A drawn map: one centre, one marker; drawing another replaces it. */
export interface MapHandle {
  show(point: MapPoint, zoom: number): void;
  destroy(): void;
}

export interface MapFacility {
  /** Draws into `element` from the tile address setting ({z}/{x}/{y}, optional {s} and {key}). */
  create(element: HTMLElement, options: { tileUrl: string; key: string; attribution?: string }): MapHandle;
}
