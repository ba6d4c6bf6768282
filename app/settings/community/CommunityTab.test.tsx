/*
 * Renders the Community tab with a real store, router and confirmation dialog, and replaces just
 * the calls that would leave the app: the network hours lookup, the profile update and the three
 * Discord link calls. Each test sets the answers it needs before rendering, acts through labels
 * and buttons, then reads the screen, the toasts or the store. The cases cover saving with an
 * unverifiable id, number notation, length limits, a failed unlink, a failed copy and the life of
 * a verification code.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as NetworkChecksModule from './networkChecks';
import type * as AuthServiceModule from '../../core/services/auth.service';
import type * as DiscordServiceModule from '../../core/services/discord/discord.service';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { ConfirmationDialogProvider } from '../../shell/confirmation/ConfirmationDialogProvider';
import { getSessionKey } from '../../shell/session/sessionKey';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { CommunityTab } from './CommunityTab';

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  updateProfile: vi.fn(),
  networkHours: vi.fn(),
  unlink: vi.fn(),
  getLink: vi.fn(),
  initiate: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));

vi.mock('sonner', () => ({ toast: toasts }));
// Only networkHours is replaced. The rest of the module stays real, so the messages the tests
// expect come from the actual texts.
vi.mock('./networkChecks', async (original) => ({
  ...(await original<typeof NetworkChecksModule>()),
  networkHours: calls.networkHours,
}));
vi.mock('../../core/services/auth.service', async (original) => {
  const actual = await original<typeof AuthServiceModule>();
  return { ...actual, authService: { ...actual.authService, updateProfile: calls.updateProfile } };
});
vi.mock('../../core/services/discord/discord.service', async (original) => {
  const actual = await original<typeof DiscordServiceModule>();
  return {
    ...actual,
    discordService: {
      ...actual.discordService,
      getDiscordLink: calls.getLink,
      initiateDiscordLink: calls.initiate,
      unlinkDiscordAccount: calls.unlink,
    },
  };
});

/**
 * Fields passed in user are laid over a pilot without network ids, so no stored id is checked on
 * mount unless a test supplies one. The store is returned for tests that look at the auth state.
 */
function renderTab(user: Record<string, unknown> = {}) {
  const store = makeStore({
    auth: signedIn({ user: { id: 'pilot-1', email: 'pilot@corventa.test', ...user } }),
  });
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/settings?settingsTab=social']}>
        <ConfirmationDialogProvider>
          <CommunityTab sessionKey={getSessionKey(store.getState().auth)} />
        </ConfirmationDialogProvider>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  // Linked is the default here. Tests that need the Connect button answer null instead, and this
  // line restores the link for the next test.
  calls.getLink.mockResolvedValue({ discordUserId: '310987654321098765', notificationPrefs: {} });
});

afterEach(() => {
  cleanup();
  // Clears the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero in each
  // test.
  vi.clearAllMocks();
});

describe('the Community tab', () => {
  it('refuses to save while the VATSIM id cannot be verified, and never asks about IVAO', async () => {
    calls.networkHours.mockResolvedValue(null);
    renderTab();
    fireEvent.change(screen.getByLabelText('VATSIM ID'), { target: { value: '99 99x999' } });
    fireEvent.change(screen.getByLabelText('IVAO ID'), { target: { value: '642210' } });
    // The space and the x are stripped while typing, which leaves seven digits.
    expect(screen.getByLabelText('VATSIM ID')).toHaveValue('9999999');
    fireEvent.click(screen.getByRole('button', { name: 'Save community profile' }));
    const message = 'Unable to verify VATSIM ID. Please check the CID and try again.';
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(toasts.error).toHaveBeenCalledWith(message);
    // One call proves the order in save: VATSIM is checked first, and its failure ends the save
    // before IVAO is asked or the profile is sent.
    expect(calls.networkHours).toHaveBeenCalledTimes(1);
    expect(calls.updateProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['en-US', 'Verified hours: 1,281h'],
    ['de-DE', 'Verified hours: 1.281h'],
  ])('in %s writes the verified hours of a linked id in that notation', async (locale, line) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    // 1280.6 is rounded to 1281 before it is formatted; the stored id 811 starts the check on
    // mount, without a click.
    calls.networkHours.mockResolvedValue(1280.6);
    renderTab({ vatsimId: '811' });
    expect(await screen.findByText(line)).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('keeps a bio at 500 characters', () => {
    calls.networkHours.mockResolvedValue(null);
    renderTab();
    // fireEvent sets the value directly and passes by the maxLength attribute, so this exercises
    // the slice in the change handler: 520 characters become 500.
    fireEvent.change(screen.getByLabelText('Pilot bio'), { target: { value: 'x'.repeat(520) } });
    expect(screen.getByText('500/500 characters')).toBeInTheDocument();
  });

  it('stops a pasted favourite route at the length the platform keeps', async () => {
    calls.networkHours.mockResolvedValue(null);
    renderTab();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Favorite route'));
    // Twelve times ten characters make 120. Unlike fireEvent, user.paste honours maxLength, which
    // is what cuts the route to 100.
    await user.paste('EGLL-KJFK '.repeat(12));
    expect((screen.getByLabelText('Favorite route') as HTMLInputElement).value).toHaveLength(100);
  });

  it('says why an unlink failed and stays linked', async () => {
    calls.networkHours.mockResolvedValue(null);
    calls.unlink.mockRejectedValue(new Error('Discord is unavailable right now'));
    const store = renderTab();
    const disconnect = await screen.findByRole('button', { name: 'Disconnect' });
    fireEvent.click(disconnect);
    fireEvent.click(await screen.findByRole('button', { name: 'Unlink' }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Discord is unavailable right now'));
    // A failed unlink must leave the id that getLink answered with in the store, since the
    // Connected pill depends on the link.
    expect(store.getState().auth.user?.discordUserId).toBe('310987654321098765');
    expect(screen.getByText('Connected')).toBeInTheDocument();
  });

  it('says so when the verification code could not be copied', async () => {
    calls.networkHours.mockResolvedValue(null);
    calls.getLink.mockResolvedValue(null);
    calls.initiate.mockResolvedValue({
      verificationCode: 'K7Q2ZP',
      instructions: 'Send /verify K7Q2ZP to the bot',
      expiresAt: new Date(Date.now() + 600_000).toISOString(),
    });
    renderTab();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Discord' }));
    const copy = await screen.findByRole('button', { name: 'Copy code' });
    // With no clipboard API and execCommand answering false, neither browser route for copying can
    // succeed.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    document.execCommand = vi.fn(() => false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.click(copy);
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Copy to clipboard failed'));
    expect(toasts.success).not.toHaveBeenCalledWith('Code copied!');
    warn.mockRestore();
  });
  it('says a code has run out on its minute and gets a fresh one from there', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so findByText can still
    // poll while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      calls.networkHours.mockResolvedValue(null);
      calls.getLink.mockResolvedValue(null);
      const start = Date.now();
      // The first code lasts 90 s and the second 700 s, both counted from the same start.
      calls.initiate
        .mockResolvedValueOnce({
          verificationCode: 'K7Q2ZP',
          expiresAt: new Date(start + 90_000).toISOString(),
        })
        .mockResolvedValueOnce({
          verificationCode: 'M4X8TW',
          expiresAt: new Date(start + 700_000).toISOString(),
        });
      renderTab();
      fireEvent.click(screen.getByRole('button', { name: 'Connect Discord' }));
      expect(await screen.findByText('Expires in 2 minutes')).toBeInTheDocument();

      // 31 s in, 59 s remain. A started minute counts as a whole one, so 90 s read as 2 minutes
      // and 59 s as 1.
      await act(() => vi.advanceTimersByTimeAsync(31_000));
      expect(screen.getByText('Expires in 1 minute')).toBeInTheDocument();
      const looksBefore = calls.getLink.mock.calls.length;
      // 31 s and 59 s add up to the 90 s at which the expiry timer fires.
      await act(() => vi.advanceTimersByTimeAsync(59_000));
      expect(screen.getByText('This verification code has expired')).toBeInTheDocument();
      expect(screen.queryByText(/Expires in/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Copy code' })).toBeNull();
      // One last look at the expiry, then none while the old code is shown.
      const looksAtExpiry = calls.getLink.mock.calls.length;
      expect(looksAtExpiry).toBeGreaterThan(looksBefore);
      // 30 s would hold six polls of 5 s, so an unchanged count shows that the interval has
      // stopped.
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(calls.getLink.mock.calls.length).toBe(looksAtExpiry);

      fireEvent.click(screen.getByRole('button', { name: 'Get a new code' }));
      expect(await screen.findByText('M4X8TW')).toBeInTheDocument();
      // 120 s have been advanced by now, which leaves about 580 of the 700 s: 9.7 minutes, shown
      // as 10.
      expect(screen.getByText('Expires in 10 minutes')).toBeInTheDocument();
      expect(screen.queryByText('This verification code has expired')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
