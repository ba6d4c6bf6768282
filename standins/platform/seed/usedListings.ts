import { type AircraftRecord } from '../model';

/** Aircraft on the used marketplace that a personal pilot may buy: one an airline sells, one a pilot. */
export const USED_LISTING_AIRCRAFT: AircraftRecord[] = [
  {
    id: 'ac-g-hlcu',
    registration: 'G-HLCU',
    aircraftTypeId: 'type-c172',
    airlineId: 'airline-hlc',
    ownerUserId: null,
    status: 'FOR_SALE',
    locationIcao: 'EGCC',
    totalHours: 2_140,
    cycles: 1_630,
    healthPercent: 91,
    marketplacePrice: 6_500,
  },
  {
    id: 'ac-n-prvt1',
    registration: 'N320PV',
    aircraftTypeId: 'type-a320',
    airlineId: null,
    ownerUserId: 'user-gha-audit',
    status: 'FOR_SALE',
    locationIcao: 'KJFK',
    totalHours: 31_200,
    cycles: 18_400,
    healthPercent: 84,
    marketplacePrice: 120_000,
  },
];
