/**
 * The tables and small pure rules shared by the route booking tab and its charter dialog:
 * route-finder preferences per airline, booked-flight chips, recommendation labels, airport labels,
 * monthly pack routes, circuit favourite titles and the cargo adjustment warning.
 */
import {
  BELLY_CARGO_CATEGORIES,
  BELLY_TOP_UP_ORDER,
  BELLY_TRIM_ORDER,
  CARGO_CATEGORY_GROUPS,
  DEFAULT_CARGO_SHARES,
  emptyCargoBreakdown,
  FREIGHTER_DEFAULT_FILL_CATEGORIES,
  type CargoCategory,
} from '../booking/calc/cargoLoad';
import type { MonthlyRoutePack } from '../core/services/routes/monthlyRoutePacks';
import { routePackCompletion } from '../core/services/routes/routePackProgress';
import type { MapRoute, RouteAirport } from './routeTypes';
import { keepUnreadableCopy, localStore } from '../core/utils/browserStorage';
import { hoursMinutesText } from '../core/utils/durations';

export type OriginMode = 'CURRENT' | 'NEARBY' | 'ANY' | 'AIRPORT';
export type DurationBand =
  'ANY' | 'UNDER_1_HOUR' | 'ONE_TO_TWO_HOURS' | 'TWO_TO_FOUR_HOURS' | 'FOUR_PLUS_HOURS';
export type RouteLabelFilter = 'ALL' | 'PAX' | 'CARGO' | 'TOUR';
export type RouteIntent = 'BEST_MATCH' | 'NEW_TO_ME' | 'FAMILIAR' | 'ATC_ONLINE' | 'HIGH_DEMAND';

/**
 * What the route finder remembers for one airline. Empty strings stand for "not set" in the
 * airport and aircraft fields.
 */
export interface RouteFinderPreferences {
  originMode: OriginMode;
  originIcao: string;
  destinationIcao: string;
  durationBand: DurationBand;
  aircraftType: string;
  routeLabel: RouteLabelFilter;
  intent: RouteIntent;
}

export const ROUTE_FINDER_PREFERENCES_KEY = 'corventa.routeFinderPreferences.v1';

/**
 * The accepted values when preferences are sanitised. This list is complete because the fallback
 * varies; the three lists below leave out the value that serves as their fixed fallback, so ANY,
 * ALL and BEST_MATCH arrive through the fallback instead.
 */
const ORIGIN_MODES: readonly OriginMode[] = ['CURRENT', 'NEARBY', 'ANY', 'AIRPORT'];
const DURATION_BANDS: readonly DurationBand[] = [
  'UNDER_1_HOUR',
  'ONE_TO_TWO_HOURS',
  'TWO_TO_FOUR_HOURS',
  'FOUR_PLUS_HOURS',
];
const ROUTE_LABELS: readonly RouteLabelFilter[] = ['PAX', 'CARGO', 'TOUR'];
const INTENTS: readonly RouteIntent[] = ['NEW_TO_ME', 'FAMILIAR', 'ATC_ONLINE', 'HIGH_DEMAND'];

/**
 * Builds a fresh object per call, so a caller may change its result without affecting anyone
 * else's defaults. Just the origin mode depends on the flag.
 */
export function defaultRouteFinderPreferences(
  requirePilotAtAircraftLocation: boolean,
): RouteFinderPreferences {
  return {
    originMode: requirePilotAtAircraftLocation ? 'CURRENT' : 'ANY',
    originIcao: '',
    destinationIcao: '',
    durationBand: 'ANY',
    aircraftType: '',
    routeLabel: 'ALL',
    intent: 'BEST_MATCH',
  };
}

/**
 * A type guard: once it passes, the compiler treats the unknown value as one of the listed
 * literals. The cast is needed because includes on a narrow array would not accept a plain string.
 */
const oneOf = <T extends string>(value: unknown, allowed: readonly T[]): value is T =>
  typeof value === 'string' && (allowed as readonly string[]).includes(value);
/**
 * Turns anything that is not text into an empty string. Trimming comes before the cut to four
 * characters, so leading spaces do not use up places: " eddfx " gives "EDDF".
 */
const code = (value: unknown) => (typeof value === 'string' ? value.trim().toUpperCase().slice(0, 4) : '');

/**
 * Repairs field by field, so one bad value does not cost the user the others. It runs both on
 * loading and on saving, and unknown extra fields are dropped because the result is built from
 * scratch.
 */
export function sanitizeRouteFinderPreferences(
  value: unknown,
  fallback: RouteFinderPreferences,
): RouteFinderPreferences {
  // null also has the type "object", hence the truthiness test first. Anything that is not an
  // object becomes an empty record and ends up with default values throughout.
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    originMode: oneOf(record.originMode, ORIGIN_MODES) ? record.originMode : fallback.originMode,
    originIcao: code(record.originIcao),
    destinationIcao: code(record.destinationIcao),
    durationBand: oneOf(record.durationBand, DURATION_BANDS) ? record.durationBand : 'ANY',
    aircraftType: typeof record.aircraftType === 'string' ? record.aircraftType.trim().toUpperCase() : '',
    routeLabel: oneOf(record.routeLabel, ROUTE_LABELS) ? record.routeLabel : 'ALL',
    intent: oneOf(record.intent, INTENTS) ? record.intent : 'BEST_MATCH',
  };
}

interface PreferenceStore {
  version: 1;
  /**
   * Entries stay unknown because they are checked when one is loaded, not when the store is read.
   * Other airlines' entries are therefore written back as they were found.
   */
  airlines: Record<string, unknown>;
}

/**
 * A function rather than a shared constant, because saving and resetting modify the airlines
 * object they are given.
 */
const emptyStore = (): PreferenceStore => ({ version: 1, airlines: {} });

/** The stored preferences, and the stored text itself when it is in no form this version reads. */
function readStore(): PreferenceStore & { unreadable?: string } {
  const local = localStore();
  if (!local) return emptyStore();
  // Declared outside the try so that the catch can still hand on the text when parsing fails.
  let raw: string | null = null;
  try {
    raw = local.getItem(ROUTE_FINDER_PREFERENCES_KEY);
    if (!raw) return emptyStore();
    const parsed = JSON.parse(raw) as Record<string, unknown> | null;
    // A different version is treated like damage: its airlines are not read, and the raw text
    // travels along for the copy.
    const airlines = parsed?.version === 1 ? parsed.airlines : undefined;
    // Arrays are ruled out separately, as they pass the object test but are no map from airline id
    // to entry.
    if (!airlines || typeof airlines !== 'object' || Array.isArray(airlines)) {
      return { ...emptyStore(), unreadable: raw };
    }
    return { version: 1, airlines: airlines as Record<string, unknown> };
  } catch {
    // raw is still null when reading itself failed; then there is no text to preserve and the
    // store simply counts as empty.
    return raw ? { ...emptyStore(), unreadable: raw } : emptyStore();
  }
}

/**
 * Expects the object readStore returned, after changes. Splitting off unreadable keeps the old
 * text out of the new JSON while leaving it available for the copy.
 */
function writeStore({ unreadable, ...store }: ReturnType<typeof readStore>): void {
  const local = localStore();
  try {
    // A damaged record, or one a newer version wrote, is never written over unseen: a copy stays.
    if (local && unreadable !== undefined) {
      // Has to run before setItem, which replaces the original. Should this call throw, the write
      // is skipped as well and the old text stays where it was.
      keepUnreadableCopy(local, ROUTE_FINDER_PREFERENCES_KEY, unreadable, new Date());
    }
    local?.setItem(ROUTE_FINDER_PREFERENCES_KEY, JSON.stringify(store));
  } catch {
    // A full or refused storage keeps the preferences in memory only.
  }
}

/**
 * Never writes. Without an airline id, or without an entry for it, the caller gets the defaults
 * that match its requirement flag.
 */
export function loadRouteFinderPreferences(
  airlineId: string | null | undefined,
  requirePilotAtAircraftLocation = false,
): RouteFinderPreferences {
  const fallback = defaultRouteFinderPreferences(requirePilotAtAircraftLocation);
  if (!airlineId) return fallback;
  const entry = readStore().airlines[airlineId];
  if (entry === undefined) return fallback;
  return sanitizeRouteFinderPreferences(entry, fallback);
}

export function saveRouteFinderPreferences(
  airlineId: string | null | undefined,
  preferences: RouteFinderPreferences,
): void {
  if (!airlineId || !localStore()) return;
  // Reads afresh right before writing, because the whole record is replaced: the entries of other
  // airlines survive by being carried through here.
  const store = readStore();
  // The fallback is the one for no location requirement, so an invalid origin mode is stored as
  // ANY whatever the airline's current setting.
  store.airlines[airlineId] = sanitizeRouteFinderPreferences(
    preferences,
    defaultRouteFinderPreferences(false),
  );
  writeStore(store);
}

/**
 * Removes the airline's entry instead of storing defaults, so later loads follow whatever
 * requirement flag is passed then. The defaults are returned even when there is no airline or no
 * storage.
 */
export function resetRouteFinderPreferences(
  airlineId: string | null | undefined,
  requirePilotAtAircraftLocation = false,
): RouteFinderPreferences {
  if (airlineId && localStore()) {
    const store = readStore();
    delete store.airlines[airlineId];
    writeStore(store);
  }
  return defaultRouteFinderPreferences(requirePilotAtAircraftLocation);
}

export type BookedFlightStatus =
  | 'in-progress'
  | 'available-after-transit'
  | 'reposition-required'
  | 'waiting-on-active-flight'
  | 'load-setup-required'
  | 'flyable-now';

export type ChipTone = 'blue' | 'amber' | 'grey' | 'green';

/**
 * Typed by the status union, so adding a status without a chip fails to compile.
 */
export const BOOKED_FLIGHT_STATUS_CHIPS: Readonly<
  Record<BookedFlightStatus, { text: string; tone: ChipTone }>
> = {
  'in-progress': { text: 'In progress', tone: 'blue' },
  'available-after-transit': { text: 'Available after transit', tone: 'amber' },
  'reposition-required': { text: 'Reposition required', tone: 'amber' },
  'waiting-on-active-flight': { text: 'Waiting on active flight', tone: 'grey' },
  'load-setup-required': { text: 'Load setup required', tone: 'amber' },
  'flyable-now': { text: 'Flyable now', tone: 'green' },
};

export interface BookedFlightFlags {
  isActivePlan: boolean;
  isPilotInTransit: boolean;
  isPilotLocationMismatch: boolean;
  hasActiveFlightRecord: boolean;
  requiresLoadConfiguration: boolean;
}

/**
 * The order is the rule, as several flags can hold at once. The active plan has to come first,
 * because hasActiveFlightRecord is also true for it and it would otherwise be told to wait for
 * itself. Transit and location come before another active flight, and load setup counts only when
 * nothing else applies.
 */
export function bookedFlightStatusOf(flags: BookedFlightFlags): BookedFlightStatus {
  if (flags.isActivePlan) return 'in-progress';
  if (flags.isPilotInTransit) return 'available-after-transit';
  if (flags.isPilotLocationMismatch) return 'reposition-required';
  if (flags.hasActiveFlightRecord) return 'waiting-on-active-flight';
  if (flags.requiresLoadConfiguration) return 'load-setup-required';
  return 'flyable-now';
}

export function formatRecommendationDuration(minutes: unknown): string {
  return hoursMinutesText(minutes) ?? 'Duration unavailable';
}

export function recommendationStrategyLabel(strategy: unknown): string {
  if (strategy === 'PILOT_FIRST') return 'Pilot-first';
  if (strategy === 'OPERATIONS_FIRST') return 'Operations-first';
  return 'Balanced';
}

/**
 * Prefers the city and falls back to the name; an empty string counts as missing. EGLL with London
 * gives "EGLL • London", and without either the code stands alone.
 */
export function airportCodeLabel(code: string, airport?: Pick<RouteAirport, 'city' | 'name'> | null): string {
  const place = airport?.city || airport?.name;
  return place ? `${code} • ${place}` : code;
}

const ALL_MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

/**
 * Turns the routes of offered packs into the shape the map and booking list use for ordinary
 * routes, with the pack's details copied onto each one. Pack order and route order are kept.
 */
export function flattenMonthlyRoutePacks(packs: readonly MonthlyRoutePack[]): MapRoute[] {
  const routes: MapRoute[] = [];
  for (const pack of packs) {
    // The same three conditions appear in nextPackClosing; they have to change together, or the
    // announced closing no longer matches the routes on offer.
    if (!pack.optedIn || !pack.isActiveNow || !Array.isArray(pack.routes)) continue;
    const completion = routePackCompletion(pack);
    for (const route of pack.routes) {
      // The route's own text wins over the pack's. Empty strings end up as undefined, and the key
      // is then left out of the result.
      const description = route.description || pack.description || undefined;
      // The prefix keeps pack route ids apart from ordinary ones, while monthlyRoutePackRouteId
      // holds the bare id. The months array is copied per route, so changing one route's list
      // cannot affect the others or the shared constant.
      routes.push({
        id: `monthly:${route.id}`,
        name: `${pack.name} ${route.routeNumberDisplay}`,
        flightNumber: route.routeNumberDisplay,
        label: route.label,
        departureAirport: route.departureAirport,
        arrivalAirport: route.arrivalAirport,
        ...(route.distance === null || route.distance === undefined ? {} : { distance: route.distance }),
        ...(description ? { description } : {}),
        aircraftTypes: route.aircraftTypes,
        isActive: true,
        isManualActive: true,
        activeMonths: [...ALL_MONTHS],
        isMonthlyRoutePackRoute: true,
        monthlyRoutePackId: pack.id,
        monthlyRoutePackName: pack.name,
        monthlyRoutePackRouteId: route.id,
        monthlyRoutePackRouteNumber: route.routeNumber,
        monthlyRoutePackStartsAt: pack.startDate,
        monthlyRoutePackExpiresAt: pack.endDate,
        monthlyRoutePackRouteCompleted: route.isCompleted,
        monthlyRoutePackRouteCompletedAt: route.completedAt,
        monthlyRoutePackCompletedRoutes: completion.completedRoutes,
        monthlyRoutePackTotalRoutes: completion.totalRoutes,
        monthlyRoutePackEarned: completion.earned,
        createdAt: pack.createdAt,
        updatedAt: pack.updatedAt,
      });
    }
  }
  return routes;
}

/**
 * When the window of the first pack whose routes are offered (as `flattenMonthlyRoutePacks` takes
 * them) closes after `now`, in epoch milliseconds; none when no offered pack closes later.
 */
export function nextPackClosing(packs: readonly MonthlyRoutePack[], now: number): number | null {
  let first: number | null = null;
  for (const pack of packs) {
    if (!pack.optedIn || !pack.isActiveNow || !Array.isArray(pack.routes)) continue;
    // A missing date becomes an empty string, which parses to NaN and is rejected by the finite
    // check below, as is any unreadable text.
    const end = Date.parse(pack.endDate ?? '');
    // Keeps the smallest end strictly after now. With now at 20 December, ends on 19, 28 and 24
    // December give the 24th: the first is past, the 28th is taken, then replaced.
    if (Number.isFinite(end) && end > now && (first === null || end < first)) first = end;
  }
  return first;
}

/**
 * When the window of the first pack the airline has added but that is not running yet opens after
 * `now`; its routes are offered from then on. Its routes need not be in this answer: the read at
 * the opening brings them.
 */
export function nextPackOpening(packs: readonly MonthlyRoutePack[], now: number): number | null {
  let first: number | null = null;
  for (const pack of packs) {
    // Packs already running are skipped here, so a given pack counts towards either a closing or
    // an opening, not both.
    if (!pack.optedIn || pack.isActiveNow) continue;
    const start = Date.parse(pack.startDate ?? '');
    if (Number.isFinite(start) && start > now && (first === null || start < first)) first = start;
  }
  return first;
}

/** The next moment the offered pack routes change by the clock alone: a window closing or opening. */
export function nextPackChange(packs: readonly MonthlyRoutePack[], now: number): number | null {
  const moments = [nextPackClosing(packs, now), nextPackOpening(packs, now)].filter(
    (moment): moment is number => moment !== null,
  );
  // The empty case is handled first because Math.min without arguments gives Infinity, which a
  // caller could mistake for a moment.
  return moments.length === 0 ? null : Math.min(...moments);
}

export function circuitFavoriteTitle(
  snapshots: readonly { departureIcao?: string | null; arrivalIcao?: string | null }[],
): string {
  if (snapshots.length === 0) return 'Circuit Favorite';
  // One departure followed by every arrival, so n legs give n + 1 codes. Legs KJFK–KBOS and
  // KBOS–KPHL read "KJFK → KBOS → KPHL". Later departures are not looked at, and missing codes
  // show as "???".
  const codes = [snapshots[0].departureIcao, ...snapshots.map((leg) => leg.arrivalIcao)];
  return codes.map((value) => value || '???').join(' → ');
}

/**
 * Returns the warning when noticeably less cargo was accepted than selected, and null otherwise.
 * The formatter is passed in, so the text follows the caller's weight unit while the comparison
 * stays in pounds.
 */
export function cargoAdjustmentNotice(
  selectedLbs: unknown,
  acceptedLbs: unknown,
  formatWeight: (pounds: number) => string,
): string | null {
  if (typeof selectedLbs !== 'number' || typeof acceptedLbs !== 'number') return null;
  if (!Number.isFinite(selectedLbs) || !Number.isFinite(acceptedLbs)) return null;
  // Both sides are rounded first and a gap of one pound is let pass, so rounding alone raises no
  // warning: 1000 against 999 is silent, 1000 against 998 is reported. A negative gap, more
  // accepted than selected, is silent too.
  if (Math.round(selectedLbs) - Math.round(acceptedLbs) <= 1) return null;
  return `Cargo adjusted at booking: ${formatWeight(selectedLbs)} selected; ${formatWeight(acceptedLbs)} accepted. Current demand, rates or capacity limited this load. The accepted weight will be sent to SimBrief.`;
}

// The charter dialog's cargo tables: the shared ones, plus the charter's own freighter trim order.
export {
  BELLY_CARGO_CATEGORIES,
  BELLY_TOP_UP_ORDER,
  BELLY_TRIM_ORDER,
  CARGO_CATEGORY_GROUPS,
  DEFAULT_CARGO_SHARES,
  emptyCargoBreakdown,
  FREIGHTER_DEFAULT_FILL_CATEGORIES,
};

/**
 * The element type catches misspelt categories, but not a category left out or listed twice, so
 * check the list by hand when the categories change.
 */
export const CHARTER_FREIGHTER_TRIM_ORDER: readonly CargoCategory[] = [
  'GENERAL_FREIGHT',
  'MAIL',
  'OVERSIZE_HEAVY',
  'PERISHABLES_PHARMA',
  'LIVE_ANIMALS',
  'DANGEROUS_GOODS',
  'EXPRESS_PRIORITY',
];

export const BELLY_PERISHABLES_FACTOR = 0.93;

/**
 * Keyed by plain string, so the compiler does not flag an unknown product; such a lookup gives
 * undefined at run time and needs a fallback at the point of use.
 */
export const CHARTER_PRODUCT_LABELS: Readonly<Record<string, string>> = {
  REGIONAL_COMMUTER: 'Regional commuter',
  AIR_TAXI: 'Air taxi',
  VIP_CHARTER: 'VIP charter',
  URGENT_TRAVEL: 'Urgent travel',
  REMOTE_ACCESS: 'Remote access',
};
