/*
 * Draws flights, routes, airports, coverage and weather radar on one MapLibre map inside an error
 * boundary. useMapHost supplies the map and its state; the hooks for markers, popup and camera
 * work on what it returns. The host needs callbacks from those hooks but is called before them, so
 * it goes through refs that are filled later in the same render. Layers are drawn from the host's
 * style callback as well as from effects, so drawing must be repeatable.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import '../maps.css';
import { useCallback, useEffect, useRef } from 'react';
import { LocateFixed } from 'lucide-react';
import { selectMapTheme } from '../../../core/store/preferences/settings.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { latLngPropOrDefault, normalizeLongitude } from '../geometry';
import { useMapEnvironment } from '../host/mapEnvironment';
import type { RendererMap } from '../host/mapRenderer';
import { useMapHost } from '../host/useMapHost';
import { LEG_TYPE_COLORS } from '../mapColors';
import { SIMPLE_MAP_CONTEXTS } from '../mapErrors';
import { MapErrorBoundary } from '../MapErrorBoundary';
import type {
  LegType,
  LngLat,
  MapAircraftAirport,
  MapFlightItem,
  MapHub,
  MapPilotLocation,
} from '../mapTypes';
import { MapHostMessages } from '../MapUnavailableOverlay';
import { applySimpleMapLayers } from './simpleMapLayers';
import type { SimpleMapProps } from './simpleMapProps';
import { useFollowState } from './useFollowState';
import { useRoutePopup } from './useRoutePopup';
import { useSimpleMapCamera } from './useSimpleMapCamera';
import { useSimpleMapDerived } from './useSimpleMapDerived';
import { useSimpleMapMarkers } from './useSimpleMapMarkers';
import { useViewBoundsAttribute } from './useViewBoundsAttribute';
import { applyWeatherRadar, removeWeatherRadar } from './weatherRadar';

export type { SimpleMapProps } from './simpleMapProps';

// The renderer marks its container position: relative; the box must still fill the view.
const CONTAINER_STYLE = { position: 'absolute', inset: 0 } as const;
/**
 * Shared empty lists for missing props. A default of [] would be a new array on each render, and a
 * hook comparing by identity would see a change every time.
 */
const NO_FLIGHTS: readonly MapFlightItem[] = [];
const NO_HUBS: readonly MapHub[] = [];
const NO_AIRPORTS: readonly MapAircraftAirport[] = [];
const NO_PILOTS: readonly MapPilotLocation[] = [];

const LEGEND_LABELS: Readonly<Record<LegType, string>> = {
  sid: 'SID',
  airway: 'Airway',
  direct: 'Direct',
  star: 'STAR',
};

/**
 * pointer-events-none lets clicks and drags pass through the legend to the map below it.
 */
function LegLegend({ types }: { types: readonly LegType[] }) {
  return (
    <div
      aria-label="Route legend"
      className="pointer-events-none absolute left-12 top-2.5 z-10 flex flex-col gap-1 rounded-md bg-white/90 px-2 py-1.5 text-[11px] font-medium text-slate-700 shadow dark:bg-slate-900/85 dark:text-slate-200"
    >
      {types.map((type) => (
        <span key={type} className="flex items-center gap-1.5">
          <span className="h-2 w-2 rounded-full" style={{ background: LEG_TYPE_COLORS[type] }} />
          {LEGEND_LABELS[type]}
        </span>
      ))}
    </div>
  );
}

function SimpleMapView(props: SimpleMapProps) {
  const {
    center,
    zoom = 4,
    flights = NO_FLIGHTS,
    hubs = NO_HUBS,
    aircraftAirports = NO_AIRPORTS,
    pilotLocations = NO_PILOTS,
    highlightedLocation,
    focusFlightId,
    autoCenterKey,
    resetViewKey,
    preferredBounds,
    onFlightSelect,
    onLocationSelect,
    autoCenter = true,
    autoCenterOnce = false,
    disableFlightClick = false,
    showFlightPopup = true,
    showDirectRoute = false,
    showRouteMarkers = false,
    routePathStyle = 'dotted',
    routeLegs,
    enableFollowMode = false,
    followActive,
    followZoom,
    onFollowChange,
    followResumeLabel = 'Follow aircraft',
    showFollowButton = true,
    showNavigationControl = true,
    locationMarkerStyle = 'icon',
    showLocationPopup = true,
    weatherRadar,
  } = props;

  const { renderer } = useMapEnvironment();
  const mapTheme = useAppSelector(selectMapTheme);
  const derived = useSimpleMapDerived(props);

  // While no map exists the latest centre and zoom wait for the next creation.
  const startRef = useRef<{ center: LngLat; zoom: number }>({ center: [0, 0], zoom });
  const [lat, lng] = latLngPropOrDefault(center);
  // The prop is [lat, lng] and the renderer wants [lng, lat], so the pair is swapped here.
  startRef.current = { center: [normalizeLongitude(lng), lat], zoom };

  const teardownRef = useRef<(map: RendererMap) => void>(() => undefined);
  const styleDataRef = useRef<(map: RendererMap) => void>(() => undefined);
  const placeCameraRef = useRef<(map: RendererMap, instant: boolean) => void>(() => undefined);

  // A changed zoom or navigation control rebuilds the map through rebuildKeys. The centre is not
  // among them, so changing it alone does not.
  const host = useMapHost({
    contexts: SIMPLE_MAP_CONTEXTS,
    mapTheme,
    navigationControl: showNavigationControl,
    getStart: () => startRef.current,
    // The true asks for an instant move: a new map should open at its final view, not glide there
    // from the start centre.
    placeCamera: (map) => placeCameraRef.current(map, true),
    rebuildKeys: [showNavigationControl, zoom],
    onTeardown: (map) => teardownRef.current(map),
    onStyleData: (map) => styleDataRef.current(map),
  });
  const { map, loaded } = host;

  const { following, requestFollow } = useFollowState({
    followActive,
    enableFollowMode,
    autoCenter,
    onFollowChange,
  });

  const { clearAll } = useSimpleMapMarkers({
    host,
    renderer,
    derived,
    flights,
    hubs,
    aircraftAirports,
    pilotLocations,
    highlightedLocation,
    disableFlightClick,
    showFlightPopup,
    onFlightSelect,
    onLocationSelect,
    showLocationPopup,
    locationMarkerStyle,
    showDirectRoute,
    showRouteMarkers,
  });
  const { closeRoutePopup } = useRoutePopup(host, renderer);
  const { forgetCamera, resumeFollow, placeCamera } = useSimpleMapCamera({
    host,
    derived,
    flights,
    hubs,
    aircraftAirports,
    highlightedLocation,
    focusFlightId,
    autoCenter,
    autoCenterOnce,
    enableFollowMode,
    followZoom,
    following,
    requestFollow,
    autoCenterKey,
    resetViewKey,
    preferredBounds,
  });

  // Filled during render, so the callback is in place before any effect of this render can use it.
  placeCameraRef.current = placeCamera;
  useViewBoundsAttribute(host);
  // Clears what belongs to the outgoing map, so that the next one starts without old markers, an
  // old popup or a remembered camera.
  teardownRef.current = () => {
    clearAll();
    closeRoutePopup();
    forgetCamera();
  };

  const hasRouteLegs = Boolean(routeLegs && routeLegs.length > 0);
  const { direct, actual, planned, waypointDots, legLabels, coverage, stations } = derived;
  // Its identity changes exactly when something it draws changes, and that is what makes the
  // effect below redraw. A value left out of the list would stay on the map in its old form.
  const drawLayers = useCallback(
    (target: RendererMap) => {
      // MapLibre throws when layers are added before the style is ready. Skipping loses nothing,
      // as the style callback draws again later.
      if (!host.isStyleReady(target)) return;
      applySimpleMapLayers(target, {
        direct,
        actual,
        planned,
        waypoints: waypointDots,
        legLabels,
        coverage,
        stations,
        routePathStyle,
        hasRouteLegs,
      });
    },
    [
      host,
      direct,
      actual,
      planned,
      waypointDots,
      legLabels,
      coverage,
      stations,
      routePathStyle,
      hasRouteLegs,
    ],
  );
  const drawRadar = useCallback(
    (target: RendererMap) => {
      if (host.isStyleReady(target)) applyWeatherRadar(target, weatherRadar);
    },
    [host, weatherRadar],
  );
  // A new basemap style comes without the layers added here, so both drawings are repeated even if
  // no prop has changed.
  styleDataRef.current = (target) => {
    drawLayers(target);
    drawRadar(target);
  };

  useEffect(() => {
    if (map && loaded) drawLayers(map);
  }, [map, loaded, drawLayers]);

  // A changed overlay is taken off first and added afresh.
  useEffect(() => {
    if (!map || !loaded) return;
    drawRadar(map);
    return () => {
      // Cleanup can also run while a style is being replaced, when the map cannot be edited.
      if (host.isStyleReady(map)) removeWeatherRadar(map);
    };
  }, [map, loaded, drawRadar, host]);

  // Any click on the map itself clears the flight selection.
  const selectRef = useRef(onFlightSelect);
  // The click listener reads the handler through this ref, so a caller passing a new function on
  // each render does not cause the listener to be attached again.
  selectRef.current = onFlightSelect;
  useEffect(() => {
    if (!map || !loaded) return;
    const onClick = () => {
      // A click arriving late from a replaced map must not clear a selection made on the present
      // one.
      if (host.isCurrent(map)) selectRef.current?.(null);
    };
    map.on('click', onClick);
    return () => {
      map.off('click', onClick);
    };
  }, [map, loaded, host]);

  // Offered while follow mode is enabled but paused, for example after the user has dragged the
  // map.
  const showFollow = showFollowButton && enableFollowMode && !following;

  return (
    <div className="corventa-map relative h-full w-full overflow-hidden">
      <div ref={host.containerRef} style={CONTAINER_STYLE} data-testid="simple-map-container" />
      {derived.legend.length > 0 ? <LegLegend types={derived.legend} /> : null}
      {showFollow ? (
        <button
          type="button"
          onClick={resumeFollow}
          className="absolute right-2.5 top-2.5 z-20 inline-flex items-center gap-1.5 rounded-lg bg-white/95 px-2.5 py-1.5 text-xs font-semibold text-slate-800 shadow hover:bg-white dark:bg-slate-900/90 dark:text-slate-100"
        >
          <LocateFixed aria-hidden="true" className="h-3.5 w-3.5" />
          {followResumeLabel}
        </button>
      ) : null}
      <MapHostMessages host={host} />
    </div>
  );
}

/** The general-purpose map of flights, routes, airports and coverage; failures stay inside its box. */
export function SimpleMap(props: SimpleMapProps) {
  // A boundary catches errors from its children only, so the view has to be a separate component
  // inside it.
  return (
    <MapErrorBoundary>
      <SimpleMapView {...props} />
    </MapErrorBoundary>
  );
}
