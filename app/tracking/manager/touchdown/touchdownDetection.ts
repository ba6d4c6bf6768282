/*
 * Judges ground contacts reported by the simulator bridge and turns them into flight events. A
 * contact passes a chain of checks in `handleLandingData`; the first that fails records its reason
 * and ends the handling. The first contact to get through becomes the landing, and later ones
 * become bounces until a reset or a go-around after touchdown. Phase entries open and close the
 * approach, and telemetry updates between contacts feed the airborne tracking that bounce
 * diagnostics read. The order of steps matters, because the event data is built from fields that
 * the same pass has just set.
 */
import type { AcarsInfoMessage } from '../../../../contracts/simulator-bridge';
import type { FlightEvent } from '../../recorder/recorderTypes';
import type { LandingDecision } from '../delivery/landingDiagnostics';
import { serializeTouchdownRunwayDiagnostics, type RunwayDetector } from '../runway/runwayDetection';
import { buildRunwayEndGeometries, type RunwayInfo } from '../runway/runwayGeometry';
import type { RunwayInfoTracker } from '../runway/runwayInfoRequests';
import type { RunwayMatch } from '../runway/runwayMatching';
import { buildWindInfo } from '../runway/windInfo';
import type { FlightEventLogger, MergedTelemetry } from '../shared/managerTypes';
import {
  aglMetric,
  finite,
  isNumber,
  normalizeIcao,
  round1,
  roundWhole,
  wholeOrZero,
  type Sample,
} from '../shared/values';
import { airborneDuration, PostTouchdownTracking } from './postTouchdownTracking';
import { buildTouchdownEventMessage, isMsfsMicroRecontact } from './touchdownMessages';

/**
 * Inclusive limit: touchdown telemetry aged 2000 ms is still used, at 2001 ms it is ignored.
 */
export const TOUCHDOWN_TELEMETRY_MAX_AGE_MS = 2_000;
/**
 * Exclusive limit: 49.9 ft counts as near the ground, 50 ft does not.
 */
export const NEAR_GROUND_AGL_FT = 50;
export const RECENT_LANDING_WINDOW_MS = 120_000;
export const RECENT_APPROACH_WINDOW_MS = 180_000;
export const TAKEOFF_RECONTACT_WINDOW_MS = 90_000;
export const SUPPRESSED_BOUNCE_LIMIT = 24;
/**
 * Compared with the size of the rate, inclusive: -100 fpm qualifies, -101 fpm does not.
 */
export const SMOOTH_LANDING_MAX_FPM = 100;

/** A landing being flown and its bounces; the landing event may be missing when nothing was recorded. */
export interface ActiveLandingAttempt {
  /**
   * Undefined when the logger returned no event; bounces are still collected, but they can't
   * inherit a runway from this landing.
   */
  landingEvent: FlightEvent | undefined;
  bounceEvents: FlightEvent[];
  /**
   * Data of the newest accepted contact, landing or bounce. A go-around after touchdown builds its
   * event from it.
   */
  latestTouchdownData: Record<string, unknown>;
}

/**
 * Most inputs are functions, so the detector reads the current state at each call instead of
 * holding a copy that could go stale when the store or the telemetry changes.
 */
export interface TouchdownDetectorDeps {
  now: () => number;
  merged: () => MergedTelemetry;
  flightStatus: () => { phase?: string | null; isAirborne?: boolean } | undefined;
  lastLandingData: { get(): Sample | undefined; set(value: Sample | undefined): void };
  takeoff: () => { logged: boolean; atMs: number | undefined };
  phaseEnteredAt: () => ReadonlyMap<string, number>;
  isPhaseRecent: (phase: string, windowMs: number) => boolean;
  acarsInfo: () => AcarsInfoMessage | undefined;
  logEvent: FlightEventLogger;
  /**
   * An undefined result means no event was converted, and `handleGoAround` then logs a separate
   * one.
   */
  reclassifyAsGoAround: (
    attempt: ActiveLandingAttempt,
    phase: string,
    message: string,
    data: Record<string, unknown>,
  ) => FlightEvent | undefined;
  forcePhase: (phase: 'LANDING', atMs: number, altitudeFt: number) => void;
  recordDecision: (
    decision: LandingDecision,
    message: Sample,
    sample: Sample,
    details: Record<string, unknown>,
  ) => void;
  countReceived: () => void;
  runway: RunwayDetector;
  tracker: RunwayInfoTracker;
  sendOverlayTelemetry: (sample: MergedTelemetry) => void;
  /** The unstable-approach counts go back to zero after a go-around. */
  resetUnstableApproachLimits: () => void;
}

/**
 * Decides for each ground contact the bridge reports whether it is the
 * landing, a bounce of it, or a contact to ignore, and logs the landing, the
 * bounces, a go-around after touchdown and the smooth-landing recognition.
 */
export class TouchdownDetector {
  /**
   * Decides between landing and bounce: while false, the next accepted contact is the landing;
   * once true, further ones are bounces. Entering TAXI_IN does not clear it, which keeps late
   * contacts from counting as a second landing.
   */
  firstLandingProcessed = false;
  lastProcessedTouchdownRate: number | undefined;
  /** Identity of the last accepted contact, so only a repeat of the same contact counts as a duplicate. */
  lastAcceptedLandingEventId: string | undefined;
  /**
   * Used for the duplicate check only when a contact carries no event id.
   */
  lastAcceptedCapturedAtMs: number | undefined;
  activeLandingAttempt: ActiveLandingAttempt | undefined;
  /**
   * Start of the approach in progress, used for the approach age in go-around events. Undefined
   * means that no approach is open.
   */
  approachSequenceStartMs: number | undefined;
  /**
   * Separates a go-around after ground contact from one flown without touching down. It is set
   * before the duplicate and micro-recontact checks, so it can be true without an active attempt.
   */
  approachHasTouchdown = false;
  goAroundLoggedForApproach = false;
  hasBouncedThisLanding = false;
  /**
   * Set when the recognition is logged, not when it is merely checked. A go-around leaves it set,
   * so the recognition is logged at most once between two resets.
   */
  lastSmoothLandingCheck = false;
  /**
   * Takes the rate of the first landing and keeps it through bounces; a go-around after touchdown
   * replaces it with the rate of the latest contact.
   */
  overlayLandingRateFpm: number | undefined;
  readonly tracking = new PostTouchdownTracking();

  constructor(private readonly deps: TouchdownDetectorDeps) {}

  /** The last accepted landing data, kept with the manager's message cache. */
  get lastLandingData(): Sample | undefined {
    return this.deps.lastLandingData.get();
  }

  set lastLandingData(value: Sample | undefined) {
    this.deps.lastLandingData.set(value);
  }

  get firstTouchdownAtMs(): number | undefined {
    return this.tracking.first.atMs;
  }

  get previousTouchdownAtMs(): number | undefined {
    return this.tracking.previous.atMs;
  }

  /** Clears everything of the landing detection except `lastLandingData`, which the flight start clears. */
  reset(): void {
    this.firstLandingProcessed = false;
    this.lastSmoothLandingCheck = false;
    this.hasBouncedThisLanding = false;
    this.approachHasTouchdown = false;
    this.goAroundLoggedForApproach = false;
    this.lastProcessedTouchdownRate = undefined;
    this.lastAcceptedLandingEventId = undefined;
    this.lastAcceptedCapturedAtMs = undefined;
    this.activeLandingAttempt = undefined;
    this.approachSequenceStartMs = undefined;
    this.overlayLandingRateFpm = undefined;
    this.tracking.reset();
  }

  // -- decision chain ----------------------------------------------------------

  handleLandingData(message: Sample): void {
    const d = this.deps;
    d.countReceived();
    const receivedAt = d.now();
    const status = d.flightStatus();
    const takeoff = d.takeoff();
    const merged = d.merged();
    // Either a logged takeoff or an airborne store status is enough to go on, so a flight whose
    // takeoff event was missed can still get its landing.
    if (!takeoff.logged && status?.isAirborne !== true) {
      d.recordDecision('skipped_before_airborne', message, merged, { receivedAt });
      return;
    }
    // A copy, because the touchdown telemetry may be merged into it below and must not alter the
    // manager's merged telemetry.
    const sample: Sample = { ...merged };
    const telemetryAge = finite(message.touchdownTelemetryAgeMs);
    // Telemetry captured at the contact describes it better than the current values, but it is
    // used only with an event id and a known, recent age. Its fields then overwrite those of the
    // merged sample.
    if (
      message.landingEventId &&
      telemetryAge !== undefined &&
      telemetryAge <= TOUCHDOWN_TELEMETRY_MAX_AGE_MS &&
      message.touchdownTelemetry &&
      typeof message.touchdownTelemetry === 'object'
    ) {
      Object.assign(sample, message.touchdownTelemetry);
    }
    const metric = isNumber(sample.altitudeAgl)
      ? sample.altitudeAgl
      : isNumber(sample.radarAltitude)
        ? sample.radarAltitude
        : undefined;
    // One ground flag is enough, whatever the height says. With no flag and no height reading the
    // contact is skipped, since nothing places the aircraft near the ground.
    const nearGround =
      sample.simOnGround === true ||
      sample.onGround === true ||
      sample.onGround === 1 ||
      (metric !== undefined && metric < NEAR_GROUND_AGL_FT);
    const phase = status?.phase ?? null;
    // Recorded for diagnosis only; it does not influence the decision.
    const recentLandingContext =
      d.isPhaseRecent('LANDING', RECENT_LANDING_WINDOW_MS) ||
      d.isPhaseRecent('APPROACH', RECENT_APPROACH_WINDOW_MS);
    if (!nearGround) {
      d.recordDecision('skipped_not_near_ground', message, sample, {
        receivedAt,
        altitudeMetric: metric ?? null,
        currentPhase: phase,
        recentLandingContext,
      });
      return;
    }
    const raw = message.touchdownRate;
    // Makes the rate negative whichever sign the bridge sends: 180 and -180 both become -180. A
    // rounded zero would give -0, which `|| 0` turns into plain 0. Missing or non-numeric rates
    // also become 0 and are rejected next.
    const rate = isNumber(raw) ? -Math.abs(roundWhole(raw)) || 0 : 0;
    if (rate === 0) {
      d.recordDecision('skipped_invalid_touchdown_rate', message, sample, {
        receivedAt,
        rawTouchdownRate: isNumber(raw) ? raw : null,
        normalizedTouchdownRate: rate,
        currentPhase: phase,
      });
      return;
    }
    const captured = finite(message.capturedAtMs);
    // Lets in a landing that was captured before taxi-in began but delivered after it. With
    // TAXI_IN entered at 50,000 ms, a capture at 49,200 passes and one at 50,300 does not. An
    // unknown entry time counts as 0, so ordinary capture times fail. SHUTDOWN has no such
    // exception.
    const lateException =
      !this.firstLandingProcessed &&
      phase === 'TAXI_IN' &&
      !!message.landingEventId &&
      captured !== undefined &&
      captured <= (d.phaseEnteredAt().get('TAXI_IN') ?? 0);
    if ((phase === 'TAXI_IN' || phase === 'SHUTDOWN') && !lateException) {
      d.recordDecision('skipped_post_landing_ground_touchdown', message, sample, {
        receivedAt,
        normalizedTouchdownRate: rate,
        currentPhase: phase,
      });
      return;
    }
    const now = d.now();
    const takeoffAgeMs = takeoff.atMs === undefined ? undefined : now - takeoff.atMs;
    // A contact soon after takeoff is the wheels touching again, not a landing. In TAKEOFF an
    // unknown takeoff time also counts as recent; in CLIMB the time must be known. At 90,000 ms
    // the contact is still a recontact, at 90,001 it goes on as a possible landing.
    const recontact =
      (phase === 'TAKEOFF' && (takeoffAgeMs === undefined || takeoffAgeMs <= TAKEOFF_RECONTACT_WINDOW_MS)) ||
      (phase === 'CLIMB' && takeoffAgeMs !== undefined && takeoffAgeMs <= TAKEOFF_RECONTACT_WINDOW_MS);
    if (recontact) {
      const data = {
        landingRate: rate,
        altitudeAgl: metric ?? null,
        phase,
        secondsSinceTakeoff: takeoffAgeMs === undefined ? null : roundWhole(takeoffAgeMs / 1000),
      };
      d.recordDecision('skipped_takeoff_recontact', message, sample, { receivedAt, ...data });
      // This skip also appears in the flight's event log, not just among the decisions. It returns
      // before the approach fields are touched, so it can't turn a later go-around into one after
      // touchdown.
      d.logEvent(
        'TAKEOFF_RECONTACT',
        phase ?? 'TAKEOFF',
        `Takeoff re-contact ignored - Touchdown rate: ${rate} fpm`,
        data,
      );
      return;
    }
    this.approachHasTouchdown = true;
    // Must be set before `forcePhase`: if the forced change leads to `onPhaseEntry('LANDING')`
    // while no start is set, that method would clear `approachHasTouchdown` again. A start already
    // set at approach entry is kept.
    this.approachSequenceStartMs ??= now;

    const eventId =
      typeof message.landingEventId === 'string' && message.landingEventId
        ? message.landingEventId
        : undefined;
    // An event id, when present, decides alone, even if the capture times are equal. Without an id
    // the capture time decides, and with neither the contact is not treated as a repeat. The
    // comparison covers only the last accepted contact.
    const repeated = eventId
      ? eventId === this.lastAcceptedLandingEventId
      : captured !== undefined && captured === this.lastAcceptedCapturedAtMs;
    if (repeated) {
      d.recordDecision('skipped_duplicate_touchdown_rate', message, sample, {
        receivedAt,
        normalizedTouchdownRate: rate,
        currentPhase: phase,
        bounceDecision: this.buildBounceDecisionDiagnostic(rate, sample, now, phase),
      });
      return;
    }
    // Built before the tracking intervals restart below, so it measures from the previous accepted
    // contact. The first landing has nothing to compare with and gets none.
    const bounceDecision = this.firstLandingProcessed
      ? this.buildBounceDecisionDiagnostic(rate, sample, now, phase)
      : undefined;
    // Brings the flight into LANDING when the contact arrives before the phase logic has noticed
    // it. A late contact must not pull the flight back from TAXI_IN. The local `phase` keeps its
    // old value, so the decision records below show the phase before this change.
    if (phase !== 'LANDING' && !lateException) {
      const altitude = finite(sample.pressureAltitude) ?? finite(sample.altitude) ?? 0;
      d.forcePhase('LANDING', receivedAt, roundWhole(altitude));
      // Airspeed stands in when the ground speed is missing or zero.
      const gs = finite(sample.groundSpeedGps);
      const ias = finite(sample.airspeedIndicated);
      d.logEvent('PHASE_CHANGE', 'LANDING', 'Phase changed to LANDING', {
        previousPhase: phase,
        source: 'landing_data',
        altitude: wholeOrZero(sample.altitude),
        speed: roundWhole(gs ? gs : ias ? ias : 0),
        verticalSpeed: wholeOrZero(sample.verticalSpeed),
      });
    }
    if (bounceDecision) {
      const info = d.acarsInfo();
      // A suppressed contact returns before the accepted rate, identity and intervals are updated.
      // The next contact is therefore still measured from the last accepted touchdown.
      if (
        isMsfsMicroRecontact({
          simFamily: info?.sim_family,
          simProcess: info?.sim_process,
          candidateTouchdownRate: rate,
          secondsSincePreviousTouchdown: bounceDecision.secondsSincePreviousTouchdown,
          maxAglSincePreviousTouchdown: bounceDecision.maxAglSincePreviousTouchdown,
          airborneDurationMsSincePreviousTouchdown: bounceDecision.airborneDurationMsSincePreviousTouchdown,
        })
      ) {
        d.recordDecision('skipped_msfs_micro_recontact', message, sample, {
          receivedAt,
          normalizedTouchdownRate: rate,
          currentPhase: phase,
          suppressionReason: 'msfs_micro_recontact',
          bounceDecision,
        });
        this.appendSuppressedBounceCandidate({
          reason: 'msfs_micro_recontact',
          receivedAt: new Date(receivedAt).toISOString(),
          bounceDecisionDiagnostic: bounceDecision,
        });
        return;
      }
    }

    // Must come before `buildTouchdownEventData`, which takes the landing rate from here.
    // Otherwise the event would carry the rate of the contact before.
    this.lastLandingData = { ...message, touchdownRate: rate };
    this.lastProcessedTouchdownRate = rate;
    this.lastAcceptedLandingEventId = eventId;
    this.lastAcceptedCapturedAtMs = captured;
    d.recordDecision('accepted', message, sample, {
      receivedAt,
      normalizedTouchdownRate: rate,
      currentPhase: phase,
      ...(bounceDecision ? { bounceDecision } : {}),
    });
    // Runs while `firstLandingProcessed` still has its old value. For the landing itself it is
    // false, which keeps the runway inheritance meant for bounces switched off.
    const touchdown = this.buildTouchdownEventData(sample);
    // Set before the overlay send, so whatever reads it during that send gets the new rate.
    if (!this.firstLandingProcessed) this.overlayLandingRateFpm = touchdown.landingRate as number;
    d.sendOverlayTelemetry(d.merged());

    if (this.firstLandingProcessed) {
      const data = bounceDecision ? { ...touchdown, bounceDecisionDiagnostic: bounceDecision } : touchdown;
      this.hasBouncedThisLanding = true;
      const stored = d.logEvent('BOUNCE', 'LANDING', buildTouchdownEventMessage('BOUNCE', data), data);
      // The attempt can be gone although a landing was processed, because entering TAXI_IN or
      // SHUTDOWN drops it. A new one without a landing event then holds the bounce.
      this.activeLandingAttempt ??= { landingEvent: undefined, bounceEvents: [], latestTouchdownData: data };
      if (stored) this.activeLandingAttempt.bounceEvents.push(stored);
      this.activeLandingAttempt.latestTouchdownData = data;
      this.tracking.resetInterval(now, rate, metric);
      return;
    }
    this.firstLandingProcessed = true;
    // `setFirst` has to run before `resetInterval`, which restarts the first interval only if its
    // time equals the given one. Here both use `now`, so both intervals begin at this contact with
    // its height as the starting maximum. A later bounce restarts only the previous interval.
    this.tracking.setFirst(now, rate);
    this.tracking.resetInterval(now, rate, metric);
    this.hasBouncedThisLanding = false;
    const stored = this.logLandingEvent(touchdown);
    // Moves the landing event to the moment of contact instead of the moment of delivery. Captured
    // at 10,400 ms and handled at 11,900 ms, it gets the time 10 in whole seconds and a delay of
    // 1500 ms. Without an event id or capture time, the logger's own time stays.
    if (stored && eventId && captured !== undefined) {
      stored.time = Math.floor(captured / 1000);
      stored.data = { ...(stored.data ?? {}), deliveryDelayMs: now - captured };
    }
    this.activeLandingAttempt = { landingEvent: stored, bounceEvents: [], latestTouchdownData: touchdown };
  }

  logLandingEvent(data: Record<string, unknown>): FlightEvent | undefined {
    return this.deps.logEvent('LANDING', 'LANDING', buildTouchdownEventMessage('LANDING', data), data);
  }

  /**
   * Compares a contact with the first and the previous touchdown, without changing any state. With
   * a first contact of -180 fpm at 10,000 ms, a candidate of -250 fpm at 12,500 ms gives a delta
   * of -70, so negative means harder, and 2.5 seconds. Call it before the intervals are restarted,
   * or the times measure from the candidate itself.
   */
  buildBounceDecisionDiagnostic(rate: number, sample: Sample, nowMs: number, phase: string | null) {
    const first = this.tracking.first;
    const previous = this.tracking.previous;
    const seconds = (at: number | undefined) => (at === undefined ? null : (nowMs - at) / 1000);
    // Keeps a missing reading as null, so it can't be mistaken for a measured zero.
    const numberOrNull = (v: unknown) => (typeof v === 'number' && !Number.isNaN(v) ? roundWhole(v) : null);
    return {
      firstTouchdownRate: first.rate ?? null,
      candidateTouchdownRate: rate,
      touchdownRateDelta: first.rate === undefined ? null : rate - first.rate,
      secondsSinceFirstTouchdown: seconds(first.atMs),
      currentPhase: phase,
      groundSpeed: numberOrNull(sample.groundSpeedGps),
      airspeed: numberOrNull(sample.airspeedIndicated),
      altitudeAgl: aglMetric(sample) ?? null,
      maxAglAfterFirstTouchdown: first.maxAglFt ?? null,
      airborneObservedAfterFirstTouchdown: first.observed,
      airborneDurationMsAfterFirstTouchdown: airborneDuration(first, nowMs),
      previousTouchdownRate: previous.rate ?? null,
      secondsSincePreviousTouchdown: seconds(previous.atMs),
      maxAglSincePreviousTouchdown: previous.maxAglFt ?? null,
      airborneObservedSincePreviousTouchdown: previous.observed,
      airborneDurationMsSincePreviousTouchdown: airborneDuration(previous, nowMs),
      simOnGround: sample.simOnGround ?? null,
      onGround: sample.onGround ?? null,
    };
  }

  updatePostTouchdownAirborneTracking(sample: Sample, storeAirborne: boolean): void {
    // Air time before the first landing is the flight itself and must not count towards a bounce.
    if (!this.firstLandingProcessed) return;
    this.tracking.update(sample, storeAirborne, this.deps.now());
  }

  // -- touchdown data ----------------------------------------------------------

  buildTouchdownEventData(sample: Sample): Record<string, unknown> {
    const d = this.deps;
    const lastRate = finite(this.lastLandingData?.touchdownRate);
    const data: Record<string, unknown> = {
      landingRate: lastRate === undefined ? 0 : roundWhole(lastRate),
      airspeed: wholeOrZero(sample.airspeedIndicated),
      groundSpeed: wholeOrZero(sample.groundSpeedGps),
    };
    // Pitch and bank are left out when unknown, while `runway` is always present and null until a
    // match is found.
    if (sample.pitch !== undefined && sample.pitch !== null) data.pitch = sample.pitch;
    if (sample.bank !== undefined && sample.bank !== null) data.bank = sample.bank;
    data.runway = null;

    const attempts = d.runway.buildTouchdownRunwayDiagnostics(sample);
    let match: RunwayMatch | undefined;
    let info: RunwayInfo | undefined;
    const arrivalInfo = d.tracker.getRunwayInfo(attempts.arrival.icao ?? undefined);
    // A runway counts only with both a match and the airport's runway data. The arrival airport
    // wins, and the alternate is looked at only if the arrival lacks one of the two. The match is
    // copied, so the bounds value written later does not change the diagnostic attempts.
    if (attempts.arrival.match && arrivalInfo) {
      match = { ...attempts.arrival.match, airportIcao: attempts.arrival.icao ?? undefined };
      info = arrivalInfo;
    } else {
      const alternateInfo = d.tracker.getRunwayInfo(attempts.alternate.icao ?? undefined);
      if (attempts.alternate.match && alternateInfo) {
        match = { ...attempts.alternate.match, airportIcao: attempts.alternate.icao ?? undefined };
        info = alternateInfo;
      }
    }
    // A bounce without a usable match takes the runway of its landing. A match of confidence
    // `outside_bounds_fallback` is weak enough to be replaced too, but it stays if the landing has
    // no known runway.
    if (
      this.firstLandingProcessed &&
      (!match || !info || match.matchConfidence === 'outside_bounds_fallback')
    ) {
      const context = this.getActiveLandingRunwayContext();
      if (context) {
        // The zero offsets are only filler for the match. The real distances are computed below
        // from the bounce's own sample against the inherited runway.
        match = {
          ident: context.runway,
          lateralOffsetMeters: 0,
          longitudinalOffsetMeters: 0,
          distanceNm: 0,
          surface: undefined,
          ...(context.airportIcao ? { airportIcao: context.airportIcao } : {}),
          matchConfidence: 'inherited_landing_attempt',
          outsideRunwayBounds: false,
        };
        info = context.runwayInfo;
      }
    }
    const metrics =
      match && info
        ? d.runway.computeTouchdownRunwayMetrics(match.ident, sample, info, match.touchdownPoint)
        : undefined;
    // The computed metrics override the bounds value that came with the match, so the match and
    // the metrics agree in the diagnostics and the event.
    if (match && metrics) match.outsideRunwayBounds = metrics.outsideRunwayBounds;
    data.touchdownRunwayDiagnostics = serializeTouchdownRunwayDiagnostics(
      attempts,
      match,
      metrics !== undefined,
    );
    if (match) {
      data.runway = match.ident;
      if (match.matchConfidence) data.runwayMatchConfidence = match.matchConfidence;
      // Just one of the two differences is stored; the heading is the substitute when no track
      // difference is known.
      if (isNumber(match.trackDifference)) data.runwayTrackDifference = match.trackDifference;
      else if (isNumber(match.headingDifference)) data.runwayHeadingDifference = match.headingDifference;
    }
    if (metrics) {
      data.touchdownDistanceFromThresholdFt = round1(metrics.distanceFromThresholdFeet);
      if (metrics.percentWithinRunway !== undefined)
        data.touchdownPercentOfRunway = round1(metrics.percentWithinRunway);
      data.touchdownLateralOffsetFt = round1(metrics.lateralOffsetFeet);
      data.touchdownOvershoot = metrics.overshoot;
      data.touchdownUndershoot = metrics.undershoot;
      data.touchdownOutsideRunwayBounds = metrics.outsideRunwayBounds;
      data.touchdownRunwayWidthFt = round1(metrics.runwayWidthFeet);
      data.touchdownRunwayLateralLimitFt = round1(metrics.lateralLimitFeet);
      data.touchdownBeyondLateralLimitFt = round1(metrics.beyondLateralLimitFeet);
      data.touchdownRunwayLengthAvailableFt = roundWhole(metrics.landingDistanceFeet);
    }
    const wind = buildWindInfo(sample);
    if (wind) {
      data.windSummary = wind.text;
      data.windDirectionRounded = wind.direction;
      data.windSpeedRounded = wind.speed;
    }
    return data;
  }

  /**
   * Finds the runway of the landing in progress from its logged event, for bounces to inherit.
   * Gives undefined when the landing wasn't recorded, had no runway, or no available runway data
   * contains that runway end.
   */
  getActiveLandingRunwayContext():
    { runway: string; airportIcao: string | undefined; runwayInfo: RunwayInfo } | undefined {
    const data = this.activeLandingAttempt?.landingEvent?.data;
    const runway = typeof data?.runway === 'string' ? data.runway.trim() : '';
    if (!runway) return undefined;
    const diagnostics = data?.touchdownRunwayDiagnostics as { selectedAirportIcao?: unknown } | undefined;
    const airportIcao = normalizeIcao(diagnostics?.selectedAirportIcao);
    const runwayInfo = this.getRunwayInfoForIdent(runway, airportIcao);
    return runwayInfo ? { runway, airportIcao, runwayInfo } : undefined;
  }

  /**
   * Runway names such as 27 exist at many airports, so the order of the search decides the result:
   * preferred airport, arrival, alternate, departure, then whatever else is cached. Repeated codes
   * are tried once, and undefined means that no runway data has this end.
   */
  getRunwayInfoForIdent(ident: string, preferredIcao: string | undefined): RunwayInfo | undefined {
    const tracker = this.deps.tracker;
    const hasIdent = (info: RunwayInfo | undefined) =>
      !!info && buildRunwayEndGeometries(info).some((end) => end.ident === ident);
    const order: string[] = [];
    for (const code of [
      preferredIcao,
      tracker.currentArrivalIcao,
      tracker.currentAlternateIcao,
      tracker.currentDepartureIcao,
    ]) {
      const c = normalizeIcao(code);
      if (c && !order.includes(c)) order.push(c);
    }
    for (const icao of order) {
      const info = tracker.getRunwayInfo(icao);
      if (hasIdent(info)) return info;
    }
    for (const info of tracker.runwayInfoCache.values()) if (hasIdent(info)) return info;
    return undefined;
  }

  appendSuppressedBounceCandidate(entry: Record<string, unknown>): void {
    const attempt = this.activeLandingAttempt;
    // Prefers the data of the logged landing, so suppressed contacts show up with that event.
    // Without such data they go to the attempt's latest touchdown data, and without an attempt the
    // entry is dropped.
    const target = attempt?.landingEvent?.data ?? attempt?.latestTouchdownData;
    if (!target) return;
    const earlier = Array.isArray(target.suppressedBounceCandidates) ? target.suppressedBounceCandidates : [];
    // Keeps the newest entries: when a 25th is added, the oldest is removed.
    target.suppressedBounceCandidates = [...earlier, entry].slice(-SUPPRESSED_BOUNCE_LIMIT);
  }

  // -- phase-change steps ------------------------------------------------------

  /** Entry effects of the phase-change handler's entry mark. */
  onPhaseEntry(phase: string, nowMs: number): void {
    // Entering APPROACH starts a new sequence even if one is open, while LANDING starts one only
    // if none is. An approach begun at 100 s that enters LANDING at 160 s therefore keeps 100 s as
    // its start.
    if (phase === 'APPROACH' || (phase === 'LANDING' && this.approachSequenceStartMs === undefined)) {
      this.approachSequenceStartMs = nowMs;
      this.approachHasTouchdown = false;
      this.goAroundLoggedForApproach = false;
    } else if (phase === 'TAXI_IN' || phase === 'SHUTDOWN') {
      // Closes the approach and drops the attempt, so a later go-around can't convert this
      // landing. `firstLandingProcessed` and the tracking intervals stay as they are.
      this.approachSequenceStartMs = undefined;
      this.approachHasTouchdown = false;
      this.goAroundLoggedForApproach = false;
      this.activeLandingAttempt = undefined;
    }
  }

  handleGoAround(previousPhase: string | null, newPhase: string, sample: Sample): void {
    if (newPhase !== 'CLIMB' || (previousPhase !== 'APPROACH' && previousPhase !== 'LANDING')) return;
    // The phase can switch between approach and climb more than once; a further go-around is
    // logged only after a new sequence has cleared this flag.
    if (this.goAroundLoggedForApproach) return;
    const d = this.deps;
    const now = d.now();
    const figures = {
      altitude: wholeOrZero(sample.altitude),
      airspeed: wholeOrZero(sample.airspeedIndicated),
      groundSpeed: wholeOrZero(sample.groundSpeedGps),
      verticalSpeed: wholeOrZero(sample.verticalSpeed),
      approachAgeSec:
        this.approachSequenceStartMs === undefined
          ? null
          : roundWhole((now - this.approachSequenceStartMs) / 1000),
    };
    const attempt = this.activeLandingAttempt;
    // With a recorded contact, the landing is turned into a go-around. `figures` is spread after
    // the touchdown data, so the speeds are those at the go-around while the landing rate and
    // runway remain those of the latest contact. If there was no contact, or it left no attempt, a
    // plain go-around is logged instead.
    if (this.approachHasTouchdown && attempt?.latestTouchdownData) {
      const data: Record<string, unknown> = {
        ...attempt.latestTouchdownData,
        ...figures,
        fromPhase: previousPhase,
      };
      this.overlayLandingRateFpm = finite(data.landingRate);
      const message = buildTouchdownEventMessage('GO_AROUND', data);
      const reclassified = d.reclassifyAsGoAround(attempt, 'CLIMB', message, data);
      if (!reclassified) d.logEvent('GO_AROUND', 'CLIMB', message, data);
      this.resetLandingAttemptAfterGoAround();
    } else {
      const message = previousPhase ? `Go-around initiated from ${previousPhase}` : 'Go-around initiated';
      d.logEvent('GO_AROUND', 'CLIMB', message, { ...figures, fromPhase: previousPhase });
    }
    d.resetUnstableApproachLimits();
    // Set after the landing state is cleared; `resetLandingAttemptAfterGoAround` leaves this flag
    // alone in any case.
    this.goAroundLoggedForApproach = true;
  }

  /**
   * Makes the next accepted contact a new landing instead of a bounce, with fresh intervals and no
   * contact to be a duplicate of. The approach start, the overlay rate and `lastLandingData` are
   * kept.
   */
  resetLandingAttemptAfterGoAround(): void {
    this.firstLandingProcessed = false;
    this.lastProcessedTouchdownRate = undefined;
    this.lastAcceptedLandingEventId = undefined;
    this.lastAcceptedCapturedAtMs = undefined;
    this.activeLandingAttempt = undefined;
    this.hasBouncedThisLanding = false;
    this.approachHasTouchdown = false;
    this.tracking.reset();
  }

  /**
   * Can be called repeatedly. Calls made before a touchdown rate is known return without setting
   * the flag, so they don't use up the single recognition. A bounce in the current landing rules
   * it out, however gentle the contacts were.
   */
  handleSmoothLanding(sample: Sample): void {
    if (this.lastSmoothLandingCheck) return;
    const raw = finite(this.lastLandingData?.touchdownRate);
    const rate = raw === undefined ? 0 : -Math.abs(roundWhole(raw)) || 0;
    if (rate === 0 || Math.abs(rate) > SMOOTH_LANDING_MAX_FPM || this.hasBouncedThisLanding) return;
    this.lastSmoothLandingCheck = true;
    this.deps.logEvent('SMOOTH_LANDING_BONUS', 'LANDING', `Smooth landing recognition: ${rate} fpm`, {
      landingRate: rate,
      airspeed: wholeOrZero(sample.airspeedIndicated),
      bonusEarned: true,
      message: `Smooth landing achieved: ${rate} fpm`,
    });
  }
}
