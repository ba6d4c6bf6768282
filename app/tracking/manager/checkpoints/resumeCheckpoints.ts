import type { NumberedFlight } from '../../../core/utils/flightNumbers';
import {
  cacheSimbriefRouteWaypoints,
  getCachedSimbriefRouteWaypoints,
  sanitizeRouteWaypoints,
} from '../../../core/flights/simbriefCaches';
import {
  restoreFlightSession,
  setCrashed,
  setFlightId,
  setFlightTenant,
  setPaused,
  setSimStopped,
  updateAircraftInfo,
} from '../../../core/store/slices/acars.slice';
import { serviceStarted } from '../../../core/store/slices/acarsService.slice';
import { flightPlansActions } from '../../../core/store/slices/airline/flightPlans.slice';
import type { FlightStatus } from '../../../core/store/slices/flightStatus';
import { positionOf } from '../../phase/geo';
import type { FlightPhase } from '../../phase/phaseTypes';
import { normalizeAircraftTitle } from '../../recorder/recorderHelpers';
import type { FlightDataManager } from '../FlightDataManager';
import { connectLiveSocket, prepareFlightSession } from '../lifecycle/flightStart';
import {
  RECOVERY_NEWER_VERSION,
  RECOVERY_OTHER_PILOT,
  RECOVERY_STILL_POSSIBLE,
  recoveryRefusalIsFinal,
  recoveryRefusalOf,
  type FlightPlanLookup,
} from './recoveryRules';
import type { DynamicOccurrences } from '../occurrences/dynamicOccurrences';
import type { MergedTelemetry } from '../shared/managerTypes';
import { errorMessage, finite, groundFlagsSayOnGround } from '../shared/values';
import {
  isNewerResumeCheckpoint,
  RESUME_MAX_DISTANCE_NM,
  RESUME_SCHEMA_VERSION,
  type ResumeCheckpoint,
  type ResumeCheckpointStore,
  type ResumeValidationResult,
  type TrustedPosition,
} from './resumeCheckpointStore';

export const RESUME_VALIDATION_WINDOW_MS = 90_000;
export const RESUME_REPOSITION_HOLD_MS = 5_000;
export const RESUME_SLEW_SUPPRESSION_MS = 30_000;

export const NO_ACTIVE_FLIGHT = 'No active flight is available to resume.';
export const NO_CHECKPOINT = 'No Corventa resume checkpoint is available for this flight.';
export const CHECKPOINT_NOT_MATCHING =
  'A matching Corventa checkpoint with a trusted position is required to resume.';
export const OTHER_FLIGHT_CHECKPOINT =
  'End the current flight before restoring a different flight checkpoint.';
const STORAGE_UNAVAILABLE = 'Checkpoint storage is unavailable.';
export const DISCARD_TRACKED_FLIGHT = 'This flight is being tracked now; end it to remove its recovery save.';

const POSITION_NUMBERS = [
  'altitude',
  'heading',
  'pitch',
  'bank',
  'airspeedIndicated',
  'groundSpeedGps',
  'verticalSpeed',
  'fuelVolume',
  'fuelWeight',
] as const;
const REPOSITION_NUMBERS = POSITION_NUMBERS.slice(0, 7);

/** The simulation rate the checkpoint's event log last recorded. */
function lastLoggedRate(checkpoint: ResumeCheckpoint): number | undefined {
  const events = Array.isArray(checkpoint.recorder?.eventLog) ? checkpoint.recorder.eventLog : [];
  const last = events.findLast((event) => event?.type === 'SIMULATION_RATE_CHANGE');
  return finite(last?.data?.newRate);
}

/** A bridge reply's member as text; the bridge may send anything. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A flight an earlier run left with a checkpoint; `refusal` says why it cannot be resumed. */
export interface RecoverableFlight {
  flightPlanId: string;
  /** Unknown for a save that could not be read. */
  updatedAt?: string;
  refusal?: string;
  /** The refusal is for good, so the save may be discarded. */
  discardable?: boolean;
  /** What the pilot knows the flight by: its airports from the save, its number from the platform. */
  origin?: string;
  destination?: string;
  plan?: NumberedFlight;
  tenantId?: string;
}

interface ServiceState {
  currentFlightScope?: ResumeCheckpoint['scope'];
  serviceStartedAt?: number | null;
}

/** Saves a checkpoint every minute and brings a stopped flight back from the last one. */
export class ResumeCheckpoints {
  resumeSaveInFlight = false;
  private runningSave: Promise<void> | undefined;
  /** A reposition the simulator could not take yet: it had no aircraft loaded. */
  private repositionAwaitingAircraft = false;

  constructor(
    private readonly m: FlightDataManager,
    private readonly store: ResumeCheckpointStore,
    private readonly occurrences?: DynamicOccurrences,
  ) {}

  private get r() {
    return this.m.resume;
  }
  get active(): ResumeCheckpoint | undefined {
    return this.r.activeResumeCheckpoint as ResumeCheckpoint | undefined;
  }
  get pending(): ResumeCheckpoint | undefined {
    return this.r.pendingResumeCheckpoint as ResumeCheckpoint | undefined;
  }
  get result(): ResumeValidationResult | undefined {
    return this.r.resumeValidationResult as ResumeValidationResult | undefined;
  }

  isResumePending(): boolean {
    return this.pending !== undefined || this.r.resumeValidationInProgress;
  }

  hasFailedResumeValidation(): boolean {
    return this.pending !== undefined && this.result?.valid === false;
  }

  checkpointSimulator(): string | null {
    return this.active?.simulator ?? null;
  }

  enableResumeCheckpointing(): void {
    this.r.resumeCheckpointingEnabled = true;
    this.m.startResumeCheckpointing(true);
  }

  getResumeCheckpointingStatus(): { enabled: boolean; saveFailed: boolean } {
    return { enabled: this.r.resumeCheckpointingEnabled, saveFailed: this.r.resumeCheckpointSaveFailed };
  }

  getResumeCheckpoint(flightPlanId: string): Promise<ResumeCheckpoint | undefined> {
    return this.store.readCheckpoint(flightPlanId);
  }

  clearResumeCheckpoint(flightPlanId: string): Promise<void> {
    return this.store.clearCheckpoint(flightPlanId);
  }

  buildResumePosition(sample: MergedTelemetry): TrustedPosition | undefined {
    const here = positionOf(sample.latitude, sample.longitude);
    if (!here) return undefined;
    const phase = this.m.flightStatus()?.phase;
    const position: TrustedPosition = {
      latitude: here.latitude,
      longitude: here.longitude,
      onGround: groundFlagsSayOnGround(sample),
      aircraftTitle: normalizeAircraftTitle(sample.title) ?? null,
      capturedAt: new Date(this.m.now()).toISOString(),
      ...(phase ? { phase } : {}),
    };
    for (const key of POSITION_NUMBERS) {
      const value = finite(sample[key]);
      if (value !== undefined) position[key] = value;
    }
    return position;
  }

  async createResumeCheckpoint(): Promise<void> {
    const m = this.m;
    const r = this.r;
    const status = m.flightStatus();
    const flightPlanId = m.getCurrentFlightId();
    if (
      !r.resumeCheckpointingEnabled ||
      this.resumeSaveInFlight ||
      !m.store ||
      !flightPlanId ||
      !m.isActive() ||
      m.bridgeState !== 'ACTIVE' ||
      this.isResumePending() ||
      status?.simStopped === true ||
      status?.crashed === true ||
      status?.phase === 'SHUTDOWN'
    ) {
      return;
    }
    const position = this.buildResumePosition(m.getMergedSimulatorData());
    if (!position) return;
    this.resumeSaveInFlight = true;
    const saving = this.writeCheckpoint(flightPlanId, status, position);
    this.runningSave = saving;
    try {
      await saving;
    } finally {
      this.runningSave = undefined;
      this.resumeSaveInFlight = false;
    }
  }

  /**
   * A save for a change the flight must not lose in a crash (a failure armed or fired): one that
   * is running may have been built before it, so this one follows it instead of being skipped.
   */
  async saveAfterChange(): Promise<void> {
    while (this.runningSave) await this.runningSave;
    await this.createResumeCheckpoint();
  }

  /** Builds the record now and writes it; the one save running at a time. */
  private async writeCheckpoint(
    flightPlanId: string,
    status: FlightStatus | undefined,
    position: TrustedPosition,
  ): Promise<void> {
    const m = this.m;
    const r = this.r;
    const nowIso = new Date(m.now()).toISOString();
    const sequence = r.resumeSaveSequence + 1;
    const state = m.state() as { acars?: { initialFuel?: number | null }; acarsService?: ServiceState };
    const userId = m.state().auth?.user?.id;
    const occurrence = this.occurrences?.snapshot();
    const tod = m.getTodAutoPauseStatus();
    const announcementsPlayed = m.announcer.getPlayedTriggers();
    // A recovered flight's own save carries the route on, its session cache being gone.
    const cachedRoute = getCachedSimbriefRouteWaypoints(flightPlanId);
    const savedRoute = this.active?.flightPlanId === flightPlanId ? this.active.plannedRoute : undefined;
    const keptRoute = cachedRoute.length > 0 ? cachedRoute : sanitizeRouteWaypoints(savedRoute);
    const record: ResumeCheckpoint = {
      schemaVersion: RESUME_SCHEMA_VERSION,
      flightPlanId,
      tenantId: status?.tenantId ?? '',
      ...(typeof userId === 'string' && userId ? { userId } : {}),
      scope: state.acarsService?.currentFlightScope ?? 'VA',
      createdAt: this.active?.createdAt ?? nowIso,
      updatedAt: nowIso,
      saveSequence: sequence,
      simulator: m.extractCurrentSimulatorName(),
      simulatorSavePath: null,
      simulatorSaveTitle: null,
      lastTrustedPosition: position,
      ...(tod.armed ? { todAutoPauseArmed: true } : {}),
      ...(tod.triggered ? { todAutoPauseUsed: true } : {}),
      ...(announcementsPlayed.length > 0 ? { announcementsPlayed } : {}),
      ...(occurrence ? { dynamicOccurrence: occurrence } : {}),
      ...(keptRoute.length > 0 ? { plannedRoute: keptRoute } : {}),
      recorder: m.recorder.getSnapshot(),
      acars: {
        flightStatus: { ...(status ?? {}) } as Record<string, unknown>,
        initialFuel: state.acars?.initialFuel ?? null,
        serviceStartedAt: state.acarsService?.serviceStartedAt ?? null,
      },
    };
    let failure: unknown;
    try {
      if (!(await this.store.saveCheckpoint(record))) failure = new Error(STORAGE_UNAVAILABLE);
    } catch (error) {
      failure = error;
    }
    if (failure === undefined) {
      r.resumeCheckpointSaveFailed = false;
      r.resumeSaveSequence = sequence;
      r.activeResumeCheckpoint = record;
    } else {
      r.resumeCheckpointSaveFailed = true;
      m.logger.warn('FlightDataManager: Failed to create resume checkpoint', errorMessage(failure));
    }
  }

  /** Refuses a checkpoint that is not this pilot's, this airline's and this flight's. */
  async assertCheckpointResumeAllowed(checkpoint: ResumeCheckpoint): Promise<void> {
    const m = this.m;
    const recording = checkpoint.recorder?.currentRecording;
    if (!checkpoint.lastTrustedPosition || !recording || recording.flightId !== checkpoint.flightPlanId) {
      throw new Error(CHECKPOINT_NOT_MATCHING);
    }
    const current = m.getCurrentFlightId();
    if (current && current !== checkpoint.flightPlanId) throw new Error(OTHER_FLIGHT_CHECKPOINT);
    const userId = m.state().auth?.user?.id;
    const tenantId = m.flightStatus()?.tenantId ?? '';
    const startedAt = (m.state() as { acarsService?: ServiceState }).acarsService?.serviceStartedAt;
    const updatedAt = Date.parse(checkpoint.updatedAt);
    const otherPilot = checkpoint.userId !== undefined && checkpoint.userId !== userId;
    const otherAirline = (checkpoint.tenantId ?? '') !== tenantId;
    // A file left by an earlier flight of the same plan predates this flight's start.
    const older = typeof startedAt === 'number' && (!Number.isFinite(updatedAt) || updatedAt < startedAt);
    if (otherPilot || otherAirline || older) {
      m.logger.warn('FlightDataManager: Refusing resume checkpoint', {
        flightPlanId: checkpoint.flightPlanId,
        otherPilot,
        otherAirline,
        older,
      });
      throw new Error(CHECKPOINT_NOT_MATCHING);
    }
  }

  async resumeStoppedFlightRecording(options: { resumeCheckpointingEnabled?: boolean } = {}): Promise<void> {
    const flightId = this.m.getCurrentFlightId();
    if (!flightId) throw new Error(NO_ACTIVE_FLIGHT);
    const checkpoint = this.active ?? (await this.store.readCheckpoint(flightId));
    if (!checkpoint) throw new Error(NO_CHECKPOINT);
    await this.assertCheckpointResumeAllowed(checkpoint);
    await this.beginResume(checkpoint, options);
  }

  /**
   * Flights a crash or a restart interrupted: this pilot's checkpoints on disk (and those that
   * name no pilot), newest first, each with the reason it cannot be resumed when it cannot.
   */
  async listRecoverableFlights(): Promise<RecoverableFlight[]> {
    const userId = this.signedInPilot();
    const { checkpoints: all, unreadable, unusable } = await this.store.listCheckpoints();
    const mine = all
      .filter((c) => c.userId === undefined || c.userId === userId)
      .filter((c) => c.lastTrustedPosition && c.recorder?.currentRecording?.flightId === c.flightPlanId)
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
    const readable = await Promise.all(
      mine.map(async (checkpoint) => {
        const { refusal, platform } = await this.recoveryFacts(checkpoint);
        const status = checkpoint.acars?.flightStatus ?? {};
        const answered = 'status' in platform ? platform : undefined;
        const origin = answered?.origin || textOf(status.departureAirport);
        const destination = answered?.destination || textOf(status.arrivalAirport);
        return {
          flightPlanId: checkpoint.flightPlanId,
          updatedAt: checkpoint.updatedAt,
          ...(refusal ? { refusal } : {}),
          ...(recoveryRefusalIsFinal(refusal) ? { discardable: true } : {}),
          ...(origin ? { origin } : {}),
          ...(destination ? { destination } : {}),
          ...(answered?.plan ? { plan: answered.plan } : {}),
          ...(checkpoint.tenantId ? { tenantId: checkpoint.tenantId } : {}),
        };
      }),
    );
    // Whose flight it was cannot be read either; the pilot is told it is there and where.
    const damaged = unreadable.map((file) => ({
      flightPlanId: file.id,
      refusal: `${file.unreadable}: ${file.file}`,
    }));
    // A save a newer version made (a pilot who went back to an older one) is told of, never dropped.
    const newer = unusable
      .filter(isNewerResumeCheckpoint)
      .filter((record) => typeof record.userId !== 'string' || record.userId === userId)
      .map((record) => ({ flightPlanId: record.flightPlanId, refusal: RECOVERY_NEWER_VERSION }));
    return [...readable, ...newer, ...damaged];
  }

  /**
   * Removes the save of a flight the pilot will not go on with; the flight tracked now, and
   * another pilot's save, are not this pilot's to remove.
   */
  async discardRecoverableFlight(flightPlanId: string): Promise<void> {
    if (this.m.getCurrentFlightId() === flightPlanId) throw new Error(DISCARD_TRACKED_FLIGHT);
    const checkpoint = await this.store.readCheckpoint(flightPlanId);
    if (!checkpoint) return;
    if (checkpoint.userId !== undefined && checkpoint.userId !== this.signedInPilot()) {
      throw new Error(RECOVERY_OTHER_PILOT);
    }
    if (!recoveryRefusalIsFinal(await this.recoveryRefusal(checkpoint))) {
      throw new Error(RECOVERY_STILL_POSSIBLE);
    }
    this.m.logger.info('FlightDataManager: Discarding recovery save', {
      flightPlanId,
      checkpointUpdatedAt: checkpoint.updatedAt,
    });
    await this.store.clearCheckpoint(flightPlanId);
  }

  private signedInPilot(): string | null {
    const id = this.m.state().auth?.user?.id;
    return typeof id === 'string' && id ? id : null;
  }

  /** Why the checkpoint of an earlier run cannot be resumed now, or undefined when it can. */
  private async recoveryRefusal(checkpoint: ResumeCheckpoint): Promise<string | undefined> {
    return (await this.recoveryFacts(checkpoint)).refusal;
  }

  /** The refusal, and what the platform answered of the flight plan. */
  private async recoveryFacts(
    checkpoint: ResumeCheckpoint,
  ): Promise<{ refusal: string | undefined; platform: FlightPlanLookup }> {
    const m = this.m;
    const auth = m.state().auth as { tenantId?: string | null } | undefined;
    let reportSaved = false;
    try {
      const outbox = await m.deps.loadOutbox();
      await outbox.flightSubmissionQueue.initialize();
      reportSaved = outbox.flightSubmissionQueue
        .getSnapshot()
        .some((entry) => entry.flightPlanId === checkpoint.flightPlanId);
    } catch (error) {
      m.logger.warn('FlightDataManager: Could not read the report outbox before a recovery', error);
    }
    const scope = checkpoint.scope ?? 'VA';
    const platform: FlightPlanLookup = m.deps.services.lookUpFlightPlan
      ? await m.deps.services
          .lookUpFlightPlan(checkpoint.flightPlanId, scope, checkpoint.tenantId || null)
          .catch(() => ({ failure: 'unreachable' as const }))
      : { failure: 'unreachable' };
    const refusal = recoveryRefusalOf({
      checkpoint,
      userId: this.signedInPilot(),
      airlineId: auth?.tenantId ?? null,
      reportSaved,
      platform,
    });
    return { refusal, platform };
  }

  /**
   * Brings back a flight of an earlier run of the app (a crash or a forced close) from its
   * checkpoint file: the flight session, the recorded track and events, then the same
   * reposition and validation as a resume after a simulator stop. Only the signed-in pilot's
   * own flight, of the signed-in airline, that the platform still holds as in progress and
   * whose report is not saved yet; any other is refused with the reason and its file kept.
   */
  async recoverFlightAfterRestart(
    flightPlanId: string,
    options: { resumeCheckpointingEnabled?: boolean } = {},
  ): Promise<void> {
    const m = this.m;
    const current = m.getCurrentFlightId();
    if (current === flightPlanId) return this.resumeStoppedFlightRecording(options);
    if (current) throw new Error(OTHER_FLIGHT_CHECKPOINT);
    const checkpoint = await this.store.readCheckpoint(flightPlanId);
    if (!checkpoint) throw new Error(NO_CHECKPOINT);
    const recording = checkpoint.recorder?.currentRecording;
    if (!checkpoint.lastTrustedPosition || !recording || recording.flightId !== checkpoint.flightPlanId) {
      m.logger.warn('FlightDataManager: Refusing recovery checkpoint', { flightPlanId });
      throw new Error(CHECKPOINT_NOT_MATCHING);
    }
    const { refusal, platform } = await this.recoveryFacts(checkpoint);
    if (refusal) {
      m.logger.warn('FlightDataManager: Refusing recovery checkpoint', { flightPlanId, refusal });
      throw new Error(refusal);
    }
    // The flight may have started meanwhile (a second click); the first recovery stands.
    if (m.getCurrentFlightId()) throw new Error(OTHER_FLIGHT_CHECKPOINT);
    m.logger.info('FlightDataManager: Recovering flight after restart', {
      flightPlanId,
      checkpointUpdatedAt: checkpoint.updatedAt,
    });
    prepareFlightSession(m);
    const status = checkpoint.acars?.flightStatus ?? {};
    m.write(
      restoreFlightSession({
        flightStatus: status as Partial<FlightStatus>,
        initialFuel: checkpoint.acars?.initialFuel ?? null,
      }),
    );
    m.write(setFlightId(flightPlanId));
    m.write(setFlightTenant(checkpoint.tenantId ?? ''));
    m.write(
      serviceStarted({
        flightId: flightPlanId,
        timestamp: checkpoint.acars?.serviceStartedAt ?? m.now(),
        scope: checkpoint.scope ?? 'VA',
      }),
    );
    m.rememberFlightPilot();
    // The briefing that left the booked plan in the store is gone with the old window; presence,
    // the top-of-descent pause, the arrival gate and the runway context read it there.
    if ('record' in platform && platform.record) {
      m.write(flightPlansActions.setCurrentFlightPlanData(platform.record));
    }
    m.runwayTracker.ensureAirportContext(m.store?.getState());
    await connectLiveSocket(m, checkpoint.tenantId);
    // The pilot who left the cruise to the pause before the crash still counts on it.
    if (checkpoint.todAutoPauseArmed === true) m.setTodAutoPauseArmed(true);
    // One the flight used before the crash stays used: the pause comes once per flight.
    if (checkpoint.todAutoPauseUsed === true) m.ruleSet?.autoPause.markTodAutoPauseUsed();
    // The cabin heard its announcements before the crash; each still plays once per flight.
    m.announcer.restorePlayedTriggers(checkpoint.announcementsPlayed);
    // The airline's failure goes on as it stood: armed still, or taken already.
    this.occurrences?.restore(checkpoint.dynamicOccurrence, flightPlanId);
    // The report files the planned route from the window's cache, which the old window took with it.
    if (getCachedSimbriefRouteWaypoints(flightPlanId).length === 0) {
      cacheSimbriefRouteWaypoints(flightPlanId, sanitizeRouteWaypoints(checkpoint.plannedRoute));
    }
    // The aircraft is taken up in flight: its engines, lights and autopilot are no news.
    m.ruleSet?.systems.adoptNextStatesQuietly(lastLoggedRate(checkpoint));
    await this.beginResume(checkpoint, options);
  }

  private async beginResume(
    checkpoint: ResumeCheckpoint,
    options: { resumeCheckpointingEnabled?: boolean },
  ): Promise<void> {
    const m = this.m;
    const r = this.r;
    const now = m.now();
    r.activeResumeCheckpoint = checkpoint;
    r.pendingResumeCheckpoint = checkpoint;
    r.resumeValidationResult = undefined;
    r.resumeValidationInProgress = true;
    r.resumeValidationHoldUntil = 0;
    r.resumeValidationDeadlineAt = now + RESUME_VALIDATION_WINDOW_MS;
    r.resumeValidationFreshTelemetryAfter = now;
    r.resumeSaveSequence = checkpoint.saveSequence;
    r.resumeCheckpointingEnabled = options.resumeCheckpointingEnabled === true;

    const cache = m.cache;
    cache.clearAircraftState();

    const title = normalizeAircraftTitle(checkpoint.lastTrustedPosition.aircraftTitle) ?? cache.aircraftTitle;
    m.recorder.restoreSnapshot(checkpoint.recorder);
    if (title) m.write(updateAircraftInfo({ model: title, lastUpdate: m.now() }));
    m.write(setPaused(true));
    m.write(setSimStopped(false));
    m.write(setCrashed(false));

    await m.startBridgeConnection();
    m.setBridgeActive('resume_recording_requested');
    m.startHealthCheck();
    m.recorder.logEvent(
      'RECOVERY_AVAILABLE',
      this.phaseOf(checkpoint),
      'Pilot requested flight recording resume',
      {
        simulatorSavePath: null,
        checkpointUpdatedAt: checkpoint.updatedAt,
        lastTrustedPosition: checkpoint.lastTrustedPosition,
      },
    );
    await this.requestRecoveryReposition(checkpoint);
  }

  private phaseOf(checkpoint: ResumeCheckpoint): string {
    const phase = checkpoint.acars?.flightStatus?.phase;
    return typeof phase === 'string' && phase ? phase : 'UNKNOWN';
  }

  private reportManualRecovery(text: string): void {
    this.m.reportError(
      `${text} Position the aircraft near the Corventa checkpoint and resume validation will continue automatically.`,
      'warning',
    );
  }

  async requestRecoveryReposition(
    checkpoint: ResumeCheckpoint,
    { aircraftLoaded = false } = {},
  ): Promise<void> {
    const m = this.m;
    const r = this.r;
    const phase = this.phaseOf(checkpoint);
    const trusted = checkpoint.lastTrustedPosition;
    try {
      if (!trusted) {
        this.reportManualRecovery('No trusted checkpoint position is available for reposition recovery.');
        return;
      }
      const details = { checkpointUpdatedAt: checkpoint.updatedAt, lastTrustedPosition: trusted };
      m.recorder.logEvent(
        'RECOVERY_REPOSITION_REQUESTED',
        phase,
        'Requested simulator reposition to Corventa checkpoint',
        details,
      );
      const target: Record<string, unknown> & { latitude: number; longitude: number } = {
        latitude: trusted.latitude,
        longitude: trusted.longitude,
      };
      for (const key of REPOSITION_NUMBERS) if (typeof trusted[key] === 'number') target[key] = trusted[key];
      if (typeof trusted.onGround === 'boolean') target.onGround = trusted.onGround;
      r.recoveryRepositionSlewSuppressedUntil = m.now() + RESUME_SLEW_SUPPRESSION_MS;
      const response = m.bridge.requestResumeReposition
        ? await m.bridge.requestResumeReposition(target)
        : { type: 'response' as const, success: false, requestId: '', error: 'not_connected' };
      // A simulator started afresh loads the flight's aircraft first; the reposition goes again
      // with its first position sample instead of sending the pilot to move it by hand.
      if (response.success === false && response.error === 'no_aircraft' && !aircraftLoaded) {
        this.repositionAwaitingAircraft = true;
        m.recorder.logEvent(
          'RECOVERY_REPOSITION_DEFERRED',
          phase,
          'Waiting for the simulator to load the aircraft',
          {
            ...details,
            response,
          },
        );
        return;
      }
      if (response.success === false) {
        const text =
          textOf(response.error) || textOf(response.message) || 'Simulator reposition command failed.';
        m.recorder.logEvent('RECOVERY_REPOSITION_FAILED', phase, text, { ...details, response });
        this.reportManualRecovery(text);
        return;
      }
      m.recorder.logEvent('RECOVERY_REPOSITION_SUCCEEDED', phase, 'Simulator reposition command accepted', {
        ...details,
        response,
      });
      // What the simulator sent before it took the reposition describes the aircraft where it was.
      m.cache.clearAircraftState();
      r.resumeValidationFreshTelemetryAfter = m.now();
      r.resumeValidationHoldUntil = m.now() + RESUME_REPOSITION_HOLD_MS;
      r.resumeValidationDeadlineAt = Math.max(
        r.resumeValidationDeadlineAt,
        r.resumeValidationHoldUntil + RESUME_VALIDATION_WINDOW_MS,
      );
    } catch (error) {
      m.logger.warn('FlightDataManager: Recovery reposition failed', error);
    }
  }

  /** The head of every position sample while a resume waits for the aircraft to be back in place. */
  async validateResumeSample(sample: MergedTelemetry): Promise<boolean> {
    const m = this.m;
    const r = this.r;
    const checkpoint = this.pending;
    if (m.flightStatus()?.phase === 'SHUTDOWN') return false;
    if (!checkpoint) return true;
    if (this.result?.valid === false) return false;
    if (this.repositionAwaitingAircraft) {
      this.repositionAwaitingAircraft = false;
      await this.requestRecoveryReposition(checkpoint, { aircraftLoaded: true });
      r.resumeValidationResult = undefined;
      return false;
    }
    const now = m.now();
    if (
      now < r.resumeValidationHoldUntil ||
      m.cache.lastFlightDataReceivedAtMs < r.resumeValidationFreshTelemetryAfter
    ) {
      r.resumeValidationResult = undefined;
      return false;
    }
    const result = this.store.validatePosition(checkpoint, sample);
    const phase = this.phaseOf(checkpoint);
    if (!result.valid && now < r.resumeValidationDeadlineAt) {
      r.resumeValidationResult = undefined;
      return false;
    }
    if (!result.valid) {
      r.resumeValidationResult = result;
      m.write(setSimStopped(true));
      m.write(setPaused(true));
      m.reportError(result.reason ?? 'Resume validation failed.', 'error');
      m.recorder.logEvent('RESUME_VALIDATION_FAILED', phase, result.reason ?? 'Resume validation failed', {
        distanceNm: result.distanceNm,
        maxDistanceNm: RESUME_MAX_DISTANCE_NM,
        expectedPosition: checkpoint.lastTrustedPosition,
        actualPosition: { latitude: sample.latitude, longitude: sample.longitude },
      });
      r.resumeValidationInProgress = false;
      r.resumeValidationHoldUntil = 0;
      r.resumeValidationFreshTelemetryAfter = 0;
      return false;
    }
    r.resumeValidationResult = result;
    m.recorder.logEvent('FLIGHT_RESUMED', phase, 'Flight resumed from Corventa checkpoint', {
      distanceNm: result.distanceNm,
      simulatorSavePath: null,
    });
    if (phase !== 'UNKNOWN') {
      m.phaseEngine.forcePhase(phase as FlightPhase, now, Math.round(finite(sample.altitude) ?? 0));
    }
    m.takeoffEventLogged = m.recorder.getFlightEvents().some((e) => e.type === 'TAKEOFF');
    m.write(setCrashed(false));
    m.write(setSimStopped(false));
    m.write(setPaused(false));
    r.pendingResumeCheckpoint = undefined;
    r.resumeValidationInProgress = false;
    r.resumeValidationHoldUntil = 0;
    r.resumeValidationDeadlineAt = 0;
    r.resumeValidationFreshTelemetryAfter = 0;
    if (r.resumeCheckpointingEnabled) m.startResumeCheckpointing(true);
    else m.stopResumeCheckpointing();
    void this.occurrences?.reapplyAfterResume();
    return true;
  }
}
