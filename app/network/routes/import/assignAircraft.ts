/*
 * Holds the rules for giving imported routes their aircraft and for reporting how that went, as
 * functions that return new values and leave their arguments unchanged. The routes still needing
 * aircraft are picked from the import result, each is checked against the fleet by kind and range,
 * and the resulting eligibility then governs the pilot's choices, singly or in bulk. Completed
 * choices become the assignment list to send. The remaining functions serve the report: file line
 * numbers, the assigned tally and the failed-rows CSV.
 */
import { estimateRangePayload, isWithinRange } from '../../../booking/calc/rangePayload';
import { type RouteImportRow } from '../../../briefing/csv/routeCsvTemplate';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import { activeMonthsCsv } from '../../shared/months';
import { searchFolded } from '../../../core/utils/searchTerms';

export interface ImportedRoute {
  id: string;
  flightNumber?: string | null;
  label?: string | null;
  departureIcao?: string | null;
  arrivalIcao?: string | null;
  /**
   * In nautical miles; a missing, non-finite, zero or negative distance turns the range check off,
   * so only the kind of route counts.
   */
  distanceNm?: number | null;
  activeMonths?: number[] | null;
  description?: string | null;
  /**
   * Only an explicit true puts the route on the assignment list; when absent, the route is counted
   * as already having aircraft.
   */
  needsAircraftAssignment?: boolean;
}

export interface RouteImportFailure {
  lineNumber?: number;
  status?: string;
  reason?: string | null;
  routeId?: string | null;
  flightNumber?: string | null;
  label?: string | null;
  departureIcao?: string | null;
  arrivalIcao?: string | null;
  allowAnyAircraft?: boolean;
  /**
   * The Csv fields hold text and their partners parsed values; failureAsRow prefers the text
   * whenever it is a string, even an empty one.
   */
  aircraftTypesCsv?: string | null;
  aircraftTypes?: string[] | null;
  activeMonthsCsv?: string | null;
  activeMonths?: number[] | null;
  enabledCsv?: string | null;
  enabled?: boolean | null;
  description?: string | null;
}

export interface RouteImportResult {
  totalRows: number;
  createdRows: number;
  overriddenRows: number;
  failedRows: number;
  created: ImportedRoute[];
  overridden: ImportedRoute[];
  failed: RouteImportFailure[];
}

export interface AircraftAssignmentResult {
  updatedCount: number;
  failures: { routeId: string; reason: string }[];
}

/** The first data line of a file written from the review table: the header stands on line 1. */
const FIRST_ROW_LINE = 2;

/**
 * The skipped rows named by their lines in the pilot's own file: the platform counted the lines of
 * the file written from `sent`, in which row i stands on line i + 2.
 */
export function withFileLines(result: RouteImportResult, sent: readonly RouteImportRow[]): RouteImportResult {
  const failed = (result.failed ?? []).map((failure) => {
    const row =
      typeof failure.lineNumber === 'number' ? sent[failure.lineNumber - FIRST_ROW_LINE] : undefined;
    return typeof row?.fileLine === 'number' ? { ...failure, lineNumber: row.fileLine } : failure;
  });
  return { ...result, failed };
}

export function routesToAssign(result: RouteImportResult | null): ImportedRoute[] {
  if (!result) return [];
  return [...(result.created ?? []), ...(result.overridden ?? [])].filter(
    (route) => route.needsAircraftAssignment === true,
  );
}

export interface FleetRanges {
  cargoTypeIds: ReadonlySet<string>;
  /**
   * Ranges by type id that take precedence over the type's own maxRange and ferryRange; an id
   * missing here falls back to those.
   */
  maxRangeByTypeId: ReadonlyMap<string, number>;
  ferryRangeByTypeId: ReadonlyMap<string, number>;
}

/**
 * Every fleet type lands in one of the two sets by id, so a type in neither was not in the fleet
 * list that was checked.
 */
export interface RouteEligibility {
  eligible: Set<string>;
  ineligible: Set<string>;
  distanceNm: number | null;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * The whole label must be CARGO in any letter case; a missing label makes the route a non-cargo
 * one.
 */
export const isCargoRoute = (route: Pick<ImportedRoute, 'label'>) =>
  String(route.label ?? '').toUpperCase() === 'CARGO';

function rangeOf(type: AircraftType, fleet: FleetRanges) {
  const range = fleet.maxRangeByTypeId.get(type.id) ?? type.maxRange;
  const ferry = fleet.ferryRangeByTypeId.get(type.id) ?? type.ferryRange;
  // A value that is not a finite number becomes undefined, which the callers read as range unknown
  // rather than as zero.
  return { range: finite(range) ? range : undefined, ferry: finite(ferry) ? ferry : undefined };
}

function estimate(type: AircraftType, distanceNm: number, fleet: FleetRanges) {
  const { range, ferry } = rangeOf(type, fleet);
  return {
    range,
    result: estimateRangePayload({
      aircraftType: type as Parameters<typeof estimateRangePayload>[0]['aircraftType'],
      distanceNm,
      maxRangeNm: range,
      ferryRangeNm: ferry,
      category: typeof type.category === 'string' ? type.category : null,
    }),
  };
}

/** Which fleet types may fly the route: of its kind, and within their light-load range. */
export function routeEligibility(
  route: ImportedRoute,
  fleetTypes: readonly AircraftType[],
  fleet: FleetRanges,
): RouteEligibility {
  const distanceNm = finite(route.distanceNm) ? route.distanceNm : null;
  const cargoRoute = isCargoRoute(route);
  const eligible = new Set<string>();
  const ineligible = new Set<string>();
  for (const type of fleetTypes) {
    const cargoType = fleet.cargoTypeIds.has(type.id);
    // Kind is matched both ways: cargo types are refused on other routes just as other types are
    // refused on cargo routes, whatever the distance.
    if (cargoType !== cargoRoute) {
      ineligible.add(type.id);
      continue;
    }
    const { range } = rangeOf(type, fleet);
    // Without a positive distance and a known range there is nothing to compare, so the type is
    // given the benefit of the doubt and counted as eligible.
    if (distanceNm !== null && distanceNm > 0 && range !== undefined) {
      (isWithinRange(estimate(type, distanceNm, fleet).result) ? eligible : ineligible).add(type.id);
    } else eligible.add(type.id);
  }
  return { eligible, ineligible, distanceNm };
}

export function ineligibleReason(
  type: AircraftType,
  route: ImportedRoute,
  eligibility: RouteEligibility | undefined,
  fleet: FleetRanges,
): string | null {
  // Null means no objection, which includes a route whose eligibility has not been worked out.
  if (!eligibility || !eligibility.ineligible.has(type.id)) return null;
  const cargoType = fleet.cargoTypeIds.has(type.id);
  // The kind is tested before the distance, in the same order as routeEligibility, so a cargo
  // mismatch is never explained as a range problem.
  if (isCargoRoute(route) && !cargoType) return 'Not eligible for cargo routes';
  if (!isCargoRoute(route) && cargoType) return 'Not eligible for passenger/tour routes';
  const distance = eligibility.distanceNm;
  if (distance !== null && distance > 0) {
    // The estimate is run again because the eligibility sets keep only ids, not the figures the
    // message needs.
    const { range, result } = estimate(type, distance, fleet);
    if (range !== undefined && result.status === 'OUT_OF_RANGE') {
      const ceiling = result.optimisticRangeNm ?? range;
      return `Requires ${distance.toLocaleString()} nm (light-load ceiling ${Math.round(ceiling).toLocaleString()} nm)`;
    }
  }
  return 'Not eligible for this route';
}

export interface AssignChoices {
  selected: Record<string, string[]>;
  allowAny: Record<string, boolean>;
}

/** Allow-any routes hold no types; the others keep only their eligible ones; new routes start off. */
export function reconcileChoices(
  choices: AssignChoices,
  routes: readonly ImportedRoute[],
  eligibility: ReadonlyMap<string, RouteEligibility>,
): AssignChoices {
  const selected: Record<string, string[]> = {};
  const allowAny: Record<string, boolean> = {};
  for (const route of routes) {
    // The result is built from the given routes alone, so choices for routes no longer listed are
    // dropped.
    const any = choices.allowAny[route.id] ?? false;
    allowAny[route.id] = any;
    const current = choices.selected[route.id] ?? [];
    const known = eligibility.get(route.id);
    // With choices [a, b] and only a eligible, [a] remains. A route without an eligibility entry
    // keeps its choices untouched, so they are not lost before the check has been made.
    selected[route.id] = any ? [] : known ? current.filter((id) => known.eligible.has(id)) : current;
  }
  return { selected, allowAny };
}

export const SKIPPED_TYPES_MESSAGE =
  'Some aircraft types were skipped for specific routes because they exceed the light-load range envelope or are not eligible for the route type.';

export function applyBulkSelection(
  choices: AssignChoices,
  routes: readonly ImportedRoute[],
  bulk: readonly string[],
  eligibility: ReadonlyMap<string, RouteEligibility>,
): { choices: AssignChoices; skipped: boolean } {
  if (bulk.length === 0) return { choices, skipped: false };
  const selected = { ...choices.selected };
  const allowAny = { ...choices.allowAny };
  let skipped = false;
  for (const route of routes) {
    const current = selected[route.id] ?? [];
    // Types the route already holds are removed first, so they cannot count as skipped. With bulk
    // [a, b], current [a] and only a eligible, b is the sole addition, it is dropped, and skipped
    // becomes true.
    let additions = bulk.filter((id) => !current.includes(id));
    const known = eligibility.get(route.id);
    if (known) {
      const kept = additions.filter((id) => known.eligible.has(id));
      if (kept.length < additions.length) skipped = true;
      additions = kept;
    }
    // Allow-any is switched off only when a type is really added; a route for which everything was
    // skipped keeps its setting.
    if (additions.length > 0) {
      selected[route.id] = [...current, ...additions];
      allowAny[route.id] = false;
    }
  }
  return { choices: { selected, allowAny }, skipped };
}

export function isRouteComplete(
  route: ImportedRoute,
  choices: AssignChoices,
  eligibility: ReadonlyMap<string, RouteEligibility>,
): boolean {
  if (choices.allowAny[route.id]) return true;
  if ((choices.selected[route.id] ?? []).length === 0) return false;
  const known = eligibility.get(route.id);
  // Looks only at whether the route has some eligible type, not whether the chosen ones are among
  // them; that filtering is the work of reconcileChoices.
  return !known || known.eligible.size > 0;
}

/** One assignment per route; allow any is an empty list, else ICAO codes upper-cased once each. */
export function buildAssignments(
  routes: readonly ImportedRoute[],
  choices: AssignChoices,
  codeOf: ReadonlyMap<string, string>,
) {
  // A route with nothing selected would also yield an empty list, which reads as allow any, so
  // routes should pass isRouteComplete before this is called.
  return routes.map((route) => {
    if (choices.allowAny[route.id]) return { routeId: route.id, aircraftTypes: [] as string[] };
    const codes = (choices.selected[route.id] ?? []).map((id) => (codeOf.get(id) ?? id).toUpperCase());
    // Duplicates are removed after the ids become codes, because two ids may share one code; an id
    // without a code is sent as itself.
    return { routeId: route.id, aircraftTypes: [...new Set(codes)] };
  });
}

export function matchesRouteSearch(route: ImportedRoute, query: string, airlineCode: string | null): boolean {
  const needle = searchFolded(query);
  if (!needle) return true;
  const dep = route.departureIcao ?? '';
  const arr = route.arrivalIcao ?? '';
  // The flight number is searched both formatted and raw, and the airports also as a pair, so
  // "KJFK EGLL" finds a route that neither code alone would match. Query and texts are folded
  // alike.
  return [
    formatFlightNumber(route.flightNumber, airlineCode, route.flightNumber || '—'),
    route.flightNumber ?? '',
    route.label ?? '',
    dep,
    arr,
    `${dep} ${arr}`,
    route.description ?? '',
  ].some((text) => searchFolded(text).includes(needle));
}

/** "Assigned": routes that came with aircraft plus those assigned now, over the routes imported. */
export function assignedTile(result: RouteImportResult, assignment: AircraftAssignmentResult | null) {
  const imported = result.createdRows + result.overriddenRows;
  const withAircraft = [...(result.created ?? []), ...(result.overridden ?? [])].filter(
    (route) => !route.needsAircraftAssignment,
  ).length;
  // With 3 created and 2 overridden routes, 3 of them already equipped and 2 updated now, the tile
  // reads 5/5 in the success tone; with 1 updated it reads 4/5 as a warning. When nothing was
  // imported the bare count is shown, muted.
  const configured = withAircraft + (assignment?.updatedCount ?? 0);
  return {
    value: imported > 0 ? `${configured}/${imported}` : String(configured),
    tone:
      imported === 0
        ? ('muted' as const)
        : configured === imported
          ? ('success' as const)
          : ('warning' as const),
  };
}

/** A skipped row as a line of the failed-rows file, with the reason in its error column. */
export function failureAsRow(failure: RouteImportFailure): RouteImportRow {
  const types = Array.isArray(failure.aircraftTypes) ? failure.aircraftTypes : [];
  const months = Array.isArray(failure.activeMonths) ? failure.activeMonths : [];
  // Text from the file is carried over as it was, so the pilot corrects what was actually typed;
  // parsed values are written out only where that text is absent. Allow-any outranks both and
  // becomes ANY.
  return {
    routeId: failure.routeId ?? null,
    flightNumber: failure.flightNumber ?? null,
    label: failure.label ?? null,
    departureIcao: failure.departureIcao ?? null,
    arrivalIcao: failure.arrivalIcao ?? null,
    description: failure.description ?? null,
    aircraftTypesText: failure.allowAnyAircraft
      ? 'ANY'
      : typeof failure.aircraftTypesCsv === 'string'
        ? failure.aircraftTypesCsv
        : types.join(','),
    activeMonthsText:
      typeof failure.activeMonthsCsv === 'string'
        ? failure.activeMonthsCsv
        : months.length > 0
          ? activeMonthsCsv(months)
          : '',
    enabledText:
      typeof failure.enabledCsv === 'string'
        ? failure.enabledCsv
        : typeof failure.enabled === 'boolean'
          ? failure.enabled
            ? 'TRUE'
            : 'FALSE'
          : '',
    importError: failure.reason ?? '',
  };
}

/**
 * The first ten characters of the ISO string are the date in UTC, which can differ from the local
 * day near midnight. A time that is not a valid date makes toISOString throw.
 */
export const failedRowsFileName = (now: number) =>
  `corventa-route-import-failures-${new Date(now).toISOString().slice(0, 10)}.csv`;
