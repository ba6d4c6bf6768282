/*
 * Drives the briefing's reducer with literal action lists and checks the state that comes out,
 * without React, a network or a store. A case folds its actions from the initial state, or applies
 * one more action to a state built that way. Together the cases pin which load may answer, when a
 * plan counts as ready, what another key resets, how the last technical log verdict outlives its
 * panel, and how a start begins and fails.
 */
import { describe, expect, it } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import {
  briefingReducer,
  INITIAL_BRIEFING_STATE,
  type BriefingAction,
  type BriefingState,
} from './briefingController';

/**
 * The cast lets a few fields stand in for a whole plan. The reducer itself reads only
 * planningType; the id tells plans apart in the assertions.
 */
const plan = (id: string, planningType: FlightPlan['planningType'] = 'MANUAL') =>
  ({
    id,
    planningType,
    originAirport: { icaoCode: 'EGLL' },
    destinationAirport: { icaoCode: 'EDDF' },
  }) as FlightPlan;
/**
 * Builds a new object on every call, so two loads of 'fp-a' count as the same flight only because
 * the reducer compares the key's fields, not the object.
 */
const key = (flightId: string, scope: 'airline' | 'personal' | 'contract' = 'airline') => ({
  flightId,
  scope,
  contractId: undefined,
});
/**
 * Folds from left to right, so the order of the arguments is the order of arrival.
 */
const run = (...actions: BriefingAction[]) =>
  actions.reduce<BriefingState>((state, action) => briefingReducer(state, action), INITIAL_BRIEFING_STATE);

describe('the briefing controller', () => {
  it('takes only the latest load: a superseded answer cannot set the plan', () => {
    const state = run(
      { type: 'loadStarted', seq: 1, key: key('fp-a') },
      { type: 'loadStarted', seq: 2, key: key('fp-b') },
      { type: 'loadSucceeded', seq: 2, plan: plan('fp-b'), contract: null },
      { type: 'loadSucceeded', seq: 1, plan: plan('fp-a'), contract: null },
      { type: 'loadFailed', seq: 1, message: 'late failure' },
    );
    // Load 2 moved loadSeq to 2, so both answers with seq 1 leave the state as it was: neither
    // 'fp-a' nor 'late failure' gets in.
    expect(state.plan?.id).toBe('fp-b');
    expect(state.loadError).toBeNull();
    expect(state.loading).toBe(false);
  });

  it('opens a MANUAL plan ready and a SimBrief plan locked until its dispatch is saved', () => {
    const manual = run(
      { type: 'loadStarted', seq: 1, key: key('fp-a') },
      { type: 'loadSucceeded', seq: 1, plan: plan('fp-a'), contract: null },
    );
    expect(manual.flightPlanReady).toBe(true);
    const simbrief = run(
      { type: 'loadStarted', seq: 1, key: key('fp-a') },
      { type: 'loadSucceeded', seq: 1, plan: plan('fp-a', 'SIMBRIEF'), contract: null },
    );
    // A successful load does not make a SimBrief plan ready; the flag keeps its initial false
    // until dispatchSaved raises it.
    expect(simbrief.flightPlanReady).toBe(false);
    const saved = briefingReducer(simbrief, {
      type: 'dispatchSaved',
      plan: plan('fp-a', 'SIMBRIEF'),
      next: 'validation',
    });
    // The action names a next step, so the page moves from 'dispatch' to 'validation' in the same
    // update that unlocks the plan.
    expect([saved.flightPlanReady, saved.currentStep]).toEqual([true, 'validation']);
  });

  it('starts another flight from nothing, and keeps the plan on a failed reload of the same one', () => {
    const loaded = run(
      { type: 'loadStarted', seq: 1, key: key('fp-a') },
      { type: 'loadSucceeded', seq: 1, plan: plan('fp-a'), contract: null },
      { type: 'stepSelected', step: 'validation' },
      { type: 'technicalLogReported', state: { ready: true, hasAog: false } },
      { type: 'startFailed', message: 'Engines running' },
    );
    // The key changes from fp-a to fp-b, so step, ready flag, start error and technical log fall
    // back before the new plan has arrived.
    const other = briefingReducer(loaded, { type: 'loadStarted', seq: 2, key: key('fp-b') });
    expect(other).toMatchObject({
      plan: null,
      currentStep: 'dispatch',
      flightPlanReady: false,
      startError: null,
      technicalLog: { ready: false, hasAog: false },
      technicalLogVerdict: null,
      loading: true,
    });
    // Same key, new seq: the state is kept as the base, and failure 2 puts its message beside the
    // plan that load 1 brought.
    const reload = run(
      { type: 'loadStarted', seq: 1, key: key('fp-a') },
      { type: 'loadSucceeded', seq: 1, plan: plan('fp-a'), contract: null },
      { type: 'loadStarted', seq: 2, key: key('fp-a') },
      { type: 'loadFailed', seq: 2, message: 'Network Error' },
    );
    expect([reload.plan?.id, reload.loadError]).toEqual(['fp-a', 'Network Error']);
  });

  it('keeps the technical log’s last verdict when the panel goes away or loads again', () => {
    const ready = { ready: true, hasAog: false };
    const gone = { ready: false, hasAog: false };
    const aog = { ready: false, hasAog: true };
    const left = run(
      { type: 'technicalLogReported', state: ready },
      { type: 'stepSelected', step: 'ops' },
      { type: 'technicalLogReported', state: gone },
    );
    // The empty report replaces technicalLog, but it is neither ready nor an AOG, so the earlier
    // ready verdict stands.
    expect([left.technicalLog, left.technicalLogVerdict]).toEqual([gone, ready]);
    // An open AOG is a verdict too and replaces the ready one; the empty report after it cannot
    // wipe it out.
    const grounded = briefingReducer(left, { type: 'technicalLogReported', state: aog });
    expect(grounded.technicalLogVerdict).toEqual(aog);
    expect(
      briefingReducer(grounded, { type: 'technicalLogReported', state: gone }).technicalLogVerdict,
    ).toEqual(aog);
  });

  it('marks a start begun and returns to idle with its error when it fails', () => {
    // The old error is set first to prove that beginning a start clears it.
    const begun = run({ type: 'startErrorSet', message: 'old' }, { type: 'startBegan' });
    expect(begun).toMatchObject({ starting: true, leavingForFlight: true, startError: null });
    const failed = briefingReducer(begun, {
      type: 'startFailed',
      message: 'Failed to start flight tracking.',
    });
    expect(failed).toMatchObject({
      starting: false,
      leavingForFlight: false,
      startError: 'Failed to start flight tracking.',
    });
  });
});
