/*
 * Exercises the pure logic behind the import wizard without rendering anything. Review rows are
 * counted, filtered, cleaned and matched to the cells their reason refuses; imported routes are
 * then matched with aircraft types, turned into assignments and summed up for the summary and the
 * failed-rows file. The aircraft tests share one fleet and one eligibility map built from it, so
 * changing a range or distance there shifts several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import type { RouteImportRow } from '../../../briefing/csv/routeCsvTemplate';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { buildRouteImportCsv } from '../routeImportCsv';
import {
  applyBulkSelection,
  assignedTile,
  buildAssignments,
  failedRowsFileName,
  failureAsRow,
  ineligibleReason,
  isRouteComplete,
  matchesRouteSearch,
  reconcileChoices,
  routeEligibility,
  routesToAssign,
  type FleetRanges,
  type ImportedRoute,
  type RouteImportResult,
} from './assignAircraft';
import {
  cleanCellInput,
  countImportRows,
  enabledChoice,
  filterImportRows,
  rowsNeedingFixes,
  refusedCells,
} from './importRows';

/**
 * The random suffix gives rows of the same status different ids; no expectation here reads the id.
 */
const row = (status: string, extra: Partial<RouteImportRow> = {}): RouteImportRow => ({
  status,
  clientRowId: `${status}-${Math.random()}`,
  ...extra,
});

describe('review rows', () => {
  it('counts an edited row as pending and by its last status, never as ready', () => {
    const rows = [
      row('valid'),
      row('valid', { enabled: false }),
      row('valid', { isDirty: true }),
      row('override_existing', { previousEnabled: true, enabled: false }),
      row('duplicate_existing'),
      row('duplicate_in_file'),
      row('invalid', { isDirty: true }),
      row('something_new'),
    ];
    // Ready is 3: the plain valid row, the disabled valid row and the override. The edited valid
    // row still counts among the 3 new routes but not as ready. Invalid is 2 because an unknown
    // status falls into the same bucket as the invalid row.
    expect(countImportRows(rows)).toEqual({
      total: 8,
      ready: 3,
      newRoutes: 3,
      overrideRoutes: 1,
      deactivatedRoutes: 1,
      inactiveNewRoutes: 1,
      duplicateExisting: 1,
      duplicateInFile: 1,
      invalid: 2,
      pending: 2,
    });
    // The edited valid row, the edited invalid row (once) and the unknown status.
    expect(rowsNeedingFixes(rows)).toBe(3);
    expect(filterImportRows(rows, 'ready')).toHaveLength(3);
    // This filter is the complement of ready, 8 - 3 = 5, so it also lists both duplicates and the
    // edited rows, which is more than the invalid count of 2.
    expect(filterImportRows(rows, 'invalid')).toHaveLength(5);
  });

  // The ICAO case upper-cases to K-JFK1, drops the hyphen to get KJFK1, then cuts to four
  // characters. In the aircraft list only commas separate, so removing the semicolon joins A320
  // and X into one code. The trailing space of a flight number is kept.
  it.each([
    ['flightNumber', 'ab-1 ', 'AB-1 '],
    ['departureIcao', 'k-jfk1', 'KJFK'],
    ['aircraftTypesText', 'b738, a320;x', 'B738,A320X'],
    ['activeMonthsText', 'jan,feb', 'JAN,FEB'],
    ['description', ' As typed ', ' As typed '],
  ] as const)('cleans typed %s', (cell, typed, kept) => {
    expect(cleanCellInput(cell, typed)).toBe(kept);
  });

  it.each([
    ['TRUE', null, 'TRUE'],
    ['false', true, 'FALSE'],
    // Words the platform reads as on or off show what it read.
    ['yes', true, 'TRUE'],
    ['0', false, 'FALSE'],
    // A word it refused, and a cell set back to Default before the re-check, show Default.
    ['MAYBE', null, ''],
    ['', true, ''],
  ] as const)('shows the Enabled text %j read as %j as %j', (enabledText, enabled, shown) => {
    // The table uses null for a value that was not read; it becomes undefined here, which is
    // neither true nor false and so ends as Default.
    expect(enabledChoice(row('valid', { enabledText, enabled: enabled ?? undefined }))).toBe(shown);
  });
});

const type = (id: string, icaoCode: string, maxRange?: number): AircraftType => ({
  id,
  icaoCode,
  manufacturer: 'Maker',
  model: id,
  maxRange,
  category: 'AIRLINER',
});
const A320 = type('t-a320', 'A320', 3300);
const B77F = type('t-b77f', 'B77F', 4900);
const DASH = type('t-dash', 'DH8D', 1000);
/**
 * Both range maps are empty, so the only range figures in this fixture are the maxRange values of
 * the three types above.
 */
const fleet: FleetRanges = {
  cargoTypeIds: new Set(['t-b77f']),
  maxRangeByTypeId: new Map(),
  ferryRangeByTypeId: new Map(),
};
const route = (
  id: string,
  label: string,
  distanceNm?: number,
  extra: Partial<ImportedRoute> = {},
): ImportedRoute => ({
  id,
  flightNumber: id.toUpperCase(),
  label,
  departureIcao: 'EGLL',
  arrivalIcao: 'KJFK',
  distanceNm,
  needsAircraftAssignment: true,
  ...extra,
});

describe('aircraft for imported routes', () => {
  const types = [A320, B77F, DASH];
  const pax = route('p1', 'PAX', 3000);
  const cargo = route('c1', 'cargo', 3000);
  const far = route('f1', 'TOUR', 9000);
  const unmeasured = route('u1', 'PAX');
  // Keyed by route id, the form in which the bulk, reconcile and completeness functions take it.
  const eligibility = new Map(
    [pax, cargo, far, unmeasured].map((entry) => [entry.id, routeEligibility(entry, types, fleet)]),
  );

  it('offers a route only the types of its kind that reach it lightly loaded', () => {
    expect([...eligibility.get('p1')!.eligible]).toEqual(['t-a320']);
    expect([...eligibility.get('c1')!.eligible]).toEqual(['t-b77f']);
    expect(eligibility.get('f1')!.eligible.size).toBe(0);
    // Without a distance no range can rule a type out, so the short-range DASH is offered too; the
    // freighter stays excluded by kind.
    expect([...eligibility.get('u1')!.eligible]).toEqual(['t-a320', 't-dash']);
    expect(ineligibleReason(A320, cargo, eligibility.get('c1'), fleet)).toBe('Not eligible for cargo routes');
    expect(ineligibleReason(B77F, pax, eligibility.get('p1'), fleet)).toBe(
      'Not eligible for passenger/tour routes',
    );
    // The pattern fixes the required 3,000 nm but leaves the ceiling figure open, so tuning the
    // light-load calculation does not break this test.
    expect(ineligibleReason(DASH, pax, eligibility.get('p1'), fleet)).toMatch(
      /^Requires 3,000 nm \(light-load ceiling [\d,]+ nm\)$/,
    );
    expect(ineligibleReason(A320, pax, eligibility.get('p1'), fleet)).toBeNull();
  });

  it('applies a bulk choice only where it is eligible and says when it skipped some', () => {
    const routes = [pax, cargo];
    const start = { selected: { p1: [], c1: [] }, allowAny: { p1: false, c1: true } };
    // B77F fits only the cargo route. c1 gains it and loses its allowAny flag, since a route holds
    // either chosen types or any aircraft; p1 stays as it was, which is what sets skipped.
    const { choices, skipped } = applyBulkSelection(start, routes, ['t-b77f'], eligibility);
    expect(skipped).toBe(true);
    expect(choices).toEqual({ selected: { p1: [], c1: ['t-b77f'] }, allowAny: { p1: false, c1: false } });
    // An empty bulk choice must return the very same object, hence toBe and not toEqual.
    expect(applyBulkSelection(start, routes, [], eligibility).choices).toBe(start);
  });

  it('keeps choices consistent and tells when each route is complete', () => {
    // p1 loses the type that cannot reach, c1 has its selection emptied because allowAny is on,
    // and f1 loses its only type because nothing is eligible. Missing allowAny entries are filled
    // in as false.
    const choices = reconcileChoices(
      { selected: { p1: ['t-a320', 't-dash'], c1: ['t-b77f'], f1: ['t-a320'] }, allowAny: { c1: true } },
      [pax, cargo, far],
      eligibility,
    );
    expect(choices).toEqual({
      selected: { p1: ['t-a320'], c1: [], f1: [] },
      allowAny: { p1: false, c1: true, f1: false },
    });
    expect([pax, cargo, far].map((entry) => isRouteComplete(entry, choices, eligibility))).toEqual([
      true,
      true,
      false,
    ]);
    // Nothing known about the route yet: one chosen type is enough.
    expect(isRouteComplete(far, { selected: { f1: ['x'] }, allowAny: {} }, new Map())).toBe(true);
  });

  it('sends ICAO codes once each, or an empty list for any aircraft', () => {
    // The lower-case code and the absent id are deliberate: codes are upper-cased, and an id
    // without a code is sent as itself in upper case, giving OTHER. The repeated t-a320 is sent
    // once, and allowAny on c1 wins over its selected type.
    const codes = new Map([
      ['t-a320', 'A320'],
      ['t-dash', 'dh8d'],
    ]);
    expect(
      buildAssignments(
        [pax, cargo],
        { selected: { p1: ['t-a320', 't-dash', 't-a320', 'other'], c1: ['t-b77f'] }, allowAny: { c1: true } },
        codes,
      ),
    ).toEqual([
      { routeId: 'p1', aircraftTypes: ['A320', 'DH8D', 'OTHER'] },
      { routeId: 'c1', aircraftTypes: [] },
    ]);
  });

  it.each([
    ['', true],
    ['p1', true],
    ['egll kjfk', true],
    ['pax', true],
    ['KBOS', false],
  ])('finds routes by %j', (query, found) => {
    // Matching ignores case and accepts departure and arrival together; an empty query matches.
    expect(matchesRouteSearch(pax, query, 'SK')).toBe(found);
  });
});

const result = (created: ImportedRoute[], extra: Partial<RouteImportResult> = {}): RouteImportResult => ({
  totalRows: created.length,
  createdRows: created.length,
  overriddenRows: 0,
  failedRows: 0,
  created,
  overridden: [],
  failed: [],
  ...extra,
});

describe('import summary', () => {
  const withAircraft = (id: string) => route(id, 'PAX', 100, { needsAircraftAssignment: false });

  // The numerator adds routes that already had aircraft to those the assignment updated: 2 + 1
  // gives 3/3, while 2 + 0 gives 2/3 and a warning. A null assignment is fine when no route was
  // waiting.
  it.each([
    [
      'no route needed aircraft',
      [withAircraft('a'), withAircraft('b'), withAircraft('c')],
      null,
      '3/3',
      'success',
    ],
    [
      'one assigned of one waiting',
      [withAircraft('a'), withAircraft('b'), route('c', 'PAX')],
      1,
      '3/3',
      'success',
    ],
    ['the assignment failed', [withAircraft('a'), withAircraft('b'), route('c', 'PAX')], 0, '2/3', 'warning'],
    ['nothing imported', [], 0, '0', 'muted'],
  ])('reads "Assigned" when %s', (_case, created, updated, value, tone) => {
    const assignment = updated === null ? null : { updatedCount: updated, failures: [] };
    expect(assignedTile(result(created), assignment)).toEqual({ value, tone });
    expect(routesToAssign(result(created)).length).toBe(
      created.filter((entry) => entry.needsAircraftAssignment).length,
    );
  });

  it('writes the skipped rows with their reason as the failed-rows file', () => {
    // The two rows use the two shapes a failure can have: arrays and booleans, or ready-made CSV
    // text. In the first, allowAnyAircraft beats the listed A320 and months 12, 1, 3 come out in
    // calendar order. In the second, the reason starting with an equals sign gets a leading tab,
    // which keeps a spreadsheet from reading it as a formula.
    const failed = [
      {
        lineNumber: 3,
        status: 'invalid',
        reason: 'Unknown arrival airport ZZZZ',
        flightNumber: '7',
        label: 'PAX',
        departureIcao: 'egll',
        arrivalIcao: 'zzzz',
        allowAnyAircraft: true,
        aircraftTypes: ['A320'],
        activeMonths: [12, 1, 3],
        enabled: false,
        description: 'Say "hi", please',
      },
      {
        lineNumber: 4,
        status: 'duplicate_in_file',
        reason: '=dup',
        flightNumber: '8',
        aircraftTypesCsv: 'B738,A320',
        activeMonthsCsv: 'JUN',
        enabledCsv: 'TRUE',
      },
    ];
    expect(buildRouteImportCsv(failed.map(failureAsRow), true)).toBe(
      [
        'routeId,flightNumber,type,departureIcao,arrivalIcao,aircraftTypes,activeMonths,enabled,description,importError',
        ',7,PAX,EGLL,ZZZZ,ANY,"Jan,Mar,Dec",FALSE,"Say ""hi"", please",Unknown arrival airport ZZZZ',
        ',8,,,,"B738,A320",JUN,TRUE,,\t=dup',
      ].join('\n'),
    );
    // Date.UTC counts months from zero, so 11 is December. One minute before midnight UTC shows
    // that the name uses the UTC date: a zone ahead of UTC would already give the next year.
    expect(failedRowsFileName(Date.UTC(2026, 11, 31, 23, 59))).toBe(
      'corventa-route-import-failures-2026-12-31.csv',
    );
  });
});

describe('the cells a checked row refuses', () => {
  // Shadows the outer helper with a row holding just the two fields refusedCells reads, hence the
  // cast.
  const row = (reason: string, isDirty = false) => ({ reason, isDirty }) as RouteImportRow;
  // One reason can mark several cells, either through joined parts or through one phrase that
  // names both airports. A reason that names no cell marks none.
  it.each([
    ['Unknown arrival airport LFMN; Unknown aircraft type B77L', ['arrivalIcao', 'aircraftTypesText']],
    ['Departure and arrival airports cannot be the same', ['departureIcao', 'arrivalIcao']],
    ['Flight number SK 210 is already used by another route', ['flightNumber']],
    ['Route label must be PAX, CARGO, or TOUR', ['label']],
    ['The row was not imported', []],
  ])('%s', (reason, cells) => {
    expect(refusedCells(row(reason))).toEqual(cells);
  });

  it('marks nothing while an edited row waits to be checked again', () => {
    expect(refusedCells(row('Unknown arrival airport LFMN', true))).toEqual([]);
  });
});
