/*
 * Checks two pure helpers of the community page: the draw that picks which airlines are featured,
 * and the text under the map legend. The random source is passed in as a function, so fixed return
 * values make the draw repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { PublicAirline } from '../../membership/discovery/discoveryAirlines';
import { legendStatus } from '../liveMap/LiveMapControls';
import { pickSpotlights } from './AirlineSpotlights';

/**
 * Leaves `recruiting` out altogether when no value is given, so the cases also show that an
 * airline without the flag counts as recruiting.
 */
const airline = (id: string, flights: number, recruiting?: boolean): PublicAirline => ({
  id,
  name: id,
  stats: { totalFlights: flights },
  ...(recruiting === undefined ? {} : { recruiting }),
});

describe('airline spotlights', () => {
  // `a` sits on the limit of five flights, `b` is one short, and `c` has enough but is not
  // recruiting. That leaves a, d, e and f for three places.
  const list = [
    airline('a', 5),
    airline('b', 4),
    airline('c', 9, false),
    airline('d', 12),
    airline('e', 30),
    airline('f', 6),
  ];

  it('keeps recruiting airlines with five flights or more, three at most, in the order the source draws', () => {
    // A source that always answers 0 moves each airline to the front in turn: the list comes out rotated.
    expect(pickSpotlights(list, () => 0).map((entry) => entry.id)).toEqual(['d', 'e', 'f']);
    // Near the top of the range the list order stands, so `f`, the fourth to qualify, is cut.
    expect(pickSpotlights(list, () => 0.999).map((entry) => entry.id)).toEqual(['a', 'd', 'e']);
  });

  it('shows only the few that qualify', () => {
    expect(pickSpotlights([airline('a', 5), airline('b', 1)], () => 0.5).map((entry) => entry.id)).toEqual([
      'a',
    ]);
    expect(pickSpotlights([], () => 0.5)).toEqual([]);
  });
});

describe('the live map legend line', () => {
  it.each([
    [{ aircraftLoading: true, pilotsLoading: true }, 'Loading aircraft... Loading pilots...'],
    [{ pilotsLoading: true, ivaoError: 'Feed down' }, 'Loading pilots... IVAO unavailable: Feed down'],
    [
      { coverageError: 'No data', vatsimError: 'Timeout' },
      'ATC unavailable: No data VATSIM unavailable: Timeout',
    ],
    [{}, ''],
  ])('%o reads %j', (parts, line) => {
    // Each row overrides quiet defaults, so the empty row proves that nothing to report gives an
    // empty string.
    expect(
      legendStatus({
        aircraftLoading: false,
        pilotsLoading: false,
        coverageError: null,
        vatsimError: null,
        ivaoError: null,
        ...parts,
      }),
    ).toBe(line);
  });
});
