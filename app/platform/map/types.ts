export interface MapPoint {
  lat: number;
  lng: number;
  /** What the marker stands for, read out for its picture. */
  name?: string;
}

/** A drawn map: one centre, one marker; drawing another replaces it. */
export interface MapHandle {
  show(point: MapPoint, zoom: number): void;
  /** The element's size changed (a hidden tab shown): the map lays itself out again, its centre kept. */
  resize(): void;
  destroy(): void;
}

/** The tile address setting ({z}/{x}/{y}, optional {s} and {key}) and the map service's key. */
export interface MapOptions {
  tileUrl: string;
  key: string;
  attribution?: string;
  /** The zoom buttons' names in the page's language ("+" and "−" alone say nothing when read out). */
  zoomInTitle: string;
  zoomOutTitle: string;
  /** The marker's name when the point has none of its own. */
  placeName: string;
}

export interface MapFacility {
  /** Draws into `element` once the map library has loaded. */
  create(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
}
