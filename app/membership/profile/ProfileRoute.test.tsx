/*
 * Runs the profile route in a store and router from the test harness, with the service methods
 * replaced by spies, and checks what the pilot sees, which requests go out and which address
 * remains. The shared setup gives one active airline and otherwise mostly empty answers; a test
 * overrides what it needs before it calls open, because the page starts loading on mount. A flight
 * is seeded through open and ended by dispatching serviceStopped. A separate switch decides when
 * the first screen counts as shown, which the achievement tests use to hold back loading.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { membershipsService } from '../../core/services/memberships.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { serviceStopped } from '../../core/store/slices/acarsService.slice';
import { readPendingJoinIntent, savePendingJoinIntent } from '../../shell/auth/pendingJoinIntent';
import {
  currentLocation,
  makeStore,
  memberships,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../../shell/testing/appHarness';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { fetchAllAchievementData } from '../../core/store/engagement/achievements.slice';
import { setFirstScreenShown } from '../../core/testing/firstScreenSwitch';
import ProfileRoute from './ProfileRoute';
import { JOIN_DURING_FLIGHT_MESSAGE } from './useJoinTarget';

/**
 * Mock factories are lifted above ordinary declarations, so the object they refer to must be
 * hoisted too, or it would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), info: vi.fn() }));
// Only toast is swapped; the other exports stay real for whatever else imports the package.
vi.mock('sonner', async (original) => ({ ...(await original<Record<string, unknown>>()), toast: toasts }));
vi.mock('../../shell/navigation/activeFlight.service', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // This lookup reports no flight, so the flying state comes from the store that open seeds.
  fetchMobileActiveFlight: () => Promise.resolve(null),
}));

// The whole module is replaced by the switch, which lets a test choose the moment through
// setFirstScreenShown instead of waiting for real timing.
vi.mock('../../core/query/useAfterFirstScreen', () => import('../../core/testing/firstScreenSwitch'));

/**
 * Not among the default memberships and in need of no approval. The invite tests aim at it by its
 * id and expect an application without a click.
 */
const HIGHLAND = {
  id: 'hlc',
  name: 'Highland Connect',
  code: 'HLC',
  requiresApproval: false,
  recruiting: true,
};
/**
 * Declared out here so tests can assert on it, and rebuilt before each test so that its call count
 * starts at zero.
 */
let apply: ReturnType<typeof vi.fn<(application: Record<string, unknown>) => Promise<unknown>>>;

beforeEach(() => {
  // Session storage outlives a single test, so anything left there could steer the next page that
  // opens.
  sessionStorage.clear();
  vi.spyOn(membershipsService, 'getMyMemberships').mockResolvedValue([
    {
      id: 'm1',
      airlineId: 'sky',
      status: 'ACTIVE',
      airline: { id: 'sky', name: 'Skyline Atlantic', code: 'SKA' },
    },
  ]);
  vi.spyOn(membershipsService, 'getMyApplications').mockResolvedValue([]);
  apply = vi.fn<(application: Record<string, unknown>) => Promise<unknown>>().mockResolvedValue({});
  vi.spyOn(membershipsService, 'applyToAirline').mockImplementation(apply);
  vi.spyOn(airlinesService, 'getPublicAirlines').mockResolvedValue([HIGHLAND]);
  vi.spyOn(pilotsService, 'getMyAchievements').mockResolvedValue([]);
  vi.spyOn(pilotsService, 'getMyAchievementProgress').mockResolvedValue([]);
  vi.spyOn(pilotsService, 'getMyProfile').mockResolvedValue({});
  vi.spyOn(pilotsService, 'getMyBalance').mockResolvedValue({ postedBalance: 0 });
  vi.spyOn(pilotsService, 'getMyBalanceEntries').mockResolvedValue([]);
});

// The page is unmounted before the spies are restored, so no mounted component is left to call the
// real service methods.
afterEach(() => {
  // The switch is shared module state; left off by one test, it would keep the achievements of the
  // next one waiting.
  setFirstScreenShown(true);
  cleanup();
  vi.restoreAllMocks();
  // The toast mocks live as long as the file, and the invite test counts exactly one error call.
  toasts.error.mockClear();
});

/**
 * Passing flying seeds an active flight with an id; otherwise the store gets none. The logbook is
 * a plain stand-alone paragraph, enough to prove that a redirect arrived without loading the real
 * page. The result carries the store, which tests use to end the flight.
 */
function open(path: string, flying: boolean, auth = signedIn()) {
  const store = makeStore({ auth, flightActive: flying ? { flightId: 'flight-1' } : undefined });
  return renderRoutes({
    store,
    path,
    routes: [
      { path: '/profile', element: <ProfileRoute /> },
      { path: '/logbook', element: <p>Logbook page</p> },
    ],
  });
}

/**
 * Finding the title shows that the page itself has rendered, so a later check that something is
 * absent means more than "not drawn yet".
 */
const heading = () => screen.findByRole('heading', { name: 'Pilot Profile', level: 1 });

describe('the profile', () => {
  it('lists the applications still waiting, and the airlines whose latest answer was a refusal with their note', async () => {
    const airline = (id: string, name: string) => ({ id, name, logo: null });
    // Four applications for three airlines. Highland Connect appears twice, and its December
    // application is newer than the September refusal, so it must be listed as pending and not as
    // declined.
    vi.mocked(membershipsService.getMyApplications).mockResolvedValue([
      {
        id: 'a1',
        airline: airline('hlc', 'Highland Connect'),
        status: 'PENDING',
        appliedAt: '2026-12-01T10:00:00Z',
      },
      // Refused before, applied again since: only the new application counts.
      {
        id: 'a0',
        airline: airline('hlc', 'Highland Connect'),
        status: 'REJECTED',
        appliedAt: '2026-09-01T10:00:00Z',
      },
      {
        id: 'a2',
        airline: airline('ska', 'Skyline Atlantic'),
        status: 'APPROVED',
        appliedAt: '2026-11-01T10:00:00Z',
      },
      {
        id: 'a3',
        airline: airline('oca', 'Old Coast'),
        status: 'REJECTED',
        appliedAt: '2026-10-01T10:00:00Z',
        reviewedAt: '2026-10-03T10:00:00Z',
        reviewNotes: 'Not this season, sorry.',
      },
    ]);
    open('/profile', false);
    const pending = await screen.findByRole('region', { name: 'Pending applications' });
    expect(pending).toHaveTextContent('Pending Applications (1)');
    expect(pending).toHaveTextContent('Highland Connect');
    // An approved application belongs in neither list.
    expect(pending).not.toHaveTextContent('Skyline Atlantic');
    const declined = screen.getByRole('region', { name: 'Declined applications' });
    expect(declined).toHaveTextContent('Declined Applications (1)');
    expect(declined).toHaveTextContent('Old Coast');
    // The date is that of the answer, 3 October, and not that of the application two days earlier.
    expect(declined).toHaveTextContent('Declined 2026-10-03');
    expect(declined).toHaveTextContent('Note from the airline: Not this season, sorry.');
    expect(declined).not.toHaveTextContent('Highland Connect');
  });
});

describe('the profile route and its joining addresses', () => {
  // Only the tab key is removed and the rest travels along. In the second case nothing remains,
  // and the exact comparison also rules out a dangling question mark.
  it.each([
    ['/profile?tab=logbook&logbookPage=2', '/logbook?logbookPage=2'],
    ['/profile?tab=logbook', '/logbook'],
  ])('%s lands on %s', async (path, landed) => {
    open(path, false);
    await screen.findByText('Logbook page');
    expect(currentLocation()).toBe(landed);
  });

  // The redirect depends on the value logbook, not on the presence of a tab key, and an unmatched
  // value stays in the address.
  it('keeps another tab key on the profile', async () => {
    open('/profile?tab=settings', false);
    await heading();
    expect(currentLocation()).toBe('/profile?tab=settings');
  });

  it('an invite address during a flight toasts once, opens nothing, then aims discovery when the flight ends', async () => {
    // The same invite is both stored and in the address, as two sources that must lead to one
    // join.
    savePendingJoinIntent('JOIN', 'hlc', 'Highland Connect');
    const path = '/profile?joinCode=JOIN&airlineId=hlc&airlineName=Highland%20Connect';
    const { store } = open(path, true);
    await heading();
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith(JOIN_DURING_FLIGHT_MESSAGE));
    // The stored copy is used up even though the flight blocks discovery, so it cannot start a
    // second attempt on a later visit.
    expect(readPendingJoinIntent()).toBeNull();
    // Renders that change nothing for the target do not toast again.
    act(() => {
      store.dispatch({ type: 'unrelated/tick' });
    });
    // Neither the dialog nor a changed address may follow while the flight lasts.
    expect(screen.queryByRole('dialog', { name: 'Discover Airlines' })).toBeNull();
    expect(currentLocation()).toBe(path);

    // The flight ends under the page that is already mounted, without a new visit, so the waiting
    // target has to react to the store alone.
    act(() => {
      store.dispatch(serviceStopped());
    });
    expect(await screen.findByRole('dialog', { name: 'Discover Airlines' })).toBeInTheDocument();
    // The target was handled already: the keys stay, and the instant join runs once.
    await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    expect(apply).toHaveBeenCalledWith({
      airlineId: 'hlc',
      applicationText: 'Application submitted via airline discovery',
    });
    expect(currentLocation()).toBe(path);
    // Counted again at the end, so the total covers the unrelated dispatch and the end of the
    // flight as well.
    expect(toasts.error).toHaveBeenCalledTimes(1);
  });

  // The three joining keys are dropped once handled, while the unrelated keep=1 survives; a reload
  // then does not repeat the join.
  it('an invite address without a flight aims discovery and ends as /profile', async () => {
    open('/profile?joinCode=JOIN&airlineId=hlc&airlineName=Highland&keep=1', false);
    await waitFor(() => expect(currentLocation()).toBe('/profile?keep=1'));
    await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it('discover=1 waits for the flight to end, then opens and drops the key', async () => {
    const { store } = open('/profile?discover=1', true);
    await heading();
    // During the flight the key stays in the address, and it goes only after the dialog has
    // opened.
    expect(currentLocation()).toBe('/profile?discover=1');
    expect(screen.queryByRole('dialog', { name: 'Discover Airlines' })).toBeNull();
    act(() => {
      store.dispatch(serviceStopped());
    });
    expect(await screen.findByRole('dialog', { name: 'Discover Airlines' })).toBeInTheDocument();
    await waitFor(() => expect(currentLocation()).toBe('/profile'));
    // Opening discovery without a target airline must not send an application.
    expect(apply).not.toHaveBeenCalled();
  });

  it('a stored join intent on a bare /profile aims discovery and is removed', async () => {
    savePendingJoinIntent('JOIN', 'hlc', 'Highland Connect');
    // The address carries no joining keys here, so the stored intent is the only thing that can
    // aim discovery.
    open('/profile', false);
    expect(await screen.findByRole('dialog', { name: 'Discover Airlines' })).toBeInTheDocument();
    await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    expect(readPendingJoinIntent()).toBeNull();
    expect(currentLocation()).toBe('/profile');
  });

  it('with a flight active, create, discover, switch and leave are held back with their reasons', async () => {
    // Two memberships are needed for a switch to be possible. The second has its status in lower
    // case and must still be listed.
    vi.spyOn(membershipsService, 'getMyMemberships').mockResolvedValue([
      { id: 'm1', airlineId: 'sky', status: 'ACTIVE', airline: { id: 'sky', name: 'Skyline Atlantic' } },
      { id: 'm2', airlineId: 'hlc', status: 'active', airline: { id: 'hlc', name: 'Highland Connect' } },
    ]);
    open('/profile', true);
    const other = await screen.findByRole('button', { name: 'Airline overview of Highland Connect' });
    // The state is announced through aria-disabled, and the reason is checked both as a tooltip
    // and as the accessible description, so it reaches pilots who do not hover.
    expect(other).toHaveAttribute('aria-disabled', 'true');
    expect(other).toHaveAttribute('title', 'Cannot switch airlines during an active flight');
    expect(other).toHaveAccessibleDescription('Cannot switch airlines during an active flight');
    // The current airline's overview stays open to the pilot.
    expect(screen.getByRole('button', { name: 'Airline overview of Skyline Atlantic' })).toBeEnabled();
    for (const [name, reason] of [
      ['Create Airline', 'Cannot create an airline during an active flight'],
      ['Discover Airlines', 'Cannot discover airlines during an active flight'],
    ]) {
      const button = screen.getByRole('button', { name });
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(button).toHaveAccessibleDescription(reason);
      // The aria-disabled attribute does not stop clicks by itself, so the click is really fired
      // to show that no dialog opens.
      fireEvent.click(button);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('shows no balance and asks for none while the airline runs without an economy', async () => {
    vi.spyOn(membershipsService, 'getMyMemberships').mockResolvedValue([
      {
        id: 'm1',
        airlineId: 'sky',
        status: 'ACTIVE',
        airline: { id: 'sky', name: 'Skyline', economyDisabled: true },
      },
    ]);
    // The flag is set in the signed-in store as well as in the server's row, so the page sees the
    // same answer before and after memberships load.
    open(
      '/profile',
      false,
      signedIn({
        airlines: memberships({ ...SKYLINE, airline: { ...SKYLINE.airline, economyDisabled: true } }),
      }),
    );
    // Waiting for the loaded airline first keeps the two checks below from passing merely because
    // nothing has happened yet.
    await screen.findByRole('button', { name: 'Airline overview of Skyline' });
    expect(screen.queryByText('Pilot Account Balance')).toBeNull();
    // Hiding the card is not enough; the request itself must not be made.
    expect(pilotsService.getMyBalance).not.toHaveBeenCalled();
  });

  it('names the source of each balance entry: the airline, or the personal wallet when none', async () => {
    vi.mocked(pilotsService.getMyBalanceEntries).mockResolvedValue([
      {
        id: 'b1',
        entryType: 'BLOCK_HOUR_PAY',
        virtualAirlineName: 'Skyline Atlantic',
        amount: 412,
        createdAt: '2026-12-30T18:00:00.000Z',
      },
      {
        id: 'b2',
        entryType: 'PERSONAL_STARTER_GRANT',
        virtualAirlineName: null,
        amount: 25000,
        reason: 'Welcome to personal flying',
        createdAt: '2026-12-31T09:00:00.000Z',
      },
    ]);
    open('/profile', false);
    const entries = await screen.findByRole('list', { name: 'Balance entries' });
    // Rows are read by position, which relies on the panel keeping the order of the service's
    // answer.
    const rows = within(entries).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('Skyline Atlantic • 2026-12-30');
    expect(rows[1]).toHaveTextContent('Personal Starter Grant');
    expect(rows[1]).toHaveTextContent('Personal wallet • 2026-12-31');
    // Both entries have a date, so a dash would mean that one failed to format.
    expect(entries).not.toHaveTextContent('—');
  });
});

describe('achievements on the profile', () => {
  // Wrapped in act so that the renders and effects caused by the switch finish before the next
  // check.
  const showFirstScreen = () => act(() => setFirstScreenShown(true));

  it('on a cold start are asked for once the first screen is in, and read as loading until then', async () => {
    // Has to come before open, since the page reads the switch while it mounts.
    setFirstScreenShown(false);
    vi.mocked(pilotsService.getMyAchievements).mockResolvedValue([]);
    open('/profile', false);
    await screen.findByRole('button', { name: 'Airline overview of Skyline Atlantic' });
    // Before the request is even sent the panel must read as loading; the empty text would tell
    // the pilot something not yet known.
    expect(screen.getByText('Loading achievements...')).toBeInTheDocument();
    expect(screen.queryByText(/No achievements earned yet/)).toBeNull();
    expect(pilotsService.getMyAchievements).not.toHaveBeenCalled();
    showFirstScreen();
    expect(await screen.findByText(/No achievements earned yet/)).toBeInTheDocument();
    expect(pilotsService.getMyAchievements).toHaveBeenCalledTimes(1);
    expect(pilotsService.getMyAchievementProgress).toHaveBeenCalledTimes(1);
  });

  it('are not asked for again while a load of them is under way, and are asked for at each later opening', async () => {
    // Holds the resolver of the pending request, so the test decides when the load ends and can
    // keep it under way while the page takes its turn.
    let answer: (rows: unknown[]) => void = () => undefined;
    vi.mocked(pilotsService.getMyAchievements).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    setFirstScreenShown(false);
    const { store } = open('/profile', false);
    await screen.findByRole('button', { name: 'Airline overview of Skyline Atlantic' });
    // The layout's own load after the first screen, already under way when the page's turn comes.
    void store.dispatch(fetchAllAchievementData());
    showFirstScreen();
    await act(async () => answer([]));
    expect(await screen.findByText(/No achievements earned yet/)).toBeInTheDocument();
    // The layout's dispatch and the page's own turn share one request.
    expect(pilotsService.getMyAchievements).toHaveBeenCalledTimes(1);

    // The second visit mounts afresh with a new store. The spy is not cleared, so its count goes
    // from 1 to 2.
    cleanup();
    vi.mocked(pilotsService.getMyAchievements).mockResolvedValue([]);
    open('/profile', false);
    await waitFor(() => expect(pilotsService.getMyAchievements).toHaveBeenCalledTimes(2));
  });
});
