/*
 * Shows the latest SimBrief plan beside the current flight and lets the pilot import it. The
 * dialog keeps no state of its own: open, loading, applying, error and preview arrive as props,
 * and each button or close request goes back through a callback. Its body is either a loading line
 * or the preview, which can also be rendered without the dialog. The preview compares its airports
 * with those of the flight and warns of a difference, but leaves the decision to the pilot.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { formatLocalTime } from '../../core/utils/dates';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { NavigraphSignInButton } from '../../settings/NavigraphSignInButton';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import type { LatestPlanPreview } from './useFlightPlanning';

/** A `time_generated` of epoch seconds (as SimBrief writes it) or a date text. */
function generatedTime(value: string | undefined): string {
  // Without a value the current time is shown, so the Generated line is not left blank.
  if (!value) return formatLocalTime(new Date());
  // Nine to eleven digits count as epoch seconds and are multiplied by 1000 because Date takes
  // milliseconds: "1700000000" becomes 1700000000000. Any other text goes to the formatter
  // unchanged.
  const seconds = /^\d{9,11}$/.test(value) ? new Date(Number(value) * 1000) : value;
  return formatLocalTime(seconds) || formatLocalTime(new Date());
}

export function SimBriefPlanPreview({
  preview,
  plan,
}: {
  preview: LatestPlanPreview | null;
  plan: FlightPlan;
}) {
  // The hook has to stay above the early return, since React needs the same hooks to run in every
  // render, with or without a preview.
  const { formatWeightWithUnit } = useUnitFormatting();
  if (!preview) return <p className="text-sm text-slate-500">Select a plan to preview.</p>;
  const planOrigin = plan.originAirport?.icaoCode ?? '';
  const planDestination = plan.destinationAirport?.icaoCode ?? '';
  // With || an empty code falls through as a missing one does: first the flight's own airport,
  // then the dashes.
  const origin = (preview.origin || planOrigin || '----').toUpperCase();
  const destination = (preview.destination || planDestination || '----').toUpperCase();
  // A fuel load of 0 counts as not given, so the required fuel is shown in its place.
  const fuel = preview.plan.fuelLoad || preview.plan.fuelRequired;
  const aircraft = preview.plan.aircraft.icao || preview.plan.aircraft.name;
  // Compares the codes SimBrief gave, not the filled-in ones above. A preview without an origin
  // therefore warns when the flight has one, even though the route line looks equal. Case is
  // ignored, and two missing codes match.
  const mismatch =
    (preview.origin ?? '').toUpperCase() !== planOrigin.toUpperCase() ||
    (preview.destination ?? '').toUpperCase() !== planDestination.toUpperCase();
  // Fuel and altitude are tested for truthiness, so 0 reads as N/A; an empty alternate list gives
  // N/A as well.
  return (
    <div className="space-y-3 text-sm">
      <div>
        <p className="text-xs uppercase text-slate-500">Route</p>
        <p className="font-semibold">
          {origin} → {destination}
        </p>
        <p className="font-mono text-xs">{preview.plan.routeString || 'Route not provided'}</p>
        {aircraft && <p>Aircraft: {aircraft}</p>}
        <p>Generated: {generatedTime(preview.generatedAt)}</p>
      </div>
      <div className="grid grid-cols-3 gap-2">
        <div>
          <p className="text-xs text-slate-500">Fuel load</p>
          <p>{fuel ? formatWeightWithUnit(fuel) : 'N/A'}</p>
        </div>
        <div>
          <p className="text-xs text-slate-500">Cruise Altitude</p>
          <p>{preview.plan.cruiseAltitude ? `${preview.plan.cruiseAltitude.toLocaleString()} ft` : 'N/A'}</p>
        </div>
        <div>
          <p className="text-xs text-slate-500">Alternate</p>
          <p>{preview.plan.alternateOptions[0]?.icao.toUpperCase() ?? 'N/A'}</p>
        </div>
      </div>
      {mismatch && (
        <p
          role="status"
          className="rounded border border-amber-300 bg-amber-50 dark:border-amber-800 dark:bg-amber-950/40 p-2 text-amber-800 dark:text-amber-200"
        >
          Latest plan doesn&apos;t match {planOrigin || '----'}→{planDestination || '----'}. Import anyway?
        </p>
      )}
    </div>
  );
}

export function SimBriefImportDialog({
  state,
  plan,
  navigraph,
  onDismiss,
  onCancel,
  onImport,
  onSignIn,
}: {
  state: {
    open: boolean;
    loading: boolean;
    /**
     * Disables both footer buttons while the import is being written.
     */
    applying: boolean;
    error: string | null;
    /**
     * Null keeps the import button disabled and makes the preview ask for a plan.
     */
    preview: LatestPlanPreview | null;
  };
  plan: FlightPlan;
  navigraph: { isConnected: boolean; isBusy: boolean; error?: string | null };
  /**
   * Runs when the dialog itself asks to close, whereas onCancel belongs to the Cancel button; a
   * change to open is ignored.
   */
  onDismiss: () => void;
  onCancel: () => void;
  onImport: () => void;
  onSignIn: () => void;
}) {
  // A sign-in started here fails in the browser or on the callback; its reason shows where it started.
  const error = state.error ?? (navigraph.isConnected ? null : (navigraph.error ?? null));
  return (
    <Dialog open={state.open} onOpenChange={(open) => !open && onDismiss()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Import from SimBrief</DialogTitle>
          <DialogDescription>Import your latest SimBrief OFP and apply it to this flight.</DialogDescription>
        </DialogHeader>
        <div className="mt-4 space-y-3">
          {error && (
            <div
              role="alert"
              className="rounded border border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40 p-2 text-sm text-red-700 dark:text-red-300"
            >
              {error}
            </div>
          )}
          {!navigraph.isConnected && !state.loading && (
            // SimBrief answers only a Navigraph-signed pilot: the way on is signing in, from here.
            <div className="flex flex-wrap items-center gap-3">
              <NavigraphSignInButton disabled={navigraph.isBusy} onClick={onSignIn} />
              {navigraph.isBusy && (
                <Spinner size="sm" message="Connecting to Navigraph..." className="flex-row" />
              )}
            </div>
          )}
          <p className="text-sm font-medium">Latest plan</p>
          {state.loading ? (
            <p className="text-sm">Loading latest SimBrief plan…</p>
          ) : (
            <SimBriefPlanPreview preview={state.preview} plan={plan} />
          )}
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" disabled={state.applying} onClick={onCancel}>
            Cancel
          </Button>
          <Button disabled={state.applying || !state.preview} onClick={onImport}>
            {state.applying ? 'Applying...' : 'Import plan'}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
