/*
 * Shows the pilot's events page: open airline events and running campaigns as cards, completed
 * events as an archive, and a dialog for the chosen one. Airline events come from the store
 * through a thunk, while campaigns are read by a local hook, and both are read again when the
 * current airline changes. The open airline event is kept in step with the address in both
 * directions, so links, reloads and the Back button work. A campaign lives in local state only.
 * One body is chosen from locked, loading, failed, empty or filled, and the dialogs are drawn
 * beside it.
 */
import { CalendarX2 } from 'lucide-react';
import { type KeyboardEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { eventsService } from '../../core/services/airlineEvents/events.service';
import {
  fetchEventsForPilotPage,
  selectEvents,
  selectEventsError,
  selectEventsLoading,
} from '../../core/store/engagement/events.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Button } from '../../shell/components/display/Button';
import { FlightsLockedNotice } from '../../booking/flights/FlightsLockedNotice';
import { Spinner } from '../../shell/components/display/Spinner';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { ErrorDisplay } from '../../shell/components/errors/ErrorDisplay';
import { usePanelOutage } from '../../shell/components/errors/usePanelOutage';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { OPEN_DIALOG_HERE, useCloseAddressedDialog } from '../../shell/navigation/dialogHistory';
import { EventDetailsModal } from '../details/EventDetailsModal';
import { type AirlineEvent, type GlobalEvent, type GlobalEventDetailsView } from '../records/eventRecords';
import { globalEventMetricLabel } from '../../core/utils/globalEventMetrics';
import { globalEventRuleRows } from '../rules/eventLabels';
import { AirlineEventCard } from './AirlineEventCard';
import { archiveTypeLabel, CAMPAIGN_CLOCK_MS, campaignRange, eventRange } from './cardLabels';
import { campaignMetric, GlobalCampaignCard } from './GlobalCampaignCard';
import { GlobalEventDetailsDialog } from './GlobalEventDetailsDialog';
import { useNow } from '../../shell/vocabulary/useNow';

/**
 * A missing status becomes blank text and so falls into neither the open nor the completed list.
 */
const statusOf = (event: AirlineEvent) => (event.status ?? '').toUpperCase();

/** The published campaigns, read again for each airline: whether the airline takes part differs. */
function useGlobalEvents(airlineId: string | null) {
  // Kept as one object so the list, the flags and the failure change together. The error is the
  // text for the pilot, and failure is the raw cause handed to the outage hook.
  const [state, setState] = useState<{
    events: GlobalEvent[];
    loading: boolean;
    error: string | null;
    failure: unknown;
  }>({ events: [], loading: true, error: null, failure: null });
  // Raising this number runs the effect again for the same airline.
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    // Emptied before the read, so campaigns of the previous airline, with their opt-in state, do
    // not stay visible meanwhile.
    setState({ events: [], loading: true, error: null, failure: null });
    eventsService
      .getPublishedGlobalEvents(1, 6)
      .then((page) => {
        // The answer is checked at run time: null, or a page whose items are not a list, becomes
        // an empty list and not an error.
        const items = (page as { items?: unknown } | null)?.items;
        if (current)
          setState({
            events: Array.isArray(items) ? (items as GlobalEvent[]) : [],
            loading: false,
            error: null,
            failure: null,
          });
      })
      .catch((failure: unknown) => {
        if (current)
          setState({ events: [], loading: false, error: 'Unable to load global events.', failure });
      });
    // After a switch of airline or an unmount, the answer of the earlier read is ignored.
    // Otherwise a slow answer for the first airline could overwrite that of the second.
    return () => {
      current = false;
    };
  }, [airlineId, round]);
  // A platform failure counts under the one banner; the campaigns are read again once it answers.
  usePanelOutage(state.failure, () => setRound((value) => value + 1));
  return state;
}

/**
 * One line of the archive. It is a div acting as a button, so it has to supply the focus stop and
 * the keyboard handling that a native button would bring.
 */
function ArchiveRow({ event, onOpen }: { event: AirlineEvent; onOpen: () => void }) {
  const onKey = (key: KeyboardEvent) => {
    if (key.key === 'Enter' || key.key === ' ') {
      // Keeps the Space key from also scrolling the page.
      key.preventDefault();
      onOpen();
    }
  };
  return (
    <li>
      <div
        role="button"
        tabIndex={0}
        onClick={onOpen}
        onKeyDown={onKey}
        className="flex cursor-pointer flex-wrap items-center justify-between gap-2 rounded-lg px-3 py-2 hover:bg-slate-100 dark:hover:bg-slate-800"
      >
        <div className="min-w-0">
          <p className="font-medium text-slate-900 dark:text-slate-50">{event.name}</p>
          <p
            className="text-sm text-slate-600 dark:text-slate-300"
            title={eventRange(event.startDate, event.endDate, 'utc', ' – ')}
          >
            {eventRange(event.startDate, event.endDate, 'local', ' – ')} • {archiveTypeLabel(event.type)}
          </p>
        </div>
        <span className="rounded-full border border-gray-300 bg-gray-100 px-2 py-0.5 text-xs font-semibold text-gray-800 dark:border-gray-600 dark:bg-gray-800 dark:text-gray-200">
          Completed
        </span>
      </div>
    </li>
  );
}

/** The pilot's events: open airline events beside current campaigns, and the completed archive. */
export default function EventsPage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const events = useAppSelector(selectEvents) as unknown as AirlineEvent[];
  const loading = useAppSelector(selectEventsLoading);
  const error = useAppSelector(selectEventsError);
  const { isActivePersonalFlight } = useActiveFlightRecord();
  // A switch of airline empties the events; the page reads the new airline's at once.
  const airlineId = useAppSelector((state) => state.auth.currentAirlineId);
  const globals = useGlobalEvents(airlineId);
  const [chosen, setChosen] = useState<AirlineEvent | null>(null);
  // A link from elsewhere (a logbook line) names the event and the tab to open it on.
  const [params, setParams] = useSearchParams();
  const linkedId = params.get('event');
  // Any other tab value is ignored, and the dialog then opens on its own default.
  const linkedTab = params.get('tab') === 'my-results' ? 'my-results' : undefined;
  // A link opens its event once: closing the dialog clears the address a moment later, and until
  // then the link must not open it again.
  const openedLink = useRef<string | null>(null);
  // Brings the dialog in line with the address. It depends on the events as well as the id,
  // because a linked page usually starts before the list has arrived: the first run finds nothing,
  // and the run after the read opens the event.
  useEffect(() => {
    if (!linkedId) {
      // Back from an event opened through the address closes its dialog with it.
      if (openedLink.current !== null) setChosen(null);
      // Forgotten once the address is clear, so the same link can open its event again later.
      openedLink.current = null;
      return;
    }
    if (openedLink.current === linkedId) return;
    const linked = events.find((event) => event.id === linkedId);
    // The id is not marked as opened here, so a later list that holds the event can still open it.
    if (!linked) return;
    openedLink.current = linkedId;
    setChosen(linked);
  }, [linkedId, events]);
  // The open event stands in the address, so a reload or a shared address opens it again.
  const openChosen = (event: AirlineEvent) => {
    // Marked before the address changes, so the effect above sees the id as already handled. The
    // mark is also what lets Back close the dialog, since the effect closes it only when one was
    // set.
    openedLink.current = event.id;
    setChosen(event);
    // Works on a copy, so other parameters in the address are kept. The tab is removed because it
    // belonged to a link, not to this choice.
    const next = new URLSearchParams(params);
    next.set('event', event.id);
    next.delete('tab');
    setParams(next, OPEN_DIALOG_HERE);
  };
  const closeDialog = useCloseAddressedDialog();
  // Serves both the dialog and the Dismiss button of the notice. For a missing event nothing is
  // chosen, and clearing the address is what makes the notice go away.
  const closeChosen = () => {
    setChosen(null);
    // With no event in the address there is nothing to undo, and the history is left alone.
    if (linkedId) {
      const next = new URLSearchParams(params);
      next.delete('event');
      next.delete('tab');
      closeDialog(next);
    }
  };
  const [chosenCampaign, setChosenCampaign] = useState<GlobalEvent | null>(null);

  // Which airline's whole list has been read: only then can a linked event be called missing.
  const [readFor, setReadFor] = useState<string | null | undefined>(undefined);
  // Reads the list on arrival, on retry and after a change of registration. The airline is the one
  // current when the read was started. A failed read leaves readFor as it was, so it cannot turn a
  // linked event into a missing one.
  const reload = useCallback(() => {
    void dispatch(fetchEventsForPilotPage()).then((result) => {
      if (fetchEventsForPilotPage.fulfilled.match(result)) setReadFor(airlineId);
    });
  }, [dispatch, airlineId]);
  // The callback changes with the airline, so this runs on the first render and again after each
  // switch.
  useEffect(reload, [reload]);
  // Calls the linked event missing when the list of this very airline has been read and does not
  // hold it. After a switch from a1 to a2, readFor is still a1, so no notice appears until the
  // list of a2 is in.
  const linkedMissing =
    linkedId !== null &&
    readFor === airlineId &&
    !loading &&
    !chosen &&
    !events.some((event) => event.id === linkedId);

  // The open dialog follows the list as it is read again; a record the list no longer holds stays.
  const shown = chosen ? (events.find((event) => event.id === chosen.id) ?? chosen) : null;
  // The campaigns are read once; which are running or over still moves on while the page stays open.
  const now = useNow(CAMPAIGN_CLOCK_MS);
  // A campaign ending at exactly this moment still counts. An end date that cannot be parsed gives
  // NaN, which fails the comparison, so that campaign is left out.
  const campaigns = globals.events.filter((event) => Date.parse(event.endDate) >= now);
  // Drafts and cancelled events match neither this filter nor the next, yet they still count in
  // events.length.
  const open = events.filter((event) => ['UPCOMING', 'ACTIVE'].includes(statusOf(event)));
  const completed = events.filter((event) => statusOf(event) === 'COMPLETED');
  // Rebuilt when the campaigns change and not on each tick of the clock. The cards and the details
  // dialog share these rows.
  const rulesById = useMemo(
    () => new Map(globals.events.map((event) => [event.id, globalEventRuleRows(event.rules)])),
    [globals.events],
  );
  // Turns the chosen campaign into the texts the dialog shows. It is null while none is chosen,
  // and the dialog, which stays mounted, is closed then.
  const campaignView: GlobalEventDetailsView | null = chosenCampaign
    ? {
        name: chosenCampaign.name,
        description: chosenCampaign.description,
        dateLabel: campaignRange(chosenCampaign, ' – '),
        metricLabel: globalEventMetricLabel(campaignMetric(chosenCampaign)),
        rules: rulesById.get(chosenCampaign.id) ?? [],
      }
    : null;

  const header = (
    <PageHeader
      title="Events"
      description="Review live competitions, global campaigns, and the next events your pilots can join."
      actions={<ContextHelpButton ariaLabel="Open events help" />}
    />
  );

  // The order of the branches is the rule: a personal flight locks the page even while it is
  // loading or has failed, and the empty state is considered after both.
  let body;
  // Only the body is replaced, so the header stays in place.
  if (isActivePersonalFlight) {
    body = (
      <FlightsLockedNotice
        title="Airline events locked"
        message="Finish the active private flight before joining or managing airline event flights."
        hoverMessage="Cannot manage airline events while flying private."
        onAction={() => void navigate('/flight-tracking')}
      />
    );
  } else if (loading) {
    body = (
      <div className="flex justify-center py-16">
        <Spinner size="lg" />
      </div>
    );
  } else if (error) {
    // Retrying reads the airline events, while the campaigns have their own way back through the
    // outage hook.
    body = (
      <ErrorDisplay
        error={error}
        size="lg"
        customTitle="Unable to Load Events"
        customDescription="We're having trouble loading the events content. This is usually temporary."
        onRetry={reload}
      />
    );
  } else if (events.length === 0 && campaigns.length === 0 && !globals.loading) {
    body = (
      <div className="flex flex-col items-center gap-2 py-16 text-center">
        <CalendarX2 aria-hidden="true" className="h-10 w-10 text-slate-400" />
        <p className="text-lg font-semibold text-slate-900 dark:text-slate-50">No events available</p>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Check back later for upcoming aviation events and challenges.
        </p>
      </div>
    );
  } else {
    // The two sections appear independently, so an airline with nothing but completed events sees
    // the archive alone.
    body = (
      <div className="space-y-8">
        {campaigns.length > 0 || open.length > 0 ? (
          <section aria-label="Open events" className="grid gap-4 md:grid-cols-2 xl:grid-cols-3">
            {globals.error ? (
              <p role="alert" className="col-span-full text-sm text-red-700 dark:text-red-400">
                {globals.error}
              </p>
            ) : null}
            {globals.loading ? (
              <p className="col-span-full text-sm text-slate-600 dark:text-slate-300">
                Loading global events...
              </p>
            ) : null}
            {campaigns.map((campaign) => (
              <GlobalCampaignCard
                key={campaign.id}
                event={campaign}
                rules={rulesById.get(campaign.id) ?? []}
                now={now}
                onClick={() => setChosenCampaign(campaign)}
              />
            ))}
            {open.map((event) => (
              <AirlineEventCard
                key={event.id}
                event={event}
                sourceLabel="Airline"
                sourceTone="airline"
                onClick={() => openChosen(event)}
              />
            ))}
          </section>
        ) : null}
        {completed.length > 0 ? (
          <section
            aria-label="Completed Events"
            className="rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
          >
            <div className="flex flex-wrap items-baseline justify-between gap-2">
              <div>
                <p className="text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
                  Completed Events
                </p>
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Past events remain available for review and registration history.
                </p>
              </div>
              <span className="text-sm font-medium text-slate-700 dark:text-slate-200">
                {completed.length} archived
              </span>
            </div>
            <ul className="mt-3 divide-y divide-slate-100 dark:divide-slate-800">
              {completed.map((event) => (
                <ArchiveRow key={event.id} event={event} onOpen={() => openChosen(event)} />
              ))}
            </ul>
          </section>
        ) : null}
      </div>
    );
  }

  // The dialogs stand outside the body, so an open one stays mounted when a reload swaps the list
  // for the spinner. The event dialog is keyed by id, which gives each event a fresh dialog
  // without the state of the one before. The linked tab is passed on only if the event shown is
  // the one in the address.
  return (
    <div className="mx-auto w-full max-w-7xl space-y-6 p-4 sm:p-6">
      {header}
      {linkedMissing ? (
        <div
          role="alert"
          className="flex flex-wrap items-center justify-between gap-3 rounded-lg border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100"
        >
          <p>This event was not found. It may have been removed, or it belongs to another airline.</p>
          <Button type="button" size="sm" variant="outline" onClick={closeChosen}>
            Dismiss
          </Button>
        </div>
      ) : null}
      {body}
      {shown ? (
        <EventDetailsModal
          key={shown.id}
          event={shown}
          isOpen
          initialTab={shown.id === linkedId ? linkedTab : undefined}
          onClose={closeChosen}
          onRegistrationChange={reload}
        />
      ) : null}
      <GlobalEventDetailsDialog
        isOpen={chosenCampaign !== null}
        onClose={() => setChosenCampaign(null)}
        event={campaignView}
      />
    </div>
  );
}
