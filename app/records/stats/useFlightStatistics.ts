import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { apiClient } from '../../core/http/apiClient';
import { createAdminPirepsService } from '../../core/services/pireps/adminPireps.service';
import { buildFlightStatistics, emptyFlightStatistics, type FlightStatistics } from './flightStatistics';

export const FLIGHT_STATISTICS_STALE_MS = 300_000;

type StatisticsReads = Pick<
  ReturnType<typeof createAdminPirepsService>,
  'getPIREPStats' | 'getTopPilots' | 'getLandingRateDistribution'
>;

/**
 * The three reads answer stand-in values on their own failures; a failure is caught here through
 * their log, so the record can say it holds no statistics.
 */
export async function fetchFlightStatistics(
  period: string,
  readsFor: (onFailure: (failure: unknown) => void) => StatisticsReads = (onFailure) =>
    createAdminPirepsService({
      client: apiClient,
      log: { error: (_line: unknown, failure: unknown) => onFailure(failure) },
    }),
  log: Pick<Console, 'error'> = console,
): Promise<FlightStatistics> {
  const failures: unknown[] = [];
  try {
    const reads = readsFor((failure) => failures.push(failure));
    const [stats, topPilots, distribution] = await Promise.all([
      reads.getPIREPStats({ timeRange: period }),
      reads.getTopPilots({ timeRange: period, limit: '10' }),
      reads.getLandingRateDistribution({ timeRange: period }),
    ]);
    if (failures.length > 0) throw failures[0];
    return buildFlightStatistics(stats, topPilots, distribution);
  } catch (failure) {
    log.error('Error fetching flight statistics:', failure);
    return emptyFlightStatistics(true);
  }
}

export function flightStatisticsKey(airlineId: string, period: string) {
  return ['flightStatistics', airlineId, period] as const;
}

/** The airline's flight statistics for a period; a failed read answers the zero record flagged `failed`. */
export function useFlightStatistics(airlineId: string | null | undefined, period: string) {
  return useQuery({
    queryKey: flightStatisticsKey(airlineId ?? '', period),
    queryFn: () => fetchFlightStatistics(period),
    enabled: Boolean(airlineId),
    staleTime: FLIGHT_STATISTICS_STALE_MS,
    placeholderData: keepPreviousData,
  });
}
