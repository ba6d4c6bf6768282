/*
 * Samples the aircraft's position and runway geometry from preflight to the end of the take-off,
 * and writes snapshots of them into the flight recording. Each sample passes the recording, phase
 * and spacing checks before it reaches the diagnostics recorder held by the manager. Entering or
 * leaving TAKEOFF then logs a snapshot. Failures end as console warnings, so diagnostics cannot
 * interrupt the caller.
 */
import type { FlightDataManager } from '../FlightDataManager';
import {
  departureGeometryOf,
  departureOnGround,
  type DepartureTrigger,
} from '../runway/departureRunwayDiagnostics';
import { getTaxiRunwayGeometryContext } from '../runway/runwayOccupancy';
import type { Sample } from '../shared/values';

const DEPARTURE_PHASES = new Set(['PREFLIGHT', 'PUSHBACK', 'TAXI_OUT', 'TAKEOFF']);

/** Keeps the departure phases' positions, and logs them as the take-off begins and ends. */
export function captureDepartureRunwayDiagnostics(
  m: FlightDataManager,
  sample: Sample,
  rawOnRunway: unknown,
  previousPhase: string | null,
): void {
  try {
    if (m.recorder.getCurrentRecording()?.status !== 'recording') return;
    const status = m.flightStatus();
    const phase = status?.phase ?? 'UNKNOWN';
    // The sample that leaves TAKEOFF still passes: TAKEOFF to CLIMB is kept, while CLIMB to CLIMB
    // is dropped.
    if (!DEPARTURE_PHASES.has(phase) && previousPhase !== 'TAKEOFF') return;
    // A null previous phase also counts as a change.
    const changed = phase !== previousPhase;
    const now = m.now();
    const recorder = m.departureRunwayDiagnostics;
    if (!recorder.shouldSample(now, changed)) return;
    const simFamily = m.cache.simFamily();
    // The geometry is looked up as for TAXI_OUT in every phase handled here, take-off included.
    const context = getTaxiRunwayGeometryContext(m.runwayTracker, 'TAXI_OUT', simFamily);
    recorder.record(
      {
        atMs: now,
        phase,
        previousPhase,
        latitude: sample.latitude,
        longitude: sample.longitude,
        groundSpeed: sample.groundSpeedGps,
        heading: sample.heading,
        onGround: departureOnGround(sample),
        paused: status?.isPaused === true,
        rawOnRunway,
        effectiveOnRunway: sample.onAnyRunway,
      },
      departureGeometryOf(context, simFamily, (icao) => m.runwayTracker.getRunwayInfo(icao)),
    );
    // Logging comes after `record`, so the sample that made the change is handed over before the
    // snapshot is taken.
    if (changed && phase === 'TAKEOFF') logDepartureRunwayDiagnostics(m, 'takeoff_entered', 'TAKEOFF');
    if (changed && previousPhase === 'TAKEOFF') logDepartureRunwayDiagnostics(m, 'takeoff_exited', phase);
  } catch (error) {
    m.console.warn('Failed to capture departure runway diagnostics', error);
  }
}

export function logDepartureRunwayDiagnostics(
  m: FlightDataManager,
  trigger: DepartureTrigger,
  phase: string,
): void {
  let snapshot;
  try {
    snapshot = m.departureRunwayDiagnostics.snapshot(trigger, m.now());
  } catch (error) {
    m.console.warn('Failed to build departure runway diagnostics', error);
    return;
  }
  // Without a snapshot no event is written.
  if (!snapshot) return;
  try {
    m.recorder.logEvent(
      'DEPARTURE_RUNWAY_DIAGNOSTIC',
      phase,
      `Departure runway diagnostic: ${trigger}`,
      snapshot as unknown as Record<string, unknown>,
    );
  } catch (error) {
    m.console.warn('Failed to save departure runway diagnostics', error);
  }
}
