import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type PageModule = { default: ComponentType };
type Page = LazyExoticComponent<ComponentType>;

/**
 * Each page is its own chunk, fetched on first use. A failed fetch throws into the nearest error
 * boundary, whose route error page tells a failed download apart and offers a reload.
 */
export function lazyPage(load: () => Promise<PageModule>): Page {
  return lazy(load);
}

const titleOnly = (title: string) => () =>
  import('./TitleOnlyPage').then(({ TitleOnlyPage }) => ({
    default: function PendingAreaPage() {
      return <TitleOnlyPage title={title} />;
    },
  }));

const standaloneTitleOnly = (title: string) => () =>
  import('./TitleOnlyPage').then(({ StandaloneTitleOnlyPage }) => ({
    default: function PendingStandalonePage() {
      return <StandaloneTitleOnlyPage title={title} />;
    },
  }));

/**
 * The pages of the other areas. An area's page replaces its title-only entry here when it lands,
 * e.g. `FlightsPage: lazyPage(() => import('../../booking/FlightsPage').then((m) => ({ default: m.FlightsPage })))`.
 */
export const PAGES = {
  // Open pages
  JoinLinkPage: lazyPage(() => import('../deeplinks/JoinLinkPage')),
  RetentionSurveyPage: lazyPage(standaloneTitleOnly('Retention Survey')),
  // Signed in, outside the main layout
  AirlineArchiveConfirmPage: lazyPage(standaloneTitleOnly('Confirm Airline Archive')),
  EconomyDisableConfirmPage: lazyPage(standaloneTitleOnly('Confirm Economy Disable')),
  OwnershipTransferConfirmPage: lazyPage(standaloneTitleOnly('Confirm Ownership Transfer')),
  CreateAirlinePage: lazyPage(standaloneTitleOnly('Create Airline')),
  DiscordAuthorizePage: lazyPage(() => import('../deeplinks/DiscordAuthorizePage')),
  HelpDocsPage: lazyPage(standaloneTitleOnly('Help Documentation')),
  // Inside the main layout
  SettingsPage: lazyPage(titleOnly('Settings')),
  WhatsNewPage: lazyPage(() => import('../updates/WhatsNewPage')),
  FeedbackPage: lazyPage(titleOnly('Feedback')),
  ProfileRoute: lazyPage(titleOnly('Career')),
  LogbookPage: lazyPage(() => import('../../records/logbook/LogbookPage')),
  FlightsPage: lazyPage(() => import('../../booking/flights/FlightsPage')),
  PersonalFlyingView: lazyPage(titleOnly('Personal Flying')),
  ContractBoardPage: lazyPage(titleOnly('Contract Board')),
  AircraftMaintenancePage: lazyPage(titleOnly('Aircraft Maintenance')),
  CabinStudioPage: lazyPage(titleOnly('Cabin Studio')),
  CommunityHubPage: lazyPage(titleOnly('Community')),
  HelpCenterPage: lazyPage(titleOnly('Help Center')),
  PreFlightBriefing: lazyPage(() => import('../../briefing/page/PreFlightBriefing')),
  DesktopAppRequiredPage: lazyPage(() => import('../../briefing/page/DesktopAppRequiredPage')),
  FlightTrackingRoute: lazyPage(() => import('../../flight/live/FlightTrackingRoute')),
  PostFlightReportPage: lazyPage(() => import('../../flight/post-flight/PostFlightReportPage')),
  ReserveRoutePage: lazyPage(() => import('../../booking/reservation/ReserveRoutePage')),
  AirlineDashboardPage: lazyPage(titleOnly('Dashboard')),
  EventsPage: lazyPage(titleOnly('Events')),
  AirlineRosterPage: lazyPage(titleOnly('Roster')),
  AirlineMessages: lazyPage(titleOnly('Messages')),
  GroupFlightsPage: lazyPage(titleOnly('Group Flights')),
  LiveMapPage: lazyPage(titleOnly('Live Map')),
  ManageAirlinePage: lazyPage(() =>
    import('./TitleOnlyPage').then(({ ManageAirlineTitleOnlyPage }) => ({
      default: ManageAirlineTitleOnlyPage,
    })),
  ),
  AircraftPurchaseWorkflow: lazyPage(titleOnly('Purchase Aircraft')),
  RouteImportWorkflow: lazyPage(titleOnly('Import Routes')),
  EventCreateWorkflow: lazyPage(titleOnly('Create Event')),
} satisfies Record<string, Page>;

/** The sign-in and account pages of the shell. */
export const ACCOUNT_PAGES = {
  LoginPage: lazyPage(() => import('../auth/pages/LoginPage').then((m) => ({ default: m.LoginPage }))),
  VerifyEmailPage: lazyPage(() =>
    import('../auth/pages/VerifyEmailPage').then((m) => ({ default: m.VerifyEmailPage })),
  ),
  EmailLinkVerificationPage: lazyPage(() =>
    import('../auth/pages/EmailLinkVerificationPage').then((m) => ({ default: m.EmailLinkVerificationPage })),
  ),
  ForgotPasswordPage: lazyPage(() =>
    import('../auth/pages/ForgotPasswordPage').then((m) => ({ default: m.ForgotPasswordPage })),
  ),
  ResetPasswordPage: lazyPage(() =>
    import('../auth/pages/ResetPasswordPage').then((m) => ({ default: m.ResetPasswordPage })),
  ),
  GoogleSignInReturnPage: lazyPage(() =>
    import('../auth/pages/GoogleSignInReturnPage').then((m) => ({ default: m.GoogleSignInReturnPage })),
  ),
} satisfies Record<string, Page>;

/** The pages whose code is fetched on first use with their own loading text. */
export const LAZY_PAGES = {
  WhatsNewPage: PAGES.WhatsNewPage,
  ContractBoardPage: PAGES.ContractBoardPage,
  GroupFlightsPage: PAGES.GroupFlightsPage,
} as const;
