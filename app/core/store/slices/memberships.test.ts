/*
 * Pins how raw platform rows become memberships: where the id comes from, which optional keys stay
 * absent, and how the finished list is ordered. The functions take plain object literals, so no
 * store is needed here. The first group checks one row at a time, the second the filtering and
 * sorting of a whole list.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMembership, normalizeMemberships } from './memberships';

describe('normalizeMembership', () => {
  it('takes the id from the airline record, else from airlineId, else drops the row', () => {
    // The airline record has no id, so `airlineId` is used; a name that is not a string becomes
    // the empty string.
    expect(normalizeMembership({ airlineId: 'a7', airline: { name: undefined } })).toMatchObject({
      id: 'a7',
      name: '',
      code: '',
    });
    expect(normalizeMembership({ airline: { name: 'No id' } })).toBeNull();
    expect(normalizeMembership(null)).toBeNull();
  });

  it('fills defaults and sets optional fields only under their conditions', () => {
    const membership = normalizeMembership({
      airline: {
        id: 'a1',
        name: 'Alpha',
        code: 'ALP',
        iataCode: '',
        logo: 'logo.png',
        isArchived: null,
        logoBorderWinCount: null,
      },
      pilotId: '',
      currentRankOrder: '3',
      roleName: 'Captain',
    });
    // Only undefined counts as absent for `isArchived`, so its null is kept. The rank order '3' is
    // text, not a number, and ends as null.
    expect(membership).toEqual({
      id: 'a1',
      name: 'Alpha',
      code: 'ALP',
      pilotId: '',
      suspendedUntil: null,
      suspensionReason: null,
      hubAssignment: null,
      isOwner: false,
      ownedAirlineId: null,
      logo: 'logo.png',
      isArchived: null,
      logoBorderWinCount: null,
      roleName: 'Captain',
      currentRankOrder: null,
    });
    // These checks are needed because `toEqual` treats a key holding undefined like a missing one.
    expect(membership).not.toHaveProperty('iataCode');
    expect(membership).not.toHaveProperty('status');
    expect(membership).not.toHaveProperty('economyDisabled');
  });

  it('keeps the row fields the platform sent', () => {
    expect(
      normalizeMembership({
        airline: { id: 'a1', name: 'A', code: 'A' },
        pilotId: 'ALP001',
        status: 'ACTIVE',
        isOwner: true,
        hubAssignment: { hubId: 'h', hubIcao: 'EGLL', hubName: 'London' },
        effectivePermissions: ['pireps:review'],
        currentRank: null,
        currentRankOrder: 2,
      }),
    ).toMatchObject({
      pilotId: 'ALP001',
      status: 'ACTIVE',
      isOwner: true,
      hubAssignment: { hubIcao: 'EGLL' },
      effectivePermissions: ['pireps:review'],
      currentRank: null,
      currentRankOrder: 2,
    });
  });
});

describe('normalizeMemberships', () => {
  it('puts active airlines first, then orders by name, dropping rows without an airline', () => {
    const list = normalizeMemberships([
      { airline: { id: 'b', name: 'Bravo', isArchived: true } },
      { airline: { id: 'c', name: 'Charlie', isArchived: false } },
      { pilotId: 'orphan' },
      { airline: { id: 'a', name: 'Alpha' } },
    ]);
    // Bravo is archived and goes last despite its name; Alpha has no `isArchived` at all and still
    // counts as active.
    expect(list.map((m) => m.name)).toEqual(['Alpha', 'Charlie', 'Bravo']);
  });
});
