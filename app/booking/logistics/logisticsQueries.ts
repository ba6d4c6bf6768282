import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { logisticsService, type LogisticsService } from './logistics.service';
import type {
  AssignLogisticsRouteBody,
  CreateLogisticsCaseBody,
  LogisticsCaseListParams,
  PilotAssignmentBody,
  PilotQueueParams,
  ResolveLogisticsCaseBody,
} from './logistics.types';

export const LOGISTICS_CASES_KEY = 'logisticsCases';
export const PILOT_LOGISTICS_QUEUE_KEY = 'pilotLogisticsQueue';
export const LOGISTICS_STALE_TIME_MS = 15_000;
/** The parameters of the pilot queue that the workspace label and the opportunities tab share. */
export const PILOT_QUEUE_PARAMS: PilotQueueParams = { status: 'ACTIVE', limit: 50 };

export const logisticsCasesKey = (params: LogisticsCaseListParams) => [LOGISTICS_CASES_KEY, params] as const;
export const pilotLogisticsQueueKey = (params: PilotQueueParams) =>
  [PILOT_LOGISTICS_QUEUE_KEY, params] as const;

/** Every cached parameter set of each named query. */
export async function invalidateByFirstKey(queryClient: QueryClient, ...names: string[]): Promise<void> {
  await Promise.all(names.map((name) => queryClient.invalidateQueries({ queryKey: [name] })));
}

/**
 * After a write that books or cancels a case's flight (a pilot taking an item, staff assigning or
 * cancelling a case): both logistics lists and the flight-plan lists. A refused take reloads the
 * pilot queue alone: the item may have been taken or have expired meanwhile.
 */
export const CASE_BOOKING_INVALIDATES = [
  PILOT_LOGISTICS_QUEUE_KEY,
  LOGISTICS_CASES_KEY,
  'flightPlans',
  'myFlightPlans',
] as const;

export function useLogisticsCases(
  params: LogisticsCaseListParams,
  service: LogisticsService = logisticsService,
) {
  return useQuery({
    queryKey: logisticsCasesKey(params),
    queryFn: () => service.listCases(params),
    staleTime: LOGISTICS_STALE_TIME_MS,
    refetchOnMount: 'always',
  });
}

export function usePilotLogisticsQueue(
  params: PilotQueueParams = PILOT_QUEUE_PARAMS,
  options: { enabled?: boolean } = {},
  service: LogisticsService = logisticsService,
) {
  return useQuery({
    queryKey: pilotLogisticsQueueKey(params),
    queryFn: () => service.listPilotQueue(params),
    staleTime: LOGISTICS_STALE_TIME_MS,
    enabled: options.enabled ?? true,
  });
}

export function useCreateLogisticsCase(service: LogisticsService = logisticsService) {
  const queryClient = useQueryClient();
  return useWriteMutation({
    mutationFn: (body: CreateLogisticsCaseBody) => service.createCase(body),
    onSuccess: () => invalidateByFirstKey(queryClient, LOGISTICS_CASES_KEY),
  });
}

export function useAssignLogisticsRoute(service: LogisticsService = logisticsService) {
  const queryClient = useQueryClient();
  return useWriteMutation({
    mutationFn: ({ caseId, payload }: { caseId: string; payload: AssignLogisticsRouteBody }) =>
      service.assignRoute(caseId, payload),
    onSuccess: () => invalidateByFirstKey(queryClient, ...CASE_BOOKING_INVALIDATES),
    // A refusal means the case moved on elsewhere (taken, cancelled): the list shows where it is now.
    onError: () => invalidateByFirstKey(queryClient, LOGISTICS_CASES_KEY),
  });
}

export function useResolveLogisticsCase(service: LogisticsService = logisticsService) {
  const queryClient = useQueryClient();
  return useWriteMutation({
    mutationFn: ({ caseId, payload }: { caseId: string; payload: ResolveLogisticsCaseBody }) =>
      service.resolveCase(caseId, payload),
    onSuccess: () => invalidateByFirstKey(queryClient, ...CASE_BOOKING_INVALIDATES),
    // A refusal means the case moved on elsewhere (taken, cancelled): the list shows where it is now.
    onError: () => invalidateByFirstKey(queryClient, LOGISTICS_CASES_KEY),
  });
}

export function useAssignPilotOpportunity(service: LogisticsService = logisticsService) {
  const queryClient = useQueryClient();
  return useWriteMutation({
    mutationFn: ({ caseId, payload }: { caseId: string; payload: PilotAssignmentBody }) =>
      service.assignOpportunityForPilot(caseId, payload),
    onSuccess: () => invalidateByFirstKey(queryClient, ...CASE_BOOKING_INVALIDATES),
    onError: () => invalidateByFirstKey(queryClient, PILOT_LOGISTICS_QUEUE_KEY),
  });
}

export function useAssignPilotDiversion(service: LogisticsService = logisticsService) {
  const queryClient = useQueryClient();
  return useWriteMutation({
    mutationFn: ({ caseId, payload }: { caseId: string; payload: PilotAssignmentBody }) =>
      service.assignDiversionForPilot(caseId, payload),
    onSuccess: () => invalidateByFirstKey(queryClient, ...CASE_BOOKING_INVALIDATES),
    onError: () => invalidateByFirstKey(queryClient, PILOT_LOGISTICS_QUEUE_KEY),
  });
}
