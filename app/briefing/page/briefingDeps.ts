/*
 * Gathers what the briefing calls outside itself into one object, which components and hooks get
 * through a context and tests can replace. The default object forwards to the app's services and
 * the tracking manager, adapting arguments on the way. The object's identity matters: the page
 * controller's effects depend on it, so a provider that passes a new object makes them run again,
 * the plan load included.
 */
import { createContext, useContext } from 'react';
import type { SayIntentionsConfig } from '../../../contracts/desktop-bridge';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { maintenanceService } from '../../core/services/fleet/maintenance.service';
import { locationService, type PilotLocation } from '../../core/services/pilots/location.service';
import { sharedOperationsService } from '../../core/services/sharedOperations/sharedOperations.service';
import { personalFlightPlansService } from '../../core/services/flights/personalFlightPlans.service';
import { assertNewFlightSubmissionSupport } from '../../flight/outbox/flightSubmissionSupport';
import {
  getSayIntentionsConfig,
  isSayIntentionsAvailable,
} from '../../flight/shared/sayIntentions';
import { personalFlyingService } from '../../shell/header/personalFlying.service';
import { flightDataManager } from '../../tracking/manager/flightDataManagerInstance';
import type { FlightStartOptions } from '../../tracking/manager/shared/managerTypes';
import { aircraftMatchService, type AircraftMatchService } from '../aircraftMatch/aircraftMatchService';
import { playMovementAlarm } from '../readiness/playMovementAlarm';
import type { TechnicalLogSource } from '../technicalLog/TechnicalLogPanel';
import type { BriefingContract } from './briefingScope';

type Options = { tenantIdOverride?: string };

/** Everything the briefing asks of the world; tests hand in fakes. */
export interface BriefingDeps {
  getAirlinePlan: (id: string, tenantIdOverride?: string) => Promise<FlightPlan>;
  updateAirlinePlan: (id: string, body: Record<string, unknown>, options: Options) => Promise<FlightPlan>;
  confirmFuelLoad: (id: string, body: { onboardFuelLbs: number }, options: Options) => Promise<unknown>;
  /**
   * Both flags in the answer are optional, so a caller has to allow for an answer with neither.
   */
  notifySayIntentionsFlightStart: (
    id: string,
    body: Record<string, unknown>,
    options: Options,
  ) => Promise<{ sayIntentionsConfigured?: boolean; submitted?: boolean }>;
  getPersonalPlan: (id: string) => Promise<FlightPlan>;
  updatePersonalPlan: (id: string, body: Record<string, unknown>) => Promise<unknown>;
  /**
   * The location is left unknown, so a reader has to check its shape before using it.
   */
  getPersonalStatus: () => Promise<{ profile?: { currentLocation?: unknown } | null }>;
  getContract: (contractId: string) => Promise<BriefingContract>;
  getPilotLocation: () => Promise<PilotLocation>;
  /**
   * This and aircraftMatch are whole services handed through as they are; the other entries are
   * single functions or small groups of them.
   */
  technicalLog: TechnicalLogSource;
  aircraftMatch: AircraftMatchService;
  tracking: {
    setBridgePreflight: (reason?: string) => void;
    setBridgeIdle: (reason?: string) => void;
    /**
     * The airline id is null for a personal flight, and also where neither plan, contract nor
     * current tenant names an airline.
     */
    startWithFlightPlan: (id: string, airlineId: string | null, options: FlightStartOptions) => Promise<void>;
  };
  assertNewFlightSubmissionSupport: () => void;
  sayIntentions: { isAvailable: () => boolean; getConfig: () => Promise<SayIntentionsConfig | null> };
  playMovementAlarm: () => boolean;
  /**
   * The parked check, the movement alarm, auto-start and the SayIntentions sync all take this
   * clock, so one fake moves time for all of them.
   */
  now: () => number;
}

export const defaultBriefingDeps: BriefingDeps = {
  // Without an override the service gets undefined, not an options object with no tenant in it.
  getAirlinePlan: (id, tenantIdOverride) =>
    flightPlansService.getFlightPlan(id, tenantIdOverride ? { tenantIdOverride } : undefined),
  // Options that name no tenant are dropped whole: { tenantIdOverride: undefined } arrives as
  // undefined, while { tenantIdOverride: 'airline-hlc' } goes through unchanged.
  updateAirlinePlan: (id, body, options) =>
    flightPlansService.updateFlightPlan(id, body, options.tenantIdOverride ? options : undefined),
  confirmFuelLoad: (id, body, options) =>
    flightPlansService.confirmFuelLoad(id, body, options.tenantIdOverride ? options : undefined),
  // The cast only names the two flags for the type checker; nothing examines the answer at run
  // time.
  notifySayIntentionsFlightStart: (id, body, options) =>
    flightPlansService.notifySayIntentionsFlightStart(
      id,
      body,
      options.tenantIdOverride ? options : undefined,
    ) as Promise<{ sayIntentionsConfigured?: boolean; submitted?: boolean }>,
  getPersonalPlan: (id) => personalFlightPlansService.getFlightPlan(id),
  updatePersonalPlan: (id, body) => personalFlightPlansService.updateFlightPlan(id, body),
  getPersonalStatus: () => personalFlyingService.getStatus(),
  getContract: (contractId) => sharedOperationsService.getContract(contractId) as Promise<BriefingContract>,
  getPilotLocation: () => locationService.getPilotLocation() as Promise<PilotLocation>,
  technicalLog: maintenanceService,
  aircraftMatch: aircraftMatchService,
  tracking: {
    // The arrow functions keep each call on flightDataManager. The briefing passes
    // startWithFlightPlan on as a bare function, and a method taken off the manager that way would
    // lose its this.
    setBridgePreflight: (reason) => flightDataManager.setBridgePreflight(reason),
    setBridgeIdle: (reason) => flightDataManager.setBridgeIdle(reason),
    startWithFlightPlan: (id, airlineId, options) =>
      flightDataManager.startWithFlightPlan(id, airlineId, options),
  },
  assertNewFlightSubmissionSupport: () => assertNewFlightSubmissionSupport(),
  sayIntentions: { isAvailable: () => isSayIntentionsAvailable(), getConfig: () => getSayIntentionsConfig() },
  playMovementAlarm: () => playMovementAlarm(),
  // Looks up Date.now at each call, so a clock faked after this module was loaded still takes
  // effect.
  now: () => Date.now(),
};

/**
 * The defaults double as the context's fallback, so without a provider above it a component
 * reaches the real services.
 */
export const BriefingDepsContext = createContext<BriefingDeps>(defaultBriefingDeps);

export const useBriefingDeps = () => useContext(BriefingDepsContext);
