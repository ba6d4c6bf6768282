/*
 * Draws an airline's route network on a map and keeps the drawing in step with its props. Routes
 * pass through a chain of memos that end in feature collections, and two draw callbacks hand those
 * to the renderer once the map is loaded. A new style goes through the same callbacks by way of a
 * ref, so the host needs no new handler when the data changes. Separate effects fit the camera,
 * move to a chosen airport and keep one detail popup. Refs hold what must outlive a render without
 * causing one: the popup, the last fit and whether a coordinate was shown.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import '../maps.css';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { selectMapTheme } from '../../../core/store/preferences/settings.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { boundsCenter, DEFAULT_MAP_CENTER, toRendererBounds } from '../geometry';
import { useMapEnvironment } from '../host/mapEnvironment';
import type { RendererMap, RendererPopup } from '../host/mapRenderer';
import { useMapHost } from '../host/useMapHost';
import { ROUTE_NETWORK_MAP_CONTEXTS } from '../mapErrors';
import { MapHostMessages } from '../MapUnavailableOverlay';
import {
  buildAirportFeatures,
  buildCoverageFeatures,
  buildRouteFeatures,
  buildRouteGeometry,
  isRouteVisible,
  mergeAirports,
  neighbourhoodOf,
  networkFit,
  selectionOf,
  sequenceLabelsOf,
} from './networkData';
import { addSequenceBadgeImages, applyNetworkLayers } from './networkLayers';
import { airportDetailPopupHtml } from './networkText';
import type { RouteNetworkMapProps } from './networkTypes';
import { useNetworkInteractions } from './useNetworkInteractions';

export type { RouteNetworkMapProps } from './networkTypes';

/**
 * The camera before any fit. Without routes the fit has null bounds and fitNetwork returns early,
 * so it does not move the map away from here.
 */
const START = { center: DEFAULT_MAP_CENTER, zoom: 4 };
// The renderer marks its container position: relative; the box must still fill the view.
const CONTAINER_STYLE = { position: 'absolute', inset: 0 } as const;
/**
 * One shared array as the default: an inline [] would be new on each render, rebuild areaFeatures
 * and make the layer effect run each time.
 */
const NO_AREAS: NonNullable<RouteNetworkMapProps['coveragePolygons']> = [];

/** An airline's route network as great circles between airport dots, over live ATC coverage. */
export function RouteNetworkMap({
  routes,
  coveragePolygons = NO_AREAS,
  coverageNetwork = 'VATSIM',
  selectedAirportCode,
  selectedAirportInfo,
  selectedAirportCoordinate,
  onAirportSelect,
  selectedRouteId,
  onRouteSelect,
  hideNetworkUntilSelected = false,
  showRoutes = true,
  showAirports = true,
  showControllers = true,
  airportCoverage,
  airportHasAircraft,
}: RouteNetworkMapProps) {
  const { renderer } = useMapEnvironment();
  const mapTheme = useAppSelector(selectMapTheme);

  // The memos compare routes by identity, so a caller that passes a new array on each render has
  // the great circles recomputed each time.
  const geometry = useMemo(() => buildRouteGeometry(routes), [routes]);
  const airports = useMemo(() => mergeAirports(routes), [routes]);
  const selection = useMemo(() => selectionOf(routes, selectedAirportCode), [routes, selectedAirportCode]);
  // The collections follow the routes only; a selection reaches the map as the layers' paint.
  const routeFeatures = useMemo(() => buildRouteFeatures(geometry), [geometry]);
  // A code that no route touches becomes null here, so the paint treats it like no selection.
  const selectedAirport = selection.known ? selection.code : null;
  const routePaint = useMemo(
    () => ({ airport: selectedAirport, hideNetworkUntilSelected, selectedRouteId }),
    [selectedAirport, hideNetworkUntilSelected, selectedRouteId],
  );
  const routesById = useMemo(() => new Map(routes.map((route) => [route.id, route])), [routes]);
  // The hit features include hidden routes, because visibility lives only in the paint. This
  // answers by id whether a route is shown; an id no longer among the routes gives false.
  const isRouteShown = useCallback(
    (routeId: string) => {
      const route = routesById.get(routeId);
      return route !== undefined && isRouteVisible(route, selection, hideNetworkUntilSelected);
    },
    [routesById, selection, hideNetworkUntilSelected],
  );
  const neighbourhood = useMemo(() => neighbourhoodOf(routes, selection), [routes, selection]);
  const airportFeatures = useMemo(
    () =>
      buildAirportFeatures(airports, {
        selectedAirportCode,
        airportCoverage,
        airportHasAircraft,
        neighbourhood,
      }),
    [airports, selectedAirportCode, airportCoverage, airportHasAircraft, neighbourhood],
  );
  const areaFeatures = useMemo(() => buildCoverageFeatures(coveragePolygons), [coveragePolygons]);
  const sequenceLabels = useMemo(() => sequenceLabelsOf(airportFeatures), [airportFeatures]);
  const fit = useMemo(() => networkFit(geometry, airports), [geometry, airports]);

  // The close handler is kept beside its popup, since removeDetailPopup needs the same function
  // object to detach it.
  const detailPopup = useRef<{ popup: RendererPopup; onClose?: () => void } | null>(null);
  const coordinateShown = useRef(false);
  // Reassigned on each render, so the host's onStyleData reaches the newest draw callbacks
  // although it only holds this ref.
  const styleDataRef = useRef<(map: RendererMap) => void>(() => undefined);

  const removeDetailPopup = useCallback(() => {
    const current = detailPopup.current;
    if (!current) return;
    // Detached before remove(), which itself fires 'close'; otherwise taking the popup down from
    // code would call onAirportSelect(null) and clear the caller's selection.
    if (current.onClose) current.popup.off('close', current.onClose);
    current.popup.remove();
    detailPopup.current = null;
  }, []);

  // Fits the whole network; the same bounds on the same map at the same size are not fitted again.
  const fitRef = useRef(fit);
  // Written during render so that fitNetwork can keep an empty dependency list, and one identity,
  // while it reads the latest bounds.
  fitRef.current = fit;
  const fitted = useRef<{ map: RendererMap; key: string } | null>(null);
  const fitNetwork = useCallback((target: RendererMap) => {
    const { bounds, zoomCap } = fitRef.current;
    if (!bounds) return;
    const box = target.getContainer();
    // The container size is part of the key, so a later call after a resize fits again. Bounds
    // from -10,40 to 20,55 with cap 4.2 in an 800 by 600 box give "-10,40|20,55|4.2|800x600".
    const key = `${bounds.sw}|${bounds.ne}|${zoomCap}|${box.clientWidth}x${box.clientHeight}`;
    if (fitted.current?.map === target && fitted.current.key === key) return;
    // Stored before the attempt, so a fit that ended in the fallback below is not tried again
    // under the same key.
    fitted.current = { map: target, key };
    try {
      target.fitBounds(toRendererBounds(bounds), {
        padding: 48,
        maxZoom: zoomCap,
        duration: 0,
        linear: true,
      });
    } catch {
      // If fitBounds throws, the centre of the bounds is shown instead, no closer than zoom 4.5: a
      // cap of 5.6 becomes 4.5, a cap of 2.4 stays.
      target.jumpTo({ center: boundsCenter(bounds), zoom: Math.min(zoomCap, 4.5) });
    }
  }, []);

  const host = useMapHost({
    contexts: ROUTE_NETWORK_MAP_CONTEXTS,
    mapTheme,
    navigationControl: true,
    getStart: () => START,
    placeCamera: fitNetwork,
    rebuildKeys: [],
    removeOnRetry: true,
    // The popup and the flag belong to the map going away. With the flag reset, the next map jumps
    // to the selected coordinate first instead of easing.
    onTeardown: () => {
      removeDetailPopup();
      coordinateShown.current = false;
    },
    onStyleData: (map) => styleDataRef.current(map),
  });
  const { map, loaded } = host;

  const drawLayers = useCallback(
    (target: RendererMap) => {
      // A draw skipped here is made up when onStyleData calls the same callback through
      // styleDataRef.
      if (!host.isStyleReady(target)) return;
      applyNetworkLayers(target, {
        routes: routeFeatures.lines,
        routePaint,
        hits: routeFeatures.hits,
        areas: areaFeatures,
        airports: airportFeatures,
        showRoutes,
        showAirports,
        showControllers,
      });
    },
    [
      host,
      routeFeatures,
      routePaint,
      areaFeatures,
      airportFeatures,
      showRoutes,
      showAirports,
      showControllers,
    ],
  );
  const drawBadges = useCallback(
    (target: RendererMap) => {
      if (host.isStyleReady(target) && sequenceLabels.length > 0)
        addSequenceBadgeImages(target, sequenceLabels);
    },
    [host, sequenceLabels],
  );
  // Badge images go in before the layers, the same order as the two effects below.
  styleDataRef.current = (target) => {
    drawBadges(target);
    drawLayers(target);
  };

  useEffect(() => {
    if (map && loaded) drawBadges(map);
  }, [map, loaded, drawBadges]);
  useEffect(() => {
    if (map && loaded) drawLayers(map);
  }, [map, loaded, drawLayers]);

  // Fit the whole network whenever its bounds or zoom cap change.
  const { bounds, zoomCap } = fit;
  // Without bounds the four values are NaN. React compares dependencies with Object.is, which
  // treats NaN as equal to itself, so an empty network does not rerun the effect.
  const [west, south, east, north] = bounds ? [...bounds.sw, ...bounds.ne] : [NaN, NaN, NaN, NaN];
  useEffect(() => {
    if (map && loaded && bounds && host.isCurrent(map)) fitNetwork(map);
    // The four numbers stand for the bounds, so an equal new object does not refit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, loaded, west, south, east, north, zoomCap, host, fitNetwork]);

  // Fly to a coordinate the caller selected: a jump the first time on this map, later an ease.
  const targetLat = selectedAirportCoordinate?.lat;
  const targetLng = selectedAirportCoordinate?.lng;
  // Declared after the fitting effect, so when both run in one pass the selected coordinate has
  // the last word over the network fit.
  useEffect(() => {
    if (!map || !loaded || targetLat === undefined || targetLng === undefined || !host.isCurrent(map)) return;
    map.stop();
    const center: [number, number] = [targetLng, targetLat];
    // Zooms in to at least 5.5 but never out: from zoom 4 it goes to 5.5, from 8 it stays at 8.
    const zoom = Math.max(map.getZoom(), 5.5);
    if (coordinateShown.current) map.easeTo({ center, zoom, duration: 700 });
    else map.jumpTo({ center, zoom });
    coordinateShown.current = true;
  }, [map, loaded, targetLat, targetLng, host]);

  useNetworkInteractions({
    host,
    renderer,
    onAirportSelect,
    onRouteSelect,
    selectedAirportCode,
    isRouteShown,
  });

  // The selected airport's detail popup, updated in place.
  useEffect(() => {
    if (!map || !loaded || !host.isCurrent(map)) return;
    // The position comes from the merged route ends, so details for an airport that no route
    // touches open no popup.
    const airport = selectedAirportInfo ? airports.get(selectedAirportInfo.code) : undefined;
    if (!selectedAirportInfo || !showAirports || !airport) {
      removeDetailPopup();
      return;
    }
    if (!detailPopup.current) {
      const popup = renderer.createPopup({
        closeButton: true,
        closeOnClick: false,
        focusAfterOpen: false,
        offset: [0, -18],
        className: 'route-network-airport-detail-popup',
        maxWidth: '300px',
      });
      const onClose = onAirportSelect ? () => onAirportSelect(null) : undefined;
      // A close by the user is reported as a cleared selection.
      if (onClose) popup.on('close', onClose);
      detailPopup.current = { popup, onClose };
    }
    const { popup } = detailPopup.current;
    popup
      .setLngLat([airport.lng, airport.lat])
      .setHTML(airportDetailPopupHtml(selectedAirportInfo, coverageNetwork));
    // A popup the user closed stays in the ref and is reopened here. The check matters because
    // addTo on an open popup removes it first, which would fire 'close' and clear the selection.
    if (!popup.isOpen()) popup.addTo(map as never);
  }, [
    map,
    loaded,
    host,
    selectedAirportInfo,
    showAirports,
    airports,
    coverageNetwork,
    onAirportSelect,
    renderer,
    removeDetailPopup,
  ]);

  // removeDetailPopup keeps one identity, so this cleanup runs on unmount and not between renders.
  useEffect(() => removeDetailPopup, [removeDetailPopup]);

  return (
    <div className="corventa-map relative h-full w-full overflow-hidden">
      <div ref={host.containerRef} style={CONTAINER_STYLE} data-testid="route-network-map-container" />
      <MapHostMessages host={host} />
    </div>
  );
}
