/*
 * Runs typeSpecTexts over a table of catalogue entries and compares the whole answer, so each row
 * pins all five texts at once.
 */
import { describe, expect, it } from 'vitest';
import { typeSpecTexts } from './typeSpecTexts';

describe('the catalogue figures the stores show', () => {
  // Unknown seats, range and speed become null, but an unknown engine count still reads '0',
  // because engines are formatted without the check for known figures. The cargo row has 0 seats
  // too, and its flag decides before that figure is looked at.
  it.each([
    [
      'a full catalogue entry, grouped and rounded',
      { maxSeats: 180, engines: 2, maxRange: 4970, cruiseSpeed: 447.6 },
      { seats: '180', engines: '2', enginesLabel: '2 engines', range: '4,970 nm', speed: '448 kts' },
    ],
    [
      'zeros the catalogue sends for unknown figures',
      { maxSeats: 0, engines: 0, maxRange: 0, cruiseSpeed: 0 },
      { seats: null, engines: '0', enginesLabel: '0 engines', range: null, speed: null },
    ],
    [
      'figures it leaves out',
      {},
      { seats: null, engines: '0', enginesLabel: '0 engines', range: null, speed: null },
    ],
    [
      'a single-engine type',
      { maxSeats: 4, engines: 1 },
      { seats: '4', engines: '1', enginesLabel: '1 engine', range: null, speed: null },
    ],
    [
      'a freighter, whose seats read as cargo',
      { maxSeats: 0, engines: 2, isCargo: true },
      { seats: 'Cargo', engines: '2', enginesLabel: '2 engines', range: null, speed: null },
    ],
    [
      'figures it leaves empty',
      { maxSeats: null, engines: null, maxRange: null, cruiseSpeed: null },
      { seats: null, engines: '0', enginesLabel: '0 engines', range: null, speed: null },
    ],
  ])('%s', (_case, type, expected) => {
    // An expected null must really be null here: toEqual does not accept a missing key in its
    // place.
    expect(typeSpecTexts(type)).toEqual(expected);
  });
});
