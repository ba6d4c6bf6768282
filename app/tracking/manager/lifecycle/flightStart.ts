/*
 * Takes a flight from a requested plan id to active tracking: checks that may refuse it, a clean
 * session, the store entries, the recording, and then the bridge, live socket and timers. The
 * order matters, because the refusals come before any session state is changed, and a later
 * failure takes the flight out of the store again unless its recording is already running. Session
 * clearing and joining the live socket are separate functions, so they can be used outside a new
 * start.
 */
import {
  resetFlight,
  setFlightId,
  setFlightTenant,
  updateAircraftInfo,
} from '../../../core/store/slices/acars.slice';
import { serviceStarted, serviceStopped } from '../../../core/store/slices/acarsService.slice';
import type { FlightDataManager } from '../FlightDataManager';
import { freshResumeState } from '../shared/resumeState';
import type { ManagerOutbox } from '../managerDependencies';
import {
  AIRBORNE_START_MAX_AGL_FT,
  AIRBORNE_START_MAX_GROUND_SPEED_KT,
  START_SAMPLE_MAX_AGE_MS,
} from '../shared/managerConstants';
import type { FlightStartOptions } from '../shared/managerTypes';
import { errorMessage, finite, reportedOnGround } from '../shared/values';

export const AIRBORNE_START_MESSAGE =
  'A new flight cannot start while airborne. Start on the ground, or resume a saved flight checkpoint.';
export const REPORT_ALREADY_SAVED_MESSAGE =
  'This flight has already ended and its report is saved. Check Flight uploads for its status.';
export const INVALID_FLIGHT_PLAN_ID_MESSAGE = 'Invalid flight plan id';

/** Flight plan ids as every store of the flight accepts them (checkpoint files, bridge sessions). */
const FLIGHT_PLAN_ID_PATTERN = /^[A-Za-z0-9_-]{6,128}$/;

/** The one form of a flight plan id that the flight, its checkpoints and its report all use. */
export function normalizeFlightPlanId(id: unknown): string {
  // Surrounding spaces are dropped before the test, so " plan-123456 " and "plan-123456" give one
  // id. An id with a space inside, or with fewer than 6 characters, throws instead of being
  // repaired.
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (!FLIGHT_PLAN_ID_PATTERN.test(trimmed)) throw new Error(INVALID_FLIGHT_PLAN_ID_MESSAGE);
  return trimmed;
}

/** The refusal of a start in the air: only when the simulator says not on the ground and high or fast. */
export function getAirborneStartBlockReason(
  onGround: boolean | undefined,
  altitudeAgl: unknown,
  groundSpeed: unknown,
): string | undefined {
  // An unknown ground state does not block the start; only an explicit false goes on to the
  // limits.
  if (onGround !== false) return undefined;
  const agl = finite(altitudeAgl);
  const gs = finite(groundSpeed);
  // One reading above its limit is enough, and a value equal to the limit passes. A missing
  // reading counts as not exceeding it.
  if (
    (agl !== undefined && agl > AIRBORNE_START_MAX_AGL_FT) ||
    (gs !== undefined && gs > AIRBORNE_START_MAX_GROUND_SPEED_KT)
  )
    return AIRBORNE_START_MESSAGE;
  return undefined;
}

/** Starts tracking a booked flight; every refusal and failure rejects with the text the briefing shows. */
export async function startFlight(
  m: FlightDataManager,
  givenFlightPlanId: string,
  tenantId?: string | null,
  options: FlightStartOptions = {},
): Promise<void> {
  let startedInStore = false;
  let flightPlanId = givenFlightPlanId;
  try {
    // Done inside the `try` so that an invalid id is logged and reported like other failures. From
    // here on the trimmed id is used.
    flightPlanId = normalizeFlightPlanId(givenFlightPlanId);
    const outbox: ManagerOutbox = await m.deps.loadOutbox();
    outbox.assertNewFlightSubmissionSupport();
    // The queue is initialised before its snapshot is read, so the search for a saved report of
    // this flight sees the entries it has loaded.
    await outbox.flightSubmissionQueue.initialize();
    if (outbox.flightSubmissionQueue.getSnapshot().some((entry) => entry.flightPlanId === flightPlanId)) {
      throw new Error(REPORT_ALREADY_SAVED_MESSAGE);
    }

    const now = m.now();
    const merged = m.getMergedSimulatorData();
    // A receive time of 0 means no flight data has arrived yet. Old data is ignored altogether: it
    // neither blocks the start nor supplies a first position.
    const fresh =
      m.cache.lastFlightDataReceivedAtMs > 0 &&
      now - m.cache.lastFlightDataReceivedAtMs <= START_SAMPLE_MAX_AGE_MS;
    const onGround = reportedOnGround(merged);
    // The first telemetry point of the recording. It is used only when recent, on the ground and
    // complete in position, altitude and ground speed; otherwise the recording starts without it.
    const seed =
      fresh &&
      onGround === true &&
      [merged.latitude, merged.longitude, merged.altitude, merged.groundSpeedGps].every(
        (v) => finite(v) !== undefined,
      )
        ? merged
        : undefined;
    if (fresh) {
      const blocked = getAirborneStartBlockReason(onGround, merged.altitudeAgl, merged.groundSpeedGps);
      if (blocked) throw new Error(blocked);
    }

    m.logger.info('FlightDataManager: Starting ACARS flight session', {
      flightPlanId,
      tenantId: tenantId ?? null,
      autoStart: options.autoStart !== undefined,
      resumeCheckpointingEnabled: options.resumeCheckpointingEnabled === true,
    });
    // Must come before the flight id is written, because it dispatches `resetFlight`.
    prepareFlightSession(m, options);

    m.write(setFlightId(flightPlanId));
    m.write(setFlightTenant(tenantId ?? ''));
    m.write(serviceStarted({ flightId: flightPlanId, timestamp: m.now(), scope: options.scope ?? 'VA' }));
    m.rememberFlightPilot();
    // Set once the store shows the flight as active; from here a failure may have to undo those
    // writes.
    startedInStore = true;

    await m.recorder.startRecording(flightPlanId, 'Unknown Aircraft', `Flight Plan ${flightPlanId}`);
    if (seed) await m.recorder.recordTelemetry(seed, true);
    // Not awaited: a slow or failed announcement must not delay or fail the start.
    m.announcer.playTrigger('welcomeSafety', undefined, false).catch((error: unknown) => {
      m.logger.warn('FlightDataManager: Welcome announcement could not be played', error);
    });
    // Has to be in place before the last step of the start, which reads the checkpointing flag
    // from it.
    m.resume = {
      ...freshResumeState(),
      resumeCheckpointingEnabled: options.resumeCheckpointingEnabled === true,
    };
    if (options.autoStart) {
      m.recorder.logEvent(
        'AUTO_START_TRIGGERED',
        'PREFLIGHT',
        'Auto-start triggered by sustained ground movement',
        {
          trigger: options.autoStart.trigger,
          groundSpeedKts: options.autoStart.groundSpeedKts ?? null,
          enginesAlreadyRunning: options.autoStart.enginesRunning === true,
          armedAt: options.autoStart.armedAt ?? null,
        },
      );
    }
    m.setBridgeActive('flight_plan_started');
    // Needs an explicit true and a known aircraft, and never applies to a personal flight. The
    // optional call does nothing when no such rule is installed.
    if (options.scope !== 'PERSONAL' && options.dynamicFailuresArmed === true && options.aircraftId) {
      m.rules.armDynamicOccurrence?.(options.aircraftId, flightPlanId);
    }
    m.runwayTracker.ensureAirportContext(m.store?.getState());
    // Catches its own errors, so a flight still starts when the live map cannot be reached.
    await connectLiveSocket(m, tenantId);
    m.startHealthCheck();
    if (m.resume.resumeCheckpointingEnabled) m.startResumeCheckpointing(true);
  } catch (error) {
    // A flight the store shows as active must not be left without its recording.
    if (startedInStore && m.recorder.getCurrentRecording()?.flightId !== flightPlanId) {
      m.write(serviceStopped());
      m.write(resetFlight());
    }
    m.console.error('Failed to start ACARS service with flight plan:', error);
    m.reportError(`ACARS service startup error: ${errorMessage(error)}`, 'error');
    throw error;
  }
}

/** A fresh flight session in the store and the engine, for a start and for a recovery after a restart. */
export function prepareFlightSession(m: FlightDataManager, options: FlightStartOptions = {}): void {
  m.write(resetFlight());
  // The title comes from the simulator cache, not from the store, so the known aircraft model can
  // be written back after the reset.
  if (m.cache.aircraftTitle) {
    m.write(updateAircraftInfo({ model: m.cache.aircraftTitle, lastUpdate: m.now() }));
  }
  m.cache.clearMessages();
  m.resetLandingDetection();
  m.takeoffEventLogged = false;
  m.takeoffEventLoggedAtMs = undefined;
  m.takeoffConfirmationPending = false;
  m.announcer.resetFlight();
  m.rules.resetSystemsStates?.();
  m.rules.resetOnlineNetworkChecks?.();
  m.resetRunwayTracking();
  m.rules.resetAutoPause?.(options);
  m.overlay.reset();
  m.telemetryStaleLogged = false;
}

/** Joins the live socket of the flight's airline, which a contract flight's may differ from the open one. */
export async function connectLiveSocket(
  m: FlightDataManager,
  tenantId: string | null | undefined,
): Promise<void> {
  try {
    const state = m.state();
    const token = state.auth?.token;
    // The given tenant wins, then the one stored with the flight, then the pilot's current
    // airline. `||` also skips empty values, which `??` would keep.
    const airlineId =
      tenantId || state.acars?.flightStatus.tenantId || state.auth?.currentAirlineId || undefined;
    if (!token || !airlineId) return;
    const status = m.liveMap.getConnectionStatus();
    // Being connected is not enough: a socket open for another airline goes on to `connect` with
    // the right one.
    if (status.isConnected && status.airlineId === airlineId) return;
    await m.liveMap.connect(airlineId);
  } catch (error) {
    m.console.error('Failed to connect to live map service:', error);
  }
}
