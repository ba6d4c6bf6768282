/*
 * Expands a short list of booking specs into the flying history of the demo airlines. The chain
 * runs once, while the module loads: specs become flight plans, completed plans become flights,
 * and flights become reports and pilot pay entries. The order of the constants therefore matters,
 * and a spec that names an unknown route, tail or airport stops the import. Ids tie the records
 * together, since flight and report ids are the plan id with its prefix swapped. Pilot locations,
 * operational settings and automated e-mails stand beside the chain, the last two built by
 * exported factories that fill in defaults.
 */
import {
  type AutomatedEmailRecord,
  type BalanceEntryRecord,
  type FlightPlanRecord,
  type FlightRecord,
  type OperationalSettingsRecord,
  type PilotLocationRecord,
  type PirepRecord,
} from '../model';
import { flightNumberText } from '../bareFlightNumbers';
import { cruiseAltitudeFor, distanceNm, estimatedMinutes } from '../operations/geo';
import { SEED_AIRCRAFT, SEED_AIRCRAFT_TYPES } from './fleet';
import { SEED_AIRLINES } from './airlines';
import { SEED_AIRPORTS } from './airports';
import { SEED_ROUTES } from './routes';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so the 1 here means February. The plan, location, settings and
 * e-mail times in these seeds are this moment or offsets from it, which keeps them the same on
 * every run.
 */
const SEEDED = Date.UTC(2026, 1, 20, 8, 0, 0);

/**
 * Throws with the missing code instead of returning undefined, so planFrom can pass the result
 * straight to distanceNm.
 */
const airport = (icao: string) => {
  const found = SEED_AIRPORTS.find((candidate) => candidate.icao === icao);
  if (!found) throw new Error(`seed airport ${icao} is missing`);
  return found;
};

/**
 * Goes from tail to type in two lookups. The optional chaining lets an unknown tail reach the
 * shared check below, so a missing tail and a tail whose type is not seeded end in the same error.
 */
const typeOfTail = (aircraftId: string) => {
  const tail = SEED_AIRCRAFT.find((candidate) => candidate.id === aircraftId);
  const type = SEED_AIRCRAFT_TYPES.find((candidate) => candidate.id === tail?.aircraftTypeId);
  if (!tail || !type) throw new Error(`seed tail ${aircraftId} is missing`);
  return type;
};

/**
 * Holds only what differs between bookings; planFrom derives the rest from the route, the airline
 * and the type of the tail.
 */
interface PlanSpec {
  /**
   * Must start with "fp-". The flight and report ids are made by replacing that prefix, and
   * without it the replacement changes nothing, leaving plan, flight and report with one and the
   * same id.
   */
  id: string;
  userId: string;
  routeId: string;
  aircraftId: string;
  /**
   * COMPLETED also yields a flight, a report and a pay entry further down; BOOKED yields the plan
   * alone.
   */
  status: FlightPlanRecord['status'];
  /**
   * Whole days after SEEDED. Day 2 gives a plan created 48 hours after it, departing one hour
   * later.
   */
  day: number;
  passengers: number;
}

/** Bookings on real seeded routes and tails; each tail ends where the seed fleet parks it. */
const PLAN_SPECS: PlanSpec[] = [
  {
    id: 'fp-jamie-ska-211',
    userId: 'user-jamie',
    routeId: 'route-ska-211',
    aircraftId: 'ac-g-skaa',
    status: 'COMPLETED',
    day: 0,
    passengers: 158,
  },
  {
    id: 'fp-jamie-hlc-1',
    userId: 'user-jamie',
    routeId: 'route-hlc-1',
    aircraftId: 'ac-g-hlca',
    status: 'COMPLETED',
    day: 2,
    passengers: 88,
  },
  {
    id: 'fp-jamie-hlc-2',
    userId: 'user-jamie',
    routeId: 'route-hlc-2',
    aircraftId: 'ac-g-hlca',
    status: 'COMPLETED',
    day: 2,
    passengers: 92,
  },
  {
    id: 'fp-robin-ska-101',
    userId: 'user-robin',
    routeId: 'route-ska-101',
    aircraftId: 'ac-g-skac',
    status: 'COMPLETED',
    day: 3,
    passengers: 290,
  },
  {
    id: 'fp-sam-hlc-1',
    userId: 'user-sam',
    routeId: 'route-hlc-1',
    aircraftId: 'ac-g-hlcb',
    status: 'COMPLETED',
    day: 4,
    passengers: 70,
  },
  {
    id: 'fp-sam-hlc-2',
    userId: 'user-sam',
    routeId: 'route-hlc-2',
    aircraftId: 'ac-g-hlcb',
    status: 'COMPLETED',
    day: 4,
    passengers: 74,
  },
  {
    id: 'fp-jamie-ska-210',
    userId: 'user-jamie',
    routeId: 'route-ska-210',
    aircraftId: 'ac-g-skaa',
    status: 'BOOKED',
    day: 7,
    passengers: 164,
  },
];

/**
 * Joins a spec with its route, airline and aircraft type. The callsign is the airline code
 * followed directly by the route's flight number, and the airline comes from the route, so a spec
 * cannot put a booking in a different airline than its route.
 */
function planFrom(descriptor: PlanSpec): FlightPlanRecord {
  // The assertion checks nothing at run time: an unknown route id shows up as a TypeError on the
  // next line, where airlineId is read.
  const route = SEED_ROUTES.find((candidate) => candidate.id === descriptor.routeId)!;
  const airline = SEED_AIRLINES.find((candidate) => candidate.id === route.airlineId)!;
  const type = typeOfTail(descriptor.aircraftId);
  // Duration, cruise altitude and fuel all follow from this one distance, so moving a seeded
  // airport shifts them together.
  const distance = distanceNm(airport(route.departureIcao), airport(route.arrivalIcao));
  const createdAt = SEEDED + descriptor.day * DAY;
  // Decides five fields at once: onboard fuel, tracking state, tracking stop time, flight id and
  // report id. They have to agree, because SEED_FLIGHTS picks its plans by flightId and not by
  // status.
  const done = descriptor.status === 'COMPLETED';
  // A 300 nm route gets 300 * 14 + 5000 = 9200 lbs of fuel, and 158 passengers at 225 lbs make a
  // payload of 35,550 lbs. The onboard fuel repeats the fuel formula, so a change to one belongs
  // in the other too.
  return {
    id: descriptor.id,
    userId: descriptor.userId,
    airlineId: airline.id,
    scope: 'VA',
    status: descriptor.status,
    flightNumber: route.flightNumber,
    callsign: `${airline.code}${route.flightNumber}`,
    routeId: route.id,
    routeType: 'PAX',
    aircraftId: descriptor.aircraftId,
    originIcao: route.departureIcao,
    destinationIcao: route.arrivalIcao,
    alternateIcao: null,
    routeString: null,
    departureTime: createdAt + 3_600_000,
    distanceNm: distance,
    estimatedDurationMin: estimatedMinutes(distance, type.cruiseSpeedKt),
    cruiseAltitudeFt: cruiseAltitudeFor(distance),
    cruiseSpeedKt: type.cruiseSpeedKt,
    fuelLbs: Math.round(distance * 14 + 5000),
    payloadLbs: descriptor.passengers * 225,
    cargoWeightLbs: 0,
    passengerCount: descriptor.passengers,
    cargoCategoryBreakdown: {},
    planningType: 'MANUAL',
    circuitId: null,
    circuitLegNumber: null,
    requiresLoadConfiguration: false,
    circuitLoadConfiguredAt: null,
    onboardFuelLbs: done ? Math.round(distance * 14 + 5000) : null,
    trackingState: done ? 'STOPPED' : 'NOT_STARTED',
    lastTrackingSeenAt: null,
    trackingStoppedAt: done ? createdAt + 3 * 3_600_000 : null,
    flightId: done ? descriptor.id.replace(/^fp-/, 'flight-') : null,
    pirepId: done ? descriptor.id.replace(/^fp-/, 'pirep-') : null,
    atcComms: [],
    departureGate: null,
    arrivalGate: null,
    sayIntentionsStartedAt: null,
    cancelReason: null,
    createdAt,
    updatedAt: createdAt,
  };
}

/**
 * Keeps the order of the specs, which later decides the landing rate each completed flight gets.
 */
export const SEED_FLIGHT_PLANS: FlightPlanRecord[] = PLAN_SPECS.map(planFrom);

/**
 * Handed out in order to the completed plans. There are six rates and six completed specs, so each
 * is used once; a seventh completed flight would start again at -142.
 */
const LANDING_RATES = [-142, -96, -188, -121, -210, -77];

/** The flight a completed booking was flown as, landing at the given rate. */
export function completedFlightOf(plan: FlightPlanRecord, landingRate: number): FlightRecord {
  // A plan's departure time may be null, in which case the flight starts when the plan was
  // created.
  const startedAt = plan.departureTime ?? plan.createdAt;
  // Block time is the estimate plus six minutes. An estimate of 60 gives a block of 66, a flight
  // time of 48 and earnings of 165.
  const block = plan.estimatedDurationMin + 6;
  // Expects a completed plan: the assertion on flightId would let a null through as the flight's
  // id. The landing rate is negative, so it lowers the score: -142 / 8 rounds to -18 and scores
  // 82, while -320 gives exactly 60, the floor that steeper landings keep as well.
  return {
    id: plan.flightId!,
    flightPlanId: plan.id,
    userId: plan.userId,
    airlineId: plan.airlineId,
    status: 'COMPLETED',
    flightNumber: plan.flightNumber,
    originIcao: plan.originIcao,
    destinationIcao: plan.destinationIcao,
    arrivalIcao: plan.destinationIcao,
    aircraftId: plan.aircraftId,
    startedAt,
    completedAt: startedAt + block * 60_000,
    blockTimeMin: block,
    flightTimeMin: block - 18,
    fuelUsedLbs: Math.round(plan.fuelLbs * 0.82),
    fuelRemainingLbs: Math.round(plan.fuelLbs * 0.18),
    distanceFlownNm: plan.distanceNm + 12,
    landingRateFpm: landingRate,
    score: Math.max(60, 100 + Math.round(landingRate / 8)),
    remarks: null,
    onlineNetwork: null,
    landedAtAlternate: false,
    lastPosition: null,
    earningsUsd: Math.round(block * 2.5),
    cancelReason: null,
  };
}

/**
 * The index counts only the plans left after the filter, so a booked plan between completed ones
 * uses up no landing rate.
 */
export const SEED_FLIGHTS: FlightRecord[] = SEED_FLIGHT_PLANS.filter((plan) => plan.flightId).map(
  (plan, index) => completedFlightOf(plan, LANDING_RATES[index % LANDING_RATES.length]),
);

/**
 * Rebuilds the report id from the plan id by the same rule planFrom uses for pirepId, so
 * fp-jamie-ska-211 leads to pirep-jamie-ska-211 on both sides. Change the two together or the
 * plan's link points at nothing.
 */
export const SEED_PIREPS: PirepRecord[] = SEED_FLIGHTS.map((flight) => ({
  id: flight.flightPlanId.replace(/^fp-/, 'pirep-'),
  flightId: flight.id,
  flightPlanId: flight.flightPlanId,
  userId: flight.userId,
  airlineId: flight.airlineId,
  status: 'ACCEPTED',
  score: flight.score ?? 0,
  landingRateFpm: flight.landingRateFpm,
  submittedAt: flight.completedAt ?? flight.startedAt,
}));

/**
 * One pay entry per completed flight, dated at landing. The amount is copied from the flight's
 * earnings and the id adds "bal-" to the flight id, so it stays unique as long as flight ids do.
 */
export const SEED_BALANCE_ENTRIES: BalanceEntryRecord[] = SEED_FLIGHTS.map((flight) => ({
  id: `bal-${flight.id}`,
  userId: flight.userId,
  airlineId: flight.airlineId,
  amountUsd: flight.earningsUsd,
  description: `Pilot pay ${flightNumberText(
    SEED_AIRLINES.find((airline) => airline.id === flight.airlineId),
    flight.flightNumber,
  )} ${flight.originIcao}-${flight.destinationIcao}`,
  createdAt: flight.completedAt ?? flight.startedAt,
}));

/** Each pilot stands where the last flight in that airline ended, at an airport with its fleet. */
export const SEED_PILOT_LOCATIONS: PilotLocationRecord[] = [
  {
    userId: 'user-jamie',
    airlineId: 'airline-ska',
    currentLocation: 'EGLL',
    transitTo: null,
    transitEndsAt: null,
    updatedAt: SEEDED,
  },
  {
    userId: 'user-jamie',
    airlineId: 'airline-hlc',
    currentLocation: 'EGPH',
    transitTo: null,
    transitEndsAt: null,
    updatedAt: SEEDED,
  },
  {
    userId: 'user-jamie',
    airlineId: 'airline-oca',
    currentLocation: 'KBOS',
    transitTo: null,
    transitEndsAt: null,
    updatedAt: SEEDED,
  },
  {
    userId: 'user-robin',
    airlineId: 'airline-ska',
    currentLocation: 'KJFK',
    transitTo: null,
    transitEndsAt: null,
    updatedAt: SEEDED,
  },
  {
    userId: 'user-robin',
    airlineId: 'airline-oca',
    currentLocation: 'KBOS',
    transitTo: null,
    transitEndsAt: null,
    updatedAt: SEEDED,
  },
  {
    userId: 'user-sam',
    airlineId: 'airline-hlc',
    currentLocation: 'EGPH',
    transitTo: null,
    transitEndsAt: null,
    updatedAt: SEEDED,
  },
];

/**
 * Spreads the given fields last, so they win over the defaults. A key passed explicitly as
 * undefined also wins and wipes out its default, so leave out what should keep the default.
 */
export const settings = (
  airlineId: string,
  fields: Partial<OperationalSettingsRecord>,
): OperationalSettingsRecord => ({
  airlineId,
  allowFreeFlight: true,
  requirePilotAtAircraftLocation: false,
  requireAircraftAtDepartureAirport: true,
  allowPilotRepositioning: true,
  allowAlternateAirports: true,
  routeRecommendationStrategy: 'BALANCED',
  costIndexShort: null,
  costIndexMedium: null,
  costIndexLong: null,
  aircraftMatchingLevel: 2,
  passengerLoadReviewEnabled: false,
  rosterVisibleToPilots: true,
  maintenanceEnforced: false,
  pilotTransferCostPerNm: 0.5,
  updatedAt: SEEDED,
  allowMissions: false,
  allowAircraftRepositioning: true,
  pilotIdPolicyMode: 'random',
  pilotIdLength: 4,
  monthlyMinActivityRequireRoute: false,
  monthlyMinFlights: 0,
  monthlyMinHours: 0,
  // Off in every seeded airline: the seeded bookings are months old, and the platform would
  // release them at its first request.
  autoCancelUnflownHours: 0,
  autoCancelNoShowThreshold: 3,
  firstFlightDeadlineDays: 0,
  allowDispatchReturnOffers: false,
  ...fields,
});

/** Skyline reviews passenger loads, keeps pilots with their aircraft and shows its roster to staff only; Highland does none of these. */
export const SEED_OPERATIONAL_SETTINGS: OperationalSettingsRecord[] = [
  settings('airline-ska', {
    passengerLoadReviewEnabled: true,
    rosterVisibleToPilots: false,
    requirePilotAtAircraftLocation: true,
    routeRecommendationStrategy: 'OPERATIONS_FIRST',
    costIndexShort: 20,
    costIndexMedium: 30,
    costIndexLong: 45,
    maintenanceEnforced: true,
    pilotIdPolicyMode: 'sequential',
    monthlyMinFlights: 2,
    monthlyMinHours: 4.5,
    firstFlightDeadlineDays: 30,
    allowDispatchReturnOffers: true,
  }),
  settings('airline-hlc', { aircraftMatchingLevel: 1, routeRecommendationStrategy: 'PILOT_FIRST' }),
  settings('airline-oca', { allowFreeFlight: false }),
];

/** The five lifecycle e-mails every airline starts with, the seeded ones and any founded later. */
export const defaultAutomatedEmails = (
  airline: { id: string; name: string },
  at: number,
): AutomatedEmailRecord[] => [
  {
    id: `email-${airline.id}-welcome`,
    airlineId: airline.id,
    type: 'WELCOME' as const,
    enabled: true,
    subject: `Welcome to ${airline.name}`,
    body: '<p>Welcome aboard {{pilot_name}}. Your home hub is {{hub_name}}.</p>',
    updatedAt: at,
  },
  {
    id: `email-${airline.id}-application-rejection`,
    airlineId: airline.id,
    type: 'APPLICATION_REJECTION' as const,
    enabled: true,
    subject: `Your application to ${airline.name}`,
    body: '<p>Thank you for applying, {{pilot_name}}. We cannot offer you a place this time.</p>',
    updatedAt: at,
  },
  {
    id: `email-${airline.id}-rank-up`,
    airlineId: airline.id,
    type: 'RANK_UP' as const,
    enabled: true,
    subject: 'Congratulations on your promotion',
    body: '<p>Well done {{pilot_name}}, you are now {{rank_name}}.</p>',
    mergeHints: ['pilot_name', 'rank_name'],
    updatedAt: at,
  },
  {
    id: `email-${airline.id}-quota-reminder`,
    airlineId: airline.id,
    type: 'QUOTA_REMINDER' as const,
    enabled: false,
    subject: `We miss you at ${airline.name}`,
    body: "<p>You are below this month's flying quota.</p>",
    updatedAt: at,
  },
  {
    id: `email-${airline.id}-airline-removal`,
    airlineId: airline.id,
    type: 'AIRLINE_REMOVAL' as const,
    enabled: true,
    subject: `Leaving ${airline.name}`,
    body: '<p>Your membership ends on {{effective_date}}.</p>',
    mergeHints: [],
    updatedAt: at,
  },
];

/**
 * Flattens the per-airline lists into one. The e-mail ids contain the airline id, which keeps the
 * same kind of e-mail apart between airlines.
 */
export const SEED_AUTOMATED_EMAILS: AutomatedEmailRecord[] = SEED_AIRLINES.flatMap((airline) =>
  defaultAutomatedEmails(airline, SEEDED),
);
