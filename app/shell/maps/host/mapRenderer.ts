import { afterFirstScreen } from '../../../core/query/afterFirstScreen';
import {
  AttributionControl,
  Map as MaplibreMap,
  Marker,
  NavigationControl,
  Popup,
  ScaleControl,
  setWorkerUrl,
  type PopupOptions,
} from 'maplibre-gl';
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
   * Resolves when a map may be created. The renderer's start takes the page's main thread for a
   * while, so a page's own content is drawn first; without it maps are created at once.
   */
  ready?(): Promise<void>;
  createMap(options: CreateMapOptions): RendererMap;
  /** Navigation (top left, optional), scale (bottom left) and compact attribution (bottom right). */
  addControls(map: RendererMap, options: { navigation: boolean }): void;
  createMarker(element: HTMLElement): RendererMarker;
  createPopup(options: PopupOptions): RendererPopup;
}

let workerConfigured = false;

/** The worker ships with the interface; start-up records its address before the first map. */
function configureWorker(): void {
  if (workerConfigured) return;
  const url = getMapRendererWorkerUrl();
  if (url) {
    setWorkerUrl(url);
    workerConfigured = true;
  }
}

export const maplibreRenderer: MapRenderer = {
  probe: () => probeWebGlSupport(),
  ready: () => afterFirstScreen(),
  createMap({ container, style, center, zoom }) {
    configureWorker();
    // Labels appear at once instead of fading in: each fade is a run of full repaints on the page's
    // main thread while its tiles arrive.
    return new MaplibreMap({ container, style, center, zoom, attributionControl: false, fadeDuration: 0 });
  },
  addControls(map, { navigation }) {
    if (navigation)
      map.addControl(new NavigationControl({ visualizePitch: false, showCompass: true }), 'top-left');
    map.addControl(new ScaleControl({ maxWidth: 120, unit: 'nautical' }), 'bottom-left');
    map.addControl(new AttributionControl({ compact: true }), 'bottom-right');
  },
  createMarker: (element) => new Marker({ element, anchor: 'center' }),
  createPopup: (options) => new Popup(options),
};
