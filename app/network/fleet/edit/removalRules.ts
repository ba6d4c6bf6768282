import type { EditableAircraft } from './aircraftEditRules';
import { TRANSIT_SALE_BLOCK } from '../../../aircraft/reposition/transitSale';

export interface MarketplaceListingQuote {
  estimatedMarketValue?: number;
  wholesaleValue?: number;
  minimumPrice?: number;
}

/** Both ways of selling are airline-wide fleet staff's; hub-level fleet staff look after the tails only. */
export const SELL_RIGHT_BLOCK = 'Selling aircraft needs the airline-wide fleet management permission.';
export const FERRY_SALE_BLOCK = 'Cancel the open ferry contract in Shared Ops before selling this aircraft.';
export { TRANSIT_SALE_BLOCK };

export function listingBlocked(aircraft: EditableAircraft, economyDisabled: boolean): boolean {
  const status = aircraft.status ?? '';
  return (
    economyDisabled ||
    !['AVAILABLE', 'RETIRED'].includes(status) ||
    !aircraft.acquisitionType ||
    aircraft.acquisitionType === 'LEGACY'
  );
}

export function returnBlocked(aircraft: EditableAircraft): boolean {
  return (
    !['AVAILABLE', 'GROUNDED', 'RETIRED'].includes(aircraft.status ?? '') ||
    aircraft.isArchived === true ||
    aircraft.isFlagship === true
  );
}

export function removalNotice(aircraft: EditableAircraft): string {
  if (aircraft.isFlagship) return 'Flagship aircraft cannot be sold.';
  if (aircraft.isArchived) return 'Archived aircraft cannot be sold.';
  if (!aircraft.acquisitionType || aircraft.acquisitionType === 'LEGACY')
    return 'Legacy aircraft can only be returned to the manufacturer.';
  if (aircraft.status === 'FOR_SALE') return 'This aircraft is already listed for sale.';
  if (aircraft.status === 'CONTRACT_RESERVED') return FERRY_SALE_BLOCK;
  if (aircraft.status === 'MANUFACTURER_RETURNED')
    return 'This aircraft has already been returned to the manufacturer.';
  return 'Only available or retired aircraft can be listed for sale. Manufacturer returns allow available, grounded, or retired aircraft.';
}

/**
 * The listing price as a number, or null when it is not one. An empty field is no price: a listing
 * is never sent for 0 by accident.
 */
export function listingPrice(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** A listing may go out only against a loaded quote, at or above its minimum. */
export function listingPriceValid(text: string, quote: MarketplaceListingQuote | null): boolean {
  const price = listingPrice(text);
  if (price === null || !quote) return false;
  return price >= Number(quote.minimumPrice ?? 0);
}
