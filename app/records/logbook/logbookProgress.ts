type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const count = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};
// Flights and landings are counted things; an averaged figure sent for one still reads whole.
const whole = (value: unknown): number => Math.round(count(value));
const list = (value: unknown): Raw[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const code = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export interface QualifyingActivity {
  regular: { flights: number; hours: number };
  event: { flights: number; hours: number };
}

export function toQualifyingActivity(summary: unknown): QualifyingActivity {
  const raw = isRecord(summary) && isRecord(summary.qualifying) ? summary.qualifying : {};
  const part = (value: unknown) => {
    const record = isRecord(value) ? value : {};
    return { flights: whole(record.flights), hours: count(record.hours) };
  };
  return { regular: part(raw.regular), event: part(raw.event) };
}

export interface AircraftUsage {
  key: string;
  label: string;
  flights: number;
}

/** Tails by flights flown, as the platform orders them; a tail it no longer knows reads by its type. */
export function toAircraftUsage(answer: unknown): AircraftUsage[] {
  return list(answer).map((entry, index) => {
    const label = [code(entry.registration), code(entry.typeIcao)].filter(Boolean).join(' · ');
    return {
      key: code(entry.aircraftId) ?? String(index),
      label: label || 'Unknown aircraft',
      flights: whole(entry.flights),
    };
  });
}

export interface PlaceVisit {
  icao: string;
  name: string;
  landings: number;
}

export function toPlaces(answer: unknown): PlaceVisit[] {
  return list(answer).flatMap((entry) => {
    const icao = code(entry.icao);
    return icao ? [{ icao, name: code(entry.name) ?? icao, landings: whole(entry.visits) }] : [];
  });
}

export interface Improvement {
  /** Average score of the latest flights, and of those before them. */
  recent: number;
  earlier: number;
  /** Recent minus earlier, whole points. */
  change: number;
  recentCount: number;
  earlierCount: number;
  /** Latest first. */
  landings: { flightId: string; landingRate: number | null; score: number }[];
}

export const IMPROVEMENT_WINDOW = 5;

const average = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * The latest five scored flights against the five before them; null until there are flights on
 * both sides, when a trend would say nothing.
 */
export function toImprovement(answer: unknown): Improvement | null {
  const raw = isRecord(answer) ? answer : {};
  const landings = list(raw.landings).flatMap((entry) => {
    const score = Number(entry.score);
    if (entry.score === null || entry.score === undefined || !Number.isFinite(score)) return [];
    const rate = Number(entry.landingRate);
    return [
      {
        flightId: code(entry.flightId) ?? '',
        landingRate: entry.landingRate === null || !Number.isFinite(rate) ? null : rate,
        score,
      },
    ];
  });
  const recent = landings.slice(0, IMPROVEMENT_WINDOW).map((landing) => landing.score);
  const earlier = landings.slice(IMPROVEMENT_WINDOW, IMPROVEMENT_WINDOW * 2).map((landing) => landing.score);
  if (recent.length === 0 || earlier.length === 0) return null;
  const recentAverage = Math.round(average(recent));
  const earlierAverage = Math.round(average(earlier));
  return {
    recent: recentAverage,
    earlier: earlierAverage,
    change: recentAverage - earlierAverage,
    recentCount: recent.length,
    earlierCount: earlier.length,
    landings: landings.slice(0, IMPROVEMENT_WINDOW * 2),
  };
}
