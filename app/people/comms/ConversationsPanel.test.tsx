/*
 * Tests the staff inbox by rendering ConversationsPanel with a store and an in-memory router,
 * while spies answer the service calls. showInbox builds the scene and returns the store, so a
 * test can dispatch notifications and read the unread count. The list and the full history come
 * from separate calls: listStaff gives the row, getStaff the messages. Tests set these answers
 * before rendering, or change them between the first load and a reload when the conversation is to
 * change meanwhile. Drafts go through local storage, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { toast } from 'sonner';
import { MemoryRouter } from 'react-router';
import { communicationsService } from '../../core/services/communications/communications.service';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import {
  addNotification,
  selectUnreadCount,
  setCurrentUser,
} from '../../core/store/slices/notifications.slice';
import { notificationsService } from '../../shell/notifications/notifications.service';
import { getSessionKey } from '../../shell/session/sessionKey';
import { textDraftKey } from '../../settings/shared/useTextDraft';
import { ConversationsPanel } from './ConversationsPanel';

// Reports a live connection and never announces a change, so no test here depends on a socket.
vi.mock('../../shell/notifications/notificationWebSocketInstance', () => ({
  notificationWebSocket: { isConnected: () => true, subscribeConnection: () => () => undefined },
}));
vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), warning: vi.fn() }),
}));

/**
 * The list's form of the conversation: no messages and an incomplete history, so the panel has to
 * fetch the rest with getStaff.
 */
const listed = {
  id: 't1',
  subject: 'Missing pay',
  category: 'PIREP',
  status: 'WAITING_ON_STAFF',
  priority: 'NORMAL',
  lastMessageAt: '2026-01-01T10:00:00Z',
  pilotName: 'Jamie Carter',
  hub: { icaoCode: 'EGLL' },
  messages: [],
  messageHistoryComplete: false,
};
/**
 * The same conversation with its history. The author is not staff-1, so the message does not count
 * as the user's own.
 */
const whole = {
  ...listed,
  messageHistoryComplete: true,
  messages: [
    { id: 'm1', authorId: 'user-jamie', authorName: 'Jamie Carter', body: 'Nothing paid', createdAt: '' },
  ],
};

/**
 * Signs in as staff-1 for both the session and the notifications. Spies needed for the first load
 * must be in place before this call, as rendering starts it.
 */
function showInbox(address = '/admin?tab=comms&commsTab=inbox') {
  const store = makeStore({ auth: signedIn({ user: { id: 'staff-1' } }) });
  store.dispatch(setCurrentUser('staff-1'));
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[address]}>
        <ConversationsPanel
          staff
          canInitiate
          storageScope="scope-a"
          sessionKey={getSessionKey(store.getState().auth)}
        />
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

// Runs before the nested hooks and the test body, which may replace these answers. A draft left in
// storage could otherwise turn up in the next test's reply box.
beforeEach(() => {
  window.localStorage.clear();
  vi.spyOn(communicationsService, 'listStaff').mockResolvedValue([listed]);
  vi.spyOn(communicationsService, 'listStaffRecipients').mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the staff inbox', () => {
  it('shows a failed history with a retry instead of a spinner that never ends', async () => {
    const user = userEvent.setup();
    // Fails once and succeeds from then on, so the two calls counted at the end are the first load
    // and the retry.
    const history = vi
      .spyOn(communicationsService, 'getStaff')
      .mockRejectedValueOnce(new Error('Server unavailable'))
      .mockResolvedValue(whole);
    showInbox();
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to load conversation history');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nothing paid')).toBeInTheDocument();
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('keeps the internal and the public reply drafts apart and sends a note as internal', async () => {
    const user = userEvent.setup();
    vi.spyOn(communicationsService, 'getStaff').mockResolvedValue(whole);
    const reply = vi.spyOn(communicationsService, 'replyStaff').mockResolvedValue({
      ...whole,
      messages: [
        ...whole.messages,
        { id: 'm2', authorId: 'staff-1', body: 'Check ledger', isInternal: true },
      ],
    });
    showInbox();
    await user.type(await screen.findByRole('textbox', { name: 'Reply' }), 'Public words');
    await user.click(screen.getByRole('switch', { name: 'Internal note — pilot cannot see this' }));
    const note = screen.getByRole('textbox', { name: 'Internal note' });
    // Empty although public words were just typed: the switch has changed to the other draft.
    expect(note).toHaveValue('');
    expect(note).toHaveAttribute('placeholder', 'Add a staff-only note…');
    await user.type(note, 'Check ledger');
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    // The third argument is the internal flag; false would make the note a public reply.
    await waitFor(() => expect(reply).toHaveBeenCalledWith('t1', 'Check ledger', true));
    const bubbles = screen.getByRole('list', { name: 'Messages' });
    // Label and body sit in separate paragraphs, so their joined text may have no space between
    // them; the pattern accepts both.
    await waitFor(() => expect(bubbles).toHaveTextContent(/Internal\s*Check ledger/));
    await user.click(screen.getByRole('switch', { name: 'Internal note — pilot cannot see this' }));
    expect(screen.getByRole('textbox', { name: 'Reply' })).toHaveValue('Public words');
  });

  // The columns are the case name, the error's status and the expected number of list loads.
  // Opening the inbox makes one load; a failure with a status adds a second, while one without
  // leaves it at 1.
  it.each([
    ['refused by the platform', 409, 2],
    ['whose answer the gateway lost', 504, 2],
    ['lost on the way', undefined, 1],
  ])(
    'after a reply %s, loads the list again only when the platform answered',
    async (_case, status, loads) => {
      const user = userEvent.setup();
      vi.spyOn(communicationsService, 'getStaff').mockResolvedValue(whole);
      // The first load shows an open conversation and a reload reports it closed, so a reload can
      // be seen on screen as well as in the count.
      const list = vi
        .spyOn(communicationsService, 'listStaff')
        .mockResolvedValueOnce([listed])
        .mockResolvedValue([{ ...listed, status: 'CLOSED' }]);
      vi.spyOn(communicationsService, 'replyStaff').mockRejectedValue(
        Object.assign(new Error('This thread is closed.'), { status }),
      );
      showInbox();
      await user.type(await screen.findByRole('textbox', { name: 'Reply' }), 'Late answer');
      await user.click(screen.getByRole('button', { name: 'Send reply' }));
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith('This thread is closed.'));
      await waitFor(() => expect(list).toHaveBeenCalledTimes(loads));
      // Closed meanwhile: the conversation shows as it is now, without a reply box.
      if (status) await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Reply' })).toBeNull());
      else expect(screen.getByRole('textbox', { name: 'Reply' })).toHaveValue('Late answer');
    },
  );

  // Stored JSON may hold any type, so a body of null or 42 has to come back as an empty draft
  // instead of reaching the text box.
  it.each([
    ['a stored text', { body: 'Saved words' }, 'Saved words'],
    ['a stored field that is not text', { body: null }, ''],
    ['a stored number', { body: 42 }, ''],
  ])('restores the reply draft of this account and airline from %s', async (_case, stored, shown) => {
    vi.spyOn(communicationsService, 'getStaff').mockResolvedValue(whole);
    // Must match the purpose ConversationView builds for staff, conversation t1 and a public
    // reply; otherwise the stored draft would not be the one the view reads.
    const key = textDraftKey('scope-a', 'communications:staff:reply:t1:public') as string;
    window.localStorage.setItem(key, JSON.stringify(stored));
    showInbox();
    const reply = await screen.findByRole('textbox', { name: 'Reply' });
    expect(reply).toHaveValue(shown);
    expect(screen.getByRole('button', { name: 'Send reply' })).toHaveProperty('disabled', shown === '');
  });

  it('keeps the new-conversation draft under the shared text-draft key, text fields only', async () => {
    const user = userEvent.setup();
    vi.spyOn(communicationsService, 'getStaff').mockResolvedValue(whole);
    const key = textDraftKey('scope-a', 'communications:staff:new:') as string;
    // One field is unusable and one is good: the null subject becomes empty without losing the
    // message.
    window.localStorage.setItem(key, JSON.stringify({ subject: null, message: 'Kept message' }));
    showInbox();
    await user.click(await screen.findByRole('button', { name: 'New message' }));
    expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Kept message');
    await user.type(screen.getByRole('textbox', { name: 'Subject' }), 'Pay');
    // toMatchObject leaves room for further fields. The category was neither stored nor typed, so
    // GENERAL is the form's own starting value, written along with the rest.
    expect(JSON.parse(window.localStorage.getItem(key) as string)).toMatchObject({
      subject: 'Pay',
      message: 'Kept message',
      category: 'GENERAL',
    });
  });

  it('triages with one field at a time and hides the reply once closed', async () => {
    const user = userEvent.setup();
    vi.spyOn(communicationsService, 'getStaff').mockResolvedValue(whole);
    // Answers in order, first the assignment and then the closing. Each is a whole conversation,
    // since the panel shows what the platform returns.
    const update = vi
      .spyOn(communicationsService, 'updateStaff')
      .mockResolvedValueOnce({ ...whole, assignedToId: 'staff-1', assignedToName: 'Robin Hale' })
      .mockResolvedValueOnce({ ...whole, assignedToId: 'staff-1', status: 'CLOSED' });
    showInbox();
    await user.click(await screen.findByRole('button', { name: 'Assign to me' }));
    expect(update).toHaveBeenCalledWith('t1', { assignedToId: 'staff-1' });
    expect(await screen.findByRole('button', { name: 'Assigned to you' })).toBeDisabled();
    await user.selectOptions(screen.getByLabelText('Status'), 'CLOSED');
    expect(update).toHaveBeenLastCalledWith('t1', { status: 'CLOSED' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Reply' })).toBeNull());
  });

  it('shows a conversation closed meanwhile once a reply is refused, keeping the text', async () => {
    const user = userEvent.setup();
    vi.spyOn(communicationsService, 'getStaff').mockResolvedValue(whole);
    vi.spyOn(communicationsService, 'replyStaff').mockRejectedValue(
      Object.assign(new Error('This thread is closed.'), { status: 409 }),
    );
    showInbox();
    const reply = await screen.findByRole('textbox', { name: 'Reply' });
    // Set once the reply box is on screen, after the first load, so the closed status reaches the
    // panel through the reload that follows the refusal.
    vi.mocked(communicationsService.listStaff).mockResolvedValue([{ ...listed, status: 'CLOSED' }]);
    await user.type(reply, 'Paid now');
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    expect(toast.error).toHaveBeenCalledWith('This thread is closed.');
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Reply' })).toBeNull());
    expect(screen.getByRole('button', { name: /^Missing pay/ })).toHaveTextContent('Closed');
    // The reply box is gone, so the kept text is looked for in storage under the view's own key.
    expect(
      window.localStorage.getItem(textDraftKey('scope-a', 'communications:staff:reply:t1:public') ?? ''),
    ).toContain('Paid now');
  });

  it('names a pilot without a hub without a stray separator, in the list and the open conversation', async () => {
    // Both answers drop the hub, because the list row and the open conversation each show their
    // own line about the pilot.
    vi.spyOn(communicationsService, 'listStaff').mockResolvedValue([{ ...listed, hub: null }]);
    vi.spyOn(communicationsService, 'getStaff').mockResolvedValue({ ...whole, hub: null });
    showInbox();
    expect(await screen.findByText('PIREP question · Jamie Carter')).toBeInTheDocument();
    const row = screen.getByRole('button', { name: /^Missing pay/ });
    expect(within(row).getByText('Jamie Carter', { exact: true })).toBeInTheDocument();
  });

  it('loads again at once for a conversation notification of this airline only', async () => {
    vi.spyOn(communicationsService, 'getStaff').mockResolvedValue(whole);
    const store = showInbox();
    const list = vi.mocked(communicationsService.listStaff);
    await screen.findByText('Nothing paid');
    // Counting from here and not from zero keeps the result independent of how many loads opening
    // takes.
    const loads = list.mock.calls.length;
    const airlineId = store.getState().auth.currentAirlineId;
    store.dispatch(
      addNotification({
        id: 'n-other',
        read: false,
        type: 'communication_thread',
        virtualAirlineId: 'elsewhere',
      }),
    );
    store.dispatch(
      addNotification({ id: 'n-kind', read: false, type: 'achievement', virtualAirlineId: airlineId }),
    );
    // Gives effects of the two dispatches a chance to run; without it the unchanged count could
    // simply have been read too early.
    await act(async () => undefined);
    expect(list.mock.calls.length).toBe(loads);
    store.dispatch(
      addNotification({
        id: 'n-ours',
        read: false,
        type: 'communication_thread',
        virtualAirlineId: airlineId,
      }),
    );
    await waitFor(() => expect(list.mock.calls.length).toBe(loads + 1));
  });

  describe('the bell follows what is read', () => {
    // Builds an unread notification that names its conversation either in metadata or in the
    // link's threadId, the two forms the panel has to recognise.
    const aboutThread = (id: string, threadId: string, via: 'data' | 'link', airlineId: string | null) => ({
      id,
      read: false,
      type: 'communication_thread',
      virtualAirlineId: airlineId,
      ...(via === 'data'
        ? { metadata: { threadId } }
        : { actions: { type: 'link', route: `/admin?tab=comms&commsTab=inbox&threadId=${threadId}` } }),
    });
    // The getter mocked below reads this variable at each access, so a test changes the page's
    // visibility by assigning it.
    let visibility: DocumentVisibilityState = 'visible';
    beforeEach(() => {
      visibility = 'visible';
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
      vi.spyOn(notificationsService, 'markAsRead').mockResolvedValue(undefined);
      vi.spyOn(communicationsService, 'getStaff').mockResolvedValue(whole);
    });

    it('marks the open conversation’s notifications read, by its data or its link, and no other', async () => {
      const store = showInbox();
      await screen.findByText('Nothing paid');
      const airlineId = store.getState().auth.currentAirlineId;
      for (const notification of [
        aboutThread('n-data', 't1', 'data', airlineId),
        aboutThread('n-link', 't1', 'link', airlineId),
        aboutThread('n-other', 't2', 'data', airlineId),
      ]) {
        store.dispatch(addNotification(notification));
      }
      // Three arrive and two of them concern t1, so one stays unread.
      await waitFor(() => expect(selectUnreadCount(store.getState())).toBe(1));
      expect(notificationsService.markAsRead).toHaveBeenCalledWith('n-data');
      expect(notificationsService.markAsRead).toHaveBeenCalledWith('n-link');
      expect(notificationsService.markAsRead).not.toHaveBeenCalledWith('n-other');
    });

    it('leaves them unread while the page is hidden, and reads them once it is back in view', async () => {
      const store = showInbox();
      await screen.findByText('Nothing paid');
      visibility = 'hidden';
      // Assigning the variable notifies no listener; the event does. void drops the boolean from
      // dispatchEvent, so act gets a callback without a return value.
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      store.dispatch(
        addNotification(aboutThread('n-away', 't1', 'data', store.getState().auth.currentAirlineId)),
      );
      // Lets any marking happen first, so a count of 1 shows that it was held back.
      await act(async () => undefined);
      expect(selectUnreadCount(store.getState())).toBe(1);

      visibility = 'visible';
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      await waitFor(() => expect(selectUnreadCount(store.getState())).toBe(0));
    });

    it('in a narrow window, reads a conversation only once it is opened over the list', async () => {
      // No query matches, which the panel takes as a narrow window, where the conversation opens
      // over the list.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: false,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }));
      try {
        const store = showInbox();
        // The history is fetched before the conversation has been opened over the list, so loading
        // alone must not count as reading.
        await waitFor(() => expect(communicationsService.getStaff).toHaveBeenCalled());
        store.dispatch(
          addNotification(aboutThread('n-1', 't1', 'data', store.getState().auth.currentAirlineId)),
        );
        await act(async () => undefined);
        expect(selectUnreadCount(store.getState())).toBe(1);
        await userEvent.click(screen.getByRole('button', { name: /Missing pay/ }));
        await waitFor(() => expect(selectUnreadCount(store.getState())).toBe(0));
      } finally {
        // restoreAllMocks does not undo stubGlobal, so the stub is removed here, even when an
        // assertion fails.
        vi.unstubAllGlobals();
      }
    });
  });
});
