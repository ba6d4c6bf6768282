/*
 * Sends the live flight's plan requests, choosing for each between the airline endpoints and the
 * personal ones. A tenant id selects the airline service and is sent as an override; without one
 * the call goes to the personal plan path with no tenant. Cancelling also weighs the flight's
 * scope, so it follows its own order of checks.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../core/http/apiClient';
import { fillPath, serviceCall, statusKeepingConversion } from '../../core/services/serviceCall';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import type { FlightScope } from '../../core/store/slices/acarsService.slice';
import type { PlanEditChanges } from './controls/planEdit';

export const CANCEL_CONTRACT_REASON = 'Cancelled by the pilot during the flight';

/** Requests of the live flight are sent as the flight's airline, whatever airline is picked now. */
export const flightRequestOptions = (tenantId: string | null): RequestOptions =>
  tenantId ? { tenantIdOverride: tenantId } : { noTenant: true };

/**
 * The suffix joins the template before the id is filled in, so '/abandon-live-flight' gives
 * `/personal/flight-plans/:id/abandon-live-flight`.
 */
const personalPlanPath = (id: string, suffix = '') => fillPath(`/personal/flight-plans/:id${suffix}`, { id });

/** A personal flight's plan lives outside every airline; a failure keeps its status. */
const patchPersonalPlan = (flightPlanId: string, changes: Record<string, unknown>) =>
  serviceCall(
    async () =>
      unwrapData(
        await apiClient.patch<FlightPlan>(personalPlanPath(flightPlanId), changes, { noTenant: true }),
      ),
    statusKeepingConversion,
  );

export const liveFlightServices = {
  getPlan: (flightPlanId: string, tenantId: string | null) =>
    tenantId
      ? flightPlansService.getFlightPlan(flightPlanId, flightRequestOptions(tenantId))
      : serviceCall(async () =>
          unwrapData(await apiClient.get<FlightPlan>(personalPlanPath(flightPlanId), { noTenant: true })),
        ),
  updatePlan: (flightPlanId: string, changes: PlanEditChanges, tenantId: string | null) =>
    tenantId
      ? flightPlansService.updateFlightPlan(flightPlanId, { ...changes }, flightRequestOptions(tenantId))
      : patchPersonalPlan(flightPlanId, { ...changes }),
  // The same number of pounds travels as `onboardFuelLbs` for an airline and as the plan's `fuel`
  // field for a personal flight.
  syncFuel: (flightPlanId: string, onboardFuelLbs: number, tenantId: string | null) =>
    tenantId
      ? flightPlansService.confirmFuelLoad(flightPlanId, { onboardFuelLbs }, flightRequestOptions(tenantId))
      : patchPersonalPlan(flightPlanId, { fuel: onboardFuelLbs }),
  /** Ends the live flight for good on the platform; what that means depends on who it is flown for. */
  cancel: (flightPlanId: string, scope: FlightScope, tenantId: string | null) => {
    // Tested first, so a contract flight takes this route even without a tenant; its request
    // options then become `noTenant`.
    if (scope === 'CONTRACT')
      return flightPlansService.stopActiveFlightTracking(
        flightPlanId,
        CANCEL_CONTRACT_REASON,
        flightRequestOptions(tenantId),
      );
    // A personal scope wins over a tenant id that happens to be present, and a 'VA' flight lacking
    // one also ends here, since the airline call below needs a tenant.
    if (scope === 'PERSONAL' || !tenantId)
      return serviceCall(async () =>
        unwrapData(
          await apiClient.post(
            personalPlanPath(flightPlanId, '/abandon-live-flight'),
            {},
            { noTenant: true },
          ),
        ),
      );
    return flightPlansService.abandonLiveFlight(flightPlanId, flightRequestOptions(tenantId));
  },
};
