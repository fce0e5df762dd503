/** A point as the maps take it, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapCamera {
  zoom?: number;
  target?: LatLng;
}

/** A picture at an address, drawn at this size in points. */
export interface MarkerPicture {
  url: string;
  size: { width: number; height: number };
}

export interface MarkerOptions {
  position: LatLng;
  draggable?: boolean;
  /** A picture, or any other description the native map takes; none for its default pin. */
  icon?: MarkerPicture | unknown;
}

export interface MapMarker {
  setPosition(position: LatLng): void;
  /** Called with the new position when the guest lets go of a dragged marker. */
  onDragEnd(listener: (position: LatLng) => void): void;
}

/** One map drawn in a page element. */
export interface ShellMap {
  /** Called once, when the map can be used; at once (on the next turn) when it already can. */
  onReady(listener: () => void): void;
  setCameraOptions(camera: MapCamera): void;
  /** Called with the tapped point on every tap on the map. */
  onMapClick(listener: (position: LatLng) => void): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** What the camera shows: `target` is the point at the map's centre. */
  getCameraPosition(): { target: LatLng; zoom: number };
  remove(): void;
}

/** What a map drawn in the page (no map view of the phone's own) draws from. */
export interface PageMapOptions {
  /** The tiles' address, with {z}, {x} and {y}. */
  tileUrl?: string;
}

/** The phone's maps view. */
export interface Maps {
  createMap(element: HTMLElement, camera: MapCamera, page?: PageMapOptions): ShellMap;
}
