import { type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Toaster } from 'sonner';
import type { AppStore } from '../../core/store/createAppStore';
import { GlobalErrorBoundary } from '../components/errors/errorBoundaries';
import { ConfirmationDialogProvider } from '../confirmation/ConfirmationDialogProvider';
import type { StoredTheme } from './themeAtLoad';

export const DEFAULT_TOAST_DURATION_MS = 4000;

export interface AppProvidersProps {
  store: AppStore;
  queryClient: QueryClient;
  /** The theme read at load; the toast host keeps it for the page's life. */
  toastTheme: StoredTheme;
  children: ReactNode;
}

/**
 * Outermost first: store, server-state cache, global error boundary, confirmations; inside them the
 * router (and, as they land, the Navigraph connection and context-help providers around it) beside
 * the toast host, so confirmations and toasts outlive route changes.
 */
export function AppProviders({ store, queryClient, toastTheme, children }: AppProvidersProps) {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <GlobalErrorBoundary>
          <ConfirmationDialogProvider>
            {children}
            <Toaster
              position="top-right"
              theme={toastTheme ?? undefined}
              richColors
              closeButton
              expand
              duration={DEFAULT_TOAST_DURATION_MS}
            />
          </ConfirmationDialogProvider>
        </GlobalErrorBoundary>
      </QueryClientProvider>
    </Provider>
  );
}
