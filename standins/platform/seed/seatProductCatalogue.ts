/*
 * Lists the seat products in one catalogue, where airlineId tells shared presets from an airline's
 * own product: null for a preset, an id for the other. The helper sets the fields that presets
 * have in common.
 */
import { type SeatProductCatalogueRecord } from '../airlineAdmin/records';

const AT = Date.UTC(2026, 0, 1);

/**
 * A preset is its own archetype, so code fills both fields. Atlantic Plus is written out in full
 * because its code, CUSTOM_7, differs from its archetype, EXTRA_LEGROOM, and because it belongs to
 * an airline.
 */
const preset = (
  id: string,
  code: string,
  name: string,
  demandClass: 'Y' | 'J' | 'F',
  fareMultiplier: number,
  serviceTier: string,
): SeatProductCatalogueRecord => ({
  id,
  airlineId: null,
  code,
  name,
  archetype: code,
  demandClass,
  fareMultiplier,
  serviceTier,
  systemDefault: true,
  assignmentRole: 'SYSTEM',
  isActive: true,
  updatedAt: AT,
});

/** The six presets every airline sells from, and one product Skyline Atlantic made itself. */
export const SEAT_PRODUCT_CATALOGUE_SEED: SeatProductCatalogueRecord[] = [
  preset('system-seat-economy', 'ECONOMY', 'Economy', 'Y', 1, 'BASIC'),
  preset('system-seat-extra-legroom', 'EXTRA_LEGROOM', 'Extra Legroom', 'Y', 1.25, 'STANDARD'),
  preset('system-seat-premium-economy', 'PREMIUM_ECONOMY', 'Premium Economy', 'Y', 1.6, 'ENHANCED'),
  preset('system-seat-business', 'BUSINESS', 'Business', 'J', 2.5, 'PREMIUM'),
  preset('system-seat-first', 'FIRST', 'First', 'F', 4, 'LUXURY'),
  preset('system-seat-suite', 'SUITE', 'Suite', 'F', 5.5, 'LUXURY'),
  {
    id: 'seat-ska-atlantic-plus',
    airlineId: 'airline-ska',
    code: 'CUSTOM_7',
    name: 'Atlantic Plus',
    archetype: 'EXTRA_LEGROOM',
    demandClass: 'Y',
    fareMultiplier: 1.4,
    serviceTier: 'ENHANCED',
    systemDefault: false,
    assignmentRole: 'AIRLINE',
    isActive: true,
    updatedAt: AT,
  },
];
