/*
 * Holds the rules for lease agreements and offers as plain functions without state or requests.
 * One group names, filters and describes existing agreements from the viewpoint of a given
 * airline. The other checks the text typed into an offer and converts it for sending;
 * offerProblemOf must pass before newListingOf is used.
 */
import { searchFolded } from '../../core/utils/searchTerms';
import type { LeaseAgreement, LeaseState, NewLeaseListing } from './leaseTypes';

/**
 * Typed over LeaseState, so a new state without a label fails to compile.
 */
export const LEASE_STATE_LABELS: Record<LeaseState, string> = {
  ACTIVE: 'Active',
  ENDING: 'Returning',
  CLOSED: 'Closed',
};

/**
 * 'current' means everything not closed, so a lease on its way back still counts.
 */
export type LeaseStatusFilter = 'current' | 'history' | 'all';
/**
 * 'out' keeps the leases this airline owns, 'in' all the others.
 */
export type LeaseDirectionFilter = 'all' | 'in' | 'out';

export interface LeaseFilters {
  search: string;
  status: LeaseStatusFilter;
  direction: LeaseDirectionFilter;
}

const HOUR_MS = 3_600_000;
/** Less than this left on the term is shown in amber. */
export const TERM_WARNING_MS = 259_200_000;

export const ownsLease = (lease: LeaseAgreement, airlineId: string) => lease.ownerAirlineId === airlineId;

export function counterpartyOf(lease: LeaseAgreement, airlineId: string): string {
  // The owner sees the borrower and anyone else sees the owner. Without a borrower name, a
  // borrowerUserId shows that a person holds the lease and not an airline.
  if (ownsLease(lease, airlineId))
    return lease.borrowerName || (lease.borrowerUserId ? 'Personal pilot' : 'Airline unavailable');
  return lease.ownerName || 'Airline unavailable';
}

/** The agreements the filters keep, earliest end first. */
export function filterLeases(leases: LeaseAgreement[], airlineId: string, filters: LeaseFilters) {
  // Folded the same way as the text it is compared with below, so both sides match on equal terms.
  const needle = searchFolded(filters.search);
  // An agreement must pass all three filters. The first filter already returns a new array, so the
  // sort leaves the caller's list in its own order.
  return leases
    .filter((lease) =>
      filters.status === 'current'
        ? lease.state !== 'CLOSED'
        : filters.status === 'history'
          ? lease.state === 'CLOSED'
          : true,
    )
    .filter((lease) =>
      filters.direction === 'out'
        ? ownsLease(lease, airlineId)
        : filters.direction === 'in'
          ? !ownsLease(lease, airlineId)
          : true,
    )
    .filter((lease) =>
      searchFolded(`${lease.aircraft?.registration ?? ''} ${counterpartyOf(lease, airlineId)}`).includes(
        needle,
      ),
    )
    .sort((a, b) => Date.parse(a.endsAt) - Date.parse(b.endsAt));
}

/** "Term ended", "{h}h left" or "{d} days left"; `soon` under three days, an ended term included. */
export function timeLeftOf(endsAt: string, now: number): { text: string; soon: boolean } {
  // Hours are rounded up, then days: 90 minutes gives 2h, and 49 hours gives 49 / 24, rounded up
  // to 3 days. The amber test uses the unrounded milliseconds, so exactly 72 hours left is not yet
  // soon.
  const left = Date.parse(endsAt) - now;
  const hours = Math.ceil(left / HOUR_MS);
  const soon = left < TERM_WARNING_MS;
  if (hours <= 0) return { text: 'Term ended', soon };
  if (hours < 24) return { text: `${hours}h left`, soon };
  return { text: `${Math.ceil(hours / 24)} days left`, soon };
}

/** Where a closed lease's deposit went; amounts already formatted by the caller's formatter. */
export function depositSettlementOf(lease: LeaseAgreement, money: (cents: number) => string): string {
  // The order matters: a lease without a deposit is settled first, and a refund is reported ahead
  // of any share paid to the owner. Missing amounts count as zero.
  if (lease.depositCents === 0) return 'No deposit';
  if ((lease.refundedDepositCents ?? 0) > 0) return `${money(lease.refundedDepositCents ?? 0)} refunded`;
  if ((lease.ownerDepositCents ?? 0) > 0) return `${money(lease.ownerDepositCents ?? 0)} paid to owner`;
  return 'Settlement unavailable';
}

export interface OfferEntries {
  returnAirportId: string;
  fee: string;
  deposit: string;
  days: string;
}

/**
 * Only the term is filled in, so an untouched form is refused for its missing hub.
 */
export const EMPTY_OFFER: OfferEntries = { returnAirportId: '', fee: '', deposit: '', days: '30' };

/**
 * Accepts 5 and 19.99, but not -1, .5, 1e3 or 19.999.
 */
const DOLLARS = /^\d+(\.\d{1,2})?$/;
const WHOLE = /^\d+$/;

/** What stops the offer from being sent, in words; null when it may go. */
export function offerProblemOf(entries: OfferEntries): string | null {
  // Checks run in form order and stop at the first problem, so the user gets one message at a
  // time.
  if (!entries.returnAirportId) return 'Choose a return hub.';
  if (!DOLLARS.test(entries.fee.trim())) return 'Enter the fee in US dollars, at most two decimals.';
  if (!DOLLARS.test(entries.deposit.trim())) return 'Enter the deposit in US dollars, at most two decimals.';
  // The pattern is needed beside the range: 1.5 lies between 1 and 60 but is not whole.
  const days = Number(entries.days.trim());
  if (!WHOLE.test(entries.days.trim()) || days < 1 || days > 60)
    return 'Days must be a whole number from 1 to 60.';
  return null;
}

/** The new listing as sent: dollars to whole cents (19.99 is 1999, not 1998.99…). */
export function newListingOf(aircraftId: string, entries: OfferEntries): NewLeaseListing {
  // Expects entries that offerProblemOf has passed; other text could become NaN. Number ignores
  // the surrounding spaces that the check trims away.
  return {
    aircraftId,
    returnAirportId: entries.returnAirportId,
    feeCents: Math.round(Number(entries.fee) * 100),
    depositCents: Math.round(Number(entries.deposit) * 100),
    durationDays: Number(entries.days),
  };
}
