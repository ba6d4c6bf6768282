/**
 * What the route booking tab loads: routes and packs, the pilot's location, hubs, ATC coverage,
 * aircraft availability and airport coordinates. Each load drops its answer once the tab is gone;
 * hubs, availability, coordinates and coverage also drop an answer that a newer run replaced.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PilotLocation } from '../core/services/pilots/location.service';
import type { MonthlyRoutePack } from '../core/services/routes/monthlyRoutePacks';
import { flattenMonthlyRoutePacks } from './bookingTables';
import { buildAirportIndex, upper } from './routeFilters';
import { messageOf, type RoutesMapServices } from './routesMapServices';
import type {
  AvailabilityLocation,
  CoordinateEntry,
  MapRoute,
  RouteAirport,
  RouteMapCoverage,
} from './routeTypes';

/**
 * One minute; the polling test advances its clock by this same constant.
 */
export const COVERAGE_POLL_MS = 60_000;

/**
 * Fallback texts handed to messageOf together with the failure; the failure's own message can take
 * their place, as 'Packs are down' does in the test.
 */
export const DATA_MESSAGES = {
  routesFailed: 'Failed to load routes',
  availabilityFailed: 'Unable to load aircraft availability.',
} as const;

/**
 * Accepts finite numbers and numeric strings: '51.47' gives 51.47, while NaN, null and 'abc' give
 * null. Blank strings are turned away explicitly because Number('') is 0, which would pass for a
 * real coordinate.
 */
const numeric = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
};

/**
 * Needs both coordinates or gives null, so a half-known airport counts as unknown. The test is
 * against null, not falsiness, because 0 is a valid latitude or longitude.
 */
export function coordinateOf(code: string, airport: RouteAirport | null | undefined): CoordinateEntry | null {
  const lat = numeric(airport?.latitude);
  const lng = numeric(airport?.longitude);
  if (lat === null || lng === null) return null;
  return { code, lat, lng, name: airport?.name ?? null, city: airport?.city ?? null };
}

/**
 * Keep `services` the same object between renders: the effects list it as a dependency and reload
 * when it changes. `log` may be a new object every time, and `followPilotLocation` is read on
 * mount only.
 */
export interface RoutesMapDataInput {
  services: RoutesMapServices;
  airlineId: string | null;
  onlineAtcEnabled: boolean;
  coverageNetwork: string;
  /**
   * The number itself is not used; a change of it makes the availability effect ask again for the
   * same airports.
   */
  refreshKey: number;
  log?: Pick<Console, 'warn'>;
  /** Later answers of the pilot's location (a transfer, its arrival); returns the unsubscribe. */
  followPilotLocation?: (listener: (location: PilotLocation | null | undefined) => void) => () => void;
}

/**
 * Routes come first and the rest of the map hangs on them: loadMapRoutes fills mapRoutes, from
 * which the airport index, the availability request and the coordinates follow. Pilot location,
 * hubs and coverage load independently, so a failure in one of them leaves the routes alone.
 */
export function useRoutesMapData({
  services,
  airlineId,
  onlineAtcEnabled,
  coverageNetwork,
  refreshKey,
  log: givenLog = console,
  followPilotLocation,
}: RoutesMapDataInput) {
  // Read through a ref: a caller's inline logger must not restart the loads.
  const logRef = useRef(givenLog);
  logRef.current = givenLog;
  // One object for the life of the tab, because loadMapRoutes and the coverage effect depend on
  // it; each call looks up the latest logger in the ref.
  const log = useMemo(() => ({ warn: (...args: unknown[]) => logRef.current.warn(...args) }), []);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by useRef: under React's StrictMode the effect is cleaned up
    // and run again with the same ref, which would otherwise stay false and block the routes load.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [mapRoutes, setMapRoutes] = useState<MapRoute[]>([]);
  const [packs, setPacks] = useState<MonthlyRoutePack[]>([]);
  const [routesLoading, setRoutesLoading] = useState(false);
  const [routesError, setRoutesError] = useState<string | null>(null);

  // Only the newest read applies: a quiet re-read and a full one may overlap.
  const routesRun = useRef(0);
  /**
   * `quiet`: a re-read the pilot did not ask for (staff changed routes). The map stays drawn while
   * it runs, and a failure keeps the routes shown rather than emptying the map.
   */
  const loadMapRoutes = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      // Each call takes a number and applies its result only while that number is the latest. If
      // full read 1 is still pending when quiet read 2 starts, read 1's answer is dropped
      // whichever arrives first.
      const run = ++routesRun.current;
      const newest = () => alive.current && run === routesRun.current;
      if (!quiet) {
        setRoutesLoading(true);
        setRoutesError(null);
      }
      try {
        // Both must succeed: routes without their packs would show an incomplete network as if it
        // were whole.
        const [routes, page] = await Promise.all([
          services.getRoutesForMap({ isActive: true, sortBy: 'flightNumber', sortOrder: 'asc' }),
          services.listPacks({ limit: 100 }),
        ]);
        if (!newest()) return;
        const items = Array.isArray(page?.items) ? page.items : [];
        setPacks(items);
        setMapRoutes([...(Array.isArray(routes) ? routes : []), ...flattenMonthlyRoutePacks(items)]);
        // Needed for quiet reads too, which skip the reset above: one that succeeds after a failed
        // full read must take the old error away.
        setRoutesError(null);
      } catch (failure) {
        if (!newest()) return;
        log.warn('Failed to load route map data', failure);
        if (quiet) return;
        setRoutesError(messageOf(failure, DATA_MESSAGES.routesFailed));
        setPacks([]);
        setMapRoutes([]);
      } finally {
        // Runs after the early returns as well. A quiet read also clears the flag, since it may
        // have replaced a full read that set it and can no longer reset it.
        if (newest()) setRoutesLoading(false);
      }
    },
    [services, log],
  );

  // Pilot location, once on opening.
  const [pilotAirport, setPilotAirport] = useState<string | null>(null);
  const [inTransit, setInTransit] = useState(false);
  const [transitEndsAt, setTransitEndsAt] = useState<string | null>(null);
  const [locating, setLocating] = useState(true);

  // Both the one-time request and the follower feed `take`, so they obey the same rules. The
  // cleanup flag stops either from setting state after unmount.
  useEffect(() => {
    void loadMapRoutes();
    let cancelled = false;
    const take = (location: PilotLocation | null | undefined) => {
      if (cancelled) return;
      const code = upper(location?.currentLocation);
      // An answer without a code keeps the last known airport, whereas the transit fields below
      // are overwritten by every answer.
      if (code) setPilotAirport(code);
      setInTransit(Boolean(location?.isInTransit));
      setTransitEndsAt(location?.transitEndsAt ?? null);
    };
    const unfollow = followPilotLocation?.(take);
    services
      .getPilotLocation()
      .then(take)
      .catch((failure) => {
        if (cancelled) return;
        log.warn('Failed to load pilot location', failure);
        setInTransit(false);
        setTransitEndsAt(null);
      })
      .finally(() => {
        if (!cancelled) setLocating(false);
      });
    return () => {
      cancelled = true;
      unfollow?.();
    };
    // Once per tab: the flights page mounts a new tab for every airline.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hubs, per airline.
  const [hubs, setHubs] = useState<Set<string>>(() => new Set());
  // getHubs takes no airline, so airlineId serves as a gate and a trigger: null empties the set
  // without a request, and a new id asks again. The earlier hubs stay until that request settles.
  useEffect(() => {
    if (!airlineId) {
      setHubs(new Set());
      return;
    }
    let current = true;
    services
      .getHubs()
      .then((list) => {
        if (!current) return;
        const codes = (Array.isArray(list) ? list : [])
          .map((hub) => upper((hub as { airport?: { icaoCode?: unknown } })?.airport?.icaoCode))
          .filter(Boolean);
        setHubs(new Set(codes));
      })
      .catch(() => {
        // Hubs fail silently to an empty set, with neither a log entry nor an error state.
        if (current) setHubs(new Set());
      });
    return () => {
      current = false;
    };
  }, [services, airlineId]);

  // Coverage: polled while online ATC is on; only the newest answer is applied, so a late answer
  // of the previous network never replaces the current one.
  const [coverage, setCoverage] = useState<RouteMapCoverage | null>(null);
  const [coverageRefreshing, setCoverageRefreshing] = useState(false);
  const coverageRun = useRef(0);
  useEffect(() => {
    const run = ++coverageRun.current;
    if (!onlineAtcEnabled) {
      setCoverage(null);
      setCoverageRefreshing(false);
      return;
    }
    const fetchOnce = () => {
      const ticket = run;
      setCoverageRefreshing(true);
      services
        .getCoverage(coverageNetwork)
        .then((answer) => {
          // An empty answer clears the coverage, but a failed poll is only logged, so the last
          // coverage stays on the map until a later poll succeeds.
          if (coverageRun.current === ticket) setCoverage(answer ?? null);
        })
        .catch((failure) => log.warn('Failed to refresh coverage', failure))
        .finally(() => {
          if (coverageRun.current === ticket) setCoverageRefreshing(false);
        });
    };
    fetchOnce();
    // The interval first fires after a full period, hence the direct call before it.
    const timer = setInterval(fetchOnce, COVERAGE_POLL_MS);
    return () => {
      clearInterval(timer);
      // Moves the counter on so that answers still in flight match nothing, also after unmount
      // when no new run follows to raise it.
      if (coverageRun.current === run) coverageRun.current += 1;
    };
  }, [services, airlineId, onlineAtcEnabled, coverageNetwork, log]);

  const airportIndex = useMemo(() => buildAirportIndex(mapRoutes), [mapRoutes]);

  // Availability, following the routes and the refresh key.
  const [availability, setAvailability] = useState<Map<string, AvailabilityLocation>>(() => new Map());
  const [availabilityLoading, setAvailabilityLoading] = useState(false);
  const [availabilityError, setAvailabilityError] = useState<string | null>(null);
  useEffect(() => {
    // Departure and arrival codes are merged without repeats: EGLL to EDDF and the way back ask
    // for two airports, not four.
    const codes = [
      ...new Set(
        mapRoutes
          .flatMap((route) => [
            upper(route.departureAirport?.icaoCode),
            upper(route.arrivalAirport?.icaoCode),
          ])
          .filter(Boolean),
      ),
    ];
    if (codes.length === 0) {
      setAvailability(new Map());
      setAvailabilityError(null);
      // A request replaced by this run skips its own reset, so the flag has to be lowered here.
      setAvailabilityLoading(false);
      return;
    }
    let current = true;
    setAvailabilityLoading(true);
    services
      .getAvailability(codes)
      .then((answer) => {
        if (!current) return;
        const next = new Map<string, AvailabilityLocation>();
        for (const location of answer?.locations ?? []) {
          const code = upper(location?.icaoCode);
          if (code) next.set(code, location);
        }
        setAvailability(next);
        setAvailabilityError(null);
      })
      .catch((failure) => {
        if (!current) return;
        // Counts from an earlier answer are not kept after a failure; airportHasAircraft then
        // turns false for the indexed airports.
        setAvailability(new Map());
        setAvailabilityError(messageOf(failure, DATA_MESSAGES.availabilityFailed));
      })
      .finally(() => {
        if (current) setAvailabilityLoading(false);
      });
    return () => {
      current = false;
    };
  }, [services, mapRoutes, refreshKey]);

  // Entries are only added or overwritten, as the map's marker tones expect.
  const [airportHasAircraft, setAirportHasAircraft] = useState<Record<string, boolean>>({});
  // An airport absent from the availability map counts as 0 aircraft, so false covers both "none
  // there" and "not answered yet".
  useEffect(() => {
    setAirportHasAircraft((previous) => {
      const next = { ...previous };
      for (const code of airportIndex.keys()) next[code] = (availability.get(code)?.count ?? 0) > 0;
      return next;
    });
  }, [airportIndex, availability]);

  // Coordinates: taken from the routes where they carry them, else looked up once per code.
  const [coordinates, setCoordinates] = useState<Map<string, CoordinateEntry>>(() => new Map());
  const [coordinatesLoading, setCoordinatesLoading] = useState(false);
  // Works in passes, since it depends on the state it sets. With EGLL carrying coordinates and
  // EDDF not, the first pass stores EGLL and returns; the change reruns the effect, which now
  // skips EGLL and looks up EDDF.
  useEffect(() => {
    const found = new Map<string, CoordinateEntry>();
    const missing = new Set<string>();
    for (const route of mapRoutes) {
      for (const airport of [route.departureAirport, route.arrivalAirport]) {
        const code = upper(airport?.icaoCode);
        if (!code || coordinates.has(code) || found.has(code)) continue;
        const entry = coordinateOf(code, airport);
        if (entry) {
          found.set(code, entry);
          missing.delete(code);
        } else missing.add(code);
      }
    }
    if (found.size > 0) {
      setCoordinates((previous) => new Map([...previous, ...found]));
      return;
    }
    if (missing.size === 0) return;
    let current = true;
    setCoordinatesLoading(true);
    // allSettled lets the airports that answered be stored even when another lookup fails.
    void Promise.allSettled([...missing].map((code) => services.getAirport(code))).then((results) => {
      if (!current) return;
      const fetched = new Map<string, CoordinateEntry>();
      for (const result of results) {
        if (result.status !== 'fulfilled') continue;
        const code = upper(result.value?.icaoCode);
        const entry = code ? coordinateOf(code, result.value) : null;
        if (entry) fetched.set(code, entry);
      }
      setCoordinatesLoading(false);
      // The size check matters: storing a new Map after a round that found nothing would change
      // the dependency and start the same lookups over and over.
      if (fetched.size > 0) setCoordinates((previous) => new Map([...previous, ...fetched]));
    });
    return () => {
      current = false;
      // A replaced lookup returns before it reaches its own reset, so the cleanup lowers the flag
      // for it.
      setCoordinatesLoading(false);
    };
  }, [services, mapRoutes, coordinates]);

  return {
    mapRoutes,
    packs,
    routesLoading,
    routesError,
    loadMapRoutes,
    pilotAirport,
    inTransit,
    transitEndsAt,
    locating,
    hubs,
    coverage,
    coverageRefreshing,
    availability,
    availabilityLoading,
    availabilityError,
    airportHasAircraft,
    coordinates,
    coordinatesLoading,
    airportIndex,
  };
}

export type RoutesMapData = ReturnType<typeof useRoutesMapData>;
