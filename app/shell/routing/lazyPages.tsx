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

/** Marks the stand-in page of an area whose screens are not in this build yet. */
export const TITLE_ONLY_PAGE = Symbol('title-only page');
type TitleOnlyComponent = ComponentType & { [TITLE_ONLY_PAGE]?: string };

export function isTitleOnlyPage(component: ComponentType): boolean {
  return (component as TitleOnlyComponent)[TITLE_ONLY_PAGE] !== undefined;
}

/**
 * How each page's code is fetched. An area's page replaces its title-only entry here when it lands,
 * e.g. `FlightsPage: () => import('../../booking/flights/FlightsPage')`.
 */
export const PAGE_LOADERS = {
  // Open pages
  JoinLinkPage: () => import('../deeplinks/JoinLinkPage'),
  RetentionSurveyPage: () => import('../../settings/feedback/RetentionSurveyPage'),
  // Signed in, outside the main layout
  AirlineArchiveConfirmPage: () => import('../../admin/lifecycle/AirlineArchiveConfirmPage'),
  EconomyDisableConfirmPage: () => import('../../admin/lifecycle/EconomyDisableConfirmPage'),
  OwnershipTransferConfirmPage: () => import('../../admin/lifecycle/OwnershipTransferConfirmPage'),
  CreateAirlinePage: () => import('../../admin/create/CreateAirlinePage'),
  DiscordAuthorizePage: () => import('../deeplinks/DiscordAuthorizePage'),
  HelpDocsPage: () => import('../../help/window/HelpDocsWindowPage'),
  // Inside the main layout
  SettingsPage: () => import('../../settings/page/SettingsPage'),
  WhatsNewPage: () => import('../updates/WhatsNewPage'),
  FeedbackPage: () => import('../../settings/feedback/FeedbackPage'),
  ProfileRoute: () => import('../../membership/profile/ProfileRoute'),
  LogbookPage: () => import('../../records/logbook/LogbookPage'),
  FlightsPage: () => import('../../booking/flights/FlightsPage'),
  PersonalFlyingView: () => import('../../aircraft/personal/PersonalFlyingView'),
  ContractBoardPage: () => import('../../operations/contracts/ContractBoardPage'),
  AircraftMaintenancePage: () => import('../../aircraft/maintenance/AircraftMaintenancePage'),
  CabinStudioPage: () => import('../../aircraft/cabins/studio/CabinStudioPage'),
  CommunityHubPage: () => import('../../community/hub/CommunityHubPage'),
  HelpCenterPage: () => import('../../help/center/HelpCenterPage'),
  PreFlightBriefing: () => import('../../briefing/page/PreFlightBriefing'),
  DesktopAppRequiredPage: () => import('../../briefing/page/DesktopAppRequiredPage'),
  FlightTrackingRoute: () => import('../../flight/live/FlightTrackingRoute'),
  PostFlightReportPage: () => import('../../flight/post-flight/PostFlightReportPage'),
  ReserveRoutePage: () => import('../../booking/reservation/ReserveRoutePage'),
  AirlineDashboardPage: () => import('../../membership/dashboard/AirlineDashboardPage'),
  EventsPage: () => import('../../events/page/EventsPage'),
  AirlineRosterPage: () => import('../../membership/roster/AirlineRosterPage'),
  AirlineMessages: () => import('../../people/comms/AirlineMessages'),
  GroupFlightsPage: () => import('../../community/groupFlights/GroupFlightsPage'),
  LiveMapPage: () => import('../../community/liveMap/LiveMapPage'),
  ManageAirlinePage: () => import('../../admin/ManageAirlinePage'),
  AircraftPurchaseWorkflow: () =>
    import('../../admin/workflow/AdminWorkflowPage').then((m) => ({
      default: m.AircraftPurchaseWorkflowPage,
    })),
  RouteImportWorkflow: () =>
    import('../../admin/workflow/AdminWorkflowPage').then((m) => ({ default: m.RouteImportWorkflowPage })),
  EventCreateWorkflow: () =>
    import('../../admin/workflow/AdminWorkflowPage').then((m) => ({ default: m.EventCreateWorkflowPage })),
  NotFoundPage: () => import('./NotFoundPage'),
} satisfies Record<string, () => Promise<PageModule>>;

export const PAGES = Object.fromEntries(
  Object.entries(PAGE_LOADERS).map(([name, load]) => [name, lazyPage(load)]),
) as { readonly [Name in keyof typeof PAGE_LOADERS]: Page };

/** The sign-in page's code; a signed-out start fetches it at once rather than after the first render. */
export const loadSignInPage = () => import('../auth/pages/LoginPage').then((m) => ({ default: m.LoginPage }));

/** The sign-in and account pages of the shell. */
export const ACCOUNT_PAGES = {
  LoginPage: lazyPage(loadSignInPage),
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
