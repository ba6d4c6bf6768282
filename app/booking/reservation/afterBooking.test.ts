/*
 * Checks the two rules that decide what follows a booking. The first table runs the four
 * combinations of the two flags, which pins that a live flight outranks being in transit; the
 * second shows that a running service and a flight id must both be there.
 */
import { describe, expect, it } from 'vitest';
import { afterBookingStep, isFlightActive } from './afterBooking';

describe('after a booking', () => {
  it.each([
    { flightActive: true, inTransit: false, step: 'stay-flight-active' },
    { flightActive: true, inTransit: true, step: 'stay-flight-active' },
    { flightActive: false, inTransit: true, step: 'stay-in-transit' },
    { flightActive: false, inTransit: false, step: 'briefing' },
  ] as const)('active $flightActive, in transit $inTransit: $step', ({ flightActive, inTransit, step }) => {
    expect(afterBookingStep({ flightActive, inTransit })).toBe(step);
  });

  it.each([
    [true, 'plan-1', true],
    [true, null, false],
    [false, 'plan-1', false],
  ] as const)(
    'service active %s with flight %s is a live flight: %s',
    (isServiceActive, currentFlightId, active) => {
      expect(isFlightActive({ isServiceActive, currentFlightId })).toBe(active);
    },
  );
});
