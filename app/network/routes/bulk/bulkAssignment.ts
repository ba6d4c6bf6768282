/*
 * Holds the rules for assigning aircraft types to many routes at once, as functions that return
 * new values and keep no state. Pending changes live in a map from route id to draft, and a draft
 * that equals the stored assignment is not kept there. Single edits and the bulk buttons both
 * build a complete draft and pass it through the same shared apply step. Eligibility is worked out
 * from the lookups given by the caller, once to filter bulk choices and again to find problems in
 * a finished draft. The remaining functions turn routes and drafts into text or match them against
 * a search.
 */
import { searchFolded } from '../../../core/utils/searchTerms';
import { estimateRangePayload } from '../../../booking/calc/rangePayload';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import { formatInteger } from '../../../core/utils/formatInteger';
import { normalizeIcaoList } from '../../shared/paging';
import {
  applyRouteAircraftDraft,
  routeAircraftDraft,
  type RouteAircraftDraft,
} from '../../shared/routeAircraftDraft';
import { arrivalCode, departureCode, type ListedRoute } from '../routeLabels';

export type BulkRoute = ListedRoute;
export type BulkDraft = RouteAircraftDraft<BulkRoute>;
export type Drafts = ReadonlyMap<string, BulkDraft>;

/** One type the airline may assign, as the platform states its reach. */
export interface AssignmentFleetType {
  code: string;
  maxRange?: number | null;
  ferryRange?: number | null;
  cargoEligible?: boolean;
}

/**
 * The code maps are keyed by upper-case ICAO code while cargoTypeIds and maxRangeByTypeId are
 * keyed by type id. Mixing the two finds nothing and raises no error, so a lookup would quietly
 * fall through to its default.
 */
export interface AssignmentLookups {
  /** The airline's fleet types, by id and by upper-case ICAO code. */
  fleetById: ReadonlyMap<string, AircraftType>;
  fleetByCode: ReadonlyMap<string, AircraftType>;
  /** Every catalogue type by upper-case ICAO code. */
  catalogueByCode: ReadonlyMap<string, AircraftType>;
  assignmentByCode: ReadonlyMap<string, AssignmentFleetType>;
  cargoTypeIds: ReadonlySet<string>;
  maxRangeByTypeId: ReadonlyMap<string, number>;
}

/**
 * Rejects NaN, infinities and numeric strings as well as null, so only a usable number goes into
 * the range estimate.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Gives an empty string for a type without a code, which keeps the map lookups free of null
 * checks.
 */
const codeOf = (type: AircraftType) => String(type.icaoCode ?? '').toUpperCase();
export const isCargoRoute = (route: BulkRoute) => String(route.label ?? '').toUpperCase() === 'CARGO';

export const INSUFFICIENT_RANGE_REASON = 'Aircraft range is insufficient for this route';

/** "{number} · {DEP} → {ARR}", with "—" for what is missing. */
export function bulkRouteLabel(route: BulkRoute, iataCode: string | null | undefined): string {
  const raw = route.flightNumber ?? '';
  // The last fallback covers a formatter result that is itself empty, so the label never starts
  // with a bare separator.
  const number = formatFlightNumber(raw, iataCode ?? '', raw || '—') || '—';
  return `${number} · ${departureCode(route) || '—'} → ${arrivalCode(route) || '—'}`;
}

/**
 * Only the OUT_OF_RANGE status counts against a type. Unknown distance or ranges are passed as
 * null, and any other status the estimate returns leaves the type acceptable.
 */
function outOfRange(type: AircraftType, route: BulkRoute, range: unknown, ferry: unknown): boolean {
  return (
    estimateRangePayload({
      aircraftType: type as Parameters<typeof estimateRangePayload>[0]['aircraftType'],
      distanceNm: route.distance ?? null,
      maxRangeNm: finite(range) ? range : null,
      ferryRangeNm: finite(ferry) ? ferry : null,
      category: typeof type.category === 'string' ? type.category : null,
    }).status === 'OUT_OF_RANGE'
  );
}

/** Whether a fleet type may fly the route: of the route's kind and reaching its stored distance. */
export function isTypeEligible(type: AircraftType, route: BulkRoute, lookups: AssignmentLookups): boolean {
  // The comparison works both ways: a cargo type fails on a passenger route, and a passenger type
  // fails on a cargo route.
  if (lookups.cargoTypeIds.has(type.id) !== isCargoRoute(route)) return false;
  const assignment = lookups.assignmentByCode.get(codeOf(type));
  // The assignment list comes first, then the range map, then the type's own value. Because ??
  // skips only null and undefined, a stated range of 0 is kept and does not fall through.
  const range = assignment?.maxRange ?? lookups.maxRangeByTypeId.get(type.id) ?? type.maxRange;
  const ferry = assignment?.ferryRange ?? type.ferryRange;
  return !outOfRange(type, route, range, ferry);
}

/** What stops the draft from being reviewed, or null. */
export function draftProblem(draft: BulkDraft, lookups: AssignmentLookups): string | null {
  if (draft.allowAny) return null;
  // An empty list is a problem only here, after allow-any has returned, because an allow-any draft
  // carries no types by design.
  if (draft.aircraftTypes.length === 0)
    return 'Choose at least one aircraft type or allow any eligible aircraft.';
  // Stored codes are normalized so that a stored "a320" matches the draft's "A320".
  const current = new Set(normalizeIcaoList(draft.route.aircraftTypes ?? []));
  // Returning true marks a code as a problem, and the codes are listed in the message in draft
  // order.
  const problems = draft.aircraftTypes.filter((code) => {
    const fleetType = lookups.fleetByCode.get(code);
    if (!fleetType && current.has(code)) {
      // A type the route already holds but the fleet no longer flies: judged by the platform's list.
      const assignment = lookups.assignmentByCode.get(code);
      if (!assignment) return false;
      const catalogue = lookups.catalogueByCode.get(code);
      if (!catalogue) return true;
      // The fleet's cargo set knows nothing of a type that has left the fleet, so on cargo routes
      // the assignment entry's own cargo flag decides.
      if (isCargoRoute(draft.route) && !assignment.cargoEligible) return true;
      return outOfRange(
        catalogue,
        draft.route,
        assignment.maxRange ?? catalogue.maxRange,
        assignment.ferryRange ?? catalogue.ferryRange,
      );
    }
    // A code that is neither in the fleet nor already stored on the route is a newly added unknown
    // and is reported.
    return !fleetType || !isTypeEligible(fleetType, draft.route, lookups);
  });
  return problems.length > 0
    ? `Remove unavailable or ineligible aircraft types: ${problems.join(', ')}.`
    : null;
}

/**
 * Reading through this gives a route its pending state if it has one and otherwise a fresh draft
 * of what is stored, so later changes build on earlier ones.
 */
export const draftOf = (drafts: Drafts, route: BulkRoute) =>
  drafts.get(route.id) ?? routeAircraftDraft(route);

/** A single route's change; an edit back to the stored assignment drops the draft. */
export function editRoute(drafts: Drafts, route: BulkRoute, types: readonly string[], allowAny: boolean) {
  // An existing draft keeps the route object it was started from, so the comparison with the
  // stored assignment uses the same base through a series of edits.
  const base = drafts.get(route.id)?.route ?? route;
  return applyRouteAircraftDraft(drafts, {
    route: base,
    aircraftTypes: allowAny ? [] : normalizeIcaoList(types),
    allowAny,
  });
}

/** The bulk buttons over every loaded route, with the counts the status line reports. */
export function bulkApply(
  drafts: Drafts,
  routes: readonly BulkRoute[],
  choice: readonly string[],
  allowAny: boolean,
  lookups: AssignmentLookups,
): { drafts: Map<string, BulkDraft>; message: string } {
  // Works on a copy, so the caller's map stays as it was and the result can be set as new state.
  let next = new Map(drafts);
  let updated = 0;
  let unchanged = 0;
  let skipped = 0;
  let partly = 0;
  for (const route of routes) {
    const draft = draftOf(next, route);
    // Chosen ids that the fleet map does not know drop out here and then count as ineligible in
    // the tallies below.
    const eligible = choice
      .map((id) => lookups.fleetById.get(id))
      .filter((type): type is AircraftType => Boolean(type) && isTypeEligible(type!, route, lookups))
      .map(codeOf);
    // Allow-any needs no eligible type, so it skips both tallies and reaches every route.
    if (!allowAny) {
      if (eligible.length === 0) {
        skipped += 1;
        continue;
      }
      // This tally overlaps with the next two. With two types chosen and one eligible, a route
      // counts here and also as updated or unchanged.
      if (eligible.length < choice.length) partly += 1;
    }
    const candidate: BulkDraft = {
      route: draft.route,
      aircraftTypes: allowAny ? [] : normalizeIcaoList([...draft.aircraftTypes, ...eligible]),
      allowAny,
    };
    // Compares with the draft before this click, not with the stored route. A click that brings a
    // route back to its stored assignment therefore counts as updated even though its draft
    // disappears.
    const same =
      candidate.allowAny === draft.allowAny &&
      candidate.aircraftTypes.join(',') === draft.aircraftTypes.join(',');
    if (same) unchanged += 1;
    else updated += 1;
    next = applyRouteAircraftDraft(next, candidate);
  }
  const parts = [
    updated ? `${formatInteger(updated)} route(s) updated in this draft` : '',
    unchanged ? `${formatInteger(unchanged)} route(s) already had all eligible choices` : '',
    skipped
      ? `${formatInteger(skipped)} route(s) skipped because none of the chosen aircraft types are eligible`
      : '',
    partly ? `${formatInteger(partly)} route(s) had some chosen aircraft types skipped as ineligible` : '',
  ].filter(Boolean);
  // Covers every pending draft, including those from earlier edits, so the number can exceed the
  // routes changed by this click.
  const attention = [...next.values()].filter((entry) => draftProblem(entry, lookups)).length;
  const closing =
    next.size === 0
      ? 'There are no changes to review.'
      : attention > 0
        ? `${formatInteger(attention)} changed route(s) need attention before review.`
        : 'Review the changed routes before saving.';
  // Empty parts were filtered out above, so the sentences join without stray full stops, and the
  // closing one brings its own.
  return { drafts: next, message: [...parts, closing].join('. ') };
}

/** "{before} → {after}" of a reviewed route. */
export function reviewLine(draft: BulkDraft): { before: string; after: string } {
  // The old side comes from the route held in the draft, where an empty list is shown as allowing
  // any aircraft.
  const stored = draft.route.aircraftTypes ?? [];
  return {
    before: stored.length > 0 ? stored.join(', ') : 'Any eligible aircraft',
    after: draft.allowAny ? 'Any eligible aircraft' : draft.aircraftTypes.join(', '),
  };
}

/** Routes of the selection whose number, description or airports hold the text. */
export function matchesBulkSearch(route: BulkRoute, text: string): boolean {
  const needle = searchFolded(text);
  // Blank text matches every route, so clearing the search box brings back the full list.
  if (!needle) return true;
  return [route.flightNumber, route.description, departureCode(route), arrivalCode(route)].some((part) =>
    searchFolded(String(part ?? '')).includes(needle),
  );
}
