import { BaseView } from '../../libs/view';
import settings from '../../settings';
import maps, { type LatLng, type MapMarker, type ShellMap } from '../../shell/map';

// The phone's map under a page element: a camera, at most one marker, and the guest's taps
// and drags reported as positions.

export interface Point {
  latitude: number;
  longitude: number;
}

export interface MapOptions {
  /** Where the map is drawn; without it the component draws nothing. */
  element?: HTMLElement | null;
  zoom?: number;
  /** The camera's target; else the marker's position. */
  center?: Point | null;
  markerPosition?: Point | null;
  /** The marker can be dragged and taps move it. */
  draggable?: boolean;
  /** A picture address (drawn 29 × 40), another description for the native map, or empty for its own pin. */
  icon?: unknown;
  onUpdateMarkerPosition?: (position: Point) => void;
  onMapReady?: () => void;
}

export const DEFAULT_ICON = 'www/images/map-pin-black.png';
const READY_DELAY_MS = 200;

const toLatLng = ({ latitude, longitude }: Point): LatLng => ({
  lat: Number(latitude),
  lng: Number(longitude),
});
const toPoint = ({ lat, lng }: LatLng): Point => ({ latitude: lat, longitude: lng });

function markerIcon(icon: unknown): unknown {
  if (typeof icon === 'string') return icon ? { url: icon, size: { width: 29, height: 40 } } : undefined;
  return icon || undefined;
}

export default class MapComponent extends BaseView<MapOptions> {
  /** The native map, once made. */
  declare map: ShellMap | undefined;
  /** The marker, once the map is ready and when one was asked for. */
  declare marker: MapMarker | undefined;
  declare readyTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    this.render();
  }

  override render(): this {
    const { element, center, markerPosition, onUpdateMarkerPosition, onMapReady } = this.options;
    if (!element) return this;
    const zoom = this.options.zoom ?? 14;
    const draggable = this.options.draggable ?? true;
    const icon = this.options.icon === undefined ? DEFAULT_ICON : this.options.icon;
    const target = center ?? markerPosition;
    const camera = { zoom, ...(target ? { target: toLatLng(target) } : {}) };
    const map = (this.map = maps.createMap(element, camera, { tileUrl: settings.mapTileUrl }));
    map.onReady(() => {
      if (this.map !== map) return;
      map.setCameraOptions(camera);
      if (draggable)
        map.onMapClick((position) => {
          this.marker?.setPosition(position);
          onUpdateMarkerPosition?.(toPoint(position));
        });
      if (markerPosition) {
        const marker = (this.marker = map.addMarker({
          position: toLatLng(markerPosition),
          draggable,
          icon: markerIcon(icon),
        }));
        if (draggable) marker.onDragEnd((position) => onUpdateMarkerPosition?.(toPoint(position)));
      }
      this.readyTimer = setTimeout(() => {
        this.readyTimer = undefined;
        if (this.map === map) onMapReady?.();
      }, READY_DELAY_MS);
    });
    return this;
  }

  /** Removes the native map. */
  clear(): void {
    if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
    this.readyTimer = undefined;
    this.map?.remove();
    this.map = undefined;
    this.marker = undefined;
  }

  override remove(): this {
    this.clear();
    return super.remove();
  }
}
