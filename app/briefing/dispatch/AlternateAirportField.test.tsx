/*
 * Checks what the alternate airport field announces while a search runs, finds nothing or finds
 * airports. Each case renders the field with a hand-made planning object and looks elements up by
 * role, as assistive technology would.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AlternateAirportField } from './AlternateAirportField';
import type { FlightPlanning } from './useFlightPlanning';

const EGKK = { icaoCode: 'EGKK', name: 'London Gatwick', city: 'London', country: 'United Kingdom' };

/**
 * Supplies just the fields the component reads. The cast hides the rest, so a newly read field
 * must be added here by hand.
 */
function planningWith(alternate: { search: string; searching: boolean; results: (typeof EGKK)[] }) {
  return {
    simbriefSource: false,
    form: { alternateIcao: '' },
    applied: {},
    plan: null,
    alternate: {
      ...alternate,
      validating: false,
      rangeError: null,
      searchError: null,
      type() {},
      takeCode() {},
      clear() {},
      choose() {},
    },
  } as unknown as FlightPlanning;
}

afterEach(cleanup);

describe('the alternate airport search', () => {
  // A list is announced with its size, so what the search is doing is said beside it, never as a row.
  it.each([
    ['searching', { search: 'EGK', searching: true, results: [] }, 'Searching airports…', null],
    ['nothing found', { search: 'QQQ', searching: false, results: [] }, 'No airports found', null],
    ['airports found', { search: 'EGK', searching: false, results: [EGKK] }, null, 'EGKK'],
  ])('%s', (_case, alternate, status, option) => {
    // The absent element is looked up with queryByRole, which returns null where getByRole would
    // throw.
    render(<AlternateAirportField planning={planningWith(alternate)} />);
    if (status) expect(screen.getByRole('status')).toHaveTextContent(status);
    else expect(screen.queryByRole('status')).not.toBeInTheDocument();
    if (option) expect(screen.getByRole('option')).toHaveTextContent(option);
    else expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});
