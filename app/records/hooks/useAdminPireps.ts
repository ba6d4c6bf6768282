import { useQuery } from '@tanstack/react-query';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { searchTermOf } from '../../core/utils/searchTerms';
import { localDayBounds } from '../../core/utils/dates';

export interface PirepQueueFilters {
  status?: string;
  dateFrom?: string;
  dateTo?: string;
  pilotId?: string;
  aircraftType?: string;
  searchQuery?: string;
  /** `all`, `true` or `false`. */
  autoProcessed?: string;
  page?: number;
  limit?: number;
  sortBy?: string;
  sortOrder?: 'asc' | 'desc';
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

/** The review queue's request: each filter as its own parameter, empties and `all` left out. */
export function adminPirepParams(filters: PirepQueueFilters, hubId?: string | null): Record<string, unknown> {
  const params: Record<string, unknown> = {
    status: filters.status,
    // The queue lists each report under its local day, so the day filter sends that day's local bounds.
    startDate: filters.dateFrom ? (localDayBounds(filters.dateFrom)?.start ?? filters.dateFrom) : undefined,
    endDate: filters.dateTo ? (localDayBounds(filters.dateTo)?.end ?? filters.dateTo) : undefined,
    pilotId: filters.pilotId,
    aircraftType: filters.aircraftType,
    search: searchTermOf(filters.searchQuery) || undefined,
    autoProcessed: filters.autoProcessed === 'all' ? undefined : filters.autoProcessed,
    hubId: hubId ?? undefined,
    page: filters.page ?? 1,
    limit: filters.limit ?? 25,
    sortBy: filters.sortBy || 'createdAt',
    sortOrder: filters.sortOrder || 'desc',
  };
  return Object.fromEntries(Object.entries(params).filter(([, value]) => !blank(value)));
}

export function useAdminPireps(
  airlineId: string | null | undefined,
  filters: PirepQueueFilters,
  hubId?: string | null,
) {
  return useQuery({
    queryKey: ['pireps', airlineId, filters, hubId ?? null],
    queryFn: () => adminPirepService.getPIREPs(adminPirepParams(filters, hubId)),
    enabled: Boolean(airlineId),
    refetchInterval: false,
    // The previous page stays while the next loads, unless the airline or hub changed.
    placeholderData: (previous, previousQuery) =>
      previousQuery &&
      previousQuery.queryKey[1] === airlineId &&
      previousQuery.queryKey[3] === (hubId ?? null)
        ? previous
        : undefined,
  });
}
