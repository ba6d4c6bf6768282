/*
 * Turns raw answers about airlines, memberships and joins into the data the discovery dialog works
 * with. Airlines are first normalised into complete records, so the scoring and sorting code can
 * use their fields without null checks on names, codes or counts. The list function then either
 * scores them against a search or, without one, puts recent airlines first, and settles ties by
 * the chosen sort key. Functions that take an unknown answer check its outer shape and give an
 * empty result if it does not fit.
 */
import { membershipAirlineId } from '../profile/membershipList';
import { isActiveStatus } from '../profile/profileLabels';
import { searchFolded } from '../../core/utils/searchTerms';

export interface MediaPlacement {
  placement?: string;
  asset?: { url?: string | null } | null;
}

export interface AirlineMedia {
  placements?: MediaPlacement[] | null;
}

/**
 * The airline as it arrives, where most fields may be absent or null; toDiscoveryAirline is the
 * step that settles them.
 */
export interface PublicAirline {
  id: string;
  name: string;
  code?: string | null;
  iataCode?: string | null;
  logo?: string | null;
  media?: AirlineMedia | null;
  logoBorderCosmeticId?: string | null;
  logoBorderWinCount?: number | null;
  description?: string | null;
  founded?: string | null;
  headquarters?: string | null;
  website?: string | null;
  discordUrl?: string | null;
  stats?: { totalPilots?: number; totalFlights?: number; totalHours?: number; averageRating?: number | null };
  requiresApproval?: boolean;
  recruiting?: boolean;
  minimumFlightHours?: number | null;
  lastFlightSubmittedAt?: string | null;
}

/**
 * The normalised record: every field is present, with text that must be searchable as a string,
 * figures as numbers, and null for optional values that are unknown.
 */
export interface DiscoveryAirline {
  id: string;
  name: string;
  code: string;
  iataCode: string | null;
  logo: string | null;
  media: AirlineMedia | null;
  logoBorderCosmeticId: string | null;
  logoBorderWinCount: number | null;
  description: string;
  founded: string | null;
  headquarters: string | null;
  website: string | null;
  discordUrl: string | null;
  pilots: number;
  flights: number;
  hours: number;
  averageRating: number | null;
  requiresApproval: boolean;
  recruiting: boolean;
  minimumFlightHours: number | null;
  lastFlightSubmittedAt: string | null;
}

export type DiscoverySortKey = 'name' | 'pilots' | 'founded';
/**
 * Age limit for the recent group, applied both to the founding date and to the last submitted
 * flight.
 */
export const DISCOVERY_RECENT_DAYS = 30;
export const NO_DESCRIPTION = 'No description available';
/** The application text of a join from the discovery dialog, for airlines that take pilots at once. */
export const JOIN_DISCOVERY_TEXT = 'Application submitted via airline discovery';
const DAY_MS = 86_400_000;

/**
 * Turns NaN, infinities and numeric strings into 0, so sorting by pilots compares real numbers.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * An empty string becomes null, which lets callers fall back with ??.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function getMediaPlacementUrl(
  media: AirlineMedia | null | undefined,
  placement: string,
): string | null {
  // Only the first entry with this name is looked at. If it has no address the result is null,
  // even if a later entry of the same name has one.
  const found = media?.placements?.find((entry) => entry?.placement === placement);
  return textOrNull(found?.asset?.url);
}

/**
 * The discovery banner is used when the profile banner is missing or has no address.
 */
export const airlineBannerUrl = (media: AirlineMedia | null | undefined) =>
  getMediaPlacementUrl(media, 'PROFILE_BANNER') ?? getMediaPlacementUrl(media, 'DISCOVERY_BANNER');

/**
 * The two flags default in opposite directions: requiresApproval holds only for an exact true,
 * while recruiting holds unless it is exactly false. An airline that states neither is therefore
 * shown as open for an instant join.
 */
export function toDiscoveryAirline(airline: PublicAirline): DiscoveryAirline {
  // Trimmed first, so a description made of spaces also gets the fallback text.
  const description = typeof airline.description === 'string' ? airline.description.trim() : '';
  return {
    id: String(airline.id),
    name: typeof airline.name === 'string' ? airline.name : '',
    code: typeof airline.code === 'string' ? airline.code : '',
    iataCode: textOrNull(airline.iataCode),
    logo: textOrNull(airline.logo),
    media: airline.media ?? null,
    logoBorderCosmeticId: airline.logoBorderCosmeticId ?? null,
    logoBorderWinCount: airline.logoBorderWinCount ?? null,
    description: description || NO_DESCRIPTION,
    founded: textOrNull(airline.founded),
    headquarters: textOrNull(airline.headquarters),
    website: textOrNull(airline.website),
    discordUrl: textOrNull(airline.discordUrl),
    pilots: num(airline.stats?.totalPilots),
    flights: num(airline.stats?.totalFlights),
    hours: num(airline.stats?.totalHours),
    averageRating: typeof airline.stats?.averageRating === 'number' ? airline.stats.averageRating : null,
    requiresApproval: airline.requiresApproval === true,
    recruiting: airline.recruiting !== false,
    minimumFlightHours: typeof airline.minimumFlightHours === 'number' ? airline.minimumFlightHours : null,
    lastFlightSubmittedAt: textOrNull(airline.lastFlightSubmittedAt),
  };
}

/**
 * Anything but an array gives an empty list, and entries that are not objects with an id are
 * dropped, because the cards, sets and saved filter all work by id.
 */
export function toDiscoveryAirlines(answer: unknown): DiscoveryAirline[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is PublicAirline => typeof row === 'object' && row !== null && 'id' in row)
    .map(toDiscoveryAirline);
}

/** Airline ids where the pilot is an active member; the status is compared without case. */
export function joinedAirlineIds(rows: unknown): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(rows)) return ids;
  for (const row of rows as Record<string, unknown>[]) {
    const id = membershipAirlineId(row);
    // Rows without an airline id are skipped, so the set never holds an empty entry.
    if (id && isActiveStatus(row.status)) ids.add(id);
  }
  return ids;
}

/** Airlines the pilot has applied to and still waits on; the platform takes no second application. */
export function pendingApplicationAirlineIds(rows: unknown): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(rows)) return ids;
  for (const row of rows as Record<string, unknown>[]) {
    const id = membershipAirlineId(row);
    // A missing status becomes an empty string and does not match. Statuses other than PENDING
    // leave the airline open for a new application.
    if (id && String(row.status ?? '').toUpperCase() === 'PENDING') ids.add(id);
  }
  return ids;
}

/**
 * What a join from discovery came to when the airline did not take the pilot at once: it began
 * reviewing applications after its card was read, so the platform filed the join as an application.
 * Null for a join that made the pilot a member (or an answer that says nothing either way).
 */
export function joinFiledForReview(answer: unknown): { airlineName: string } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, joined, airline } = answer as { status?: unknown; joined?: unknown; airline?: unknown };
  // The joined flag is tested first: an answer with joined true and status PENDING still counts as
  // a membership.
  if (joined === true || String(status ?? '').toUpperCase() !== 'PENDING') return null;
  const name = (airline as { name?: unknown } | null | undefined)?.name;
  // A blank name is replaced because the result is placed at the start of a sentence.
  return { airlineName: typeof name === 'string' && name.trim() ? name : 'The airline' };
}

/** The notice of a join filed as an application, with the way on: the pending list, where it can be withdrawn. */
export const joinFiledForReviewText = (airlineName: string) =>
  `${airlineName} now reviews applications, so your join was sent as an application. You will be notified when it's reviewed; you can withdraw it under Pending Applications.`;

/**
 * Adds points for each kind of match, so a start also earns the points for containing the query.
 * The query must already be folded and not empty: an empty one matches everything and would give
 * each airline the full 100 + 90 + 60 + 50 + 10 = 310.
 */
export function relevanceOf(airline: DiscoveryAirline, query: string): number {
  const name = searchFolded(airline.name);
  const code = searchFolded(airline.code);
  let score = 0;
  if (name.startsWith(query)) score += 100;
  if (code.startsWith(query)) score += 90;
  if (name.includes(query)) score += 60;
  if (code.includes(query)) score += 50;
  if (searchFolded(airline.description).includes(query)) score += 10;
  return score;
}

/**
 * Missing and unreadable dates both give NaN, so callers need a single test for them.
 */
const timeOf = (value: string | null) => (value ? Date.parse(value) : Number.NaN);

export function isRecentAirline(airline: DiscoveryAirline, now: number): boolean {
  // Either date is enough, and the limit itself counts as recent: founded 29 days ago passes, 400
  // days ago does not unless a flight came in lately. There is no upper bound, so a date after now
  // passes too.
  const since = now - DISCOVERY_RECENT_DAYS * DAY_MS;
  return [airline.founded, airline.lastFlightSubmittedAt].some((value) => {
    const time = timeOf(value);
    return !Number.isNaN(time) && time >= since;
  });
}

/**
 * Pilots run from most to fewest, founding dates from oldest to newest, and names in locale order.
 */
function bySortKey(key: DiscoverySortKey) {
  return (a: DiscoveryAirline, b: DiscoveryAirline) => {
    if (key === 'pilots') return b.pilots - a.pilots;
    if (key === 'founded') {
      // Unreadable founding dates go last.
      const ta = timeOf(a.founded);
      const tb = timeOf(b.founded);
      // Two unreadable dates give Infinity - Infinity, which is NaN; the trailing || 0 turns that
      // into a tie, so the comparator returns a usable number.
      return (Number.isNaN(ta) ? Infinity : ta) - (Number.isNaN(tb) ? Infinity : tb) || 0;
    }
    return a.name.localeCompare(b.name);
  };
}

/** The cards to show: matches of the search, ordered by relevance or recency, then the sort key. */
export function filterAndSortAirlines(
  airlines: readonly DiscoveryAirline[],
  search: string,
  sortKey: DiscoverySortKey,
  now: number,
): DiscoveryAirline[] {
  // Folded the same way as names, codes and descriptions are in relevanceOf, which the comparison
  // there depends on.
  const query = searchFolded(search);
  const sort = bySortKey(sortKey);
  // Score and recency are worked out once per airline, not at every comparison. Only one of them
  // varies in a given call: with a search all recent flags are false, without one all scores are
  // 0. Airlines that score 0 against a search are dropped.
  const scored = airlines
    .map((airline) => ({
      airline,
      score: query ? relevanceOf(airline, query) : 0,
      recent: query ? false : isRecentAirline(airline, now),
    }))
    .filter((entry) => !query || entry.score > 0);
  // Sorting in place is harmless to the caller's list, since map and filter have already made a
  // new array. For the query sky, scores of 160, 140 and 10 set the order; the sort key matters
  // only between equal scores or within the recent and older groups.
  return scored
    .sort((a, b) => b.score - a.score || Number(b.recent) - Number(a.recent) || sort(a.airline, b.airline))
    .map((entry) => entry.airline);
}
