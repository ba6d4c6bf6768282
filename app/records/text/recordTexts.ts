/*
 * Holds the wording for flight reports, airline rules, aircraft types and simulator rates, so
 * screens share the same sentences. Most functions are pure: they take a raw value, often typed
 * unknown, and return finished English text, with a fixed sentence for values that mean "not set".
 * Two guards decide what counts as set: `positive` refuses zero, while `isIndex` accepts it. The
 * colour table for rule tiles and the simulator options are plain constants beside them.
 */
import { blockTimeText } from '../logbook/logbookRecords';
import { formatOneDecimal } from '../report/formatOneDecimal';
import { plural } from '../../core/utils/counts';
import { formatUtcLabelled } from '../../core/utils/dates';
import { formatFigure } from '../../core/utils/personsLocale';

export { formatOneDecimal, formatOneDecimalOrNA } from '../report/formatOneDecimal';

/**
 * Refuses 0, negatives, NaN, Infinity and numeric text, so a limit stored in any of those forms
 * reads as no limit.
 */
const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A report's moments read in UTC, like its logbook date and its profile chart; null when unreadable. */
export function reportMomentText(value: string | null | undefined): string | null {
  // `||` rather than `??`, so every falsy result becomes null and callers have one case to test.
  return formatUtcLabelled(value) || null;
}

export function monthlyHoursText(hours: unknown): string {
  // The guard narrows unknown to number for `plural`: 1 gives "1 hour", 4.5 gives "4.5 hours", and
  // 0 gives the no-requirement text.
  return positive(hours) ? plural(hours, 'hour') : 'No minimum hours requirement';
}

export function monthlyFlightsText(flights: unknown): string {
  return positive(flights) ? plural(flights, 'flight') : 'No minimum flight requirement';
}

export function firstFlightDeadlineText(days: unknown): string {
  if (!positive(days)) return 'No deadline for the first flight.';
  // The singular needs exactly 1; 30 goes on to the plural sentence below.
  if (days === 1) return 'Complete your first flight within 1 day of joining.';
  return `Complete your first flight within ${days} days of joining.`;
}

export const harderThanText = (fpm: number | string) => `Harder than ${fpm} fpm`;
export const softerThanText = (fpm: number | string) => `Softer than ${fpm} fpm`;

/**
 * Only 'min' reads as a lower bound. Every other mode falls to "Below", so a new mode would take
 * that wording without an error.
 */
export const scoreThresholdText = (percent: number | string, mode: string) =>
  mode === 'min' ? `At least ${percent}%` : `Below ${percent}%`;

export function pauseTimeThresholdText(minutes: number, mode: string): string {
  const unit = `minute${minutes === 1 ? '' : 's'}`;
  // Here 'max' is the mode tested, so an unknown mode reads as "Over", the opposite default to the
  // score text. With 1 and 'max' the result is "Under 1 minute".
  return mode === 'max' ? `Under ${minutes} ${unit}` : `Over ${minutes} ${unit}`;
}

export function simulationRateThresholdText(rate: unknown, mode: string): string {
  // Rounding affects the text only: a limit of 1.25 reads as "Above 1.3x".
  const shown = formatOneDecimal(rate);
  return mode === 'max' ? `At or below ${shown}x` : `Above ${shown}x`;
}

/**
 * Zero is a real cost index, so this guard must not be swapped for `positive`; with that one, 0
 * would read as "Auto".
 */
const isIndex = (index: unknown): index is number => typeof index === 'number' && Number.isFinite(index);

export const costIndexValueText = (index: unknown) => (isIndex(index) ? `CI ${index}` : 'Auto');

export const costIndexDescription = (index: unknown) =>
  isIndex(index)
    ? `SimBrief defaults to cost index ${index} for this haul band.`
    : 'No airline override. SimBrief chooses the cost index automatically.';

export const CREW_PAY_POLICY_LABELS = {
  LOW_COST: 'Low cost',
  STANDARD: 'Standard',
  PREMIUM: 'Premium',
} as const;
/**
 * Derived from the label table, so adding a policy there widens this type as well.
 */
export type CrewPayPolicy = keyof typeof CREW_PAY_POLICY_LABELS;

export function crewPayPolicyDescription(policy: unknown): string {
  if (policy === 'LOW_COST') return 'Lower crew cost per flight in profitability estimates.';
  if (policy === 'PREMIUM') return 'Higher crew cost per flight in profitability estimates.';
  // Covers STANDARD as well as missing or unknown policies, so a newly added policy gets this
  // sentence until it has a branch of its own.
  return 'Typical crew cost per flight in profitability estimates.';
}

export interface AircraftTypeNameParts {
  manufacturer?: string | null;
  model?: string | null;
  icaoCode?: string | null;
  variant?: string | null;
}

export function aircraftTypeLabel({ manufacturer, model, icaoCode, variant }: AircraftTypeNameParts): string {
  // Missing, null and blank parts all become an empty string, which the filter below removes.
  const clean = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : '');
  // The ICAO code stands in only when the model is blank, so a full record does not name the type
  // twice: Airbus, A320, A320 and neo give "Airbus A320 neo". Dropping empty parts before joining
  // avoids stray spaces.
  const label = [clean(manufacturer), clean(model) || clean(icaoCode), clean(variant)]
    .filter(Boolean)
    .join(' ');
  return label || clean(icaoCode);
}

/** Livery simulator filter options, in this order. */
export const SIMULATOR_OPTIONS = [
  { value: 'MSFS_2020', label: 'MSFS 2020' },
  { value: 'MSFS_2024', label: 'MSFS 2024' },
  { value: 'XPLANE_11', label: 'X-Plane 11' },
  { value: 'XPLANE_12', label: 'X-Plane 12' },
] as const;

/**
 * The colour table below is a Record over this union, so a new tone does not compile until it has
 * its colours.
 */
export type RuleTileTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';

/** Chip and icon colours of a rule tile per tone. */
export const RULE_TILE_TONES: Record<RuleTileTone, { chip: string; icon: string }> = {
  neutral: {
    chip: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-300',
    icon: 'text-slate-500 dark:text-slate-400',
  },
  info: {
    chip: 'bg-sky-100 text-sky-800 dark:bg-sky-950 dark:text-sky-300',
    icon: 'text-sky-600 dark:text-sky-400',
  },
  success: {
    chip: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300',
    icon: 'text-emerald-600 dark:text-emerald-400',
  },
  warning: {
    chip: 'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-300',
    icon: 'text-amber-600 dark:text-amber-400',
  },
  danger: {
    chip: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-300',
    icon: 'text-red-600 dark:text-red-400',
  },
};

const rateText = (rate: number) => `${formatFigure(rate, 1, { minimumDigits: 0 })}×`;

/**
 * Why a flight flown faster than real time logs little time and pay: the block time is the time
 * that passed outside the simulator. Nothing to say at real time.
 */
export function simulationRateNote(
  rate: number | null,
  steady: boolean | null,
  blockMinutes: number | null,
): string | null {
  // Written as a negated comparison so that NaN is refused along with 1 and slower rates, since
  // any comparison with NaN is false.
  if (rate === null || !(rate > 1)) return null;
  // An unknown block time only leaves out the duration; the explanation still follows. In the
  // sentence below, "up to" appears only when `steady` is false, so null, meaning not known, reads
  // like a constant rate.
  const block = blockMinutes === null ? 'Block time' : `Block time ${blockTimeText(blockMinutes)}`;
  return (
    `Flown at ${steady === false ? 'up to ' : ''}${rateText(rate)} simulation rate. ` +
    `${block} is the time that passed outside the simulator, and pay is based on that block time.`
  );
}
