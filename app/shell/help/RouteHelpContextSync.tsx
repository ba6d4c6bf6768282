import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useOptionalContextHelp } from '../../core/ui/contextHelp';
import { routeHelpContextKey } from './routeHelpContextKey';

/** Keeps the page's help topic in step with the address; nothing outside the provider. */
export function RouteHelpContextSync() {
  const { pathname, search } = useLocation();
  const setRouteContext = useOptionalContextHelp()?.setRouteContext;
  useEffect(() => {
    setRouteContext?.(routeHelpContextKey(pathname, search));
  }, [pathname, search, setRouteContext]);
  return null;
}
