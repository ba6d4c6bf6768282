/*
 * Checks the wording and order of the changes reported between the record an editor opened with
 * and a later one. Each table row lays a small change over a shared starting record, and a last
 * case covers records with fields left out.
 */
import { describe, expect, it } from 'vitest';
import type { EditableAircraft } from './aircraftEditRules';
import { tailChangesSince } from './tailChanges';

/**
 * The seat figures agree: 150 + 12 + 0 = 162. The cabin row keeps them so with 144 + 12 = 156, and
 * two moved fields still give one message.
 */
const OPENED: EditableAircraft = {
  id: 'ac-1',
  registration: 'G-SKAB',
  status: 'AVAILABLE',
  hubId: 'hub-lhr',
  location: 'EGLL',
  isInTransit: false,
  leaseDirection: null,
  seatsY: 150,
  seatsJ: 12,
  seatsF: 0,
  installedSeats: 162,
  isFlagship: false,
};

describe('what changed on a tail since its editor opened', () => {
  it.each<[string, Partial<EditableAircraft>, string[]]>([
    ['nothing', {}, []],
    ['the registration only in letter case', { registration: 'g-skab' }, []],
    ['the registration', { registration: 'G-SKAX' }, ['its registration is now G-SKAX']],
    ['the status', { status: 'RETIRED' }, ['its status is now RETIRED']],
    ['a ferry reservation', { status: 'CONTRACT_RESERVED' }, ['its status is now FERRY RESERVED']],
    ['the hub', { hubId: 'hub-jfk', hub: { icao: 'KJFK' } }, ['its hub is now KJFK']],
    ['the hub taken away', { hubId: null }, ['it no longer has a hub']],
    [
      'a reposition started',
      { isInTransit: true, location: 'KJFK' },
      ['it is now at KJFK', 'it is now being repositioned'],
    ],
    ['a lease', { leaseDirection: 'LEASED_OUT' }, ['it is now leased']],
    ['the cabin', { seatsY: 144, installedSeats: 156 }, ['its cabin seats changed']],
    ['the flagship', { isFlagship: true }, ['it is now the flagship']],
  ])('%s', (_name, change, expected) => {
    // Order counts in this comparison, so the reposition row also pins the location before the
    // transit message.
    expect(tailChangesSince(OPENED, { ...OPENED, ...change })).toEqual(expected);
  });

  it('compares only what both records carry', () => {
    // Destructuring removes the keys altogether; setting them to undefined would still count as
    // carried, because the comparison asks with `in`.
    const { seatsY: _y, isFlagship: _f, location: _l, ...slim } = OPENED;
    expect(tailChangesSince(OPENED, { ...slim, status: 'AVAILABLE' })).toEqual([]);
  });
});
