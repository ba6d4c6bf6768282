/*
 * Runs the rule pass over each telemetry sample and logs breaches of taxi speed, low-altitude
 * airspeed, lights, approach, gear and flap rules. A pass first handles telemetry gaps and pauses,
 * then normalizes the readings and awaits the rules one after another. Most rules hand a condition
 * and event data to the shared limiter, which does the timing, while airspeed keeps its own
 * running total here. Because a pass can wait in the middle, a second pass may start before the
 * first has ended.
 */
import type { FlightDataManager } from '../FlightDataManager';
import { classifyRunwayOccupancy, getTaxiRunwayGeometryContext } from '../runway/runwayOccupancy';
import type { MergedTelemetry } from '../shared/managerTypes';
import { asIs, finite, round1, roundWhole, wholeOrZero } from '../shared/values';
import {
  ARRIVAL_GATE_MAX_DISTANCE_NM,
  ARRIVAL_GATE_MAX_HEIGHT_FT,
  evaluateArrivalGate,
  getArrivalConfigurationAirports,
  type ArrivalGateResult,
} from './arrivalGate';
import type { EventLimiter } from './eventLimiter';
import { APPROACH_PHASES, evaluateStableApproachGates, isMsfsSimulator } from './stableApproach';
import { interpretGearExtended, type SystemsStateTracker } from './systemsStates';

/**
 * A longer silence between passes breaks every running hold, since nobody knows what happened in
 * between.
 */
export const RULE_PASS_GAP_MS = 5_000;
export const TAXI_SPEED_LIMIT_KT = 30;
export const AIRSPEED_RULE_CEILING_FT = 9_800;
/**
 * Between this limit and the reset speed lies a neutral band: 253 kt adds no points but does not
 * clear earlier ones either.
 */
export const AIRSPEED_LIMIT_KT = 255;
const AIRSPEED_RESET_KT = 250;
const AIRSPEED_RESET_SECONDS = 3;
/**
 * Measured in knots over the limit times seconds, so faster flight is logged sooner: 265 kt takes
 * 6 s and 260 kt takes 12 s.
 */
const AIRSPEED_POINTS_LIMIT = 60;
const TAXI_OUT_RECHECK_MS = 250;
const TAXI_PHASES = new Set(['TAXI_OUT', 'TAXI_IN']);

/** A sample's simulator time in ms: microseconds are brought down, a missing stamp is now. */
export function getSimulatorTimestampMs(sample: MergedTelemetry, now: number): number {
  const t = finite(sample.timestamp);
  if (t === undefined) return now;
  // Current times in milliseconds have 13 digits and stay as they are. A 16-digit microsecond
  // stamp such as 1,700,000,000,000,000 becomes 1,700,000,000,000.
  return t > 9_999_999_999_999 ? Math.floor(t / 1000) : t;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The per-sample rule pass: taxi speed, airspeed, lights, beacon, approach gates, gear and flaps. */
export class CriticalEventRules {
  speedViolationBelow10kPoints = 0;
  speedViolationBelow10kBelowResetSeconds = 0;
  /**
   * Null means there is no earlier sample to measure from, so the next one only sets the starting
   * time and adds nothing.
   */
  speedViolationBelow10kLastSampleMs: number | null = null;

  constructor(
    private readonly m: FlightDataManager,
    private readonly limiter: EventLimiter,
    private readonly systems: SystemsStateTracker,
  ) {}

  resetAirspeedAccumulator(): void {
    this.speedViolationBelow10kPoints = 0;
    this.speedViolationBelow10kBelowResetSeconds = 0;
    this.speedViolationBelow10kLastSampleMs = null;
  }

  /**
   * An arrow property keeps its receiver, which lets it be passed as a plain function to the
   * approach-gate check.
   */
  private log = (type: string, phase: string, message: string, data: Record<string, unknown>) =>
    this.m.recorder.logEvent(type, phase, message, data);

  /**
   * The order at the top matters: the gap test needs the previous pass time before it is
   * overwritten, and the pause test comes after so that paused passes still refresh that time. A
   * pause with steady telemetry is therefore not taken for a gap.
   */
  async checkCriticalEvents(sample: MergedTelemetry): Promise<void> {
    const m = this.m;
    const limiter = this.limiter;
    const now = m.now();
    // A stored time of 0 means no pass has run yet, so the first one is never treated as following
    // a gap.
    if (limiter.lastCriticalEventCheckMs > 0 && now - limiter.lastCriticalEventCheckMs > RULE_PASS_GAP_MS) {
      limiter.resetViolationTracking();
      // The excess accrues over time flown at speed, not over a gap in the telemetry.
      this.speedViolationBelow10kLastSampleMs = null;
    }
    limiter.lastCriticalEventCheckMs = now;
    const status = m.flightStatus();
    if (status?.isPaused === true) {
      // Nor over a pause: an hour paused at 260 kt is no hour flown at 260 kt.
      this.speedViolationBelow10kLastSampleMs = null;
      return;
    }

    const ias = finite(sample.airspeedIndicated) ?? 0;
    const alt = finite(sample.altitudeIndicated) ?? finite(sample.altitude) ?? 0;
    const gs = finite(sample.groundSpeedGps) ?? 0;
    const onGround = sample.simOnGround === true;
    const agl = finite(sample.altitudeAgl) ?? 0;
    // Either a logged take-off or an airborne status is enough. It keeps the landing-light rules
    // quiet before departure.
    const airborneFlight = m.takeoffEventLogged || status?.isAirborne === true;
    // Uppercased to match the phase sets, with UNKNOWN belonging to none of the sets declared
    // here. Some event data below carries the phase as the status gave it.
    const phase = status?.phase ? status.phase.toUpperCase() : 'UNKNOWN';

    await this.taxiSpeedRule(sample, phase, onGround, gs);
    await this.airspeedRule(sample, phase, ias, alt);
    // Called on every pass, also when the condition is false, because the limiter has to learn
    // that a hold was interrupted. The comparison with false means that a missing light reading
    // does not count as lights off.
    await limiter.triggerBufferedEventWithLimits(
      'LANDING_LIGHTS_VIOLATION',
      'landingLightsOffBelow5k',
      'landingLightsOffBelow5k',
      airborneFlight && sample.lightLanding === false && alt < 5_000 && !onGround,
      phase,
      'Landing lights off below 5,000 feet (>30s)',
      {
        landingLights: false,
        altitude: roundWhole(alt),
        message: 'Landing lights should be ON below 5,000 feet',
      },
      { countsAgainstCleanFlight: true },
    );
    // No option is passed, so unlike the low-altitude light rule this one is not marked as
    // counting against a clean flight.
    await limiter.triggerBufferedEventWithLimits(
      'LANDING_LIGHTS_ALTITUDE_VIOLATION',
      'landingLightsOnAbove18k',
      'landingLightsOnAbove18k',
      airborneFlight && sample.lightLanding === true && alt > 18_000 && !onGround,
      phase,
      'Landing lights on above 18,000 feet (>60s)',
      {
        landingLights: true,
        altitude: roundWhole(alt),
        message: 'Landing lights should be OFF above 18,000 feet',
      },
    );
    // Needs both the beacon and the strobe reported off, so a lit strobe or an absent reading of
    // either prevents the event.
    await limiter.triggerBufferedEventWithLimits(
      'BEACON_LIGHTS_VIOLATION',
      'beaconLightsOffWithEngines',
      'beaconLightsOffWithEngines',
      this.systems.anyEngineRunning() && sample.lightBeacon === false && sample.lightStrobe === false,
      phase,
      'Beacon lights off with engines running',
      {
        beaconLights: false,
        enginesRunning: true,
        onGround,
        message: 'Beacon lights must be ON whenever engines are running',
      },
      { countsAgainstCleanFlight: true },
    );

    const inApproach = APPROACH_PHASES.has(phase);
    // The last known gear state goes in beside the two readings from this sample.
    const gearExtended = interpretGearExtended(
      sample.gearTotalPctExtended,
      sample.gearDown,
      this.systems.states.gear.extended,
    );
    const handle = finite(sample.flapsHandleIndex);
    // The approach gates may use the last tracked flap position, whereas the landing flap rule
    // further down insists on a handle reading in this sample.
    const flapsPosition = handle ?? this.systems.states.flaps.position;
    await evaluateStableApproachGates(
      limiter,
      this.log,
      {
        simulatorData: sample,
        currentPhase: status?.phase ?? null,
        inApproachPhase: inApproach,
        isOnGround: onGround,
        altitudeAgl: agl,
        altitudeIndicated: alt,
        gearExtended,
        flapsPosition,
      },
      isMsfsSimulator(m.cache.lastAcarsInfo),
    );

    const gate = evaluateArrivalGate({
      latitude: sample.latitude,
      longitude: sample.longitude,
      altitudeMslFt: alt,
      airports: getArrivalConfigurationAirports(m.runwayTracker, m.store?.getState()),
    });
    // Gear and flap checks share this window, and a recorded touchdown closes it. A missing height
    // above ground was turned into 0, so requiring more than 0 also keeps the window shut without
    // that reading.
    const arrivalWindow =
      inApproach && !m.touchdown.approachHasTouchdown && !onGround && agl > 0 && gate.withinGate;
    const gearReported = sample.gearRetractable === true;
    // An explicit report of fixed gear wins over anything observed. Only when the sample says
    // nothing does an earlier retraction count as evidence.
    const gearRetractable =
      gearReported || (sample.gearRetractable !== false && this.systems.retractableGearObserved);
    // A numeric extension reading is required, so gear of unknown position is not logged as up.
    // The data is built on every pass, and its evidence field only has meaning when the event is
    // logged.
    await limiter.triggerBufferedEventWithLimits(
      'GEAR_NOT_DOWN_500_AGL',
      'gearNotDownBy500AGL',
      'gearNotDownBy500AGL',
      arrivalWindow && finite(sample.gearTotalPctExtended) !== undefined && gearRetractable && !gearExtended,
      phase,
      'Landing gear not down by 500 ft above arrival field',
      {
        agl: roundWhole(agl),
        altitude: roundWhole(alt),
        gearExtended: false,
        capabilityEvidence: gearReported ? 'reported' : 'observed_retraction',
        phase: status?.phase ?? null,
        ...gateData(gate, true),
        arrivalGateMaxDistanceNm: ARRIVAL_GATE_MAX_DISTANCE_NM,
        arrivalGateMaxHeightFt: ARRIVAL_GATE_MAX_HEIGHT_FT,
        message: 'Landing gear not extended by 500 ft above the arrival field',
      },
    );
    const flapsReported = sample.flapsAvailable === true;
    // The same precedence as for the gear: a report decides, and an earlier observed extension
    // only fills in when there is none.
    const flapsAvailable =
      flapsReported || (sample.flapsAvailable !== false && this.systems.flapsAvailableObserved);
    // Zero merely stands in for the text when no handle is reported; the rule's condition excludes
    // that case.
    const flapsShown = handle === undefined ? 0 : round1(handle);
    await limiter.triggerBufferedEventWithLimits(
      'FLAPS_NOT_SET_LANDING',
      'flapsNotSetForLanding',
      'flapsNotSetForLanding',
      arrivalWindow && handle !== undefined && flapsAvailable && handle < 1,
      phase,
      'Flaps not set for landing configuration',
      {
        flapsPosition: flapsShown,
        arrivalAirport: gate.airportIcao,
        heightAboveArrivalFt: gate.heightAboveAirportFt,
        distanceToArrivalNm: gate.distanceNm,
        capabilityEvidence: flapsReported ? 'reported' : 'observed_extension',
        altitude: roundWhole(alt),
        agl: roundWhole(agl),
        phase: status?.phase ?? null,
        message: `Flaps not configured for landing (Position: ${flapsShown}, Expected: ≥1)`,
      },
    );
  }

  private async taxiSpeedRule(sample: MergedTelemetry, phase: string, onGround: boolean, gs: number) {
    const m = this.m;
    const limiter = this.limiter;
    const taxiing = TAXI_PHASES.has(phase);
    const measured = finite(sample.groundSpeedGps);
    // Tests the measured speed and not the defaulted one. A sample without a speed reads as 0
    // elsewhere, and using that here would end the episode and allow another event for the same
    // fast taxi.
    if (taxiing && measured !== undefined && measured <= TAXI_SPEED_LIMIT_KT)
      limiter.taxiSpeedEpisodeCharged = false;
    const simFamily = m.cache.simFamily();
    // Runway geometry is looked up only while taxiing. In other phases context and occupancy stay
    // undefined, which also makes the condition below false.
    const context = taxiing ? getTaxiRunwayGeometryContext(m.runwayTracker, phase, simFamily) : undefined;
    const occupancy = context
      ? classifyRunwayOccupancy({
          simulatorOnRunway: sample.onAnyRunway,
          simFamily,
          onGround,
          latitude: sample.latitude,
          longitude: sample.longitude,
          footprints: context.footprints,
          geometryComplete: context.complete,
          bufferMeters: 5,
        })
      : undefined;
    const gsShown = roundWhole(gs);
    // Requires a definite off_runway result, so an undecided position gives no event. The speed
    // must exceed 30 kt, because exactly 30 counts as slowed down.
    await limiter.triggerBufferedEventWithLimits(
      'TAXI_SPEED_VIOLATION',
      'excessiveTaxiSpeed',
      'excessiveTaxiSpeed',
      taxiing && occupancy?.state === 'off_runway' && onGround && gs > TAXI_SPEED_LIMIT_KT,
      phase,
      `Excessive taxi speed detected: ${gsShown} kts`,
      {
        groundSpeed: gsShown,
        altitude: wholeOrZero(sample.altitude),
        onRunway: false,
        latitude: asIs(sample.latitude),
        longitude: asIs(sample.longitude),
        heading: finite(sample.heading) ?? null,
        runwayOccupancy: occupancy &&
          context && {
            state: occupancy.state,
            reason: occupancy.reason,
            geometryEvaluated: occupancy.geometryEvaluated,
            simulatorOnRunway: sample.onAnyRunway === true,
            simFamily: simFamily ?? null,
            airportIcaos: context.airportIcaos,
            cachedAirportIcaos: context.cachedAirportIcaos,
            geometryStatus: context.status,
            runwayFootprintCount: context.footprints?.length ?? 0,
            runwayHeadings: (context.footprints ?? []).map((end) => ({
              ident: end.ident ?? null,
              operationalHeading: end.operationalHeading ?? null,
              geometryHeading: end.geometryHeading ?? null,
              magneticVariation: end.magneticVariation ?? null,
              geometryReference: end.geometryReference ?? null,
            })),
          },
        message: `Excessive taxi speed: ${gsShown} kts (limit: 30 kts)`,
      },
      {
        countsAgainstCleanFlight: true,
        beforeTrigger:
          phase === 'TAXI_OUT'
            ? async () => {
                await wait(TAXI_OUT_RECHECK_MS);
                // Reads the live status after the wait, not the phase captured at the start of the
                // pass. A change to TAKEOFF within those 250 ms gives false and the event is
                // dropped.
                return m.flightStatus()?.phase === 'TAXI_OUT';
              }
            : undefined,
        afterTrigger:
          phase === 'TAXI_OUT'
            ? () => m.logDepartureRunwayDiagnostics('taxi_speed_violation', phase)
            : undefined,
      },
    );
  }

  /**
   * Adds up speed excess over simulator time instead of requiring an unbroken hold, so brief dips
   * do not erase it. Points are cleared by three seconds at or below 250 kt, by reaching the
   * ceiling, or by logging an event.
   */
  private async airspeedRule(
    sample: MergedTelemetry,
    phase: string,
    ias: number,
    alt: number,
  ): Promise<void> {
    // Leaving the rule's range also forgets the last sample time, so time spent above the ceiling
    // is not counted after descending.
    if (alt >= AIRSPEED_RULE_CEILING_FT) {
      this.resetAirspeedAccumulator();
      return;
    }
    const t = getSimulatorTimestampMs(sample, this.m.now());
    const previous = this.speedViolationBelow10kLastSampleMs;
    // The first sample, a repeated stamp and an earlier stamp all give 0, so none of them adds
    // points or reset time.
    const dt = previous !== null && t - previous > 0 ? (t - previous) / 1000 : 0;
    // A sample stamped earlier than the last one starts the measure afresh, so the next in-order
    // sample is not credited with the whole span back to the early stamp.
    this.speedViolationBelow10kLastSampleMs = previous !== null && t < previous ? null : t;
    const excess = Math.max(0, ias - AIRSPEED_LIMIT_KT);
    // One second at 265 kt adds 10 points; half a second at 275 kt adds the same.
    if (excess > 0 && dt > 0) this.speedViolationBelow10kPoints += excess * dt;
    // Slow time must be continuous: two seconds at 245 kt followed by one sample at 252 kt start
    // the count again, while the points stay.
    if (ias <= AIRSPEED_RESET_KT) {
      this.speedViolationBelow10kBelowResetSeconds += dt;
      if (this.speedViolationBelow10kBelowResetSeconds >= AIRSPEED_RESET_SECONDS) {
        this.speedViolationBelow10kPoints = 0;
        this.speedViolationBelow10kBelowResetSeconds = 0;
      }
    } else {
      this.speedViolationBelow10kBelowResetSeconds = 0;
    }
    // If the limiter refuses, the points are kept, so the event can still follow on a later pass
    // once it allows one.
    if (
      this.speedViolationBelow10kPoints >= AIRSPEED_POINTS_LIMIT &&
      this.limiter.canTriggerEvent('speedViolationBelow10k')
    ) {
      // The trigger is recorded and the points are cleared before the await, so a pass that starts
      // while the event is being logged cannot log the same excess again.
      this.limiter.recordEventTrigger('speedViolationBelow10k');
      const message = `Airspeed violation below 10,000 feet: ${roundWhole(ias)} kts`;
      this.speedViolationBelow10kPoints = 0;
      this.speedViolationBelow10kBelowResetSeconds = 0;
      await this.log('AIRSPEED_VIOLATION', phase, message, {
        airspeed: roundWhole(ias),
        altitude: roundWhole(alt),
        maxSpeed: AIRSPEED_LIMIT_KT,
        message,
      });
    }
  }
}

/**
 * Puts the gate result into event fields and keeps null as null, so an unknown value is not shown
 * as 0. The flag affects only the distance; height and elevation are rounded to whole feet either
 * way.
 */
function gateData(gate: ArrivalGateResult, rounded: boolean): Record<string, unknown> {
  const whole = (v: number | null) => (v === null ? null : roundWhole(v));
  return {
    arrivalAirport: gate.airportIcao,
    distanceToArrivalNm:
      gate.distanceNm === null ? null : rounded ? round1(gate.distanceNm) : gate.distanceNm,
    heightAboveArrivalFt: whole(gate.heightAboveAirportFt),
    arrivalElevationFt: whole(gate.airportElevationFt),
  };
}
