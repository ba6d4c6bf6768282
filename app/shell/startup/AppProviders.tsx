import { type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { AppStore } from '../../core/store/createAppStore';
import { GlobalErrorBoundary } from '../components/errors/errorBoundaries';
import { ConfirmationDialogProvider } from '../confirmation/ConfirmationDialogProvider';
import { DeferredToastHost } from './DeferredToastHost';
import type { StoredTheme } from './themeAtLoad';

export interface AppProvidersProps {
  store: AppStore;
  queryClient: QueryClient;
  /** The theme read at load; the toast host keeps it for the page's life. */
  toastTheme: StoredTheme;
  children: ReactNode;
}

/**
 * Outermost first: store, server-state cache, global error boundary, confirmations; inside them the
 * router (and, as it lands, the context-help provider around it) beside the toast host, so
 * confirmations and toasts outlive route changes.
 */
export function AppProviders({ store, queryClient, toastTheme, children }: AppProvidersProps) {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <GlobalErrorBoundary>
          <ConfirmationDialogProvider>
            {children}
            <DeferredToastHost theme={toastTheme} />
          </ConfirmationDialogProvider>
        </GlobalErrorBoundary>
      </QueryClientProvider>
    </Provider>
  );
}
