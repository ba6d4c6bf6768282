import { afterFirstScreen } from '../../../core/query/afterFirstScreen';
import type * as MaplibreLibrary from 'maplibre-gl';
import type { Map as MaplibreMap, Marker, Popup, PopupOptions } from 'maplibre-gl';
import { getMapRendererWorkerUrl } from '../../startup/mapRendererWorker';
import type { LngLat } from '../mapTypes';
import { probeWebGlSupport } from '../webglProbe';

/** The part of the renderer's map the views use; the renderer's own map satisfies it as it is. */
export type RendererMap = Pick<
  MaplibreMap,
  | 'getCanvas'
  | 'getContainer'
  | 'resize'
  | 'setStyle'
  | 'isStyleLoaded'
  | 'getStyle'
  | 'getSource'
  | 'addSource'
  | 'removeSource'
  | 'getLayer'
  | 'addLayer'
  | 'moveLayer'
  | 'getLayersOrder'
  | 'removeLayer'
  | 'setPaintProperty'
  | 'setLayoutProperty'
  | 'setFilter'
  | 'hasImage'
  | 'addImage'
  | 'queryRenderedFeatures'
  | 'getCenter'
  | 'getBounds'
  | 'getZoom'
  | 'jumpTo'
  | 'easeTo'
  | 'fitBounds'
  | 'cameraForBounds'
  | 'stop'
  | 'on'
  | 'off'
  | 'once'
  | 'addControl'
  | 'triggerRepaint'
  | 'remove'
>;

export type RendererMarker = Pick<
  Marker,
  'setLngLat' | 'getLngLat' | 'addTo' | 'remove' | 'getElement' | 'setPopup' | 'getPopup' | 'togglePopup'
>;

export type RendererPopup = Pick<
  Popup,
  'setLngLat' | 'setHTML' | 'addTo' | 'remove' | 'isOpen' | 'on' | 'off' | 'getElement'
>;

export interface CreateMapOptions {
  container: HTMLElement;
  style: string;
  center: LngLat;
  zoom: number;
}

/** Everything the views ask of the map renderer, so tests can hand in a recording fake. */
export interface MapRenderer {
  probe(): string | null;
  /**
   * Resolves when a map may be created: the page's first screen is drawn (the renderer's start
   * takes the main thread for a while) and the renderer's code has arrived; rejects when it could
   * not be fetched. Without it maps are created at once.
   */
  ready?(): Promise<void>;
  createMap(options: CreateMapOptions): RendererMap;
  /** Navigation (top left, optional), scale (bottom left) and compact attribution (bottom right). */
  addControls(map: RendererMap, options: { navigation: boolean }): void;
  createMarker(element: HTMLElement): RendererMarker;
  createPopup(options: PopupOptions): RendererPopup;
}

type RendererLibrary = typeof MaplibreLibrary;

let library: RendererLibrary | null = null;
let loading: Promise<RendererLibrary> | null = null;

/**
 * The renderer's code (about 1 MB) is fetched when the first map may start, not with the page:
 * a map page's own content does not wait for it. A failed fetch is tried again on the next call.
 */
export function loadRendererLibrary(load: () => Promise<RendererLibrary> = () => import('maplibre-gl')) {
  loading ??= load().then(
    (loaded) => {
      library = loaded;
      // The worker ships with the interface; start-up records its address before the first map.
      const url = getMapRendererWorkerUrl();
      if (url) loaded.setWorkerUrl(url);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function rendererLibrary(): RendererLibrary {
  if (!library) throw new Error('The map renderer has not loaded yet.');
  return library;
}

export const maplibreRenderer: MapRenderer = {
  probe: () => probeWebGlSupport(),
  ready: async () => {
    await afterFirstScreen();
    await loadRendererLibrary();
  },
  createMap({ container, style, center, zoom }) {
    // Labels appear at once instead of fading in: each fade is a run of full repaints on the page's
    // main thread while its tiles arrive.
    return new (rendererLibrary().Map)({
      container,
      style,
      center,
      zoom,
      attributionControl: false,
      fadeDuration: 0,
    });
  },
  addControls(map, { navigation }) {
    const { AttributionControl, NavigationControl, ScaleControl } = rendererLibrary();
    if (navigation)
      map.addControl(new NavigationControl({ visualizePitch: false, showCompass: true }), 'top-left');
    map.addControl(new ScaleControl({ maxWidth: 120, unit: 'nautical' }), 'bottom-left');
    map.addControl(new AttributionControl({ compact: true }), 'bottom-right');
  },
  createMarker: (element) => new (rendererLibrary().Marker)({ element, anchor: 'center' }),
  createPopup: (options) => new (rendererLibrary().Popup)(options),
};
