/*
 * Turns loosely shaped flight data into the forms the briefing summary displays: gate records,
 * aircraft details, labels and map points. The functions keep no state and leave their input
 * unchanged, so hooks and components can call them on any render. Missing or unusable values
 * mostly end as null, an empty list or N/A; normalizeFlightGates is the exception and throws,
 * which its callers use to detect a bad cache entry. Where several sources can supply a value, the
 * order in which they are tried is the rule to preserve.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { formatPlanFlightNumber } from '../../core/utils/flightNumbers';
import type { MapRoutePoint } from '../../shell/maps/mapTypes';
import type { CachedRouteWaypoint } from '../../core/flights/simbriefCaches';
import type { SimBriefWaypoint } from '../simbrief/simbriefTypes';
import type { ResolvedRoute } from './navdataRoutes';

export interface FlightGateSide {
  availableGates: string[];
  /**
   * May name a gate that is absent from availableGates, for instance one that is no longer
   * offered.
   */
  selectedGate: string | null;
  notes: string | null;
}

export interface FlightGates {
  departureGate: FlightGateSide;
  arrivalGate: FlightGateSide;
}

export const GATES_CACHE_PREFIX = 'gates:';

/**
 * Blank strings and other types are dropped, but kept entries are not trimmed: ' A1 ' stays as it
 * is.
 */
const textList = (value: unknown) =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : [];
const textOrNull = (value: unknown) => (typeof value === 'string' && value.trim() ? value : null);

/**
 * An object in the current shape wins outright, and the older fields are then ignored. In the
 * older shape the separate choice comes before the nested one; null or undefined there falls
 * through to l.gate, while an empty string does not and ends as null.
 */
function sideOf(side: unknown, legacy: unknown, legacyGate: unknown): FlightGateSide {
  if (side && typeof side === 'object') {
    const s = side as Record<string, unknown>;
    return {
      availableGates: textList(s.availableGates),
      selectedGate: textOrNull(s.selectedGate),
      notes: textOrNull(s.notes),
    };
  }
  // The older answer names the side's airport with `available` and `gate`, and the choice beside it.
  const l = (legacy && typeof legacy === 'object' ? legacy : {}) as Record<string, unknown>;
  return {
    availableGates: textList(l.availableGates ?? l.available),
    selectedGate: textOrNull(legacyGate ?? l.gate),
    notes: textOrNull(l.notes),
  };
}

/** A gate answer (or cache entry) in the page's form; throws on anything that is no record. */
export function normalizeFlightGates(raw: unknown): FlightGates {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('Gate record is not an object');
  const r = raw as Record<string, unknown>;
  // The same key holds an object in the current shape and a string in the older one, so it is
  // passed on as a choice just when it is no object. Since typeof null is 'object', a null key
  // also counts as no choice.
  return {
    departureGate: sideOf(
      r.departureGate,
      r.departure,
      typeof r.departureGate === 'object' ? undefined : r.departureGate,
    ),
    arrivalGate: sideOf(
      r.arrivalGate,
      r.arrival,
      typeof r.arrivalGate === 'object' ? undefined : r.arrivalGate,
    ),
  };
}

export interface PlannedAircraftInfo {
  registration: string;
  name: string;
  manufacturer?: string;
  model?: string;
  variant?: string;
  icaoCode?: string;
  isEventFlight: boolean;
}

export interface EventAircraftType {
  id?: string;
  icaoCode?: string;
  manufacturer?: string;
  model?: string;
  variant?: string;
  maxRange?: number;
  ferryRange?: number;
  category?: string;
}

type LooseAircraft = {
  registration?: string;
  name?: string;
  aircraftType?: { manufacturer?: string; model?: string; variant?: string; icaoCode?: string };
};

export const eventTypeCodeOf = (plan: FlightPlan | null): string | null => {
  const used = plan?.eventFlight?.aircraftTypeUsed;
  return typeof used === 'string' && used.trim() ? used.trim() : null;
};

/**
 * A plan's own aircraft takes precedence, and the event type is consulted only without one. A plan
 * with neither gives null.
 */
export function plannedAircraftInfo(
  plan: FlightPlan | null,
  eventType: EventAircraftType | null,
): PlannedAircraftInfo | null {
  if (!plan) return null;
  const aircraft = plan.aircraft as LooseAircraft | undefined;
  if (aircraft) {
    const type = aircraft.aircraftType ?? {};
    return {
      registration: aircraft.registration ?? '',
      name: aircraft.name ?? '',
      manufacturer: type.manufacturer,
      model: type.model,
      variant: type.variant,
      icaoCode: type.icaoCode,
      isEventFlight: false,
    };
  }
  if (!plan.eventFlight) return null;
  const used = eventTypeCodeOf(plan) ?? undefined;
  const typeName = [eventType?.manufacturer, eventType?.model].filter(Boolean).join(' ');
  // Until the event type is known, its code stands in for both model and icaoCode, and the event's
  // name serves as the name.
  return {
    registration: 'Event Aircraft',
    name: eventType ? typeName : plan.eventFlight.event?.name || 'Event Flight',
    manufacturer: eventType?.manufacturer,
    model: eventType?.model ?? used,
    variant: eventType?.variant,
    icaoCode: eventType?.icaoCode ?? used,
    isEventFlight: true,
  };
}

export function flightNumberLabel(
  plan: FlightPlan,
  iataCode: string | null | undefined,
  scope: string,
): string {
  // A contract flight is formatted with null in place of the caller's IATA code.
  return formatPlanFlightNumber(plan, scope === 'contract' ? null : iataCode);
}

export function formatEstimatedDuration(minutes: unknown): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return 'N/A';
  // Rounding comes before the split so that minutes cannot reach 60: 119.6 becomes 120 and reads
  // 2h 0m, where rounding the remainder would give 1h 60m.
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}

export function summaryDistance(plan: FlightPlan): string {
  // A distance of 0 counts as missing, so it too falls back to the route's.
  const distance = plan.distance || plan.route?.distance;
  return distance
    ? `${Math.round(distance).toLocaleString(undefined, { maximumFractionDigits: 0 })} nm`
    : 'N/A';
}

/**
 * Rejects the pair 0, 0 as unset, while a point with a single zero coordinate is accepted.
 */
const usable = (lat: unknown, lng: unknown) =>
  typeof lat === 'number' &&
  typeof lng === 'number' &&
  Number.isFinite(lat) &&
  Number.isFinite(lng) &&
  !(lat === 0 && lng === 0);

const typedByPosition = (index: number, count: number): MapRoutePoint['type'] =>
  index === 0 ? 'departure' : index === count - 1 ? 'arrival' : 'waypoint';

/** The SimBrief points of the applied plan, else of the session cache; fewer than 2 means none. */
export function simbriefPoints(
  waypoints: readonly SimBriefWaypoint[] | undefined,
  cached: readonly CachedRouteWaypoint[],
): MapRoutePoint[] {
  // Filtering precedes typing, so departure and arrival go to the first and last points that
  // remain.
  const own = (waypoints ?? []).filter((w) => usable(w.lat, w.lng));
  if (own.length >= 2) {
    return own.map((w, i) => ({
      name: w.name,
      lat: w.lat,
      lng: w.lng,
      type: typedByPosition(i, own.length),
    }));
  }
  return cached.map((w) => ({ name: w.name, lat: w.latitude, lng: w.longitude, type: w.type }));
}

/** What the route map draws: SimBrief, else Navigraph's resolution, else the plan's points, else the airports. */
export function routePointsFor({
  simbriefSource,
  simbrief,
  resolution,
  plan,
}: {
  simbriefSource: boolean;
  simbrief: MapRoutePoint[];
  resolution: ResolvedRoute | null;
  plan: FlightPlan | null;
}): MapRoutePoint[] {
  if (simbriefSource && simbrief.length >= 2) return simbrief;
  if (resolution?.points?.length) {
    const last = resolution.points.length - 1;
    return resolution.points.map((p, i) => ({
      name: p.ident,
      lat: p.latitude,
      lng: p.longitude,
      type:
        i === 0 && p.kind === 'airport'
          ? 'departure'
          : i === last && p.kind === 'airport'
            ? 'arrival'
            : 'waypoint',
    }));
  }
  if (!plan) return [];
  if (plan.waypoints?.length) {
    // Copied first because sort works in place and would reorder the plan's own array. Waypoints
    // without a sequence count as 0 and keep their relative order.
    return [...plan.waypoints]
      .sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0))
      .map((w) => ({
        name: w.name ?? null,
        lat: w.latitude ?? 0,
        lng: w.longitude ?? 0,
        type: w.type === 'departure' || w.type === 'arrival' ? w.type : 'waypoint',
      }));
  }
  const { originAirport: o, destinationAirport: d } = plan;
  if (o?.latitude === undefined || d?.latitude === undefined) return [];
  return [
    { name: o.icaoCode, lat: o.latitude, lng: o.longitude, type: 'departure' },
    { name: d.icaoCode, lat: d.latitude, lng: d.longitude, type: 'arrival' },
  ];
}

/**
 * The test is on length alone, origin before destination, so the result holds from zero to two
 * codes.
 */
export const weatherCodesOf = (plan: FlightPlan) =>
  [plan.originAirport?.icaoCode, plan.destinationAirport?.icaoCode].filter(
    (code): code is string => typeof code === 'string' && code.length === 4,
  );
