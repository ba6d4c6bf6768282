import { useEffect } from 'react';
import { useOptionalContextHelp } from '../../core/ui/contextHelp';

/** Points the help button at the sub-tab on screen while the workspace shows. */
export function useFinanceHelpTab(contextId: string | undefined): void {
  const setTab = useOptionalContextHelp()?.setTabContext;
  useEffect(() => {
    if (!setTab) return undefined;
    setTab(contextId ?? null);
    return () => setTab(null);
  }, [setTab, contextId]);
}
