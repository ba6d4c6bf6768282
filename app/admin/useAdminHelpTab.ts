import { useEffect } from 'react';
import { useOptionalContextHelp } from '../core/ui/contextHelp';

/** Names the context-help tab of the admin screen while it is shown. */
export function useAdminHelpTab(contextId: string | null): void {
  const setTab = useOptionalContextHelp()?.setTabContext;
  useEffect(() => {
    if (!setTab) return undefined;
    setTab(contextId);
    return () => setTab(null);
  }, [setTab, contextId]);
}
