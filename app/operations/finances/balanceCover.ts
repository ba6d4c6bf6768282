import type { FinanceSummary } from './financeRecords';

/**
 * What the platform lets the airline spend: the posted balance. Money of flights still waiting for
 * review is not spendable until their reports are approved, as a rejection would take it back.
 */
export function spendableBalance(summary: FinanceSummary | undefined): number | null {
  const posted = summary?.postedBalance;
  if (typeof posted !== 'number' || !Number.isFinite(posted)) return null;
  return posted;
}

/**
 * The refusal for a spend the balance cannot cover, worded in the display currency and ending with
 * what the owner can do instead; none when it fits or while the balance is not known (the platform
 * then decides).
 */
export function uncoveredText(
  balance: number | null,
  amount: number,
  what: string,
  formatMoney: (amount: number) => string,
  wayOn: string,
): string | null {
  // Half a cent of slack: both sides are cent amounts that went through floating point.
  if (balance === null || !Number.isFinite(amount) || amount <= balance + 0.005) return null;
  const lead = `The airline's posted balance (${formatMoney(balance)}) does not cover ${what} (${formatMoney(amount)}).`;
  return `${[lead, wayOn].filter(Boolean).join(' ')} Money of flights waiting for review can be spent once their reports are approved.`;
}
