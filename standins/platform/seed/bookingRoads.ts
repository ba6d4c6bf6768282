import { type AircraftRecord } from '../model';

/**
 * A Highland Connect regional jet parked at Heathrow, so a Skyline pilot standing there can fly
 * Highland's partner route to Edinburgh on it.
 */
const PARTNER_TAIL_AT_HEATHROW: AircraftRecord = {
  id: 'ac-g-hlck',
  registration: 'G-HLCK',
  aircraftTypeId: 'type-e190',
  airlineId: 'airline-hlc',
  ownerUserId: null,
  status: 'AVAILABLE',
  locationIcao: 'EGLL',
  totalHours: 5_480,
  cycles: 2_280,
  healthPercent: 93,
  dispatchHealthMinimum: 60,
};

/** Demo data of the booking roads, kept apart from the rest of the seed. */
export function createBookingRoadSeed(): { aircraft: AircraftRecord[] } {
  return { aircraft: [PARTNER_TAIL_AT_HEATHROW] };
}
