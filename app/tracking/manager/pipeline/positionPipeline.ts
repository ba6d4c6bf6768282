import type { FlightDataManager } from '../FlightDataManager';
import { promoteMsfsOnRunwayFromGeometry } from '../runway/runwayOccupancy';
import { buildWindInfo } from '../runway/windInfo';
import { AGL_AIRBORNE } from '../shared/managerConstants';
import type { MergedTelemetry } from '../shared/managerTypes';
import { finite, isNumber, round1, round3, roundWhole, wholeOrZero } from '../shared/values';
import { captureDepartureRunwayDiagnostics } from './departureCapture';

/** Section 3: one merged sample through every step, in the fixed order. */
export async function handlePositionData(m: FlightDataManager, sample: MergedTelemetry): Promise<void> {
  if (m.flightStatus()?.phase === 'SHUTDOWN') return;
  if (m.rules.hasFailedResumeValidation?.()) return;
  if (m.rules.validateResumeSample && m.rules.isResumePending?.()) {
    if (!(await m.rules.validateResumeSample(sample))) return;
  }
  const before = m.flightStatus();
  const phaseBefore = before?.phase ?? null;
  const wasAirborne = before?.isAirborne === true;
  m.runwayTracker.ensureAirportContext(m.store?.getState());
  if (before?.simStopped === true && before.crashed !== true) return;

  const rawOnRunway = sample.onAnyRunway;
  promoteMsfsOnRunwayFromGeometry(sample, m.runwayTracker, m.cache.simFamily());
  m.phaseEngine.processFlightData(sample);
  captureDepartureRunwayDiagnostics(m, sample, rawOnRunway, phaseBefore);
  m.runwayDetector.captureRunwaySample(sample);
  const systems = m.cache.lastSystemsData;
  if (systems && m.flightStatus()?.isPaused !== true) {
    m.rules.postLandingShutdownRule?.(systems, m.flightStatus()?.phase ?? 'PREFLIGHT', m.now());
  }
  m.snapshots.capture(sample, m.state().acars?.currentData, m.now());

  const after = m.flightStatus();
  const phaseAfter = after?.phase ?? null;
  const paused = after?.isPaused === true;
  const isAirborne = after?.isAirborne === true;

  if (phaseAfter === 'SHUTDOWN') {
    await reachShutdown(m, phaseBefore, sample);
    return;
  }

  m.touchdown.updatePostTouchdownAirborneTracking(sample, isAirborne);

  if (!m.takeoffEventLogged && isAirborne && (!wasAirborne || m.takeoffConfirmationPending)) {
    // A lift-off the ground flags do not confirm yet is confirmed by a later airborne sample.
    if (confirmsLiftOff(sample)) {
      m.takeoffConfirmationPending = false;
      logTakeoffEvent(m, sample);
    } else {
      m.takeoffConfirmationPending = true;
    }
  } else if (!isAirborne) {
    m.takeoffConfirmationPending = false;
  }

  if (after?.simStopped === true && after.crashed !== true) return;
  m.rules.todAutoPause?.(sample, phaseAfter, paused);
  m.announcer.evaluateTelemetry(sample, phaseAfter);
  if (!paused) {
    if (phaseAfter !== phaseBefore) await handlePhaseChange(m, phaseBefore, phaseAfter, sample);
    await m.rules.checkCriticalEvents?.(sample);
  }
  await m.recorder.recordTelemetry(sample);
  if (m.getCurrentFlightId()) {
    m.sendOverlayTelemetry(sample);
    if (!paused) m.sendLiveMapPositionUpdate(sample);
  }
}

/** The sample that parks the aircraft ends the recording, whatever else fails. */
async function reachShutdown(m: FlightDataManager, phaseBefore: string | null, sample: MergedTelemetry) {
  m.stopHealthCheck();
  m.stopResumeCheckpointing();
  m.simulator.cancelDisconnectConfirmation();
  m.rules.cancelDynamicOccurrenceTimer?.();
  await m.recorder.recordTelemetry(sample, true);
  let failure: unknown;
  try {
    await handlePhaseChange(m, phaseBefore, 'SHUTDOWN', sample);
    await m.finalizeCleanFlightBonus();
  } catch (error) {
    failure = error;
  } finally {
    if (m.recorder.getCurrentRecording()) {
      try {
        m.recorder.endFlight(m.flightStatus()?.endTime ?? m.now());
      } catch (error) {
        m.logger.warn('FlightDataManager: Failed to end the recording', error);
      }
    }
  }
  if (failure) throw failure;
  m.sendOverlayTelemetry(sample);
  m.sendLiveMapPositionUpdate(sample);
}

/** A lift-off counts once the height or the simulator's ground flags confirm it. */
export function confirmsLiftOff(sample: MergedTelemetry): boolean {
  const agl = isNumber(sample.altitudeAgl)
    ? sample.altitudeAgl
    : isNumber(sample.radarAltitude)
      ? sample.radarAltitude
      : undefined;
  const heightConfirms = agl !== undefined && agl >= AGL_AIRBORNE;
  const flagsConfirm = sample.simOnGround === false || sample.onGround === false || sample.onGround === 0;
  return heightConfirms || flagsConfirm;
}

function logTakeoffEvent(m: FlightDataManager, sample: MergedTelemetry): void {
  const data: Record<string, unknown> = {
    runway: null,
    windSpeed: finite(sample.windSpeed) ?? 0,
    windDirection: finite(sample.windDirection) ?? 0,
    weight: finite(sample.totalWeight) ?? 0,
  };
  const match = m.runwayDetector.detectDepartureRunway(sample);
  if (match) {
    data.runway = match.ident;
    if (isNumber(match.trackDifference)) data.runwayTrackDifference = match.trackDifference;
    else if (isNumber(match.headingDifference)) data.runwayHeadingDifference = match.headingDifference;
    data.runwayLateralOffsetMeters = round1(match.lateralOffsetMeters);
    data.runwayLongitudinalOffsetMeters = round1(match.longitudinalOffsetMeters);
    data.runwayDistanceNm = round3(match.distanceNm);
  }
  const wind = buildWindInfo(sample);
  if (wind) {
    data.windSummary = wind.text;
    data.windDirectionRounded = wind.direction;
    data.windSpeedRounded = wind.speed;
  }
  const base = match ? `Departed runway ${match.ident}` : 'Aircraft has taken off';
  const message = wind ? `${base} (wind: ${wind.text})` : base;
  m.recorder.logEvent('TAKEOFF', 'TAKEOFF', message, data);
  m.takeoffEventLogged = true;
  m.takeoffEventLoggedAtMs = m.now();
}

/** Section 6: one phase change, with the touchdown steps around it. */
export async function handlePhaseChange(
  m: FlightDataManager,
  previousPhase: string | null,
  newPhase: string | null,
  sample: MergedTelemetry,
): Promise<void> {
  if (!newPhase || m.flightStatus()?.isPaused === true) return;
  const missingTouchdownDue = m.landingDiagnostics.shouldLogMissingTouchdownDiagnostic(
    previousPhase,
    newPhase,
  );
  m.markPhaseEntry(newPhase);
  const gs = finite(sample.groundSpeedGps);
  m.recorder.logEvent('PHASE_CHANGE', newPhase, `Phase changed to ${newPhase}`, {
    previousPhase,
    altitude: wholeOrZero(sample.altitude),
    speed: roundWhole(gs ? gs : (finite(sample.airspeedIndicated) ?? 0)),
    verticalSpeed: wholeOrZero(sample.verticalSpeed),
  });
  m.announcer.handlePhaseChange(newPhase, sample);
  await m.rules.maybeCheckOnlineNetwork?.(newPhase);
  if (missingTouchdownDue)
    m.landingDiagnostics.logMissingTouchdownDiagnostic(previousPhase, newPhase, sample);
  m.touchdown.handleGoAround(previousPhase, newPhase, sample);
  if (newPhase === 'TAXI_IN') m.touchdown.handleSmoothLanding(sample);
}
