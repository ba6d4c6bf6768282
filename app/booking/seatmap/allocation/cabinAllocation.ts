/*
 * Turns the platform's answer about one aircraft's cabin into a mode, a matched option, the
 * payload a booking sends and the sentences shown beside the field. A typed text goes through
 * findAllocationOption to an option, then through allocationChoice to a CabinFlightAllocation, and
 * allocationReady weighs that choice against the state of the fetch. All three read the mode
 * through allocationMode, so an unrecognised string is dealt with in one place. The functions hold
 * no state, and the sentence builders take a purpose so the same rules can word a flight or a
 * pricing scenario.
 */
import { plural } from '../../../core/utils/counts';
/** The cabin choices the platform offers for one aircraft and the one a booking carries. */

export type CabinAllocationMode = 'NONE' | 'UNAVAILABLE' | 'SUPPLIED_ROWS' | 'SUPPLIED_SHARED_SUITE';

export interface CabinRowsOption {
  businessRows: number;
  businessSeats: number;
  economySeats: number;
  notSoldSeats: number;
  physicalSeats: number;
  sellableSeats: number;
  /** Published Business-seat ceiling; read from the first option only. */
  sourceMaximumBusinessSeats?: number | null;
}

export interface CabinSuiteOption {
  sharedSuiteGuests: number;
  notSoldSeats: number;
  physicalSeats: number;
  sellableSeats: number;
}

export interface CabinAllocationOptions {
  /**
   * The union with string collapses to plain string, so the compiler does not check spellings
   * here; read it through allocationMode instead of comparing it directly.
   */
  mode: CabinAllocationMode | string;
  reason?: string;
  /**
   * Copied into the payload by allocationChoice. Without it a supplied mode yields no choice and
   * so does not become ready.
   */
  expectedLayoutVersionId?: string;
  options?: (CabinRowsOption | CabinSuiteOption)[];
  rowProductName?: string | null;
  sourceMaximumBusinessRows?: number | null;
  operatorAllocation?: boolean;
  suiteName?: string;
  maximumGuests?: number;
}

export type CabinFlightAllocation =
  | { expectedLayoutVersionId: string; businessRows: number }
  | { expectedLayoutVersionId: string; sharedSuiteGuests: number };

/**
 * Neither shape has a tag of its own: the mode on the enclosing options says which one applies.
 * The casts in the functions below are therefore only as right as the mode check made before them.
 */
export type AllocationOption = CabinRowsOption | CabinSuiteOption;
export type AllocationPurpose = 'flight' | 'scenario';

export const NO_ALLOCATION: CabinAllocationOptions = { mode: 'NONE' };
export const CHOOSE_ALLOCATION_MESSAGE = 'Choose the cabin allocation before booking.';

export interface AllocationPartnerContext {
  partnershipId: string;
  partnerRouteId: string;
  homeAirlineId?: string | null;
}

/**
 * The order of the checks sets the precedence: a personal booking is keyed PERSONAL even when a
 * partner context is also passed, and a partner context outranks the airline.
 * fetchCabinAllocationOptions lets personal win in the same way, so a key and the service that
 * answers it stay in step.
 */
export function cabinAllocationScopeKey(
  personal: boolean,
  partnerContext?: AllocationPartnerContext | null,
  airlineId?: string | null,
): string {
  if (personal) return 'PERSONAL';
  if (partnerContext) {
    return `PARTNER:${partnerContext.homeAirlineId ?? ''}:${partnerContext.partnershipId}:${partnerContext.partnerRouteId}`;
  }
  return `VA:${airlineId ?? ''}`;
}

/** Unknown modes behave as nothing to choose. */
export function allocationMode(options: CabinAllocationOptions | null | undefined): CabinAllocationMode {
  // Absent options give undefined here and end as 'NONE' too, which lets callers pass a query's
  // data before it has arrived.
  const mode = options?.mode;
  return mode === 'UNAVAILABLE' || mode === 'SUPPLIED_ROWS' || mode === 'SUPPLIED_SHARED_SUITE'
    ? mode
    : 'NONE';
}

export const isSuppliedMode = (mode: CabinAllocationMode) =>
  mode === 'SUPPLIED_ROWS' || mode === 'SUPPLIED_SHARED_SUITE';

/** The option a typed text names: only whole numbers in plain digits name one ("02" is 2). */
export function findAllocationOption(
  options: CabinAllocationOptions | null | undefined,
  value: string,
): AllocationOption | undefined {
  const mode = allocationMode(options);
  // The digits test has to come before Number, which would read a cleared field as 0 and so pick
  // the zero-row option, and would also accept texts such as "1e1" as 10.
  if (!isSuppliedMode(mode) || !/^\d+$/.test(value)) return undefined;
  const wanted = Number(value);
  // With options for 0, 2 and 4 rows, "02" finds the 2-row option and "3" finds nothing. If two
  // options shared a number, the first in the list would win.
  return (options?.options ?? []).find((option) =>
    mode === 'SUPPLIED_ROWS'
      ? (option as CabinRowsOption).businessRows === wanted
      : (option as CabinSuiteOption).sharedSuiteGuests === wanted,
  );
}

export function allocationChoice(
  options: CabinAllocationOptions | null | undefined,
  option: AllocationOption | undefined,
): CabinFlightAllocation | undefined {
  // The payload takes its number from the matched option and not from the typed text, so only a
  // number the platform listed can be sent.
  if (!option || !options?.expectedLayoutVersionId) return undefined;
  const expectedLayoutVersionId = options.expectedLayoutVersionId;
  const mode = allocationMode(options);
  if (mode === 'SUPPLIED_ROWS')
    return { expectedLayoutVersionId, businessRows: (option as CabinRowsOption).businessRows };
  if (mode === 'SUPPLIED_SHARED_SUITE') {
    return { expectedLayoutVersionId, sharedSuiteGuests: (option as CabinSuiteOption).sharedSuiteGuests };
  }
  return undefined;
}

export interface ReadinessInput {
  active: boolean;
  fetching: boolean;
  answered: boolean;
  options: CabinAllocationOptions | null | undefined;
  choice: CabinFlightAllocation | undefined;
}

export function allocationReady({ active, fetching, answered, options, choice }: ReadinessInput): boolean {
  // An inactive allocation must not hold up the caller, so this comes before the fetch state is
  // looked at.
  if (!active) return true;
  // A refetch counts as not ready even when older options are at hand, because the choice may rest
  // on options about to be replaced.
  if (fetching || !answered || !options) return false;
  const mode = allocationMode(options);
  if (mode === 'UNAVAILABLE') return false;
  // The choice is an object, so choosing 0 rows is as ready as choosing 4. In mode 'NONE' nothing
  // has to be chosen and a settled answer is enough.
  return isSuppliedMode(mode) ? choice !== undefined : true;
}

/** The row product's name, "Business" when the platform gives none. */
export const rowsProductName = (options: CabinAllocationOptions) =>
  options.rowProductName?.trim() || 'Business';

/**
 * The leading 0 is the result for an empty list, where Math.max alone would give -Infinity.
 * Options of 0, 2 and 4 rows give 4.
 */
export const mostBusinessRows = (options: CabinAllocationOptions): number =>
  Math.max(0, ...(options.options ?? []).map((option) => (option as CabinRowsOption).businessRows ?? 0));

const booking = (purpose: AllocationPurpose) => (purpose === 'scenario' ? 'calculating' : 'booking');

export function allocationErrorText(purpose: AllocationPurpose): string {
  return `Cabin availability could not be checked. Retry before ${booking(purpose)}.`;
}

/** What the rows field decides, in plain words, before the source's own terms. */
export function rowsMeaningText(
  name: string,
  purpose: AllocationPurpose,
  estimatesBeforeChoice = true,
): string {
  const what = purpose === 'scenario' ? 'this scenario' : 'this flight';
  // Some screens estimate with the installed cabin meanwhile; others wait for the choice.
  const until = estimatesBeforeChoice
    ? 'Until you choose, the estimate counts the cabin as installed.'
    : 'No estimate is made until you choose.';
  return `This decides how many rows at the front of the cabin sell as ${name} seats on ${what}; every other seat sells as Economy. ${until}`;
}

export function rowsHelpText(options: CabinAllocationOptions, purpose: AllocationPurpose): string {
  const name = rowsProductName(options);
  // Folding undefined into null leaves one case to test below, and a limit of 0 still counts as
  // published.
  const limit = options.sourceMaximumBusinessRows ?? null;
  const most = mostBusinessRows(options);
  let text = `Choose the number of source-ordered ${name} rows, or enter 0 for Economy only. `;
  text +=
    limit === null
      ? `The source does not publish an airline curtain limit; this choice applies only to this ${purpose === 'scenario' ? 'pricing scenario' : 'simulated flight'}.`
      : `The source permits at most ${limit} ${name} rows.`;
  // The typeof test prints a ceiling of 0 but skips null, undefined and an empty option list.
  const ceiling = (options.options?.[0] as CabinRowsOption | undefined)?.sourceMaximumBusinessSeats;
  if (typeof ceiling === 'number') text += ` Published ${name}-seat ceiling: ${ceiling}.`;
  // Explains why the field accepts fewer rows than the source permits: a limit of 6 with a largest
  // option of 4 adds this sentence, while a largest option of 6 does not.
  if (limit !== null && most < limit)
    text += ` This map supports at most ${most} complete ${name} rows within those ceilings.`;
  return text;
}

export function rowsStatusText(
  options: CabinAllocationOptions,
  option: CabinRowsOption | undefined,
  purpose: AllocationPurpose,
): string {
  const name = rowsProductName(options);
  // No option means the text matched nothing on offer, which covers a blank field as well as a
  // number outside the list.
  if (!option) return `Choose a valid whole number of ${name} rows before ${booking(purpose)}.`;
  return `${option.businessSeats} ${name} · ${option.economySeats} Economy · ${plural(option.notSoldSeats, 'seat')} not sold. All ${option.physicalSeats} physical seats remain installed.`;
}

export const SUITE_HELP_TEXT =
  'Offer one party of 1 or 2 guests, or enter 0 to leave the suite unavailable. Guests require First-class demand and book together.';

export function suiteStatusText(option: CabinSuiteOption | undefined, purpose: AllocationPurpose): string {
  // The test is on the option and not on its count, so an option with 0 guests still gets the full
  // status line.
  if (!option) return `Choose a whole-party guest count before ${booking(purpose)}.`;
  return `${option.sharedSuiteGuests} guests per party · ${option.notSoldSeats} guest positions not sold. All ${option.physicalSeats} passenger positions remain installed.`;
}
