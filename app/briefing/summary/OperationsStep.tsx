/*
 * Builds the Operations step of the briefing from a gate section, a weather section and the back
 * and continue buttons. Data flows down from the gate and weather state objects, and the pilot's
 * choices go back through their functions chooseGate and retry, so nothing here stores a
 * selection. Each section hides itself when its state has no content, and operationsVisible
 * applies the same two flags to decide whether the step is listed at all.
 */
import { Loader2 } from 'lucide-react';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { Button } from '../../shell/components/display/Button';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { isOutdatedMetar } from '../../shell/weather/metarAge';
import { MetarCard } from '../../shell/weather/MetarCard';
import { useNow } from '../../shell/vocabulary/useNow';
import type { FlightGateSide } from './summaryRules';
import type { BriefingWeather } from './useBriefingWeather';
import type { FlightGatesState, GateSide } from './useFlightGates';

/**
 * The select is controlled: it shows gate.selectedGate and reports a choice through onChoose
 * without remembering it. The new gate therefore appears only after the parent passes an updated
 * record.
 */
export function GateSelectCard({
  side,
  gate,
  airportCode,
  saving,
  onChoose,
}: {
  side: GateSide;
  gate: FlightGateSide;
  airportCode: string | undefined;
  /**
   * Locks the select so that no second choice can be made while one is being saved. GatesSection
   * sets it by comparing savingSide, so saving the departure gate leaves the arrival select
   * usable.
   */
  saving: boolean;
  /**
   * Receives null when the pilot picks "No gate selected": that option has an empty value, and a
   * value that is blank after trimming is turned into null.
   */
  onChoose: (value: string | null) => void;
}) {
  const title = side === 'departure' ? 'Departure' : 'Arrival';
  // True when a gate is selected that the list no longer offers: B4 against [A1, A2] is stale,
  // while no selection is not. A stale gate gets an extra disabled option, because the select
  // needs an entry matching its value; the pilot sees the old gate but cannot pick it again.
  const stale = gate.selectedGate !== null && !gate.availableGates.includes(gate.selectedGate);
  return (
    <div className="space-y-2 rounded border p-3 text-sm">
      <div className="flex items-center justify-between">
        <p className="font-medium">
          {title} Gate <span className="text-slate-500">{airportCode || `${title} Airport`}</span>
        </p>
        {saving && (
          <Loader2 className="h-4 w-4 animate-spin" role="status" aria-label="Saving gate selection" />
        )}
      </div>
      <SimpleSelect
        aria-label={`${title} Gate`}
        value={gate.selectedGate ?? ''}
        disabled={saving}
        onValueChange={(value) => onChoose(value.trim() || null)}
      >
        <option value="">No gate selected</option>
        {stale && (
          <option value={gate.selectedGate ?? ''} disabled>
            Previously selected: {gate.selectedGate}
          </option>
        )}
        {gate.availableGates.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </SimpleSelect>
      {stale && (
        <p className="text-amber-700 dark:text-amber-300">
          Gate {gate.selectedGate} is no longer listed. Please pick another gate or clear the selection.
        </p>
      )}
      {gate.notes?.trim() && <p className="rounded bg-sky-50 p-2 dark:bg-sky-950/40">{gate.notes}</p>}
    </div>
  );
}

/**
 * Errors and the loading text are shown independently of each other, so a failed save does not
 * remove the selects. Below them comes either a select for each side with gates to offer or, when
 * neither side has any, a plain text of the gates already assigned.
 */
export function GatesSection({ plan, gates }: { plan: FlightPlan; gates: FlightGatesState }) {
  if (!gates.hasContent) return null;
  const record = gates.gates;
  // An absent record counts as nothing available. One side is enough: lengths 0 and 3 give true,
  // and then only the arrival card is drawn, since each card checks its own list again.
  const anyAvailable = Boolean(
    record?.departureGate.availableGates.length || record?.arrivalGate.availableGates.length,
  );
  return (
    <section aria-label="Gates" className="space-y-2">
      <h3 className="font-semibold">Gates</h3>
      <p className="text-sm text-slate-600">
        Gate assignments are optional and auto-assigned when available.
      </p>
      {gates.saveError && (
        <div
          role="alert"
          className="rounded border border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40 p-2 text-sm text-red-700 dark:text-red-300"
        >
          {gates.saveError}
        </div>
      )}
      {gates.loadError && (
        <div className="rounded border border-amber-300 bg-amber-50 dark:border-amber-800 dark:bg-amber-950/40 p-2 text-sm text-amber-800 dark:text-amber-200">
          {gates.loadError}
        </div>
      )}
      {gates.loading && <p className="text-sm">Loading gate assignments…</p>}
      {gates.loaded && record && anyAvailable && (
        <div className="grid gap-2 md:grid-cols-2">
          {record.departureGate.availableGates.length > 0 && (
            <GateSelectCard
              side="departure"
              gate={record.departureGate}
              airportCode={plan.originAirport?.icaoCode}
              saving={gates.savingSide === 'departure'}
              onChoose={(value) => void gates.chooseGate('departure', value)}
            />
          )}
          {record.arrivalGate.availableGates.length > 0 && (
            <GateSelectCard
              side="arrival"
              gate={record.arrivalGate}
              airportCode={plan.destinationAirport?.icaoCode}
              saving={gates.savingSide === 'arrival'}
              onChoose={(value) => void gates.chooseGate('arrival', value)}
            />
          )}
        </div>
      )}
      {gates.loaded &&
        record &&
        !anyAvailable &&
        (record.departureGate.selectedGate || record.arrivalGate.selectedGate) && (
          <div className="rounded border p-2 text-sm">
            <p className="font-medium">Assigned gates</p>
            {record.departureGate.selectedGate && <p>Departure: Gate {record.departureGate.selectedGate}</p>}
            {record.arrivalGate.selectedGate && <p>Arrival: Gate {record.arrivalGate.selectedGate}</p>}
          </div>
        )}
    </section>
  );
}

/**
 * Shows exactly one of three bodies, tested in the order loading, error, reports. While a load is
 * running, neither an earlier error nor the older cards are visible.
 */
export function WeatherSection({ plan, weather }: { plan: FlightPlan; weather: BriefingWeather }) {
  // Called before the early return so that the hook runs on each render, whatever hasContent says.
  // The value is used to judge whether a report is outdated, so the reload button can appear on a
  // page that has been left open.
  const now = useNow(60_000);
  if (!weather.hasContent) return null;
  // The type guard drops absent codes, so toUpperCase is called on strings only. The case matters
  // because the codes are compared with the keys of weather.reports and used to look reports up.
  const first = [plan.originAirport?.icaoCode, plan.destinationAirport?.icaoCode]
    .filter((code): code is string => Boolean(code))
    .map((code) => code.toUpperCase());
  // A Set keeps the order of first insertion, so departure and arrival lead and other reported
  // stations follow without repeats: AAAA and BBBB with reports for BBBB and CCCC give AAAA, BBBB,
  // CCCC. AAAA still gets a card, with an undefined report. A flight returning to its origin gets
  // one card for that airport.
  const codes = [...new Set([...first, ...Object.keys(weather.reports)])];
  return (
    <section aria-label="Weather" className="space-y-2">
      <h3 className="font-semibold">Weather</h3>
      <p className="text-sm text-slate-600">Current conditions for departure and arrival airports.</p>
      {weather.loading ? (
        <div className="text-sm">
          <p className="font-medium">Loading Weather Data</p>
          <p>Fetching current METAR data from Aviation Weather Center...</p>
        </div>
      ) : weather.error ? (
        <div
          role="alert"
          className="rounded border border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40 p-2 text-sm"
        >
          <p className="font-medium">Weather Data Error</p>
          <p>{weather.error}</p>
          {weather.retry && (
            <Button variant="outline" size="sm" className="mt-2" onClick={weather.retry}>
              Try again
            </Button>
          )}
        </div>
      ) : (
        <>
          <div className="grid gap-2 md:grid-cols-2">
            {codes.map((code) => (
              <MetarCard key={code} code={code} report={weather.reports[code]} />
            ))}
          </div>
          {/* Loaded once with the page: a briefing left open asks again when the pilot wants. */}
          {weather.retry &&
            Object.values(weather.reports).some((report) => isOutdatedMetar(report.timestamp, now)) && (
              <Button variant="outline" size="sm" onClick={weather.retry}>
                Load the weather again
              </Button>
            )}
        </>
      )}
    </section>
  );
}

/** Whether the Operations step belongs in the step list at all. */
export const operationsVisible = (
  gates: Pick<FlightGatesState, 'hasContent'>,
  weather: Pick<BriefingWeather, 'hasContent'>,
) => gates.hasContent || weather.hasContent;

/**
 * Passes the gate and weather state through unchanged and leaves navigation to the parent.
 * Continuing does not depend on a chosen gate or on loaded weather, only on there being a next
 * step.
 */
export function OperationsStep({
  plan,
  gates,
  weather,
  previousTitle,
  nextTitle,
  onBack,
  onContinue,
}: {
  plan: FlightPlan;
  gates: FlightGatesState;
  weather: BriefingWeather;
  /**
   * Null gives the bare back label, but the button stays enabled and still calls onBack.
   */
  previousTitle: string | null;
  /**
   * Null means there is nowhere to go on to, so the continue button is disabled as well as losing
   * the step name.
   */
  nextTitle: string | null;
  onBack: () => void;
  onContinue: () => void;
}) {
  return (
    <div className="space-y-4">
      <GatesSection plan={plan} gates={gates} />
      <WeatherSection plan={plan} weather={weather} />
      <div className="flex justify-between">
        <Button variant="outline" onClick={onBack}>
          {previousTitle ? `← Back to ${previousTitle}` : '← Back'}
        </Button>
        <Button disabled={!nextTitle} onClick={onContinue}>
          {nextTitle ? `Continue to ${nextTitle}` : 'Continue'}
        </Button>
      </div>
    </div>
  );
}
