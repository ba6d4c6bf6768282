import { getCabinDensityRule } from '../../../booking/calc/cabinDensity';
import { getApiErrorMessage } from '../../../core/errors/errorClassification';
import {
  aircraftLocationIcao,
  effectiveIsCargo,
  effectiveMaxSeats,
  installedSeatMix,
  isAircraftInTransit,
  supportsCabinLayouts,
  type Aircraft,
  type SeatMix,
} from '../../records/aircraftRecords';
import { formatLocalDateAndTime } from '../../../core/utils/dates';

export const REGISTRATION_MAX_LENGTH = 16;
const REGISTRATION_PATTERN = /^[A-Z0-9-]{1,16}$/;
export const REGISTRATION_HINT = 'Registration must use uppercase letters, numbers, or hyphens.';

const REGISTRATION_EDITABLE = ['AVAILABLE', 'RETIRED', 'GROUNDED', 'FOR_SALE'];
const STATUS_EDITABLE = ['AVAILABLE', 'RETIRED'];

/** What the field keeps of typed or pasted text: capitals, digits and hyphens, 16 at most. */
export function normalizeRegistration(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, '')
    .slice(0, REGISTRATION_MAX_LENGTH);
}

export function registrationProblem(text: string): string | null {
  const value = text.trim().toUpperCase();
  if (value === '') return 'Registration is required.';
  return REGISTRATION_PATTERN.test(value) ? null : REGISTRATION_HINT;
}

/** The rules the dialog derives from the record as the hangar had it. */
export function personalEditFacts(aircraft: Aircraft, now: number = Date.now()) {
  const budget = effectiveMaxSeats(aircraft);
  const cargo = effectiveIsCargo(aircraft);
  const leased = Boolean(aircraft.activeLeaseId);
  const status = String(aircraft.status ?? '');
  const category = aircraft.aircraftType?.category;
  return {
    budget,
    cargo,
    leased,
    category,
    registrationEditable: !leased && REGISTRATION_EDITABLE.includes(status),
    statusEditable: !leased && STATUS_EDITABLE.includes(status),
    studioCapable: !leased && supportsCabinLayouts(aircraft),
    densityEligible: !leased && !cargo && budget > 25,
    premiumDisabled: getCabinDensityRule(category).premiumCap <= 0,
    inTransit: isAircraftInTransit(aircraft, now),
    booked: status === 'BOOKED',
    currentLocation: (aircraftLocationIcao(aircraft) ?? '').trim().toUpperCase(),
    storedSeats: installedSeatMix(aircraft),
  };
}

export type PersonalEditFacts = ReturnType<typeof personalEditFacts>;

export interface EditDraft {
  registration: string;
  status: 'AVAILABLE' | 'RETIRED';
  /** The mix of the density control, when the control is shown. */
  seats: SeatMix | null;
  /** Whether the pilot moved the control since the dialog opened. */
  seatsTouched: boolean;
}

export const initialStatusChoice = (aircraft: Aircraft): EditDraft['status'] =>
  aircraft.status === 'RETIRED' ? 'RETIRED' : 'AVAILABLE';

/**
 * A seat change counts only once the pilot moved the control: the control's starting mix may not
 * match a stored split exactly, and opening the dialog must not rewrite the cabin.
 */
export function seatChangePending(draft: EditDraft, stored: SeatMix): boolean {
  const { seats } = draft;
  if (!seats || !draft.seatsTouched) return false;
  return seats.Y !== stored.Y || seats.J !== stored.J || seats.F !== stored.F;
}

export function changesPending(aircraft: Aircraft, facts: PersonalEditFacts, draft: EditDraft): boolean {
  const registrationChanged =
    draft.registration.trim().toUpperCase() !== String(aircraft.registration ?? '').toUpperCase();
  const statusChanged = facts.statusEditable && draft.status !== aircraft.status;
  return registrationChanged || statusChanged || seatChangePending(draft, facts.storedSeats);
}

/** The one update a save sends: the registration always, the rest only where it may change. */
export function updateBody(facts: PersonalEditFacts, draft: EditDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { registration: draft.registration.trim().toUpperCase() };
  if (facts.statusEditable) body.status = draft.status;
  if (draft.seats && seatChangePending(draft, facts.storedSeats)) {
    body.seatsY = draft.seats.Y;
    body.seatsJ = draft.seats.J;
    body.seatsF = draft.seats.F;
  }
  return body;
}

/** The client's classified message of a failed request, or the screen's own words. */
export function failureMessage(failure: unknown, fallback: string): string {
  const carriesMessage =
    (typeof failure === 'object' && failure !== null && 'response' in failure) ||
    (failure instanceof Error && failure.message !== '');
  return carriesMessage ? getApiErrorMessage(failure) || fallback : fallback;
}

export const localDateTime = (value: string | null | undefined): string | null =>
  formatLocalDateAndTime(value ?? null) || null;
