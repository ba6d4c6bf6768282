/*
 * Provides defects, flight plans and ferry contracts for briefing and technical log scenes. Plans
 * are made by copying an existing seed plan and overriding what differs, while defects and
 * contracts are written out in full. The demo pilot's contract and ferry plan describe one flight,
 * so the plan id, aircraft and both airports must match between them.
 */
import { type FerryContractRecord } from '../engagement/records';
import { type DefectRecord } from '../fleetCare/records';
import { type FlightPlanRecord } from '../model';
import { SEED_FLIGHT_PLANS } from './flights';

const DAY = 86_400_000;
/**
 * 1 March 2026, 00:00 UTC; the defect and contract times are whole days before or after it.
 */
const MARCH = Date.UTC(2026, 2, 1);

/** Grounded tails for the technical log: an open AOG and a deferred one. */
export const BRIEFING_SEED_DEFECTS: DefectRecord[] = [
  {
    id: 'defect-skac-gear',
    aircraftId: 'ac-g-skac',
    title: 'Nose gear steering inoperative',
    description: 'Steering fails to centre after taxi.',
    system: 'LANDING_GEAR',
    reportedSeverity: 'AOG',
    severity: 'GROUNDING',
    status: 'OPEN',
    source: 'PILOT',
    reportedByUserId: 'user-jamie',
    flightPlanId: null,
    deferredUntil: null,
    resolvedAt: null,
    createdAt: MARCH - 2 * DAY,
  },
  {
    id: 'defect-hlcb-prop',
    aircraftId: 'ac-g-hlcb',
    title: 'Propeller de-ice inoperative',
    description: 'Deferred until the next hangar slot.',
    system: 'ENGINE',
    reportedSeverity: 'AOG',
    severity: 'GROUNDING',
    status: 'DEFERRED',
    source: 'STAFF',
    reportedByUserId: 'user-sam',
    flightPlanId: null,
    deferredUntil: MARCH + 5 * DAY,
    resolvedAt: null,
    createdAt: MARCH - 6 * DAY,
  },
];

/** Plans the briefing's scopes open (added on request): a ferry contract flight and a private flight. */
export function briefingSeedPlans(template: FlightPlanRecord): FlightPlanRecord[] {
  // Six days before the template's own creation, so both plans are older than the plan they are
  // copied from.
  const early = template.createdAt - 6 * DAY;
  // The deep clone keeps nested values apart from the template. Clearing routeId matters because
  // both plans fly other airports than a copied route would name.
  const base = {
    ...structuredClone(template),
    routeId: null,
    onboardFuelLbs: null,
    createdAt: early,
    updatedAt: early,
  };
  // The ferry plan keeps the template's scope and fuel and carries no passengers or payload. The
  // private one changes scope to PERSONAL and clears airlineId, with its own small fuel figure.
  return [
    {
      ...base,
      id: 'fp-jamie-hlc-ferry',
      airlineId: 'airline-hlc',
      flightNumber: 'HLC9001',
      callsign: 'HLC9001',
      aircraftId: 'ac-g-hlcj',
      originIcao: 'EGCC',
      destinationIcao: 'EGLL',
      passengerCount: 0,
      payloadLbs: 0,
    },
    {
      ...base,
      id: 'fp-jamie-personal-briefing',
      scope: 'PERSONAL',
      airlineId: null,
      flightNumber: 'GJCAR',
      callsign: 'GJCAR',
      aircraftId: 'ac-g-jcar',
      originIcao: 'EGTK',
      destinationIcao: 'EGPH',
      passengerCount: 1,
      payloadLbs: 200,
      fuelLbs: 180,
    },
  ];
}

/** Claimed ferry contracts (added on request): the demo pilot's, with its booked plan, and another pilot's. */
export const BRIEFING_SEED_CONTRACTS: FerryContractRecord[] = [
  {
    id: 'ferry-hlc-g-hlcj',
    airlineId: 'airline-hlc',
    aircraftId: 'ac-g-hlcj',
    originIcao: 'EGCC',
    destinationIcao: 'EGLL',
    distanceNm: 131,
    rewardUsd: 1_290,
    status: 'CLAIMED',
    pilotUserId: 'user-jamie',
    acceptedAt: MARCH - DAY,
    expiresAt: MARCH + 14 * DAY,
    notes: 'Position for the London charter programme.',
    createdByUserId: 'user-sam',
    createdAt: MARCH - 2 * DAY,
    closedAt: null,
    flightPlanId: 'fp-jamie-hlc-ferry',
  },
  {
    id: 'ferry-hlc-g-hlcd',
    airlineId: 'airline-hlc',
    aircraftId: 'ac-g-hlcd',
    originIcao: 'EIDW',
    destinationIcao: 'EGCC',
    distanceNm: 145,
    rewardUsd: 1_370,
    status: 'CLAIMED',
    pilotUserId: 'user-robin',
    acceptedAt: MARCH - DAY,
    expiresAt: MARCH + 14 * DAY,
    notes: 'Back to Manchester after the wet lease.',
    createdByUserId: 'user-sam',
    createdAt: MARCH - 2 * DAY,
    closedAt: null,
    flightPlanId: 'fp-robin-hlc-ferry',
  },
];

/**
 * Runs once when the module loads. The template plan must exist under this id: without it, find
 * gives undefined and reading createdAt throws during import.
 */
export const BRIEFING_SEED_PLANS = briefingSeedPlans(
  SEED_FLIGHT_PLANS.find((plan) => plan.id === 'fp-jamie-ska-210')!,
);
