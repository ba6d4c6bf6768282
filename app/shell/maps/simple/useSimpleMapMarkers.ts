/*
 * Keeps the markers on the map in step with the props. Each marker family has its own table in a
 * ref and its own effect, so a change to one family's data leaves the others alone. Each effect
 * first asks for a context, which is null until the current map has loaded, then passes the table
 * and the new items to an update function. When the map or its loaded state changes, the context
 * callback changes too, and that reruns all the effects.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { MapRenderer } from '../host/mapRenderer';
import type { MapHost } from '../host/useMapHost';
import type {
  LocationMarkerStyle,
  MapAircraftAirport,
  MapFlightItem,
  MapHighlightedLocation,
  MapHub,
  MapPilotLocation,
} from '../mapTypes';
import { updateFlightMarkers } from './flightMarkers';
import {
  aircraftAirportLook,
  highlightedLocationLook,
  hubLook,
  pilotLocationLook,
  updateLocationMarkers,
} from './locationMarkers';
import { clearMarkerTable, type MarkerContext, type MarkerTable } from './markerRecords';
import { clearRouteBadges, routeBadgeEnds, updateRouteBadges, type BadgeSlots } from './routeBadges';
import type { SimpleMapDerived } from './useSimpleMapDerived';

export interface SimpleMapMarkersInput {
  host: MapHost;
  renderer: MapRenderer;
  derived: SimpleMapDerived;
  flights: readonly MapFlightItem[];
  hubs: readonly MapHub[];
  aircraftAirports: readonly MapAircraftAirport[];
  pilotLocations: readonly MapPilotLocation[];
  highlightedLocation?: MapHighlightedLocation | null;
  disableFlightClick: boolean;
  showFlightPopup: boolean;
  onFlightSelect?: (flight: MapFlightItem | null) => void;
  onLocationSelect?: (code: string) => void;
  showLocationPopup: boolean;
  locationMarkerStyle: LocationMarkerStyle;
  showDirectRoute: boolean;
  showRouteMarkers: boolean;
}

/** The marker tables of one view; every family is rebuilt from the props once a new map has loaded. */
export function useSimpleMapMarkers(input: SimpleMapMarkersInput) {
  const { host, renderer, derived } = input;
  const { map, loaded } = host;
  // The tables live in refs because the update functions work on them in place; a change to a
  // table must not render the view. React keeps the first Map and ignores those built on later
  // renders.
  const flightsTable = useRef<MarkerTable>(new Map());
  const hubsTable = useRef<MarkerTable>(new Map());
  const aircraftAirportsTable = useRef<MarkerTable>(new Map());
  const pilotLocationsTable = useRef<MarkerTable>(new Map());
  const highlightedTable = useRef<MarkerTable>(new Map());
  const badges = useRef<BadgeSlots>({});

  // Its identity matters as much as its result: it stands in each effect's dependency list, so a
  // newly loaded map triggers a full pass over the families.
  const context = useCallback((): MarkerContext | null => {
    if (!map || !loaded || !host.isCurrent(map)) return null;
    return { renderer, map };
  }, [map, loaded, host, renderer]);

  // Does not go through the context, so it also works when the map is no longer current, as during
  // teardown. Its identity never changes, so it can be called from cleanup code.
  const clearAll = useCallback(() => {
    for (const table of [
      flightsTable,
      hubsTable,
      aircraftAirportsTable,
      pilotLocationsTable,
      highlightedTable,
    ]) {
      clearMarkerTable(table.current);
    }
    clearRouteBadges(badges.current);
  }, []);

  const { flights, disableFlightClick, showFlightPopup, onFlightSelect } = input;
  // The callback is a dependency because it is handed to the markers. A caller that passes a new
  // inline function on each render makes this update run each time.
  useEffect(() => {
    const ctx = context();
    if (ctx)
      updateFlightMarkers(ctx, flightsTable.current, flights, {
        disableFlightClick,
        showFlightPopup,
        onFlightSelect,
      });
  }, [context, flights, disableFlightClick, showFlightPopup, onFlightSelect]);

  const { onLocationSelect, showLocationPopup, locationMarkerStyle: style } = input;
  const { hubs, aircraftAirports, pilotLocations, highlightedLocation } = input;
  useEffect(() => {
    const ctx = context();
    if (!ctx) return;
    // The look function closes over the marker style, which is why the style is listed as a
    // dependency although it is not passed on its own.
    updateLocationMarkers(ctx, hubsTable.current, hubs, (hub) => hubLook(hub, style), {
      onLocationSelect,
      showLocationPopup,
    });
  }, [context, hubs, style, onLocationSelect, showLocationPopup]);

  useEffect(() => {
    const ctx = context();
    if (!ctx) return;
    updateLocationMarkers(
      ctx,
      aircraftAirportsTable.current,
      aircraftAirports,
      (item) => aircraftAirportLook(item, style),
      {
        onLocationSelect,
        showLocationPopup,
      },
    );
  }, [context, aircraftAirports, style, onLocationSelect, showLocationPopup]);

  useEffect(() => {
    const ctx = context();
    if (!ctx) return;
    updateLocationMarkers(
      ctx,
      pilotLocationsTable.current,
      pilotLocations,
      (item) => pilotLocationLook(item, style),
      {
        onLocationSelect,
        showLocationPopup,
      },
    );
  }, [context, pilotLocations, style, onLocationSelect, showLocationPopup]);

  useEffect(() => {
    const ctx = context();
    if (!ctx) return;
    // A single location takes the same path as the lists, as a list of one. With no location the
    // call still happens with an empty list, so the update gets to see that the marker is gone.
    // The key is constant, so it stays the same when another location is highlighted.
    updateLocationMarkers(
      ctx,
      highlightedTable.current,
      highlightedLocation ? [highlightedLocation] : [],
      highlightedLocationLook,
      { onLocationSelect, showLocationPopup },
      () => 'highlighted',
    );
  }, [context, highlightedLocation, onLocationSelect, showLocationPopup]);

  const { showDirectRoute, showRouteMarkers } = input;
  const { origin, destination, markerPoints } = derived;
  useEffect(() => {
    const ctx = context();
    if (!ctx) return;
    // The switch is passed as an argument instead of skipping the call, so the update also runs
    // when both options are turned off. Either option alone is enough to show the badges.
    updateRouteBadges(
      ctx,
      badges.current,
      routeBadgeEnds(origin, destination, markerPoints),
      showDirectRoute || showRouteMarkers,
    );
  }, [context, origin, destination, markerPoints, showDirectRoute, showRouteMarkers]);

  return { clearAll };
}
