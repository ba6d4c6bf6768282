import { numberOr0 } from './financeFormat';
import type { FinanceSummary } from './financeRecords';

/** What the platform lets the airline spend: the posted balance plus flight money pending review. */
export function spendableBalance(summary: FinanceSummary | undefined): number | null {
  const posted = summary?.postedBalance;
  if (typeof posted !== 'number' || !Number.isFinite(posted)) return null;
  return posted + numberOr0(summary?.pendingBalance);
}

/**
 * The refusal for a spend the balance cannot cover, worded in the display currency; none when it fits
 * or while the balance is not known (the platform then decides).
 */
export function uncoveredText(
  balance: number | null,
  amount: number,
  what: string,
  formatMoney: (amount: number) => string,
): string | null {
  // Half a cent of slack: both sides are cent amounts that went through floating point.
  if (balance === null || !Number.isFinite(amount) || amount <= balance + 0.005) return null;
  return `The airline's balance (${formatMoney(balance)}, posted and pending) does not cover ${what} (${formatMoney(amount)}).`;
}
