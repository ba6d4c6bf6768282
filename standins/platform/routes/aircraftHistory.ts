/*
 * Builds the history report of one aircraft from the platform state each time it is asked for;
 * nothing here is stored or changed. Both routes check the limit, look up the aircraft for the
 * airline or the pilot, and hand it to historyReportOf. There eventsOf merges several sources into
 * one list sorted newest first, and visitsOf turns that list into counts per airport, relying on
 * its order. Summary and airports come from the full list; the limit cuts only the events sent.
 * Event types are matched by the words they contain, so a new type's name decides how it is
 * counted.
 */
import { badRequest } from '../../shared/errors';
import { fleetAircraft, personalAircraft } from '../fleetCare/fleetViews';
import { isHangarVisit, RETROFIT_HISTORY_KIND } from '../fleetCare/upkeep';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { type AircraftRecord } from '../model';
import { pirepOfFlight } from '../operations/pilots';
import { SEED_AIRCRAFT_HISTORY, SEED_HISTORY_PLACES } from '../seed/aircraftHistory';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

type HistoryRequest = { Params: { aircraftId: string }; Querystring: { limit?: string } };

const DAY_MS = 86_400_000;
const DEFAULT_LIMIT = 200;
const MAX_LIMIT = 500;

/**
 * Internal form of an event, with occurredAt in milliseconds so that events can be sorted and
 * compared. historyReportOf turns it into an ISO string at the end.
 */
interface HistoryEvent {
  id: string;
  eventType: string;
  title: string;
  description?: string;
  occurredAt: number;
  amount?: number;
  metadata?: Record<string, unknown>;
  pilot?: { id: string; displayName: string };
}

/**
 * Tally for one airport; first and last are times in milliseconds.
 */
interface Visit {
  arrivals: number;
  departures: number;
  locationChanges: number;
  first: number;
  last: number;
}

/**
 * A missing or empty limit gives the default of 200. Other text goes through Number, so 0, 10.5,
 * 501 and abc are refused while 2e2 is read as 200.
 */
function limitOf(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_LIMIT;
  const limit = Number(text);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    throw badRequest([`limit must be a whole number from 1 to ${MAX_LIMIT}`]);
  }
  return limit;
}

/**
 * Gathers seeded events, completed flights, a current sale listing, hangar visits, moves and the
 * acquisition. Optional values are spread in only when present, so an absent one leaves no key
 * behind.
 */
function eventsOf(state: PlatformState, aircraft: AircraftRecord, now: number): HistoryEvent[] {
  // Seeded events are dated relative to now: daysAgo 2 means now minus 172,800,000 ms, so they
  // shift with the clock. The destructuring also keeps daysAgo, pilotUserId and aircraftId out of
  // the event.
  const seeded: HistoryEvent[] = SEED_AIRCRAFT_HISTORY.filter(
    (event) => event.aircraftId === aircraft.id,
  ).map(({ daysAgo, pilotUserId, aircraftId: _aircraftId, ...event }) => {
    const user = pilotUserId ? state.userById(pilotUserId) : undefined;
    return {
      ...event,
      occurredAt: now - daysAgo * DAY_MS,
      ...(user ? { pilot: { id: user.id, displayName: user.displayName } } : {}),
    };
  });
  // Only a null landing rate is left out; a rate of 0 is kept. A completed flight without a
  // completion time is dated by its start.
  const flights: HistoryEvent[] = state.data.flights
    .filter((flight) => flight.aircraftId === aircraft.id && flight.status === 'COMPLETED')
    .map((flight) => {
      const user = state.userById(flight.userId);
      // A rejected report voids the flight's money: nothing moved, whatever the flight would have paid.
      const voided = pirepOfFlight(state, flight.id)?.status === 'REJECTED';
      const route = `${flight.originIcao} to ${flight.arrivalIcao ?? flight.destinationIcao}`;
      return {
        id: `hist-${flight.id}`,
        eventType: 'FLIGHT_COMPLETED',
        title: `Flight ${flight.flightNumber}`,
        description: voided ? `${route} · report rejected, no pay` : route,
        occurredAt: flight.completedAt ?? flight.startedAt,
        ...(voided ? {} : { amount: flight.earningsUsd }),
        metadata: {
          origin: flight.originIcao,
          scheduledDestination: flight.destinationIcao,
          ...(flight.arrivalIcao ? { actualArrival: flight.arrivalIcao } : {}),
          blockTime: flight.blockTimeMin,
          ...(flight.landingRateFpm === null ? {} : { landingRate: flight.landingRateFpm }),
        },
        ...(user ? { pilot: { id: user.id, displayName: user.displayName } } : {}),
      };
    });
  // Derived from the aircraft's present status, so the event disappears once the aircraft is no
  // longer for sale. A listing without a date counts as made now.
  const listing: HistoryEvent[] =
    aircraft.status === 'FOR_SALE' && typeof aircraft.marketplacePrice === 'number'
      ? [
          {
            id: `hist-${aircraft.id}-listed`,
            eventType: 'MARKETPLACE_LISTED',
            title: 'Listed on the used marketplace',
            occurredAt: aircraft.listedAt ?? now,
            amount: aircraft.marketplacePrice,
          },
        ]
      : [];
  // Checks and retrofits the owner started, with what each cost.
  const hangar: HistoryEvent[] = state.data.maintenanceLog
    .filter((entry) => entry.aircraftId === aircraft.id && isHangarVisit(entry))
    .map((entry) => {
      // The title depends on whether a check type is recorded, the event type below on the entry's
      // kind.
      const title = entry.maintenanceCheckType
        ? `${entry.maintenanceCheckType}-check started`
        : 'Cabin retrofit started';
      return {
        id: `hist-${entry.id}`,
        eventType: entry.kind === RETROFIT_HISTORY_KIND ? 'MAINTENANCE_RETROFIT' : 'MAINTENANCE_STARTED',
        title,
        // Notes that only repeat the title say nothing more.
        ...(entry.notes && entry.notes !== title ? { description: entry.notes } : {}),
        occurredAt: entry.createdAt,
        ...(typeof entry.cost === 'number' ? { amount: entry.cost } : {}),
        ...(entry.maintenanceCheckType ? { metadata: { checkType: entry.maintenanceCheckType } } : {}),
      };
    });
  // Repositions: the airports map counts them as location changes.
  const moves: HistoryEvent[] = state.data.aircraftMoves
    .filter((move) => move.aircraftId === aircraft.id)
    .map((move) => ({
      id: `hist-${move.id}`,
      eventType: 'LOCATION_CHANGED',
      title: 'Repositioned',
      description: `${move.fromIcao} to ${move.toIcao}`,
      occurredAt: move.movedAt,
      ...(move.feeUsd > 0 ? { amount: move.feeUsd } : {}),
      metadata: { oldLocation: move.fromIcao, newLocation: move.toIcao },
    }));
  // visitsOf and the cut to the limit both depend on this order. Events with equal times stay in
  // the order given here, so an acquisition at the same moment as a move is listed below it.
  return [...seeded, ...flights, ...listing, ...hangar, ...moves, ...acquisitionOf(aircraft)].sort(
    (a, b) => b.occurredAt - a.occurredAt,
  );
}

const ACQUISITION_TITLES: Record<string, string> = {
  STARTER: 'Claimed as the free starter aircraft',
  PURCHASED: 'Bought new from the manufacturer',
  USED_MARKETPLACE: 'Bought on the used marketplace',
};

/** How a pilot's own tail came to them; the hangar visits since are listed with every tail's. */
function acquisitionOf(aircraft: AircraftRecord): HistoryEvent[] {
  // Airline tails, and personal ones without an acquisition time, get no event from here.
  if (aircraft.airlineId !== null || typeof aircraft.acquiredAt !== 'number') return [];
  // A missing type counts as a purchase, and a type without a title of its own takes the purchase
  // title. Only STARTER gets its own event type, so a used aircraft is a PERSONAL_PURCHASE with
  // the marketplace title.
  const how = aircraft.acquisitionType ?? 'PURCHASED';
  return [
    {
      id: `hist-${aircraft.id}-acquired-${aircraft.acquiredAt}`,
      eventType: how === 'STARTER' ? 'STARTER_ACQUIRED' : 'PERSONAL_PURCHASE',
      title: ACQUISITION_TITLES[how] ?? ACQUISITION_TITLES.PURCHASED,
      occurredAt: aircraft.acquiredAt,
      ...(typeof aircraft.acquiredPriceUsd === 'number' ? { amount: aircraft.acquiredPriceUsd } : {}),
    },
  ];
}

/**
 * Expects events newest first. The map keeps the order in which airports were first touched, and
 * the report lists them in that order.
 */
function visitsOf(events: readonly HistoryEvent[], currentIcao: string): Map<string, Visit> {
  const visits = new Map<string, Visit>();
  // Ignores a missing or empty code, so an event without metadata adds no airport. Without a field
  // it records the visit times but raises no counter.
  const touch = (icao: unknown, at: number, field?: 'arrivals' | 'departures' | 'locationChanges') => {
    if (typeof icao !== 'string' || icao === '') return;
    const visit = visits.get(icao) ?? { arrivals: 0, departures: 0, locationChanges: 0, first: at, last: at };
    if (field) visit[field] += 1;
    visit.first = Math.min(visit.first, at);
    visit.last = Math.max(visit.last, at);
    visits.set(icao, visit);
  };
  // Oldest first, so first and last visits read in time order.
  for (const event of [...events].reverse()) {
    const metadata = event.metadata ?? {};
    if (event.eventType.includes('FLIGHT')) {
      touch(metadata.origin, event.occurredAt, 'departures');
      // A diverted flight counts where it landed: planned from EDDF to EGLL but landed at EGCC, it
      // adds a departure at EDDF and an arrival at EGCC, and nothing at EGLL.
      touch(metadata.actualArrival ?? metadata.scheduledDestination, event.occurredAt, 'arrivals');
    }
    if (event.eventType.includes('LOCATION')) {
      // Only the new location counts as a change; the old one is noted as visited, so one move
      // never counts twice.
      touch(metadata.oldLocation, event.occurredAt);
      touch(metadata.newLocation, event.occurredAt, 'locationChanges');
    }
  }
  // Makes sure the present airport is listed even if no event names it. It takes the newest
  // event's time, or 0 (the start of 1970) when there are no events.
  if (!visits.has(currentIcao)) touch(currentIcao, events[0]?.occurredAt ?? 0);
  return visits;
}

/** The report of one tail: its newest events up to the limit, and every airport it has touched. */
export function historyReportOf(state: PlatformState, aircraft: AircraftRecord, limit: number, now: number) {
  const events = eventsOf(state, aircraft, now);
  const visits = visitsOf(events, aircraft.locationIcao);
  const airports = [...visits].map(([icao, visit]) => {
    const known = state.data.airports.find((airport) => airport.icao === icao);
    // Seeded places supply names for airports the platform does not hold. With neither, the code
    // serves as the name and city and country are null. Coordinates come only from the platform's
    // own airports.
    const place = known ?? SEED_HISTORY_PLACES[icao];
    return {
      icaoCode: icao,
      name: place?.name ?? icao,
      city: place?.city ?? null,
      country: place?.country ?? null,
      ...(known ? { latitude: known.latitude, longitude: known.longitude } : {}),
      arrivals: visit.arrivals,
      departures: visit.departures,
      locationChanges: visit.locationChanges,
      firstVisitedAt: new Date(visit.first).toISOString(),
      lastVisitedAt: new Date(visit.last).toISOString(),
    };
  });
  // Adds up sizes regardless of sign, so amounts of 2500 and -500 give 3000. Fees for moves stay
  // out, since their type does not contain MAINTENANCE.
  const maintenanceCost = events
    .filter((event) => event.eventType.includes('MAINTENANCE'))
    .reduce((sum, event) => sum + Math.abs(event.amount ?? 0), 0);
  return {
    aircraft: { id: aircraft.id, registration: aircraft.registration, location: aircraft.locationIcao },
    summary: {
      completedFlights: events.filter((event) => event.eventType.includes('FLIGHT')).length,
      totalCycles: aircraft.cycles,
      uniqueAirports: airports.length,
      totalMaintenanceCost: maintenanceCost,
    },
    events: events
      .slice(0, limit)
      .map(({ occurredAt, ...event }) => ({ ...event, occurredAt: new Date(occurredAt).toISOString() })),
    airports,
  };
}

/** Aircraft history: airline tails under the current airline, personal aircraft at account level. */
export const aircraftHistoryRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  app.get<HistoryRequest>(
    '/aircraft/available/:aircraftId/history',
    { preHandler: requireTenant(ctx) },
    async (request) => {
      // Checked before the lookup, so a bad limit is refused whatever the aircraft id.
      const limit = limitOf(request.query.limit);
      const aircraft = fleetAircraft(state, tenantOf(request), request.params.aircraftId);
      return historyReportOf(state, aircraft, limit, ctx.now());
    },
  );

  app.get<HistoryRequest>(
    '/personal/aircraft/:aircraftId/history',
    { preHandler: requireUser(ctx) },
    async (request) => {
      const limit = limitOf(request.query.limit);
      // Looked up for the signed-in user, where the route above looks in the current airline's
      // fleet.
      const aircraft = personalAircraft(state, authOf(request).user.id, request.params.aircraftId);
      return historyReportOf(state, aircraft, limit, ctx.now());
    },
  );
};
