/*
 * Tests how the route list's filters are read from the address, normalized and changed by adding
 * terms or clicking a column. The functions are called directly with plain values, and mostly run
 * through tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { addTerms, nextSort, normalizeRouteFilters, routeFiltersFromQuery } from './routeFilters';

describe('route list filters', () => {
  // The first item of each row only names the case. toEqual ignores keys holding undefined, so a
  // cleared search matches with or without the key.
  it.each([
    ['a search', 'routesSearch=EGLL', { search: 'EGLL' }],
    ['an empty search clears it', 'routesSearch=', { search: undefined }],
    [
      'status words',
      'routesStatus=inactive&routesSortBy=distance&routesSortOrder=desc',
      {
        isActive: false,
        sortBy: 'distance',
        sortOrder: 'desc',
      },
    ],
    [
      'values out of range',
      'routesSortBy=foo&routesSortOrder=up&routesPage=0&routesLimit=x&routesStatus=all',
      {},
    ],
    ['paging', 'routesPage=3&routesLimit=50', { page: 3, limit: 50 }],
  ])('reads %s from the address', (_case, query, expected) => {
    expect(routeFiltersFromQuery(new URLSearchParams(query))).toEqual(expected);
  });

  // The cast lets text pass where the type wants a boolean. Case and outer spaces are ignored, and
  // an unknown word gives undefined, not false.
  it.each([
    [true, true],
    [' FALSE ', false],
    ['maybe', undefined],
    [undefined, undefined],
  ])('status %j is stored as %j', (value, expected) => {
    expect(normalizeRouteFilters({ isActive: value as boolean }).isActive).toBe(expected);
  });

  // 'egll' repeats the existing term, 'kjfk' repeats the trimmed 'KJFK', and the empty term is
  // dropped.
  it('adds terms once, whatever their case', () => {
    expect(addTerms(['EGLL'], ['egll', ' KJFK ', 'kjfk', ''])).toEqual(['EGLL', 'KJFK']);
  });

  it('flips the order only on the sorted column', () => {
    expect(nextSort({ sortBy: 'distance', sortOrder: 'asc' }, 'distance')).toEqual({
      sortBy: 'distance',
      sortOrder: 'desc',
    });
    expect(nextSort({ sortBy: 'distance', sortOrder: 'desc' }, 'distance')).toEqual({
      sortBy: 'distance',
      sortOrder: 'asc',
    });
    // With no sort set, the clicked column starts ascending.
    expect(nextSort({}, 'route')).toEqual({ sortBy: 'route', sortOrder: 'asc' });
  });
});
