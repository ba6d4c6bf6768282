/*
 * Builds the rule objects of a tracked flight around one manager and exposes them to it as a flat
 * table of hooks. The constructor wires the shared parts: one event limiter serves the alert,
 * critical and summary rules, and one systems tracker feeds the critical rules. Most hooks just
 * forward a call, while a few combine several resets or detach asynchronous work from the caller.
 * Installing hands the manager both the hook table and the set itself.
 */
import type { DesktopBridge } from '../../../../contracts/desktop-bridge';
import type { FlightDataManager } from '../FlightDataManager';
import { AlertPairs } from './alertPairs';
import { CriticalEventRules } from './criticalEvents';
import { DynamicOccurrences, type OccurrenceServices } from '../occurrences/dynamicOccurrences';
import { EndOfFlightSummaries } from './endOfFlightSummaries';
import { EventLimiter } from './eventLimiter';
import { OnlineNetworkCheck, type GetFlightOnlineStatus } from './onlineNetwork';
import { ResumeCheckpoints } from '../checkpoints/resumeCheckpoints';
import { ResumeCheckpointStore } from '../checkpoints/resumeCheckpointStore';
import { SystemsStateTracker } from './systemsStates';
import { TodAutoPause } from '../autoPause/todAutoPause';
import type { TrackingRules } from './trackingRules';

export interface TrackingRuleServices {
  getFlightOnlineStatus?: GetFlightOnlineStatus;
  /**
   * Passed through as given, so the occurrence rules receive undefined when the caller supplies
   * nothing.
   */
  occurrences?: OccurrenceServices;
  /** The shell's checkpoint files; the manager's desktop bridge when not given. */
  flightResume?: () => Partial<DesktopBridge['flightResume']> | undefined;
}

/** Every rule of a tracked flight, built over one manager. */
export class TrackingRuleSet {
  /**
   * Shared by several rules, so its trigger limits and its record of discipline violations apply
   * across them, not to each rule separately.
   */
  readonly limiter: EventLimiter;
  readonly systems: SystemsStateTracker;
  readonly alerts: AlertPairs;
  readonly critical: CriticalEventRules;
  readonly onlineNetwork: OnlineNetworkCheck;
  readonly summaries: EndOfFlightSummaries;
  readonly autoPause: TodAutoPause;
  readonly checkpointStore: ResumeCheckpointStore;
  readonly checkpoints: ResumeCheckpoints;
  readonly occurrences: DynamicOccurrences;

  /**
   * Construction order matters: the limiter, systems tracker, alerts, checkpoint store and
   * occurrences must each exist before the rule that takes them as an argument. Moving a dependent
   * rule up would hand it undefined.
   */
  constructor(m: FlightDataManager, services: TrackingRuleServices = {}) {
    // The clock is passed as a bare function, so it must work without the manager as its receiver.
    // The logging callback looks up the recorder at each call instead of capturing it here.
    this.limiter = new EventLimiter(m.now, (type, phase, message, data) =>
      m.recorder.logEvent(type, phase, message, data),
    );
    this.systems = new SystemsStateTracker(m);
    this.alerts = new AlertPairs(m, this.limiter);
    this.critical = new CriticalEventRules(m, this.limiter, this.systems);
    this.onlineNetwork = new OnlineNetworkCheck(m, services.getFlightOnlineStatus);
    this.summaries = new EndOfFlightSummaries(m, this.limiter);
    this.autoPause = new TodAutoPause(m, this.alerts);
    // The bridge is wrapped in a function and looked up when asked for, so a bridge that is absent
    // during construction can still be found later.
    this.checkpointStore = new ResumeCheckpointStore(
      services.flightResume ?? (() => m.deps.getDesktopBridge()?.flightResume),
      (message, details) => m.logger.warn(message, details),
    );
    // Built before the checkpoints although its field is declared after them, because the
    // checkpoints take it as an argument.
    this.occurrences = new DynamicOccurrences(m, services.occurrences);
    this.checkpoints = new ResumeCheckpoints(m, this.checkpointStore, this.occurrences);
  }

  /** The hooks the manager's pipeline and lifecycle call. */
  hooks(m: FlightDataManager): TrackingRules {
    // The hooks close over these instances, so they keep working when the manager calls them
    // without the set as receiver.
    const {
      limiter,
      systems,
      alerts,
      critical,
      onlineNetwork,
      summaries,
      autoPause,
      checkpoints,
      occurrences,
    } = this;
    return {
      // Clears the state of several rules together. The violation flag and the bonus check must
      // both be cleared, or the outcome of one flight would carry over into the next.
      resetAlertStates: () => {
        alerts.reset();
        limiter.hasOperationalDisciplineViolations = false;
        summaries.cleanFlightBonusChecked = false;
        critical.resetAirspeedAccumulator();
        limiter.resetEventLimits();
      },
      resetSystemsStates: () => systems.reset(),
      resetOnlineNetworkChecks: () => onlineNetwork.reset(),
      // Options decide between two actions: with them the auto-pause is configured, without them
      // it is reset.
      resetAutoPause: (options) => {
        if (options) autoPause.configureTodAutoPause(options);
        else autoPause.resetTodAutoPause();
      },
      resetDynamicOccurrence: () => occurrences.resetDynamicOccurrence(),
      resetFuelObserver: () => summaries.resetFuelObserver(),

      feedFuelDiagnostics: (flightId, fuelWeight, nowMs) =>
        summaries.fuelDiagnostics.observe(flightId, fuelWeight, nowMs),
      detectSystemsStateChanges: (message) => systems.processSystemsStateChanges(message),
      detectLightChanges: (message) => systems.processEquipmentStateChanges(message),
      processAlertStateChanges: (message) => alerts.processAlertStateChanges(message),

      hasFailedResumeValidation: () => checkpoints.hasFailedResumeValidation(),
      isResumePending: () => checkpoints.isResumePending(),
      validateResumeSample: (sample) => checkpoints.validateResumeSample(sample),
      // The braces drop the result of the call, so this hook returns nothing to the pipeline.
      postLandingShutdownRule: (message, phase, nowMs) => {
        systems.resolvePostLandingShutdownPhase(message, phase, nowMs);
      },
      todAutoPause: (sample, phase, paused) => autoPause.evaluateTodAutoPause(sample, phase, paused),
      checkCriticalEvents: (sample) => critical.checkCriticalEvents(sample),
      maybeCheckOnlineNetwork: (phase) => onlineNetwork.maybeCheckOnlineNetwork(phase),
      getCurrentOnlineNetwork: () => onlineNetwork.getCurrentOnlineNetwork(),
      getSimulationRate: () => systems.states.simulationRate.rate,

      onSimulatorPauseEvent: (paused) => autoPause.onSimulatorPauseEvent(paused),
      resetViolationTimers: () => limiter.resetViolationTracking(),
      applyPauseStateChange: (paused) => alerts.applyPauseStateChange(paused),

      finalizeCleanFlightBonus: () => summaries.finalizeCleanFlightBonus(),
      resetUnstableApproachLimits: () => limiter.resetUnstableApproachLimits(),

      // Arming is started but not awaited, so the caller goes on before it has finished.
      armDynamicOccurrence: (aircraftId, flightPlanId) => {
        void occurrences.armDynamicOccurrence(aircraftId, flightPlanId);
      },
      // Also not awaited. A failure is caught and logged as a warning here, so it does not reach
      // the caller as a rejected promise.
      clearDynamicOccurrence: (reason) => {
        occurrences.clearDynamicOccurrence(reason).catch((error: unknown) => {
          m.logger.warn('FlightDataManager: Failed to clear dynamic occurrence', error);
        });
      },
      cancelDynamicOccurrenceTimer: () => occurrences.cancelTimer(),

      createResumeCheckpoint: () => checkpoints.createResumeCheckpoint(),
      saveResumeCheckpointAfterChange: () => checkpoints.saveAfterChange(),
      clearResumeCheckpoint: (flightPlanId) => checkpoints.clearResumeCheckpoint(flightPlanId),
      checkpointSimulator: () => checkpoints.checkpointSimulator(),
    };
  }
}

/** Builds the rule set and plugs it into the manager. */
export function installTrackingRules(
  m: FlightDataManager,
  services: TrackingRuleServices = {},
): TrackingRuleSet {
  const set = new TrackingRuleSet(m, services);
  // The manager gets the hooks for its own calls and the set for direct access to the rule
  // objects; the same set is returned to the caller.
  m.setTrackingRules(set.hooks(m), set);
  return set;
}
