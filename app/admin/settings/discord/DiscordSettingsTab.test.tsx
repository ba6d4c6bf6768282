/*
 * Renders the Discord settings tab over a real store and checks what the user sees, which service
 * calls go out and which toasts appear. Five Discord service functions and the toast library are
 * mocked, while the store, the hooks and the rest of the service module run their own code.
 * Defaults set before each test describe an airline with the bot on and one saved channel; a test
 * overrides them before rendering, and again later to imitate a change made in another window.
 * Because the tab loads asynchronously, the tests wait for a control or a call count before they
 * act.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DISCORD_SETTINGS_FAMILY } from '../../../core/http/writeInvalidation';
import { changedElsewhere } from '../../../core/query/changedElsewhere';
import type * as DiscordServiceModule from '../../../core/services/discord/discord.service';
import { selectDiscordAirlineSettings } from '../../../core/store/engagement/discord.slice';
import { makeStore, signedIn } from '../../../shell/testing/appHarness';
import { DiscordSettingsTab } from './DiscordSettingsTab';

/**
 * vi.mock factories are moved above the imports, so the mocks they refer to must be created
 * through vi.hoisted or they would not exist yet.
 */
const service = vi.hoisted(() => ({
  getAirlineDiscordSettings: vi.fn(),
  updateAirlineDiscordSettings: vi.fn(),
  getAirlineDiscordChannels: vi.fn(),
  getBotInviteUrl: vi.fn(),
  testAirlineNotification: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }));

vi.mock('sonner', () => ({ toast: toasts }));
// The real module is loaded first and only the five mocked functions are laid over its service
// object, so its other exports keep working for the code that imports them.
vi.mock('../../../core/services/discord/discord.service', async (original) => {
  const actual = await original<typeof DiscordServiceModule>();
  return { ...actual, discordService: { ...actual.discordService, ...service } };
});

/**
 * There is no discordServerId here. Tests that need the test notification button add one, because
 * the tab draws that button only for a stored record with the bot on, a linked server and a saved
 * channel.
 */
const STORED = {
  virtualAirlineId: 'sky',
  discordBotEnabled: true,
  discordChannelMappings: { announcements: '501234567890123457' },
  discordSettings: {},
};

beforeEach(() => {
  service.getAirlineDiscordSettings.mockResolvedValue(STORED);
  service.getAirlineDiscordChannels.mockResolvedValue({
    discordServerId: '503456789012345678',
    channels: [{ id: '501234567890123457', name: 'announcements', parentName: 'Airline' }],
  });
  service.getBotInviteUrl.mockResolvedValue('https://discord.com/api/oauth2/authorize?client_id=bot');
  // Answers with the stored record overlaid by the patch, so { discordBotEnabled: false } comes
  // back as a full record with just the switch changed.
  service.updateAirlineDiscordSettings.mockImplementation(async (patch: object) => ({ ...STORED, ...patch }));
});

/**
 * Builds a fresh store on each call and does not return it; a test that inspects the store has to
 * render the tab itself.
 */
function renderTab() {
  render(
    <Provider store={makeStore({ auth: signedIn({ tenantId: 'sky' }) })}>
      <MemoryRouter>
        <DiscordSettingsTab />
      </MemoryRouter>
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  // Call counts must start from zero in each test, since many assertions here check an exact
  // number of reads.
  vi.clearAllMocks();
});

describe('the airline Discord tab', () => {
  it('works on the store’s record and asks for the invitation back to this page’s own origin', async () => {
    const store = makeStore({ auth: signedIn({ tenantId: 'sky' }) });
    render(
      <Provider store={store}>
        <MemoryRouter>
          <DiscordSettingsTab />
        </MemoryRouter>
      </Provider>,
    );
    expect(await screen.findByRole('combobox', { name: 'Announcements (Public) channel' })).toHaveValue(
      '501234567890123457',
    );
    // The channel list comes from a separate service call, yet it ends up on the same stored
    // record under availableChannels, which is where the tab reads it.
    expect(selectDiscordAirlineSettings(store.getState()).data).toMatchObject({
      ...STORED,
      availableChannels: [{ id: '501234567890123457', name: 'announcements', parentName: 'Airline' }],
    });
    // The invite is requested from an effect once the switch is on, so the first call's arguments
    // can be taken apart only after this wait.
    await waitFor(() => expect(service.getBotInviteUrl).toHaveBeenCalled());
    const [permissions, redirect, state] = service.getBotInviteUrl.mock.calls[0];
    expect(permissions).toBe(2048);
    expect(redirect).toBe(`${window.location.origin}/discord/authorize`);
    // The state argument is read as a query string and must carry the tenant that is signed in.
    expect(new URLSearchParams(state).get('tenant')).toBe('sky');

    // The stored record has the bot on, so this click turns it off. The patch must hold the switch
    // alone, without the channel mappings.
    fireEvent.click(screen.getByRole('switch', { name: 'Enable Discord integration' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Discord notifications disabled'));
    expect(service.updateAirlineDiscordSettings).toHaveBeenCalledWith({ discordBotEnabled: false });
    expect(selectDiscordAirlineSettings(store.getState()).data?.discordBotEnabled).toBe(false);
    expect(screen.queryByRole('region', { name: 'Announcements (Public)' })).not.toBeInTheDocument();
  });
});

describe('a server linked in the browser', () => {
  // The last column is the expected total of channel reads. With no server, the read on opening
  // and the one on focus make 2; with a linked server, focus adds none and it stays 1.
  it.each([
    ['no server yet: the channels are read again and their pickers appear', null, 2],
    ['a server already linked: unsaved choices are left alone', '503456789012345678', 1],
  ])('on coming back to the window with %s', async (_what, serverId, reads) => {
    service.getAirlineDiscordSettings.mockResolvedValue({ ...STORED, discordServerId: serverId });
    // Only the first read gets this answer. A second read falls back to the default from
    // beforeEach, which has a linked server and one channel, and that is what makes the picker
    // appear in the unlinked case.
    service.getAirlineDiscordChannels.mockResolvedValueOnce(
      serverId
        ? { discordServerId: serverId, channels: [{ id: '501234567890123457', name: 'announcements' }] }
        : {
            discordServerId: null,
            channels: [],
            status: 'not_linked',
            message: 'Link a Discord server to choose channels.',
          },
    );
    renderTab();
    await waitFor(() => expect(service.getAirlineDiscordChannels).toHaveBeenCalledTimes(1));
    // The window is watched only while the switch is on, so focus must not be fired before the
    // stored record has turned it on.
    await screen.findByRole('switch', { name: 'Enable Discord integration', checked: true });
    fireEvent.focus(window);
    await waitFor(() => expect(service.getAirlineDiscordChannels).toHaveBeenCalledTimes(reads));
    expect(
      await screen.findByRole('combobox', { name: 'Announcements (Public) channel' }),
    ).toBeInTheDocument();
  });
});

describe('the bot invite', () => {
  it.each([
    ['a web address', 'https://discord.com/api/oauth2/authorize?client_id=bot', true],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
  ])('%s from the platform is opened only when it is one', async (_what, url, opens) => {
    service.getBotInviteUrl.mockResolvedValue(url);
    // Replaces window.open so that no window is really opened and the test can see whether, and
    // with what address, it was called.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    renderTab();
    await waitFor(() => expect(service.getBotInviteUrl).toHaveBeenCalled());
    const invite = await screen.findByRole('button', { name: 'Invite Bot' });
    // The button is disabled while the link loads, and a click on a disabled button would do
    // nothing.
    await waitFor(() => expect(invite).toBeEnabled());
    fireEvent.click(invite);
    if (opens) {
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(toasts.error).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(toasts.error).toHaveBeenCalledWith(
        'The bot invite link could not be opened.',
        expect.anything(),
      );
    }
    // Clearing mocks after each test resets their recorded calls but does not put the real
    // window.open back, so the spy is restored here.
    open.mockRestore();
  });
});

describe('a test notification the bot could not post', () => {
  it('says why beside the tab and in the notice, and the next test that works clears it', async () => {
    const reason =
      'The bot is not allowed to post in this channel. In Discord, let the Corventa bot view the channel and send messages there, then send the test again.';
    service.getAirlineDiscordSettings.mockResolvedValue({ ...STORED, discordServerId: '503456789012345678' });
    // The first press is refused with the reason and the second succeeds, which lets one test
    // cover both showing the message and clearing it.
    service.testAirlineNotification.mockRejectedValueOnce(new Error(reason)).mockResolvedValueOnce({});
    renderTab();
    const send = await screen.findByRole('button', {
      name: 'Send test notification to Announcements (Public)',
    });
    fireEvent.click(send);
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith(
        'The test notification to Announcements (Public) was not sent.',
        { description: reason },
      ),
    );
    // The toast goes out before the tab has drawn the reason: wait for the page, not the toast.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(reason));
    // The reason has to appear inside the channel's own block as well as in the alert at the top
    // of the tab.
    expect(
      await within(screen.getByRole('region', { name: 'Announcements (Public)' })).findByText(reason),
    ).toBeVisible();
    // The general wording is a fallback for a refusal without a reason, so it must not appear when
    // the service gave one.
    expect(screen.queryByText('Failed to send test notification')).toBeNull();

    fireEvent.click(send);
    await waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith('Test notification sent to Announcements (Public).'),
    );
    // The alert follows the store's test error and the line in the block also needs the tab's own
    // record of the failure; after a successful test both must be gone.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.queryByText(reason)).toBeNull();
  });
});

describe('settings changed in another window', () => {
  const SERVER = '503456789012345678';
  const reasons = {
    off: 'The Discord bot is not on for this airline, or no server is linked. Turn the integration on and invite the bot, then try again.',
    unmapped: 'No channel is saved for this notification. Choose one and save, then send the test again.',
    permissions:
      'The bot is not allowed to post in this channel. In Discord, let the Corventa bot view the channel and send messages there, then send the test again.',
  };

  // Each row gives the refusal, its text, what later reads of the settings add to the record, and
  // what the tab should then show.
  it.each<[string, string, object, 'switch off' | 'no test button' | 'as before']>([
    ['the bot is off', reasons.off, { discordBotEnabled: false }, 'switch off'],
    ['the channel is no longer saved', reasons.unmapped, { discordChannelMappings: {} }, 'no test button'],
    ['the bot may not post there', reasons.permissions, {}, 'as before'],
  ])('a test refused because %s reads the settings again only then', async (_what, reason, now, shows) => {
    // A refusal about posting rights says nothing new about the settings, so the opening read
    // stays the only one. The other two mean the shown record is out of date, which makes 1 + 1 =
    // 2 reads.
    const reads = shows === 'as before' ? 1 : 2;
    // The first read must contain the server and the saved channel, or there would be no test
    // button to press. Later reads carry the change made elsewhere.
    service.getAirlineDiscordSettings
      .mockResolvedValueOnce({ ...STORED, discordServerId: SERVER })
      .mockResolvedValue({ ...STORED, discordServerId: SERVER, ...now });
    service.testAirlineNotification.mockRejectedValueOnce(new Error(reason));
    renderTab();
    fireEvent.click(
      await screen.findByRole('button', { name: 'Send test notification to Announcements (Public)' }),
    );
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith(
        'The test notification to Announcements (Public) was not sent.',
        { description: reason },
      ),
    );
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(reason));
    await waitFor(() => expect(service.getAirlineDiscordSettings).toHaveBeenCalledTimes(reads));
    if (shows === 'as before') {
      expect(screen.getByRole('switch', { name: 'Enable Discord integration' })).toBeChecked();
      return;
    }
    if (shows === 'switch off') {
      expect(
        await screen.findByRole('switch', { name: 'Enable Discord integration', checked: false }),
      ).toBeInTheDocument();
      expect(screen.queryByRole('region', { name: 'Announcements (Public)' })).toBeNull();
    } else {
      await waitFor(() =>
        expect(
          screen.queryByRole('button', { name: 'Send test notification to Announcements (Public)' }),
        ).toBeNull(),
      );
    }
    // Reading the settings again resets the form but must not wipe the explanation of why the test
    // was refused.
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
  });

  it('follows the platform’s word at once, keeping the check of each channel it still holds', async () => {
    const [announcements, ops] = ['501234567890123457', '501234567890123458'];
    const channels = [
      { id: announcements, name: 'announcements' },
      { id: ops, name: 'ops-desk' },
    ];
    const saved = { ...STORED, discordServerId: SERVER, discordChannelMappings: { announcements, ops } };
    service.getAirlineDiscordSettings.mockResolvedValue(saved);
    service.getAirlineDiscordChannels.mockResolvedValue({ discordServerId: SERVER, channels });
    // Only the answer to the save carries the channel checks; the plain reads in this test return
    // none. Any check still shown after a later read was therefore kept from this answer.
    service.updateAirlineDiscordSettings.mockResolvedValue({
      ...saved,
      channelValidationResults: { announcements: { success: true }, ops: { success: true } },
    });
    renderTab();
    await screen.findByRole('combobox', { name: 'Ops Updates channel' });
    fireEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Discord settings saved successfully!'));
    await waitFor(() => expect(screen.getAllByText('Bot has required permissions')).toHaveLength(2));

    // Another window cleared the Ops channel.
    service.getAirlineDiscordSettings.mockResolvedValue({
      ...saved,
      discordChannelMappings: { announcements },
    });
    // News about an unrelated family must cause no read. The total of 2 checked below is the
    // opening read plus one for the Discord family.
    changedElsewhere.tell(['someOtherFigures']);
    changedElsewhere.tell([DISCORD_SETTINGS_FAMILY]);
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Ops Updates channel' })).toHaveValue(''),
    );
    expect(service.getAirlineDiscordSettings).toHaveBeenCalledTimes(2);
    const announcementsBlock = screen.getByRole('region', { name: 'Announcements (Public)' });
    // The announcements mapping did not change, so its check still holds. The Ops check belonged
    // to a channel that is no longer mapped and has to go.
    expect(within(announcementsBlock).getByText('Bot has required permissions')).toBeInTheDocument();
    const opsBlock = screen.getByRole('region', { name: 'Ops Updates' });
    expect(within(opsBlock).queryByText('Bot has required permissions')).toBeNull();

    // Then switched the bot off. The tab stays on screen while it reads.
    let answer: (record: object) => void = () => undefined;
    // This read stays pending until answer is called, which gives the test time to look at the tab
    // while the request is still on its way.
    service.getAirlineDiscordSettings.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    changedElsewhere.tell([DISCORD_SETTINGS_FAMILY]);
    await waitFor(() => expect(service.getAirlineDiscordSettings).toHaveBeenCalledTimes(3));
    // A read prompted by another window must not replace the form with the loading card, as the
    // opening read does.
    expect(screen.queryByText('Loading Discord settings...')).toBeNull();
    expect(screen.getByRole('region', { name: 'Ops Updates' })).toBeInTheDocument();
    answer({ ...saved, discordBotEnabled: false });
    expect(
      await screen.findByRole('switch', { name: 'Enable Discord integration', checked: false }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Ops Updates' })).toBeNull();
  });

  it('keeps a channel chosen and not yet saved when the word brings the record it already shows', async () => {
    const announcements = '501234567890123457';
    // Nothing is mapped in the stored record, so the channel picked below exists only in the form.
    // A form reset would turn the picker back to empty.
    const saved = { ...STORED, discordServerId: SERVER, discordChannelMappings: {} };
    service.getAirlineDiscordSettings.mockResolvedValue(saved);
    service.getAirlineDiscordChannels.mockResolvedValue({
      discordServerId: SERVER,
      channels: [{ id: announcements, name: 'announcements' }],
    });
    renderTab();
    const choice = await screen.findByRole('combobox', { name: 'Announcements (Public) channel' });
    // A select cannot take a value that has no matching option, so the channel list must be drawn
    // before the change is fired.
    await screen.findAllByRole('option', { name: 'announcements' });
    fireEvent.change(choice, { target: { value: announcements } });
    // This window's own save elsewhere in the app, or a write that changed nothing shown, told back.
    changedElsewhere.tell([DISCORD_SETTINGS_FAMILY]);
    await waitFor(() => expect(service.getAirlineDiscordSettings).toHaveBeenCalledTimes(2));
    // The wait above ends when the request is made, not when its answer is applied. This empty act
    // lets pending updates finish, so the next check sees the form after the answer.
    await act(async () => {});
    expect(screen.getByRole('combobox', { name: 'Announcements (Public) channel' })).toHaveValue(
      announcements,
    );
  });

  it('reads the channels of a server linked elsewhere while the bot stays on', async () => {
    const other = '502345678901234567';
    service.getAirlineDiscordSettings.mockResolvedValue({ ...STORED, discordServerId: SERVER });
    renderTab();
    await screen.findByRole('combobox', { name: 'Announcements (Public) channel' });
    await waitFor(() => expect(service.getAirlineDiscordChannels).toHaveBeenCalledTimes(1));
    // Both answers are replaced before the news is sent, so the reads it causes find the new
    // server and its channel.
    service.getAirlineDiscordSettings.mockResolvedValue({
      ...STORED,
      discordServerId: other,
      discordChannelMappings: {},
    });
    service.getAirlineDiscordChannels.mockResolvedValue({
      discordServerId: other,
      channels: [{ id: '502345678901234568', name: 'crew-room' }],
    });
    changedElsewhere.tell([DISCORD_SETTINGS_FAMILY]);
    // Every picker lists every channel, so the single new channel appears once in each of the four
    // pickers.
    expect(await screen.findAllByRole('option', { name: 'crew-room' })).toHaveLength(4);
    expect(service.getAirlineDiscordChannels).toHaveBeenCalledTimes(2);
  });
});
