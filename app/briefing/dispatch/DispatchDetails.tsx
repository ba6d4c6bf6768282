/*
 * Shows the route, load, performance and fuel of the chosen plan, as plain text when the values
 * come from SimBrief and as inputs in manual entry. Values are read from the planning form, and
 * accepted edits go back through planning, so nothing is stored here. Fuel and loads are held in
 * pounds and converted to the pilot's unit at the edge, on display and on input. Parsers check
 * what is typed before it reaches the form, and a refused entry leaves the field as it was.
 */
import { Loader2 } from 'lucide-react';
import { CARGO_CATEGORIES, CARGO_CATEGORY_LABELS } from '../../booking/calc/cargoLoad';
import { Button } from '../../shell/components/display/Button';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { NavigraphSignInButton } from '../../settings/NavigraphSignInButton';
import { AlternateAirportField } from './AlternateAirportField';
import {
  compareSimBriefLoad,
  MAX_CRUISE_ALTITUDE_FT,
  parseAltitudeInput,
  parseBoundedDigits,
  parseFuelInput,
  MAX_CRUISE_SPEED_KT,
} from './dispatchRules';
import type { FlightPlanning } from './useFlightPlanning';
import { formatInteger } from '../../core/utils/formatInteger';

/**
 * Shared by the route box and the altitude, speed and fuel inputs.
 */
const INPUT = 'mt-1 block w-full rounded border px-2 py-1';

export function DispatchDetails({ planning }: { planning: FlightPlanning }) {
  const units = useUnitFormatting();
  const { plan, form, simbriefSource, navigraph, geometry, applied } = planning;
  // Comes after the units hook, so that the hook still runs on renders without a plan and the hook
  // order stays the same.
  if (!plan) return null;
  // The formatter is passed in so that the mismatch lines come out in the pilot's own unit, while
  // the comparison hands it pounds. An empty result hides the warning.
  const comparison = compareSimBriefLoad(plan, applied, (lbs) => units.formatWeightWithUnit(lbs));
  // Walks the fixed category list instead of the plan's own keys, which gives a steady order and
  // leaves out keys that have no label.
  const breakdown = CARGO_CATEGORIES.filter((category) => {
    const weight = plan.cargoCategoryBreakdown?.[category as keyof typeof plan.cargoCategoryBreakdown];
    // Drops missing, non-numeric, NaN, infinite, zero and negative weights. If nothing remains,
    // the whole breakdown box is left out, so an empty heading never appears.
    return typeof weight === 'number' && Number.isFinite(weight) && weight > 0;
  });
  const resolution = geometry.resolution;
  // The form keeps fuel in pounds whatever the unit system, and this is the figure for the input.
  // In metric, 20000 lb appears as about 9072 kg, the same pair the two placeholders use.
  const fuelShown = units.convertPoundsToDisplayWeight(form.fuelLoad);

  // Route preview needs a connected Navigraph account with the navdata scope; otherwise the pilot
  // is offered a reconnect if that is what is required, or else the sign-in. The empty catch
  // handlers keep a failed attempt from becoming an unhandled rejection, and the provider's error
  // is shown below while disconnected. Event flights have no load section, so a load mismatch
  // isn't reported for them. The read-only fuel is tested with parseFloat first because Number('')
  // is 0: a blank value must read 'N/A', not zero. The alternate field appears just where
  // alternates are allowed.
  return (
    <section aria-label="Dispatch" className="space-y-4">
      <h3 className="font-semibold">Dispatch</h3>
      {simbriefSource && (
        <p className="text-sm text-slate-600">
          Switch to manual entry to edit route, altitude, speed, or fuel values.
        </p>
      )}
      <div className="rounded border p-3">
        <h4 className="font-medium">Route</h4>
        <p className="text-sm">
          {form.origin} → {form.destination}
        </p>
        <label className="mt-2 block text-sm">
          Route / Waypoints
          {simbriefSource ? (
            <p className="mt-1 font-mono text-xs">{form.routeString || 'DIRECT'}</p>
          ) : (
            <textarea
              className={INPUT}
              rows={3}
              placeholder="Enter waypoints and routing information..."
              value={form.routeString}
              onChange={(event) => planning.editRoute(event.target.value)}
            />
          )}
        </label>
        {!simbriefSource && (
          <div className="mt-2 space-y-1 text-sm">
            {navigraph.isConnected && navigraph.hasNavdataScope ? (
              <Button
                variant="outline"
                size="sm"
                disabled={geometry.resolving || !form.routeString.trim()}
                onClick={() => void geometry.resolveManualRoute(form)}
              >
                {geometry.resolving && <Loader2 className="mr-1 h-4 w-4 animate-spin" aria-hidden="true" />}
                Preview route with Navigraph
              </Button>
            ) : navigraph.requiresNavdataReconnect ? (
              <Button
                variant="outline"
                size="sm"
                onClick={() => void navigraph.reconnectNavdata().catch(() => {})}
              >
                Reconnect Navigraph for route preview
              </Button>
            ) : (
              <NavigraphSignInButton onClick={() => void navigraph.connect().catch(() => {})} />
            )}
            {resolution && (
              <p className="text-xs">
                Navigraph AIRAC {resolution.cycle} rev {resolution.revision} ({resolution.tier})
              </p>
            )}
            {resolution && resolution.unresolvedTokens.length > 0 && (
              <p className="text-xs text-amber-700 dark:text-amber-300">
                Unresolved: {resolution.unresolvedTokens.map((t) => t.token).join(', ')}. Gaps are not drawn.
              </p>
            )}
            {geometry.error && <p className="text-xs text-amber-700 dark:text-amber-300">{geometry.error}</p>}
            {/* Why the sign-in is offered again: an ended link, a browser that never opened. */}
            {!navigraph.isConnected && navigraph.error && (
              <p role="alert" className="text-xs text-red-700 dark:text-red-300">
                {navigraph.error}
              </p>
            )}
          </div>
        )}
      </div>

      {!plan.eventFlight && (
        <div className="rounded border p-3">
          <h4 className="font-medium">
            Load Planning{' '}
            <span className="ml-1 rounded bg-slate-100 px-1 text-xs text-slate-700 dark:bg-slate-800 dark:text-slate-200">
              Auto
            </span>
          </h4>
          <dl className="mt-2 grid grid-cols-3 gap-2 text-sm">
            <div>
              <dt className="text-slate-500">Passengers</dt>
              <dd>{typeof plan.passengerCount === 'number' ? formatInteger(plan.passengerCount) : 'N/A'}</dd>
            </div>
            <div>
              <dt className="text-slate-500">Cargo ({units.weightUnitLabel})</dt>
              <dd>{units.formatWeightWithUnit(plan.cargoWeightLbs)}</dd>
            </div>
            <div>
              <dt className="text-slate-500">Payload ({units.weightUnitLabel})</dt>
              <dd>{units.formatWeightWithUnit(plan.payload)}</dd>
            </div>
          </dl>
          {comparison && (
            <div
              role="status"
              className="mt-2 rounded border border-amber-300 bg-amber-50 dark:border-amber-800 dark:bg-amber-950/40 p-2 text-sm"
            >
              <p className="font-medium">SimBrief load differs from the assigned passenger and cargo load</p>
              {comparison.mismatchDetails.map((line) => (
                <p key={line}>{line}</p>
              ))}
            </div>
          )}
          {breakdown.length > 0 && (
            <div className="mt-2 rounded border p-2 text-sm">
              <p className="font-medium">Cargo breakdown</p>
              {breakdown.map((category) => (
                <p key={category} className="flex justify-between">
                  <span>{CARGO_CATEGORY_LABELS[category as keyof typeof CARGO_CATEGORY_LABELS]}</span>
                  <span>
                    {units.formatWeightWithUnit(
                      plan.cargoCategoryBreakdown?.[category as keyof typeof plan.cargoCategoryBreakdown],
                    )}
                  </span>
                </p>
              ))}
            </div>
          )}
        </div>
      )}

      <div className="rounded border p-3">
        <h4 className="font-medium">Performance &amp; Fuel</h4>
        <div className="mt-2 grid grid-cols-2 gap-3 text-sm">
          <div>
            <label>
              Cruise Altitude ({units.altitudeUnitLabel})
              {simbriefSource ? (
                <p>
                  {form.cruiseAltitude
                    ? units.formatAltitudeWithUnit(Math.round(Number(form.cruiseAltitude)))
                    : 'N/A'}
                </p>
              ) : (
                <input
                  className={INPUT}
                  placeholder="37000"
                  aria-describedby="dispatch-cruise-altitude-limit"
                  value={form.cruiseAltitude}
                  onChange={(event) => {
                    // Null means the entry is refused: typing 100001 changes nothing, while
                    // '35,000' is accepted with its comma.
                    const value = parseAltitudeInput(event.target.value);
                    // The test is against null and not for truthiness, so that an empty string
                    // from the parser could still clear the field. Skipping the edit makes React
                    // put the old value back, because the input is controlled.
                    if (value !== null) planning.edit({ cruiseAltitude: value });
                  }}
                />
              )}
            </label>
            {/* Keystrokes past the limit are simply refused, so the limit is said up front. */}
            {!simbriefSource && (
              <p
                id="dispatch-cruise-altitude-limit"
                className="mt-1 text-xs text-slate-500 dark:text-slate-400"
              >
                Up to {formatInteger(MAX_CRUISE_ALTITUDE_FT)} {units.altitudeUnitLabel}
              </p>
            )}
          </div>
          <label>
            Cruise Speed (kts)
            {simbriefSource ? (
              <p>{form.cruiseSpeed ? `${form.cruiseSpeed} kts` : 'N/A'}</p>
            ) : (
              <input
                className={INPUT}
                placeholder="480"
                inputMode="numeric"
                value={form.cruiseSpeed}
                onChange={(event) => {
                  // Takes digits up to the speed limit and normalises them. For example, 2001 is
                  // refused, and 0450 becomes 450.
                  const value = parseBoundedDigits(event.target.value, MAX_CRUISE_SPEED_KT);
                  if (value !== null) planning.edit({ cruiseSpeed: value });
                }}
              />
            )}
          </label>
          <label>
            Planned Fuel ({units.weightUnitLabel})
            {simbriefSource ? (
              <p>
                {Number.isFinite(Number.parseFloat(form.fuelLoad))
                  ? units.formatWeightWithUnit(Number(form.fuelLoad))
                  : 'N/A'}
              </p>
            ) : (
              <input
                className={INPUT}
                placeholder={units.isMetric ? '9072' : '20000'}
                value={fuelShown}
                onChange={(event) => {
                  // Reads the entry in the unit on display and returns pounds for the form, so
                  // '9,072' typed in metric is stored as 20000. The isMetric flag must match the
                  // one behind fuelShown, or the figure would change unit between typing and
                  // display.
                  const value = parseFuelInput(event.target.value, units.isMetric);
                  // Edits the fuel alone; the other form fields aren't part of this change. A
                  // refused entry leaves the stored pounds, and so the displayed figure,
                  // untouched.
                  if (value !== null) planning.edit({ fuelLoad: value });
                }}
              />
            )}
          </label>
          {planning.alternatesAllowed && (
            <div>
              <p>Alternate Airport</p>
              <AlternateAirportField planning={planning} />
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
