/*
 * Pins down the pure functions behind the route edit form, using one stored route and a fleet of
 * two types. The cases follow a form through its life: filled from the route, checked, and reduced
 * to a body that holds only what changed plus the version it was opened with. They also cover the
 * note on return legs and the filtering of changes kept from an earlier edit.
 */
import { describe, expect, it } from 'vitest';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import type { ListedRoute } from '../routeLabels';
import {
  buildEditRouteBody,
  formFromRoute,
  keptEditChanges,
  returnNoteFor,
  validateEditRoute,
} from './editRouteForm';

/**
 * Cast because these tests supply only the id and code of each type.
 */
const types = [
  { id: 't-320', icaoCode: 'A320' },
  { id: 't-738', icaoCode: 'B738' },
] as AircraftType[];

/**
 * The lower-case type code and the unordered months are deliberate inputs: the form has to match
 * "b738" to the fleet's "B738" and sort [3, 1] into [1, 3].
 */
const stored: ListedRoute = {
  id: 'r1',
  flightNumber: '210',
  name: 'SA210: EGLL → KJFK',
  label: 'PAX',
  distance: 3000,
  description: 'Morning bank',
  aircraftTypes: ['b738'],
  isActive: true,
  activeMonths: [3, 1],
  departureAirportId: 'EGLL',
  arrivalAirportId: 'KJFK',
  updatedAt: '2026-05-01T10:00:00.000Z',
};

describe('the edit form of a stored route', () => {
  it('reads the route, matching its types to the fleet by code and falling back where fields are missing', () => {
    expect(formFromRoute(stored, types)).toEqual({
      flightNumber: '210',
      description: 'Morning bank',
      label: 'PAX',
      selectedAircraftTypeIds: ['t-738'],
      isManualActive: true,
      activeMonths: [1, 3],
      allowAnyAircraft: false,
    });
    // An empty type list on the route means any aircraft may fly it, and a label the form does not
    // offer falls back to PAX.
    expect(
      formFromRoute({ id: 'r2', label: 'GLIDER', isActive: false, aircraftTypes: [] }, types),
    ).toMatchObject({ label: 'PAX', isManualActive: false, allowAnyAircraft: true, description: '' });
  });

  // Each row gives the edits laid over the untouched form and the body expected from them, leaving
  // out the version, which the test adds itself. Unchanged fields must be absent, while an emptied
  // description must be sent as null.
  it.each([
    ['nothing for an untouched form', {}, {}],
    ['nothing for an unchanged number', { flightNumber: '210' }, {}],
    ['a cleared description as null, to clear it', { description: '  ' }, { description: null }],
    ['a changed number, normalised, alone', { flightNumber: ' 21sx ' }, { flightNumber: '21SX' }],
    ['a trimmed description', { description: '  Late bank ' }, { description: 'Late bank' }],
    ['the months in order', { activeMonths: [6, 1, 3] }, { activeMonths: [1, 3, 6] }],
    ['the same months in another order as nothing', { activeMonths: [3, 1] }, {}],
    ['a new status', { isManualActive: false }, { isManualActive: false }],
    ['a new kind', { label: 'CARGO' as const }, { label: 'CARGO' }],
    [
      'the whole type list when one is added, in fleet order',
      { selectedAircraftTypeIds: ['t-738', 't-320'] },
      { aircraftTypes: ['A320', 'B738'] },
    ],
    ['no types when any aircraft may fly', { allowAnyAircraft: true }, { aircraftTypes: [] }],
  ])('sends %s, with the version it opened', (_name, edits, expected) => {
    // The route serves twice, as the source of the form and as the baseline for the diff, so an
    // untouched form yields no changes.
    const body = buildEditRouteBody({ ...formFromRoute(stored, types), ...edits }, stored, types);
    expect(body).toEqual({ ...expected, updatedAt: '2026-05-01T10:00:00.000Z' });
  });

  it('sends no version for a route that names none, and null for one never changed', () => {
    const form = { ...formFromRoute(stored, types), description: 'Late bank' };
    // Destructuring drops the key altogether, which sets this case apart from the one below, where
    // the version is present but null and has to be passed on.
    const { updatedAt: _version, ...unversioned } = stored;
    expect(buildEditRouteBody(form, unversioned, types)).toEqual({ description: 'Late bank' });
    expect(buildEditRouteBody(form, { ...stored, updatedAt: null }, types)).toEqual({
      description: 'Late bank',
      updatedAt: null,
    });
  });

  // The number in each row is the count of eligible types. The stored selection stays in place
  // unless the row edits it, so a count of zero is refused even with a type selected.
  it.each([
    ['an empty number', { flightNumber: '' }, 2, 'flightNumber', /^Flight number must be 1-4/],
    ['a number with punctuation', { flightNumber: '21-A' }, 2, 'flightNumber', /^Flight number must be/],
    ['no eligible passenger type', {}, 0, 'aircraftTypes', /^No aircraft in your fleet/],
    ['no eligible cargo type', { label: 'CARGO' as const }, 0, 'aircraftTypes', /^No cargo-capable/],
    ['nothing selected', { selectedAircraftTypeIds: [] }, 2, 'aircraftTypes', /^At least one aircraft/],
    ['no month', { activeMonths: [] }, 2, 'activeMonths', /^Select at least one active month$/],
  ])('refuses %s', (_name, edits, eligible, key, message) => {
    const errors = validateEditRoute({ ...formFromRoute(stored, types), ...edits }, eligible);
    // Comparing the whole key list proves that one fault raises one error and does not spill over
    // to other fields.
    expect(Object.keys(errors)).toEqual([key]);
    expect(errors[key as keyof typeof errors]).toMatch(message);
  });

  it('passes a sound form, and any-aircraft needs no eligible type', () => {
    expect(validateEditRoute(formFromRoute(stored, types), 2)).toEqual({});
    // The same zero count that is refused above passes here, because any-aircraft lifts the need
    // for an eligible type.
    expect(validateEditRoute({ ...formFromRoute(stored, types), allowAnyAircraft: true }, 0)).toEqual({});
  });

  // The first row pads the number and one airport with spaces and writes that airport in lower
  // case, so the match has to ignore both. The other two rows each break one condition: direction,
  // then number.
  it.each([
    [
      'the opposite leg under the same number',
      { flightNumber: ' 210', departureAirportId: 'kjfk ', arrivalAirportId: 'EGLL' },
      'number used for return',
    ],
    [
      'the same direction',
      { flightNumber: '210', departureAirportId: 'EGLL', arrivalAirportId: 'KJFK' },
      'number NOT used for return',
    ],
    [
      'another number',
      { flightNumber: '211', departureAirportId: 'KJFK', arrivalAirportId: 'EGLL' },
      'number NOT used for return',
    ],
  ])('notes the return use against %s', (_name, other, note) => {
    // The stored route is in the list as well; it flies the same direction as itself, so it must
    // not count as its own return.
    expect(returnNoteFor('210', stored, [stored, { id: 'r9', ...other }])).toBe(note);
  });

  it('notes nothing for an empty number or a route without both airports', () => {
    // A number made of spaces counts as empty.
    expect(returnNoteFor('  ', stored, [])).toBeNull();
    expect(returnNoteFor('210', { ...stored, arrivalAirportId: '' }, [])).toBeNull();
  });
});

describe('the changes kept from an interrupted edit', () => {
  // Kept changes are read back as untyped data, so fields are judged one by one: a bad value is
  // dropped and the sound ones beside it stay. In the wrong-kind row, text in place of the month
  // list and of the boolean goes, while the label CARGO survives.
  it.each([
    ['nothing kept', null, {}],
    ['a list instead of a record', ['x'], {}],
    [
      'the fields the form has, an emptied description included',
      { description: '', isManualActive: false, activeMonths: [6, 7] },
      { description: '', isManualActive: false, activeMonths: [6, 7] },
    ],
    ['a field the form does not have', { distance: 12, flightNumber: '215X' }, { flightNumber: '215X' }],
    [
      'a field of the wrong kind',
      { activeMonths: 'JUN', allowAnyAircraft: 'yes', label: 'CARGO' },
      { label: 'CARGO' },
    ],
    ['a route type the form does not offer', { label: 'CHARTER' }, {}],
  ])('%s', (_case, kept, expected) => {
    expect(keptEditChanges(kept)).toEqual(expected);
  });
});
