/*
 * Turns a session id into the scripted plan that the bridge flies. With a platform URL set, the
 * class fetches the stored record and planFromRecord converts it; a timeout, an error status or a
 * record without two usable airports drops through to planFromScenario. Lookup failures therefore
 * never reach the caller, who gets a plan either way. Both builders fill a missing cruise level
 * from the distance and a missing title from the same default.
 */
import { AIRPORTS, syntheticAirport, type AirportSpec } from './airports';
import type { ScriptedFlightPlan } from './flightScript';
import { distanceNm } from './geo';
import type { Scenario } from './scenario';

const DEFAULT_ROUTE = { origin: 'EGLL', destination: 'EGPH' };
const DEFAULT_TITLE = 'Airbus A320neo';
const LOOKUP_TIMEOUT_MS = 3000;

type PlanRecord = Record<string, unknown>;

/** A cruise level that suits the distance, when the plan names none. */
export function defaultCruiseAltitude(distance: number): number {
  // The distance is in nautical miles and each bound belongs to the band above it: 249 gives
  // 22,000 ft, exactly 250 gives 30,000 ft.
  if (distance < 250) return 22_000;
  if (distance < 600) return 30_000;
  return 35_000;
}

function airportFrom(value: unknown): AirportSpec | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const a = value as Record<string, unknown>;
  const icao = typeof a.icaoCode === 'string' ? a.icaoCode : typeof a.icao === 'string' ? a.icao : undefined;
  if (!icao) return undefined;
  // A code in the table wins over the record's own coordinates and elevation, so known airports
  // keep their full runway data. Only an unknown code needs a numeric latitude and longitude, from
  // which an airport is made up.
  const known = AIRPORTS[icao.toUpperCase()];
  if (known) return known;
  const lat = a.latitude;
  const lon = a.longitude;
  if (typeof lat !== 'number' || typeof lon !== 'number') return undefined;
  const elevation =
    typeof a.elevation === 'number' ? a.elevation : typeof a.elevationFt === 'number' ? a.elevationFt : 0;
  return syntheticAirport(icao.toUpperCase(), { lat, lon }, elevation);
}

function titleFrom(plan: PlanRecord): string | undefined {
  const aircraft = plan.aircraft as Record<string, unknown> | undefined;
  const type = (aircraft?.aircraftType ?? plan.aircraftType) as Record<string, unknown> | undefined;
  const name = type?.name;
  // A blank name becomes undefined, not an empty string, so that the caller's ?? falls back to the
  // default title.
  return typeof name === 'string' && name.trim() ? name.trim() : undefined;
}

/** The plan's fuel in pounds, as a view (`fuel`) or a stored record (`fuelLbs`) names it. */
function plannedFuel(plan: PlanRecord): { plannedFuelLb?: number } {
  const fuel = typeof plan.fuel === 'number' ? plan.fuel : plan.fuelLbs;
  // The result is spread into the plan, so unusable fuel (zero, negative, NaN, infinite or not a
  // number) leaves the key out altogether.
  return typeof fuel === 'number' && Number.isFinite(fuel) && fuel > 0 ? { plannedFuelLb: fuel } : {};
}

/** Builds the scripted plan from a platform flight plan record, when it names both airports. */
export function planFromRecord(sessionId: string, record: unknown): ScriptedFlightPlan | undefined {
  if (!record || typeof record !== 'object') return undefined;
  // The plan may come wrapped in `data` or in `flightPlan`, or bare; the first form found is used.
  const plan = ((record as PlanRecord).data ?? (record as PlanRecord).flightPlan ?? record) as PlanRecord;
  const origin = airportFrom(plan.originAirport ?? plan.origin);
  const destination = airportFrom(plan.destinationAirport ?? plan.destination);
  if (!origin || !destination) return undefined;
  // Zero or a negative level counts as not given, which lets the distance decide.
  const cruise =
    typeof plan.cruiseAltitude === 'number' && plan.cruiseAltitude > 0 ? plan.cruiseAltitude : undefined;
  return {
    sessionId,
    origin,
    destination,
    cruiseAltitudeFt: cruise ?? defaultCruiseAltitude(distanceNm(origin.reference, destination.reference)),
    aircraftTitle: titleFrom(plan) ?? DEFAULT_TITLE,
    ...plannedFuel(plan),
  };
}

/** The scenario's route, else London to Edinburgh. */
export function planFromScenario(sessionId: string, scenario: Scenario): ScriptedFlightPlan {
  const route = scenario.route ?? DEFAULT_ROUTE;
  // Each end falls back on its own: an unknown origin with destination EDDF flies EGLL to EDDF.
  const origin = AIRPORTS[route.origin.toUpperCase()] ?? AIRPORTS[DEFAULT_ROUTE.origin];
  const destination = AIRPORTS[route.destination.toUpperCase()] ?? AIRPORTS[DEFAULT_ROUTE.destination];
  return {
    sessionId,
    origin,
    destination,
    cruiseAltitudeFt:
      scenario.route?.cruiseAltitudeFt ??
      defaultCruiseAltitude(distanceNm(origin.reference, destination.reference)),
    aircraftTitle: scenario.aircraftTitle ?? DEFAULT_TITLE,
  };
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, { signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS) });
  // fetch resolves on 404 or 500 too, so the throw is what sends those answers to the callers'
  // catch blocks.
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/**
 * Where flights come from: the stand-in platform's inspection route for the
 * session's flight plan, else the scenario.
 */
export class FlightPlanSource {
  constructor(
    private readonly platformUrl: string | undefined,
    private readonly scenario: Scenario,
    private readonly log: (line: string) => void,
  ) {}

  async planFor(sessionId: string | undefined): Promise<ScriptedFlightPlan> {
    const id = sessionId ?? 'unplanned';
    if (this.platformUrl && sessionId) {
      try {
        const record = await getJson(
          `${this.platformUrl}/__standin/flight-plans/${encodeURIComponent(sessionId)}`,
        );
        const plan = planFromRecord(id, record);
        // An unknown diversion code yields undefined and leaves the plan as booked. A diverted
        // plan keeps the cruise level worked out for its booked destination.
        const diversion = this.scenario.divertTo && AIRPORTS[this.scenario.divertTo.toUpperCase()];
        if (plan && diversion) {
          this.log(`Flight plan ${sessionId} diverts to ${diversion.icao}`);
          return { ...plan, destination: diversion };
        }
        if (plan) return plan;
        this.log(`Flight plan ${sessionId} names no usable airports; flying the scenario route`);
      } catch (error) {
        this.log(
          `Flight plan ${sessionId} unavailable (${(error as Error).message}); flying the scenario route`,
        );
      }
    }
    // Reached without a session or platform URL, and after each failed lookup.
    return planFromScenario(id, this.scenario);
  }

  /** Where to park before a flight: the latest booked plan's origin, else the scenario's. */
  async parkingPlan(): Promise<ScriptedFlightPlan> {
    if (this.platformUrl) {
      try {
        const plan = planFromRecord(
          'preflight',
          await getJson(`${this.platformUrl}/__standin/flight-plans/latest`),
        );
        if (plan) return plan;
      } catch {
        // No booked plan to go by.
      }
    }
    return planFromScenario('preflight', this.scenario);
  }
}
