/**
 * Partner flying for the flight-finding tabs: eligibility, the booking scope kept in the address,
 * partner opportunities for the maps, partner routes in the dialog's shape, and the route filter.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { responseStatus } from '../../core/http/httpErrors';
import { useAfterFirstScreen } from '../../core/query/useAfterFirstScreen';
import { selectCurrentAirline, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { estimateFlightMinutes } from '../calc/geometry';
import { partnerFlightsService } from '../../core/services/partnerFlights/partnerFlights.service';
import type {
  BookingScope,
  OffsetPage,
  PartnerEligibility,
  PartnerMapKind,
  PartnerRoute,
} from '../../core/services/partnerFlights/partnerFlights.types';
import type { ReservationRoute } from './reservation.types';

/**
 * Within this minute a remount or a return to the window reuses the held answer; after it, either
 * one asks again.
 */
export const PARTNER_ELIGIBILITY_STALE_MS = 60_000;
export const PARTNER_MAP_STALE_MS = 30_000;
/**
 * Counts the first page too, so at most four further pages are fetched without a request.
 */
export const PARTNER_MAP_AUTO_PAGES = 5;
export const PARTNER_ACCESS_FAILED = 'Partner access could not be checked. Please try again shortly.';
export const PARTNER_ACCESS_CHECKING = 'Checking partner-flight access…';

/**
 * Whether this pilot may fly for partners; a 401 or 403 refuses even after an older yes. Asked once
 * the first screen is in: until then the airline's own flights show, as for a pilot without access.
 */
export function usePartnerEligibility(enabled = true) {
  const membershipId = useAppSelector(selectCurrentAirline)?.id ?? null;
  const userId = useAppSelector(selectUser)?.id ?? null;
  const firstScreenIn = useAfterFirstScreen();
  // Both ids must be known before asking, since they form the query key. A change of airline or
  // user therefore gets its own answer instead of the previous one's.
  const active = enabled && firstScreenIn && Boolean(membershipId) && Boolean(userId);
  const query = useQuery({
    queryKey: ['partner-eligibility', membershipId, userId],
    queryFn: ({ signal }) => partnerFlightsService.eligibility(signal) as Promise<PartnerEligibility>,
    enabled: active,
    staleTime: PARTNER_ELIGIBILITY_STALE_MS,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    retry: false,
  });
  // A failed refetch leaves the earlier data in place, so the status has to be looked at
  // separately from the data.
  const status = query.error ? responseStatus(query.error) : undefined;
  // Starting from active means a cached yes does not count while the hook is disabled. Other
  // failures, such as a 500, leave an earlier yes standing.
  const allowed = active && status !== 401 && status !== 403 && query.data?.eligible === true;
  return { ...query, allowed };
}

/** The scope a tab shows: what the address asks, within what partner access allows. */
export function bookingScopeFrom(parameter: string | null, allowed: boolean): BookingScope {
  if (!allowed) return 'airline';
  // A missing or unknown value falls back to 'both', so a mistyped address still shows flights.
  return parameter === 'airline' || parameter === 'partners' ? parameter : 'both';
}

export function partnerAccessReason(query: {
  isError: boolean;
  data?: PartnerEligibility | undefined;
}): string | null {
  // The error is tested first, so after a failed refetch the failure is reported rather than the
  // reason from older data. An answer without a reason gives null.
  if (query.isError) return PARTNER_ACCESS_FAILED;
  if (!query.data) return PARTNER_ACCESS_CHECKING;
  return query.data.reason ?? null;
}

export function useBookingScope(enabled = true) {
  const eligibility = usePartnerEligibility(enabled);
  const [params, setParams] = useSearchParams();
  const scope = bookingScopeFrom(params.get('bookingScope'), eligibility.allowed);
  const setScope = useCallback(
    (next: BookingScope) => {
      // Replacing the history entry keeps the back button from stepping through every scope the
      // pilot tried.
      setParams(
        (current) => {
          // Working on a copy of the current parameters keeps the others in the address.
          const updated = new URLSearchParams(current);
          updated.set('bookingScope', eligibility.allowed ? next : 'airline');
          return updated;
        },
        { replace: true },
      );
    },
    [eligibility.allowed, setParams],
  );
  return {
    scope,
    partnersAvailable: eligibility.allowed,
    partnerAccessReason: partnerAccessReason(eligibility),
    setScope,
  };
}

/** The partner route as the reservation dialog reads a route; its partnership puts it in partner mode. */
export function normalizePartnerRoute(item: PartnerRoute): ReservationRoute {
  const allowed = item.allowedAircraftType;
  // Accepts a bare list or an object with an aircraftTypes list. Anything else becomes an empty
  // list, which the route filter reads as any type allowed.
  const aircraftTypes = Array.isArray(allowed)
    ? allowed
    : Array.isArray(allowed?.aircraftTypes)
      ? allowed.aircraftTypes
      : [];
  // The spread comes first so that the renamed fields win over fields of the same name on the
  // item. A missing distance becomes null, and such a route passes every duration band.
  return {
    ...item,
    name: item.flightNumber,
    distance: item.distance ?? null,
    departureAirport: item.originAirport,
    arrivalAirport: item.destinationAirport,
    aircraftTypes,
  };
}

/**
 * The opportunities of the pages held: a page the platform answered without a list adds nothing, and
 * an entry that is not a record is left out, so one unreadable answer cannot take the flights page down.
 */
export function partnerMapItems<T>(pages: readonly OffsetPage<T>[], kind: PartnerMapKind): T[] {
  const all = pages.flatMap((page) =>
    Array.isArray(page?.items)
      ? page.items.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
      : [],
  );
  return kind === 'routes'
    ? all.map((item) => normalizePartnerRoute(item as unknown as PartnerRoute) as unknown as T)
    : all;
}

/** Partner opportunities for the maps, a few pages fetched by themselves and the rest on request. */
export function usePartnerMapList<T = Record<string, unknown>>(kind: PartnerMapKind, enabled: boolean) {
  const eligibility = usePartnerEligibility(enabled);
  const membershipId = useAppSelector(selectCurrentAirline)?.id ?? null;
  const userId = useAppSelector(selectUser)?.id ?? null;
  const active = enabled && eligibility.allowed;
  const query = useInfiniteQuery({
    queryKey: ['partner-map', membershipId, userId, kind],
    queryFn: async ({ pageParam, signal }): Promise<OffsetPage<T>> => {
      // A refetch called by hand runs even when the query is disabled. This answers it with an
      // empty last page instead of calling the service.
      if (!active) return { items: [], nextOffset: null };
      return partnerFlightsService.map<T>(kind, pageParam, signal);
    },
    initialPageParam: 0,
    // Undefined is what marks the last page; an offset of 0 would still count as a page.
    getNextPageParam: (page) => page.nextOffset ?? undefined,
    enabled: active,
    staleTime: PARTNER_MAP_STALE_MS,
    retry: false,
  });
  const { hasNextPage, isFetching, isFetchNextPageError, data, fetchNextPage } = query;
  const held = data?.pages.length ?? 0;
  useEffect(() => {
    // Each finished page changes held and runs the effect again, until five pages are held or none
    // is left. Waiting for isFetching avoids overlapping a running fetch, and stopping on a
    // next-page error prevents an endless loop of failing requests.
    if (active && hasNextPage && !isFetching && !isFetchNextPageError && held < PARTNER_MAP_AUTO_PAGES) {
      void fetchNextPage();
    }
  }, [active, hasNextPage, isFetching, isFetchNextPageError, held, fetchNextPage]);
  // Cached pages outlive a loss of access, so the list is emptied here as soon as access is
  // refused.
  const items = useMemo(
    () => (eligibility.allowed ? partnerMapItems<T>(data?.pages ?? [], kind) : []),
    [eligibility.allowed, data, kind],
  );
  return { ...query, items };
}

export const requiresAircraftAtDeparture = (
  settings: { requireAircraftAtDepartureAirport?: boolean } | null | undefined,
) => settings?.requireAircraftAtDepartureAirport === true;

/**
 * Modes, labels and bands are plain strings; an origin mode or duration band the filter does not
 * know restricts nothing.
 */
export interface RouteFinderPreferences {
  originMode: string;
  originIcao?: string;
  destinationIcao?: string;
  routeLabel?: string;
  aircraftType?: string;
  durationBand?: string;
}

export interface RouteFilterInput {
  route: {
    departureAirport?: { icaoCode?: string } | null;
    arrivalAirport?: { icaoCode?: string } | null;
    label?: string | null;
    aircraftTypes?: string[] | null;
    distance?: number | null;
  };
  preferences: RouteFinderPreferences;
  pilotLocation?: string | null;
  ignoreOrigin?: boolean;
  /**
   * Must hold trimmed upper-case codes, because the normalised departure is looked up in it. In
   * NEARBY mode a missing set matches no route.
   */
  nearbyOriginIcaos?: ReadonlySet<string> | null;
}

/**
 * Anything but a string becomes '', which the checks below treat as no code given.
 */
const code = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase() : '');

/**
 * Lower bounds are included and upper bounds are not, so every length falls in exactly one band:
 * 60 minutes is one to two hours, 120 is two to four.
 */
const BANDS: Record<string, (minutes: number) => boolean> = {
  UNDER_1_HOUR: (minutes) => minutes < 60,
  ONE_TO_TWO_HOURS: (minutes) => minutes >= 60 && minutes < 120,
  TWO_TO_FOUR_HOURS: (minutes) => minutes >= 120 && minutes < 240,
  FOUR_PLUS_HOURS: (minutes) => minutes >= 240,
};

/**
 * Every check can only reject; a route that passes them all is kept. Missing information mostly
 * lets a route through, with NEARBY and a chosen label as the exceptions.
 */
export function matchesRouteFinderFilter({
  route,
  preferences,
  pilotLocation,
  ignoreOrigin = false,
  nearbyOriginIcaos,
}: RouteFilterInput): boolean {
  const departure = code(route.departureAirport?.icaoCode);
  const arrival = code(route.arrivalAirport?.icaoCode);
  if (!ignoreOrigin) {
    const origin = code(preferences.originIcao);
    // An unknown pilot location skips this check rather than hiding every route.
    if (
      preferences.originMode === 'CURRENT' &&
      code(pilotLocation) !== '' &&
      departure !== code(pilotLocation)
    ) {
      return false;
    }
    // Codes under three characters are ignored, so 'KB' hides nothing while it is being typed.
    // From three on the whole code must match, so 'KBO' does not find KBOS.
    if (preferences.originMode === 'AIRPORT' && origin.length >= 3 && departure !== origin) return false;
    if (preferences.originMode === 'NEARBY' && !(nearbyOriginIcaos?.has(departure) ?? false)) return false;
  }
  const destination = code(preferences.destinationIcao);
  if (destination.length >= 3 && arrival !== destination) return false;
  // Labels are compared exactly, case included, and a route without a label fails any chosen one.
  if (preferences.routeLabel && preferences.routeLabel !== 'ALL' && route.label !== preferences.routeLabel) {
    return false;
  }
  const type = code(preferences.aircraftType);
  const types = route.aircraftTypes ?? [];
  // An empty type list means any aircraft, so only a route that lists types can be rejected here.
  if (type !== '' && types.length > 0 && !types.some((listed) => code(listed) === type)) return false;
  if (typeof route.distance === 'number' && Number.isFinite(route.distance)) {
    const band = preferences.durationBand ? BANDS[preferences.durationBand] : undefined;
    // The estimate uses the same 450 for every route, whatever aircraft is chosen. A distance of
    // 450 gives 105 minutes, which passes ONE_TO_TWO_HOURS and fails the other bands.
    if (band && !band(estimateFlightMinutes(route.distance, 450))) return false;
  }
  return true;
}
