/*
 * Table tests for the pure parts of the create dialog: validation, the request body and the
 * mapping from a refusal message to a form field. No component is rendered and no request is sent.
 * Cases start from one complete form and change only what they are about, so an expected error can
 * be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCreateRouteBody,
  emptyCreateRouteForm,
  validateCreateRoute,
  type CreateRouteErrors,
  type CreateRouteForm,
} from './createRouteForm';
import { refusedRouteField } from './useRouteDialogForm';

/**
 * The coordinates play no part in the results here: the functions under test take the distance as
 * a number and read only the airports' codes.
 */
const EGLL = { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.46 };
const LFPG = { icaoCode: 'LFPG', latitude: 49.0, longitude: 2.55 };
/**
 * The order matters: A320 stands before B738, which the catalogue-order case relies on when it
 * selects them the other way round.
 */
const TYPES = [
  { id: 't-a320', icaoCode: 'A320' },
  { id: 't-b738', icaoCode: 'B738' },
];

/**
 * With a distance of 190 and 2 eligible types this form passes every check. The changes are spread
 * last, so a null airport or an empty list in a case replaces the default.
 */
const filled = (changes: Partial<CreateRouteForm> = {}): CreateRouteForm => ({
  ...emptyCreateRouteForm(),
  flightNumberSuffix: '12',
  departureAirport: EGLL,
  arrivalAirport: LFPG,
  selectedAircraftTypeIds: ['t-b738'],
  ...changes,
});

describe('the new route form', () => {
  // Each row gives the case name, the changes, the distance, the number of eligible types and the
  // full set of errors. In the same-airport row 'egll' matches EGLL despite its case, and the null
  // distance adds a second error because both airports are set. With no airports the same null
  // adds none. Allowing any aircraft passes even with 0 eligible types and nothing selected.
  it.each([
    ['a complete form', {}, 190, 2, {}],
    [
      'no number',
      { flightNumberSuffix: ' ' },
      190,
      2,
      { flightNumberSuffix: 'Flight number suffix is required' },
    ],
    [
      'a number with a blank inside',
      { flightNumberSuffix: '1 2' },
      190,
      2,
      {
        flightNumberSuffix:
          'Flight number must be 1-4 letters or digits (A-Z, 0-9), without spaces or punctuation',
      },
    ],
    [
      'the same airport twice',
      { arrivalAirport: { icaoCode: 'egll' } },
      null,
      2,
      {
        arrivalAirport: 'Departure and arrival airports cannot be the same',
        distance: 'Distance calculation is required',
      },
    ],
    [
      'no airports',
      { departureAirport: null, arrivalAirport: null },
      null,
      2,
      {
        departureAirport: 'Departure airport is required',
        arrivalAirport: 'Arrival airport is required',
      },
    ],
    ['no distance worked out', {}, null, 2, { distance: 'Distance calculation is required' }],
    [
      'no type chosen',
      { selectedAircraftTypeIds: [] },
      190,
      2,
      { aircraftTypes: 'At least one aircraft type must be selected' },
    ],
    [
      'no type can fly it',
      {},
      190,
      0,
      { aircraftTypes: 'No aircraft in your fleet can cover this distance' },
    ],
    [
      'no cargo type can fly it',
      { label: 'CARGO' as const },
      190,
      0,
      {
        aircraftTypes: 'No cargo-capable aircraft in your fleet can cover this distance',
      },
    ],
    ['any aircraft allowed', { allowAnyAircraft: true, selectedAircraftTypeIds: [] }, 190, 0, {}],
    ['no month', { activeMonths: [] }, 190, 2, { activeMonths: 'Select at least one active month' }],
  ])('%s', (_case, changes, distanceNm, eligibleCount, errors) => {
    expect(validateCreateRoute(filled(changes), { distanceNm, eligibleCount })).toEqual(errors);
  });

  // Each row gives the case name, the airline code, the form and the fields that matter to that
  // case. With AB, the suffix ' 12 ' yields flight number '12' and a name starting AB12, so the
  // code appears in the name but not in the number.
  it.each([
    [
      'with the airline code',
      'AB',
      filled({ flightNumberSuffix: ' 12 ', description: '  Summer  ' }),
      {
        name: 'AB12: EGLL → LFPG',
        flightNumber: '12',
        aircraftTypes: ['B738'],
        description: 'Summer',
      },
    ],
    ['without a code, XX stands in', null, filled(), { name: 'XX12: EGLL → LFPG', description: undefined }],
    ['any aircraft sends no types', 'AB', filled({ allowAnyAircraft: true }), { aircraftTypes: [] }],
    [
      'types in catalogue order',
      'AB',
      filled({ selectedAircraftTypeIds: ['t-b738', 't-a320'] }),
      {
        aircraftTypes: ['A320', 'B738'],
      },
    ],
  ])('builds the body %s', (_case, iataCode, form, expected) => {
    const body = buildCreateRouteBody(form, { iataCode, distanceNm: 188, labelTypes: TYPES });
    // Fields listed here must match, and others in the body are ignored. Expectations of undefined
    // are filtered out first, because the absence of a key is checked separately below.
    expect(body).toMatchObject({
      label: 'PAX',
      departureAirportId: 'EGLL',
      arrivalAirportId: 'LFPG',
      distance: 188,
      isManualActive: true,
      activeMonths: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      ...Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)),
    });
    // A row that lists description as undefined asks for the key to be missing from the body
    // altogether; rows that don't mention it skip this check.
    if ('description' in expected && expected.description === undefined)
      expect(body).not.toHaveProperty('description');
  });
});

describe('where the platform refusal of a route stands', () => {
  const fields = {
    flightNumber: 'flightNumberSuffix',
    departure: 'departureAirport',
    arrival: 'arrivalAirport',
  } as const;
  // The last message contains none of the known phrases, so it yields null, which the dialog
  // form's send turns into the error above the buttons.
  it.each([
    ['Flight number SK 210 is already used by another route', 'flightNumberSuffix'],
    ['Unknown arrival airport ZZZZ', 'arrivalAirport'],
    ['Departure airport is required', 'departureAirport'],
    ['Unknown aircraft type B799', 'aircraftTypes'],
    ['At least one active month must be selected', 'activeMonths'],
    ['A server error occurred. Please try again in a moment.', null],
  ])('%s', (message, field) => {
    expect(refusedRouteField<CreateRouteErrors>(message, fields)).toBe(field);
  });

  it('leaves an airport refusal above the buttons in a dialog without airport fields', () => {
    // No arrival key is passed, so that pattern is skipped, and the message matches none of the
    // later ones either.
    expect(
      refusedRouteField<CreateRouteErrors>('Unknown arrival airport ZZZZ', {
        flightNumber: 'flightNumberSuffix',
      }),
    ).toBeNull();
  });
});
