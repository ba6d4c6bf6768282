import type { SeatProductCatalogueRecord } from '../airlineAdmin/records';
import type { PlatformState } from '../state';
import { STUDIO_PRODUCTS } from './validation';

/** A seat product as a cabin section may sell it. */
export type StudioProduct = Omit<SeatProductCatalogueRecord, 'airlineId' | 'updatedAt'> & {
  virtualAirlineId?: string;
};

/**
 * What a cabin of this airline may sell: the six presets and the airline's own active products,
 * so a product made in price controls can be put into a section and its seats count in its class.
 * A pilot's own aircraft sell the presets only.
 */
export function studioProductsFor(
  state: PlatformState,
  airlineId: string | null | undefined,
): StudioProduct[] {
  if (!airlineId) return STUDIO_PRODUCTS;
  const own = state.data.seatProductCatalogue
    .filter((product) => product.airlineId === airlineId && product.isActive !== false)
    .map(({ updatedAt: _updatedAt, airlineId: owner, ...product }) => ({
      ...product,
      virtualAirlineId: owner ?? undefined,
    }));
  return [...STUDIO_PRODUCTS, ...own];
}
