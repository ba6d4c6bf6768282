/*
 * Renders the price controls panel with a real store and query client over mocked services, and
 * checks that edits in progress survive a reload of either record behind the form. The first two
 * tests change what a service returns and then force a reload from outside the panel. The last one
 * follows two saves in a row and counts the reads and writes they cause. Mocked replies are
 * consumed in call order, so the sequence of reads is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContextHelpContext, type ContextHelpValue } from '../../core/ui/contextHelp';
import { airlineSettingsService } from '../../core/services/administration/airlineSettings.service';
import { locationService } from '../../core/services/pilots/location.service';
import { cabinsService } from '../../aircraft/cabins/cabins.service';
import { fetchAirlineSettings } from '../../core/store/slices/airlineSettings.slice';
import { DEFAULT_AIRLINE_OPERATIONAL_SETTINGS } from '../../core/operationalSettings/operationalSettings';
import { makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { PriceControlsPanel } from './PriceControlsPanel';

/**
 * The context value only has to exist for the panel to render, so both functions do nothing.
 */
const help = { setTabContext: () => undefined, openHelp: () => undefined } as unknown as ContextHelpValue;
/**
 * The rate of 0.12 and the multiplier of 2.5 are the loaded values that the first test measures
 * its edits and the reload against.
 */
const SETTINGS = { name: 'Skyline Atlantic', icao: 'SKA', rateYPerPaxNm: 0.12, jMultiplier: 2.5 };
/**
 * The cost index of 20 is the value edited in the tests. The free flight flag is one the form does
 * not edit, so it shows which copy of the record a save was built from.
 */
const RULES = { ...DEFAULT_AIRLINE_OPERATIONAL_SETTINGS, costIndexShort: 20, allowFreeFlight: true };

/**
 * Returns the store and the query client so that a test can reload a record without going through
 * the panel.
 */
function show() {
  const store = makeStore({ auth: signedIn() });
  const { queryClient } = renderRoutes({
    store,
    path: '/admin',
    routes: [
      {
        path: '/admin',
        element: (
          <ContextHelpContext.Provider value={help}>
            <PriceControlsPanel />
          </ContextHelpContext.Provider>
        ),
      },
    ],
  });
  return { store, queryClient };
}

beforeEach(() => {
  vi.spyOn(cabinsService, 'products').mockResolvedValue([]);
  vi.spyOn(cabinsService, 'serviceCosts').mockResolvedValue({});
  vi.spyOn(airlineSettingsService, 'getAirlineSettings').mockResolvedValue(SETTINGS);
  // Echoes the body, so a pricing save succeeds with exactly what the form sent.
  vi.spyOn(airlineSettingsService, 'updateAirlineSettings').mockImplementation(async (body) => body);
});

// The panel is unmounted while the spies are still in place, and only then are the real services
// restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PriceControlsPanel', () => {
  it('keeps an edit in progress when the settings record is loaded again for another reason', async () => {
    vi.spyOn(locationService, 'getAirlineOperationalSettings').mockResolvedValue(RULES);
    const { store } = show();
    const rate = screen.getByLabelText('Economy rate (USD per passenger-nm)');
    await waitFor(() => expect(rate).toHaveValue('0.12'));
    await userEvent.clear(rate);
    await userEvent.type(rate, '0.2');
    // Leave the field, so it shows the stored number rather than the typed text.
    await userEvent.tab();
    // Only the next load sees this record. It differs in a field the user did not touch, to show
    // that the form is kept or replaced as a whole.
    vi.mocked(airlineSettingsService.getAirlineSettings).mockResolvedValue({ ...SETTINGS, jMultiplier: 3 });
    await act(async () => {
      await store.dispatch(fetchAirlineSettings());
    });
    expect(rate).toHaveValue('0.2');
    await waitFor(() => expect(screen.getByLabelText('Business multiplier')).toHaveValue('2.5'));
    // The new baseline holds 3, so the business multiplier left at 2.5 now reads as a change too.
    expect(screen.getByText('Unsaved changes')).toBeInTheDocument();
  });

  it('keeps a cost index being typed when another screen saves the operational settings', async () => {
    // The first reply fills the form, and every later one differs in two other fields while the
    // short-haul index stays at 20.
    vi.spyOn(locationService, 'getAirlineOperationalSettings')
      .mockResolvedValueOnce(RULES)
      .mockResolvedValue({ ...RULES, allowFreeFlight: false, costIndexMedium: 55 });
    const { queryClient } = show();
    const shortHaul = screen.getByLabelText('Short-haul cost index');
    await waitFor(() => expect(shortHaul).toHaveValue('20'));
    await userEvent.clear(shortHaul);
    await userEvent.type(shortHaul, '88');
    await userEvent.tab();
    // Invalidating the key makes the mounted query read again, as a save on another screen would.
    await act(async () => {
      await queryClient.invalidateQueries({ queryKey: ['airlineOperationalSettings'] });
    });
    // Without waiting for the second read, the checks below could pass before the new record had
    // arrived.
    await waitFor(() => expect(locationService.getAirlineOperationalSettings).toHaveBeenCalledTimes(2));
    expect(shortHaul).toHaveValue('88');
    expect(screen.getByText('Unsaved changes')).toBeInTheDocument();
  });

  it('writes the cost indexes over a record read just before, and counts a failed read as a failed cost-index save', async () => {
    // The three replies are used in order: one when the panel loads, one just before the first
    // save writes, and a failure just before the second would.
    const read = vi
      .spyOn(locationService, 'getAirlineOperationalSettings')
      .mockResolvedValueOnce(RULES)
      .mockResolvedValueOnce({ ...RULES, allowFreeFlight: false })
      .mockRejectedValueOnce(new Error('The platform is not answering.'));
    const write = vi
      .spyOn(locationService, 'updateAirlineOperationalSettings')
      .mockImplementation(async (body) => body);
    show();
    const shortHaul = screen.getByLabelText('Short-haul cost index');
    await waitFor(() => expect(shortHaul).toHaveValue('20'));
    await userEvent.clear(shortHaul);
    await userEvent.type(shortHaul, '88');
    await userEvent.click(screen.getByRole('button', { name: 'Save price controls' }));
    expect(await screen.findByText('Pricing and cost index saved.')).toBeInTheDocument();
    // The 88 comes from the form and the false from the second read. A save built on the record
    // loaded at the start would have sent true.
    expect(write).toHaveBeenCalledWith(
      expect.objectContaining({ costIndexShort: 88, allowFreeFlight: false }),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Save price controls' }));
    expect(await screen.findByText('Pricing saved. Cost index failed.')).toBeInTheDocument();
    expect(screen.getByText('The platform is not answering.')).toBeInTheDocument();
    // One read on load and one per save make three. The single write shows that the failed read
    // ended the second save before it wrote.
    expect(read).toHaveBeenCalledTimes(3);
    expect(write).toHaveBeenCalledTimes(1);
  });
});
