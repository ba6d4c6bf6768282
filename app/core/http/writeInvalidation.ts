import { createAction } from '@reduxjs/toolkit';
import type { QueryClient } from '@tanstack/react-query';
import { DASHBOARD_QUERY_KEYS } from '../store/dashboardQueryKeys';
import { isReadMethod } from './retryPolicy';

const DASHBOARD = DASHBOARD_QUERY_KEYS.all[0];

/** The family of the airline's fleet itself: its tails, their status, place and lease. */
export const FLEET_FAMILY = 'fleet';

/** The pilot's own hangar: the personal dashboard carries its aircraft, their status and place. */
export const PERSONAL_HANGAR_FAMILY = 'personalDashboard';

/** The lease agreements and offers of either side. */
const LEASES_FAMILY = 'aircraft-leases';

// A flight completed or reviewed moves the airline's and the community's standings and totals,
// and the hours and flights the roster shows of its pilot.
const STANDINGS_FAMILIES = [
  'pilotLeaderboard',
  'airlineStatsPilotRoster',
  'communityHeroStats',
  'communityLeaderboard',
  'communityPilotLeaderboard',
  // The global event standings count a flight once it is filed, and drop it when its report is rejected.
  'communityGlobalEventLeaderboard',
  // A pilot's public profile: its hours and flights, overall and per airline.
  'communityPilot',
  'communityPilotStats',
  'pilotMembershipHistory',
];

const FLIGHT_FAMILIES = [
  DASHBOARD,
  'myFlightPlans',
  'flightPlans',
  'flightPlan',
  'currentFlightPlan',
  'pilotLocation',
  // A private flight moves the pilot too: the header's personal location follows the landing.
  'personalStatus',
  'personalDashboard',
  'pilotBalance',
  'myPilotBalance',
  'myPilotBalanceEntries',
  'flights',
  'pireps',
  'adminOverview',
  // The pilot's own figures: a flight completed adds to them, a review moves it to approved.
  'pilotStats',
  // The profile's recent flights, activity and stats list the flight once it is filed.
  'myRecentFlights',
  'myPilotActivity',
  'myPilotStats',
  ...STANDINGS_FAMILIES,
];

// Every figure of the finances workspace and the airline ledger.
const AIRLINE_FINANCE_FAMILIES = [
  'financeSummary',
  'financeParkingEvents',
  'financeLegacyInvoices',
  'financeHubInvoices',
  'financeAirportInvoices',
  'financeParkingInvoices',
  'financeFuelInventory',
  'financeFlightEntries',
  'airlineLedger',
];

/** What shows a group flight room: the rooms list, the room itself and the bookings it offers. */
export const GROUP_FLIGHT_FAMILIES = ['groupFlight', 'groupFlights', 'groupFlightEligibleFlights'];

// A booking made, cancelled or flown changes what a group flight room offers and shows of it, a
// cancelled logistics booking hands its case back to the open list, and a cancelled contract
// booking ends its ferry contract. A flight filed puts its money in the airline's pending ledger.
const AIRLINE_FLIGHT_FAMILIES = [
  ...FLIGHT_FAMILIES,
  ...GROUP_FLIGHT_FAMILIES,
  'logisticsCases',
  'pilotLogisticsQueue',
  'sharedOperations',
  ...AIRLINE_FINANCE_FAMILIES,
  // A booking holds its tail and a flight moves it: the fleet's status, place and counts follow.
  FLEET_FAMILY,
  // A flight under way holds dispatch's return offer; once it is filed or cancelled the banner frees it.
  'dispatchReturnOffer',
];

/** What a ferry contract's change moves: the boards, its tail, its booking and the money it reserved. */
export const SHARED_OPERATION_FAMILIES = [
  'sharedOperations',
  'aircraft',
  FLEET_FAMILY,
  'availableAircraft',
  'myFlightPlans',
  'flightPlans',
  'pilotBalance',
  'myPilotBalance',
  'myPilotBalanceEntries',
  'adminOverview',
  DASHBOARD,
];

// What the airline's fleet writes pay or earn: purchases, sales, leases, repositioning and checks move
// the balance and the fleet counts of the admin overview and the finances workspace, and the balance
// the fleet tools check a price against.
const AIRLINE_FLEET_MONEY_FAMILIES = [DASHBOARD, 'adminOverview', 'aircraft', ...AIRLINE_FINANCE_FAMILIES];

// A review settles the flight's pending ledger entries and may pay its pilot.
const REVIEW_FAMILIES = [
  ...AIRLINE_FLIGHT_FAMILIES,
  // The review counts and the approval rate, and the reviewed pilot's history.
  'flightStatistics',
  'pilotPireps',
];

// What a pilot's own purchases, sales, checks and transfers are paid from or into.
const PERSONAL_WALLET_FAMILIES = [
  PERSONAL_HANGAR_FAMILY,
  'pilotBalance',
  'myPilotBalance',
  'myPilotBalanceEntries',
];

/** What a lease settling moves on either side: the fleets, the airline's money and the pilot's wallet. */
export const LEASE_SETTLEMENT_FAMILIES = [
  ...AIRLINE_FLEET_MONEY_FAMILIES,
  ...PERSONAL_WALLET_FAMILIES,
  FLEET_FAMILY,
  'availableAircraft',
];

/**
 * What a tail's defects, checks or bookings moved elsewhere change: the fleet's status and
 * maintenance pages, the tails a booking offers, the aircraft lists that show their standing, and
 * the pilot's hangar, whose tails an open charter planner offers.
 */
export const TAIL_CHANGE_FAMILIES = [FLEET_FAMILY, 'availableAircraft', 'aircraft', PERSONAL_HANGAR_FAMILY];

/** What a lease taken, handed back or settled moves: the leases themselves beside both sides' fleets and money. */
export const LEASE_CHANGE_FAMILIES = [LEASES_FAMILY, ...LEASE_SETTLEMENT_FAMILIES];

/** The airline's routes as open route finders, maps and the staff's routes list keep them. */
export const ROUTES_FAMILY = 'vaRoutes';

/** The airline's Discord bot switch, linked server and channels, which the store keeps itself. */
export const DISCORD_SETTINGS_FAMILY = 'discordAirlineSettings';

/** What a route added, edited, switched, imported or deleted moves, on whichever window shows it. */
export const ROUTE_CHANGE_FAMILIES = [ROUTES_FAMILY, 'airlineRoutes', 'adminOverview'];

// Quotes, aircraft-match checks and alias reviews write under the same paths but move no money.
const movesNoMoney = (path: string) => /(^|[/-])quote$|\/validate-match$|\/aliases\//.test(path);

/**
 * First matching row wins; a prefix matches the path itself or the path followed by "/".
 * A row with `onlyMoneyMoves` passes the writes under its prefixes that move no money to the rows below.
 */
const INVALIDATION_TABLE: { prefixes: string[]; families: string[]; onlyMoneyMoves?: boolean }[] = [
  { prefixes: ['/shared-operations'], families: SHARED_OPERATION_FAMILIES },
  { prefixes: ['/flight-plans', '/flights', '/pireps'], families: AIRLINE_FLIGHT_FAMILIES },
  { prefixes: ['/personal/flight-plans', '/personal/flights'], families: FLIGHT_FAMILIES },
  { prefixes: ['/admin/pireps'], families: REVIEW_FAMILIES },
  // A pilot's lease is of an airline's tail, and a used tail may be bought from an airline: the tail
  // moves between that airline's fleet and the hangar, and the money between the wallet and the airline.
  { prefixes: ['/personal/aircraft-leases'], families: LEASE_CHANGE_FAMILIES, onlyMoneyMoves: true },
  {
    prefixes: ['/personal/aircraft-marketplace'],
    families: LEASE_SETTLEMENT_FAMILIES,
    onlyMoneyMoves: true,
  },
  {
    prefixes: [
      '/personal/aircraft',
      '/personal/onboarding',
      '/personal/pilot',
      // An airline pilot's own travel is paid from the same balance.
      '/location/pilot/me/transfer',
    ],
    families: PERSONAL_WALLET_FAMILIES,
    onlyMoneyMoves: true,
  },
  // A cabin installed (or a retrofit started) changes the tail's seats and status in the hangar and the
  // fleet; a retrofit is paid from the wallet or the airline's balance.
  { prefixes: ['/personal/cabins/retrofits/confirm'], families: PERSONAL_WALLET_FAMILIES },
  {
    prefixes: ['/cabins/retrofits/confirm'],
    families: [...AIRLINE_FLEET_MONEY_FAMILIES, FLEET_FAMILY, 'availableAircraft'],
  },
  // A bonus is paid from outside the finances workspace, which therefore cannot refresh itself: the
  // airline's balance and ledger move, and so does the wallet of the pilot (who may be the one paying).
  {
    prefixes: ['/finance/pilot-compensation/bonuses'],
    families: [DASHBOARD, 'adminOverview', ...AIRLINE_FINANCE_FAMILIES, ...PERSONAL_WALLET_FAMILIES],
  },
  // Payments and fuel purchases move the balance that the dashboard and the admin overview show.
  { prefixes: ['/finance', '/finances'], families: [DASHBOARD, 'adminOverview'] },
  // An event leg or attempt booked is a booking like any other.
  { prefixes: ['/events/flights'], families: AIRLINE_FLIGHT_FAMILIES },
  // An event's creation, dates or removal moves the admin overview's count of the week's events.
  { prefixes: ['/events'], families: [DASHBOARD, 'adminOverview'] },
  // Joining or leaving a campaign puts the airline into or takes it out of the hub's standings.
  { prefixes: ['/global-events'], families: ['communityGlobalEventLeaderboard'] },
  // An airline's lease taken, handed back, offered or withdrawn: its agreements and offers beside the
  // fleet and the money, on whichever of its windows shows them.
  {
    prefixes: ['/aircraft-leases'],
    families: [LEASES_FAMILY, ...AIRLINE_FLEET_MONEY_FAMILIES, FLEET_FAMILY],
    onlyMoneyMoves: true,
  },
  // A purchase, sale or move also changes the fleet itself, which open fleet pages show.
  {
    prefixes: ['/aircraft', '/location/aircraft'],
    families: [...AIRLINE_FLEET_MONEY_FAMILIES, FLEET_FAMILY],
    onlyMoneyMoves: true,
  },
  { prefixes: ['/announcements', '/aircraft'], families: [DASHBOARD] },
  // A review, status change or removal moves the admin overview's count of active pilots; a pilot's
  // rank, hub, role, status or number changed by staff shows on the airline's roster.
  { prefixes: ['/pilots'], families: ['adminOverview', 'airlineStatsPilotRoster'] },
  // An approved application brings a new member: the roster and the airline's public pilot count take
  // them in, beside the admin overview's count of waiting applications.
  {
    prefixes: ['/memberships/applications'],
    families: ['adminOverview', 'airlineStatsPilotRoster', 'publicAirlines'],
  },
  // A logo put up or taken down, or recruiting and instant join switched, change the airline's card in
  // discovery and on the community hub, which a pilot may have open from before.
  { prefixes: ['/upload/logo', '/va-admin/auto-review-rules'], families: ['publicAirlines'] },
  // Joining or leaving moves the airline's pilot count that discovery and the community hub show.
  { prefixes: ['/memberships'], families: ['publicAirlines'] },
  // A violation resolved or waived leaves the admin overview's count of open violations.
  { prefixes: ['/va-admin/rule-violations'], families: ['adminOverview'] },
  // A promotion, or a rank renamed, changes the rank the roster prints.
  { prefixes: ['/ranks'], families: ['airlineStatsPilotRoster'] },
  // The pilot's looks show on their own profile, in the other tabs' appearance dialog and header, and
  // wherever others see them.
  {
    prefixes: ['/auth/profile/cosmetics'],
    families: ['pilotCosmetics', 'myPilotProfile', 'communityPilot', 'communityPilotLeaderboard'],
  },
  // A hub opened, moved or closed changes which tails stand at a hub: the parking fees and risks, the
  // hub staffing fees and the overview's count of tails nearing the parking threshold.
  { prefixes: ['/va-admin/hubs'], families: ['adminOverview', ...AIRLINE_FINANCE_FAMILIES] },
  // A route written, imported or taken in from a monthly pack moves the admin overview's route counts.
  { prefixes: ['/va-routes', '/monthly-route-packs'], families: ROUTE_CHANGE_FAMILIES },
];

const matchesPrefix = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

export function familiesInvalidatedBy(method: string | undefined, path: string | undefined): string[] {
  if (!method || isReadMethod(method) || !path) return [];
  const bare = path.split('?')[0];
  const row = INVALIDATION_TABLE.find(
    ({ prefixes, onlyMoneyMoves }) =>
      prefixes.some((prefix) => matchesPrefix(bare, prefix)) && !(onlyMoneyMoves && movesNoMoney(bare)),
  );
  return row ? row.families : [];
}

/** Marks out of date what a write changed, and says which families those were. */
export function invalidateQueriesAfterWrite(
  queryClient: QueryClient,
  method: string | undefined,
  path: string | undefined,
): string[] {
  const families = familiesInvalidatedBy(method, path);
  for (const family of families) {
    void queryClient.invalidateQueries({ queryKey: [family] });
  }
  return families;
}

/**
 * Told to the store after a write with the families it marked out of date, so that figures the
 * store keeps itself (not in the query cache) can be read again too.
 */
export const writeInvalidated = createAction<string[]>('queries/writeInvalidated');
