/*
 * Draws one booking as a list item: route, aircraft, status chips, an optional note and the
 * buttons for favourite, start or view, and cancel. It holds no state and asks no service itself;
 * the caller supplies the plan, the start gate, the time and the flags, and clicks go back through
 * the callbacks. The chip and expiry rules come from the booking rules, while the gate decides
 * between View and Start. Missing plan fields fall back to fixed texts such as "N/A" or "PLANNED".
 */
import { Star } from 'lucide-react';
import { useId } from 'react';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../../../shell/components/display/Button';
import { bookingStatusClass } from '../../../shell/vocabulary/records';
import { formatLocalDate } from '../../../core/utils/dates';
import { BookingSeatMapPreview } from '../../seatmap/schematic/BookingSeatMapPreview';
import type { SeatMapProduct } from '../../seatmap/model/seatMap.types';
import { CancellingLabel } from './CancelFlightPlanDialog';
import { PartnerFlightBadge } from './PartnerFlightBadge';
import { bookingExpiryLabel, logisticsChip, type BookingPlan, type StartGate } from './bookingRules';

export interface BookingRowProps {
  plan: BookingPlan;
  title: string;
  /**
   * Decides the main button. An active row shows the ACTIVE chip and View in place of Start, and
   * its Cancel is disabled; otherwise `disabled` blocks Start with `hint` as the reason. `note` is
   * the line printed under the chips.
   */
  gate: StartGate;
  /**
   * The moment the expiry label is worked out against. The row runs no clock, so the label moves
   * on only when the caller renders it with a newer value.
   */
  now: number;
  /**
   * False leaves the Cancel button out altogether, whereas `cancelling` keeps it in place,
   * disabled and with a progress label.
   */
  cancellable: boolean;
  cancelling: boolean;
  /**
   * Fills the star and disables its button, so the same route and aircraft cannot be saved again
   * from here. It has no effect when `canFavorite` is false, as the star is then not drawn.
   */
  favoriteSaved: boolean;
  canFavorite: boolean;
  /** The booking a notification was opened for: marked and scrolled to. */
  pointedAt?: boolean;
  onStart(): void;
  onView(): void;
  onCancel(): void;
  onFavorite(): void;
}

/** The mark of a row a notification pointed at. */
export const POINTED_ROW_CLASSES = 'ring-2 ring-sky-500 dark:ring-sky-400';

/** Scrolls a pointed-at row into view as it is drawn. */
export const bringIntoView = (row: HTMLLIElement | null) => row?.scrollIntoView?.({ block: 'center' });

const CHIP = 'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium';

/**
 * Prefers the assigned aircraft's type, then the type recorded on the event flight. An empty code
 * counts as missing, and the `typeof` test keeps a value that is not text from being printed.
 */
function aircraftTypeText(plan: BookingPlan): string {
  const icao = plan.aircraft?.aircraftType?.icaoCode;
  if (icao) return icao;
  const used = plan.eventFlight?.aircraftTypeUsed;
  if (typeof used === 'string' && used) return used;
  return 'Unknown Aircraft';
}

/** One upcoming booking with its chips, gates and actions. */
export function BookingRow({
  plan,
  title,
  gate,
  now,
  cancellable,
  cancelling,
  favoriteSaved,
  canFavorite,
  pointedAt = false,
  onStart,
  onView,
  onCancel,
  onFavorite,
}: BookingRowProps) {
  const chip = logisticsChip(plan);
  const expiry = bookingExpiryLabel(plan, now);
  const booked = formatLocalDate(plan.createdAt ?? null);
  const eventName = plan.eventFlight?.event?.name;
  // Ties the printed note to the Start button. Only when note and hint are the same text does the
  // button point at the note for its reason; when they differ, the button must give the hint
  // itself.
  const noteId = useId();
  // The ref is one module-level function, so React calls it when the row mounts or becomes the
  // pointed-at one, not on each render; an inline function would pull the list back to this row
  // whenever anything changed. React also calls it with null on removal, which the optional
  // chaining absorbs. `aria-current` becomes undefined rather than false, so other rows lack the
  // attribute and a search for it finds just the marked row.
  return (
    <li
      ref={pointedAt ? bringIntoView : undefined}
      aria-current={pointedAt || undefined}
      className={cn(
        'space-y-2 rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900',
        pointedAt && POINTED_ROW_CLASSES,
      )}
      data-testid={`booking-${plan.id}`}
    >
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div className="min-w-0 space-y-1">
          <h4 className="font-semibold">{title}</h4>
          <p className="text-sm text-slate-700 dark:text-slate-300">
            {plan.originAirport?.icaoCode || 'N/A'} → {plan.destinationAirport?.icaoCode || 'N/A'}
          </p>
          <PartnerFlightBadge flight={plan} showDeadline />
          <p className="text-xs text-slate-500 dark:text-slate-400">
            {aircraftTypeText(plan)}
            {booked ? ` • ${booked}` : ''}
          </p>
          <div className="flex flex-wrap gap-1">
            <span className={cn(CHIP, bookingStatusClass(plan.status))}>{plan.status || 'PLANNED'}</span>
            {chip ? <span className={cn(CHIP, chip.className)}>{chip.label}</span> : null}
            {expiry ? (
              <span
                className={cn(
                  CHIP,
                  expiry.tone === 'expired'
                    ? 'bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-200'
                    : 'bg-amber-100 text-amber-800 dark:bg-amber-900/40 dark:text-amber-200',
                )}
              >
                {expiry.text}
              </span>
            ) : null}
            {plan.eventFlight ? (
              <span
                className={cn(
                  CHIP,
                  'bg-fuchsia-100 text-fuchsia-800 dark:bg-fuchsia-900/40 dark:text-fuchsia-200',
                )}
                title={eventName ?? undefined}
              >
                Event
              </span>
            ) : null}
            {gate.isActiveRow ? (
              <span
                className={cn(CHIP, 'bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-200')}
              >
                ACTIVE
              </span>
            ) : null}
          </div>
          {gate.note ? (
            <p id={noteId} className="text-xs text-amber-700 dark:text-amber-300">
              {gate.note}
            </p>
          ) : null}
        </div>
        <div className="flex shrink-0 items-center gap-2">
          {canFavorite ? (
            <Button
              variant="ghost"
              size="icon"
              aria-label={favoriteSaved ? 'Route saved to favorites' : 'Save route to favorites'}
              title={favoriteSaved ? undefined : 'Save this route and aircraft as a favorite.'}
              disabled={favoriteSaved}
              disabledReason="This route and aircraft are already in your favorites."
              onClick={onFavorite}
            >
              <Star
                aria-hidden="true"
                className={cn('h-4 w-4', favoriteSaved && 'fill-amber-400 text-amber-500')}
              />
            </Button>
          ) : null}
          {gate.isActiveRow ? (
            <Button size="sm" onClick={onView}>
              View
            </Button>
          ) : (
            <Button
              size="sm"
              disabled={gate.disabled}
              disabledReason={gate.hint}
              disabledReasonId={gate.note && gate.note === gate.hint ? noteId : undefined}
              onClick={onStart}
            >
              Start
            </Button>
          )}
          {cancellable ? (
            <Button variant="outline" size="sm" disabled={cancelling || gate.isActiveRow} onClick={onCancel}>
              {cancelling ? <CancellingLabel /> : 'Cancel'}
            </Button>
          ) : null}
        </div>
      </div>
      {Array.isArray(plan.cabinSeatMapProducts) && plan.cabinSeatMapProducts.length > 0 ? (
        <BookingSeatMapPreview products={plan.cabinSeatMapProducts as SeatMapProduct[]} />
      ) : null}
    </li>
  );
}
