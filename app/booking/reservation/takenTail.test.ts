/*
 * Checks which sentence a pilot reads when the platform refuses an aircraft, by feeding
 * takenTailText a refusal text and a stubbed reader of the pilot's own plans. The table covers the
 * order of precedence: out of service first, then the pilot's own booking, then a flight under
 * way, and last the general text. A separate case makes the reader fail.
 */
import { describe, expect, it } from 'vitest';
import { takenTailText, TAKEN_BY_ANOTHER_PILOT } from './takenTail';

const ownFlight = { id: 'fp-1', status: 'IN_PROGRESS', aircraftId: 'ac-1', aircraft: { id: 'ac-1', registration: 'G-SKAD' } };

describe('the reason a pilot reads for a refused tail', () => {
  // The same in-flight refusal appears twice and only the plans differ, which shows that the own
  // plan decides the wording. In the last row the pilot holds the aircraft, yet the grounding wins
  // because it is tested before any plan is read.
  it.each([
    [
      'grounded by staff',
      'G-SKAD is grounded and not available for booking.',
      [],
      'G-SKAD has been grounded and cannot be booked. Choose a different registration.',
    ],
    [
      'in maintenance',
      'G-SKAD is in maintenance and not available for booking.',
      [],
      'G-SKAD is in maintenance and cannot be booked. Choose a different registration.',
    ],
    [
      'retired',
      'G-SKAD is retired and not available for booking.',
      [],
      'G-SKAD has been retired from service. Choose a different registration.',
    ],
    [
      'listed for sale',
      'G-SKAD is listed for sale and not available for booking.',
      [],
      'G-SKAD is listed for sale and cannot be booked. Choose a different registration.',
    ],
    [
      'flown by another pilot',
      'G-SKAD is in flight and not available for booking.',
      [],
      'G-SKAD is in flight on another booking. Choose a different registration.',
    ],
    [
      'flown by the pilot themself',
      'G-SKAD is in flight and not available for booking.',
      [ownFlight],
      /^You are already flying G-SKAD on /,
    ],
    ['reserved by another pilot', 'This aircraft is not available for booking.', [], TAKEN_BY_ANOTHER_PILOT],
    [
      'grounded while the pilot holds it',
      'G-SKAD is grounded and not available for booking.',
      [{ ...ownFlight, status: 'BOOKED' }],
      'G-SKAD has been grounded and cannot be booked. Choose a different registration.',
    ],
  ])('a tail %s', async (_case, platformText, plans, expected) => {
    const text = await takenTailText(platformText, 'ac-1', 'SA', async () => plans);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  // A rejected read counts as holding no plan, so both refusals fall through to the texts another
  // pilot's booking would give.
  it('a failed read of the own bookings still names the reason the platform gave', async () => {
    const failing = async () => Promise.reject(new Error('offline'));
    expect(await takenTailText('G-SKAD is in flight and not available for booking.', 'ac-1', 'SA', failing)).toBe(
      'G-SKAD is in flight on another booking. Choose a different registration.',
    );
    expect(await takenTailText('This aircraft is not available for booking.', 'ac-1', 'SA', failing)).toBe(
      TAKEN_BY_ANOTHER_PILOT,
    );
  });
});
