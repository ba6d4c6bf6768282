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

const rowsOf = (answer: unknown): unknown[] =>
  Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.pilots) ? answer.pilots : [];

/** How many pilots the board asks for: the first page of the platform's ranking. */
export const LEADERBOARD_PAGE_SIZE = 100;

/** A board as the tab shows it: the ranked entries, and whether every pilot who flew is among them. */
export interface LeaderboardPage {
  entries: LeaderboardEntry[];
  /** False when the page is full of pilots who flew: others who flew may be placed below it. */
  complete: boolean;
}

export function toLeaderboardPage(answer: unknown, pageSize = LEADERBOARD_PAGE_SIZE): LeaderboardPage {
  const listed = rowsOf(answer).length;
  const entries = toLeaderboard(answer);
  // The platform lists pilots who flew first: one listed without flying means none who flew was left out.
  return { entries, complete: listed < pageSize || entries.length < listed };
}

/**
 * The leaderboard answer, a list or {pilots}, as ranked entries. The platform lists every pilot of
 * the airline; only those who flew in the period are ranked, and pilots level on hours and flights
 * share a place (1, 1, 3), so nobody is placed above an equal or given a trophy for no flying.
 */
export function toLeaderboard(answer: unknown): LeaderboardEntry[] {
  const rows = rowsOf(answer);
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
  | { kind: 'belowPage' }
  | { kind: 'unranked' };

/**
 * The pilot's own place among the shown rows (`shown`, after the hub filter) of the ranked board:
 * a pilot ranked in another hub is told so, one placed below a full page that they are not among
 * its pilots (not that they did not fly), one who did not fly in the period as well.
 */
export function ownStanding(
  shown: readonly LeaderboardEntry[],
  board: LeaderboardPage,
  userId: string | null | undefined,
): OwnStanding {
  const ranked = board.entries;
  const entry = userId ? shown.find((candidate) => candidate.id === userId) : undefined;
  // Places are the airline's, in a hub too, so they are counted among all its ranked pilots.
  if (entry) return { kind: 'shown', entry, of: ranked.length };
  if (userId && ranked.some((candidate) => candidate.id === userId)) return { kind: 'otherHub' };
  return board.complete ? { kind: 'unranked' } : { kind: 'belowPage' };
}
