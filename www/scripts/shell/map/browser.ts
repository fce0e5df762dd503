/*
 * Draws maps in the page with Leaflet, behind the same ShellMap interface as the phone's own view.
 * browserMaps hands out a WebMap at once, while loadLeaflet fetches the library in the background.
 * Until it arrives, calls that need the map go through #whenMap into a queue, and the
 * constructor's load handler builds the map and runs the queue in order. After remove, queued and
 * later calls of that kind are dropped.
 */
import type {
  LatLng,
  MapCamera,
  MapMarker,
  MarkerOptions,
  MarkerPicture,
  Maps,
  PageMapOptions,
  ShellMap,
} from './definitions';

// A plain browser has no map view of its own: the map is drawn in the page from the tiles at the
// address the caller gives (the build's). The map library loads with the first map, never with the start.

type Leaflet = typeof import('leaflet');
type LeafletMap = import('leaflet').Map;

/**
 * Shared by all maps, so several created together wait on one load.
 */
let library: Promise<Leaflet> | undefined;
function loadLeaflet(): Promise<Leaflet> {
  library ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => ((module as { default?: Leaflet }).default ?? module) as Leaflet,
    (error: unknown) => {
      // Forgetting the failed load lets the next map try again; keeping the rejected promise would
      // fail every later map too.
      library = undefined;
      throw error;
    },
  );
  return library;
}

/**
 * Copies just the two numbers, so Leaflet's own point objects do not reach callers.
 */
const toLatLng = (point: { lat: number; lng: number }): LatLng => ({ lat: point.lat, lng: point.lng });
/**
 * An icon counts as a picture only with a string url and a size; other descriptions get the
 * default pin.
 */
const isPicture = (icon: unknown): icon is MarkerPicture =>
  !!icon && typeof (icon as MarkerPicture).url === 'string' && !!(icon as MarkerPicture).size;

/** The map of one element: calls made before the library is in wait for it, in order. */
class WebMap implements ShellMap {
  #map: LeafletMap | undefined;
  /**
   * The camera as last requested, not as the guest has since moved it. Zoom is always filled in by
   * the constructor, 14 when none is given.
   */
  #camera: Required<Pick<MapCamera, 'zoom'>> & MapCamera;
  #removed = false;
  #pending: ((L: Leaflet, map: LeafletMap) => void)[] = [];
  #library: Leaflet | undefined;

  constructor(element: HTMLElement, camera: MapCamera, page: PageMapOptions = {}) {
    this.#camera = { zoom: camera.zoom ?? 14, target: camera.target };
    loadLeaflet().then(
      (L) => {
        // The map may have been removed while the library was loading; building it now would fill
        // an element its owner has given up.
        if (this.#removed) return;
        const { zoom, target } = this.#camera;
        const map = L.map(element, { zoomControl: false, attributionControl: false });
        L.tileLayer(page.tileUrl ?? '', { maxZoom: 19 }).addTo(map);
        map.setView(target ? [target.lat, target.lng] : [0, 0], zoom);
        this.#map = map;
        this.#library = L;
        // #map and #library are set before this, so a call made from within a queued one runs
        // directly. splice empties the queue as it hands over its entries.
        for (const run of this.#pending.splice(0)) run(L, map);
      },
      () => undefined,
    );
  }

  /**
   * Runs the call now if the map exists, otherwise queues it; a removed map ignores it.
   */
  #whenMap(run: (L: Leaflet, map: LeafletMap) => void): void {
    if (this.#removed) return;
    if (this.#map && this.#library) run(this.#library, this.#map);
    else this.#pending.push(run);
  }

  onReady(listener: () => void): void {
    // The timeout keeps the listener off the caller's stack even when the map is ready, and
    // #removed is checked again because remove may come in between.
    this.#whenMap((_L, map) => map.whenReady(() => setTimeout(() => !this.#removed && listener(), 0)));
  }

  setCameraOptions(camera: MapCamera): void {
    // Merged at once, outside the queue, so the first view and getCameraPosition see it before the
    // library loads. From zoom 14 at a target, { zoom: 16 } gives zoom 16 at that same target.
    this.#camera = { ...this.#camera, ...camera };
    this.#whenMap((_L, map) => {
      const { zoom, target } = this.#camera;
      // With no target ever given, the map keeps its present centre and only the zoom changes.
      map.setView(target ? [target.lat, target.lng] : map.getCenter(), zoom, { animate: false });
    });
  }

  onMapClick(listener: (position: LatLng) => void): void {
    this.#whenMap((_L, map) => map.on('click', (event) => listener(toLatLng(event.latlng))));
  }

  /**
   * Returns a handle at once, though the marker itself may be drawn later. The handle and the
   * queued drawing share position, marker and dragEnds.
   */
  addMarker(options: MarkerOptions): MapMarker {
    let position = options.position;
    let marker: import('leaflet').Marker | undefined;
    const dragEnds: ((position: LatLng) => void)[] = [];
    this.#whenMap((L, map) => {
      const icon = isPicture(options.icon)
        ? L.icon({
            // Picture addresses are given from the app's folder ("www/images/…"); the page sits in it.
            iconUrl: options.icon.url.replace(/^www\//, './'),
            iconSize: [options.icon.size.width, options.icon.size.height],
            iconAnchor: [options.icon.size.width / 2, options.icon.size.height],
          })
        : L.divIcon({ className: 'map-default-pin' });
      // Reads position when it runs, so a setPosition made before the load decides where the
      // marker first appears.
      marker = L.marker([position.lat, position.lng], { draggable: !!options.draggable, icon }).addTo(map);
      marker.on('dragend', () => {
        position = toLatLng(marker!.getLatLng());
        for (const listener of dragEnds) listener(position);
      });
    });
    return {
      setPosition: (next) => {
        // Stored as well as applied, because marker is still undefined while the library loads.
        position = next;
        marker?.setLatLng([next.lat, next.lng]);
      },
      onDragEnd: (listener) => void dragEnds.push(listener),
    };
  }

  getCameraPosition(): { target: LatLng; zoom: number } {
    // Without a map, answers from the requested camera, with 0, 0 standing in for a missing
    // target.
    if (!this.#map) return { target: this.#camera.target ?? { lat: 0, lng: 0 }, zoom: this.#camera.zoom };
    return { target: toLatLng(this.#map.getCenter()), zoom: this.#map.getZoom() };
  }

  remove(): void {
    // Set first so that a load still under way stops at its own check; clearing #map sends
    // getCameraPosition back to the stored camera.
    this.#removed = true;
    this.#pending = [];
    this.#map?.remove();
    this.#map = undefined;
  }
}

export function browserMaps(): Maps {
  return { createMap: (element, camera, page) => new WebMap(element, camera, page) };
}
