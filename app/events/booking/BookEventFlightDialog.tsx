/*
 * Renders a modal form that books an event leg on a chosen aircraft type. Opening it loads the
 * selectable types and preselects the first; the choice is held as an id and looked up in the
 * loaded list on each render. Booking sends the route, the type's ICAO code and the current time
 * to the event flight service, then closes the dialog and either opens the new briefing or, while
 * a live flight record is active, shows a toast. A failed booking leaves the dialog open with its
 * reason in the alert that load errors also use. While a booking is pending, the submitting flag
 * disables both buttons and blocks dismissal.
 */
import { AlertCircle, Loader2, Plane, PlaneTakeoff } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { aircraftTypesService } from '../../core/services/fleet/aircraftTypes.service';
import { selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { showSuccessToast } from '../../core/ui/toasts';
import { cn } from '../../core/ui/classNames';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { Button } from '../../shell/components/display/Button';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Badge } from '../../shell/components/primitives/Badge';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { type EventBookingSummary, type EventLegRoute } from '../records/eventRecords';
import { eventFlightFailureText } from '../services/eventFlightErrors';
import { eventFlightService } from '../services/eventFlightService';
import { loadEventAircraftOptions, type EventAircraftOption } from './eventAircraftOptions';
import { formatInteger } from '../../core/utils/formatInteger';

/**
 * Shown as a toast in place of the jump to the briefing when a live flight record is active at
 * booking time.
 */
export const BOOKED_DURING_LIVE_FLIGHT =
  'Event flight booked. Pre-flight will unlock after your active live flight ends.';

export interface BookEventFlightDialogProps {
  isOpen: boolean;
  onClose: () => void;
  event: EventBookingSummary;
  route: EventLegRoute;
  /**
   * Runs after the dialog has closed itself and before the toast or the navigation, so a handler
   * here need not call onClose again.
   */
  onSuccess?: () => void;
  /** Called when the platform refuses the booking, so the screens behind read the event again. */
  onRefused?: () => void;
}

/**
 * Handed to the options loader as a function so the catalogue is requested only when the event's
 * settings call for it. Defined at module level, it keeps one identity and needs no place in the
 * effect's dependencies. The manufacturer order carries through to the options of an allow-listed
 * event, because that path filters the catalogue without reordering it.
 */
const readCatalogue = () =>
  aircraftTypesService.getAllWithoutPagination({ sortBy: 'manufacturer', sortOrder: 'asc' });

/** Books one leg or attempt of an event on an allowed type, then opens its briefing. */
export function BookEventFlightDialog({
  isOpen,
  onClose,
  event,
  route,
  onSuccess,
  onRefused,
}: BookEventFlightDialogProps) {
  const navigate = useNavigate();
  const iata = useAppSelector(selectCurrentAirlineIataCode);
  const { hasActiveFlightRecord } = useActiveFlightRecord();
  const [options, setOptions] = useState<EventAircraftOption[]>([]);
  // An empty string means nothing is chosen; it keeps the book button disabled.
  const [chosenId, setChosenId] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An empty array counts as a configuration, so the loader still runs and can report that nothing
  // is set. Without an array the effect returns before it touches any state.
  const hasConfiguration = Array.isArray(event.configurations);

  // Loads the options on opening and again whenever the event object changes. The comparison is by
  // identity, so a parent that passes a fresh object for the same event while the dialog is open
  // triggers another load and moves the choice back to the first option.
  useEffect(() => {
    if (!isOpen || !hasConfiguration) return;
    // Each run of the effect owns its flag. Without it, a slow answer for an earlier event, or one
    // arriving after the dialog closed, would overwrite the newer state.
    let current = true;
    setError(null);
    // No catch is needed here: the loader turns its failures into an empty list with an error
    // text, so its promise resolves either way.
    void loadEventAircraftOptions(event, readCatalogue).then((result) => {
      if (!current) return;
      setOptions(result.options);
      setError(result.error);
      // Preselects the first option so that a pilot can book at once; an empty list falls back to
      // the empty id.
      setChosenId(result.options[0]?.id ?? '');
    });
    // Runs before the next load and on unmount, and turns the pending answer of this run into a
    // no-op.
    return () => {
      current = false;
    };
  }, [isOpen, hasConfiguration, event]);

  // Shared by Cancel, dismissal of the dialog and a successful booking. State is reset by hand
  // because the component may stay mounted while closed, and an old error or choice would
  // otherwise show up on the next opening.
  const close = () => {
    setChosenId('');
    setError(null);
    setSubmitting(false);
    onClose();
  };

  // Derived rather than stored, so the details panel and the request follow the current list. An
  // id that is not in the list gives null, which book reports as an aircraft no longer available.
  const chosen = options.find((option) => option.id === chosenId) ?? null;

  // Validates the choice, sends the booking and routes the outcome. Every path that sets
  // submitting passes through the finally block, so the buttons cannot stay locked after an early
  // return or an exception.
  const book = async () => {
    // The button is already disabled without a choice; this guard keeps the function correct on
    // its own and returns before submitting is set.
    if (!chosenId) {
      setError('Please select an aircraft');
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      if (!chosen) {
        setError('Selected aircraft is no longer available');
        return;
      }
      // The departure time is the moment of the click, written in UTC by toISOString. The airports
      // and the step number come from the route, not the event, so each leg is booked with its own
      // values.
      const booking = await eventFlightService.createEventFlight({
        eventId: event.id,
        departureAirport: route.departure,
        arrivalAirport: route.arrival,
        aircraftIcaoCode: chosen.icaoCode,
        plannedDepartureTime: new Date().toISOString(),
        stepNumber: route.stepNumber,
      });
      // Closing comes first so that the local state is reset before the parent reacts and before
      // navigation can unmount this component.
      close();
      onSuccess?.();
      // With a live flight running the pilot stays on the current page and only gets the notice.
      // Otherwise the plan id from the answer opens the briefing, encoded because it becomes a
      // single path segment.
      if (hasActiveFlightRecord) showSuccessToast(BOOKED_DURING_LIVE_FLIGHT);
      else void navigate(`/briefing/${encodeURIComponent(booking.flightPlanId)}`);
    } catch (failure) {
      // The choice is left as it was, so the pilot can read the reason and try again. The parent
      // is told about any error caught here, whatever its cause.
      setError(eventFlightFailureText(failure, 'Failed to create event flight'));
      onRefused?.();
    } finally {
      setSubmitting(false);
    }
  };

  // Must stay below the hooks: React needs the same hooks in the same order on every render, open
  // or closed.
  if (!isOpen) return null;
  // A missing or blank airline code is passed as null rather than as an empty prefix. The last
  // argument is the raw flight number, or a dash when the event has none.
  const callsign = formatFlightNumber(event.flightNumber, iata?.trim() || null, event.flightNumber || '—');
  return (
    // Held while booking, as Cancel is: the answer leads into the briefing or shows its refusal here.
    <Dialog open onOpenChange={(open) => !open && !submitting && close()}>
      <DialogContent className="max-h-[90vh] overflow-y-auto" style={{ maxWidth: '40rem' }}>
        <DialogHeader>
          <DialogTitle>Book Event Flight</DialogTitle>
        </DialogHeader>
        <div className="mt-4 space-y-4 text-sm">
          <section
            className="rounded-lg border border-slate-200 p-3 dark:border-slate-700"
            aria-label="Event Flight"
          >
            <h3 className="mb-2 font-semibold">Event Flight</h3>
            <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1">
              <dt className="text-slate-600 dark:text-slate-300">Event:</dt>
              <dd>{event.name}</dd>
              <dt className="text-slate-600 dark:text-slate-300">Callsign:</dt>
              <dd>{callsign}</dd>
              <dt className="text-slate-600 dark:text-slate-300">Type:</dt>
              <dd>{event.type}</dd>
              {route.stepNumber ? (
                <>
                  <dt className="text-slate-600 dark:text-slate-300">Step:</dt>
                  <dd>{route.stepNumber}</dd>
                </>
              ) : null}
            </dl>
          </section>
          <div className="flex items-center gap-3">
            <div className="text-center">
              <p className="text-xs text-slate-600 dark:text-slate-300">Departure</p>
              <p className="font-mono text-lg font-semibold">{route.departure}</p>
            </div>
            <span className="h-px flex-1 bg-slate-300 dark:bg-slate-600" />
            <PlaneTakeoff aria-hidden="true" className="h-5 w-5 text-slate-500" />
            <span className="h-px flex-1 bg-slate-300 dark:bg-slate-600" />
            <div className="text-center">
              <p className="text-xs text-slate-600 dark:text-slate-300">Arrival</p>
              <p className="font-mono text-lg font-semibold">{route.arrival}</p>
            </div>
          </div>
          {error ? (
            <p
              role="alert"
              className="flex items-center gap-2 rounded-lg border border-red-300 bg-red-50 p-3 text-red-800 dark:border-red-700 dark:bg-red-950/40 dark:text-red-200"
            >
              <AlertCircle aria-hidden="true" className="h-4 w-4 shrink-0" />
              {error}
            </p>
          ) : null}
          <fieldset>
            <legend className="mb-2 font-semibold">Select Aircraft Type</legend>
            {options.length === 0 ? (
              <div className="flex flex-col items-center gap-1 rounded-lg border border-dashed border-slate-300 p-4 text-center dark:border-slate-600">
                <Plane aria-hidden="true" className="h-6 w-6 text-slate-400" />
                <p>No aircraft configured for this event</p>
                <p className="text-xs text-slate-600 dark:text-slate-300">Using default aircraft options</p>
              </div>
            ) : (
              <div
                role="radiogroup"
                aria-label="Select Aircraft Type"
                className="max-h-64 space-y-2 overflow-y-auto"
              >
                {options.map((option) => (
                  <label
                    key={option.id}
                    className={cn(
                      'flex cursor-pointer items-start gap-3 rounded-lg border p-3',
                      option.id === chosenId
                        ? 'border-sky-500 bg-sky-50 dark:bg-sky-950/30'
                        : 'border-slate-200 dark:border-slate-700',
                    )}
                  >
                    <input
                      type="radio"
                      name="event-aircraft"
                      className="mt-1"
                      checked={option.id === chosenId}
                      onChange={() => setChosenId(option.id)}
                    />
                    <span className="min-w-0 flex-1">
                      <span className="flex flex-wrap items-center gap-2">
                        <span className="font-medium">{option.name}</span>
                        <Badge variant="outline">{option.icaoCode}</Badge>
                        <Badge variant="secondary">Virtual</Badge>
                      </span>
                      <span className="block text-xs text-slate-600 dark:text-slate-300">
                        {option.description ? `${option.description} • ` : ''}Cruise:{' '}
                        {option.cruiseSpeed ? `${option.cruiseSpeed} kts` : 'N/A'}
                        {option.maxRange ? ` • Range: ${formatInteger(option.maxRange)} nm` : ''}
                      </span>
                    </span>
                  </label>
                ))}
              </div>
            )}
          </fieldset>
          {chosen ? (
            <section aria-label="Selected Aircraft" className="rounded-lg bg-slate-50 p-3 dark:bg-slate-800">
              <h3 className="mb-2 font-semibold">Selected Aircraft</h3>
              <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1">
                <dt>Aircraft:</dt>
                <dd>{chosen.name}</dd>
                <dt>ICAO Code:</dt>
                <dd>{chosen.icaoCode}</dd>
                <dt>Cruise Speed:</dt>
                <dd>{chosen.cruiseSpeed ? `${chosen.cruiseSpeed} kts` : 'N/A'}</dd>
                <dt>Max Range:</dt>
                <dd>{chosen.maxRange ? `${formatInteger(chosen.maxRange)} nm` : 'N/A'}</dd>
                {chosen.description ? (
                  <>
                    <dt>Description:</dt>
                    <dd>{chosen.description}</dd>
                  </>
                ) : null}
              </dl>
            </section>
          ) : null}
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" disabled={submitting} onClick={close}>
            Cancel
          </Button>
          <Button disabled={!chosenId || options.length === 0 || submitting} onClick={() => void book()}>
            {submitting ? (
              <>
                <Loader2 aria-hidden="true" className="mr-2 h-4 w-4 animate-spin" />
                Creating Flight...
              </>
            ) : (
              <>
                <Plane aria-hidden="true" className="mr-2 h-4 w-4" />
                Book Event Flight
              </>
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
