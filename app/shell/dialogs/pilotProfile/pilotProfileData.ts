/*
 * Turns loosely filled answers about a pilot into display strings and rows, without requests or
 * rendering. History rows come from the membership history when it has entries, otherwise from the
 * profile's memberships completed by the per-airline statistics. Either way they end in one row
 * shape, sorted by join date, from which the summary facts are written. Tiles and cards are label
 * and value pairs in a fixed order. Missing figures become a dash there, while a zero is kept,
 * except for the landing rate.
 */
import { pilotLicenceName } from '../../../core/utils/pilotLicences';
import { simulatorName } from '../../../core/utils/simulatorNames';
import { plural } from '../../../core/utils/counts';
import { formatInteger } from '../../../core/utils/formatInteger';
import { formatFigure } from '../../../core/utils/personsLocale';
import { leadingCharacters } from '../../../core/utils/characters';

/** The public profile, statistics and airline history of a pilot, and how the dialog shows them. */

export interface ProfileMembership {
  airlineId?: string | null;
  airline?: { id?: string | null; name?: string | null } | null;
  airlineName?: string | null;
  joinedAt?: string | null;
  leftAt?: string | null;
  status?: string | null;
  roleName?: string | null;
  role?: string | null;
  /**
   * The legacy figures below are used only when the plain ones are null or undefined, so 0 hours
   * stay 0.
   */
  flightHours?: number | null;
  legacyFlightHours?: number | null;
  flightCount?: number | null;
  legacyFlights?: number | null;
}

export interface PublicPilotProfile {
  displayName?: string | null;
  avatarUrl?: string | null;
  avatarBorderCosmeticId?: string | null;
  pilotIdentityCosmetics?: {
    profileThemeCosmeticId?: string | null;
    profileBannerUrl?: string | null;
    avatarEffectCosmeticId?: string | null;
    customAvatarFrame?: { color?: string | null; pattern?: string | null } | null;
    identityTitle?: string | null;
    profileHighlight?: { label: string; value: string | number } | null;
  } | null;
  status?: string | null;
  pilotBio?: string | null;
  preferredSimulator?: string | null;
  yearsFlightSim?: number | string | null;
  realWorldPilot?: boolean | null;
  pilotLicense?: string | null;
  favoriteFlight?: string | null;
  vatsimId?: string | null;
  ivaoId?: string | null;
  memberships?: ProfileMembership[] | null;
}

export interface PublicPilotStats {
  overall?: {
    totalFlightHours?: number | null;
    totalFlights?: number | null;
    averageLandingRate?: number | null;
    averageScore?: number | null;
    favoriteRoute?: string | null;
  } | null;
  airlineStats?:
    { airlineId?: string; airlineName?: string; flightHours?: number; flightCount?: number }[] | null;
}

export interface MembershipHistoryEntry {
  id?: string;
  airlineId?: string;
  airlineName?: string;
  joinedAt?: string | null;
  leftAt?: string | null;
  status?: string | null;
  roleName?: string | null;
  flightHours?: number | null;
  flightCount?: number | null;
}

export interface HistoryRow {
  id: string;
  name: string;
  joinedAt?: string | null;
  leftAt?: string | null;
  status?: string | null;
  roleName?: string | null;
  flightHours?: number | null;
  flightCount?: number | null;
}

/**
 * Tests for null and undefined only, so 0 and empty text count as values. The helper below relies
 * on this to keep a 0 instead of moving on to the next candidate.
 */
const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;
const first = <T>(...values: (T | null | undefined)[]): T | undefined => values.find(present);

/**
 * An entry without its own id gets airline id and join date joined together, such as
 * a-2024-01-01T00:00:00Z, so two stays at one airline remain distinct when their join dates
 * differ.
 */
function fromHistory(entries: MembershipHistoryEntry[]): HistoryRow[] {
  return entries.map((entry) => ({
    id: entry.id || `${entry.airlineId ?? ''}-${entry.joinedAt ?? 'n/a'}`,
    name: entry.airlineName || 'Airline',
    joinedAt: entry.joinedAt,
    leftAt: entry.leftAt,
    status: entry.status,
    roleName: entry.roleName,
    flightHours: entry.flightHours,
    flightCount: entry.flightCount,
  }));
}

/**
 * Memberships go in first and supply dates, status and role; the statistics then fill gaps or add
 * airlines the profile does not list. With 40.4 hours in the membership, and 99 hours and 12
 * flights in the statistics, the row ends with 40.4 hours and 12 flights.
 */
function fromProfileAndStats(
  profile?: PublicPilotProfile | null,
  stats?: PublicPilotStats | null,
): HistoryRow[] {
  const rows = new Map<string, HistoryRow>();
  for (const membership of profile?.memberships ?? []) {
    const id = membership.airlineId || membership.airline?.id;
    // Rows are keyed by airline id, so a membership without one could not be matched with the
    // statistics and is left out.
    if (!id) continue;
    rows.set(id, {
      id,
      name: membership.airlineName || membership.airline?.name || 'Airline',
      joinedAt: membership.joinedAt,
      leftAt: membership.leftAt,
      status: membership.status,
      roleName: first(membership.roleName, membership.role),
      flightHours: first(membership.flightHours, membership.legacyFlightHours),
      flightCount: first(membership.flightCount, membership.legacyFlights),
    });
  }
  for (const entry of stats?.airlineStats ?? []) {
    if (!entry.airlineId) continue;
    const known = rows.get(entry.airlineId);
    // The row is changed in place; it was built above, so the caller's profile stays as it was.
    if (known) {
      if (!present(known.flightHours)) known.flightHours = entry.flightHours;
      if (!present(known.flightCount)) known.flightCount = entry.flightCount;
    } else {
      rows.set(entry.airlineId, {
        id: entry.airlineId,
        name: entry.airlineName || 'Airline',
        flightHours: entry.flightHours,
        flightCount: entry.flightCount,
      });
    }
  }
  return [...rows.values()];
}

/**
 * A missing or unreadable date becomes 0, because NaN in the comparison would spoil the sort. Such
 * rows end up below those that joined after 1970.
 */
const joinedTime = (row: HistoryRow) => {
  const time = row.joinedAt ? Date.parse(row.joinedAt) : NaN;
  return Number.isNaN(time) ? 0 : time;
};

/** The platform's history when it has one, else what the profile and statistics say; newest first. */
export function airlineHistoryRows(
  history: unknown,
  profile?: PublicPilotProfile | null,
  stats?: PublicPilotStats | null,
): HistoryRow[] {
  // Anything but a non-empty array, including the undefined of a read without data, selects the
  // fallback. Both builders return a fresh array, so sorting in place does not disturb the
  // caller's data, and rows with equal join times keep their order.
  const rows =
    Array.isArray(history) && history.length > 0
      ? fromHistory(history as MembershipHistoryEntry[])
      : fromProfileAndStats(profile, stats);
  return rows.sort((a, b) => joinedTime(b) - joinedTime(a));
}

/** Fraction digits enough to write any answered figure without rounding it. */
const AS_ANSWERED = 20;
const whole = (value: number) => formatInteger(Math.round(value));
/**
 * Lets only real numbers through, so NaN, infinities and numeric text end as a dash in a tile or
 * as a left-out fact in a history row.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The landing rate alone treats 0 as no reading; hours, flights and score show it. Rounding keeps
 * the sign, so -182.6 reads -183 fpm.
 */
export function statTiles(stats?: PublicPilotStats | null): { label: string; value: string }[] {
  const overall = stats?.overall ?? {};
  const { totalFlightHours, totalFlights, averageLandingRate, averageScore } = overall;
  return [
    { label: 'Flight hours', value: `${finite(totalFlightHours) ? whole(totalFlightHours) : '—'} h` },
    { label: 'Flights', value: finite(totalFlights) ? whole(totalFlights) : '—' },
    {
      label: 'Avg landing',
      value:
        finite(averageLandingRate) && averageLandingRate !== 0
          ? `${Math.round(averageLandingRate)} fpm`
          : '—',
    },
    { label: 'Avg score', value: finite(averageScore) ? String(Math.round(averageScore)) : '—' },
  ];
}

/**
 * No usable id gives a dash even when hours are known, an id without hours stands alone, and both
 * together give text such as "#642210 • 1,280.5 hrs".
 */
function networkCard(id: string | null | undefined, hours: number | string | null | undefined): string {
  const trimmed = id?.trim();
  if (!trimmed) return '—';
  if (!present(hours)) return `#${trimmed}`;
  // Shown as answered, never rounded; one network answers with text, whose plain figure is still regrouped.
  const figure = typeof hours === 'number' ? hours : hours.trim() === '' ? NaN : Number(hours);
  // Number('') is 0, so blank text was turned into NaN above and does not pass for zero hours.
  // Text that does not parse, such as pending, is shown as it came.
  const shown = Number.isFinite(figure)
    ? formatFigure(figure, AS_ANSWERED, { minimumDigits: 0 })
    : String(hours);
  return `#${trimmed} • ${shown} hrs`;
}

export interface NetworkHours {
  vatsim: number | string | null;
  ivao: number | string | null;
}

/**
 * The route prefers the statistics and falls back to the profile's favoriteFlight. The licence is
 * looked at only for a real-world pilot and reads Pilot when no name is found.
 */
export function profileCards(
  profile: PublicPilotProfile | null | undefined,
  stats: PublicPilotStats | null | undefined,
  hours: NetworkHours,
): { label: string; value: string }[] {
  // Years may be a number or text: 0 is shown as 0, while null, undefined and empty text give a
  // dash.
  const years = profile?.yearsFlightSim;
  return [
    { label: 'Favorite simulator', value: simulatorName(profile?.preferredSimulator) || '—' },
    { label: 'Years in flight sim', value: present(years) && years !== '' ? String(years) : '—' },
    {
      label: 'Real-world pilot',
      value: profile?.realWorldPilot ? `Yes — ${pilotLicenceName(profile.pilotLicense) || 'Pilot'}` : 'No',
    },
    { label: 'Favorite route', value: stats?.overall?.favoriteRoute || profile?.favoriteFlight || '—' },
    { label: 'VATSIM', value: networkCard(profile?.vatsimId, hours.vatsim) },
    { label: 'IVAO', value: networkCard(profile?.ivaoId, hours.ivao) },
  ];
}

/** The right-hand summary of a history row, or none when it has no such facts. */
export function historyFacts(row: HistoryRow): string[] {
  const facts: string[] = [];
  // Each later fact is set off by a bullet, except when it comes first.
  const add = (text: string) => facts.push(facts.length > 0 ? `• ${text}` : text);
  // A leave date outranks the status, so a row that still says ACTIVE reads as left.
  if (row.leftAt) add('left');
  else if (row.status) add(row.status.toLowerCase());
  if (row.roleName) add(row.roleName);
  if (finite(row.flightHours)) add(`${whole(row.flightHours)}h`);
  if (finite(row.flightCount)) add(plural(row.flightCount, 'flight', 'flights', whole(row.flightCount)));
  return facts;
}

/**
 * Takes the first two characters of the whole name, not one from each word; an absent or empty
 * name gives PI.
 */
export function initialsOf(displayName: string | null | undefined): string {
  return leadingCharacters(displayName || 'PI', 2).toUpperCase();
}
