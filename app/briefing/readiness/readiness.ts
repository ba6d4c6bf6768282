/*
 * Decides whether a flight may start, and explains the decision. computeReadiness turns telemetry,
 * plan and technical log into flags, and readyToArm is true only when all of them hold.
 * readinessRows builds the live checks from much the same inputs, but adds a waiting state for
 * data that is absent or unusable. startBlockedReason works from the flags alone and turns the
 * failed ones into a sentence. Everything here is a pure function, so callers must pass fresh
 * inputs to get a fresh answer.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import type { PositionStatus } from '../position/departurePosition';
import { flag, isFiniteNumber, type TelemetryView } from '../position/telemetryView';

export interface TechnicalLogDispatchState {
  ready: boolean;
  hasAog: boolean;
}

/**
 * The state for having no log: not ready, so it blocks a plan with an aircraft id unless the
 * flight is in personal scope.
 */
export const NO_TECHNICAL_LOG: TechnicalLogDispatchState = { ready: false, hasAog: false };

export interface PreflightReadiness {
  airportOk: boolean;
  enginesOff: boolean;
  aircraftOk: boolean;
  fuelOk: boolean;
  brakeOk: boolean;
  groundOk: boolean;
  loadOk: boolean;
  maintenanceOk: boolean;
  readyToArm: boolean;
}

/**
 * Planning types whose fuel figure comes from the applied SimBrief plan. A type not listed here
 * uses the plan's own fuel and ignores the applied figure.
 */
const SIMBRIEF_PLANNING = new Set(['SIMBRIEF_GENERATE', 'SIMBRIEF_IMPORT', 'SIMBRIEF', 'SIMBRIEF_CUSTOM']);

/** Pounds the tanks must hold: the applied SimBrief plan's figure for a SimBrief flight, else the plan's. */
export function requiredFuelLbs(
  plan: Pick<FlightPlan, 'planningType' | 'fuel'>,
  appliedSimbriefFuelRequired?: number | null,
): number {
  // A missing or non-finite figure becomes 0, so the fuel check then asks only for a usable
  // reading of at least 0.
  const planned = isFiniteNumber(plan.fuel) ? plan.fuel : 0;
  if (plan.planningType && SIMBRIEF_PLANNING.has(plan.planningType)) {
    // Zero counts as no figure: with 9,000 planned, an applied 0 gives 9,000 and an applied 12,000
    // gives 12,000.
    return isFiniteNumber(appliedSimbriefFuelRequired) && appliedSimbriefFuelRequired !== 0
      ? appliedSimbriefFuelRequired
      : planned;
  }
  return planned;
}

export interface ReadinessInputs {
  positionStatus: PositionStatus;
  telemetry: TelemetryView | null;
  aircraftValid: boolean;
  requiredFuel: number;
  /**
   * Decided by the caller and copied into brakeOk, so the parking brake itself is not looked at
   * again in computeReadiness.
   */
  parkedRequirementMet: boolean;
  personalScope: boolean;
  plan: Pick<FlightPlan, 'requiresLoadConfiguration' | 'aircraft'> | null;
  technicalLog: TechnicalLogDispatchState;
}

/**
 * Shared by the fuelOk flag and the fuel row, so the two cannot disagree. Meeting the figure
 * exactly passes: 12,000 on board satisfies 12,000 but not 12,001. Missing fuel data or a
 * non-finite total fails, even when the requirement is 0.
 */
const fuelPasses = (telemetry: TelemetryView | null, required: number) =>
  Boolean(telemetry?.hasFuel) && isFiniteNumber(telemetry?.fuelTotal) && telemetry.fuelTotal >= required;

export function computeReadiness(input: ReadinessInputs): PreflightReadiness {
  const t = input.telemetry;
  // Without telemetry, enginesOff, fuelOk and groundOk all fail; the explicit null test keeps "no
  // data" from reading as "engines off". The plan works the other way: a null plan passes both
  // loadOk and maintenanceOk, because there is no load to configure and no aircraft whose log
  // could block.
  const flags = {
    airportOk: input.positionStatus === 'at_airport',
    enginesOff: t !== null && !flag(t.enginesRunning),
    aircraftOk: input.aircraftValid,
    fuelOk: fuelPasses(t, input.requiredFuel),
    brakeOk: input.parkedRequirementMet,
    groundOk: flag(t?.onGround),
    loadOk: !input.plan?.requiresLoadConfiguration,
    maintenanceOk: input.personalScope || !input.plan?.aircraft?.id || input.technicalLog.ready,
  };
  // Reads whatever flags holds, so a flag added above becomes a condition for arming at once. It
  // also needs an entry in START_NEEDS, or the blocked reason will not mention it.
  return { ...flags, readyToArm: Object.values(flags).every(Boolean) };
}

export type RowId = 'airport' | 'engines_off' | 'aircraft' | 'fuel' | 'parking_brake' | 'on_ground';

export interface ReadinessRow {
  id: RowId;
  title: string;
  /**
   * Independent of passed: a row can be waiting and passed at the same time, and passedCount
   * leaves such a row out while allRowsPass accepts it.
   */
  waiting: boolean;
  passed: boolean;
  message: string;
}

export interface RowInputs {
  allWaiting: boolean;
  positionStatus: PositionStatus;
  /**
   * Makes the airport row wait without changing its passed value or message.
   */
  positionStale: boolean;
  originIcao: string;
  /** The airport data gives no usable coordinates for the origin: no position there can be confirmed. */
  originUnlocated?: boolean;
  telemetry: TelemetryView | null;
  simulatorAircraft: string | null;
  aircraftValid: boolean;
  /** The platform has not yet judged the title now reported: no verdict to show yet. */
  aircraftChecking?: boolean;
  requiredFuel: number;
  parked: {
    requirementMet: boolean;
    usesFallback: boolean;
    fallbackTracking: boolean;
    fallbackRemainingSeconds: number;
  };
  formatWeight: (pounds: number) => string;
}

const isBoolean = (value: unknown) => typeof value === 'boolean';

/** The six live checks of the validation step, in order. */
export function readinessRows(input: RowInputs): ReadinessRow[] {
  const t = input.telemetry;
  const brakeSet = flag(t?.parkingBrake);
  const running = flag(t?.enginesRunning);
  // May be undefined or non-finite; the fuel row then waits.
  const total = t?.fuelTotal;
  const fuelPassed = fuelPasses(t, input.requiredFuel);
  // Typed as a full Record, so a new PositionStatus will not compile until it has a message.
  const positionMessages: Record<PositionStatus, string> = {
    at_airport: `Positioned at ${input.originIcao}`,
    wrong_airport: 'Wrong Airport - Please reposition',
    unknown_location: input.originUnlocated
      ? 'Departure airport location unknown'
      : 'Unknown Location - GPS data unclear',
    no_gps_data: 'No GPS Data - Check simulator connection',
  };
  // ownWait is a row's own reason to wait, mostly a field that is missing or of the wrong type. It
  // is worked out apart from passed: an undefined enginesRunning makes the engines row wait
  // whatever passed says. The brake row waits only when the brake is not set and a field the
  // stationary fallback needs is unusable; a set brake settles the row by itself. Its message
  // follows the same priority: brake, fallback met, countdown, not secure.
  const rows: (Omit<ReadinessRow, 'waiting'> & { ownWait: boolean })[] = [
    {
      id: 'airport',
      title: 'Airport Position',
      ownWait: input.positionStatus === 'no_gps_data' || input.positionStale,
      passed: input.positionStatus === 'at_airport',
      message: positionMessages[input.positionStatus],
    },
    {
      id: 'engines_off',
      title: 'Engines Off',
      ownWait: !isBoolean(t?.enginesRunning),
      passed: t !== null && !running,
      message: t === null ? 'No Engine Data' : running ? 'One or more engines running' : 'All engines off',
    },
    {
      id: 'aircraft',
      title: 'Aircraft Match',
      ownWait: !input.simulatorAircraft || Boolean(input.aircraftChecking),
      passed: input.aircraftValid,
      message: input.simulatorAircraft
        ? `${input.simulatorAircraft}${input.aircraftValid ? ' Detected' : ' - Mismatch'}`
        : 'No Aircraft Detected',
    },
    {
      id: 'fuel',
      title: 'Fuel Load',
      ownWait: !isFiniteNumber(total),
      passed: fuelPassed,
      message: !t?.hasFuel
        ? 'No Fuel Data Available'
        : `${fuelPassed ? 'Fuel Sufficient' : 'Insufficient Fuel'} (${input.formatWeight(total as number)})`,
    },
    {
      id: 'parking_brake',
      title: 'Aircraft Secure',
      ownWait:
        !brakeSet &&
        (!isBoolean(t?.onGround) || !isBoolean(t?.enginesRunning) || !isFiniteNumber(t?.groundSpeed)),
      passed: input.parked.requirementMet,
      message: brakeSet
        ? 'Parking Brake Set'
        : input.parked.usesFallback
          ? 'Aircraft Secure'
          : input.parked.fallbackTracking
            ? `Hold position ${input.parked.fallbackRemainingSeconds}s`
            : 'Aircraft Not Secure',
    },
    {
      id: 'on_ground',
      title: 'On Ground',
      ownWait: !isBoolean(t?.onGround),
      passed: t?.onGround === true,
      message: t?.onGround === true ? 'Aircraft On Ground' : 'Aircraft Not On Ground',
    },
  ];
  // Drops ownWait from the result. allWaiting can only add waiting; passed and message stay as
  // computed, so consumers must check waiting first.
  return rows.map(({ ownWait, ...row }) => ({ ...row, waiting: input.allWaiting || ownWait }));
}

/** Under the airport row: why the check cannot pass for an origin the airport data cannot place. */
export function unlocatedOriginDetail(originIcao: string): string {
  const airport = originIcao || 'the departure airport';
  return `The airport data has no coordinates for ${airport}, so Corventa cannot confirm the aircraft is there.`;
}

/** Rows counted as passed: not waiting and passing. */
export const passedCount = (rows: readonly ReadinessRow[]) =>
  rows.filter((row) => !row.waiting && row.passed).length;

/** The step counts as completed on the six pass conditions alone, waiting or not. */
export const allRowsPass = (rows: readonly ReadinessRow[]) => rows.every((row) => row.passed);

/**
 * Both are ready-made text, and an empty string selects the general wording in START_NEEDS.
 */
interface StartNeedFacts {
  origin: string;
  requiredFuel: string;
}

/**
 * The order here is the order of the needs in the sentence. The type rejects unknown flags but
 * does not demand that each flag has an entry.
 */
const START_NEEDS: [keyof Omit<PreflightReadiness, 'readyToArm'>, (facts: StartNeedFacts) => string][] = [
  [
    'airportOk',
    ({ origin }) => (origin ? `the aircraft at ${origin}` : 'the aircraft at the departure airport'),
  ],
  ['groundOk', () => 'the aircraft on the ground'],
  ['aircraftOk', () => 'the booked aircraft type'],
  ['enginesOff', () => 'engines off'],
  [
    'fuelOk',
    ({ requiredFuel }) => (requiredFuel ? `at least ${requiredFuel} of fuel on board` : 'the planned fuel'),
  ],
  ['brakeOk', () => 'the parking brake set'],
  ['loadOk', () => 'the load configured'],
  ['maintenanceOk', () => 'the technical log cleared for dispatch'],
];

/** Why Start Live Flight is not open yet, in words beside the button; null once it is. */
export function startBlockedReason(
  readiness: PreflightReadiness,
  options: {
    originIcao?: string | null;
    originUnlocated?: boolean;
    waitingForSimulator: boolean;
    requiredFuel?: string;
  },
): string | null {
  if (readiness.readyToArm) return null;
  // Known from the booking alone, and nothing in the simulator mends it: say so before anything else.
  if (options.originUnlocated && !readiness.airportOk) {
    const airport = options.originIcao || 'the departure airport';
    return `This flight cannot start: the airport data has no coordinates for ${airport}, so your position there cannot be checked. Go back to Flights, cancel this booking under Bookings and book a flight from another airport.`;
  }
  if (options.waitingForSimulator) return 'Start your simulator and connect the bridge to start the flight.';
  // Null and undefined become empty strings, which the wordings above test for.
  const facts = { origin: options.originIcao ?? '', requiredFuel: options.requiredFuel ?? '' };
  // With airportOk and fuelOk false, origin EGLL and 10,000 lbs, this gives "the aircraft at EGLL"
  // and "at least 10,000 lbs of fuel on board", which the return joins with a comma.
  const missing = START_NEEDS.filter(([flag]) => !readiness[flag]).map(([, say]) => say(facts));
  if (missing.length === 0) return null;
  // A plan may ask for more fuel than the tanks hold: then only a new plan lets the flight start.
  const fuelWay = readiness.fuelOk
    ? ''
    : ' Load the fuel in the simulator, or go back to Dispatch and plan no more than the aircraft holds.';
  return `Still needed to start: ${missing.join(', ')}.${fuelWay}`;
}
