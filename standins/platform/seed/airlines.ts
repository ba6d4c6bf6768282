/*
 * Holds the three main demo airlines and the roles, ranks, hubs and memberships around them. Role
 * and rank ids are made from the airline id and a short suffix, once in rolesFor and ranksFor and
 * again in membership, so the two sides must keep the same pattern. Hub and user ids are plain
 * literals repeated where they are used.
 */
import {
  type AirlineHubRecord,
  type AirlineRank,
  type AirlineRecord,
  type AirlineRole,
  type ApplicationRecord,
  type MembershipRecord,
} from '../model';
import { PERMISSION_VALUES } from './permissions';

const FOUNDED = Date.UTC(2024, 5, 1, 12, 0, 0);

/**
 * Spread first in each airline, so a later field wins: Old Coast Airways sets isArchived to true
 * over the false here.
 */
const airlineDefaults = {
  logo: null,
  bannerUrl: null,
  discordUrl: null,
  sopUrl: null,
  economyDisabled: false,
  economyDisabledAt: null,
  isArchived: false,
  archivedAt: null,
  logoBorderCosmeticId: null,
  logoBorderWinCount: null,
  createdAt: FOUNDED,
};

/**
 * Each ownerUserId is matched by an owner membership in SEED_MEMBERSHIPS; change both together.
 */
export const SEED_AIRLINES: AirlineRecord[] = [
  {
    ...airlineDefaults,
    id: 'airline-ska',
    name: 'Skyline Atlantic',
    code: 'SKA',
    iataCode: 'SK',
    website: 'https://skyline-atlantic.example',
    ownerUserId: 'user-robin',
    // Placed first once and third twice in last season's global events.
    logoBorderAwards: { GLOBAL_EVENT_GOLD: 1, GLOBAL_EVENT_BRONZE: 2 },
  },
  {
    ...airlineDefaults,
    id: 'airline-hlc',
    name: 'Highland Connect',
    code: 'HLC',
    iataCode: null,
    website: null,
    ownerUserId: 'user-sam',
  },
  {
    ...airlineDefaults,
    id: 'airline-oca',
    name: 'Old Coast Airways',
    code: 'OCA',
    iataCode: 'OC',
    website: null,
    ownerUserId: 'user-robin',
    isArchived: true,
    archivedAt: '2025-03-01T10:00:00.000Z',
  },
];

export function rolesFor(airlineId: string, extra: AirlineRole[] = []): AirlineRole[] {
  // The permission list is copied, so changing one owner role's array leaves PERMISSION_VALUES and
  // the other roles as they were.
  return [
    { id: `${airlineId}-role-owner`, airlineId, name: 'Owner', permissions: [...PERMISSION_VALUES] },
    { id: `${airlineId}-role-pilot`, airlineId, name: 'Pilot', permissions: [] },
    ...extra,
  ];
}

/**
 * The dispatcher role exists for Highland Connect alone, and Jamie's membership there depends on
 * it.
 */
export const SEED_ROLES: AirlineRole[] = [
  ...rolesFor('airline-ska', [
    // Nobody holds it at first; an owner may hand it out, and only its holders may take over the airline.
    { id: 'airline-ska-role-admin', airlineId: 'airline-ska', name: 'Airline Admin', permissions: [...PERMISSION_VALUES] },
  ]),
  ...rolesFor('airline-hlc', [
    {
      id: 'airline-hlc-role-dispatcher',
      airlineId: 'airline-hlc',
      name: 'Hub Dispatcher',
      permissions: ['activity.read', 'operation.manage.hub', 'fleet.manage.hub', 'pilot.manage.hub'],
    },
  ]),
  ...rolesFor('airline-oca'),
];

/**
 * Thresholds rise with order: 60 hours lies in the First Officer band of 50 up to 250, and 250
 * hours reaches the Captain threshold, which also requires approval.
 */
export function ranksFor(airlineId: string): AirlineRank[] {
  return [
    { id: `${airlineId}-rank-cadet`, airlineId, name: 'Cadet', shortName: 'CDT', order: 1, minHours: 0 },
    {
      id: `${airlineId}-rank-fo`,
      airlineId,
      name: 'First Officer',
      shortName: 'FO',
      order: 2,
      minHours: 50,
    },
    // Staff sign off every promotion to captain: an automatic check never skips to it.
    {
      id: `${airlineId}-rank-cpt`,
      airlineId,
      name: 'Captain',
      shortName: 'CPT',
      order: 3,
      minHours: 250,
      requiresApproval: true,
    },
  ];
}

export const SEED_RANKS: AirlineRank[] = [
  ...ranksFor('airline-ska'),
  ...ranksFor('airline-hlc'),
  ...ranksFor('airline-oca'),
];

export const SEED_HUBS: AirlineHubRecord[] = [
  { id: 'hub-ska-egll', airlineId: 'airline-ska', icao: 'EGLL', name: 'London Heathrow' },
  { id: 'hub-ska-kjfk', airlineId: 'airline-ska', icao: 'KJFK', name: 'New York JFK' },
  { id: 'hub-hlc-egph', airlineId: 'airline-hlc', icao: 'EGPH', name: 'Edinburgh' },
  { id: 'hub-oca-kbos', airlineId: 'airline-oca', icao: 'KBOS', name: 'Boston Logan' },
];

/**
 * Turns the short role and rank names into ids, so dispatcher at airline-hlc becomes
 * airline-hlc-role-dispatcher. The types do not check that the airline has that role. Joining is
 * set one day after founding, on 2 June 2024.
 */
export const membership = (
  id: string,
  userId: string,
  airlineId: string,
  pilotId: string,
  role: 'owner' | 'pilot' | 'dispatcher',
  rank: 'cadet' | 'fo' | 'cpt',
  hubId: string,
): MembershipRecord => ({
  id,
  userId,
  airlineId,
  pilotId,
  status: 'ACTIVE',
  suspendedUntil: null,
  suspensionReason: null,
  hubId,
  roleId: `${airlineId}-role-${role}`,
  rankId: `${airlineId}-rank-${rank}`,
  joinedAt: FOUNDED + 86_400_000,
});

/**
 * Pilot ids repeat across airlines, as 001 does for each owner, so one identifies a member only
 * together with the airline.
 */
export const SEED_MEMBERSHIPS: MembershipRecord[] = [
  membership('mem-jamie-ska', 'user-jamie', 'airline-ska', '1042', 'pilot', 'fo', 'hub-ska-egll'),
  membership('mem-jamie-hlc', 'user-jamie', 'airline-hlc', '207', 'dispatcher', 'cpt', 'hub-hlc-egph'),
  membership('mem-jamie-oca', 'user-jamie', 'airline-oca', 'OCA015', 'pilot', 'fo', 'hub-oca-kbos'),
  membership('mem-robin-ska', 'user-robin', 'airline-ska', '001', 'owner', 'cpt', 'hub-ska-egll'),
  membership('mem-robin-oca', 'user-robin', 'airline-oca', '001', 'owner', 'cpt', 'hub-oca-kbos'),
  membership('mem-sam-hlc', 'user-sam', 'airline-hlc', '001', 'owner', 'cpt', 'hub-hlc-egph'),
];

export const SEED_APPLICATIONS: ApplicationRecord[] = [];
