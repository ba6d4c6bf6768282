/*
 * Holds the rules of the hangar table as pure functions, apart from its rendering. The table first
 * asks whether health is worth a column, turns the stored sort into one that can be shown, then
 * filters and sorts the fleet. Filtering and sorting return new arrays and leave the caller's list
 * as it was.
 */
import { aircraftLocationIcao, type Aircraft } from '../../records/aircraftRecords';
import { compareListValues } from '../../../core/utils/listOrder';
import { searchFolded } from '../../../core/utils/searchTerms';

export type HangarSortField = 'registration' | 'type' | 'location' | 'health' | 'status' | 'hours' | 'cycles';
export type SortOrder = 'asc' | 'desc';

export interface HangarSort {
  field: HangarSortField;
  order: SortOrder;
}

export const DEFAULT_HANGAR_SORT: HangarSort = { field: 'registration', order: 'asc' };

/**
 * Keys are the stored status codes, in upper case with underscores. A status missing here gets the
 * grey tone.
 */
const STATUS_TONES: Readonly<Record<string, string>> = {
  AVAILABLE: 'bg-green-100 text-green-800 dark:bg-green-900/50 dark:text-green-200',
  BOOKED: 'bg-sky-100 text-sky-800 dark:bg-sky-900/50 dark:text-sky-200',
  FOR_SALE: 'bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-200',
  GROUNDED: 'bg-red-100 text-red-800 dark:bg-red-900/50 dark:text-red-200',
};
const GREY = 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200';

/** The badge tone of a status: green available, blue booked, amber for sale, red grounded, else grey. */
export function aircraftStatusBadgeClass(status: string | null | undefined): string {
  return STATUS_TONES[status ?? ''] ?? GREY;
}

/**
 * Null stands for no usable figure, which also covers NaN and infinity; a health of 0 is a real
 * figure and passes.
 */
const numericHealth = (aircraft: Aircraft) =>
  typeof aircraft.health === 'number' && Number.isFinite(aircraft.health) ? aircraft.health : null;

/** Health is a column only while some aircraft has enforced maintenance and a figure to show. */
export function healthColumnShown(aircraft: readonly Aircraft[]): boolean {
  // Both conditions must hold for the same aircraft. A null or absent flag counts as enforced.
  return aircraft.some((item) => item.maintenanceEnforced !== false && numericHealth(item) !== null);
}

export function effectiveSortField(field: HangarSortField, healthShown: boolean): HangarSortField {
  return field === 'health' && !healthShown ? 'registration' : field;
}

/** A header click: the same column flips its order, another column starts ascending. */
export function nextHangarSort(sort: HangarSort, field: HangarSortField, healthShown: boolean): HangarSort {
  // Returns the same object, so setting it as state changes nothing.
  if (field === 'health' && !healthShown) return sort;
  if (field === sort.field) return { field, order: sort.order === 'asc' ? 'desc' : 'asc' };
  return { field, order: 'asc' };
}

export function filterHangarAircraft(aircraft: readonly Aircraft[], search: string): Aircraft[] {
  const query = searchFolded(search);
  // A blank search keeps everything, but still as a copy.
  if (!query) return [...aircraft];
  return aircraft.filter((item) =>
    [
      item.registration,
      item.aircraftType?.icaoCode,
      item.aircraftType?.manufacturer,
      item.aircraftType?.model,
      aircraftLocationIcao(item),
      item.status,
    ].some((text) => typeof text === 'string' && searchFolded(text).includes(query)),
  );
}

/**
 * Each field yields one kind of key, text or number, for every aircraft, so a comparison never
 * mixes the two. The type key begins with the code, as in 'A320 Airbus A320neo', so aircraft group
 * by code first.
 */
function sortKey(aircraft: Aircraft, field: HangarSortField): string | number {
  const type = aircraft.aircraftType;
  switch (field) {
    case 'registration':
      return aircraft.registration ?? '';
    case 'type':
      return `${type?.icaoCode ?? ''} ${type?.manufacturer ?? ''} ${type?.model ?? ''}`;
    case 'location':
      return aircraftLocationIcao(aircraft) ?? '';
    case 'health':
      // Places an aircraft without a figure below one at 0 when ascending.
      return numericHealth(aircraft) ?? -1;
    case 'status':
      return String(aircraft.status ?? '');
    case 'hours':
      return aircraft.hoursFlown ?? 0;
    case 'cycles':
      return aircraft.cyclesFlown ?? 0;
  }
}

/** A stable sort: aircraft with equal keys keep the owner's order, in both directions. */
export function sortHangarAircraft(
  aircraft: readonly Aircraft[],
  field: HangarSortField,
  order: SortOrder,
): Aircraft[] {
  const direction = order === 'desc' ? -1 : 1;
  return [...aircraft].sort((a, b) => {
    const left = sortKey(a, field);
    const right = sortKey(b, field);
    // Turning the sign, rather than reversing the sorted list, is what keeps ties in input order
    // when descending. An equal pair then gives -0, which || 0 makes a plain 0.
    return compareListValues(left, right) * direction || 0;
  });
}
