/*
 * Builds the single tracking manager and hands it its collaborators, so the manager reaches the
 * outbox, the platform services and the desktop bridge through functions supplied here. Importing
 * the module runs three steps in order: the manager is created, the tracking rules are installed
 * on it, and it is registered as the instance that `FlightDataManager.getInstance()` returns.
 * Registering last means that code asking for the instance gets one that already has its rules.
 */
import { apiClient } from '../../core/http/apiClient';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { lookUpFlightPlan } from './checkpoints/flightPlanLookup';
import { flightsService } from '../../core/services/flights/flights.service';
import { maintenanceService } from '../../core/services/fleet/maintenance.service';
import { consoleTrackingLogger } from '../shared/trackingLogger';
import { flightPhaseEngine } from '../phase/phaseEngineInstance';
import { LocalFlightRecorder } from '../recorder/localFlightRecorder';
import { BridgeWebSocketClient } from '../bridge/bridgeWebSocketClient';
import { liveMapService } from '../live/liveMapServiceInstance';
import { cabinAnnouncementPlayer } from '../announcements/cabinAnnouncementPlayerInstance';
import { FlightDataManager } from './FlightDataManager';
import { installTrackingRules } from './rules/createTrackingRules';
import type { FlightOnlineStatus } from './rules/onlineNetwork';

/**
 * The one tracking manager, created last of the tracking objects (log, phase
 * engine, recorder, bridge client, live socket client, announcement player).
 * Creating it starts nothing; the main layout calls `initialize`.
 */
export const flightDataManager = new FlightDataManager({
  logger: consoleTrackingLogger,
  phaseEngine: flightPhaseEngine,
  recorder: LocalFlightRecorder.getInstance(),
  bridge: BridgeWebSocketClient.getInstance(),
  liveMap: liveMapService,
  announcer: cabinAnnouncementPlayer,
  // The outbox modules are imported on the first call, not when this module loads. Later calls get
  // the same modules from the import cache, and so the same queue. If either import fails, the
  // promise rejects and `startFlight` refuses the start.
  loadOutbox: async () => {
    const [support, queue] = await Promise.all([
      import('../../flight/outbox/flightSubmissionSupport'),
      import('../../flight/outbox/flightSubmissionQueue'),
    ]);
    return {
      assertNewFlightSubmissionSupport: () => support.assertNewFlightSubmissionSupport(),
      flightSubmissionQueue: queue.flightSubmissionQueue,
    };
  },
  services: {
    cancelFlight: (id, reason, options) => flightsService.cancelFlight(id, reason, options),
    stopActiveFlightTracking: (id, reason, options) =>
      flightPlansService.stopActiveFlightTracking(id, reason, options),
    lookUpFlightPlan: (id, scope, tenantId) => lookUpFlightPlan(apiClient, id, scope, tenantId),
  },
  // Looks at `window` on each call, so a bridge that appears after creation is still found. The
  // `typeof` test keeps the call from throwing where there is no window.
  getDesktopBridge: () => (typeof window === 'undefined' ? undefined : window.DesktopBridge),
});
installTrackingRules(flightDataManager, {
  // The cast only tells the compiler the shape; the reply is not checked at run time.
  getFlightOnlineStatus: async (id, options) =>
    (await flightsService.getFlightOnlineStatus(id, options)) as FlightOnlineStatus | null,
  occurrences: {
    planOccurrence: (aircraftId, flightPlanId) => maintenanceService.planOccurrence(aircraftId, flightPlanId),
    // Passes a shallow copy of the details, so top-level changes to the object the service
    // receives do not reach the rule's own.
    triggerOccurrence: (aircraftId, occurrenceId, details) =>
      maintenanceService.triggerOccurrence(aircraftId, occurrenceId, { ...details }),
    clearOccurrence: (aircraftId, occurrenceId, message) =>
      maintenanceService.clearOccurrence(aircraftId, occurrenceId, message),
  },
});
FlightDataManager.register(flightDataManager);
