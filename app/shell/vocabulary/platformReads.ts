import { apiClient, unwrapData } from '../../core/http/apiClient';
import { responseStatus } from '../../core/http/httpErrors';
import { fillPath, serviceCall, type ServiceClient } from '../../core/services/serviceCall';

type Params = Record<string, unknown>;
type Application = Record<string, unknown>;

/** An application's preferred hub wherever the platform put it; the id follows the hub. */
function withPreferredHub(application: unknown): unknown {
  if (!application || typeof application !== 'object') return application;
  const record = application as Application;
  const data = (record.applicationData ?? record.data) as Application | undefined;
  const hub =
    record.preferredHub ?? record.preferredHubId ?? data?.preferredHub ?? data?.preferredHubId ?? null;
  return { ...record, preferredHub: hub, preferredHubId: hub };
}

function mapApplications(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer.map(withPreferredHub);
  if (answer && typeof answer === 'object') {
    const record = answer as Record<string, unknown>;
    for (const key of ['applications', 'data']) {
      if (Array.isArray(record[key]))
        return { ...record, [key]: (record[key] as unknown[]).map(withPreferredHub) };
    }
  }
  return answer;
}

/**
 * The few platform reads the shared query hooks need that no service object offers yet; each is
 * the one request its service method will make.
 */
export function createPlatformReads(client: ServiceClient) {
  const get = (path: string, options?: Parameters<ServiceClient['get']>[1]) =>
    serviceCall(async () => unwrapData(await client.get(path, options)));
  return {
    getApplicationTemplate: (airlineId: string) =>
      get(fillPath('/airlines/:airlineId/application-template', { airlineId }), { public: true }),
    getPublicAirlines: () => get('/airlines/public', { public: true }),
    getPendingApplications: (status?: string, sortBy = 'appliedAt', sortOrder = 'asc') => {
      const params: Params = { sortBy, sortOrder };
      if (status) params.status = status;
      return serviceCall(async () =>
        mapApplications(unwrapData(await client.get('/memberships/applications/pending', { params }))),
      );
    },
    reviewApplication: (applicationId: string, decision: Params) =>
      serviceCall(async () =>
        unwrapData(
          await client.put(
            fillPath('/memberships/applications/:applicationId/review', { applicationId }),
            decision,
          ),
        ),
      ),
    getAutoReviewRules: () => get('/va-admin/auto-review-rules'),
    listMyPilotRequests: () => get('/pilot-requests'),
    listAdminPilotRequests: (params: Params = {}) =>
      serviceCall(async () => {
        try {
          return unwrapData(await client.get('/pilot-requests/admin', { params }));
        } catch (failure) {
          if (responseStatus(failure) !== 404) throw failure;
          return unwrapData(await client.get('/pilot-requests/admin/pilot-requests', { params }));
        }
      }),
  };
}

export type PlatformReads = ReturnType<typeof createPlatformReads>;

export const platformReads = createPlatformReads(apiClient);
