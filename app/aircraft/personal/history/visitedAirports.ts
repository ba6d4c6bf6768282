/*
 * Turns visit records into markers and popup text for the map. Airports are filtered by position
 * first, and the highlight, the items and the number in the centre key are all taken from that
 * filtered list, so they agree with each other.
 */
import type { MapAircraftAirport, MapHighlightedLocation } from '../../../shell/maps/mapTypes';
import { hasCoordinates, localDate, type VisitedAirport } from './historyRules';

export interface VisitedAirportsMapData {
  items: MapAircraftAirport[];
  current: MapHighlightedLocation | null;
  /** Changes when the map should centre on its points again. */
  centerKey: string;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Missing or non-finite counts read as 0; a line with nothing to tell is left as an empty string
 * and filtered out at the end.
 */
function popupLines(airport: VisitedAirport): string[] {
  const first = localDate(airport.firstVisitedAt);
  const last = localDate(airport.lastVisitedAt);
  const changes = count(airport.locationChanges);
  return [
    `${count(airport.arrivals)} arrivals · ${count(airport.departures)} departures`,
    changes > 0 ? `${changes} location changes` : '',
    first ? `First visit: ${first}` : '',
    last ? `Last visit: ${last}` : '',
  ].filter((line) => line !== '');
}

/** The airports with a position as map items; the one the aircraft stands at also as the highlight. */
export function visitedAirportsMapData(
  airports: readonly VisitedAirport[] | null | undefined,
  currentLocation: string | null | undefined,
): VisitedAirportsMapData {
  const kept = (airports ?? []).filter(hasCoordinates);
  // Null when the location is unknown or its airport was filtered out. The result is an element of
  // kept itself, which is why the identity check below can pick out that one item.
  const currentAirport = kept.find((airport) => airport.icaoCode === currentLocation) ?? null;
  const placeOf = (airport: (typeof kept)[number]) => ({
    code: airport.icaoCode,
    name: airport.name ?? null,
    city: airport.city ?? null,
    country: airport.country ?? null,
    lat: airport.latitude,
    lng: airport.longitude,
  });
  const items = kept.map((airport) => {
    const lines = popupLines(airport);
    return {
      id: airport.icaoCode,
      ...placeOf(airport),
      popupLines: airport === currentAirport ? ['Current location', ...lines] : lines,
    };
  });
  const current = currentAirport
    ? { ...placeOf(currentAirport), label: 'Current location', popupLines: popupLines(currentAirport) }
    : null;
  // Three items with the aircraft at EGLL give EGLL-3; new visit counts alone leave the key as it
  // was.
  return { items, current, centerKey: `${currentLocation || 'unknown'}-${items.length}` };
}
