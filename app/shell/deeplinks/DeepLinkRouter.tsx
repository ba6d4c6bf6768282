import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { isExpectedGoogleReturn } from '../auth/googleSignInState';
import { useAuth } from '../auth/useAuth';
import { getDesktopBridge } from '../vocabulary/externalLinks';
import { resolveDeepLink } from './deepLinkActions';

export interface DeepLinkRouterProps {
  replaceLocation?: (to: string) => void;
}

const defaultReplace = (to: string) => window.location.replace(to);

/** Turns links of the app's own scheme, handed over by the desktop shell, into routes and actions. */
export function DeepLinkRouter({ replaceLocation = defaultReplace }: DeepLinkRouterProps = {}) {
  const navigate = useNavigate();
  const { verifyEmail, isAuthenticated } = useAuth();
  const latest = useRef({ navigate, verifyEmail, replaceLocation, isAuthenticated });
  latest.current = { navigate, verifyEmail, replaceLocation, isAuthenticated };

  useEffect(() => {
    const onCallback = getDesktopBridge()?.oauth?.onCallback;
    if (typeof onCallback !== 'function') return undefined;
    const unsubscribe = onCallback((link: string) => {
      try {
        const action = resolveDeepLink(link);
        if (!action) return;
        const handlers = latest.current;
        if (action.kind === 'verify-email') {
          void Promise.resolve(handlers.verifyEmail(action.token)).catch(() => undefined);
        } else if (action.kind === 'navigate') {
          void handlers.navigate(action.to);
        } else if (!handlers.isAuthenticated && isExpectedGoogleReturn(action.state)) {
          // Any web page can fire this link, and following it reloads the app, which ends a flight
          // in progress: only the answer to the sign-in this window started is taken.
          handlers.replaceLocation(action.to);
        }
      } catch {
        // A link from outside never breaks the app.
      }
    });
    return () => {
      try {
        unsubscribe?.();
      } catch {
        // Already gone.
      }
    };
  }, []);

  return null;
}
