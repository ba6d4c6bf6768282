import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import type { CabinAnnouncementPlayer } from '../announcements/cabinAnnouncementPlayer';
import type { BridgeWebSocketClient } from '../bridge/bridgeWebSocketClient';
import type { LiveMapService } from '../live/liveMapService';
import type { FlightPhaseEngine } from '../phase/phaseEngine';
import type { LocalFlightRecorder } from '../recorder/localFlightRecorder';
import type { TrackingLogger } from '../shared/trackingLogger';
import type { TrackingStore } from '../shared/trackingStore';
import type { FlightPlanLookup } from './checkpoints/recoveryRules';

export type ManagerRecorder = Pick<
  LocalFlightRecorder,
  | 'initialize'
  | 'startRecording'
  | 'recordTelemetry'
  | 'logEvent'
  | 'reclassifyLandingAttemptAsGoAround'
  | 'endFlight'
  | 'stopRecording'
  | 'recordContinuityConnection'
  | 'getCurrentRecording'
  | 'getFlightEvents'
  | 'getPirepData'
  | 'getSnapshot'
  | 'restoreSnapshot'
>;

export type ManagerPhaseEngine = Pick<FlightPhaseEngine, 'processFlightData' | 'forcePhase' | 'reset'>;

export type ManagerBridgeClient = Pick<
  BridgeWebSocketClient,
  | 'setEventHandlers'
  | 'connect'
  | 'disconnect'
  | 'getConnectionStatus'
  | 'setState'
  | 'setFlightSession'
  | 'checkConnectionHealth'
  | 'acknowledgeLanding'
  | 'requestRunwayInfo'
> &
  Partial<
    Pick<
      BridgeWebSocketClient,
      | 'getConnectionDiagnostics'
      | 'getHeartbeatProbeSummary'
      | 'getHeartbeatTimerDelaySummary'
      | 'requestSimulatorPause'
      | 'requestSimulatorFailure'
      | 'requestResumeReposition'
    >
  >;

export type ManagerLiveMap = Pick<
  LiveMapService,
  'connect' | 'getConnectionStatus' | 'sendPositionUpdate' | 'sendOverlayTelemetry'
>;

export type ManagerAnnouncer = Pick<
  CabinAnnouncementPlayer,
  | 'resetFlight'
  | 'stop'
  | 'playTrigger'
  | 'handlePhaseChange'
  | 'evaluateTelemetry'
  | 'getPlayedTriggers'
  | 'restorePlayedTriggers'
>;

/** The flight-report outbox as far as a flight start and the app close need it. */
export interface ManagerOutbox {
  assertNewFlightSubmissionSupport(): void;
  flightSubmissionQueue: {
    initialize(): Promise<void>;
    getSnapshot(): Array<{ flightPlanId?: unknown }>;
    waitForSaves(): Promise<void>;
  };
}

export interface ManagerFlightServices {
  cancelFlight(id: string, reason: string, options?: { tenantIdOverride?: string }): Promise<unknown>;
  /**
   * The platform's status of a flight plan, asked before a flight of an earlier run is resumed;
   * never rejects. Without it no such flight is resumed.
   */
  lookUpFlightPlan?(
    id: string,
    scope: 'VA' | 'PERSONAL' | 'CONTRACT',
    tenantId: string | null,
  ): Promise<FlightPlanLookup>;
  stopActiveFlightTracking(
    id: string,
    reason: string,
    options?: { tenantIdOverride?: string },
  ): Promise<unknown>;
}

/** The store as the manager uses it: it also watches every change. */
export interface ManagerStore extends TrackingStore {
  subscribe(listener: () => void): () => void;
}

export interface FlightDataManagerDeps {
  recorder: ManagerRecorder;
  phaseEngine: ManagerPhaseEngine;
  bridge: ManagerBridgeClient;
  liveMap: ManagerLiveMap;
  announcer: ManagerAnnouncer;
  /** Loaded on demand: the outbox module is only needed at a flight start and at app close. */
  loadOutbox: () => Promise<ManagerOutbox>;
  services: ManagerFlightServices;
  getDesktopBridge: () => Partial<DesktopBridge> | undefined;
  logger: TrackingLogger;
  /** Where developer lines go that the shell's log does not need. */
  console?: Pick<Console, 'info' | 'warn' | 'error'>;
  now?: () => number;
}
