/*
 * Builds the seed records of one small airline from a short definition and joins several such
 * slices into one. The airline and its pilot are expanded here into user, airline, role, rank, hub
 * and membership records, while airports, aircraft and routes pass through as the same arrays the
 * definition holds. The three small builders at the end fill in the fields that side airports,
 * tails and routes have in common, so a definition states just what differs. Records refer to each
 * other by plain string ids, which must agree across the whole definition.
 */
import {
  type AircraftRecord,
  type AirlineHubRecord,
  type AirlineRank,
  type AirlineRecord,
  type AirlineRole,
  type AirportRecord,
  type MembershipRecord,
  type RouteRecord,
} from '../model';
import { membership, ranksFor, rolesFor } from './airlines';
import { DEMO_PASSWORD } from './demoAccounts';
import { type SeedUser } from './people';

/**
 * A small airline of its own, with one pilot, its own airports and its own tails and routes, so a
 * demo road with unusual data never changes what the main demo airlines hold.
 */
export interface SideAirlineSeed {
  users: SeedUser[];
  airlines: AirlineRecord[];
  roles: AirlineRole[];
  ranks: AirlineRank[];
  hubs: AirlineHubRecord[];
  memberships: MembershipRecord[];
  airports: AirportRecord[];
  aircraft: AircraftRecord[];
  routes: RouteRecord[];
}

/**
 * Date.UTC counts months from zero, so month 6 is July. The fixed instant gives the pilot and the
 * airline the same creation time on every run.
 */
const FOUNDED = Date.UTC(2025, 6, 1, 12, 0, 0);

export interface SideAirlineDefinition {
  airline: { id: string; name: string; code: string };
  pilot: {
    id: string;
    email: string;
    firstName: string;
    lastName: string;
    country: string;
    displayCurrency: string;
    /**
     * Goes into the membership as the pilot's number within this airline. It is separate from id,
     * which identifies the user account and also forms the membership id.
     */
    pilotId: string;
  };
  /** The first airport is the hub the pilot stands at. */
  airports: AirportRecord[];
  /**
   * Tails and routes bring their own airlineId, which must equal airline.id above, because
   * sideAirline passes them on without stamping it.
   */
  aircraft: AircraftRecord[];
  routes: RouteRecord[];
}

/**
 * Needs at least one airport: reading the icao of a missing first entry throws. The pilot becomes
 * both the airline's ownerUserId and its one member, with the role 'owner' and the rank 'cpt'.
 */
export function sideAirline(definition: SideAirlineDefinition): SideAirlineSeed {
  const { airline, pilot } = definition;
  const hub = definition.airports[0];
  // Code TGA with first airport LPPT gives hub-tga-lppt. The hub record and the pilot's membership
  // share this id, so it is built once.
  const hubId = `hub-${airline.code.toLowerCase()}-${hub.icao.toLowerCase()}`;
  return {
    users: [
      {
        id: pilot.id,
        email: pilot.email,
        password: DEMO_PASSWORD,
        firstName: pilot.firstName,
        lastName: pilot.lastName,
        displayName: `${pilot.firstName} ${pilot.lastName}`,
        country: pilot.country,
        displayCurrency: pilot.displayCurrency,
        isVerified: true,
        role: 'user',
        permissions: [],
        avatarUrl: null,
        avatarBorderCosmeticId: null,
        activeAirlineId: airline.id,
        createdAt: FOUNDED,
      },
    ],
    airlines: [
      {
        id: airline.id,
        name: airline.name,
        code: airline.code,
        iataCode: null,
        website: null,
        ownerUserId: pilot.id,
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
      },
    ],
    roles: rolesFor(airline.id),
    ranks: ranksFor(airline.id),
    hubs: [{ id: hubId, airlineId: airline.id, icao: hub.icao, name: hub.name }],
    memberships: [membership(`mem-${pilot.id}`, pilot.id, airline.id, pilot.pilotId, 'owner', 'cpt', hubId)],
    airports: definition.airports,
    aircraft: definition.aircraft,
    routes: definition.routes,
  };
}

/** The slices laid side by side, field by field. */
export function mergeSideAirlines(seeds: SideAirlineSeed[]): SideAirlineSeed {
  // Order follows the input, duplicates are kept and an empty list gives nine empty arrays. A
  // field added to SideAirlineSeed must be added here too, or the return type no longer matches.
  return {
    users: seeds.flatMap((seed) => seed.users),
    airlines: seeds.flatMap((seed) => seed.airlines),
    roles: seeds.flatMap((seed) => seed.roles),
    ranks: seeds.flatMap((seed) => seed.ranks),
    hubs: seeds.flatMap((seed) => seed.hubs),
    memberships: seeds.flatMap((seed) => seed.memberships),
    airports: seeds.flatMap((seed) => seed.airports),
    aircraft: seeds.flatMap((seed) => seed.aircraft),
    routes: seeds.flatMap((seed) => seed.routes),
  };
}

/**
 * Latitude comes before longitude, and both are plain numbers, so swapping them still compiles.
 */
export const airport = (
  icao: string,
  iata: string,
  name: string,
  city: string,
  country: string,
  latitude: number,
  longitude: number,
  elevationFt: number,
  timezone: string,
): AirportRecord => ({
  icao,
  iata,
  name,
  city,
  country,
  latitude,
  longitude,
  elevationFt,
  timezone,
  type: 'large_airport',
});

/**
 * Cycles are derived from the hours at 2.1 hours a flight: 4,120 hours give 1961.9, rounded to
 * 1,962. Health of 94 starts above the dispatch minimum of 60.
 */
export const sideTail = (
  id: string,
  registration: string,
  aircraftTypeId: string,
  airlineId: string,
  locationIcao: string,
  totalHours: number,
): AircraftRecord => ({
  id,
  registration,
  aircraftTypeId,
  airlineId,
  ownerUserId: null,
  status: 'AVAILABLE',
  locationIcao,
  totalHours,
  cycles: Math.round(totalHours / 2.1),
  healthPercent: 94,
  dispatchHealthMinimum: 60,
});

/**
 * The extra fields are spread last, so they override the defaults, isActive included. Passing
 * distanceNm as null stores an explicit null, whereas leaving it out stores no such key at all.
 */
export const sideRoute = (
  id: string,
  airlineId: string,
  flightNumber: string,
  departureIcao: string,
  arrivalIcao: string,
  aircraftTypeIds: string[],
  extra: Partial<RouteRecord> = {},
): RouteRecord => ({
  id,
  airlineId,
  flightNumber,
  departureIcao,
  arrivalIcao,
  aircraftTypeIds,
  isActive: true,
  ...extra,
});
