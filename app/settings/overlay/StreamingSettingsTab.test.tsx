/*
 * Renders the streaming settings tab with a real store, query client and confirmation dialog,
 * while the overlay service, the two cosmetic calls and the toasts are mocks. The shared setup
 * gives each mock that loads or saves settings a successful answer, and a test then overrides the
 * answers it needs before the click that triggers the request. Results are read from the arguments
 * of the writes, the toast texts and the pressed state of the theme buttons.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AuthServiceModule from '../../core/services/auth.service';
import { ConfirmationDialogProvider } from '../../shell/confirmation/ConfirmationDialogProvider';
import { getSessionKey } from '../../shell/session/sessionKey';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { overlayState } from './overlayFixtures';
import { storeOverlayUrl, type StreamOverlaySettings } from './overlayRecords';
import { StreamingSettingsTab } from './StreamingSettingsTab';

/**
 * The mock factories below are hoisted above the imports, so the objects they use must be hoisted
 * as well; ordinary constants would not be initialised yet.
 */
const cosmetics = vi.hoisted(() => ({ getCosmeticLoadout: vi.fn(), updateCosmeticLoadout: vi.fn() }));
const overlay = vi.hoisted(() => ({
  getSettings: vi.fn(),
  getPreview: vi.fn(),
  enable: vi.fn(),
  regenerate: vi.fn(),
  revoke: vi.fn(),
  updateSettings: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));

vi.mock('sonner', () => ({ toast: toasts }));
vi.mock('../../core/services/auth.service', async (original) => {
  // Keeps the real module and replaces just the two cosmetic calls, so other imports from it still
  // resolve.
  const actual = await original<typeof AuthServiceModule>();
  return { ...actual, authService: { ...actual.authService, ...cosmetics } };
});
vi.mock('./streamOverlay.service', () => ({ streamOverlayService: overlay }));

/**
 * No token, no custom colours, and a saved theme whose button is Horizon. A pressed Horizon button
 * therefore tells a test that these settings have arrived.
 */
const SAVED: StreamOverlaySettings = {
  defaultLayout: 'lower-third',
  defaultPosition: 'bottom-third',
  previewAirlineId: null,
  hasActiveToken: false,
  tokenPrefix: null,
  recommendedSizes: {},
  customBackgroundColor: null,
  customAccentColor: null,
  streamOverlayThemeCosmeticId: 'VELMORA_HORIZON_STREAM_OVERLAY',
};
const LOADOUT = { catalog: [], selectedLoadout: {}, effectiveLoadout: {} };

/**
 * A test can pass its own query client to fill the cache before the tab mounts. The session key
 * comes from the same store the tab reads.
 */
function renderTab(queryClient = quietQueryClient()) {
  const store = makeStore({ auth: signedIn() });
  render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <MemoryRouter initialEntries={['/settings?settingsTab=streaming']}>
          <ConfirmationDialogProvider>
            <StreamingSettingsTab sessionKey={getSessionKey(store.getState().auth)} />
          </ConfirmationDialogProvider>
        </MemoryRouter>
      </QueryClientProvider>
    </Provider>,
  );
}

/**
 * Gives the attribute's text, 'true' or 'false'. A missing button throws, which makes a
 * surrounding waitFor try again.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

// Sets the default answers again before each test, because clearing mocks removes recorded calls
// but leaves a replaced answer, such as the rejected loadout write, in place.
beforeEach(() => {
  overlay.getSettings.mockResolvedValue(SAVED);
  overlay.getPreview.mockResolvedValue(overlayState({ preview: true }));
  overlay.updateSettings.mockResolvedValue(SAVED);
  cosmetics.getCosmeticLoadout.mockResolvedValue(LOADOUT);
  cosmetics.updateCosmeticLoadout.mockResolvedValue(LOADOUT);
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  // Enabling access stores the address outside the component, so unmounting does not remove it;
  // without this it could reach the next test.
  storeOverlayUrl(null);
});

describe('StreamingSettingsTab', () => {
  it('sends no settings write when the loadout write fails, and returns to the saved theme', async () => {
    cosmetics.updateCosmeticLoadout.mockRejectedValue(new Error('Cosmetics are read-only right now'));
    renderTab();
    await waitFor(() => expect(pressed('Horizon')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Flight Deck' }));
    // Waiting for the error toast first means the save has already failed when the check for an
    // absent settings write runs.
    await waitFor(() => expect(toasts.error).toHaveBeenCalled());
    expect(String(toasts.error.mock.calls[0][0])).toContain('read-only');
    expect(overlay.updateSettings).not.toHaveBeenCalled();
    await waitFor(() => expect(pressed('Horizon')).toBe('true'));
  });

  it('saves a theme with the colours cleared, and the first Custom with the default colours', async () => {
    renderTab();
    await waitFor(() => expect(pressed('Horizon')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Standard' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Overlay background saved.'));
    // Standard is the theme without an id, so the loadout write carries null.
    expect(cosmetics.updateCosmeticLoadout).toHaveBeenCalledWith({ streamOverlayThemeCosmeticId: null });
    // 'sky' is the airline id taken from the signed-in store, and the two trailing nulls clear the
    // custom colours.
    expect(overlay.updateSettings).toHaveBeenLastCalledWith('lower-third', 'bottom-third', 'sky', null, null);

    // Must be set before Custom is clicked, since the tab shows the colours found in the save's
    // answer.
    overlay.updateSettings.mockResolvedValue({
      ...SAVED,
      customBackgroundColor: '#172033',
      customAccentColor: '#60A5FA',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Custom overlay colors saved.'));
    expect(overlay.updateSettings).toHaveBeenLastCalledWith(
      'lower-third',
      'bottom-third',
      'sky',
      '#172033',
      '#60A5FA',
    );
    expect(screen.getByLabelText('Custom overlay background color')).toHaveValue('#172033');
  });

  it('shares the loadout cached under pilotCosmetics instead of asking for it again', async () => {
    const queryClient = quietQueryClient();
    // Data put in the cache counts as just fetched, and the tab accepts a loadout up to 30 seconds
    // old, so mounting sends no request.
    queryClient.setQueryData(['pilotCosmetics'], LOADOUT);
    renderTab(queryClient);
    await waitFor(() => expect(pressed('Horizon')).toBe('true'));
    expect(cosmetics.getCosmeticLoadout).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Standard' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Overlay background saved.'));
    expect(queryClient.getQueryData(['pilotCosmetics'])).toBe(LOADOUT);
  });

  it('shows a new address to copy, says so when the copy is refused, and forgets it on revoke', async () => {
    overlay.enable.mockResolvedValue({
      overlayUrl: 'http://app/overlay/ovl_abcd1234',
      settings: { ...SAVED, hasActiveToken: true, tokenPrefix: 'ovl_abcd' },
    });
    renderTab();
    const enable = await screen.findByRole('button', { name: 'Enable Overlay Access' });
    // Enabling makes the tab load its settings again. That second load has to report the active
    // token, or the Revoke button used later would not appear.
    overlay.getSettings.mockResolvedValue({ ...SAVED, hasActiveToken: true, tokenPrefix: 'ovl_abcd' });
    fireEvent.click(enable);
    expect(await screen.findByText('http://app/overlay/ovl_abcd1234')).toBeInTheDocument();
    expect(overlay.enable).toHaveBeenCalledWith('lower-third', 'bottom-third', 'sky');

    // Removes the clipboard API and makes the execCommand copy report failure, so no way of
    // copying succeeds. The expected toast is the thrown error's own message, not the tab's
    // fallback text.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    document.execCommand = vi.fn(() => false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Copy URL' }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Copy to clipboard failed'));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();

    overlay.revoke.mockResolvedValue({});
    fireEvent.click(await screen.findByRole('button', { name: 'Revoke Access' }));
    const dialog = await screen.findByRole('dialog', { name: 'Revoke overlay access?' });
    // Changed before confirming, because the reload after the revoke decides whether the tab shows
    // the enable hint or an active token prefix.
    overlay.getSettings.mockResolvedValue(SAVED);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Revoke access' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Overlay access revoked.'));
    expect(
      await screen.findByText('Enable overlay access to generate a browser source URL.'),
    ).toBeInTheDocument();
  });

  it('offers to load the settings and the preview again after they failed, and shows them once they answer', async () => {
    // Rejects the first call only; the retry gets the default answer. This depends on the query
    // client not retrying by itself, as an automatic retry would succeed and the alert would not
    // show.
    overlay.getSettings.mockRejectedValueOnce(
      new Error('Failed to load overlay settings: A server error occurred.'),
    );
    overlay.getPreview.mockRejectedValueOnce(new Error('Failed to load overlay preview: offline'));
    renderTab();
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Failed to load overlay settings: A server error occurred.');
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    await waitFor(() => expect(pressed('Horizon')).toBe('true'));

    const preview = screen.getByTestId('overlay-preview');
    // The preview failed separately and stays failed after the settings have recovered; it has its
    // own retry button.
    expect(within(preview).getByText('Preview unavailable right now.')).toBeInTheDocument();
    fireEvent.click(within(preview).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(preview).queryByText('Preview unavailable right now.')).toBeNull());
    // One failed call and one retry. The count would rise if loading the settings changed the
    // layout, since the layout is part of the preview's query key.
    expect(overlay.getPreview).toHaveBeenCalledTimes(2);
  });
});
