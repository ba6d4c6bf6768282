/*
 * Stands in for the map renderer in tests, without drawing anything. createFakeRenderer hands out
 * fake maps, markers and popups and keeps each one in a list, so a test can inspect what the code
 * under test created. The fake map holds sources, layers, listeners and camera position as plain
 * data and logs camera calls. Map events do not arise by themselves: a test has to call fire or
 * load to move the code forward. Failures are set up beforehand through the error fields.
 */
import { vi } from 'vitest';
import type { MapRenderer, RendererMap, RendererMarker, RendererPopup } from '../host/mapRenderer';

type Handler = (event?: unknown) => void;

/**
 * The part of a layer definition that is kept; other properties passed to addLayer are dropped, so
 * a test cannot check them here.
 */
export interface FakeLayer {
  id: string;
  type: string;
  source?: string;
  paint: Record<string, unknown>;
  layout: Record<string, unknown>;
  filter?: unknown;
  minzoom?: number;
}

/**
 * The definition stays as it was given to addSource, while data follows setData, so a test can
 * compare the first data with the latest.
 */
export interface FakeSource {
  definition: Record<string, unknown>;
  data: unknown;
  setData: (data: unknown) => void;
}

/** A map that records what the views ask of it: sources, layers in order, images, camera moves. */
export class FakeMap {
  readonly container: HTMLElement;
  readonly canvas = document.createElement('canvas');
  readonly sources = new Map<string, FakeSource>();
  /**
   * Bottom to top, as drawn. Several methods replace the array instead of changing it, so read it
   * afresh after each step.
   */
  layers: FakeLayer[] = [];
  readonly images = new Map<string, { pixelRatio?: number }>();
  readonly controls: unknown[] = [];
  /**
   * Camera calls in the order they were made, stop included.
   */
  readonly camera: { method: string; args: unknown[] }[] = [];
  styleUrl: string;
  center: [number, number];
  zoom: number;
  removed = false;
  /** What the next `cameraForBounds` answers. */
  fittingZoom = 5;
  /** Answers `queryRenderedFeatures` for the layers asked. */
  renderedFeatures: (layers: string[]) => { properties: Record<string, unknown> }[] = () => [];
  fitBoundsError: Error | null = null;
  /**
   * Kept in registration order, which is also the firing order. An entry without a layer listens
   * to the whole map.
   */
  private handlers: { type: string; layer?: string; handler: Handler; once: boolean }[] = [];

  constructor(options: { container: HTMLElement; style: string; center: [number, number]; zoom: number }) {
    this.container = options.container;
    this.styleUrl = options.style;
    this.center = options.center;
    this.zoom = options.zoom;
    this.container.appendChild(this.canvas);
  }

  // Style
  getCanvas = () => this.canvas;
  getContainer = () => this.container;
  resize = vi.fn();
  triggerRepaint = vi.fn();
  isStyleLoaded = () => true;
  /**
   * Ids that start with 'basemap-' play the part of the style's own content and survive. No style
   * event is fired, so a test that needs one must fire it after this call.
   */
  setStyle = vi.fn((url: string) => {
    this.styleUrl = url;
    // A new style brings only its own layers; everything a view added is gone.
    this.layers = this.layers.filter((layer) => layer.id.startsWith('basemap-'));
    for (const id of [...this.sources.keys()]) if (!id.startsWith('basemap-')) this.sources.delete(id);
    this.images.clear();
  });
  getStyle = () => ({ version: 8, sources: {}, layers: this.layers.map(({ id, type }) => ({ id, type })) });
  getLayersOrder = () => this.layers.map((layer) => layer.id);
  getSource = (id: string) => this.sources.get(id);
  addSource = (id: string, definition: Record<string, unknown>) => {
    const source: FakeSource = {
      definition,
      data: definition.data,
      setData: vi.fn((data: unknown) => {
        source.data = data;
      }),
    };
    this.sources.set(id, source);
  };
  removeSource = (id: string) => {
    this.sources.delete(id);
  };
  getLayer = (id: string) => this.layers.find((layer) => layer.id === id);
  addLayer = (definition: FakeLayer & Record<string, unknown>, beforeId?: string) => {
    // Paint and layout are copied, so later property changes do not reach back into the definition
    // the caller passed.
    const layer: FakeLayer = {
      id: definition.id,
      type: definition.type,
      source: definition.source as string | undefined,
      paint: { ...(definition.paint ?? {}) },
      layout: { ...(definition.layout ?? {}) },
      filter: definition.filter,
      minzoom: definition.minzoom,
    };
    // With layers a and b, adding c before b gives a, c, b. An unknown or absent beforeId yields
    // -1, and the layer goes on top.
    const index = beforeId ? this.layers.findIndex((item) => item.id === beforeId) : -1;
    if (index >= 0) this.layers.splice(index, 0, layer);
    else this.layers.push(layer);
  };
  moveLayer = vi.fn((id: string, beforeId?: string) => {
    const layer = this.getLayer(id);
    if (!layer) return;
    // The layer is taken out before the target index is looked up, so the index fits the shortened
    // list. Moving a before c in a, b, c leaves b, c, finds c at 1 and gives b, a, c.
    this.layers = this.layers.filter((item) => item !== layer);
    const index = beforeId ? this.layers.findIndex((item) => item.id === beforeId) : -1;
    if (index >= 0) this.layers.splice(index, 0, layer);
    else this.layers.push(layer);
  });
  removeLayer = (id: string) => {
    this.layers = this.layers.filter((layer) => layer.id !== id);
  };
  setPaintProperty = (id: string, name: string, value: unknown) => {
    const layer = this.getLayer(id);
    if (!layer) return;
    // Undefined resets a paint property, so the key disappears instead of holding undefined; null
    // is stored as a value.
    if (value === undefined) delete layer.paint[name];
    else layer.paint[name] = value;
  };
  setLayoutProperty = (id: string, name: string, value: unknown) => {
    const layer = this.getLayer(id);
    if (layer) layer.layout[name] = value;
  };
  setFilter = (id: string, filter: unknown) => {
    const layer = this.getLayer(id);
    if (layer) layer.filter = filter;
  };
  hasImage = (id: string) => this.images.has(id);
  addImage = (id: string, _image: unknown, options?: { pixelRatio?: number }) => {
    this.images.set(id, options ?? {});
  };
  /**
   * The point is ignored; what lies under the pointer is decided by renderedFeatures, which finds
   * nothing by default.
   */
  queryRenderedFeatures = (_point: unknown, options?: { layers?: string[] }) =>
    this.renderedFeatures(options?.layers ?? []);

  // Camera
  getCenter = () => ({ lng: this.center[0], lat: this.center[1] });
  getZoom = () => this.zoom;
  /** A box around the centre that halves with each zoom step, as a window's view does. */
  getBounds = () => {
    // At zoom 5 this is 180 / 32 = 5.625. Around longitude 10 and latitude 50 the box runs from
    // 4.375 to 15.625 west to east and from 47.1875 to 52.8125 south to north.
    const half = 180 / 2 ** this.zoom;
    const [lng, lat] = this.center;
    return {
      getWest: () => lng - half,
      getSouth: () => lat - half / 2,
      getEast: () => lng + half,
      getNorth: () => lat + half / 2,
    };
  };
  private record(method: string, args: unknown[]) {
    this.camera.push({ method, args });
  }
  jumpTo = (options: { center?: [number, number]; zoom?: number }) => {
    this.record('jumpTo', [options]);
    if (options.center) this.center = options.center;
    // Compared with undefined because zoom 0 is a valid value.
    if (options.zoom !== undefined) this.zoom = options.zoom;
  };
  /**
   * Arrives at once, with no animation and no move events, so the new centre and zoom can be read
   * right after the call.
   */
  easeTo = (options: { center?: [number, number]; zoom?: number }) => {
    this.record('easeTo', [options]);
    if (options.center) this.center = options.center;
    if (options.zoom !== undefined) this.zoom = options.zoom;
  };
  fitBounds = (bounds: unknown, options: unknown) => {
    // Recorded before the error is thrown, so a failed attempt still shows in the log. Centre and
    // zoom stay as they were, and getBounds does not reflect the fit.
    this.record('fitBounds', [bounds, options]);
    if (this.fitBoundsError) throw this.fitBoundsError;
  };
  cameraForBounds = () => ({ zoom: this.fittingZoom });
  stop = () => this.record('stop', []);

  // Events
  on = (type: string, layerOrHandler: string | Handler, handler?: Handler) => {
    if (typeof layerOrHandler === 'string')
      this.handlers.push({ type, layer: layerOrHandler, handler: handler!, once: false });
    else this.handlers.push({ type, handler: layerOrHandler, once: false });
    return this;
  };
  once = (type: string, handler: Handler) => {
    this.handlers.push({ type, handler, once: true });
    return this;
  };
  off = (type: string, layerOrHandler: string | Handler, handler?: Handler) => {
    const layer = typeof layerOrHandler === 'string' ? layerOrHandler : undefined;
    const fn = typeof layerOrHandler === 'string' ? handler : layerOrHandler;
    // Type, layer and function must all match, so removing a map-wide listener leaves the same
    // function on a layer in place.
    this.handlers = this.handlers.filter(
      (item) => !(item.type === type && item.layer === layer && item.handler === fn),
    );
    return this;
  };
  /** Fires a map event (or, with a layer, that layer's event) to the listeners in order. */
  fire(type: string, event: Record<string, unknown> = {}, layer?: string) {
    // The listeners are picked before the first one runs, so one added during the event waits for
    // the next.
    const listeners = this.handlers.filter((item) => item.type === type && item.layer === layer);
    // One-time listeners are dropped before they are called, so a handler that registers itself
    // again with once stays registered for the next event.
    this.handlers = this.handlers.filter((item) => !(listeners.includes(item) && item.once));
    for (const item of listeners) item.handler({ type, ...event });
  }
  listenerCount(type: string, layer?: string) {
    // Without a layer this counts the map-wide listeners alone, not those bound to layers.
    return this.handlers.filter((item) => item.type === type && item.layer === layer).length;
  }

  addControl = (control: unknown) => {
    this.controls.push(control);
    return this;
  };
  /**
   * Sets a flag and nothing more: listeners, layers and canvas stay, so a test can still inspect
   * them afterwards.
   */
  remove = vi.fn(() => {
    this.removed = true;
  });

  /** The map's first load: style ready, then loaded. */
  load() {
    this.fire('load');
  }

  layerIds(prefix = '') {
    return this.layers.map((layer) => layer.id).filter((id) => id.startsWith(prefix));
  }
}

export class FakePopup {
  html = '';
  lngLat: unknown = null;
  open = false;
  private listeners: { type: string; handler: Handler }[] = [];
  /**
   * Stays empty, since setHTML stores its text in the html field; check the content there.
   */
  private readonly element = document.createElement('div');
  constructor(readonly options: Record<string, unknown>) {}
  setLngLat = (lngLat: unknown) => {
    this.lngLat = lngLat;
    return this;
  };
  setHTML = (html: string) => {
    this.html = html;
    return this;
  };
  addTo = () => {
    this.open = true;
    return this;
  };
  remove = () => {
    // Close listeners run only on the change from open to closed, so a second remove is silent.
    // The flag is cleared first, so a listener that calls remove again does not loop.
    const wasOpen = this.open;
    this.open = false;
    if (wasOpen)
      for (const listener of this.listeners.filter((item) => item.type === 'close')) listener.handler();
    return this;
  };
  isOpen = () => this.open;
  on = (type: string, handler: Handler) => {
    this.listeners.push({ type, handler });
    return this;
  };
  off = (type: string, handler: Handler) => {
    this.listeners = this.listeners.filter((item) => !(item.type === type && item.handler === handler));
    return this;
  };
  getElement = () => this.element;
  /** What the user's close button does. */
  closeByUser() {
    this.remove();
  }
}

/**
 * Both flags only ever go from false to true, so a marker counts as live once added and until its
 * first removal.
 */
export class FakeMarker {
  lngLat: [number, number] | null = null;
  popup: FakePopup | null = null;
  added = false;
  removed = false;
  constructor(readonly element: HTMLElement) {}
  setLngLat = (lngLat: [number, number]) => {
    this.lngLat = lngLat;
    return this;
  };
  /**
   * A marker that was never placed answers 0, 0; read the lngLat field to tell that from a real
   * position.
   */
  getLngLat = () => ({ lng: this.lngLat?.[0] ?? 0, lat: this.lngLat?.[1] ?? 0 });
  addTo = () => {
    this.added = true;
    return this;
  };
  remove = () => {
    this.removed = true;
    // Detaches the element from wherever it sits. addTo does not attach it to the map, so it is in
    // the document only if something else put it there.
    this.element.remove();
    return this;
  };
  getElement = () => this.element;
  setPopup = (popup: FakePopup | null) => {
    this.popup = popup;
    return this;
  };
  getPopup = () => this.popup;
  togglePopup = () => {
    if (!this.popup) return this;
    // Closing goes through the popup's remove, so its close listeners run as they would for the
    // user's button.
    if (this.popup.isOpen()) this.popup.remove();
    else this.popup.addTo();
    return this;
  };
}

/**
 * The lists grow in creation order and keep removed objects. The message and error fields may be
 * set at any time before the call they are meant to affect.
 */
export interface FakeRenderer extends MapRenderer {
  maps: FakeMap[];
  markers: FakeMarker[];
  popups: FakePopup[];
  probeMessage: string | null;
  createError: Error | null;
  /** What each new map's `fitBounds` throws. */
  fitBoundsError: Error | null;
  readonly map: FakeMap;
  liveMarkers(): FakeMarker[];
}

export function createFakeRenderer(): FakeRenderer {
  const renderer: FakeRenderer = {
    maps: [],
    markers: [],
    popups: [],
    probeMessage: null,
    createError: null,
    fitBoundsError: null,
    // A getter, so it follows the newest map when the view builds another. Before the first
    // createMap it gives undefined, despite its type.
    get map() {
      return renderer.maps[renderer.maps.length - 1];
    },
    liveMarkers: () => renderer.markers.filter((marker) => marker.added && !marker.removed),
    probe: vi.fn(() => renderer.probeMessage),
    createMap: vi.fn((options) => {
      // Thrown before anything is recorded, so a failed creation leaves the list of maps
      // unchanged.
      if (renderer.createError) throw renderer.createError;
      const map = new FakeMap(options);
      // Copied at creation: setting the renderer's field later affects new maps, while an existing
      // map needs its own field set.
      map.fitBoundsError = renderer.fitBoundsError;
      renderer.maps.push(map);
      return map as unknown as RendererMap;
    }),
    addControls: vi.fn(),
    createMarker: vi.fn((element: HTMLElement) => {
      const marker = new FakeMarker(element);
      renderer.markers.push(marker);
      return marker as unknown as RendererMarker;
    }),
    createPopup: vi.fn((options) => {
      const popup = new FakePopup(options as Record<string, unknown>);
      renderer.popups.push(popup);
      return popup as unknown as RendererPopup;
    }),
  };
  return renderer;
}
