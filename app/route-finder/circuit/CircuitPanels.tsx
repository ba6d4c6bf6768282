/*
 * Shows either the circuit being flown or a builder for assembling and extending one, both drawn
 * from a single tab object passed down as a prop. CircuitPanels makes the choice, and the two
 * panels keep no React state of their own: clicks go to callbacks on the tab, its circuit or its
 * favorites, and the panels show whatever the next render passes in. Both panels turn route ids
 * plus an aircraft id into a favorite key and look it up in the same set, so the star follows the
 * content of a circuit and not the panel it was saved from. In append mode the builder replaces
 * the active view even though a circuit is still active.
 */
import { Star } from 'lucide-react';
import { circuitFavoriteKey } from '../../booking/favourites';
import { Button } from '../../shell/components/display/Button';
import { PlainButton } from '../../shell/components/display/disabledReason';
import { Spinner } from '../../shell/components/display/Spinner';
import { airportCodeLabel } from '../bookingTables';
import {
  canSubmitBuilder,
  circuitAircraftLabel,
  circuitLegActionLabel,
  currentLegOf,
  formatCircuitStatus,
  minimumBuilderLegs,
  sortedLegs,
  withTypeCode,
} from '../circuitRules';
import { routeTitle, upper } from '../routeFilters';
import { RouteRow } from '../screen/RouteRow';
import type { MapRoute, RouteAirport } from '../routeTypes';
import type { RoutesMapTabState } from '../useRoutesMapTab';
import { plural } from '../../core/utils/counts';

/**
 * The code decides whether there is anything to show; the airport record only enriches the label.
 * A leg with a code but no airport record therefore still gets a label, while an airport record
 * without a code yields the missing text.
 */
function legText(code: string | null | undefined, airport: RouteAirport | null | undefined, missing: string) {
  const value = upper(code);
  return value ? airportCodeLabel(value, airport) : missing;
}

/**
 * Relies on the caller having checked that a circuit is active. It works from the stored legs,
 * which carry route ids rather than whole routes, so titles and airport details are looked up in
 * routesById and fall back when a route is not in that map.
 */
function ActiveCircuitPanel({ tab }: { tab: RoutesMapTabState }) {
  const { circuit, routesById, textContext, active, favorites } = tab;
  // The assertion holds because CircuitPanels renders this panel only when activeCircuit is set;
  // rendering it from elsewhere needs the same check first.
  const activeCircuit = circuit.activeCircuit!;
  const legs = sortedLegs(activeCircuit);
  // May be empty, in which case the panel shows a hint to refresh and the briefing button is
  // disabled, so each later use has to allow for a missing leg.
  const current = currentLegOf(activeCircuit);
  const aircraft = withTypeCode(circuitAircraftLabel(activeCircuit), circuit.circuitType.type);
  // The length test is needed because every() returns true for an empty array, which would
  // otherwise produce a favorite key for a circuit with no legs.
  const everyLegRouted = legs.length > 0 && legs.every((leg) => leg.routeId);
  // A key is built only when each leg has a route id, which is also what makes the non-null
  // assertion inside the map valid. The ids are passed in the sorted order of the legs.
  const key = everyLegRouted
    ? circuitFavoriteKey(
        legs.map((leg) => leg.routeId!),
        activeCircuit.aircraftId,
      )
    : null;
  // A null key counts as not saved, so a circuit with an unrouted leg shows an empty star and an
  // enabled save button.
  const saved = key !== null && favorites.circuitKeys.has(key);
  // Shared by the main button and the leg list, so both word a leg's action from the same facts. A
  // leg whose flight plan id matches the active flight is labelled differently from one that is
  // merely booked.
  const activeInfo = {
    hasActiveFlightRecord: active.hasActiveFlightRecord,
    activeFlightId: active.activeFlightId,
  };
  // Falls back to the leg number both when the leg has no route id and when the id is not in
  // routesById: leg 3 with an unlisted route reads "Leg 3".
  const titleOf = (routeId: string | null | undefined, n: number) => {
    const route = routeId ? routesById.get(routeId) : undefined;
    return route ? routeTitle(route, textContext) : `Leg ${n}`;
  };
  // Builds the "origin → destination" line. The codes come from the leg itself and the route
  // supplies only airport details, so the pair still names both ends when the route cannot be
  // found.
  const pair = (leg: (typeof legs)[number]) => {
    const route = leg.routeId ? routesById.get(leg.routeId) : undefined;
    return `${legText(leg.originAirportIcao, route?.departureAirport, 'Unknown origin')} → ${legText(leg.destinationAirportIcao, route?.arrivalAirport, 'Unknown destination')}`;
  };
  // Opening a flight needs a flight plan id, so the main button is disabled without one and its
  // handler checks again, which also narrows the type. The label falls back to "Open briefing"
  // when there is no current leg or no action for it. Cancelling blocks both a second cancel and
  // adding legs, and the latter also waits while the circuit is loading. The leg heading falls
  // back to 1 and to the number of listed legs when the circuit lacks those figures.
  return (
    <section className="space-y-3 rounded-xl border p-4 text-sm">
      <div className="flex items-start justify-between">
        <div>
          <h3 className="font-semibold">Active circuit</h3>
          <p>
            Aircraft {aircraft} • {legs.length} {legs.length === 1 ? 'leg' : 'legs'} planned
          </p>
        </div>
        <div className="flex items-center gap-2">
          <span className="rounded bg-emerald-100 px-1.5 text-xs text-emerald-900 dark:bg-emerald-900/60 dark:text-emerald-100">
            Active
          </span>
          <PlainButton
            type="button"
            aria-label={saved ? 'Circuit saved to favorites' : 'Save circuit to favorites'}
            title={saved ? undefined : 'Save this circuit as a favorite template.'}
            disabled={saved}
            disabledReason="This circuit is already saved."
            onClick={favorites.saveCircuitFromActive}
          >
            <Star aria-hidden="true" className={`h-4 w-4 ${saved ? 'fill-amber-400 text-amber-500' : ''}`} />
          </PlainButton>
          <Button
            size="sm"
            variant="outline"
            disabled={circuit.cancelling || circuit.circuitLoading}
            onClick={() => circuit.startAddingLegs(() => undefined)}
          >
            Add legs
          </Button>
        </div>
      </div>
      {circuit.circuitError ? <p className="text-red-600">{circuit.circuitError}</p> : null}
      {current ? (
        <div className="rounded border p-3">
          <p className="text-xs uppercase">Current leg</p>
          <p className="font-medium">{titleOf(current.routeId, current.legNumber)}</p>
          <p>{pair(current)}</p>
          <p>Status: {formatCircuitStatus(current.status)}</p>
          {current.flightPlanStatus ? (
            <p>Flight plan: {formatCircuitStatus(current.flightPlanStatus)}</p>
          ) : null}
          {current.holdReason ? (
            <p role="status" className="mt-2 text-amber-800 dark:text-amber-200">
              {current.holdReason}
            </p>
          ) : null}
        </div>
      ) : (
        <p>We couldn't determine the current leg. Refresh the circuit to continue.</p>
      )}
      <div className="flex gap-2">
        <Button
          size="sm"
          disabled={!current?.flightPlanId}
          onClick={() => current?.flightPlanId && void tab.openBookedFlight(current.flightPlanId)}
        >
          {(current && circuitLegActionLabel(current, activeInfo)) || 'Open briefing'}
        </Button>
        <Button
          size="sm"
          variant="outline"
          disabled={circuit.cancelling}
          onClick={() => void circuit.cancelActiveCircuit(() => undefined)}
        >
          {circuit.cancelling ? 'Cancelling…' : 'Cancel circuit'}
        </Button>
      </div>
      <p className="text-xs text-slate-500">Complete or cancel this circuit before creating a new one.</p>
      <div className="rounded border p-3">
        <div className="flex justify-between">
          <h4 className="font-medium">Circuit legs</h4>
          <span className="text-xs">
            Leg {activeCircuit.currentLegNumber ?? 1} of {activeCircuit.totalLegs ?? legs.length}
          </span>
        </div>
        <ol className="space-y-2">
          {legs.map((leg) => {
            // Null when the leg offers no action, as for a leg without a flight plan; the row then
            // has no button. The extra flightPlanId test beside it is what justifies the assertion
            // in the click handler.
            const label = circuitLegActionLabel(leg, activeInfo);
            return (
              <li
                key={leg.id}
                className={`rounded p-2 ${leg.legNumber === activeCircuit.currentLegNumber ? 'bg-sky-50 dark:bg-sky-950/30' : ''}`}
              >
                <p className="flex justify-between">
                  <span>{titleOf(leg.routeId, leg.legNumber)}</span>
                  <span className="text-xs">{formatCircuitStatus(leg.status)}</span>
                </p>
                <p className="text-xs">{pair(leg)}</p>
                {leg.flightPlanStatus ? (
                  <p className="text-xs">Flight plan: {formatCircuitStatus(leg.flightPlanStatus)}</p>
                ) : null}
                {label && leg.flightPlanId ? (
                  <Button
                    size="sm"
                    variant="outline"
                    onClick={() => void tab.openBookedFlight(leg.flightPlanId!)}
                  >
                    {label}
                  </Button>
                ) : null}
              </li>
            );
          })}
        </ol>
      </div>
    </section>
  );
}

/**
 * Left column offers the next leg, right column sums up the legs chosen so far. Legs here are
 * whole routes, unlike the active circuit's legs, so no lookup by id is needed to name their
 * airports.
 */
function BuilderPanel({
  tab,
  candidates,
  required,
}: {
  tab: RoutesMapTabState;
  /**
   * Rendered in the order given and only when required is set; this panel neither filters nor
   * sorts them.
   */
  candidates: MapRoute[];
  /**
   * Airport code the next leg has to depart from, or null while the circuit has no fixed starting
   * point. It selects both the left column's content and the sentence in the summary.
   */
  required: string | null;
}) {
  const { circuit, textContext, data, favorites } = tab;
  const builder = circuit.builder;
  // Gates saving a favorite as well as submitting, so a circuit too short to create cannot be
  // saved as a template either.
  const canSubmit = canSubmitBuilder(builder);
  // Without an aircraft there is no key, because the same legs flown with another aircraft count
  // as a different favorite.
  const key = builder.aircraftId
    ? circuitFavoriteKey(
        builder.legs.map((route) => route.id),
        builder.aircraftId,
      )
    : null;
  const saved = key !== null && favorites.circuitKeys.has(key);
  // The || rather than ?? means an empty label also gives way to the aircraft id, so a chosen
  // aircraft is still named in some form.
  const aircraftText = builder.aircraftId
    ? withTypeCode(builder.aircraftLabel || builder.aircraftId, builder.aircraftType)
    : null;
  // Names the airport in the "no departures" message. One route touching the airport is enough to
  // describe it: the first departure's origin is tried, then the first arrival's destination.
  const requiredLabel = (code: string) => {
    const entry = data.airportIndex.get(code);
    const airport = entry?.departures[0]?.departureAirport ?? entry?.arrivals[0]?.arrivalAirport;
    // The condition groups as (city || name) ? airport : coordinates. A route's airport record
    // with neither city nor name would add nothing to the code, so the coordinates entry is used
    // instead.
    return airportCodeLabel(code, airport?.city || airport?.name ? airport : data.coordinates.get(code));
  };
  // Null when the pilot's airport is unknown, which drops the suggestion of a starting point
  // instead of showing it blank.
  const pilotLabel = data.pilotAirport
    ? airportCodeLabel(data.pilotAirport, data.coordinates.get(data.pilotAirport))
    : null;
  // With a required airport the left column lists candidates or says there are none; without one
  // it asks for a start. List keys join route id and index because a route may occur twice in a
  // circuit, and the id alone would then repeat. Removing a leg stops at minimumBuilderLegs, which
  // protects legs that must stay. All the edit and submit buttons are disabled while saving, so
  // the legs cannot change under a running request.
  return (
    <section className="grid gap-4 md:grid-cols-2">
      <div className="space-y-2 text-sm">
        {required && candidates.length > 0 ? (
          <div className="max-h-[28rem] space-y-2 overflow-y-auto">
            {candidates.map((route) => (
              <RouteRow
                key={route.id}
                route={route}
                context={textContext}
                hubs={data.hubs}
                coverage={data.coverage}
                onBook={tab.bookRoute}
              />
            ))}
          </div>
        ) : required ? (
          <>
            <p>No departures from {requiredLabel(required)} are available for the next leg.</p>
            <p className="text-xs">
              Remove the last leg or pick a different airport on the map to adjust the circuit path.
            </p>
          </>
        ) : (
          <>
            <p>Select an airport on the map to begin your circuit.</p>
            {pilotLabel ? (
              <p className="text-xs">
                Need a starting point? Try {pilotLabel} where you are currently located.
              </p>
            ) : null}
          </>
        )}
      </div>
      <div className="space-y-2 rounded-xl border p-4 text-sm">
        <div className="flex justify-between">
          <h3 className="font-semibold">Circuit Summary</h3>
          <span className="text-xs">{plural(builder.legs.length, 'leg')}</span>
        </div>
        <p className="text-xs text-slate-500">
          You will use the same aircraft for the entire route, the next leg will automatically be booked once
          you complete your current leg.
        </p>
        {builder.error ? <p className="text-red-600">{builder.error}</p> : null}
        {builder.info ? <p className="text-emerald-700">{builder.info}</p> : null}
        <p>
          {aircraftText
            ? `Selected aircraft: ${aircraftText}`
            : 'Select the first leg to choose an aircraft.'}
        </p>
        <p>
          {required
            ? `Next required departure: ${required}`
            : 'Choose a starting airport to establish the circuit origin.'}
        </p>
        {builder.legs.length > 0 ? (
          <ol className="space-y-1">
            {builder.legs.map((route, index) => (
              <li key={`${route.id}-${index}`}>
                <span className="text-xs">Leg {index + 1}</span>{' '}
                {legText(route.departureAirport?.icaoCode, route.departureAirport, 'Unknown departure')} →{' '}
                {legText(route.arrivalAirport?.icaoCode, route.arrivalAirport, 'Unknown arrival')}
              </li>
            ))}
          </ol>
        ) : (
          <p>No legs added yet. Select a route on the left or directly from the map to begin.</p>
        )}
        <div className="flex flex-wrap gap-2">
          <Button
            size="sm"
            variant="outline"
            disabled={builder.saving || builder.legs.length <= minimumBuilderLegs(builder)}
            onClick={circuit.removeLastLeg}
          >
            Remove Last Leg
          </Button>
          <Button size="sm" variant="outline" disabled={builder.saving} onClick={circuit.resetCircuit}>
            {builder.appendMode ? 'Clear added legs' : 'Reset Circuit'}
          </Button>
          {builder.appendMode ? (
            <Button size="sm" variant="outline" disabled={builder.saving} onClick={circuit.cancelAddingLegs}>
              Cancel adding legs
            </Button>
          ) : null}
          <Button
            size="sm"
            variant="outline"
            disabled={!canSubmit || saved || builder.saving}
            title={saved ? undefined : 'Save this circuit and aircraft as a favorite.'}
            disabledReason={saved ? 'This circuit template is already saved.' : null}
            onClick={favorites.saveCircuitFromBuilder}
          >
            <Star
              aria-hidden="true"
              className={`mr-1 h-4 w-4 ${saved ? 'fill-amber-400 text-amber-500' : ''}`}
            />
            Save Favorite
          </Button>
          <Button
            size="sm"
            disabled={!canSubmit || builder.saving}
            onClick={() => void circuit.submitCircuit(() => undefined)}
          >
            {builder.saving
              ? builder.appendMode
                ? 'Saving…'
                : 'Creating…'
              : builder.appendMode
                ? 'Add legs'
                : 'Create Circuit'}
          </Button>
        </div>
        <p className="text-xs text-slate-500">
          {builder.appendMode
            ? 'Only new legs will be added. Existing legs cannot be removed here.'
            : 'Circuits need at least two legs before you can create them.'}
        </p>
      </div>
    </section>
  );
}

/**
 * The order of the checks matters. An active circuit comes first, so a reload or an error does not
 * replace its panel; the error appears inside it. Loading and error come before the builder, so a
 * new circuit cannot be started until the check for an existing one has finished without an error.
 */
export function CircuitPanels({
  tab,
  candidates,
  required,
}: {
  tab: RoutesMapTabState;
  candidates: MapRoute[];
  required: string | null;
}) {
  const { circuit } = tab;
  // Append mode passes this check on purpose: the circuit is still active, but its legs are being
  // extended in the builder. The loading and error checks below then apply to it too.
  if (circuit.activeCircuit && !circuit.builder.appendMode) return <ActiveCircuitPanel tab={tab} />;
  if (circuit.circuitLoading) return <Spinner size="md" message="Checking for active circuits" />;
  // Covers errors of the circuit itself. Problems with a chosen leg live in builder.error and are
  // shown inside the builder, where the legs stay visible.
  if (circuit.circuitError)
    return (
      <div className="space-y-2 text-sm">
        <p className="text-red-600">{circuit.circuitError}</p>
        <Button size="sm" variant="outline" onClick={() => void circuit.loadActiveCircuit()}>
          Retry
        </Button>
      </div>
    );
  return <BuilderPanel tab={tab} candidates={candidates} required={required} />;
}
