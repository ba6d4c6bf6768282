/*
 * Pins down the pure Pilot ID rules as tables of inputs and expected results: digit count,
 * cleaning of typed text, wording of availability answers, the choice prompt and the activity
 * rules. The last case takes a RequestSequence through begin and invalidate to show which ticket
 * still counts. Nothing is mocked, since the functions work from their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import {
  availabilityOutcome,
  cleanPilotIdInput,
  needsPilotIdChoice,
  pilotIdLengthOf,
  RequestSequence,
  welcomeRules,
} from './pilotIdRules';

describe('the Pilot ID rules', () => {
  // 6 is outside the accepted 3, 4 and 5, so it falls back to 4 just as missing settings do.
  it.each([
    [{ pilotIdLength: 3 }, 3],
    [{ pilotIdLength: 5 }, 5],
    [{ pilotIdLength: 6 }, 4],
    [null, 4],
  ])('settings %j ask for %d digits', (settings, length) => {
    expect(pilotIdLengthOf(settings)).toBe(length);
  });

  // Cleaning comes before cutting: 'A1B2' loses its letters and stays short at '12', while
  // '123456' is cut to its first four digits.
  it.each([
    ['A1B2', 4, '12'],
    ['123456', 4, '1234'],
    [' 9 8 7 ', 3, '987'],
  ])('typing %j into a %d-digit airline leaves %j', (raw, length, shown) => {
    expect(cleanPilotIdInput(raw, length)).toBe(shown);
  });

  // The page length passed below is 5, so a length missing from the answer, or 0 in a refusal,
  // reads as 5 digits, while a length of 4 in the answer wins. The null row shows that no answer
  // at all counts as taken.
  it.each([
    [{ available: true, length: 4 }, 'available', 'Available • 4 digits'],
    [{ available: true }, 'available', 'Available • 5 digits'],
    [{ available: false, reason: 'invalid_format', length: 4 }, 'invalid', 'Must be exactly 4 digits'],
    [{ available: false, reason: 'invalid_format', length: 0 }, 'invalid', 'Must be exactly 5 digits'],
    [
      { available: false, reason: 'policy_random' },
      'invalid',
      'This airline assigns Pilot IDs automatically',
    ],
    [
      { available: false, reason: 'pilot_id_already_assigned' },
      'invalid',
      'You already have a Pilot ID. Refreshing your airline profile…',
    ],
    [{ available: false, reason: 'pilot_id_taken' }, 'taken', 'This ID is already taken'],
    [null, 'taken', 'This ID is already taken'],
  ])('the answer %j reads %s: %s', (answer, state, message) => {
    expect(availabilityOutcome(answer, 5)).toMatchObject({ state, message });
  });

  it('asks for a choice only under the user_input policy and without an ID', () => {
    // A lone space counts as no ID, because the text is trimmed first.
    expect(needsPilotIdChoice(' ', true)).toBe(true);
    expect(needsPilotIdChoice('1001', true)).toBe(false);
    expect(needsPilotIdChoice(null, false)).toBe(false);
  });

  it('lists the rules that apply, in order, and none when all are off', () => {
    expect(
      welcomeRules({
        firstFlightDeadlineDays: 14,
        monthlyMinFlights: 2,
        monthlyMinHours: 3.5,
        monthlyMinActivityRequireRoute: true,
      }),
    ).toEqual([
      'Complete your first flight within 14 days',
      '2 flights required per month',
      '3.5 flight hours required per month',
      'Only airline route flights count toward monthly minimums',
    ]);
    // Zero switches a rule off, and the absent route flag adds no line either.
    expect(welcomeRules({ firstFlightDeadlineDays: 0, monthlyMinFlights: 0, monthlyMinHours: 0 })).toEqual(
      [],
    );
    // One of each reads in the singular.
    expect(welcomeRules({ firstFlightDeadlineDays: 1, monthlyMinFlights: 1, monthlyMinHours: 1 })).toEqual([
      'Complete your first flight within 1 day',
      '1 flight required per month',
      '1 flight hour required per month',
    ]);
  });

  it('keeps only the newest ticket current', () => {
    const sequence = new RequestSequence();
    const first = sequence.begin();
    const second = sequence.begin();
    expect(sequence.isCurrent(first)).toBe(false);
    expect(sequence.isCurrent(second)).toBe(true);
    sequence.invalidate();
    expect(sequence.isCurrent(second)).toBe(false);
  });
});
