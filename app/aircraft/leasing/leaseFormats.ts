const usd = new Intl.NumberFormat(undefined, {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Lease money is integer US cents, shown in dollars as it stands: never converted to the display currency. */
export const formatCentsUsd = (cents: number): string => usd.format(cents / 100);

export const formatDayCount = (days: number): string => (days === 1 ? '1 day' : `${days} days`);

export const LEASE_ACTION_FALLBACK = 'Could not complete this action. Please try again.';

/** The platform's own message when it sent one, else the failure's message, else a plain fallback. */
export function leaseActionErrorText(failure: unknown): string {
  const data = (failure as { response?: { data?: unknown } } | null)?.response?.data;
  const message = (data as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message;
  if (failure instanceof Error && failure.message) return failure.message;
  const own = (failure as { message?: unknown } | null)?.message;
  return typeof own === 'string' && own !== '' ? own : LEASE_ACTION_FALLBACK;
}
