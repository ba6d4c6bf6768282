/*
 * Builds the seed records of one small airline in two passes. sideAirline first produces the
 * airline with its owner, two airports, one tail and one route; the owner's rights are then
 * narrowed on that result. After that, STAFF is mapped three times, into roles, users and
 * memberships, and the new rows are appended to the base lists. The three mappings share no
 * objects and meet only through ids built from the same member key, so a changed id pattern must
 * change in each of them.
 */
import { type AirlineRole, type MembershipRecord } from '../model';
import { DEMO_PASSWORD } from './demoAccounts';
import { type SeedUser } from './people';
import { airport, sideAirline, sideRoute, sideTail, type SideAirlineSeed } from './sideAirline';

const AIRLINE_ID = 'airline-gha';
/**
 * Written out here rather than read from the sideAirline result, so it has to stay equal to the id
 * of a hub in the seed.
 */
const HUB_ID = 'hub-gha-eidw';
/**
 * Months count from zero in Date.UTC, so this is 1 September 2025, 12:00 UTC.
 */
const JOINED = Date.UTC(2025, 8, 1, 12, 0, 0);

/** Staff of Gatehouse Air, one per shape of admin rights the Manage Airline page tells apart. */
const STAFF: readonly { key: string; first: string; last: string; email: string; permissions: string[] }[] = [
  {
    key: 'hub',
    first: 'Hana',
    last: 'Kowalski',
    email: 'hubmanager@corventa.test',
    permissions: ['operation.manage.hub', 'pilot.manage.hub', 'fleet.manage.hub', 'application.review.hub'],
  },
  { key: 'audit', first: 'Aidan', last: 'Reyes', email: 'auditor@corventa.test', permissions: ['activity.read'] },
  { key: 'ranks', first: 'Rosa', last: 'Lindqvist', email: 'ranks@corventa.test', permissions: ['settings.ranks'] },
  { key: 'staff', first: 'Tomas', last: 'Brandt', email: 'staff@corventa.test', permissions: ['pilot.manage.all'] },
];

/**
 * Gatehouse Air, an airline whose economy is disabled and whose owner keeps only some rights: no
 * operations or events keys. Its staff hold one shape of rights each, so every gate of the admin
 * area has a member to prove it on.
 */
export function createAdminGatesSeed(): SideAirlineSeed {
  const base = sideAirline({
    airline: { id: AIRLINE_ID, name: 'Gatehouse Air', code: 'GHA' },
    pilot: {
      id: 'user-gwen',
      email: 'gates@corventa.test',
      firstName: 'Gwen',
      lastName: 'Doyle',
      country: 'IE',
      displayCurrency: 'EUR',
      pilotId: '001',
    },
    airports: [
      airport('EIDW', 'DUB', 'Dublin', 'Dublin', 'IE', 53.421333, -6.270075, 242, 'Europe/Dublin'),
      airport('EGAA', 'BFS', 'Belfast International', 'Belfast', 'GB', 54.6575, -6.215833, 268, 'Europe/London'),
    ],
    aircraft: [sideTail('ac-ei-gha', 'EI-GHA', 'type-e190', AIRLINE_ID, 'EIDW', 2_300)],
    routes: [sideRoute('route-gha-30', AIRLINE_ID, '30', 'EIDW', 'EGAA', ['type-e190'])],
  });
  const ownerRights = [
    'activity.read',
    'fleet.manage.all',
    'route.manage',
    'hub.manage',
    'pilot.manage.all',
    'settings.airline',
    'settings.ranks',
    'settings.finances',
  ];
  // Replaces the first airline inside the base list, so the spread of base at the end carries the
  // change. The time is an ISO string here, while createdAt and joinedAt below take JOINED as a
  // number of milliseconds.
  base.airlines[0] = {
    ...base.airlines[0],
    economyDisabled: true,
    economyDisabledAt: new Date(JOINED).toISOString(),
    ownerPermissions: ownerRights,
  };
  const roles: AirlineRole[] = STAFF.map((member) => ({
    id: `${AIRLINE_ID}-role-${member.key}`,
    airlineId: AIRLINE_ID,
    name: `Gate ${member.key}`,
    permissions: member.permissions,
  }));
  // Copies the first base user and overrides what tells people apart; a field not listed here
  // keeps the owner's value.
  const users: SeedUser[] = STAFF.map((member) => ({
    ...base.users[0],
    id: `user-gha-${member.key}`,
    email: member.email,
    password: DEMO_PASSWORD,
    firstName: member.first,
    lastName: member.last,
    displayName: `${member.first} ${member.last}`,
    createdAt: JOINED,
  }));
  // Pilot ids join the text 10 to the position plus one, giving 101 to 104, clear of the owner's
  // 001.
  const memberships: MembershipRecord[] = STAFF.map((member, index) => ({
    ...base.memberships[0],
    id: `mem-gha-${member.key}`,
    userId: `user-gha-${member.key}`,
    pilotId: `10${index + 1}`,
    roleId: `${AIRLINE_ID}-role-${member.key}`,
    hubId: HUB_ID,
    joinedAt: JOINED,
  }));
  // Staff rows go after the base rows, so the owner stays first in each list.
  return {
    ...base,
    users: [...base.users, ...users],
    roles: [...base.roles, ...roles],
    memberships: [...base.memberships, ...memberships],
  };
}
