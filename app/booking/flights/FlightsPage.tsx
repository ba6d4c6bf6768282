/*
 * Settles whether the pilot sees airline or personal flying and keeps that choice in the address.
 * The scope comes from airline membership, the `scope` and `tab` parameters and the choice
 * remembered for this user. An effect writes the result back when the address differs, and a click
 * on a tab stores the choice and changes the address, which leads to the next render. With an
 * airline both views sit behind tabs; without one the personal view is drawn directly. A flight in
 * progress adds a banner above either.
 */
import { useEffect, useMemo } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { selectCurrentAirline, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Button } from '../../shell/components/display/Button';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { AirlineFlightsWorkspace, type FlightsPageParts } from './AirlineFlightsWorkspace';
import { chooseFlightsScope, readRememberedScope, rememberScope, type FlightsScope } from './workspaceRules';

/**
 * A contract scope wins over the personal flag, so a contract flight reads "contract" whichever
 * way `personal` is set. A null scope falls through to the flag.
 */
function activeFlightWord(scope: string | null, personal: boolean): string {
  if (scope === 'CONTRACT') return 'contract';
  return personal ? 'personal' : 'airline';
}

/** The pilot's starting point for flying: airline flying (the workspace) or personal flying. */
export function FlightsPage({ parts }: { parts: FlightsPageParts }) {
  const { PersonalFlyingView } = parts;
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const locationKey = useLocation().key;
  const user = useAppSelector(selectUser);
  const airline = useAppSelector(selectCurrentAirline);
  const active = useActiveFlightRecord();
  const userId = user?.id ?? null;
  const hasAirline = Boolean(airline);
  const scopeParam = params.get('scope');
  const hasTab = params.has('tab');
  // Keyed on the user alone, so a pick made on this page does not refresh it; from then on the
  // address carries the choice.
  const remembered = useMemo(() => readRememberedScope(userId), [userId]);
  const scope = chooseFlightsScope(hasAirline, scopeParam, remembered, hasTab);

  // Checked after every navigation: when two land together, the later can drop the scope this
  // page just put in the address while the page's own figures stay the same.
  useEffect(() => {
    // Ends the cycle: replacing the address gives a new location key, which runs this effect
    // again, and without this return it would replace forever.
    if (scopeParam === scope) return;
    setParams(
      (current) => {
        // Edits a copy of the current parameters, so others such as `tab` survive. The entry is
        // replaced because Back would otherwise land on the address lacking the scope and be sent
        // forward again.
        const next = new URLSearchParams(current);
        next.set('scope', scope);
        return next;
      },
      { replace: true },
    );
  }, [scope, scopeParam, setParams, locationKey]);

  const pick = (value: string) => {
    // The tabs hand over a plain string; this check narrows it to the two scopes that may be
    // stored.
    if (value !== 'airline' && value !== 'personal') return;
    const picked: FlightsScope = value;
    rememberScope(userId, picked);
    // Unlike the effect, this adds a history entry, so Back returns to the scope shown before.
    setParams((current) => {
      const next = new URLSearchParams(current);
      next.set('scope', picked);
      return next;
    });
  };

  return (
    <PageContainer className="p-6">
      <PageHeader
        title="Flights"
        description="Plan your next flight or continue where you left off."
        // Personal flying carries its own help button; airline flying opens help at the shown tab.
        actions={
          hasAirline && scope === 'airline' ? (
            <ContextHelpButton ariaLabel="Open flights help" size="md" />
          ) : undefined
        }
      />
      {active.hasActiveFlightRecord ? (
        <div className="flex flex-col gap-3 rounded-xl border border-sky-200 bg-sky-50 p-4 sm:flex-row sm:items-center sm:justify-between dark:border-sky-800 dark:bg-sky-950/40">
          <div>
            <h2 className="font-semibold">Flight in progress</h2>
            <p className="text-sm">
              Your {activeFlightWord(active.activeFlightScope, active.isActivePersonalFlight)} flight is
              available in live tracking.
            </p>
          </div>
          <Button onClick={() => navigate('/flight-tracking')}>Return to flight</Button>
        </div>
      ) : null}
      {hasAirline ? (
        <PageSectionTabs
          variant="segmented"
          sectionLabel="Flying type"
          value={scope}
          onValueChange={pick}
          tabs={[
            {
              value: 'airline',
              label: 'Airline',
              content: <AirlineFlightsWorkspace embedded parts={parts} />,
            },
            { value: 'personal', label: 'Personal', content: <PersonalFlyingView view="flights" /> },
          ]}
        />
      ) : (
        <PersonalFlyingView view="flights" />
      )}
    </PageContainer>
  );
}
