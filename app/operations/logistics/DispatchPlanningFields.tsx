/*
 * Draws the planning sections of a dispatch form from one DispatchPlanning object: demand and
 * cargo, aircraft choice, and distance and duration. The components keep no state of their own.
 * Cargo edits go back through planning.cargo, and aircraft choices go back through the callbacks
 * in the props, after which the parent renders again with new planning values. The text helpers,
 * the pilot query and the shared class names sit beside them so that the dialog and these sections
 * use the same wording and styling.
 */
import { CargoConfigurationDialog } from '../../booking/reservation/cargo/CargoConfigurationDialog';
import { Button } from '../../shell/components/display/Button';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import type { AdminRosterPilot } from '../../people/roster/rosterTypes';
import { useHubScope } from '../../shell/permissions/useHubScope';
import { useAdminPilotRoster } from '../../shell/vocabulary/queryHooks';
import type { PlanningAirport } from './dispatchPlanning';
import type { DispatchPlanning } from './useDispatchPlanning';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback, so
 * the alert is not left blank.
 */
export const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Gives "KJFK (New York)" with a city, "KJFK" without one, and an empty string for no airport,
 * which keeps a disabled input blank and controlled.
 */
export const airportText = (airport: PlanningAirport | null | undefined) =>
  airport ? `${airport.icaoCode}${airport.city ? ` (${airport.city})` : ''}` : '';

/** The 100 pilots with the most hours (a hub manager's own hub only) that staff may dispatch. */
export function useDispatchPilots(enabled: boolean): AdminRosterPilot[] {
  const hub = useHubScope();
  // The arguments ask for page 1 with 100 rows by hours, descending. Pilots beyond that page
  // cannot be chosen in a form that uses this list.
  const roster = useAdminPilotRoster(1, 100, 'hours', 'desc', enabled, hub.getHubFilter);
  // Gives an empty list until data arrives, so callers can map and search without a null check.
  // That fallback is a new array on each call, so it should not be used as an effect dependency.
  return ((roster.data as { pilots?: AdminRosterPilot[] } | undefined)?.pilots ?? []) as AdminRosterPilot[];
}

const LABEL = 'block text-sm font-medium';
/**
 * Kept outside the component so that the same object is passed on every render.
 */
const CARGO_HELP = {
  contextId: 'modal.admin.operations.logistics.configure-cargo',
  ariaLabel: 'Open logistics cargo configuration help',
};
const NOTE = 'mt-1 text-xs text-slate-600 dark:text-slate-300';

/** "Estimated demand": the pool on the airport pair, this flight's share of it, and the cargo mix. */
export function DispatchDemandPanel({ planning }: { planning: DispatchPlanning }) {
  const { formatWeightWithUnit } = useUnitFormatting();
  // loads holds the demand and capacity figures, cargo the configuration state and its handlers;
  // both come from the same planning object, so the bar and the cargo dialog describe one flight.
  const { loads, cargo } = planning;
  // Null means the demand is unknown and shows as a dash, whereas 0 is a real value and shows as
  // 0%.
  const ratio = loads.demandRatio;
  // The flight's share is capped at the ratio, so the red marker cannot start left of the bar.
  // With a ratio of 0.6 and a share of 0.25 it starts at 35% and is 25% wide, ending where the
  // green bar ends. A share of 0.8 is cut to 0.6 and covers the green part from 0%.
  const share = ratio !== null && loads.flightShare !== null ? Math.min(loads.flightShare, ratio) : null;
  // Passenger demand is tried before cargo demand, and both are tested against null so that a
  // demand of 0 is still shown. In the configured line the capacity uses || instead, so an
  // effective payload of 0 falls through to the aircraft's cargo capacity, and then to 0. The
  // configure button opens the dialog through the cargo state, which the dialog's own close
  // request also changes.
  return (
    <section
      aria-label="Estimated demand"
      className="rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700"
    >
      <div className="flex justify-between">
        <span className="font-medium">Estimated demand</span>
        <span>{ratio === null ? '—' : `${Math.round(ratio * 100)}%`}</span>
      </div>
      <div className="relative mt-1 h-2 rounded bg-slate-200 dark:bg-slate-700">
        <div
          className="h-full rounded bg-emerald-500"
          style={{ width: `${Math.round((ratio ?? 0) * 100)}%` }}
        />
        {share !== null && ratio !== null ? (
          <div
            className="absolute top-0 h-full animate-pulse rounded bg-red-500"
            style={{ left: `${(ratio - share) * 100}%`, width: `${share * 100}%` }}
          />
        ) : null}
      </div>
      <p className="mt-1">
        {planning.loadingSnapshot
          ? 'Loading demand snapshot...'
          : loads.passengerDemand !== null
            ? `Passenger demand: ${loads.passengerDemand.toLocaleString()}`
            : loads.cargoDemandLbs !== null
              ? `Cargo Awaiting Transport: ${formatWeightWithUnit(loads.cargoDemandLbs)}`
              : 'Demand snapshot unavailable'}
      </p>
      {planning.loadingPools ? (
        <p className={NOTE}>Loading category pools...</p>
      ) : planning.poolRows.length > 0 ? (
        <dl className="mt-1 grid grid-cols-2 gap-x-3 text-xs">
          {planning.poolRows.map((row) => (
            <div key={row.category} className="contents">
              <dt>{row.label}</dt>
              <dd className="text-right">{formatWeightWithUnit(row.currentLbs)}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      <div className="mt-2 flex flex-wrap items-center justify-between gap-2">
        <span>
          {planning.cargoEligible && cargo.cargoConfig
            ? `Configured: ${formatWeightWithUnit(cargo.cargoConfig.totalSelected)} / ${formatWeightWithUnit(
                cargo.cargoConfig.effectivePayloadLbs || loads.cargoCapacityLbs || 0,
              )}`
            : 'Select an aircraft to configure cargo.'}
        </span>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={!planning.cargoEligible}
          onClick={() => cargo.setIsCargoConfigOpen(true)}
        >
          Configure cargo
        </Button>
      </div>
      <CargoConfigurationDialog
        open={cargo.isCargoConfigOpen}
        onOpenChange={cargo.setIsCargoConfigOpen}
        hasSelectedAircraft={planning.chosenAircraft !== null}
        isLoadingCargoCategories={planning.loadingPools}
        cargoCategoryPools={planning.pools}
        cargoConfig={cargo.cargoConfig}
        isCargoRoute={planning.isCargoRoute}
        cargoAvailabilityByCategory={cargo.cargoAvailabilityByCategory}
        cargoConfigSelections={cargo.cargoConfigSelections}
        cargoRestrictionState={cargo.cargoRestrictionState}
        cargoColumns={cargo.cargoColumns}
        cargoStepLbs={cargo.cargoStepLbs}
        cargoHeavyStepLbs={cargo.cargoHeavyStepLbs}
        handleCargoSliderChange={cargo.handleCargoSliderChange}
        applyCargoSelections={cargo.applyCargoSelections}
        buildDefaultCargoSelection={cargo.buildDefaultCargoSelection}
        specialHandlingNote={cargo.specialHandlingNote}
        paxBagPayloadLbs={loads.bagWeightLbs}
        formatWeightWithUnit={formatWeightWithUnit}
        help={CARGO_HELP}
      />
    </section>
  );
}

/**
 * The parent owns typeId and aircraftId, with an empty string for no choice. It also has to empty
 * the aircraft when the type changes, as this component just reports the new type.
 */
export interface AircraftSelectsProps {
  idPrefix: string;
  planning: DispatchPlanning;
  typeId: string;
  aircraftId: string;
  typeDisabled: boolean;
  onTypeChange: (typeId: string) => void;
  onAircraftChange: (aircraftId: string) => void;
}

export function AircraftSelects(props: AircraftSelectsProps) {
  const { planning } = props;
  // While the search runs both selects are disabled, because their options may be about to change.
  const loading = planning.searching;
  // A preselected aircraft shows under its own type even before a type is chosen.
  const typeValue = props.typeId || planning.chosenAircraft?.aircraftType?.id || '';
  // With a type chosen, or with no aircraft at all, the normal options are used. An aircraft set
  // without a type gets a list holding just itself, labelled by registration or else by id, so the
  // select has an option matching its value.
  const aircraftOptions =
    props.typeId || !planning.chosenAircraft
      ? planning.aircraftOptions
      : [
          {
            id: planning.chosenAircraft.id,
            label: planning.chosenAircraft.registration ?? planning.chosenAircraft.id,
          },
        ];
  // The aircraft select opens up on typeValue, not on props.typeId, so a preselected aircraft's
  // own type is enough to enable it. typeDisabled locks both selects, since neither choice makes
  // sense before the form has what the search needs.
  return (
    <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
      <div>
        <label className={LABEL} htmlFor={`${props.idPrefix}-type`}>
          Aircraft Type
        </label>
        <SimpleSelect
          id={`${props.idPrefix}-type`}
          value={typeValue}
          disabled={props.typeDisabled || loading}
          onValueChange={props.onTypeChange}
        >
          <option value="">Select aircraft type</option>
          {planning.typeOptions.map((option) => (
            <option key={option.id} value={option.id}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
        {loading ? <p className={NOTE}>Loading eligible aircraft types...</p> : null}
      </div>
      <div>
        <label className={LABEL} htmlFor={`${props.idPrefix}-aircraft`}>
          Aircraft Registration
        </label>
        <SimpleSelect
          id={`${props.idPrefix}-aircraft`}
          value={props.aircraftId}
          disabled={!typeValue || loading || props.typeDisabled}
          onValueChange={props.onAircraftChange}
        >
          <option value="">Select aircraft</option>
          {aircraftOptions.map((option) => (
            <option key={option.id} value={option.id}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
        {loading ? <p className={NOTE}>Loading eligible aircraft...</p> : null}
      </div>
    </div>
  );
}

export function DispatchEstimates({ planning }: { planning: DispatchPlanning }) {
  // Null distance or duration shows as a dash, while 0 would be printed as a number. In the
  // dispatch dialog a null duration also keeps submit disabled, so the dash there explains a
  // button that cannot be pressed. The range warning is advice in this section and disables
  // nothing here.
  return (
    <section aria-label="Estimates" className="rounded-md bg-slate-50 p-3 text-sm dark:bg-slate-800">
      <div className="grid grid-cols-2 gap-2">
        <div>
          <div className="text-xs text-slate-600 dark:text-slate-300">Estimated distance</div>
          <div className="font-medium">
            {planning.distanceNm === null ? '-' : `${formatFigure(planning.distanceNm, 1)} nm`}
          </div>
        </div>
        <div>
          <div className="text-xs text-slate-600 dark:text-slate-300">Estimated duration</div>
          <div className="font-medium">
            {planning.durationMinutes === null ? '-' : `${planning.durationMinutes} min`}
          </div>
        </div>
      </div>
      {planning.loads.rangeWarning ? (
        <p className="mt-2 text-xs text-amber-800 dark:text-amber-200">{planning.loads.rangeWarning}</p>
      ) : null}
    </section>
  );
}

/**
 * These are both the option values and their visible text, in display order. The dialog stores the
 * picked string as its route type, so a renamed entry changes what planning receives.
 */
export const ROUTE_TYPES = ['PAX', 'CARGO', 'TOUR'] as const;
/**
 * Display text for a failed isValidFlightNumber check. The rule itself lives in that function, so
 * a change there needs this wording changed too.
 */
export const FLIGHT_NUMBER_MESSAGE = 'Use 1–4 letters or digits, without the airline prefix.';
/**
 * The class strings are exported under other names so that forms built around these sections match
 * their labels and notes.
 */
export const FIELD_LABEL = LABEL;
export const FIELD_NOTE = NOTE;
