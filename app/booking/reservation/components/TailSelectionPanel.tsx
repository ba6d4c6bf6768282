/*
 * Presents the tails of one aircraft type in an overlay and lets the pilot choose one, open its
 * history or ask for access to it. The panel sorts the tails, manages keyboard focus and passes
 * its props on to a row per tail. Selection, pending requests and closing belong to the caller, so
 * a row only reports actions through callbacks and shows what the props say. Restricted tails stay
 * listed with their reason but cannot be chosen.
 */
import { useEffect, useId, useRef } from 'react';
import { X } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { buttonClasses } from '../../../shell/components/display/Button';
import {
  isAssignedTail,
  isTailRestricted,
  seatCountOf,
  sortByRegistration,
  variantChipText,
  type AircraftTypeGroup,
  type BookableAircraft,
} from '../aircraft/bookableAircraft';
import { tailBlockReason } from '../../../core/flights/tailAccess';
import { AircraftHealthBar } from './AircraftHealthBar';
import { LastFlightText, RangeWarning } from './TailRowParts';

export interface TailSelectionPanelProps {
  group: AircraftTypeGroup;
  selectedTailId: string | null;
  isCargoRoute: boolean;
  isPartnerRoute: boolean;
  departureCode: string;
  mustBeAtDeparture: boolean;
  showHealth: boolean;
  /**
   * Tails with an access request already made. Such a row shows a "Requested" badge and no longer
   * offers the request button.
   */
  requestedIds: ReadonlySet<string>;
  /**
   * The tail whose request is being sent right now, or null. Only that row's button is disabled
   * and relabelled; the others stay usable.
   */
  requestingId: string | null;
  onChoose: (tail: BookableAircraft) => void;
  onHistory: (tail: BookableAircraft) => void;
  onRequestAccess: (tail: BookableAircraft) => void;
  onClose: () => void;
}

// The row's small actions wear the shared outline look, so they keep a quiet edge in the dark theme too.
const TAIL_ACTION = cn(buttonClasses('outline', 'sm'), 'h-7 rounded px-2 text-xs');

export function TailSelectionPanel(props: TailSelectionPanelProps) {
  const { group, onClose } = props;
  const { type } = group;
  // Sorted by registration, which also settles which row receives the focus on opening.
  const tails = sortByRegistration(group.aircraft);
  // Empty parts are dropped before joining, so a type without a variant leaves no trailing space
  // in the heading.
  const name = [type.manufacturer, type.model, type.variant].filter(Boolean).join(' ');
  const panel = useRef<HTMLElement | null>(null);

  // The keyboard goes where the eyes go: into the panel on opening, back to its opener on closing.
  useEffect(() => {
    // Must be read before the focus moves below, or the panel's own button would be remembered as
    // the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Takes the first tail's registration button, even on a restricted tail, since it is marked
    // with aria-disabled and can still hold focus. With an empty list the close button is the
    // first button found.
    const first =
      panel.current?.querySelector<HTMLElement>('[data-tail-choice]') ??
      panel.current?.querySelector<HTMLElement>('button');
    first?.focus();
    return () => {
      const focus = document.activeElement;
      // Focus goes back only if it was lost with the panel, meaning it sits on the body, on
      // nothing or on a removed element. If something else has taken focus meanwhile it is left
      // there, and an opener that is gone from the page is skipped.
      if (opener?.isConnected && (!focus || focus === document.body || !focus.isConnected)) opener.focus();
    };
  }, []);

  // The backdrop is a sibling of the dialog section, not its parent, so clicks inside the panel do
  // not bubble into the backdrop's close handler.
  return (
    <div className="absolute inset-0 z-20 flex items-center justify-center p-4">
      <div className="absolute inset-0 bg-black/40" data-testid="tail-panel-backdrop" onClick={onClose} />
      <section
        ref={panel}
        role="dialog"
        aria-label="Tail selection"
        className="relative max-h-full w-full max-w-lg overflow-y-auto rounded-lg border border-slate-200 bg-white p-4 shadow-xl dark:border-slate-700 dark:bg-slate-900"
      >
        <div className="flex items-start justify-between gap-2">
          <div>
            <div className="text-xs uppercase tracking-wide text-slate-500">Tail selection</div>
            <div className="font-semibold">
              {name} ({type.icaoCode})
            </div>
            <div className="text-xs text-slate-600 dark:text-slate-300">
              {tails.length} available tail{tails.length === 1 ? '' : 's'}
            </div>
          </div>
          <button
            type="button"
            aria-label="Close tail selection"
            onClick={onClose}
            className="rounded p-1 hover:bg-slate-100 dark:hover:bg-slate-800"
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
        {tails.length === 0 ? (
          <p className="mt-3 text-sm">No tails available for this type.</p>
        ) : (
          <ul className="mt-3 space-y-2">
            {tails.map((tail) => (
              <TailRow key={tail.id} tail={tail} {...props} />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/**
 * Only the left part of the row reacts to clicks as a whole. The request and history buttons and
 * the radio sit outside it, so using them does not also trigger the row's click handler.
 */
function TailRow({
  tail,
  selectedTailId,
  isCargoRoute,
  isPartnerRoute,
  departureCode,
  mustBeAtDeparture,
  showHealth,
  requestedIds,
  requestingId,
  onChoose,
  onHistory,
  onRequestAccess,
}: TailSelectionPanelProps & { tail: BookableAircraft }) {
  // Restricted and assigned are separate questions: the first blocks choosing, the second picks
  // the badge and offers the access request. The "Assigned" badge takes precedence when a tail is
  // rank restricted as well.
  const restricted = isTailRestricted(tail);
  const assigned = isAssignedTail(tail);
  // Whether access was already requested is passed in, so the reason can take it into account. It
  // is shown only on restricted rows, as a tooltip and as hidden text.
  const reason = tailBlockReason(tail, requestedIds.has(tail.id));
  // Gives each row its own id, so the registration button's description points at this row's
  // reason. Hidden text still works as a description for assistive technology.
  const reasonId = useId();
  // Null means no known seat count and drops the entry, as does a cargo route.
  const seats = seatCountOf(tail);
  // The guard is needed because aria-disabled does not stop a click. The registration button has
  // no handler of its own: a mouse click, Enter or Space on it produces a click that bubbles to
  // the surrounding div and ends here once. The radio calls the same function from its change
  // event and is truly disabled on restricted rows.
  const choose = () => {
    if (!restricted) onChoose(tail);
  };
  return (
    <li
      data-testid={`tail-${tail.registration}`}
      className={cn(
        'flex items-start justify-between gap-3 rounded border p-2 text-sm',
        selectedTailId === tail.id ? 'border-sky-500' : 'border-slate-200 dark:border-slate-700',
        // Marked by its badge and a dashed edge, not by fading: what it says must stay readable.
        restricted && 'border-dashed bg-slate-50 dark:bg-slate-800/50',
      )}
    >
      {/* A click anywhere on the row chooses the tail; its control is the registration, so its name
          holds the words it shows. */}
      <div
        title={restricted && reason ? reason : undefined}
        onClick={choose}
        className={cn('min-w-0 flex-1', restricted ? 'cursor-not-allowed' : 'cursor-pointer')}
      >
        <div className="flex flex-wrap items-center gap-1">
          <button
            type="button"
            data-tail-choice
            // A blocked row keeps its tab stop, so the keyboard reaches why it cannot be chosen.
            tabIndex={0}
            aria-disabled={restricted}
            aria-describedby={restricted && reason ? reasonId : undefined}
            aria-label={`Select ${tail.registration}`}
            className={cn('font-medium', restricted ? 'cursor-not-allowed' : 'cursor-pointer')}
          >
            {tail.registration}
          </button>
          <span className="rounded bg-slate-100 px-1.5 text-xs dark:bg-slate-700">
            {variantChipText(tail.aircraftTypeVariant)}
          </span>
          {assigned ? (
            <span className="rounded-full bg-red-100 px-2 text-xs text-red-700 dark:bg-red-900/60 dark:text-red-200">
              Assigned
            </span>
          ) : tail.restrictedByRank ? (
            <span className="rounded-full bg-red-100 px-2 text-xs text-red-700 dark:bg-red-900/60 dark:text-red-200">
              Rank restricted
            </span>
          ) : null}
          {requestedIds.has(tail.id) ? (
            <span className="rounded-full bg-amber-100 px-2 text-xs text-amber-800 dark:bg-amber-900/60 dark:text-amber-200">
              Requested
            </span>
          ) : null}
        </div>
        <div className="flex flex-wrap gap-x-2 text-xs text-slate-600 dark:text-slate-300">
          {!isCargoRoute && seats !== null ? <span>Seats: {seats.toLocaleString()}</span> : null}
          <LastFlightText tail={tail} departureCode={departureCode} mustBeAtDeparture={mustBeAtDeparture} />
        </div>
        <RangeWarning text={tail.rangeEnvelopeWarning} />
        {restricted && reason ? (
          <span id={reasonId} hidden>
            {reason}
          </span>
        ) : null}
      </div>
      <div className="flex shrink-0 items-center gap-2">
        {assigned && !requestedIds.has(tail.id) ? (
          <button
            type="button"
            className={TAIL_ACTION}
            disabled={requestingId === tail.id}
            onClick={() => onRequestAccess(tail)}
          >
            {requestingId === tail.id ? 'Requesting...' : 'Request access'}
          </button>
        ) : null}
        {!isPartnerRoute ? (
          <button type="button" className={TAIL_ACTION} onClick={() => onHistory(tail)}>
            History
          </button>
        ) : null}
        {showHealth ? (
          <AircraftHealthBar health={tail.health} dispatchHealthMinimum={tail.dispatchHealthMinimum} />
        ) : null}
        <input
          type="radio"
          name="reservation-tail"
          aria-label={`Select ${tail.registration}`}
          checked={selectedTailId === tail.id}
          disabled={restricted}
          onChange={choose}
        />
      </div>
    </li>
  );
}
