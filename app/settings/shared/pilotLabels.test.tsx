/*
 * Covers pilot labels and figures as pure functions, then the hook that loads a pilot's statistics
 * into the Redux store. The hook tests run against a real store with a spied service, so the
 * number of service calls shows when the hook fetches and when it reuses what the store holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { StrictMode } from 'react';
import { makeStore, memberships, OLD_COAST, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { setCurrentAirline } from '../../core/store/slices/auth.slice';
import {
  formatFigure,
  hubLabel,
  INTEGER_FORMAT,
  ONE_DECIMAL_FORMAT,
  rankAbbreviation,
  withRankAbbreviation,
} from './pilotLabels';
import { usePilotStatsState } from './usePilotStatsState';

// The spies sit on the shared pilotsService object, so a leftover one would carry its answers and
// call count into the next test.
afterEach(() => vi.restoreAllMocks());

describe('pilot labels', () => {
  // Names match exactly, including case. 'toString' guards the own-property check: a plain lookup
  // would find the method inherited from Object.prototype.
  it.each([
    ['Captain', 'Capt.'],
    ['First Officer', 'F/O'],
    ['Second Officer', 'S/O'],
    ['Flight Engineer', 'F/E'],
    ['Cadet', 'CDT'],
    ['Training Captain', 'T/C'],
    ['Chief Pilot', 'CP'],
    ['captain', ''],
    ['Senior Captain', ''],
    ['toString', ''],
    [null, ''],
  ])('the rank %j is abbreviated %j', (name, abbreviation) => {
    expect(rankAbbreviation(name)).toBe(abbreviation);
  });

  it('puts the abbreviation before the name only when there is one', () => {
    expect(withRankAbbreviation('Chief Pilot', 'Robin Hale')).toBe('CP Robin Hale');
    expect(withRankAbbreviation('Ace', 'Robin Hale')).toBe('Robin Hale');
  });

  // A code of one space counts as blank, so the airport name is used in its place.
  it.each([
    ['the hub ICAO code', { hubInfo: { airport: { icaoCode: 'EGLL', name: 'Heathrow' } } }, 'EGLL'],
    [
      'the airport name for an empty code',
      { hubInfo: { airport: { icaoCode: ' ', name: 'Heathrow' } } },
      'Heathrow',
    ],
    ['"No Hub" for an airport with neither', { hubInfo: { airport: { icaoCode: '', name: '' } } }, 'No Hub'],
    ['"No Hub" without a hub', { hubInfo: null }, 'No Hub'],
    ['"No Hub" for no pilot', null, 'No Hub'],
  ])('the hub label is %s', (_label, pilot, text) => {
    expect(hubLabel(pilot)).toBe(text);
  });

  it('formats the statistics figures, with a dash for anything that is not a number', () => {
    expect(formatFigure(INTEGER_FORMAT, 1234)).toBe('1,234');
    // The one-decimal format also demands one digit, hence "12.0", whereas counts carry no forced
    // decimals.
    expect(formatFigure(ONE_DECIMAL_FORMAT, 12, ' hrs')).toBe('12.0 hrs');
    expect(formatFigure(ONE_DECIMAL_FORMAT, 3.25)).toBe('3.3');
    for (const bad of [Number.NaN, Infinity, '12', null]) expect(formatFigure(INTEGER_FORMAT, bad)).toBe('—');
  });

  it("writes the statistics figures in the person's notation", () => {
    vi.stubGlobal('navigator', { language: 'de-DE' });
    try {
      expect(formatFigure(INTEGER_FORMAT, 1250)).toBe('1.250');
      expect(formatFigure(ONE_DECIMAL_FORMAT, 1234.5, ' hrs')).toBe('1.234,5 hrs');
    } finally {
      // Stubbed globals are not undone by restoreAllMocks in afterEach, so navigator is put back
      // here even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('usePilotStatsState', () => {
  const twoAirlines = () =>
    makeStore({
      auth: signedIn({
        airlines: memberships(SKYLINE, { ...OLD_COAST, airline: { id: 'old', name: 'Old Coast' } }),
      }),
    });
  // StrictMode runs mount effects twice in development, so a single service call also shows that
  // the hook does not fetch twice.
  const mount = (store: ReturnType<typeof makeStore>) =>
    renderHook(() => usePilotStatsState(), {
      wrapper: ({ children }) => (
        <StrictMode>
          <Provider store={store}>{children}</Provider>
        </StrictMode>
      ),
    });

  it('loads once per airline and again after a switch', async () => {
    const load = vi.spyOn(pilotsService, 'getMyCenterStats').mockResolvedValue({ totalFlights: 4 });
    const store = twoAirlines();
    // Fixes the starting point: the later switch to 'sky' must be a real change of airline to
    // cause a load.
    expect(store.getState().auth.tenantId).toBe('old');
    const first = mount(store);
    await waitFor(() => expect(first.result.current.stats).toEqual({ totalFlights: 4 }));
    first.unmount();
    const again = mount(store);
    // There is no waitFor here on purpose. The second mount must have the figures from the store
    // at once, with the call count still 1.
    expect(again.result.current.stats).toEqual({ totalFlights: 4 });
    expect(load).toHaveBeenCalledTimes(1);
    act(() => void store.dispatch(setCurrentAirline('sky')));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(again.result.current.loading).toBe(false));
    // Both airlines get the same mocked figures, so the stored airline id is what proves that the
    // second load belongs to 'sky'.
    expect(store.getState().pilotCenter.loadedTenantId).toBe('sky');
  });

  it('keeps a failure until reload, then loads again', async () => {
    // The first call fails and later ones succeed, so an unwanted automatic retry would replace
    // the error with figures.
    const load = vi
      .spyOn(pilotsService, 'getMyCenterStats')
      .mockRejectedValueOnce(new Error('Network down'))
      .mockResolvedValue({ totalFlights: 1 });
    const store = twoAirlines();
    const { result, rerender } = mount(store);
    await waitFor(() => expect(result.current.error).toBe('Network down'));
    // A further render must not start another request while the failure stands; the count stays at
    // 1 until reload is called.
    rerender();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.stats).toEqual({ totalFlights: 1 }));
    expect(result.current.error).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
