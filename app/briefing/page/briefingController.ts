/*
 * Holds the briefing's page state as a pure reducer: nothing here fetches, navigates or reads a
 * clock. A load is loadStarted followed by loadSucceeded or loadFailed with the same seq;
 * loadStarted records that seq, and an answer with another one is ignored. The key decides whether
 * a load refreshes the current briefing or begins again from the initial state. Start and
 * technical log actions change their own fields and leave the plan alone.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { NO_TECHNICAL_LOG, type TechnicalLogDispatchState } from '../readiness/readiness';
import type { BriefingStepId } from '../steps/briefingSteps';
import type { BriefingContract, BriefingScope } from './briefingScope';

/** What a load is for; a load of another key is stale when it answers. */
export interface BriefingKey {
  flightId: string | undefined;
  scope: BriefingScope;
  contractId: string | undefined;
}

export interface BriefingState {
  key: BriefingKey | null;
  /** The load whose answer the page takes; earlier loads are dropped. */
  loadSeq: number;
  plan: FlightPlan | null;
  contract: BriefingContract | null;
  loading: boolean;
  loadError: string | null;
  currentStep: BriefingStepId;
  /**
   * Once true it survives reloads under the same key; only a load under another key puts it back
   * to false.
   */
  flightPlanReady: boolean;
  startError: string | null;
  starting: boolean;
  /**
   * Moves together with starting: startBegan raises both and startFailed lowers both. No action
   * reports success, so after a start that went through both stay true until a load under another
   * key.
   */
  leavingForFlight: boolean;
  technicalLog: TechnicalLogDispatchState;
  /**
   * The last verdict the technical log gave (ready, or an open AOG), kept when the panel goes
   * away: auto-start may fire on a step that does not show it.
   */
  technicalLogVerdict: TechnicalLogDispatchState | null;
}

/**
 * Loading is true from the outset, so the first render, before any loadStarted, already counts as
 * loading.
 */
export const INITIAL_BRIEFING_STATE: BriefingState = {
  key: null,
  loadSeq: 0,
  plan: null,
  contract: null,
  loading: true,
  loadError: null,
  currentStep: 'dispatch',
  flightPlanReady: false,
  startError: null,
  starting: false,
  leavingForFlight: false,
  technicalLog: NO_TECHNICAL_LOG,
  technicalLogVerdict: null,
};

export type BriefingAction =
  | { type: 'loadStarted'; seq: number; key: BriefingKey }
  | { type: 'loadSucceeded'; seq: number; plan: FlightPlan; contract: BriefingContract | null }
  | { type: 'loadFailed'; seq: number; message: string }
  | { type: 'planReplaced'; plan: FlightPlan }
  | { type: 'stepSelected'; step: BriefingStepId }
  | { type: 'dispatchSaved'; plan: FlightPlan; next?: BriefingStepId }
  | { type: 'startBegan' }
  | { type: 'startFailed'; message: string }
  | { type: 'startErrorSet'; message: string | null }
  | { type: 'technicalLogReported'; state: TechnicalLogDispatchState };

/**
 * Null is the key before the first load and matches nothing, so that load takes the reset path as
 * well.
 */
const sameKey = (a: BriefingKey | null, b: BriefingKey) =>
  a !== null && a.flightId === b.flightId && a.scope === b.scope && a.contractId === b.contractId;

export function briefingReducer(state: BriefingState, action: BriefingAction): BriefingState {
  switch (action.type) {
    case 'loadStarted': {
      const base: BriefingState = sameKey(state.key, action.key)
        ? state
        : // Another flight or scope: nothing of the previous one may be flown or shown.
          { ...INITIAL_BRIEFING_STATE, key: action.key };
      // With a matching key the old plan stays in place while it reloads; the new seq is what
      // makes earlier loads stale from here on.
      return { ...base, key: action.key, loadSeq: action.seq, loading: true, loadError: null };
    }
    case 'loadSucceeded':
      if (action.seq !== state.loadSeq) return state;
      // The ready flag can only rise here: a SimBrief plan whose dispatch was saved stays ready
      // when the same flight is loaded again.
      return {
        ...state,
        loading: false,
        plan: action.plan,
        contract: action.contract,
        flightPlanReady: state.flightPlanReady || action.plan.planningType === 'MANUAL',
      };
    case 'loadFailed':
      if (action.seq !== state.loadSeq) return state;
      return { ...state, loading: false, loadError: action.message };
    // Unlike dispatchSaved, this swaps the plan without touching the ready flag or the step.
    case 'planReplaced':
      return { ...state, plan: action.plan };
    case 'stepSelected':
      return { ...state, currentStep: action.step };
    case 'dispatchSaved':
      return {
        ...state,
        plan: action.plan,
        flightPlanReady: true,
        currentStep: action.next ?? state.currentStep,
      };
    case 'startBegan':
      return { ...state, starting: true, leavingForFlight: true, startError: null };
    case 'startFailed':
      return { ...state, starting: false, leavingForFlight: false, startError: action.message };
    case 'startErrorSet':
      return { ...state, startError: action.message };
    case 'technicalLogReported': {
      const verdict = action.state.ready || action.state.hasAog ? action.state : state.technicalLogVerdict;
      // The verdict is compared by identity, so a repeated ready or AOG report returns the old
      // state only if it is the very same object. A repeat with both flags false returns it
      // whatever the object, which spares React an update.
      if (
        state.technicalLog.ready === action.state.ready &&
        state.technicalLog.hasAog === action.state.hasAog &&
        verdict === state.technicalLogVerdict
      ) {
        return state;
      }
      return { ...state, technicalLog: action.state, technicalLogVerdict: verdict };
    }
  }
}
