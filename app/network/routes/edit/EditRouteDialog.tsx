import { useEffect, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { changedFields, isStaleWrite } from '../../../core/utils/recordVersions';
import { StaleRecordNotice } from '../../../shell/components/errors/StaleRecordNotice';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { upperCaseAsciiLetters } from '../../../core/utils/flightNumbers';
import { PageSectionTabs } from '../../../shell/components/primitives/PageSectionTabs';
import { RouteDescriptionField, RouteLabelField } from '../create/RouteDetailsFields';
import { selectCurrentAirlineEconomyDisabled } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { useAirlineIataCode } from '../../shared/useAirlineIataCode';
import { useRouteActions } from '../../shared/useRouteActions';
import {
  useRouteNetworkConnectivity,
  type RouteNetworkConnectivity,
} from '../connectivity/useRouteNetworkConnectivity';
import { RouteAircraftScheduleSection, RouteFormFooter } from '../create/RouteAircraftScheduleSection';
import {
  scheduleSectionHandlers,
  useDropIneligibleTypes,
  useRouteAircraftChoices,
} from '../create/useRouteAircraftChoices';
import { arrivalCode, departureCode, flightLabel, type ListedRoute } from '../routeLabels';
import {
  buildEditRouteBody,
  emptyEditRouteForm,
  formFromRoute,
  returnNoteFor,
  validateEditRoute,
  type EditRouteErrorKey,
  type EditRouteErrors,
  type EditRouteForm,
} from './editRouteForm';
import { RouteProfitabilityTab, useRouteProfitability } from './RouteProfitabilityTab';

export interface EditRouteDialogProps {
  isOpen: boolean;
  route: ListedRoute | null;
  onClose: () => void;
  onSuccess?: () => void;
}

const BANNER_TONES = {
  red: 'border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200',
  blue: 'border-sky-200 bg-sky-50 text-sky-900 dark:border-sky-900 dark:bg-sky-950 dark:text-sky-100',
  amber:
    'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100',
  green:
    'border-emerald-200 bg-emerald-50 text-emerald-900 dark:border-emerald-900 dark:bg-emerald-950 dark:text-emerald-100',
} as const;

/** "Edit Route": number, kind, description, aircraft, status and season of a stored route. */
export function EditRouteDialog({ isOpen, route, onClose, onSuccess }: EditRouteDialogProps) {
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
  const [form, setForm] = useState<EditRouteForm>(emptyEditRouteForm);
  const [errors, setErrors] = useState<EditRouteErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [stale, setStale] = useState(false);
  const [reloading, setReloading] = useState(false);
  const numberEdited = useRef(false);
  const { updateRoute, reloadRoute } = useRouteActions();
  const { iataCode } = useAirlineIataCode(true);
  const connectivity = useRouteNetworkConnectivity({ enabled: true });
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled);

  const distanceNm = route.distance && route.distance > 0 ? route.distance : null;
  const { fleetTypes, labelTypes, eligible, typeList } = useRouteAircraftChoices(form.label, distanceNm);

  // The stored route fills the form, again once the fleet's types are known; a number being typed stays.
  // After a reload the person's own changes are laid over the fresh route and kept.
  const keptChanges = useRef<Partial<EditRouteForm>>({});
  useEffect(() => {
    const applied = { ...formFromRoute(route, fleetTypes), ...keptChanges.current };
    setForm((current) =>
      numberEdited.current ? { ...applied, flightNumber: current.flightNumber } : applied,
    );
  }, [route, fleetTypes]);

  useDropIneligibleTypes(eligible, setForm);

  const change = <K extends keyof EditRouteForm>(
    key: K,
    value: EditRouteForm[K],
    errorKey?: EditRouteErrorKey,
  ) => {
    setForm((current) => ({ ...current, [key]: value }));
    if (errorKey) setErrors((current) => ({ ...current, [errorKey]: undefined }));
  };

  const submit = async () => {
    const found = validateEditRoute(form, eligible.size);
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    setSubmitting(true);
    try {
      await updateRoute(route.id, buildEditRouteBody(form, route, labelTypes)).unwrap();
      onClose();
      onSuccess?.();
      void connectivity.refreshConnectivity();
    } catch (failure) {
      if (isStaleWrite(failure)) setStale(true);
      else
        setErrors((current) => ({
          ...current,
          submit: extractApiErrorMessage(failure, 'Failed to update route'),
        }));
      setSubmitting(false);
    }
  };

  // The stored route as it now stands, with what the person changed here laid over it.
  const reload = async () => {
    setReloading(true);
    try {
      const fresh = (await reloadRoute(route.id).unwrap()) as ListedRoute;
      const own = changedFields(formFromRoute(route, fleetTypes), form);
      keptChanges.current = own;
      setRoute(fresh);
      setStale(false);
      setErrors({});
    } catch (failure) {
      setErrors((current) => ({
        ...current,
        submit: extractApiErrorMessage(failure, 'Failed to fetch VA route'),
      }));
    } finally {
      setReloading(false);
    }
  };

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

  const label = flightLabel(route, iataCode);
  const banner = connectivityBanner(connectivity, route);
  const returnNote = returnNoteFor(form.flightNumber, route, connectivity.routes as ListedRoute[]);

  const detailsForm = (
    <form
      className="space-y-6"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <div>
        <label className="text-sm font-medium" htmlFor="edit-route-flight-number">
          Flight number
        </label>
        <input
          id="edit-route-flight-number"
          placeholder="1234 or 21SX"
          aria-invalid={errors.flightNumber ? true : undefined}
          value={form.flightNumber}
          onChange={(event) => {
            numberEdited.current = true;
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
          <p className="text-sm text-red-600 dark:text-red-400">{errors.flightNumber}</p>
        ) : null}
      </div>

      <section className="space-y-4" aria-labelledby="edit-route-details">
        <h3
          id="edit-route-details"
          className="text-sm font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-300"
        >
          Route Details
        </h3>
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
      </section>

      <RouteAircraftScheduleSection
        idPrefix="edit-route"
        form={form}
        errors={errors}
        typeList={typeList}
        {...scheduleSectionHandlers(setForm, setErrors)}
      />
      {stale ? <StaleRecordNotice what="route" reloading={reloading} onReload={() => void reload()} /> : null}
      <RouteFormFooter
        error={errors.submit}
        errorClassName={cn('rounded-md border p-3 text-sm', BANNER_TONES.red)}
        submitting={submitting}
        idle="Update Route"
        working="Updating..."
        onCancel={onClose}
      />
    </form>
  );

  return (
    <Dialog open onOpenChange={(open) => (open || submitting ? undefined : onClose())}>
      <DialogContent className="max-w-[48rem]">
        <div className="pr-8">
          <DialogTitle>Edit Route</DialogTitle>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            {label} - {route.name ?? ''}
          </p>
        </div>
        {banner ? (
          <p
            role="status"
            className={cn(
              'mt-4 flex items-center gap-2 rounded-md border p-3 text-sm',
              BANNER_TONES[banner.tone],
            )}
          >
            {banner.spinner ? <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> : null}
            {banner.text}
          </p>
        ) : null}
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
      </DialogContent>
    </Dialog>
  );
}

function connectivityBanner(
  connectivity: RouteNetworkConnectivity,
  route: ListedRoute,
): { tone: keyof typeof BANNER_TONES; text: string; spinner?: boolean } | null {
  if (connectivity.routesError)
    return { tone: 'red', text: `Connectivity check unavailable: ${connectivity.routesError}` };
  if (connectivity.hubError)
    return { tone: 'red', text: 'Unable to load hub data. Connectivity results may be inaccurate.' };
  if (connectivity.routesLoading || connectivity.hubLoading)
    return { tone: 'blue', text: 'Evaluating hub connectivity…', spinner: true };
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
  return null;
}
