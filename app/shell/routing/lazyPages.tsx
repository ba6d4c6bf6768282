import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { preloadable } from './preloadable';

export type PageModule = { default: ComponentType };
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

/** Every page routed by name; how each one's code is fetched is in `pageLoaders`. */
const PAGE_NAMES = [
  'JoinLinkPage',
  'RetentionSurveyPage',
  'AirlineArchiveConfirmPage',
  'EconomyDisableConfirmPage',
  'OwnershipTransferConfirmPage',
  'CreateAirlinePage',
  'DiscordAuthorizePage',
  'HelpDocsPage',
  'SettingsPage',
  'WhatsNewPage',
  'FeedbackPage',
  'ProfileRoute',
  'LogbookPage',
  'FlightsPage',
  'PersonalFlyingView',
  'ContractBoardPage',
  'AircraftMaintenancePage',
  'CabinStudioPage',
  'CommunityHubPage',
  'HelpCenterPage',
  'PreFlightBriefing',
  'DesktopAppRequiredPage',
  'FlightTrackingRoute',
  'PostFlightReportPage',
  'ReserveRoutePage',
  'AirlineDashboardPage',
  'EventsPage',
  'AirlineRosterPage',
  'AirlineMessages',
  'GroupFlightsPage',
  'LiveMapPage',
  'ManageAirlinePage',
  'AircraftPurchaseWorkflow',
  'RouteImportWorkflow',
  'EventCreateWorkflow',
  'NotFoundPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/**
 * The loaders, with the list of files each page needs, are a chunk of their own: the sign-in page
 * does not carry the file list of every signed-in page. The signed-in frame fetches it as it loads.
 */
export const loadPageLoaders = () => import('./pageLoaders').then((m) => m.PAGE_LOADERS);

export const PAGES = Object.fromEntries(
  PAGE_NAMES.map((name) => [name, lazyPage(async () => (await loadPageLoaders())[name]())]),
) as { readonly [Name in PageName]: Page };

const signInPage = preloadable(() =>
  import('../auth/pages/LoginPage').then((m) => ({ default: m.LoginPage })),
);

/** The sign-in page's code; a signed-out start fetches it before its first render. */
export const loadSignInPage = signInPage.preload;

/** The sign-in and account pages of the shell. */
export const ACCOUNT_PAGES = {
  LoginPage: signInPage.component,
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
