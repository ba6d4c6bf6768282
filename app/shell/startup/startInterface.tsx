import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { expectRoutedPage } from '../../core/query/afterFirstScreen';
import { warmHttpClient } from '../../core/http/apiClient';
import { loadNavigraphClient } from '../../core/http/navigraphClientLoader';
import { learnDesktopAppVersion } from '../../core/config/buildConstants';
import { store } from '../../core/store/store';
import { tellCloseSaveFailure } from '../../core/store/persistence/closeSaveFailure';
import { queryClient } from '../../core/query/queryClient';
import { connectionMonitor } from '../../core/connection/connectionMonitor';
import { refetchAfterRecovery } from '../../core/connection/recovery';
import { reportClientError } from '../components/errors/clientErrorReports';
import { loadSignedInLayout } from '../routing/lazyFrame';
import { loadSignInPage, preloadPageAt } from '../routing/lazyPages';
import { AppProviders } from './AppProviders';
import { appRouter } from './appRouter';
import { registerClients } from './clientRegistrations';
import { SessionHelpProvider } from './SessionHelpProvider';
import { installGlobalErrorReports } from './globalErrorReports';
import { configureMapRendererWorker } from './mapRendererWorker';
import { forgetNavigraphLinkWhenPilotLeaves } from './navigraphLinkOfPilot';
import { resetQueryCacheOnIdentityChange } from './queryCacheReset';
import { installRemoveChildGuard } from './removeChildGuard';
import { applyThemeAtLoad, readStoredTheme, systemPrefersDark } from './themeAtLoad';

/** How long the start waits for the first screen's code before drawing without it. */
const FIRST_SCREEN_WAIT_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The interface's start-up, in order; the router already exists (created when its module loaded). */
export function startInterface(container: HTMLElement | null = document.getElementById('root')): void {
  // The first screen's code (the sign-in form, or the signed-in frame) is fetched with the rest of the start.
  const signedIn = store.getState().auth.isAuthenticated;
  if (signedIn) {
    expectRoutedPage();
    warmHttpClient();
    preloadPageAt(window.location.pathname);
  }
  const firstScreen = signedIn ? loadSignedInLayout() : loadSignInPage();
  registerClients();
  void learnDesktopAppVersion();
  void tellCloseSaveFailure(window.DesktopBridge);
  configureMapRendererWorker();
  const storedTheme = readStoredTheme();
  applyThemeAtLoad(storedTheme, systemPrefersDark());
  resetQueryCacheOnIdentityChange(store, queryClient);
  forgetNavigraphLinkWhenPilotLeaves(store, loadNavigraphClient);
  refetchAfterRecovery(connectionMonitor, queryClient);
  installRemoveChildGuard();
  installGlobalErrorReports(window, reportClientError);
  if (!container) throw new Error('The page has no element with id "root".');
  const render = () => {
    const root = createRoot(container);
    // As a transition React builds the first tree in slices, yielding between them, instead of in
    // one task that holds the page's thread for the whole signed-in frame and page.
    startTransition(() =>
      root.render(
        <StrictMode>
          <AppProviders store={store} queryClient={queryClient} toastTheme={storedTheme}>
            <SessionHelpProvider>
              <RouterProvider router={appRouter} />
            </SessionHelpProvider>
          </AppProviders>
        </StrictMode>,
      ),
    );
  };
  // Drawn once that code is in, the screen comes at once; a loading screen drawn first would hold it
  // back. A fetch that is slow or fails still gets drawn, and the route's error page says so.
  void Promise.race([firstScreen, delay(FIRST_SCREEN_WAIT_MS)]).then(render, render);
}
