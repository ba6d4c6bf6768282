/*
 * Builds the community answers for signed-in users by reading the platform state afresh on each
 * request; no totals are kept between requests. Both leaderboards take one path: the query becomes
 * a period start and a limit, completed flights are narrowed to credited ones, one row is made per
 * airline or pilot, and the rows are ranked. The flight board works out what is visible from
 * screenshots and reports, so a report takes a post down without changing the flight itself.
 * Hearts and reports are the only records written here, and a change is saved before the answer is
 * built.
 */
import { badRequest, conflict, notFound } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { globalStandingsView, globalStatusAt } from '../engagement/globalStandings';
import { iso, newId, oneOf } from '../engagement/support';
import { authOf, requireUser } from '../http/guards';
import { type FlightRecord } from '../model';
import { activeMembersOf, isCredited } from '../operations/pilots';
import { pilotCosmeticsOf } from '../operations/pilotAppearance';
import { API_PATH } from './screenshots';
import { calendarPeriodStart } from '../operations/calendarPeriods';
import { type PlatformRoutes } from './types';

/**
 * Query values arrive as text or not at all, so numbers such as limit have to be parsed and
 * checked before use.
 */
type Query = { Querystring: Record<string, string | undefined> };
type FlightParams = { Params: { flightId: string } };

/** The boards' periods run on the UTC calendar: "this year" on 2 January is two days old. */
const PERIODS: Record<string, (now: number) => number | null> = {
  week: (now) => calendarPeriodStart('week', now),
  month: (now) => calendarPeriodStart('month', now),
  year: (now) => calendarPeriodStart('year', now),
  // Null means no lower bound. The filters test since === null before they compare times, so it
  // must not be replaced by an ordinary number without looking at them.
  all: () => null,
};
/**
 * Each name must also be a key of the values object in its leaderboard handler, because
 * metricValue is looked up by it. The cast there would hide a missing key from the type checker.
 */
const AIRLINE_METRICS = ['hours', 'flights', 'recruits', 'score'] as const;
const PILOT_METRICS = ['hours', 'flights', 'score'] as const;
// The reasons the report dialog offers; staff sort reports by them.
const REPORT_REASONS = ['INAPPROPRIATE_IMAGE', 'OFFENSIVE_CONTENT', 'SPAM', 'PRIVACY', 'OTHER'] as const;

/** A post leaves the board as soon as someone reports it, until staff look at it. */
const REPORTS_TO_HIDE = 1;

/**
 * Minutes are summed before the single rounding to one decimal, so small errors do not add up per
 * flight: 50 and 55 minutes make 105, which is 1.75 hours and gives 1.8.
 */
const hoursOf = (flights: FlightRecord[]) =>
  Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10;
/**
 * Flights without a score count neither in the sum nor in the divisor: scores of 90, null and 85
 * average 87.5, not 58.3.
 */
const averageScore = (flights: FlightRecord[]) => {
  const scored = flights.filter((flight) => typeof flight.score === 'number');
  // Dividing by an empty list would give NaN, which would also upset the comparison in rank.
  return scored.length === 0
    ? 0
    : Math.round((scored.reduce((sum, flight) => sum + (flight.score as number), 0) / scored.length) * 10) /
        10;
};

/**
 * Turns the limit parameter into a count for slice. "all" becomes a number larger than any list,
 * so slice keeps every row; "25" gives 25, while "0", "2.5" and "101" are refused.
 */
function limitOf(value: string | undefined, fallback: number): number {
  if (value === 'all') return Number.MAX_SAFE_INTEGER;
  if (value === undefined) return fallback;
  // Number reads the whole text, unlike parseInt, so "10abc" becomes NaN and fails the integer
  // test below.
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 100)
    throw badRequest(['limit must be a whole number from 1 to 100, or all']);
  return n;
}

/** The cross-airline hub: figures, leaderboards, recent flights and the screenshot board. */
export const communityRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // Goes to every route here, so the sign-in check runs before a handler asks authOf for the user.
  const signedIn = { preHandler: requireUser(ctx) };

  // The start is inclusive: a flight completed exactly at since counts. The filter returns a new
  // array, so callers may sort the result without reordering the stored flights.
  const completed = (since: number | null) =>
    state.data.flights.filter(
      (flight) =>
        flight.status === 'COMPLETED' &&
        flight.completedAt !== null &&
        (since === null || flight.completedAt >= since),
    );

  // Checks the query shared by both leaderboards and resolves the period to a start time. Without
  // parameters it means this week, by hours, ten rows. The checks run in turn, so a request with
  // several bad values hears about the first one only.
  function window(query: Record<string, string | undefined>, metrics: readonly string[]) {
    const period = query.period ?? 'week';
    const metric = query.metric ?? 'hours';
    // An own-key test is needed because a plain lookup would also find inherited names such as
    // "toString" and then call them as a period.
    if (!Object.hasOwn(PERIODS, period))
      throw badRequest([`period must be one of: ${Object.keys(PERIODS).join(', ')}`]);
    // The caller passes its own list, which is why "recruits" is accepted for airlines and refused
    // for pilots.
    if (!metrics.includes(metric)) throw badRequest([`metric must be one of: ${metrics.join(', ')}`]);
    return {
      period,
      metric,
      since: PERIODS[period](ctx.now()),
      limit: limitOf(query.limit, 10),
    };
  }

  // Standings count approved flights, as the pilots' and airlines' own totals do.
  const credited = (since: number | null) => completed(since).filter((flight) => isCredited(state, flight));

  // Equals share a place (1, 1, 3) and stand in name order, so no one is put above a level rival
  // by the order the platform happens to hold them in.
  const rank = <T extends { metricValue: number }>(rows: T[], limit: number, nameOf: (row: T) => string) => {
    // Names are compared only when the values are equal, since the difference is then 0. This
    // sorts the caller's array in place, which is fine for rows built just for the answer.
    const ordered = rows.sort(
      (a, b) => b.metricValue - a.metricValue || nameOf(a).localeCompare(nameOf(b)),
    );
    const ranked: (T & { rank: number })[] = [];
    // Cutting the list first does not alter any place, because a place depends only on the rows
    // above. With values 30, 30 and 20, the second row copies place 1 from its neighbour and the
    // third takes index 2 + 1 = 3.
    for (const [index, row] of ordered.slice(0, limit).entries()) {
      const above = ranked[index - 1];
      ranked.push({ rank: above && above.metricValue === row.metricValue ? above.rank : index + 1, ...row });
    }
    return ranked;
  };

  // A null id and an id that matches no airline give the same label.
  const airlineLabel = (airlineId: string | null) => {
    const airline = airlineId ? state.airlineById(airlineId) : undefined;
    return airline ? `${airline.name} (${airline.code})` : 'Private flight';
  };

  app.get('/community/hero-stats', signedIn, async () => {
    const now = new Date(ctx.now());
    const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
    // A pilot in several airlines counts once, because the user ids pass through a Set. The
    // month's flights are all completed ones, credited or not, so the figure can exceed what the
    // leaderboards count.
    return {
      totalVAs: state.data.airlines.filter((airline) => !airline.isArchived).length,
      totalPilots: new Set(
        state.data.memberships.filter((membership) => membership.status === 'ACTIVE').map((m) => m.userId),
      ).size,
      flightsThisMonth: completed(monthStart).length,
    };
  });

  app.get<Query>('/community/leaderboard', signedIn, async (request) => {
    const { period, metric, since, limit } = window(request.query, AIRLINE_METRICS);
    const flights = credited(since);
    // Airlines without flights in the period keep a row of zeros, unlike pilots on the other
    // board.
    const rows = state.data.airlines
      .filter((airline) => !airline.isArchived)
      .map((airline) => {
        const own = flights.filter((flight) => flight.airlineId === airline.id);
        // Recruits are counted by joining time, whatever the membership's present status; for
        // "all" that is every membership of the airline.
        const members = state.data.memberships.filter((membership) => membership.airlineId === airline.id);
        const recruits = members.filter(
          (membership) => since === null || membership.joinedAt >= since,
        ).length;
        // Plans are placed in the period by creation, flights by completion. A plan made last week
        // and flown this week therefore adds to this week's flights but not to its completion
        // percentage. Three completed plans out of four give 75.
        const all = state.data.flightPlans.filter(
          (plan) => plan.airlineId === airline.id && (since === null || plan.createdAt >= since),
        );
        const finished = all.filter((plan) => plan.status === 'COMPLETED').length;
        const values = { hours: hoursOf(own), flights: own.length, recruits, score: averageScore(own) };
        return {
          vaId: airline.id,
          vaName: airline.name,
          logoUrl: airline.logo,
          logoBorderCosmeticId: airline.logoBorderCosmeticId,
          logoBorderWinCount: airline.logoBorderWinCount,
          period,
          metric,
          flights: own.length,
          hours: values.hours,
          completionPercentage: all.length === 0 ? 0 : Math.round((finished / all.length) * 100),
          delta: 0,
          // Its members, as the global event standings beside it count them, not only this period's flyers.
          activePilots: activeMembersOf(state, airline.id).length,
          metricValue: values[metric as keyof typeof values],
        };
      });
    return rank(rows, limit, (row) => row.vaName);
  });

  app.get<Query>('/community/pilot-leaderboard', signedIn, async (request) => {
    const { period, metric, since, limit } = window(request.query, PILOT_METRICS);
    const flights = credited(since);
    // Rows without a credited flight in the period are dropped before ranking, so they take up
    // neither a place nor part of the limit.
    const rows = state.data.users
      .map((user) => {
        const own = flights.filter((flight) => flight.userId === user.id);
        const values = { hours: hoursOf(own), flights: own.length, score: averageScore(own) };
        return {
          pilotId: user.id,
          pilotName: user.displayName,
          avatarUrl: user.avatarUrl,
          ...pilotCosmeticsOf(state, user),
          joinedAt: iso(user.createdAt),
          vaCount: state.membershipsOf(user.id).length,
          period,
          metric,
          flights: own.length,
          hours: values.hours,
          metricValue: values[metric as keyof typeof values],
        };
      })
      .filter((row) => row.flights > 0);
    return rank(rows, limit, (row) => row.pilotName);
  });

  app.get<Query>('/community/recent-flights', signedIn, async (request) => {
    // limitOf lets through up to 100 and "all"; the cap brings both down to 50.
    const limit = Math.min(50, limitOf(request.query.limit, 5));
    // Newest first, and without asking for approval, so a flight can appear here before it counts
    // in the standings.
    return completed(null)
      .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0))
      .slice(0, limit)
      .map((flight) => {
        const pilot = state.userById(flight.userId);
        // The route ends at the recorded arrival when there is one: a flight planned from EGLL to
        // EDDF that arrived at EDDL reads EGLL-EDDL.
        return {
          id: flight.id,
          pilotName: pilot?.displayName ?? 'Unknown pilot',
          pilotAvatarUrl: pilot?.avatarUrl ?? null,
          route: `${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}`,
          airline: airlineLabel(flight.airlineId),
          blockTimeMinutes: flight.blockTimeMin,
          score: flight.score,
          completedAt: iso(flight.completedAt),
        };
      });
  });

  const reportsOf = (flightId: string) =>
    state.data.flightBoardReports.filter((report) => report.flightId === flightId);
  // Visibility is worked out on each call and stored nowhere, so it follows directly from the
  // current screenshots and reports.
  const onBoard = (flight: FlightRecord) =>
    flight.status === 'COMPLETED' &&
    state.data.flightScreenshots.some((shot) => shot.flightId === flight.id) &&
    reportsOf(flight.id).length < REPORTS_TO_HIDE;
  const heartsOf = (flightId: string) =>
    state.data.flightBoardHearts.filter((heart) => heart.flightId === flightId);
  // The board and both heart routes share this shape, so a client can update a post from the
  // answer to its own click.
  const heartState = (flightId: string, userId: string) => ({
    flightId,
    heartCount: heartsOf(flightId).length,
    viewerHasHearted: heartsOf(flightId).some((heart) => heart.userId === userId),
  });
  // Gate for hearts and reports. An unknown flight and a hidden one get the same 404, so a post
  // that has left the board can no longer be hearted or reported.
  const boardFlight = (flightId: string) => {
    const flight = state.data.flights.find((candidate) => candidate.id === flightId);
    if (!flight || !onBoard(flight))
      throw notFound('This post is not on the flight board.', 'FLIGHT_BOARD_POST_NOT_FOUND');
    return flight;
  };

  app.get<Query>('/community/flight-board', signedIn, async (request) => {
    const { user } = authOf(request);
    const limit = Math.min(50, limitOf(request.query.limit, 12));
    return state.data.flights
      .filter(onBoard)
      .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0))
      .slice(0, limit)
      .map((flight) => {
        const pilot = state.userById(flight.userId);
        const aircraft = state.data.aircraft.find((candidate) => candidate.id === flight.aircraftId);
        // A flight whose aircraft is gone leaves the type id undefined, which matches no type, and
        // the answer carries null instead of failing.
        const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft?.aircraftTypeId);
        // Sorted by the stored order, since the first entry also serves as the post's single
        // screenshot.
        const screenshots = state.data.flightScreenshots
          .filter((shot) => shot.flightId === flight.id)
          .sort((a, b) => a.order - b.order)
          .map((shot) => ({
            id: shot.id,
            url: `${API_PATH}/flights/${flight.id}/screenshots/${shot.id}/image`,
          }));
        return {
          ...heartState(flight.id, user.id),
          flightPlanId: flight.flightPlanId,
          viewerHasReported: reportsOf(flight.id).some((report) => report.userId === user.id),
          pilotName: pilot?.displayName ?? 'Unknown pilot',
          pilotAvatarUrl: pilot?.avatarUrl ?? null,
          route: `${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}`,
          airline: airlineLabel(flight.airlineId),
          aircraftType: type?.icao ?? null,
          blockTimeMinutes: flight.blockTimeMin,
          score: flight.score,
          completedAt: iso(flight.completedAt),
          screenshot: screenshots[0] ?? null,
          screenshots,
        };
      });
  });

  app.post<FlightParams>('/community/flight-board/:flightId/heart', signedIn, async (request) => {
    const { user } = authOf(request);
    const flight = boardFlight(request.params.flightId);
    // Repeating the request adds nothing, so one user counts at most once per post and an
    // unchanged state is not saved again.
    if (!heartsOf(flight.id).some((heart) => heart.userId === user.id)) {
      state.data.flightBoardHearts.push({ flightId: flight.id, userId: user.id, createdAt: ctx.now() });
      await state.save();
    }
    return heartState(flight.id, user.id);
  });

  app.delete<FlightParams>('/community/flight-board/:flightId/heart', signedIn, async (request) => {
    const { user } = authOf(request);
    const flight = boardFlight(request.params.flightId);
    // Removing a heart that is not there still succeeds with the current count. The array is
    // replaced, not edited, so code must read it from state.data each time, as heartsOf does.
    state.data.flightBoardHearts = state.data.flightBoardHearts.filter(
      (heart) => !(heart.flightId === flight.id && heart.userId === user.id),
    );
    await state.save();
    return heartState(flight.id, user.id);
  });

  app.post<FlightParams>('/community/flight-board/:flightId/report', signedIn, async (request) => {
    const { user } = authOf(request);
    const flight = boardFlight(request.params.flightId);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const reason = oneOf(checks, body, 'reason', REPORT_REASONS);
    const details = checks.text('details', { optional: true, max: 2000 });
    // Has to come before the record is built: the cast of reason below relies on a bad reason
    // having been refused here.
    checks.done();
    if (reportsOf(flight.id).some((report) => report.userId === user.id)) {
      throw conflict('You already reported this post.', 'ALREADY_REPORTED');
    }
    state.data.flightBoardReports.push({
      id: newId('report'),
      flightId: flight.id,
      userId: user.id,
      reason: reason as string,
      details: details ?? '',
      createdAt: ctx.now(),
    });
    await state.save();
    // Counted after the new report was added, so with a threshold of 1 the first report already
    // answers true.
    return { flightId: flight.id, hiddenPendingReview: reportsOf(flight.id).length >= REPORTS_TO_HIDE };
  });

  app.get('/community/global-event-leaderboard', signedIn, async () => {
    // One clock reading serves both the filter and the standings, so an event ending in between is
    // not picked as active and then shown as over.
    const now = ctx.now();
    return {
      events: state.data.globalEvents
        // A campaign that has not started has no standings to show yet.
        .filter((event) => globalStatusAt(event, now) === 'ACTIVE')
        .map((event) => globalStandingsView(state, event, now)),
    };
  });

  app.get('/community/global-events/past', signedIn, async () => {
    const now = ctx.now();
    return state.data.globalEvents
      .filter((event) => globalStatusAt(event, now) === 'COMPLETED')
      .sort((a, b) => b.endDate - a.endDate)
      .map((event) => ({
        eventId: event.id,
        eventName: event.name,
        startDate: new Date(event.startDate).toISOString(),
        endDate: new Date(event.endDate).toISOString(),
      }));
  });

  app.get<{ Params: { eventId: string } }>(
    '/community/global-events/:eventId/leaderboard',
    signedIn,
    async (request) => {
      const event = state.data.globalEvents.find((candidate) => candidate.id === request.params.eventId);
      // A cancelled event is answered like an unknown one. Completed events pass, so ids from the
      // past list can be opened here.
      if (!event || globalStatusAt(event, ctx.now()) === 'CANCELLED') {
        throw notFound('Global event not found.', 'GLOBAL_EVENT_NOT_FOUND');
      }
      return globalStandingsView(state, event, ctx.now());
    },
  );
};
