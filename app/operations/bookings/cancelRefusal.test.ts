/*
 * Checks what staff are told after a cancellation fails, based on a fresh look at the booking. The
 * first table covers each settled state and the open ones, which must give `null` so that a retry
 * stays possible. The asynchronous cases then inject a failing read in place of the service.
 */
import { describe, expect, it } from 'vitest';
import { refusalAfterFailure, settledRefusalText } from './cancelRefusal';

/**
 * Compared with the canceller's id: a match reads "by you", even though a display name is present.
 */
const me = 'user-robin';

describe('why a refused cancellation is final', () => {
  it.each([
    ['still open (a passing failure)', { status: 'BOOKED', trackingState: 'NOT_STARTED' }, null],
    ['stale tracking still cancels', { status: 'BOOKED', trackingState: 'STALE' }, null],
    [
      'cancelled by the pilot',
      { status: 'CANCELLED', cancelledByUser: { id: 'user-jamie', displayName: 'Jamie Carter' } },
      'This booking was already cancelled by Jamie Carter.',
    ],
    [
      'cancelled by this staff member, the first answer lost',
      { status: 'CANCELLED', cancelledByUser: { id: me, displayName: 'Robin Hale' } },
      'This booking was already cancelled by you.',
    ],
    [
      'cancelled by the platform',
      { status: 'CANCELLED', cancelledByUser: null },
      'This booking was already cancelled.',
    ],
    ['flown and filed', { status: 'COMPLETED' }, 'This booking was already flown and filed.'],
    [
      'being flown',
      { status: 'IN_PROGRESS', trackingState: 'STALE' },
      'The pilot has started this flight, so the booking can no longer be cancelled.',
    ],
    [
      'gone live',
      { status: 'BOOKED', trackingState: 'LIVE' },
      'A live heartbeat is active for this booking, so it cannot be cancelled until tracking stops.',
    ],
  ] as const)('%s', (_, fresh, text) => {
    expect(settledRefusalText(fresh, me)).toBe(text);
  });

  it('reads a booking the platform no longer has as removed, and a failed read as no news', async () => {
    // The status is attached to a plain error because the refusal is told apart by that, not by
    // its message.
    const notFound = Object.assign(new Error('Flight plan not found.'), { status: 404 });
    await expect(refusalAfterFailure('fp-1', me, () => Promise.reject(notFound))).resolves.toBe(
      'This booking no longer exists: it was removed meanwhile.',
    );
    // A 503 says nothing about the booking, so the outcome must stay `null` instead of claiming it
    // was removed.
    const outage = Object.assign(new Error('Server error'), { status: 503 });
    await expect(refusalAfterFailure('fp-1', me, () => Promise.reject(outage))).resolves.toBeNull();
  });
});
