import { type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider, useLocation, useRoutes, type RouteObject } from 'react-router';
import { render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createAppStore, type AppStore } from '../../core/store/createAppStore';
import { initialAuthState, type AuthState } from '../../core/store/slices/auth.slice';
import { normalizeMemberships, type AirlineMembership } from '../../core/store/slices/memberships';
import { membershipsService } from '../../core/services/memberships.service';
import { createInitialServiceStatus } from '../../core/store/slices/acarsService.slice';
import { ConfirmationDialogProvider } from '../confirmation/ConfirmationDialogProvider';
import { LayoutServicesContext, type LayoutServices } from '../layout/layoutServices';

export const SKYLINE = { airline: { id: 'sky', name: 'Skyline Atlantic' }, pilotId: 'SKY1' };
export const OLD_COAST = {
  airline: { id: 'old', name: 'Old Coast Airways', isArchived: true },
  pilotId: 'OC1',
};

export function memberships(...rows: Record<string, unknown>[]) {
  return normalizeMemberships(rows);
}

/** A signed-in pilot; override any field of the auth slice. */
export function signedIn(overrides: Partial<AuthState> = {}): AuthState {
  const airlines = overrides.airlines ?? memberships(SKYLINE);
  const current =
    overrides.currentAirlineId !== undefined ? overrides.currentAirlineId : (airlines[0]?.id ?? null);
  return {
    ...initialAuthState,
    isAuthenticated: true,
    sessionGeneration: 3,
    user: { id: 'pilot-1', email: 'pilot@corventa.test', isVerified: true },
    token: 'access-1',
    refreshToken: 'refresh-1',
    airlines,
    currentAirlineId: current,
    tenantId: current,
    ...overrides,
  };
}

export const signedOut = (): AuthState => ({ ...initialAuthState });

/** The platform's rows for memberships the store holds; they normalise back to the same list. */
export function membershipRows(airlines: readonly AirlineMembership[]): Record<string, unknown>[] {
  return airlines.map((membership) => ({ ...membership, airline: { ...membership } }));
}

/**
 * The signed-in frame reloads the pilot's memberships as it starts and on a return; the platform
 * answers with the ones the store holds at that moment, so the frame's tests keep their airlines.
 */
export function answerMembershipReloads(store: AppStore): void {
  vi.spyOn(membershipsService, 'getMyMemberships').mockImplementation(async () =>
    membershipRows(store.getState().auth.airlines),
  );
}

export interface StoreSetup {
  auth?: AuthState;
  flightActive?: { flightId: string; scope?: 'VA' | 'PERSONAL' | 'CONTRACT' };
}

export function makeStore({ auth = signedOut(), flightActive }: StoreSetup = {}): AppStore {
  const acarsService = createInitialServiceStatus();
  if (flightActive) {
    acarsService.isServiceActive = true;
    acarsService.currentFlightId = flightActive.flightId;
    acarsService.currentFlightScope = flightActive.scope ?? 'VA';
  }
  return createAppStore({ auth, acarsService });
}

/** Prints where the router is, so a test can read the path, query and navigation state. */
export function LocationProbe() {
  const location = useLocation();
  return (
    <output data-testid="location" data-state={JSON.stringify(location.state ?? null)}>
      {`${location.pathname}${location.search}`}
    </output>
  );
}

/** Frame services that start nothing and reach no platform: the frame's own tests hand in spies. */
export function quietLayoutServices(overrides: Partial<LayoutServices> = {}): LayoutServices {
  const never = () => new Promise<never>(() => undefined);
  return {
    tracking: { initialize: () => Promise.resolve(), cancelActiveFlightAndShutdown: () => Promise.resolve() },
    flightUploads: { stop: () => Promise.resolve() },
    liveMap: { connect: () => Promise.resolve(), disconnect: () => undefined },
    notificationsSocket: { connect: () => undefined, disconnect: () => undefined },
    profile: { getProfile: never, updateProfile: never },
    fetchAllAchievementData: () => Promise.resolve(),
    flushPersistedState: () => Promise.resolve(),
    ...overrides,
  };
}

/** A cache that never refetches or retries on its own, so a test controls every request. */
export function quietQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false }, mutations: { retry: false } },
  });
}

/** Renders one element under a signed-in store (or the one given) and a quiet cache; answers the store. */
export function renderInStore(
  element: ReactNode,
  store: AppStore = makeStore({ auth: signedIn() }),
): AppStore {
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>{element}</QueryClientProvider>
    </Provider>,
  );
  return store;
}

export interface RenderOptions {
  store?: AppStore;
  services?: LayoutServices;
  queryClient?: QueryClient;
  path?: string;
  state?: unknown;
  routes: RouteObject[];
}

/** Renders routes in a memory data router, under the store and the confirmation provider. */
export function renderRoutes({
  store = makeStore(),
  path = '/',
  state,
  routes,
  services = quietLayoutServices(),
  queryClient = quietQueryClient(),
}: RenderOptions) {
  const [pathname, query] = path.split('?');
  const router = createMemoryRouter([{ path: '*', element: <ProbeAndOutlet routes={routes} /> }], {
    initialEntries: [{ pathname, search: query ? `?${query}` : '', state }],
  });
  const view = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <LayoutServicesContext.Provider value={services}>
          <ConfirmationDialogProvider>
            <RouterProvider router={router} />
          </ConfirmationDialogProvider>
        </LayoutServicesContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  return { ...view, store, router, queryClient, services };
}

function ProbeAndOutlet({ routes }: { routes: RouteObject[] }): ReactNode {
  const element = useRoutes(routes);
  return (
    <>
      <LocationProbe />
      {element}
    </>
  );
}

export const currentLocation = () => screen.getByTestId('location').textContent;
export const currentLocationState = () => JSON.parse(screen.getByTestId('location').dataset.state ?? 'null');

/**
 * A disabled button reads as disabled in the dark theme too: there it keeps full opacity and takes
 * the muted text, as the shared button does, instead of only fading (bright text at half strength
 * still reads as live on a dark surface).
 */
export function expectDisabledLook(button: HTMLElement): void {
  // One that says why it is disabled keeps focus: aria-disabled, with the same look.
  const state = button.getAttribute('aria-disabled') === 'true' ? 'aria-disabled' : 'disabled';
  if (state === 'disabled') expect(button).toBeDisabled();
  const classes = button.className.split(' ');
  expect(classes).toEqual(
    expect.arrayContaining([
      `${state}:cursor-not-allowed`,
      `${state}:opacity-50`,
      `dark:${state}:opacity-100`,
      `dark:${state}:text-(--color-slate-500)`,
    ]),
  );
}
