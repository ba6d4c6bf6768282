/*
 * Keeps one resolved route, with its loading flag and error, and fills it from two sides: an
 * effect that resolves the SimBrief plan's route by itself, and a function the manual form calls.
 * Both take a number from the same run counter and write their answer only while that number is
 * still the latest, so the newest request wins whatever order the answers arrive in. Clearing
 * takes a number too.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { navdataRoutes, type ResolvedRoute, type RouteToResolve } from './navdataRoutes';

export const SIMBRIEF_GEOMETRY_FAILED =
  'The SimBrief navlog had no usable coordinates and Navigraph route resolution is unavailable. Showing the basic route.';
export const MANUAL_PREVIEW_FAILED =
  'Navigraph route preview is unavailable. Basic airport-to-airport mapping remains available.';

export type ResolveRoute = (request: RouteToResolve) => Promise<ResolvedRoute>;

/** The Navigraph route resolution shared by the SimBrief geometry and the manual route preview. */
export function useRouteGeometry({
  plan,
  simbriefSource,
  appliedRouteString,
  simbriefPointCount,
  navigraphReady,
  resolveRoute = navdataRoutes.resolveRoute,
}: {
  plan: FlightPlan | null;
  simbriefSource: boolean;
  appliedRouteString: string | undefined;
  simbriefPointCount: number;
  /** Connected and granted the navigation data. */
  navigraphReady: boolean;
  resolveRoute?: ResolveRoute;
}) {
  const [resolution, setResolution] = useState<ResolvedRoute | null>(null);
  const [resolving, setResolving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Any newer run (or leaving the page) makes an older answer stale.
  const run = useRef(0);
  // Leaving the page moves the counter on, so an answer that is still pending fails its number
  // check and sets no state.
  useEffect(() => () => void run.current++, []);

  const origin = plan?.originAirport?.icaoCode ?? '';
  const destination = plan?.destinationAirport?.icaoCode ?? '';
  const planRoute = plan?.routeString ?? '';
  useEffect(() => {
    if (!simbriefSource) return;
    const seq = ++run.current;
    // With two or more SimBrief points no resolved route is needed, so an earlier one is dropped.
    // With 0 or 1 point the effect goes on to ask for one.
    if (simbriefPointCount >= 2) {
      setResolution(null);
      setError(null);
      return;
    }
    // The applied route goes before the plan's own. One made of spaces trims to nothing and falls
    // through to the plan's route.
    const route = appliedRouteString?.trim() || planRoute.trim();
    if (!navigraphReady || !route) return;
    setResolving(true);
    setError(null);
    resolveRoute({ originIcao: origin, destinationIcao: destination, route }).then(
      (answer) => {
        // If this run took number 3 and the counter now stands at 4, the answer is dropped without
        // touching the state.
        if (seq !== run.current) return;
        setResolution(answer);
        setResolving(false);
      },
      () => {
        if (seq !== run.current) return;
        setResolution(null);
        setError(SIMBRIEF_GEOMETRY_FAILED);
        setResolving(false);
      },
    );
  }, [
    simbriefSource,
    simbriefPointCount,
    appliedRouteString,
    planRoute,
    origin,
    destination,
    navigraphReady,
    resolveRoute,
  ]);

  const resolveManualRoute = useCallback(
    async (form: {
      origin: string;
      destination: string;
      routeString: string;
    }): Promise<ResolvedRoute | null> => {
      // This check comes before the counter moves, so a refused call leaves a running resolution
      // undisturbed. It returns null without setting an error.
      if (!navigraphReady || !form.origin.trim() || !form.destination.trim() || !form.routeString.trim())
        return null;
      const seq = ++run.current;
      setResolving(true);
      setError(null);
      try {
        const answer = await resolveRoute({
          originIcao: form.origin.trim(),
          destinationIcao: form.destination.trim(),
          route: form.routeString,
        });
        if (seq === run.current) setResolution(answer);
        // The caller gets its own answer even when a newer run has overtaken it; the number check
        // guards just the shared state.
        return answer;
      } catch {
        if (seq === run.current) {
          setResolution(null);
          setError(MANUAL_PREVIEW_FAILED);
        }
        return null;
      } finally {
        if (seq === run.current) setResolving(false);
      }
    },
    [navigraphReady, resolveRoute],
  );

  const clearResolution = useCallback(() => {
    // Without a new number a pending answer could bring the cleared route back. That dropped run
    // also skips its own reset of the flag, so the flag is lowered here.
    run.current++;
    setResolution(null);
    setError(null);
    setResolving(false);
  }, []);

  return { resolution, resolving, error, resolveManualRoute, clearResolution };
}

export type RouteGeometry = ReturnType<typeof useRouteGeometry>;
