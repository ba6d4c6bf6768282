/*
 * Joins tracking state from the store with the flight plan fetched through a query, and returns
 * both as one flat object. The flight ID and airline read from the store form the query's key, so
 * a change of either leads to a different cached plan.
 */
import { useQuery } from '@tanstack/react-query';
import { shallowEqual } from 'react-redux';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { FlightScope } from '../../../core/store/slices/acarsService.slice';
import type { FlightStatus } from '../../../core/store/slices/flightStatus';
import { useAppSelector } from '../../../core/store/storeHooks';
import { liveFlightServices } from '../liveFlightServices';
import type { TelemetrySample } from '../../../tracking/phase/phaseTypes';

export interface LiveFlightView {
  isTracking: boolean;
  flightId: string | null;
  /** The flight's airline; null for a personal flight. */
  tenantId: string | null;
  scope: FlightScope;
  status: FlightStatus;
  sample: TelemetrySample | null;
  initialFuel: number | null;
  userId: string | null;
  simStopped: boolean;
  bridgeConnected: boolean;
  plan: FlightPlan | undefined;
  planLoading: boolean;
  planError: string | null;
}

/**
 * Holds the airline as well as the flight, so the same flight ID under another airline gets its
 * own cache entry.
 */
export const liveFlightPlanKey = (flightId: string | null, tenantId: string | null) =>
  ['liveFlightPlan', flightId, tenantId] as const;

/**
 * Checks only that a position key is present; the other fields are taken on trust by the cast.
 */
function sampleOf(value: unknown): TelemetrySample | null {
  return value && typeof value === 'object' && 'position' in value ? (value as TelemetrySample) : null;
}

/** Everything the live flight page shows, read from the store plus the flight plan from the platform. */
export function useLiveFlightView(): LiveFlightView {
  // The selector builds a new object on each run, so shallowEqual compares it field by field;
  // without it, each store update would re-render the page.
  const local = useAppSelector(
    (state) => ({
      isTracking: state.acarsService.isServiceActive,
      flightId: state.acarsService.currentFlightId ?? state.acars.flightStatus.flightId,
      tenantId: state.acars.flightStatus.tenantId,
      scope: state.acarsService.currentFlightScope,
      status: state.acars.flightStatus,
      sample: sampleOf(state.acars.currentData),
      initialFuel: state.acars.initialFuel,
      userId: state.auth.user?.id ?? null,
      simStopped: Boolean(state.acars.flightStatus.simStopped),
      bridgeConnected: state.acarsService.bridge.isConnected,
    }),
    shallowEqual,
  );
  // A blank airline becomes null before it reaches the key and the request, so '' and null share
  // one entry.
  const tenantId = local.tenantId && local.tenantId.trim() !== '' ? local.tenantId : null;
  const plan = useQuery({
    queryKey: liveFlightPlanKey(local.flightId, tenantId),
    // The assertion holds because enabled keeps the query from running without a flight ID.
    queryFn: () => liveFlightServices.getPlan(local.flightId!, tenantId),
    enabled: Boolean(local.flightId),
    staleTime: 60_000,
  });
  // tenantId follows the spread so that the normalised value replaces the raw one from the store.
  return {
    ...local,
    tenantId,
    plan: plan.data,
    planLoading: plan.isLoading,
    planError: plan.error ? (plan.error as Error).message || 'Unable to load the flight plan' : null,
  };
}
