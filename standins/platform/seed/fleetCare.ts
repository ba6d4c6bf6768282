/*
 * Supplies the starting maintenance and ownership data of the demo fleet: a profile, a planned
 * check and defects, including those shared with the briefing seed. Collections without demo data
 * are present as empty arrays.
 */
import { type FleetCareData } from '../fleetCare/records';
import { BRIEFING_SEED_DEFECTS } from './briefing';

/**
 * Midnight UTC on 1 March 2026, as months count from zero. Other dates here are whole-day offsets
 * from it: the check falls on 6 March, and the seat defect, raised on 25 February, is deferred
 * until 11 March.
 */
const MARCH = Date.UTC(2026, 2, 1, 0, 0, 0);
const DAY = 86_400_000;

/** An open defect and a booked check; other fleet details are derived when first read. */
export function createFleetCareSeed(): FleetCareData {
  // Built anew on each call, though the briefing defects spread in below remain the same shared
  // objects.
  return {
    aircraftProfiles: [
      {
        aircraftId: 'ac-g-skac',
        hubId: 'hub-ska-kjfk',
        isFlagship: true,
        seatsY: 280,
        seatsJ: 35,
        seatsF: 0,
        marketplacePriceUsd: null,
        listedAt: null,
        purchasePriceUsd: 317_000_000,
        purchasedAt: MARCH - 400 * DAY,
      },
    ],
    aircraftAccessAssignments: [],
    removedAircraft: [],
    maintenanceJobs: [],
    maintenanceSchedules: [
      {
        id: 'sched-skad-a-check',
        aircraftId: 'ac-g-skad',
        type: 'A_CHECK',
        scheduledAt: MARCH + 5 * DAY,
        status: 'SCHEDULED',
        createdAt: MARCH - 2 * DAY,
      },
    ],
    maintenanceChecks: [],
    maintenanceLog: [],
    aircraftMoves: [],
    aircraftDefects: [
      {
        id: 'defect-skab-seat',
        aircraftId: 'ac-g-skab',
        title: 'Seat 14C recline inoperative',
        description: 'Placarded; cabin crew informed.',
        severity: 'MINOR',
        status: 'DEFERRED',
        source: 'PILOT',
        reportedByUserId: 'user-jamie',
        flightPlanId: null,
        deferredUntil: MARCH + 10 * DAY,
        resolvedAt: null,
        createdAt: MARCH - 4 * DAY,
      },
      ...BRIEFING_SEED_DEFECTS,
    ],
    maintenanceOccurrences: [],
    liveries: [],
    liveryDownloads: [],
  };
}
