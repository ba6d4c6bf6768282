/*
 * Shows the posted balance, the pending flight ledger and the growth lock as three figure cards.
 * The parent owns the query and passes it in whole, so the surrounding section can work from its
 * state while the cards read its data. Amounts go through the display currency formatter.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { StaleDataSection } from '../../shell/components/errors/StaleDataSection';
import { FigureCard } from './FinanceCard';
import type { FinanceSummary } from './financeRecords';

export function BalanceSummary({ summary }: { summary: UseQueryResult<FinanceSummary> }) {
  const { formatMoney } = useDisplayCurrency();
  // Undefined while there is no data or no lock record, so the reads below are optional and the
  // two lock amounts fall back to 0. The reason line needs a non-empty string.
  const lock = summary.data?.softLock;
  return (
    <StaleDataSection query={summary} label="Balance summary">
      <div className="grid gap-4 md:grid-cols-3">
        <FigureCard title="Posted Balance">{formatMoney(summary.data?.postedBalance)}</FigureCard>
        <FigureCard title="Pending Flight Ledger">{formatMoney(summary.data?.pendingBalance)}</FigureCard>
        <FigureCard title="Growth Lock">
          {lock?.isGrowthLocked ? (
            <span className="text-red-700 dark:text-red-300">Locked</span>
          ) : (
            <span className="text-emerald-700 dark:text-emerald-300">Open</span>
          )}
          {typeof lock?.reason === 'string' && lock.reason !== '' ? (
            <p className="text-sm font-normal text-slate-600 dark:text-slate-300">{lock.reason}</p>
          ) : null}
          <p className="text-sm font-normal text-slate-600 dark:text-slate-300">
            Previous month revenue: {formatMoney(lock?.previousMonthRevenue ?? 0)} | Allowed debt:{' '}
            {formatMoney(lock?.allowedDebtLimit ?? 0)}
          </p>
        </FigureCard>
      </div>
    </StaleDataSection>
  );
}
