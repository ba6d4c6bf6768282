/*
 * Decides when the camera moves and leaves the automatic placement to runAutoCenter. One mutable
 * book, shared by the effects and the returned functions, records whether centring is still
 * allowed or already done: a new key re-arms it, a user gesture blocks it and a preferred-bounds
 * fit allows it again. React runs effects in declaration order, so when several run in one commit,
 * the key and bounds effects have updated the book before the auto-centre effect uses it.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { RendererMap } from '../host/mapRenderer';
import type { MapHost } from '../host/useMapHost';
import { boundsEqual, toRendererBounds } from '../geometry';
import type { MapBounds, MapFlightItem, MapHighlightedLocation } from '../mapTypes';
import { freshCameraBook, resetCamera, runAutoCenter, type CameraBook } from './autoCenter';
import type { SimpleMapDerived } from './useSimpleMapDerived';

export interface SimpleMapCameraInput {
  host: MapHost;
  derived: SimpleMapDerived;
  /**
   * The auto-centre effect compares this and the other lists by reference, so a caller that builds
   * a new array on each render starts a new run each time.
   */
  flights: readonly MapFlightItem[];
  hubs: readonly { lat: unknown; lng: unknown }[];
  aircraftAirports: readonly { lat: unknown; lng: unknown }[];
  highlightedLocation?: MapHighlightedLocation | null;
  focusFlightId?: string | number | null;
  autoCenter: boolean;
  autoCenterOnce: boolean;
  enableFollowMode: boolean;
  followZoom?: number | null;
  following: boolean;
  requestFollow: (next: boolean) => void;
  autoCenterKey?: unknown;
  resetViewKey?: unknown;
  preferredBounds?: MapBounds | null;
}

/** Auto-centre, one-shot centring, preferred bounds and follow mode over the view's map. */
export function useSimpleMapCamera(input: SimpleMapCameraInput) {
  const { host, derived } = input;
  const { map, loaded } = host;
  const book = useRef<CameraBook>(freshCameraBook());
  // Refreshed on each render so that callbacks with empty dependency lists, and listeners attached
  // long ago, still read the current props.
  const latest = useRef(input);
  latest.current = input;

  /** Teardown of a map forgets every placement made on it. */
  const forgetCamera = useCallback(() => {
    resetCamera(book.current);
    book.current.oneShotDone = false;
    book.current.focusSeen = false;
  }, []);

  const resumeFollow = useCallback(() => {
    // The book is cleared before follow is requested, so the run that the changed follow state
    // triggers finds centring re-armed.
    book.current.oneShotDone = false;
    resetCamera(book.current);
    latest.current.requestFollow(true);
  }, []);

  // Keys re-arm centring.
  const lastKey = useRef(input.autoCenterKey);
  // The ref starts with the mount value, so mounting triggers nothing. Null is not stored: the
  // sequence 'a', null, 'a' re-arms nothing, while 'a', null, 'b' does so once.
  useEffect(() => {
    const key = input.autoCenterKey;
    if (key === undefined || key === null || Object.is(key, lastKey.current)) return;
    lastKey.current = key;
    const { autoCenterOnce, enableFollowMode, autoCenter, requestFollow } = latest.current;
    if (autoCenterOnce) {
      book.current.oneShotDone = false;
      resetCamera(book.current);
    }
    if (enableFollowMode && autoCenter) {
      requestFollow(true);
      resetCamera(book.current);
    }
  }, [input.autoCenterKey]);

  // A drag, zoom or rotate by the user (or any wheel or touch) ends following.
  useEffect(() => {
    if (!map || !loaded || !input.enableFollowMode) return;
    const stop = () => {
      if (!host.isCurrent(map)) return;
      // Besides ending follow mode, a gesture withdraws the permission to centre and drops a
      // waiting fit, so later data changes do not pull the view away from the user.
      book.current.autoCenterAllowed = false;
      book.current.fitPending = false;
      latest.current.requestFollow(false);
    };
    const onMoveStart = (event: { originalEvent?: unknown }) => {
      // MapLibre sets originalEvent on moves that come from user input. Without this test the
      // camera's own zooms would end following.
      if (event.originalEvent) stop();
    };
    map.on('dragstart', onMoveStart);
    map.on('zoomstart', onMoveStart);
    map.on('rotatestart', onMoveStart);
    const canvas = map.getCanvas();
    // Passive listeners promise not to cancel the event, so the browser need not wait for them
    // before it scrolls or zooms.
    canvas.addEventListener('wheel', stop, { passive: true });
    canvas.addEventListener('touchstart', stop, { passive: true });
    return () => {
      map.off('dragstart', onMoveStart);
      map.off('zoomstart', onMoveStart);
      map.off('rotatestart', onMoveStart);
      canvas.removeEventListener('wheel', stop);
      canvas.removeEventListener('touchstart', stop);
    };
  }, [map, loaded, input.enableFollowMode, host]);

  // Preferred bounds: fitted when the key or the bounds change, never the ones present at mount.
  const lastResetKey = useRef(input.resetViewKey);
  const lastBounds = useRef(input.preferredBounds ?? null);
  useEffect(() => {
    const bounds = input.preferredBounds;
    if (!map || !loaded || !bounds || !host.isCurrent(map)) return;
    const keyChanged = !Object.is(input.resetViewKey, lastResetKey.current);
    // Either change is enough: equal bounds with a new key fit again, and so do new bounds with
    // the old key. A key that changes while the bounds are null is not recorded, so the fit
    // happens when bounds arrive.
    if (!keyChanged && boundsEqual(bounds, lastBounds.current ?? undefined)) return;
    map.fitBounds(toRendererBounds(bounds), { padding: 12, maxZoom: 15, duration: 0 });
    book.current.camera.bounds = bounds;
    lastResetKey.current = input.resetViewKey;
    lastBounds.current = bounds;
    // Lifts the block that an earlier user gesture may have set.
    book.current.autoCenterAllowed = true;
    book.current.fitPending = false;
  }, [map, loaded, input.preferredBounds, input.resetViewKey, host]);

  /** One auto-centre run; a new map gets one before its style loads, so it fetches its tiles once. */
  const placeCamera = useCallback((target: RendererMap, instant = false) => {
    // Reads the props at call time, which keeps this callback's identity stable; the effect below
    // then reruns for the values it lists and not for the callback.
    const current = latest.current;
    const { derived } = current;
    runAutoCenter(target, book.current, {
      autoCenter: current.autoCenter,
      autoCenterOnce: current.autoCenterOnce,
      enableFollowMode: current.enableFollowMode,
      following: current.following,
      followZoom: current.followZoom,
      focusFlightId: current.focusFlightId,
      flights: current.flights,
      actualSegments: derived.actualSegments,
      plannedSegments: derived.plannedSegments,
      routeMarkerPoints: derived.markerPoints,
      directSegments: derived.directSegments,
      origin: derived.origin,
      destination: derived.destination,
      hubs: current.hubs,
      aircraftAirports: current.aircraftAirports,
      highlightedLocation: current.highlightedLocation,
      hqLocation: derived.hq,
      instant,
    });
  }, []);

  // The auto-centre run, again whenever what it places changes.
  useEffect(() => {
    if (map && loaded && host.isCurrent(map)) placeCamera(map);
  }, [
    placeCamera,
    map,
    loaded,
    host,
    input.flights,
    derived.actualSegments,
    derived.plannedSegments,
    derived.markerPoints,
    derived.directSegments,
    derived.origin,
    derived.destination,
    input.autoCenter,
    input.autoCenterOnce,
    input.enableFollowMode,
    input.followZoom,
    input.following,
    derived.hq,
    input.hubs,
    input.aircraftAirports,
    input.highlightedLocation,
    input.focusFlightId,
  ]);

  return { forgetCamera, resumeFollow, placeCamera };
}
