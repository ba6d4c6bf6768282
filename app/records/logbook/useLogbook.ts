/*
 * Supplies the logbook page with its cached reads: the flight list, the summary and the progress
 * sections. Each hook takes the user id from the store, builds its key from logbookKeys, and
 * converts the service's answer before it is cached, so components receive shaped rows and
 * figures. Without a user id the queries stay disabled.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { selectMyDataUserId } from '../../core/query/myDataHooks';
import { useAppSelector } from '../../core/store/storeHooks';
import { logbookRequestFilters, type LogbookFilters } from './logbookQuery';
import { toLogbookPage, toLogbookSummary } from './logbookRecords';
import { toQualifyingActivity } from './logbookProgress';

/** Led by `flights`, so a review anywhere refreshes the logbook too. */
export const logbookKeys = {
  // The shared start of the keys below; React Query matches by prefix, so invalidating this one
  // reaches the user's other logbook entries.
  all: (userId: string | null) => ['flights', 'logbook', userId] as const,
  // Filters, page and size are all in the key, so each combination is cached apart. Filters are
  // hashed by content, so an equal new object finds the same entry.
  flights: (userId: string | null, filters: LogbookFilters, page: number, pageSize: number) =>
    ['flights', 'logbook', userId, 'flights', filters, page, pageSize] as const,
  summary: (userId: string | null, airlineId: string | null) =>
    ['flights', 'logbook', userId, 'summary', airlineId] as const,
  // The part sits where the keys above have 'flights' or 'summary'; a part named 'summary' would
  // share the summary's entry.
  progress: (userId: string | null, part: string, airlineId: string | null) =>
    ['flights', 'logbook', userId, part, airlineId] as const,
};

/**
 * While another page or filter loads, the previous rows stay as placeholder data.
 */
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
    queryFn: async () => {
      const answer = await pilotsService.getMyLogbookSummary({ airlineId });
      // One answer feeds both converters, so totals and qualifying activity come from the same
      // read.
      return { ...toLogbookSummary(answer), qualifying: toQualifyingActivity(answer) };
    },
    enabled: userId !== null,
  });
}

/**
 * These names also become part of the cache key.
 */
const PROGRESS_READS = {
  aircraft: (airlineId: string | null) => pilotsService.getMyLogbookAircraft({ airlineId }),
  places: (airlineId: string | null) => pilotsService.getMyLogbookPlaces({ airlineId }),
  performance: (airlineId: string | null) => pilotsService.getMyLogbookPerformance({ airlineId }),
};

/** A progress section's read: by the airline chosen, never by the history filters. */
export function useLogbookProgress<T>(
  part: keyof typeof PROGRESS_READS,
  airlineId: string | null,
  convert: (answer: unknown) => T,
) {
  const userId = useAppSelector(selectMyDataUserId);
  return useQuery({
    queryKey: logbookKeys.progress(userId, part, airlineId),
    // The converted value is what gets cached, but convert is not in the key: callers sharing a
    // part and airline must pass the same conversion.
    queryFn: async () => convert(await PROGRESS_READS[part](airlineId)),
    enabled: userId !== null,
  });
}
