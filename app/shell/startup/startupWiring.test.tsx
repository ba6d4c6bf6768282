/*
 * Checks that the parts joined at start-up really meet: the registered slots and tracking control,
 * the help map, the route table and the signed-in frame. `registerClients` runs once before the
 * tests, which then either read the registries directly or open the whole app through `openApp`.
 * There the real routes and providers run on a memory router, with layout services and a query
 * client from the test harness. Calls that would reach the platform are replaced by spies on the
 * service objects, so a test must set its spy before the step that triggers the call.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { ComponentType } from 'react';
import { locationService } from '../../core/services/pilots/location.service';
import { authService } from '../../core/services/auth.service';
import { flightDataManager } from '../../tracking/manager/flightDataManagerInstance';
import { getSignOutTrackingControl } from '../auth/trackingControl';
import { SIGN_OUT_ACTIVE_FLIGHT_NOTE } from '../auth/useSignOut';
import { DispatchReturnOfferBanner } from '../dialogs/returnOffer/DispatchReturnOfferBanner';
import { frameSlot } from '../layout/frameSlots';
import { LayoutServicesContext } from '../layout/layoutServices';
import { isTitleOnlyPage } from '../routing/lazyPages';
import { PAGE_LOADERS } from '../routing/pageLoaders';
import {
  makeStore,
  quietLayoutServices,
  quietQueryClient,
  signedIn,
  type StoreSetup,
} from '../testing/appHarness';
import { WhatsNewDialogHost } from '../updates/WhatsNewDialogHost';
import { FlightUploadsPanel } from '../../flight/outbox/FlightUploadsPanel';
import { AppProviders } from './AppProviders';
import { APP_ROUTE_OBJECTS } from './appRouter';
import { registerClients } from './clientRegistrations';
import { isContextHelpId, loadContextHelpCatalogue, resolveContextHelp } from '../help/contextHelpResolver';

// Keeps the real module except for this one request, which reports no active flight. A test that
// needs a flight puts it into the store instead. Vitest lifts this call above the imports, so the
// frame gets the replaced function.
vi.mock('../navigation/activeFlight.service', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  fetchMobileActiveFlight: () => Promise.resolve(null),
}));

// Pages load their code on first use; on a busy machine that takes a while.
const PAGE_LOAD = { timeout: 60_000 };
/**
 * Longer than one full `PAGE_LOAD` wait (90 against 60 seconds), so a single lookup that runs out
 * can say what it missed before the test itself is cut off.
 */
const SLOW_TEST_MS = 90_000;

/**
 * The hangar test depends on two of these values: `destinationIcao` appears in the button "Return
 * to EGLL", and `id` is what the answer must carry.
 */
const OFFER = {
  id: 'offer-1',
  registration: 'G-SKAD',
  originIcao: 'EDDF',
  destinationIcao: 'EGLL',
  remainingSeconds: 0,
  expiresAt: '2026-03-02T12:00:00.000Z',
  blockedReason: null,
};

// The registrations live in module state, so one run serves every test here, and it must come
// before the first slot or tracking control is read.
beforeAll(() => {
  registerClients();
});

// The app's caches end with their test: an operational-settings query's 15-minute garbage timer
// otherwise kept this file's test process alive after its last test.
const caches: Array<ReturnType<typeof quietQueryClient>> = [];

afterEach(() => {
  // The tree is unmounted first, so no shown query is still watching a cache when it is cleared.
  // `splice(0)` also empties the list, so a cache is not cleared again after the next test.
  cleanup();
  for (const cache of caches.splice(0)) cache.clear();
  vi.restoreAllMocks();
});

/** The app as `startInterface` mounts it, on a memory router and a quiet network. */
function openApp(path: string, setup: StoreSetup, offer: typeof OFFER | null = null) {
  // Set before the render, because the frame may ask for an offer as soon as it mounts; without an
  // `offer` argument the answer is null.
  vi.spyOn(locationService, 'getDispatchReturnOffer').mockResolvedValue(offer);
  const store = makeStore(setup);
  // The memory router keeps its own history, so each test starts at its `path` and leaves the
  // window's address alone.
  const router = createMemoryRouter(APP_ROUTE_OBJECTS, { initialEntries: [path] });
  const cache = quietQueryClient();
  caches.push(cache);
  render(
    <AppProviders store={store} queryClient={cache} toastTheme={null}>
      <LayoutServicesContext.Provider value={quietLayoutServices()}>
        <RouterProvider router={router} />
      </LayoutServicesContext.Provider>
    </AppProviders>,
  );
  return { store, router };
}

describe('the start-up registrations', () => {
  it('fill every slot the frame hosts read with the real component, at once or when first drawn', async () => {
    const slots: [Parameters<typeof frameSlot>[0], ComponentType<never>][] = [
      ['dispatchReturnOfferBanner', DispatchReturnOfferBanner],
      ['flightUploadsPanel', FlightUploadsPanel],
      ['whatsNewDialogHost', WhatsNewDialogHost],
    ];
    for (const [name, component] of slots) {
      const slot = frameSlot(name) as (ComponentType<never> & { load?: () => Promise<unknown> }) | undefined;
      // A slot made by `deferredSlot` is a wrapper, so its `load` is awaited to reach the
      // component behind it; a slot without `load` must be the component itself. The slot's name
      // is passed along so that a failure says which one was wrong.
      expect(slot?.load ? await slot.load() : slot, name).toBe(component);
    }
  });

  it('hand sign-out the tracking manager itself', async () => {
    // Both spies sit on the manager instance and replace its work, so a counted call proves that
    // the control reaches that instance, and no tracking is really stopped.
    const stop = vi.spyOn(flightDataManager, 'stop').mockImplementation(() => undefined);
    const cancel = vi.spyOn(flightDataManager, 'cancelActiveFlightAndStop').mockResolvedValue(undefined);
    const control = getSignOutTrackingControl();
    expect(control).toBeDefined();
    await control!.cancelActiveFlightAndStop();
    expect(cancel).toHaveBeenCalledOnce();
    control!.stop();
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('context help at start-up', () => {
  it('resolves help ids through the help center map once it has loaded (with the signed-in frame)', async () => {
    // The ids are looked up in the loaded catalogue, so this has to finish before either check.
    await loadContextHelpCatalogue();
    expect(isContextHelpId('route.admin.overview')).toBe(true);
    // One id leads to a page and a place on it: the cashflow id gives the `admin/finances` page
    // and its `cashflow-tab` anchor.
    expect(resolveContextHelp('route.admin.finances.cashflow').target).toEqual({
      slug: 'admin/finances',
      anchor: 'cashflow-tab',
    });
  });
});

describe('the route table', () => {
  // The pages of this build; every other entry is an area still to come and shows only its title.
  const BUILT: Record<string, () => Promise<ComponentType>> = {
    // Each import sits inside a function, so a page's code is loaded when its own case runs and
    // not while the table is built.
    JoinLinkPage: async () => (await import('../deeplinks/JoinLinkPage')).default,
    DiscordAuthorizePage: async () => (await import('../deeplinks/DiscordAuthorizePage')).default,
    WhatsNewPage: async () => (await import('../updates/WhatsNewPage')).default,
    LogbookPage: async () => (await import('../../records/logbook/LogbookPage')).default,
    FlightsPage: async () => (await import('../routing/flightsPage')).default,
    PersonalFlyingView: async () => (await import('../../aircraft/personal/PersonalFlyingView')).default,
    CabinStudioPage: async () => (await import('../../aircraft/cabins/studio/CabinStudioPage')).default,
    AircraftMaintenancePage: async () => (await import('../routing/aircraftMaintenancePage')).default,
    PreFlightBriefing: async () => (await import('../../briefing/page/PreFlightBriefing')).default,
    DesktopAppRequiredPage: async () => (await import('../../briefing/page/DesktopAppRequiredPage')).default,
    FlightTrackingRoute: async () => (await import('../../flight/live/FlightTrackingRoute')).default,
    PostFlightReportPage: async () => (await import('../../flight/post-flight/PostFlightReportPage')).default,
    ReserveRoutePage: async () => (await import('../../booking/reservation/ReserveRoutePage')).default,
    ProfileRoute: async () => (await import('../../membership/profile/ProfileRoute')).default,
    AirlineDashboardPage: async () =>
      (await import('../../membership/dashboard/AirlineDashboardPage')).default,
    AirlineRosterPage: async () => (await import('../../membership/roster/AirlineRosterPage')).default,
    NotFoundPage: async () => (await import('../routing/NotFoundPage')).default,
    HelpCenterPage: async () => (await import('../../help/center/HelpCenterPage')).default,
    HelpDocsPage: async () => (await import('../../help/window/HelpDocsWindowPage')).default,
    ManageAirlinePage: async () => (await import('../../admin/ManageAirlinePage')).default,
    // The three workflow pages are named exports of one module, so these entries also catch a
    // loader that hands over the wrong one of them.
    AircraftPurchaseWorkflow: async () =>
      (await import('../../admin/workflow/AdminWorkflowPage')).AircraftPurchaseWorkflowPage,
    RouteImportWorkflow: async () =>
      (await import('../../admin/workflow/AdminWorkflowPage')).RouteImportWorkflowPage,
    EventCreateWorkflow: async () =>
      (await import('../../admin/workflow/AdminWorkflowPage')).EventCreateWorkflowPage,
    AirlineMessages: async () => (await import('../../people/comms/AirlineMessages')).default,
    SettingsPage: async () => (await import('../../settings/page/SettingsPage')).default,
    EventsPage: async () => (await import('../../events/page/EventsPage')).default,
    AirlineArchiveConfirmPage: async () =>
      (await import('../../admin/lifecycle/AirlineArchiveConfirmPage')).default,
    EconomyDisableConfirmPage: async () =>
      (await import('../../admin/lifecycle/EconomyDisableConfirmPage')).default,
    OwnershipTransferConfirmPage: async () =>
      (await import('../../admin/lifecycle/OwnershipTransferConfirmPage')).default,
    CreateAirlinePage: async () => (await import('../../admin/create/CreateAirlinePage')).default,
    CommunityHubPage: async () => (await import('../../community/hub/CommunityHubPage')).default,
    GroupFlightsPage: async () => (await import('../../community/groupFlights/GroupFlightsPage')).default,
    LiveMapPage: async () => (await import('../../community/liveMap/LiveMapPage')).default,
    ContractBoardPage: async () => (await import('../../operations/contracts/ContractBoardPage')).default,
    FeedbackPage: async () => (await import('../../settings/feedback/FeedbackPage')).default,
    RetentionSurveyPage: async () => (await import('../../settings/feedback/RetentionSurveyPage')).default,
  };

  // The cases come from `PAGE_LOADERS`, so a new loader is covered at once: it must either get an
  // entry in `BUILT` or lead to a page that shows only its title.
  it.each(Object.keys(PAGE_LOADERS) as (keyof typeof PAGE_LOADERS)[])(
    'points %s at its component, or at a title while its area is not built',
    async (name) => {
      const { default: routed } = await PAGE_LOADERS[name]();
      const built = BUILT[name];
      // Compares by identity. A module is evaluated once, so the loader and the direct import give
      // the same function object when they point at the same component.
      if (built) expect(routed).toBe(await built());
      else expect(isTitleOnlyPage(routed)).toBe(true);
    },
    SLOW_TEST_MS,
  );

  it(
    'opens the personal hangar on /personal inside the frame, with the return offer above it',
    async () => {
      openApp('/personal', { auth: signedIn() }, OFFER);
      // Waits for the page's heading first, with the long limit, because the frame and the page
      // load their code on this first visit.
      expect(await screen.findByRole('heading', { name: 'Personal Hangar' }, PAGE_LOAD)).toBeInTheDocument();
      // Replaced before the click, so that accepting the offer sends no request.
      const respond = vi
        .spyOn(locationService, 'respondToReturnOffer')
        .mockResolvedValue({ status: 'ACCEPTED' });
      const offer = await screen.findByRole('region', { name: 'Dispatch return offer' }, PAGE_LOAD);
      await userEvent.click(within(offer).getByRole('button', { name: 'Return to EGLL' }));
      // The second argument is the pilot's answer: true for the button that returns the aircraft.
      expect(respond).toHaveBeenCalledWith('offer-1', true);
    },
    SLOW_TEST_MS,
  );
});

describe('signing out from the sidebar during a flight', () => {
  it(
    'says tracking stops, then cancels the flight through the real manager and opens the sign-in page',
    async () => {
      // The spy replaces the manager's last step alone; the dialog, the sign-out and the
      // registered control that lead to it are the real ones.
      const cancel = vi.spyOn(flightDataManager, 'cancelActiveFlightAndStop').mockResolvedValue(undefined);
      vi.spyOn(authService, 'logout').mockResolvedValue(undefined);
      const { router, store } = openApp('/personal', {
        auth: signedIn(),
        flightActive: { flightId: 'fp-1' },
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }, PAGE_LOAD));
      const dialog = await screen.findByRole('dialog', { name: 'Sign out?' });
      expect(dialog).toHaveTextContent(SIGN_OUT_ACTIVE_FLIGHT_NOTE);
      // Text names are matched exactly, including case: the sidebar's button reads "Sign out" and
      // the dialog's "Sign Out". Searching within the dialog keeps the two apart as well.
      await userEvent.click(within(dialog).getByRole('button', { name: 'Sign Out' }));
      // Signing out runs over several asynchronous steps, so the test waits for the sign-in
      // address before it checks the cancelled flight and the emptied session.
      await waitFor(() => expect(router.state.location.pathname).toBe('/login'), PAGE_LOAD);
      expect(cancel).toHaveBeenCalledOnce();
      expect(store.getState().auth.isAuthenticated).toBe(false);
    },
    SLOW_TEST_MS,
  );
});
