/*
 * Holds the form state behind a dispatch dialog and passes it to useDispatchPlanning, whose result
 * supplies the aircraft options, the estimates and the load fields sent at submit. The route comes
 * from one of two sources, a stored preset or hand-entered fields, and both are reduced to the
 * same from, to and routeType values before planning or submit reads them. Changing the pilot, the
 * route source, the preset, the custom type or the origin drops the aircraft picked so far.
 * Submitting makes two requests in order, because the second needs the case id returned by the
 * first.
 */
import { useEffect, useState } from 'react';
import type { AssignLogisticsRouteBody } from '../../booking/logistics/logistics.types';
import { useAssignLogisticsRoute, useCreateLogisticsCase } from '../../booking/logistics/logisticsQueries';
import type { VARoute } from '../../core/services/airlineRoutes/vaRoutes.service';
import { isValidFlightNumber, normalizeFlightNumberInput } from '../../core/utils/flightNumbers';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import type { AdminRosterPilot } from '../../people/roster/rosterTypes';
import { dispatchStandingOf, undispatchableNote } from './dispatchablePilots';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import type { AirportSummary } from '../../shell/forms/airports/airportText';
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
import { DispatchRoutePicker } from './DispatchRoutePicker';
import { useDispatchPlanning } from './useDispatchPlanning';

/**
 * Builds the option text from whatever is known: a missing display name falls back to the pilot
 * id, and an empty rank reads as Unranked. With id P12, no name or rank, location KJFK and
 * standing "On leave" the result is "P12 (Unranked) • KJFK — On leave". A null standing adds no
 * suffix.
 */
const pilotLabel = (pilot: AdminRosterPilot, standing: string | null) =>
  `${pilot.displayName ?? pilot.pilotId} (${pilot.rank || 'Unranked'})${pilot.currentLocation ? ` • ${pilot.currentLocation}` : ''}${standing ? ` — ${standing}` : ''}`;

/**
 * Reads one end of a preset route as a planning airport, or null when the route carries no usable
 * airport object.
 */
const routeAirport = (
  route: VARoute,
  field: 'departureAirport' | 'arrivalAirport',
): PlanningAirport | null => {
  // The cast tells TypeScript the shape but checks nothing at run time, so the next step tests for
  // an ICAO code before the value is used.
  const airport = route[field] as PlanningAirport | undefined;
  return airport?.icaoCode ? airport : null;
};

/**
 * Decides which group of state counts: presetRoute for 'preset'; customType, routeNumber, origin
 * and destination for 'custom'.
 */
type RouteOption = 'preset' | 'custom';

/**
 * The parent owns the open flag. The dialog asks for a change through onOpenChange and stays
 * visible until the parent passes open as false.
 */
export interface CreateDispatchCaseDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** Sends a special assignment to one pilot: creates a dispatch case, then books its route. */
export function CreateDispatchCaseDialog({ open, onOpenChange }: CreateDispatchCaseDialogProps) {
  // Passing open as the enabled flag ties the roster query to the dialog being shown.
  const pilots = useDispatchPilots(open);
  // An empty string stands for "nothing chosen" in the select-backed fields, matching the empty
  // value of their first option.
  const [pilotId, setPilotId] = useState('');
  const [routeOption, setRouteOption] = useState<RouteOption>('preset');
  const [presetRoute, setPresetRoute] = useState<VARoute | null>(null);
  const [customType, setCustomType] = useState<DispatchRouteType>('');
  const [routeNumber, setRouteNumber] = useState('');
  // These two belong to the custom route. A preset's airports are derived from presetRoute further
  // down and are not copied here, so the two sources cannot drift apart.
  const [origin, setOrigin] = useState<PlanningAirport | null>(null);
  const [destination, setDestination] = useState<PlanningAirport | null>(null);
  const [typeId, setTypeId] = useState('');
  const [aircraftId, setAircraftId] = useState('');
  // A case created before its assignment failed: a second press retries only the assignment.
  const [createdCaseId, setCreatedCaseId] = useState<string | null>(null);
  // Two separate mutations, so each keeps its own pending flag and error. That is what lets the
  // form tell a failed creation from a failed assignment.
  const create = useCreateLogisticsCase();
  const assign = useAssignLogisticsRoute();

  // Runs when open changes and acts on the opening, so a mounted dialog does not show the previous
  // entries again. Any new form state has to be added to this list, or its old value will survive
  // into the next opening.
  useEffect(() => {
    if (!open) return;
    setPilotId('');
    setRouteOption('preset');
    setPresetRoute(null);
    setCustomType('');
    setRouteNumber('');
    setOrigin(null);
    setDestination(null);
    setTypeId('');
    setAircraftId('');
    setCreatedCaseId(null);
    // Resetting the mutations clears their stored errors; otherwise a failure from the previous
    // opening would still show under an empty form.
    create.reset();
    assign.reset();
    // Only opening starts the form afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // Looked up from the current roster at render time, not stored, so a change in the pilot's
  // standing reaches the form when the roster data changes.
  const pilot = pilots.find((candidate) => candidate.id === pilotId) ?? null;
  // A pilot suspended or sent on leave while chosen stays chosen, with why the case would be refused.
  const pilotStanding = pilot ? dispatchStandingOf(pilot) : null;
  // A preset's label doubles as its route type. Without a preset, or with one that has no label,
  // the type is empty, which keeps the submit button disabled.
  const routeType: DispatchRouteType =
    routeOption === 'preset' ? ((presetRoute?.label as DispatchRouteType) ?? '') : customType;
  // For a preset this is null both before a route is picked and when the picked route has no
  // departure ICAO code. Either case blocks the aircraft search below.
  const from =
    routeOption === 'preset' ? (presetRoute ? routeAirport(presetRoute, 'departureAirport') : null) : origin;
  const to =
    routeOption === 'preset'
      ? presetRoute
        ? routeAirport(presetRoute, 'arrivalAirport')
        : null
      : destination;
  // Empties the type and the registration together, since the aircraft choice was made for the
  // earlier pilot or route. Handlers that change an input of the aircraft search call it in the
  // same event.
  const clearAircraft = () => {
    setTypeId('');
    setAircraftId('');
  };

  // Takes both route sources in their reduced form, so the hook needs no knowledge of which one is
  // active. The allowed types come from the preset; a custom route passes an empty list. The
  // search is blocked until there is a pilot and an origin, and a custom route also needs its
  // type.
  const planning = useDispatchPlanning({
    active: open,
    pilotId,
    origin: from,
    destination: to,
    routeType,
    allowedTypes: routeOption === 'preset' ? (presetRoute?.aircraftTypes ?? []) : [],
    chosenTypeId: typeId,
    chosenAircraftId: aircraftId,
    searchBlocked: !pilotId || !from || (routeOption === 'custom' && !customType),
    cargoResetKeys: [routeType, aircraftId, from?.icaoCode, to?.icaoCode, routeOption],
  });

  // The normalized text is what gets checked and sent, while the input keeps showing the typed
  // text in upper case.
  const numberText = normalizeFlightNumberInput(routeNumber);
  // An empty number is not reported as invalid, so an untouched field shows no error. The ready
  // check still rejects it for a custom route.
  const numberInvalid = numberText !== '' && !isValidFlightNumber(numberText);
  // Covers both steps, so the buttons are disabled and closing is refused while either request is
  // pending.
  const busy = create.isPending || assign.isPending;
  // The common conditions apply to both sources: a pilot without a standing that bars dispatch, a
  // route type, a chosen aircraft and a known duration. The route checks differ: a preset needs
  // just the route, while a custom one needs both airports and a valid number. For example, a
  // custom route with both airports but an empty number is not ready.
  const ready =
    !busy &&
    Boolean(pilotId) &&
    pilotStanding === null &&
    (routeOption === 'preset' ? presetRoute !== null : Boolean(origin && destination)) &&
    routeType !== '' &&
    Boolean(planning.chosenAircraft) &&
    (routeOption === 'preset' || (numberText !== '' && !numberInvalid)) &&
    planning.durationMinutes !== null;

  // Creates the case if there is none yet, then assigns the route to it. It settles without
  // throwing when a request fails, because both failures are caught and shown through the
  // mutations' error fields.
  const submit = async () => {
    // Repeats part of the ready test because a form can be submitted by other means than the
    // button, and because TypeScript needs the null checks to treat from, to and the duration as
    // present.
    if (!ready || !pilotId || !from || !to || planning.durationMinutes === null) return;
    const fields = planning.assignmentFields;
    // A local copy is needed: setCreatedCaseId takes effect on a later render, so createdCaseId
    // would still be null in this run when the assignment is sent.
    let caseId = createdCaseId;
    if (!caseId) {
      try {
        // Airports are sent by id, with the ICAO code standing in when there is no id. The routeId
        // is sent just for a preset, a missing passenger count becomes 0, and an undefined cargo
        // weight is left out of the request entirely.
        const created = await create.mutateAsync({
          type: 'DISPATCH',
          pilotId,
          originAirportId: from.id ?? from.icaoCode,
          destinationAirportId: to.id ?? to.icaoCode,
          ...(routeOption === 'preset' && presetRoute ? { routeId: presetRoute.id } : {}),
          passengerCount: fields.passengerCount ?? 0,
          ...(fields.cargoWeightLbs !== undefined ? { cargoWeightLbs: fields.cargoWeightLbs } : {}),
        });
        caseId = created.id;
        // Stored before the assignment starts, so the id is already kept if that request fails. It
        // also locks the pilot and route inputs, which must go on matching the case that now
        // exists. The aircraft selects stay usable, so a retry can go out with a different
        // aircraft.
        setCreatedCaseId(caseId);
      } catch {
        // Without a case id there is nothing to assign. Stopping here leaves createdCaseId null,
        // so the next press tries the creation again.
        return;
      }
    }
    // The planning fields are spread last, so a key they share with the ones above would take the
    // planning value.
    const body: AssignLogisticsRouteBody = {
      flightNumber: routeOption === 'preset' ? (presetRoute?.flightNumber ?? '') : numberText,
      aircraftId,
      originAirportId: from.id ?? from.icaoCode,
      destinationAirportId: to.id ?? to.icaoCode,
      ...fields,
    };
    // The dialog closes after the assignment has succeeded; on failure it stays open with the
    // entries intact.
    try {
      await assign.mutateAsync({ caseId, payload: body });
      onOpenChange(false);
    } catch {
      // The error shows below; the created case is kept for the retry.
    }
  };

  // Returns a change handler for the given setter, so origin and destination share one conversion
  // from the combobox's airport type. Clearing the combobox passes null through to the setter.
  const pickAirport = (set: (airport: PlanningAirport | null) => void) => (airport: AirportSummary | null) =>
    set(airport ? (airport as PlanningAirport) : null);

  // Close requests from the dialog itself are ignored while busy, so the form stays in view until
  // the outcome of the running request is known.
  return (
    <Dialog open={open} onOpenChange={(next) => (busy ? undefined : onOpenChange(next))}>
      <DialogContent className="max-h-[92vh] max-w-2xl overflow-y-auto">
        <div className="flex items-center gap-2 pr-8">
          <DialogTitle>Create Dispatch Case</DialogTitle>
          <ContextHelpButton
            contextId="modal.admin.operations.logistics.create-dispatch"
            ariaLabel="Open dispatch case help"
          />
        </div>
        <DialogDescription>
          Create a dispatch case to send a special assignment to a specific pilot.
        </DialogDescription>
        <form
          className="mt-4 flex flex-col gap-3"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a page and lose the state.
            event.preventDefault();
            void submit();
          }}
        >
          <div>
            <label className={FIELD_LABEL} htmlFor="dispatch-pilot">
              Pilot
            </label>
            <SimpleSelect
              id="dispatch-pilot"
              value={pilotId}
              disabled={createdCaseId !== null}
              onValueChange={(value) => {
                // Aircraft are searched for a particular pilot, so a choice made for the previous
                // one is dropped.
                setPilotId(value);
                clearAircraft();
              }}
            >
              <option value="">Select pilot</option>
              {pilots.map((candidate) => {
                // A pilot who cannot be dispatched is listed with the reason but cannot be picked.
                // The one already chosen is exempt, so the select can go on showing a pilot whose
                // standing changed after the choice.
                const standing = dispatchStandingOf(candidate);
                return (
                  <option
                    key={candidate.id}
                    value={candidate.id}
                    disabled={standing !== null && candidate.id !== pilotId}
                  >
                    {pilotLabel(candidate, standing)}
                  </option>
                );
              })}
            </SimpleSelect>
            {pilot && pilotStanding ? (
              <p role="alert" className="mt-1 text-xs text-red-700 dark:text-red-300">
                {undispatchableNote(pilot, pilotStanding)}
              </p>
            ) : null}
            {pilot && !pilot.currentLocation && planning.settings.requirePilotAtAircraftLocation ? (
              <p className="mt-1 text-xs text-amber-800 dark:text-amber-200">
                This pilot has no current location. Dispatch routes require a known pilot location.
              </p>
            ) : null}
          </div>
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            <div>
              <label className={FIELD_LABEL} htmlFor="dispatch-route-option">
                Route option
              </label>
              <SimpleSelect
                id="dispatch-route-option"
                value={routeOption}
                disabled={createdCaseId !== null}
                onValueChange={(value) => {
                  // Both sources are emptied, not just the one being left, so switching to custom
                  // and back starts with no preset and no leftover airports.
                  const next = value as RouteOption;
                  setRouteOption(next);
                  setPresetRoute(null);
                  setCustomType('');
                  setRouteNumber('');
                  setOrigin(null);
                  setDestination(null);
                  clearAircraft();
                }}
              >
                <option value="preset">Use preset route</option>
                <option value="custom">Create custom route</option>
              </SimpleSelect>
            </div>
            {routeOption === 'preset' ? (
              <div>
                <label className={FIELD_LABEL} htmlFor="dispatch-preset">
                  Preset route
                </label>
                <DispatchRoutePicker
                  id="dispatch-preset"
                  value={presetRoute}
                  disabled={createdCaseId !== null}
                  onChange={(route) => {
                    // The picker also sends null here while the user types, so editing the search
                    // text drops the aircraft as well as the route.
                    setPresetRoute(route);
                    clearAircraft();
                  }}
                />
              </div>
            ) : (
              <div>
                <label className={FIELD_LABEL} htmlFor="dispatch-route-number">
                  Route Number
                </label>
                <Input
                  id="dispatch-route-number"
                  placeholder="Special route #"
                  value={routeNumber}
                  disabled={createdCaseId !== null}
                  onChange={(event) => setRouteNumber(event.target.value.toUpperCase())}
                />
                {numberInvalid ? (
                  <p className="mt-1 text-xs text-red-700 dark:text-red-300">{FLIGHT_NUMBER_MESSAGE}</p>
                ) : null}
              </div>
            )}
          </div>
          <div>
            <label className={FIELD_LABEL} htmlFor="dispatch-route-type">
              Route Type
            </label>
            {routeOption === 'preset' ? (
              <Input
                id="dispatch-route-type"
                disabled
                value={presetRoute?.label ?? ''}
                placeholder="Select a preset route"
              />
            ) : (
              <>
                <SimpleSelect
                  id="dispatch-route-type"
                  value={customType}
                  disabled={createdCaseId !== null}
                  onValueChange={(value) => {
                    // The type is part of what the aircraft search is given, so the aircraft has
                    // to be chosen again after a change.
                    setCustomType(value as DispatchRouteType);
                    clearAircraft();
                  }}
                >
                  <option value="">Select type</option>
                  {ROUTE_TYPES.map((type) => (
                    <option key={type} value={type}>
                      {type}
                    </option>
                  ))}
                </SimpleSelect>
                {!customType ? (
                  <p className={FIELD_NOTE}>Select a route type to load compatible aircraft.</p>
                ) : null}
              </>
            )}
          </div>
          {routeType && from && to ? <DispatchDemandPanel planning={planning} /> : null}
          {routeOption === 'preset' ? (
            <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
              <div>
                <label className={FIELD_LABEL} htmlFor="dispatch-origin-fixed">
                  Origin
                </label>
                <Input id="dispatch-origin-fixed" disabled value={airportText(from)} />
              </div>
              <div>
                <label className={FIELD_LABEL} htmlFor="dispatch-destination-fixed">
                  Destination
                </label>
                <Input id="dispatch-destination-fixed" disabled value={airportText(to)} />
              </div>
            </div>
          ) : (
            <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
              <AirportSearchCombobox
                label="Origin"
                required
                value={origin as AirportSummary | null}
                disabled={createdCaseId !== null}
                onChange={(airport) => {
                  // The origin decides where the aircraft search starts, hence the clearing. The
                  // destination handler below just stores its airport, so the chosen aircraft
                  // survives a new destination.
                  pickAirport(setOrigin)(airport);
                  clearAircraft();
                }}
              />
              <AirportSearchCombobox
                label="Destination"
                required
                value={destination as AirportSummary | null}
                disabled={createdCaseId !== null}
                onChange={pickAirport(setDestination)}
              />
            </div>
          )}
          <AircraftSelects
            idPrefix="dispatch"
            planning={planning}
            typeId={typeId}
            aircraftId={aircraftId}
            typeDisabled={!pilotId}
            onTypeChange={(value) => {
              // A registration belongs to one type, so a new type empties the aircraft. Leaving it
              // would pair the old aircraft id with a type it does not have.
              setTypeId(value);
              setAircraftId('');
            }}
            onAircraftChange={setAircraftId}
          />
          <DispatchEstimates planning={planning} />
          {create.error ? (
            <p role="alert" className="text-sm text-red-700 dark:text-red-300">
              {failureText(create.error, 'Failed to create case.')}
            </p>
          ) : null}
          {assign.error ? (
            <p role="alert" className="text-sm text-red-700 dark:text-red-300">
              {failureText(assign.error, 'Failed to assign dispatch.')}
            </p>
          ) : null}
          {createdCaseId && !busy ? (
            <p className="rounded-md bg-amber-50 p-2 text-sm text-amber-950 dark:bg-amber-950 dark:text-amber-100">
              The dispatch case was created. Pressing Create Dispatch again retries only its route assignment.
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!ready}>
              {busy ? 'Creating...' : 'Create Dispatch'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
