/*
 * Holds the aircraft editor's rules as functions that keep no state: which registration text is
 * acceptable, which actions a tail's status and lease permit, and where the text of a failed save
 * belongs. Typed text passes through sanitizeRegistration and is judged by registrationError,
 * which also needs the stored value. After a refused save, saveFailureOf reduces the differing
 * error shapes to one message, placed either under the registration field or in the general area.
 */
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import type { FleetAircraft } from '../fleetTypes';

/** The aircraft as the editor reads it. */
export interface EditableAircraft extends FleetAircraft {
  hubId?: string | null;
  virtualAirline?: { id?: string } | null;
  airlineId?: string | null;
  isArchived?: boolean;
  acquisitionType?: string | null;
  installedSeats?: number | null;
  seatsY?: number | null;
  seatsJ?: number | null;
  seatsF?: number | null;
  cabinSaleabilityMode?: string | null;
  isCargo?: boolean;
}

/**
 * Without the `g` flag, test() remembers no position between calls, so sharing this one pattern is
 * fine.
 */
export const REGISTRATION_PATTERN = /^[A-Z0-9-]{1,10}$/;

/** What a keystroke leaves in the registration field. */
export function sanitizeRegistration(text: string): string {
  // The order matters: uppercasing comes first because the filter drops lowercase letters, and the
  // cut comes last so removed characters do not use up the ten places. "g skab!" becomes "G SKAB!"
  // and then "GSKAB".
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, '')
    .slice(0, 10);
}

export function registrationError(text: string, current: string | null | undefined): string | null {
  const trimmed = text.trim();
  // An unchanged registration passes before any other check, so a stored value that is empty or
  // breaks the pattern does not block saving other edits.
  if (
    trimmed.toUpperCase() ===
    String(current ?? '')
      .trim()
      .toUpperCase()
  )
    return null;
  if (trimmed === '') return 'Registration is required.';
  // The text is tested as typed, not uppercased: a new "g-new1" fails here unless it was sanitized
  // first.
  if (!REGISTRATION_PATTERN.test(trimmed))
    return 'Registration must be 1-10 characters, uppercase letters, numbers, and hyphens only.';
  return null;
}

const LOCKED_STATUSES = ['MAINTENANCE', 'CONTRACT_RESERVED', 'RETIRED'];

export function aircraftConditions(aircraft: EditableAircraft) {
  const leased = Boolean(aircraft.leaseDirection);
  const leasedOut = aircraft.leaseDirection === 'LEASED_OUT';
  const status = aircraft.status ?? '';
  // Leasing out locks the tail, but leasing in does not by itself.
  const locked = leasedOut || LOCKED_STATUSES.includes(status) || aircraft.isInTransit === true;
  // Independent of locked: a RETIRED tail that is not leased is locked, yet its status can still
  // be edited.
  const statusEditable = !leased && ['AVAILABLE', 'RETIRED', 'FOR_SALE'].includes(status);
  // A lease also rules the tail out here, which flagshipBlockReason does not test, so a null
  // reason from there is not the same as true here.
  const mayBeFlagship =
    !leased &&
    !aircraft.isFlagship &&
    !aircraft.isArchived &&
    !['FOR_SALE', 'RETIRED', 'MANUFACTURER_RETURNED'].includes(status);
  return { leased, leasedOut, locked, statusEditable, mayBeFlagship };
}

/** The airline may offer this tail for lease: its own, not leased either way, economy on, and a manager asking. */
export function leaseOfferAllowed(
  aircraft: EditableAircraft,
  {
    airlineId,
    economyDisabled,
    manages,
  }: { airlineId: string | null; economyDisabled: boolean; manages: boolean },
): boolean {
  // The nested airline id wins over the flat one. When both are missing the owner is null, and the
  // airlineId check below keeps two nulls from matching.
  const ownerAirline = aircraft.virtualAirline?.id ?? aircraft.airlineId ?? null;
  return (
    !aircraft.leaseDirection &&
    !economyDisabled &&
    manages &&
    airlineId !== null &&
    ownerAirline === airlineId
  );
}

export function flagshipBlockReason(aircraft: EditableAircraft): string | null {
  // The first match gives the text, so an archived flagship is reported as the flagship.
  if (aircraft.isFlagship) return 'This aircraft is already the current flagship.';
  if (aircraft.isArchived) return 'Restore archived aircraft before assigning flagship.';
  if (['FOR_SALE', 'RETIRED', 'MANUFACTURER_RETURNED'].includes(aircraft.status ?? ''))
    return 'Flagship aircraft must be active and not for sale.';
  return null;
}

/** "N123AB (Airbus A320)" for the present flagship, unless it is this very aircraft. */
export function presentFlagshipLabel(
  current: { registration: string; aircraftTypeLabel: string } | undefined,
  aircraft: EditableAircraft,
): string | null {
  const registration = current?.registration.trim().toUpperCase() ?? '';
  if (
    !registration ||
    registration ===
      String(aircraft.registration ?? '')
        .trim()
        .toUpperCase()
  )
    return null;
  const type = current?.aircraftTypeLabel.trim() ?? '';
  return type ? `${registration} (${type})` : registration;
}

/**
 * Reduces a string or a list to its non-empty strings and anything else to an empty list, so
 * callers need only test the length: ['a', '', 3] gives ['a'].
 */
function messagesOf(value: unknown): string[] {
  if (Array.isArray(value))
    return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/**
 * saveFailureOf fills exactly one of the two fields.
 */
export interface SaveFailure {
  registration?: string;
  general?: string;
}

/** Where a refused save's text goes: a taken registration lands under the field. */
export function saveFailureOf(failure: unknown): SaveFailure {
  if (typeof failure === 'string') {
    // An empty string names no registration and ends up as the fallback text.
    return /registration/i.test(failure)
      ? { registration: failure }
      : { general: failure || 'Failed to update aircraft' };
  }
  // A null or undefined failure becomes an empty record and so reaches the fallback at the end
  // instead of throwing.
  const record = (failure ?? {}) as Record<string, unknown>;
  const response = (record.response ?? {}) as { status?: unknown; data?: unknown };
  // Sources are tried in order, each only if the one before gave nothing: the failure's own
  // message, the response body's message, then the body itself as a string or list.
  let messages = messagesOf(record.message);
  if (messages.length === 0 && response.data && typeof response.data === 'object')
    messages = messagesOf((response.data as Record<string, unknown>).message);
  if (messages.length === 0) messages = messagesOf(response.data);
  const conflict =
    record.statusCode === 409 ||
    (typeof record.error === 'string' && record.error.toLowerCase() === 'conflict') ||
    response.status === 409;
  const aboutRegistration = messages.find((message) => /registration/i.test(message));
  // A conflict is shown under the registration even when no message names it: ['Taken.', 'Pick
  // another.'] becomes "Taken. Pick another."
  if (conflict) {
    return {
      registration:
        aboutRegistration ??
        (messages.join(' ') ||
          'Another aircraft already uses that registration. Please choose a different one.'),
    };
  }
  if (aboutRegistration) return { registration: aboutRegistration };
  if (messages.length > 0) return { general: messages.join(' ') };
  return { general: (failure instanceof Error && failure.message) || 'Failed to update aircraft' };
}

/**
 * A failure shown as text: itself, the platform's message, an error's message, a record's message
 * list, or the fallback; never the transport's "Request failed with status code …".
 */
export function failureText(failure: unknown, fallback: string): string {
  return extractApiErrorMessage(failure, fallback);
}
