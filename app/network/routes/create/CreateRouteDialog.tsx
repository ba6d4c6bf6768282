/*
 * Runs the form that adds a route, started blank, from an interrupted draft, or as the return leg
 * of an existing route. The outer component mounts the body only while the dialog is open, so form
 * state begins afresh at each opening. In the body the chosen airports drive the distance, and the
 * distance together with the route's kind drives the aircraft choices and validation. A successful
 * create clears the draft before closing; a failed one keeps the dialog open with its contents.
 */
import { useEffect, useRef, useState } from 'react';
import { showSuccessToast } from '../../../core/ui/toasts';
import { changedFields } from '../../../core/utils/recordVersions';
import { useFormDraft } from '../../../shell/session/useFormDraft';
import {
  calculateAirportDistance,
  classifyHaulDistance,
  formatDistance,
  toAirportPoint,
} from '../../../booking/calc/geometry';
import { airportsService, type AirportRecord } from '../../../core/services/airports.service';
import { ContextHelpButton } from '../../../core/ui/contextHelp';
import { cn } from '../../../core/ui/classNames';
import { DialogTitle } from '../../../core/ui/dialog';
import { upperCaseAsciiLetters } from '../../../core/utils/flightNumbers';
import { RouteDescriptionField, RouteFormSection, RouteLabelField } from './RouteDetailsFields';
import { AirportSearchCombobox } from '../../../shell/forms/airports/AirportSearchCombobox';
import { useAirlineIataCode } from '../../shared/useAirlineIataCode';
import { useRouteActions } from '../../shared/useRouteActions';
import {
  useRouteNetworkConnectivity,
  type RouteNetworkConnectivity,
} from '../connectivity/useRouteNetworkConnectivity';
import type { ListedRoute } from '../routeLabels';
import { formFromRoute } from '../edit/editRouteForm';
import {
  buildCreateRouteBody,
  emptyCreateRouteForm,
  validateCreateRoute,
  type CreateRouteErrors,
  type CreateRouteForm,
} from './createRouteForm';
import {
  connectivityFailure,
  RouteConnectivityBanner,
  RouteDialogForm,
  RouteDialogFrame,
  type RouteBanner,
} from './RouteDialogForm';
import { useDropIneligibleTypes, useRouteAircraftChoices } from './useRouteAircraftChoices';
import { refusedRouteField, useRouteDialogClose, useRouteDialogForm } from './useRouteDialogForm';

export interface CreateRouteDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess?: () => void;
  /** A create that failed may still have landed with its answer lost: the list behind asks again. */
  onSendFailed?: () => void;
  /**
   * When set, the form is filled with this route flown the other way, and no draft is restored.
   */
  prefillReturnFromRoute?: ListedRoute | null;
}

interface DistanceState {
  distance: { nauticalMiles: number; kilometers: number } | null;
  /**
   * Says why there is no distance; it is shown only while nothing is being calculated.
   */
  note: string | null;
  calculating: boolean;
}
const NO_DISTANCE: DistanceState = { distance: null, note: null, calculating: false };

/**
 * Rebuilds an airport from what the route itself carries, for when the lookup fails. The code is
 * set after the spread, so a record whose icaoCode is null still gets the fallback code. The cast
 * hides that other fields, such as coordinates, may be absent.
 */
const fromRouteAirport = (airport: ListedRoute['departureAirport'], code: string): AirportRecord =>
  ({
    ...(airport ?? {}),
    icaoCode: airport?.icaoCode ?? code,
  }) as AirportRecord;

/** "Add New Route": the new route's number, airports, kind, aircraft and season. */
export function CreateRouteDialog({
  isOpen,
  onClose,
  onSuccess,
  onSendFailed,
  prefillReturnFromRoute,
}: CreateRouteDialogProps) {
  // The check sits in a wrapper without hooks of its own. Closing unmounts the body, which drops
  // its state, and a closed dialog loads neither routes nor hubs.
  if (!isOpen) return null;
  return (
    <CreateRouteDialogBody
      onClose={onClose}
      onSuccess={onSuccess}
      onSendFailed={onSendFailed}
      source={prefillReturnFromRoute ?? null}
    />
  );
}

function CreateRouteDialogBody({
  onClose,
  onSuccess,
  onSendFailed,
  source,
}: {
  onClose: () => void;
  onSuccess?: () => void;
  onSendFailed?: () => void;
  source: ListedRoute | null;
}) {
  // A return leg is prefilled from its route; a new route picks up what a reload interrupted.
  const draft = useFormDraft('network:add-route', emptyCreateRouteForm(), !source);
  // Read once, as a lazy initial value, before the save effect below first writes. Later saves do
  // not change it, so the notice about a restored route stays for as long as the dialog is open.
  const [restoredDraft] = useState(draft.read);
  const state = useRouteDialogForm<CreateRouteForm, CreateRouteErrors>(
    () => restoredDraft ?? emptyCreateRouteForm(),
  );
  const { form, setForm, errors, change, send } = state;
  const { save: saveDraft } = draft;
  // Runs after the first render and after each form change. Its result is handed back to React,
  // which would run a returned function as the effect's cleanup.
  useEffect(() => saveDraft(form), [form, saveDraft]);
  // What the form held before the person typed: empty, or the prefilled return leg.
  const baseline = useRef<CreateRouteForm>(emptyCreateRouteForm());
  // A restored draft is compared with the empty baseline, so it counts as changed even before the
  // person types again. A prefilled return leg is compared with its prefilled values and counts as
  // unchanged until edited.
  const discard = useRouteDialogClose(
    Object.keys(changedFields(baseline.current, form)).length > 0,
    !source,
    () => {
      // Clearing comes with closing, so a discarded route is not offered again at the next
      // opening.
      draft.clear();
      onClose();
    },
  );
  const [distanceState, setDistanceState] = useState<DistanceState>(NO_DISTANCE);
  const { createRoute } = useRouteActions();
  const { iataCode } = useAirlineIataCode(true);
  const connectivity = useRouteNetworkConnectivity({ enabled: true });
  // Numbers the prefill attempts, so that only the latest one may write to the form.
  const prefillRun = useRef(0);

  // Null means the distance is unknown, which the aircraft choices and the validation receive as
  // such rather than as 0.
  const distanceNm = distanceState.distance?.nauticalMiles ?? null;
  const { fleetTypes, labelTypes, eligible, typeList } = useRouteAircraftChoices(form.label, distanceNm);

  useDropIneligibleTypes(eligible, setForm);

  const departureCode = form.departureAirport?.icaoCode;
  const arrivalCode = form.arrivalAirport?.icaoCode;
  useEffect(() => {
    const departure = form.departureAirport;
    const arrival = form.arrivalAirport;
    // Removing either airport also removes the old distance and note, so a figure for an earlier
    // pair cannot reach validation.
    if (!departure || !arrival) {
      setDistanceState(NO_DISTANCE);
      return;
    }
    setDistanceState({ distance: null, note: null, calculating: true });
    try {
      const result = calculateAirportDistance(toAirportPoint(departure), toAirportPoint(arrival));
      // A distance of 0 counts as a failure even when the calculation succeeded. The same point
      // chosen twice gives 0 nautical miles, so no distance is stored, and without an error text
      // the note reads 'Unable to calculate distance'.
      if (result.success && result.distance.nauticalMiles > 0)
        setDistanceState({ distance: result.distance, note: null, calculating: false });
      else
        setDistanceState({
          distance: null,
          note: result.error || 'Unable to calculate distance',
          calculating: false,
        });
    } catch {
      // A throw from the conversion or the calculation ends here, so the state does not stay at
      // calculating.
      setDistanceState({ distance: null, note: 'Distance calculation failed', calculating: false });
    }
    // The codes and coordinates decide the distance, not the record objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [departureCode, arrivalCode, form.departureAirport?.latitude, form.arrivalAirport?.latitude]);

  // The return leg of the source route, filled again once the fleet's types are known.
  useEffect(() => {
    if (!source) return;
    // The effect runs again when the fleet's types arrive. If run 1 is still waiting for airports
    // when run 2 starts, run 1 later finds 1 against 2 and stops without touching the form.
    const run = ++prefillRun.current;
    // Falls back from the airport's code to the route's stored airport id, and then to an empty
    // string, so the lookup below always has a string to work with.
    const sourceDeparture = source.departureAirport?.icaoCode ?? source.departureAirportId ?? '';
    const sourceArrival = source.arrivalAirport?.icaoCode ?? source.arrivalAirportId ?? '';
    void (async () => {
      let departure: AirportRecord;
      let arrival: AirportRecord;
      let note: string | null = null;
      let lookedUp = true;
      try {
        // The ends are swapped here: the source's arrival becomes the new departure. A source from
        // KJFK to EGLL therefore gives a form from EGLL to KJFK.
        departure = await airportsService.getByIcao(sourceArrival);
        arrival = await airportsService.getByIcao(sourceDeparture);
      } catch {
        // One failed lookup sends both airports to the fallback, even if the first had already
        // loaded, so the two ends come from the same source. The flag also makes formFromRoute
        // receive an empty type list.
        lookedUp = false;
        departure = fromRouteAirport(source.arrivalAirport, sourceArrival);
        arrival = fromRouteAirport(source.departureAirport, sourceDeparture);
        note = 'Could not load airport details to calculate distance. Please reselect airports.';
      }
      // Checked after the awaits and before anything is written, because a newer run may have
      // started in the meantime.
      if (run !== prefillRun.current) return;
      // The source's number, kind, description, season and types, read as the edit dialog reads them.
      const { flightNumber, ...stored } = formFromRoute(source, lookedUp ? fleetTypes : []);
      // The edit form calls the number flightNumber and this form calls it flightNumberSuffix, so
      // it is taken out of the stored fields and put back under the other name.
      const prefilled = {
        ...stored,
        flightNumberSuffix: flightNumber,
        departureAirport: departure,
        arrivalAirport: arrival,
      };
      // Set before setForm, because changing a ref does not render. The render that setForm causes
      // then compares the form with the new baseline and finds no difference.
      baseline.current = prefilled;
      setForm(prefilled);
      // Only the note is replaced. When a second run brings the same airports, the distance effect
      // does not run again, so resetting the whole state here would lose the distance already
      // worked out.
      setDistanceState((current) => ({ ...current, note }));
    })();
  }, [source, fleetTypes, setForm]);

  // Hands send the validation result, the request to run, a fallback message and a way to place a
  // refusal on a field. Everything after the create call depends on that call having succeeded.
  const submit = () =>
    send(
      validateCreateRoute(form, { eligibleCount: eligible.size, distanceNm }),
      async () => {
        // Validation refuses a route whose distance is unknown, so it is known here.
        const body = buildCreateRouteBody(form, { iataCode, distanceNm: distanceNm ?? 0, labelTypes });
        try {
          await createRoute(body).unwrap();
        } catch (failure) {
          // The list behind is told first, then the failure is thrown again so that send can still
          // report it in the form. Swallowing it here would let the success steps below run.
          onSendFailed?.();
          throw failure;
        }
        // Reached only after a successful create, so a failed attempt leaves the draft in place
        // for another try.
        draft.clear();
        onClose();
        showSuccessToast(
          `Route ${body.flightNumber} created`,
          `${departureCode ?? ''} → ${arrivalCode ?? ''} is now in your network.`,
        );
        onSuccess?.();
        // Not awaited, so the finished create does not wait for the reload. It forces the route
        // request, because the list loaded earlier lacks the new route.
        void connectivity.refreshConnectivity();
      },
      'Failed to create route',
      {
        // Pairs the names used for a refusal with this form's own error keys, for example
        // departure with departureAirport, so the message can appear beside the input concerned.
        placed: (message) =>
          refusedRouteField<CreateRouteErrors>(message, {
            flightNumber: 'flightNumberSuffix',
            departure: 'departureAirport',
            arrival: 'arrivalAirport',
          }),
      },
    );

  const bothAirports = Boolean(form.departureAirport && form.arrivalAirport);
  // The chain may yield an object or a text instead of a boolean, so it is used only as a
  // condition. One chosen airport is enough to open the box, which then asks for the other.
  const showDistance =
    Boolean(form.departureAirport || form.arrivalAirport) ||
    distanceState.distance ||
    distanceState.note ||
    distanceState.calculating;
  // With one airport missing there is no pair to test, so no banner appears, not even a load
  // failure.
  const banner = bothAirports ? connectivityBanner(connectivity, departureCode, arrivalCode) : null;
  // Both numbers are trimmed before comparison, so ' 21SX ' matches a source number of '21SX'. A
  // blank input never counts as a match, even when the source has no number either.
  const returnNote = source
    ? form.flightNumberSuffix.trim() !== '' &&
      form.flightNumberSuffix.trim() === (source.flightNumber ?? '').trim()
      ? 'number used for return'
      : 'number NOT used for return'
    : null;

  return (
    <RouteDialogFrame submitting={state.submitting} onClose={discard}>
      <div className="flex items-center gap-2 pr-8">
        <DialogTitle>Add New Route</DialogTitle>
        <ContextHelpButton contextId="modal.admin.routes.add-route" ariaLabel="Open add route help" />
      </div>
      {restoredDraft !== null ? (
        <p role="status" className="mt-2 text-sm text-slate-600 dark:text-slate-300">
          Your unsaved route was restored. Cancel discards it.
        </p>
      ) : null}
      <RouteDialogForm
        state={state}
        idPrefix="route"
        typeList={typeList}
        className="mt-4 space-y-6"
        idle="Create Route"
        working="Creating..."
        onSubmit={() => void submit()}
        onCancel={discard}
      >
        <RouteFormSection id="route-flight-info" title="Flight Information">
          <div>
            <label className="text-sm font-medium" htmlFor="route-flight-number">
              Flight Number *
            </label>
            <div className="mt-1 flex">
              <span className="inline-flex items-center rounded-l-md border border-r-0 border-slate-300 bg-slate-100 px-3 text-sm font-semibold dark:border-slate-600 dark:bg-slate-800">
                {iataCode || 'XX'}
              </span>
              <input
                id="route-flight-number"
                aria-label="Flight number"
                aria-invalid={errors.flightNumberSuffix ? true : undefined}
                aria-describedby={errors.flightNumberSuffix ? 'route-flight-number-error' : undefined}
                placeholder="1234 or 21SX"
                value={form.flightNumberSuffix}
                onChange={(event) =>
                  change(
                    'flightNumberSuffix',
                    upperCaseAsciiLetters(event.target.value),
                    'flightNumberSuffix',
                  )
                }
                className={cn(
                  'h-10 w-full rounded-r-md border bg-white px-3 text-sm dark:bg-slate-900',
                  errors.flightNumberSuffix ? 'border-red-500' : 'border-slate-300 dark:border-slate-600',
                )}
              />
            </div>
            <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">
              1–4 letters or digits, without the airline prefix.
            </p>
            {returnNote ? <p className="text-xs text-sky-700 dark:text-sky-300">{returnNote}</p> : null}
            {errors.flightNumberSuffix ? (
              <p id="route-flight-number-error" className="text-sm text-red-600 dark:text-red-400">
                {errors.flightNumberSuffix}
              </p>
            ) : null}
          </div>
          <div className="grid gap-4 md:grid-cols-2">
            <AirportSearchCombobox
              label="Departure Airport"
              required
              placeholder="Search departure airport..."
              value={form.departureAirport}
              error={errors.departureAirport}
              onChange={(airport) =>
                change('departureAirport', airport as AirportRecord | null, 'departureAirport')
              }
            />
            <AirportSearchCombobox
              label="Arrival Airport"
              required
              placeholder="Search arrival airport..."
              value={form.arrivalAirport}
              error={errors.arrivalAirport}
              onChange={(airport) =>
                change('arrivalAirport', airport as AirportRecord | null, 'arrivalAirport')
              }
            />
          </div>
          <RouteLabelField id="route-type" value={form.label} onChange={(label) => change('label', label)} />
          {showDistance ? (
            <div className="rounded-md border border-slate-200 p-3 dark:border-slate-700" aria-live="polite">
              <p className="text-sm font-medium">Estimated Route Distance</p>
              {distanceState.calculating ? (
                <p className="text-sm">Calculating distance...</p>
              ) : distanceState.distance ? (
                <>
                  <p className="text-base font-semibold">{formatDistance(distanceState.distance)}</p>
                  <p className="text-xs text-slate-600 dark:text-slate-300">
                    {classifyHaulDistance(distanceState.distance.nauticalMiles).description}
                  </p>
                </>
              ) : null}
              {!distanceState.calculating && distanceState.note ? (
                <p className="text-sm text-orange-700 dark:text-orange-300">{distanceState.note}</p>
              ) : null}
              {!bothAirports ? (
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Select both airports to calculate distance
                </p>
              ) : null}
              {errors.distance && !distanceState.distance ? (
                <p className="text-sm text-red-600 dark:text-red-400">{errors.distance}</p>
              ) : null}
            </div>
          ) : null}
          <RouteConnectivityBanner banner={banner} />
          <RouteDescriptionField
            id="route-description"
            value={form.description}
            onChange={(description) => change('description', description)}
          />
        </RouteFormSection>
      </RouteDialogForm>
    </RouteDialogFrame>
  );
}

/**
 * Picks one banner by priority: a load failure, then loading, then the result of the check.
 */
function connectivityBanner(
  connectivity: RouteNetworkConnectivity,
  departure: string | undefined,
  arrival: string | undefined,
): RouteBanner | null {
  // Comes first because loading is false again after a failed load, and the empty lists left
  // behind could otherwise read as an airline without hubs.
  const failure = connectivityFailure(connectivity);
  if (failure) return failure;
  const result = connectivity.checkRouteConnectivity(departure, arrival);
  if (connectivity.routesLoading || connectivity.hubLoading || result.status === 'loading')
    return { tone: 'blue', text: 'Checking hub connectivity…', spinner: true };
  if (result.status === 'no-hubs')
    return { tone: 'blue', text: 'No hubs are configured yet. Routes will be marked once a hub is set up.' };
  // A warning only: nothing here feeds into validation, so a disconnected route can still be
  // submitted.
  if (result.status === 'disconnected')
    return {
      tone: 'amber',
      text: `This route is not connected to any configured hub. Isolated airports: ${result.missingAirports.join(', ')}. You can still create the route, but it will be flagged in the network report.`,
    };
  if (result.status === 'connected')
    return { tone: 'green', text: 'This route can be traced back to a hub.' };
  // Statuses without a branch above end here, such as 'invalid', which the check returns when a
  // chosen airport has no ICAO code.
  return null;
}
