/*
 * Draws two dialogs for one booking: a read-only fact sheet and a form for cancelling it. Both are
 * open for as long as they are mounted, so closing one only calls back and the parent has to
 * unmount it. The fact sheet turns the booking into label and value rows, and `Facts` prints them
 * section by section; rows made with `optional` vanish when they have no value. The form keeps the
 * chosen reason and notes to itself until confirm hands both to the parent. Checking the reason,
 * sending the request and wording the errors are all left to the parent.
 */
import { useState, type ReactNode } from 'react';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { formatLocalTimestamp } from '../../core/utils/dates';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { ToneBadge } from '../ToneBadge';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import {
  assignmentContextRows,
  blockTimeText,
  BOOKING_RELEASE_REASONS,
  bookingSourceTitle,
  bookingTypeLabel,
  formatPassengerCounts,
  humanizeCode,
  isBookingReleasable,
  linkedRecordsText,
  loadConfigurationText,
  planSourceLabel,
  releaseBlockedReason,
  trackingActivityText,
  trackingStateBadgeClass,
  trackingStateLabel,
} from './bookingHelpers';
import { formatInteger } from '../../core/utils/formatInteger';

/**
 * Only a number above zero is written out. Zero, negatives, `NaN`, null and numeric strings such
 * as '1200' all read "Not set", so an `unknown` field can be passed in without a check beforehand.
 */
const notSet = (value: unknown, write: (value: number) => string) =>
  typeof value === 'number' && value > 0 ? write(value) : 'Not set';

/**
 * Joins only the parts that exist. A full airport reads like "EGLL Heathrow (London, United
 * Kingdom)", one with no city reads "EGLL Heathrow (United Kingdom)", and one with just a code
 * reads "EGLL" without empty brackets.
 */
function airportText(airport: FlightPlan['originAirport'] | undefined): string {
  if (!airport) return 'Unknown';
  const place = [airport.city, airport.country].filter(Boolean).join(', ');
  return [airport.icaoCode, airport.name, place ? `(${place})` : ''].filter(Boolean).join(' ');
}

/**
 * The first element is the label, which `Facts` also uses as the React key, so labels must be
 * unique within one section.
 */
type FactRow = [string, ReactNode];

/** A row that the dialog shows only when the booking carries it. */
const optional = (label: string, value: ReactNode | null | undefined): FactRow[] =>
  value === null || value === undefined || value === '' ? [] : [[label, value]];

/**
 * `whitespace-pre-wrap` keeps the line breaks of a filed route while still letting long lines wrap
 * inside the dialog.
 */
const routeBox = (text: string) => (
  <code className="block whitespace-pre-wrap rounded bg-slate-100 p-2 font-mono text-xs dark:bg-slate-800">
    {text}
  </code>
);

/**
 * The `aria-label` gives the section the role of a named region, which is how the tests find it.
 * The `contents` class takes each wrapping div out of the layout, so the `dt` and `dd` become
 * direct cells of the two-column grid; without it each pair would fill a single cell.
 */
function Facts({ title, rows }: { title: string; rows: FactRow[] }) {
  return (
    <section aria-label={title} className="flex flex-col gap-2">
      <h4 className="text-sm font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {title}
      </h4>
      <dl className="grid grid-cols-1 gap-x-6 gap-y-1 text-sm sm:grid-cols-[12rem_1fr]">
        {rows.map(([label, value]) => (
          <div key={label} className="contents">
            <dt className="text-slate-500 dark:text-slate-400">{label}</dt>
            <dd className="min-w-0 break-words">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * What the parent supplies to the details dialog, which keeps no state of its own about the
 * booking.
 */
export interface BookingDetailsDialogProps {
  /**
   * May be the short list row at first and the full record later, so missing fields have to render
   * as fallback text instead of throwing.
   */
  booking: FlightPlan;
  title: string;
  /**
   * Adds a spinner above the facts; the facts already known stay visible while the full record
   * loads.
   */
  loading: boolean;
  /**
   * Shown above the facts and not in place of them, so a failed load still leaves the list row's
   * data readable.
   */
  error: string | null;
  onClose: () => void;
  /**
   * Asks the parent to start a cancellation. Nothing is cancelled here: the parent answers by
   * opening the reason form, and this dialog stays open.
   */
  onCancelBooking: () => void;
}

/**
 * Each fact falls back in a fixed order. With `??` a fallback applies to null or undefined only: a
 * booking without a distance takes the linked route's, but a booking distance of 0 is kept and
 * then reads "Not set". With `||`, as for the route name and the aircraft location, an empty
 * string falls back too. The cancel button's state and its explanation come from two separate
 * helpers, `isBookingReleasable` and `releaseBlockedReason`, which must agree.
 */
export function BookingDetailsDialog({
  booking,
  title,
  loading,
  error,
  onClose,
  onCancelBooking,
}: BookingDetailsDialogProps) {
  const units = useUnitFormatting();
  // The cast lets fields outside the declared aircraft type be read. It checks nothing at run
  // time, which is why the reads below convert with `String` or `Number` or supply a fallback.
  const aircraft = booking.aircraft as (FlightPlan['aircraft'] & Record<string, unknown>) | undefined;
  // The empty object makes `type.model` readable when there is no aircraft or no type. The model
  // is then undefined and the type row moves on to `eventType`.
  const type = (aircraft?.aircraftType ?? {}) as Record<string, unknown>;
  // Stands in for a missing fleet aircraft. With no aircraft and an `aircraftTypeUsed` of 'A320',
  // both the Registration and the Aircraft Type rows read "A320"; with neither, they read "Not
  // assigned" and "Event aircraft".
  const eventType =
    typeof booking.eventFlight?.aircraftTypeUsed === 'string' ? booking.eventFlight.aircraftTypeUsed : null;
  // The stored values are taken as pounds and written in the units the hook provides. A weight of
  // zero reads "Not set".
  const weight = (value: unknown) => notSet(value, (pounds) => units.formatWeightWithUnit(pounds));
  // Anything but an array counts as zero waypoints, and zero drops the whole row instead of
  // printing "0 filed".
  const waypointCount = Array.isArray(booking.waypoints) ? booking.waypoints.length : 0;
  // Null means there is nothing to tell about an assignment, and the section is then left out
  // along with its heading.
  const context = assignmentContextRows(booking);
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-3xl">
        <div className="flex flex-col gap-5">
          <header className="flex flex-col gap-1 pr-8">
            <DialogTitle>{title}</DialogTitle>
            <DialogDescription>
              {booking.originAirport?.icaoCode} to {booking.destinationAirport?.icaoCode} • booked{' '}
              {formatLocalTimestamp(booking.createdAt)}
            </DialogDescription>
          </header>
          {booking.trackingState === 'LIVE' ? (
            <div
              role="alert"
              className="flex flex-col gap-1 rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-900 dark:border-red-800 dark:bg-red-950/40 dark:text-red-200"
            >
              <p className="font-medium">Cancellation blocked</p>
              <p>
                A live heartbeat is active for this booking, so the aircraft stays protected until tracking
                stops.
              </p>
              <div>
                <ToneBadge tone={trackingStateBadgeClass(booking.trackingState)}>
                  {trackingStateLabel(booking.trackingState)}
                </ToneBadge>
              </div>
            </div>
          ) : null}
          {error ? <InlineErrorDisplay error={error} /> : null}
          {loading ? <Spinner message="Loading full booking details..." className="py-2" /> : null}
          <Facts
            title="Booking Summary"
            rows={[
              ['Pilot', booking.user?.displayName ?? 'Unknown pilot'],
              ['Booking Type', bookingTypeLabel(booking)],
              ['Source', bookingSourceTitle(booking)],
              ['Planning', planSourceLabel(booking.planningType)],
              ['Booked', formatLocalTimestamp(booking.createdAt)],
              ['Last Updated', formatLocalTimestamp(booking.updatedAt)],
              ['Linked Route', booking.route?.name || 'Custom booking'],
            ]}
          />
          <Facts
            title="Route and Planning"
            rows={[
              ['Origin', airportText(booking.originAirport)],
              ['Destination', airportText(booking.destinationAirport)],
              [
                'Alternate',
                booking.alternateAirport
                  ? `${booking.alternateAirport.icaoCode} • ${booking.alternateAirport.name ?? ''}`
                  : 'No alternate airport',
              ],
              ['Route Type', booking.routeType ? humanizeCode(booking.routeType) : 'Custom'],
              ['Estimated Flight Time', blockTimeText(booking.estimatedDuration)],
              [
                'Distance',
                notSet(
                  booking.distance ?? booking.route?.distance,
                  (nm) => `${formatInteger(Math.round(nm))}nm`,
                ),
              ],
              [
                'Cruise Plan',
                `${notSet(booking.cruiseAltitude, (ft) => units.formatAltitudeWithUnit(Math.round(ft)))} • ${notSet(
                  booking.cruiseSpeed,
                  (kt) => `${Math.round(kt)} kt`,
                )}`,
              ],
              ...optional('Waypoints', waypointCount > 0 ? `${waypointCount} filed` : null),
              ['Filed Route', booking.routeString ? routeBox(booking.routeString) : 'No route string filed'],
              ...optional(
                'Alternate Routing',
                typeof booking.alternateRoute === 'string' && booking.alternateRoute.trim()
                  ? routeBox(booking.alternateRoute)
                  : null,
              ),
            ]}
          />
          <Facts
            title="Aircraft"
            rows={[
              ['Registration', aircraft?.registration ?? eventType ?? 'Not assigned'],
              [
                'Aircraft Type',
                type.model
                  ? `${String(type.manufacturer ?? '')} ${String(type.model)} (${String(type.icaoCode ?? '')})`.trim()
                  : (eventType ?? 'Event aircraft'),
              ],
              ['Current Location', (aircraft?.location as string | undefined) || 'Unknown location'],
              [
                'Fleet Status',
                aircraft
                  ? aircraft.status
                    ? humanizeCode(String(aircraft.status))
                    : 'Unknown'
                  : 'Reserved outside fleet',
              ],
              [
                'Hours / Cycles',
                aircraft
                  ? `${formatInteger(Math.round(Number(aircraft.hoursFlown ?? 0)))} h • ${Number(
                      aircraft.cyclesFlown ?? 0,
                    ).toLocaleString()} cycles`
                  : 'Not available',
              ],
            ]}
          />
          <Facts
            title="Load and Dispatch"
            rows={[
              ['Passengers', formatPassengerCounts(booking)],
              ['Payload', weight(booking.payload)],
              ['Cargo', weight(booking.cargoWeightLbs)],
              ['Fuel', weight(booking.fuel)],
              ...optional('Load Configuration', loadConfigurationText(booking)),
            ]}
          />
          <Facts
            title="Activity and Tracking"
            rows={[
              [
                'Tracking State',
                <ToneBadge key="state" tone={trackingStateBadgeClass(booking.trackingState)}>
                  {trackingStateLabel(booking.trackingState)}
                </ToneBadge>,
              ],
              ['Activity Summary', trackingActivityText(booking)],
              [
                'Last Heartbeat',
                booking.lastTrackingSeenAt
                  ? formatLocalTimestamp(booking.lastTrackingSeenAt)
                  : 'No heartbeat recorded',
              ],
              [
                'Tracking Stopped',
                booking.trackingStoppedAt
                  ? formatLocalTimestamp(booking.trackingStoppedAt)
                  : 'Tracking has not reported a stop',
              ],
              ...optional('Linked Records', linkedRecordsText(booking)),
            ]}
          />
          {context ? <Facts title="Assignment Context" rows={context} /> : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" onClick={onClose}>
              Close
            </Button>
            <Button
              type="button"
              variant="destructive"
              disabled={!isBookingReleasable(booking)}
              disabledReason={releaseBlockedReason(booking)}
              onClick={onCancelBooking}
            >
              Cancel Booking
            </Button>
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The form's contract with its parent, which owns the request and both kinds of message.
 */
export interface CancelBookingDialogProps {
  title: string;
  /**
   * Disables confirm and changes its label. The fields and the "Keep Booking" button stay usable
   * meanwhile.
   */
  cancelling: boolean;
  /**
   * A failure the user can act on: confirm stays enabled, so the same booking can be tried again.
   * It is hidden while a `refusal` is set.
   */
  error: string | null;
  /** Why this booking can no longer be cancelled, once the platform said so; nothing is sent again. */
  refusal?: string | null;
  /**
   * Called on each edit of the reason or the notes, so the parent can drop an error that judged
   * the earlier input.
   */
  onChange: () => void;
  /**
   * Called for the "Keep Booking" button and also when the dialog asks to close itself. It can
   * arrive while a cancellation is still running.
   */
  onKeep: () => void;
  /**
   * Receives the notes exactly as typed, neither trimmed nor checked, so they may be blank even
   * for 'OTHER'.
   */
  onConfirm: (code: string, notes: string) => void;
}

/**
 * The reason and notes live only as long as this component is mounted. The parent keys it by
 * booking id, so a form opened for another booking starts afresh. A non-null `refusal` is final
 * for this form: it replaces `error` and disables confirm, and editing the fields does not lift
 * it.
 */
export function CancelBookingDialog({
  title,
  cancelling,
  error,
  refusal = null,
  onChange,
  onKeep,
  onConfirm,
}: CancelBookingDialogProps) {
  // Sent as it stands if the user never touches the select, so it has to remain one of the codes
  // in `BOOKING_RELEASE_REASONS`.
  const [code, setCode] = useState<string>('AIRCRAFT_NEEDED_ELSEWHERE');
  const [notes, setNotes] = useState('');
  // Changes just the label and the placeholder. Confirm stays enabled with blank notes, and the
  // parent's check decides whether they will do.
  const other = code === 'OTHER';
  return (
    <Dialog open layer="confirmation" onOpenChange={(open) => (open ? undefined : onKeep())}>
      <DialogContent className="max-w-lg">
        <div className="flex flex-col gap-4">
          <DialogTitle>Cancel Booking</DialogTitle>
          <DialogDescription>
            Cancel {title} and release the reserved aircraft back to the fleet.
          </DialogDescription>
          <label className="flex flex-col gap-1 text-sm font-medium">
            Reason
            <SimpleSelect
              value={code}
              onValueChange={(value) => {
                // The new code is stored before the parent is told; the parent only clears its
                // error and never sees the code until confirm.
                setCode(value);
                onChange();
              }}
            >
              {BOOKING_RELEASE_REASONS.map((reason) => (
                <option key={reason.code} value={reason.code}>
                  {reason.label}
                </option>
              ))}
            </SimpleSelect>
          </label>
          <label className="flex flex-col gap-1 text-sm font-medium">
            Notes {other ? '(required)' : '(optional)'}
            <textarea
              rows={4}
              value={notes}
              onChange={(event) => {
                setNotes(event.target.value);
                onChange();
              }}
              placeholder={
                other ? 'Explain why this booking is being cancelled' : 'Add any extra context for the pilot'
              }
              className="rounded-md border border-slate-300 bg-white px-3 py-2 text-sm font-normal dark:border-slate-600 dark:bg-slate-900"
            />
          </label>
          {refusal ? (
            <InlineErrorDisplay error={refusal} />
          ) : error ? (
            <InlineErrorDisplay error={error} />
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" onClick={onKeep}>
              Keep Booking
            </Button>
            <Button
              type="button"
              variant="destructive"
              disabled={cancelling || refusal !== null}
              disabledReason={refusal ? 'This booking can no longer be cancelled' : null}
              onClick={() => onConfirm(code, notes)}
            >
              {cancelling ? 'Cancelling...' : 'Cancel Booking'}
            </Button>
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}
