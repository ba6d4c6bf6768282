import { type AircraftLeasingData } from './records';

const DAY_MS = 86_400_000;
const SEEDED_AT = Date.UTC(2026, 1, 1, 9, 0, 0);

/**
 * Highland Connect offers three tails: one ready to lease, one worn below the handover condition
 * (its owner can be asked for maintenance), and one it holds back for a booking of its own.
 * Skyline Atlantic once leased G-HLCB and returned it at the agreed airport.
 */
export function createAircraftLeasingSeed(): AircraftLeasingData {
  return {
    listings: [
      {
        id: 'lease-offer-hlcg',
        aircraftId: 'ac-g-hlcg',
        ownerAirlineId: 'airline-hlc',
        returnAirportIcao: 'EHAM',
        feeCents: 1_250_000,
        depositCents: 500_000,
        durationDays: 7,
        version: 1,
        status: 'OPEN',
        createdAt: SEEDED_AT,
      },
      {
        id: 'lease-offer-hlcd',
        aircraftId: 'ac-g-hlcd',
        ownerAirlineId: 'airline-hlc',
        returnAirportIcao: 'EIDW',
        feeCents: 420_050,
        depositCents: 150_000,
        durationDays: 14,
        version: 1,
        status: 'OPEN',
        createdAt: SEEDED_AT,
      },
      {
        id: 'lease-offer-hlch',
        aircraftId: 'ac-g-hlch',
        ownerAirlineId: 'airline-hlc',
        returnAirportIcao: 'EIDW',
        feeCents: 4_800_000,
        depositCents: 2_000_000,
        durationDays: 30,
        version: 1,
        status: 'OPEN',
        blockedReason: 'The owner has a booking on this aircraft before the handover.',
        createdAt: SEEDED_AT,
      },
    ],
    agreements: [
      {
        id: 'lease-ska-hlcb-2025',
        listingId: 'lease-offer-hlcb-2025',
        aircraftId: 'ac-g-hlcb',
        ownerAirlineId: 'airline-hlc',
        borrowerAirlineId: 'airline-ska',
        borrowerUserId: null,
        state: 'CLOSED',
        startsAt: SEEDED_AT - 40 * DAY_MS,
        endsAt: SEEDED_AT - 30 * DAY_MS,
        returnAirportIcao: 'EGPH',
        feeCents: 310_000,
        depositCents: 120_000,
        refundedDepositCents: 120_000,
        ownerDepositCents: 0,
        closesAt: SEEDED_AT - 30 * DAY_MS,
      },
    ],
    maintenanceRequests: [],
  };
}
