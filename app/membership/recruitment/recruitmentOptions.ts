/*
 * Holds the choices for a pilot's recruitment preferences and the rules that make a stored record
 * editable and decide whether it can be saved. An unknown value first goes through
 * completePreferences, typed numbers are read by typedPreferenceFigure, and preferencesProblem
 * then gives the first reason against saving. Older aircraft codes remain acceptable throughout:
 * they are mapped to families for comparison, yet a merge keeps them as they were stored.
 */
import { readTypedAmount } from '../../core/utils/typedAmounts';
/**
 * Times are minutes counted from midnight within one day. A window cannot cross midnight, so
 * flying from 23:00 to 01:00 is stored as 1380 to 1440 on one day and 0 to 60 on the next.
 */
export interface FlyingWindow {
  dayOfWeek: number;
  startMinute: number;
  endMinute: number;
}

export interface FlyingPreferences {
  aircraftFamilies: string[];
  simulators: string[];
  regions: string[];
  operatingStyles: string[];
  languages: string[];
  timezone: string;
  flyingWindows: FlyingWindow[];
  /**
   * The plain string in the union lets other text through, and completePreferences keeps any
   * string it finds, so a reader cannot assume one of the four names.
   */
  trainingInterest: 'NONE' | 'LEARN' | 'MENTOR' | 'BOTH' | string;
  /**
   * Null means no preference and differs from 0, which is an accepted answer.
   */
  weeklyHours: number | null;
  flightDurationMinutes: number | null;
  /**
   * Lets fields unknown to this code travel with the record instead of being lost when it is
   * completed.
   */
  [unknownField: string]: unknown;
}

export interface RecruitmentOption {
  value: string;
  label: string;
  description?: string;
}

/**
 * Both the option table and the title table are keyed by this type, so a new name here does not
 * compile until each has an entry for it.
 */
export type OptionField = 'aircraftFamilies' | 'simulators' | 'regions' | 'operatingStyles' | 'languages';

/**
 * The labels also produce the stored values, 'English' becoming 'english', so renaming one changes
 * what the save check accepts. The exception for Mandarin depends on its exact label.
 */
const LANGUAGES = [
  'English',
  'Spanish',
  'French',
  'German',
  'Portuguese',
  'Italian',
  'Dutch',
  'Polish',
  'Czech',
  'Swedish',
  'Norwegian',
  'Danish',
  'Finnish',
  'Greek',
  'Turkish',
  'Arabic',
  'Hebrew',
  'Hindi',
  'Mandarin Chinese',
  'Japanese',
  'Korean',
  'Indonesian',
  'Malay',
  'Thai',
  'Vietnamese',
  'Russian',
  'Ukrainian',
];

/**
 * Records store the value and the save check compares against it, so changing a value makes
 * records that hold the old one unsupported. A label can change freely, except for languages,
 * where the value is derived from it.
 */
export const RECRUITMENT_OPTIONS: Record<OptionField, RecruitmentOption[]> = {
  aircraftFamilies: [
    { value: 'airbus-narrowbody', label: 'Airbus narrow-body' },
    { value: 'boeing-narrowbody', label: 'Boeing narrow-body' },
    { value: 'airbus-widebody', label: 'Airbus wide-body' },
    { value: 'boeing-widebody', label: 'Boeing wide-body' },
    { value: 'other-airliners', label: 'Other jet airliners' },
    { value: 'regional-jets', label: 'Regional jets' },
    { value: 'regional-turboprops', label: 'Regional turboprops' },
    { value: 'business-jets', label: 'Business jets' },
    { value: 'general-aviation', label: 'General aviation' },
  ],
  simulators: [
    { value: 'msfs2020', label: 'Microsoft Flight Simulator 2020' },
    { value: 'msfs2024', label: 'Microsoft Flight Simulator 2024' },
    { value: 'xplane11', label: 'X-Plane 11' },
    { value: 'xplane12', label: 'X-Plane 12' },
  ],
  regions: [
    { value: 'north-america', label: 'North America' },
    { value: 'south-america', label: 'South America' },
    { value: 'europe', label: 'Europe' },
    { value: 'africa', label: 'Africa' },
    { value: 'asia', label: 'Asia' },
    { value: 'middle-east', label: 'Middle East' },
    { value: 'oceania', label: 'Oceania' },
  ],
  operatingStyles: [
    { value: 'casual', label: 'Casual', description: 'Flexible flying with few procedural expectations.' },
    {
      value: 'structured',
      label: 'Structured',
      description: 'Organized operations with clear, consistent expectations.',
    },
    {
      value: 'highly-procedural',
      label: 'Highly procedural',
      description: 'Detailed procedures and close adherence to airline standards.',
    },
  ],
  languages: LANGUAGES.map((label) => ({
    value: label === 'Mandarin Chinese' ? 'mandarin' : label.toLowerCase(),
    label,
  })),
};

export const RECRUITMENT_FIELD_TITLES: Record<OptionField, string> = {
  aircraftFamilies: 'Aircraft categories',
  simulators: 'Simulators',
  regions: 'Operating regions',
  operatingStyles: 'Operating style',
  languages: 'Flying languages',
};

/**
 * Grouped by family for reading and turned round below into a map from code to family. A code
 * listed under two families would end up in the later one, because Object.fromEntries keeps the
 * last entry for a key.
 */
const FAMILY_CODES: Record<string, string[]> = {
  'airbus-narrowbody': ['a220', 'a320'],
  'boeing-narrowbody': ['b717', 'b727', 'b737', 'b757'],
  'airbus-widebody': ['a300', 'a310', 'a330', 'a340', 'a350', 'a380'],
  'boeing-widebody': ['b747', 'b767', 'b777', 'b787'],
  'other-airliners': ['md80', 'md11'],
  'regional-jets': ['ejet', 'erj', 'crj'],
  'regional-turboprops': ['atr', 'dash8'],
  'business-jets': ['citation'],
  'general-aviation': ['c172', 'c208', 'king-air', 'pc12', 'tbm'],
};

/** Older aircraft type codes, as earlier versions saved them, and the family each now belongs to. */
export const AIRCRAFT_TYPE_FAMILY_MAP: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(FAMILY_CODES).flatMap(([family, codes]) => codes.map((code) => [code, family])),
);

/** Whether the value is one of the older codes; stored values may be named like any object member. */
export const isOlderAircraftCode = (value: string) => Object.hasOwn(AIRCRAFT_TYPE_FAMILY_MAP, value);

/**
 * Family names and unknown values come back unchanged, so applying this twice gives the same
 * result as once.
 */
export const familyOf = (value: string) =>
  isOlderAircraftCode(value) ? AIRCRAFT_TYPE_FAMILY_MAP[value] : value;

export function normalizeAircraftFamilies(values: readonly string[]): string[] {
  // The set removes duplicates that appear only after mapping and keeps the order of first
  // appearance: 'b737' and 'b757' together leave one 'boeing-narrowbody'.
  return [...new Set(values.map(familyOf))];
}

/** A reported family list merged into the stored one: older codes stay while their family does. */
export function mergeAircraftFamilies(stored: readonly string[], reported: readonly string[]): string[] {
  // Just the stored side is mapped, so the reported list must hold family names. Several codes of
  // one family all stay: 'b737' and 'b757' are both kept while 'boeing-narrowbody' is reported.
  const kept = stored.filter((value) => reported.includes(familyOf(value)));
  const covered = new Set(kept.map(familyOf));
  // Families already represented by a kept value are skipped, so an older code and its family do
  // not end up side by side.
  return [...kept, ...reported.filter((family) => !covered.has(family))];
}

export const MAX_WINDOWS = 14;
export const MAX_VALUES = 20;
/**
 * Runs from 18:00 to 20:00. This is one shared object, so copy it before changing a field.
 */
export const NEW_WINDOW: FlyingWindow = { dayOfWeek: 6, startMinute: 1080, endMinute: 1200 };

/**
 * The hour is not wrapped at midnight: 1440 gives '24:00', which parseMinuteOfDay reads back as
 * 1440.
 */
export const formatMinuteOfDay = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/**
 * Expects hours and minutes parted by a colon. Text without a colon leaves the minutes undefined,
 * and the result is NaN.
 */
export function parseMinuteOfDay(text: string): number {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
}

export const FALLBACK_TIME_ZONES = [
  'America/Los_Angeles',
  'America/New_York',
  'Europe/London',
  'Europe/Berlin',
  'Asia/Tokyo',
  'Australia/Sydney',
];

export function listTimeZones(): string[] {
  // The cast marks the method as optional because a runtime may lack it. The optional call then
  // gives undefined and the short list is used, as it is for an empty answer or a thrown error.
  const intl = Intl as { supportedValuesOf?: (key: string) => string[] };
  try {
    const zones = intl.supportedValuesOf?.('timeZone');
    return zones && zones.length ? zones : FALLBACK_TIME_ZONES;
  } catch {
    return FALLBACK_TIME_ZONES;
  }
}

const isNamedZone = (zone: string) => {
  // Some runtimes accept offsets such as +02:00 as a time zone, so these are refused before Intl
  // is asked.
  if (!zone || zone.startsWith('+') || zone.startsWith('-')) return false;
  try {
    // The constructor throws a RangeError for a zone it does not know. Whether it throws is the
    // whole test, so the formatter itself is dropped.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

/** Why the record cannot be saved, or null when it can. */
export function preferencesProblem(record: FlyingPreferences): string | null {
  // Taking the fields from the option table means a list added there is checked here without
  // further change.
  const fields = Object.keys(RECRUITMENT_OPTIONS) as OptionField[];
  // A missing list counts as empty. Older aircraft codes pass although they are not among the
  // options, so a record saved with 'b737' can be saved again; the same text in another list is
  // refused.
  const unsupported = fields.some((field) =>
    (record[field] ?? []).some(
      (value) =>
        !RECRUITMENT_OPTIONS[field].some((option) => option.value === value) &&
        !(field === 'aircraftFamilies' && isOlderAircraftCode(value)),
    ),
  );
  // One problem is reported at a time, in a fixed order: unsupported entries, then the zone, then
  // the windows.
  if (unsupported) return 'Review unsupported entries and choose from the available selections.';
  if (!isNamedZone(record.timezone)) return 'Choose a named timezone from the available options.';
  if (record.flyingWindows.some((window) => window.endMinute <= window.startMinute))
    return 'Each flying window must end after it starts. Split overnight windows across two days.';
  return null;
}

export type PreferenceFigure = 'weeklyHours' | 'flightDurationMinutes';

/**
 * Both bounds are inclusive: 168 is the hours in a week and 1440 the minutes in a day. The refusal
 * texts repeat the bounds by hand, so change them together.
 */
const FIGURES: Record<PreferenceFigure, { min: number; max: number; whole: boolean; refusal: string }> = {
  weeklyHours: {
    min: 0,
    max: 168,
    whole: false,
    refusal: 'Hours per week must be a number from 0 to 168, like 10 or 12.5, or left empty.',
  },
  flightDurationMinutes: {
    min: 1,
    max: 1440,
    whole: true,
    refusal: 'Flight duration must be a whole number of minutes from 1 to 1,440, like 90, or left empty.',
  },
};

/**
 * A figure as typed: null when left empty (no preference), the number when it reads and fits, else
 * the words saying what to type; the save is held back rather than send another figure.
 */
export function typedPreferenceFigure(
  field: PreferenceFigure,
  text: string,
): { value: number | null } | { refusal: string } {
  // Blank text is settled before any reading, so it means no preference and not a refusal. Callers
  // must tell the results apart by the refusal key, because a null value is a success.
  if (text.trim() === '') return { value: null };
  const { min, max, whole, refusal } = FIGURES[field];
  const value = readTypedAmount(text, '');
  // The whole-number rule applies to one figure only: 12.5 passes as weekly hours but is refused
  // as a flight duration.
  if (value === null || value < min || value > max || (whole && !Number.isInteger(value))) return { refusal };
  return { value };
}

/** A record the form can edit: every list and the zone present, unknown fields kept. */
export function completePreferences(value: unknown): FlyingPreferences {
  // Null, undefined and plain values such as text become an empty record, which then receives
  // every default.
  const record = (typeof value === 'object' && value !== null ? value : {}) as Partial<FlyingPreferences>;
  // Drops entries that are not text but keeps unsupported strings, so preferencesProblem can still
  // refuse them instead of their vanishing unnoticed.
  const list = (entry: unknown) =>
    Array.isArray(entry) ? entry.filter((item): item is string => typeof item === 'string') : [];
  // The spread must come first so that the checked values replace malformed ones. An array of
  // windows is passed on as the same array, so editing it in place would also change the source
  // record.
  return {
    ...record,
    aircraftFamilies: list(record.aircraftFamilies),
    simulators: list(record.simulators),
    regions: list(record.regions),
    operatingStyles: list(record.operatingStyles),
    languages: list(record.languages),
    timezone: typeof record.timezone === 'string' && record.timezone ? record.timezone : 'UTC',
    flyingWindows: Array.isArray(record.flyingWindows) ? record.flyingWindows : [],
    trainingInterest: typeof record.trainingInterest === 'string' ? record.trainingInterest : 'NONE',
    weeklyHours: typeof record.weeklyHours === 'number' ? record.weeklyHours : null,
    flightDurationMinutes:
      typeof record.flightDurationMinutes === 'number' ? record.flightDurationMinutes : null,
  };
}
