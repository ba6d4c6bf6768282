/*
 * Maps addresses to pages and mounts the helpers that must outlive navigation. Pages arrive as
 * lazy chunks behind a loading spinner, and nested layout routes decide which guards a visitor
 * passes before a page is drawn. Desktop helpers report a required update into state held at the
 * top, which then flows down into the signed-in frame. Old addresses stay in the table as
 * redirects, so existing links keep working.
 */
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { selectIsAuthenticated } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Spinner } from '../components/display/Spinner';
import { DeepLinkRouter } from '../deeplinks/DeepLinkRouter';
import { BannerAwareLayout } from '../frame/BannerAwareLayout';
import { AdminRoute, AirlineMemberRoute, ArchivedAirlineGuard, ProtectedRoute } from '../guards/routeGuards';
import { hasDesktopOperation } from '../links/desktopApp';
import { getDesktopBridge } from '../vocabulary/externalLinks';
import { captureMarketingAttribution } from '../marketing/marketingAttribution';
import { UnsavedChangesNavigationGuard } from '../navigation/UnsavedChangesNavigationGuard';
import { Deferred, FRAME } from './lazyFrame';
import { ACCOUNT_PAGES, PAGES } from './lazyPages';
import { HomeRedirect, MovedTo } from './redirects';
import { SessionKeyed } from './SessionKeyed';
import { useOtherTabSignIn } from '../auth/useOtherTabSignIn';

/**
 * Gives a page its own Suspense boundary, so a chunk still loading shows a spinner in that page's
 * place and leaves the surrounding frame drawn. Without a fallback text the spinner has no
 * message.
 */
function Loaded({ page: Page, fallback }: { page: ComponentType; fallback?: string }) {
  return (
    <Suspense fallback={<Spinner className="py-16" message={fallback} />}>
      <Page />
    </Suspense>
  );
}

/**
 * A plain function rather than a component, so it can be called inside the route table. It only
 * creates the element: the page's chunk is not requested until its route matches and the element
 * renders.
 */
const load = (page: ComponentType, fallback?: string): ReactNode => (
  <Loaded page={page} fallback={fallback} />
);

/**
 * Draws nothing; it is a component so that it can read the location inside the router. Its place
 * beside the route table, not within a route, lets it see public pages such as '/join/:joinCode'
 * as well as signed-in ones.
 */
export function MarketingAttributionCapture() {
  const { search } = useLocation();
  // Runs on mount and whenever the query string changes. Going from '/login?x=1' to '/profile?x=1'
  // does not capture again, while a move to '/profile' does, with an empty string.
  useEffect(() => {
    captureMarketingAttribution(search);
  }, [search]);
  return null;
}

/**
 * The session key discards the page's local state when the session scope changes. No Suspense
 * boundary is added here, so while the chunk loads the nearest boundary above shows its fallback.
 */
export function MessagesRoute() {
  return <SessionKeyed page={PAGES.AirlineMessages} />;
}

/** The briefing runs only inside the desktop app, which reaches the simulator. */
export function BriefingRoute() {
  // Only the chosen page is rendered, so a visitor in a browser does not fetch the large briefing
  // chunk through this route.
  return hasDesktopOperation('openExternal')
    ? load(PAGES.PreFlightBriefing)
    : load(PAGES.DesktopAppRequiredPage);
}

/**
 * The layout is a lazy chunk itself and needs this boundary around it. As the element of the '/'
 * route it stays mounted while the visitor moves between its child pages, so the layout's state
 * survives those moves.
 */
function SignedInFrame({ updateRequired }: { updateRequired: boolean }) {
  return (
    <Suspense fallback={<Spinner className="py-16" />}>
      <FRAME.SignedInLayout updateRequired={updateRequired} />
    </Suspense>
  );
}

/**
 * The helpers that only talk to the desktop shell (required updates, Discord presence, the X-Plane
 * plugin): without it they do nothing, so the web app does not fetch them.
 */
function DesktopHelpers({ onUpdateBlockingChange }: { onUpdateBlockingChange: (blocking: boolean) => void }) {
  // Each helper has its own Deferred wrapper, so one that is slow or fails to load does not hold
  // back the other two. Only the update gate reports back, through the callback.
  return (
    <>
      <Deferred component={FRAME.MandatoryUpdateGate} onBlockingChange={onUpdateBlockingChange} />
      <Deferred component={FRAME.DiscordPresenceUpdater} />
      <Deferred component={FRAME.XPlanePluginAutoManager} />
    </>
  );
}

/**
 * The nesting is the access rule: a page passes each guard that encloses it. '/logbook' needs a
 * sign-in only, '/dashboard' also the airline member guard, and '/admin/routes/import' the
 * archived-airline and admin guards on top. Moving a route to another level therefore changes who
 * can open it. The catch-all sits inside the protected frame, so a signed-out visitor at an
 * unknown address meets the sign-in guard first.
 */
export function AppRoutes() {
  // Held here because the update gate that sets it and the signed-in frame that reads it are in
  // separate branches of the tree. In a browser the gate is not mounted, so it stays false.
  const [updateRequired, setUpdateRequired] = useState(false);
  // The shell installs its bridge before the page's scripts run, so it is there from the first render.
  const [inDesktopApp] = useState(() => getDesktopBridge() !== undefined);
  // Only a signed-in pilot books, so the sign-in page does not fetch the booking's reviewer.
  const signedIn = useAppSelector(selectIsAuthenticated);
  // Called outside any route, so it runs on the sign-in page as well as behind the guards.
  useOtherTabSignIn();
  // Helpers stand beside the route table so that changing pages does not unmount them. Within the
  // table the router ranks matches by how specific they are, not by their order, so the catch-all
  // never hides a named page. The admin index route draws null on purpose: at '/admin' the parent
  // page is the whole content, and only the workflow addresses put something in its outlet.
  return (
    <>
      {inDesktopApp ? <DesktopHelpers onUpdateBlockingChange={setUpdateRequired} /> : null}
      {/* With the first render, not after a chunk: a link the shell hands over while the page starts is not lost. */}
      <DeepLinkRouter />
      {signedIn ? <Deferred component={FRAME.PassengerLoadReviewPrompt} /> : null}
      <UnsavedChangesNavigationGuard />
      <BannerAwareLayout>
        <MarketingAttributionCapture />
        <Routes>
          <Route path="/login" element={load(ACCOUNT_PAGES.LoginPage)} />
          <Route path="/verify-email" element={load(ACCOUNT_PAGES.VerifyEmailPage)} />
          <Route path="/verify-email/:token" element={load(ACCOUNT_PAGES.EmailLinkVerificationPage)} />
          <Route path="/forgot-password" element={load(ACCOUNT_PAGES.ForgotPasswordPage)} />
          <Route path="/reset-password/:token" element={load(ACCOUNT_PAGES.ResetPasswordPage)} />
          <Route path="/auth/google/return" element={load(ACCOUNT_PAGES.GoogleSignInReturnPage)} />
          <Route path="/join/:joinCode" element={load(PAGES.JoinLinkPage)} />
          <Route path="/retention/survey" element={load(PAGES.RetentionSurveyPage)} />

          <Route element={<ProtectedRoute />}>
            <Route path="/airline-selection" element={<MovedTo pathname="/profile" />} />
            <Route path="/airline-archive/confirm/:token" element={load(PAGES.AirlineArchiveConfirmPage)} />
            <Route
              path="/airline-economy-disable/confirm/:token"
              element={load(PAGES.EconomyDisableConfirmPage)}
            />
            <Route
              path="/airline-ownership-transfer/confirm/:token"
              element={load(PAGES.OwnershipTransferConfirmPage)}
            />
            <Route path="/create-airline" element={load(PAGES.CreateAirlinePage)} />
            <Route path="/discord/authorize" element={load(PAGES.DiscordAuthorizePage)} />
            <Route path="/help/docs" element={load(PAGES.HelpDocsPage)} />

            <Route path="/" element={<SignedInFrame updateRequired={updateRequired} />}>
              <Route index element={<HomeRedirect />} />
              <Route path="home" element={<HomeRedirect />} />
              <Route path="settings" element={<SessionKeyed page={PAGES.SettingsPage} />} />
              <Route path="whats-new" element={load(PAGES.WhatsNewPage, 'Loading updates…')} />
              <Route path="whats-new/:postId" element={load(PAGES.WhatsNewPage, 'Loading update…')} />
              <Route path="feedback" element={<SessionKeyed page={PAGES.FeedbackPage} />} />
              <Route path="profile" element={load(PAGES.ProfileRoute)} />
              <Route path="logbook" element={load(PAGES.LogbookPage)} />
              <Route path="flights" element={load(PAGES.FlightsPage)} />
              <Route path="airlines" element={<Navigate to="/profile?discoverAirlines=1" replace />} />
              {/* Bookmarks of the import's first address still reach it. */}
              <Route path="routes/import" element={<MovedTo pathname="/admin/routes/import" />} />
              <Route
                path="recruitment"
                element={<Navigate to="/admin?tab=people&peopleTab=recruitment" replace />}
              />
              <Route path="personal" element={<SessionKeyed page={PAGES.PersonalFlyingView} />} />
              <Route path="contracts" element={load(PAGES.ContractBoardPage, 'Loading Contract Board…')} />
              <Route
                path="personal/aircraft/:aircraftId/maintenance"
                element={load(PAGES.AircraftMaintenancePage)}
              />
              <Route path="personal/aircraft/:aircraftId/cabin" element={load(PAGES.CabinStudioPage)} />
              <Route path="community" element={load(PAGES.CommunityHubPage)} />
              <Route path="docs/*" element={load(PAGES.HelpCenterPage)} />
              <Route path="briefing/:flightId" element={<BriefingRoute />} />
              <Route path="flight-tracking" element={load(PAGES.FlightTrackingRoute)} />
              <Route path="post-flight" element={load(PAGES.PostFlightReportPage)} />
              <Route path="reserve/:routeId" element={load(PAGES.ReserveRoutePage)} />

              <Route element={<AirlineMemberRoute />}>
                <Route path="dashboard" element={load(PAGES.AirlineDashboardPage)} />
                <Route path="events" element={load(PAGES.EventsPage)} />
                <Route path="roster" element={load(PAGES.AirlineRosterPage)} />
                <Route path="messages" element={<MessagesRoute />} />
                <Route
                  path="group-flights"
                  element={load(PAGES.GroupFlightsPage, 'Loading Group Flights…')}
                />
                <Route
                  path="group-flights/:roomId"
                  element={load(PAGES.GroupFlightsPage, 'Loading Group Flights…')}
                />
                <Route
                  path="aircraft/:aircraftId/maintenance"
                  element={load(PAGES.AircraftMaintenancePage)}
                />
                <Route element={<ArchivedAirlineGuard />}>
                  <Route path="live-map" element={load(PAGES.LiveMapPage)} />
                  <Route path="admin" element={<AdminRoute />}>
                    <Route element={load(PAGES.ManageAirlinePage)}>
                      <Route index element={null} />
                      <Route path="aircraft/purchase" element={load(PAGES.AircraftPurchaseWorkflow)} />
                      <Route path="routes/import" element={load(PAGES.RouteImportWorkflow)} />
                      <Route path="events/create" element={load(PAGES.EventCreateWorkflow)} />
                    </Route>
                    <Route path="aircraft/:aircraftId/cabin" element={load(PAGES.CabinStudioPage)} />
                  </Route>
                </Route>
              </Route>
              <Route path="*" element={load(PAGES.NotFoundPage)} />
            </Route>
          </Route>
        </Routes>
      </BannerAwareLayout>
    </>
  );
}
