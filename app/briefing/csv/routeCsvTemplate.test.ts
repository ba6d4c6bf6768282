/*
 * Pins the text rules of the route CSV: how a cell is escaped, what the template and the upload
 * file contain, and how platform rows become editable preview rows. Exact strings are compared, so
 * a changed column order or quoting rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteImportCsv } from '../../network/routes/routeImportCsv';
import { escapeCsvCell, hydrateImportRows, isRouteDeactivation, routeTemplateCsv } from './routeCsvTemplate';

describe('route CSV', () => {
  // The TAB goes in before the quoting, so -1,2 ends with the TAB inside its quotes. Line breaks
  // become spaces first, which is why no cell spans two lines.
  it.each([
    [null, ''],
    ['', ''],
    ['plain', 'plain'],
    ['=SUM(A1)', '\t=SUM(A1)'],
    ['-1,2', '"\t-1,2"'],
    ['@cmd', '\t@cmd'],
    ['line one\r\nsays "hi"', '"line one says ""hi"""'],
    ['  padded\n', 'padded'],
  ])('writes %j as %j', (value, cell) => expect(escapeCsvCell(value)).toBe(cell));

  it('offers the template with its header and three quoted example rows', () => {
    const lines = routeTemplateCsv().split('\n');
    expect(lines[0]).toBe(
      'routeId,flightNumber,type,departureIcao,arrivalIcao,aircraftTypes,activeMonths,enabled,description',
    );
    expect(lines[1]).toBe(
      ',100,PAX,KJFK,KLAX,"B738,A320","JAN,FEB,MAR,APR,MAY,JUN,JUL,AUG,SEP,OCT,NOV,DEC",TRUE,Coast-to-coast example route',
    );
    // One header and three examples; a closing newline would add an empty fifth entry.
    expect(lines).toHaveLength(4);
    expect(routeTemplateCsv().endsWith('\n')).toBe(false);
  });

  it('builds the upload file from edited rows, with an optional error column', () => {
    const rows = [
      {
        routeId: null,
        flightNumber: '7',
        label: 'PAX',
        departureIcao: 'egll',
        arrivalIcao: 'eddf',
        aircraftTypesText: 'A320,B738',
        activeMonthsText: 'Jan',
        enabledText: 'TRUE',
        description: '=bad',
        importError: 'Unknown type',
      },
    ];
    // The type column is filled from label, airport codes are upper-cased, and the null routeId
    // leaves the leading comma.
    expect(buildRouteImportCsv(rows).split('\n')[1]).toBe(',7,PAX,EGLL,EDDF,"A320,B738",Jan,TRUE,\t=bad');
    const withErrors = buildRouteImportCsv(rows, true).split('\n');
    expect(withErrors[0].endsWith(',importError')).toBe(true);
    expect(withErrors[1].endsWith(',Unknown type')).toBe(true);
  });

  it('prepares preview rows, keeping earlier ids by position only', () => {
    const before = hydrateImportRows([{ activeMonthsCsv: 'JAN' }, { enabledCsv: 'TRUE' }]);
    const after = hydrateImportRows(
      [
        { allowAnyAircraft: true, aircraftTypes: ['A320'], activeMonths: [3, 1, 1, 13] },
        { activeMonthsCsv: '' },
        { enabledCsv: 'FALSE' },
      ],
      before,
    );
    // The months 3, 1, 1, 13 come out sorted, without the repeat and the impossible 13.
    // allowAnyAircraft wins over the listed A320.
    expect(after[0]).toMatchObject({
      clientRowId: before[0].clientRowId,
      aircraftTypesText: 'ANY',
      activeMonthsText: 'Jan,Mar',
      isDirty: false,
    });
    // An empty CSV string is a value and stays empty, while the absent enabledCsv takes TRUE from
    // the earlier row at this position.
    expect(after[1]).toMatchObject({
      clientRowId: before[1].clientRowId,
      activeMonthsText: '',
      enabledText: 'TRUE',
    });
    // No earlier row stands at the third position, so a new id is made.
    expect(after[2].clientRowId).not.toBe(before[0].clientRowId);
  });

  it('calls only an enabled-to-disabled overwrite a deactivation', () => {
    expect(isRouteDeactivation({ status: 'override_existing', previousEnabled: true, enabled: false })).toBe(
      true,
    );
    // An unknown earlier state, null, is not taken as enabled.
    expect(isRouteDeactivation({ status: 'override_existing', previousEnabled: null, enabled: false })).toBe(
      false,
    );
    expect(isRouteDeactivation({ status: 'valid', previousEnabled: true, enabled: false })).toBe(false);
  });
});
