/*
 * Follows a pending ownership transfer through the whole lifecycle section, as the requesting
 * owner and as the recipient. The ownership service and the toasts are mocked, while the section,
 * its queries and the store run for real. A test queues the summaries to be served in order,
 * renders with `renderSection`, presses a button, and then checks both the toast and the panel
 * that the reloaded summary leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import {
  answerMembershipReloads,
  makeStore,
  memberships,
  quietQueryClient,
  signedIn,
} from '../../shell/testing/appHarness';
import { AirlineLifecycleSection } from './AirlineLifecycleSection';
import { type OwnershipSummary } from './lifecycle.types';

const calls = vi.hoisted(() => ({
  summary: vi.fn(),
  cancel: vi.fn(),
  decline: vi.fn(),
  eligible: vi.fn(),
}));
/**
 * Kept apart from `calls` because it stands in for the `toast` object itself, whose methods the
 * section calls directly.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));

vi.mock('sonner', () => ({ toast: toasts }));
vi.mock('../../core/services/administration/ownershipTransfer.service', () => ({
  ownershipTransferService: {
    getOwnershipSummary: calls.summary,
    getEligibleMembers: calls.eligible,
    cancelOwnershipTransfer: calls.cancel,
    declineOwnershipTransfer: calls.decline,
  },
}));
// A plain function, not a spy: no test here inspects the settings call, and clearing the mocks
// leaves its answer alone.
vi.mock('../../core/services/administration/airlineSettings.service', () => ({
  airlineSettingsService: { getAirlineSettings: () => Promise.resolve({ id: 'sky', code: 'SKA' }) },
}));

/**
 * The state without a request, used both as the starting point for `pendingFor` and as the summary
 * served once a request is gone.
 */
const SETTLED: OwnershipSummary = {
  ownerDisplayName: 'Robin Hale',
  ownerEmail: 'owner@corventa.test',
  ownerAvatarUrl: null,
  ownerAvatarBorderCosmeticId: null,
  ownershipAssignedAt: '2024-06-02T00:00:00Z',
  pendingTransfer: null,
};
/**
 * The same request seen from either end: 'by' makes the signed-in pilot the one who asked, 'to'
 * the one who is asked. Exactly one of the two flags is true.
 */
const pendingFor = (mine: 'by' | 'to'): OwnershipSummary => ({
  ...SETTLED,
  pendingTransfer: {
    isRequestedByCurrentUser: mine === 'by',
    isRequestedToCurrentUser: mine === 'to',
    requestedByDisplayName: 'Robin Hale',
    requestedToDisplayName: 'Jamie Carter',
    createdAt: '2026-03-01T09:00:00Z',
  },
});

function renderSection(isOwner: boolean) {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({
        airline: { id: 'sky', name: 'Skyline Atlantic', code: 'SKA' },
        isOwner,
        effectivePermissions: isOwner ? [] : ['settings.airline'],
      }),
    }),
  });
  answerMembershipReloads(store);
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <AirlineLifecycleSection />
      </QueryClientProvider>
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the pending transfer panel', () => {
  it('lets the requesting owner cancel, then shows the reloaded summary', async () => {
    // The first load sees the request and every later one the settled state. The reload after the
    // cancel must agree with the cancel's own answer, or the pending panel would come back.
    calls.summary.mockResolvedValueOnce(pendingFor('by')).mockResolvedValue(SETTLED);
    calls.cancel.mockResolvedValue(SETTLED);
    renderSection(true);
    expect(
      await screen.findByText('Waiting for Jamie Carter to respond before ownership changes.'),
    ).toBeTruthy();
    expect(screen.getByText('Requested on 2026-03-01.')).toBeTruthy();
    // While a request is open, the button that would start another stays in place but is disabled
    // and renamed.
    expect(screen.getByRole('button', { name: 'Pending Request Exists' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Request' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Ownership transfer request cancelled.'));
    // The button's return to its usual name shows that the summary was replaced, not merely that
    // the toast appeared.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Transfer Ownership' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Cancel Request' })).toBeNull();
  });

  it('shows the recipient a failed decline and keeps the request', async () => {
    calls.summary.mockResolvedValue(pendingFor('to'));
    // The empty message forces the fallback wording in the toast.
    calls.decline.mockRejectedValue(new Error(''));
    renderSection(false);
    expect(
      await screen.findByText('Robin Hale wants to transfer ownership of this airline to you.'),
    ).toBeTruthy();
    // The recipient is not the owner yet, so the request is visible to them without the archive
    // and economy actions.
    expect(screen.queryByRole('region', { name: 'Danger Zone' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Failed to decline ownership transfer'));
    // After the failure the request still stands, so the recipient can go on to accept it.
    expect(screen.getByRole('button', { name: 'Review Acceptance' })).toBeTruthy();
  });

  it('offers Retry after the summary failed to load', async () => {
    calls.summary.mockRejectedValueOnce(new Error('Service unavailable')).mockResolvedValue(SETTLED);
    renderSection(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Service unavailable')).toBeNull());
    // Two calls are the failed load and the one press of Retry. An automatic retry by the query
    // client would raise the count.
    expect(calls.summary).toHaveBeenCalledTimes(2);
  });
});
