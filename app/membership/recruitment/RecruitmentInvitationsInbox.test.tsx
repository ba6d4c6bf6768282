/*
 * Drives the invitations inbox through its rendered page, the way a pilot would, against a fake
 * platform held in memory. `platform` replaces five service methods with spies that share one
 * changing inbox, and `open` mounts the page and returns the user, the router and the `onLeave`
 * spy. `platform` has to run first, because the page reads the inbox as soon as it mounts. Since
 * the fake changes its own state and hands out copies, what a test sees on screen after an action
 * came through the page's own requests. The two listing helpers are tested without rendering.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { recruitmentInvitationsService, type InvitationInbox } from './recruitment.services';
import {
  emptyInvitationsText,
  listedInvitations,
  RecruitmentInvitationsInbox,
} from './RecruitmentInvitationsInbox';

// Unmounts the page and puts the real service methods back, so neither spies nor their call counts
// carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Pending unless told otherwise. The line break in the message gives the card something for its
 * `whitespace-pre-line` class to preserve.
 */
const invitation = (id: string, airlineName: string, status = 'PENDING') => ({
  id,
  airlineName,
  status,
  expiresAt: '2027-01-10T18:00:00Z',
  message: `Fly with ${airlineName}.\nEvery evening.`,
});

/** A small platform: the inbox changes as the real one would after each action. */
function platform(start: Partial<InvitationInbox> = {}) {
  // The one state behind all the spies. `start` is spread last, so a test can override a single
  // field, such as `enabled`.
  const inbox: InvitationInbox = {
    enabled: true,
    optedIn: true,
    consentVersion: 'v7',
    items: [invitation('i1', 'Highland Connect'), invitation('i2', 'Skyline Atlantic')],
    blocks: [],
    ...start,
  };
  // Reads get a deep copy. Handing out the object itself would let later actions change data
  // already in the query cache, and a missing reread would go unnoticed.
  const copy = () => structuredClone(inbox);
  // Knows the two default invitations: `i1` is Highland Connect, and any other id counts as
  // Skyline Atlantic.
  const airlineOf = (id: string) => (id === 'i1' ? 'airline-hlc' : 'airline-ska');
  const calls = {
    inbox: vi.spyOn(recruitmentInvitationsService, 'inbox').mockImplementation(async () => copy()),
    consent: vi
      .spyOn(recruitmentInvitationsService, 'consent')
      .mockImplementation(async (enabled: boolean) => {
        inbox.optedIn = enabled;
        // Opting out closes pending invitations and leaves those with another status alone.
        if (!enabled) inbox.items.forEach((item) => item.status === 'PENDING' && (item.status = 'CLOSED'));
        // Consent answers with the whole inbox, because the page writes that answer straight into
        // its cache.
        return copy();
      }),
    action: vi.spyOn(recruitmentInvitationsService, 'action').mockImplementation(async (id, action) => {
      // Expects an id that is in the inbox; an unknown one would fail on the next property access.
      const item = inbox.items.find((candidate) => candidate.id === id)!;
      // Blocking does two things, marking the invitation and adding the airline to the block list.
      // The other actions change just the status.
      if (action === 'BLOCK') {
        item.status = 'BLOCKED';
        inbox.blocks.push({ airlineId: airlineOf(id), airlineName: item.airlineName });
      } else item.status = action === 'DECLINE' ? 'DECLINED' : 'RESPONDED';
      // The page builds its link to the airline from this answer when the pilot continues.
      return { airlineId: airlineOf(id), airlineName: item.airlineName };
    }),
    report: vi.spyOn(recruitmentInvitationsService, 'report').mockResolvedValue(undefined),
    unblock: vi.spyOn(recruitmentInvitationsService, 'unblock').mockImplementation(async (airlineId) => {
      // Lifting a block leaves the invitation's BLOCKED status and the consent as they were.
      inbox.blocks = inbox.blocks.filter((block) => block.airlineId !== airlineId);
      // The page ignores this result, so an empty object cast to fit the type is enough.
      return {} as never;
    }),
  };
  // Returned so that tests can count calls or make the next one fail.
  return calls;
}

/**
 * The default spy is created anew on each call, so `onLeave` counts start at zero in every test.
 */
function open(onLeave = vi.fn()) {
  const view = renderRoutes({
    store: makeStore({ auth: signedIn() }),
    path: '/profile',
    routes: [{ path: '/profile', element: <RecruitmentInvitationsInbox userId="u1" onLeave={onLeave} /> }],
  });
  return { ...view, onLeave, user: userEvent.setup() };
}

/**
 * A function rather than a constant, so each use finds the checkbox as it is at that moment.
 */
const consentBox = () =>
  screen.getByRole('checkbox', {
    name: 'Allow qualifying airlines to send me in-app recruitment invitations.',
  });
const saveConsent = () => screen.getByRole('button', { name: 'Save invitation preference' });
// The harness shows the address in an output of its own, so look for the status inside the inbox.
const inbox = () => within(screen.getByRole('region', { name: 'Pilot invitations' }));
/**
 * Waits for the message, which the page sets only after the action and the reread have finished.
 */
const statusText = () => inbox().findByRole('status');
const card = (name: string) => screen.getByRole('listitem', { name });

describe('which invitations are listed', () => {
  // The pending invitation sits between two closed ones, so the filter has to go by status and not
  // by position.
  const items = [invitation('a', 'A', 'DECLINED'), invitation('b', 'B'), invitation('c', 'C', 'EXPIRED')];
  it.each([
    [false, ['b'], 'No pending invitations. You can keep browsing airlines yourself.'],
    [true, ['a', 'b', 'c'], 'No invitations. You can keep browsing airlines yourself.'],
  ])('history %s lists %j, and when none: %s', (history, ids, empty) => {
    expect(listedInvitations(items, history).map((item) => item.id)).toEqual(ids);
    expect(emptyInvitationsText(history)).toBe(empty);
  });
});

describe('the invitations inbox', () => {
  it('saves consent only after a choice, with the platform’s version, and opting out empties the pending view', async () => {
    const calls = platform();
    const { user } = open();
    await screen.findByRole('heading', { name: 'Airline invitations' });
    expect(consentBox()).toBeChecked();
    // Nothing has been chosen yet, so there is nothing to save even though the box is ticked.
    expect(saveConsent()).toBeDisabled();
    // Ticking back to the saved state still counts as a choice.
    await user.click(consentBox());
    await user.click(consentBox());
    expect(saveConsent()).toBeEnabled();
    // The box started ticked, so three clicks go off, on, off, and `false` is what gets sent.
    await user.click(consentBox());
    await user.click(saveConsent());
    expect(await statusText()).toHaveTextContent('Invitation preference saved.');
    // 'v7' is the version the fake inbox delivered, which shows that the page passes it on
    // unchanged.
    expect(calls.consent).toHaveBeenCalledWith(false, 'v7');
    expect(consentBox()).not.toBeChecked();
    // The saved choice has been dropped, so the box follows the stored consent again and saving
    // needs a new click.
    expect(saveConsent()).toBeDisabled();
    expect(
      await screen.findByText('No pending invitations. You can keep browsing airlines yourself.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show history' }));
    expect(screen.getByRole('heading', { name: 'Invitation history' })).toBeInTheDocument();
    expect(within(card('Highland Connect')).getByText(/^closed · Expires /)).toBeInTheDocument();
    // A closed invitation can no longer be answered, even though its card appears in the history.
    expect(within(card('Highland Connect')).queryByRole('button', { name: 'Decline' })).toBeNull();
  });

  it('with sending off only “Continue” is held back; a decline moves to history in lower case', async () => {
    // Everything else stays at its default, so the disabled button can only come from this flag.
    platform({ enabled: false });
    const { user } = open();
    expect(
      await screen.findByText(
        'Sending is currently disabled. You can still manage consent, blocks and existing invitations.',
      ),
    ).toBeInTheDocument();
    const highland = card('Highland Connect');
    expect(within(highland).getByRole('button', { name: 'Continue to apply / join' })).toBeDisabled();
    expect(within(highland).getByText('Fly with Highland Connect.', { exact: false })).toHaveClass(
      'whitespace-pre-line',
    );
    await user.click(within(highland).getByRole('button', { name: 'Decline' }));
    expect(await statusText()).toHaveTextContent(
      'Invitation declined. This airline cannot invite you again for thirty days.',
    );
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Highland Connect' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Show history' }));
    expect(within(card('Highland Connect')).getByText(/^declined · Expires /)).toBeInTheDocument();
  });

  it('blocks an airline, lists it, and unblocks it', async () => {
    platform();
    const { user } = open();
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Skyline Atlantic' })).getByRole('button', {
        name: 'Block airline',
      }),
    );
    expect(await statusText()).toHaveTextContent(
      'Airline blocked. All its recruiters are blocked from inviting you.',
    );
    const blocked = await screen.findByRole('region', { name: 'Blocked airlines' });
    await user.click(within(blocked).getByRole('button', { name: 'Unblock' }));
    expect(await statusText()).toHaveTextContent('Airline unblocked. Invitation consent was not changed.');
    // The section exists only while there are blocks, so removing the last one removes the whole
    // region.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Blocked airlines' })).toBeNull());
  });

  it('reports with empty notes, keeps the reason across forms, and a failed report keeps its entries', async () => {
    const calls = platform();
    const { user } = open();
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Highland Connect' })).getByRole('button', {
        name: 'Report',
      }),
    );
    const first = screen.getByRole('form', { name: 'Report Highland Connect' });
    // Picks the option by its visible label; the value behind it, HARASSMENT, is what the later
    // checks look for.
    await user.selectOptions(within(first).getByRole('combobox', { name: 'Report reason' }), 'Harassment');
    await user.type(within(first).getByRole('textbox', { name: 'Notes (optional)' }), 'draft');
    // Only one form is open; the next one starts with empty notes and the last reason.
    await user.click(within(card('Skyline Atlantic')).getByRole('button', { name: 'Report' }));
    expect(screen.queryByRole('form', { name: 'Report Highland Connect' })).toBeNull();
    const second = screen.getByRole('form', { name: 'Report Skyline Atlantic' });
    expect(within(second).getByRole('combobox', { name: 'Report reason' })).toHaveValue('HARASSMENT');
    expect(within(second).getByRole('textbox', { name: 'Notes (optional)' })).toHaveValue('');
    await user.click(within(second).getByRole('button', { name: 'Submit report' }));
    expect(await statusText()).toHaveTextContent(
      'Report submitted to Ops moderators. You can also block this airline.',
    );
    expect(calls.report).toHaveBeenCalledWith('i2', 'HARASSMENT', '');
    expect(screen.queryByRole('form', { name: 'Report Skyline Atlantic' })).toBeNull();

    // Fails the next report alone. The response carries no message of its own, so the page's
    // general text is expected.
    calls.report.mockRejectedValueOnce({ response: { status: 500, data: {} } });
    // Taken before the failing report, so the final check can show that a failed action triggers
    // no new read.
    const loads = calls.inbox.mock.calls.length;
    await user.click(within(card('Highland Connect')).getByRole('button', { name: 'Report' }));
    const again = screen.getByRole('form', { name: 'Report Highland Connect' });
    await user.type(within(again).getByRole('textbox', { name: 'Notes (optional)' }), 'asked for my email');
    await user.click(within(again).getByRole('button', { name: 'Submit report' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This action could not be completed. Refresh and try again.',
    );
    // `again` is still the same mounted form, since it closes only after a successful report.
    expect(within(again).getByRole('textbox', { name: 'Notes (optional)' })).toHaveValue(
      'asked for my email',
    );
    // The success message of the first report must be gone too, because each action clears it at
    // the start.
    expect(inbox().queryByRole('status')).toBeNull();
    expect(calls.inbox.mock.calls.length).toBe(loads);
  });

  it('“Continue to apply / join” leaves for the profile aimed at the airline, with no status', async () => {
    platform();
    const { user, onLeave, router } = open();
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Skyline Atlantic' })).getByRole('button', {
        name: 'Continue to apply / join',
      }),
    );
    // The space in the airline's name arrives as a plus sign, the way query strings encode form
    // values.
    await waitFor(() =>
      expect(router.state.location.search).toBe('?airlineId=airline-ska&airlineName=Skyline+Atlantic'),
    );
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(inbox().queryByRole('status')).toBeNull();
  });

  it('a load failure offers a retry that reads again', async () => {
    const calls = platform();
    // Set before `open`, so the first read is the one that fails. The page does not retry by
    // itself, so one rejection is enough to show the failure, and the retry button then reaches
    // the working fake.
    calls.inbox.mockRejectedValueOnce(new Error('offline'));
    const { user } = open();
    expect(
      await screen.findByText('Invitations could not load. Ordinary airline discovery is still available.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry invitations' }));
    expect(await screen.findByRole('heading', { name: 'Airline invitations' })).toBeInTheDocument();
  });
});
