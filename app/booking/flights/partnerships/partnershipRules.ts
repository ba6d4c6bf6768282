/** Pay rates of partnerships: entered as dollars, sent as whole cents, shown in US dollars. */
import type { Partnership } from './partnerships.service';

/**
 * In dollars this is 21,474,836.47, the same limit that the pay field states in its max attribute
 * and error text, so the three must change together.
 */
export const MAX_RATE_CENTS = 2_147_483_647;
/**
 * Accepts ".5" and "12" but refuses "5.", "1e3", signs and thousands separators.
 */
const RATE_TEXT = /^\d*\.\d{1,2}$|^\d+$/;

/**
 * Returns null for anything unusable, so callers must tell null from a valid 0. "32.5" splits into
 * "32" and "5"; the fraction is padded to "50", giving 3200 + 50 = 3250.
 */
export function parseUsdCents(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !RATE_TEXT.test(trimmed)) return null;
  const [whole, fraction = ''] = trimmed.split('.');
  // Whole digits and cents are read as integers, so no binary fraction rounds a cent away.
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  // A very long run of digits passes the pattern but ends here.
  if (!Number.isSafeInteger(cents) || cents < 0 || cents > MAX_RATE_CENTS) return null;
  return cents;
}

const USD = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export function formatUsd(amount: number): string {
  return USD.format(amount);
}

/**
 * A rate of 0 counts as set and prints "$0.00".
 */
export function formatRateCents(cents: number | null | undefined): string {
  return cents === null || cents === undefined ? 'Not set' : formatUsd(cents / 100);
}

/**
 * Optional chaining lets any thrown value through, so a plain Error or null gets the general text.
 */
export function partnershipErrorText(failure: unknown): string {
  const data = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  return typeof data?.message === 'string' && data.message.trim() !== ''
    ? data.message
    : 'The request could not be completed. Please try again.';
}

export interface PartnershipRowView {
  partnerName: string;
  incoming: boolean;
  statusText: string;
  ownRateCents: number | null;
  partnerRateCents: number | null;
  endLabel: string | null;
  canReview: boolean;
}

/**
 * A tenant that is not side A is taken to be side B, so the row must belong to it.
 */
export function partnershipRow(row: Partnership, tenantId: string, canRequest: boolean): PartnershipRowView {
  const currentIsA = row.airlineAId === tenantId;
  const partnerName = (currentIsA ? row.airlineB?.name : row.airlineA?.name) || 'Unavailable airline';
  const incoming = row.requestedByAirlineId !== tenantId;
  // Any unknown state reads as "Ended" and offers no action.
  const statusText =
    row.state === 'PENDING'
      ? incoming
        ? 'Awaiting your approval'
        : 'Awaiting partner approval'
      : row.state === 'ACTIVE'
        ? 'Active'
        : row.state === 'ENDING'
          ? 'Ending'
          : 'Ended';
  const endLabel =
    row.state === 'ACTIVE'
      ? 'End partnership'
      : row.state === 'PENDING'
        ? incoming
          ? 'Decline'
          : 'Withdraw'
        : null;
  return {
    partnerName,
    incoming,
    statusText,
    ownRateCents: currentIsA ? row.rateACents : row.rateBCents,
    partnerRateCents: currentIsA ? row.rateBCents : row.rateACents,
    endLabel,
    canReview: incoming && row.state === 'PENDING' && canRequest,
  };
}
