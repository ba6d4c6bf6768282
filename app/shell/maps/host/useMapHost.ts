import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { collapseMapAttribution, installAttributionLinkHandler, markAttributionReady } from '../attribution';
import { basemapHost, basemapStyleFor } from '../basemap';
import {
  CONTEXT_LOST_TEXT,
  describeMapError,
  MAP_PARTLY_LOADED_MESSAGE,
  MAP_SERVICE_DOWN_MESSAGE,
  MAP_SERVICE_SLOW_MESSAGE,
  mapErrorMessage,
  reportMapFailure,
  type MapViewReportContexts,
} from '../mapErrors';
import type { LngLat, MapTheme } from '../mapTypes';
import { getWebGlProbeSnapshot } from '../webglProbe';
import { useMapEnvironment } from './mapEnvironment';
import { whenDrawn } from './whenDrawn';
import type { RendererMap } from './mapRenderer';

export const RESIZE_AFTER_CREATE_MS = 180;
/** A style still not here after this long is said to be late, rather than leaving an empty box. */
export const STYLE_SLOW_MS = 20_000;
/** While the service is down the map asks again this often, so a map left open comes back by itself. */
export const SERVICE_RETRY_MS = 30_000;
/** The longest a new map stays hidden while it draws its first whole picture. */
export const FIRST_PICTURE_WAIT_MS = 3_000;

/** The renderer's error event: an AJAX failure carries the address it asked. */
interface RendererErrorEvent {
  error?: unknown;
  sourceId?: string;
}

function failedUrl(error: unknown): string | null {
  const url = (error as { url?: unknown } | null | undefined)?.url;
  return typeof url === 'string' ? url : null;
}

export interface MapHostConfig {
  contexts: MapViewReportContexts;
  mapTheme: MapTheme;
  navigationControl: boolean;
  /** Read when a map is created. */
  getStart: () => { center: LngLat; zoom: number };
  /** Moves a new map to where the view wants it, before it fetches anything. */
  placeCamera?: (map: RendererMap) => void;
  /** A change of any of these builds the map anew (as a retry does). */
  rebuildKeys: readonly unknown[];
  /** The route network map drops its map at once on retry. */
  removeOnRetry?: boolean;
  /** The view's own teardown (markers, popups), before the map goes. */
  onTeardown?: (map: RendererMap) => void;
  /** Runs when the style is ready and on every later style-data event, so own layers survive a swap. */
  onStyleData?: (map: RendererMap) => void;
}

export interface MapHost {
  containerRef: (element: HTMLDivElement | null) => void;
  map: RendererMap | null;
  loaded: boolean;
  overlayMessage: string | null;
  /** Set when the map drew but some of the basemap (land, borders, place names) did not arrive. */
  partialMessage: string | null;
  retry: () => void;
  /** True while this map is the view's current one and its style can take sources and layers. */
  isStyleReady: (map: RendererMap) => boolean;
  isCurrent: (map: RendererMap) => boolean;
}

const safely = (run: () => void) => {
  try {
    run();
  } catch {
    // A map already being removed may refuse; nothing is left to do for it.
  }
};

/** Creates, sizes, re-themes, tears down and retries a view's map. */
export function useMapHost(config: MapHostConfig): MapHost {
  const { renderer, report } = useMapEnvironment();
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [map, setMap] = useState<RendererMap | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [overlayMessage, setOverlayMessage] = useState<string | null>(null);
  const [partialMessage, setPartialMessage] = useState<string | null>(null);
  const [retryCount, setRetryCount] = useState(0);

  const latest = useRef(config);
  latest.current = config;
  const reportRef = useRef(report);
  reportRef.current = report;
  // The basemap of the first creation follows the theme as it was when the view mounted.
  const mountThemeRef = useRef(config.mapTheme);
  const currentMapRef = useRef<RendererMap | null>(null);
  const styleInUseRef = useRef<string | null>(null);
  const styleReadyRef = useRef(false);
  const teardownRef = useRef<(() => void) | null>(null);
  // A retry of the map's own keeps the message up until the map has loaded.
  const quietRetryRef = useRef(false);
  // One report per outage, not one per retry.
  const serviceReportedRef = useRef(false);

  const isCurrent = useCallback((candidate: RendererMap) => currentMapRef.current === candidate, []);
  const isStyleReady = useCallback(
    (candidate: RendererMap) => currentMapRef.current === candidate && styleReadyRef.current,
    [],
  );

  const containerRef = useCallback((element: HTMLDivElement | null) => setContainer(element), []);

  useEffect(() => {
    if (!container) return;
    const { contexts } = latest.current;
    const failure = (message: string, context: string, stack?: string) =>
      reportMapFailure(reportRef.current, {
        message,
        stack,
        context,
        component: contexts.component,
        probe: getWebGlProbeSnapshot(),
      });
    const initFailed = (error: unknown) => {
      const message = describeMapError(error);
      setOverlayMessage(mapErrorMessage(message));
      failure(message, contexts.init, error instanceof Error ? error.stack : undefined);
    };
    const build = (): (() => void) | undefined => {
      const unavailable = renderer.probe();
      if (unavailable) {
        setOverlayMessage(unavailable);
        failure(unavailable, contexts.unsupported);
        return;
      }

      const removeLinkHandler = installAttributionLinkHandler(container);
      const style = basemapStyleFor(mountThemeRef.current);
      const start = latest.current.getStart();
      let created: RendererMap;
      try {
        created = renderer.createMap({ container, style, center: start.center, zoom: start.zoom });
      } catch (error) {
        initFailed(error);
        removeLinkHandler();
        return;
      }
      const instance = created;
      // Where the browser draws maps without a usable GPU, every frame shown is read back on the
      // page's main thread: a map showing each partial frame as its tiles arrive holds the page for
      // hundreds of milliseconds. It shows once its first whole picture is drawn (or after a while).
      const canvas = instance.getCanvas();
      canvas.style.visibility = 'hidden';
      const reveal = () => {
        clearTimeout(revealTimer);
        stopWaitingForPicture();
        canvas.style.visibility = '';
      };
      const revealTimer = setTimeout(reveal, FIRST_PICTURE_WAIT_MS);
      let stopWaitingForPicture: () => void = () => undefined;
      currentMapRef.current = instance;
      styleInUseRef.current = style;
      styleReadyRef.current = false;
      if (!quietRetryRef.current) setOverlayMessage(null);
      quietRetryRef.current = false;
      setPartialMessage(null);

      // Before the style has loaded, so the first tiles fetched are those of the view's own camera.
      safely(() => latest.current.placeCamera?.(instance));
      renderer.addControls(instance, { navigation: latest.current.navigationControl });
      collapseMapAttribution(instance);

      const current = () => currentMapRef.current === instance;
      // A resize redraws the whole map (and clears its picture first) even at the same size, and
      // the renderer follows its container's changes on its own: only a size it missed is passed on.
      const sizeOf = () => `${container.clientWidth}x${container.clientHeight}`;
      let sized = sizeOf();
      const resize = () => {
        if (!current()) return;
        const size = sizeOf();
        if (size === sized) return;
        sized = size;
        safely(() => instance.resize());
      };
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
      observer?.observe(container);
      let frame = requestAnimationFrame(() => {
        resize();
        frame = requestAnimationFrame(resize);
      });
      const timer = setTimeout(resize, RESIZE_AFTER_CREATE_MS);

      const runStyleData = () => {
        if (current() && styleReadyRef.current) latest.current.onStyleData?.(instance);
      };
      const onFirstIdle = () => {
        if (!current()) return;
        stopWaitingForPicture = whenDrawn(canvas, reveal);
        collapseMapAttribution(instance);
        markAttributionReady(instance);
      };
      // The basemap service is outside the app: down, slow or answering garbage, the box says so
      // in words, asks again now and then, and Retry asks at once; the page around the map keeps working.
      let styleArrived = false;
      let retryTimer: ReturnType<typeof setTimeout> | undefined;
      const reportService = (error: unknown) => {
        if (serviceReportedRef.current) return;
        serviceReportedRef.current = true;
        failure(describeMapError(error), contexts.service);
      };
      const slowTimer = setTimeout(() => {
        if (current() && !styleArrived) setOverlayMessage(MAP_SERVICE_SLOW_MESSAGE);
      }, STYLE_SLOW_MS);
      const onError = (event: RendererErrorEvent) => {
        if (!current()) return;
        // The renderer runs a frame after a failed tile, not after a failed source's data: when that
        // was the last load under way, no frame would come to finish the map's loading.
        if (event.sourceId) safely(() => instance.triggerRepaint());
        const url = failedUrl(event.error);
        const fromBasemap = url !== null && url.startsWith(basemapHost());
        // The style itself, first or on a theme change: nothing of the map can draw.
        const styleFailed =
          !event.sourceId &&
          (url === null ? !styleArrived : fromBasemap && (!styleArrived || url.endsWith('/style.json')));
        if (styleFailed) {
          clearTimeout(slowTimer);
          setOverlayMessage(MAP_SERVICE_DOWN_MESSAGE);
          reportService(event.error);
          clearTimeout(retryTimer);
          retryTimer = setTimeout(() => {
            if (!current()) return;
            quietRetryRef.current = true;
            setRetryCount((count) => count + 1);
          }, SERVICE_RETRY_MS);
        } else if (fromBasemap) {
          // Land and borders, or the glyphs of place names: the map draws without them.
          setPartialMessage(MAP_PARTLY_LOADED_MESSAGE);
          reportService(event.error);
        } else {
          // What the renderer would have logged had nobody listened.
          console.error(event.error);
        }
      };
      const onStyleArrived = () => {
        styleArrived = true;
        clearTimeout(slowTimer);
      };
      const onLoad = () => {
        if (!current()) return;
        onStyleArrived();
        resize();
        styleReadyRef.current = true;
        setLoaded(true);
        setOverlayMessage(null);
        serviceReportedRef.current = false;
        runStyleData();
      };
      const onStyleLoad = () => {
        if (!current()) return;
        onStyleArrived();
        styleReadyRef.current = true;
        runStyleData();
      };
      const onContextLost = (event: Event) => {
        event.preventDefault();
        if (!current()) return;
        setLoaded(false);
        setOverlayMessage(mapErrorMessage(CONTEXT_LOST_TEXT));
        failure(CONTEXT_LOST_TEXT, contexts.contextLost);
      };

      instance.once('idle', onFirstIdle);
      instance.on('load', onLoad);
      instance.on('style.load', onStyleLoad);
      instance.on('styledata', runStyleData);
      instance.on('error', onError);
      canvas.addEventListener('webglcontextlost', onContextLost);
      setMap(instance);

      let tornDown = false;
      const teardown = () => {
        if (tornDown) return;
        tornDown = true;
        safely(() => latest.current.onTeardown?.(instance));
        removeLinkHandler();
        observer?.disconnect();
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        clearTimeout(slowTimer);
        clearTimeout(retryTimer);
        clearTimeout(revealTimer);
        stopWaitingForPicture();
        canvas.removeEventListener('webglcontextlost', onContextLost);
        safely(() => instance.off('load', onLoad));
        safely(() => instance.off('style.load', onStyleLoad));
        safely(() => instance.off('styledata', runStyleData));
        safely(() => instance.off('idle', onFirstIdle));
        safely(() => instance.off('error', onError));
        if (currentMapRef.current === instance) currentMapRef.current = null;
        styleReadyRef.current = false;
        setMap((value) => (value === instance ? null : value));
        setLoaded(false);
        setPartialMessage(null);
        safely(() => instance.remove());
      };
      teardownRef.current = teardown;
      return () => {
        teardown();
        if (teardownRef.current === teardown) teardownRef.current = null;
      };
    };
    if (!renderer.ready) return build();
    let left = false;
    let cleanUp: (() => void) | undefined;
    // A renderer that could not start (its code not fetched) shows the overlay; retry asks again.
    renderer.ready().then(
      () => {
        if (!left) cleanUp = build();
      },
      (error: unknown) => {
        if (!left) initFailed(error);
      },
    );
    return () => {
      left = true;
      cleanUp?.();
    };
    // The rebuild keys are the view's own list of what rebuilds the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, renderer, retryCount, ...config.rebuildKeys]);

  // Theme change: swap the style in place; the views' style-data passes restore their layers.
  useEffect(() => {
    if (!map || !loaded || !isCurrent(map)) return;
    const next = basemapStyleFor(config.mapTheme);
    if (next === styleInUseRef.current) return;
    styleReadyRef.current = false;
    styleInUseRef.current = next;
    // A full rebuild, so the new style announces itself with a style load.
    map.setStyle(next, { diff: false });
    map.once('idle', () => {
      if (!isCurrent(map)) return;
      collapseMapAttribution(map);
      markAttributionReady(map);
    });
  }, [map, loaded, config.mapTheme, isCurrent]);

  const retry = useCallback(() => {
    quietRetryRef.current = false;
    setLoaded(false);
    setOverlayMessage(null);
    setPartialMessage(null);
    if (latest.current.removeOnRetry) teardownRef.current?.();
    setRetryCount((count) => count + 1);
  }, []);

  // One object per state, so effects that depend on the host run when the map changes, not on every render.
  return useMemo(
    () => ({ containerRef, map, loaded, overlayMessage, partialMessage, retry, isStyleReady, isCurrent }),
    [containerRef, map, loaded, overlayMessage, partialMessage, retry, isStyleReady, isCurrent],
  );
}
