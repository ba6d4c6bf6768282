/*
 * Joins the allocation rules to a query and a little React state. Scope and aircraft form the
 * query key, the fetched options settle the mode, and the value shown is the typed text if it
 * still fits, or else the preferred value if the options offer it. Option, choice and readiness
 * are worked out from that value on each render, so they follow the data without being stored.
 * Text typed for another scope, aircraft or layout version is ignored when read, not cleared.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { responseStatus } from '../../../core/http/httpErrors';
import { cabinAllocationService } from './cabinAllocation.service';
import { partnerFlightsService } from '../../../core/services/partnerFlights/partnerFlights.service';
import type { PartnerContext } from '../../../core/services/partnerFlights/partnerFlights.types';
import {
  allocationChoice,
  allocationMode,
  allocationReady,
  cabinAllocationScopeKey,
  findAllocationOption,
  isSuppliedMode,
  NO_ALLOCATION,
  type AllocationOption,
  type CabinAllocationOptions,
  type CabinFlightAllocation,
} from './cabinAllocation';

export const CABIN_ALLOCATION_QUERY_KEY = 'cabin-flight-allocation-options';

export interface CabinFlightAllocationState {
  active: boolean;
  data: CabinAllocationOptions | undefined;
  value: string;
  option: AllocationOption | undefined;
  choice: CabinFlightAllocation | undefined;
  loading: boolean;
  error: boolean;
  ready: boolean;
  retry(): void;
  setRows(text: string): void;
}

interface Selection {
  scopeKey: string;
  aircraftId: string;
  layoutVersion: string | undefined;
  value: string;
}

/**
 * The constant comes first so that a partial key can address these queries across scopes and
 * aircraft.
 */
export const cabinAllocationQueryKey = (scopeKey: string, aircraftId: string | null | undefined) =>
  [CABIN_ALLOCATION_QUERY_KEY, scopeKey, aircraftId ?? null] as const;

/** The options for one aircraft in its booking's scope; a 404 means the aircraft needs no allocation. */
export async function fetchCabinAllocationOptions(
  aircraftId: string,
  personal: boolean,
  partnerContext: PartnerContext | null | undefined,
): Promise<CabinAllocationOptions> {
  try {
    const answer =
      partnerContext && !personal
        ? await partnerFlightsService.flightAllocationOptions(partnerContext, aircraftId)
        : await cabinAllocationService.flightAllocationOptions(aircraftId, personal);
    // An absent answer is taken as no allocation, so a successful fetch still gives the hook
    // options to read.
    return (answer ?? NO_ALLOCATION) as CabinAllocationOptions;
  } catch (failure) {
    // Returning a value makes the query succeed, which leaves the booking ready with nothing to
    // choose. Other failures are thrown on, set the error flag and keep ready false while active.
    if (responseStatus(failure) === 404) return NO_ALLOCATION;
    throw failure;
  }
}

/**
 * The cabin allocation of a booking: fetches the choices for the chosen aircraft, keeps what the pilot
 * typed, and says whether booking may go ahead and what to send.
 */
export function useCabinFlightAllocation(
  aircraftId: string | null | undefined,
  enabled: boolean,
  personal = false,
  partnerContext?: PartnerContext | null,
  airlineId?: string | null,
  /** Rows chosen before a reload: taken while the pilot has typed nothing and the options offer them. */
  preferredValue?: string | null,
): CabinFlightAllocationState {
  const scopeKey = cabinAllocationScopeKey(personal, partnerContext, airlineId);
  const active = enabled && Boolean(aircraftId);
  const [held, setHeld] = useState<{ enabledSeen: boolean; selection: Selection | null }>({
    enabledSeen: enabled,
    selection: null,
  });
  // Closing and reopening the caller's dialog starts without a choice.
  let selection = held.selection;
  // State is set during render so that React renders again at once with the cleared selection. The
  // local variable is cleared as well, because this pass still runs to its end with the old held
  // value. The condition is false after the update, which stops a loop.
  if (held.enabledSeen !== enabled) {
    selection = null;
    setHeld({ enabledSeen: enabled, selection: null });
  }

  const query = useQuery({
    queryKey: cabinAllocationQueryKey(scopeKey, aircraftId),
    // The cast holds because the query runs only while active, which requires an aircraft id, and
    // retry checks the same flag.
    queryFn: () => fetchCabinAllocationOptions(aircraftId as string, personal, partnerContext),
    enabled: active,
    // Never fresh: every new key or re-enabling fetches again, but mounting over a cached answer does not.
    staleTime: 0,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    retry: false,
  });

  // A disabled query can still hold a cached answer, so it is hidden here while the allocation is
  // inactive.
  const data = active ? query.data : undefined;
  const mode = allocationMode(data);
  const layoutVersion = data?.expectedLayoutVersionId;
  // If "4" was typed for one layout version and the data now names another, the text no longer
  // counts and this gives null.
  const typed =
    data &&
    isSuppliedMode(mode) &&
    selection &&
    selection.scopeKey === scopeKey &&
    selection.aircraftId === aircraftId &&
    selection.layoutVersion === layoutVersion
      ? selection.value
      : null;
  const restored =
    typed === null &&
    preferredValue &&
    data &&
    isSuppliedMode(mode) &&
    findAllocationOption(data, preferredValue)
      ? preferredValue
      : null;
  // A field the pilot has emptied gives blank text, not null, so the preferred value does not
  // spring back into it.
  const value = typed ?? restored ?? '';
  const option = findAllocationOption(data, value);
  const choice = allocationChoice(data, option);
  const loading = active && query.isFetching;
  const error = active && query.isError;

  const { refetch } = query;
  // The query's own refetch ignores the enabled option, hence the check on active.
  const retry = useCallback(() => {
    if (active) void refetch();
  }, [active, refetch]);

  const setRows = useCallback(
    (text: string) => {
      // Text is kept without checking its content, so a wrong entry stays visible in the field
      // while option and choice are undefined.
      if (!aircraftId || !isSuppliedMode(mode)) return;
      setHeld((current) => ({
        ...current,
        selection: { scopeKey, aircraftId, layoutVersion, value: text },
      }));
    },
    [aircraftId, layoutVersion, mode, scopeKey],
  );

  return {
    active,
    data,
    value,
    option,
    choice,
    loading,
    error,
    ready: allocationReady({
      active,
      fetching: query.isFetching,
      answered: query.isSuccess,
      options: data,
      choice,
    }),
    retry,
    setRows,
  };
}
