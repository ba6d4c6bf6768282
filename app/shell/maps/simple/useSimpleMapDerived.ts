/*
 * Turns the raw props into the data the map view draws and centres on. It works in stages: points
 * are filtered first, segments are built from the points and legs, and feature collections are
 * built from the segments. Each stage is memoised on the results of the one before, so an
 * unchanged prop keeps its reference all the way down, and effects that depend on these results do
 * not run again.
 */
import { useMemo } from 'react';
import { latLngPropOrDefault } from '../geometry';
import type { MapRouteLeg, MapRoutePoint } from '../mapTypes';
import { normalizeRouteType } from '../routeTypes';
import {
  actualRouteCollection,
  airportEnd,
  coverageCollection,
  directRouteCollection,
  directRouteSegments,
  legendLegTypes,
  legLabelCollection,
  legLabelFeatures,
  plannedRouteCollection,
  routeMarkerPoints,
  routeSegments,
  stationCollection,
  usableRoutePoints,
  waypointDotCollection,
} from './simpleMapData';
import type { SimpleMapProps } from './simpleMapProps';

/**
 * One shared array serves as the default. A literal [] in the destructuring would be a new
 * reference on each render and would defeat the memos that depend on it.
 */
const NO_POINTS: readonly MapRoutePoint[] = [];

/** Everything drawn from the props, each piece recomputed only when its own inputs change. */
export function useSimpleMapDerived(props: SimpleMapProps) {
  const {
    waypoints = NO_POINTS,
    routeLegs,
    plannedWaypoints = NO_POINTS,
    plannedRouteLegs,
    routeMarkerWaypoints,
    showRouteMarkers = false,
    originAirport,
    destinationAirport,
    showDirectRoute = false,
    routeType: routeTypeProp,
    atcStations,
    atcCoveragePolygons,
    showAtcCoverage = false,
    atcNetworkLabel = 'ATC',
    hqLocation,
  } = props;
  const routeType = normalizeRouteType(routeTypeProp);

  const actualPoints = useMemo(() => usableRoutePoints(waypoints), [waypoints]);
  const plannedPoints = useMemo(() => usableRoutePoints(plannedWaypoints), [plannedWaypoints]);
  // Starts from the raw points, not from the filtered actualPoints, because routeMarkerWaypoints
  // may be a different list from the drawn route.
  const markerPoints = useMemo(
    () => routeMarkerPoints(routeMarkerWaypoints ?? waypoints, showRouteMarkers),
    [routeMarkerWaypoints, waypoints, showRouteMarkers],
  );
  const origin = useMemo(() => airportEnd(originAirport), [originAirport]);
  const destination = useMemo(() => airportEnd(destinationAirport), [destinationAirport]);
  // Legs are combined with the filtered points, so a change to either list rebuilds the segments.
  const actualSegments = useMemo(() => routeSegments(actualPoints, routeLegs), [actualPoints, routeLegs]);
  const plannedSegments = useMemo(
    () => routeSegments(plannedPoints, plannedRouteLegs),
    [plannedPoints, plannedRouteLegs],
  );
  const directSegments = useMemo(
    () => directRouteSegments(showDirectRoute, origin, destination),
    [showDirectRoute, origin, destination],
  );

  const direct = useMemo(() => directRouteCollection(directSegments, routeType), [directSegments, routeType]);
  const actual = useMemo(() => actualRouteCollection(actualSegments, routeType), [actualSegments, routeType]);
  const planned = useMemo(() => plannedRouteCollection(plannedSegments), [plannedSegments]);
  const waypointDots = useMemo(() => waypointDotCollection(markerPoints), [markerPoints]);
  // Both routes share one label collection, actual legs first, so a change to either route
  // rebuilds all the labels.
  const legLabels = useMemo(
    () =>
      legLabelCollection([
        ...legLabelFeatures(routeLegs as MapRouteLeg[] | undefined, actualPoints, 'route-leg-label'),
        ...legLabelFeatures(plannedRouteLegs, plannedPoints, 'planned-route-leg-label'),
      ]),
    [routeLegs, actualPoints, plannedRouteLegs, plannedPoints],
  );
  const coverage = useMemo(
    () => coverageCollection(atcCoveragePolygons, showAtcCoverage),
    [atcCoveragePolygons, showAtcCoverage],
  );
  const stations = useMemo(
    () => stationCollection(atcStations, showAtcCoverage, atcNetworkLabel),
    [atcStations, showAtcCoverage, atcNetworkLabel],
  );
  const legend = useMemo(() => legendLegTypes(routeLegs), [routeLegs]);
  // The camera effect depends on this result, so an array literal written inline by the caller
  // recomputes it on each render.
  const hq = useMemo(() => latLngPropOrDefault(hqLocation), [hqLocation]);

  // This wrapper object is new on each render; effects should depend on its members, not on the
  // object.
  return {
    routeType,
    markerPoints,
    origin,
    destination,
    actualSegments,
    plannedSegments,
    directSegments,
    direct,
    actual,
    planned,
    waypointDots,
    legLabels,
    coverage,
    stations,
    legend,
    hq,
  };
}

/**
 * Inferred from the hook, so a member added to the return value reaches the camera and marker
 * hooks without a second declaration.
 */
export type SimpleMapDerived = ReturnType<typeof useSimpleMapDerived>;
