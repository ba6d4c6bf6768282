/*
 * Shows one airline event in a dialog and lets the pilot register, unregister or act on the next
 * flight in it. What it displays is derived on each render from the event prop, the pilot's
 * airline membership in the store, and hooks for flight data, ranks and aircraft that are told
 * whether the dialog is open. Those values feed one set of registration facts and one flight
 * action, which the header, the tab panels and the footer share. Registration status is not kept
 * in local state: after a request the parent is notified, and a changed status appears once it
 * passes a new event.
 */
import { Loader2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { registerForEvent, unregisterFromEvent } from '../../core/store/engagement/events.slice';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { Button } from '../../shell/components/display/Button';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { EventAttemptResultModal } from '../attempt/EventAttemptResultModal';
import { BookEventFlightDialog } from '../booking/BookEventFlightDialog';
import { type AirlineEvent, type EventAttempt } from '../records/eventRecords';
import { eventToFormValues, summarizeEventForBooking } from '../rules/eventForm';
import {
  canBookNextFlight,
  eventFlightAction,
  nextLegRoute,
  resolveRouteForAttempt,
  type EventFlightAction,
} from '../rules/eventLegs';
import { isSuspended } from '../../core/utils/suspension';
import { checkEventRankAccess, rankRestrictionFromConfigurations } from '../rules/rankRestriction';
import {
  canChangeRegistration,
  isEventCompleted,
  isEventFull,
  isRegistrationOpen,
  rankMessage,
  registrationBlockReason,
  suspensionMessage,
  type RegistrationFacts,
} from '../rules/registration';
import { EventDetailsPanel } from './EventDetailsPanel';
import { MyResultsPanel } from './MyResultsPanel';
import { ParticipantsPanel } from './ParticipantsPanel';
import { RegistrationFooter } from './RegistrationFooter';
import { aircraftLabel, useEventAircraftTypes } from './useEventAircraftTypes';
import { useEventFlightData } from './useEventFlightData';
import { useRestrictionRanks } from './useRestrictionRanks';
import { ChosenPicture } from '../../shell/components/display/ChosenPicture';

/**
 * Order here is the order of the tabs on screen. The entries carry no content, because the panels
 * are rendered separately below and matched by value, so a new entry also needs its own panel
 * block.
 */
export const EVENT_DETAIL_TABS = [
  { value: 'details', label: 'Event Details' },
  { value: 'my-results', label: 'My Results' },
  { value: 'participants', label: 'Participants' },
] as const;
/**
 * Derived from the list, so it is the union 'details' | 'my-results' | 'participants'. This works
 * because "as const" keeps the literal values; without it the type would widen to string.
 */
export type DetailTab = (typeof EVENT_DETAIL_TABS)[number]['value'];

export const LIVE_FLIGHT_PREFLIGHT_LOCKED =
  'Pre-flight is locked while your live flight is active. This event booking will stay in your upcoming flights.';

export interface EventDetailsModalProps {
  event: AirlineEvent;
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called after a successful change and also after a failed request, but not when
   * toggleRegistration stops early on a suspension, a rank or a completed event.
   */
  onRegistrationChange?: () => void;
  /** The tab to open on, e.g. "my-results" from a logbook line. */
  initialTab?: DetailTab;
}

/** One airline event: what it is, registration, and the next flight the pilot can take in it. */
export function EventDetailsModal({
  event,
  isOpen,
  onClose,
  onRegistrationChange,
  initialTab = 'details',
}: EventDetailsModalProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // May be absent, which is why the reads below use optional chaining and end in null or undefined
  // instead of throwing.
  const membership = useAppSelector(selectCurrentAirline);
  const { hasActiveFlightRecord } = useActiveFlightRecord();
  // initialTab is read on the first mount alone. While this component stays mounted, a different
  // initialTab does not move the tab, and closing the dialog does not reset it.
  const [tab, setTab] = useState<DetailTab>(initialTab);
  const [busy, setBusy] = useState(false);
  const [registrationError, setRegistrationError] = useState<string | null>(null);
  // Mounts the booking dialog when true and unmounts it when false, so each booking starts with
  // fresh dialog state.
  const [bookingOpen, setBookingOpen] = useState(false);
  // Doubles as the open flag of the result dialog: an attempt means open, null means closed.
  const [chosenAttempt, setChosenAttempt] = useState<EventAttempt | null>(null);

  // Depends on the event object, not its id, so a reloaded event with the same id is converted
  // again. Its configuration is also the source for the route lookups below.
  const form = useMemo(() => eventToFormValues(event), [event]);
  // Uses || after the trim so that a name of spaces falls back too: "  Spring Cup " becomes
  // "Spring Cup", and "   " becomes "Event Details".
  const title = event.name?.trim() || 'Event Details';
  const iata = membership?.iataCode?.trim() || null;
  const flightNumber = formatFlightNumber(event.flightNumber, iata, event.flightNumber || '—');
  // Strict comparison turns a missing or null flag into "not registered", so the rest of the
  // component works with a real boolean.
  const isRegistered = event.isRegistered === true;
  const restriction = useMemo(() => rankRestrictionFromConfigurations(event), [event]);
  // One summary per event: the booking dialog reloads its aircraft (and drops its message) on a new one.
  const bookingSummary = useMemo(() => summarizeEventForBooking(event), [event]);
  const access = checkEventRankAccess(restriction, {
    id: membership?.currentRankId,
    name: membership?.currentRank,
    shortName: membership?.currentRankShortName,
  });
  // An event open to all ranks never blocks, whatever the access check returned. The check counts
  // when the event restricts ranks: restricted and not permitted gives true.
  const rankBlocked = !restriction.areAllRanksAllowed && !access.isPermitted;
  // Null for a registered pilot even when the membership is suspended, so the text neither appears
  // in the messages nor enters the facts once the pilot is in the event.
  const suspension = !isRegistered && isSuspended(membership) ? suspensionMessage(membership) : null;
  // One object feeds the footer's enabled state, its block reason and the completed check in
  // toggleRegistration, which keeps the three in agreement. Unlike suspension, rankBlocked is not
  // cleared for registered pilots; rules reading it must look at isRegistered as well.
  const facts: RegistrationFacts = {
    isRegistered,
    suspension,
    rankBlocked,
    open: isRegistrationOpen(event),
    full: isEventFull(event),
    completed: isEventCompleted(event),
  };
  const canChange = canChangeRegistration(facts);
  // Shown to unregistered pilots alone. Someone already registered whose rank does not match still
  // has rankBlocked true, but sees no message.
  const rankText = !isRegistered && rankBlocked ? rankMessage(access) : null;

  // Shared by the flight action, the next route, the results panel and both route resolvers. Its
  // refresh is what brings them up to date after a booking succeeds or is refused.
  const flightData = useEventFlightData(event.id, event.status ?? '', isOpen, isRegistered);
  const ranks = useRestrictionRanks(restriction, isOpen);
  const aircraft = useEventAircraftTypes(event, isOpen);
  const aircraftLabels = aircraft.types.map(aircraftLabel);

  // A null result means there is nothing to offer, and then no button is rendered in the header or
  // in the results tab.
  const action = eventFlightAction({
    event,
    isRegistered,
    attempts: flightData.attempts,
    eligibility: flightData.eligibility,
    progress: flightData.progress,
  });
  // Uses the same progress and eligibility as the action, so the route given to the booking dialog
  // belongs to the same state that produced the button.
  const route = nextLegRoute(event, form.configuration, flightData.progress, flightData.eligibility);

  // Handles a click on the flight button. A 'view' action goes to the flight's briefing unless a
  // live flight is active; any other kind opens the booking dialog, provided the booking rule
  // still holds.
  const runAction = (chosen: EventFlightAction) => {
    if (chosen.kind === 'view') {
      if (hasActiveFlightRecord) {
        toast.info(LIVE_FLIGHT_PREFLIGHT_LOCKED);
        return;
      }
      // Encoding keeps the id in a single path segment: "a/b" becomes "a%2Fb" rather than two
      // segments.
      void navigate(`/briefing/${encodeURIComponent(chosen.flightId)}`);
      return;
    }
    // Tested again at click time, so the label of the button alone is not enough to open a
    // booking. If the rule fails, the click has no effect.
    if (
      canBookNextFlight({
        event,
        isRegistered,
        attempts: flightData.attempts,
        eligibility: flightData.eligibility,
      })
    )
      setBookingOpen(true);
  };

  // Built once and placed twice, in the dialog header and in the results panel, so both spots
  // share the same label and behaviour.
  const actionButton = action ? (
    <Button
      size="sm"
      variant={action.kind === 'view' ? 'outline' : 'default'}
      onClick={() => runAction(action)}
    >
      {action.label}
    </Button>
  ) : null;

  // Registers or unregisters, depending on the current status. The early returns sit inside the
  // try, so finally clears busy on those paths as well; moving them above the try but below
  // setBusy(true) would leave the footer busy.
  const toggleRegistration = async () => {
    setBusy(true);
    setRegistrationError(null);
    try {
      if (!isRegistered && suspension) {
        setRegistrationError(suspension);
        return;
      }
      if (!isRegistered && rankText) {
        setRegistrationError(rankText);
        return;
      }
      if (isRegistered) {
        // Leaves a finished event's registration untouched. This path only logs: no request is
        // sent, and the dialog stays open without a new message.
        if (facts.completed) {
          console.warn('Attempted to unregister from a completed event');
          return;
        }
        // A dispatched thunk resolves even when it was rejected; unwrap turns the rejection into a
        // throw. Without it a refusal would run the success path and close the dialog.
        await dispatch(unregisterFromEvent(event.id)).unwrap();
      } else {
        await dispatch(registerForEvent({ eventId: event.id })).unwrap();
      }
      onRegistrationChange?.();
      onClose();
    } catch (failure) {
      console.error('Registration failed:', failure);
      // A refusal usually means the event moved on (started, ended, filled): the page reads it again.
      onRegistrationChange?.();
      // The thrown value can have any shape, so message is read defensively. { message: "Event is
      // full" } shows that text, while null, a bare string or an empty message shows the general
      // one. The dialog stays open so the pilot can read it.
      const message = (failure as { message?: unknown } | null)?.message;
      setRegistrationError(
        typeof message === 'string' && message !== '' ? message : 'Failed to update registration',
      );
    } finally {
      setBusy(false);
    }
  };

  // The error is cleared because this component can stay mounted while closed, and an old message
  // would otherwise greet the pilot on reopening.
  const close = () => {
    setRegistrationError(null);
    onClose();
  };

  // || rather than ?? lets an empty rank name fall through to the short name, and two empty values
  // end as null, which hides the rank verdict.
  const pilotRank = membership?.currentRank || membership?.currentRankShortName || null;
  const messages = [suspension, rankText, registrationError].filter((text): text is string => Boolean(text));

  // Inactive tabs are hidden, not unmounted, so what a panel holds in state survives a switch. The
  // participants panel therefore gets an explicit active flag, true while the dialog is open on
  // its tab. The dialog's open state belongs to the parent: onOpenChange reacts to a close request
  // and ignores an open one.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && close()}>
      <DialogContent className="max-h-[90vh] overflow-y-auto" style={{ maxWidth: '56rem' }}>
        <DialogHeader>
          <div className="flex flex-wrap items-center justify-between gap-3 pr-8">
            {/* A name of one long word wraps instead of running past the dialog's edge. */}
            <DialogTitle className="min-w-0 [overflow-wrap:anywhere]">{title}</DialogTitle>
            {actionButton}
          </div>
        </DialogHeader>
        {event.heroMediaAsset?.url ? (
          <ChosenPicture
            src={event.heroMediaAsset.url}
            alt={event.heroMediaAsset.altText || `${title} event banner`}
            className="mt-3 aspect-[3/1] w-full rounded-lg object-cover"
          />
        ) : null}
        <PageSectionTabs
          className="mt-4"
          sectionLabel="Event sections"
          tabs={EVENT_DETAIL_TABS.map((item) => ({ ...item, content: null }))}
          value={tab}
          onValueChange={(value) => setTab(value as DetailTab)}
        />
        <div className="mt-4">
          <div hidden={tab !== 'details'}>
            <EventDetailsPanel
              event={event}
              form={form}
              flightNumber={flightNumber}
              ranks={{
                restriction,
                access,
                loadedRanks: ranks.ranks,
                ranksLoading: ranks.loading,
                rankError: ranks.error,
                pilotRank: rankBlocked || !restriction.areAllRanksAllowed ? pilotRank : null,
              }}
              aircraftLabels={aircraftLabels}
              aircraftLoading={aircraft.loading}
            />
          </div>
          <div hidden={tab !== 'my-results'}>
            <MyResultsPanel
              event={event}
              form={form}
              callsign={flightNumber}
              isRegistered={isRegistered}
              data={flightData}
              action={actionButton}
              onOpenAttempt={setChosenAttempt}
            />
          </div>
          <div hidden={tab !== 'participants'}>
            <ParticipantsPanel
              event={event}
              flightNumber={flightNumber}
              active={isOpen && tab === 'participants'}
              resolveRouteForAttempt={(attempt) =>
                resolveRouteForAttempt(
                  event,
                  form.configuration,
                  attempt,
                  flightData.progress,
                  flightData.eligibility,
                )
              }
            />
          </div>
        </div>
        {flightData.loading && tab === 'details' ? (
          <p className="mt-3 flex items-center gap-2 text-xs text-slate-500 dark:text-slate-400">
            <Loader2 aria-hidden="true" className="h-3 w-3 animate-spin" />
            Loading your event flights...
          </p>
        ) : null}
        {/* Pinned to the bottom of the scrolling dialog: registering never needs a scroll past long details. */}
        <div className="sticky -bottom-6 z-10 -mx-6 -mb-6 mt-4 bg-white px-6 pb-6 dark:bg-slate-900">
          <RegistrationFooter
            isRegistered={isRegistered}
            canChange={canChange}
            blockReason={registrationBlockReason(facts)}
            completed={facts.completed}
            busy={busy}
            messages={messages}
            onToggle={() => void toggleRegistration()}
          />
        </div>
        <EventAttemptResultModal
          isOpen={chosenAttempt !== null}
          onClose={() => setChosenAttempt(null)}
          result={chosenAttempt}
          route={
            chosenAttempt
              ? resolveRouteForAttempt(
                  event,
                  form.configuration,
                  chosenAttempt,
                  flightData.progress,
                  flightData.eligibility,
                )
              : null
          }
          aircraftTypeLabel={aircraftLabels.length > 0 ? aircraftLabels.join(', ') : undefined}
        />
        {bookingOpen ? (
          <BookEventFlightDialog
            isOpen
            onClose={() => setBookingOpen(false)}
            event={bookingSummary}
            route={route}
            onSuccess={flightData.refresh}
            // Most refusals mean the event moved on meanwhile (a flight booked elsewhere, the event ended).
            onRefused={flightData.refresh}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
