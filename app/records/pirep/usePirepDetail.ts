import { useQuery } from '@tanstack/react-query';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { toPirepDetail } from './pirepDetailRecord';

/** What a caller knows of the report it opens; only `id` is required. */
export interface PirepReference {
  id: string;
  pilotId?: string | null;
  flightId?: string | null;
  /** The report's airline; null for a personal flight, absent when not known. */
  airlineId?: string | null;
  [field: string]: unknown;
}

export type PirepDetailSource = 'staff' | 'pilot' | 'logbook';

/**
 * Staff read the review view. A read-only view of another pilot's report reads that pilot's report
 * within the current airline; the pilot's own flights are read from the logbook, which is not bound
 * to one airline and so also reaches other airlines' and personal flights.
 */
export function pirepDetailSource(
  pirep: PirepReference,
  readOnly: boolean,
  myUserId: string | null,
): PirepDetailSource {
  if (!readOnly) return 'staff';
  const own = !pirep.pilotId || pirep.pilotId === myUserId;
  return own && pirep.flightId ? 'logbook' : 'pilot';
}

export function pirepDetailKey(tenantId: string | null, pirepId: string, source: PirepDetailSource) {
  return ['pireps', tenantId, 'detail', pirepId, source] as const;
}

export function usePirepDetail(
  pirep: PirepReference,
  readOnly: boolean,
  tenantId: string | null,
  myUserId: string | null,
) {
  const source = pirepDetailSource(pirep, readOnly, myUserId);
  return useQuery({
    queryKey: pirepDetailKey(tenantId, pirep.id, source),
    queryFn: async () => {
      if (source === 'staff') return toPirepDetail(await adminPirepService.getPIREP(pirep.id), pirep.id);
      if (source === 'logbook')
        return toPirepDetail(await pilotsService.getMyLogbookFlightDetail(String(pirep.flightId)), pirep.id);
      const pilotId = pirep.pilotId || myUserId || '';
      return toPirepDetail(await pilotsService.getPilotPirepDetail(pilotId, pirep.id), pirep.id);
    },
    staleTime: 30_000,
  });
}

/**
 * The pilot's rank for the header, unless the caller already knows it. Ranks belong to an airline,
 * so a report of another airline, or a personal one, shows none.
 */
export function usePilotRank(
  pilotId: string | null,
  tenantId: string | null,
  known: string | undefined,
  reportAirlineId: string | null | undefined,
): string | null {
  const sameAirline = reportAirlineId === undefined || reportAirlineId === tenantId;
  const query = useQuery({
    queryKey: ['pilotStats', tenantId, pilotId],
    queryFn: async () => {
      const stats = (await pilotsService.getPilotStats(String(pilotId))) as Record<string, unknown> | null;
      const rank = stats?.rank ?? stats?.currentRank;
      if (typeof rank === 'string') return rank;
      if (rank && typeof rank === 'object' && typeof (rank as { name?: unknown }).name === 'string')
        return (rank as { name: string }).name;
      return null;
    },
    enabled: known === undefined && Boolean(pilotId) && Boolean(tenantId) && sameAirline,
    staleTime: 300_000,
    retry: false,
  });
  // A disabled query still answers what an earlier report of this airline cached under its key.
  if (known !== undefined) return known;
  return sameAirline ? (query.data ?? null) : null;
}
