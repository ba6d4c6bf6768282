/*
 * Turns each operation on logistics cases into one HTTP request run inside serviceCall. The two
 * list reads and createCase unwrap the response and hand back its payload; the assign and resolve
 * calls wait for the response but drop its body, so a caller must reload the lists to see the new
 * state. The client is passed into the factory, which lets tests record requests while the app
 * uses the instance built on apiClient.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { fillPath, serviceCall, type ServiceClient } from '../../core/services/serviceCall';
import type {
  AssignLogisticsRouteBody,
  CreateLogisticsCaseBody,
  LogisticsCaseListParams,
  LogisticsList,
  LogisticsQueueItem,
  PilotAssignmentBody,
  PilotQueueParams,
  ResolveLogisticsCaseBody,
} from './logistics.types';
import { searchTermOf } from '../../core/utils/searchTerms';

/** The list query as the platform reads it: empty search and absent fields are left out. */
export function caseListQuery(params: LogisticsCaseListParams = {}): Record<string, string | number> {
  // Text fields are tested for truthiness but page and limit against undefined, so a 0 would still
  // be sent. For example, status 'ACTIVE', search of two spaces and page 2 give only status and
  // page.
  const query: Record<string, string | number> = {};
  if (params.type) query.type = params.type;
  if (params.status) query.status = params.status;
  const search = searchTermOf(params.search);
  if (search) query.search = search;
  if (params.page !== undefined) query.page = params.page;
  if (params.limit !== undefined) query.limit = params.limit;
  if (params.sortBy) query.sortBy = params.sortBy;
  if (params.sortOrder) query.sortOrder = params.sortOrder;
  return query;
}

export function createLogisticsService({ client }: { client: ServiceClient }) {
  // Ids go in through fillPath, which encodes them: 'case/1' becomes 'case%2F1', so a slash in an
  // id cannot add a path segment.
  const casePath = (template: string, caseId: string) => fillPath(template, { caseId });
  return {
    listCases: (params: LogisticsCaseListParams = {}) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.get<LogisticsList>('/logistics/queue', { params: caseListQuery(params) }),
          ) as LogisticsList,
      ),
    createCase: (body: CreateLogisticsCaseBody) =>
      serviceCall(
        async () =>
          unwrapData(await client.post<LogisticsQueueItem>('/logistics', body)) as LogisticsQueueItem,
      ),
    assignRoute: (caseId: string, body: AssignLogisticsRouteBody) =>
      serviceCall(async () => {
        await client.post(casePath('/logistics/:caseId/assign-route', caseId), body);
      }),
    resolveCase: (caseId: string, body: ResolveLogisticsCaseBody) =>
      serviceCall(async () => {
        await client.patch(casePath('/logistics/:caseId/resolve', caseId), body);
      }),
    // Picks out status and limit by name, so a field added to PilotQueueParams is not sent until
    // it is listed here too.
    listPilotQueue: (params: PilotQueueParams) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.get<LogisticsList>('/logistics/pilot/queue', {
              params: { status: params.status, limit: params.limit },
            }),
          ) as LogisticsList,
      ),
    assignOpportunityForPilot: (caseId: string, body: PilotAssignmentBody) =>
      serviceCall(async () => {
        await client.post(casePath('/logistics/pilot/opportunities/:caseId/assign', caseId), body);
      }),
    assignDiversionForPilot: (caseId: string, body: PilotAssignmentBody) =>
      serviceCall(async () => {
        await client.post(casePath('/logistics/pilot/diversions/:caseId/assign', caseId), body);
      }),
  };
}

/**
 * Derived from the factory, so a new method joins the type by itself.
 */
export type LogisticsService = ReturnType<typeof createLogisticsService>;

export const logisticsService = createLogisticsService({ client: apiClient });
