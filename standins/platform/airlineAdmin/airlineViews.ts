import { randomUUID } from 'node:crypto';
import { routeFliesNow } from './vaRouteRules';
import { type AirlineHubRecord, type AirlineRecord, type MembershipRecord } from '../model';
import { profileOf } from '../fleetCare/fleetViews';
import { airportView } from '../operations/views';
import { qualifyingMinutesOf } from '../operations/logbookEntries';
import { earnedRankOf } from '../operations/rankProgress';
import { airlineSummary } from '../presenters';
import { openJoinLink } from './joinLinkSlug';
import { PERMISSION_VALUES } from '../seed';
import { type PlatformState } from '../state';
import { conflict } from '../../shared/errors';
import { pilotIdRuleOf } from './pilotIdRule';
import { closeInvitationsOnJoin } from '../engagement/recruitmentRecords';

export const OPENING_BALANCE_USD = 250_000;

/** The primary hub: the one marked so, else the airline's first. */
export function primaryHubOf(state: PlatformState, airlineId: string): AirlineHubRecord | undefined {
  const hubs = state.data.hubs.filter((hub) => hub.airlineId === airlineId);
  return hubs.find((hub) => hub.isPrimary) ?? hubs[0];
}

export function hubView(state: PlatformState, hub: AirlineHubRecord) {
  const airport = state.data.airports.find((candidate) => candidate.icao === hub.icao);
  return {
    id: hub.id,
    airlineId: hub.airlineId,
    icao: hub.icao,
    airportIcao: hub.icao,
    airportId: hub.icao,
    name: hub.name,
    isPrimary: primaryHubOf(state, hub.airlineId)?.id === hub.id,
    pilotCount: state.data.memberships.filter(
      (membership) => membership.hubId === hub.id && membership.status === 'ACTIVE',
    ).length,
    // Assigned to the hub, wherever the tail stands now.
    aircraftCount: state.data.aircraft.filter(
      (aircraft) => aircraft.airlineId === hub.airlineId && profileOf(state, aircraft).hubId === hub.id,
    ).length,
    airport: airportView(airport, hub.icao),
  };
}

export function hubsOf(state: PlatformState, airlineId: string) {
  return state.data.hubs.filter((hub) => hub.airlineId === airlineId).map((hub) => hubView(state, hub));
}

export function settingsRecordOf(state: PlatformState, airlineId: string) {
  let record = state.data.airlineSettings.find((entry) => entry.airlineId === airlineId);
  if (!record) {
    record = { airlineId, settings: {}, updatedAt: 0 };
    state.data.airlineSettings.push(record);
  }
  return record;
}

/** An airline as anyone may see it. */
export function publicAirlineView(state: PlatformState, airline: AirlineRecord, now: number) {
  const settings = state.data.airlineSettings.find((entry) => entry.airlineId === airline.id)?.settings ?? {};
  const members = state.data.memberships.filter((membership) => membership.airlineId === airline.id);
  return {
    ...airlineSummary(airline),
    description: typeof settings.description === 'string' ? settings.description : null,
    recruitmentOpen: settings.recruitmentOpen !== false && !airline.isArchived,
    memberCount: members.length,
    hubs: hubsOf(state, airline.id),
    routeCount: state.data.routes.filter(
      (route) => route.airlineId === airline.id && routeFliesNow(route, now),
    ).length,
    fleetCount: state.data.aircraft.filter((aircraft) => aircraft.airlineId === airline.id).length,
    createdAt: new Date(airline.createdAt).toISOString(),
  };
}

/** The next free pilot id in the airline, in its digit count; shown after the airline's code. */
export function nextPilotId(state: PlatformState, airline: AirlineRecord): string {
  const { length } = pilotIdRuleOf(state, airline.id);
  // By value: a number held from an earlier, shorter length (001) is not handed out again as 0001.
  const taken = new Set(
    state.data.memberships
      .filter((m) => m.airlineId === airline.id && /^\d+$/.test(m.pilotId))
      .map((m) => Number(m.pilotId)),
  );
  for (let number = 1; number < 10 ** length; number += 1) {
    if (!taken.has(number)) return String(number).padStart(length, '0');
  }
  throw conflict(
    `Every ${length}-digit Pilot ID in this airline is taken. Staff can allow longer IDs in the operational settings.`,
    'PILOT_IDS_EXHAUSTED',
  );
}

/** A new member with the airline's first rank and its pilot role. */
export function addMember(
  state: PlatformState,
  airline: AirlineRecord,
  userId: string,
  hubId: string | null,
  now: number,
  role: 'owner' | 'pilot' = 'pilot',
): MembershipRecord {
  const ranks = state.data.ranks
    .filter((rank) => rank.airlineId === airline.id)
    .sort((a, b) => a.order - b.order);
  const roleRecord = state.data.roles.find(
    (candidate) =>
      candidate.airlineId === airline.id && candidate.name === (role === 'owner' ? 'Owner' : 'Pilot'),
  );
  const membership: MembershipRecord = {
    id: `mem-${randomUUID()}`,
    userId,
    airlineId: airline.id,
    // Where pilots choose their own ID, a new pilot has none until the dashboard's welcome asks.
    pilotId: role === 'pilot' && pilotIdRuleOf(state, airline.id).pilotsChoose ? '' : nextPilotId(state, airline),
    status: 'ACTIVE',
    suspendedUntil: null,
    suspensionReason: null,
    hubId,
    roleId: roleRecord?.id ?? null,
    rankId: ranks[0]?.id ?? null,
    joinedAt: now,
  };
  // A returning pilot's flights with the airline stayed in its logbook, so the rank they earn does too.
  const { regular, event } = qualifyingMinutesOf(state, userId, airline.id);
  membership.rankId =
    earnedRankOf(ranks, membership.rankId, {
      hours: (regular.minutes + event.minutes) / 60,
      flights: regular.flights + event.flights,
    })?.id ?? membership.rankId;
  state.data.memberships.push(membership);
  closeInvitationsOnJoin(state.data, userId, airline.id);
  return membership;
}

/** A newly registered airline's own world: roles, a first rank ladder, its owner and money to start. */
export function foundAirline(
  state: PlatformState,
  airline: AirlineRecord,
  hubIcao: string | null,
  now: number,
) {
  state.data.airlines.push(airline);
  state.data.roles.push(
    {
      id: `${airline.id}-role-owner`,
      airlineId: airline.id,
      name: 'Owner',
      permissions: [...PERMISSION_VALUES],
    },
    { id: `${airline.id}-role-pilot`, airlineId: airline.id, name: 'Pilot', permissions: [] },
  );
  state.data.ranks.push(
    {
      id: `${airline.id}-rank-cadet`,
      airlineId: airline.id,
      name: 'Cadet',
      shortName: 'CDT',
      order: 1,
      minHours: 0,
    },
    {
      id: `${airline.id}-rank-fo`,
      airlineId: airline.id,
      name: 'First Officer',
      shortName: 'FO',
      order: 2,
      minHours: 50,
    },
    {
      id: `${airline.id}-rank-cpt`,
      airlineId: airline.id,
      name: 'Captain',
      shortName: 'CPT',
      order: 3,
      minHours: 250,
    },
  );
  let hubId: string | null = null;
  if (hubIcao) {
    const airport = state.data.airports.find((candidate) => candidate.icao === hubIcao);
    hubId = `hub-${randomUUID()}`;
    state.data.hubs.push({
      id: hubId,
      airlineId: airline.id,
      icao: hubIcao,
      name: airport?.name ?? hubIcao,
      isPrimary: true,
    });
  }
  const membership = addMember(state, airline, airline.ownerUserId, hubId, now, 'owner');
  // The owner's first pilots come by the invite links, both of which work before settings are opened.
  state.data.joinLinks.push(openJoinLink(airline, now, state.data.joinLinks));
  state.data.ledgerEntries.push({
    id: `ledger-${airline.id}-opening`,
    airlineId: airline.id,
    category: 'OPENING_BALANCE',
    amountUsd: OPENING_BALANCE_USD,
    description: 'Opening balance',
    flightId: null,
    flightPlanId: null,
    referenceId: null,
    createdAt: now,
  });
  return membership;
}
