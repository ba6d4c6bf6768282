/*
 * Checks the summary of leases that end along with an airline: the line for each tail, the heading
 * and the notes. The cases look at the leases as airline 'ska', which borrows by default and
 * becomes the lender through an override.
 */
import { describe, expect, it } from 'vitest';
import { closingLeasesHeading, closingLeasesNotes, closingLeasesOf } from './closingLeases';

describe('leases an ending airline gives up', () => {
  // An active lease from 'hlc' to 'ska'. Overrides are spread last, so they win.
  const lease = (over: Record<string, unknown>) => ({
    id: 'l',
    aircraftId: 'a',
    aircraft: { registration: 'G-HLCG' },
    state: 'ACTIVE' as const,
    endsAt: '2027-01-08T00:00:00Z',
    feeCents: 100,
    depositCents: 50,
    ownerAirlineId: 'hlc',
    ownerName: 'Highland Connect',
    borrowerAirlineId: 'ska',
    borrowerName: 'Skyline Atlantic',
    ...over,
  });

  // Each row gives a name, the leases and the listings, then the expected tails, lendsOut and
  // openOffers.
  it.each([
    ['a borrowed tail goes back', [lease({})], [], ['G-HLCG goes back to Highland Connect'], false, 0],
    [
      'a lent tail comes back, a personal pilot unnamed',
      [lease({ ownerAirlineId: 'ska', borrowerAirlineId: null, borrowerName: null, borrowerUserId: 'u' })],
      [{ id: 'o' }],
      ['G-HLCG comes back from its personal pilot'],
      true,
      1,
    ],
    [
      'a lease already on its way back or closed is left out',
      [lease({ state: 'ENDING' }), lease({ state: 'CLOSED' })],
      [],
      [],
      false,
      0,
    ],
  ])('%s', (_case, leases, listings, tails, lendsOut, openOffers) => {
    // The cast lets partial data stand in for a workspace; of the listings, only their number
    // matters.
    expect(closingLeasesOf({ leases, listings } as never, 'ska')).toEqual({ tails, lendsOut, openOffers });
  });

  // Covers both ends of each text: a count of 0 gives an empty heading and no notes, while one
  // offer and two offers take different wording.
  it('says what ends, and nothing when nothing does', () => {
    expect(closingLeasesHeading('Archiving', 2)).toBe('Archiving also ends 2 aircraft leases:');
    expect(closingLeasesHeading('Archiving', 0)).toBe('');
    expect(closingLeasesNotes({ tails: [], lendsOut: false, openOffers: 0 })).toEqual([]);
    expect(closingLeasesNotes({ tails: ['x'], lendsOut: true, openOffers: 2 })).toEqual([
      'Bookings on these aircraft that have not started are cancelled; a flight under way finishes first.',
      'Borrowers of your aircraft get the unused lease fee back at once and their whole deposit on return.',
      'Your 2 open lease offers are withdrawn.',
    ]);
    expect(closingLeasesNotes({ tails: [], lendsOut: false, openOffers: 1 })).toEqual([
      'Your open lease offer is withdrawn.',
    ]);
  });
});
