import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { formatLocalDateAndTime } from '../../core/utils/dates';
import { flightPlansActions } from '../../core/store/slices/airline/flightPlans.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { loadSayIntentionsConfig } from '../start/sayIntentionsStart';
import { useBriefingDeps } from './briefingDeps';
import { briefingReducer, INITIAL_BRIEFING_STATE } from './briefingController';
import { parseBriefingScope, returnPathFor, SCOPE_VALUES, tenantOverrideFor } from './briefingScope';
import { loadBriefingPlan, loadErrorMessage, NO_FLIGHT_ID } from './loadBriefingPlan';
import { checkTransitLock } from '../../core/utils/transitLock';

/** The briefing visit entered last; an older one's late exit must not undo a newer one's entry. */
let latestVisit = 0;

// With its day: a transit may end tomorrow.
export const formatTransitTime = (value: string) => formatLocalDateAndTime(value);

/** The page state of one briefing and what it does on entering, loading and leaving. */
export function useBriefingController() {
  const deps = useBriefingDeps();
  const { flightId } = useParams();
  const [search] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  const appDispatch = useAppDispatch();
  const scope = parseBriefingScope(search.get('scope'));
  const contractId = scope === 'contract' ? (search.get('contractId') ?? undefined) : undefined;
  const returnPath = returnPathFor(scope, location.state);
  const [state, dispatch] = useReducer(briefingReducer, INITIAL_BRIEFING_STATE);
  const { hasActiveFlightRecord, activeFlightId } = useActiveFlightRecord();
  const locked = hasActiveFlightRecord;
  const tenantIdOverride = tenantOverrideFor(scope, state.contract);

  // Set synchronously when a start begins and cleared only when it fails: the page's exit reads it.
  const begun = useRef(false);
  const mounted = useRef(true);
  const planIdNow = useRef<string | undefined>(undefined);
  planIdNow.current = state.plan?.id;

  // Loading: only the latest load's answer may set the plan.
  const loadSeq = useRef(0);
  useEffect(() => {
    const seq = ++loadSeq.current;
    dispatch({ type: 'loadStarted', seq, key: { flightId, scope, contractId } });
    begun.current = false;
    if (!flightId) {
      dispatch({ type: 'loadFailed', seq, message: NO_FLIGHT_ID });
      return;
    }
    loadBriefingPlan(
      { flightId, scope, contractId },
      {
        getAirlinePlan: deps.getAirlinePlan,
        getPersonalPlan: deps.getPersonalPlan,
        getContract: deps.getContract,
      },
    ).then(
      ({ plan, contract }) => dispatch({ type: 'loadSucceeded', seq, plan, contract }),
      (error: unknown) => {
        if (seq === loadSeq.current) console.error('Failed to load flight plan:', error);
        dispatch({ type: 'loadFailed', seq, message: loadErrorMessage(error) });
      },
    );
  }, [flightId, scope, contractId, deps]);

  // The bridge goes into pre-flight while the page is open and not locked.
  const preflightSent = useRef(false);
  useEffect(() => {
    if (locked) {
      if (preflightSent.current && !begun.current) deps.tracking.setBridgeIdle('preflight_exited');
      preflightSent.current = false;
      return;
    }
    deps.tracking.setBridgePreflight('preflight_started');
    preflightSent.current = true;
  }, [locked, deps]);

  // What leaving the page undoes; run late by a start that ends after the page was left.
  const visit = useRef(0);
  const exitPage = useCallback(() => {
    // Another briefing opened since owns the bridge and the published plan now.
    if (visit.current !== latestVisit) return;
    if (preflightSent.current) deps.tracking.setBridgeIdle('preflight_exited');
    preflightSent.current = false;
    appDispatch(flightPlansActions.clearCurrentFlightPlan());
  }, [deps, appDispatch]);
  const pageLeft = useMemo(() => ({ isLeft: () => !mounted.current, exit: exitPage }), [exitPage]);

  useEffect(() => {
    mounted.current = true;
    visit.current = ++latestVisit;
    return () => {
      mounted.current = false;
      // A flight start leaves the bridge active and the plan published for the live flight page.
      if (begun.current) return;
      exitPage();
    };
  }, [exitPage]);

  useEffect(() => {
    if (state.plan && !locked) appDispatch(flightPlansActions.setCurrentFlightPlanData(state.plan));
  }, [state.plan, locked, appDispatch]);

  // The transit lock, once per plan id and only for airline flights.
  const transitChecked = useRef<string | null>(null);
  const planId = state.plan?.id;
  useEffect(() => {
    if (scope !== 'airline' || !planId || transitChecked.current === planId) return;
    transitChecked.current = planId;
    void checkTransitLock({
      getPilotLocation: deps.getPilotLocation,
      formatDateTime: formatTransitTime,
      onBlocked: (message) => {
        if (!mounted.current || planIdNow.current !== planId) return;
        dispatch({ type: 'startErrorSet', message });
        toast.error(message);
        navigate('/flights', { replace: true });
      },
      onError: (error) => console.error('Failed to verify pilot transit status for briefing access:', error),
    });
  }, [scope, planId, deps, navigate]);

  // SayIntentions: read quietly on entering and whenever the link is reset.
  const configStatus = useAppSelector((s) => s.sayIntentions.configStatus);
  useEffect(() => {
    if (configStatus !== 'idle') return;
    void loadSayIntentionsConfig(
      { silent: true },
      {
        isAvailable: deps.sayIntentions.isAvailable,
        getConfig: deps.sayIntentions.getConfig,
        dispatch: appDispatch,
      },
    );
  }, [configStatus, deps, appDispatch]);

  return {
    state,
    dispatch,
    deps,
    flightId,
    scope,
    scopeValue: SCOPE_VALUES[scope],
    contractId,
    returnPath,
    tenantIdOverride,
    locked,
    activeFlightId,
    begun,
    pageLeft,
    navigate,
  };
}

export type BriefingController = ReturnType<typeof useBriefingController>;
