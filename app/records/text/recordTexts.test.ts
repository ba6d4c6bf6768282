/*
 * Pins the exact wording of the record texts in one table, where each row calls one function with
 * one input. The rows sit at the edges where the wording changes: zero or missing values, the
 * singular at exactly 1, the two sides of a threshold, and names with parts left out. Changing a
 * sentence in recordTexts means changing its row here.
 */
import { describe, expect, it } from 'vitest';
import {
  aircraftTypeLabel,
  costIndexDescription,
  costIndexValueText,
  crewPayPolicyDescription,
  firstFlightDeadlineText,
  harderThanText,
  monthlyFlightsText,
  monthlyHoursText,
  pauseTimeThresholdText,
  scoreThresholdText,
  simulationRateThresholdText,
  softerThanText,
} from './recordTexts';

describe('record texts', () => {
  // Each row holds a case name, a call and the expected text. The call is wrapped in a function so
  // that it runs inside its own test, and an exception fails that row alone. Some inputs matter
  // more than they seem: a deadline of -2 counts as none, a cost index of 0 counts as set, a rate
  // of 1.25 is shown as 1.3, and a model of blanks gives way to the ICAO code.
  it.each<[string, () => string, string]>([
    ['no minimum hours', () => monthlyHoursText(0), 'No minimum hours requirement'],
    ['one hour', () => monthlyHoursText(1), '1 hour'],
    ['hours', () => monthlyHoursText(4.5), '4.5 hours'],
    ['no minimum flights', () => monthlyFlightsText(undefined), 'No minimum flight requirement'],
    ['one flight', () => monthlyFlightsText(1), '1 flight'],
    ['flights', () => monthlyFlightsText(3), '3 flights'],
    ['no deadline', () => firstFlightDeadlineText(-2), 'No deadline for the first flight.'],
    ['a day', () => firstFlightDeadlineText(1), 'Complete your first flight within 1 day of joining.'],
    ['days', () => firstFlightDeadlineText(30), 'Complete your first flight within 30 days of joining.'],
    ['harder', () => harderThanText(600), 'Harder than 600 fpm'],
    ['softer', () => softerThanText(60), 'Softer than 60 fpm'],
    ['score min', () => scoreThresholdText(80, 'min'), 'At least 80%'],
    ['score other', () => scoreThresholdText(50, 'max'), 'Below 50%'],
    ['pause max', () => pauseTimeThresholdText(1, 'max'), 'Under 1 minute'],
    ['pause other', () => pauseTimeThresholdText(15, 'min'), 'Over 15 minutes'],
    ['rate max', () => simulationRateThresholdText(2, 'max'), 'At or below 2x'],
    ['rate other', () => simulationRateThresholdText(1.25, 'min'), 'Above 1.3x'],
    ['cost index', () => costIndexValueText(30), 'CI 30'],
    ['cost index auto', () => costIndexValueText(null), 'Auto'],
    [
      'cost index text',
      () => costIndexDescription(0),
      'SimBrief defaults to cost index 0 for this haul band.',
    ],
    [
      'no cost index text',
      () => costIndexDescription(undefined),
      'No airline override. SimBrief chooses the cost index automatically.',
    ],
    [
      'low cost',
      () => crewPayPolicyDescription('LOW_COST'),
      'Lower crew cost per flight in profitability estimates.',
    ],
    [
      'premium',
      () => crewPayPolicyDescription('PREMIUM'),
      'Higher crew cost per flight in profitability estimates.',
    ],
    [
      'other',
      () => crewPayPolicyDescription('X'),
      'Typical crew cost per flight in profitability estimates.',
    ],
    [
      'type with variant',
      () => aircraftTypeLabel({ manufacturer: 'Airbus', model: 'A320', icaoCode: 'A320', variant: 'neo' }),
      'Airbus A320 neo',
    ],
    [
      'code for a missing model',
      () => aircraftTypeLabel({ manufacturer: 'Boeing', icaoCode: 'B738' }),
      'Boeing B738',
    ],
    ['code alone', () => aircraftTypeLabel({ icaoCode: 'C172', model: '  ' }), 'C172'],
    ['nothing', () => aircraftTypeLabel({}), ''],
  ])('%s', (_case, run, expected) => {
    // toBe compares the whole string, so spacing and the final full stop count too.
    expect(run()).toBe(expected);
  });
});
