/*
 * Gathers the seeds of the separate areas into the one data set the demo platform starts from.
 * Side airlines are merged first, then their lists are joined behind the main ones, the whole is
 * deep-copied, and the discovery step receives the copy. Users stay in their seed form here, and
 * the keys left out of the type, such as sessions and version, are not supplied.
 */
import { type AirportRecord, type PlatformData } from '../model';
import { SEED_AIRCRAFT, SEED_AIRCRAFT_TYPE_VARIANTS, SEED_AIRCRAFT_TYPES } from './fleet';
import {
  SEED_AIRLINES,
  SEED_APPLICATIONS,
  SEED_HUBS,
  SEED_MEMBERSHIPS,
  SEED_RANKS,
  SEED_ROLES,
} from './airlines';
import { SEED_AIRPORTS } from './airports';
import { SEED_APPLICATION_TEMPLATES, SEED_NETWORK_HOURS } from './applicationTemplates';
import { type SeedUser, SEED_USERS } from './people';
import { SEED_PARTNERSHIPS } from './partners';
import { SEED_ROUTES } from './routes';
import { NETWORK_AIRPORTS, NETWORK_CHECK_ROUTES } from './networkAirports';
import { createAirlineAdminSeed } from './airlineAdmin';
import { createEngagementSeed } from './engagement';
import { withPilotEvents } from './pilotEvents';
import { withDiscoverySeed } from './discovery';
import { createFleetCareSeed } from './fleetCare';
import { withSeedLiveries } from './liveries';
import { createFrameSeed, SEED_PERSONAL_AIRCRAFT } from './frame';
import { createHelpCenterRolesSeed } from './helpCenterMembers';
import { createIntakeRolesSeed } from './intakeRoles';
import { createOperationsRolesSeed } from './operationsRoles';
import { createWorkspaceSeed } from '../workspace/seed';
import { withReportsUnderReview } from './pirepReview';
import { createRuleViolationSeed } from './ruleViolations';
import { withFlightReportBodies } from './flightReports';
import { createBookingRoadSeed } from './bookingRoads';
import { createLargeFleetSeed } from './largeFleet';
import { createSharedFlightNumberSeed } from './sharedFlightNumbers';
import { createUndistancedRouteSeed } from './undistancedRoute';
import { mergeSideAirlines } from './sideAirline';
import { createPilotHistorySeed } from './pilotHistory';
import { createPilotIdWelcomeSeed, PILOT_ID_WELCOME_SETTINGS } from './pilotIdWelcome';
import { withDashboardAnnouncements } from './dashboardAnnouncements';
import { createAdminGatesSeed } from './adminGates';
import { createAircraftCatalogRequestSeed, createAircraftMarketSeed } from './aircraftMarket';
import { createCabinStudioSeed } from '../cabinStudio/seed';
import { CABIN_SEED_AIRCRAFT, CABIN_SEED_AIRCRAFT_TYPES, createCabinSnapshotSeed } from './cabins';
import { USED_LISTING_AIRCRAFT } from './usedListings';
import {
  SEED_AUTOMATED_EMAILS,
  SEED_BALANCE_ENTRIES,
  SEED_FLIGHT_PLANS,
  SEED_FLIGHTS,
  SEED_OPERATIONAL_SETTINGS,
  SEED_PILOT_LOCATIONS,
  SEED_PIREPS,
} from './flights';

export { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from './demoAccounts';
export { PERMISSION_VALUES } from './permissions';
export type { SeedUser } from './people';

/** The demo world before any request: users carry passwords, which the state hashes. */
export type PlatformSeed = Omit<
  PlatformData,
  'version' | 'users' | 'sessions' | 'refreshTokens' | 'clientErrors'
> & { users: SeedUser[] };

/** Side airlines may bring an airport another seed has; the first record of each code is kept. */
function oncePerIcao(airports: AirportRecord[]): AirportRecord[] {
  // Lives for a single call, so codes seen in one seed do not affect the next.
  const seen = new Set<string>();
  // Tests and records a code in one expression. Set.add returns the set, which is truthy, so a new
  // code passes and is remembered, while a known one fails the first test. Codes A, B, A keep the
  // first A and B. Because the earliest record wins, the order of the joined lists decides whose
  // airport data stays.
  return airports.filter((airport) => !seen.has(airport.icao) && Boolean(seen.add(airport.icao)));
}

/** A fresh copy each call, so a test may change its seed freely. */
export function createDefaultSeed(): PlatformSeed {
  // Only the aircraft of this seed are taken up below.
  const bookingRoads = createBookingRoadSeed();
  // Airlines of their own for unusual data, so the main demo airlines' counts never move.
  const side = mergeSideAirlines([
    createLargeFleetSeed(),
    createSharedFlightNumberSeed(),
    createUndistancedRouteSeed(),
    createPilotIdWelcomeSeed(),
    createAdminGatesSeed(),
    createAircraftMarketSeed(),
  ]);
  // Several lists are module constants that live as long as the process, and without the deep copy
  // a change made through one seed would show up in the next. structuredClone throws on functions,
  // so the seeds must hold plain data. The object spreads near the end replace an earlier key of
  // the same name instead of joining the lists, so a factory spread there should not return a key
  // such as aircraft or routes. For reports the review step runs first and the report bodies are
  // added to its result.
  return withDiscoverySeed(
    structuredClone({
      users: [...SEED_USERS, ...side.users],
      airlines: [...SEED_AIRLINES, ...side.airlines],
      roles: [
        ...SEED_ROLES,
        ...createHelpCenterRolesSeed(),
        ...createIntakeRolesSeed(),
        ...createOperationsRolesSeed(),
        ...side.roles,
      ],
      ranks: [...SEED_RANKS, ...side.ranks],
      hubs: [...SEED_HUBS, ...side.hubs],
      memberships: [...SEED_MEMBERSHIPS, ...side.memberships],
      applications: [...SEED_APPLICATIONS, ...createPilotHistorySeed()],
      airports: oncePerIcao([...SEED_AIRPORTS, ...NETWORK_AIRPORTS, ...side.airports]),
      aircraftTypes: [...SEED_AIRCRAFT_TYPES, ...CABIN_SEED_AIRCRAFT_TYPES],
      aircraft: [
        ...SEED_AIRCRAFT,
        ...SEED_PERSONAL_AIRCRAFT,
        ...CABIN_SEED_AIRCRAFT,
        ...bookingRoads.aircraft,
        ...side.aircraft,
        ...USED_LISTING_AIRCRAFT,
      ],
      routes: [...SEED_ROUTES, ...NETWORK_CHECK_ROUTES, ...side.routes],
      flightPlans: SEED_FLIGHT_PLANS,
      flights: SEED_FLIGHTS,
      pireps: withFlightReportBodies(withReportsUnderReview(SEED_PIREPS)),
      circuits: [],
      pilotLocations: SEED_PILOT_LOCATIONS,
      passengerLoadQuotes: [],
      returnOffers: [],
      operationalSettings: [...SEED_OPERATIONAL_SETTINGS, ...PILOT_ID_WELCOME_SETTINGS],
      aircraftTypeVariants: SEED_AIRCRAFT_TYPE_VARIANTS,
      partnerships: SEED_PARTNERSHIPS,
      automatedEmails: SEED_AUTOMATED_EMAILS,
      balanceEntries: SEED_BALANCE_ENTRIES,
      applicationTemplates: SEED_APPLICATION_TEMPLATES,
      mediaAssets: [],
      networkHours: SEED_NETWORK_HOURS,
      ...createAirlineAdminSeed(),
      ...withDashboardAnnouncements(withPilotEvents(createEngagementSeed())),
      ...withSeedLiveries(createFleetCareSeed()),
      ...createFrameSeed(),
      ...createWorkspaceSeed(),
      ...createRuleViolationSeed(),
      cabinSnapshots: createCabinSnapshotSeed(),
      cabinStudio: createCabinStudioSeed(),
      aircraftCatalogRequests: createAircraftCatalogRequestSeed(),
    }),
  );
}
