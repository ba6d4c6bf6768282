import { useEffect, type ComponentType } from 'react';
import { markPageDrawn } from '../../core/query/afterFirstScreen';
import { preloadable } from '../../core/utils/preloadable';

export type PageModule = { default: ComponentType };
type Page = ComponentType;

/**
 * The page, telling the first-screen wait once it has drawn: its effects run after its children's,
 * whose loads have started by then.
 */
function drawnMarked(Page: ComponentType): ComponentType {
  function DrawnPage() {
    useEffect(markPageDrawn, []);
    return <Page />;
  }
  return DrawnPage;
}

/**
 * Each page is its own chunk, fetched on first use or ahead of it. A failed fetch throws into the
 * nearest error boundary, whose route error page tells a failed download apart and offers a reload.
 */
function preloadablePage(load: () => Promise<PageModule>) {
  return preloadable(() => load().then((module) => ({ default: drawnMarked(module.default) })));
}

export function lazyPage(load: () => Promise<PageModule>): Page {
  return preloadablePage(load).component;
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

const ROUTED_PAGES = Object.fromEntries(
  PAGE_NAMES.map((name) => [name, preloadablePage(async () => (await loadPageLoaders())[name]())]),
) as { readonly [Name in PageName]: ReturnType<typeof preloadablePage> };

export const PAGES = Object.fromEntries(PAGE_NAMES.map((name) => [name, ROUTED_PAGES[name].component])) as {
  readonly [Name in PageName]: Page;
};

/**
 * The page a signed-in start opens at each of the frame's top-level addresses. A cold load fetches
 * its code beside the frame's rather than after the frame has drawn; an address missing here (or
 * a page it names wrongly) only loses that head start.
 */
const FIRST_SCREEN_PAGES: Readonly<Record<string, PageName>> = {
  '/dashboard': 'AirlineDashboardPage',
  '/admin': 'ManageAirlinePage',
  '/flights': 'FlightsPage',
  '/logbook': 'LogbookPage',
  '/live-map': 'LiveMapPage',
  '/community': 'CommunityHubPage',
  '/docs': 'HelpCenterPage',
  '/profile': 'ProfileRoute',
  '/settings': 'SettingsPage',
  '/events': 'EventsPage',
  '/roster': 'AirlineRosterPage',
  '/personal': 'PersonalFlyingView',
  '/contracts': 'ContractBoardPage',
  '/messages': 'AirlineMessages',
  '/group-flights': 'GroupFlightsPage',
};

/** The page routed at `pathname`, if the frame's own table names one for it. */
export function firstScreenPageOf(pathname: string): PageName | undefined {
  const path = pathname.replace(/\/+$/, '');
  return FIRST_SCREEN_PAGES[path] ?? (path.startsWith('/docs/') ? 'HelpCenterPage' : undefined);
}

/** Fetches the code of the page routed at `pathname`, when known, ahead of its first render. */
export function preloadPageAt(pathname: string): void {
  const name = firstScreenPageOf(pathname);
  if (name) void ROUTED_PAGES[name].preload().catch(() => undefined);
}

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
