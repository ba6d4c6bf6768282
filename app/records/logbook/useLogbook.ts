import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { selectMyDataUserId } from '../../core/query/myDataHooks';
import { useAppSelector } from '../../core/store/storeHooks';
import { logbookRequestFilters, type LogbookFilters } from './logbookQuery';
import { toLogbookPage, toLogbookSummary } from './logbookRecords';

/** Led by `flights`, so a review anywhere refreshes the logbook too. */
export const logbookKeys = {
  all: (userId: string | null) => ['flights', 'logbook', userId] as const,
  flights: (userId: string | null, filters: LogbookFilters, page: number, pageSize: number) =>
    ['flights', 'logbook', userId, 'flights', filters, page, pageSize] as const,
  summary: (userId: string | null, airlineId: string | null) =>
    ['flights', 'logbook', userId, 'summary', airlineId] as const,
};

export function useLogbookFlights(filters: LogbookFilters, page: number, pageSize: number) {
  const userId = useAppSelector(selectMyDataUserId);
  return useQuery({
    queryKey: logbookKeys.flights(userId, filters, page, pageSize),
    queryFn: async () =>
      toLogbookPage(
        await pilotsService.getMyLogbookFlights({ ...logbookRequestFilters(filters), page, limit: pageSize }),
      ),
    enabled: userId !== null,
    placeholderData: keepPreviousData,
  });
}

/** The totals of the airline chosen (or all flying); the history filters leave them alone. */
export function useLogbookSummary(airlineId: string | null) {
  const userId = useAppSelector(selectMyDataUserId);
  return useQuery({
    queryKey: logbookKeys.summary(userId, airlineId),
    queryFn: async () => toLogbookSummary(await pilotsService.getMyLogbookSummary({ airlineId })),
    enabled: userId !== null,
  });
}
