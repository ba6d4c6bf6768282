import { normalizeIcaoList } from './paging';

export const BULK_ASSIGN_PAGE_SIZE = 100;
export const BULK_ASSIGN_BATCH_SIZE = 10;

/** A route's pending aircraft assignment: upper-case ICAO codes, or any eligible aircraft. */
export interface RouteAircraftDraft<R extends { id: string; aircraftTypes?: string[] | null }> {
  route: R;
  aircraftTypes: string[];
  allowAny: boolean;
}

/** The route's assignment as stored: its types, or allow-any when it has none. */
export function routeAircraftDraft<R extends { id: string; aircraftTypes?: string[] | null }>(
  route: R,
): RouteAircraftDraft<R> {
  const aircraftTypes = normalizeIcaoList(route.aircraftTypes ?? []);
  return { route, aircraftTypes, allowAny: aircraftTypes.length === 0 };
}

/** Stores the draft, or drops it when it says what the route already holds. */
export function applyRouteAircraftDraft<R extends { id: string; aircraftTypes?: string[] | null }>(
  drafts: ReadonlyMap<string, RouteAircraftDraft<R>>,
  draft: RouteAircraftDraft<R>,
): Map<string, RouteAircraftDraft<R>> {
  const next = new Map(drafts);
  const stored = routeAircraftDraft(draft.route);
  const same =
    stored.allowAny === draft.allowAny &&
    stored.aircraftTypes.length === draft.aircraftTypes.length &&
    stored.aircraftTypes.every((code, index) => code === draft.aircraftTypes[index]);
  if (same) next.delete(draft.route.id);
  else next.set(draft.route.id, draft);
  return next;
}
