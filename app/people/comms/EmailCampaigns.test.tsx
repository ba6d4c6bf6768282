import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { apiClient } from '../../core/http/apiClient';
import { ConfirmationDialogProvider } from '../../shell/confirmation/ConfirmationDialogProvider';
import { makeStore, memberships, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import { rbacService } from '../shared/rbacService';
import { campaignService } from './campaigns';
import { EmailCampaigns } from './EmailCampaigns';

vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), warning: vi.fn() }),
}));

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
  vi.spyOn(apiClient, 'get').mockResolvedValue({
    data: [{ id: 'hub-1', airport: { icaoCode: 'EGLL', name: 'Heathrow' } }],
  } as never);
  vi.spyOn(rbacService, 'listRoles').mockResolvedValue([]);
  vi.spyOn(campaignService, 'listEmailCampaigns').mockResolvedValue({ items: [], total: 0 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('e-mail campaigns', () => {
  it('counts the first audience and keeps sending off while nothing is written', async () => {
    const counted = vi
      .spyOn(campaignService, 'previewCampaignRecipients')
      .mockResolvedValue({ recipients: 3 });
    showCampaigns({ effectivePermissions: ['communication.email.all'] });
    expect(await screen.findByText('3 recipients')).toBeInTheDocument();
    expect(counted).toHaveBeenCalledWith({ target: 'PENDING_APPLICANTS' });
    expect(screen.getByRole('button', { name: 'Send campaign' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send test to me' })).toBeDisabled();
    expect(await screen.findByText('No campaigns have been sent yet.')).toBeInTheDocument();
  });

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
  });
});
