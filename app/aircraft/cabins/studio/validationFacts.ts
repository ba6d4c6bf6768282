/*
 * Turns the platform's verdict and the studio state into the facts the page needs: what is wrong
 * with the name, which section an issue concerns, whether the errors can go to review and how far
 * the cabin exceeds its capacity.
 */
import type { CabinValidationIssue } from '../cabinRecords';
import { researchedIsUnresolved } from './studioState';
import type { CabinStudio } from './useCabinStudio';

export const ESTIMATE_PREFIX = 'Estimated cabin model:';

/** The platform keeps a template name of 1 to 120 characters after trimming. */
export const TEMPLATE_NAME_MAX = 120;

/** Why the draft's name holds saving and review back, or null when it does not. */
export function templateNameProblem(name: string): string | null {
  // Length is judged after trimming: 120 letters between spaces pass, while 121 are refused with
  // "now 121".
  const trimmed = name.trim();
  if (!trimmed) return 'Name the template to save it or send it for review.';
  return trimmed.length > TEMPLATE_NAME_MAX
    ? `The template name must be at most ${TEMPLATE_NAME_MAX} characters (now ${trimmed.length}).`
    : null;
}

/** The error codes an engineering review may except. */
export const REVIEWABLE_ISSUE_CODES = new Set([
  'CAPACITY_EXCEEDED',
  'MONUMENT_BLOCKS_CROSS_AISLE',
  'MONUMENT_BLOCKS_EXIT_ACCESS',
  'MONUMENT_FOOTPRINT_EXCEEDED',
  'MONUMENT_FOOTPRINT_OVERLAP',
  'MONUMENT_MODULE_NOT_ALLOWED',
  'MONUMENT_NOT_ALLOWED',
  'MONUMENT_OVERLAPS_SEATS',
  'MONUMENT_UNIT_LIMIT_EXCEEDED',
  'PITCH_OUT_OF_RANGE',
  'REQUIRED_MONUMENT_MISSING',
  'SEATS_BLOCK_CROSS_AISLE',
  'SEATS_BLOCK_EXIT_ACCESS',
  'SEAT_PATTERN_NOT_ALLOWED',
  'SEAT_TRACK_INCOMPATIBLE',
  'ZONE_OVERFLOW',
]);

export const isEstimateIssue = (issue: CabinValidationIssue) =>
  issue.severity === 'WARNING' && issue.message.startsWith(ESTIMATE_PREFIX);

/** The section a validation path names: decks.{deck}.zones.{section}…, each a whole number. */
export function issueSection(path: string | null | undefined): { deck: number; section: number } | null {
  // For example decks.0.zones.2.pitchInches gives deck 0 and section 2, and anything after the
  // fourth part is ignored. A missing part becomes empty and fails the digit test, so a short or
  // null path gives null.
  const parts = (path ?? '').split('.');
  if (
    parts[0] !== 'decks' ||
    parts[2] !== 'zones' ||
    !/^\d+$/.test(parts[1] ?? '') ||
    !/^\d+$/.test(parts[3] ?? '')
  )
    return null;
  return { deck: Number(parts[1]), section: Number(parts[3]) };
}

/**
 * Returns the label itself, not a yes or no. Every status other than the two tested reads as
 * approved, so a new status needs its own branch.
 */
export function isReviewStatusText(status: string): string {
  if (status === 'PENDING') return 'Review pending';
  if (status === 'REJECTED') return 'Review not approved';
  return 'Exception approved';
}

export function validationFacts(studio: CabinStudio) {
  const { state, derived } = studio;
  const validation = state.draftValidation;
  const errors = (validation?.issues ?? []).filter((issue) => issue.severity === 'ERROR');
  // every is true for an empty list, hence the length test. One error outside the set makes the
  // whole draft unreviewable.
  const reviewable = errors.length > 0 && errors.every((issue) => REVIEWABLE_ISSUE_CODES.has(issue.code));
  const constraints = derived.effectiveTemplate?.constraints;
  // The verdict's own limit wins; otherwise the lower of the two template limits applies. With 180
  // passengers and no exit capacity it is 180, and with neither it is Infinity, meaning no limit.
  const capacityLimit =
    validation?.summary.capacityLimit ??
    Math.min(constraints?.maxPassengers ?? Infinity, constraints?.exitCapacity ?? Infinity);
  // Without a figure from the verdict, 186 seats against a limit of 180 give 6, and 170 give 0. No
  // verdict or no finite limit also gives 0.
  const capacityOverage =
    validation?.summary.capacityOverage ??
    (validation && Number.isFinite(capacityLimit)
      ? Math.max(0, (validation.summary.installedSeats ?? 0) - capacityLimit)
      : 0);
  // The first engineering review is taken as the latest, which relies on the list arriving newest
  // first.
  return {
    reviewable,
    capacityLimit,
    capacityOverage,
    latestReview: derived.selectedVersion?.engineeringReviews?.[0] ?? null,
    unresolvedResearched: derived.chosenResearchedLayout
      ? researchedIsUnresolved(derived.chosenResearchedLayout)
      : false,
  };
}
