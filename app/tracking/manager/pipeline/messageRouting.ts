/*
 * Receives every bridge message and hands it to the part of the manager that owns it. Touchdowns
 * carrying an event id first pass the delivery queue, and rejoin the common path once their flight
 * and age are accepted. The common path notes the receipt, updates the telemetry cache, then runs
 * the position pipeline or a specialised handler. The cache is the shared state: a message must be
 * stored there before the merged sample is read, or the pipeline works on older values.
 */
import type { AcarsInfoMessage, RunwayInfoErrorMessage } from '../../../../contracts/simulator-bridge';
import { updateAircraftInfo } from '../../../core/store/slices/acars.slice';
import { dataReceived } from '../../../core/store/slices/acarsService.slice';
import { DATA_RECEIVED_RESOLUTION_MS } from '../shared/managerConstants';
import type { FlightDataManager } from '../FlightDataManager';
import type { DeliveryOutcome } from '../delivery/touchdownDeliveryQueue';
import type { RunwayInfo } from '../runway/runwayGeometry';
import { errorMessage, finite, type Sample } from '../shared/values';
import { handlePositionData } from './positionPipeline';

const DELIVERY_FRESH_MS = 2_000;
const ARRIVAL_PHASES = new Set(['APPROACH', 'LANDING', 'TAXI_IN']);

/** Section 1: delivery messages go their own way, every other message to the common handling. */
export async function routeBridgeMessage(m: FlightDataManager, message: Sample): Promise<void> {
  if (message.type === 'landing_delivery_status') {
    m.landingDiagnostics.recordDeliveryStatus(message);
    return;
  }
  // Landing data without an event id skips the queue and is handled as an ordinary message further
  // down.
  if (
    message.type === 'landing_data' &&
    typeof message.landingEventId === 'string' &&
    message.landingEventId
  ) {
    // A constant keeps the type narrowed to string inside the acknowledge callback, where the
    // check on the property no longer counts.
    const landingEventId = message.landingEventId;
    await m.landingDelivery.receive(
      message,
      m.getCurrentFlightId(),
      () => processDeliveredLanding(m, message),
      () => m.bridge.acknowledgeLanding(String(message.flightSessionId ?? ''), landingEventId),
      (outcome) => m.landingDiagnostics.reportDeliveryOutcome(outcome, message),
    );
    return;
  }
  await processFlightDataFromBridge(m, message);
}

/** A delivered touchdown is processed only for this flight, near the arrival, and while its telemetry is fresh. */
async function processDeliveredLanding(
  m: FlightDataManager,
  message: Sample,
): Promise<DeliveryOutcome | void> {
  // The current flight is read when the callback runs, so a flight that ended or changed after the
  // receipt is caught here.
  if (m.getCurrentFlightId() !== message.flightSessionId) return 'discarded_session_ended';
  const captured = finite(message.capturedAtMs);
  // A message without a capture time counts as age 0 and so passes both age checks.
  const ageMs = captured === undefined ? 0 : m.now() - captured;
  const phase = m.flightStatus()?.phase ?? null;
  // SHUTDOWN refuses at any age. Otherwise a touchdown 5,000 ms old is dropped in CRUISE but goes
  // on in LANDING, and one 1,500 ms old goes on in either.
  if (phase === 'SHUTDOWN' || (ageMs > DELIVERY_FRESH_MS && !ARRIVAL_PHASES.has(phase ?? ''))) {
    m.logger.warn('Landing delivery discarded outside arrival', {
      phase,
      ageMs,
      landingEventId: message.landingEventId,
    });
    return 'discarded_outside_arrival';
  }
  const telemetryAge = finite(message.touchdownTelemetryAgeMs);
  // A late touchdown also needs telemetry taken close to it: an unknown telemetry age, or one
  // above 2,000 ms, discards it.
  if (ageMs > DELIVERY_FRESH_MS && (telemetryAge === undefined || telemetryAge > DELIVERY_FRESH_MS)) {
    return 'discarded_stale_touchdown_context';
  }
  // The flag makes a processing error reach the delivery queue instead of ending as a reported
  // warning. Success returns no outcome.
  await processFlightDataFromBridge(m, message, true);
}

/**
 * The receipt time at most once a second while the link is healthy: staleness is judged over a minute,
 * and a store update for every message of a 20 Hz stream would only wake the subscribers.
 */
function noteDataReceived(m: FlightDataManager, now: number): void {
  const service = m.getStatus();
  const last = service?.lastDataReceived;
  // A missing time, a link that is not healthy, or a clock set back behind the last receipt all
  // lead to a write.
  if (
    service?.connectionHealth === 'healthy' &&
    typeof last === 'number' &&
    now >= last &&
    now - last < DATA_RECEIVED_RESOLUTION_MS
  )
    return;
  m.write(dataReceived({ timestamp: now }));
}

/** Section 2: the common handling of one message. */
export async function processFlightDataFromBridge(
  m: FlightDataManager,
  message: Sample,
  passFailureUp = false,
): Promise<void> {
  const type = message.type;
  // After shutdown only the simulator's status is still followed; other messages change neither
  // the cache nor the receipt time.
  if (m.flightStatus()?.phase === 'SHUTDOWN') {
    if (type === 'sim_status') m.simulator.handleSimStatus(message);
    return;
  }
  try {
    // A status message alone does not prove that telemetry flows again, so it leaves the stale
    // flag set.
    if (m.telemetryStaleLogged && type !== 'sim_status') {
      m.telemetryStaleLogged = false;
      m.logger.info(`FlightDataManager: Simulator telemetry resumed with ${String(type)}`);
    }
    const now = m.now();
    noteDataReceived(m, now);
    if (type === 'flight_data' || type === 'systems_data') {
      m.landingDiagnostics.bounceTelemetry.record(type, message, now, m.flightStatus()?.isPaused === true);
    }
    if (type === 'preflight_data' || type === 'flight_data' || type === 'aircraft_info') {
      const title = m.cache.takeTitle(message);
      // This is all that `aircraft_info` does beyond noting the receipt: the switch below has no
      // case for it, so it ends in the default.
      if (type === 'aircraft_info' && title) m.write(updateAircraftInfo({ model: title, lastUpdate: now }));
    }
    switch (type) {
      case 'flight_data': {
        const recording = m.recorder.getCurrentRecording();
        if (recording?.status === 'recording')
          m.rules.feedFuelDiagnostics?.(recording.flightId, message.fuelWeight, now);
        // The merge takes no message as argument, so the new data must be in the cache before it
        // is called.
        m.cache.lastFlightData = message;
        m.cache.lastFlightDataReceivedAtMs = now;
        await handlePositionData(m, m.getMergedSimulatorData());
        return;
      }
      case 'preflight_data': {
        m.cache.lastPreflightData = message;
        const record = m.cache.aircraftTitle ? { ...message, title: m.cache.aircraftTitle } : { ...message };
        m.cache.lastFlightDataReceivedAtMs = now;
        // Preflight data goes straight to the phase engine and skips the position pipeline.
        m.phaseEngine.processFlightData(record);
        // Storing the record as flight data lets later systems, equipment or environment messages
        // run the pipeline before the first `flight_data` arrives.
        m.cache.lastFlightData = record;
        return;
      }
      case 'sim_event':
        await m.simulator.handleSimulatorEvent(message);
        return;
      case 'sim_status':
        m.simulator.handleSimStatus(message);
        return;
      default:
        await handleOtherTelemetryData(m, message);
    }
  } catch (error) {
    m.logger.error('Failed to process flight data from bridge:', error);
    // The error goes either to the caller or to the user-facing report, not to both; the log gets
    // it in each case.
    if (passFailureUp) throw error;
    m.reportError(`Failed to process bridge flight data: ${errorMessage(error)}`, 'warning');
  }
}

async function handleOtherTelemetryData(m: FlightDataManager, message: Sample): Promise<void> {
  switch (message.type) {
    case 'systems_data':
      m.cache.lastSystemsData = message;
      m.rules.detectSystemsStateChanges?.(message);
      // Without a flight or preflight record there is no position to merge with, so the message is
      // only cached and checked for changes.
      if (m.cache.lastFlightData) await handlePositionData(m, m.getMergedSimulatorData());
      return;
    case 'equipment_data':
      m.cache.lastEquipmentData = message;
      m.rules.detectLightChanges?.(message);
      if (m.cache.lastFlightData) await handlePositionData(m, m.getMergedSimulatorData());
      return;
    case 'environment_data':
      m.cache.lastEnvironmentData = message;
      if (m.cache.lastFlightData) await handlePositionData(m, m.getMergedSimulatorData());
      return;
    case 'alert_data':
      m.cache.lastAlertData = message;
      await m.rules.processAlertStateChanges?.(message);
      return;
    case 'acars_info':
      // The copy keeps later changes to the message's top-level fields out of the cache.
      m.cache.lastAcarsInfo = { ...(message as unknown as AcarsInfoMessage) };
      return;
    case 'landing_data':
      // Delivered touchdowns and those without an event id meet here, so both get the same landing
      // handling.
      m.touchdown.handleLandingData(message);
      return;
    case 'runway_info':
      m.runwayTracker.handleRunwayInfoMessage(message as unknown as RunwayInfo);
      return;
    case 'runway_info_error':
      m.runwayTracker.handleRunwayInfoErrorMessage(message as unknown as RunwayInfoErrorMessage);
      return;
    // Unknown types are dropped silently, though they have already counted as received data.
    default:
      return;
  }
}
