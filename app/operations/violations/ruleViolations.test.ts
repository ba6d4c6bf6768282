/*
 * Table-driven checks of the pure text helpers for rule violations: details sentence, type label,
 * pilot status and detection date. Each row holds its inputs and the exact string expected, so a
 * change in rounding or fallback order fails under a named row. Nothing is rendered and no request
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  detectedDateText,
  pilotStatusText,
  violationDetailsText,
  violationTypeLabel,
} from './ruleViolations';

describe('violation texts', () => {
  // Only the first column feeds the test title. Equal totals must drop the "of" part, and
  // daysOverdue is not among the fields read, so that row ends in two dashes.
  it.each([
    ['no-show with its count', 'AUTO_CANCEL_NO_SHOW', { autoCancelCount: 3 }, '3 this month'],
    ['no-show falls back to count', 'AUTO_CANCEL_NO_SHOW', { count: 2 }, '2 this month'],
    ['no-show without a number', 'AUTO_CANCEL_NO_SHOW', {}, '0 this month'],
    [
      'minimum without the route rule',
      'MONTHLY_MINIMUM',
      { flightsThisPeriod: 2, hoursThisPeriod: 3.5 },
      'Flights: 2, Hours: 3.50',
    ],
    [
      'route rule with larger totals',
      'MONTHLY_MINIMUM',
      {
        flightsThisPeriod: 2,
        hoursThisPeriod: 3.5,
        totalFlightsThisPeriod: 5,
        totalHoursThisPeriod: 7.25,
        requireRouteFlights: true,
      },
      'Flights: 2 of 5, Hours: 3.50 of 7.25',
    ],
    [
      'route rule with equal totals',
      'MONTHLY_MINIMUM',
      {
        flightsThisPeriod: 2,
        hoursThisPeriod: 3,
        totalFlightsThisPeriod: 2,
        totalHoursThisPeriod: 3,
        requireRouteFlights: true,
      },
      'Flights: 2, Hours: 3',
    ],
    [
      'totals without the route rule stay out',
      'MONTHLY_MINIMUM',
      { flights: 1, hours: 2, totalFlightsThisPeriod: 9 },
      'Flights: 1, Hours: 2',
    ],
    ['no numbers', 'FIRST_FLIGHT_DEADLINE', { daysOverdue: 'x' }, 'Flights: —, Hours: —'],
  ])('%s', (_label, type, details, text) => {
    expect(violationDetailsText({ type, details })).toBe(text);
  });

  // The last row pins the fallthrough: a type the code does not know takes the no-show label.
  it.each([
    ['FIRST_FLIGHT_DEADLINE', 'First Flight'],
    ['MONTHLY_MINIMUM', 'Monthly Minimum'],
    ['AUTO_CANCEL_NO_SHOW', 'No-show bookings'],
    ['SOMETHING_NEW', 'No-show bookings'],
  ])('type %s reads %s', (type, label) => {
    expect(violationTypeLabel(type)).toBe(label);
  });

  // "__" splits into empty pieces only, so it must read like a missing status.
  it.each([
    ['ACTIVE', 'Active'],
    ['ON_LEAVE', 'On Leave'],
    ['__', 'Unknown'],
    [null, 'Unknown'],
  ])('pilot status %s reads %s', (status, text) => {
    expect(pilotStatusText(status)).toBe(text);
  });

  // 23:30 at offset -02:00 is 01:30 UTC on the next day, hence the 19th.
  it.each([
    ['2026-03-18T23:30:00-02:00', '2026-03-19'],
    ['not a date', ''],
    [null, ''],
  ])('detected %s reads "%s"', (value, text) => {
    expect(detectedDateText(value)).toBe(text);
  });
});
