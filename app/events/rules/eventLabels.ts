/*
 * Turns raw event values into the text, filter values and badge classes shown on screen. A stored
 * type such as TOURS goes through eventTypeKey to a lower-case key, which eventTypeName then
 * names; the filter functions go the other way, from a picked option to a stored value, with
 * undefined meaning no filter. Date ranges come in a UTC form with times and a local form with
 * days alone. Airports and campaign rules arrive loosely typed, so their shape is checked before a
 * label is built.
 */
import { formatLocalDateTime, formatUtcDateTime, isSameLocalDay, isSameUtcDay } from '../../core/utils/dates';
import { formatInteger } from '../../core/utils/formatInteger';
import { scoreText } from '../../core/utils/scoreText';
import { type GlobalEventRules, type RuleRow } from '../records/eventRecords';

const TYPE_KEYS: Record<string, string> = {
  TOURS: 'group-flight',
  COMPETITION: 'competition',
  TRAINING: 'training',
  GLOBAL_EVENT: 'seasonal',
};

const TYPE_NAMES: Record<string, string> = {
  'group-flight': 'Tours',
  competition: 'Competition',
  training: 'Training',
  seasonal: 'Global Event',
  milestone: 'Milestone',
  showcase: 'Route Showcase',
};

/**
 * The lookup ignores case, so 'tours' and 'TOURS' both give 'group-flight'. A type without an
 * entry falls through in lower case ('MILESTONE' becomes 'milestone'), and null gives an empty
 * key.
 */
export const eventTypeKey = (type: string | null | undefined): string =>
  TYPE_KEYS[(type ?? '').toUpperCase()] ?? (type ?? '').toLowerCase();

/**
 * The global flag wins over the key. Keys are matched in their exact lower-case form, so a stored
 * type has to pass through eventTypeKey first: 'TOURS' itself would read 'Unknown'.
 */
export const eventTypeName = (key: string | null | undefined, isGlobal = false): string =>
  isGlobal ? 'Global Event' : (TYPE_NAMES[key ?? ''] ?? 'Unknown');

const FILTER_STATUSES = ['ACTIVE', 'UPCOMING', 'COMPLETED', 'CANCELLED', 'DRAFT'];

/**
 * Any letter case is accepted, but a value outside FILTER_STATUSES gives undefined, the same
 * result as 'all', so an unknown status widens the list instead of emptying it.
 */
export function eventStatusFilterValue(value: string | null | undefined): string | undefined {
  if (!value || value === 'all') return undefined;
  const upper = value.toUpperCase();
  return FILTER_STATUSES.includes(upper) ? upper : undefined;
}

const FILTER_TYPES: Record<string, string> = {
  competition: 'COMPETITION',
  'group-flight': 'TOURS',
  training: 'TRAINING',
};

/**
 * Unlike the status filter this match is case-sensitive: 'competition' maps to 'COMPETITION',
 * while 'Competition' gives undefined.
 */
export function eventTypeFilterValue(value: string | null | undefined): string | undefined {
  if (!value || value === 'all') return undefined;
  // hasOwn keeps inherited names such as 'constructor' from being read off the object's prototype
  // and returned as a type.
  return Object.hasOwn(FILTER_TYPES, value) ? FILTER_TYPES[value] : undefined;
}

export const EVENT_STATUS_FILTER_OPTIONS = [
  { value: 'all', label: 'All Status' },
  { value: 'active', label: 'Active' },
  { value: 'upcoming', label: 'Upcoming' },
  { value: 'completed', label: 'Completed' },
  { value: 'cancelled', label: 'Cancelled' },
] as const;

/**
 * Apart from 'all', the values must be keys of FILTER_TYPES; an option without an entry there
 * would filter nothing.
 */
export const EVENT_TYPE_FILTER_OPTIONS = [
  { value: 'all', label: 'All Types' },
  { value: 'competition', label: 'Competition' },
  { value: 'group-flight', label: 'Tours' },
  { value: 'training', label: 'Training' },
] as const;

const STATUS_CLASSES: Record<string, string> = {
  ACTIVE:
    'border-green-300 bg-green-100 text-green-900 dark:border-green-700 dark:bg-green-950 dark:text-green-200',
  UPCOMING:
    'border-blue-300 bg-blue-100 text-blue-900 dark:border-blue-700 dark:bg-blue-950 dark:text-blue-200',
  COMPLETED:
    'border-gray-300 bg-gray-100 text-gray-800 dark:border-gray-600 dark:bg-gray-800 dark:text-gray-200',
  CANCELLED: 'border-red-300 bg-red-100 text-red-900 dark:border-red-700 dark:bg-red-950 dark:text-red-200',
  DRAFT:
    'border-orange-300 bg-orange-100 text-orange-900 dark:border-orange-700 dark:bg-orange-950 dark:text-orange-200',
};

/**
 * Unknown and missing statuses share the look of COMPLETED through this fallback.
 */
const GREY = STATUS_CLASSES.COMPLETED;

/** Status colours carry meaning wherever a status badge shows. */
export const eventStatusClass = (status: string | null | undefined): string =>
  STATUS_CLASSES[(status ?? '').toUpperCase()] ?? GREY;

const DATE_TIME = 'MMM d, yyyy HH:mm';
const DATE = 'MMM d, yyyy';

export function eventDateRangeUtc(start?: string | null, end?: string | null): string {
  if (!start || !end) return 'Dates optional — manager controlled';
  // When both ends fall on one UTC day the date is not repeated: 'Mar 1, 2026 10:00 – 12:00 UTC'.
  // Across UTC midnight the end carries its own date.
  const last = isSameUtcDay(start, end) ? formatUtcDateTime(end, 'HH:mm') : formatUtcDateTime(end, DATE_TIME);
  return `${formatUtcDateTime(start, DATE_TIME)} – ${last} UTC`;
}

export function eventDateRangeShort(start?: string | null, end?: string | null): string {
  if (!start || !end) return 'Dates not set';
  // The day is compared in local time because the text is local too; a UTC comparison could print
  // the same date twice.
  if (isSameLocalDay(start, end)) return formatLocalDateTime(start, DATE);
  return `${formatLocalDateTime(start, DATE)} – ${formatLocalDateTime(end, DATE)}`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const named = (code: string, name: unknown) =>
  `${code} - ${typeof name === 'string' && name !== '' ? name : 'Unknown Airport'}`;

/**
 * The label of a configured airport. The details dialog's form also takes `code` and an airport
 * nested one level down (`lenient`).
 */
export function eventAirportLabel(_key: string, value: unknown, lenient = false): string {
  // Only these three count as unset; 0 and false go on to String(value) below.
  if (value === undefined || value === null || value === '') return 'Not set';
  if (typeof value === 'string') return value;
  if (!isObject(value)) return String(value);
  if (typeof value.icaoCode === 'string') return named(value.icaoCode, value.name);
  if (typeof value.icao === 'string') return named(value.icao, value.name);
  if (lenient) {
    if (typeof value.code === 'string') return named(value.code, value.name);
    // Takes the first property, in the object's own order, that holds an airport with a text
    // icaoCode.
    const nested = Object.values(value).find(
      (inner) => isObject(inner) && typeof inner.icaoCode === 'string',
    );
    if (isObject(nested)) return named(nested.icaoCode as string, nested.name);
  }
  const entries = Object.entries(value);
  // Small objects without a known code read as pairs, such as 'city: London, country: UK'; with
  // four or more entries the label becomes indented JSON.
  if (entries.length <= 3) return entries.map(([key, inner]) => `${key}: ${String(inner)}`).join(', ');
  return JSON.stringify(value, null, 2);
}

export function globalEventRuleRows(rules: GlobalEventRules | null | undefined): RuleRow[] {
  const rows: RuleRow[] = [];
  if (!rules) return rows;
  // Zero passes and gets a row, while null, NaN and numeric text are left out.
  const set = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  if (Array.isArray(rules.connectionAirportIcaos) && rules.connectionAirportIcaos.length > 0) {
    rows.push({ label: 'Connection airports', value: rules.connectionAirportIcaos.join(', ') });
    rows.push({ label: 'Route requirement', value: 'Exactly one endpoint must be a connection airport' });
  }
  if (set(rules.minFlightTimeMinutes))
    rows.push({ label: 'Min flight time', value: `${formatInteger(rules.minFlightTimeMinutes)} min` });
  if (set(rules.maxFlightTimeMinutes))
    rows.push({ label: 'Max flight time', value: `< ${formatInteger(rules.maxFlightTimeMinutes)} min` });
  if (set(rules.minDistanceNm))
    rows.push({ label: 'Min distance', value: `${formatInteger(rules.minDistanceNm)} nm` });
  if (set(rules.minScore)) rows.push({ label: 'Min score', value: `${scoreText(rules.minScore)}+` });
  return rows;
}
