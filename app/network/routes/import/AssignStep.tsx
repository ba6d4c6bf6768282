/*
 * Draws the import step in which each new route gets its allowed aircraft, either a set of types
 * or permission for any. `AssignStep` derives availability, search matches and the cargo and
 * passenger type lists once, then hands them to `AssignRouteList`, which draws one card per route.
 * Choices, bulk selection and search text live with the caller: they come in as props and changes
 * go out through callbacks. The number of cards drawn is the exception, held by `useShownEntries`
 * inside the list.
 */
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import { normalizeRouteType, routeTypeBadgeClass } from '../../../shell/maps/routeTypes';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { Input } from '../../../shell/components/primitives/Input';
import { cn } from '../../../core/ui/classNames';
import { formatActiveMonths } from '../../shared/months';
import { AircraftTypeRestrictionPicker } from '../aircraft/AircraftTypeRestrictionPicker';
import {
  ineligibleReason,
  isCargoRoute,
  matchesRouteSearch,
  type AssignChoices,
  type FleetRanges,
  type ImportedRoute,
  type RouteEligibility,
} from './assignAircraft';
import { ShowMoreRows, useShownEntries } from './ShowMoreRows';
import { formatInteger } from '../../../core/utils/formatInteger';

export interface AssignStepProps {
  routes: ImportedRoute[];
  fleetTypes: AircraftType[];
  /**
   * `cargoTypeIds` decides which types are offered to cargo routes; the whole object also goes
   * into the reason shown for a disabled type.
   */
  fleet: FleetRanges;
  /**
   * Keyed by route id. A route without an entry counts as unknown, not as having no suitable
   * aircraft: its picker disables no types and no warning appears.
   */
  eligibility: ReadonlyMap<string, RouteEligibility>;
  loading: boolean;
  /**
   * A failed load disables the pickers and is shown at the top, unlike `assignmentError`, which
   * appears at the foot and disables nothing.
   */
  loadError: string | null;
  /**
   * Both maps inside are keyed by route id and may lack a route; a missing entry reads as "any"
   * off and no types selected.
   */
  choices: AssignChoices;
  /**
   * The bulk picker's own selection, kept apart from `choices`. While it is empty, the apply
   * button is disabled.
   */
  bulk: string[];
  search: string;
  assignmentError: string | null;
  airlineCode: string | null;
  onBulk: (ids: string[]) => void;
  onApplyAll: () => void;
  onClearAll: () => void;
  /**
   * The button for this is not disabled when aircraft types are loading, missing or failed to
   * load, so a pilot without a usable type list still has a way to complete the routes.
   */
  onAllowAnyAll: () => void;
  onSearch: (text: string) => void;
  onSelect: (routeId: string, ids: string[]) => void;
  onAllowAny: (routeId: string, value: boolean) => void;
}

/** The third step: allowed aircraft for every imported route that came without them. */
export function AssignStep(props: AssignStepProps) {
  const { routes, fleetTypes, fleet, loading, loadError, choices, airlineCode } = props;
  // No hook is called in this component, so it may return early here. A hook added later has to go
  // above this line.
  if (routes.length === 0)
    return (
      <Card className="p-6">
        <p className="text-sm">No new routes were created in this import.</p>
      </Card>
    );
  // Covers both loading and a failed load. In either state an empty `fleetTypes` says nothing
  // about the fleet, so `noTypes` is claimed only once a load has ended without an error.
  const unavailable = loading || Boolean(loadError);
  const noTypes = !unavailable && fleetTypes.length === 0;
  // The search narrows just the cards. The bulk buttons, `anyChoice` and the totals at the foot
  // keep working on all of `routes`, so with 10 of 150 routes matching, the foot still says 150
  // processed.
  const shown = routes.filter((route) => matchesRouteSearch(route, props.search, airlineCode));
  // Enables "Clear all". It looks at all routes and not at `shown`, so a choice on a route hidden
  // by the search can still be cleared.
  const anyChoice = routes.some(
    (route) => choices.allowAny[route.id] || (choices.selected[route.id] ?? []).length > 0,
  );
  // Each type lands in exactly one of the two lists: in the cargo set, or everything else. The
  // bulk picker still offers both kinds together, because it isn't tied to one route.
  const cargoTypes = fleetTypes.filter((type) => fleet.cargoTypeIds.has(type.id));
  const paxTypes = fleetTypes.filter((type) => !fleet.cargoTypeIds.has(type.id));

  return (
    <div className="space-y-4">
      <Card className="space-y-3 p-4">
        <h2 className="text-lg font-semibold">Assign Allowed Aircraft</h2>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Every route must have at least one allowed aircraft or enable the option to allow any available
          aircraft. Use the bulk actions below to speed up assignment.
        </p>
        {loading ? (
          <p role="status" className="text-sm">
            Loading aircraft types…
          </p>
        ) : null}
        {loadError ? (
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            Failed to load aircraft types: {loadError}
          </p>
        ) : null}
        {noTypes ? (
          <p className="text-sm text-amber-800 dark:text-amber-200">
            No active aircraft types are available yet. Add aircraft to your fleet before assigning them to
            routes.
          </p>
        ) : null}
      </Card>

      <Card className="space-y-3 p-4">
        <div>
          <h3 className="text-base font-semibold">Bulk Selection</h3>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Choose aircraft types and apply them to every imported route.
          </p>
        </div>
        <AircraftTypeRestrictionPicker
          label="Bulk aircraft types"
          availableAircraftTypes={fleetTypes}
          selectedAircraftTypeIds={props.bulk}
          onSelectionChange={props.onBulk}
          disabled={unavailable || noTypes}
        />
        <div className="flex flex-wrap gap-2">
          <Button
            size="sm"
            disabled={props.bulk.length === 0 || fleetTypes.length === 0 || unavailable}
            onClick={props.onApplyAll}
          >
            Apply to all routes
          </Button>
          <Button size="sm" variant="outline" disabled={!anyChoice} onClick={props.onClearAll}>
            Clear all
          </Button>
          <Button size="sm" variant="outline" onClick={props.onAllowAnyAll}>
            Allow any for all routes
          </Button>
        </div>
      </Card>

      <div className="space-y-2">
        <Input
          aria-label="Search imported routes"
          placeholder="Search by flight number or airport (e.g., 123, KJFK, KLAX)"
          value={props.search}
          onChange={(event) => props.onSearch(event.target.value)}
        />
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Showing {formatInteger(shown.length)} of {formatInteger(routes.length)} imported route(s).
        </p>
      </div>

      {shown.length === 0 ? (
        <Card className="p-4">
          <p className="text-sm">
            No routes match your search. Try a different flight number or airport code.
          </p>
        </Card>
      ) : (
        <AssignRouteList
          // Another search starts again from the first routes.
          key={props.search}
          routes={shown}
          cards={props}
          unavailable={unavailable}
          cargoTypes={cargoTypes}
          paxTypes={paxTypes}
        />
      )}

      <p className="text-sm text-slate-600 dark:text-slate-300">
        {formatInteger(routes.length)} route(s) processed · {formatInteger(anyCount(routes, choices))} complete
      </p>
      {props.assignmentError ? (
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {props.assignmentError}
        </p>
      ) : null}
    </div>
  );
}

/**
 * A route is complete when "any" is on or at least one type is selected. With three routes, one
 * allowing any, one with two types and one untouched, this gives 2. `anyChoice` uses the same
 * test, so a change to what counts as complete belongs in both.
 */
const anyCount = (routes: readonly ImportedRoute[], choices: AssignChoices) =>
  routes.filter((route) => choices.allowAny[route.id] || (choices.selected[route.id] ?? []).length > 0)
    .length;

interface ListProps {
  /**
   * The search matches only, while `cards.routes` still holds the full import. Paging and the
   * "show more" total must use this one.
   */
  routes: ImportedRoute[];
  cards: AssignStepProps;
  unavailable: boolean;
  cargoTypes: AircraftType[];
  paxTypes: AircraftType[];
}

/** The route cards, a page at a time: a large import stays quick to assign. */
function AssignRouteList({ routes, cards: props, unavailable, cargoTypes, paxTypes }: ListProps) {
  // The count of drawn cards lives in this component's state. The parent keys the component by the
  // search text, so a new search mounts it afresh and paging starts over.
  const { visible, more } = useShownEntries(routes);
  const { fleet, eligibility, choices, airlineCode } = props;
  return (
    <>
      {visible.map((route) => {
        // Decides the types offered, the help text below the picker and the wording of the
        // warning, so all three speak of the same kind of aircraft.
        const cargo = isCargoRoute(route);
        const kindTypes = cargo ? cargoTypes : paxTypes;
        const known = eligibility.get(route.id);
        const any = choices.allowAny[route.id] ?? false;
        // Turning "any" on disables the picker, but the ids found here are still passed to it;
        // this component does not clear them.
        const selected = choices.selected[route.id] ?? [];
        // A route without a flight number passes a dash instead of an empty text. The switch's
        // label falls back to the route id, which keeps such switches distinguishable for a screen
        // reader.
        const flight = formatFlightNumber(route.flightNumber, airlineCode, route.flightNumber || '—');
        // Warns only when the answer is really known: types loaded, an eligibility entry present
        // and its eligible set empty. Switching "any" on hides the warning, since that already
        // resolves the route.
        const noneEligible = !any && !unavailable && known !== undefined && known.eligible.size === 0;
        return (
          <Card
            key={route.id}
            className="grid gap-4 p-4 lg:grid-cols-[minmax(0,1fr)_minmax(0,1.4fr)]"
            data-testid="assign-route"
          >
            <div className="min-w-0 space-y-1">
              <div className="flex items-center gap-2">
                <span className="font-semibold">{flight}</span>
                <span
                  className={cn(
                    'rounded-full px-2 py-0.5 text-xs font-semibold',
                    routeTypeBadgeClass(route.label),
                  )}
                >
                  {normalizeRouteType(route.label)}
                </span>
              </div>
              <p className="text-sm">
                {route.departureIcao} → {route.arrivalIcao}
              </p>
              {typeof route.distanceNm === 'number' && Number.isFinite(route.distanceNm) ? (
                <p className="text-xs text-slate-600 dark:text-slate-300">
                  Distance: {formatInteger(route.distanceNm)} nm
                </p>
              ) : null}
              <p className="text-xs text-slate-600 dark:text-slate-300">
                Season: {formatActiveMonths(route.activeMonths)}
              </p>
              {route.description ? (
                <p className="truncate text-xs text-slate-600 dark:text-slate-300" title={route.description}>
                  {route.description}
                </p>
              ) : null}
            </div>
            <div className="space-y-2">
              <div className="flex items-start justify-between gap-3">
                <div>
                  <p className="text-sm font-medium">Allow any available aircraft</p>
                  <p className="text-xs text-slate-600 dark:text-slate-300">
                    When enabled, any aircraft in your active fleet can be scheduled on this route.
                  </p>
                </div>
                <ToggleSwitch
                  aria-label={`Allow any active fleet aircraft for ${route.flightNumber || route.id}`}
                  checked={any}
                  onCheckedChange={(value) => props.onAllowAny(route.id, value)}
                />
              </div>
              <AircraftTypeRestrictionPicker
                label={`Aircraft types for ${flight}`}
                availableAircraftTypes={kindTypes}
                selectedAircraftTypeIds={selected}
                onSelectionChange={(ids) => props.onSelect(route.id, ids)}
                disabled={any || unavailable}
                disabledTypeIds={known?.ineligible}
                getDisabledReason={(type) => ineligibleReason(type, route, known, fleet)}
              />
              <p className="text-xs text-slate-600 dark:text-slate-300">
                {any
                  ? cargo
                    ? 'All eligible cargo aircraft will be allowed for this route.'
                    : 'All aircraft will be eligible for this route.'
                  : `${selected.length} aircraft type(s) selected.`}
              </p>
              {noneEligible ? (
                <p className="text-xs font-medium text-red-700 dark:text-red-300">
                  {cargo
                    ? 'No cargo-capable aircraft in your fleet can cover this distance. Enable "Allow any" or add cargo aircraft with a longer light-load range.'
                    : 'No aircraft in your fleet can cover this distance. Enable "Allow any" or add aircraft with a longer light-load range.'}
                </p>
              ) : null}
            </div>
          </Card>
        );
      })}
      <ShowMoreRows shown={visible.length} total={routes.length} noun="routes" onMore={more} />
    </>
  );
}
