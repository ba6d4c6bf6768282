import { Suspense, useState, useSyncExternalStore } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { isToastHostRequested, subscribeToastHostRequest } from '../../core/ui/toastHostRequest';
import { selectIsAuthenticated } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { LOGIN_PATH } from '../navigation/UnsavedChangesNavigationGuard';
import { appRouter } from './appRouter';
import type { StoredTheme } from './themeAtLoad';
import { LoadRetryBoundary } from '../components/errors/loadRetry';

const ToastHost = retryingLazy(() => import('./ToastHost').then((m) => ({ default: m.ToastHost })));

const subscribeLocation = (onChange: () => void) => appRouter.subscribe(onChange);
const currentPath = () => appRouter.state.location.pathname;

/**
 * The toast host, loaded once a pilot is signed in, leaves the sign-in page (which shows its errors
 * inline) or something there asks for it, so that page does not carry the toast library. A toast raised before the host
 * mounts is shown when it does.
 */
export function DeferredToastHost({ theme }: { theme: StoredTheme }) {
  const signedIn = useAppSelector(selectIsAuthenticated);
  const path = useSyncExternalStore(subscribeLocation, currentPath);
  const requested = useSyncExternalStore(subscribeToastHostRequest, isToastHostRequested);
  const [wanted, setWanted] = useState(false);
  if (!wanted && (signedIn || requested || path !== LOGIN_PATH)) setWanted(true);
  if (!wanted) return null;
  return (
    <LoadRetryBoundary>
      <Suspense fallback={null}>
        <ToastHost theme={theme} />
      </Suspense>
    </LoadRetryBoundary>
  );
}
