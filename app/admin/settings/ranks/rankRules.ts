/*
 * Turns raw rank and aircraft-type data into what the rank settings show and save: labels, sorted
 * lists, amounts, ladder positions, an access summary and a deletion message. Untyped fields are
 * narrowed first, so a malformed one becomes empty text or an empty list instead of an exception.
 * The list functions build new arrays and leave their input unchanged. Nothing is remembered
 * between calls, so the positions given to movedLadder must refer to the same sorted list that is
 * passed with them.
 */
import { plural } from '../../../core/utils/counts';
import { formatInteger } from '../../../core/utils/formatInteger';
import { readTypedAmount } from '../../../core/utils/typedAmounts';
import type { Rank } from '../../../core/services/administration/rankRecord';

export interface AircraftTypeSummary {
  id: string;
  manufacturer?: unknown;
  model?: unknown;
  icaoCode?: unknown;
  variant?: unknown;
  [field: string]: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Manufacturer and model "Airbus" and "A320" with code "A320" give "Airbus A320 (A320)"; without a
 * name the bare code stands alone.
 */
export function aircraftTypeSortLabel(type: AircraftTypeSummary): string {
  const name = [text(type.manufacturer), text(type.model)].filter(Boolean).join(' ');
  const code = text(type.icaoCode);
  if (!name) return code;
  return code ? `${name} (${code})` : name;
}

export function sortAircraftTypesByLabel<T extends AircraftTypeSummary>(types: readonly T[]): T[] {
  return [...types].sort((a, b) =>
    aircraftTypeSortLabel(a).localeCompare(aircraftTypeSortLabel(b), undefined, { sensitivity: 'base' }),
  );
}

/** Hours and flights: a whole number, never below 0; what is not a number counts as 0. */
export function wholeCount(typed: string): number {
  const value = readTypedAmount(typed, '');
  // Truncation drops the fraction before the floor applies: 12.9 becomes 12 and -3 becomes 0.
  return value !== null ? Math.max(0, Math.trunc(value)) : 0;
}

/** Pay in US dollars: a decimal; a non-number or a negative amount becomes 0. */
export function payAmount(typed: string): number {
  const value = readTypedAmount(typed);
  return value !== null && value > 0 ? value : 0;
}

/** A rank's requirements as its row writes them: "1,200 hrs" and "350 flights" in the person's notation. */
export function rankRequirementTexts(rank: Pick<Rank, 'hoursRequired' | 'flightsRequired'>) {
  return {
    hours: `${formatInteger(rank.hoursRequired)} hrs`,
    flights: plural(rank.flightsRequired, 'flight', 'flights', formatInteger(rank.flightsRequired)),
  };
}

export function nextRankOrder(ranks: readonly Pick<Rank, 'order'>[]): number {
  if (ranks.length === 0) return 1;
  // Gaps are not filled: orders 1, 2 and 5 give 6. An order that is not a number counts as 0.
  return Math.max(...ranks.map((rank) => Number(rank.order) || 0)) + 1;
}

/** Ranks by ladder position; equal positions keep the order they came in. */
export function ladderOrder<T extends Pick<Rank, 'order'>>(ranks: readonly T[]): T[] {
  return ranks
    .map((rank, index) => ({ rank, index }))
    .sort((a, b) => (Number(a.rank.order) || 0) - (Number(b.rank.order) || 0) || a.index - b.index)
    .map((entry) => entry.rank);
}

/** The dragged rank takes the place of the row it was dropped on; null when nothing moves. */
export function movedLadder<T>(sorted: readonly T[], from: number | null, to: number): T[] | null {
  if (from === null || from === to || from < 0 || from >= sorted.length || to < 0 || to >= sorted.length)
    return null;
  // The row is removed before it is inserted, so `to` is its final index: moving 0 to 2 in A, B,
  // C, D gives B, C, A, D.
  const rest = sorted.filter((_, index) => index !== from);
  rest.splice(to, 0, sorted[from] as T);
  return rest;
}

export interface AccessView {
  direct: AircraftTypeSummary[];
  inherited: AircraftTypeSummary[];
  effective: AircraftTypeSummary[];
  unrestricted: boolean;
}

const typeList = (value: unknown): AircraftTypeSummary[] =>
  Array.isArray(value)
    ? (value.filter((entry) => entry && typeof entry === 'object') as AircraftTypeSummary[])
    : [];

export function accessView(access: Record<string, unknown> | null | undefined): AccessView {
  const direct = typeList(access?.aircraftTypes);
  const inherited = typeList(access?.inheritedRestrictions);
  // A combined list from the server wins even when it is empty; direct and inherited entries are
  // joined only when it is absent.
  const effective = Array.isArray(access?.allRestrictions)
    ? typeList(access?.allRestrictions)
    : [...direct, ...inherited];
  const flag = access?.hasUnrestrictedAccess;
  // Access counts as restricted only when the flag is present and not true and at least one
  // effective type exists; a false flag with an empty list is still unrestricted.
  const unrestricted =
    !access || flag === undefined || flag === null || flag === true || effective.length === 0;
  return { direct, inherited, effective, unrestricted };
}

export const HELD_RANK_TEXT =
  'Cannot delete: pilots currently hold this rank. Reassign or promote them first.';

export function deleteFailureText(message: string | null | undefined): string {
  const shown = message || 'Failed to delete rank. Please try again.';
  const lower = shown.toLowerCase();
  // The match is on lower-cased message text, so a change in the server's wording lets its own
  // message through.
  return lower.includes('pilot(s) currently hold') || lower.includes('cannot delete rank')
    ? HELD_RANK_TEXT
    : shown;
}

export function aircraftTypeOptionLabel(type: AircraftTypeSummary): string {
  const variant = text(type.variant);
  return `${text(type.manufacturer)} ${text(type.model)}${variant ? ` ${variant}` : ''} (${text(type.icaoCode)})`;
}
