/*
 * Shows one aircraft's history in a dialog with a timeline tab and a map tab. AircraftHistoryModal
 * owns the tab, the filter and the chosen pilot, and gets the report from
 * useAircraftHistoryReport, to which it also hands the callback that resets those three. Timeline
 * filters the events and passes each to EventCard, which takes its icon, colours and wording from
 * the history rules. Pilot ids travel back up through onOpenPilot, and setting one opens the
 * profile dialog beside this one.
 */
import { useCallback, useState } from 'react';
import * as Tabs from '@radix-ui/react-tabs';
import { ArrowLeftRight, CircleDot, MapPin, Plane, Wrench, type LucideIcon } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { Spinner } from '../../../shell/components/display/Spinner';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { PilotProfileModal } from '../../../shell/dialogs/pilotProfile/PilotProfileModal';
import { useDisplayCurrency } from '../../../shell/money/useDisplayCurrency';
import type { Aircraft } from '../../records/aircraftRecords';
import { AircraftHistoryEventDetails } from './AircraftHistoryEventDetails';
import {
  AIRCRAFT_HISTORY_FILTERS,
  historyEventIcon,
  historyEventTone,
  humanizeEnum,
  localDateTime,
  matchesHistoryFilter,
  type AircraftHistoryEvent,
  type AircraftHistoryReport,
  type HistoryEventKind,
  type HistoryEventTone,
  type HistoryFilter,
} from './historyRules';
import { useAircraftHistoryReport } from './useAircraftHistoryReport';
import { VisitedAirportsMap } from './VisitedAirportsMap';

export interface AircraftHistoryModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Just the id is required, since the report is loaded by it. Registration and type code serve
   * the subtitle and may be missing.
   */
  aircraft: Pick<Aircraft, 'id'> & {
    registration?: string | null;
    aircraftType?: { icaoCode?: string | null } | null;
  };
  /** Personal aircraft use the account-level history path. */
  personal?: boolean;
}

type HistoryTab = 'timeline' | 'map';

/**
 * Record over the whole union makes the compiler demand an icon for a newly added kind.
 */
const ICONS: Record<HistoryEventKind, LucideIcon> = {
  maintenance: Wrench,
  flight: Plane,
  location: MapPin,
  acquisition: ArrowLeftRight,
  other: CircleDot,
};

/**
 * The marker classes colour the round icon on the timeline, the chip classes the event type label.
 * Class names are written out in full because Tailwind finds them by scanning the source; names
 * assembled at run time would get no styles.
 */
const TONES: Record<HistoryEventTone, { marker: string; chip: string }> = {
  orange: {
    marker: 'bg-orange-100 text-orange-700 dark:bg-orange-950 dark:text-orange-300',
    chip: 'border-orange-300 bg-orange-50 text-orange-800 dark:border-orange-800 dark:bg-orange-950 dark:text-orange-200',
  },
  blue: {
    marker: 'bg-sky-100 text-sky-700 dark:bg-sky-950 dark:text-sky-300',
    chip: 'border-sky-300 bg-sky-50 text-sky-800 dark:border-sky-800 dark:bg-sky-950 dark:text-sky-200',
  },
  green: {
    marker: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300',
    chip: 'border-emerald-300 bg-emerald-50 text-emerald-800 dark:border-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
  },
  purple: {
    marker: 'bg-violet-100 text-violet-700 dark:bg-violet-950 dark:text-violet-300',
    chip: 'border-violet-300 bg-violet-50 text-violet-800 dark:border-violet-800 dark:bg-violet-950 dark:text-violet-200',
  },
};

const CHIP = 'rounded-full border px-2 py-0.5 text-xs font-medium';

function SummaryTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-lg border border-slate-200 p-3 dark:border-slate-700">
      <p className="text-xs uppercase tracking-wide text-slate-600 dark:text-slate-300">{label}</p>
      <p className="mt-1 text-xl font-semibold">{value}</p>
    </div>
  );
}

/**
 * The marker is positioned absolutely inside the left padding of the list item, over the vertical
 * line that the list draws. Changing the padding, the marker's size or the line's offset means
 * adjusting the others too.
 */
function EventCard({
  event,
  formatMoney,
  onOpenPilot,
}: {
  event: AircraftHistoryEvent;
  /**
   * Accepts unknown because the summary passes a cost that may be undefined through the same
   * function.
   */
  formatMoney: (amount: unknown) => string;
  onOpenPilot: (pilotId: string) => void;
}) {
  // Tone and icon are looked up separately, as they do not map one to one: AIRCRAFT_SOLD gets the
  // generic icon but the same purple as a purchase.
  const tone = TONES[historyEventTone(event.eventType)];
  const Icon = ICONS[historyEventIcon(event.eventType)];
  return (
    <li className="relative pl-12">
      <span
        aria-hidden="true"
        className={cn(
          'absolute left-1 top-2 flex h-8 w-8 items-center justify-center rounded-full',
          tone.marker,
        )}
      >
        <Icon className="h-4 w-4" />
      </span>
      <div className="rounded-lg border border-slate-200 p-3 dark:border-slate-700">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div className="min-w-0">
            <p className="font-semibold">{event.title}</p>
            {event.description ? (
              <p className="text-sm text-slate-600 dark:text-slate-300">{event.description}</p>
            ) : null}
          </div>
          <p className="shrink-0 text-xs text-slate-600 dark:text-slate-300">
            {localDateTime(event.occurredAt)}
          </p>
        </div>
        <div className="mt-2 flex flex-wrap gap-2">
          <span className={cn(CHIP, tone.chip)}>{humanizeEnum(event.eventType)}</span>
          {typeof event.amount === 'number' ? (
            <span
              className={cn(
                CHIP,
                'border-slate-300 text-slate-800 dark:border-slate-600 dark:text-slate-100',
              )}
            >
              {formatMoney(event.amount)}
            </span>
          ) : null}
        </div>
        <AircraftHistoryEventDetails event={event} onOpenPilot={onOpenPilot} />
      </div>
    </li>
  );
}

/**
 * The filter comes from the parent rather than from local state because this component unmounts
 * while the map tab is shown; kept here, the choice would be lost on each switch of tab.
 */
function Timeline({
  report,
  filter,
  onFilter,
  onOpenPilot,
}: {
  report: AircraftHistoryReport;
  filter: HistoryFilter;
  onFilter: (filter: HistoryFilter) => void;
  onOpenPilot: (pilotId: string) => void;
}) {
  // Read once here and passed down, so the cards need no currency hook of their own.
  const { formatMoney } = useDisplayCurrency();
  // With a null summary the count tiles read undefined and show a dash, so the tiles stay in
  // place.
  const summary = report.summary ?? {};
  // Filtering keeps the order in which the report lists its events; nothing is sorted here. Null
  // events count as an empty list, which ends in the same "No events match" message as a filter
  // without hits.
  const shown = (report.events ?? []).filter((event) => matchesHistoryFilter(event, filter));
  // Tests the type rather than truthiness, so a real 0 is shown as "0" and only a value that is
  // not a number becomes a dash.
  const count = (value: unknown) => (typeof value === 'number' ? String(value) : '—');
  return (
    <div className="flex flex-col gap-4">
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
        <SummaryTile label="Flights" value={count(summary.completedFlights)} />
        <SummaryTile label="Cycles" value={count(summary.totalCycles)} />
        <SummaryTile label="Airports" value={count(summary.uniqueAirports)} />
        <SummaryTile label="Maintenance cost" value={formatMoney(summary.totalMaintenanceCost)} />
      </div>
      <div role="group" aria-label="Filter events" className="flex flex-wrap gap-2">
        {AIRCRAFT_HISTORY_FILTERS.map((option) => (
          <Button
            key={option.value}
            size="sm"
            variant={option.value === filter ? 'default' : 'outline'}
            aria-pressed={option.value === filter}
            onClick={() => onFilter(option.value)}
          >
            {option.label}
          </Button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">No events match this filter.</p>
      ) : (
        <ol
          aria-label="Aircraft events"
          className="relative flex flex-col gap-3 before:absolute before:bottom-2 before:left-5 before:top-2 before:w-px before:bg-slate-200 dark:before:bg-slate-700"
        >
          {shown.map((event) => (
            <EventCard key={event.id} event={event} formatMoney={formatMoney} onOpenPilot={onOpenPilot} />
          ))}
        </ol>
      )}
    </div>
  );
}

/** "History" of one aircraft: summary, filterable timeline and the airports it has visited. */
export function AircraftHistoryModal({
  isOpen,
  onClose,
  aircraft,
  personal = false,
}: AircraftHistoryModalProps) {
  const [tab, setTab] = useState<HistoryTab>('timeline');
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // Null means that no profile is open; an id both opens the profile dialog and tells it whom to
  // show.
  const [pilotId, setPilotId] = useState<string | null>(null);
  // The empty dependency list keeps this function the same across renders, so handing it to the
  // hook does not look like a change each time. State setters are stable, so nothing is missing
  // from the list.
  const resetView = useCallback(() => {
    setTab('timeline');
    setFilter('all');
    setPilotId(null);
  }, []);
  const { report, loading, error } = useAircraftHistoryReport(isOpen, aircraft.id, personal, resetView);

  // The order of the checks matters: loading hides an earlier error or report, and an error hides
  // a report. Only the last branch looks at the tab, so the spinner and the error message appear
  // the same under Timeline and Map. When none of the three applies the panel stays empty.
  let body = null;
  if (loading) body = <Spinner message="Loading aircraft history..." />;
  else if (error)
    body = (
      <p
        role="alert"
        className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
      >
        {error}
      </p>
    );
  else if (report)
    body =
      tab === 'timeline' ? (
        <Timeline report={report} filter={filter} onFilter={setFilter} onOpenPilot={setPilotId} />
      ) : (
        <VisitedAirportsMap airports={report.airports} currentLocation={report.aircraft?.location} />
      );

  // Missing parts are filtered out before joining, so no stray separator remains: G-SKAA with type
  // A320 reads "G-SKAA · A320", and without a type just "G-SKAA".
  const typeIcao = aircraft.aircraftType?.icaoCode;
  // The open state belongs to the caller, so the dialog only reports a request to close and
  // ignores one to open. A single tab panel takes the current tab as its value, which makes it the
  // active panel whichever tab is chosen, with body deciding the content. The pilot profile is a
  // sibling of the history dialog and also checks isOpen, so it cannot stay open after the history
  // closes.
  return (
    <>
      <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())}>
        <DialogContent className="max-w-3xl">
          <DialogHeader>
            <DialogTitle>History</DialogTitle>
            <DialogDescription>
              {[aircraft.registration, typeIcao].filter(Boolean).join(' · ')}
            </DialogDescription>
          </DialogHeader>
          <Tabs.Root
            value={tab}
            onValueChange={(value) => setTab(value === 'map' ? 'map' : 'timeline')}
            className="mt-4 flex flex-col gap-4"
          >
            <Tabs.List
              aria-label="History view"
              className="flex gap-2 border-b border-slate-200 dark:border-slate-700"
            >
              {(['timeline', 'map'] as const).map((value) => (
                <Tabs.Trigger
                  key={value}
                  value={value}
                  className="-mb-px border-b-2 border-transparent px-3 py-1.5 text-sm font-medium data-[state=active]:border-sky-600 data-[state=active]:text-sky-800 dark:data-[state=active]:text-sky-200"
                >
                  {value === 'timeline' ? 'Timeline' : 'Map'}
                </Tabs.Trigger>
              ))}
            </Tabs.List>
            <Tabs.Content value={tab} forceMount>
              {body}
            </Tabs.Content>
          </Tabs.Root>
        </DialogContent>
      </Dialog>
      <PilotProfileModal
        pilotId={pilotId}
        isOpen={isOpen && pilotId !== null}
        onClose={() => setPilotId(null)}
      />
    </>
  );
}
