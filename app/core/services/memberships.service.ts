/*
 * Covers the pilot's airline memberships: listing them, applying, switching the active airline,
 * leaving, and handling pilot ids and applications. Applying, switching and leaving first read the
 * store and refuse while a flight is tracked; the other calls go straight to the client. Requests
 * run inside serviceCall, which settles the form in which a failure reaches the caller. The
 * client, the state reader and the log are handed in, the last two with defaults.
 */
import { apiClient, unwrapData } from '../http/apiClient';
import { storeAccess } from '../store/storeAccess';
import { rawFailure, serviceCall, fillPath, type ServiceClient } from './serviceCall';

export const INVALID_MEMBERSHIPS_RESPONSE_MESSAGE = 'The server returned an invalid list of memberships.';

/**
 * The part of the store that the guard needs, so a caller can supply a small object in place of
 * the full state.
 */
interface FlightState {
  acars: { flightStatus: { flightId: string | null } };
}

export interface MembershipsServiceDependencies {
  client: ServiceClient;
  getState?: () => FlightState;
  log?: Pick<Console, 'warn'>;
}

type Body = Record<string, unknown>;

export function createMembershipsService({
  client,
  getState = storeAccess.getState,
  log = console,
}: MembershipsServiceDependencies) {
  /** Changing airlines mid-flight would strand the flight's tenant, so these refuse while one is tracked. */
  const guardFlight = (message: (flightId: string) => string) => {
    // Read on each call and not when the service is built, so the guard sees the flight tracked at
    // that moment. A null or empty id lets the call go on.
    const flightId = getState().acars.flightStatus.flightId;
    if (flightId) throw new Error(message(flightId));
  };

  // Checks that the answer is an array but not what its entries hold, which is why they stay
  // unknown.
  const rows = (response: { data: unknown }): unknown[] => {
    if (!Array.isArray(response.data)) {
      // Logs the type alone, keeping the content of the answer out of the log.
      log.warn('Memberships answer is not a list:', typeof response.data);
      throw new Error(INVALID_MEMBERSHIPS_RESPONSE_MESSAGE);
    }
    return response.data;
  };

  const call = <T>(run: () => Promise<T>) => serviceCall(run);

  return {
    getMyMemberships: () => call(async () => rows(await client.get('/memberships/my', { noTenant: true }))),
    // Sends the token it is given in an explicit header, for a caller that holds the token itself.
    getMyMembershipsWithToken: (accessToken: string) =>
      call(async () =>
        rows(
          await client.get('/memberships/my', {
            noTenant: true,
            headers: { Authorization: `Bearer ${accessToken}` },
          }),
        ),
      ),
    getMyApplications: () =>
      call(async () => unwrapData(await client.get('/memberships/applications', { noTenant: true }))),
    // The guard stands outside serviceCall, so its message is not subject to any conversion, and
    // async turns its throw into a rejection. With rawFailure the caller receives the HTTP error
    // itself and can read the platform's reasons from its response.
    async applyToAirline(application: Body): Promise<unknown> {
      guardFlight(
        (id) =>
          `Cannot apply to join an airline while flight ${id} is in progress. Complete or cancel your current flight first.`,
      );
      return serviceCall(
        async () => unwrapData(await client.post('/memberships/apply', application, { noTenant: true })),
        rawFailure,
      );
    },
    async setActiveAirline(airlineId: string): Promise<void> {
      guardFlight(
        (id) =>
          `Cannot switch airlines while flight ${id} is in progress. Please complete or cancel your current flight first.`,
      );
      return call(async () => {
        await client.put('/memberships/active', { airlineId }, { noTenant: true });
      });
    },
    // Sent without noTenant, as is the availability check below, unlike the other requests here.
    setMyPilotId: (pilotId: string) =>
      call(async () => unwrapData(await client.put('/memberships/me/pilot-id', { pilotId }))),
    checkPilotIdAvailability: (pilotId: string) =>
      call(async () =>
        unwrapData(await client.get('/memberships/pilot-id/availability', { params: { pilotId } })),
      ),
    async leaveMembership(membershipId: string): Promise<void> {
      guardFlight(
        (id) =>
          `Cannot leave an airline while flight ${id} is in progress. Complete or cancel your current flight first.`,
      );
      return call(async () => {
        await client.delete(fillPath('/memberships/:membershipId/leave', { membershipId }), {
          noTenant: true,
        });
      });
    },
    // Has no flight guard. The path is filled inside the async callback, so an id that fillPath
    // refuses becomes a rejected promise and not a synchronous throw.
    cancelApplication: (applicationId: string) =>
      call(async () => {
        await client.delete(fillPath('/memberships/applications/:applicationId', { applicationId }), {
          noTenant: true,
        });
      }),
  };
}

export type MembershipsService = ReturnType<typeof createMembershipsService>;

export const membershipsService = createMembershipsService({ client: apiClient });
