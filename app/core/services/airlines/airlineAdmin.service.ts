/*
 * Sends airline administration requests, such as settings, applications, review rules and the join
 * link, through an injected client. Most answers are unwrapped and returned as they are. Pending
 * applications take one more step: the rows are found in the answer and each gets its preferred
 * hub written under the same two names, so readers need not know where it came from. Nothing is
 * kept between calls.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../http/apiClient';
import { fillPath, serviceCall, statusKeepingConversion, type ServiceClient } from '../serviceCall';

type Body = Record<string, unknown>;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The platform has kept the preferred hub under four names over time; the first one present wins. */
export function withPreferredHub(row: Body): Body {
  // A missing, null or non-object applicationData becomes an empty object, so the lookups below
  // cannot throw.
  const details = (
    typeof row.applicationData === 'object' && row.applicationData !== null ? row.applicationData : {}
  ) as Body;
  // The order is the precedence: the row's own fields beat those in applicationData, and blank
  // values are passed over. A preferredHubId of 'h2' wins over a nested preferredHub of 'h3'.
  const preferred = [row.preferredHub, row.preferredHubId, details.preferredHub, details.preferred_hub].find(
    isSet,
  );
  // Without a hub the same row object comes back, with no empty hub fields added.
  return preferred === undefined ? row : { ...row, preferredHub: preferred, preferredHubId: preferred };
}

/**
 * Accepts a bare array or an object holding the rows in a list; other answers pass through
 * untouched.
 */
function resolvePreferredHubs(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer.map((row) => withPreferredHub(row as Body));
  if (typeof answer === 'object' && answer !== null) {
    const record = answer as Body;
    // The first key that holds an array is converted and the search ends there; the record's other
    // fields are kept.
    for (const key of ['applications', 'data']) {
      if (Array.isArray(record[key]))
        return { ...record, [key]: (record[key] as Body[]).map(withPreferredHub) };
    }
  }
  return answer;
}

export function createAirlineAdminService({ client }: { client: ServiceClient }) {
  const get = (path: string, options?: RequestOptions) =>
    serviceCall(async () => unwrapData(await client.get(path, options)));
  const put = (path: string, body: unknown) =>
    serviceCall(async () => unwrapData(await client.put(path, body)));

  return {
    registerVA: (registration: Body) =>
      serviceCall(async () =>
        unwrapData(await client.post('/va-admin/register', registration, { noTenant: true })),
      ),
    getVAStats: () => get('/va-admin/stats'),
    updateVASettings: (settings: Body) => put('/va-admin/settings', settings),
    getPopularHubs: () => get('/va-admin/popular-hubs', { public: true }),
    // A blank status is left out of the query, while the sort parameters are sent with each
    // request.
    getPendingApplications: (status?: string, sortBy = 'appliedAt', sortOrder = 'asc') =>
      serviceCall(async () =>
        resolvePreferredHubs(
          unwrapData(
            await client.get('/memberships/applications/pending', {
              params: { ...(isSet(status) ? { status } : {}), sortBy, sortOrder },
            }),
          ),
        ),
      ),
    // The status tells an application gone meanwhile (withdrawn) from other failures.
    reviewApplication: (applicationId: string, review: Body) =>
      serviceCall(async () => {
        await client.put(
          fillPath('/memberships/applications/:applicationId/review', { applicationId }),
          review,
        );
      }, statusKeepingConversion),
    getAutoReviewRules: () => get('/va-admin/auto-review-rules'),
    updateAutoReviewRules: (rules: Body) => put('/va-admin/auto-review-rules', rules),
    getJoinLinkSettings: () => get('/va-admin/join-link'),
    regenerateJoinLink: () =>
      serviceCall(async () => unwrapData(await client.post('/va-admin/join-link/regenerate', {}))),
    setJoinLinkEnabled: (enabled: boolean) =>
      serviceCall(async () => unwrapData(await client.patch('/va-admin/join-link', { enabled }))),
  };
}

export type AirlineAdminService = ReturnType<typeof createAirlineAdminService>;

export const airlineAdminService = createAirlineAdminService({ client: apiClient });
