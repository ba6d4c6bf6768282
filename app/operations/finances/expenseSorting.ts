import { compareListValues } from '../../core/utils/listOrder';

export interface SortState<C extends string> {
  column: C;
  direction: 'asc' | 'desc';
}

/** A click on the active column flips it; another column starts in its own first direction. */
export function clickSort<C extends string>(
  current: SortState<C>,
  column: C,
  ascendingFirst: readonly C[],
): SortState<C> {
  if (current.column === column) return { column, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  return { column, direction: ascendingFirst.includes(column) ? 'asc' : 'desc' };
}

/** A sorted copy; text compares with its numbers as numbers, numbers by value, equal rows keep their order. */
export function sortedBy<T>(
  rows: readonly T[] | undefined,
  value: (row: T) => string | number,
  direction: 'asc' | 'desc',
): T[] {
  const sign = direction === 'asc' ? 1 : -1;
  return [...(rows ?? [])].sort((a, b) => {
    const left = value(a);
    const right = value(b);
    return sign * compareListValues(left, right);
  });
}

export const ariaSort = <C extends string>(state: SortState<C>, column: C) =>
  state.column === column ? (state.direction === 'asc' ? 'ascending' : 'descending') : 'none';

/** The aircraft column reads the registration (else the id) and the type, trimmed and lower-cased. */
export const aircraftSortText = (row: {
  aircraftRegistration?: string | null;
  aircraftId: string;
  aircraftType?: string | null;
}) => `${row.aircraftRegistration || row.aircraftId} ${row.aircraftType ?? ''}`.trim().toLowerCase();
