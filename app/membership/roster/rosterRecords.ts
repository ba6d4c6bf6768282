import { formatOneDecimal } from '../../records/text/recordTexts';
import { searchFolded } from '../../core/utils/searchTerms';
import { formatFigure } from '../../core/utils/personsLocale';
import { formatInteger } from '../../core/utils/formatInteger';

/** A roster row as the table and the pilot detail read it. */
export interface RosterPilot {
  id: string;
  displayName?: string | null;
  pilotId?: string | null;
  avatarUrl?: string | null;
  avatarBorderCosmeticId?: string | null;
  pilotIdentityCosmetics?: Record<string, unknown> | null;
  rank?: string | null;
  role?: string | null;
  hubInfo?: { airport?: { icaoCode?: string | null } | null } | null;
  platformHours?: number | null;
  flightHours?: number | null;
  legacyHours?: number | null;
  platformFlights?: number | null;
  flightCount?: number | null;
  legacyFlights?: number | null;
  averageScore?: number | null;
  status?: string | null;
  joinedAt?: string | null;
  lastFlightAt?: string | null;
}

/** The custom frame the pilot chose in place of a catalog border, as the roster row carries it. */
export function rosterCustomFrame(
  pilot: RosterPilot,
): { color?: string | null; pattern?: string | null } | null {
  const frame = pilot.pilotIdentityCosmetics?.customAvatarFrame;
  return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
    ? (frame as { color?: string | null; pattern?: string | null })
    : null;
}

/**
 * The row an open pilot dialog shows: the one of the latest roster answer when the pilot is still
 * on the page, so looks or figures changed since the click (an award taken back) reach the dialog.
 */
export function currentRosterRow(rows: readonly RosterPilot[], selected: RosterPilot): RosterPilot {
  return rows.find((row) => row.id === selected.id) ?? selected;
}

export type SortOrder = 'asc' | 'desc';

/** A new column starts ascending; the sorted column alternates. */
export function nextSort(current: { column: string; order: SortOrder }, clicked: string) {
  return {
    column: clicked,
    order: current.column === clicked && current.order === 'asc' ? 'desc' : 'asc',
  } as {
    column: string;
    order: SortOrder;
  };
}

const TONES = {
  green: 'bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200',
  orange: 'bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-200',
  red: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200',
  grey: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
} as const;
export type StatusTone = keyof typeof TONES;
export const statusToneClass = (tone: StatusTone) => TONES[tone];

const STATUSES: Record<string, { label: string; tone: StatusTone }> = {
  active: { label: 'Active', tone: 'green' },
  on_leave: { label: 'On Leave', tone: 'orange' },
  suspended: { label: 'Suspended', tone: 'red' },
};

export function rosterStatus(status: string | null | undefined): { label: string; tone: StatusTone } {
  const known = STATUSES[(status ?? '').toLowerCase()];
  if (known) return known;
  return { label: status ? status : 'Active', tone: 'grey' };
}

/** The detail chip keeps the platform's own word; only its colour follows the status. */
export function detailStatus(status: string | null | undefined): { label: string; tone: StatusTone } {
  const known = STATUSES[(status ?? '').toLowerCase()];
  return { label: status ? status : 'ACTIVE', tone: known?.tone ?? 'grey' };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** The first figure that is a number; 0 counts as a value. */
export const firstFigure = (...values: unknown[]): number | null => values.find(isNumber) ?? null;

export function rosterHours(pilot: RosterPilot): { main: string; legacy: string } {
  const hours = firstFigure(pilot.platformHours, pilot.flightHours) ?? 0;
  return {
    main: formatFigure(hours, 1),
    legacy: isNumber(pilot.legacyHours) ? formatFigure(pilot.legacyHours, 1) : '—',
  };
}

export function rosterFlights(pilot: RosterPilot): { main: string; legacy: string } {
  const flights = firstFigure(pilot.platformFlights, pilot.flightCount) ?? 0;
  // Grouped as the hours beside them are: 123,456, not 123456.
  return {
    main: formatInteger(flights),
    legacy: isNumber(pilot.legacyFlights) ? formatInteger(pilot.legacyFlights) : '—',
  };
}

export const rosterScore = (score: number | null | undefined) =>
  isNumber(score) && score !== 0 ? String(Math.round(score)) : '—';

/** The client-side search over one loaded page: name, pilot id or rank contains the text. */
export function filterRosterRows<T extends RosterPilot>(rows: readonly T[], search: string): T[] {
  const needle = searchFolded(search);
  if (!needle) return [...rows];
  return rows.filter((row) =>
    [row.displayName, row.pilotId, row.rank].some((field) => searchFolded(field).includes(needle)),
  );
}

const SORT_TEXT: Record<string, (pilot: RosterPilot) => string> = {
  pilotId: (pilot) => pilot.pilotId ?? '',
  displayName: (pilot) => pilot.displayName ?? '',
  rank: (pilot) => pilot.rank ?? '',
  status: (pilot) => rosterStatus(pilot.status).label,
};
const SORT_FIGURE: Record<string, (pilot: RosterPilot) => number> = {
  hours: (pilot) => firstFigure(pilot.platformHours, pilot.flightHours) ?? 0,
  flights: (pilot) => firstFigure(pilot.platformFlights, pilot.flightCount) ?? 0,
};

/**
 * The public pilot list comes as one page in the platform's own order, so its headers sort here;
 * equal rows keep that order, a row without the text stays below the others, and a column the rows
 * cannot tell leaves the order as it came.
 */
export function sortRosterRows<T extends RosterPilot>(
  rows: readonly T[],
  column: string,
  order: SortOrder,
): T[] {
  const text = SORT_TEXT[column];
  const figure = SORT_FIGURE[column];
  const direction = order === 'asc' ? 1 : -1;
  if (figure) return [...rows].sort((a, b) => direction * (figure(a) - figure(b)));
  if (!text) return [...rows];
  return [...rows].sort((a, b) => {
    const [left, right] = [text(a), text(b)];
    if (!left || !right) return Number(!left) - Number(!right);
    return direction * left.localeCompare(right, undefined, { numeric: true, sensitivity: 'base' });
  });
}

export interface RosterPage {
  pilots: RosterPilot[];
  pagination: { page: number; limit: number; total: number; totalPages: number };
  publicList: boolean;
}

/** An answer without rows or paging reads as one page of what it holds. */
export function toRosterPage(answer: unknown, pageSize: number): RosterPage {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const pilots = Array.isArray(record.pilots)
    ? (record.pilots as unknown[]).filter(
        (row): row is RosterPilot =>
          typeof row === 'object' && row !== null && typeof (row as RosterPilot).id === 'string',
      )
    : [];
  const paging =
    typeof record.pagination === 'object' && record.pagination !== null
      ? (record.pagination as Record<string, unknown>)
      : null;
  const number = (value: unknown, fallback: number) => (isNumber(value) ? value : fallback);
  return {
    pilots,
    pagination: paging
      ? {
          page: number(paging.page, 1),
          limit: number(paging.limit, pageSize),
          total: number(paging.total, 0),
          totalPages: number(paging.totalPages, 1),
        }
      : { page: 1, limit: pageSize, total: pilots.length, totalPages: 1 },
    publicList: record.publicList === true,
  };
}

export const ROSTER_TABS = ['pilot-roster', 'personal', 'roster', 'rules', 'liveries'] as const;
export type RosterTab = (typeof ROSTER_TABS)[number];

export function chosenRosterTab(value: string | null, liveriesShown: boolean): RosterTab {
  if (value === 'liveries') return liveriesShown ? 'liveries' : 'pilot-roster';
  return (ROSTER_TABS as readonly string[]).includes(value ?? '') ? (value as RosterTab) : 'pilot-roster';
}

export const ROSTER_TAB_HELP: Record<RosterTab, string> = {
  'pilot-roster': 'route.roster.pilot-roster',
  personal: 'route.roster.my-stats',
  roster: 'route.roster.high-scores',
  rules: 'route.roster.rules',
  liveries: 'route.roster.rules',
};

/** Detail figures: one decimal, a trailing ".0" dropped. */
export const detailHours = (pilot: RosterPilot) =>
  `${formatOneDecimal(firstFigure(pilot.platformHours, pilot.flightHours) ?? 0)}h`;
