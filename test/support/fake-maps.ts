import maps, { type LatLng, type MapCamera } from '../../www/scripts/shell/map';

/** A map a screen made: its camera, what was asked of it, and a switch to make it ready. */
export interface FakeMap {
  element: HTMLElement;
  camera: MapCamera;
  ready(): void;
  tap(point: LatLng): void;
  markers: { position: LatLng; draggable?: boolean; icon?: unknown; dragEnd?: (p: LatLng) => void }[];
  /** What the camera looks at now: the point under the page's pin. */
  center: LatLng;
  removed: boolean;
}

/** Puts fake maps behind the map service; each one made is pushed to `made`. */
export function useFakeMaps(made: FakeMap[]): void {
  maps.use({
    createMap(element, camera) {
      const readyListeners: (() => void)[] = [];
      const taps: ((p: LatLng) => void)[] = [];
      const map: FakeMap = {
        element,
        camera,
        markers: [],
        center: { lat: 51.45, lng: -2.59 },
        removed: false,
        ready: () => readyListeners.splice(0).forEach((listener) => listener()),
        tap: (point) => taps.forEach((listener) => listener(point)),
      };
      made.push(map);
      return {
        onReady: (listener) => void readyListeners.push(listener),
        setCameraOptions: (next) => void (map.camera = next),
        onMapClick: (listener) => void taps.push(listener),
        addMarker(options) {
          const marker: FakeMap['markers'][number] = { ...options };
          map.markers.push(marker);
          return {
            setPosition: (position) => void (marker.position = position),
            onDragEnd: (listener) => void (marker.dragEnd = listener),
          };
        },
        getCameraPosition: () => ({ target: map.center, zoom: 18 }),
        remove: () => void (map.removed = true),
      };
    },
  });
}
