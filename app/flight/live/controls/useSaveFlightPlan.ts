import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { flightPlansActions } from '../../../core/store/slices/airline/flightPlans.slice';
import { useAppDispatch } from '../../../core/store/storeHooks';
import { liveFlightServices } from '../liveFlightServices';
import { liveFlightPlanKey } from '../view/useLiveFlightView';
import type { PlanEditChanges } from './planEdit';

/** Saves a plan changed in flight, for the page and for the tracking engine alike. */
export function useSaveFlightPlan(flightId: string | null, tenantId: string | null) {
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  return useCallback(
    async (changes: PlanEditChanges) => {
      if (!flightId) return;
      const updated = await liveFlightServices.updatePlan(flightId, changes, tenantId);
      queryClient.setQueryData(liveFlightPlanKey(flightId, tenantId), updated);
      // The phase engine and the top-of-descent pause fly by the store's plan: a new cruise level
      // or speed counts from now, not from the briefing.
      if (updated && typeof updated === 'object') {
        dispatch(flightPlansActions.setCurrentFlightPlanData(updated));
      }
    },
    [flightId, tenantId, queryClient, dispatch],
  );
}
