/*
 * Decides which bookings a staff member sees, which of those match the list's filters, and in what
 * order they come. Visibility is a yes or no per booking, the filters become one predicate built
 * from the query, and sorting takes the plans it is given. Search and the text columns of the sort
 * read the same lowercased fields, so a change to those fields affects both.
 */
import { type FlightPlanRecord } from '../model';
import { flightNumberText } from '../bareFlightNumbers';
import { type PlatformState } from '../state';
import { type TenantScope } from '../http/guards';
import { hubHeldTo, pilotInReach } from './access';
import { compareListValues, listedEntry } from './listOrder';
import { searchFolded } from '../http/searchText';

type Query = Record<string, string | undefined>;

/** Hub staff see the bookings of their hub's pilots; airline-wide staff every one. */
export function inStaffHub(state: PlatformState, tenant: TenantScope, plan: FlightPlanRecord): boolean {
  // Null here means the member is held to no hub, so every booking passes.
  if (hubHeldTo(state, tenant, 'operation.manage.all', 'operation.manage.hub') === null) return true;
  // Staff held to a hub still see their own bookings, whether or not they are in reach themselves.
  return plan.userId === tenant.membership.userId || pilotInReach(state, tenant, plan.userId);
}

/**
 * A missing pilot, aircraft or callsign becomes empty text, so such a booking can still be
 * searched and sorted.
 */
function fieldsOf(state: PlatformState, plan: FlightPlanRecord) {
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === plan.aircraftId);
  return {
    flightNumber: (plan.flightNumber ?? plan.callsign ?? '').toLowerCase(),
    pilot: (state.userById(plan.userId)?.displayName ?? '').toLowerCase(),
    aircraft: (aircraft?.registration ?? '').toLowerCase(),
    route: `${plan.originIcao}-${plan.destinationIcao}`.toLowerCase(),
    // Staff type the number as they see it ("SK210") or as it is called ("SKA210").
    shownNumber: flightNumberText(
      plan.airlineId ? state.airlineById(plan.airlineId) : undefined,
      plan.flightNumber ?? '',
    ).toLowerCase(),
    callsign: (plan.callsign ?? '').toLowerCase(),
  };
}

/** The staff booking list's search (flight, pilot, aircraft, airports) and airport filters. */
export function bookingMatches(state: PlatformState, query: Query): (plan: FlightPlanRecord) => boolean {
  const search = searchFolded(query.search);
  // A blank filter is off; otherwise it is a prefix, so "ek" becomes "EK" and admits EKCH.
  const origin = (query.origin ?? '').trim().toUpperCase();
  const destination = (query.destination ?? '').trim().toUpperCase();
  return (plan) => {
    if (origin && !plan.originIcao.startsWith(origin)) return false;
    if (destination && !plan.destinationIcao.startsWith(destination)) return false;
    if (!search) return true;
    // Each field is tested alone, so a term spanning pilot and route finds nothing.
    return Object.values(fieldsOf(state, plan)).some((field) => searchFolded(field).includes(search));
  };
}

const SORTS: Record<string, (state: PlatformState, plan: FlightPlanRecord) => string | number> = {
  createdAt: (_state, plan) => plan.createdAt,
  updatedAt: (_state, plan) => plan.updatedAt ?? plan.createdAt,
  flightNumber: (state, plan) => fieldsOf(state, plan).flightNumber,
  pilot: (state, plan) => fieldsOf(state, plan).pilot,
  aircraft: (state, plan) => fieldsOf(state, plan).aircraft,
  route: (state, plan) => fieldsOf(state, plan).route,
};

/** Newest first unless a known column and order are asked for. */
export function sortedBookings(
  state: PlatformState,
  plans: FlightPlanRecord[],
  query: Query,
): FlightPlanRecord[] {
  const listed = listedEntry(SORTS, query.sortBy);
  const key = listed ?? SORTS.createdAt;
  // Ascending order needs a known column too: "asc" with an unknown one still gives -1.
  const direction = listed && query.sortOrder === 'asc' ? 1 : -1;
  // Each key is worked out once per plan before sorting, and the caller's array keeps its order.
  return plans
    .map((plan) => ({ plan, value: key(state, plan) }))
    .sort((a, b) => (compareListValues(a.value, b.value) || b.plan.createdAt - a.plan.createdAt) * direction)
    .map((entry) => entry.plan);
}
