/*
 * Builds the starting workspace data: three unassigned cases, no booking notes and the terms of
 * one partnership. Each call returns new objects, so changes made to one state, such as a case
 * being resolved, don't reach the next seed. All times derive from one fixed instant, which keeps
 * the result the same on every call.
 */
import { type WorkspaceData } from './records';

/**
 * Date.UTC counts months from zero, so the 1 here is February.
 */
const SEEDED = Date.UTC(2026, 1, 20, 8, 0, 0);
const HOUR = 3_600_000;

/**
 * Skyline's open logistics work: an opportunity and a mission from Heathrow and a diverted recovery
 * from Manchester, so the opportunities tab has items to assign. Their expiries are far ahead so the
 * demo keeps working for a while after the seed date.
 */
export function createWorkspaceSeed(): WorkspaceData {
  // 24 * 365 hours is 365 days after SEEDED, counted from that instant and not from the running
  // clock.
  const far = SEEDED + 24 * 365 * HOUR;
  // The opportunity and the mission share the type 'OPPORTUNITY'; isMission decides which money
  // field counts. captureCaseTerms takes the 1.25 multiplier from the first and the 18,500 payout
  // from the second, so each leaves the other field null. The diversion carries neither, and its
  // null expiresAt means no expiry. Creation times step by one hour, giving the cases a distinct
  // order by age.
  return {
    logisticsCases: [
      {
        id: 'case-ska-opp-1',
        airlineId: 'airline-ska',
        type: 'OPPORTUNITY',
        status: 'OPEN',
        isMission: false,
        originIcao: 'EGLL',
        destinationIcao: 'EHAM',
        routeId: null,
        flightNumber: '901',
        routeLabel: 'PAX',
        passengerCount: 120,
        cargoWeightLbs: 2_000,
        opportunityRevenueMultiplier: 1.25,
        missionPayoutUsd: null,
        missionAircraftId: null,
        allowedAircraftTypes: ['A320', 'B738'],
        sourceFlightPlanId: null,
        assignedFlightPlanId: null,
        pilotUserId: null,
        expiresAt: far,
        resolutionType: null,
        createdAt: SEEDED,
        updatedAt: SEEDED,
      },
      {
        id: 'case-ska-mission-1',
        airlineId: 'airline-ska',
        type: 'OPPORTUNITY',
        status: 'OPEN',
        isMission: true,
        originIcao: 'EGLL',
        destinationIcao: 'EIDW',
        routeId: null,
        flightNumber: '950',
        routeLabel: 'PAX',
        passengerCount: 90,
        cargoWeightLbs: 0,
        opportunityRevenueMultiplier: null,
        missionPayoutUsd: 18_500,
        missionAircraftId: 'ac-g-skad',
        allowedAircraftTypes: [],
        sourceFlightPlanId: null,
        assignedFlightPlanId: null,
        pilotUserId: null,
        expiresAt: far,
        resolutionType: null,
        createdAt: SEEDED + HOUR,
        updatedAt: SEEDED + HOUR,
      },
      {
        id: 'case-ska-div-1',
        airlineId: 'airline-ska',
        type: 'DIVERSION',
        status: 'OPEN',
        isMission: false,
        originIcao: 'EGCC',
        destinationIcao: 'EGLL',
        routeId: null,
        flightNumber: '122',
        routeLabel: 'PAX',
        passengerCount: 150,
        cargoWeightLbs: 0,
        opportunityRevenueMultiplier: null,
        missionPayoutUsd: null,
        missionAircraftId: null,
        allowedAircraftTypes: [],
        sourceFlightPlanId: null,
        assignedFlightPlanId: null,
        pilotUserId: null,
        expiresAt: null,
        resolutionType: null,
        createdAt: SEEDED + 2 * HOUR,
        updatedAt: SEEDED + 2 * HOUR,
      },
    ],
    bookingNotes: [],
    partnershipTerms: [{ partnershipId: 'partnership-ska-hlc', partnerRateCents: 4_000, endedAt: null }],
  };
}
