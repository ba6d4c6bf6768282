/*
 * Decides from an aircraft's record which ways of giving it up are open, and handles the asking
 * price for a listing. The functions are pure: no state, no requests. Eligibility looks at the
 * record alone, while the price helpers work with a fetched quote: one proposes a price as text,
 * one turns typed text back into a number, and two separate tests judge that number.
 */
import type { Aircraft } from '../../records/aircraftRecords';

export type RemovalWay = 'marketplace' | 'buyback';

export interface ManufacturerBuybackQuote {
  eligible?: boolean;
  reasons?: string[] | null;
  payout?: number | null;
  refundsFreeSlot?: boolean;
  health?: number | null;
}

export interface MarketplaceListingQuote {
  estimatedMarketValue?: number | null;
  wholesaleValue?: number | null;
  minimumPrice?: number | null;
}

export type SaleAircraft = Pick<
  Aircraft,
  'status' | 'activeLeaseId' | 'acquisitionType' | 'maintenanceEnforced' | 'health'
>;

export interface SaleEligibility {
  leased: boolean;
  starter: boolean;
  marketplaceBlocked: boolean;
  buybackBlocked: boolean;
  healthShown: boolean;
  /** Why neither way is open; null while one is. */
  notice: string | null;
}

const BUYBACK_STATUSES = ['AVAILABLE', 'GROUNDED', 'RETIRED'];

/** Which ways of parting with the aircraft its record allows; the platform has the last word. */
export function saleEligibility(aircraft: SaleAircraft): SaleEligibility {
  const leased = Boolean(aircraft.activeLeaseId);
  const starter = aircraft.acquisitionType === 'STARTER';
  const marketplaceBlocked =
    starter || leased || (aircraft.status !== 'AVAILABLE' && aircraft.status !== 'RETIRED');
  // A starter that is listed can still go back, so FOR_SALE opens the buyback for starters alone.
  const buybackStatusAllowed =
    BUYBACK_STATUSES.includes(aircraft.status) || (starter && aircraft.status === 'FOR_SALE');
  const buybackBlocked = leased || !buybackStatusAllowed;
  let notice: string | null = null;
  // The order matters: a leased starter gets the lease notice, since leased is tested first. A
  // grounded aircraft that is not leased keeps a null notice, because the buyback is still open.
  if (marketplaceBlocked && buybackBlocked) {
    if (leased)
      notice =
        'Leased aircraft remain owned by the airline. Manage the return under Lease agreements in your hangar.';
    else if (starter)
      notice =
        'Starter aircraft cannot be sold on the marketplace. An unused starter can be returned to choose another.';
    else if (aircraft.status === 'FOR_SALE') notice = 'This aircraft is already listed for sale.';
    else
      notice =
        'Only available or retired aircraft can be listed for sale. Manufacturer returns allow available, grounded, or retired aircraft.';
  }
  return {
    leased,
    starter,
    marketplaceBlocked,
    buybackBlocked,
    healthShown: aircraft.maintenanceEnforced !== false && typeof aircraft.health === 'number',
    notice,
  };
}

/**
 * Math.max would return NaN if either amount were NaN, so anything but a finite number becomes 0
 * first.
 */
const amountOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The listing price offered first: the estimate, never below the minimum. */
export function defaultListingPrice(quote: MarketplaceListingQuote): string {
  return String(Math.max(amountOr0(quote.minimumPrice), amountOr0(quote.estimatedMarketValue)));
}

/** The typed price in US dollars; an empty field counts as 0. */
export function readListingPrice(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/**
 * Zero passes; text such as "abc" arrives as NaN and fails.
 */
export const isValidListingPrice = (price: number) => Number.isFinite(price) && price >= 0;

/**
 * The minimum itself is accepted: with a minimum of 500, 499 is below and 500 is not. NaN also
 * gives false, so validity has to be tested separately.
 */
export function belowMinimum(price: number, quote: MarketplaceListingQuote | null): boolean {
  return quote !== null && typeof quote.minimumPrice === 'number' && price < quote.minimumPrice;
}
