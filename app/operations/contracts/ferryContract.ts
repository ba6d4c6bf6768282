/** Ferry contracts as the platform returns them, and the rules the board and Shared Ops share. */
import { searchFolded } from '../../core/utils/searchTerms';
/**
 * CONTRACT_STATUS_CLASSES is a record over this union, so a new status does not compile until it
 * has a colour there.
 */
export type FerryContractStatus = 'OPEN' | 'CLAIMED' | 'COMPLETED' | 'CANCELLED' | 'EXPIRED' | 'FAILED';
export type FerryContractAudience = 'MEMBERS' | 'OUTSIDE_PILOTS' | 'ANYONE';

/**
 * Most nested data may be absent or null, so the helpers below read it with optional chaining and
 * a fallback.
 */
export interface FerryContract {
  id: string;
  title: string;
  description?: string | null;
  status: FerryContractStatus;
  audience: FerryContractAudience;
  airline?: { id: string; name?: string | null; icaoCode?: string | null } | null;
  aircraft?: { registration?: string | null; typeIcao?: string | null; typeName?: string | null } | null;
  origin?: { icao?: string | null } | null;
  destination?: { icao?: string | null; name?: string | null } | null;
  rewardUsd: number;
  /**
   * Date text. When missing or unreadable, the deadline text calls it unknown, while the
   * acceptance check and the held registrations treat it as not yet passed.
   */
  acceptBy?: string | null;
  canAccept?: boolean;
  eligibilityReason?: string | null;
  canRelease?: boolean;
  canAbandon?: boolean;
  /**
   * In cents, unlike rewardUsd, which is in dollars.
   */
  memberHourlyRateCents?: number | null;
  flightPlanId?: string | null;
  isMine?: boolean;
  acceptedAt?: string | null;
  /** Once accepted: when flight tracking must have begun, or the contract lapses. */
  startBy?: string | null;
}

/**
 * Built by checkFerryContractDraft, which trims the text, upper-cases the destination and writes
 * the deadline in UTC.
 */
export interface FerryContractRequest {
  audience: FerryContractAudience;
  title: string;
  aircraftId: string;
  destinationIcao: string;
  rewardUsd: number;
  acceptBy: string;
  description?: string;
}

export interface FerryContractEstimate {
  distanceNm: number;
  blockMinutes: number;
  fixedCost: number;
  timeCost: number;
  distanceCost: number;
  fuelCost: number;
  landingFee: number;
  operatingTotal: number;
}

export const CONTRACT_STATUS_CLASSES: Record<FerryContractStatus, string> = {
  OPEN: 'bg-green-100 text-green-900 dark:bg-green-900 dark:text-green-100',
  CLAIMED: 'bg-blue-100 text-blue-900 dark:bg-blue-900 dark:text-blue-100',
  COMPLETED: 'bg-violet-100 text-violet-900 dark:bg-violet-900 dark:text-violet-100',
  CANCELLED: 'bg-slate-200 text-slate-800 dark:bg-slate-700 dark:text-slate-100',
  EXPIRED: 'bg-amber-100 text-amber-900 dark:bg-amber-900 dark:text-amber-100',
  FAILED: 'bg-red-100 text-red-900 dark:bg-red-900 dark:text-red-100',
};

export const CONTRACT_AUDIENCE_LABELS: Record<FerryContractAudience, string> = {
  MEMBERS: 'Airline members',
  OUTSIDE_PILOTS: 'Outside pilots',
  ANYONE: 'Anyone',
};

/**
 * Takes any string, so a status without an entry falls back to the neutral colours of a cancelled
 * contract.
 */
export const contractStatusClass = (status: string) =>
  CONTRACT_STATUS_CLASSES[status as FerryContractStatus] ?? CONTRACT_STATUS_CLASSES.CANCELLED;

/**
 * Each missing end becomes a dash on its own, so a known destination still shows: "— → EGLL".
 */
export const contractRouteLabel = (contract: Pick<FerryContract, 'origin' | 'destination'>) =>
  `${contract.origin?.icao ?? '—'} → ${contract.destination?.icao ?? '—'}`;

const HOUR_MS = 3_600_000;
/** How often a shown deadline is counted again: as often as its list is asked again. */
export const DEADLINE_CLOCK_MS = 30_000;

export function acceptanceDeadlineText(acceptBy: string | null | undefined, now: Date = new Date()): string {
  // NaN stands for both a missing and an unreadable deadline, so one test covers the two.
  const deadline = acceptBy ? Date.parse(acceptBy) : Number.NaN;
  if (!Number.isFinite(deadline)) return 'Unknown deadline';
  const left = deadline - now.getTime();
  if (left <= 0) return 'Acceptance closed';
  // Rounding up keeps a running deadline from reading 0h. With 23.5 hours left this gives 24,
  // which is no longer below 24 and therefore reads 1d.
  const hours = Math.ceil(left / HOUR_MS);
  return hours < 24 ? `${hours}h left to accept` : `${Math.ceil(hours / 24)}d left to accept`;
}

/** "Start by …" in the reader's locale and time zone; none without a readable deadline. */
export function trackingStartByText(startBy: string | null | undefined, locale?: string): string | null {
  const deadline = startBy ? Date.parse(startBy) : Number.NaN;
  if (!Number.isFinite(deadline)) return null;
  const when = new Date(deadline).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
  return `Start by ${when}. Begin flight tracking by then or the contract lapses.`;
}

/** A taken contract that expired did so because its flight never began tracking in time. */
export function lapsedContractText(contract: Pick<FerryContract, 'status' | 'acceptedAt'>): string | null {
  // Needs both conditions: an expired contract without an acceptance time was never taken and has
  // no lapse to explain.
  return contract.status === 'EXPIRED' && contract.acceptedAt
    ? 'Lapsed: flight tracking did not begin within 24 hours of acceptance, so no reward is paid.'
    : null;
}

export function memberHourlyPayText(
  contract: Pick<FerryContract, 'memberHourlyRateCents'>,
  money: (amountUsd: number) => string,
): string {
  const cents = contract.memberHourlyRateCents;
  // A rate of 0 is a finite number, so it reads as hourly pay of zero rather than as the fixed
  // reward text.
  if (typeof cents !== 'number' || !Number.isFinite(cents)) {
    return 'Fixed delivery reward only; no airline hourly pay or member flight credit.';
  }
  // The formatter expects dollars, so 4550 cents are passed as 45.5.
  return `Plus ${money(cents / 100)}/block hour after PIREP approval. Member flight credit follows normal airline rules. Your hourly rate is fixed at acceptance.`;
}

/** Why the pilot cannot accept this contract now, or null when they may. */
export function getContractAcceptBlockReason(
  contract: FerryContract,
  hasCurrentContract: boolean,
  accepting: boolean,
  now: Date = new Date(),
): string | null {
  // The first match wins, so the order sets which reason the pilot sees: their own running
  // acceptance and current contract come before the state of this one.
  if (accepting) return 'Accepting a contract…';
  if (hasCurrentContract) return 'Finish or release your current contract first';
  if (contract.status !== 'OPEN') return 'This contract is no longer open';
  const deadline = contract.acceptBy ? Date.parse(contract.acceptBy) : Number.NaN;
  // A deadline equal to now has passed. An unreadable one does not block here and leaves the
  // decision to canAccept.
  if (Number.isFinite(deadline) && deadline <= now.getTime()) return 'The acceptance deadline has passed';
  // Only an explicit true permits acceptance; a missing flag counts as a refusal.
  if (contract.canAccept === true) return null;
  return contract.eligibilityReason || 'This contract is currently unavailable. Refresh to check its status.';
}

export interface FerryContractDraft {
  title: string;
  notes: string;
  aircraftId: string;
  aircraftLocation: string | null;
  audience: FerryContractAudience;
  destinationIcao: string;
  reward: string;
  /** The datetime-local field's text, local time. */
  acceptBy: string;
}

/**
 * Both reward limits are inclusive and are also written out in the refusal message, so a change
 * has to be made in both places.
 */
export const REWARD_MIN_USD = 100;
export const REWARD_MAX_USD = 100_000;
const MIN_LEAD_MS = HOUR_MS;
/**
 * 30 × 24 × 3,600,000 = 2,592,000,000 ms.
 */
const MAX_LEAD_MS = 30 * 24 * HOUR_MS;
/**
 * Digits with an optional point and one or two decimals; signs, exponents and a trailing point do
 * not match.
 */
const REWARD_TEXT = /^\d+(\.\d{1,2})?$/;

/** The entered reward as a number; an empty field reads 0. */
export const rewardOf = (text: string) => (text.trim() === '' ? 0 : Number(text.trim()));

/** The publication to send, or the message that stops it (the first failed check). */
export function checkFerryContractDraft(
  draft: FerryContractDraft,
  now: Date = new Date(),
): { ok: true; request: FerryContractRequest } | { ok: false; message: string } {
  const reward = rewardOf(draft.reward);
  // A datetime-local value without zone is read as local time.
  const deadline = draft.acceptBy ? new Date(draft.acceptBy).getTime() : Number.NaN;
  const title = draft.title.trim();
  // Has to come before the range checks. Comparisons with NaN are false, so an unreadable deadline
  // would otherwise pass the lead time test and then throw in toISOString.
  if (
    !title ||
    !draft.aircraftId ||
    !draft.destinationIcao.trim() ||
    !Number.isFinite(reward) ||
    !Number.isFinite(deadline)
  ) {
    return {
      ok: false,
      message: 'Complete the title, aircraft, destination, reward, and acceptance deadline.',
    };
  }
  // Tests the typed text as well as the number, because 150.505 lies within the limits but has
  // three decimals.
  if (reward < REWARD_MIN_USD || reward > REWARD_MAX_USD || !REWARD_TEXT.test(draft.reward.trim())) {
    return { ok: false, message: 'Set a reward from $100 to $100,000 with no more than two decimal places.' };
  }
  const lead = deadline - now.getTime();
  // Exactly one hour and exactly thirty days are both accepted.
  if (lead < MIN_LEAD_MS || lead > MAX_LEAD_MS) {
    return { ok: false, message: 'Set the acceptance deadline from 1 hour to 30 days from now.' };
  }
  const destinationIcao = draft.destinationIcao.trim().toUpperCase();
  // Both sides are trimmed and upper-cased, so "kjfk" equals "KJFK". Without a known location the
  // comparison is skipped.
  if (draft.aircraftLocation && destinationIcao === draft.aircraftLocation.trim().toUpperCase()) {
    return { ok: false, message: 'Choose a destination different from the aircraft’s current airport.' };
  }
  const notes = draft.notes.trim();
  // Uses the cleaned values, not the draft's own text. The description key is left out entirely
  // when the notes are blank.
  return {
    ok: true,
    request: {
      audience: draft.audience,
      title,
      aircraftId: draft.aircraftId,
      destinationIcao,
      rewardUsd: reward,
      acceptBy: new Date(deadline).toISOString(),
      ...(notes ? { description: notes } : {}),
    },
  };
}

/** Text of a contract that matches the board's search. */
export function contractMatchesSearch(contract: FerryContract, search: string): boolean {
  // Search text that folds to nothing matches every contract.
  const needle = searchFolded(search);
  if (!needle) return true;
  // The text has to occur within a single field, since the fields are not joined. Missing ones are
  // skipped.
  return [
    contract.title,
    contract.airline?.name,
    contract.airline?.icaoCode,
    contract.aircraft?.registration,
    contract.aircraft?.typeIcao,
    contract.origin?.icao,
    contract.destination?.icao,
  ].some((field) => typeof field === 'string' && searchFolded(field).includes(needle));
}

/** Registrations of the aircraft that a listing still holds: open in time, or taken by a pilot. */
export function listedRegistrations(
  contracts: readonly FerryContract[],
  now: number = Date.now(),
): Set<string> {
  // A claimed contract holds its aircraft whatever its deadline says; an open one does so only
  // until the deadline.
  const held = contracts.filter((contract) => {
    if (contract.status === 'CLAIMED') return true;
    if (contract.status !== 'OPEN') return false;
    const deadline = Date.parse(contract.acceptBy ?? '');
    // An unreadable deadline keeps the aircraft held; a deadline equal to now releases it.
    return Number.isNaN(deadline) || deadline > now;
  });
  // A missing registration becomes an empty array, which flatMap drops, so no null enters the set.
  return new Set(held.flatMap((contract) => contract.aircraft?.registration ?? []));
}

/**
 * First element of the board, mine and managed keys, so React Query's prefix matching can address
 * all three together.
 */
export const SHARED_OPERATIONS_KEY = 'sharedOperations';
export const CONTRACT_BOARD_QUERY_KEYS = {
  board: [SHARED_OPERATIONS_KEY, 'board'] as const,
  mine: [SHARED_OPERATIONS_KEY, 'mine'] as const,
};
export const managedContractsKey = (airlineId: string | null) =>
  [SHARED_OPERATIONS_KEY, 'managed', airlineId] as const;

/**
 * A thrown value that is not an Error, or an Error without a message, gives the fallback.
 */
export const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** The briefing address of an accepted contract's flight. */
export const contractBriefingPath = (planId: string, contractId: string) =>
  `/briefing/${encodeURIComponent(planId)}?scope=contract&contractId=${encodeURIComponent(contractId)}`;
export const CONTRACT_RETURN_PATH = '/contracts?tab=mine';
