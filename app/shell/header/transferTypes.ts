/**
 * Types the platform's transfer answers loosely, mostly with optional fields, and adds two helpers
 * that turn an unknown answer or error into a list or text ready to show.
 */
export type TransferScope = 'airline' | 'personal';

export interface TransferDestination {
  icaoCode: string;
  city?: string | null;
  isHub?: boolean;
  [field: string]: unknown;
}

export interface TransferDestinationsAnswer {
  destinations?: TransferDestination[];
}

export interface PilotTransferQuote {
  distanceNm?: number;
  /** US dollars. */
  finalFeeUsd?: number;
  hubDiscountApplied?: boolean;
  durationMinutes?: number;
  transitEndsAt?: string | null;
  [field: string]: unknown;
}

export interface PilotTransferResult {
  transfer?: { destinationIcao?: string } | null;
  location?: unknown;
  [field: string]: unknown;
}

/**
 * Null, a missing list or a non-array gives []. Entries that are null or lack a string icaoCode
 * are dropped, the rest keep their order.
 */
export function destinationsOf(answer: unknown): TransferDestination[] {
  const list = (answer as TransferDestinationsAnswer | null)?.destinations;
  return Array.isArray(list) ? list.filter((item) => typeof item?.icaoCode === 'string') : [];
}

/** The error's own text for the pilot, else the fallback. */
export const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;
