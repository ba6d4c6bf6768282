/*
 * Maps page names to functions that start a dynamic import, so a page's code is requested when its
 * entry is called and not when this table is loaded. An entry resolves to a module whose `default`
 * is the page component. The `satisfies` check at the end makes a missing or unknown page name a
 * compile error, while each entry keeps its own precise type.
 */
import type { PageModule, PageName } from './lazyPages';
import { loadRoutesMapTab } from './routesMapTabLoader';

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
  // The key is the page name callers ask for and need not match the module's name: `HelpDocsPage`
  // loads `HelpDocsWindowPage`.
  HelpDocsPage: () => import('../../help/window/HelpDocsWindowPage'),
  // Inside the main layout
  SettingsPage: () => import('../../settings/page/SettingsPage'),
  WhatsNewPage: () => import('../updates/WhatsNewPage'),
  FeedbackPage: () => import('../../settings/feedback/FeedbackPage'),
  ProfileRoute: () => import('../../membership/profile/ProfileRoute'),
  LogbookPage: () => import('../../records/logbook/LogbookPage'),
  // The route finder is the tab the flights page opens on: its code is fetched beside the page's,
  // not once the page has drawn.
  FlightsPage: () => {
    // Nothing waits for this fetch, so a slow tab does not hold up the page. The catch keeps a
    // failed early fetch from becoming an unhandled rejection; only the page's own import below
    // decides whether this loader succeeds.
    void loadRoutesMapTab().catch(() => undefined);
    return import('./flightsPage');
  },
  PersonalFlyingView: () => import('../../aircraft/personal/PersonalFlyingView'),
  ContractBoardPage: () => import('../../operations/contracts/ContractBoardPage'),
  AircraftMaintenancePage: () => import('./aircraftMaintenancePage'),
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
  // The three workflow entries import one module that holds their pages as named exports, so each
  // puts its own export under `default`, the shape `PageModule` needs. Once that module is loaded,
  // the other two entries reuse it without another fetch.
  AircraftPurchaseWorkflow: () =>
    import('../../admin/workflow/AdminWorkflowPage').then((m) => ({
      default: m.AircraftPurchaseWorkflowPage,
    })),
  RouteImportWorkflow: () =>
    import('../../admin/workflow/AdminWorkflowPage').then((m) => ({ default: m.RouteImportWorkflowPage })),
  EventCreateWorkflow: () =>
    import('../../admin/workflow/AdminWorkflowPage').then((m) => ({ default: m.EventCreateWorkflowPage })),
  NotFoundPage: () => import('./NotFoundPage'),
} satisfies Record<PageName, () => Promise<PageModule>>;
