/*
 * Registers the HTTP routes that read and change pilots: their own account, logbook and balance,
 * airline rosters and rankings, the view of a colleague, and staff actions on a membership.
 * Handlers read one shared in-memory state, compute answers from its flights, reports and
 * memberships on request, and save after a change. Account routes start from the signed-in user,
 * while airline routes start from a tenant and usually resolve the pilot in the URL to a
 * membership first. Staff edits mostly go through one helper that checks rights, applies the
 * change, saves and then tells the pilot's open sessions. Private fields such as earnings and
 * review notes are blanked per viewer as the answer is built.
 */
import { pilotLocationOf } from '../operations/booking';
import { badRequest, conflict, forbidden, notFound } from '../../shared/errors';
import { isRecord, requireObjectBody } from '../../shared/validation';
import { authOf, requireTenant, requireUser, tenantOf, type TenantScope } from '../http/guards';
import { isLockedRole } from '../airlineAdmin/rbac';
import {
  type ApplicationRecord,
  type BalanceEntryRecord,
  type FlightRecord,
  type MembershipRecord,
} from '../model';
import { membershipRow, syncMemberships } from '../presenters';
import {
  hubHeldTo,
  managedHubOf as hubManagerHubOf,
  permissionsOf,
  readsPilotPrivates,
  refusePilotOutsideHub,
  refuseStaffChangeOf,
  requirePermission,
} from '../operations/access';
import { refuseDepartureInFlight } from '../operations/departingMember';
import { settingsOf } from '../operations/booking';
import {
  careerStatsOf,
  completedFlightsOf,
  creditedFlightsOf,
  isCredited,
  resolvePilot,
  rosterEntry,
  sortRoster,
  statsOf,
  topPilotsOf,
} from '../operations/pilots';
import { flightPlanView, flightView, pageOf, paging, partnerFlightFieldsOf } from '../operations/views';
import { pilotCosmeticsOf } from '../operations/pilotAppearance';
import { membershipHistoryFields, publicPilotStats, publicProfileFields } from '../operations/publicProfiles';
import { type PlatformState } from '../state';
import { logbookEntriesOf, qualifyingActivityOf, tailOf } from '../operations/logbookEntries';
import {
  creditedStatsOf,
  leaderboardOf,
  monthStandingsOf,
  logbookEntryRow,
  logbookFlightsOf,
  logbookRow,
  reportDetailOf,
} from '../operations/pilotRecords';
import { announceRankChange, sendAutomatedEmail } from '../engagement/sentMail';
import { pilotAwardsOf, pilotStandingsOf, progressRowOf } from '../engagement/achievements';
import { endMembership } from '../workspace/membershipEnd';
import {
  noteLeave,
  noteLeaveEnded,
  noteSuspension,
  noteSuspensionLifted,
} from '../engagement/standingNotices';
import { compareListValues, listedEntry } from '../operations/listOrder';
import { type PlatformRoutes } from './types';
import { pilotIdRuleOf, pilotNumberHolder, pilotNumberTakenMessage } from '../airlineAdmin/pilotIdRule';
import { searchFolded, searchHolds } from '../http/searchText';

type Query = { Querystring: Record<string, string> };
type PilotParams = { Params: { pilotId: string } };

/**
 * The status route compares the upper-cased request value with this list and quotes it in the
 * error text, so a status added to the model has to be added here before staff can set it.
 */
const STATUSES: MembershipRecord['status'][] = ['ACTIVE', 'SUSPENDED', 'INACTIVE', 'ON_LEAVE'];
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. A suspension length in days is multiplied by it.
 */
const DAY_MS = 86_400_000;
/**
 * The profile fields a pilot may change for themselves. The update route loops over this list
 * twice, once to check and once to write, so any other key in the body, such as an email, is
 * ignored.
 */
const PROFILE_FIELDS = ['firstName', 'lastName', 'displayName', 'country'] as const;

/**
 * A hub manager holds a hub-level pilot key without the airline-wide one and has a hub: the
 * platform holds them to that hub whatever a request asks for.
 */
function managedHubOf(state: PlatformState, tenant: TenantScope): string | null {
  // This narrower check looks at the two pilot keys and serves the hub and pilot ID changes. The
  // imported function of the same name is renamed on import so both can be used here; the staff
  // roster and removal use that one.
  return hubHeldTo(state, tenant, 'pilot.manage.all', 'pilot.manage.hub');
}

/**
 * Takes the time from the caller, so the location is worked out for the same clock the rest of the
 * platform uses, and turns the stored moment into ISO text for the answer.
 */
function pilotLocationFields(state: PlatformState, userId: string, airlineId: string, now: number) {
  const location = pilotLocationOf(state, userId, airlineId, now);
  return {
    currentLocation: location.currentLocation,
    currentLocationUpdatedAt: new Date(location.updatedAt).toISOString(),
  };
}

/** The roster shows each pilot as they dressed themselves, like every other place they appear. */
function rosterCosmeticsOf(state: PlatformState, userId: string) {
  // A membership whose user no longer resolves gives an empty object, which adds nothing when
  // spread into the roster row.
  const user = state.userById(userId);
  return user ? pilotCosmeticsOf(state, user) : {};
}

/**
 * Builds one page of the roster for both the pilot and the staff route. The order matters: rows
 * are filtered and searched first, then private fields are blanked, then the list is sorted and
 * cut, so the total counts the matches and not the whole airline.
 */
function rosterPage(
  state: PlatformState,
  tenant: TenantScope,
  query: Record<string, string>,
  status?: string,
  hubOverride?: string | null,
  now: number = Date.now(),
) {
  const { page, limit } = paging(query, 25);
  const search = searchFolded(query.search);
  // A hub given by the caller beats the query, which is how a hub manager is kept to their own
  // hub: with an override of h1, a request for h2 still lists h1. A null override leaves the
  // choice to the query, where 'all' means no hub filter.
  const hubId = hubOverride ?? (query.hubId && query.hubId !== 'all' ? query.hubId : null);
  // The email travels beside the row and not in it: the search can match on it, and the last step
  // drops it, so it is not added to the answer here.
  const entries = state.data.memberships
    .filter((membership) => membership.airlineId === tenant.airline.id)
    .filter((membership) => !hubId || membership.hubId === hubId)
    .filter((membership) => (status ? membership.status === status.toUpperCase() : true))
    .map((membership) => ({
      // Where the pilot stands now, which dispatching staff read.
      entry: {
        ...rosterEntry(state, membership),
        ...rosterCosmeticsOf(state, membership.userId),
        currentLocation: pilotLocationOf(state, membership.userId, tenant.airline.id, now).currentLocation,
      },
      email: state.userById(membership.userId)?.email,
    }))
    // Staff see pilot IDs with the airline code in front and type them as they see them.
    .filter(({ entry, email }) =>
      searchHolds(
        search,
        entry.displayName,
        entry.pilotId,
        entry.pilotId && `${tenant.airline.code}${entry.pilotId}`,
        email,
      ),
    )
    // Dispatchers and fleet staff pick pilots from the roster; why one was suspended is not theirs.
    .map(({ entry }) =>
      readsPilotPrivates(state, tenant, entry.id) ? entry : { ...entry, suspensionReason: null },
    );
  // Sorting has to come before paging, otherwise each page would be ordered only within itself.
  const sorted = sortRoster(entries, query.sortBy, query.sortOrder);
  const { data, total, totalPages } = pageOf(sorted, page, limit);
  return { pilots: data, pagination: { page, limit, total, totalPages } };
}

/**
 * The pilot's applications to this airline; a member who joined without applying (the founder,
 * pilots added by staff) gets none, which the staff dialog tells apart from an empty list.
 */
/** What an application record keeps beside the answers: not answers a reviewer reads. */
const APPLICATION_BOOKKEEPING = new Set([
  'applicationText',
  'submittedAt',
  'questionSnapshot',
  '_questionSnapshot',
]);

/** The JSON object an application's text holds, or null for a sentence the pilot wrote. */
function answersInText(text: string): Record<string, unknown> | null {
  // An ordinary sentence makes JSON.parse throw, and that is the expected way to find out that the
  // text is no form. Text that parses to something other than an object, such as a bare 42, also
  // gives null and is then shown as the pilot's own words.
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The label the applicant read for a question: the snapshot taken when they applied, else the key in words. */
function questionLabel(answers: Record<string, unknown>, key: string): string {
  // The snapshot sits among the answers under one of two keys. The unprefixed one is tried first,
  // and a value that is not an array is treated as no snapshot.
  const snapshot = answers.questionSnapshot ?? answers._questionSnapshot;
  const asked = Array.isArray(snapshot)
    ? snapshot.find((question: unknown) => isRecord(question) && question.id === key)
    : undefined;
  // A blank label in the snapshot is passed over, so the reader gets wording made from the key
  // instead of an empty heading.
  if (isRecord(asked) && typeof asked.label === 'string' && asked.label.trim() !== '') return asked.label;
  if (key === 'preferred_hub') return 'Preferred hub';
  // Runs of underscores and hyphens become one space and the first letter is raised:
  // 'flight_sim--years' becomes 'Flight sim years'.
  const words = key.replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The responses of one application, as the pilot's history shows them: each answer of the form under
 * the question it answered; a sentence sent without a form as the pilot's motivation.
 */
function applicationResponsesOf(application: ApplicationRecord) {
  // The text field may hold either a form saved as JSON or a plain sentence. At most one of the
  // two readings is used below: parsed answers are merged in, a sentence becomes its own response.
  const text = application.applicationText?.trim() ?? '';
  const inText = text ? answersInText(text) : null;
  // The structured data is spread last, so it wins where both sources answer the same key. The
  // question snapshot is still in this object, because the labels are looked up in it.
  const answers = { ...(inText ?? {}), ...(application.applicationData ?? {}) };
  // Bookkeeping keys and missing values are dropped, but an answer of false or 0 is kept, since it
  // is a real answer.
  const responses = Object.entries(answers)
    .filter(([key, value]) => !APPLICATION_BOOKKEEPING.has(key) && value !== null && value !== undefined)
    .map(([key, value]) => ({ questionId: key, label: questionLabel(answers, key), value, source: 'form' }));
  // Put at the front, so the pilot's own words come before any form answers.
  if (text && !inText) {
    responses.unshift({
      questionId: 'motivation',
      label: 'Why do you want to join?',
      value: text,
      source: 'form',
    });
  }
  // The hub stored on the record itself is added only when the form gave no such answer, so the
  // reader does not see the preferred hub twice. A null form answer was filtered out above and
  // does not block it.
  if (application.preferredHubId && !responses.some((response) => response.questionId === 'preferred_hub')) {
    responses.push({
      questionId: 'preferred_hub',
      label: 'Preferred hub',
      value: application.preferredHubId,
      source: 'form',
    });
  }
  return responses;
}

/**
 * The pilot's applications as the viewer may read them: their answers and the review notes are the
 * reviewers' (a hub reviewer's those of the own hub or of none), so anyone else gets none at all.
 */
function applicationHistoryOf(state: PlatformState, tenant: TenantScope, membership: MembershipRecord) {
  // Undefined means either that the viewer may not read applications or that there are none for
  // them to read. The caller then leaves the key out of its answer altogether.
  const held = permissionsOf(state, tenant);
  const airlineWide = held.includes('application.review.all') || held.includes('pilot.manage.all');
  if (!airlineWide && !held.includes('application.review.hub')) return undefined;
  // A hub reviewer without a hub of their own gets null here. No application naming a hub matches
  // that, so they read just those that name none.
  const reviewerHub = airlineWide ? null : (tenant.membership.hubId ?? null);
  // The filter returns a new array, so the sort, newest first, does not reorder the stored
  // applications.
  const applications = state.data.applications
    .filter(
      (application) =>
        application.userId === membership.userId &&
        application.airlineId === membership.airlineId &&
        (airlineWide || !application.preferredHubId || application.preferredHubId === reviewerHub),
    )
    .sort((a, b) => b.createdAt - a.createdAt);
  // An empty list is turned into undefined so that the detail route omits the key instead of
  // sending an empty array.
  if (applications.length === 0) return undefined;
  return applications.map((application) => ({
    id: application.id,
    status: application.status,
    appliedAt: new Date(application.createdAt).toISOString(),
    reviewedAt: application.reviewedAt ? new Date(application.reviewedAt).toISOString() : null,
    reviewNotes: application.reviewNotes ?? null,
    responses: applicationResponsesOf(application),
  }));
}

/**
 * The summary, aircraft, places, trends and performance routes all read their flights through
 * here, so the same query selects the same flights in each of them.
 */
function logbook(state: PlatformState, userId: string, query: Record<string, string>) {
  return logbookFlightsOf(state, userId, query);
}

/** Older entries carry no type: a bonus by its id, flight pay from an airline, else a plain adjustment. */
function entryTypeOf(entry: BalanceEntryRecord): string {
  // The order of the checks decides the result: a stored type wins, and the id prefix is tested
  // before the airline, because a bonus entry that also names an airline would otherwise be
  // reported as flight pay.
  if (entry.entryType) return entry.entryType;
  if (entry.id.startsWith('bal-comp-')) return 'ADMIN_BONUS';
  return entry.airlineId ? 'BLOCK_HOUR_PAY' : 'WALLET_ADJUSTMENT';
}

/**
 * Counts items by key and returns pairs with the highest count first. Keys with equal counts stay
 * in the order they were first met, as the sort is stable. For A, B, B the result is B with 2,
 * then A with 1; an empty list gives an empty list.
 */
function countBy<T>(items: T[], key: (item: T) => string) {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Everything registered below closes over the one state object taken from the context, so a change
 * made by one route is seen by the next request to any other.
 */
export const pilotRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  // The two guards decide which accessor a handler may use: authOf relies on the sign-in guard,
  // tenantOf on the airline guard. A route moved from one to the other has to change its accessor
  // as well.
  const signedIn = { preHandler: requireUser(ctx) };
  const inAirline = { preHandler: requireTenant(ctx) };
  const me = (request: Parameters<typeof authOf>[0]) => authOf(request).user;

  // The pilot's own account-level data

  app.get('/pilots/me', signedIn, async (request) => {
    const user = me(request);
    return {
      id: user.id,
      email: user.email,
      firstName: user.firstName,
      lastName: user.lastName,
      displayName: user.displayName,
      country: user.country,
      avatarUrl: user.avatarUrl,
      displayCurrency: user.displayCurrency,
      ...pilotCosmeticsOf(state, user),
      memberships: state.membershipsOf(user.id).map((membership) => membershipRow(state, membership)),
      stats: careerStatsOf(state, user.id),
    };
  });

  app.put('/pilots/me', signedIn, async (request) => {
    // Checking and writing are two separate passes. All problems are gathered and refused together
    // before the first field is touched, so a request with one bad field leaves the profile as it
    // was.
    const user = me(request);
    const body = requireObjectBody(request.body);
    const problems: string[] = [];
    for (const field of PROFILE_FIELDS) {
      const value = body[field];
      // A field left out stays unchanged. A null is not the same as leaving it out: it is no
      // string and is refused.
      if (value === undefined) continue;
      // The length is measured before trimming, so surrounding spaces count towards the 60
      // characters even though they are not stored.
      if (typeof value !== 'string' || value.trim() === '' || value.length > 60)
        problems.push(`${field} must be 1 to 60 characters`);
    }
    if (problems.length > 0) throw badRequest(problems);
    for (const field of PROFILE_FIELDS)
      if (typeof body[field] === 'string') user[field] = (body[field] as string).trim();
    // The save is awaited before the answer goes out, so the pilot is not told of a change that
    // failed to store.
    await state.save();
    return {
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      displayName: user.displayName,
      country: user.country,
    };
  });

  app.get('/pilots/me/stats', signedIn, async (request) => careerStatsOf(state, me(request).id));

  app.get<Query>('/pilots/me/logbook/summary', signedIn, async (request) => {
    const flights = logbook(state, me(request).id, request.query);
    // The second totalEarnings replaces the one from the spread and has to stay below it. Flights
    // and hours therefore cover the whole selection, while the money covers the credited flights
    // in it. The qualifying part follows the airline in the query, or spans the career when none
    // is given.
    return {
      ...statsOf(flights),
      // Pay reaches the pilot only once the report is approved; a rejected one never pays.
      totalEarnings: statsOf(flights.filter((flight) => isCredited(state, flight))).totalEarnings,
      qualifying: qualifyingActivityOf(state, me(request).id, request.query.airlineId || undefined),
    };
  });

  app.get<Query>('/pilots/me/logbook/flights', signedIn, async (request) => {
    // Entries are cut to the page before they are turned into rows, so the lookups behind each row
    // run for the visible entries alone.
    const { page, limit } = paging(request.query, 20);
    const entries = logbookEntriesOf(state, me(request).id, request.query);
    const { data, total, totalPages } = pageOf(entries, page, limit);
    return { data: data.map((entry) => logbookEntryRow(state, entry)), total, page, limit, totalPages };
  });

  // Looks for the flight id and the owner together, so a flight of another pilot gives the same
  // not-found answer as an id that does not exist.
  const ownFlight = (userId: string, flightId: string) => {
    const flight = state.data.flights.find(
      (candidate) => candidate.id === flightId && candidate.userId === userId,
    );
    if (!flight) throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
    return flight;
  };

  app.get<{ Params: { flightId: string } }>(
    '/pilots/me/logbook/flights/:flightId',
    signedIn,
    async (request) => {
      const flight = ownFlight(me(request).id, request.params.flightId);
      const pirep = state.data.pireps.find((candidate) => candidate.flightId === flight.id);
      // Setting pirepData to undefined keeps the raw report data out of the JSON, because
      // undefined properties are not serialised. A flight without a report still answers, with
      // pirep as null and no report details.
      return {
        ...logbookRow(state, flight),
        ...(pirep ? reportDetailOf(state, pirep) : {}),
        pirep: pirep ? { ...pirep, pirepData: undefined } : null,
      };
    },
  );

  app.get<{ Params: { flightId: string } }>(
    '/pilots/me/logbook/flights/:flightId/plan',
    signedIn,
    async (request) => {
      // Ownership of the flight is settled first, and the plan is then found through that flight,
      // so a plan cannot be asked for by its own id here. The two failures carry different codes.
      const flight = ownFlight(me(request).id, request.params.flightId);
      const plan = state.data.flightPlans.find((candidate) => candidate.id === flight.flightPlanId);
      if (!plan) throw notFound('Flight plan not found.', 'FLIGHT_PLAN_NOT_FOUND');
      return flightPlanView(state, plan);
    },
  );

  app.get<Query>('/pilots/me/logbook/aircraft', signedIn, async (request) => {
    const flights = logbook(state, me(request).id, request.query);
    // Flights without an aircraft are counted together under 'unknown'. Where no aircraft or type
    // is found for a key, the row keeps its count and shows null for the registration or type.
    return countBy(flights, (flight) => flight.aircraftId ?? 'unknown').map(([aircraftId, flightsFlown]) => {
      const { aircraft, type } = tailOf(state, aircraftId);
      return {
        aircraftId,
        registration: aircraft?.registration ?? null,
        typeIcao: type?.icao ?? null,
        flights: flightsFlown,
      };
    });
  });

  app.get<Query>('/pilots/me/logbook/places', signedIn, async (request) => {
    const flights = logbook(state, me(request).id, request.query);
    // Where each flight really landed: the alternate after a diversion.
    const airports = flights.map((flight) => flight.arrivalIcao ?? flight.destinationIcao);
    // The airport record only adds a name and coordinates. A code with no record is still counted,
    // with the code itself as its name and null coordinates, so a map has to skip such rows.
    return countBy(airports, (icao) => icao).map(([icao, visits]) => {
      const airport = state.data.airports.find((candidate) => candidate.icao === icao);
      return {
        icao,
        name: airport?.name ?? icao,
        latitude: airport?.latitude ?? null,
        longitude: airport?.longitude ?? null,
        visits,
      };
    });
  });

  app.get<Query>('/pilots/me/logbook/trends', signedIn, async (request) => {
    const flights = logbook(state, me(request).id, request.query);
    // The first seven characters of the ISO text are the year and month in UTC. The helper returns
    // the busiest month first, so the rows are sorted again by month; with zero-padded months,
    // text order is also time order. Months without flights get no row.
    return countBy(flights, (flight) => new Date(flight.startedAt).toISOString().slice(0, 7))
      .sort((a, b) => a[0].localeCompare(b[0]))
      .map(([month, count]) => ({ month, flights: count }));
  });

  app.get<Query>('/pilots/me/logbook/performance', signedIn, async (request) => {
    const flights = logbook(state, me(request).id, request.query);
    // One landing is listed for each selected flight, including those without a recorded landing
    // rate, whose rate is then null. The list is as long as the selection.
    return {
      ...statsOf(flights),
      landings: flights.map((flight) => ({
        flightId: flight.id,
        landingRate: flight.landingRateFpm,
        score: flight.score,
      })),
    };
  });

  // Both balance routes read from here. The filter makes a fresh array, so sorting it newest first
  // leaves the store alone, and the first element is the latest movement.
  const balanceEntriesOf = (userId: string) =>
    state.data.balanceEntries
      .filter((entry) => entry.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt);

  app.get('/pilots/me/balance', signedIn, async (request) => {
    const entries = balanceEntriesOf(me(request).id);
    // Amounts are added as floating-point numbers, so the sum is rounded to whole cents: 0.1 + 0.2
    // gives 0.30000000000000004, which becomes 0.3. Without entries the balance is 0.
    const balance = Math.round(entries.reduce((sum, entry) => sum + entry.amountUsd, 0) * 100) / 100;
    return {
      balance,
      // Every movement counts as posted here: the stand-in keeps no pending ones.
      postedBalance: balance,
      currency: 'USD',
      lastUpdatedAt: entries[0] ? new Date(entries[0].createdAt).toISOString() : null,
    };
  });

  app.get<Query>('/pilots/me/balance/entries', signedIn, async (request) => {
    // Only the limit is taken from the paging values: this route returns the newest entries up to
    // that number and has no further pages.
    const { limit } = paging(request.query, 50);
    // The stored entry is spread first so that the derived type and the ISO date replace the raw
    // values of the same name.
    return balanceEntriesOf(me(request).id)
      .slice(0, limit)
      .map((entry) => ({
        ...entry,
        amount: entry.amountUsd,
        entryType: entryTypeOf(entry),
        virtualAirlineName: entry.airlineId ? (state.airlineById(entry.airlineId)?.name ?? null) : null,
        reason: entry.description,
        createdAt: new Date(entry.createdAt).toISOString(),
      }));
  });

  // The pilot within the current airline

  const airlineStats = (tenant: TenantScope, userId: string) =>
    creditedStatsOf(state, userId, tenant.airline.id);

  app.get('/pilots/me/center-stats', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // The numbers cover credited flights with the current airline. The pilot and airline ids are
    // added after the spread, so they come from the membership.
    return {
      ...airlineStats(tenant, tenant.membership.userId),
      pilotId: tenant.membership.pilotId,
      airlineId: tenant.airline.id,
    };
  });

  // Counts completed flights, credited or not. Both lists arrive sorted with the most flown first,
  // and other routes depend on that: the favourite route is the first row and the popular routes
  // are the first ten.
  const breakdown = (tenant: TenantScope, userId: string) => {
    const flights = completedFlightsOf(state, userId, tenant.airline.id);
    // A route is named by its planned destination, so a diverted flight still counts for the route
    // it was meant to fly. The logbook places count the actual landing airport instead. Aircraft
    // with no known type are counted as UNKNOWN.
    return {
      byAircraftType: countBy(
        flights,
        (flight) => tailOf(state, flight.aircraftId).type?.icao ?? 'UNKNOWN',
      ).map(([type, count]) => ({ type, flights: count })),
      byRoute: countBy(flights, (flight) => `${flight.originIcao}-${flight.destinationIcao}`).map(
        ([route, count]) => ({ route, flights: count }),
      ),
    };
  };

  app.get('/pilots/me/stats-breakdown', inAirline, async (request) => {
    const tenant = tenantOf(request);
    return breakdown(tenant, tenant.membership.userId);
  });

  // The aircraft id is not looked up first. An id the pilot has not flown at this airline simply
  // gives the statistics of an empty list of flights.
  const aircraftStats = (tenant: TenantScope, userId: string, aircraftId: string) => {
    const flights = completedFlightsOf(state, userId, tenant.airline.id).filter(
      (flight) => flight.aircraftId === aircraftId,
    );
    return { aircraftId, ...statsOf(flights) };
  };

  // Codes are upper-cased before comparing, so lower-case input works. Direction counts: a flight
  // from A to B is not part of the statistics for B to A.
  const routeStats = (tenant: TenantScope, userId: string, query: Record<string, string>) => {
    const origin = query.origin?.toUpperCase();
    const destination = query.destination?.toUpperCase();
    if (!origin || !destination) throw badRequest(['origin and destination should not be empty']);
    const flights = completedFlightsOf(state, userId, tenant.airline.id).filter(
      (flight) => flight.originIcao === origin && flight.destinationIcao === destination,
    );
    return { origin, destination, ...statsOf(flights) };
  };

  app.get<{ Params: { aircraftId: string } }>(
    '/pilots/me/aircraft-stats/:aircraftId',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      return aircraftStats(tenant, tenant.membership.userId, request.params.aircraftId);
    },
  );

  app.get<Query>('/pilots/me/route-stats', inAirline, async (request) => {
    const tenant = tenantOf(request);
    return routeStats(tenant, tenant.membership.userId, request.query);
  });

  // Rosters and leaderboards

  app.get<Query>('/pilots/roster', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Any permission that begins with 'pilot.manage' counts as staff here, whatever its scope. A
    // new permission given that prefix would therefore also open a roster that is closed to
    // pilots.
    const staff = permissionsOf(state, tenant).some((p) => p.startsWith('pilot.manage'));
    if (!staff && !settingsOf(state, tenant.airline.id).rosterVisibleToPilots) {
      throw forbidden('The roster of this airline is visible to staff only.', 'ROSTER_RESTRICTED');
    }
    // The status is fixed to ACTIVE whatever the query asks for, so suspended or absent pilots do
    // not show up in the list pilots read. The null leaves the hub filter to the query.
    return rosterPage(state, tenant, request.query, 'ACTIVE', null, ctx.now());
  });

  app.get<Query>('/pilots/admin/roster', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Dispatchers pick the pilots of a case from it and fleet staff those given a tail, so their
    // rights read it too; a hub manager of any area reads their hub's pilots only.
    requirePermission(
      state,
      tenant,
      'pilot.manage.all',
      'pilot.manage.hub',
      'operation.manage.all',
      'operation.manage.hub',
      'fleet.manage.all',
      'fleet.manage.hub',
    );
    // Unlike the pilots' roster, the status comes from the query, and leaving it out lists
    // memberships of any status. The hub passed here overrides a hub in the query.
    return rosterPage(
      state,
      tenant,
      request.query,
      request.query.status,
      hubManagerHubOf(state, tenant),
      ctx.now(),
    );
  });

  app.get<{ Params: { airlineId: string }; Querystring: Record<string, string> }>(
    '/airlines/:airlineId/top-pilots',
    async (request) => {
      // The airline is taken from the URL and not from a tenant, so the route has to find it and
      // answer not found itself.
      const airline = state.airlineById(request.params.airlineId);
      if (!airline) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
      return topPilotsOf(state, airline.id, paging(request.query, 10).limit);
    },
  );

  app.get<Query>('/dashboard/top-pilots', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { limit } = paging(request.query, 10);
    // Only 'month' switches to the standings of the current month, which need the clock. Other
    // values give the overall ranking, and the value asked for is sent back with it.
    const timeframe = request.query.timeframe ?? 'all';
    return {
      topPilots:
        timeframe === 'month'
          ? monthStandingsOf(state, tenant.airline.id, limit, ctx.now())
          : topPilotsOf(state, tenant.airline.id, limit),
      timeframe,
    };
  });

  app.get<Query>('/dashboard/pilot-leaderboard', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const { limit } = paging(request.query, 100);
    // Uses || and not ??, so a range parameter sent without a value also falls back to 'all'.
    const range = request.query.range || 'all';
    return {
      range,
      pilots: leaderboardOf(state, tenant.airline.id, range, limit, ctx.now(), request.query.hubId),
    };
  });

  app.get<Query>('/pilots/hub-stats', inAirline, async (request) => {
    const tenant = tenantOf(request);
    const hubs = state.data.hubs
      .filter((hub) => hub.airlineId === tenant.airline.id)
      .map((hub) => {
        // Members are counted whatever their status. Their hours follow the pilot and not the
        // place flown from: all credited hours with this airline count for the hub the pilot
        // belongs to now.
        const pilots = state.data.memberships.filter(
          (m) => m.airlineId === tenant.airline.id && m.hubId === hub.id,
        );
        const hours = pilots.map(
          (m) => statsOf(creditedFlightsOf(state, m.userId, tenant.airline.id)).totalHours,
        );
        const total = hours.reduce((sum, value) => sum + value, 0);
        // The average is rounded to one decimal, and a hub without pilots gets 0 instead of a
        // division by zero. Three pilots with 100 hours together give 33.3.
        return {
          hubId: hub.id,
          icao: hub.icao,
          name: hub.name,
          pilotCount: pilots.length,
          totalHours: total,
          averageHours: pilots.length ? Math.round((total / pilots.length) * 10) / 10 : 0,
        };
      });
    // The sort key is picked from three fixed names, so an unexpected value falls back to the
    // average instead of reading a missing property and comparing undefined.
    const key =
      request.query.sortBy === 'pilotCount'
        ? 'pilotCount'
        : request.query.sortBy === 'totalHours'
          ? 'totalHours'
          : 'averageHours';
    const direction = request.query.sortOrder === 'asc' ? 1 : -1;
    // Subtracting works because all three sort keys are numbers. The order is descending unless
    // 'asc' is asked for, and the array was built for this request, so sorting it in place changes
    // nothing stored.
    return hubs.sort((a, b) => (a[key] - b[key]) * direction);
  });

  // Another pilot of the airline

  const publicProfile = (userId: string) => {
    // Shared by the public profile and the airline's pilot detail. An unknown user throws here, so
    // callers can use it as an existence check. The memberSince date is that of the account and
    // not of joining any one airline.
    const user = state.userById(userId);
    if (!user) throw notFound('Pilot not found.', 'PILOT_NOT_FOUND');
    return {
      id: user.id,
      displayName: user.displayName,
      country: user.country,
      avatarUrl: user.avatarUrl,
      memberSince: new Date(user.createdAt).toISOString(),
      airlines: state.membershipsOf(user.id).map((membership) => {
        const airline = state.airlineById(membership.airlineId);
        return { airlineId: membership.airlineId, name: airline?.name ?? null, pilotId: membership.pilotId };
      }),
      ...publicProfileFields(state, user),
    };
  };

  app.get<PilotParams>('/pilots/public/:pilotId', signedIn, async (request) =>
    publicProfile(request.params.pilotId),
  );
  app.get<PilotParams>('/pilots/public/:pilotId/stats', signedIn, async (request) => {
    // The returned profile is dropped on purpose: the call is there for its not-found error, so an
    // unknown pilot is refused before the statistics are read.
    publicProfile(request.params.pilotId);
    return publicPilotStats(state, request.params.pilotId);
  });

  app.get<PilotParams>('/pilots/:pilotId/memberships', signedIn, async (request) => {
    const viewer = me(request);
    const userId = request.params.pilotId;
    // Only airlines both share are shown to another pilot.
    const shared = new Set(state.membershipsOf(viewer.id).map((membership) => membership.airlineId));
    // Pilots see their complete list; another viewer sees just the airlines in the shared set.
    // Permissions are blanked in both cases, as they describe what a role may do and are no part
    // of the history.
    return state
      .membershipsOf(userId)
      .filter((membership) => userId === viewer.id || shared.has(membership.airlineId))
      .map((membership) => ({
        ...membershipRow(state, membership),
        ...membershipHistoryFields(state, membership),
        effectivePermissions: undefined,
      }));
  });

  // Wraps the common flight view and blanks the pay for viewers without access to this pilot's
  // private data. A route that shows a flight to colleagues should go through it.
  const paidView = (tenant: TenantScope, flight: FlightRecord) => {
    const view = flightView(state, flight);
    return readsPilotPrivates(state, tenant, flight.userId) ? view : { ...view, earnings: undefined };
  };

  // Turns the pilot id of the URL into a membership of the current airline. It settles who is
  // meant, not what the caller may do: permission checks follow separately.
  const pilotIn = (request: Parameters<typeof tenantOf>[0] & { params: { pilotId: string } }) => {
    const tenant = tenantOf(request);
    return { tenant, membership: resolvePilot(state, tenant, request.params.pilotId) };
  };

  app.get<PilotParams>('/pilots/:pilotId', inAirline, async (request) => {
    const { tenant, membership } = pilotIn(request);
    const profile = publicProfile(membership.userId);
    // Undefined when the viewer may not read applications or there are none, in which case the
    // answer below carries no applicationHistory key.
    const history = applicationHistoryOf(state, tenant, membership);
    const user = state.userById(membership.userId);
    const privates = readsPilotPrivates(state, tenant, membership.userId);
    // The profile's own facts sit beside the roster row, as the pilot detail reads them.
    const facts = user ? publicProfileFields(state, user) : null;
    // Later spreads replace earlier ones. The roster row comes first, the public profile covers
    // its shared keys, and the membership's own id, number and status are set last so that nothing
    // above can replace them. The whole profile is also sent again under its own key.
    return {
      ...rosterEntry(state, membership),
      ...profile,
      ...(facts
        ? {
            avatarBorderCosmeticId: facts.avatarBorderCosmeticId,
            pilotIdentityCosmetics: facts.pilotIdentityCosmetics,
            pilotBio: facts.pilotBio,
            preferredSimulator: facts.preferredSimulator,
            yearsFlightSim: facts.yearsFlightSim,
            realWorldPilot: facts.realWorldPilot,
            pilotLicense: facts.pilotLicense,
            favoriteFlight: facts.favoriteFlight,
          }
        : {}),
      // Where the pilot stands in this airline, as the roster row says, and since when.
      ...pilotLocationFields(state, membership.userId, tenant.airline.id, ctx.now()),
      id: membership.userId,
      pilotId: membership.pilotId,
      status: membership.status,
      suspendedUntil: membership.suspendedUntil,
      suspensionReason: privates ? membership.suspensionReason : null,
      ...(history ? { applicationHistory: history } : {}),
      profile,
    };
  });
  app.get<PilotParams>('/pilots/:pilotId/stats', inAirline, async (request) => {
    const { tenant, membership } = pilotIn(request);
    // The totals and monthly hours use credited flights, while the favourite route further down
    // uses all completed ones, so a pilot with flights awaiting credit can have a favourite route
    // and no hours.
    const stats = airlineStats(tenant, membership.userId);
    const flights = creditedFlightsOf(state, membership.userId, tenant.airline.id);
    // Hours per calendar month (UTC), oldest first, and the most flown route: the staff dialog's charts.
    const minutesByMonth = new Map<string, number>();
    for (const flight of flights) {
      if (!flight.completedAt) continue;
      const month = new Date(flight.completedAt).toISOString().slice(0, 7);
      // Minutes are added up raw and turned into hours once per month, so rounding errors do not
      // pile up. Flights of 90 and 45 minutes make 135 minutes, or 2.25 hours, shown as 2.3.
      minutesByMonth.set(month, (minutesByMonth.get(month) ?? 0) + flight.blockTimeMin);
    }
    const monthlyStats = [...minutesByMonth.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([month, minutes]) => ({ month, flightHours: Math.round((minutes / 60) * 10) / 10 }));
    // The breakdown is sorted by count, so its first route is the most flown. Without flights
    // there is no first row and the value is null.
    const favoriteRoute = breakdown(tenant, membership.userId).byRoute[0]?.route ?? null;
    // Without credited flights the averages under 'overall' are null, so that no landings is not
    // read as a perfect or poor average. Earnings are blanked after the spread of the statistics,
    // as the later key wins.
    return {
      ...stats,
      ...(readsPilotPrivates(state, tenant, membership.userId) ? {} : { totalEarnings: undefined }),
      overall: {
        averageLandingRate: stats.totalFlights > 0 ? stats.averageLandingRate : null,
        averageScore: stats.totalFlights > 0 ? stats.averageScore : null,
        favoriteRoute,
      },
      monthlyStats,
    };
  });
  app.get<PilotParams>('/pilots/:pilotId/stats-breakdown', inAirline, async (request) => {
    const { tenant, membership } = pilotIn(request);
    return breakdown(tenant, membership.userId);
  });
  app.get<{ Params: { pilotId: string; aircraftId: string } }>(
    '/pilots/:pilotId/aircraft-stats/:aircraftId',
    inAirline,
    async (request) => {
      const { tenant, membership } = pilotIn(request);
      const stats = aircraftStats(tenant, membership.userId, request.params.aircraftId);
      // The statistics include earnings, so they are blanked for viewers who may not read this
      // pilot's private data.
      return readsPilotPrivates(state, tenant, membership.userId)
        ? stats
        : { ...stats, totalEarnings: undefined };
    },
  );
  app.get<PilotParams & Query>('/pilots/:pilotId/route-stats', inAirline, async (request) => {
    const { tenant, membership } = pilotIn(request);
    return routeStats(tenant, membership.userId, request.query);
  });
  app.get<PilotParams>('/pilots/:pilotId/aircraft-usage', inAirline, async (request) => {
    const { tenant, membership } = pilotIn(request);
    const rows = breakdown(tenant, membership.userId).byAircraftType;
    const total = rows.reduce((sum, row) => sum + row.flights, 0);
    // Multiplying by 1000 before rounding and dividing by 10 keeps one decimal: 1 flight of 3
    // gives 33.3. Each share is rounded by itself, so three equal types add up to 99.9 and not to
    // 100.
    return rows.map((row) => ({
      icaoCode: row.type,
      flights: row.flights,
      percentage: total > 0 ? Math.round((row.flights / total) * 1000) / 10 : 0,
    }));
  });
  app.get<PilotParams>('/pilots/:pilotId/popular-routes', inAirline, async (request) => {
    const { tenant, membership } = pilotIn(request);
    // The list is already sorted by number of flights, so cutting it gives the ten most flown
    // routes.
    return breakdown(tenant, membership.userId).byRoute.slice(0, 10);
  });
  app.get<PilotParams & Query>('/pilots/:pilotId/landing-distribution', inAirline, async (request) => {
    const { tenant, membership } = pilotIn(request);
    // Each range includes its lower bound and excludes its upper one, so a rate of exactly 100 is
    // counted once, under '100-200'. The open end of the last range catches everything from 300
    // up.
    const buckets = [
      { range: '0-100', min: 0, max: 100 },
      { range: '100-200', min: 100, max: 200 },
      { range: '200-300', min: 200, max: 300 },
      { range: '300+', min: 300, max: Number.POSITIVE_INFINITY },
    ];
    // Flights without a landing rate are left out before the sign is removed, because Math.abs
    // would turn null into 0 and count them as the softest landings. A rate of -250 becomes 250
    // and falls into '200-300'.
    const rates = completedFlightsOf(state, membership.userId, tenant.airline.id)
      .map((flight) => flight.landingRateFpm)
      .filter((rate): rate is number => rate !== null)
      .map(Math.abs);
    return buckets.map(({ range, min, max }) => ({
      range,
      count: rates.filter((rate) => rate >= min && rate < max).length,
    }));
  });

  // Keeps both conditions together, so the list and the single report are limited to this pilot's
  // reports for the current airline. Reports filed with another airline are not reachable through
  // these routes.
  const pirepsOf = (tenant: TenantScope, userId: string) =>
    state.data.pireps.filter((pirep) => pirep.userId === userId && pirep.airlineId === tenant.airline.id);

  // The staff list speaks of approved reports; the store keeps them as accepted.
  const STAFF_STATUS: Record<string, string> = { APPROVED: 'ACCEPTED', ACCEPTED: 'ACCEPTED' };
  /** A report as the pilot-detail history reads it: its flight's number, route, tail and time. */
  const historyRow = (pirep: PlatformState['data']['pireps'][number]) => {
    // The flight may not be found. The row is still returned then, with null for the number,
    // route, time and aircraft.
    const flight = state.data.flights.find((candidate) => candidate.id === pirep.flightId);
    const { aircraft, type } = tailOf(state, flight?.aircraftId);
    // After a diversion this is the airport actually reached, and the route text below is built
    // with it.
    const destination = flight ? (flight.arrivalIcao ?? flight.destinationIcao) : null;
    // The stored report is spread first so the reshaped dates can replace its raw ones. Submission
    // and creation carry the same moment. The stored ACCEPTED is shown as APPROVED, the reverse of
    // the mapping applied to the status filter.
    return {
      ...pirep,
      pirepData: undefined,
      submittedAt: new Date(pirep.submittedAt).toISOString(),
      createdAt: new Date(pirep.submittedAt).toISOString(),
      pirepStatus: pirep.status === 'ACCEPTED' ? 'APPROVED' : pirep.status,
      flightNumber: flight?.flightNumber ?? null,
      ...partnerFlightFieldsOf(state, pirep.flightPlanId),
      originAirportId: flight?.originIcao ?? null,
      destinationAirportId: destination,
      route: flight ? `${flight.originIcao}-${destination}` : null,
      flightTime: flight?.blockTimeMin ?? null,
      landingRate: pirep.landingRateFpm,
      aircraft: aircraft ? { registration: aircraft.registration, type: type?.icao ?? null } : null,
    };
  };
  type HistoryRow = ReturnType<typeof historyRow>;
  const HISTORY_SORTS: Record<string, (row: HistoryRow) => number | string> = {
    flightNumber: (row) => row.flightNumber ?? '',
    route: (row) => row.route ?? '',
    aircraft: (row) => row.aircraft?.type ?? row.aircraft?.registration ?? '',
    flightTime: (row) => row.flightTime ?? -1,
    landingRate: (row) => row.landingRate ?? Number.NEGATIVE_INFINITY,
    score: (row) => row.score,
    pirepStatus: (row) => row.pirepStatus,
    createdAt: (row) => row.createdAt,
  };

  app.get<PilotParams & Query>('/pilots/:pilotId/pireps', inAirline, async (request) => {
    const { tenant, membership } = pilotIn(request);
    const { page, limit } = paging(request.query, 20);
    const wanted = request.query.status?.toUpperCase();
    // Staff wording is translated to the stored status: 'approved' becomes ACCEPTED. A status
    // outside the table is used as it stands, so 'rejected' is compared as REJECTED.
    const stored = wanted ? (STAFF_STATUS[wanted] ?? wanted) : undefined;
    // A column outside the table falls back to the creation date, and with the default direction
    // that puts the newest reports first.
    const key = listedEntry(HISTORY_SORTS, request.query.sortBy) ?? HISTORY_SORTS.createdAt;
    const direction = request.query.sortOrder === 'asc' ? 1 : -1;
    // The reviewer's notes are for the pilot and the staff, not for fellow pilots reading the history.
    const notes = readsPilotPrivates(state, tenant, membership.userId);
    // The status filter has to run on the stored report, before historyRow renames ACCEPTED to
    // APPROVED. All matching reports are then built into rows before paging, because a sort by
    // route or aircraft needs values taken from the flight.
    const pireps = pirepsOf(tenant, membership.userId)
      .filter((pirep) => !stored || pirep.status === stored)
      .map((pirep) => (notes ? historyRow(pirep) : { ...historyRow(pirep), reviewNotes: undefined }))
      .sort((a, b) => compareListValues(key(a), key(b)) * direction);
    return pageOf(pireps, page, limit);
  });

  app.get<{ Params: { pilotId: string; pirepId: string } }>(
    '/pilots/:pilotId/pireps/:pirepId',
    inAirline,
    async (request) => {
      const { tenant, membership } = pilotIn(request);
      const pirep = pirepsOf(tenant, membership.userId).find(
        (candidate) => candidate.id === request.params.pirepId,
      );
      if (!pirep) throw notFound('PIREP not found.', 'PIREP_NOT_FOUND');
      const flight = state.data.flights.find((candidate) => candidate.id === pirep.flightId);
      // The spread that blanks the review notes stands last, so it also wins over notes that come
      // with the stored report or its details. The flight passes through paidView, which hides pay
      // by the same rule.
      return {
        ...pirep,
        pirepData: undefined,
        ...reportDetailOf(state, pirep),
        submittedAt: new Date(pirep.submittedAt).toISOString(),
        flight: flight ? paidView(tenant, flight) : null,
        ...(readsPilotPrivates(state, tenant, membership.userId) ? {} : { reviewNotes: undefined }),
      };
    },
  );

  // Staff changes to a pilot

  const staffChange = async (
    request: Parameters<typeof tenantOf>[0] & { params: { pilotId: string }; body: unknown },
    permissions: Parameters<typeof requirePermission>[2][],
    change: (membership: MembershipRecord, body: Record<string, unknown>, tenant: TenantScope) => void,
  ) => {
    // Runs in a fixed order: find the membership, check the permissions, refuse protected changes,
    // apply, save, notify. The callback runs in memory and is not awaited, so it must be
    // synchronous and should do its checks before its first write; an error thrown there skips the
    // save.
    const { tenant, membership } = pilotIn(request);
    requirePermission(state, tenant, ...permissions);
    refuseStaffChangeOf(state, tenant, membership);
    // A body that is no object becomes an empty one, so the callback's own checks answer with
    // their message instead of failing on a property read.
    change(membership, isRecord(request.body) ? request.body : {}, tenant);
    await state.save();
    // The pilot's own windows follow at once: a new role opens or closes staff pages there.
    syncMemberships(ctx, membership.userId);
    return rosterEntry(state, membership);
  };

  app.patch<PilotParams>('/pilots/:pilotId/status', inAirline, async (request) => {
    // The pilot hears of a suspension, or of its end, once it is stored.
    type Told = 'suspended' | 'lifted' | 'leave' | 'back';
    // Filled inside the change and read after staffChange returns, by which time the new status is
    // saved. A request that fails leaves it unread, so the pilot gets no message about a change
    // that did not happen.
    const told: { membership: MembershipRecord; tenant: TenantScope; what: Told }[] = [];
    const entry = await staffChange(
      request,
      ['pilot.manage.status', 'pilot.manage.all', 'pilot.manage.hub'],
      (membership, body, tenant) => {
        // Two names are accepted for the status, and vaStatus wins when both are sent. Case does
        // not matter, as the value is upper-cased before it is compared with the list.
        const asked = body.vaStatus ?? body.status;
        const status =
          typeof asked === 'string' ? (asked.toUpperCase() as MembershipRecord['status']) : undefined;
        if (!status || !STATUSES.includes(status))
          throw badRequest([`vaStatus must be one of ${STATUSES.join(', ')}`]);
        // The length is checked even when the new status is not a suspension. Leaving it out is
        // allowed, but a null, a fraction or a number in quotes is refused.
        const days = body.suspensionDays;
        if (
          days !== undefined &&
          !(Number.isInteger(days) && (days as number) >= 1 && (days as number) <= 365)
        )
          throw badRequest(['suspensionDays must be a whole number from 1 to 365']);
        const reason = body.suspensionReason ?? body.reason;
        // The old status has to be read before it is overwritten, as the choice of message and the
        // end of a leave depend on the change and not on the new value alone.
        const wasSuspended = membership.status === 'SUSPENDED';
        const wasOnLeave = membership.status === 'ON_LEAVE';
        membership.status = status;
        // A reason is kept for a suspension alone, cut to 500 characters. Any other status clears
        // it, so an old reason does not stay on a pilot who is active again.
        membership.suspensionReason =
          status === 'SUSPENDED' && typeof reason === 'string' && reason ? reason.slice(0, 500) : null;
        // A number of days wins over an end given as text: 7 days means 604,800,000 milliseconds
        // from now. With neither, null is stored for a suspension without a set end, and leaving
        // the suspended status clears the old end.
        membership.suspendedUntil =
          status !== 'SUSPENDED'
            ? null
            : typeof days === 'number'
              ? new Date(ctx.now() + days * DAY_MS).toISOString()
              : typeof body.until === 'string'
                ? body.until
                : null;
        // At most one message is chosen. A suspension is told each time it is set, even on a pilot
        // already suspended, so a changed reason or length reaches them; a leave is told only when
        // it begins. Going from suspended to inactive sends nothing.
        if (status === 'SUSPENDED') told.push({ membership, tenant, what: 'suspended' });
        else if (wasSuspended && status === 'ACTIVE') told.push({ membership, tenant, what: 'lifted' });
        else if (status === 'ON_LEAVE' && !wasOnLeave) told.push({ membership, tenant, what: 'leave' });
        else if (wasOnLeave && status === 'ACTIVE') told.push({ membership, tenant, what: 'back' });
        // Kept apart from the choice of message: a leave also ends when the pilot is suspended or
        // made inactive, and the moment is recorded in those cases too.
        if (wasOnLeave && status !== 'ON_LEAVE') membership.leaveEndedAt = ctx.now();
      },
    );
    // Each outcome maps to the function that sends its message. A new outcome added to the Told
    // type needs an entry here, or the lookup below no longer type-checks.
    const notes = {
      suspended: noteSuspension,
      lifted: noteSuspensionLifted,
      leave: noteLeave,
      back: noteLeaveEnded,
    } as const;
    for (const { tenant, membership, what } of told) await notes[what](ctx, tenant.airline, membership);
    return entry;
  });

  app.delete<PilotParams>('/pilots/:pilotId/remove', inAirline, async (request) => {
    // Removal has its own sequence instead of using staffChange, because the membership ends and
    // there is no roster row to return. The checks all run before the letter is sent, so a refused
    // removal sends none.
    const { tenant, membership } = pilotIn(request);
    requirePermission(state, tenant, 'pilot.remove', 'pilot.manage.all');
    refusePilotOutsideHub(state, tenant, membership);
    // Removal is airline-wide staff's, whichever rights a hub manager was given beside their hub.
    if (hubManagerHubOf(state, tenant))
      throw forbidden('Hub managers cannot remove pilots.', 'HUB_SCOPE_FORBIDDEN');
    // The owner is protected whatever permission the caller holds, so an airline cannot lose its
    // owner through this route.
    if (tenant.airline.ownerUserId === membership.userId)
      throw forbidden('The owner cannot be removed.', 'OWNER_PROTECTED');
    refuseDepartureInFlight(
      state,
      membership.userId,
      tenant.airline.id,
      'This pilot has a flight in progress with the airline. Remove them once it has ended.',
    );
    // Told while still a member, so the letter can name their hub.
    sendAutomatedEmail(ctx, tenant.airline, 'AIRLINE_REMOVAL', membership.userId);
    // Comes last because the letter above still needs the membership. The 'removed' argument tells
    // the shared ending step why the membership ends.
    await endMembership(ctx, membership, 'removed');
    return { success: true };
  });

  app.patch<PilotParams>('/pilots/:pilotId/hub', inAirline, async (request) =>
    staffChange(request, ['pilot.manage.hub_assignment', 'pilot.manage.all'], (membership, body, tenant) => {
      // A hub manager's pilots would leave their reach: moving between hubs is airline-wide staff's.
      if (managedHubOf(state, tenant) && body.hubId !== membership.hubId)
        throw forbidden('Hub managers cannot move pilots to another hub.', 'HUB_SCOPE_FORBIDDEN');
      // An explicit null takes the pilot off their hub. A body without a hubId is not treated that
      // way: it matches no hub and is answered with not found.
      if (body.hubId === null) {
        membership.hubId = null;
        return;
      }
      // The hub must belong to the current airline, so the id of another airline's hub is answered
      // as if it did not exist.
      const hub = state.data.hubs.find(
        (candidate) => candidate.id === body.hubId && candidate.airlineId === tenant.airline.id,
      );
      if (!hub) throw notFound('Hub not found.', 'HUB_NOT_FOUND');
      membership.hubId = hub.id;
    }),
  );

  app.patch<PilotParams>('/pilots/:pilotId/rank', inAirline, async (request) =>
    staffChange(request, ['pilot.manage.rank', 'pilot.manage.all'], (membership, body, tenant) => {
      // Ranks are looked up by id and airline together, so a rank of another airline cannot be
      // assigned.
      const rank = state.data.ranks.find(
        (candidate) => candidate.id === body.rankId && candidate.airlineId === tenant.airline.id,
      );
      if (!rank) throw notFound('Rank not found.', 'RANK_NOT_FOUND');
      // Read before the rank is replaced, because the announcement needs both the old and the new
      // one.
      const earlier = membership.rankId;
      membership.rankId = rank.id;
      announceRankChange(ctx, tenant.airline, membership.userId, earlier, rank);
    }),
  );

  app.patch<PilotParams>('/pilots/:pilotId/role', inAirline, async (request) =>
    staffChange(request, ['pilot.manage.all'], (membership, body, tenant) => {
      const role = state.data.roles.find(
        (candidate) => candidate.id === body.roleId && candidate.airlineId === tenant.airline.id,
      );
      if (!role) throw notFound('Role not found.', 'ROLE_NOT_FOUND');
      // Checks the role being given and the one the pilot holds now, so a locked role can neither
      // be handed out nor taken away through this route.
      if (isLockedRole(role) || isLockedRole({ id: membership.roleId ?? '' }))
        throw forbidden('This role is locked and cannot be reassigned.', 'ROLE_LOCKED');
      membership.roleId = role.id;
    }),
  );

  app.put<PilotParams>('/pilots/:pilotId/pilot-id', inAirline, async (request) =>
    // Pilot ids go with hub assignment: airline-wide staff's, never a hub manager's.
    staffChange(request, ['pilot.manage.hub_assignment', 'pilot.manage.all'], (membership, body, tenant) => {
      if (managedHubOf(state, tenant))
        throw forbidden('Hub managers cannot change pilot IDs.', 'HUB_SCOPE_FORBIDDEN');
      // Anything but text becomes an empty string and is left to the rule below to judge. The
      // surrounding spaces are trimmed first, so the number is checked and stored in the same
      // form.
      const pilotId = typeof body.pilotId === 'string' ? body.pilotId.trim() : '';
      // A renumbered pilot gets a number of the airline's current length, as a new one would.
      const rule = pilotIdRuleOf(state, tenant.airline.id);
      // The format is checked before the search for a holder, so a malformed number gets the
      // rule's own message and only a well-formed one can be reported as taken.
      if (!rule.fits(pilotId)) throw badRequest([rule.message], 'PILOT_ID_INVALID');
      const holder = pilotNumberHolder(state, tenant.airline.id, pilotId, membership);
      if (holder) throw conflict(pilotNumberTakenMessage(pilotId, holder), 'PILOT_ID_TAKEN');
      membership.pilotId = pilotId;
    }),
  );

  // Achievements, derived from what the pilot has flown

  app.get('/users/me/achievements', signedIn, async (request) =>
    pilotAwardsOf(pilotStandingsOf(state, me(request).id)),
  );
  // Both achievement routes start from the same standings, worked out anew on each request. Awards
  // and progress therefore rest on one calculation, and nothing is written here.
  app.get('/users/me/achievement-progress', signedIn, async (request) =>
    pilotStandingsOf(state, me(request).id).map((standing) => progressRowOf(standing, { stopAtGoal: false })),
  );
};
