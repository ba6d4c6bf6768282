export const LEADERBOARD_RANGES = [
  { value: 'week', label: 'This week' },
  { value: 'month', label: 'This month' },
  { value: 'quarter', label: 'Last 90 days' },
  { value: 'year', label: 'This year' },
  { value: 'all', label: 'All time' },
] as const;
export type LeaderboardRange = (typeof LEADERBOARD_RANGES)[number]['value'];

export interface LeaderboardEntry {
  position: number;
  id: string;
  name: string;
  pilotId: string | null;
  rank: string | null;
  hubId: string | null;
  hours: number;
  flights: number;
  averageLandingRate: number | null;
}

type Raw = Record<string, unknown>;
const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The leaderboard answer, a list or {pilots}, as ranked entries. The platform lists every pilot of
 * the airline; only those who flew in the period are ranked, and pilots level on hours and flights
 * share a place (1, 1, 3), so nobody is placed above an equal or given a trophy for no flying.
 */
export function toLeaderboard(answer: unknown): LeaderboardEntry[] {
  const rows = Array.isArray(answer)
    ? answer
    : isRecord(answer) && Array.isArray(answer.pilots)
      ? answer.pilots
      : [];
  const entries = rows.filter(isRecord).map((row, index) => ({
    position: num(row.position) ?? index + 1,
    id: text(row.id) ?? text(row.userId) ?? String(index),
    name: text(row.name) ?? text(row.displayName) ?? 'Unknown pilot',
    pilotId: text(row.pilotId),
    rank: text(row.rank),
    hubId: text(row.hubId),
    hours: num(row.hours) ?? num(row.totalHours) ?? 0,
    flights: num(row.totalFlights) ?? num(row.flights) ?? 0,
    averageLandingRate: num(row.averageLandingRate),
  }));
  const flown = entries.filter((entry) => entry.flights > 0 || entry.hours > 0);
  return flown.map((entry, index) => {
    const level = flown.findIndex((other) => other.hours === entry.hours && other.flights === entry.flights);
    return level < index ? { ...entry, position: flown[level]!.position } : entry;
  });
}

/** Where the signed-in pilot stands on the shown board, or why they are not on it. */
export type OwnStanding =
  | { kind: 'shown'; entry: LeaderboardEntry; of: number }
  | { kind: 'otherHub' }
  | { kind: 'unranked' };

/**
 * The pilot's own place among the shown rows (`shown`, after the hub filter) of the ranked board
 * (`ranked`): a pilot ranked in another hub is told so, one who did not fly in the period as well.
 */
export function ownStanding(
  shown: readonly LeaderboardEntry[],
  ranked: readonly LeaderboardEntry[],
  userId: string | null | undefined,
): OwnStanding {
  const entry = userId ? shown.find((candidate) => candidate.id === userId) : undefined;
  // Places are the airline's, in a hub too, so they are counted among all its ranked pilots.
  if (entry) return { kind: 'shown', entry, of: ranked.length };
  if (userId && ranked.some((candidate) => candidate.id === userId)) return { kind: 'otherHub' };
  return { kind: 'unranked' };
}
