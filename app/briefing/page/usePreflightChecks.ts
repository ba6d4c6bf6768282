/*
 * Turns live simulator telemetry and the booked plan into the validation step: checklist rows,
 * movement alarm, auto-start and the start request. Each render reads the current sample, runs the
 * position, parked, aircraft and fuel checks on it and passes their results to computeReadiness
 * and readinessRows. The button and auto-start both go through requestLiveFlightStart with the
 * same environment and dependencies. Page state stays with the controller; this hook reads it and
 * hands its dispatch and begun ref on to the start.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { toast } from 'sonner';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { handshakeCleared } from '../../core/store/sayIntentions/sayIntentions.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { useParkedRequirement } from '../../flight/parked/useParkedRequirement';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { useBridgeStartupProblem } from '../../tracking/bridge/bridgeStartupProblem';
import { useAircraftMatchValidation } from '../aircraftMatch/useAircraftMatchValidation';
import { airportIsLocated } from '../position/departurePosition';
import { useDeparturePositionCheck } from '../position/useDeparturePositionCheck';
import { flag, isFiniteNumber, readTelemetry } from '../position/telemetryView';
import {
  allRowsPass,
  computeReadiness,
  passedCount,
  readinessRows,
  requiredFuelLbs,
} from '../readiness/readiness';
import type { AutoStartFire } from '../readiness/movementRules';
import { useAutoStart } from '../readiness/useAutoStart';
import { useMovementAlarm } from '../readiness/useMovementAlarm';
import {
  closedMeanwhile,
  requestLiveFlightStart,
  type StartDeps,
  type StartEnvironment,
} from '../start/liveFlightStart';
import { syncSayIntentionsFlightStart, type MetarLike } from '../start/sayIntentionsStart';
import { trackedAirlineId } from './briefingScope';
import { bookingClosedReason } from './bookingStatus';
import { formatTransitTime, type BriefingController } from './useBriefingController';

export const AUTO_START_REFUSED_PREFIX = 'Auto-start did not start Live Flight:';
/**
 * In milliseconds: a refused auto-start follows no click, so its toast stays for ten seconds.
 */
const AUTO_START_REFUSAL_TOAST_MS = 10_000;

/**
 * The aircraft type the simulator must fly: the booked tail's, else an event flight's. An event
 * flight names its type by ICAO code only, so its id comes from the catalogue record looked up.
 */
function requiredTypeIdOf(plan: FlightPlan | null, eventTypeId: string | null | undefined): string | null {
  // A booked type with an id wins even on an event flight.
  const type = plan?.aircraft?.aircraftType as { id?: string } | undefined;
  if (type?.id) return type.id;
  if (!plan?.eventFlight) return null;
  // May be an object or a bare string. Only an object with an id answers directly; a string such
  // as 'A320' falls through to the id that was looked up.
  const used = plan.eventFlight.aircraftTypeUsed as { id?: string } | string | undefined;
  if (typeof used === 'object' && used?.id) return used.id;
  return eventTypeId || null;
}

/** The live checks, alarm, auto-start and start of the validation step. */
export function usePreflightChecks(
  controller: BriefingController,
  planning: {
    /** The fuel a SimBrief plan applied in this briefing asks for. */
    simbriefFuelRequired?: number | null;
    /** The METARs Operations loaded, sent with the SayIntentions start. */
    weather?: Record<string, MetarLike | undefined>;
    /** The catalogue id of an event flight's aircraft type, once looked up. */
    eventAircraftTypeId?: string | null;
  } = {},
) {
  const { state, dispatch, deps, scope, scopeValue, tenantIdOverride, locked, begun, navigate } = controller;
  const plan = state.plan;
  const appDispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const { formatWeightWithUnit } = useUnitFormatting();
  const sample = useAppSelector((s) => s.acars.currentData);
  const bridgeConnected = useAppSelector((s) => s.acarsService.bridge.isConnected);
  const bridgeProblem = useBridgeStartupProblem(!bridgeConnected);
  const trackingActive = useAppSelector((s) => s.acarsService.isServiceActive);
  const tenantId = useAppSelector((s) => s.auth.tenantId);
  // Undefined when the current tenant is not among the pilot's airlines, and passed to the start
  // in that form.
  const bookingMembership = useAppSelector((s) => s.auth.airlines.find((airline) => airline.id === tenantId));
  const settings = useAppSelector((s) => s.settings);
  const sayIntentions = useAppSelector((s) => s.sayIntentions);
  const telemetry = readTelemetry(sample);

  const position = useDeparturePositionCheck({ expectedAirport: plan?.originAirport, radiusMiles: 3 });
  // Requires a plan first: while none is loaded the origin is merely unknown, not unlocated.
  const originUnlocated = Boolean(plan) && !airportIsLocated(plan?.originAirport);
  // A missing or non-finite speed becomes 0 so the checks below get a number. A zero here can
  // therefore mean no reading; allWaiting tells the rows when there is no telemetry.
  const groundSpeed = isFiniteNumber(telemetry?.groundSpeed) ? telemetry.groundSpeed : 0;
  const parked = useParkedRequirement(
    {
      parkingBrakeSet: flag(telemetry?.parkingBrake),
      onGround: flag(telemetry?.onGround),
      enginesRunning: flag(telemetry?.enginesRunning),
      groundSpeed,
    },
    deps.now,
  );
  const requiredTypeId = requiredTypeIdOf(plan, planning.eventAircraftTypeId);
  // The plan's id goes along only when the plan has a partnershipId; other flights are matched
  // without it.
  const match = useAircraftMatchValidation({
    requiredAircraftTypeId: requiredTypeId,
    autoValidate: true,
    scope: scopeValue,
    tenantIdOverride,
    flightPlanId: plan?.partnershipId ? plan.id : undefined,
    service: deps.aircraftMatch,
  });

  const requiredFuel = plan ? requiredFuelLbs(plan, planning.simbriefFuelRequired) : 0;
  const readiness = computeReadiness({
    positionStatus: position.validation.status,
    telemetry,
    aircraftValid: match.isAircraftValid,
    requiredFuel,
    parkedRequirementMet: parked.requirementMet,
    personalScope: scope === 'personal',
    plan,
    technicalLog: state.technicalLog,
  });
  // A connected bridge that has delivered no sample counts as waiting too.
  const allWaiting = !bridgeConnected || telemetry === null;
  // The aircraft row also counts as checking when the last answer belongs to another title: with
  // simulatorAircraft 'B738' and checkedTitle 'A320' it is checking even if no validation is
  // running.
  const rows = readinessRows({
    allWaiting,
    positionStatus: position.validation.status,
    positionStale: position.isPositionStale,
    originIcao: plan?.originAirport?.icaoCode ?? '',
    originUnlocated,
    telemetry,
    simulatorAircraft: match.simulatorAircraft,
    aircraftValid: match.isAircraftValid,
    // Until the platform answered for the title now reported, a red mismatch would be a guess.
    aircraftChecking:
      Boolean(requiredTypeId) &&
      Boolean(match.simulatorAircraft?.trim()) &&
      (match.isValidating || match.checkedTitle !== match.simulatorAircraft),
    requiredFuel,
    parked,
    formatWeight: (pounds) => formatWeightWithUnit(pounds),
  });

  // Memoised so that a missing weather record is the same empty object on every render.
  const noWeather = useMemo(() => ({}), []);
  const weather = planning.weather ?? noWeather;
  const startDeps: StartDeps = {
    begun,
    pageLeft: controller.pageLeft,
    dispatch,
    getPersonalStatus: deps.getPersonalStatus,
    getPilotLocation: deps.getPilotLocation,
    // Reads the booking again under the page's own scope and tenant, so a contract flight is
    // looked up under the contract's airline.
    readBooking: (current) =>
      scope === 'personal'
        ? deps.getPersonalPlan(current.id)
        : deps.getAirlinePlan(current.id, tenantIdOverride),
    formatDateTime: formatTransitTime,
    confirmFuelLoad: deps.confirmFuelLoad,
    updatePersonalPlan: (id, body) => deps.updatePersonalPlan(id, body),
    // The override is part of the cache key, so a plan read under a contract airline and the same
    // id read without one keep separate entries.
    cachePlan: (updated) => {
      queryClient.setQueryData(
        tenantIdOverride ? ['flightPlan', updated.id, tenantIdOverride] : ['flightPlan', updated.id],
        updated,
      );
      // Marks the related query stale without awaiting it, so the start is not held up by a
      // refetch.
      void queryClient.invalidateQueries({
        queryKey: scope === 'personal' ? ['personalFlightPlan', updated.id] : ['currentFlightPlan'],
      });
    },
    assertNewFlightSubmissionSupport: deps.assertNewFlightSubmissionSupport,
    syncSayIntentions: (current) =>
      syncSayIntentionsFlightStart(
        current,
        sayIntentions,
        { tenantIdOverride, weather, fuelTotal: telemetry?.fuelTotal },
        { notify: deps.notifySayIntentionsFlightStart, dispatch: appDispatch, now: deps.now },
      ),
    forgetSayIntentionsHandshake: () => appDispatch(handshakeCleared()),
    startWithFlightPlan: deps.tracking.startWithFlightPlan,
    navigate: (path) => navigate(path),
    announceAutoStartRefusal: (message) =>
      toast.error(`${AUTO_START_REFUSED_PREFIX} ${message}`, { duration: AUTO_START_REFUSAL_TOAST_MS }),
  };
  // Rebuilt on every render, so a start is judged on the plan, lock, technical log and fuel as
  // last rendered, not as they were when the page opened.
  const environment: StartEnvironment = {
    plan,
    scope,
    tenantIdOverride,
    locked,
    technicalLog: state.technicalLog,
    technicalLogVerdict: state.technicalLogVerdict,
    fuelTotal: telemetry?.fuelTotal,
    airlineId: plan ? trackedAirlineId(scope, plan, tenantId, state.contract) : null,
    bookingMembership,
    settings: {
      todAutoPauseDefaultEnabled: settings.todAutoPauseDefaultEnabled,
      automaticRecoverySavesEnabled: settings.automaticRecoverySavesEnabled,
      dynamicFailuresEnabled: settings.dynamicFailuresEnabled,
    },
  };
  // A closed booking cannot fly: nothing may urge the pilot to start it or arm on it.
  const bookingOpen = plan !== null && bookingClosedReason(plan) === null;
  // The setting and an open booking are both needed; with no plan loaded bookingOpen is false, so
  // the alarm and auto-start stay off until one arrives.
  const movementAlarmEnabled = settings.movementAlarmEnabled && bookingOpen;
  const autoStartEnabled = settings.autoStartEnabled && bookingOpen;
  // Called without an argument it is the button's start; with a fire it is auto-start's. The
  // function keeps its identity although environment and startDeps are new on every render.
  const start = useCallbackRef((autoStart?: AutoStartFire) =>
    requestLiveFlightStart(environment, startDeps, autoStart),
  );

  // A briefing left open in a hidden window (overnight, say) may have outlived its booking.
  const recheckBooking = useCallbackRef(() => {
    // There is nothing to ask about without a plan, with a booking already known to be closed, or
    // once a flight is active or being started.
    if (!plan || !bookingOpen || locked || state.starting || state.leavingForFlight) return;
    void closedMeanwhile(plan, startDeps);
  });
  // Reacts only when the page becomes visible, not when it is hidden. recheckBooking never
  // changes, so the listener is attached once and removed on unmount.
  useEffect(() => {
    const onShown = () => {
      if (document.visibilityState === 'visible') recheckBooking();
    };
    document.addEventListener('visibilitychange', onShown);
    return () => document.removeEventListener('visibilitychange', onShown);
  }, [recheckBooking]);

  // onGround goes in raw here, so a missing reading reaches the alarm as undefined, whereas
  // auto-start below gets it through flag.
  const alarm = useMovementAlarm(
    controller.flightId,
    {
      enabled: movementAlarmEnabled,
      trackingActive,
      starting: state.starting,
      leavingForFlight: state.leavingForFlight,
      onGround: telemetry?.onGround,
      groundSpeed,
      sampleAt: telemetry?.timestamp,
    },
    { now: deps.now, play: deps.playMovementAlarm },
  );
  // Arming is fed readiness.readyToArm, not the checklist rows; allPass is worked out from the
  // rows and only returned to the page.
  const autoStart = useAutoStart(
    controller.flightId,
    {
      enabled: autoStartEnabled,
      locked,
      trackingActive,
      starting: state.starting,
      leavingForFlight: state.leavingForFlight,
      hasPlan: plan !== null,
      readyToArm: readiness.readyToArm,
      onGround: flag(telemetry?.onGround),
      groundSpeed,
      enginesRunning: flag(telemetry?.enginesRunning),
      sampleAt: telemetry?.timestamp,
    },
    // The auto-start takes the button's road, guards included.
    { now: deps.now, onFire: (fire) => void start(fire) },
  );

  // Both enabled flags are returned after the booking check, so they can be false although the
  // pilot has the setting on.
  return {
    rows,
    passed: passedCount(rows),
    allPass: allRowsPass(rows),
    allWaiting,
    bridgeProblem,
    hasFuelRecord: Boolean(telemetry?.hasFuel),
    readiness,
    originUnlocated,
    requiredFuel,
    match,
    alarm,
    autoStartArmed: autoStart.armed,
    autoStartEnabled,
    movementAlarmEnabled,
    // Drops whatever the caller passes. Used directly as a click handler, start would take the
    // click event for an AutoStartFire.
    requestStart: () => void start(),
  };
}

/** A stable function that always runs the latest closure. */
function useCallbackRef<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  const latest = useRef(run);
  // Without a dependency list this runs after every committed render; a call made during rendering
  // would still reach the previous closure. Effects of one component run in order of declaration,
  // so start and recheckBooking are already current when the alarm's and auto-start's effects run.
  useEffect(() => {
    latest.current = run;
  });
  // The empty list keeps one function for the component's lifetime, and reading the ref inside the
  // call, not outside it, is what makes that function run the newest closure.
  return useCallback((...args: A) => latest.current(...args), []);
}

export type PreflightChecks = ReturnType<typeof usePreflightChecks>;
