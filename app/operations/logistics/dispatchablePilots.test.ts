/*
 * Checks how a roster pilot's status and suspension date become the standing shown in the list,
 * and how the note words the way out.
 */
import { describe, expect, it } from 'vitest';
import type { AdminRosterPilot } from '../../people/roster/rosterTypes';
import { dispatchStandingOf, undispatchableNote } from './dispatchablePilots';

/**
 * A fixed clock keeps the date cases stable: a suspension ending on 2026-12-31 is over by then,
 * and one ending in 2099 is still running.
 */
const NOW = Date.parse('2027-01-03T12:00:00Z');
const pilot = (status: string, suspendedUntil: string | null = null): AdminRosterPilot => ({
  id: 'user-1',
  pilotId: 'SKA101',
  displayName: 'Jamie Carter',
  status,
  suspendedUntil,
  joinedAt: '2025-01-01T00:00:00Z',
});

describe('whether a roster pilot can be dispatched', () => {
  it.each([
    ['ACTIVE', null, null],
    ['active', null, null],
    ['SUSPENDED', null, 'Suspended'],
    ['suspended', '2099-02-01T00:00:00Z', 'Suspended until 2099-02-01'],
    // A suspension whose end has passed no longer keeps the pilot from flying.
    ['SUSPENDED', '2026-12-31T00:00:00Z', null],
    ['ON_LEAVE', null, 'On leave'],
    ['INACTIVE', null, 'Inactive'],
  ])('%s until %s reads %s', (status, until, standing) => {
    expect(dispatchStandingOf(pilot(status, until), NOW)).toBe(standing);
  });

  it('says what staff can do about it', () => {
    // The standing is lower-cased inside the sentence. The remedy is chosen from the pilot's own
    // suspension, not from the text passed in.
    expect(undispatchableNote(pilot('SUSPENDED'), 'Suspended')).toBe(
      'Jamie Carter cannot be dispatched (suspended). Choose another pilot, or lift the suspension under Pilots first.',
    );
    expect(undispatchableNote(pilot('ON_LEAVE'), 'On leave')).toBe(
      'Jamie Carter cannot be dispatched (on leave). Choose another pilot, or make them active under Pilots first.',
    );
  });
});
