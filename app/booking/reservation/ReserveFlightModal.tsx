/*
 * Renders the reservation dialog for one route and lets the pilot pick an aircraft type, then a
 * tail, then a cabin, before confirming. The selection, quotes, checks and blocking reasons live
 * in the single state object returned by useReserveFlight; the panels here read from it and send
 * clicks back to its functions. Booking itself is left to the owner, which receives the request
 * through onConfirm and hands progress and failure back as props. Effects in the main component
 * also report the chosen tail, the business rows and a grounded route upwards. The smaller
 * components below draw the error box, the aircraft list, the partner terms and the monthly route
 * pack.
 */
import { Package } from 'lucide-react';
import { formatRateCents } from '../flights/partnerships/partnershipRules';
import { useEffect, useId, useRef, useState } from 'react';
import { BlockedActionNote } from '../../core/ui/BlockedActionNote';
import { cn } from '../../core/ui/classNames';
import { formatLocalDateAndTime } from '../../core/utils/dates';
import { isRouteGrounded } from '../../core/flights/routeRefusals';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { normalizeRouteType, routeTypeBadgeClass } from '../../shell/maps/routeTypes';
import { useDisplayCurrency, type DisplayCurrencyState } from '../../shell/money/useDisplayCurrency';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { CabinAllocationPicker } from '../seatmap/allocation/CabinAllocationPicker';
import { emptyListTexts } from './aircraft/bookableAircraft';
import { AircraftHistoryModal } from './components/AircraftHistoryModal';
import { AircraftTypeList } from './components/AircraftTypeList';
import { DemandPoolBar } from './components/DemandPoolBar';
import { PassengerLoadPanel } from './components/PassengerLoadPanel';
import { PayloadBreakdownDialog } from './components/PayloadBreakdownDialog';
import { RouteOverview } from './components/RouteOverview';
import { routePackWindowText } from '../../core/services/routes/routePackProgress';
import { SelectedTailCard } from './components/SelectedTailCard';
import { TailSelectionPanel } from './components/TailSelectionPanel';
import { departureFuelEstimate } from './demand/demandFigures';
import { useReserveFlight, type ReserveFlightState } from './hooks/useReserveFlight';
import { useReservationSources } from './reservationSources';
import type { ReservationRoute, RouteBookingRequest } from './reservation.types';

/**
 * What the owner supplies. Optional flags left out count as false, a missing refreshKey as 0 and a
 * missing clock as Date.now, so a minimal owner needs only the route, isOpen and the two required
 * callbacks.
 */
export interface ReserveFlightModalProps {
  /**
   * With null nothing is drawn, and the reservation state is told the dialog is closed even if
   * isOpen is true.
   */
  route: ReservationRoute | null;
  /**
   * The owner holds the open state. The dialog only asks to be closed, and it stays up until this
   * turns false.
   */
  isOpen: boolean;
  /** The owner is booking. */
  isLoading?: boolean;
  /** The owner's booking failure. */
  error?: string | null;
  /**
   * Reached through the hook's requestClose when the dialog asks to close, not called directly by
   * the markup here.
   */
  onClose: () => void;
  /**
   * Handed to the hook, which is also what the confirm button calls; the markup here never builds
   * a request itself.
   */
  onConfirm: (request: RouteBookingRequest) => void;
  isCircuitPlanning?: boolean;
  /** A new value reloads the aircraft, the quote and the cargo check and clears the selection. */
  refreshKey?: number;
  /**
   * The prefill box appears only when this is set, so the preferred aircraft label and the notice
   * about it have nowhere to show without it.
   */
  favoriteName?: string | null;
  /**
   * Goes to the hook as the tail to preselect; the label below is display text and selects
   * nothing.
   */
  preferredAircraftId?: string | null;
  /**
   * Shown only while the state has no notice about the preferred aircraft, because the notice
   * takes its place.
   */
  preferredAircraftLabel?: string | null;
  /** Personal flying: the cabin allocation is asked without the airline. */
  isPersonal?: boolean;
  /** Told of every tail the pilot chooses, so an owner can keep it in the address. */
  onTailChange?: (aircraftId: string | null) => void;
  /** Business rows to offer again after a reload, and a listener for every change of them. */
  preferredRows?: string | null;
  /**
   * Called once the allocation is active and has its data, and not while there are no rows to
   * show. Keep the function's identity stable: a new function on each render makes the effect run
   * again and repeat the same rows.
   */
  onRowsChange?: (rows: string) => void;
  /** Told when the passenger-load quote finds the route itself no longer flying (switched off or
   * out of season), so an owner listing routes can stop offering it. */
  onRouteGrounded?: () => void;
  /** The clock; tests give their own. */
  now?: () => number;
}

/** The one dialog through which a pilot books a flight on a route; its owner books what it confirms. */
export function ReserveFlightModal(props: ReserveFlightModalProps) {
  const sources = useReservationSources();
  // All the hooks from here down to the route check run even when the route is null, so the state
  // must cope with a missing route. Joining isOpen with the route test keeps it from treating a
  // dialog without a route as open.
  const state = useReserveFlight({
    route: props.route,
    isOpen: props.isOpen && props.route !== null,
    isLoading: props.isLoading ?? false,
    error: props.error,
    onClose: props.onClose,
    onConfirm: props.onConfirm,
    isCircuitPlanning: props.isCircuitPlanning ?? false,
    refreshKey: props.refreshKey ?? 0,
    preferredAircraftId: props.preferredAircraftId,
    preferredRows: props.preferredRows,
    isPersonal: props.isPersonal ?? false,
    sources,
    now: props.now ?? Date.now,
  });
  const units = useUnitFormatting();
  // Ties the confirm button to the note explaining why it is disabled: the note takes this as its
  // id and the button refers to it as its reason.
  const blockerId = useId();
  const money = useDisplayCurrency();
  // Reduced to the id so that the effect below reacts to a different tail, not to a fresh object
  // describing the same one after a reload.
  const chosenTailId = state.selectedTail?.id ?? null;
  // Taken out of props because the props object is new on each render; depending on it would run
  // the effect every time.
  const { onTailChange } = props;
  useEffect(() => {
    // Clearing the selection makes the id null and sends nothing, so the owner keeps the last tail
    // it was told of.
    if (chosenTailId) onTailChange?.(chosenTailId);
  }, [chosenTailId, onTailChange]);
  const { onRowsChange } = props;
  // Null means there is nothing to report yet. Waiting for the allocation data keeps a value from
  // before loading from overwriting the rows the owner has stored and wants offered again.
  const rowsShown = state.allocation.active && state.allocation.data ? state.allocation.value : null;
  useEffect(() => {
    // Compared with null instead of tested for truthiness, so an empty selection of rows is still
    // reported as a change.
    if (rowsShown !== null) onRowsChange?.(rowsShown);
  }, [rowsShown, onRowsChange]);
  // Once per route and reason: each new quote of the same route (another tail, the cargo settled)
  // is refused alike, and the owner's list needs reading only once.
  const groundedListener = useRef(props.onRouteGrounded);
  // Has no dependency list, so it runs after every render and the ref holds the newest callback.
  // It stands before the effect that calls the ref, since effects run in order of declaration, and
  // it lets that effect leave the callback out of its dependencies: an inline function from the
  // owner then causes no repeat.
  useEffect(() => {
    groundedListener.current = props.onRouteGrounded;
  });
  // The last route and reason reported. A ref serves here because changing it must not cause
  // another render.
  const groundedTold = useRef<string | null>(null);
  // Closing forgets what was told, so a refusal that arrives after the dialog is reopened reaches
  // the owner again.
  useEffect(() => {
    if (!props.isOpen) groundedTold.current = null;
  }, [props.isOpen]);
  const quoteRefusal = state.passengerLoad.error;
  const groundedRouteId = props.route?.id ?? null;
  // Suppose route r1 is refused, the error clears to null during a new quote, and the same refusal
  // returns. The null pass leaves at the first check without touching the remembered key, so the
  // third pass finds the key equal and stays silent. Another route id or another reason gives a
  // different key and is told.
  useEffect(() => {
    if (!isRouteGrounded(quoteRefusal)) return;
    // The line break separates the two parts, so an id and a reason cannot run together into
    // another pair's key.
    const told = `${groundedRouteId}\n${quoteRefusal}`;
    if (groundedTold.current === told) return;
    // Stored before the listener is called, so the key is already in place if the call leads to
    // another render.
    groundedTold.current = told;
    groundedListener.current?.();
  }, [quoteRefusal, groundedRouteId]);
  const route = props.route;
  // Must stay below every hook call: React needs the same hooks in the same order on each render,
  // and the route may change between null and a value while the component is mounted.
  if (!route) return null;

  // The normalised label supplies both the badge text and its colour class, but the badge is drawn
  // only if the route carries a label of its own.
  const label = normalizeRouteType(route.label ?? null);
  // Only a request to close is passed on; a request to open is ignored because the open prop
  // decides that. The history and payload dialogs sit beside the main content and are opened by
  // their own state, so they do not depend on the tail panel being open.
  return (
    <Dialog open={props.isOpen} onOpenChange={(open) => (open ? undefined : state.requestClose())}>
      <DialogContent
        className="max-w-3xl"
        onEscapeKeyDown={(event) => {
          // Escape closes the tail panel first, then the dialog.
          if (!state.panelOpen) return;
          // Cancelling the event keeps the dialog from also acting on this key press. When the
          // panel is closed the handler has returned already, and Escape reaches the dialog's
          // normal closing path.
          event.preventDefault();
          state.setPanelOpen(false);
        }}
      >
        <div className="relative">
          <div className="flex items-center gap-2 pr-8">
            <DialogTitle>Reserve Flight{state.flightNumber ? `: ${state.flightNumber}` : ''}</DialogTitle>
            {route.label ? (
              <span className={cn('rounded-full px-2 py-0.5 text-xs', routeTypeBadgeClass(label))}>
                {label}
              </span>
            ) : null}
          </div>
          <DialogDescription className="sr-only">
            Choose an aircraft and confirm your reservation.
          </DialogDescription>

          <div className="mt-4 space-y-4 text-sm">
            {state.isMonthlyRoutePack ? <RoutePackPanel state={state} route={route} money={money} /> : null}
            {props.favoriteName ? (
              <div className="rounded border border-slate-200 p-2 dark:border-slate-700">
                <p>
                  Prefilling from favorite <b>{props.favoriteName}</b>.
                </p>
                {state.preferredNotice ? (
                  <p className="text-red-600">{state.preferredNotice}</p>
                ) : props.preferredAircraftLabel ? (
                  <p>Preferred aircraft: {props.preferredAircraftLabel}</p>
                ) : null}
              </div>
            ) : null}
            {state.isPartnerRoute ? <PartnerPanel state={state} route={route} /> : null}

            <section aria-label="Route summary" className="space-y-2">
              <div className="flex flex-wrap items-baseline justify-between gap-2">
                <span className="font-semibold">
                  {state.departureCode} → {state.arrivalCode}
                </span>
                <span>{Math.round(state.routeDistance).toLocaleString()} NM route distance</span>
              </div>
              {state.economyDisabled ? (
                <p className="text-xs">
                  {state.isCargoRoute
                    ? 'This airline uses automatic full-payload loading.'
                    : 'This airline uses automatic full-seat loading.'}
                </p>
              ) : (
                <DemandPoolBar state={state} units={units} />
              )}
            </section>

            <RouteOverview
              routeId={route.id}
              departure={state.airports.departure}
              arrival={state.airports.arrival}
              routeType={route.label}
              refreshKey={props.refreshKey ?? 0}
            />

            <AircraftChoice state={state} formatWeightWithUnit={units.formatWeightWithUnit} />
            <SelectedTailCard
              state={state}
              units={units}
              money={money}
              onChangeTail={() => state.selectedTail && state.chooseType(state.selectedTail.aircraftType.id)}
            />

            {props.error ? <ErrorBox text={props.error} /> : null}
            {state.message ? <ErrorBox text={state.message} /> : null}

            {state.selectedTail ? <CabinAllocationPicker allocation={state.allocation} /> : null}
            {state.quoteApplies ? (
              <PassengerLoadPanel
                quote={state.passengerLoad.quote}
                fetching={state.passengerLoad.fetching}
                failed={state.passengerLoad.failed}
                reason={state.passengerLoad.error}
                onRetry={state.passengerLoad.retry}
              />
            ) : null}
          </div>

          {/* Kept in view at the foot of the scrolling dialog, so the booking never hides below a tall cabin. */}
          <div
            data-testid="reservation-actions"
            className="sticky -bottom-6 z-10 -mx-6 -mb-6 mt-5 flex flex-wrap items-center justify-end gap-2 border-t border-slate-200 bg-white px-6 pb-6 pt-3 dark:border-slate-700 dark:bg-slate-900"
          >
            {state.blocker ? (
              <BlockedActionNote
                id={blockerId}
                testId="confirm-blocker"
                text={state.blocker.text}
                retry={
                  state.blocker.retry === 'cargo'
                    ? { label: 'Retry cargo check', onRetry: state.cargoCheck.retry }
                    : null
                }
              />
            ) : null}
            <div className="ml-auto flex shrink-0 flex-wrap justify-end gap-2">
              {!state.economyDisabled && state.configurationApplies ? (
                <Button
                  type="button"
                  variant="outline"
                  className="gap-1 px-3"
                  disabled={!state.selectedTail || state.poolsLoading}
                  disabledReason={state.selectedTail ? null : 'Select aircraft before viewing payload info'}
                  onClick={() => state.setBreakdownOpen(true)}
                >
                  <Package aria-hidden="true" className="h-4 w-4" />
                  Payload Break Down
                </Button>
              ) : null}
              <Button
                type="button"
                disabled={!state.canConfirm}
                disabledReason={state.blocker?.text}
                disabledReasonId={blockerId}
                onClick={state.confirm}
              >
                {props.isLoading ? <Spinner size="sm" /> : null}
                {state.confirmLabel}
              </Button>
            </div>
          </div>

          {state.panelOpen && state.selectedGroup ? (
            <TailSelectionPanel
              group={state.selectedGroup}
              selectedTailId={state.selectedTail?.id ?? null}
              isCargoRoute={state.isCargoRoute}
              isPartnerRoute={state.isPartnerRoute}
              departureCode={state.departureCode}
              mustBeAtDeparture={state.mustBeAtDeparture}
              showHealth={state.list.maintenanceEnforced !== false}
              requestedIds={state.requestedIds}
              requestingId={state.requestingId}
              onChoose={state.chooseTail}
              onHistory={state.showHistory}
              onRequestAccess={(tail) => void state.requestAccess(tail)}
              onClose={() => state.setPanelOpen(false)}
            />
          ) : null}
        </div>
      </DialogContent>
      <AircraftHistoryModal
        isOpen={state.historyAircraftId !== null}
        onClose={() => state.setHistoryAircraftId(null)}
        aircraft={state.aircraft.find((tail) => tail.id === state.historyAircraftId) ?? null}
      />
      <PayloadBreakdownDialog state={state} units={units} money={money} />
    </Dialog>
  );
}

/** A refusal lands mid-dialog while the pilot's eyes are on the buttons below, so it is brought into view. */
function ErrorBox({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs on first display and again when the text changes; rendering the same text again does not
  // scroll. The 'nearest' option moves the view as little as possible and not at all if the box is
  // already visible. The optional call covers environments whose elements lack scrollIntoView,
  // such as some test DOMs.
  useEffect(() => {
    box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text]);
  return (
    <div
      ref={box}
      role="alert"
      className="rounded border border-red-300 bg-red-50 p-2 text-red-700 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
    >
      {text}
    </div>
  );
}

/**
 * Milliseconds a load must last before the placeholder rows start to pulse.
 */
const PULSE_AFTER_MS = 180;

/** True once `on` has held for the delay, so a quick load does not flicker. */
function useAfterDelay(on: boolean, delayMs: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    // Each new run starts from false, so a second load has to wait out the full delay again.
    setLate(false);
    if (!on) return undefined;
    const timer = setTimeout(() => setLate(true), delayMs);
    // Clears the timer when the flag drops, the delay changes or the component unmounts. With a
    // delay of 180, a load of 120 ms never yields true, while one of 500 ms yields true from about
    // 180 until it ends.
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  // Checking the flag as well gives false in the very render where it drops; the stored value is
  // reset only afterwards, in the effect.
  return on && late;
}

/**
 * Shows one of three bodies under the same heading: placeholder rows, a two-line explanation of an
 * empty list, or the list of types. A gate message, if there is one, appears above whichever body
 * is chosen.
 */
function AircraftChoice({
  state,
  formatWeightWithUnit,
}: {
  state: ReserveFlightState;
  formatWeightWithUnit: (pounds: unknown) => string;
}) {
  // Worked out on every render but used only when there are no groups. A null set of allowed types
  // is kept apart from an empty one: only a set that exists and has no members counts as empty
  // here.
  const [first, second] = emptyListTexts({
    gateBlocks: state.gateBlocks,
    isPartnerRoute: state.isPartnerRoute,
    isMonthlyRoutePack: state.isMonthlyRoutePack,
    isCargoRoute: state.isCargoRoute,
    mustBeAtDeparture: state.mustBeAtDeparture,
    allowedTypeSetEmpty: state.rank.allowed !== null && state.rank.allowed.size === 0,
    departureCode: state.departureCode,
  });
  // Called outside the branches because it is a hook. It follows the loading flag, while the
  // placeholder has a flag of its own, so the rows can stand still without pulsing.
  const pulse = useAfterDelay(state.list.loading, PULSE_AFTER_MS);
  let body;
  // Tested before the empty case, so the pilot is not told that no aircraft are available while
  // the placeholder still applies.
  if (state.listPlaceholder) {
    body = (
      <div aria-busy="true" data-testid="aircraft-placeholder" className="space-y-2">
        {[0, 1, 2].map((row) => (
          <div
            key={row}
            className={cn('h-12 rounded bg-slate-100 dark:bg-slate-800', pulse && 'animate-pulse')}
          />
        ))}
      </div>
    );
  } else if (state.groups.length === 0) {
    body = (
      <div className="rounded border border-dashed border-slate-300 p-3 text-center dark:border-slate-700">
        <p className="font-medium">{first}</p>
        <p className="text-xs text-slate-500">{second}</p>
      </div>
    );
  } else {
    // Choosing a type goes to chooseType, the same function the selected tail card uses for
    // changing the tail.
    body = (
      <AircraftTypeList
        groups={state.groups}
        selectedTypeId={state.selectedTypeId}
        isCargoRoute={state.isCargoRoute}
        formatWeightWithUnit={formatWeightWithUnit}
        onChoose={state.chooseType}
      />
    );
  }
  return (
    <section aria-label="Choose Aircraft Type" className="space-y-2">
      <h4 className="font-medium">
        Choose Aircraft Type{state.mustBeAtDeparture ? ` at ${state.departureCode}` : ''}
      </h4>
      {state.gateMessage ? <p className="text-amber-700 dark:text-amber-300">{state.gateMessage}</p> : null}
      {body}
    </section>
  );
}

/**
 * Shows who operates the flight and, once a tail is selected, the pilot's pay and the booking
 * deadline for it. A failure to load the airline's settings is shown separately and does not hide
 * the quote.
 */
function PartnerPanel({ state, route }: { state: ReserveFlightState; route: ReservationRoute }) {
  const airline = route.partnership?.airline;
  const quote = state.partnerQuote;
  // The quote states are tested in the order fetching, failed, present, so a quote kept from
  // earlier stays hidden during a new check or after a failure. Without a tail no quote line
  // appears, and a deadline that formats to nothing is shown as a dash.
  return (
    <section
      aria-label="Partner flight"
      className="rounded border border-slate-200 p-2 dark:border-slate-700"
    >
      <p>
        Operating airline: {airline?.name} ({airline?.icaoCode})
      </p>
      {state.settingsFailed ? (
        <p role="alert" className="text-red-600">
          The operating airline’s dispatch settings could not be loaded. Close and retry.
        </p>
      ) : null}
      {state.selectedTail ? (
        quote.fetching ? (
          <p>Checking pilot pay and booking deadline…</p>
        ) : quote.failed ? (
          <p className="text-red-600">
            {quote.error}{' '}
            <button type="button" className="underline" onClick={quote.retry}>
              Check again
            </button>
          </p>
        ) : quote.quote ? (
          <p>
            Your pilot pay: {formatRateCents(quote.quote.partnerHourlyRateCents)}
            /hour · Start by: {formatLocalDateAndTime(quote.quote.partnerBookingExpiresAt) || '—'}
          </p>
        ) : null
      ) : null}
    </section>
  );
}

/**
 * Shows the pack's name, badges, time window and progress, with a fuel estimate when one applies.
 * A route completed earlier can still be reserved; the panel only warns that it adds no progress.
 */
function RoutePackPanel({
  state,
  route,
  money,
}: {
  state: ReserveFlightState;
  route: ReservationRoute;
  money: DisplayCurrencyState;
}) {
  // This and the two counts below are tested with typeof instead of truthiness, so zero is shown:
  // 0 of 12 still reads as progress. The route number is padded to four digits, 7 becoming 0007,
  // and longer numbers are left whole.
  const number = route.monthlyRoutePackRouteNumber;
  const completed = route.monthlyRoutePackCompletedRoutes;
  const total = route.monthlyRoutePackTotalRoutes;
  const tail = state.selectedTail;
  // Null, and so no fuel line, for partner routes, for airlines with the economy disabled and
  // before a tail is chosen. The tail's own flight time is preferred; the group's estimate steps
  // in only when that is null or undefined, so a time of 0 would be used as it is.
  const fuel =
    !state.isPartnerRoute && !state.economyDisabled && tail
      ? departureFuelEstimate({
          minutes: tail.estimatedDurationMinutes ?? state.selectedGroup?.estimatedMinutes,
          category: tail.aircraftType.category,
          fuelType: tail.aircraftType.fuelType,
          fuelRemainingLbs: tail.fuelRemainingLbs,
          info: state.fuelInfo,
        })
      : null;
  // Rounds each figure by itself, so printed parts need not add up to a printed total: 10.5 and
  // 10.5 both show as 11, while their sum shows as 21.
  const gallons = (value: number) => Math.round(value).toLocaleString();
  // The time window is shown only when the pack has an expiry; if it has no start date, the
  // route's creation date stands in as the start.
  return (
    <section
      aria-label="Monthly route pack"
      className="rounded border border-violet-300 p-2 dark:border-violet-800"
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="flex flex-wrap items-center gap-1">
          <span className="rounded bg-violet-100 px-2 text-xs text-violet-800 dark:bg-violet-900/60 dark:text-violet-100">
            Monthly Route Pack
          </span>
          {route.monthlyRoutePackEarned ? (
            <span className="rounded bg-emerald-100 px-2 text-xs text-emerald-800 dark:bg-emerald-900/60 dark:text-emerald-100">
              Badge Earned
            </span>
          ) : null}
          {route.monthlyRoutePackRouteCompleted ? (
            <span className="rounded bg-slate-100 px-2 text-xs text-slate-700 dark:bg-slate-700 dark:text-slate-100">
              Route Already Completed
            </span>
          ) : null}
          <span>
            {route.monthlyRoutePackName}
            {typeof number === 'number' ? ` • Route ${String(number).padStart(4, '0')}` : ''}
          </span>
        </div>
        <div className="text-xs">
          {route.monthlyRoutePackExpiresAt ? (
            <span>
              {routePackWindowText({
                startDate: route.monthlyRoutePackStartsAt ?? route.createdAt,
                endDate: route.monthlyRoutePackExpiresAt,
              })}
            </span>
          ) : null}
          {typeof completed === 'number' && typeof total === 'number' ? (
            <span>
              {' '}
              · {completed} of {total} routes completed
            </span>
          ) : null}
        </div>
      </div>
      {fuel ? (
        <p className="mt-1 text-xs">
          Departure fuel: {fuel.fuelLabel} · {gallons(fuel.upliftGallons)} gal planned uplift ·{' '}
          {gallons(fuel.inventoryGallons)} gal from bulk stock · {gallons(fuel.spotGallons)} gal spot · Est.
          fuel cost {money.formatMoney(fuel.totalCost)}
        </p>
      ) : null}
      {route.monthlyRoutePackRouteCompleted ? (
        <p className="mt-1 text-xs">
          You can still reserve this flight again, but it will not add new route-pack progress.
        </p>
      ) : null}
    </section>
  );
}
