/*
 * Supplies three reads a reservation starts from: the pilot's location, the aircraft types the
 * rank may fly and the route's airports with coordinates. Each hook calls the given sources inside
 * an effect and guards the answer with a `live` flag that the effect's cleanup clears, so an
 * answer for an earlier opening or route is dropped. The location and rank hooks also report
 * `settled`, which turns true on failure too, so a caller waiting for it is not held up by a
 * failed read.
 */
import { useEffect, useState } from 'react';
import { normalizeIcao } from '../aircraft/bookableAircraft';
import type { ReservationAirport, ReservationRoute } from '../reservation.types';
import type { ReservationSources } from '../reservationSources';

export interface PilotLocationState {
  location: string | null;
  settled: boolean;
}

/** The pilot's location, fetched once per opening (and again when the rules change). */
export function usePilotLocation(
  isOpen: boolean,
  settingsVersion: unknown,
  sources: ReservationSources,
): PilotLocationState {
  const [state, setState] = useState<PilotLocationState>({ location: null, settled: false });
  useEffect(() => {
    if (!isOpen) {
      setState({ location: null, settled: false });
      return undefined;
    }
    let live = true;
    // Only `settled` drops while the location is read again; the earlier location stays readable,
    // so callers have to look at both fields.
    setState((current) => ({ ...current, settled: false }));
    sources.getPilotLocation().then(
      (answer) => {
        // An empty code becomes null, so an unknown location has a single form for callers to
        // test.
        if (live) setState({ location: normalizeIcao(answer?.currentLocation) || null, settled: true });
      },
      (failure: unknown) => {
        console.error('Error loading initial data:', failure);
        if (live) setState({ location: null, settled: true });
      },
    );
    return () => {
      live = false;
    };
  }, [isOpen, settingsVersion, sources]);
  return state;
}

export interface RankAccessState {
  /** Type ids the rank may fly; null restricts nothing. */
  allowed: ReadonlySet<string> | null;
  settled: boolean;
}

/**
 * Compares by content: {A, B} and {B, A} match. A null `a` never matches, not even an empty `b`,
 * because null restricts nothing while an empty set allows no type.
 */
const sameMembers = (a: ReadonlySet<string> | null, b: ReadonlySet<string>) =>
  a !== null && a.size === b.size && [...b].every((id) => a.has(id));

/**
 * The rank's aircraft access, on opening and on every refresh (a booking refused for the rank asks
 * for one); partner routes are never restricted by rank.
 */
export function useRankAccess(
  isOpen: boolean,
  isPartnerRoute: boolean,
  sources: ReservationSources,
  refreshKey: number,
): RankAccessState {
  const [state, setState] = useState<RankAccessState>({ allowed: null, settled: false });
  useEffect(() => {
    if (!isOpen) {
      setState({ allowed: null, settled: false });
      return undefined;
    }
    if (isPartnerRoute) {
      setState({ allowed: null, settled: true });
      return undefined;
    }
    let live = true;
    // A refresh does not lower `settled` first: the earlier access stays in force until the new
    // answer arrives.
    sources.getAircraftAccess().then(
      (answer) => {
        if (!live) return;
        const next = new Set((answer?.accessibleAircraftTypes ?? []).map((type) => type.id));
        // The old set object is kept when its members are unchanged. The aircraft list compares
        // this set by identity, so a new object with the same ids would make it load again.
        setState((current) => ({
          allowed: sameMembers(current.allowed, next) ? current.allowed : next,
          settled: true,
        }));
      },
      () => {
        if (live) setState({ allowed: null, settled: true });
      },
    );
    return () => {
      live = false;
    };
  }, [isOpen, isPartnerRoute, sources, refreshKey]);
  return state;
}

const hasCoordinates = (airport: ReservationAirport | null | undefined) =>
  typeof airport?.latitude === 'number' && typeof airport?.longitude === 'number';

/** The route's airports, with coordinates fetched by code when the route lacks them. */
export function useRouteAirports(
  route: ReservationRoute | null,
  isOpen: boolean,
  sources: ReservationSources,
): { departure: ReservationAirport | null; arrival: ReservationAirport | null } {
  const [filled, setFilled] = useState<{
    routeId: string;
    departure: ReservationAirport;
    arrival: ReservationAirport;
  } | null>(null);
  const departure = route?.departureAirport ?? null;
  const arrival = route?.arrivalAirport ?? null;
  const complete = hasCoordinates(departure) && hasCoordinates(arrival);
  const routeId = route?.id ?? null;
  const depCode = departure?.icaoCode ?? '';
  const arrCode = arrival?.icaoCode ?? '';

  useEffect(() => {
    if (!isOpen || !routeId || complete || !departure || !arrival) return undefined;
    let live = true;
    Promise.all([sources.getAirport(depCode), sources.getAirport(arrCode)]).then(
      ([dep, arr]) => {
        if (!live) return;
        // Coordinates the route already has win over fetched ones, and only latitude and longitude
        // are copied, so the route's other airport fields stay as they were.
        const merge = (own: ReservationAirport, found: ReservationAirport | null) =>
          hasCoordinates(own) || !found
            ? own
            : { ...own, latitude: found.latitude, longitude: found.longitude };
        setFilled({ routeId, departure: merge(departure, dep), arrival: merge(arrival, arr) });
      },
      (failure: unknown) => {
        console.error('Error loading airport coordinates:', failure);
      },
    );
    return () => {
      live = false;
    };
    // The codes stand for the airports; a new object with the same codes asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, routeId, complete, depCode, arrCode, sources]);

  // The route id is checked during render, since `filled` may still hold the previous route's
  // airports until a new answer replaces it.
  if (filled && filled.routeId === routeId && !complete)
    return { departure: filled.departure, arrival: filled.arrival };
  return { departure, arrival };
}
