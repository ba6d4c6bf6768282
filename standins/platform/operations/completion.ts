import { randomUUID } from 'node:crypto';
import { badRequest } from '../../shared/errors';
import { isRecord } from '../../shared/validation';
import {
  drawFlightFuel,
  offNetworkLandingFeeAt,
  partnerCallsignOf,
  returnFlightFuel,
} from '../airlineAdmin/economy';
import { flightNumberText } from '../bareFlightNumbers';
import { WEAR_PER_HOUR } from '../fleetCare/checkPlanning';
import { parkAfterFlight } from '../fleetCare/upkeep';
import { settleFerryContractOfFlight } from '../fleetCare/ferryHold';
import { type FlightPlanRecord, type FlightRecord, type PirepRecord } from '../model';
import { type PlatformState } from '../state';
import { resolveLogisticsCaseOfFlight } from '../workspace/caseSettlement';
import { charterProfit } from './charterEconomics';
import { pilotLocationOf } from './booking';
import { advanceCircuitAfter } from './circuitLegs';
import { visitingPilotRate } from './partnershipTerms';
import { scoreOfTouchdown } from './touchdownScore';
import { memberBlockHourPayOf, STANDARD_BLOCK_HOUR_PAY_USD } from './rankPay';

const economyOff = (state: PlatformState, airlineId: string | null | undefined) =>
  Boolean(airlineId && state.airlineById(airlineId)?.economyDisabled);

/** A partner flight is paid at the operating airline's agreed hourly rate; others at the rank's. */
function pilotPayUsd(state: PlatformState, plan: FlightPlanRecord, blockMinutes: number): number {
  // A ferry job pays its fixed reward on delivery; only a member's agreed hourly rate comes on top.
  const contract = state.data.ferryContracts.find((candidate) => candidate.flightPlanId === plan.id);
  if (contract) {
    const member = plan.airlineId && state.membershipOf(plan.userId, plan.airlineId)?.status === 'ACTIVE';
    return Math.round((blockMinutes * (member ? (contract.memberHourlyRateCents ?? 0) : 0)) / 60) / 100;
  }
  const partnership = plan.partnershipId
    ? state.data.partnerships.find((candidate) => candidate.id === plan.partnershipId)
    : undefined;
  const perMinute =
    partnership && plan.airlineId
      ? visitingPilotRate(state, partnership, plan.airlineId) / 100 / 60
      : (plan.pilotPayRateUsdPerHour ??
          (plan.airlineId
            ? memberBlockHourPayOf(state, plan.userId, plan.airlineId)
            : STANDARD_BLOCK_HOUR_PAY_USD)) / 60;
  return Math.round(blockMinutes * perMinute * 100) / 100;
}

/** Starts the flight of a booking, or gives the one already running. */
export function startFlightOf(state: PlatformState, plan: FlightPlanRecord, now: number): FlightRecord {
  const running = state.data.flights.find(
    (flight) => flight.id === plan.flightId && flight.status === 'IN_PROGRESS',
  );
  if (running) return running;
  const flight: FlightRecord = {
    id: `flight-${randomUUID()}`,
    flightPlanId: plan.id,
    userId: plan.userId,
    airlineId: plan.airlineId,
    status: 'IN_PROGRESS',
    flightNumber: plan.flightNumber,
    originIcao: plan.originIcao,
    destinationIcao: plan.destinationIcao,
    arrivalIcao: null,
    aircraftId: plan.aircraftId,
    startedAt: now,
    completedAt: null,
    blockTimeMin: 0,
    flightTimeMin: 0,
    fuelUsedLbs: 0,
    fuelRemainingLbs: 0,
    distanceFlownNm: 0,
    landingRateFpm: null,
    score: null,
    remarks: null,
    onlineNetwork: null,
    landedAtAlternate: false,
    lastPosition: null,
    earningsUsd: 0,
    cancelReason: null,
  };
  state.data.flights.push(flight);
  plan.status = 'IN_PROGRESS';
  plan.flightId = flight.id;
  plan.trackingState = 'LIVE';
  plan.lastTrackingSeenAt = now;
  plan.updatedAt = now;
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
  if (aircraft) aircraft.status = 'IN_FLIGHT';
  return flight;
}

/**
 * Ends a booking's flight in progress without a report (cancelled, stalled or given up): the flight
 * is closed with why, and its aircraft is available again where it last stood.
 */
export function endFlightUnfiled(
  state: PlatformState,
  plan: FlightPlanRecord,
  reason: string,
  now: number,
): void {
  const flight = plan.flightId ? state.data.flights.find((item) => item.id === plan.flightId) : undefined;
  if (flight?.status === 'IN_PROGRESS') {
    flight.status = 'CANCELLED';
    flight.cancelReason = reason;
    flight.completedAt = now;
  }
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
  if (aircraft?.status === 'IN_FLIGHT') parkAfterFlight(state, aircraft, flight?.startedAt ?? null);
}

export interface CompletionReport {
  blockTime: number;
  flightTime: number;
  fuelUsed: number;
  fuelRemaining: number;
  distanceFlown: number;
  remarks: string | null;
  landingRate: number | null;
  onlineNetwork: string | null;
  landedAtAlternate: boolean;
  /** The highest simulation rate of the flight, and whether it held all flight; null when none was recorded. */
  simulationRate: { highest: number; steady: boolean } | null;
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The simulator's own rates along the track and at each change the recorder noted. */
function simulationRateOf(pirep: Record<string, unknown>): CompletionReport['simulationRate'] {
  const rates: number[] = [];
  if (Array.isArray(pirep.waypoints))
    for (const point of pirep.waypoints)
      if (isRecord(point) && positive(point.simulationRate)) rates.push(point.simulationRate);
  if (Array.isArray(pirep.events)) {
    for (const event of pirep.events) {
      if (!isRecord(event) || event.type !== 'SIMULATION_RATE_CHANGE' || !isRecord(event.data)) continue;
      if (positive(event.data.newRate)) rates.push(event.data.newRate);
    }
  }
  if (rates.length === 0) return null;
  const highest = Math.max(...rates);
  return { highest, steady: rates.every((rate) => rate === highest) };
}

/** "2 h 15 min" of block time, as a pay line reads it. */
const blockText = (minutes: number) => {
  const whole = Math.round(minutes);
  return whole >= 60 ? `${Math.floor(whole / 60)} h ${whole % 60} min` : `${whole} min`;
};

/** The client files its touchdown as the last LANDING event of the track, not as a field of its own. */
function recordedTouchdownRate(events: unknown): number | undefined {
  if (!Array.isArray(events)) return undefined;
  for (let i = events.length - 1; i >= 0; i -= 1) {
    const event: unknown = events[i];
    if (!isRecord(event) || typeof event.type !== 'string' || event.type.toUpperCase() !== 'LANDING')
      continue;
    const rate = isRecord(event.data) ? event.data.landingRate : undefined;
    // A zero is the detector's "no rate", not a perfect landing.
    if (typeof rate === 'number' && Number.isFinite(rate) && rate !== 0) return rate;
  }
  return undefined;
}

/** Checks the uploaded report; every problem is listed in one answer. */
export function readCompletionReport(body: Record<string, unknown>): CompletionReport {
  const problems: string[] = [];
  const number = (field: string) => {
    const value = body[field];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      problems.push(`${field} must be a number of at least 0`);
      return 0;
    }
    return value;
  };
  const report = {
    blockTime: number('blockTime'),
    flightTime: number('flightTime'),
    fuelUsed: number('fuelUsed'),
    fuelRemaining: number('fuelRemaining'),
    distanceFlown: number('distanceFlown'),
  };
  if (!isRecord(body.pirep)) problems.push('pirep must be an object');
  if (body.remarks !== undefined && typeof body.remarks !== 'string')
    problems.push('remarks must be a string');
  if (problems.length === 0 && report.flightTime > report.blockTime) {
    problems.push('flightTime cannot exceed blockTime');
  }
  if (problems.length > 0) throw badRequest(problems);
  const pirep = body.pirep as Record<string, unknown>;
  const touchdown = isRecord(pirep.landing)
    ? (pirep.landing.verticalSpeed ?? pirep.landing.landingRate)
    : undefined;
  const rate = [pirep.landingRate, touchdown, recordedTouchdownRate(pirep.events)].find(
    (value) => typeof value === 'number' && Number.isFinite(value),
  );
  return {
    ...report,
    remarks: typeof body.remarks === 'string' && body.remarks.trim() ? body.remarks.slice(0, 2000) : null,
    landingRate: typeof rate === 'number' ? -Math.abs(rate) : null,
    onlineNetwork: typeof body.onlineNetwork === 'string' && body.onlineNetwork ? body.onlineNetwork : null,
    landedAtAlternate: body.landedAtAlternate === true,
    simulationRate: simulationRateOf(pirep),
  };
}

/** An airline flight's pay reaches the pilot's wallet once, when its report is approved. */
function payPilotFor(state: PlatformState, flight: FlightRecord, now: number): void {
  const id = `bal-pay-${flight.id}`;
  if (
    !flight.airlineId ||
    flight.earningsUsd <= 0 ||
    state.data.balanceEntries.some((entry) => entry.id === id)
  )
    return;
  // Faster than real time, the block time (and the pay on it) is the time outside the simulator.
  const rate = flight.simulationRate;
  const fast =
    rate && rate.highest > 1
      ? ` · flown at ${rate.steady ? '' : 'up to '}${rate.highest}× simulation rate, paid on ${blockText(flight.blockTimeMin)} block time`
      : '';
  state.data.balanceEntries.push({
    id,
    userId: flight.userId,
    airlineId: flight.airlineId,
    amountUsd: flight.earningsUsd,
    description: `Pilot pay ${partnerCallsignOf(state, flight) ?? flightNumberText(state.airlineById(flight.airlineId), flight.flightNumber)} ${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}${fast}`,
    createdAt: now,
  });
}

/**
 * What a decision on an airline flight's report does to its money, by staff or by the airline's
 * rules: approval pays the pilot; rejection voids the flight, so its bulk fuel goes back to stock.
 */
export function settleReviewedFlight(state: PlatformState, pirep: PirepRecord, now: number): void {
  const flight = state.data.flights.find((candidate) => candidate.id === pirep.flightId);
  if (!flight) return;
  if (pirep.status === 'ACCEPTED') payPilotFor(state, flight, now);
  else if (pirep.status === 'REJECTED') returnFlightFuel(state, flight);
}

/**
 * Completes the booking: the flight, its report, a private flight's result, and where pilot and
 * aircraft now stand. An airline flight's pay waits for its report's approval.
 */
export function completeFlight(
  state: PlatformState,
  plan: FlightPlanRecord,
  report: CompletionReport,
  now: number,
) {
  const flight = startFlightOf(state, plan, now);
  const arrival = report.landedAtAlternate && plan.alternateIcao ? plan.alternateIcao : plan.destinationIcao;
  const score = scoreOfTouchdown(report.landingRate);
  const personal = plan.scope === 'PERSONAL' && !plan.airlineId;
  Object.assign(flight, {
    status: 'COMPLETED',
    arrivalIcao: arrival,
    completedAt: now,
    blockTimeMin: report.blockTime,
    flightTimeMin: report.flightTime,
    fuelUsedLbs: report.fuelUsed,
    fuelRemainingLbs: report.fuelRemaining,
    distanceFlownNm: report.distanceFlown,
    landingRateFpm: report.landingRate,
    score,
    remarks: report.remarks,
    onlineNetwork: report.onlineNetwork,
    landedAtAlternate: report.landedAtAlternate,
    // A private charter earns its own result, not an airline's pay by the block hour; an airline
    // without an economy pays nothing, also for a flight that was in the air when it was switched off.
    earningsUsd: personal
      ? charterProfit(state, plan)
      : economyOff(state, plan.airlineId)
        ? 0
        : pilotPayUsd(state, plan, report.blockTime),
    simulationRate: report.simulationRate,
  } satisfies Partial<FlightRecord>);
  // Off the airline's network the arrival's landing fee is the one its quote named.
  if (flight.airlineId) {
    const offNetwork = offNetworkLandingFeeAt(state, flight.airlineId, arrival);
    if (offNetwork.amount > 0) flight.landingFeeUsd = offNetwork.amount;
  }
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
  const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft?.aircraftTypeId);
  drawFlightFuel(
    state,
    flight,
    type?.fuelType ?? (type?.category === 'GENERAL_AVIATION' ? 'AVGAS' : 'JET_A'),
  );
  const pirepId = `pirep-${randomUUID()}`;
  state.data.pireps.push({
    id: pirepId,
    flightId: flight.id,
    flightPlanId: plan.id,
    userId: plan.userId,
    airlineId: plan.airlineId,
    status: 'PENDING',
    score,
    landingRateFpm: report.landingRate,
    submittedAt: now,
  });
  if (personal) {
    if (flight.earningsUsd !== 0)
      state.data.balanceEntries.push({
        id: `bal-${randomUUID()}`,
        userId: plan.userId,
        airlineId: null,
        amountUsd: flight.earningsUsd,
        entryType: 'PERSONAL_FLIGHT_PROFIT',
        description: `Personal flight ${plan.flightNumber} ${plan.originIcao}-${arrival}`,
        createdAt: now,
      });
  }

  if (aircraft) {
    parkAfterFlight(state, aircraft, flight.startedAt);
    aircraft.locationIcao = arrival;
    // Rounding each flight's share drifts from the pilots' own sum of block minutes; views round.
    aircraft.totalHours += report.blockTime / 60;
    aircraft.cycles += 1;
    // Each flight wears the aircraft at the rate its maintenance forecast assumes.
    const wear = (report.flightTime / 60) * WEAR_PER_HOUR;
    aircraft.healthPercent = Math.max(0, Math.round((aircraft.healthPercent - wear) * 10) / 10);
  }
  if (plan.airlineId) {
    const location = pilotLocationOf(state, plan.userId, plan.airlineId, now);
    location.currentLocation = arrival;
    location.transitTo = null;
    location.transitEndsAt = null;
    location.updatedAt = now;
  } else {
    // A private flight leaves the pilot where it landed, beside the aircraft.
    const profile = state.data.personalProfiles.find((item) => item.userId === plan.userId);
    if (profile) {
      profile.currentLocationIcao = arrival;
      profile.updatedAt = now;
    }
  }
  plan.status = 'COMPLETED';
  plan.pirepId = pirepId;
  plan.trackingState = 'STOPPED';
  plan.trackingStoppedAt = now;
  plan.updatedAt = now;
  const circuitNotice = advanceCircuitAfter(state, plan, arrival, now);
  settleFerryContractOfFlight(state, plan.id, arrival, now);
  resolveLogisticsCaseOfFlight(state, plan.id, now);
  return { flight, pirepId, score, circuitNotice };
}
