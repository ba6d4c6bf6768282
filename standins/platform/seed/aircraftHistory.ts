/**
 * What the platform recorded of a few tails before the stand-in's own flights: checks, moves and
 * changes of owner. Times are days before the seed clock's start; amounts are US dollars.
 */
export interface SeedHistoryEvent {
  id: string;
  aircraftId: string;
  eventType: string;
  title: string;
  description?: string;
  daysAgo: number;
  /** A check's downtime: its return is sent as `maintenanceReturnAt`, this many hours after it. */
  returnsAfterHours?: number;
  amount?: number;
  metadata?: Record<string, unknown>;
  pilotUserId?: string;
}

export const SEED_AIRCRAFT_HISTORY: readonly SeedHistoryEvent[] = [
  {
    id: 'hist-skaa-acquired',
    aircraftId: 'ac-g-skaa',
    eventType: 'AIRCRAFT_ACQUIRED',
    title: 'Joined the Skyline Atlantic fleet',
    description: 'Bought on the used marketplace.',
    daysAgo: 420,
    amount: 61_500_000,
    metadata: { sellerAirline: { name: 'Old Coast Air' }, buyerAirline: { name: 'Skyline Atlantic' } },
  },
  {
    id: 'hist-skaa-move',
    aircraftId: 'ac-g-skaa',
    eventType: 'LOCATION_CHANGED',
    title: 'Repositioned to London Heathrow',
    daysAgo: 400,
    amount: 4_200,
    metadata: { oldLocation: 'KBOS', newLocation: 'EGLL', source: 'STAFF_REPOSITION' },
  },
  {
    id: 'hist-skaa-a-check',
    aircraftId: 'ac-g-skaa',
    eventType: 'MAINTENANCE_COMPLETED',
    title: 'A-check completed',
    description: 'Routine inspection at the home base.',
    daysAgo: 30,
    amount: 18_500,
    returnsAfterHours: 30,
    metadata: { checkType: 'A' },
  },
  {
    id: 'hist-skaa-ferry',
    aircraftId: 'ac-g-skaa',
    eventType: 'FERRY_FLIGHT_COMPLETED',
    title: 'Ferry flight EDDF to EGLL',
    description: 'Flown empty after a diversion; the pilot record was not kept.',
    daysAgo: 20,
    // Sent as text by an older platform version: the row is left out, the event stays.
    metadata: { origin: 'EDDF', scheduledDestination: 'EGLL', blockTime: 95.5, landingRate: '-140' },
  },
  {
    id: 'hist-jcar-acquired',
    aircraftId: 'ac-g-jcar',
    eventType: 'PERSONAL_PURCHASE',
    title: 'Bought new from the manufacturer',
    daysAgo: 200,
    amount: 420_000,
  },
  {
    id: 'hist-jcar-move',
    aircraftId: 'ac-g-jcar',
    eventType: 'LOCATION_CHANGED',
    title: 'Delivered to Oxford',
    description: 'Ferried in from the factory strip.',
    daysAgo: 199,
    // The factory strip is in no airport directory, so it has no position.
    metadata: { oldLocation: 'XFAC', newLocation: 'EGTK', source: 'FACTORY_DELIVERY' },
  },
  {
    id: 'hist-jcar-100h',
    aircraftId: 'ac-g-jcar',
    eventType: 'MAINTENANCE_COMPLETED',
    title: '100-hour inspection',
    daysAgo: 12,
    amount: 2_300,
    metadata: { checkType: 'A' },
  },
  {
    id: 'hist-jcar-charter-out',
    aircraftId: 'ac-g-jcar',
    eventType: 'PERSONAL_FLIGHT_COMPLETED',
    title: 'Charter to Edinburgh',
    daysAgo: 8,
    amount: 640,
    pilotUserId: 'user-jamie',
    metadata: { origin: 'EGTK', scheduledDestination: 'EGPH', blockTime: 112, landingRate: -210.4 },
  },
  {
    id: 'hist-jcar-charter-back',
    aircraftId: 'ac-g-jcar',
    eventType: 'PERSONAL_FLIGHT_COMPLETED',
    title: 'Charter back to Oxford',
    daysAgo: 7,
    amount: 590,
    pilotUserId: 'user-jamie',
    metadata: { origin: 'EGPH', scheduledDestination: 'EGTK', blockTime: 104, landingRate: -168 },
  },
];

/** Places in the history that no airport directory lists. */
export const SEED_HISTORY_PLACES: Readonly<Record<string, { name: string; city: string; country: string }>> =
  {
    XFAC: { name: 'Factory delivery strip', city: 'Wichita', country: 'US' },
  };
