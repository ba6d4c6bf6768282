/*
 * Renders the e-mail campaign page in jsdom, inside a store, router and dialog provider, and
 * checks how rights, recipient counts, drafts, sending and history show on the screen. The service
 * calls are spies, so a test decides what the platform answers and when, then looks at visible
 * text, button states and the arguments passed. The shared setup gives one hub, no roles and an
 * empty history, and a test that needs other answers sets them before it renders. Unmounting and
 * rendering again within a test stands for a page reload, because local storage is emptied only
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { apiClient } from '../../core/http/apiClient';
import { ConfirmationDialogProvider } from '../../shell/confirmation/ConfirmationDialogProvider';
import { makeStore, memberships, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import { rbacService } from '../shared/rbacService';
import { campaignService } from './campaigns';
import { EmailCampaigns } from './EmailCampaigns';
import { toast } from 'sonner';

// Vitest hoists this mock above the imports, so the page and the tests get the same toast object.
// A function with three methods attached keeps both toast(...) and toast.warning(...) callable.
vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), warning: vi.fn() }),
}));

/**
 * Renders the page for a member whose airline record is SKYLINE with the given fields laid over
 * it, so a test names just the rights or hub it needs. Each call makes a fresh store, so what
 * reappears after cleanup() and a second call was not carried over in Redux.
 */
function showCampaigns(membership: Record<string, unknown>) {
  const store = makeStore({ auth: signedIn({ airlines: memberships({ ...SKYLINE, ...membership }) }) });
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/admin?tab=comms&commsTab=bulk']}>
        <ConfirmationDialogProvider>
          <EmailCampaigns />
        </ConfirmationDialogProvider>
      </MemoryRouter>
    </Provider>,
  );
}

beforeEach(() => {
  // jsdom lays nothing out, so it has no scrolling of its own.
  Element.prototype.scrollIntoView = vi.fn();
  // Any GET gets this same answer, and the page uses it for its hub list. An airline-wide holder
  // therefore ends up with hub-1 selected once the list has arrived.
  vi.spyOn(apiClient, 'get').mockResolvedValue({
    data: [{ id: 'hub-1', airport: { icaoCode: 'EGLL', name: 'Heathrow' } }],
  } as never);
  vi.spyOn(rbacService, 'listRoles').mockResolvedValue([]);
  // Tests that need rows or a failure spy on this method again, which returns the same spy; a
  // one-time failure is then followed by this empty answer.
  vi.spyOn(campaignService, 'listEmailCampaigns').mockResolvedValue({ items: [], total: 0 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The reload tests rely on a draft outliving an unmount, so stored data is removed here or the
  // next test could open with a restored subject.
  window.localStorage.clear();
});

describe('e-mail campaigns', () => {
  it('counts the first audience and keeps sending off while nothing is written', async () => {
    const counted = vi
      .spyOn(campaignService, 'previewCampaignRecipients')
      .mockResolvedValue({ recipients: 3 });
    showCampaigns({ effectivePermissions: ['communication.email.all'] });
    expect(await screen.findByText('3 recipients')).toBeInTheDocument();
    // An airline-wide holder starts on the first of four audiences. That target needs no id, so
    // the argument has neither hubId nor roleId.
    expect(counted).toHaveBeenCalledWith({ target: 'PENDING_APPLICANTS' });
    // Three recipients are not enough: both buttons also need a subject and a message with text,
    // and the form is still blank.
    expect(screen.getByRole('button', { name: 'Send campaign' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send test to me' })).toBeDisabled();
    expect(await screen.findByText('No campaigns have been sent yet.')).toBeInTheDocument();
  });

  // Without an assignment the loaded hub is filtered away and the hub id stays empty, so the
  // audience is not complete and no count request is made.
  it('offers a hub holder only the members of the assigned hub, and nothing without an assignment', async () => {
    const counted = vi
      .spyOn(campaignService, 'previewCampaignRecipients')
      .mockResolvedValue({ recipients: 0 });
    showCampaigns({ effectivePermissions: ['communication.email.hub'] });
    const audience = screen.getByRole('combobox', { name: 'Audience' });
    expect([...(audience as HTMLSelectElement).options].map((option) => option.text)).toEqual([
      'Members of a specific hub',
    ]);
    expect(await screen.findByText('Complete the audience selection')).toBeInTheDocument();
    expect(counted).not.toHaveBeenCalled();
    expect(screen.getByText(/^You have no hub assigned/)).toBeInTheDocument();
  });

  // The platform lets a hub e-mail holder write to the members of their own hub, whatever else they hold.
  const HUB = { hubId: 'hub-1', hubIcao: 'EGLL', hubName: 'Heathrow' };
  it.each([
    ['the hub e-mail right alone', ['communication.email.hub']],
    ['a hub manager', ['pilot.manage.hub', 'communication.email.hub']],
    [
      'hub rights with an airline-wide right',
      ['pilot.manage.hub', 'fleet.manage.all', 'communication.email.hub'],
    ],
  ])('offers %s with a hub the members of that hub', async (_who, effectivePermissions) => {
    const counted = vi
      .spyOn(campaignService, 'previewCampaignRecipients')
      .mockResolvedValue({ recipients: 4 });
    showCampaigns({ effectivePermissions, hubAssignment: HUB });
    expect(await screen.findByText('4 recipients')).toBeInTheDocument();
    // The first render has no hub id, so no count goes out; the request follows when the hub list
    // sets hub-1.
    expect(counted).toHaveBeenCalledWith({ target: 'HUB_MEMBERS', hubId: 'hub-1' });
    const hub = screen.getByRole('combobox', { name: 'Hub' }) as HTMLSelectElement;
    expect([...hub.options].map((option) => option.text)).toEqual(['EGLL — Heathrow']);
    expect(hub).toBeDisabled();
    expect(screen.queryByText(/^You have no hub assigned/)).not.toBeInTheDocument();
  });

  it('says an audience of no one leaves nothing to send, and stops saying so once it reaches someone', async () => {
    // The answer depends on the audience asked for: 0 for applicants and 4 for the rest, so
    // switching to ALL_MEMBERS moves the count without touching the mock.
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockImplementation((choice) =>
      Promise.resolve({ recipients: choice.target === 'PENDING_APPLICANTS' ? 0 : 4 }),
    );
    showCampaigns({ effectivePermissions: ['communication.email.all'] });
    const hint = 'This audience reaches no one yet, so there is nothing to send. Choose another audience.';
    expect(await screen.findByText('0 recipients')).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    fireEvent.change(screen.getByRole('combobox', { name: 'Audience' }), {
      target: { value: 'ALL_MEMBERS' },
    });
    expect(await screen.findByText('4 recipients')).toBeInTheDocument();
    expect(screen.queryByText(hint)).not.toBeInTheDocument();
    expect(screen.queryByText(/^You have no hub assigned/)).not.toBeInTheDocument();
  });
});

describe('a campaign being written', () => {
  it('cannot be sent on the count of the audience chosen before while the new one is counted', async () => {
    // Holds the resolver of the hub count, so the test can stop in the middle of counting and look
    // at the button before it lets the answer through.
    let answerHub: (answer: { recipients: number }) => void = () => undefined;
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockImplementation((choice) =>
      choice.target === 'HUB_MEMBERS'
        ? new Promise((resolve) => (answerHub = resolve))
        : Promise.resolve({ recipients: 2 }),
    );
    showCampaigns({ effectivePermissions: ['communication.email.all'] });
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: 'Winter schedule' } });
    fireEvent.input(await screen.findByRole('textbox', { name: 'Message' }), {
      target: { innerHTML: '<p>New timetable</p>' },
    });
    const send = screen.getByRole('button', { name: 'Send campaign' });
    // Enabled here means that subject, message and a count of 2 are in place, so it is the
    // audience change that turns the button off afterwards.
    await waitFor(() => expect(send).toBeEnabled());

    fireEvent.change(screen.getByRole('combobox', { name: 'Audience' }), {
      target: { value: 'HUB_MEMBERS' },
    });
    expect(await screen.findByText('Counting recipients…')).toBeInTheDocument();
    // The page still holds the old count of 2 at this moment; the running count alone keeps the
    // button off.
    expect(send).toBeDisabled();
    answerHub({ recipients: 0 });
    expect(await screen.findByText('0 recipients')).toBeInTheDocument();
    expect(send).toBeDisabled();
  });

  // A row gives the text typed and the subject expected after one merge field. For 'Hello' a space
  // is added, giving 5 + 1 + 16 = 22 characters; 'Hello ' already ends in one, so 6 + 16 gives the
  // same 22. From 190 the result would be 190 + 1 + 16 = 207, over the limit of 200.
  it.each([
    ['an empty subject', '', '{{airline_name}}'],
    ['a subject ending in a space', 'Hello ', 'Hello {{airline_name}}'],
    ['a subject ending in a word', 'Hello', 'Hello {{airline_name}}'],
    // 16 characters of token do not fit after 190: the subject stays as it was, not cut to "{{airl".
    ['a subject with no room left', 'x'.repeat(190), 'x'.repeat(190)],
  ])('puts a merge field into %s whole or not at all', async (_, typed, expected) => {
    vi.mocked(toast.warning).mockClear();
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockResolvedValue({ recipients: 3 });
    showCampaigns({ effectivePermissions: ['communication.email.all'] });
    const subject = screen.getByLabelText('Subject');
    fireEvent.change(subject, { target: { value: typed } });
    // The subject's picker comes first; the message has its own.
    fireEvent.click(screen.getAllByRole('button', { name: 'Insert' })[0]);
    expect(subject).toHaveValue(expected);
    // In these rows the expected text equals the typed text just when the field was refused, so
    // one comparison covers both outcomes: a warning with an unchanged subject, none with a
    // changed one.
    expect(vi.mocked(toast.warning).mock.calls.length > 0).toBe(expected === typed);
    // The count under the field follows what the subject now holds.
    expect(screen.getByText(`${expected.length}/200 characters`)).toBeInTheDocument();
  });

  // The three renders stand for three visits: the first writes, the second finds the draft and
  // discards it, the third finds nothing.
  it('comes back after a reload until it is discarded', async () => {
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockResolvedValue({ recipients: 3 });
    const all = { effectivePermissions: ['communication.email.all'] };
    showCampaigns(all);
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: 'Winter schedule' } });
    expect(screen.queryByText('Your unsent campaign was restored.')).toBeNull();
    cleanup();

    showCampaigns(all);
    expect(screen.getByLabelText('Subject')).toHaveValue('Winter schedule');
    expect(screen.getByRole('status')).toHaveTextContent('Your unsent campaign was restored.');
    fireEvent.click(screen.getByRole('button', { name: 'Discard draft' }));
    expect(screen.getByLabelText('Subject')).toHaveValue('');
    expect(screen.queryByText('Your unsent campaign was restored.')).toBeNull();
    cleanup();

    // Empty fields on the second visit could be screen state alone; a third mount shows that the
    // stored draft went too.
    showCampaigns(all);
    expect(screen.getByLabelText('Subject')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Discard draft' })).toBeNull();
  });
});

describe('a campaign sent without an answer', () => {
  // A row holds the audience size at the moment of the click and the question expected. With 1 the
  // dialog names one recipient, not the 3 shown before; with 0 there is no dialog and nothing is
  // sent.
  it.each([
    [1, 'Send now to 1 recipient?'],
    [0, null],
  ])('counts the audience again before asking, as it reaches %i now', async (now, question) => {
    // Members leave between the count on screen and the click.
    let reach = 3;
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockImplementation(() =>
      Promise.resolve({ recipients: reach }),
    );
    const sent = vi
      .spyOn(campaignService, 'sendEmailCampaign')
      .mockResolvedValue({ recipients: now, sent: now, failed: 0 });
    showCampaigns({ effectivePermissions: ['communication.email.all'] });
    expect(await screen.findByText('3 recipients')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: 'Winter schedule' } });
    fireEvent.input(await screen.findByRole('textbox', { name: 'Message' }), {
      target: { innerHTML: '<p>New timetable</p>' },
    });
    const button = screen.getByRole('button', { name: 'Send campaign' });
    await waitFor(() => expect(button).toBeEnabled());
    // Set after the button is enabled and before the click. The mock reads this variable when
    // called, so the recount made by the click is the first to see the new number.
    reach = now;
    fireEvent.click(button);
    if (question) {
      const dialog = await screen.findByRole('dialog', { name: 'Send email campaign?' });
      expect(within(dialog).getByText(question)).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Send campaign' }));
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    } else {
      expect(await screen.findByText('0 recipients')).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: 'Send email campaign?' })).toBeNull();
      await waitFor(() => expect(button).toBeDisabled());
      expect(sent).not.toHaveBeenCalled();
    }
  });

  it('is sent again after a reload with the same repeat-protection key, and with a new one once answered', async () => {
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockResolvedValue({ recipients: 3 });
    // One failed answer, then successes: the first call leaves a send of unknown outcome, the
    // second is its repeat and the third a new send.
    const sent = vi
      .spyOn(campaignService, 'sendEmailCampaign')
      .mockRejectedValueOnce(new Error('The platform did not answer in time.'))
      .mockResolvedValue({ recipients: 3, sent: 3, failed: 0 });
    const all = { effectivePermissions: ['communication.email.all'] };
    const sendNow = async () => {
      const button = screen.getByRole('button', { name: 'Send campaign' });
      await waitFor(() => expect(button).toBeEnabled());
      fireEvent.click(button);
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Send email campaign?' })).getByRole('button', {
          name: 'Send campaign',
        }),
      );
    };
    const write = async () => {
      fireEvent.change(screen.getByLabelText('Subject'), { target: { value: 'Winter schedule' } });
      fireEvent.input(await screen.findByRole('textbox', { name: 'Message' }), {
        target: { innerHTML: '<p>New timetable</p>' },
      });
    };

    showCampaigns(all);
    await write();
    await sendNow();
    expect(await screen.findByText('The platform did not answer in time.')).toBeInTheDocument();
    cleanup();

    showCampaigns(all);
    expect(screen.getByLabelText('Subject')).toHaveValue('Winter schedule');
    await sendNow();
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    const keyOf = (call: number) => sent.mock.calls[call][0].idempotencyKey;
    // The key survived the unmount because it is stored with the draft, and it is reused because
    // audience, subject and message are unchanged.
    expect(keyOf(1)).toBe(keyOf(0));
    // The subject is emptied once the answer has been handled, so waiting for it keeps the unmount
    // below from cutting that work short.
    await waitFor(() => expect(screen.getByLabelText('Subject')).toHaveValue(''));
    cleanup();

    // Answered: the same campaign written again is a new send.
    showCampaigns(all);
    expect(screen.getByLabelText('Subject')).toHaveValue('');
    await write();
    await sendNow();
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(3));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });
});

describe('the campaign history', () => {
  it('says a failed load is not an empty history, and loads again on Retry', async () => {
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockResolvedValue({ recipients: 3 });
    const listed = vi
      .spyOn(campaignService, 'listEmailCampaigns')
      .mockRejectedValueOnce(new Error('Platform unavailable'));
    showCampaigns({ effectivePermissions: ['communication.email.all'] });
    expect(await screen.findByText('The campaign history could not be loaded.')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Platform unavailable');
    expect(screen.queryByText('No campaigns have been sent yet.')).toBeNull();
    // Counting another audience clears the page's banner, not the history's reason.
    fireEvent.change(screen.getByLabelText('Audience'), { target: { value: 'PENDING_APPLICANTS' } });
    // The two calls are the count at mount and the one after hub-1 arrives, which rebuilds the
    // choice object even though this audience sends no hubId.
    await vi.waitFor(() => expect(campaignService.previewCampaignRecipients).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('alert')).toHaveTextContent('Platform unavailable');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No campaigns have been sent yet.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One load at mount and one from Retry: an empty history starts no polling.
    expect(listed).toHaveBeenCalledTimes(2);
  });
});

describe('a past campaign', () => {
  // The audience id matches no role in the mocked list, and the status is not PROCESSING, so the
  // page does not poll. The object has no body; the detail request supplies it.
  const sentToRole = {
    id: 'camp-1',
    createdAt: '2026-12-01T10:00:00.000Z',
    subject: 'Winter schedule',
    audienceType: 'ROLE_MEMBERS' as const,
    audienceId: 'role-gone',
    audienceLabel: 'Dispatchers',
    sentByName: 'Robin',
    status: 'SENT',
    recipientCount: 4,
    sentCount: 4,
    failedCount: 0,
  };

  it('opens with its stored e-mail and, reused towards a role that is gone, falls back with a warning', async () => {
    const { toast } = await import('sonner');
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockResolvedValue({ recipients: 3 });
    vi.spyOn(campaignService, 'listEmailCampaigns').mockResolvedValue({ items: [sentToRole], total: 1 });
    const fetched = vi
      .spyOn(campaignService, 'getEmailCampaign')
      .mockResolvedValue({ ...sentToRole, body: '<p>New timetable</p>' });
    const rendered = vi
      .spyOn(campaignService, 'renderCampaignPreview')
      .mockResolvedValue({ subject: 'Winter schedule', html: '<p>branded</p>' });
    showCampaigns({ effectivePermissions: ['communication.email.all'] });

    (await screen.findByRole('button', { name: 'View campaign Winter schedule' })).click();
    const dialog = await screen.findByRole('dialog', { name: 'Campaign details' });
    expect(await within(dialog).findByTitle('Historical campaign preview')).toHaveAttribute('sandbox', '');
    expect(dialog).toHaveTextContent('4 sent · 0 failed · 4 recipients');
    expect(fetched).toHaveBeenCalledWith('camp-1');
    expect(rendered).toHaveBeenCalledWith({ subject: 'Winter schedule', body: '<p>New timetable</p>' });

    within(dialog).getByRole('button', { name: 'Use as new campaign' }).click();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Subject')).toHaveValue('Winter schedule');
    expect(screen.getByRole('combobox', { name: 'Audience' })).toHaveValue('PENDING_APPLICANTS');
    expect(toast.warning).toHaveBeenCalledWith(
      'The original audience is unavailable. Choose a new audience before sending.',
    );
    // The scroll is scheduled with a zero timeout after the dialog closes, so it cannot be
    // expected at once.
    await waitFor(() =>
      expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' }),
    );
  });

  it('closes again with the error when the campaign cannot be read', async () => {
    const { toast } = await import('sonner');
    vi.spyOn(campaignService, 'previewCampaignRecipients').mockResolvedValue({ recipients: 3 });
    vi.spyOn(campaignService, 'listEmailCampaigns').mockResolvedValue({ items: [sentToRole], total: 1 });
    // The read fails before the preview step is reached, so renderCampaignPreview needs no mock
    // here.
    vi.spyOn(campaignService, 'getEmailCampaign').mockRejectedValue(new Error(''));
    showCampaigns({ effectivePermissions: ['communication.email.all'] });

    (await screen.findByRole('button', { name: 'View campaign Winter schedule' })).click();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Unable to load campaign'));
    // The toast goes out before the close renders.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
