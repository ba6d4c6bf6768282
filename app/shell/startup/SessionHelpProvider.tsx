import { useEffect, type ReactNode } from 'react';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectIsAuthenticated } from '../../core/store/slices/auth.slice';
import { ContextHelpProvider } from '../help/ContextHelpProvider';
import { loadContextHelpCatalogue } from '../help/contextHelpResolver';

/**
 * Context help for the whole app; the help map and the help window's code are fetched only once a
 * pilot is signed in, so the sign-in page loads no more than it draws (help opened there loads on
 * demand, on the overview).
 */
export function SessionHelpProvider({ children }: { children: ReactNode }) {
  const signedIn = useAppSelector(selectIsAuthenticated);
  useEffect(() => {
    if (signedIn) void loadContextHelpCatalogue().catch(() => undefined);
  }, [signedIn]);
  return <ContextHelpProvider preload={signedIn}>{children}</ContextHelpProvider>;
}
