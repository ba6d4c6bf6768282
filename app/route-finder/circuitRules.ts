/** The rules of multi-leg circuit planning: which route may be the next leg, numbering and labels. */
import { compareListText } from '../core/utils/listOrder';
import type { RouteFinderPreferences } from './bookingTables';
import {
  arrivalCode,
  departureCode,
  matchesRouteFinderFilter,
  routeTitle,
  upper,
  type RouteTextContext,
} from './routeFilters';
import type { FlightCircuit, FlightCircuitLeg, MapRoute } from './routeTypes';

/**
 * What a circuit being extended already holds. The length of `routeIds` is the floor the append
 * checks compare against, through minimumBuilderLegs and canSubmitBuilder.
 */
export interface CircuitAppendBase {
  circuitId: string;
  lastLegId: string;
  routeIds: string[];
  routes: MapRoute[];
}

export interface FirstLegLoad {
  passengerCount?: number;
  cargoWeightLbs?: number;
  cargoCategoryBreakdown?: Record<string, number>;
  payload?: number;
}

export interface CircuitBuilderState {
  legs: MapRoute[];
  aircraftId: string | null;
  aircraftLabel: string | null;
  aircraftType: string | null;
  /**
   * Three states: `null` means not known, and the cargo checks let it pass; a plain `false` is
   * what rules a CARGO route out.
   */
  isCargo: boolean | null;
  firstLegLoad: FirstLegLoad | null;
  error: string | null;
  info: string | null;
  saving: boolean;
  legAddedSequence: number;
  appendMode: boolean;
  base: CircuitAppendBase | null;
}

export const emptyBuilder = (legAddedSequence = 0): CircuitBuilderState => ({
  legs: [],
  aircraftId: null,
  aircraftLabel: null,
  aircraftType: null,
  isCargo: null,
  firstLegLoad: null,
  error: null,
  info: null,
  saving: false,
  legAddedSequence,
  appendMode: false,
  base: null,
});

/** Clears legs, aircraft, load and texts; the counter and append mode stay. */
export const clearBuilder = (builder: CircuitBuilderState): CircuitBuilderState => ({
  ...emptyBuilder(builder.legAddedSequence),
  appendMode: builder.appendMode,
  base: builder.base,
});

/** The platform refuses a longer circuit, the legs already flown or booked included. */
export const MAX_CIRCUIT_LEGS = 12;

export const CIRCUIT_MESSAGES = {
  packRoute: 'Monthly pack routes cannot be added to circuits yet.',
  activeExists: 'You already have an active circuit. Complete or cancel it before creating another.',
  tooFew: 'Select at least two legs and an aircraft before creating a circuit.',
  refresh: 'Refresh the circuit before adding legs.',
  tooManyLegs: `A circuit has at most ${MAX_CIRCUIT_LEGS} legs.`,
  legWithoutRoute: 'Unable to edit this circuit because one of the legs has no associated route.',
  routeUnavailable: 'Route data is unavailable for one of the legs. Refresh the route map and try again.',
  created: 'Multi-leg circuit created successfully.',
  appended: 'Legs added. Your existing flights are unchanged.',
  cancelled: 'Circuit cancelled. Build a new itinerary when you are ready.',
  createFailed: 'Failed to create flight circuit',
  cancelFailed: 'Failed to cancel circuit',
  loadFailed: 'Failed to load active circuit',
  noRoute: 'No route selected for multi-leg booking',
} as const;

/** A saved circuit the platform would refuse for its length, said before anything is sent. */
export function circuitLengthRefusal(legCount: number): string | null {
  if (legCount <= MAX_CIRCUIT_LEGS) return null;
  return `${CIRCUIT_MESSAGES.tooManyLegs} This one has ${legCount}; save a shorter one to book it.`;
}

const codeOr = (code: string) => code || '?';

/** The first refusal of a route as the next leg, or null when it may be added. */
export function circuitLegRefusal(
  route: MapRoute,
  builder: Pick<CircuitBuilderState, 'legs' | 'aircraftType' | 'isCargo' | 'appendMode'>,
  context: { hasActiveCircuit: boolean; requirePilotAtOrigin: boolean; pilotAirport: string | null },
): string | null {
  if (route.isMonthlyRoutePackRoute) return CIRCUIT_MESSAGES.packRoute;
  if (context.hasActiveCircuit && !builder.appendMode) return CIRCUIT_MESSAGES.activeExists;
  // Counts the legs before the new one: with 11 the twelfth still passes, with 12 nothing more is
  // added.
  if (builder.legs.length >= MAX_CIRCUIT_LEGS) return CIRCUIT_MESSAGES.tooManyLegs;
  const last = builder.legs[builder.legs.length - 1];
  // From the second leg on, the previous arrival fixes the departure. For a first leg the pilot's
  // airport does so, and only when the context asks for it; an empty string switches the check
  // below off.
  const required = last
    ? arrivalCode(last)
    : context.requirePilotAtOrigin
      ? (context.pilotAirport ?? '')
      : '';
  const dep = departureCode(route);
  const arr = arrivalCode(route);
  // Both codes must be present to refuse, so a route with no departure code is not turned away
  // here.
  if (required && dep && required !== dep)
    return `Next leg must depart from ${required}, but this route departs from ${dep}.`;
  // The aircraft limits start with the second leg; a first leg passes whatever aircraft fields the
  // builder holds.
  if (builder.legs.length > 0) {
    const types = (route.aircraftTypes ?? []).map(upper).filter(Boolean);
    const type = upper(builder.aircraftType);
    // An empty type list on the route, or no type in the builder, means no restriction.
    if (type && types.length > 0 && !types.includes(type))
      return `Route ${codeOr(dep)} → ${codeOr(arr)} does not allow aircraft type ${type}.`;
    if (upper(route.label) === 'CARGO' && builder.isCargo === false)
      return `Route ${codeOr(dep)} → ${codeOr(arr)} requires a cargo-capable aircraft.`;
  }
  return null;
}

/** Endpoint numbers along the circuit; an airport seen again keeps its first number. */
export function circuitSequences(routes: readonly MapRoute[]): Map<string, number> {
  const numbers = new Map<string, number>();
  let counter = 1;
  // One departure followed by the arrivals, which lists a stop once because a leg starts where the
  // previous one ended.
  const codes = routes.length > 0 ? [departureCode(routes[0]), ...routes.map(arrivalCode)] : [];
  for (const code of codes) {
    // A missing code is passed over without using up a number.
    if (!code) continue;
    // Example: A to B, B to A, A to C gives the codes A, B, A, C. A gets 1, B gets 2, the repeat
    // of A keeps 1 but still uses up number 3, and C gets 4.
    if (!numbers.has(code)) numbers.set(code, counter);
    counter += 1;
  }
  return numbers;
}

export function nextRequiredDeparture(
  builder: Pick<CircuitBuilderState, 'legs'>,
  selectedAirport: string | null,
  pilotAirport: string | null,
): string | null {
  const last = builder.legs[builder.legs.length - 1];
  // An arrival without a code gives null rather than falling back to the selected airport, and
  // circuitCandidates then offers nothing.
  if (last) return arrivalCode(last) || null;
  return selectedAirport ?? pilotAirport ?? null;
}

/**
 * Applies the same cargo and type limits as circuitLegRefusal, though here they hold for the first
 * leg too. The origin preference stops counting once there is a leg, because the last arrival has
 * taken its place. The leg limit is left to circuitLegRefusal.
 */
export function circuitCandidates(
  routes: readonly MapRoute[],
  required: string | null,
  builder: Pick<CircuitBuilderState, 'legs' | 'aircraftType' | 'isCargo'>,
  preferences: RouteFinderPreferences,
  pilotAirport: string | null,
  context: RouteTextContext,
): MapRoute[] {
  if (!required) return [];
  const type = upper(builder.aircraftType);
  // The comparison is exact, so `required` must be written the way departureCode returns it. The
  // filters build a new array, which keeps the sort from reordering the caller's list.
  return routes
    .filter((route) => departureCode(route) === required)
    .filter((route) =>
      matchesRouteFinderFilter({
        route,
        preferences,
        pilotLocation: pilotAirport,
        ignoreOrigin: builder.legs.length > 0,
      }),
    )
    .filter((route) => !(builder.isCargo === false && upper(route.label) === 'CARGO'))
    .filter((route) => {
      const types = (route.aircraftTypes ?? []).map(upper).filter(Boolean);
      return !type || types.length === 0 || types.includes(type);
    })
    .sort((a, b) => compareListText(routeTitle(a, context), routeTitle(b, context)));
}

export const minimumBuilderLegs = (builder: Pick<CircuitBuilderState, 'appendMode' | 'base'>) =>
  builder.appendMode ? (builder.base?.routeIds.length ?? 0) : 0;

export function canSubmitBuilder(builder: CircuitBuilderState): boolean {
  if (!builder.aircraftId) return false;
  // Appending needs at least one leg beyond the base: with 3 base routes, 3 legs are not enough
  // and 4 are.
  if (builder.appendMode) return builder.base !== null && builder.legs.length > builder.base.routeIds.length;
  return builder.legs.length >= 2;
}

/**
 * Sorts a copy, since `sort` works in place and would otherwise reorder the circuit's own `legs`.
 * A null circuit gives an empty list.
 */
export const sortedLegs = (circuit: FlightCircuit | null): FlightCircuitLeg[] =>
  [...(circuit?.legs ?? [])].sort((a, b) => a.legNumber - b.legNumber);

export const currentLegOf = (circuit: FlightCircuit | null): FlightCircuitLeg | null =>
  sortedLegs(circuit).find((leg) => leg.legNumber === circuit?.currentLegNumber) ?? null;

export function circuitAircraftLabel(circuit: FlightCircuit | null): string {
  // Uses `||`, so an empty registration falls through to the id as well. withTypeCode compares
  // against this exact placeholder, so the two texts must change together.
  return circuit?.aircraftRegistration || circuit?.aircraftId || 'Aircraft TBD';
}

export function withTypeCode(label: string, type: string | null | undefined): string {
  return type && label !== 'Aircraft TBD' ? `${type} ${label}` : label;
}

export function formatCircuitStatus(status: string | null | undefined): string {
  if (!status) return 'Unknown';
  if (status === 'IN_PROGRESS') return 'In Progress';
  // BOARDING_NOW becomes Boarding Now. The first character of a part keeps its case, and doubled
  // underscores leave no extra space.
  return status
    .split('_')
    .filter(Boolean)
    .map((part) => part.charAt(0) + part.slice(1).toLowerCase())
    .join(' ');
}

export function circuitLegActionLabel(
  leg: FlightCircuitLeg,
  active: { hasActiveFlightRecord: boolean; activeFlightId: string | null },
): string | null {
  if (!leg.flightPlanId) return null;
  // Comes before the status tests, so the flight now active reads View Flight even while its plan
  // is IN_PROGRESS.
  if (active.hasActiveFlightRecord && active.activeFlightId === leg.flightPlanId) return 'View Flight';
  if (leg.flightPlanStatus === 'IN_PROGRESS') return 'Resume Flight';
  if (leg.flightPlanStatus === 'COMPLETED') return 'View Flight Plan';
  return 'Open Briefing';
}
