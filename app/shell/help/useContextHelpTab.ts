import { useEffect } from 'react';
import { useOptionalContextHelp } from '../../core/ui/contextHelp';

/** Names the context-help tab of the screen while it is shown. */
export function useContextHelpTab(contextId: string | null | undefined): void {
  const help = useOptionalContextHelp();
  const setTab = help?.setTabContext;
  useEffect(() => {
    if (!setTab) return undefined;
    setTab(contextId ?? null);
    return () => setTab(null);
  }, [setTab, contextId]);
}
