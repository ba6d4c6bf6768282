import { apiClient, unwrapData } from '../../http/apiClient';
import type { FlightPlan } from './flightPlan';
import { fillPath, serviceCall, statusKeepingConversion, type ServiceClient } from '../serviceCall';

const NO_TENANT = { noTenant: true } as const;

/** The pilot's own flight plans and flights: account-level, never under an airline. */
export function createPersonalFlightPlansService({ client }: { client: ServiceClient }) {
  const call = <T>(run: () => Promise<T>) => serviceCall(run);
  return {
    getFlightPlan: (id: string) =>
      call(async () =>
        unwrapData(await client.get<FlightPlan>(fillPath('/personal/flight-plans/:id', { id }), NO_TENANT)),
      ),
    updateFlightPlan: (id: string, body: Record<string, unknown>) =>
      call(async () =>
        unwrapData(
          await client.patch<FlightPlan>(fillPath('/personal/flight-plans/:id', { id }), body, NO_TENANT),
        ),
      ),
    // As the airline's flight: the status tells a missing report from a failed load.
    getCompletedFlight: (id: string) =>
      serviceCall(
        async () => unwrapData(await client.get(fillPath('/personal/flights/:id', { id }), NO_TENANT)),
        statusKeepingConversion,
      ),
  };
}

export type PersonalFlightPlansService = ReturnType<typeof createPersonalFlightPlansService>;

export const personalFlightPlansService = createPersonalFlightPlansService({ client: apiClient });
