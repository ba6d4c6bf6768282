import type { FlightPlan } from '../../core/services/flights/flightPlan';
import type { PilotLocation } from '../../core/services/pilots/location.service';
import type { FlightStartOptions } from '../../tracking/manager/shared/managerTypes';
import { SCOPE_VALUES, type BriefingScope } from '../page/briefingScope';
import type { BriefingAction } from '../page/briefingController';
import { transitLockMessage } from '../../core/utils/transitLock';
import { bookingStandingMessage, type MembershipStanding } from '../../core/utils/suspension';
import type { TechnicalLogDispatchState } from '../readiness/readiness';
import type { AutoStartFire } from '../readiness/movementRules';
import { bookingClosedReason } from '../page/bookingStatus';

export const START_LOCKED =
  'Pre-flight is locked while you have an active live flight. End the active flight before starting another pre-flight.';
export const START_AOG = 'This aircraft has an open AOG defect. Maintenance must resolve it before dispatch.';
export const START_LOG_LOADING =
  'The aircraft technical log must finish loading before Live Flight can start.';
export const START_NO_PERSONAL_LOCATION =
  'Set your personal pilot location before starting this private flight.';
export const START_LOAD_REQUIRED =
  'Load configuration is required before pre-flight for this circuit leg. Return to Flights and open this leg to configure load first.';
export const START_UPDATE_REQUIRED = 'Update Corventa before starting a new flight.';
export const START_FUEL_FAILED = 'Failed to confirm final fuel load.';
export const START_TRACKING_FAILED = 'Failed to start flight tracking.';

/** What the start reads of the page at the moment it begins. */
export interface StartEnvironment {
  plan: FlightPlan | null;
  scope: BriefingScope;
  tenantIdOverride?: string;
  locked: boolean;
  technicalLog: TechnicalLogDispatchState;
  /** The last verdict of the technical log, kept while it is not shown (auto-start reads it). */
  technicalLogVerdict?: TechnicalLogDispatchState | null;
  fuelTotal: unknown;
  airlineId: string | null;
  /** The pilot's membership of the airline the booking was made with (airline flights). */
  bookingMembership?: (MembershipStanding & { name: string }) | null;
  settings: {
    todAutoPauseDefaultEnabled: boolean;
    automaticRecoverySavesEnabled: boolean;
    dynamicFailuresEnabled: boolean;
  };
}

export interface StartDeps {
  /** Set synchronously when a start begins, so a second press or an auto-start cannot begin another. */
  begun: { current: boolean };
  dispatch: (action: BriefingAction) => void;
  getPersonalStatus: () => Promise<{ profile?: { currentLocation?: unknown } | null }>;
  getPilotLocation: () => Promise<Pick<PilotLocation, 'isInTransit' | 'transitEndsAt'>>;
  /** The booking as the platform has it now: it may have been cancelled since the page opened. */
  readBooking?: (plan: FlightPlan) => Promise<FlightPlan>;
  formatDateTime: (value: string) => string;
  confirmFuelLoad: (
    id: string,
    body: { onboardFuelLbs: number },
    options: { tenantIdOverride?: string },
  ) => Promise<unknown>;
  updatePersonalPlan: (id: string, body: { fuel: number }) => Promise<unknown>;
  /** Keeps the query cache in step with the confirmed plan. */
  cachePlan: (plan: FlightPlan) => void;
  assertNewFlightSubmissionSupport: () => void;
  syncSayIntentions: (plan: FlightPlan) => Promise<void>;
  /** A private flight tells SayIntentions nothing; the last flight's handshake is no news of it. */
  forgetSayIntentionsHandshake: () => void;
  startWithFlightPlan: (id: string, airlineId: string | null, options: FlightStartOptions) => Promise<void>;
  navigate: (path: string) => void;
  /**
   * Whether the pilot has left the page, and the page's exit actions: a start still checking when
   * the pilot left gives up, and one that fails after it undoes what the exit kept for the flight.
   */
  pageLeft?: { isLeft: () => boolean; exit: () => void };
  /** Tells the pilot why an auto-start did not start the flight, whatever step is shown. */
  announceAutoStartRefusal?: (message: string) => void;
  log?: Pick<Console, 'error'>;
}

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : typeof error === 'string' ? error : '';

const isPlan = (value: unknown): value is FlightPlan =>
  Boolean(value) && typeof value === 'object' && typeof (value as FlightPlan).id === 'string';

function fail(deps: StartDeps, message: string) {
  deps.begun.current = false;
  deps.dispatch({ type: 'startFailed', message });
  if (deps.pageLeft?.isLeft()) deps.pageLeft.exit();
}

/** A start whose checks were still running when the pilot left the page: no flight behind their back. */
function abandonedByLeaving(deps: StartDeps): boolean {
  if (!deps.pageLeft?.isLeft()) return false;
  deps.begun.current = false;
  deps.pageLeft.exit();
  return true;
}

/** The refusal of the location rules, or none; a failed lookup never refuses. */
async function locationRefusal(env: StartEnvironment, deps: StartDeps): Promise<string | undefined> {
  try {
    if (env.scope === 'personal') {
      const status = await deps.getPersonalStatus();
      const location = status?.profile?.currentLocation as { icaoCode?: unknown } | string | null | undefined;
      const code = typeof location === 'string' ? location : location?.icaoCode;
      if (!code) return START_NO_PERSONAL_LOCATION;
    } else if (env.scope === 'airline') {
      const location = await deps.getPilotLocation();
      if (location?.isInTransit) {
        return transitLockMessage({
          transitEndsAt: location.transitEndsAt,
          formatDateTime: deps.formatDateTime,
        });
      }
    }
  } catch (error) {
    (deps.log ?? console).error('Failed to verify pilot transit status before flight start:', error);
  }
  return undefined;
}

/** The reason the booking closed since the page read it, or none; a failed read never refuses. */
export async function closedMeanwhile(
  plan: FlightPlan,
  deps: Pick<StartDeps, 'readBooking' | 'dispatch' | 'log'>,
): Promise<string | undefined> {
  if (!deps.readBooking) return undefined;
  try {
    const fresh = await deps.readBooking(plan);
    const reason = isPlan(fresh) ? bookingClosedReason(fresh) : null;
    if (!reason) return undefined;
    deps.dispatch({ type: 'planReplaced', plan: fresh });
    return reason;
  } catch (error) {
    (deps.log ?? console).error('Failed to verify the booking before flight start:', error);
    return undefined;
  }
}

/**
 * The button reads the log on the step it shows. Auto-start was armed with the log ready and may
 * fire on another step, so it goes by the last verdict and refuses only a known open AOG.
 */
function technicalLogRefusal(env: StartEnvironment, plan: FlightPlan, auto: boolean): string | undefined {
  if (env.scope === 'personal' || !plan.aircraft?.id) return undefined;
  if (auto) return env.technicalLogVerdict?.hasAog === true ? START_AOG : undefined;
  if (env.technicalLog.ready) return undefined;
  return env.technicalLog.hasAog ? START_AOG : START_LOG_LOADING;
}

/**
 * A pilot suspended or on leave since booking starts none of the airline's flights, in the words
 * the platform refuses a booking with; a flight that has already begun is left to be finished.
 */
function suspensionRefusal(env: StartEnvironment, plan: FlightPlan): string | undefined {
  if (env.scope !== 'airline' || plan.startedAt) return undefined;
  return bookingStandingMessage(env.bookingMembership) ?? undefined;
}

/** Every refusal or failure of an auto-start also reaches the pilot as a notice. */
function announcingRefusals(deps: StartDeps): StartDeps {
  const announce = deps.announceAutoStartRefusal;
  if (!announce) return deps;
  return {
    ...deps,
    dispatch: (action) => {
      deps.dispatch(action);
      if ((action.type === 'startFailed' || action.type === 'startErrorSet') && action.message) {
        announce(action.message);
      }
    },
  };
}

/**
 * The one road into a flight, for the button and for auto-start alike: the guards, then the
 * start. The start is marked begun before the first request, so nothing can begin a second one.
 */
export async function requestLiveFlightStart(
  env: StartEnvironment,
  given: StartDeps,
  autoStart?: AutoStartFire,
): Promise<void> {
  const deps = autoStart ? announcingRefusals(given) : given;
  const plan = env.plan;
  if (!plan || deps.begun.current) return;
  if (env.locked) return void deps.dispatch({ type: 'startErrorSet', message: START_LOCKED });
  const standing =
    bookingClosedReason(plan) ??
    suspensionRefusal(env, plan) ??
    technicalLogRefusal(env, plan, autoStart !== undefined);
  if (standing) return void deps.dispatch({ type: 'startErrorSet', message: standing });
  deps.begun.current = true;
  deps.dispatch({ type: 'startBegan' });
  const refusal = (await closedMeanwhile(plan, deps)) ?? (await locationRefusal(env, deps));
  if (abandonedByLeaving(deps)) return;
  if (refusal) return fail(deps, refusal);
  if (plan.requiresLoadConfiguration) return fail(deps, START_LOAD_REQUIRED);
  await startLiveFlight(plan, env, deps, autoStart);
}

/** Confirms the fuel, tells SayIntentions, hands the flight to tracking; never rejects. */
export async function startLiveFlight(
  plan: FlightPlan,
  env: StartEnvironment,
  deps: StartDeps,
  autoStart?: AutoStartFire,
): Promise<void> {
  deps.begun.current = true;
  deps.dispatch({ type: 'startBegan' });
  try {
    deps.assertNewFlightSubmissionSupport();
  } catch (error) {
    return fail(deps, messageOf(error) || START_UPDATE_REQUIRED);
  }

  let current = plan;
  const total = env.fuelTotal;
  const fuelDue = !plan.startedAt || Boolean(plan.trackingStoppedAt);
  if (typeof total === 'number' && Number.isFinite(total) && fuelDue) {
    const onboard = Math.max(0, Math.round(total));
    try {
      const answer =
        env.scope === 'personal'
          ? await deps.updatePersonalPlan(plan.id, { fuel: onboard })
          : await deps.confirmFuelLoad(
              plan.id,
              { onboardFuelLbs: onboard },
              { tenantIdOverride: env.tenantIdOverride },
            );
      if (isPlan(answer)) current = answer;
      deps.dispatch({ type: 'planReplaced', plan: current });
      deps.cachePlan(current);
    } catch (error) {
      return fail(deps, messageOf(error) || START_FUEL_FAILED);
    }
  }

  if (env.scope !== 'personal') {
    deps.syncSayIntentions(current).catch(() => {});
  } else deps.forgetSayIntentionsHandshake();

  const options: FlightStartOptions & { todAutoPauseAvailable: boolean } = {
    scope: SCOPE_VALUES[env.scope],
    ...(current.aircraft?.id ? { aircraftId: current.aircraft.id } : {}),
    todAutoPauseAvailable: true,
    todAutoPauseArmed: env.settings.todAutoPauseDefaultEnabled,
    resumeCheckpointingEnabled: env.settings.automaticRecoverySavesEnabled,
    dynamicFailuresArmed: env.scope === 'contract' ? false : env.settings.dynamicFailuresEnabled,
    ...(autoStart ? { autoStart } : {}),
  };
  try {
    await deps.startWithFlightPlan(current.id, env.scope === 'personal' ? null : env.airlineId, options);
  } catch (error) {
    (deps.log ?? console).error('Failed to start flight:', error);
    return fail(deps, messageOf(error) || START_TRACKING_FAILED);
  }
  deps.navigate('/flight-tracking');
}
