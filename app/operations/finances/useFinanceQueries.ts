/*
 * Loads the data of the finance workspace through cached queries and provides the functions that
 * refresh it. useFinanceQueries declares the queries, and its result is handed to
 * useFinanceRefresh, which refetches them together. The session key is part of each of these query
 * keys, so data cached under one session is not shown under another. refreshAfterPayment builds on
 * refreshFinances and also marks the admin summary stale.
 */
import { useCallback } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { financeService } from '../../core/services/finance/finance.service';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import type { AirportInvoice, HubInvoice, LegacyInvoice, ParkingInvoice } from './invoiceLists';
import type { FinanceSummary, FuelInventoryItem, ParkingEventsReport } from './financeRecords';
import { FINANCE_WATCH_MS } from './useFinancesFollowPlatform';

const MINUTE = 60_000;
/**
 * Shared by the four invoice queries, so they all request unpaid invoices only.
 */
export const OUTSTANDING_INVOICES_QUERY = { outstandingOnly: true } as const;

/**
 * Reads a list out of a wrapped answer. A null answer, a missing field or a field that is not an
 * array gives an empty list, so the queries that use it resolve to an array whenever the request
 * itself succeeds.
 */
const listOf = <T>(answer: unknown, field: string): T[] => {
  const list = (answer as Record<string, unknown> | null)?.[field];
  return Array.isArray(list) ? (list as T[]) : [];
};

/** The seven queries of the workspace, every key under the session key. */
export function useFinanceQueries(sessionKey: string, period: string) {
  // Data counts as fresh for a minute, so mounting again within that time reuses the cache. A
  // failed request is reported at once instead of being retried.
  const common = { staleTime: MINUTE, retry: false } as const;
  // The period is part of the key, so each month has its own cache entry and changing month loads
  // that month's figures.
  const summary = useQuery({
    ...common,
    queryKey: ['financeSummary', sessionKey, period],
    queryFn: async () => (await financeService.getAirlineSummary(period)) as FinanceSummary,
    // A page left open hears of a month's bills, stipends and fees the platform posts by itself.
    refetchInterval: FINANCE_WATCH_MS,
  });
  const parkingEvents = useQuery({
    ...common,
    queryKey: ['financeParkingEvents', sessionKey, period],
    queryFn: async () => (await financeService.getAirlineParkingEvents(period)) as ParkingEventsReport,
  });
  // No period is passed and none is in the key, because unpaid invoices of every month belong in
  // the list. Changing month therefore leaves the invoice queries alone.
  const legacyInvoices = useQuery({
    ...common,
    queryKey: ['financeLegacyInvoices', sessionKey],
    queryFn: async () =>
      listOf<LegacyInvoice>(
        await financeService.getAirlineInvoices(undefined, OUTSTANDING_INVOICES_QUERY),
        'invoices',
      ),
  });
  const hubInvoices = useQuery({
    ...common,
    queryKey: ['financeHubInvoices', sessionKey],
    queryFn: async () =>
      listOf<HubInvoice>(
        await financeService.getAirlineHubInvoices(undefined, OUTSTANDING_INVOICES_QUERY),
        'invoices',
      ),
  });
  const airportInvoices = useQuery({
    ...common,
    queryKey: ['financeAirportInvoices', sessionKey],
    queryFn: async () =>
      listOf<AirportInvoice>(
        await financeService.getAirlineAirportInvoices(undefined, OUTSTANDING_INVOICES_QUERY),
        'invoices',
      ),
  });
  const parkingInvoices = useQuery({
    ...common,
    queryKey: ['financeParkingInvoices', sessionKey],
    queryFn: async () =>
      listOf<ParkingInvoice>(
        await financeService.getAirlineParkingInvoices(undefined, OUTSTANDING_INVOICES_QUERY),
        'invoices',
      ),
  });
  const fuelInventory = useQuery({
    ...common,
    queryKey: ['financeFuelInventory', sessionKey],
    queryFn: async () => listOf<FuelInventoryItem>(await financeService.getFuelInventory(), 'items'),
  });
  return {
    summary,
    parkingEvents,
    legacyInvoices,
    hubInvoices,
    airportInvoices,
    parkingInvoices,
    fuelInventory,
  };
}

export type FinanceQueries = ReturnType<typeof useFinanceQueries>;

/** Refetches the workspace's queries and marks every ledger page of the airline stale. */
export function useFinanceRefresh(sessionKey: string, airlineId: string, queries: FinanceQueries) {
  const queryClient = useQueryClient();
  const isCurrent = useIsCurrentSession(sessionKey);
  // Does nothing once the session has changed, so a late call cannot refetch on behalf of the old
  // session. allSettled waits for every request and does not reject when one fails, so the others
  // still complete. The ledger key is a prefix, which makes the invalidation reach every cached
  // page and filter stored beneath it.
  const refreshFinances = useCallback(async () => {
    if (!isCurrent()) return;
    await Promise.allSettled([
      ...Object.values(queries).map((query) => query.refetch()),
      queryClient.invalidateQueries({ queryKey: ['airlineLedger', airlineId] }),
    ]);
  }, [isCurrent, queries, queryClient, airlineId]);
  // The admin summary sits outside the workspace's own queries, so it has to be invalidated
  // separately after a payment.
  const refreshAfterPayment = useCallback(async () => {
    await Promise.allSettled([
      refreshFinances(),
      queryClient.invalidateQueries({ queryKey: ['adminOverview', 'summary'] }),
    ]);
  }, [refreshFinances, queryClient]);
  // isCurrent is returned as well, so callers can make the same session check around their own
  // asynchronous work.
  return { refreshFinances, refreshAfterPayment, isCurrent };
}
