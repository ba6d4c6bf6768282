/*
 * Holds the decisions of the Pilot ID welcome as plain functions, free of React and network calls.
 * Airline settings give the digit count and the list of activity rules; typed text is cleaned to
 * that count; the answer to an availability check becomes a state with a message to show.
 * RequestSequence is the one stateful piece: a caller takes a ticket before a request and checks
 * it when the answer lands.
 */
import { plural } from '../../../core/utils/counts';
export type PilotIdAvailabilityState = 'idle' | 'checking' | 'available' | 'taken' | 'invalid';

export interface PilotIdAvailability {
  available?: boolean;
  length?: number | null;
  reason?: string | null;
}

/** The settings the welcome reads; the airline's operational settings carry them. */
export interface PilotIdWelcomeSettings {
  pilotIdPolicyMode?: string | null;
  pilotIdLength?: number | null;
  firstFlightDeadlineDays?: number | null;
  monthlyMinFlights?: number | null;
  monthlyMinHours?: number | null;
  monthlyMinActivityRequireRoute?: boolean | null;
}

/** Only the answer to the newest request counts; each new input or re-evaluation moves the counter. */
export class RequestSequence {
  private counter = 0;
  begin(): number {
    this.counter += 1;
    return this.counter;
  }
  /**
   * Makes every ticket handed out so far stale without issuing a new one, for changes that start
   * no request.
   */
  invalidate(): void {
    this.counter += 1;
  }
  /**
   * After two begin calls the counter is 2, so ticket 1 is refused and ticket 2 holds until the
   * next begin or invalidate.
   */
  isCurrent(ticket: number): boolean {
    return ticket === this.counter;
  }
}

export const hasPilotId = (text: string | null | undefined): boolean => (text ?? '').trim() !== '';

export const needsPilotIdChoice = (text: string | null | undefined, userInputPolicy: boolean): boolean =>
  userInputPolicy && !hasPilotId(text);

export function pilotIdLengthOf(settings: PilotIdWelcomeSettings | null | undefined): 3 | 4 | 5 {
  const length = settings?.pilotIdLength;
  // Anything but 3 or 5, such as 6, null or missing settings, gives 4.
  return length === 3 || length === 5 ? length : 4;
}

/** Digits only, cut to the airline's length. */
export const cleanPilotIdInput = (raw: string, length: number): string =>
  raw.replace(/[^0-9]/g, '').slice(0, length);

export interface AvailabilityOutcome {
  state: PilotIdAvailabilityState;
  message: string;
  /** The platform says the pilot already holds an ID: reload the memberships. */
  refreshMemberships?: boolean;
}

export function availabilityOutcome(
  answer: PilotIdAvailability | null | undefined,
  pageLength: number,
): AvailabilityOutcome {
  // In a refusal, a length of 0 or a non-number gives way to the page's own: with length 0 and
  // pageLength 5 the message asks for exactly 5 digits.
  const given = typeof answer?.length === 'number' && answer.length > 0 ? answer.length : pageLength;
  if (answer?.available === true) {
    const length = typeof answer.length === 'number' ? answer.length : pageLength;
    return { state: 'available', message: `Available • ${length} digits` };
  }
  switch (answer?.reason) {
    case 'invalid_format':
      return { state: 'invalid', message: `Must be exactly ${given} digits` };
    case 'policy_random':
      return { state: 'invalid', message: 'This airline assigns Pilot IDs automatically' };
    case 'pilot_id_already_assigned':
      return {
        state: 'invalid',
        message: 'You already have a Pilot ID. Refreshing your airline profile…',
        refreshMemberships: true,
      };
    // 'pilot_id_taken', an unknown reason and a null answer all land here, so an unclear answer
    // does not read as available.
    default:
      return { state: 'taken', message: 'This ID is already taken' };
  }
}

/**
 * The outcome for a check that itself failed; its state differs from 'available', so an unverified
 * ID does not pass as free.
 */
export const AVAILABILITY_FAILED: AvailabilityOutcome = {
  state: 'invalid',
  message: 'Unable to verify availability',
};

/**
 * As a type guard it lets callers pass the value on as a number; null, undefined, 0, negatives and
 * NaN all mean the rule is off.
 */
const above = (value: number | null | undefined): value is number => typeof value === 'number' && value > 0;

/** The airline's activity rules as the welcome lists them; none when nothing applies. */
export function welcomeRules(settings: PilotIdWelcomeSettings | null | undefined): string[] {
  if (!settings) return [];
  const rules: string[] = [];
  if (above(settings.firstFlightDeadlineDays)) {
    rules.push(`Complete your first flight within ${plural(settings.firstFlightDeadlineDays, 'day')}`);
  }
  if (above(settings.monthlyMinFlights))
    rules.push(`${plural(settings.monthlyMinFlights, 'flight')} required per month`);
  if (above(settings.monthlyMinHours))
    rules.push(`${plural(settings.monthlyMinHours, 'flight hour')} required per month`);
  if (settings.monthlyMinActivityRequireRoute === true) {
    rules.push('Only airline route flights count toward monthly minimums');
  }
  return rules;
}
