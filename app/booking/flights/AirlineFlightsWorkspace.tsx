/*
 * Shows one airline flights tab at a time under a sticky tab strip, with the address as the single
 * record of which tab is open. The `tab` parameter and the airline's archived state go through the
 * workspace rules to give the shown tab; picking a tab writes the parameter back, and the next
 * render follows from it. A pilot queue query feeds the number in the Opportunities label. While a
 * personal flight is active, a locked notice takes the place of the strip and the content, and the
 * queue is not requested.
 */
import { Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { useNavigate, useSearchParams } from 'react-router';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAfterFirstScreen } from '../../core/query/useAfterFirstScreen';
import { useAppSelector } from '../../core/store/storeHooks';
import { StickyItem } from '../../shell/components/display/StickyStack';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { PILOT_QUEUE_PARAMS, usePilotLogisticsQueue } from '../logistics/logisticsQueries';
import { BookingsTab } from './bookings/BookingsTab';
import { FlightsLockedNotice } from './FlightsLockedNotice';
import { OpportunitiesTab } from './opportunities/OpportunitiesTab';
import { useContextHelpTab } from '../../shell/help/useContextHelpTab';
import {
  availableTabs,
  chooseWorkspaceTab,
  opportunitiesLabel,
  opportunityCount,
  WORKSPACE_TABS,
} from './workspaceRules';

// The partner tab is its own chunk, fetched when first shown; so are the map tabs (see `FlightsPageParts`).
const PartnerFlightsTab = retryingLazy(() => import('./partners/PartnerFlightsTabModule'));

/**
 * Each page gets its own Suspense boundary, so while its code loads the placeholder fills the
 * content area and the tab strip stays in place.
 */
function Loaded({ page: Page, placeholder }: { page: ComponentType; placeholder: string }) {
  return (
    <Suspense
      fallback={
        <p role="status" className="py-8 text-center text-sm text-slate-500">
          {placeholder}
        </p>
      }
    >
      <Page />
    </Suspense>
  );
}

/**
 * The screens of folders above this one that the flights page shows, handed in where the pages are
 * wired (the route table), so booking never imports them.
 */
export interface FlightsPageParts {
  PersonalFlyingView: ComponentType<{ view: 'flights' }>;
  RoutesMapTab: ComponentType;
  PilotFleetMapTab: ComponentType;
}

export interface AirlineFlightsWorkspaceProps {
  /**
   * Embedded, the section is named by its aria-label; otherwise it shows its own h1.
   */
  embedded?: boolean;
  parts: FlightsPageParts;
}

/** The airline scope of the flights page: route finder, fleet map, opportunities, partner flights, bookings. */
export function AirlineFlightsWorkspace({ embedded = true, parts }: AirlineFlightsWorkspaceProps) {
  const { RoutesMapTab, PilotFleetMapTab } = parts;
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const airline = useAppSelector(selectCurrentAirline);
  // Compared with true, so having no current airline, or one without the flag, counts as not
  // archived.
  const archived = airline?.isArchived === true;
  const active = useActiveFlightRecord();
  const locked = active.isActivePersonalFlight;
  const shown = chooseWorkspaceTab(params.get('tab'), archived);
  // The count in the Opportunities label follows the first screen, unless that tab is the one shown.
  const firstScreenIn = useAfterFirstScreen();
  // All three conditions matter: an archived airline or a locked page has no use for the queue,
  // and otherwise the request waits for the first screen. Opening the page directly on
  // Opportunities skips that wait.
  const queue = usePilotLogisticsQueue(PILOT_QUEUE_PARAMS, {
    enabled: !archived && !locked && (firstScreenIn || shown === 'opportunities'),
  });
  const helpId = WORKSPACE_TABS.find((tab) => tab.value === shown)?.helpId ?? null;
  useContextHelpTab(locked ? null : helpId);

  // Null means not known yet and is kept apart from 0: the label stays plain until data arrives,
  // then an empty queue reads "Opportunities (0)".
  const count = queue.data ? opportunityCount(queue.data.data) : null;
  const airlineKey = airline?.id ?? 'none';

  // Memoised so that the count arriving, which redraws the strip, leaves the same element here and
  // React can skip the shown tab.
  const content = useMemo((): ReactNode => {
    switch (shown) {
      case 'route-map':
        // The airline id as key remounts the map when the current airline changes, so local state
        // from the previous one does not carry over.
        return <Loaded key={airlineKey} page={RoutesMapTab} placeholder="Loading route map…" />;
      case 'fleet-map':
        return <Loaded key={airlineKey} page={PilotFleetMapTab} placeholder="Loading aircraft map…" />;
      case 'opportunities':
        return <OpportunitiesTab />;
      case 'partner-flights':
        return <Loaded page={PartnerFlightsTab} placeholder="Loading partner flights…" />;
      // Takes every value without a case of its own, the bookings tab included.
      default:
        return <BookingsTab />;
    }
  }, [shown, airlineKey, RoutesMapTab, PilotFleetMapTab]);

  // Only the strip goes in the sticky stack; the shown tab's content scrolls beneath it.
  const tabs = useMemo(() => {
    // Filtering WORKSPACE_TABS, rather than mapping the allowed values, keeps the strip in the
    // order of that list.
    const allowed = availableTabs(archived);
    return WORKSPACE_TABS.filter((tab) => allowed.includes(tab.value)).map((tab) => ({
      value: tab.value,
      label: tab.value === 'opportunities' ? opportunitiesLabel(count) : tab.label,
      content: null,
    }));
  }, [archived, count]);

  // Returns after all the hooks above, since React needs the same hooks in the same order on each
  // render, locked or not.
  if (locked) {
    return (
      <FlightsLockedNotice
        title="Airline flights locked"
        message="Finish the active private flight before managing airline fleet routes, reservations, or booked legs."
        hoverMessage="Cannot manage airline flights while flying private."
        onAction={() => navigate('/flight-tracking')}
      />
    );
  }

  // Copies the current parameters so that others, such as the flying scope, survive the change.
  // Replacing the history entry means going back leaves the page instead of stepping through the
  // tabs visited.
  const pick = (value: string) =>
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.set('tab', value);
        return next;
      },
      { replace: true },
    );

  return (
    <section aria-label={embedded ? 'Airline flights' : undefined} className="space-y-4">
      {embedded ? null : <h1 className="text-2xl font-semibold">Airline flights</h1>}
      <StickyItem index={1} className="py-2">
        <PageSectionTabs
          tabs={tabs}
          value={shown}
          onValueChange={pick}
          sectionLabel="Flight workspace"
          className="gap-0"
        />
      </StickyItem>
      <div data-testid="workspace-tab-content">{content}</div>
    </section>
  );
}
