import { useCallback } from 'react';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import type { BriefingController } from '../page/useBriefingController';
import { closedMeanwhile } from '../start/liveFlightStart';
import { useOperationsData } from '../summary/useOperationsData';
import type { PlanUpdateBody } from './dispatchRules';
import { useFlightPlanning } from './useFlightPlanning';

/**
 * The flight-planning state of the briefing page, wired to its controller: saves go through the
 * scope's service (the contract's airline for a ferry flight) and the server's copy replaces the plan.
 */
export function useBriefingPlanning(
  controller: Pick<BriefingController, 'state' | 'dispatch' | 'deps' | 'scope' | 'tenantIdOverride'>,
) {
  const { state, dispatch, deps, scope, tenantIdOverride } = controller;
  const plan = state.plan;
  const updatePlan = useCallback(
    async (body: PlanUpdateBody): Promise<FlightPlan> => {
      if (!plan) throw new Error('Flight plan not found');
      try {
        if (scope !== 'personal') return await deps.updateAirlinePlan(plan.id, body, { tenantIdOverride });
        const saved = (await deps.updatePersonalPlan(plan.id, body)) as FlightPlan | undefined;
        return saved && saved.id ? saved : ({ ...plan, ...body } as FlightPlan);
      } catch (failure) {
        // A booking cancelled or expired meanwhile refuses every save: the page then says so and
        // offers to book again, in place of a save that can never succeed.
        await closedMeanwhile(plan, {
          dispatch,
          readBooking: (current) =>
            scope === 'personal'
              ? deps.getPersonalPlan(current.id)
              : deps.getAirlinePlan(current.id, tenantIdOverride),
        });
        throw failure;
      }
    },
    [plan, scope, deps, tenantIdOverride, dispatch],
  );
  const onPlanSaved = useCallback(
    (saved: FlightPlan) => dispatch({ type: 'planReplaced', plan: saved }),
    [dispatch],
  );
  const planning = useFlightPlanning({
    plan,
    scope,
    contractAirline: state.contract?.airline ?? null,
    updatePlan,
    onPlanSaved,
  });
  const operations = useOperationsData({ plan, scope, contractAirlineId: tenantIdOverride });
  return { planning, operations };
}
