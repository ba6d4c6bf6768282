/*
 * Lets a person edit one stored route in a modal. The body keeps its own copy of the route, fills
 * the form from it, lays kept changes on top, and diffs the form against that copy to decide what
 * to draft and whether closing would lose work. Saving validates first, then sends a body built
 * against the same copy. A save refused as stale leads to a reload that swaps in the fresh route
 * while keeping the person's edits. The live form values also feed the profitability estimate,
 * which gets its own tab unless the airline has economy switched off.
 */
import { useEffect, useRef, useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { changedFields, isStaleWrite } from '../../../core/utils/recordVersions';
import { StaleRecordNotice } from '../../../shell/components/errors/StaleRecordNotice';
import { useFormDraft } from '../../../shell/session/useFormDraft';
import { cn } from '../../../core/ui/classNames';
import { DialogTitle } from '../../../core/ui/dialog';
import { upperCaseAsciiLetters } from '../../../core/utils/flightNumbers';
import { PageSectionTabs } from '../../../shell/components/primitives/PageSectionTabs';
import { RouteDescriptionField, RouteFormSection, RouteLabelField } from '../create/RouteDetailsFields';
import { selectCurrentAirlineEconomyDisabled } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { useAirlineIataCode } from '../../shared/useAirlineIataCode';
import { useRouteActions } from '../../shared/useRouteActions';
import {
  useRouteNetworkConnectivity,
  type RouteNetworkConnectivity,
} from '../connectivity/useRouteNetworkConnectivity';
import {
  connectivityFailure,
  RouteConnectivityBanner,
  RouteDialogForm,
  RouteDialogFrame,
  type RouteBanner,
} from '../create/RouteDialogForm';
import { useDropIneligibleTypes, useRouteAircraftChoices } from '../create/useRouteAircraftChoices';
import { refusedRouteField, useRouteDialogClose, useRouteDialogForm } from '../create/useRouteDialogForm';
import { arrivalCode, departureCode, flightLabel, type ListedRoute } from '../routeLabels';
import {
  buildEditRouteBody,
  emptyEditRouteForm,
  formFromRoute,
  keptEditChanges,
  returnNoteFor,
  validateEditRoute,
  type EditRouteErrors,
  type EditRouteForm,
} from './editRouteForm';
import { RouteProfitabilityTab, useRouteProfitability } from './RouteProfitabilityTab';

/**
 * Holds the changed fields alone, so a restored draft leaves the rest of the form free to follow
 * the stored route.
 */
interface EditDraft {
  changes: Partial<EditRouteForm>;
}
/**
 * Kept at module level so that each render hands the draft hook the same object.
 */
const NO_CHANGES: EditDraft = { changes: {} };

export interface EditRouteDialogProps {
  isOpen: boolean;
  /**
   * Null while no route is picked, in which case nothing renders even if the dialog is marked
   * open.
   */
  route: ListedRoute | null;
  onClose: () => void;
  /**
   * Runs after `onClose`, and only once the update has succeeded; a cancel does not reach it.
   */
  onSuccess?: () => void;
}

/** "Edit Route": number, kind, description, aircraft, status and season of a stored route. */
export function EditRouteDialog({ isOpen, route, onClose, onSuccess }: EditRouteDialogProps) {
  // Returning null unmounts the body, so closing drops its form, errors and stale flag. Reopening
  // the same route therefore starts over, although its key has not changed.
  if (!isOpen || !route) return null;
  // A fresh body per route: each opening starts from the stored route with no errors.
  return <EditRouteDialogBody key={route.id} route={route} onClose={onClose} onSuccess={onSuccess} />;
}

function EditRouteDialogBody({
  route: listed,
  onClose,
  onSuccess,
}: {
  route: ListedRoute;
  onClose: () => void;
  onSuccess?: () => void;
}) {
  // The route as the form opened it: the list's copy, or the one read again after a refused save.
  const [route, setRoute] = useState<ListedRoute>(listed);
  // The form is empty for the first render; the fill effect below replaces it with the route's
  // values.
  const state = useRouteDialogForm<EditRouteForm, EditRouteErrors>(emptyEditRouteForm);
  const { form, setForm, errors, setErrors, change, send } = state;
  // Set by a refused save and cleared by a successful reload, so a reload that fails leaves the
  // notice up and can be tried again.
  const [stale, setStale] = useState(false);
  const [reloading, setReloading] = useState(false);
  // A ref, because marking the number as typed needs no render of its own. It is not reset while
  // the body is mounted, so a typed number also survives a reload.
  const numberEdited = useRef(false);
  const { updateRoute, reloadRoute } = useRouteActions();
  const { iataCode } = useAirlineIataCode(true);
  const connectivity = useRouteNetworkConnectivity({ enabled: true });
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);

  // A zero, negative or absent distance becomes null, so the aircraft choice and the estimate see
  // an unknown distance rather than a route of 0 nm.
  const distanceNm = route.distance && route.distance > 0 ? route.distance : null;
  const { fleetTypes, labelTypes, eligible, typeList } = useRouteAircraftChoices(form.label, distanceNm);

  // What was changed here before a reload or a crash of the app comes back over the route as it now stands.
  const draft = useFormDraft<EditDraft>(`network:edit-route:${listed.id}`, NO_CHANGES);
  // Read once, on the first render. Later saves to the draft leave `restored` as it was, so the
  // notice about restored changes does not appear merely because the person starts typing. The
  // filter matters because a draft may hold fields or values the form does not accept.
  const [restored] = useState(() => keptEditChanges(draft.read()?.changes));

  // The stored route fills the form, again once the fleet's types are known; a number being typed stays.
  // After a reload the person's own changes are laid over the fresh route and kept.
  const keptChanges = useRef<Partial<EditRouteForm>>(restored);
  // Runs on the first mount, when the fleet's types change and when a reload swaps the route. With
  // a stored number of 210 and a kept description of "Late bank", the form shows 210 with "Late
  // bank", because the kept fields are spread last.
  useEffect(() => {
    const applied = { ...formFromRoute(route, fleetTypes), ...keptChanges.current };
    setForm((current) =>
      numberEdited.current ? { ...applied, flightNumber: current.flightNumber } : applied,
    );
  }, [route, fleetTypes, setForm]);

  // Only the person's changes are kept, never the empty form shown before the route is applied.
  const openedForm = useRef(form);
  const { save: saveDraft, clear: clearDraft } = draft;
  useEffect(() => {
    // Compares by identity: the ref still holds the object from the first render, so this skips
    // saving until the fill effect or an edit has put another object in place. Without it, the
    // blank starting form would be saved as if the person had emptied the fields.
    if (form === openedForm.current) return;
    // Diffs against the route as the form would show it, so values that `formFromRoute`
    // normalises, such as the order of the months, do not count as edits.
    saveDraft({ changes: changedFields(formFromRoute(route, fleetTypes), form) });
  }, [form, route, fleetTypes, saveDraft]);
  // The first argument tells whether there is unsaved work: the form has been filled and differs
  // from the route. The identity check keeps the blank starting form from counting as a change.
  const close = useRouteDialogClose(
    form !== openedForm.current &&
      Object.keys(changedFields(formFromRoute(route, fleetTypes), form)).length > 0,
    true,
    () => {
      // Cleared on the way out, otherwise the discarded edits would come back at the next opening.
      clearDraft();
      onClose();
    },
  );

  useDropIneligibleTypes(eligible, setForm);

  // A save refused because someone changed the route meanwhile offers a reload, not an error.
  const staleRefusal = (failure: unknown) => {
    // False leaves the failure to the rest of the error handling in `send`; true marks it as dealt
    // with.
    if (!isStaleWrite(failure)) return false;
    setStale(true);
    return true;
  };
  const submit = () =>
    send(
      validateEditRoute(form, eligible.size),
      async () => {
        // `unwrap` turns a refused update into a throw, so the steps after it run only on success
        // and a failed save keeps both the draft and the open dialog. The body is built from the
        // `route` state, not the prop, so after a reload the diff and the version sent come from
        // the fresh copy.
        await updateRoute(route.id, buildEditRouteBody(form, route, labelTypes)).unwrap();
        clearDraft();
        onClose();
        onSuccess?.();
        // Not awaited, since the dialog has already closed and its save does not depend on the
        // answer.
        void connectivity.refreshConnectivity();
      },
      'Failed to update route',
      {
        handled: staleRefusal,
        placed: (message) => refusedRouteField<EditRouteErrors>(message, { flightNumber: 'flightNumber' }),
      },
    );

  // The stored route as it now stands, with what the person changed here laid over it.
  const reload = async () => {
    setReloading(true);
    try {
      const fresh = (await reloadRoute(route.id).unwrap()) as ListedRoute;
      // Must be measured against the old route. Say the person changed the number to 211 while
      // someone else changed the description from A to B: against the old copy the diff is the
      // number alone, so the result is 211 with B. Against the fresh copy, the untouched A would
      // count as an own change and overwrite B.
      const own = changedFields(formFromRoute(route, fleetTypes), form);
      // The fill effect reads this ref when the fresh route arrives, so it has to be set by then.
      keptChanges.current = own;
      setRoute(fresh);
      setStale(false);
      setErrors({});
    } catch (failure) {
      // Merged into the existing errors, so messages beside fields stay and only the general one
      // is replaced.
      setErrors((current) => ({
        ...current,
        submit: extractApiErrorMessage(failure, 'Failed to fetch VA route'),
      }));
    } finally {
      setReloading(false);
    }
  };

  // Called even when economy is off, as hooks must run in the same order on each render; `enabled`
  // is what stops the loading. Kind and aircraft come from the unsaved form, so the estimate
  // follows edits, while airports and distance come from the stored route.
  const profitability = useRouteProfitability({
    routeId: route.id,
    originIcao: departureCode(route),
    destinationIcao: arrivalCode(route),
    distanceNm,
    label: form.label,
    allowAny: form.allowAnyAircraft,
    selectedTypeIds: form.selectedAircraftTypeIds,
    enabled: !economyDisabled,
  });

  // Built from the stored route, so the heading keeps the saved number while another is being
  // typed.
  const label = flightLabel(route, iataCode);
  const banner = connectivityBanner(connectivity, route);
  // Uses the typed number instead, so the note about the return leg changes with the input.
  const returnNote = returnNoteFor(form.flightNumber, route, connectivity.routes as ListedRoute[]);

  // Built once as an element, because both layouts below show the same form: alone, or as the
  // first tab.
  const detailsForm = (
    <RouteDialogForm
      state={state}
      idPrefix="edit-route"
      typeList={typeList}
      className="space-y-6"
      notice={
        stale ? <StaleRecordNotice what="route" reloading={reloading} onReload={() => void reload()} /> : null
      }
      idle="Update Route"
      working="Updating..."
      onSubmit={() => void submit()}
      onCancel={close}
    >
      <div>
        <label className="text-sm font-medium" htmlFor="edit-route-flight-number">
          Flight number
        </label>
        <input
          id="edit-route-flight-number"
          placeholder="1234 or 21SX"
          aria-invalid={errors.flightNumber ? true : undefined}
          aria-describedby={errors.flightNumber ? 'edit-route-flight-number-error' : undefined}
          value={form.flightNumber}
          onChange={(event) => {
            numberEdited.current = true;
            // Letters are raised while typing, so "21sx" is held in the form as "21SX".
            change('flightNumber', upperCaseAsciiLetters(event.target.value), 'flightNumber');
          }}
          className={cn(
            'mt-1 h-10 w-full rounded-md border bg-white px-3 text-sm dark:bg-slate-900',
            errors.flightNumber ? 'border-red-500' : 'border-slate-300 dark:border-slate-600',
          )}
        />
        <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">
          1–4 letters or digits, without the airline prefix. Existing bookings keep their original number.
        </p>
        {errors.flightNumber ? (
          <p id="edit-route-flight-number-error" className="text-sm text-red-600 dark:text-red-400">
            {errors.flightNumber}
          </p>
        ) : null}
      </div>

      <RouteFormSection id="edit-route-details" title="Route Details">
        <RouteLabelField
          id="edit-route-type"
          value={form.label}
          onChange={(label) => change('label', label)}
        />
        <RouteDescriptionField
          id="edit-route-description"
          value={form.description}
          onChange={(description) => change('description', description)}
        />
      </RouteFormSection>
    </RouteDialogForm>
  );

  return (
    <RouteDialogFrame submitting={state.submitting} onClose={close}>
      <div className="pr-8">
        <DialogTitle>Edit Route</DialogTitle>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          {label} - {route.name ?? ''}
        </p>
      </div>
      {Object.keys(restored).length > 0 ? (
        <p role="status" className="mt-2 text-sm text-slate-600 dark:text-slate-300">
          Your unsaved changes were restored. Cancel discards them.
        </p>
      ) : null}
      <RouteConnectivityBanner banner={banner} className="mt-4" />
      <section
        aria-label="Route Information"
        className="mt-4 grid gap-2 rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700 md:grid-cols-2"
      >
        <div>
          <span className="font-medium">Flight Number:</span> {label}
          {returnNote ? <p className="text-xs text-sky-700 dark:text-sky-300">{returnNote}</p> : null}
        </div>
        <div>
          <span className="font-medium">Route:</span> {departureCode(route)} ➜ {arrivalCode(route)}
        </div>
        <div>
          <span className="font-medium">Distance:</span> {(route.distance ?? 0).toLocaleString()} nm
        </div>
        <div>
          <span className="font-medium">Type:</span> {route.label || 'PAX'}
        </div>
      </section>
      {economyDisabled ? (
        <div className="mt-4">{detailsForm}</div>
      ) : (
        <PageSectionTabs
          className="mt-4"
          sectionLabel="Route editor sections"
          tabs={[
            { value: 'details', label: 'Route Details', content: detailsForm },
            {
              value: 'profitability',
              label: 'Profitability',
              content: <RouteProfitabilityTab {...profitability} />,
            },
          ]}
        />
      )}
    </RouteDialogFrame>
  );
}

/**
 * Picks at most one banner, and the order matters: a failure wins over loading, and loading wins
 * over a verdict.
 */
function connectivityBanner(connectivity: RouteNetworkConnectivity, route: ListedRoute): RouteBanner | null {
  const failure = connectivityFailure(connectivity);
  if (failure) return failure;
  // Judging before both routes and hubs have loaded could report a connected route as isolated.
  if (connectivity.routesLoading || connectivity.hubLoading)
    return { tone: 'blue', text: 'Evaluating hub connectivity…', spinner: true };
  // Uses the result already worked out for this route's id, and checks the airport pair directly
  // when there is none.
  const stored = connectivity.connectivityByRouteId[route.id];
  const checked = stored ?? connectivity.checkRouteConnectivity(departureCode(route), arrivalCode(route));
  if (checked.status === 'no-hubs')
    return {
      tone: 'blue',
      text: 'No hubs are configured yet. Connectivity tracking will activate once a hub is created.',
    };
  if (checked.status === 'disconnected')
    return {
      tone: 'amber',
      text: `This route is currently isolated from your hubs. Isolated airports: ${checked.missingAirports.join(', ')}. Consider adding connecting legs or updating hub assignments.`,
    };
  if (checked.status === 'connected')
    return { tone: 'green', text: 'This route is connected to a hub through the current network.' };
  // Any other status shows no banner.
  return null;
}
