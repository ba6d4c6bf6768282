/*
 * Builds a small set of read requests around a client passed in, and binds one shared set to the
 * app's client. Each read unwraps the response inside serviceCall, so a failure in either step
 * surfaces there.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { responseStatus } from '../../core/http/httpErrors';
import { fillPath, serviceCall, type ServiceClient } from '../../core/services/serviceCall';

type Params = Record<string, unknown>;

/**
 * The few platform reads the shared query hooks need that no service object offers yet; each is
 * the one request its service method will make.
 */
export function createPlatformReads(client: ServiceClient) {
  // Shared by the single-request reads; the admin list needs its own body for its second attempt.
  const get = (path: string, options?: Parameters<ServiceClient['get']>[1]) =>
    serviceCall(async () => unwrapData(await client.get(path, options)));
  return {
    getApplicationTemplate: (airlineId: string) =>
      get(fillPath('/airlines/:airlineId/application-template', { airlineId }), { public: true }),
    getAutoReviewRules: () => get('/va-admin/auto-review-rules'),
    listMyPilotRequests: () => get('/pilot-requests'),
    listAdminPilotRequests: (params: Params = {}) =>
      serviceCall(async () => {
        try {
          return unwrapData(await client.get('/pilot-requests/admin', { params }));
        } catch (failure) {
          // Only a 404 leads to the second path, with the same params. A 403 or 500, say, is
          // thrown on at once, and a failure of the second request is not caught here.
          if (responseStatus(failure) !== 404) throw failure;
          return unwrapData(await client.get('/pilot-requests/admin/pilot-requests', { params }));
        }
      }),
  };
}

export type PlatformReads = ReturnType<typeof createPlatformReads>;

export const platformReads = createPlatformReads(apiClient);
