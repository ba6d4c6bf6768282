/**
 * The route finder's state: preferences stored per airline, the debounced recommendation request
 * (only the newest answer counts), the chosen airports, the compatible-type notice and the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { airportsService } from '../../core/services/airports.service';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import {
  loadRouteFinderPreferences,
  resetRouteFinderPreferences,
  saveRouteFinderPreferences,
  type RouteFinderPreferences,
} from '../bookingTables';
import { messageOf } from '../routesMapServices';
import type { MapRoute, PlanningMode, RouteAirport } from '../routeTypes';
import {
  compatibleTypes,
  debounceFor,
  finderMapRoutes,
  mergeRecommendations,
  partnerRecommendations,
  pilotReferencePoint,
  recommendationParams,
  skipsRequest,
  visibleRecommendations,
  type BookingScope,
  type LatLng,
  type RouteRecommendation,
  type RouteRecommendationResponse,
} from './finderRules';

/**
 * One shared empty list serves as the default. A literal `[]` in the parameter list would be a new
 * array on each render, so every memo that depends on partnerRoutes would recompute each time.
 */
const NO_PARTNER_ROUTES: readonly MapRoute[] = [];

export const RECOMMENDATIONS_FAILED = 'Unable to load route recommendations.';

export interface RouteFinderServices {
  getRecommendations(params: Record<string, unknown>): Promise<RouteRecommendationResponse>;
  getAirport(code: string): Promise<RouteAirport>;
}

/**
 * Being a module constant, this default keeps one identity for the life of the page. requestNow
 * and both airport look-ups depend on the services object, so a caller passing its own must keep
 * the same reference between renders, or each render would start the requests over.
 */
export const platformFinderServices: RouteFinderServices = {
  getRecommendations: (params) =>
    vaRoutesService.getRecommendations(params) as Promise<RouteRecommendationResponse>,
  getAirport: (code) => airportsService.getByIcao(code) as Promise<RouteAirport>,
};

export interface RouteFinderInput {
  airlineId: string | null;
  airlineIataCode: string | null;
  network: string;
  resultsView: 'single' | 'hidden';
  planningMode: PlanningMode;
  circuitLegAddedSequence?: number;
  /** A new value asks for the recommendations again at once: bookings moved the ready tails. */
  bookingsRevision?: number;
  requirePilotAtOrigin?: boolean;
  pilotCoordinate?: LatLng | null;
  onPreferencesChange?: (preferences: RouteFinderPreferences) => void;
  /** Partner routes already shaped as airline routes; empty while partner flying is not offered. */
  partnerRoutes?: readonly MapRoute[];
  scope?: BookingScope;
  services?: RouteFinderServices;
}

/**
 * Either list, an entry or its route may be missing; such gaps count as not found instead of
 * throwing.
 */
const answerHolds = (answer: RouteRecommendationResponse | null | undefined, routeId: string) =>
  [...(answer?.bookableNow ?? []), ...(answer?.repositionRequired ?? [])].some(
    (entry) => entry?.route?.id === routeId,
  );

export function useRouteFinder({
  airlineId,
  airlineIataCode,
  network,
  resultsView,
  planningMode,
  circuitLegAddedSequence = 0,
  bookingsRevision = 0,
  requirePilotAtOrigin = false,
  pilotCoordinate = null,
  onPreferencesChange,
  partnerRoutes = NO_PARTNER_ROUTES,
  scope = 'airline',
  services = platformFinderServices,
}: RouteFinderInput) {
  // Raised whenever preferences come from storage, and lowered by the save effect after it has
  // skipped that one write. It starts true because the initial state below is itself a load.
  const suppressSave = useRef(true);
  const [preferences, setPreferences] = useState<RouteFinderPreferences>(() =>
    loadRouteFinderPreferences(airlineId, requirePilotAtOrigin),
  );
  const [originAirport, setOriginAirport] = useState<RouteAirport | null>(null);
  const [destinationAirport, setDestinationAirport] = useState<RouteAirport | null>(null);
  const [typeNotice, setTypeNotice] = useState<string | null>(null);

  // Starts at the key the initial state was loaded for, so the effect does nothing on mount. When
  // the airline arrives later, the key goes for example from "|false" to "abc|false", and the
  // preferences are read again.
  const loadedFor = useRef(`${airlineId ?? ''}|${requirePilotAtOrigin}`);
  useEffect(() => {
    const key = `${airlineId ?? ''}|${requirePilotAtOrigin}`;
    if (loadedFor.current === key) return;
    loadedFor.current = key;
    suppressSave.current = true;
    // The shown airports follow the codes loaded here through their own look-ups below: clearing
    // them would leave a stored destination filtering the list with an empty box, once the
    // airline's settings arrive after the first draw and load the same codes again.
    setPreferences(loadRouteFinderPreferences(airlineId, requirePilotAtOrigin));
    setTypeNotice(null);
  }, [airlineId, requirePilotAtOrigin]);

  // The listener and the airline are kept in refs so that the effect below can depend on
  // preferences alone. A new callback or airline then neither triggers a save nor reports
  // unchanged preferences.
  const listener = useRef(onPreferencesChange);
  listener.current = onPreferencesChange;
  const airlineRef = useRef(airlineId);
  airlineRef.current = airlineId;
  useEffect(() => {
    listener.current?.(preferences);
    // What was just loaded is not written back, so opening the panel stores nothing.
    if (suppressSave.current) {
      suppressSave.current = false;
      return;
    }
    saveRouteFinderPreferences(airlineRef.current, preferences);
  }, [preferences]);

  const change = useCallback((patch: Partial<RouteFinderPreferences>) => {
    setPreferences((current) => ({ ...current, ...patch }));
  }, []);

  // Unlike a change of airline, a reset also empties the shown airports. It leaves suppressSave
  // alone, so the reset values take the normal save path.
  const reset = useCallback(() => {
    setPreferences(resetRouteFinderPreferences(airlineRef.current, requirePilotAtOrigin));
    setOriginAirport(null);
    setDestinationAirport(null);
    setTypeNotice(null);
  }, [requirePilotAtOrigin]);

  // Shown airports follow the stored codes; a lookup for an old code applies nothing.
  const originCode = preferences.originMode === 'AIRPORT' ? preferences.originIcao : '';
  // Runs when the code changes, not when the shown airport does. If the airport already set has
  // this code, no look-up is made. A failed look-up empties the shown airport but leaves the code
  // in the preferences, so it goes on filtering.
  useEffect(() => {
    if (!originCode) {
      setOriginAirport(null);
      return;
    }
    if (originAirport?.icaoCode?.toUpperCase() === originCode) return;
    let cancelled = false;
    services
      .getAirport(originCode)
      .then((airport) => !cancelled && setOriginAirport(airport ?? null))
      .catch(() => !cancelled && setOriginAirport(null));
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [originCode, services]);
  const destinationCode = preferences.destinationIcao;
  // Works like the origin look-up, except that there is no mode to check: an empty code alone
  // clears the airport.
  useEffect(() => {
    if (!destinationCode) {
      setDestinationAirport(null);
      return;
    }
    if (destinationAirport?.icaoCode?.toUpperCase() === destinationCode) return;
    let cancelled = false;
    services
      .getAirport(destinationCode)
      .then((airport) => !cancelled && setDestinationAirport(airport ?? null))
      .catch(() => !cancelled && setDestinationAirport(null));
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [destinationCode, services]);

  // Recommendations.
  const counter = useRef(0);
  const [response, setResponse] = useState<RouteRecommendationResponse | null>(null);
  // Starts true so that the draw before the first request reads as loading, not as an empty
  // result.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const prefsRef = useRef(preferences);
  prefsRef.current = preferences;

  // Tells the first request, which goes without delay, from later ones, which are debounced.
  const asked = useRef(false);
  /** `keepChoice`: a re-read the pilot did not ask for leaves their highlighted route if it still comes back. */
  const requestNow = useCallback((keepChoice = false) => {
    asked.current = true;
    // Read through the ref so that requestNow keeps its identity when preferences change, yet a
    // delayed or repeated call still sends the latest ones.
    const current = prefsRef.current;
    if (skipsRequest(current)) {
      setResponse(null);
      setError(null);
      setLoading(false);
      return;
    }
    const ticket = ++counter.current;
    setLoading(true);
    setError(null);
    services
      .getRecommendations(recommendationParams(current, network))
      .then((answer) => {
        // A stale answer must leave loading alone too, because the newer request is still running
        // and will clear it.
        if (ticket !== counter.current) return;
        setResponse(answer ?? null);
        // Routes bookable now come first; the first reposition route is highlighted only when no
        // bookable one has an id.
        const first =
          answer?.bookableNow?.[0]?.route?.id ?? answer?.repositionRequired?.[0]?.route?.id ?? null;
        // Here current is the highlighted route id, not the preferences above. The choice survives
        // only if the new answer still holds it; otherwise the highlight moves to the first route,
        // or to none.
        setHighlighted((current) =>
          keepChoice && current !== null && answerHolds(answer, current) ? current : first,
        );
        setLoading(false);
      })
      .catch((failure) => {
        if (ticket !== counter.current) return;
        setResponse(null);
        setError(messageOf(failure, RECOMMENDATIONS_FAILED));
        setLoading(false);
      });
  }, [services, network]);

  useEffect(() => {
    // Raised at once, before the delay ends, so an answer to the old filters cannot land while the
    // new request is waiting. It also happens when the results are hidden, which discards whatever
    // is still under way.
    counter.current += 1;
    if (resultsView === 'hidden') return;
    // The delay gathers a pilot's quick changes into one request; the page's first one goes at once.
    const timer = setTimeout(() => requestNow(), asked.current ? debounceFor(preferences) : 0);
    return () => clearTimeout(timer);
  }, [preferences, network, resultsView, requestNow]);

  const lastRevision = useRef(bookingsRevision);
  useEffect(() => {
    if (lastRevision.current === bookingsRevision) return;
    // Recorded even while the results are hidden, so the change is not replayed later. Showing
    // them again runs the effect above, which asks afresh anyway.
    lastRevision.current = bookingsRevision;
    if (resultsView !== 'hidden') requestNow(true);
  }, [bookingsRevision, resultsView, requestNow]);

  // A chosen type that no longer fits the compatible types is dropped, with a notice.
  const types = useMemo(
    () => compatibleTypes(response, partnerRoutes, scope),
    [response, partnerRoutes, scope],
  );
  useEffect(() => {
    const chosen = preferences.aircraftType;
    // An empty type list proves nothing about the choice, for instance before the first answer, so
    // the choice is kept then.
    if (!chosen || types.length === 0 || types.includes(chosen)) return;
    // Checked again inside the update, so a type picked in the meantime is not wiped. Clearing it
    // changes the preferences, which saves them and starts a new request.
    setPreferences((current) =>
      current.aircraftType === chosen ? { ...current, aircraftType: '' } : current,
    );
    setTypeNotice(`${chosen} was cleared because it is not compatible with the current route filters.`);
  }, [types, preferences.aircraftType]);

  // A destination filters one circuit leg only.
  const lastSequence = useRef(circuitLegAddedSequence);
  useEffect(() => {
    if (lastSequence.current === circuitLegAddedSequence) return;
    // Recorded in every planning mode, so a leg counted outside circuit mode does not clear the
    // destination after a later switch to it.
    lastSequence.current = circuitLegAddedSequence;
    if (planningMode === 'circuit' && prefsRef.current.destinationIcao) {
      setPreferences((current) => ({ ...current, destinationIcao: '' }));
      setDestinationAirport(null);
    }
  }, [circuitLegAddedSequence, planningMode]);

  // From here the list is built in steps: partner routes are filtered, merged with the answer,
  // measured from a reference point and cut to the visible ones. The reference point is taken from
  // the merged list, so it does not depend on what the last filter leaves.
  const partnerItems = useMemo<RouteRecommendation[]>(
    () => partnerRecommendations(partnerRoutes, preferences, scope),
    [partnerRoutes, preferences, scope],
  );
  const merged = useMemo(
    () => mergeRecommendations(response, partnerItems, scope),
    [response, partnerItems, scope],
  );
  const reference = useMemo(
    () => pilotReferencePoint(pilotCoordinate, merged, response?.context?.pilotLocation),
    [pilotCoordinate, merged, response],
  );
  const visible = useMemo(
    () => (resultsView === 'hidden' ? [] : visibleRecommendations(merged, preferences, response, reference)),
    [merged, preferences, response, reference, resultsView],
  );
  // Derived from the visible list, so the map shows the same routes as the list and none while
  // results are hidden.
  const mapRoutes = useMemo(() => finderMapRoutes(visible, airlineIataCode), [visible, airlineIataCode]);

  return {
    preferences,
    change,
    reset,
    originAirport,
    setOriginAirport,
    destinationAirport,
    setDestinationAirport,
    typeNotice,
    setTypeNotice,
    response,
    loading,
    error,
    // Wrapped so that a click handler's event is not taken for keepChoice; a retry moves the
    // highlight to the first route.
    retry: () => requestNow(),
    highlighted,
    setHighlighted,
    compatibleTypes: types,
    visible,
    mapRoutes,
    scope,
    partnerResults: partnerItems,
  };
}

export type RouteFinderState = ReturnType<typeof useRouteFinder>;
