/*
 * Lets an operator turn a logistics case into a one-time route by choosing the pilot, aircraft,
 * flight number and airports, then sends the assignment. The case passed in opens the dialog and
 * seeds its local state, and caseLocks decides which of those fields may still be edited. That
 * state goes into useDispatchPlanning, whose eligible aircraft, duration and extra fields come
 * back to feed the selects, the readiness check and the request body. Choices depend on one
 * another in the order pilot, route type, aircraft type, registration, so changing an earlier one
 * clears the aircraft choices after it.
 */
import { useEffect, useState } from 'react';
import type { AssignLogisticsRouteBody, LogisticsQueueItem } from '../../booking/logistics/logistics.types';
import { useAssignLogisticsRoute } from '../../booking/logistics/logisticsQueries';
import { vaRoutesService, type VARoute } from '../../core/services/airlineRoutes/vaRoutes.service';
import { isValidFlightNumber, normalizeFlightNumberInput } from '../../core/utils/flightNumbers';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import { useWholeMoneyFormatter } from '../../shell/money/useWholeMoneyFormatter';
import type { AirportSummary } from '../../shell/forms/airports/airportText';
import { isLogisticsCaseType } from './caseList';
import { type DispatchRouteType, type PlanningAirport } from './dispatchPlanning';
import {
  AircraftSelects,
  airportText,
  DispatchDemandPanel,
  DispatchEstimates,
  FIELD_LABEL,
  FIELD_NOTE,
  failureText,
  FLIGHT_NUMBER_MESSAGE,
  ROUTE_TYPES,
  useDispatchPilots,
} from './DispatchPlanningFields';
import { useDispatchPlanning } from './useDispatchPlanning';

/** What a case fixes: a diversion its departure, a case on a published route the whole route. */
function caseLocks(item: LogisticsQueueItem) {
  // An item that is not a logistics case type has its origin locked, yet its destination and
  // number stay editable, since routeLocked also needs a logistics type. An OPPORTUNITY or
  // DISPATCH case is locked as a whole only when it has a routeId.
  const logistics = isLogisticsCaseType(item.type);
  return {
    logistics,
    originLocked: item.type === 'DIVERSION' || !logistics,
    routeLocked:
      logistics && (item.type === 'OPPORTUNITY' || item.type === 'DISPATCH') && Boolean(item.routeId),
    needsPilot: !item.pilot,
  };
}

/** The route type of a case without a route: cargo only when it carries cargo and no passengers. */
const caseRouteType = (item: LogisticsQueueItem): DispatchRouteType =>
  (item.cargoWeightLbs ?? 0) > 0 && !((item.passengerCount ?? 0) > 0) ? 'CARGO' : 'PAX';

/** "Aircraft locked to G-ABCD (A320)." for a mission that names its aircraft. */
export function missionAircraftNote(item: Pick<LogisticsQueueItem, 'missionAircraft'>): string | null {
  const aircraft = item.missionAircraft;
  if (!aircraft) return null;
  // An empty registration falls back to the id as well as a missing one, because || is used rather
  // than ??.
  const name = aircraft.registration || aircraft.id;
  return `Aircraft locked to ${name}${aircraft.icaoCode ? ` (${aircraft.icaoCode})` : ''}.`;
}

/**
 * Why no pilot can be chosen: with "Require Pilot at Departure" on, only pilots standing at the
 * case's origin are offered, and a case can sit with none there.
 */
export function noPilotAtOriginNote(
  requirePilotAtDeparture: boolean,
  rosterSize: number,
  offeredCount: number,
  originIcao: string | undefined,
): string | null {
  // An empty roster gives no note, since the missing choice then has nothing to do with where
  // pilots stand. With two pilots on the roster, none offered and origin EGCC, the note names
  // EGCC.
  if (!requirePilotAtDeparture || rosterSize === 0 || offeredCount > 0) return null;
  // Without an origin nobody is offered while the rule is on, so the text asks for the origin
  // instead of naming an airport.
  if (!originIcao)
    return 'Choose the origin first: only pilots standing at the departure airport can be assigned.';
  return `No pilot is at ${originIcao} right now. "Require Pilot at Departure" is on, so a pilot must be at ${originIcao} before this case can be assigned.`;
}

export interface AssignCaseRouteDialogProps {
  /**
   * Null closes the dialog. The form is reset whenever this object's identity changes, so keep the
   * same object while one case is being edited.
   */
  assignmentItem: LogisticsQueueItem | null;
  /**
   * Called after a successful assignment, on Cancel, and when the dialog is dismissed while no
   * request is pending.
   */
  onClose: () => void;
}

export function AssignCaseRouteDialog({ assignmentItem, onClose }: AssignCaseRouteDialogProps) {
  const item = assignmentItem;
  const pilots = useDispatchPilots(true);
  const [routeNumber, setRouteNumber] = useState('');
  // Holds the flight number message back until the number has been edited, so the dialog does not
  // open with an error on an empty field.
  const [touched, setTouched] = useState(false);
  const [origin, setOrigin] = useState<PlanningAirport | null>(null);
  const [destination, setDestination] = useState<PlanningAirport | null>(null);
  const [pilotId, setPilotId] = useState('');
  // Empty means not yet known or not chosen; it marks the aircraft search as blocked and keeps the
  // form from being submitted.
  const [routeType, setRouteType] = useState<DispatchRouteType>('');
  const [resolving, setResolving] = useState(false);
  const [typeId, setTypeId] = useState('');
  const [aircraftId, setAircraftId] = useState('');
  const assign = useAssignLogisticsRoute();
  const money = useWholeMoneyFormatter();

  useEffect(() => {
    // Closing leaves the old values in state; they are overwritten when the next case arrives.
    if (!item) return;
    setRouteNumber(item.flightNumber ? item.flightNumber.toUpperCase() : '');
    setTouched(false);
    setOrigin((item.originAirport as PlanningAirport | null) ?? null);
    setDestination((item.destinationAirport as PlanningAirport | null) ?? null);
    // Only a logistics case seeds the select's state with its pilot. For other items that already
    // have one, effectivePilot below reads it from the item, so nothing is lost by starting empty.
    setPilotId(isLogisticsCaseType(item.type) ? (item.pilot?.id ?? '') : '');
    setTypeId('');
    setAircraftId('');
    // Clears the error of an earlier attempt, which would otherwise show under the new case.
    assign.reset();
    if (!item.routeId) {
      // Without a published route the load decides: 5,000 lbs of cargo and no passengers give
      // CARGO, while the same cargo with 10 passengers, or no load at all, gives PAX.
      setRouteType(caseRouteType(item));
      setResolving(false);
      return;
    }
    // Belongs to this run of the effect. The cleanup turns it false when the case changes or the
    // dialog unmounts, so a slow answer for the previous case cannot overwrite the type of the new
    // one.
    let current = true;
    // Blank while the route is being read, so no aircraft are looked up for a type that may turn
    // out wrong.
    setRouteType('');
    setResolving(true);
    // A route with no label counts as PAX. The catch stands before the last step, so a failed read
    // also reaches it and resolving ends either way; otherwise the select would stay disabled on
    // its loading note.
    (vaRoutesService.getVARoute(item.routeId) as Promise<VARoute>)
      .then((route) => (route?.label as DispatchRouteType) || 'PAX')
      .catch((failure: unknown) => {
        console.warn('The case route could not be read; assuming passengers', failure);
        return 'PAX' as DispatchRouteType;
      })
      .then((type) => {
        if (!current) return;
        setRouteType(type);
        setResolving(false);
      });
    return () => {
      current = false;
    };
    // A new case starts the dialog afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item]);

  // The hooks below run on every render, also with no case open, so they need a full set of locks;
  // needsPilot is false there to keep the pilot effect idle.
  const locks = item
    ? caseLocks(item)
    : { logistics: false, originLocked: false, routeLocked: false, needsPilot: false };
  // A pilot already on the case wins over the select's state, and that pilot is not checked
  // against the origin by the effect below.
  const effectivePilot = locks.needsPilot ? pilotId : (item?.pilot?.id ?? '');
  // Only an OPPORTUNITY can be a mission, and isMission must be exactly true; a missing flag makes
  // it an ordinary case.
  const mission = item?.type === 'OPPORTUNITY' && item.isMission === true;
  const missionAircraftId = item?.missionAircraft?.id ?? null;
  // A mission is passed as an object even when it names no aircraft, so null still tells an
  // ordinary case from a mission with an unknown aircraft. The search stays blocked until both the
  // route type and the pilot are known.
  const planning = useDispatchPlanning({
    active: item !== null,
    mission: mission ? { aircraftId: missionAircraftId } : null,
    pilotId: effectivePilot,
    origin,
    destination,
    routeType,
    allowedTypes: item?.allowedAircraftTypes ?? [],
    chosenTypeId: typeId,
    chosenAircraftId: aircraftId,
    searchBlocked: routeType === '' || !effectivePilot,
    cargoResetKeys: [item?.id, routeType, aircraftId, origin?.icaoCode, destination?.icaoCode],
  });

  // The Boolean(origin) test matters: with no origin, a pilot without a location would otherwise
  // match, as undefined equals undefined. Only the pilot's side is trimmed and upper-cased, so
  // 'egll ' matches EGLL, while the origin's code is compared as it is.
  const offered = planning.settings.requirePilotAtAircraftLocation
    ? pilots.filter(
        (pilot) => Boolean(origin) && pilot.currentLocation?.trim().toUpperCase() === origin?.icaoCode,
      )
    : pilots;
  const noPilotHere = noPilotAtOriginNote(
    planning.settings.requirePilotAtAircraftLocation === true,
    pilots.length,
    offered.length,
    origin?.icaoCode,
  );

  // A pilot who no longer stands at a changed origin cannot fly it: let them go, and their aircraft
  // with them, so the assignment waits for a pilot who is there.
  const offeredKey = offered.map((pilot) => pilot.id).join(',');
  // Depends on the joined ids rather than on offered, since the filter builds a new array on each
  // render. When nobody is offered the key is '', which splits into one empty string, so any
  // chosen pilot is dropped. For example, with Jamie at EGLL and the origin moved to EGCC, his id
  // is no longer in the key and all three choices are cleared. A roster change that removes the
  // pilot has the same result.
  useEffect(() => {
    if (!locks.needsPilot || !pilotId || offeredKey.split(',').includes(pilotId)) return;
    setPilotId('');
    setTypeId('');
    setAircraftId('');
  }, [locks.needsPilot, pilotId, offeredKey]);

  // A mission's own aircraft, else the aircraft of the flight the case came from, once eligible.
  const preferredAircraftId = mission ? missionAircraftId : item?.sourceFlightPlan?.aircraft?.id;
  // Fills only an empty choice, so an aircraft picked by hand is kept. It runs again when the
  // eligible list changes, which lets it wait for the search, and after a change of pilot or type
  // has cleared the aircraft it picks the preferred one again if that is still eligible.
  useEffect(() => {
    if (
      !aircraftId &&
      locks.logistics &&
      preferredAircraftId &&
      planning.eligible.some((a) => a.id === preferredAircraftId)
    ) {
      setAircraftId(preferredAircraftId);
    }
  }, [aircraftId, locks.logistics, preferredAircraftId, planning.eligible]);

  // The normalized text is what gets checked and sent; routeNumber keeps what the field shows.
  const numberText = normalizeFlightNumberInput(routeNumber);
  const numberValid = numberText !== '' && isValidFlightNumber(numberText);
  // Asks for planning.chosenAircraft rather than a non-empty aircraftId, so an id the planning
  // cannot resolve to an aircraft does not pass. A duration that is still null holds the form back
  // too, and a pending request blocks a second one.
  const ready =
    !assign.isPending &&
    numberValid &&
    Boolean(planning.chosenAircraft) &&
    Boolean(origin && destination) &&
    planning.durationMinutes !== null &&
    routeType !== '' &&
    (!locks.needsPilot || Boolean(pilotId));

  const submit = async () => {
    // TypeScript cannot narrow origin and destination through the Boolean() call inside ready, so
    // they are tested again here. The check also covers a submit event that does not come from the
    // button.
    if (!item || !ready || !origin || !destination) return;
    // The pilot is left out when the case already has one. A locked origin is taken from the case
    // itself, not from state. Each airport goes by its id, or by its ICAO code when it has none,
    // so an airport known only as EHAM is sent as 'EHAM'. The planning fields are spread last and
    // would win over a field of the same name.
    const body: AssignLogisticsRouteBody = {
      ...(locks.needsPilot ? { pilotId } : {}),
      flightNumber: numberText,
      aircraftId,
      originAirportId: locks.originLocked
        ? (item.originAirport?.id ?? item.originAirport?.icaoCode ?? '')
        : (origin.id ?? origin.icaoCode),
      destinationAirportId: destination.id ?? destination.icaoCode,
      ...planning.assignmentFields,
    };
    try {
      // mutateAsync rejects on failure, so onClose is reached only after the assignment succeeded.
      // The case is addressed by sourceId, not by the item's own id.
      await assign.mutateAsync({ caseId: item.sourceId, payload: body });
      onClose();
    } catch {
      // Shown below; the dialog stays open for another try.
    }
  };

  // Either lock makes the origin read-only, but the note beside it tests originLocked first, so an
  // item with both locks gets the diversion wording.
  const fixedOrigin = locks.originLocked || locks.routeLocked;
  // The dialog closes only through the parent clearing the item. Dismissing it while a request is
  // pending is ignored, so the outcome is not lost from view.
  return (
    <Dialog open={item !== null} onOpenChange={(open) => (open || assign.isPending ? undefined : onClose())}>
      <DialogContent className="max-h-[92vh] max-w-2xl overflow-y-auto">
        <div className="flex items-center gap-2 pr-8">
          <DialogTitle>{mission ? 'Assign Mission Route' : 'Assign Special Route'}</DialogTitle>
          <ContextHelpButton
            contextId="modal.admin.operations.logistics.assign-route"
            ariaLabel="Open logistics assignment help"
          />
        </div>
        <DialogDescription>
          {mission
            ? 'Mission assignments use fixed mission economics and a locked aircraft.'
            : 'Create a one-time route number and book it directly to the pilot.'}
        </DialogDescription>
        <form
          className="mt-4 flex flex-col gap-3"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from submitting the form and reloading the page. The promise can
            // be dropped because submit catches a failed request itself.
            event.preventDefault();
            void submit();
          }}
        >
          {locks.needsPilot ? (
            <div>
              <label className={FIELD_LABEL} htmlFor="assign-pilot">
                Pilot
              </label>
              <SimpleSelect
                id="assign-pilot"
                value={pilotId}
                onValueChange={(value) => {
                  // Aircraft are looked up for the chosen pilot, so a type or registration picked
                  // for the previous one must not carry over.
                  setPilotId(value);
                  setTypeId('');
                  setAircraftId('');
                }}
              >
                <option value="">Select pilot</option>
                {offered.map((pilot) => (
                  <option key={pilot.id} value={pilot.id}>
                    {pilot.displayName ?? pilot.pilotId} ({pilot.rank || 'Unranked'})
                  </option>
                ))}
              </SimpleSelect>
              <p className={FIELD_NOTE}>Select a pilot first to load eligible aircraft.</p>
              {noPilotHere ? (
                <p role="status" className="mt-1 text-xs text-amber-800 dark:text-amber-200">
                  {noPilotHere}
                </p>
              ) : null}
            </div>
          ) : null}
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            <div>
              <label className={FIELD_LABEL} htmlFor="assign-route-number">
                Route Number
              </label>
              <Input
                id="assign-route-number"
                placeholder="Special route #"
                value={routeNumber}
                disabled={locks.routeLocked}
                onChange={(event) => {
                  setRouteNumber(event.target.value.toUpperCase());
                  setTouched(true);
                }}
              />
              {touched && !numberValid ? (
                <p className="mt-1 text-xs text-red-700 dark:text-red-300">{FLIGHT_NUMBER_MESSAGE}</p>
              ) : null}
            </div>
            <div>
              <label className={FIELD_LABEL} htmlFor="assign-route-type">
                Route Type
              </label>
              <SimpleSelect
                id="assign-route-type"
                value={routeType}
                disabled={resolving || locks.routeLocked || mission}
                onValueChange={(value) => {
                  // The aircraft on offer depend on the route type, so both aircraft choices start
                  // over. Picking the blank option also blocks the search again.
                  setRouteType(value as DispatchRouteType);
                  setTypeId('');
                  setAircraftId('');
                }}
              >
                <option value="">Select type</option>
                {ROUTE_TYPES.map((type) => (
                  <option key={type} value={type}>
                    {type}
                  </option>
                ))}
              </SimpleSelect>
              {resolving ? (
                <p className={FIELD_NOTE}>Loading route type...</p>
              ) : !routeType ? (
                <p className={FIELD_NOTE}>Select a route type to load compatible aircraft.</p>
              ) : null}
            </div>
          </div>
          {mission && item ? (
            <section
              aria-label="Mission terms"
              className="rounded-md border border-cyan-200 bg-cyan-50 p-3 text-sm dark:border-cyan-800 dark:bg-cyan-950"
            >
              <p>
                {typeof item.missionPayoutUsd === 'number' && Number.isFinite(item.missionPayoutUsd)
                  ? `Mission payout: ${money(item.missionPayoutUsd)}`
                  : 'Mission payout will be calculated automatically.'}
              </p>
              {missionAircraftNote(item) ? <p className="mt-1">{missionAircraftNote(item)}</p> : null}
            </section>
          ) : routeType && origin && destination ? (
            <DispatchDemandPanel planning={planning} />
          ) : null}
          <AircraftSelects
            idPrefix="assign"
            planning={planning}
            typeId={typeId}
            aircraftId={aircraftId}
            typeDisabled={mission || !effectivePilot || !routeType}
            onTypeChange={(value) => {
              // The registration belongs to the type chosen before, so it is cleared here; the
              // preferred aircraft may then be filled in again by the effect above.
              setTypeId(value);
              setAircraftId('');
            }}
            onAircraftChange={setAircraftId}
          />
          {mission && !aircraftId && !planning.searching && effectivePilot && routeType ? (
            <p role="alert" className="text-sm text-red-700 dark:text-red-300">
              The mission aircraft is not currently eligible for this assignment.
            </p>
          ) : null}
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            {fixedOrigin ? (
              <div>
                <label className={FIELD_LABEL} htmlFor="assign-origin-fixed">
                  Origin
                </label>
                <Input id="assign-origin-fixed" disabled value={airportText(origin)} />
                <p className={FIELD_NOTE}>
                  {locks.originLocked
                    ? 'Diverted departures are locked to the diverted airport.'
                    : 'Preset routes are locked to the published route.'}
                </p>
              </div>
            ) : (
              <AirportSearchCombobox
                label="Origin"
                required
                value={origin as AirportSummary | null}
                onChange={(airport) => {
                  // Sets only the origin. With the location rule on, the effect above drops a
                  // pilot who is not at the new airport, together with the aircraft; with it off,
                  // the pilot stays chosen.
                  setOrigin(airport as PlanningAirport | null);
                }}
              />
            )}
            {locks.routeLocked ? (
              <div>
                <label className={FIELD_LABEL} htmlFor="assign-destination-fixed">
                  Destination
                </label>
                <Input id="assign-destination-fixed" disabled value={airportText(destination)} />
              </div>
            ) : (
              <AirportSearchCombobox
                label="Destination"
                required
                value={destination as AirportSummary | null}
                onChange={(airport) => setDestination(airport as PlanningAirport | null)}
              />
            )}
          </div>
          <DispatchEstimates planning={planning} />
          {assign.error ? (
            <p role="alert" className="text-sm text-red-700 dark:text-red-300">
              {failureText(assign.error, 'Failed to assign route.')}
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" disabled={assign.isPending} onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={!ready}>
              {assign.isPending ? 'Assigning...' : 'Assign Route'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
