import { useQuery } from '@tanstack/react-query';
import { communityService } from '../../core/services/social/community.service';

export const COMMUNITY_STALE_MS = 600_000;

export interface CommunityHeroStats {
  totalVAs?: number;
  totalPilots?: number;
  flightsThisMonth?: number;
}

const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

/**
 * The community reads never stand in made-up figures for a failed request: a failure answers nothing,
 * so the tiles show "—" and the panels their empty texts instead of numbers nobody measured.
 */
export const communityReads = {
  heroStats: () =>
    communityService
      .getHeroStats()
      .then((answer) => (answer && typeof answer === 'object' ? (answer as CommunityHeroStats) : null))
      .catch(() => null),
  leaderboard: (metric: string, period: string) =>
    communityService.getLeaderboard(metric, period).then(listOf, () => []),
  pilotLeaderboard: (metric: string, period: string) =>
    communityService.getPilotLeaderboard(metric, period).then(listOf, () => []),
  globalEvents: () =>
    communityService.getGlobalEventLeaderboard().then(
      // An entry without its event's id cannot be chosen or shown, so it is left out.
      (answer) =>
        listOf<unknown>((answer as { events?: unknown } | null)?.events).filter(
          (entry) => typeof (entry as { event?: { eventId?: unknown } } | null)?.event?.eventId === 'string',
        ),
      // Its panel says the load failed; "No event standings yet." would claim a standing nobody read.
    ),
};

export function useCommunityHeroStats() {
  return useQuery({
    queryKey: ['communityHeroStats'],
    queryFn: communityReads.heroStats,
    staleTime: COMMUNITY_STALE_MS,
  });
}
