/*
 * Fixes the exact sentence `tailUnavailableReason` gives for a tail's status, including the
 * pilot's own booking, a status without its own wording and a missing registration.
 */
import { describe, expect, it } from 'vitest';
import { tailUnavailableReason, type HoldableTail } from './heldTails';

describe('why a tail cannot be booked', () => {
  // Only the row with id `g-jet2` matches this booking, so only it names the route; `g-jet3` is
  // equally BOOKED but reads as someone else's.
  const own = { aircraftId: 'g-jet2', originIcao: 'EGLL', destinationIcao: 'EGCC' };

  it.each<[string, Partial<HoldableTail>, string | null]>([
    ['available', { status: 'AVAILABLE' }, null],
    [
      'booked for the pilot’s own flight',
      { id: 'g-jet2', status: 'BOOKED' },
      'G-JET2 is booked for your flight EGLL to EGCC.',
    ],
    [
      'booked for another flight',
      { id: 'g-jet3', status: 'BOOKED' },
      'G-JET3 is already booked for another flight.',
    ],
    ['grounded', { status: 'GROUNDED' }, 'G-JET9 has been grounded and cannot be booked.'],
    ['in maintenance', { status: 'MAINTENANCE' }, 'G-JET9 is in maintenance and cannot be booked.'],
    ['retired', { status: 'RETIRED' }, 'G-JET9 has been retired from service.'],
    ['for sale', { status: 'FOR_SALE' }, 'G-JET9 is listed for sale and cannot be booked.'],
    ['in flight', { status: 'IN_FLIGHT' }, 'G-JET9 is in flight on another booking.'],
    [
      'in a state without words of its own',
      { status: 'MANUFACTURER_RETURNED' },
      'G-JET9 is not available for booking right now.',
    ],
    [
      'without a registration',
      { registration: '', status: 'GROUNDED' },
      'This aircraft has been grounded and cannot be booked.',
    ],
  ])('names a tail %s', (_name, fields, reason) => {
    const item = { id: 'g-jet9', ...fields };
    // `??` keeps an empty registration, so that row really tests the "This aircraft" wording. Rows
    // without the field derive it from the id: `g-jet9` becomes G-JET9.
    const registration = fields.registration ?? item.id.toUpperCase();
    expect(tailUnavailableReason({ ...item, registration }, own)).toBe(reason);
  });
});
