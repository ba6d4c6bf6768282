/*
 * Checks that the aircraft type list exposes a refused field to assistive technology and to
 * keyboard focus in its loading, failed, empty and filled states, and that it marks nothing before
 * a refusal.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { RouteAircraftTypeList, type RouteAircraftTypeListProps } from './RouteAircraftTypeList';

const boeing = { id: 't1', manufacturer: 'Boeing', model: '737-800', icaoCode: 'B738' } as AircraftType;

/**
 * A complete set of props in which the one type is eligible and listed. The overrides are spread
 * last, so a case names only what differs.
 */
const listWith = (given: Partial<RouteAircraftTypeListProps>): RouteAircraftTypeListProps => ({
  labelTypes: [boeing],
  eligible: new Set(['t1']),
  selectedIds: [],
  allowAny: false,
  distanceNm: 400,
  maxRangeByTypeId: new Map(),
  ferryRangeByTypeId: new Map(),
  loading: false,
  error: null,
  label: 'PASSENGER',
  onToggle: () => {},
  ...given,
});

afterEach(cleanup);

describe('the aircraft types of a route form', () => {
  // The first three cases take the component's early return and the last draws the tiles, so both
  // places that render the group are covered.
  it.each([
    {
      state: 'the fleet has no aircraft',
      given: { labelTypes: [] },
      shown: /No aircraft in your fleet meet/,
    },
    { state: 'the types are loading', given: { loading: true }, shown: /Loading aircraft types/ },
    {
      state: 'the types failed to load',
      given: { error: 'Unable to load types.' },
      shown: /Unable to load types/,
    },
    { state: 'the types are listed', given: {}, shown: /Boeing 737-800/ },
  ])('names the refusal of the field while $state', ({ given, shown }) => {
    const refusal = 'No aircraft in your fleet can cover this distance';
    render(<RouteAircraftTypeList {...listWith({ ...given, aircraftTypesError: refusal })} />);
    const types = screen.getByRole('group', { name: 'Aircraft types' });
    expect(types).toHaveTextContent(shown);
    expect(types).toHaveAttribute('aria-invalid', 'true');
    // The description is resolved through aria-describedby, so this fails if the note is not
    // rendered or its id differs.
    expect(types).toHaveAccessibleDescription(refusal);
    // The form sends the keyboard to the first field it refused.
    types.focus();
    expect(types).toHaveFocus();
  });

  it('claims nothing of the field before it is refused', () => {
    // Uses the empty fleet without a refusal, so the message about missing aircraft alone must not
    // mark the field invalid.
    render(<RouteAircraftTypeList {...listWith({ labelTypes: [] })} />);
    const types = screen.getByRole('group', { name: 'Aircraft types' });
    expect(types).not.toHaveAttribute('aria-invalid');
    expect(types).not.toHaveAttribute('aria-describedby');
  });
});
