import type { ReactNode } from 'react';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectIsAuthenticated } from '../../core/store/slices/auth.slice';
import { ContextHelpProvider } from '../help/ContextHelpProvider';

/**
 * Context help for the whole app; the help window's code is warmed only once a pilot is signed in,
 * so the sign-in page loads no more than it draws (help opened there loads on demand).
 */
export function SessionHelpProvider({ children }: { children: ReactNode }) {
  const signedIn = useAppSelector(selectIsAuthenticated);
  return <ContextHelpProvider preload={signedIn}>{children}</ContextHelpProvider>;
}
