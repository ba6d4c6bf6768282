import { useWhenFigureMoves } from '../../core/query/useWhenFigureMoves';
import type { FinanceSummary } from './financeRecords';

/** How often an open workspace asks whether the platform moved the airline's money by itself. */
export const FINANCE_WATCH_MS = 60_000;

/**
 * What the platform changes by itself as its clock runs: a month opening (its billing cycle,
 * invoices, stipends, leases), a late fee, a report's pay being posted. Null while unknown.
 */
export function platformMovedFigure(summary: FinanceSummary | undefined): string | null {
  if (!summary) return null;
  return JSON.stringify([
    summary.currentInvoice?.period ?? null,
    summary.currentInvoice?.dueAt ?? null,
    summary.postedBalance ?? null,
    summary.pendingBalance ?? null,
    summary.recurringFees.airportAccessFee ?? null,
    summary.recurringFees.hubStaffingFee ?? null,
    summary.recurringFees.nonHubParkingFee ?? null,
    summary.nextMonthlyEstimate.total ?? null,
  ]);
}

/**
 * The summary is polled; once what it reads of the platform's own moves changes, every other
 * finance view of the open workspace (invoice queues, ledger, overview cards) is read again, so
 * none keeps last month's truth beside the new balance.
 */
export function useFinancesFollowPlatform(summary: FinanceSummary | undefined, refreshAll: () => unknown) {
  useWhenFigureMoves(platformMovedFigure(summary), () => void refreshAll());
}
