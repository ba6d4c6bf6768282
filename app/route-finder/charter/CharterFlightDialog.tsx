/*
 * Renders the charter form and its nested tail picker from one state object returned by
 * useCharterDialog. Airport and route type choices go into that state, which comes back as
 * aircraft groups, demand figures, messages and a blocker text. Opening a group shows its tails,
 * and choosing one feeds the summary, the payload button and the confirm button. Confirming asks
 * the state for a selection and hands it to the caller only if there is one. The components here
 * keep no state of their own, so the picker, demand panel and main form all follow the same
 * object.
 */
import { useId } from 'react';
import { BlockedActionNote } from '../../core/ui/BlockedActionNote';
import { CARGO_CATEGORY_GROUPS, CARGO_CATEGORY_LABELS } from '../../booking/calc/cargoLoad';
import { formatMinutesAsHoursMinutes } from '../../booking/calc/geometry';
import { tailBlockReason } from '../../core/flights/tailAccess';
import { CabinAllocationPicker } from '../../booking/seatmap';
import { HeldTailList } from '../../core/flights/HeldTailList';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import type { AirportSummary } from '../../shell/forms/airports/airportText';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import type { CharterFlightSelection } from '../useRoutesMapTab';
import {
  healthRiskText,
  isValidAirportCode,
  type CharterAircraft,
  type CharterRouteType,
} from './charterRules';
import { CharterPayloadDialog } from './CharterPayloadDialog';
import { useCharterDialog, type CharterDialogState } from './useCharterDialog';
import { compareListText } from '../../core/utils/listOrder';

/**
 * The caller owns opening, closing and the creation request. While isLoading is true the dialog
 * refuses to close and the confirm button is disabled.
 */
export interface CharterFlightDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: (selection: CharterFlightSelection) => void;
  isLoading?: boolean;
  error?: string | Error | null;
  /**
   * Passed straight to useCharterDialog; nothing else in this component reads it.
   */
  refreshKey: number;
}

/**
 * An empty variant name falls through to the model because of the || operator. The trim removes
 * the leading space left when the manufacturer is missing.
 */
const typeName = (tail: CharterAircraft) =>
  `${tail.aircraftType?.manufacturer ?? ''} ${tail.aircraftTypeVariant?.displayName || tail.aircraftType?.model || ''}`.trim();

/**
 * Draws health as a filled bar with a red marker at the dispatch minimum. Both figures are rounded
 * and held within 0 to 100 so neither can leave the track: 104.6 becomes 105 and then 100.
 */
function HealthBar({ tail, shown }: { tail: CharterAircraft; shown: boolean }) {
  if (!shown) return null;
  // Null stands for an unreported health and is kept apart from 0. Both draw an empty bar, but
  // only null reads "Health unknown", while 0 reads "0%".
  const health = typeof tail.health === 'number' ? Math.max(0, Math.min(100, Math.round(tail.health))) : null;
  const minimum =
    typeof tail.dispatchHealthMinimum === 'number'
      ? Math.max(0, Math.min(100, Math.round(tail.dispatchHealthMinimum)))
      : null;
  return (
    <div className="space-y-1 text-xs">
      <div className="relative h-1.5 w-32 rounded bg-slate-200">
        <div className="h-1.5 rounded bg-emerald-500" style={{ width: `${health ?? 0}%` }} />
        {minimum !== null ? (
          <span className="absolute top-0 h-1.5 w-0.5 bg-red-600" style={{ left: `${minimum}%` }} />
        ) : null}
      </div>
      <p>{health !== null ? `${health}%` : 'Health unknown'}</p>
      {minimum !== null ? <p>Dispatch minimum {minimum}%</p> : null}
    </div>
  );
}

/**
 * Decides whether a tail's last flight is worth showing. When aircraft must be at the departure
 * airport, it shows only for a tail located there; otherwise any recorded last flight shows. Only
 * the tail's side is upper-cased, so the match depends on depCode already being in capitals.
 */
function lastFlightShown(state: CharterDialogState, tail: CharterAircraft) {
  if (!tail.lastFlight) return false;
  return !state.aircraftAtDeparture || (tail.currentLocation ?? '').toUpperCase() === state.depCode;
}

/**
 * Shows demand as a percentage bar, one summary line and, when category pools are present, a
 * weight for each cargo category. The caller renders it only once a route type is chosen and both
 * airport codes are valid.
 */
function DemandPanel({ state }: { state: CharterDialogState }) {
  const { formatWeightWithUnit } = useUnitFormatting();
  // With economy disabled the load is automatic, so demand figures give way to one sentence. The
  // main form hides the landing fee and the payload button on the same flag.
  if (state.economyDisabled)
    return (
      <p className="text-sm">
        {state.routeType === 'CARGO'
          ? 'This airline uses automatic full-payload loading.'
          : 'This airline uses automatic full-seat loading.'}
      </p>
    );
  // The figure is in pounds. The pool total is preferred, and the demand snapshot's kilograms are
  // converted only when that total is not a number: 1000 kg becomes 2204.62 and rounds to 2205.
  // Null means neither source has a figure, which differs from a true 0.
  const cargoFigure =
    typeof state.pools?.totalCurrentLbs === 'number'
      ? Math.round(state.pools.totalCurrentLbs)
      : typeof state.demand.cargo?.poolCurrentKg === 'number'
        ? Math.round(state.demand.cargo.poolCurrentKg * 2.2046226218488)
        : null;
  // A missing ratio shows a dash instead of 0%, so unknown demand does not read as no demand. A
  // ratio of 0.456 shows as 46%.
  const percent = state.ratio === null ? '—' : `${Math.round(state.ratio * 100)}%`;
  // The order sets which message wins: loading, then passengers, then cargo, then unavailable. The
  // checks are against null, so a passenger demand of 0 is still reported as 0 and does not fall
  // through to the cargo text.
  const line = state.demandLoading
    ? 'Loading demand snapshot...'
    : state.paxDemand !== null
      ? `Passenger demand: ${state.paxDemand.toLocaleString()}`
      : cargoFigure !== null
        ? `${state.routeType === 'CARGO' ? 'Cargo awaiting shipment' : 'Belly cargo awaiting shipment'}: ${formatWeightWithUnit(cargoFigure)}`
        : 'Demand snapshot unavailable';
  // The category constants are nested in groups, and flat() turns them into the single list that
  // the two-column grid maps over. A category with no matching pool is still listed, with a weight
  // of 0.
  const categories =
    state.mode === 'freighter' ? CARGO_CATEGORY_GROUPS.freighter.flat() : CARGO_CATEGORY_GROUPS.belly.flat();
  // The red segment is placed back from the end of the blue one. With ratio 0.8 and share 0.3 it
  // starts at 50% and is 30% wide, ending at 80%. A share of 0.9 is cut to 0.8, so it starts at 0
  // and still ends at 80%; without the Math.min the left offset would go negative.
  return (
    <div className="space-y-1 rounded border p-2 text-sm">
      <p className="flex justify-between">
        <span>Estimated demand</span>
        <span>{percent}</span>
      </p>
      <div className="relative h-1.5 rounded bg-slate-200" data-testid="charter-demand-bar">
        <div className="h-1.5 rounded bg-sky-600" style={{ width: `${(state.ratio ?? 0) * 100}%` }} />
        {state.ratio !== null && state.share !== null ? (
          // The aircraft's share ends where the demand ends.
          <div
            className="absolute top-0 h-1.5 rounded bg-red-600"
            data-testid="charter-aircraft-share"
            style={{
              left: `${(state.ratio - Math.min(state.share, state.ratio)) * 100}%`,
              width: `${Math.min(state.share, state.ratio) * 100}%`,
            }}
          />
        ) : null}
      </div>
      <p className="text-xs">{line}</p>
      {state.poolsLoading ? (
        <p className="text-xs">Loading category pools...</p>
      ) : state.pools ? (
        <dl className="grid grid-cols-2 gap-x-4 text-xs">
          {categories.map((category) => (
            <div key={category} className="flex justify-between">
              <dt>{CARGO_CATEGORY_LABELS[category]}</dt>
              <dd>
                {formatWeightWithUnit(
                  state.pools?.pools?.find((pool) => pool.category === category)?.currentLbs ?? 0,
                )}
              </dd>
            </div>
          ))}
        </dl>
      ) : null}
    </div>
  );
}

/**
 * Lists the tails of the selected group in a nested dialog. Its open flag lives in the shared
 * state, so the main dialog can tell when the picker is up. Blocked tails stay in the list with a
 * reason, and a tail held by assignment also gets a button to request access.
 */
function TailPicker({ state }: { state: CharterDialogState }) {
  // Called before the early return because React needs the same hooks to run on each render, with
  // or without a selected group.
  const pickerId = useId();
  const group = state.selectedGroup;
  if (!group) return null;
  // Sorting happens in place, so the array is copied first to leave the group held in state
  // untouched.
  const tails = [...group.aircraft].sort((a, b) =>
    compareListText(a.registration ?? '', b.registration ?? ''),
  );
  const type = group.type;
  return (
    <Dialog open={state.pickerOpen} onOpenChange={state.setPickerOpen}>
      <DialogContent className="max-w-lg">
        <DialogTitle>Tail selection</DialogTitle>
        <DialogDescription className="sr-only">
          Choose an available aircraft for your charter.
        </DialogDescription>
        <p className="text-sm">
          {type.manufacturer} {type.model}
          {type.variant ? ` ${type.variant}` : ''} ({type.icaoCode})
        </p>
        <p className="text-xs">
          {tails.length} available {tails.length === 1 ? 'tail' : 'tails'}
        </p>
        {tails.length === 0 ? (
          <p className="text-sm">No tails available for this type.</p>
        ) : (
          <div role="radiogroup" aria-label="Tails" className="space-y-2">
            {tails.map((tail) => {
              // Both flags must be set explicitly. A restricted tail whose accessAllowed is
              // undefined does not count as assigned and stays selectable unless rank blocks it.
              const assigned = tail.accessRestricted === true && tail.accessAllowed === false;
              // Assignment and rank each block on their own. When both apply, the badge below
              // shows only "Assigned", and the request button still appears.
              const blocked = assigned || tail.restrictedByRank === true;
              const checked = state.selectedAircraft?.id === tail.id;
              // The guard sits in the handler because aria-disabled on a div only informs
              // assistive technology; clicks and key presses still arrive.
              const select = () => !blocked && state.chooseTail(tail);
              // Whether access was already requested is passed along as well, so the wording can
              // take it into account.
              const reason = blocked ? tailBlockReason(tail, state.requested.has(tail.id)) : null;
              // The useId prefix keeps this id unique on the page, and the tail id keeps it unique
              // within the list. The radio points to it through aria-describedby, which works
              // although the text itself is hidden.
              const reasonId = `${pickerId}-reason-${tail.id}`;
              return (
                // The access button sits beside the radio, not inside it: one control may not hold another.
                <div
                  key={tail.id}
                  // Marked by its badge and a dashed edge, not by fading: its access button must stay readable.
                  className={`space-y-2 rounded border p-2 text-sm ${blocked ? 'border-dashed bg-slate-50 dark:bg-slate-800/50' : ''}`}
                >
                  <div
                    role="radio"
                    aria-checked={checked}
                    aria-disabled={blocked}
                    // A blocked tail keeps its tab stop, so the keyboard reaches why it cannot be chosen.
                    tabIndex={0}
                    aria-describedby={reason ? reasonId : undefined}
                    title={reason ?? undefined}
                    onClick={select}
                    onKeyDown={(event) => {
                      // A div with a radio role gets no keyboard activation from the browser, so
                      // Enter and Space are handled by hand.
                      if (event.key === 'Enter' || event.key === ' ') {
                        // Stops Space from scrolling the dialog as well as choosing the tail.
                        event.preventDefault();
                        select();
                      }
                    }}
                    className={blocked ? 'cursor-not-allowed' : 'cursor-pointer'}
                  >
                    <p className="flex flex-wrap items-center gap-1">
                      <span className="font-medium">{tail.registration}</span>
                      <span className="rounded bg-slate-100 px-1 text-xs dark:bg-slate-800">
                        {tail.aircraftTypeVariant?.code || tail.aircraftTypeVariant?.displayName || 'Default'}
                      </span>
                      {assigned ? (
                        <span className="rounded bg-red-100 px-1 text-xs text-red-800">Assigned</span>
                      ) : null}
                      {!assigned && tail.restrictedByRank ? (
                        <span className="rounded bg-red-100 px-1 text-xs text-red-800">Rank restricted</span>
                      ) : null}
                      {state.requested.has(tail.id) ? (
                        <span className="rounded bg-amber-100 px-1 text-xs text-amber-800 dark:bg-amber-900/60 dark:text-amber-100">
                          Requested
                        </span>
                      ) : null}
                      {lastFlightShown(state, tail) ? (
                        <span className="text-xs">
                          • Last: {tail.lastFlight?.origin} → {tail.lastFlight?.destination} (
                          {tail.lastFlight?.date ? tail.lastFlight.date.slice(0, 10) : ''})
                        </span>
                      ) : null}
                    </p>
                    {tail.rangeEnvelopeWarning ? (
                      <p className="text-xs text-amber-700">{tail.rangeEnvelopeWarning}</p>
                    ) : null}
                    {reason ? (
                      <span id={reasonId} hidden>
                        {reason}
                      </span>
                    ) : null}
                  </div>
                  {assigned && !state.requested.has(tail.id) ? (
                    <Button
                      size="sm"
                      variant="outline"
                      disabled={state.requesting === tail.id}
                      onClick={(event) => {
                        // Keeps the click from bubbling to ancestors of the card. The radio's own
                        // handler is on a sibling element, so choosing the tail is not triggered
                        // by this button in either case.
                        event.stopPropagation();
                        // The promise is deliberately not awaited. Progress comes back through
                        // state: requesting disables this tail's button and changes its label, and
                        // once the tail is in requested the button gives way to a badge.
                        void state.requestAccess(tail);
                      }}
                    >
                      {state.requesting === tail.id ? 'Requesting...' : 'Request access'}
                    </Button>
                  ) : null}
                  <HealthBar tail={tail} shown={state.maintenanceEnforced !== false} />
                </div>
              );
            })}
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}

/** The "Charter Flight" dialog: airports, route type, a tail, the estimated load; it books nothing itself. */
export function CharterFlightDialog({
  isOpen,
  onClose,
  onConfirm,
  isLoading = false,
  error,
  refreshKey,
}: CharterFlightDialogProps) {
  // Everything shown below is derived from this one object, which is also passed whole to the tail
  // picker and the payload dialog. Props such as isLoading and error stay outside it, which is why
  // both are combined with state at the points of use.
  const state = useCharterDialog({ isOpen, refreshKey });
  // Shared by the blocker note and the confirm button, linking the disabled button to the text
  // that explains it.
  const blockerId = useId();
  const { formatMoney } = useDisplayCurrency();
  const routeType = state.routeType;
  // Gates only the demand panel. The aircraft area makes its own check of the departure code,
  // since it can list aircraft without an arrival.
  const codesValid = isValidAirportCode(state.depCode) && isValidAirportCode(state.arrCode);
  // Belongs to the selected group, not to the tail, so it is null until a type has been opened.
  const selectedEstimate = state.selectedGroup?.estimatedMinutes ?? null;
  const tail = state.selectedAircraft;

  // Exactly one branch fills this area, tested in order: no route type, first load, no groups,
  // then the list. The spinner branch requires loadedOnce to be false, so a later refresh leaves
  // the current list in place and shows only the small spinner beside the heading.
  let aircraftArea: React.ReactNode;
  if (!routeType) aircraftArea = <p className="text-sm">Select a route type to load compatible aircraft.</p>;
  else if (
    !state.loadedOnce &&
    (state.settingsLoading || !state.settings || !state.accessChecked || state.aircraftLoading)
  )
    aircraftArea = (
      <Spinner size="md" message={state.settingsLoading ? 'Loading settings...' : 'Loading aircraft...'} />
    );
  else if (state.groups.length === 0) {
    // The trailing space is part of the value, so the sentences below read correctly both with and
    // without the word.
    const cargo = routeType === 'CARGO' ? 'cargo ' : '';
    // A bad departure code explains an empty list only when aircraft are filtered by that airport.
    // Without that rule the code has no bearing on the message.
    const depInvalid = state.aircraftAtDeparture && !isValidAirportCode(state.depCode);
    // The first line names the cause, with an incomplete code ahead of a location block. For a
    // cargo route from EGLL with neither problem it reads "No compatible cargo aircraft available
    // at EGLL".
    const first = depInvalid
      ? 'Enter a full 3–4 letter code (ICAO/IATA) to load aircraft at that airport.'
      : state.locationBlocked
        ? 'No aircraft can be selected until you reposition to the departure airport.'
        : state.aircraftAtDeparture
          ? `No compatible ${cargo}aircraft available at ${state.depCode}`
          : `No compatible ${cargo}aircraft available`;
    // The second line suggests a next step and has its own order, with the location block first
    // and the rank hint ahead of the airport code hint. The two lines can therefore speak to
    // different causes when several apply. An accessible value of null does not trigger the rank
    // hint; only a present but empty set does.
    const second = state.locationBlocked
      ? 'Reposition to the required airport or update the airline settings.'
      : state.accessible && state.accessible.size === 0
        ? 'Your current rank may restrict access to available aircraft types.'
        : depInvalid
          ? 'Use the full airport code (e.g., KJFK, EGLL, LAX) so we can filter aircraft by location.'
          : routeType === 'CARGO'
            ? 'Contact your airline administrator to add cargo-capable aircraft.'
            : 'Contact your airline administrator to add compatible aircraft.';
    aircraftArea = (
      <div className="text-sm">
        <p>{first}</p>
        <p className="text-xs text-slate-500">{second}</p>
      </div>
    );
  } else
    aircraftArea = (
      <div className="space-y-2">
        <div className="max-h-64 space-y-2 overflow-y-auto">
          {state.groups.map((group) => {
            // A group with no tails is still listed, because a count of 0 tells the pilot the type
            // exists but has nothing to offer. Such a group, like a restricted one, cannot open
            // the picker.
            const disabled = group.restricted || group.aircraft.length === 0;
            return (
              <div
                key={group.type.id ?? group.type.icaoCode}
                role="button"
                // Held back, it stays on the Tab path so its "Restricted" or "0 total" is heard.
                tabIndex={0}
                aria-disabled={disabled}
                onClick={() => !disabled && state.openType(group.type.id ?? '')}
                onKeyDown={(event) => {
                  // The disabled check comes first, so on a held-back group the keys keep their
                  // default behaviour and Space can still scroll.
                  if (!disabled && (event.key === 'Enter' || event.key === ' ')) {
                    event.preventDefault();
                    // Opens the picker for this type, as a click does. The "Change tail" button in
                    // the summary calls the same method with the selected tail's type.
                    state.openType(group.type.id ?? '');
                  }
                }}
                className={`rounded border p-2 text-sm ${disabled ? 'opacity-60' : 'cursor-pointer'} ${
                  state.selectedTypeId === group.type.id ? 'border-sky-600' : ''
                }`}
              >
                <p className="font-medium">
                  {group.type.manufacturer} {group.type.model}
                  {group.type.variant ? ` ${group.type.variant}` : ''}
                </p>
                <p className="flex gap-3 text-xs">
                  <span>ICAO: {group.type.icaoCode}</span>
                  {group.estimatedMinutes !== null ? (
                    <span>Est: {formatMinutesAsHoursMinutes(group.estimatedMinutes)}</span>
                  ) : null}
                  <span>{group.aircraft.length} total</span>
                  {group.restricted ? (
                    <span className="rounded bg-red-100 px-1 text-red-800">Restricted</span>
                  ) : null}
                </p>
              </div>
            );
          })}
        </div>
        {tail ? (
          <div className="flex justify-between rounded border p-2 text-sm">
            <div>
              <p className="text-xs">Selected tail</p>
              <p className="font-medium">{tail.registration}</p>
              <p className="text-xs">
                {typeName(tail)} • {tail.aircraftType?.icaoCode}
              </p>
              <p className="text-xs">
                {selectedEstimate !== null ? `Est: ${formatMinutesAsHoursMinutes(selectedEstimate)}` : ''}
                {lastFlightShown(state, tail)
                  ? ` • Last: ${tail.lastFlight?.origin} → ${tail.lastFlight?.destination} (${tail.lastFlight?.date ? tail.lastFlight.date.slice(0, 10) : ''})`
                  : ''}
              </p>
              {tail.rangeEnvelopeWarning ? (
                <p className="text-xs text-amber-700">{tail.rangeEnvelopeWarning}</p>
              ) : null}
            </div>
            <div className="space-y-1 text-right">
              <HealthBar tail={tail} shown={state.maintenanceEnforced !== false} />
              {typeof tail.health === 'number' && state.maintenanceEnforced !== false ? (
                <p className="text-xs">{healthRiskText(tail.health)}</p>
              ) : null}
              <Button size="sm" variant="outline" onClick={() => state.openType(tail.aircraftType?.id ?? '')}>
                Change tail
              </Button>
            </div>
          </div>
        ) : (
          <p className="rounded border border-dashed p-2 text-xs">
            Select an aircraft type to open the tail picker and assign your aircraft.
          </p>
        )}
      </div>
    );

  // The tail picker and payload dialog are rendered inside this one, so a close request is ignored
  // while either is open; otherwise dismissing the inner dialog could close the whole form. The
  // retry action on the blocker note appears only when the blocker text is the cargo check's own
  // error, since repeating that check would not clear another blocker. The held-tail list waits
  // for the first load, so it does not appear on incomplete data.
  return (
    <Dialog
      open={isOpen}
      onOpenChange={(open) => {
        // A charter being created keeps the dialog, as a booking does, so its answer is seen here.
        if (!open && !isLoading && !state.pickerOpen && !state.payloadOpen) onClose();
      }}
    >
      <DialogContent className="max-w-2xl">
        <DialogTitle>Charter Flight</DialogTitle>
        <DialogDescription className="sr-only">
          Choose departure, arrival and aircraft, then review the estimated load before creating the charter.
        </DialogDescription>
        <div className="mt-4 space-y-3">
          {error ? <InlineErrorDisplay error={error} /> : null}
          {state.message ? <InlineErrorDisplay error={state.message} /> : null}
          <AirportSearchCombobox
            label="Departure Airport"
            placeholder="Search departure airport (ICAO code, name, or city)"
            value={state.departure as AirportSummary | null}
            onChange={(airport) => state.setDeparture(airport as never)}
            disabled={state.pilotRule}
          />
          <AirportSearchCombobox
            label="Arrival Airport"
            placeholder="Search arrival airport (ICAO code, name, or city)"
            value={state.arrival as AirportSummary | null}
            onChange={(airport) => state.setArrival(airport as never)}
          />
          {!state.economyDisabled && state.feeLoading && isValidAirportCode(state.arrCode) ? (
            <p className="text-xs">Checking landing fee estimate...</p>
          ) : !state.economyDisabled && state.fee !== null ? (
            <p className="text-xs">
              Estimated landing fee:{' '}
              {formatMoney(state.fee, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}
            </p>
          ) : null}
          <label className="flex flex-col gap-1.5 text-sm">
            <span className="font-medium text-slate-700 dark:text-slate-200">Type</span>
            <SimpleSelect
              aria-label="Route type"
              value={routeType}
              onChange={(event) => state.setRouteType(event.target.value as CharterRouteType)}
            >
              <option value="" disabled>
                Select type
              </option>
              <option value="PAX">PAX</option>
              <option value="CARGO">CARGO</option>
              <option value="TOUR">TOUR</option>
            </SimpleSelect>
          </label>
          {routeType && codesValid ? <DemandPanel state={state} /> : null}
          <div className="flex items-center justify-between text-sm">
            <span className="flex items-center gap-2 font-medium">
              Aircraft Selection
              {state.aircraftLoading && state.loadedOnce ? (
                <span role="status" aria-label="Refreshing aircraft">
                  <Spinner size="sm" />
                </span>
              ) : null}
            </span>
            {state.distance > 0 ? (
              <span className="text-xs">
                {state.distance.toLocaleString()} NM route
                {selectedEstimate !== null ? ` • Est: ${formatMinutesAsHoursMinutes(selectedEstimate)}` : ''}
              </span>
            ) : null}
          </div>
          {state.locationMessage ? (
            <p className="rounded bg-amber-50 p-2 text-xs text-amber-800">{state.locationMessage}</p>
          ) : null}
          {aircraftArea}
          {routeType && state.loadedOnce ? <HeldTailList held={state.held} /> : null}
          <CabinAllocationPicker allocation={state.allocation} />
          <div className="flex flex-wrap items-center justify-end gap-2">
            {state.blocker && !isLoading ? (
              <BlockedActionNote
                id={blockerId}
                testId="charter-blocker"
                text={state.blocker}
                retry={
                  state.cargoCheck.error && state.blocker === state.cargoCheck.error
                    ? { label: 'Retry cargo check', onRetry: state.cargoCheck.retry }
                    : null
                }
              />
            ) : null}
            {!state.economyDisabled && routeType ? (
              <Button
                variant="outline"
                disabled={!tail || state.poolsLoading}
                disabledReason={tail ? null : 'Select aircraft before viewing payload info'}
                onClick={() => state.setPayloadOpen(true)}
              >
                Payload Break Down
              </Button>
            ) : null}
            <Button
              disabled={!state.canConfirm || isLoading}
              disabledReason={isLoading ? null : state.blocker}
              disabledReasonId={blockerId}
              onClick={() => {
                // The loading flag is passed in because the state object does not hold it. A
                // result without a selection means nothing is sent, so onConfirm receives only an
                // actual selection even if the click gets past the disabled button.
                const selection = state.confirm(isLoading);
                if (selection) onConfirm(selection);
              }}
            >
              {isLoading ? (
                <>
                  <Spinner size="sm" /> Creating...
                </>
              ) : (
                'Create Charter Plan'
              )}
            </Button>
          </div>
        </div>
        <TailPicker state={state} />
        <CharterPayloadDialog state={state} />
      </DialogContent>
    </Dialog>
  );
}
