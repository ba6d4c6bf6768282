/*
 * Gives access to the community hub's figures, flight board and global events, one request per
 * method. Two sets of verb helpers share the same client and differ only in how they fail: one
 * converts failures to a plain message, the other passes them on unchanged. All requests carry the
 * same account option, and the leaderboard queries are built by one shared function.
 */
import { apiClient } from '../../http/apiClient';
import { rawFailure, type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

export interface LeaderboardOptions {
  limit?: number | 'all';
}

export interface FlightBoardHeart {
  flightId: string;
  heartCount: number;
  viewerHasHearted: boolean;
}

export interface FlightBoardReport {
  flightId: string;
  hiddenPendingReview: boolean;
}

/** `period`, `metric`, then `limit` when asked for. */
export function leaderboardQuery(metric: string, period: string, options: LeaderboardOptions = {}): string {
  // Parameters keep their insertion order, so ('hours', 'week') gives "period=week&metric=hours",
  // the reverse of the argument order.
  const query = new URLSearchParams({ period, metric });
  if (options.limit !== undefined && options.limit !== null) {
    // A fractional limit is cut, not rounded: 10.9 is sent as "10". A limit of 0 is sent too, as
    // only undefined and null are left out.
    query.append('limit', options.limit === 'all' ? 'all' : String(Math.trunc(options.limit)));
  }
  return query.toString();
}

/**
 * The cross-airline community hub. Reads fail with the classified message like every other service,
 * so a screen shows its error state rather than figures nobody measured.
 */
export function createCommunityService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  // Used for hearts and reports, whose callers receive the original failure with its HTTP answer,
  // if there was one.
  const raw = serviceRequests(client, rawFailure);
  const account = { noTenant: true } as const;
  // Leaves the id unfilled until the request runs, so an unusable one rejects like any other
  // failure.
  const post = (template: string, flightId: string) => [template, { flightId }] as const;

  return {
    getHeroStats: () => http.get('/community/hero-stats', account),
    getLeaderboard: (metric = 'hours', period = 'week', options?: LeaderboardOptions) =>
      http.get(`/community/leaderboard?${leaderboardQuery(metric, period, options)}`, account),
    getPilotLeaderboard: (metric = 'hours', period = 'week', options?: LeaderboardOptions) =>
      http.get(`/community/pilot-leaderboard?${leaderboardQuery(metric, period, options)}`, account),
    // The limit goes out as given, without the truncation the leaderboards apply.
    getRecentFlights: (limit = 5) =>
      http.get(`/community/recent-flights?${new URLSearchParams({ limit: String(limit) })}`, account),
    getFlightBoard: (limit = 12) =>
      http.get(`/community/flight-board?${new URLSearchParams({ limit: String(limit) })}`, account),
    heartFlightBoardPost: (flightId: string) =>
      raw.post<FlightBoardHeart>(post('/community/flight-board/:flightId/heart', flightId), {}, account),
    // Same path as adding a heart, told apart by the verb. `delete` takes no body, so the options
    // come second.
    unheartFlightBoardPost: (flightId: string) =>
      raw.delete<FlightBoardHeart>(post('/community/flight-board/:flightId/heart', flightId), account),
    reportFlightBoardPost: (flightId: string, reason: string, details?: string) =>
      raw.post<FlightBoardReport>(
        post('/community/flight-board/:flightId/report', flightId),
        { reason, details },
        account,
      ),
    getGlobalEventLeaderboard: () => http.get('/community/global-event-leaderboard', account),
    getPastGlobalEvents: () => http.get('/community/global-events/past', account),
    getGlobalEventLeaderboardById: (eventId: string) =>
      http.get(['/community/global-events/:eventId/leaderboard', { eventId }], account),
  };
}

export type CommunityService = ReturnType<typeof createCommunityService>;

export const communityService = createCommunityService({ client: apiClient });
