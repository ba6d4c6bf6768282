/*
 * Builds an airline's route packs afresh on each call from constants, the instant passed in and
 * the stored state. Reading joins the airports, the pilot's completed flight plans and the
 * airline's stored choices. Only the opt-in choice is written here: chooseRoutePack changes it and
 * saves, and the next read shows it. Pack and route ids start with the airline's id, which ties
 * choices and booked plans back to the catalogue.
 */
import { type PlatformState } from '../state';
import { airportView } from './views';

const DAY_MS = 86_400_000;

/** The monthly route packs the platform offers an airline: one running, one upcoming, one ended. */
function packsFor(state: PlatformState, airlineId: string, userId: string, now: number) {
  const airport = (icao: string) =>
    airportView(
      state.data.airports.find((entry) => entry.icao === icao),
      icao,
    );
  const created = new Date(now - 20 * DAY_MS).toISOString();
  // A pack route counts as flown for the pilot once one of their own bookings of it is filed:
  // each pilot earns the pack's badge by flying it themselves.
  const flown = (routeId: string) => {
    // With several completed plans for the route, the first in stored order supplies the date.
    const plan = state.data.flightPlans.find(
      (candidate) =>
        candidate.routeId === routeId &&
        candidate.airlineId === airlineId &&
        candidate.userId === userId &&
        candidate.status === 'COMPLETED',
    );
    // Undefined means not flown, while an object with a null date means flown without a known
    // completion time, so callers must test for undefined and not for a date.
    if (!plan) return undefined;
    const flight = state.data.flights.find((candidate) => candidate.id === plan.flightId);
    return { completedAt: flight?.completedAt ? new Date(flight.completedAt).toISOString() : null };
  };
  // A true `done` marks the route completed for whichever pilot asks, dated three days before
  // `now`; otherwise the pilot's own plans decide. Number 20 is displayed as MRP0020.
  const route = (
    id: string,
    routeNumber: number,
    label: string,
    dep: string,
    arr: string,
    distance: number | null,
    done: boolean,
    description?: string,
  ) => ({
    id,
    routeNumber,
    routeNumberDisplay: `MRP${String(routeNumber).padStart(4, '0')}`,
    label,
    departureAirport: airport(dep),
    arrivalAirport: airport(arr),
    distance,
    aircraftTypes: label === 'CARGO' ? [] : ['A320', 'B738'],
    description: description ?? null,
    isCompleted: done || flown(id) !== undefined,
    completedAt: done ? new Date(now - 3 * DAY_MS).toISOString() : (flown(id)?.completedAt ?? null),
  });
  // Other airlines get an empty list, so routePackOfRoute finds nothing for them either.
  if (airlineId !== 'airline-ska') return [];
  // Only a missing choice falls back to the default; a stored false stays false under `??`.
  const added = (id: string, initially = true) => choiceOf(state, airlineId, id)?.optedIn ?? initially;
  // Null both when the airline is opted in and when it never chose: the autumn pack starts with
  // optedIn false and no opt-out date.
  const optedOutAt = (id: string) => {
    const choice = choiceOf(state, airlineId, id);
    return choice && !choice.optedIn ? new Date(choice.updatedAt).toISOString() : null;
  };
  // Built once so that the count, the completion and the listed routes agree. A pilot with no
  // completed plans gets 1 of 4 and has not earned the pack.
  const active = [
    route(`${airlineId}-mrp-1`, 1, 'PAX', 'EGLL', 'EDDF', 355, true, 'Morning shuttle'),
    route(`${airlineId}-mrp-2`, 2, 'CARGO', 'EDDF', 'EGLL', 355, false),
    route(`${airlineId}-mrp-3`, 3, 'TOUR', 'EGLL', 'KBOS', null, false, 'Scenic transatlantic'),
    route(`${airlineId}-mrp-4`, 4, 'PAX', 'KBOS', 'EGLL', 2834, false),
  ];
  // Dates are offsets from `now`, so each pack keeps its phase at whatever instant is asked:
  // winter began 10 days ago and ends in 18.
  return [
    {
      id: `${airlineId}-pack-winter`,
      name: 'Winter Capitals',
      description: 'Four capitals before the month is out.',
      status: 'PUBLISHED',
      startDate: new Date(now - 10 * DAY_MS).toISOString(),
      endDate: new Date(now + 18 * DAY_MS).toISOString(),
      createdAt: created,
      updatedAt: created,
      optedIn: added(`${airlineId}-pack-winter`),
      optedOutAt: optedOutAt(`${airlineId}-pack-winter`),
      pilotParticipantCount: 3,
      completedPilotCount: 1,
      isActiveNow: true,
      routeCount: active.length,
      completion: {
        completedRoutes: active.filter((entry) => entry.isCompleted).length,
        totalRoutes: active.length,
        earned: active.every((entry) => entry.isCompleted),
      },
      routes: active,
    },
    {
      id: `${airlineId}-pack-spring`,
      name: 'Spring Islands',
      description: null,
      status: 'PUBLISHED',
      startDate: new Date(now + 40 * DAY_MS).toISOString(),
      endDate: new Date(now + 70 * DAY_MS).toISOString(),
      createdAt: created,
      updatedAt: created,
      optedIn: added(`${airlineId}-pack-spring`),
      optedOutAt: optedOutAt(`${airlineId}-pack-spring`),
      pilotParticipantCount: 0,
      completedPilotCount: 0,
      isActiveNow: false,
      routeCount: 2,
      completion: { completedRoutes: 0, totalRoutes: 2, earned: false },
      routes: [route(`${airlineId}-mrp-9`, 9, 'PAX', 'EGLL', 'LFPG', 188, false)],
    },
    {
      id: `${airlineId}-pack-autumn`,
      name: 'Autumn Harbours',
      description: null,
      status: 'PUBLISHED',
      startDate: new Date(now - 60 * DAY_MS).toISOString(),
      endDate: new Date(now - 30 * DAY_MS).toISOString(),
      createdAt: created,
      updatedAt: created,
      optedIn: added(`${airlineId}-pack-autumn`, false),
      optedOutAt: optedOutAt(`${airlineId}-pack-autumn`),
      isActiveNow: false,
      pilotParticipantCount: 5,
      completedPilotCount: 2,
      routeCount: 1,
      completion: { completedRoutes: 0, totalRoutes: 1, earned: false },
      routes: [route(`${airlineId}-mrp-20`, 20, 'PAX', 'EGLL', 'EIDW', 243, false)],
    },
  ];
}

/** The airline's last choice about a pack, kept with the data so that it outlives a restart. */
function choiceOf(state: PlatformState, airlineId: string, packId: string) {
  return state.data.routePackChoices.find(
    (choice) => choice.airlineId === airlineId && choice.packId === packId,
  );
}

/**
 * Keeps one entry per airline and pack by updating it in place. The time is rewritten on every
 * call, so repeating an opt-out moves the date shown.
 */
export async function chooseRoutePack(
  state: PlatformState,
  airlineId: string,
  packId: string,
  optedIn: boolean,
  now: number,
): Promise<void> {
  const choice = choiceOf(state, airlineId, packId);
  if (choice) Object.assign(choice, { optedIn, updatedAt: now });
  else state.data.routePackChoices.push({ airlineId, packId, optedIn, updatedAt: now });
  // The change is already in memory before this wait, so reads made meanwhile see the new choice.
  await state.save();
}

/** The airline's packs, their completion being that of the pilot who asks. */
export function routePacksOf(state: PlatformState, airlineId: string, userId: string, now: number) {
  return packsFor(state, airlineId, userId, now);
}

/**
 * The pack a booked route belongs to, for the bookings that fly it: a pack's ids, name and route
 * numbers do not move with the clock, so any instant names them.
 */
export function routePackOfRoute(state: PlatformState, airlineId: string, userId: string, routeId: string) {
  // Zero puts the pack dates around 1970, which is harmless as they are dropped here. Opt-in is
  // not consulted, so routes of an opted-out pack are still named.
  for (const pack of packsFor(state, airlineId, userId, 0)) {
    const route = pack.routes.find((candidate) => candidate.id === routeId);
    if (route) return { id: pack.id, name: pack.name, routeNumber: route.routeNumber };
  }
  return null;
}
