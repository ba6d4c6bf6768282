/*
 * Mounts the recruitment tab under a store, a query client and a router, replaces the recruitment
 * service calls with spies, and checks what a member sees and sends under different permission
 * lists. A test sets its spies first and renders second, since the tab may load data as soon as it
 * mounts. Results that depend on a load or a save are awaited with find queries. After each test
 * the tree is unmounted and the spies are restored, so call counts do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import {
  pilotRecruitmentService,
  recruitmentInvitationsService,
  type AirlineRecruitmentProfile,
} from '../../membership/recruitment/recruitment.services';
import { makeStore, memberships, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { RecruitmentTab } from './RecruitmentTab';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The permission list is the one thing that varies between renders, so it alone decides which
 * branch of the tab a test reaches.
 */
function show(permissions: string[]) {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({
        airline: { id: 'sky', name: 'Skyline Atlantic' },
        effectivePermissions: permissions,
      }),
    }),
  });
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <MemoryRouter initialEntries={['/admin?tab=people&peopleTab=recruitment']}>
          <RecruitmentTab />
        </MemoryRouter>
      </QueryClientProvider>
    </Provider>,
  );
}

const PAGE = { enabled: true, suspended: false, templates: [], items: [], nextCursor: null };

describe('the recruitment tab', () => {
  it('shows a searcher only the invitations, without asking for the profile', async () => {
    // No result is set here, because the test passes only if this call is never made.
    const profile = vi.spyOn(pilotRecruitmentService, 'profile');
    vi.spyOn(recruitmentInvitationsService, 'candidates').mockResolvedValue(PAGE);
    vi.spyOn(recruitmentInvitationsService, 'sent').mockResolvedValue({ items: [] });
    show(['recruitment.search']);
    expect(await screen.findByRole('heading', { name: 'Invite matching pilots' })).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: 'Airline profile' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Prepare invitation' })).toBeNull();
    expect(profile).not.toHaveBeenCalled();
  });

  it('saves the profile once however often the button is pressed', async () => {
    const user = userEvent.setup();
    vi.spyOn(pilotRecruitmentService, 'profile').mockResolvedValue({
      preferences: { timezone: 'Europe/London' },
      updatedAt: '2026-01-01T00:00:00Z',
    });
    // Starts as a no-op and is replaced by the promise's own resolve once saveProfile is called,
    // so the test decides when the save ends.
    let finish: (value: AirlineRecruitmentProfile) => void = () => undefined;
    const save = vi
      .spyOn(pilotRecruitmentService, 'saveProfile')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    show(['recruitment.profile']);
    const button = await screen.findByRole('button', { name: 'Save airline profile' });
    // Both clicks land while the first save is still unresolved. Finishing the save before the
    // second click would make that click an ordinary new save and prove nothing.
    await user.dblClick(button);
    finish({ preferences: { timezone: 'Europe/London' }, updatedAt: '2026-01-02T00:00:00Z' });
    expect(await screen.findByText('Airline recruitment profile saved.')).toBeInTheDocument();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('opens a profile the platform sent with empty fields, and saves it whole', async () => {
    const user = userEvent.setup();
    // The cast lets null fields past the declared profile type. The extra key is there to show
    // that fields the form does not know survive a save.
    vi.spyOn(pilotRecruitmentService, 'profile').mockResolvedValue({
      preferences: { aircraftFamilies: null, timezone: null, flyingWindows: null, extra: 'kept' },
    } as never);
    const save = vi
      .spyOn(pilotRecruitmentService, 'saveProfile')
      .mockResolvedValue({ preferences: { timezone: 'UTC' }, updatedAt: '2026-01-02T00:00:00Z' });
    show(['recruitment.profile']);
    await user.click(await screen.findByRole('button', { name: 'Save airline profile' }));
    expect(await screen.findByText('Airline recruitment profile saved.')).toBeInTheDocument();
    // Null lists go out as empty lists and the null timezone as UTC, while extra is passed through
    // unchanged.
    expect(save.mock.calls[0][0]).toMatchObject({
      aircraftFamilies: [],
      timezone: 'UTC',
      flyingWindows: [],
      extra: 'kept',
    });
  });

  it('refuses a member without the keys', () => {
    // No spies and no waiting are needed: with an empty list the tab returns its alert before the
    // panel is ever mounted.
    show([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'You need recruitment profile or search permission for this airline.',
    );
  });
});
