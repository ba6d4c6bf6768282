/*
 * Covers the round trip between the address and a logbook query. Parsing yields a usable query
 * plus the names of refused parameters, withoutInvalid strips those names, withFilters changes
 * filters, and writeLogbookQuery puts the result back over the existing parameters. The cases
 * compare exact strings, so parameter order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import {
  parseLogbookQuery,
  withFilters,
  withoutInvalid,
  writeLogbookQuery,
  type LogbookQuery,
} from './logbookQuery';

const parse = (search: string) => parseLogbookQuery(new URLSearchParams(search));

describe('the logbook address', () => {
  // Lower-case codes and status come back in capitals. The missing type reads as ALL without being
  // reported, since only parameters that are present can be invalid.
  it('reads filters, page, size and the open report', () => {
    expect(
      parse(
        '?airline=airline-ska&status=approved&aircraft=a320&registration=g-skaa&departure=eddf&arrival=egll&from=2026-02-01&to=2026-02-28&page=2&size=50&pirep=p1&flight=f1',
      ),
    ).toEqual({
      query: {
        filters: {
          airlineId: 'airline-ska',
          flightType: 'ALL',
          status: 'APPROVED',
          aircraftType: 'A320',
          registration: 'G-SKAA',
          departure: 'EDDF',
          arrival: 'EGLL',
          dateFrom: '2026-02-01',
          dateTo: '2026-02-28',
        },
        page: 2,
        pageSize: 50,
        selection: { pirepId: 'p1', flightId: 'f1' },
      },
      invalid: [],
    });
  });

  // Each address has one fault, and the last column names the parameter that must be reported for
  // it.
  it.each([
    ['an unknown status', '?status=LOST', 'status'],
    ['a date that is no day', '?from=2026-02-30', 'from'],
    ['a date in words', '?to=yesterday', 'to'],
    ['an end before the start', '?from=2026-03-01&to=2026-02-01', 'to'],
    ['page 0', '?page=0', 'page'],
    ['a page in words', '?page=two', 'page'],
    ['a negative page', '?page=-1', 'page'],
    ['a page size not offered', '?size=33', 'size'],
    ['an airport that is no code', '?departure=LONDON%20HEATHROW', 'departure'],
    ['an arrival of two letters', '?arrival=EG', 'arrival'],
    ['a registration with spaces', '?registration=G%20SKAA', 'registration'],
    ['an aircraft type in words', '?aircraft=Airbus', 'aircraft'],
    ['a flight type not offered', '?type=charter', 'type'],
    ['an id with markup', '?pirep=%3Cscript%3E', 'pirep'],
  ])('falls back to the default on %s', (_case, search, param) => {
    const { query, invalid } = parse(search);
    // An exact match: the faulty parameter is reported once and nothing else is blamed.
    expect(invalid).toEqual([param]);
    expect(query.page).toBe(1);
    expect(query.pageSize).toBe(25);
    expect(query.selection).toBeNull();
    const { flightType, ...rest } = query.filters;
    expect(flightType).toBe('ALL');
    // No filter may survive a refusal, except in the reversed range: there only the end is
    // dropped, so the valid start of 2026-03-01 remains.
    expect(Object.values(rest).filter((value) => value !== null)).toEqual(
      param === 'to' && search.includes('from=2026-03-01') ? ['2026-03-01'] : [],
    );
  });

  it('reads event flights without status or registration, which they never have', () => {
    const { query, invalid } = parse('?type=event&status=APPROVED&registration=G-SKAA&departure=EGLL');
    // APPROVED and G-SKAA are well formed; they are refused because the type is event, which the
    // parser reads before both. The names come in the order they are parsed.
    expect(invalid).toEqual(['status', 'registration']);
    expect(query.filters).toMatchObject({
      flightType: 'EVENT',
      status: null,
      registration: null,
      departure: 'EGLL',
    });
    // The departure carries over because withFilters merges the change into the existing filters.
    const regular = withFilters(query, { flightType: 'REGULAR', status: 'PENDING' });
    expect(writeLogbookQuery(new URLSearchParams(), regular).toString()).toBe(
      'type=regular&status=PENDING&departure=EGLL',
    );
    // Choosing event flights again drops the two.
    expect(withFilters(regular, { flightType: 'EVENT' }).filters).toMatchObject({
      status: null,
      registration: null,
    });
  });

  it('rewrites the address without what was not valid, keeping everything else', () => {
    const params = new URLSearchParams('?tab=career&status=LOST&page=3');
    const { invalid } = parseLogbookQuery(params);
    // A valid page 3 stays: removing a bad parameter does not reset the page, unlike a change of
    // filters.
    expect(withoutInvalid(params, invalid).toString()).toBe('tab=career&page=3');
  });

  it('writes a query back, defaults left out, forwarded parameters kept', () => {
    const base = new URLSearchParams('?tab=career&page=4');
    const { query } = parseLogbookQuery(base);
    const filtered = withFilters(query, { status: 'PENDING' });
    // The address stood at page 4, which may not exist in the narrowed list.
    expect(filtered.page).toBe(1);
    // Page 1 is the default, so writing it deletes the page=4 still held in the base.
    expect(writeLogbookQuery(base, filtered).toString()).toBe('tab=career&status=PENDING');
    const opened: LogbookQuery = { ...filtered, page: 2, selection: { pirepId: 'p9', flightId: null } };
    const written = writeLogbookQuery(base, opened);
    // URLSearchParams.set replaces an existing name where it stands, so page keeps its place after
    // tab, while status and pirep are appended.
    expect(written.toString()).toBe('tab=career&page=2&status=PENDING&pirep=p9');
    expect(parseLogbookQuery(written).query).toEqual(opened);
  });
});
