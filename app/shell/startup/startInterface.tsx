import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { learnDesktopAppVersion } from '../../core/config/buildConstants';
import { store } from '../../core/store/store';
import { queryClient } from '../../core/query/queryClient';
import { reportClientError } from '../components/errors/clientErrorReports';
import { loadSignInPage } from '../routing/lazyPages';
import { AppProviders } from './AppProviders';
import { appRouter } from './appRouter';
import { registerClients } from './clientRegistrations';
import { SessionHelpProvider } from './SessionHelpProvider';
import { installGlobalErrorReports } from './globalErrorReports';
import { configureMapRendererWorker } from './mapRendererWorker';
import { resetQueryCacheOnIdentityChange } from './queryCacheReset';
import { installRemoveChildGuard } from './removeChildGuard';
import { applyThemeAtLoad, readStoredTheme, systemPrefersDark } from './themeAtLoad';

/** How long a signed-out start waits for the sign-in form's code before drawing without it. */
const SIGN_IN_CODE_WAIT_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The interface's start-up, in order; the router already exists (created when its module loaded). */
export function startInterface(container: HTMLElement | null = document.getElementById('root')): void {
  // Signed out, the first screen is the sign-in form: its code is fetched with the rest of the start.
  const signInPage = store.getState().auth.isAuthenticated ? null : loadSignInPage();
  registerClients();
  void learnDesktopAppVersion();
  configureMapRendererWorker();
  const storedTheme = readStoredTheme();
  applyThemeAtLoad(storedTheme, systemPrefersDark());
  resetQueryCacheOnIdentityChange(store, queryClient);
  installRemoveChildGuard();
  installGlobalErrorReports(window, reportClientError);
  if (!container) throw new Error('The page has no element with id "root".');
  const render = () =>
    createRoot(container).render(
      <StrictMode>
        <AppProviders store={store} queryClient={queryClient} toastTheme={storedTheme}>
          <SessionHelpProvider>
            <RouterProvider router={appRouter} />
          </SessionHelpProvider>
        </AppProviders>
      </StrictMode>,
    );
  if (!signInPage) {
    render();
    return;
  }
  // Drawn once the form's code is in, the form comes at once; a loading screen drawn first would
  // hold it back. A fetch that is slow or fails still gets the frame, whose page says so.
  void Promise.race([signInPage, delay(SIGN_IN_CODE_WAIT_MS)]).then(render, render);
}

