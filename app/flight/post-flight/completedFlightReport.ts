import { partnerCallsignOf } from '../../core/utils/flightNumbers';
import { normalizePirepEvents, type NormalizedPirepEvent } from '../../records/report/normalizePirepEvent';
import type { FlightScreenshotRecord } from '../../records/report/FlightScreenshotImage';
import { readPlannedRoute } from '../../records/report/routeConformance';
import { unplottedRouteNames } from '../../records/report/routeGaps';
import type { GeoPoint } from '../../settings/shared/routeGeometry';

export interface ScoredEvent {
  type: string;
  points: number | null;
  description: string;
}

export interface EarnedAchievement {
  id: string;
  name: string;
  description: string;
  category?: string;
  source?: string;
}

/** What the post-flight page shows of the platform's completed flight. */
export interface CompletedFlightReport {
  flightId: string;
  flightNumber: string;
  /** A partner flight's callsign ("HLC1"), which it is titled by; null for other flights. */
  partnerCallsign: string | null;
  /** The airline it was flown for; none for a private flight. */
  airlineId: string | null;
  aircraftRegistration: string | null;
  origin: string;
  destination: string;
  /** Where it landed when that is not the destination. */
  landedAt: string | null;
  /** The platform's score of record; never computed here. */
  scoreOfRecord: number | null;
  scoredEvents: ScoredEvent[];
  pirepStatus: string | null;
  /** Why the report was rejected, by staff or by the airline's own rules; none otherwise. */
  rejectionReason: string | null;
  events: NormalizedPirepEvent[];
  waypoints: unknown[];
  /** The planned route's points, when the report carries detailed route data; else empty. */
  plannedRoute: GeoPoint[];
  /** Places of the filed route text the planned route could not draw. */
  plannedRouteGaps: string[];
  landingRate: number | null;
  aircraftCategory: string | null;
  screenshots: FlightScreenshotRecord[];
  achievements: EarnedAchievement[];
  atcMessages: unknown[];
  blockTimeMin: number | null;
  /** The highest simulation rate flown, when it ran faster than real time; whether it held all flight. */
  simulationRate: number | null;
  simulationRateSteady: boolean | null;
  /** What the flight paid the pilot, in US dollars; none where it pays nothing or the platform does not say. */
  earningsUsd: number | null;
  /** A private flight: its earnings are the charter's result, which can be a loss. */
  personal: boolean;
  flightTimeMin: number | null;
  fuelUsedLbs: number | null;
  distanceFlownNm: number | null;
  routeString: string | null;
  cruiseAltitudePlanned: number | null;
  cruiseSpeedPlanned: number | null;
  fuelLoadPlannedLbs: number | null;
  /** The cabin's seat-map products as flown. */
  cabinSeatMapProducts: unknown[];
  /** Whether the answer rates the passengers' comfort at all, and the rating (0 to 5) when it does. */
  comfort: { rating: number | null } | null;
}

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const record = (value: unknown): Rec => (isRecord(value) ? value : {});
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function icaoOf(value: unknown): string {
  if (typeof value === 'string') return value.trim().toUpperCase();
  const airport = record(value);
  return text(airport.icaoCode ?? airport.icao).toUpperCase();
}

function scoredEventsOf(value: unknown): ScoredEvent[] {
  const result = record(value);
  return list(result.scoredEvents ?? result.events).flatMap((item) => {
    const event = record(item);
    const type = text(event.type);
    if (!type) return [];
    return [
      {
        type,
        points: num(event.points ?? event.penalty),
        description: text(event.description ?? event.message),
      },
    ];
  });
}

function achievementsOf(answer: Rec): EarnedAchievement[] {
  const source = answer.achievements ?? answer.achievementsEarned ?? answer.newAchievements;
  return list(source).flatMap((item, index) => {
    const achievement = record(item);
    const name = text(achievement.name ?? achievement.title);
    if (!name) return [];
    return [
      {
        id: text(achievement.id) || `${name}-${index}`,
        name,
        description: text(achievement.description),
        ...(text(achievement.category) ? { category: text(achievement.category) } : {}),
        ...(text(achievement.source) ? { source: text(achievement.source) } : {}),
      },
    ];
  });
}

function comfortOf(answer: Rec): { rating: number | null } | null {
  if ('comfortRating' in answer) return { rating: num(answer.comfortRating) };
  if (isRecord(answer.passengerComfort)) {
    const comfort = answer.passengerComfort;
    return { rating: num(comfort.rating ?? comfort.comfort) };
  }
  return null;
}

function atcMessagesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return list(record(value).messages);
}

const flightOf = (raw: unknown) =>
  isRecord(raw) && isRecord(raw.flight) && !raw.id ? raw.flight : record(raw);

/** The flight plan a completed flight was flown on, as the answer names it. */
export const flightPlanIdOf = (raw: unknown): string => text(flightOf(raw).flightPlanId);

/**
 * Reads the platform's answer, tolerating missing or odd fields. The local report (sent from this
 * computer) fills the track, events and planned route only when the answer carries none;
 * `plannedRoute` is the route the briefing kept for the flight plan, the last resort.
 */
export function readCompletedFlight(
  raw: unknown,
  local?: {
    events?: unknown;
    waypoints?: unknown;
    atcMessages?: unknown;
    routeWaypoints?: unknown;
    plannedRoute?: unknown;
  } | null,
): CompletedFlightReport {
  const answer = flightOf(raw);
  const plan = record(answer.flightPlan);
  const routeString = text(answer.routeString) || text(plan.routeString);
  const planned = readPlannedRoute(
    record(answer.pirep).routeWaypoints,
    answer.routeWaypoints,
    plan.waypoints,
    local?.routeWaypoints,
    local?.plannedRoute,
  );
  const pirep = record(answer.pirep);
  const scoreResult = record(answer.scoreResult);
  const origin = icaoOf(answer.departureAirport ?? answer.originAirport ?? answer.origin);
  const destination = icaoOf(answer.arrivalAirport ?? answer.destinationAirport ?? answer.destination);
  const landed = icaoOf(answer.landedAirport);
  const answeredEvents = normalizePirepEvents(pirep.events ?? answer.events);
  const answeredWaypoints = list(pirep.waypoints ?? answer.waypoints);
  const answeredAtc = atcMessagesOf(answer.atcComms);
  return {
    flightId: text(answer.id),
    flightNumber: text(answer.flightNumber),
    partnerCallsign: partnerCallsignOf(answer),
    airlineId: text(answer.virtualAirlineId ?? answer.airlineId) || null,
    aircraftRegistration: text(record(answer.aircraft).registration ?? answer.aircraftRegistration) || null,
    origin,
    destination,
    landedAt: landed && landed !== destination ? landed : null,
    scoreOfRecord: num(answer.score) ?? num(scoreResult.totalScore) ?? num(pirep.score),
    scoredEvents: scoredEventsOf(answer.scoreResult),
    pirepStatus: text(answer.pirepStatus ?? pirep.status) || null,
    rejectionReason: text(answer.rejectionReason) || null,
    events: answeredEvents.length > 0 ? answeredEvents : normalizePirepEvents(local?.events),
    waypoints: answeredWaypoints.length > 0 ? answeredWaypoints : list(local?.waypoints),
    plannedRoute: planned.points,
    plannedRouteGaps: planned.points.length >= 2 ? unplottedRouteNames(routeString, planned.names) : [],
    landingRate: num(answer.landingRate) ?? num(record(answer.landing).landingRate),
    aircraftCategory: text(answer.aircraftCategory) || null,
    screenshots: list(answer.screenshots).filter(isRecord) as FlightScreenshotRecord[],
    achievements: achievementsOf(answer),
    atcMessages: answeredAtc.length > 0 ? answeredAtc : list(local?.atcMessages),
    blockTimeMin: num(answer.blockTime),
    simulationRate: num(answer.simulationRate),
    simulationRateSteady:
      typeof answer.simulationRateSteady === 'boolean' ? answer.simulationRateSteady : null,
    earningsUsd: num(answer.earnings),
    personal: text(answer.scope).toUpperCase() === 'PERSONAL',
    flightTimeMin: num(answer.flightTime),
    fuelUsedLbs: num(answer.fuelUsed),
    distanceFlownNm: num(answer.distanceFlown),
    routeString: routeString || null,
    cruiseAltitudePlanned: num(answer.cruiseAltitudePlanned ?? answer.cruiseAltitude),
    cruiseSpeedPlanned: num(answer.cruiseSpeedPlanned ?? answer.cruiseSpeed),
    fuelLoadPlannedLbs: num(answer.fuelLoadPlannedLbs),
    cabinSeatMapProducts: list(answer.cabinSeatMapProducts),
    comfort: comfortOf(answer),
  };
}
