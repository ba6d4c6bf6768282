/*
 * Checks the wording of border options and the picker's load, save and failure paths. The settings
 * service and the toasts are replaced by mocks, while the hook, the query client and the store run
 * together inside a small harness component. Each render gets a new store and query client, so
 * loaded data does not pass from one render to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import {
  answerMembershipReloads,
  makeStore,
  quietQueryClient,
  signedIn,
} from '../../shell/testing/appHarness';
import { LogoBorderPicker, logoBorderOptionText, useAirlineLogoCosmetics } from './LogoBorderPicker';

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks their factories use must be hoisted
 * too; plain constants would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ get: vi.fn(), put: vi.fn() }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast: toasts }));
vi.mock('../../core/services/administration/airlineSettings.service', () => ({
  airlineSettingsService: { getAirlineLogoCosmetics: calls.get, updateAirlineLogoCosmetics: calls.put },
}));

afterEach(() => {
  cleanup();
  // Clears recorded calls, so that not.toHaveBeenCalled speaks for the current test alone.
  vi.clearAllMocks();
});

/**
 * Availability follows the win count unless given: one win is available, zero wins is locked.
 */
const tier = (cosmeticId: string, winCount: number, available = winCount > 0) => ({
  cosmeticId,
  label: 'Gold border',
  winCount,
  available,
});

describe('the text of a border option', () => {
  it.each([
    [tier('GLOBAL_EVENT_GOLD', 1), "Gold border (Placed 'gold' 1 time)"],
    [tier('GLOBAL_EVENT_BRONZE', 3), "Gold border (Placed 'bronze' 3 times)"],
    [tier('GLOBAL_EVENT_SILVER', 0), "Gold border (Placed 'silver' 0 times) - Locked"],
  ])('%o reads %j', (option, text) => {
    expect(logoBorderOptionText(option)).toBe(text);
  });
});

/**
 * The hook needs a component below the query provider, so this one calls it and passes the result
 * to the picker.
 */
function Picker() {
  const cosmetics = useAirlineLogoCosmetics('airline-ska', true);
  return <LogoBorderPicker airlineId="airline-ska" cosmetics={cosmetics} disabled={false} />;
}

function renderPicker() {
  const store = makeStore({ auth: signedIn() });
  answerMembershipReloads(store);
  const client = quietQueryClient();
  // The spy records calls but still runs the real method, so the refetch after a save happens.
  const invalidated = vi.spyOn(client, 'invalidateQueries');
  render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <Picker />
      </QueryClientProvider>
    </Provider>,
  );
  return invalidated;
}

const LOADED = {
  logoBorderCosmeticId: 'GLOBAL_EVENT_GOLD',
  logoBorderWinCount: 1,
  selectedCosmeticId: 'GLOBAL_EVENT_GOLD',
  tiers: [tier('GLOBAL_EVENT_GOLD', 1), tier('GLOBAL_EVENT_SILVER', 0)],
};

describe('the logo border list', () => {
  it('sends nothing for the border already chosen, and saves "None" as no border', async () => {
    calls.get.mockResolvedValue(LOADED);
    calls.put.mockResolvedValue({});
    const invalidated = renderPicker();
    const list = await screen.findByLabelText('Logo border');
    // The list is locked and shows "None" until the load ends, so the value is checked only after
    // it becomes enabled.
    await waitFor(() => expect(list).toBeEnabled());
    expect(list).toHaveValue('GLOBAL_EVENT_GOLD');
    fireEvent.change(list, { target: { value: 'GLOBAL_EVENT_GOLD' } });
    expect(calls.put).not.toHaveBeenCalled();

    fireEvent.change(list, { target: { value: 'NONE' } });
    expect(await screen.findByText('Saving selection...')).toBeInTheDocument();
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Airline logo border display updated.'));
    expect(calls.put).toHaveBeenCalledWith(null);
    // The order of the invalidations and any further ones do not matter here; these six must be
    // among them.
    expect(invalidated.mock.calls.map(([filter]) => filter?.queryKey)).toEqual(
      expect.arrayContaining([
        ['airlineLogoCosmetics', 'airline-ska'],
        ['myMemberships'],
        ['myApplications'],
        ['publicAirlines'],
        ['communityLeaderboard'],
        ['communityGlobalEventLeaderboard'],
      ]),
    );
  });

  it('reports a failed save with its message, and a failed load above a locked list', async () => {
    // Nothing is selected at first, so picking gold counts as a change and reaches the failing
    // save.
    calls.get.mockResolvedValueOnce({ ...LOADED, selectedCosmeticId: null });
    calls.put.mockRejectedValue(new Error('Failed to update airline logo cosmetics: Not earned'));
    renderPicker();
    const list = await screen.findByLabelText('Logo border');
    await waitFor(() => expect(list).toBeEnabled());
    fireEvent.change(list, { target: { value: 'GLOBAL_EVENT_GOLD' } });
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith('Failed to update airline logo cosmetics: Not earned'),
    );
    // Unmounts the first picker; otherwise the label lookups below could find two lists.
    cleanup();

    // A failed load leaves no tiers, which is what keeps the list disabled.
    calls.get.mockRejectedValue(new Error(''));
    renderPicker();
    expect(await screen.findByText('Failed to load logo borders')).toBeInTheDocument();
    expect(screen.getByLabelText('Logo border')).toBeDisabled();
  });
});
