/*
 * Chooses between the finance workspace and a notice that the economy is disabled for the current
 * airline. With the economy disabled it also takes the financesTab parameter out of the address,
 * because no sub-tab is there to show. Otherwise the session key serves as the React key, so a
 * changed key discards the workspace's state.
 */
import { useEffect } from 'react';
import { useSearchParams } from 'react-router';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirlineEconomyDisabled } from '../../core/store/slices/auth.slice';
import { Card } from '../../shell/components/display/Card';
import { useSessionScope } from '../../shell/session/sessionKey';
import { FinancesWorkspace } from './FinancesWorkspace';

export const ECONOMY_DISABLED_MESSAGE = 'Economy has been permanently disabled for this airline.';

/** The airline's money; a fresh workspace for every pilot, airline and session. */
export function FinancesTab() {
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);
  const { sessionKey } = useSessionScope();
  const [params, setParams] = useSearchParams();
  const carriesSubTab = params.has('financesTab');

  useEffect(() => {
    // Once the parameter is gone carriesSubTab turns false, so this guard ends the effect instead
    // of navigating again.
    if (!economyDisabled || !carriesSubTab) return;
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.delete('financesTab');
        return next;
      },
      { replace: true },
    );
  }, [economyDisabled, carriesSubTab, setParams]);

  if (economyDisabled) {
    return (
      <Card className="p-6">
        <h2 className="text-lg font-semibold">Finances Unavailable</h2>
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">{ECONOMY_DISABLED_MESSAGE}</p>
      </Card>
    );
  }
  return <FinancesWorkspace key={sessionKey} sessionKey={sessionKey} />;
}
