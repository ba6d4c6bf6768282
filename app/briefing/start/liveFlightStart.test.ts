/*
 * Checks how a live flight is started from the briefing page: the immediate guards, the awaited
 * booking and location checks, then fuel, SayIntentions, tracking and navigation. The harness
 * supplies an environment that passes the guards plus fake dependencies, and a scenario overrides
 * just the parts it is about. Dispatched actions run through the real briefing reducer, so
 * assertions read the resulting page state instead of the actions. A shared list of calls records
 * the order of outgoing work, and an empty list shows that a refusal came before it. Scenarios
 * that call `startLiveFlight` directly skip the guards and the awaited checks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { briefingReducer, INITIAL_BRIEFING_STATE, type BriefingState } from '../page/briefingController';
import {
  requestLiveFlightStart,
  START_AOG,
  START_FUEL_FAILED,
  START_LOCKED,
  START_LOG_LOADING,
  START_NO_PERSONAL_LOCATION,
  startLiveFlight,
  type StartDeps,
  type StartEnvironment,
} from './liveFlightStart';

/**
 * There is no `startedAt`, so a fuel confirmation is due, and the aircraft id brings the technical
 * log rules into play outside the personal scope.
 */
const PLAN = {
  id: 'fp-1',
  aircraft: { id: 'ac-1' },
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
} as FlightPlan;

/**
 * Builds fresh state, dependencies and environment for one scenario. Overrides are spread last, so
 * a replaced dependency no longer writes to `calls` unless the override does so itself.
 */
function harness(envChange: Partial<StartEnvironment> = {}, depsChange: Partial<StartDeps> = {}) {
  // The page state holds `PLAN` even when a scenario puts another plan into the environment; it
  // changes only through a dispatched action such as `planReplaced`.
  let state: BriefingState = { ...INITIAL_BRIEFING_STATE, plan: PLAN };
  const calls: string[] = [];
  const deps: StartDeps = {
    begun: { current: false },
    dispatch: (action) => {
      state = briefingReducer(state, action);
    },
    getPersonalStatus: vi.fn(async () => ({ profile: { currentLocation: { icaoCode: 'EGLL' } } })),
    getPilotLocation: vi.fn(async () => ({ isInTransit: false, transitEndsAt: null })),
    formatDateTime: () => '14:05',
    confirmFuelLoad: vi.fn(async (id: string, body: { onboardFuelLbs: number }) => {
      calls.push(`fuel ${body.onboardFuelLbs}`);
      // The answer needs a string `id`, because the start adopts an answer as the current plan
      // only when it looks like one.
      return { ...PLAN, id, onboardFuelLbs: body.onboardFuelLbs };
    }),
    updatePersonalPlan: vi.fn(async (id: string, body: { fuel: number }) => ({
      ...PLAN,
      id,
      fuel: body.fuel,
    })),
    cachePlan: vi.fn(),
    assertNewFlightSubmissionSupport: vi.fn(),
    syncSayIntentions: vi.fn(() => {
      calls.push('sayIntentions');
      // This promise stays pending, so a start that awaited SayIntentions would hang here and the
      // test would time out.
      return new Promise<void>(() => {});
    }),
    forgetSayIntentionsHandshake: vi.fn(),
    startWithFlightPlan: vi.fn(async () => {
      calls.push('tracking');
    }),
    navigate: vi.fn((path: string) => calls.push(`navigate ${path}`)),
    log: { error: vi.fn() },
    ...depsChange,
  };
  // Defaults under which an airline flight passes the guards. The fractional fuel total makes the
  // rounding visible: 12,345.6 becomes 12346.
  const env: StartEnvironment = {
    plan: PLAN,
    scope: 'airline',
    locked: false,
    technicalLog: { ready: true, hasAog: false },
    fuelTotal: 12_345.6,
    airlineId: 'airline-ska',
    settings: {
      todAutoPauseDefaultEnabled: true,
      automaticRecoverySavesEnabled: false,
      dynamicFailuresEnabled: true,
    },
    ...envChange,
  };
  // `state` is a function because the reducer step reassigns the variable; returning the value
  // itself would freeze it at the initial state.
  return { deps, env, calls, state: () => state };
}

describe('the flight start', () => {
  it('confirms the rounded fuel, tells SayIntentions without waiting and hands the plan to tracking', async () => {
    const h = harness();
    await requestLiveFlightStart(h.env, h.deps);
    // The order matters: fuel is confirmed before tracking takes the plan, and navigation comes
    // last, so the page is not left for a flight that tracking has refused.
    expect(h.calls).toEqual(['fuel 12346', 'sayIntentions', 'tracking', 'navigate /flight-tracking']);
    expect(h.deps.startWithFlightPlan).toHaveBeenCalledWith('fp-1', 'airline-ska', {
      scope: 'VA',
      aircraftId: 'ac-1',
      todAutoPauseAvailable: true,
      todAutoPauseArmed: true,
      resumeCheckpointingEnabled: false,
      dynamicFailuresArmed: true,
    });
    expect(h.state()).toMatchObject({
      starting: true,
      leavingForFlight: true,
      plan: { onboardFuelLbs: 12346 },
    });
    // The mark stays set after a successful start, so a later press or auto-start returns at once.
    expect(h.deps.begun.current).toBe(true);
  });

  it('begins one start only, however often the button is pressed while the location is asked', async () => {
    // Holds the resolver of the location request, so the test decides when the first start may
    // continue.
    let answer: (value: { isInTransit: boolean; transitEndsAt: null }) => void = () => {};
    const h = harness({}, { getPilotLocation: () => new Promise((resolve) => (answer = resolve)) });
    const first = requestLiveFlightStart(h.env, h.deps);
    // Holds without awaiting anything, because the start sets its mark and dispatches `startBegan`
    // before its first await.
    expect(h.state().starting).toBe(true);
    // The second request returns at once on the `begun` mark. Awaiting it also gives the first
    // start the turn it needs to get past the booking check and ask for the location, so `answer`
    // holds the real resolver on the next line.
    await requestLiveFlightStart(h.env, h.deps);
    answer({ isInTransit: false, transitEndsAt: null });
    await first;
    expect(h.deps.startWithFlightPlan).toHaveBeenCalledTimes(1);
  });

  // A log that is not ready gives two different refusals: with an open AOG the defect is named,
  // otherwise the pilot is told that the log is still loading.
  it.each([
    [{ locked: true }, START_LOCKED],
    [{ technicalLog: { ready: false, hasAog: true } }, START_AOG],
    [{ technicalLog: { ready: false, hasAog: false } }, START_LOG_LOADING],
  ])('refuses %j before any request', async (change, message) => {
    const h = harness(change);
    await requestLiveFlightStart(h.env, h.deps);
    expect(h.state()).toMatchObject({ starting: false, startError: message });
    expect(h.calls).toEqual([]);
  });

  describe('a pilot suspended after booking', () => {
    // The end date lies far ahead so that the suspension still counts as running when the test is
    // executed against the real clock.
    const SUSPENDED = {
      name: 'Skyline Atlantic',
      status: 'suspended',
      suspendedUntil: '2099-03-04T10:00:00Z',
    };
    const REFUSAL =
      'You are currently suspended until 2099-03-04 and cannot book flights with Skyline Atlantic.';

    // The third column is the expected refusal, and null means that the start goes ahead. The rows
    // also mix upper and lower case in the status, which must not change the outcome, and an end
    // date in the past must lift the suspension.
    it.each([
      ['suspended for a time', SUSPENDED, REFUSAL],
      [
        'suspended without an end',
        { ...SUSPENDED, status: 'SUSPENDED', suspendedUntil: null },
        'You are currently suspended and cannot book flights with Skyline Atlantic.',
      ],
      ['whose suspension has ended', { ...SUSPENDED, suspendedUntil: '2000-01-01T00:00:00Z' }, null],
      ['active again', { ...SUSPENDED, status: 'active', suspendedUntil: null }, null],
      [
        'on leave',
        { ...SUSPENDED, status: 'ON_LEAVE', suspendedUntil: null },
        'You are on leave from Skyline Atlantic and cannot book or start its flights. Ask its staff to end your leave when you are back.',
      ],
    ])('%s: the start is refused before any request, or goes ahead', async (_label, membership, refusal) => {
      const h = harness({ bookingMembership: membership });
      await requestLiveFlightStart(h.env, h.deps);
      if (refusal) {
        expect(h.state()).toMatchObject({ starting: false, startError: refusal });
        expect(h.calls).toEqual([]);
        // Standing is judged from the environment before the start is marked begun, so even the
        // location lookup must not have been made.
        expect(h.deps.getPilotLocation).not.toHaveBeenCalled();
      } else expect(h.deps.navigate).toHaveBeenCalledWith('/flight-tracking');
    });

    it('is told so by auto-start too, and may finish a flight that had already begun', async () => {
      const announced: string[] = [];
      const auto = harness(
        { bookingMembership: SUSPENDED },
        { announceAutoStartRefusal: (message) => announced.push(message) },
      );
      await requestLiveFlightStart(auto.env, auto.deps, {
        trigger: 'pushback',
        groundSpeedKts: 2,
        enginesRunning: true,
        armedAt: 1,
      });
      expect(announced).toEqual([REFUSAL]);

      // `startedAt` exempts the plan from the suspension rule. Because `trackingStoppedAt` is set
      // as well, the fuel is due again and is confirmed before tracking resumes the flight.
      const begun = { ...PLAN, startedAt: '2026-12-31T10:00:00Z', trackingStoppedAt: '2026-12-31T11:00:00Z' };
      const resumed = harness({ plan: begun, bookingMembership: SUSPENDED });
      await requestLiveFlightStart(resumed.env, resumed.deps);
      expect(resumed.deps.navigate).toHaveBeenCalledWith('/flight-tracking');
    });
  });

  const PUSHBACK = { trigger: 'pushback' as const, groundSpeedKts: 2, enginesRunning: true, armedAt: 1 };
  // The log as the page reports it when its step is not on screen. With this value alone, the
  // button would be refused with `START_LOG_LOADING`.
  const NOT_SHOWN = { ready: false, hasAog: false };

  // Auto-start ignores `technicalLog` and goes by the last verdict, refusing only when `hasAog` is
  // exactly true. A null verdict therefore lets the flight start.
  it.each([
    [
      'the log is not shown, its last verdict was ready',
      { technicalLogVerdict: { ready: true, hasAog: false } },
      null,
    ],
    ['the log was never reported in this visit', { technicalLogVerdict: null }, null],
    ['the last verdict was an open AOG', { technicalLogVerdict: { ready: false, hasAog: true } }, START_AOG],
  ])('auto-start after leaving the Validation step: %s', async (_label, change, refusal) => {
    const announced: string[] = [];
    const h = harness(
      { technicalLog: NOT_SHOWN, ...change },
      { announceAutoStartRefusal: (message) => announced.push(message) },
    );
    await requestLiveFlightStart(h.env, h.deps, PUSHBACK);
    if (refusal) {
      expect(h.state().startError).toBe(refusal);
      expect(announced).toEqual([refusal]);
      expect(h.deps.startWithFlightPlan).not.toHaveBeenCalled();
    } else {
      // The fire that triggered the start must reach tracking unchanged inside the options; a
      // start by button leaves `autoStart` out.
      expect(h.deps.startWithFlightPlan).toHaveBeenCalledWith(
        'fp-1',
        'airline-ska',
        expect.objectContaining({ autoStart: PUSHBACK }),
      );
      expect(announced).toEqual([]);
    }
  });

  it('the button still needs the log loaded on its step, and only auto-start announces a refusal', async () => {
    // Both harnesses below write to this one list, so the final assertion also proves that the
    // refused button press added nothing to it.
    const announced: string[] = [];
    const h = harness(
      { technicalLog: NOT_SHOWN, technicalLogVerdict: { ready: true, hasAog: false } },
      { announceAutoStartRefusal: (message) => announced.push(message) },
    );
    // Without a third argument the dependencies are not wrapped, so the refusal reaches the page
    // state but is not announced, even though an announcer is supplied.
    await requestLiveFlightStart(h.env, h.deps);
    expect(h.state().startError).toBe(START_LOG_LOADING);
    expect(announced).toEqual([]);

    // The guards pass here and the failure comes later, inside `startLiveFlight`. It is still
    // announced because the wrapped dependencies are handed on to that step.
    const refused = harness(
      {},
      {
        confirmFuelLoad: () => Promise.reject(new Error('Fuel service down')),
        announceAutoStartRefusal: (message) => announced.push(message),
      },
    );
    await requestLiveFlightStart(refused.env, refused.deps, PUSHBACK);
    expect(announced).toEqual(['Fuel service down']);
  });

  it('refuses a pilot in transit and a private flight without a location, auto-start included', async () => {
    // The value 'x' is enough as an end time, since the harness formatter returns 14:05 whatever
    // it is given.
    const transit = harness(
      {},
      { getPilotLocation: async () => ({ isInTransit: true, transitEndsAt: 'x' }) },
    );
    await requestLiveFlightStart(transit.env, transit.deps, {
      trigger: 'pushback',
      groundSpeedKts: 2,
      enginesRunning: true,
      armedAt: 1,
    });
    expect(transit.state()).toMatchObject({
      starting: false,
      leavingForFlight: false,
      startError:
        'You are currently in transit until 14:05. Pre-flight briefing is locked until transit ends.',
    });
    // A refusal after the start has begun must clear the mark, otherwise the pilot could not try
    // again once the transit is over.
    expect(transit.deps.begun.current).toBe(false);

    // The lookup succeeds but yields no location, which refuses a private flight. A lookup that
    // throws is different: it is logged and does not refuse.
    const personal = harness({ scope: 'personal' }, { getPersonalStatus: async () => ({ profile: {} }) });
    await requestLiveFlightStart(personal.env, personal.deps);
    expect(personal.state().startError).toBe(START_NO_PERSONAL_LOCATION);
    expect(personal.calls).toEqual([]);
  });

  describe('a booking closed while the briefing was open', () => {
    const staffCancelled = {
      ...PLAN,
      status: 'CANCELLED',
      cancellationSource: 'STAFF',
      cancelledByUser: { displayName: 'Ava Staff' },
    } as FlightPlan;

    it('reads the booking again on Start and says why it cannot fly, with no fuel or tracking sent', async () => {
      // The plan in the environment is still open, so the guards pass and only the second read
      // reveals the cancellation.
      const h = harness({}, { readBooking: vi.fn(async () => staffCancelled) });
      await requestLiveFlightStart(h.env, h.deps);
      expect(h.calls).toEqual([]);
      // The closed booking replaces the page's plan before the failure is dispatched, so the page
      // shows the cancelled status along with the reason.
      expect(h.state()).toMatchObject({
        starting: false,
        leavingForFlight: false,
        plan: { status: 'CANCELLED' },
      });
      expect(h.state().startError).toBe('This booking was cancelled, so this flight can no longer start.');
      expect(h.deps.begun.current).toBe(false);
    });

    it('refuses a booking already known closed, auto-start included, without asking again', async () => {
      const expired = {
        ...PLAN,
        status: 'CANCELLED',
        cancellationSource: 'SYSTEM_AUTO',
        cancellationReason: 'AUTO_CANCEL_UNFLOWN_TIMEOUT',
      } as FlightPlan;
      const announce = vi.fn();
      const readBooking = vi.fn(async () => expired);
      const h = harness({ plan: expired }, { readBooking, announceAutoStartRefusal: announce });
      // The incomplete fire is sufficient because only its presence counts here: it switches on
      // the announcements, and the start ends before the fire would be passed to tracking.
      await requestLiveFlightStart(h.env, h.deps, { trigger: 'pushback' } as never);
      // The plan at hand already gives the reason, so the guard refuses before the booking would
      // be read again.
      expect(readBooking).not.toHaveBeenCalled();
      expect(h.calls).toEqual([]);
      expect(h.state().startError).toBe('This booking has expired, so this flight can no longer start.');
      expect(announce).toHaveBeenCalledWith(h.state().startError);
    });

    it('starts a booking still open, or when the booking cannot be read', async () => {
      // The two readers cover an open booking and a failed read. The failure is logged and treated
      // as no refusal, so an outage does not keep a pilot on the ground.
      for (const readBooking of [
        vi.fn(async () => ({ ...PLAN, status: 'BOOKED' }) as FlightPlan),
        vi.fn(async () => Promise.reject(new Error('offline'))),
      ]) {
        const h = harness({}, { readBooking });
        await requestLiveFlightStart(h.env, h.deps);
        expect(h.calls).toContain('tracking');
      }
    });
  });

  it('goes on when the location cannot be read', async () => {
    // The rejection is caught inside the location check, which then reports no refusal, just as
    // for a pilot who is not in transit.
    const h = harness({}, { getPilotLocation: () => Promise.reject(new Error('offline')) });
    await requestLiveFlightStart(h.env, h.deps);
    expect(h.deps.navigate).toHaveBeenCalledWith('/flight-tracking');
  });

  describe('a pilot who leaves the page while the start runs', () => {
    /** The page is left while the location is asked; `left` is read by the start. */
    function leftDuringLocation(depsChange: Partial<StartDeps> = {}) {
      let left = false;
      const exit = vi.fn();
      const h = harness(
        {},
        {
          getPilotLocation: vi.fn(async () => {
            // The flag flips while the checks are being awaited, after the start was marked begun
            // and before it looks whether the page was left.
            left = true;
            return { isInTransit: false, transitEndsAt: null };
          }),
          pageLeft: { isLeft: () => left, exit },
          ...depsChange,
        },
      );
      return { ...h, exit, leaveNow: () => (left = true) };
    }

    it('starts nothing when the checks were still running, and undoes the page', async () => {
      const h = leftDuringLocation();
      await requestLiveFlightStart(h.env, h.deps, {
        trigger: 'pushback',
        groundSpeedKts: 3,
        enginesRunning: true,
        armedAt: 1,
      });
      expect(h.calls).toEqual([]);
      // Exactly one exit: giving up returns before the failure path, which would otherwise run the
      // exit actions a second time.
      expect(h.exit).toHaveBeenCalledTimes(1);
      expect(h.deps.begun.current).toBe(false);
    });

    it('lets a start past its checks go on to the flight, and undoes the page when it fails', async () => {
      const going = harness(
        {},
        {
          confirmFuelLoad: vi.fn(async (id: string) => {
            // Fuel is confirmed after the point where a start can be abandoned, so leaving here no
            // longer stops it.
            left = true;
            return { ...PLAN, id };
          }),
          pageLeft: { isLeft: () => left, exit: vi.fn() },
        },
      );
      // The closures above read `left` only once the start is running, so this declaration has to
      // stay ahead of the request below.
      let left = false;
      await requestLiveFlightStart(going.env, going.deps);
      expect(going.deps.navigate).toHaveBeenCalledWith('/flight-tracking');
      expect(going.deps.pageLeft?.exit).not.toHaveBeenCalled();

      const refused = leftDuringLocation();
      // Replaces the lookup that would mark the page as left, so this start passes its checks and
      // the pilot leaves only while tracking is being asked.
      refused.deps.getPilotLocation = async () => ({ isInTransit: false, transitEndsAt: null });
      refused.deps.startWithFlightPlan = async () => {
        refused.leaveNow();
        throw new Error('A new flight cannot start while the aircraft is airborne.');
      };
      await requestLiveFlightStart(refused.env, refused.deps);
      // Here the exit comes from the failure path, which runs it when the page has been left by
      // the time the start fails.
      expect(refused.exit).toHaveBeenCalledTimes(1);
      expect(refused.deps.navigate).not.toHaveBeenCalled();
    });
  });

  it('keeps the confirmed fuel and the page idle when tracking refuses the start', async () => {
    const h = harness(
      {},
      {
        startWithFlightPlan: async () => {
          throw new Error('A new flight cannot start while the aircraft is airborne.');
        },
      },
    );
    await requestLiveFlightStart(h.env, h.deps);
    // The confirmed plan was dispatched before tracking was asked, and the failure does not roll
    // it back: 12346 stays on the page while both progress flags are reset.
    expect(h.state()).toMatchObject({
      starting: false,
      leavingForFlight: false,
      startError: 'A new flight cannot start while the aircraft is airborne.',
      plan: { onboardFuelLbs: 12346 },
    });
    expect(h.deps.navigate).not.toHaveBeenCalled();
    expect(h.deps.begun.current).toBe(false);
  });

  it('stops at a refused fuel confirmation or a missing report store', async () => {
    // An error with an empty message has nothing to show, so the start falls back to its own fuel
    // text.
    const fuel = harness({}, { confirmFuelLoad: () => Promise.reject(new Error('')) });
    await startLiveFlight(PLAN, fuel.env, fuel.deps);
    expect(fuel.state().startError).toBe(START_FUEL_FAILED);
    expect(fuel.deps.startWithFlightPlan).not.toHaveBeenCalled();

    // The support check runs before the fuel step, so a failure leaves the booking untouched. Its
    // own message is shown in preference to the default text.
    const store = harness(
      {},
      {
        assertNewFlightSubmissionSupport: () => {
          throw new Error('Update the Corventa desktop app before starting a new flight.');
        },
      },
    );
    await startLiveFlight(PLAN, store.env, store.deps);
    expect(store.state().startError).toBe('Update the Corventa desktop app before starting a new flight.');
    expect(store.calls).toEqual([]);
  });

  it('sends a personal flight without an airline or SayIntentions, and a contract without failures', async () => {
    // The environment still carries an airline id, yet tracking must receive null for a personal
    // flight.
    const personal = harness({ scope: 'personal' });
    await startLiveFlight(PLAN, personal.env, personal.deps);
    expect(personal.deps.updatePersonalPlan).toHaveBeenCalledWith('fp-1', { fuel: 12346 });
    expect(personal.deps.syncSayIntentions).not.toHaveBeenCalled();
    expect(personal.deps.forgetSayIntentionsHandshake).toHaveBeenCalledTimes(1);
    expect(personal.deps.startWithFlightPlan).toHaveBeenCalledWith(
      'fp-1',
      null,
      expect.objectContaining({ scope: 'PERSONAL' }),
    );

    // The tenant override goes to the fuel confirmation only; tracking still gets the airline id
    // of the environment. Failures stay unarmed although the setting is on, because the contract
    // scope overrules it.
    const contract = harness({ scope: 'contract', tenantIdOverride: 'airline-hlc' });
    await startLiveFlight(PLAN, contract.env, contract.deps);
    expect(contract.deps.confirmFuelLoad).toHaveBeenCalledWith(
      'fp-1',
      { onboardFuelLbs: 12346 },
      { tenantIdOverride: 'airline-hlc' },
    );
    expect(contract.deps.startWithFlightPlan).toHaveBeenCalledWith(
      'fp-1',
      'airline-ska',
      expect.objectContaining({ scope: 'CONTRACT', dynamicFailuresArmed: false }),
    );
  });

  it('sends no fuel confirmation for a plan that started before and was not stopped', async () => {
    const h = harness();
    // With `startedAt` set and no `trackingStoppedAt`, the flight counts as still running, so its
    // fuel is left alone and the start goes straight on to tracking.
    await startLiveFlight({ ...PLAN, startedAt: '2026-01-01T10:00:00Z' }, h.env, h.deps);
    expect(h.deps.confirmFuelLoad).not.toHaveBeenCalled();
    expect(h.deps.startWithFlightPlan).toHaveBeenCalled();
  });
});
