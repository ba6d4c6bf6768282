/*
 * Exercises the account tab against a real store, router and confirmation provider, with only the
 * profile call and the toasts replaced by mocks. Each case renders the tab for the same signed-in
 * pilot, changes a control and then checks what is shown, what was sent and which toast appeared.
 * The cases cover rollback after a refusal, answers that arrive after an airline change, local
 * e-mail checks, the status text and the name length limit.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as AuthServiceModule from '../../core/services/auth.service';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { setCurrentAirline } from '../../core/store/slices/auth.slice';
import { ConfirmationDialogProvider } from '../../shell/confirmation/ConfirmationDialogProvider';
import { makeStore, memberships, signedIn, SKYLINE, OLD_COAST } from '../../shell/testing/appHarness';
import { getSessionKey } from '../../shell/session/sessionKey';
import { AccountAppTab } from './AccountAppTab';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use have to be
 * created through vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({ updateProfile: vi.fn() }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));

vi.mock('sonner', () => ({ toast: toasts }));
// The rest of the service stays real; only updateProfile is swapped, so other code that imports
// this module still finds its exports.
vi.mock('../../core/services/auth.service', async (original) => {
  const actual = await original<typeof AuthServiceModule>();
  return { ...actual, authService: { ...actual.authService, updateProfile: calls.updateProfile } };
});

function renderTab() {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships(SKYLINE, OLD_COAST),
      user: {
        id: 'pilot-1',
        email: 'pilot@corventa.test',
        displayName: 'Jamie',
        firstName: 'Jamie',
        lastName: 'Carter',
        isVerified: true,
        notificationsEmail: true,
      },
    }),
  });
  // The session key is computed once, from the state before any dispatch. A later airline change
  // therefore leaves the tab mounted with the old key, which is what the late-answer case needs.
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/settings']}>
        <ConfirmationDialogProvider>
          <AccountAppTab sessionKey={getSessionKey(store.getState().auth)} />
        </ConfirmationDialogProvider>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

function deferred<T>() {
  let settle: { resolve: (value: T) => void; reject: (failure: unknown) => void } = null as never;
  // A promise executor runs synchronously, so settle is filled before the return spreads it.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

afterEach(() => {
  // Clearing the recorded calls keeps the "not called" checks of one case from seeing toasts of an
  // earlier one.
  cleanup();
  vi.clearAllMocks();
});

describe('the Account & App tab', () => {
  it('puts the e-mail switch back and says why when the platform refuses', async () => {
    calls.updateProfile.mockRejectedValueOnce(new Error('Profile service unavailable'));
    renderTab();
    const emailSwitch = screen.getByRole('switch', { name: 'Email updates' });
    expect(emailSwitch).toBeChecked();
    fireEvent.click(emailSwitch);
    // The switch moves before the answer arrives; the wait below then sees it return.
    expect(emailSwitch).not.toBeChecked();
    await waitFor(() => expect(emailSwitch).toBeChecked());
    expect(toasts.error).toHaveBeenCalledWith('Profile service unavailable');
    expect(screen.getByText('Email updates on')).toBeInTheDocument();
  });

  it('drops a late answer once the airline changed, without toast or rollback', async () => {
    const answer = deferred<{ data: unknown }>();
    calls.updateProfile.mockReturnValueOnce(answer.promise);
    const store = renderTab();
    const emailSwitch = screen.getByRole('switch', { name: 'Email updates' });
    fireEvent.click(emailSwitch);
    act(() => {
      store.dispatch(setCurrentAirline(store.getState().auth.airlines[1].id));
    });
    // The async act lets the rejection run through the tab's handler first. Without it, the checks
    // below could pass merely because nothing had happened yet.
    await act(async () => answer.reject(new Error('late')));
    expect(emailSwitch).not.toBeChecked();
    expect(toasts.error).not.toHaveBeenCalled();
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('keeps the save disabled for an e-mail that differs only in case, and refuses a malformed one locally', async () => {
    renderTab();
    const email = screen.getByLabelText(/Email address/);
    const save = screen.getByRole('button', { name: 'Save account details' });
    fireEvent.change(email, { target: { value: ' PILOT@Corventa.TEST ' } });
    expect(save).toBeDisabled();
    fireEvent.change(email, { target: { value: 'pilot@corventa' } });
    expect(screen.getByText(/Changing your email will require you to verify/)).toBeInTheDocument();
    fireEvent.click(save);
    expect(toasts.error).toHaveBeenCalledWith('Please provide a valid email address.');
    expect(calls.updateProfile).not.toHaveBeenCalled();
  });

  it('does not say the details were saved when nothing was saved yet', () => {
    renderTab();
    expect(screen.getByText('No unsaved changes')).toBeInTheDocument();
    expect(screen.queryByText('Account details saved')).toBeNull();
    fireEvent.change(screen.getByLabelText(/Display name/), { target: { value: 'Jamie C' } });
    expect(screen.getByText('Unsaved changes')).toBeInTheDocument();
  });

  it('stops a pasted name at the length the platform keeps, so the save is not refused for it', async () => {
    calls.updateProfile.mockResolvedValueOnce({ data: { id: 'pilot-1' } });
    renderTab();
    const user = userEvent.setup();
    const name = screen.getByLabelText(/Display name/);
    await user.clear(name);
    await user.click(name);
    // Pasting through user-event honours maxLength, so 250 characters end as 200; a
    // fireEvent.change would set the value directly and bypass the limit.
    await user.paste('N'.repeat(250));
    expect(name).toHaveValue('N'.repeat(200));
    await user.click(screen.getByRole('button', { name: 'Save account details' }));
    await waitFor(() =>
      expect(calls.updateProfile).toHaveBeenCalledWith(
        expect.objectContaining({ displayName: 'N'.repeat(200) }),
      ),
    );
  });
});
