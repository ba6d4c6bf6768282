/*
 * Shows the pilot's posted balance in the header and polls for it while mounted. The one `posted`
 * value feeds the wallet hook, the text and the colour, so these cannot disagree.
 */
import { Wallet } from 'lucide-react';
import { postedBalanceOf, useMyPilotBalance } from '../../core/query/myDataHooks';
import { useWalletFollowsBalance } from '../../core/query/useWalletFollowsBalance';
import { cn } from '../../core/ui/classNames';
import { SMALL_WINDOW_PX, useMinWidth } from '../layout/useMinWidth';
import { MONEY_PLACEHOLDER } from '../money/moneyFormat';
import { useDisplayCurrency } from '../money/useDisplayCurrency';

/**
 * In milliseconds, so the balance is asked for once a minute.
 */
export const BALANCE_REFETCH_MS = 60_000;

/** The pilot's virtual balance; only mounted while the airline runs its economy. */
export function BalanceChip() {
  const balance = useMyPilotBalance({ refetchInterval: BALANCE_REFETCH_MS });
  const { formatMoney } = useDisplayCurrency();
  const wide = useMinWidth(SMALL_WINDOW_PX);
  const posted = postedBalanceOf(balance.data);
  useWalletFollowsBalance(posted);
  // Loading is tested first, so the placeholder appears only when loading has ended without a
  // posted balance. The test is for null, not falsiness: a balance of 0 is formatted as money.
  const text = balance.isLoading ? '…' : posted === null ? MONEY_PLACEHOLDER : formatMoney(posted);
  // An unknown balance keeps the positive tone, as does exactly 0; -1 already turns the chip to
  // the warning tone.
  const negative = posted !== null && posted < 0;
  return (
    <div
      title="Pilot Balance"
      data-tone={negative ? 'warning' : 'positive'}
      className={cn(
        // Never squeezed: a narrow header truncates the workspace name instead of breaking the caption.
        'flex shrink-0 items-center gap-2 rounded-md border px-2.5 py-1 text-sm',
        negative
          ? 'border-red-300 bg-red-50 text-red-800 dark:border-red-800 dark:bg-red-950/40 dark:text-red-200'
          : 'border-emerald-300 bg-emerald-50 text-emerald-800 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-200',
      )}
    >
      <Wallet aria-hidden="true" className="h-4 w-4 shrink-0" />
      <span className="flex flex-col leading-tight">
        {wide ? (
          <span className="whitespace-nowrap text-[0.625rem] font-medium uppercase">Virtual balance</span>
        ) : null}
        <span className="font-semibold tabular-nums" data-testid="balance-value">
          {text}
        </span>
      </span>
    </div>
  );
}
