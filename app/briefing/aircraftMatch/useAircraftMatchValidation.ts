/*
 * Checks the simulator's aircraft title against a required type and gives components the answer,
 * its validity and the actions to retry, reset or request an AI review. Title, link, phase and
 * flight come from the store; once they settle, the title goes to the service and the answer lands
 * in one state object. A counter discards answers overtaken by a newer check or a reset. The AI
 * review works on the alias a check returned, so a finished check must come first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { responseStatus } from '../../core/http/httpErrors';
import { useAppSelector } from '../../core/store/storeHooks';
import { useAirlineOperationalSettings } from '../../core/operationalSettings/useAirlineOperationalSettings';
import {
  aircraftMatchService,
  formatAircraftDisplayName,
  getConfidenceColor,
  getConfidenceIcon,
  type AircraftMatchResult,
  type AircraftMatchService,
  type AliasReviewState,
  type MatchScope,
} from './aircraftMatchService';
import { isAircraftValid, matchingLevelOf } from './aircraftValidity';

/**
 * Every change of the effect's inputs restarts this wait: a title that changes at 0 and again at
 * 300 ms is sent once, at 800 ms.
 */
export const AUTO_VALIDATE_DELAY_MS = 500;
export const ALIAS_ALREADY_REVIEWED = 'This alias has already been reviewed.';
export const REVIEW_UNAVAILABLE = 'Automatic review is currently unavailable. Please try again later.';

export interface MatchValidationState {
  isValidating: boolean;
  matchResult: AircraftMatchResult | null;
  error: string | null;
  aliasId: string | null;
  aliasReviewState: AliasReviewState | null;
  aiSummary: string | null;
  aiConfidence: number | null;
  isAiReviewing: boolean;
  aiReviewError: string | null;
  /**
   * Stops further review requests. It is set by an answered review, by a 409, or by a check whose
   * alias is no longer PENDING; the next check clears it.
   */
  aiReviewLocked: boolean;
  /** The simulator title the held answer or failure belongs to. */
  checkedTitle: string | null;
}

export const INITIAL_MATCH_STATE: MatchValidationState = {
  isValidating: false,
  matchResult: null,
  error: null,
  aliasId: null,
  aliasReviewState: null,
  aiSummary: null,
  aiConfidence: null,
  isAiReviewing: false,
  aiReviewError: null,
  aiReviewLocked: false,
  checkedTitle: null,
};

export interface MatchValidationOptions {
  requiredAircraftTypeId?: string | null;
  autoValidate?: boolean;
  scope?: MatchScope;
  flightPlanId?: string;
  tenantIdOverride?: string;
  onValidationComplete?: (result: AircraftMatchResult) => void;
  onValidationError?: (message: string) => void;
  /**
   * Needs a stable identity: a new object rebuilds validateAircraft, which restarts the automatic
   * check.
   */
  service?: AircraftMatchService;
}

/**
 * A thrown value that is no Error, or an Error with an empty message, gets the fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function useAircraftMatchValidation({
  requiredAircraftTypeId,
  autoValidate = true,
  scope = 'VA',
  flightPlanId,
  tenantIdOverride,
  onValidationComplete,
  onValidationError,
  service = aircraftMatchService,
}: MatchValidationOptions) {
  const simulatorAircraft = useAppSelector((state) => state.acars.aircraft?.model ?? null);
  const isAcarsConnected = useAppSelector((state) => state.acarsService.bridge.isConnected);
  const activeFlightId = useAppSelector((state) => state.acars.flightStatus.flightId ?? null);
  const phase = useAppSelector((state) => state.acars.flightStatus.phase);
  const airlineId = useAppSelector((state) => state.auth.currentAirlineId ?? null);
  const settings = useAirlineOperationalSettings(
    scope === 'CONTRACT' ? null : airlineId,
    flightPlanId ?? null,
  );
  // Whatever the settings hook returns, a contract flight sees null here, and matchingLevelOf
  // gives it level 2.
  const operationalSettings = scope === 'CONTRACT' ? null : (settings.data ?? null);
  const [state, setState] = useState<MatchValidationState>(INITIAL_MATCH_STATE);
  // Lets requestAiReview read the latest rendered state, also after its await, without being
  // rebuilt on each state change.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Only the latest validation may change the state.
  const latest = useRef(0);
  // Callers may pass inline callbacks that differ on each render. Held in a ref, they stay out of
  // validateAircraft's dependencies and don't restart the automatic check.
  const callbacks = useRef({ onValidationComplete, onValidationError });
  callbacks.current = { onValidationComplete, onValidationError };

  const validateAircraft = useCallback(
    async (title: string | null | undefined, typeId: string | null | undefined) => {
      // Returns before the counter is raised, so an empty title or type leaves a running check in
      // force.
      if (!title || !typeId) return;
      const seq = ++latest.current;
      // The previous matchResult and checkedTitle stay visible until the answer arrives, but the
      // alias is cleared at once, so an outdated alias can't be sent for review meanwhile.
      setState((previous) => ({
        ...previous,
        isValidating: true,
        error: null,
        aliasId: null,
        aliasReviewState: null,
        aiSummary: null,
        aiConfidence: null,
        aiReviewError: null,
        aiReviewLocked: false,
      }));
      try {
        const result = await service.validateAircraftMatch(title, typeId, {
          scope,
          tenantIdOverride,
          flightPlanId,
        });
        // If check 1 answers after check 2 has started, 1 no longer equals the counter, and
        // neither the state nor the callback sees it.
        if (seq !== latest.current) return;
        setState((previous) => ({
          ...previous,
          isValidating: false,
          matchResult: result,
          error: null,
          aliasId: result.aliasId ?? null,
          aliasReviewState: result.aliasReviewState ?? null,
          aiSummary: result.aiSummary ?? null,
          aiConfidence: result.aiConfidence ?? null,
          aiReviewLocked: Boolean(result.aliasReviewState) && result.aliasReviewState !== 'PENDING',
          checkedTitle: title,
        }));
        callbacks.current.onValidationComplete?.(result);
      } catch (error) {
        if (seq !== latest.current) return;
        const message = messageOf(error, 'Unknown validation error');
        // Unlike the start of a check, a failure also drops the earlier verdict, so the aircraft
        // no longer counts as valid.
        setState({ ...INITIAL_MATCH_STATE, error: message, checkedTitle: title });
        callbacks.current.onValidationError?.(message);
      }
    },
    [service, scope, tenantIdOverride, flightPlanId],
  );

  const resetValidation = useCallback(() => {
    // Raising the counter keeps a running check from refilling the state just cleared.
    latest.current += 1;
    setState(INITIAL_MATCH_STATE);
  }, []);

  // A new flight, plan or booked type starts from nothing.
  useEffect(() => {
    // Runs on mount too. It can't cancel the automatic check, which a later effect only schedules
    // with a delay.
    resetValidation();
  }, [activeFlightId, flightPlanId, requiredAircraftTypeId, resetValidation]);

  // A bridge lost after pre-flight takes the verdict with it.
  const lastLink = useRef({ isAcarsConnected, phase });
  useEffect(() => {
    const previous = lastLink.current;
    lastLink.current = { isAcarsConnected, phase };
    // The first run finds the ref equal to the current values and stops here, so mounting without
    // a link causes no reset from this effect.
    if (previous.isAcarsConnected === isAcarsConnected && previous.phase === phase) return;
    // Either change can lead here: the link drops in a later phase, or the flight leaves PREFLIGHT
    // while already disconnected.
    if (!isAcarsConnected && phase !== 'PREFLIGHT') resetValidation();
  }, [isAcarsConnected, phase, resetValidation]);

  useEffect(() => {
    if (!autoValidate || !requiredAircraftTypeId) return;
    // In PREFLIGHT a known title is checked even without a link; in later phases the link is
    // required.
    if (phase !== 'PREFLIGHT' && !isAcarsConnected) return;
    if (!simulatorAircraft || !simulatorAircraft.trim()) return;
    const timer = setTimeout(() => {
      void validateAircraft(simulatorAircraft, requiredAircraftTypeId);
    }, AUTO_VALIDATE_DELAY_MS);
    // Cancels only a check still waiting for its delay. A request already sent is left to the
    // counter.
    return () => clearTimeout(timer);
  }, [simulatorAircraft, requiredAircraftTypeId, isAcarsConnected, phase, autoValidate, validateAircraft]);

  // A failed check has no verdict to wait for: the pilot asks again without changing aircraft.
  const retryValidation = useCallback(() => {
    // Goes out at once, without the delay or the phase and link conditions of the automatic check.
    void validateAircraft(simulatorAircraft, requiredAircraftTypeId);
  }, [validateAircraft, simulatorAircraft, requiredAircraftTypeId]);

  const requestAiReview = useCallback(async () => {
    const current = stateRef.current;
    if (!current.aliasId || current.isAiReviewing || current.aiReviewLocked) return;
    setState((previous) => ({ ...previous, isAiReviewing: true, aiReviewError: null }));
    const reviewedAlias = current.aliasId;
    try {
      const answer = await service.requestAliasAiReview(reviewedAlias, { scope });
      // A newer validation owns the state now.
      if (stateRef.current.aliasId !== reviewedAlias) {
        // Only the busy flag is lowered, because alias, summary and verdict now belong to the
        // newer check.
        setState((previous) => ({ ...previous, isAiReviewing: false }));
        return;
      }
      // An approval without a match result still updates the review fields but leaves the held
      // verdict alone and triggers no callback.
      const approved =
        answer.reviewState === 'APPROVED' && answer.matchResult ? answer.matchResult : undefined;
      setState((previous) => ({
        ...previous,
        isAiReviewing: false,
        aliasId: answer.aliasId ?? previous.aliasId,
        aliasReviewState: answer.reviewState ?? previous.aliasReviewState,
        aiSummary: answer.aiSummary ?? previous.aiSummary,
        aiConfidence: answer.aiConfidence ?? previous.aiConfidence,
        matchResult: approved ?? previous.matchResult,
        aiReviewLocked: true,
      }));
      if (approved) callbacks.current.onValidationComplete?.(approved);
    } catch (error) {
      // Only a 409 sets the lock, as that alias is already decided. After a 503 or another failure
      // the lock keeps its value, so the pilot can ask again.
      const status = responseStatus(error);
      setState((previous) => ({
        ...previous,
        isAiReviewing: false,
        aiReviewError:
          status === 409
            ? ALIAS_ALREADY_REVIEWED
            : status === 503
              ? REVIEW_UNAVAILABLE
              : messageOf(error, 'Failed to submit manual review request'),
        aiReviewLocked: status === 409 ? true : previous.aiReviewLocked,
      }));
    }
  }, [service, scope]);
  // Worked out on each render, so changed settings judge the held answer anew without a request: a
  // matched MEDIUM passes at level 1 and fails at level 2.
  const level = matchingLevelOf(scope, operationalSettings?.aircraftMatchingLevel);
  const result = state.matchResult;
  // Without a result the score reads 0 and the other derived details null, so test matchResult to
  // tell a missing answer from a low score.
  return {
    ...state,
    isAcarsConnected,
    simulatorAircraft,
    validateAircraft,
    retryValidation,
    resetValidation,
    requestAiReview,
    confidence: result?.confidence ?? null,
    matchReason: result?.matchReason ?? null,
    matchCategory: result?.category ?? null,
    compatibilityNotes: result?.compatibilityNotes ?? null,
    confidenceScore: result?.confidenceScore ?? 0,
    effectiveAircraft: result?.requiredAircraft ?? null,
    isAircraftValid: isAircraftValid(result, level),
    matchingLevel: level,
    operationalSettings,
    formatAircraftName: formatAircraftDisplayName,
    getConfidenceColor,
    getConfidenceIcon,
  };
}

export type AircraftMatchValidation = ReturnType<typeof useAircraftMatchValidation>;
