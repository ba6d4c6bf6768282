import { type PartnershipRecord } from '../model';

/** Skyline and Highland fly each other's routes; Skyline's request to Old Coast ended with the archive. */
export const SEED_PARTNERSHIPS: PartnershipRecord[] = [
  {
    id: 'partnership-ska-hlc',
    requesterAirlineId: 'airline-ska',
    partnerAirlineId: 'airline-hlc',
    status: 'ACTIVE',
    hourlyRateCents: 4_500,
    createdAt: Date.UTC(2025, 8, 1, 9, 0, 0),
  },
  {
    id: 'partnership-ska-oca',
    requesterAirlineId: 'airline-ska',
    partnerAirlineId: 'airline-oca',
    status: 'ENDED',
    hourlyRateCents: 3_000,
    createdAt: Date.UTC(2025, 0, 15, 9, 0, 0),
  },
];
