import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useSearchParams } from 'react-router';
import { selectTenantId, selectUser } from '../../core/store/slices/auth.slice';
import type { StatusKeepingError } from '../../core/services/serviceCall';
import { useAppSelector } from '../../core/store/storeHooks';
import type { FlightSubmissionEntry, FlightSubmissionScope } from '../outbox/types';
import { getCachedSimbriefRouteWaypoints } from '../../core/flights/simbriefCaches';
import { flightPlanIdOf, readCompletedFlight, type CompletedFlightReport } from './completedFlightReport';
import { POST_FLIGHT_QUERY, postFlightPath } from './postFlightLinks';
import { isPersonalFlight } from './pageHelpers';
import { usePostFlightServices, type CompletedFlightContext } from './postFlightServices';

export type PostFlightView =
  | { kind: 'nothing-chosen' }
  | { kind: 'outbox-loading' }
  | { kind: 'outbox-failed'; message: string }
  | { kind: 'entry-missing' }
  | { kind: 'entry'; entry: FlightSubmissionEntry }
  | { kind: 'flight-loading' }
  | { kind: 'flight-failed'; message: string }
  | { kind: 'flight-missing' }
  | { kind: 'report'; report: CompletedFlightReport };

export interface PostFlightTargetInput {
  submissionId: string | null;
  flightId: string | null;
  context: CompletedFlightContext | null;
}

const SCOPES: readonly FlightSubmissionScope[] = ['VA', 'PERSONAL'];

/** What the address names: an outbox entry, or a filed flight with the context it was flown in. */
export function readPostFlightTarget(query: URLSearchParams): PostFlightTargetInput {
  const submissionId = query.get(POST_FLIGHT_QUERY.submission)?.trim() || null;
  const flightId = query.get(POST_FLIGHT_QUERY.flightId)?.trim() || null;
  const scope = query.get(POST_FLIGHT_QUERY.scope)?.trim().toUpperCase();
  const tenantId = query.get(POST_FLIGHT_QUERY.tenantId)?.trim() || null;
  const context: CompletedFlightContext | null =
    scope || tenantId
      ? {
          ...(SCOPES.includes(scope as FlightSubmissionScope)
            ? { scope: scope as FlightSubmissionScope }
            : {}),
          tenantId,
          isSharedOperation: query.get(POST_FLIGHT_QUERY.sharedOperation) === '1',
        }
      : null;
  return { submissionId, flightId, context };
}

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

const emptyEntries: readonly FlightSubmissionEntry[] = [];

/**
 * The post-flight page's state: the outbox entry until the platform confirmed it, then the
 * completed flight as the platform keeps it.
 */
export function usePostFlightReport() {
  const { outbox, loadCompletedFlight, ownFlightContext } = usePostFlightServices();
  const [query, setQuery] = useSearchParams();
  const target = useMemo(() => readPostFlightTarget(query), [query]);
  const userId = useAppSelector(selectUser)?.id ?? null;
  const currentTenant = useAppSelector(selectTenantId);

  const [outboxState, setOutboxState] = useState<{ loaded: boolean; error: string | null }>({
    loaded: false,
    error: null,
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!target.submissionId) return;
    let current = true;
    outbox.initialize().then(
      () => current && setOutboxState({ loaded: true, error: null }),
      (error: unknown) =>
        current &&
        setOutboxState({ loaded: true, error: messageOf(error, 'Saved flight reports could not be read.') }),
    );
    return () => {
      current = false;
    };
  }, [outbox, target.submissionId, attempt]);

  const entries = useSyncExternalStore(
    useCallback((listener: () => void) => outbox.subscribe(listener), [outbox]),
    () => (target.submissionId ? outbox.getSnapshot() : emptyEntries),
  );
  const entry = target.submissionId
    ? (entries.find((candidate) => candidate.id === target.submissionId) ??
      outbox.getEntry(target.submissionId))
    : undefined;

  const submittedFlightId = entry?.status === 'submitted' ? (entry.receipt?.flightId ?? null) : null;
  // Once the entry is gone (dismissed, or another computer), the address's flight still names the report.
  const flightId = entry ? submittedFlightId : target.flightId;
  const context: CompletedFlightContext | null = entry
    ? {
        scope: entry.reportContext?.scope ?? entry.scope,
        tenantId:
          entry.scope === 'PERSONAL' ? null : (entry.tenantId ?? entry.reportContext?.tenantId ?? null),
        isSharedOperation: entry.reportContext?.isSharedOperation ?? false,
      }
    : target.context;

  // A filed entry's flight goes into the address, so a reload or Back after the entry is dismissed
  // still opens this report.
  const contextScope = context?.scope;
  const contextTenant = context?.tenantId ?? null;
  const contextShared = context?.isSharedOperation ?? false;
  useEffect(() => {
    if (!target.submissionId || !submittedFlightId || target.flightId) return;
    const named = new URLSearchParams(
      postFlightPath({
        flightId: submittedFlightId,
        context: contextScope
          ? {
              scope: contextScope as FlightSubmissionScope,
              tenantId: contextTenant,
              isSharedOperation: contextShared,
            }
          : undefined,
      }).split('?')[1],
    );
    setQuery(
      (current) => {
        const next = new URLSearchParams(current);
        named.forEach((value, key) => next.set(key, value));
        return next;
      },
      { replace: true },
    );
  }, [
    target.submissionId,
    target.flightId,
    submittedFlightId,
    contextScope,
    contextTenant,
    contextShared,
    setQuery,
  ]);

  const flight = useQuery({
    queryKey: [
      'flights',
      'completed',
      userId,
      flightId,
      context?.scope ?? null,
      context?.tenantId ?? currentTenant ?? null,
    ],
    // The context it was read in tells a private flight's result from an airline's pay.
    queryFn: async () => {
      try {
        const answer = await loadCompletedFlight(flightId as string, context);
        return { answer, personal: isPersonalFlight(context) };
      } catch (error) {
        // An address without its context is read in the open workspace; the pilot's own flight
        // from another airline, or a personal one, is then looked for where it was flown.
        if (context || (error as StatusKeepingError | null)?.status !== 404) throw error;
        const own = await ownFlightContext(flightId as string);
        if (!own) throw error;
        const answer = await loadCompletedFlight(flightId as string, own);
        return { answer, personal: isPersonalFlight(own) };
      }
    },
    enabled: !!flightId && !!userId,
    retry: false,
    staleTime: 30_000,
  });

  const local = entry
    ? {
        events: entry.payload?.pirep?.events,
        waypoints: entry.payload?.pirep?.waypoints,
        atcMessages: entry.atcComms?.messages,
        routeWaypoints: entry.payload?.pirep?.routeWaypoints,
      }
    : null;
  const report = useMemo(
    () => {
      if (flight.data === undefined) return undefined;
      // A report filed before the planned route went with it still has the briefing's copy here.
      const plannedRoute = getCachedSimbriefRouteWaypoints(
        flightPlanIdOf(flight.data.answer) || entry?.flightPlanId,
      );
      const read = readCompletedFlight(flight.data.answer, { ...local, plannedRoute });
      return flight.data.personal ? { ...read, personal: true } : read;
    },
    // The local report only fills in; the answer decides when to re-read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [flight.data],
  );

  let view: PostFlightView;
  if (!target.submissionId && !target.flightId) view = { kind: 'nothing-chosen' };
  else if (target.submissionId && !entry && !outboxState.loaded) view = { kind: 'outbox-loading' };
  else if (target.submissionId && !entry && !target.flightId && outboxState.error)
    view = { kind: 'outbox-failed', message: outboxState.error };
  else if (target.submissionId && !entry && !target.flightId) view = { kind: 'entry-missing' };
  else if (entry && !submittedFlightId) view = { kind: 'entry', entry };
  else if (report) view = { kind: 'report', report };
  // Trying again cannot bring back a report the platform does not hold.
  else if (flight.isError && (flight.error as StatusKeepingError | null)?.status === 404)
    view = { kind: 'flight-missing' };
  else if (flight.isError)
    view = {
      kind: 'flight-failed',
      message: messageOf(flight.error, 'The flight report could not be loaded.'),
    };
  else view = { kind: 'flight-loading' };

  return {
    view,
    entry,
    context,
    retryUpload: () => entry && outbox.retryNow(entry.id),
    reloadOutbox: () => setAttempt((n) => n + 1),
    reloadFlight: () => void flight.refetch(),
  };
}
