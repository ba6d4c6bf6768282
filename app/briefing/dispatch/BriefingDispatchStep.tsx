/*
 * Renders the dispatch part of a briefing: picking a flight plan source, editing or viewing the
 * details, and saving before moving on. Nearly all state and actions come in through the planning
 * object, and this component derives labels and dialog inputs from it and passes clicks back. With
 * no source it shows three cards; with one it shows a source bar, the details and the save button.
 * Saving hands onReady to planning, which calls it with the saved plan, so the step never moves on
 * by itself. OFP and prefile buttons open their addresses through a shared link helper.
 */
import { Loader2 } from 'lucide-react';
import { formatLocalTime } from '../../core/utils/dates';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Button } from '../../shell/components/display/Button';
import { openWithDesktop } from '../../shell/vocabulary/externalLinks';
import { useCallsignFormatter } from '../../settings/shared/useCallsignFormatter';
import { SimBriefGenerateDialog } from '../simbrief/generate/SimBriefGenerateDialog';
import type { RawRecord } from '../simbrief/simbriefTypes';
import { DispatchDetails } from './DispatchDetails';
import { hasRequiredDispatchFields, isFreeFlight, missingDispatchFields } from './dispatchRules';
import { SimBriefImportDialog } from './SimBriefImportDialog';
import type { FlightPlanning } from './useFlightPlanning';

/** Where "VATSIM" and "IVAO" lead when the OFP carries no prefile links of its own. */
export const VATSIM_PREFILE_URL = 'https://my.vatsim.net/pilots/flightplan';
export const IVAO_PREFILE_URL = 'https://fpl.ivao.aero/flight-plans/create';

/** Opens an OFP or prefile address; like the shell, only web and mail addresses leave the app. */
export function openLink(url: string | undefined) {
  // An OFP link may be absent, and then pressing its button does nothing.
  if (!url) return;
  const bridge = typeof window !== 'undefined' ? window.DesktopBridge : undefined;
  // On the desktop the bridge takes the address as it stands, and the checks below apply to the
  // browser alone.
  if (bridge) {
    openWithDesktop(bridge, url);
    return;
  }
  let parsed: URL;
  try {
    // The URL constructor throws on an empty scheme or a relative address, since no base is given.
    // Such input is ignored instead of breaking the click handler.
    parsed = new URL(url);
  } catch {
    return;
  }
  // An address can parse and still be unwanted: a file: address gets this far and then opens
  // nothing. The noopener and noreferrer features keep the new page from reaching back to this
  // window and from receiving the referrer.
  if (['http:', 'https:', 'mailto:'].includes(parsed.protocol))
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

/**
 * Picks the network's own prefile link out of the raw OFP. It returns undefined for a missing,
 * empty or non-text link, because callers use ?? to fall back to the fixed prefile page, and an
 * empty string would slip past that.
 */
const prefileLink = (data: RawRecord | undefined, network: 'vatsim' | 'ivao') => {
  // The OFP is an unchecked record and the cast proves nothing at run time, which is why the
  // optional chaining and the type test on the link are both needed.
  const section = (data?.prefile as Record<string, { link?: unknown }> | undefined)?.[network];
  return typeof section?.link === 'string' && section.link ? section.link : undefined;
};

export interface BriefingDispatchStepProps {
  planning: FlightPlanning;
  /** Title of the next visible step, for "Save & Continue to …". */
  nextStepTitle: string | null;
  /** The dispatch is saved (the server's copy): mark the plan ready and move to the next step. */
  onReady: (saved: FlightPlan) => void;
}

/**
 * One choice in the source picker. The extra line is shown in red beneath the text when it isn't
 * empty, and it doesn't disable the card: a failed import can be retried, and generating stays
 * possible for an aircraft that needs the pilot's own airframe.
 */
function SourceCard({
  title,
  text,
  extra,
  onClick,
}: {
  title: string;
  text: string;
  extra?: string | null;
  onClick: () => void;
}) {
  return (
    <button type="button" onClick={onClick} className="rounded-lg border p-3 text-left hover:border-sky-500">
      <span className="block font-semibold">{title}</span>
      <span className="block text-sm text-slate-600">{text}</span>
      {extra && <span className="mt-1 block text-sm text-red-600">{extra}</span>}
    </button>
  );
}

export function BriefingDispatchStep({ planning, nextStepTitle, onReady }: BriefingDispatchStepProps) {
  const { plan, source, selectedAirframe, applied, importState, form, saving } = planning;
  const currentAirline = useAppSelector(selectCurrentAirline);
  const formatCallsign = useCallsignFormatter();
  // This return has to stay below the hooks above. React needs the same hooks on each render, and
  // the plan may go from null to loaded while the step is mounted.
  if (!plan) return null;
  const aircraftType = (plan.aircraft as { aircraftType?: { simbriefDefined?: boolean } } | undefined)
    ?.aircraftType;
  // Compared strictly with false, so an aircraft type that is absent or doesn't carry the flag
  // brings up no warning.
  const missingSimbrief = aircraftType?.simbriefDefined === false;
  const updated = planning.lastUpdated ? `Last updated: ${formatLocalTime(planning.lastUpdated)}` : null;
  // Chooses whose airline code goes into the generated plan. Contract flights use the contract
  // airline, partnership flights the operating airline, and the rest the pilot's current airline.
  // A missing code gives null within its own case: a partnership plan without operatingAirlineIcao
  // doesn't fall back to the current airline, whose code would be the wrong one.
  const airlineIcaoCode =
    planning.scope === 'contract'
      ? (planning.contractAirline?.icaoCode ?? null)
      : plan.partnershipId
        ? (plan.operatingAirlineIcao ?? null)
        : (currentAirline?.code ?? null);
  const pilotCallsign = currentAirline?.pilotId ? formatCallsign(currentAirline.pilotId) : '';
  // Decides three things together: whether the button is enabled, what it says, and whether the
  // list of missing fields stands beside it and describes it to assistive technology.
  const ready = hasRequiredDispatchFields(form);
  // Names the airframe behind a generated plan, preferring the one selected now over the name
  // stored on the plan, and falling back to the plain aircraft type.
  const profileLabel = () => {
    if (selectedAirframe) {
      // Uses || so that an empty name also falls through. An airframe without a name but with code
      // A20N reads 'Using profile: A20N (A20N)', and one with neither reads 'Using profile: Custom
      // profile'.
      const name = selectedAirframe.name || selectedAirframe.icaoCode || 'Custom profile';
      return `Using profile: ${name}${selectedAirframe.icaoCode ? ` (${selectedAirframe.icaoCode})` : ''}`;
    }
    if (plan.simbriefAirframeName) return `Using profile: ${plan.simbriefAirframeName}`;
    return 'Using aircraft type from Corventa';
  };
  // Turns anything but a number into null for the generate dialog. Zero is kept, so an empty cargo
  // hold stays different from an unknown load.
  const numberOrNull = (value: unknown) => (typeof value === 'number' ? value : null);

  // Both dialogs are rendered whatever the source, since they can be opened from the cards and
  // from the source bar. The bar repeats an import error just while the import dialog is closed,
  // so it isn't shown twice. The generate dialog starts from the selected airframe, else from the
  // one stored on the plan, but not when that source is AIRCRAFT_DEFAULT, where no custom id
  // applies. Closing the import passes 'dismiss' or 'cancel', so planning can tell the two apart.
  // The save button is also disabled while saving, which stops a second click from sending the
  // plan twice.
  return (
    <div className="space-y-4">
      <section aria-label="Flight Plan Source" className="space-y-2">
        <h3 className="font-semibold">Flight Plan Source</h3>
        {!source ? (
          <div className="grid gap-2 md:grid-cols-3">
            <SourceCard
              title="SimBrief Generate"
              text="Use aircraft type or your SimBrief airframe, plus advanced options."
              extra={
                missingSimbrief
                  ? 'This aircraft is missing SimBrief data. Select your own SimBrief airframe to continue.'
                  : null
              }
              onClick={planning.openGenerate}
            />
            <SourceCard
              title="Import / Sync from SimBrief"
              text="One click to pull your latest SimBrief OFP."
              extra={importState.error}
              onClick={() => void planning.fetchLatestPlan()}
            />
            <SourceCard
              title="Manual Entry"
              text="Enter flight details manually for custom planning"
              onClick={planning.chooseManual}
            />
          </div>
        ) : (
          <div className="flex flex-wrap items-center justify-between gap-2 rounded-lg border bg-slate-50 p-3 dark:border-slate-700 dark:bg-slate-800">
            <div className="text-sm">
              {source === 'simbrief-import' && (
                <>
                  <p className="font-semibold">SimBrief Import</p>
                  {updated && <p>{updated}</p>}
                </>
              )}
              {source === 'simbrief-generate' && (
                <>
                  <p className="font-semibold">SimBrief Generate</p>
                  <p>{profileLabel()}</p>
                  {updated && <p>{updated}</p>}
                </>
              )}
              {source === 'manual' && <p className="font-semibold">Manual Entry Mode</p>}
              {importState.error && !importState.open && <p className="text-red-600">{importState.error}</p>}
            </div>
            <div className="flex gap-2">
              {source === 'manual' ? (
                <Button variant="outline" size="sm" onClick={planning.openGenerate}>
                  Back to SimBrief
                </Button>
              ) : (
                <>
                  <Button variant="outline" size="sm" onClick={() => void planning.fetchLatestPlan()}>
                    Sync latest OFP
                  </Button>
                  <Button variant="outline" size="sm" onClick={planning.chooseManual}>
                    Switch to Manual
                  </Button>
                </>
              )}
            </div>
          </div>
        )}
      </section>

      {source && <DispatchDetails planning={planning} />}

      {applied.generated && (
        <section aria-label="OFP and prefile" className="flex flex-wrap items-center gap-2">
          <Button variant="outline" size="sm" onClick={() => openLink(applied.ofpLink)}>
            View OFP
          </Button>
          <span className="text-sm font-medium">Prefile Flight Plan</span>
          <Button
            variant="outline"
            size="sm"
            onClick={() => openLink(prefileLink(applied.simbriefData, 'vatsim') ?? VATSIM_PREFILE_URL)}
          >
            VATSIM
          </Button>
          <Button
            variant="outline"
            size="sm"
            onClick={() => openLink(prefileLink(applied.simbriefData, 'ivao') ?? IVAO_PREFILE_URL)}
          >
            IVAO
          </Button>
        </section>
      )}

      {planning.saveError && (
        <div
          role="alert"
          className="rounded border border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40 p-3 text-sm text-red-700 dark:text-red-300"
        >
          <p className="font-semibold">Failed to Save Flight Data</p>
          <p>{planning.saveError}</p>
        </div>
      )}

      {source && (
        <div className="flex flex-wrap items-center justify-end gap-3">
          {!ready ? (
            // The reason stands beside the disabled button, not somewhere above the fold.
            <p id="dispatch-missing" className="text-sm text-amber-700 dark:text-amber-300">
              Still needed: {missingDispatchFields(form).join(', ')}.
            </p>
          ) : null}
          <Button
            aria-describedby={!ready ? 'dispatch-missing' : undefined}
            disabled={!ready || saving}
            onClick={() => void planning.saveAndContinue(onReady)}
          >
            {saving ? (
              <>
                <Loader2 className="mr-2 h-4 w-4 animate-spin" aria-hidden="true" /> Saving...
              </>
            ) : !ready ? (
              'Please fill in required fields'
            ) : nextStepTitle ? (
              `Save & Continue to ${nextStepTitle}`
            ) : (
              'Save & Continue'
            )}
          </Button>
        </div>
      )}

      <SimBriefImportDialog
        state={importState}
        plan={plan}
        navigraph={planning.navigraph}
        onDismiss={() => planning.closeImport('dismiss')}
        onCancel={() => planning.closeImport('cancel')}
        onImport={() => void planning.importPreview()}
        onSignIn={() => void planning.signInForImport()}
      />
      <SimBriefGenerateDialog
        open={planning.generateOpen}
        onOpenChange={planning.setGenerateOpen}
        onImport={planning.onGenerated}
        generationMode={planning.generationMode}
        initialCustomAirframeId={
          selectedAirframe?.id ??
          (plan.simbriefAirframeSource && plan.simbriefAirframeSource !== 'AIRCRAFT_DEFAULT'
            ? (plan.simbriefAirframeId ?? null)
            : null)
        }
        initialAirframeSource={selectedAirframe?.source ?? plan.simbriefAirframeSource ?? null}
        airlineIcaoCode={airlineIcaoCode}
        pilotCallsign={pilotCallsign}
        flightPlan={{
          originAirport: plan.originAirport,
          destinationAirport: plan.destinationAirport,
          aircraft: plan.aircraft as never,
          flightNumber: plan.flightNumber,
          isFreeFlight: isFreeFlight(plan),
          isEventFlight: Boolean(plan.eventFlight),
          payloadLbs: numberOrNull(plan.payload),
          passengerCount: numberOrNull(plan.passengerCount),
          cargoWeightLbs: numberOrNull(plan.cargoWeightLbs),
        }}
        eventAircraftIcao={
          typeof plan.eventFlight?.aircraftTypeUsed === 'string' ? plan.eventFlight.aircraftTypeUsed : null
        }
        eventAircraftType={planning.eventAircraftType}
        costIndexValue={planning.costIndex.value}
        costIndexCategory={planning.costIndex.category}
      />
    </div>
  );
}
