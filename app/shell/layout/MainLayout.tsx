/*
 * Draws the frame around the signed-in pages and starts the hooks that work while it is mounted.
 * Store state, the current path and the layout services are read first, then handed to the
 * start-up, other-tab and app-close hooks. The close handshake gives back a dialog flag with its
 * stay and quit handlers, which decide whether the flight dialog is drawn on top. Sidebar state is
 * shared by the header button, the sidebar and the dimmed backdrop. The routed page sits in an
 * error boundary and a suspense boundary, so a failing or loading page leaves the navigation in
 * place.
 */
import { Suspense, useMemo } from 'react';
import { Outlet, useLocation } from 'react-router';
import { shallowEqual } from 'react-redux';
import {
  selectCurrentAirlineId,
  selectIsAuthenticated,
  selectToken,
} from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { followFragmentLink } from '../../core/ui/fragmentLink';
import { ActiveFlightBanner } from '../banners/ActiveFlightBanner';
import { BroadcastBanner } from '../banners/BroadcastBanner';
import { DispatchReturnOfferHost } from '../banners/DispatchReturnOfferHost';
import { EmailVerificationPrompt } from '../banners/EmailVerificationPrompt';
import { Spinner } from '../components/display/Spinner';
import { StickyItem, StickyStack } from '../components/display/StickyStack';
import { useConfirmationDialog } from '../confirmation/ConfirmationDialogProvider';
import { useSettings } from '../frame/useSettings';
import { useOtherTabSettings } from '../frame/useOtherTabSettings';
import { useSystemTheme, useThemeClass } from '../frame/useThemeClass';
import { HeaderBar } from '../header/HeaderBar';
import { RouteHelpContextSync } from '../help/RouteHelpContextSync';
import { SidebarNavigation } from '../navigation/sidebar/SidebarNavigation';
import { useOtherTabAirline } from '../navigation/workspace/useOtherTabAirline';
import { useOtherTabProfile } from '../auth/useOtherTabProfile';
import { useOwnCosmetics } from '../auth/useOwnCosmetics';
import { usePilotShownRefresh } from './usePilotShownRefresh';
import { useOtherTabSignOut } from '../auth/useOtherTabSignOut';
import { useSessionScope } from '../session/sessionKey';
import { useOtherTabWrites } from '../session/useOtherTabWrites';
import { appCloseHandshakeFor } from './appCloseHandshakeInstance';
import { CloseFlightDialog } from './CloseFlightDialog';
import { frameSlot } from './frameSlots';
import { useLayoutServices } from './layoutServices';
import { PageErrorBoundary } from './PageErrorBoundary';
import { useAppCloseHandshake } from './useAppCloseHandshake';
import { useSidebarState } from './useSidebarState';
import { useSignedInStartup } from './useSignedInStartup';

export interface MainLayoutProps {
  /** A mandatory update blocks the interface; the What's New dialog stays away meanwhile. */
  updateRequired: boolean;
}

/** The signed-in frame and the owner of the interface's start-up work once a pilot is signed in. */
export function MainLayout({ updateRequired }: MainLayoutProps) {
  const services = useLayoutServices();
  // Compared as a whole string further down: on '/flight-tracking' the active-flight banner is
  // hidden, while a longer path such as '/flight-tracking/map' would still show it.
  const { pathname } = useLocation();
  const { theme } = useSettings();
  useThemeClass(theme);
  useSystemTheme(theme);

  const signedIn = useAppSelector(selectIsAuthenticated);
  const token = useAppSelector(selectToken);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  // The selector builds a new object on each call, so `shallowEqual` is what stops a re-render
  // after unrelated store changes. Both conditions must hold: a running service with no flight id
  // gives `active: false`, so neither the banner nor the question at close appears.
  const flight = useAppSelector(
    (state) => ({
      active: state.acarsService.isServiceActive && Boolean(state.acarsService.currentFlightId),
      scope: state.acarsService.currentFlightScope,
    }),
    shallowEqual,
  );
  // React needs the same hooks in the same order on every render, so the signed-in state goes in
  // as an argument instead of guarding the call.
  useSignedInStartup({ services, signedIn, token, airlineId });
  useOtherTabAirline();
  useOtherTabSignOut();
  useOtherTabWrites();
  useOtherTabProfile();
  useOwnCosmetics();
  useOtherTabSettings();
  usePilotShownRefresh();

  const confirm = useConfirmationDialog();
  const { sessionKey } = useSessionScope();
  // Looked up again only when `services` changes. The handshake keeps its phase and its run-once
  // shutdown in its own fields, so swapping it between renders would lose track of a close under
  // way.
  const handshake = useMemo(() => appCloseHandshakeFor(services), [services]);
  // The session key lets Quit be refused when the pilot or airline changed after the question was
  // asked.
  const close = useAppCloseHandshake({ handshake, confirm, sessionKey, flightActive: flight.active });
  const { sidebarOpen, wide, toggleSidebar, closeSidebar } = useSidebarState();

  // A slot can come back empty, which is why both results are tested before they are rendered. The
  // capitalised names matter too: JSX treats a lower-case name as a plain HTML element.
  const WhatsNewDialogHost = frameSlot('whatsNewDialogHost');
  const FlightUploadsPanel = frameSlot('flightUploadsPanel');

  // The root is as high as the screen and hides its overflow, so only `main` scrolls; `min-h-0`
  // lets it shrink below its content. Its `tabIndex={-1}` lets the skip link move focus there.
  return (
    <div
      className="flex h-screen overflow-hidden bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-100"
      data-update-required={updateRequired || undefined}
    >
      <a
        href="#main-content"
        onClick={(event) => followFragmentLink(event, 'main-content')}
        className="sr-only focus:not-sr-only focus:absolute focus:left-4 focus:top-4 focus:z-50 focus:rounded-md focus:bg-white focus:px-3 focus:py-2 focus:shadow"
      >
        Skip to content
      </a>
      {WhatsNewDialogHost ? <WhatsNewDialogHost updateRequired={updateRequired} /> : null}
      <RouteHelpContextSync />
      {sidebarOpen && !wide ? (
        <div
          aria-hidden="true"
          data-testid="sidebar-dim"
          className="fixed inset-0 z-[60] bg-black/40"
          onClick={closeSidebar}
        />
      ) : null}
      <SidebarNavigation isOpen={sidebarOpen} toggle={toggleSidebar} />
      <div className="flex min-w-0 flex-1 flex-col">
        <HeaderBar onMenuToggle={toggleSidebar} />
        <main id="main-content" tabIndex={-1} className="min-h-0 flex-1 overflow-y-auto focus:outline-none">
          <StickyStack>
            <StickyItem index={0}>
              <BroadcastBanner />
              <DispatchReturnOfferHost />
              {FlightUploadsPanel ? <FlightUploadsPanel /> : null}
              <EmailVerificationPrompt />
              {flight.active && pathname !== '/flight-tracking' ? (
                <ActiveFlightBanner scope={flight.scope} />
              ) : null}
            </StickyItem>
            <PageErrorBoundary>
              <Suspense fallback={<Spinner className="py-16" />}>
                <Outlet />
              </Suspense>
            </PageErrorBoundary>
          </StickyStack>
        </main>
      </div>
      {close.dialogOpen ? <CloseFlightDialog onStay={close.stay} onQuit={close.quit} /> : null}
    </div>
  );
}
