/**
 * Turns loosely typed pilot rows into a ranked top five and colours the landing-rate bars. topFive
 * normalises the rows with rankedPilotOf, then sorts by the key that the measure selects in KEYS.
 */
export type RankingMeasure = 'flights' | 'hours' | 'landing' | 'score';

export interface RankedPilot {
  userId: string;
  name: string;
  flights: number;
  hours: number;
  avgLanding: number;
  avgScore: number;
}

export const RANKING_MEASURES: { value: RankingMeasure; option: string; title: string }[] = [
  { value: 'flights', option: 'Top by Flights', title: 'Flights' },
  { value: 'hours', option: 'Top by Hours', title: 'Flight Hours' },
  { value: 'landing', option: 'Top by Landing', title: 'Avg Landing' },
  { value: 'score', option: 'Top by Score', title: 'Avg Score' },
];

/**
 * NaN, infinities and numeric strings become 0, so the subtraction in the sort yields a real
 * number.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A platform row of the top-pilot list; missing figures count as 0. */
export function rankedPilotOf(raw: unknown): RankedPilot {
  // Anything but an object becomes an empty row: no id, the name Unknown Pilot and zero figures.
  const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    userId: String(row.userId ?? row.pilotId ?? ''),
    name: typeof row.name === 'string' && row.name ? row.name : 'Unknown Pilot',
    flights: num(row.flights),
    hours: num(row.hours),
    avgLanding: num(row.avgLanding),
    avgScore: num(row.avgScore),
  };
}

/**
 * Smaller keys rank first, hence the minus signs: 5 hours gives -5 and comes before 2 hours at -2.
 */
const KEYS: Record<RankingMeasure, (pilot: RankedPilot) => number> = {
  flights: (pilot) => -pilot.flights,
  hours: (pilot) => -pilot.hours,
  // Distance from zero, so 50 ranks before -80.
  landing: (pilot) => Math.abs(pilot.avgLanding),
  score: (pilot) => -pilot.avgScore,
};

/** The best five by the measure, among the pilots the platform sent; ties keep the platform's order. */
export function topFive(pilots: readonly unknown[], measure: RankingMeasure): RankedPilot[] {
  const key = KEYS[measure];
  return pilots
    .map(rankedPilotOf)
    .map((pilot, index) => ({ pilot, index }))
    .sort((a, b) => key(a.pilot) - key(b.pilot) || a.index - b.index)
    .slice(0, 5)
    .map((entry) => entry.pilot);
}

/**
 * Looks for parts of the label; one with neither part, such as '< -300' or 'No Data', is green.
 */
export function landingBarColour(range: string): string {
  if (range.includes('600+')) return '#dc2626';
  if (range.includes('300-600')) return '#d97706';
  return '#16a34a';
}
