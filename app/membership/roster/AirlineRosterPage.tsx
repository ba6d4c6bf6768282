/*
 * Shows the airline page as a row of tabs, with the choice kept in the address and not in
 * component state. The address parameter and the liveries answer go through chosenRosterTab, whose
 * result picks the help topic, the marked tab and the panel. Choosing a tab rewrites the address,
 * and the page renders again from it.
 */
import { type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useSearchParams } from 'react-router';
import { useContextHelpTab } from '../../shell/help/useContextHelpTab';
import { liveriesService } from '../../core/services/fleet/liveries.service';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { PilotLeaderboardTab } from './PilotLeaderboardTab';
import { MyStatsPanel } from '../../records/stats/MyStatsPanel';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { StickyItem } from '../../shell/components/display/StickyStack';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { PageSectionTabs, type PageSectionTab } from '../../shell/components/primitives/PageSectionTabs';
import { AirlineLiveriesTab } from './liveries/AirlineLiveriesTab';
import { PilotRosterTable } from './PilotRosterTable';
import { chosenRosterTab, ROSTER_TAB_HELP, type RosterTab } from './rosterRecords';
import { AirlineRulesTab } from './rules/AirlineRulesTab';

/** The member's window on the current airline: its pilots, the pilot's figures, rules and liveries. */
export default function AirlineRosterPage() {
  const tenantId = useAppSelector(selectTenantId);
  const [params, setParams] = useSearchParams();
  // The tenant id in the key keeps each airline's answer apart in the cache, and no request runs
  // without one. An answer counts as fresh for thirty seconds.
  const availability = useQuery({
    queryKey: ['airlineLiveries', 'pilotAvailability', tenantId],
    queryFn: () => liveriesService.getPilotAvailability(),
    enabled: Boolean(tenantId),
    staleTime: 30_000,
  });
  // Comparing strictly with true keeps the tab hidden while the answer is loading, when there is
  // no data, or when the field holds anything else.
  const liveriesShown =
    (availability.data as { hasPublishedLiveries?: unknown } | undefined)?.hasPublishedLiveries === true;
  // The parameter can hold any text, so the rest of the page uses this result and not the raw
  // value.
  const tab = chosenRosterTab(params.get('tab'), liveriesShown);
  useContextHelpTab(ROSTER_TAB_HELP[tab]);

  const choose = (value: string) => {
    // Working on a copy keeps the other parameters in the address. Replacing the entry means tab
    // changes do not pile up in the browser history.
    const next = new URLSearchParams(params);
    next.set('tab', value);
    setParams(next, { replace: true });
  };

  // The contents are null because the page renders the chosen panel itself, below the sticky bar.
  const tabs: PageSectionTab[] = [
    { value: 'pilot-roster', label: 'Pilot Roster', content: null },
    { value: 'personal', label: 'My Stats', content: null },
    { value: 'roster', label: 'Leaderboards', content: null },
    { value: 'rules', label: 'Airline Rules', content: null },
    ...(liveriesShown ? [{ value: 'liveries', label: 'Liveries', content: null }] : []),
  ];
  // Creating these elements does not mount them. Only the one placed in the tree below runs its
  // hooks, so unchosen tabs load nothing from here.
  const content: Record<RosterTab, ReactNode> = {
    'pilot-roster': <PilotRosterTable />,
    personal: <MyStatsPanel />,
    roster: <PilotLeaderboardTab />,
    rules: <AirlineRulesTab />,
    liveries: <AirlineLiveriesTab />,
  };

  return (
    <PageContainer className="p-4 sm:p-6">
      <div className="flex flex-col gap-4">
        <PageHeader
          title="Airline & Roster"
          description="Find pilots, review your airline performance, and access rules and resources."
          actions={<ContextHelpButton ariaLabel="Open airline help" />}
        />
        <StickyItem index={1} className="py-2">
          <PageSectionTabs
            tabs={tabs}
            value={tab}
            onValueChange={choose}
            sectionLabel="Airline sections"
            showContextHelp={false}
            className="gap-0"
          />
        </StickyItem>
        {/* A change of airline builds the tab anew, dropping its page, sort, search and open dialog. */}
        <div key={`${tenantId ?? 'none'}:${tab}`} data-testid="roster-tab-content">
          {content[tab]}
        </div>
      </div>
    </PageContainer>
  );
}
