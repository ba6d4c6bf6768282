/*
 * Registers the GET routes that feed the airline dashboard and the pilot's own pages. Each request
 * works its answer out afresh from the platform's state and clock, and the handlers here change
 * neither. The airline routes require a membership and take the airline from the request's tenant;
 * the two "my-" routes need a signed-in user and look across airlines. Flight answers start from
 * completed flights, newest first; the airline's figures and its recent list then keep the
 * credited ones, and the helpers above the routes shape rows and labels.
 */
import { routeUnlessTaken } from '../airlineAdmin/unlessTaken';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { flightNumberText } from '../bareFlightNumbers';
import { type AirlineEventRecord } from '../engagement/records';
import { type FlightRecord } from '../model';
import { hubHeldTo, pilotInReach, requirePermission } from '../operations/access';
import { isCredited } from '../operations/pilots';
import { partnerFlightFieldsOf } from '../operations/views';
import { type PlatformState } from '../state';
import { adminOverviewOf } from '../airlineAdmin/adminOverview';
import { fleetSeenBy } from '../fleetCare/fleetHubScope';
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { postedAndPendingOf } from './financeViews';
import { PERMISSION_VALUES } from '../seed';
import { type PlatformRoutes } from './types';

type Query = Record<string, string | undefined>;

/**
 * Built by leaving one key out, so a permission added to the seed later opens the overview too
 * unless it is excluded here.
 */
const OVERVIEW_PERMISSIONS = PERMISSION_VALUES.filter((key) => key !== 'activity.read');

const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();
/**
 * Adds up the minutes first and rounds once, to a tenth. Three flights of 64 minutes make 192
 * minutes or 3.2 hours; rounding each to 1.1 first would give 3.3.
 */
const hoursOf = (flights: FlightRecord[]) =>
  Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10;

/**
 * Reads the limit from the query: a missing, non-numeric, zero or negative value gives the
 * fallback, and anything above 100 gives 100. So "500" becomes 100 and "0" becomes the route's own
 * default.
 */
function limitOf(query: Query, fallback: number): number {
  const value = Number.parseInt(query.limit ?? '', 10);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, 100) : fallback;
}

/**
 * Fixed to UTC and en-US, so a label such as "Apr 10, 2026" doesn't depend on where the server
 * runs. A missing time gives an empty string.
 */
const dateLabel = (ms: number | null | undefined) =>
  ms === null || ms === undefined
    ? ''
    : new Date(ms).toLocaleDateString('en-US', {
        timeZone: 'UTC',
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      });

/**
 * Flights without a score count neither in the sum nor in the divisor: 80, null and 91 give 171 /
 * 2 = 85.5. Without any score the answer is 0, which avoids dividing by zero.
 */
function averageScore(flights: FlightRecord[]): number {
  const scores = flights.map((flight) => flight.score).filter((score): score is number => score !== null);
  return scores.length
    ? Math.round((scores.reduce((sum, score) => sum + score, 0) / scores.length) * 10) / 10
    : 0;
}

function popularRoutesOf(flights: FlightRecord[]) {
  const counts = new Map<string, number>();
  for (const flight of flights) {
    // Goes by where the flight landed when that is known, so a diverted flight counts under the
    // airport it reached and not under its plan.
    const route = `${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}`;
    counts.set(route, (counts.get(route) ?? 0) + 1);
  }
  // Most flown first, and equal counts in alphabetical order, so the caller's cut to five doesn't
  // depend on the order of the flights.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([route, count]) => ({ route, flights: count }));
}

/**
 * An event the card may call upcoming: published, not begun and not over. One already running lists
 * under events; showing it here dated months back reads as a mistake.
 */
function isStillToCome(event: AirlineEventRecord, now: number): boolean {
  // Compared in capitals, so the case a status is stored in doesn't matter.
  const status = event.status.toUpperCase();
  // A start equal to the clock counts as begun. The test for null comes first, and the route's
  // sort relies on it to treat the dates as present.
  return (
    event.startDate !== null &&
    event.startDate > now &&
    status !== 'DRAFT' &&
    status !== 'CANCELLED' &&
    status !== 'ACTIVE' &&
    status !== 'COMPLETED'
  );
}

/**
 * The minutes are not padded: 64 gives "1h 4m" and 50 gives "0h 50m".
 */
const durationLabel = (minutes: number) => `${Math.floor(minutes / 60)}h ${minutes % 60}m`;

/** The dashboard carousel's card: labels as the pilot reads them, the first screenshot when any. */
/** The name of the type the flight was flown on, or null when its aircraft is unknown. */
function aircraftTypeNameOf(state: PlatformState, flight: FlightRecord): string | null {
  // Two lookups, flight to aircraft and aircraft to type. A miss at either one ends in null.
  const aircraft = flight.aircraftId
    ? state.data.aircraft.find((candidate) => candidate.id === flight.aircraftId)
    : undefined;
  const type = aircraft
    ? state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)
    : undefined;
  return type?.name ?? null;
}

function recentFlightCard(state: PlatformState, flight: FlightRecord) {
  const user = state.userById(flight.userId);
  // A screenshot without a status counts as ready. The filter makes a new array, so sorting it
  // leaves the stored order alone; the lowest order wins, and without a match this is undefined.
  const shot = state.data.flightScreenshots
    .filter((candidate) => candidate.flightId === flight.id && (candidate.status ?? 'READY') === 'READY')
    .sort((a, b) => a.order - b.order)[0];
  // The rating and the screenshot are left out altogether when there are none, while an unknown
  // avatar or aircraft type is sent as null.
  return {
    pilotAvatarUrl: user?.avatarUrl ?? null,
    route: `${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}`,
    duration: durationLabel(flight.blockTimeMin),
    aircraftType: aircraftTypeNameOf(state, flight),
    ...(flight.score === null ? {} : { rating: flight.score }),
    date: dateLabel(flight.completedAt),
    landingRate: flight.landingRateFpm,
    ...(shot
      ? {
          screenshot: {
            id: shot.id,
            url: `/api/v1/flights/${flight.id}/screenshots/${shot.id}/image`,
            variant: 'full',
            width: null,
            height: null,
          },
        }
      : {}),
  };
}

/**
 * The fields shared by the airline's recent flights and the pilot's own list. A flight without an
 * airline, or whose pilot is no longer found, keeps its row with null for the name. The partner's
 * fields are spread last so that they replace the plain ones.
 */
function flightRow(state: PlatformState, flight: FlightRecord) {
  const airline = flight.airlineId ? state.airlineById(flight.airlineId) : undefined;
  return {
    id: flight.id,
    flightPlanId: flight.flightPlanId,
    flightNumber: flight.flightNumber,
    airlineId: flight.airlineId,
    airlineName: airline?.name ?? null,
    pilotId: flight.userId,
    pilotName: state.userById(flight.userId)?.displayName ?? null,
    origin: flight.originIcao,
    destination: flight.arrivalIcao ?? flight.destinationIcao,
    blockTimeMin: flight.blockTimeMin,
    landingRate: flight.landingRateFpm,
    score: flight.score,
    completedAt: iso(flight.completedAt),
    // A partner flight goes by the partner's callsign, not the sponsor's code and the route's number.
    ...partnerFlightFieldsOf(state, flight.flightPlanId),
  };
}

/** The airline dashboard's figures and lists; top pilots and the leaderboard live with the pilots area. */
export const dashboardRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const signedIn = { preHandler: requireUser(ctx) };
  // Registers a path through routeUnlessTaken. The handler's type is read off that function's
  // fifth parameter, so the two can't drift apart.
  const get = (path: string, options: typeof inAirline, handler: Parameters<typeof routeUnlessTaken>[4]) =>
    routeUnlessTaken(app, 'GET', path, options, handler);
  // The airline's completed flights, newest first, whether credited or not: callers that want
  // credited flights filter afterwards. The order matters to them, since one cuts the list from
  // the front and another reverses it to find first flights.
  const completedOf = (airlineId: string) =>
    state.data.flights
      .filter((flight) => flight.airlineId === airlineId && flight.status === 'COMPLETED')
      .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0));
  // Compares the year and month of the ISO text, such as "2026-03", so months turn over at
  // midnight UTC. A flight without a completion time belongs to no month.
  const thisMonth = (ms: number | null) =>
    ms !== null && new Date(ms).toISOString().slice(0, 7) === new Date(ctx.now()).toISOString().slice(0, 7);

  get('/dashboard/metrics', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    // The airline's totals take approved flights; a report waiting for review counts once approved.
    const flights = completedOf(airline.id).filter((flight) => isCredited(state, flight));
    // Taken from the credited flights above, so the month's figures can't hold a flight the totals
    // leave out.
    const month = flights.filter((flight) => thisMonth(flight.completedAt));
    const members = state.data.memberships.filter((membership) => membership.airlineId === airline.id);
    // Tests the type and not the truth of the value, so a rate of 0 still counts in the average.
    const rates = flights
      .map((flight) => flight.landingRateFpm)
      .filter((rate): rate is number => typeof rate === 'number');
    const totals = {
      totalPilots: members.length,
      activePilots: new Set(month.map((flight) => flight.userId)).size,
      totalFlights: flights.length,
      totalHours: hoursOf(flights),
      flightsThisMonth: month.length,
      hoursThisMonth: hoursOf(month),
    };
    // Pilots with a credited flight at any time, sent as flights.active. The activePilots figure
    // above takes this month's pilots only.
    const pilotsWithFlights = new Set(flights.map((flight) => flight.userId)).size;
    // Several totals go out twice, flat and again under flights. Both come from the same object,
    // so they agree.
    return {
      ...totals,
      averageLandingRate: rates.length
        ? Math.round(rates.reduce((sum, rate) => sum + rate, 0) / rates.length)
        : null,
      routes: state.data.routes.filter(
        (route) => route.airlineId === airline.id && routeFliesNow(route, ctx.now()),
      ).length,
      fleet: state.data.aircraft.filter((aircraft) => aircraft.airlineId === airline.id).length,
      flights: {
        total: totals.totalFlights,
        totalHours: totals.totalHours,
        active: pilotsWithFlights,
        monthToDateFlights: totals.flightsThisMonth,
        monthToDateHours: totals.hoursThisMonth,
        monthToDateAvgRating: averageScore(month),
      },
      avgFlightRating: averageScore(flights),
      popularRoutes: popularRoutesOf(flights).slice(0, 5),
      airlineFinance: { ...postedAndPendingOf(state, airline.id), currency: 'USD' },
    };
  });

  // The carousel shows approved flights: one waiting for review, or rejected, is not the airline's yet.
  get('/dashboard/recent-flights', inAirline, async (request) => ({
    recentFlights: completedOf(tenantOf(request).airline.id)
      .filter((flight) => isCredited(state, flight))
      .slice(0, limitOf(request.query as Query, 5))
      .map((flight) => ({ ...flightRow(state, flight), ...recentFlightCard(state, flight) })),
  }));

  get('/dashboard/analytics-overview', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const hubId = (request.query as Query).hubId;
    // Without a hub in the query everyone counts. Otherwise the pilot's present membership
    // decides, so a pilot's earlier flights move along to a new hub, and those of someone who has
    // left drop out.
    const inHub = (userId: string) => !hubId || state.membershipOf(userId, airline.id)?.hubId === hubId;
    // Approved flights only, as the headline figures beside them count.
    const flights = completedOf(airline.id).filter(
      (flight) => inHub(flight.userId) && isCredited(state, flight),
    );
    // Collects minutes per day and rounds when the answer is built. Days without flights are
    // absent, and the daily hours need not add up to the total: 64 minutes on each of three days
    // show as 1.1 each, but 3.2 together.
    const byDay = new Map<string, { flights: number; minutes: number }>();
    for (const flight of flights) {
      const day = (iso(flight.completedAt) ?? '').slice(0, 10);
      const entry = byDay.get(day) ?? { flights: 0, minutes: 0 };
      entry.flights += 1;
      entry.minutes += flight.blockTimeMin;
      byDay.set(day, entry);
    }
    return {
      hubId: hubId ?? null,
      totalFlights: flights.length,
      totalHours: hoursOf(flights),
      daily: [...byDay.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([date, entry]) => ({
          date,
          flights: entry.flights,
          hours: Math.round((entry.minutes / 60) * 10) / 10,
        })),
    };
  });

  get('/dashboard/admin-overview', inAirline, async (request) => {
    // The airline's owner is recognised by user id and passes without holding a permission; other
    // members go through the check below.
    const tenant = tenantOf(request);
    // Whoever may open the overview: the owner, or any admin right but the activity log's alone.
    if (tenant.airline.ownerUserId !== tenant.membership.userId) {
      requirePermission(state, tenant, ...OVERVIEW_PERMISSIONS);
    }
    // A hub manager's figures count the hub's pilots, reports, breaches and tails, as their lists show them.
    const pirepHub = hubHeldTo(state, tenant, 'operation.manage.all', 'operation.manage.hub');
    // The overview does the counting, and these functions decide who and what counts for this
    // caller. Reports have a rule of their own, based on the two operation permissions; a null hub
    // means the caller is not held to one.
    return adminOverviewOf(state, tenant.airline.id, ctx.now(), {
      pilots: (userId) => pilotInReach(state, tenant, userId),
      pireps: (userId) =>
        pirepHub === null || state.membershipOf(userId, tenant.airline.id)?.hubId === pirepHub,
      violations: (userId) => pilotInReach(state, tenant, userId),
      fleet: (tails) => fleetSeenBy(state, tenant, tails),
    });
  });

  // An announcement is gone at the very moment it expires, and one without an expiry stays. Those
  // without a publishing time sort last and show their creation date.
  get('/dashboard/announcements', inAirline, async (request) => ({
    announcements: state.data.announcements
      .filter(
        (announcement) =>
          announcement.airlineId === tenantOf(request).airline.id &&
          announcement.status === 'PUBLISHED' &&
          !(announcement.expiresAt && announcement.expiresAt <= ctx.now()),
      )
      .sort((a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0))
      .slice(0, limitOf(request.query as Query, 5))
      .map((announcement) => ({
        id: announcement.id,
        title: announcement.title,
        message: announcement.content,
        messageFormat: announcement.messageFormat ?? 'text',
        date: dateLabel(announcement.publishedAt ?? announcement.createdAt),
      })),
  }));

  get('/dashboard/upcoming-events', inAirline, async (request) => {
    // Read once, so all events are judged against the same moment.
    const now = ctx.now();
    return {
      upcomingEvents: state.data.airlineEvents
        .filter((event) => event.airlineId === tenantOf(request).airline.id && isStillToCome(event, now))
        .sort((a, b) => a.startDate! - b.startDate! || a.name.localeCompare(b.name))
        .slice(0, limitOf(request.query as Query, 5))
        .map((event) => ({ id: event.id, name: event.name, date: dateLabel(event.startDate) })),
    };
  });

  // Merges joins, first flights and promotions into one list. Each source gives its entries a
  // numeric time under the same name, which the sort needs and the answer drops.
  get('/dashboard/pilot-activity', inAirline, async (request) => {
    const airlineId = tenantOf(request).airline.id;
    const nameOf = (userId: string) => state.userById(userId)?.displayName ?? null;
    const joined = state.data.memberships
      .filter((membership) => membership.airlineId === airlineId)
      .map((membership) => ({
        id: `joined-${membership.id}`,
        type: 'new_pilot',
        pilotName: nameOf(membership.userId),
        activity: 'joined the airline',
        at: membership.joinedAt,
      }));
    const firsts = new Map<string, FlightRecord>();
    // Walks from the oldest flight to the newest and keeps the first one seen per pilot.
    for (const flight of [...completedOf(airlineId)].reverse()) {
      if (!firsts.has(flight.userId)) firsts.set(flight.userId, flight);
    }
    const firstFlights = [...firsts.values()].map((flight) => ({
      id: `first-${flight.id}`,
      type: 'first_flight',
      pilotName: nameOf(flight.userId),
      activity: `completed a first flight, ${flightNumberText(tenantOf(request).airline, flight.flightNumber)}`,
      at: flight.completedAt ?? 0,
    }));
    // Named as the rank reads now; a promotion to a rank since deleted is no longer listed.
    const promotions = state.data.memberships.flatMap((membership) => {
      // Without a promotion the id looked for is undefined and no rank matches. A membership holds
      // one promotion, so it adds at most one entry.
      const rank = state.data.ranks.find((candidate) => candidate.id === membership.promotion?.rankId);
      if (membership.airlineId !== airlineId || !membership.promotion || !rank) return [];
      return [
        {
          id: `rank-up-${membership.id}`,
          type: 'rank_up',
          pilotName: nameOf(membership.userId),
          activity: `promoted to ${rank.name}`,
          at: membership.promotion.at,
        },
      ];
    });
    // Cuts after merging and sorting, so the limit covers the three kinds together and a busy one
    // can push the others out.
    return {
      pilotActivities: [...joined, ...firstFlights, ...promotions]
        .sort((a, b) => b.at - a.at)
        .slice(0, limitOf(request.query as Query, 5))
        .map(({ at, ...entry }) => ({ ...entry, date: dateLabel(at) })),
    };
  });

  // Unlike completedOf, this takes the pilot's completed flights in whatever airline they were
  // flown, or in none.
  const mine = (userId: string) =>
    state.data.flights
      .filter((flight) => flight.userId === userId && flight.status === 'COMPLETED')
      .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0));

  // The pilot's doings beside flying: the client lists the completed flights from my-recent-flights.
  get('/dashboard/my-activity', signedIn, async (request) => {
    const userId = authOf(request).user.id;
    const own = state.data.applications.filter((application) => application.userId === userId);
    const applications = own.map((application) => {
      // An application outlives its airline here: its row then reads "Joined an airline" or the
      // like.
      const name = state.airlineById(application.airlineId)?.name ?? 'an airline';
      const activity =
        application.status === 'APPROVED'
          ? `Joined ${name}`
          : application.status === 'REJECTED'
            ? `Application to ${name} declined`
            : application.status === 'WITHDRAWN'
              ? `Withdrew application to ${name}`
              : `Applied to ${name}`;
      // Dates the row by the latest step known: withdrawal first, then the decision, then the day
      // of applying.
      const at = application.withdrawnAt ?? application.reviewedAt ?? application.createdAt;
      return { id: `application-${application.id}`, type: 'application', activity, airline: name, at };
    });
    // A pilot taken at once (an instant join, an invite link) has no approved application to show for it.
    const approved = new Set(own.filter((row) => row.status === 'APPROVED').map((row) => row.airlineId));
    // Skips airlines with an approved application, whose row already says the pilot joined. A
    // declined or withdrawn application doesn't hide a later join.
    const joinedAtOnce = state.data.memberships
      .filter((membership) => membership.userId === userId && !approved.has(membership.airlineId))
      .flatMap((membership) => {
        const airline = state.airlineById(membership.airlineId);
        // Founding an airline is not joining it, so the owner's own membership gives no row; nor
        // does one whose airline is no longer found.
        if (!airline || airline.ownerUserId === userId) return [];
        const row = { type: 'application', activity: `Joined ${airline.name}`, airline: airline.name };
        // The prefix keeps these ids apart from the application rows, although both kinds carry
        // the same type.
        return [{ id: `membership-${membership.id}`, ...row, at: membership.joinedAt }];
      });
    // Sends the full ISO time here, while the airline's lists send a finished date label.
    const pilotActivities = [...applications, ...joinedAtOnce]
      .sort((a, b) => b.at - a.at)
      .slice(0, limitOf(request.query as Query, 10))
      .map(({ at, ...row }) => ({ ...row, date: iso(at) }));
    return { pilotActivities };
  });

  // Answers a bare array, and adds the aircraft type because the shared row doesn't carry it.
  // Flights not yet credited are included, as these are the pilot's own.
  get('/dashboard/my-recent-flights', signedIn, async (request) =>
    mine(authOf(request).user.id)
      .slice(0, limitOf(request.query as Query, 10))
      .map((flight) => ({ ...flightRow(state, flight), aircraftType: aircraftTypeNameOf(state, flight) })),
  );
};
