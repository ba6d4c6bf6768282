/*
 * Describes one post of the flight board and turns its loosely typed values into a screenshot
 * address, a flight time and a short date. The two formatters take unknown input and answer a
 * fixed text where a value is unusable, so callers need no checks of their own. patchBoardPost
 * works on the query cache instead, and reaches a list only if its query key starts with
 * BOARD_KEY.
 */
import type { QueryClient } from '@tanstack/react-query';

export interface FlightBoardPost {
  flightId: string;
  flightPlanId?: string | null;
  route?: string | null;
  pilotName?: string | null;
  pilotAvatarUrl?: string | null;
  pilotAvatarBorderCosmeticId?: string | null;
  airline?: string | null;
  aircraftType?: string | null;
  blockTimeMinutes?: number | null;
  score?: number | null;
  completedAt?: string | null;
  heartCount?: number;
  viewerHasHearted?: boolean;
  viewerHasReported?: boolean;
  screenshot?: { id: string; variant?: string; width?: number; height?: number; url?: string } | null;
  screenshots?: { id: string; url?: string }[];
}

export const FLIGHT_BOARD_REPORT_REASONS = [
  { value: 'INAPPROPRIATE_IMAGE', label: 'Inappropriate image' },
  { value: 'OFFENSIVE_CONTENT', label: 'Offensive content' },
  { value: 'SPAM', label: 'Spam' },
  { value: 'PRIVACY', label: 'Privacy concern' },
  { value: 'OTHER', label: 'Other' },
] as const;

export const BOARD_CYCLE_MS = 7_000;
export const BOARD_KEY = 'communityFlightBoard';

/** The screenshot record the image component loads: the post's own address, else the board's file path. */
export function flightBoardScreenshot(post: FlightBoardPost): { id: string; url: string } | null {
  // The single screenshot wins over the first of the list, and null falls through just as
  // undefined does. An entry without an id is refused because the fallback path is built from it.
  const shot = post.screenshot ?? post.screenshots?.[0] ?? null;
  if (!shot?.id) return null;
  return {
    id: shot.id,
    url: shot.url ?? `/api/v1/community/flight-board/${post.flightId}/screenshots/${shot.id}/file`,
  };
}

export function formatBoardFlightTime(minutes: unknown): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return 'Time pending';
  // Rounding comes before the split: 119.6 becomes 120 and reads "2h 0m", while rounding only the
  // remainder would give "1h 60m".
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}

export function formatBoardDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

/** Applies a change to one post in every cached board list, whatever its limit. */
export function patchBoardPost(client: QueryClient, flightId: string, patch: Partial<FlightBoardPost>): void {
  // Posts with another flight id keep their object identity, and cached data that is not an array
  // is handed back as it is.
  client.setQueriesData<FlightBoardPost[]>({ queryKey: [BOARD_KEY] }, (posts) =>
    Array.isArray(posts)
      ? posts.map((post) => (post.flightId === flightId ? { ...post, ...patch } : post))
      : posts,
  );
}
