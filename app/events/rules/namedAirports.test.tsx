/*
 * Checks how airports held by code alone get their names from the airport catalogue. The pure
 * helpers are tested first, one filling in a name and one collecting the codes to ask for, and
 * then the hook that joins them around a single lookup. The catalogue service is mocked, so no
 * request is sent.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { airportsService, type AirportRecord } from '../../core/services/airports.service';
import { unnamedAirportCodes, useNamedRouteAirports, withCatalogueName } from './namedAirports';

/**
 * A null entry means the catalogue was asked and has no name; a code missing from the map has not
 * been looked up. Neither adds a name.
 */
const names = new Map<string, string | null>([
  ['EIDW', 'Dublin'],
  ['ZZZZ', null],
]);

describe('airports of the event review', () => {
  // The lookup ignores letter case but the held code keeps its own, so 'eidw' stays lower-case
  // beside 'Dublin'. An existing name is never replaced.
  it.each([
    ['a code alone', { icaoCode: 'EIDW' }, { icaoCode: 'EIDW', name: 'Dublin' }],
    ['a lower-case code and a blank name', { icaoCode: 'eidw', name: ' ' }, { icaoCode: 'eidw', name: 'Dublin' }],
    ['the older icao key', { icao: 'EIDW' }, { icao: 'EIDW', name: 'Dublin' }],
    ['a name of its own', { icaoCode: 'EIDW', name: 'Dublin Airport' }, { icaoCode: 'EIDW', name: 'Dublin Airport' }],
    ['a code the catalogue does not know', { icaoCode: 'ZZZZ' }, { icaoCode: 'ZZZZ' }],
    ['a code not yet looked up', { icaoCode: 'EGLL' }, { icaoCode: 'EGLL' }],
    ['a text value', 'EIDW', 'EIDW'],
    ['nothing', undefined, undefined],
  ])('%s', (_case, held, shown) => {
    expect(withCatalogueName(held, names)).toEqual(shown);
  });

  // A blank name counts as none. Codes come back in upper case and in input order, while null,
  // plain text and an airport without a code are skipped.
  it('asks the catalogue only for the codes held without a name', () => {
    expect(
      unnamedAirportCodes([
        { icaoCode: 'EGLL', name: 'London Heathrow' },
        { icaoCode: 'eidw' },
        null,
        { icao: 'EDDF', name: '' },
        'EGPH',
        { name: 'No code' },
      ]),
    ).toEqual(['EIDW', 'EDDF']);
  });
});

describe('a configuration held by codes alone', () => {
  it('names its departure, stops and arrival from the catalogue, leaving an unknown code as it is', async () => {
    const lookup = vi
      .spyOn(airportsService, 'getByIcaos')
      .mockResolvedValue([
        { icaoCode: 'EIDW', name: 'Dublin' },
        { icaoCode: 'EGPH', name: 'Edinburgh' },
      ] as AirportRecord[]);
    // Created outside the hook callback, so every render receives the same object.
    const configuration = {
      departureAirport: { icaoCode: 'EIDW' },
      stops: [{ icaoCode: 'EHAM', name: 'Amsterdam Schiphol' }, { icaoCode: 'ZZZZ' }, null],
      arrivalAirport: { icaoCode: 'EGPH' },
      waypointsText: 'Direct',
    };
    const { result } = renderHook(() => useNamedRouteAirports(configuration));
    // The names arrive after the first render, so the result has to be awaited. The null stop
    // keeps its place in the list.
    await waitFor(() =>
      expect(result.current).toEqual({
        departureAirport: { icaoCode: 'EIDW', name: 'Dublin' },
        stops: [{ icaoCode: 'EHAM', name: 'Amsterdam Schiphol' }, { icaoCode: 'ZZZZ' }, null],
        arrivalAirport: { icaoCode: 'EGPH', name: 'Edinburgh' },
        waypointsText: 'Direct',
      }),
    );
    expect(lookup).toHaveBeenCalledTimes(1);
    // The codes are sorted, not in route order, and EHAM is absent because it already has a name.
    expect(lookup).toHaveBeenCalledWith(['EGPH', 'EIDW', 'ZZZZ']);
    lookup.mockRestore();
  });
});
