/*
 * Runs the dialog that turns a booked flight into a SimBrief plan. Opening it resets the choices
 * from the props, and effects then load the saved airframes or public variants that the current
 * mode needs, once Navigraph is connected in the airframe case. A press on the generate button
 * checks the input, builds the request fields, calls the client, converts the answer and awaits
 * onImport before success is shown and a timer closes the dialog. The open state belongs to the
 * parent; refs carry what asynchronous work must read or cancel across renders.
 */
import { Loader2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import {
  selectSimbriefCallsignPreference,
  selectUnitSystem,
} from '../../../core/store/preferences/settings.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Button } from '../../../shell/components/display/Button';
import { Spinner } from '../../../shell/components/display/Spinner';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { NavigraphCallbackSlot, NavigraphSignInButton } from '../../../settings/NavigraphSignInButton';
import { useNavigraphAuth } from '../../../shell/session/navigraphAuthContext';
import { simbriefClient as defaultClient, type SimBriefClient } from '../simbriefClient';
import type { PlanAirframeSource, SimBriefAirframe, SimBriefImport, WeightUnit } from '../simbriefTypes';
import { LBS_PER_KG } from '../simbriefUnits';
import { airframeLabel, variantLabel } from './airframeLabels';
import {
  HAUL_LABELS,
  aircraftTypeCodeOf,
  boundedCostIndex,
  buildGenerateRequest,
  callsignFor,
  type CostIndexCategory,
  type GenerateFlightPlanInput,
} from './generateRequest';

/**
 * The success message stays up this long, one second, before the dialog asks its parent to close
 * it.
 */
export const SUCCESS_CLOSE_DELAY_MS = 1000;

/**
 * The parent owns open, so the dialog can only ask for a change through onOpenChange.
 * initialCustomAirframeId is read together with initialAirframeSource: it is a saved airframe's id
 * for USER_AIRFRAME, a variant's key for PUBLIC_VARIANT, and ignored otherwise.
 */
export interface SimBriefGenerateDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * A returned promise is awaited, and a rejection is shown as a generation error instead of the
   * success message.
   */
  onImport: (request: SimBriefImport) => Promise<void> | void;
  generationMode: 'standard' | 'custom';
  initialCustomAirframeId: string | null;
  initialAirframeSource: PlanAirframeSource | null;
  airlineIcaoCode: string | null;
  pilotCallsign: string;
  flightPlan: GenerateFlightPlanInput;
  eventAircraftIcao: string | null;
  eventAircraftType: { icaoCode?: string | null } | null;
  costIndexValue: number | null;
  costIndexCategory: CostIndexCategory | null;
  client?: Pick<
    SimBriefClient,
    'listUserAirframes' | 'listPublicAirframeVariants' | 'generateFlightPlan' | 'convertToAppFormat'
  >;
}

/**
 * State of one remote list. loaded becomes true only after a successful fetch, so an empty result
 * (loaded, no items) differs from a failure (error set, not loaded). Items can be present while
 * loaded is false, when a list from an earlier opening waits to be fetched again.
 */
interface ListState {
  items: SimBriefAirframe[];
  loading: boolean;
  error: string | null;
  loaded: boolean;
}
const EMPTY_LIST: ListState = { items: [], loading: false, error: null, loaded: false };
/**
 * Something thrown that is not an Error, or an Error with an empty message, gives the fallback, so
 * the alert never ends up blank.
 */
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** "SimBrief Generate": builds one generate request for the booked flight and hands the plan back. */
export function SimBriefGenerateDialog(props: SimBriefGenerateDialogProps) {
  const {
    open,
    onOpenChange,
    onImport,
    generationMode,
    initialCustomAirframeId,
    initialAirframeSource,
    airlineIcaoCode,
    pilotCallsign,
    flightPlan,
    client = defaultClient,
  } = props;
  const navigraph = useNavigraphAuth();
  const unitSystem = useAppSelector(selectUnitSystem);
  const preference = useAppSelector(selectSimbriefCallsignPreference);
  // Every setting other than 'metric' means pounds. This one value drives the request, the
  // conversion of the answer and the weights on screen, so they agree.
  const unit: WeightUnit = unitSystem === 'metric' ? 'KGS' : 'LBS';
  const typeCode = aircraftTypeCodeOf(flightPlan, props.eventAircraftType, props.eventAircraftIcao);
  // Only an explicit false counts. A missing flag leaves the aircraft type selectable.
  const notInSimbrief = flightPlan.aircraft?.aircraftType?.simbriefDefined === false;
  const costIndex = boundedCostIndex(props.costIndexValue);
  // Worked out on each render, so the callsign shown in the form is the one that generate sends.
  const callsign = callsignFor({ plan: flightPlan, airlineIcaoCode, pilotCallsign, preference });
  // A missing airport becomes an empty string, which generate refuses and the form reports as a
  // warning.
  const origin = flightPlan.originAirport?.icaoCode ?? '';
  const destination = flightPlan.destinationAirport?.icaoCode ?? '';

  const [mode, setMode] = useState<'aircraft' | 'airframe'>('aircraft');
  const [profile, setProfile] = useState<'default' | 'variant'>('default');
  // Saved airframes are matched by id, while variants are matched by internalId with id as the
  // fallback. The two selections are kept apart, so switching mode does not lose either.
  const [airframeId, setAirframeId] = useState<string | null>(null);
  const [variantId, setVariantId] = useState<string | null>(null);
  const [airframes, setAirframes] = useState<ListState>(EMPTY_LIST);
  const [variants, setVariants] = useState<ListState>(EMPTY_LIST);
  const [cruiseAltitude, setCruiseAltitude] = useState('');
  const [includeSid, setIncludeSid] = useState(true);
  const [includeStar, setIncludeStar] = useState(true);
  const [stepClimbs, setStepClimbs] = useState(false);
  const [advanced, setAdvanced] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [success, setSuccess] = useState(false);
  // Held in a ref because the timer must be cancelled from effects and must not cause a render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // generate keeps the open value of the render it was started in. Writing this ref on every
  // render lets it see, after its awaits, whether the dialog has been closed meanwhile.
  const openRef = useRef(open);
  openRef.current = open;

  // Each opening starts clean; lists are loaded again, though an earlier airframe list shows meanwhile.
  useEffect(() => {
    if (!open) {
      // A close before the success delay ends must not close a later opening.
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = null;
      return;
    }
    setError(null);
    setSuccess(false);
    setGenerating(false);
    // Clearing loaded makes the load effect fetch again, while the spread keeps the old items.
    // Variants are emptied completely, since they belong to one aircraft type and the next opening
    // may be for another.
    setAirframes((list) => ({ ...list, loaded: false, loading: false, error: null }));
    setVariants(EMPTY_LIST);
  }, [open]);

  // Sets the form from the props on opening, and again if one of these inputs changes while open,
  // which discards the user's choices. For example, mode 'standard' with type A20N and source
  // PUBLIC_VARIANT gives the aircraft mode, the variant profile and the initial id as variantId,
  // with airframeId null.
  useEffect(() => {
    if (!open) return;
    // Airframe mode is forced when the aircraft mode could not work (no type code, or a type
    // SimBrief does not define) as well as when a custom or saved airframe was asked for.
    const airframeMode =
      generationMode === 'custom' || !typeCode || notInSimbrief || initialAirframeSource === 'USER_AIRFRAME'
        ? 'airframe'
        : 'aircraft';
    setMode(airframeMode);
    setProfile(initialAirframeSource === 'PUBLIC_VARIANT' ? 'variant' : 'default');
    // Null leaves the choice open, and the load effect then fills in the first airframe of the
    // list. An id set here is kept by that effect.
    setAirframeId(initialAirframeSource === 'USER_AIRFRAME' ? initialCustomAirframeId : null);
    setVariantId(initialAirframeSource === 'PUBLIC_VARIANT' ? initialCustomAirframeId : null);
    setAdvanced(false);
    setCruiseAltitude('');
    setIncludeSid(true);
    setIncludeStar(true);
    setStepClimbs(false);
  }, [open, generationMode, initialCustomAirframeId, initialAirframeSource, typeCode, notInSimbrief]);

  // Stops a pending close when the component unmounts, so onOpenChange is not called afterwards.
  // The void keeps the cleanup from returning a value.
  useEffect(() => () => void (closeTimer.current && clearTimeout(closeTimer.current)), []);

  // A failed load is not retried by itself: re-entering the mode, a reconnect or a reopening retries it.
  useEffect(() => {
    // Leaving airframe mode drops the message of a failed load. A loaded list is returned as the
    // same object, which spares a render.
    if (mode !== 'airframe') setAirframes((list) => (list.loaded ? list : { ...list, error: null }));
  }, [mode]);
  const airframesTried = useRef(false);
  // Must stay above the load effect: effects run in the order they are declared, so on a mode
  // change or reconnect the flag is already cleared when the loader reads it.
  useEffect(() => {
    airframesTried.current = false;
  }, [open, mode, navigraph.isConnected]);
  // Fetches the saved airframes once per attempt. It runs again whenever loading or loaded
  // changes, including the changes it makes itself, so the guards decide whether a request really
  // starts.
  useEffect(() => {
    if (!open || mode !== 'airframe' || !navigraph.isConnected) return;
    if (airframes.loading || airframes.loaded || airframesTried.current) return;
    // After a failure both loading and loaded are false, which would start the next request at
    // once. This flag breaks that loop until the effect above clears it.
    airframesTried.current = true;
    setAirframes((list) => ({ ...list, loading: true, error: null }));
    client.listUserAirframes().then(
      (items) => {
        setAirframes({ items, loading: false, error: null, loaded: true });
        // A preselected or user-chosen id wins over the first item. With an empty list the id
        // stays as it was, and if that is null the generate button stays disabled.
        if (items.length) setAirframeId((current) => current ?? items[0].id);
      },
      (failure: unknown) => {
        const message = messageOf(failure, 'Failed to load SimBrief airframes');
        setAirframes((list) => ({ ...list, loading: false, error: message }));
        // Also goes to the alert at the top of the dialog, unlike a variant failure, which is
        // shown only beside its selector.
        setError(message);
      },
    );
  }, [open, mode, navigraph.isConnected, airframes.loading, airframes.loaded, client]);

  const variantsTried = useRef(false);
  // Same arrangement as for airframes, with the profile and type code as the triggers that allow
  // another attempt. It too has to be declared before its loader.
  useEffect(() => {
    variantsTried.current = false;
  }, [open, mode, profile, typeCode]);
  // Variants are fetched only once the variant profile is picked, and need a type code to filter
  // by. Unlike the airframe loader, this one does not wait for a Navigraph connection.
  useEffect(() => {
    if (!open || mode !== 'aircraft' || profile !== 'variant' || !typeCode) return;
    if (variants.loading || variants.loaded || variantsTried.current) return;
    variantsTried.current = true;
    setVariants((list) => ({ ...list, loading: true, error: null }));
    client.listPublicAirframeVariants(typeCode).then(
      (items) => {
        setVariants({ items, loading: false, error: null, loaded: true });
        if (items.length) {
          // The variant marked as default is preferred. If the second of three items has the mark,
          // it is chosen; if none has it, the first is.
          const first = items.find((v) => v.defaultProfile) ?? items[0];
          // An empty internalId falls back to id. The lookup of chosenVariant and the option
          // values in the select use the same expression; if one of them changed alone, the
          // selection would no longer match.
          setVariantId((current) => current ?? (first.internalId || first.id));
        }
      },
      (failure: unknown) =>
        setVariants((list) => ({
          ...list,
          loading: false,
          error: messageOf(failure, 'Failed to load SimBrief variant profiles'),
        })),
    );
  }, [open, mode, profile, typeCode, variants.loading, variants.loaded, client]);

  // Undefined until the list holds the chosen id, so a preselected airframe has no details before
  // its load finishes.
  const chosenAirframe = airframes.items.find((a) => a.id === airframeId);
  const chosenVariant = variants.items.find((v) => (v.internalId || v.id) === variantId);

  // Checks first, then request, conversion and import, in that order. The early returns come
  // before generating is set, so a refused click leaves the form on screen with its message.
  const generate = async () => {
    if (!origin || !destination)
      return setError('Origin and destination airports are required from the flight plan');
    // canGenerate does not look at the connection, so the button can be pressed while signed out,
    // and this check answers that click.
    if (!navigraph.isConnected) return setError('Connect your Navigraph account to generate with SimBrief');
    // Blank is allowed and leaves the altitude to SimBrief. '34000' passes, while '0' or '000'
    // parses to 0 and is refused. Writing the test as a negated comparison also catches NaN.
    if (cruiseAltitude.trim() && !(parseInt(cruiseAltitude, 10) > 0)) {
      return setError('Max altitude must be a positive number in feet');
    }
    setGenerating(true);
    setError(null);
    try {
      // Inside the try because building the fields can throw, for instance on a malformed flight
      // number or an airframe mode without a matching airframe. The message then reaches the
      // alert.
      const fields = buildGenerateRequest({
        plan: flightPlan,
        choices: {
          airframeMode: mode,
          profile,
          airframe: chosenAirframe,
          variant: chosenVariant,
          typeCode,
          cruiseAltitude,
          includeSid,
          includeStar,
          stepClimbs,
        },
        airlineIcaoCode,
        callsign,
        unit,
        costIndex,
      });
      const ofp = await client.generateFlightPlan(fields);
      const plan = client.convertToAppFormat(ofp, unit);
      // A different unit is only logged. The plan still goes to onImport, carrying the weightUnits
      // it came with.
      if (plan.weightUnits !== unit) {
        console.warn(
          `SimBrief returned ${plan.weightUnits} despite requesting ${unit}. Falling back to internal conversions.`,
        );
      }
      // The mode is tested before the profile, because profile keeps its value when the user
      // switches to airframe mode. Airframe mode with profile 'variant' therefore still gives
      // USER_AIRFRAME.
      const airframeSource: PlanAirframeSource =
        mode === 'airframe' ? 'USER_AIRFRAME' : profile === 'variant' ? 'PUBLIC_VARIANT' : 'AIRCRAFT_DEFAULT';
      // Follows the same order of tests as airframeSource, so the object handed over fits the
      // source named beside it. For the default profile the selectedAirframe key is left out
      // altogether.
      const selected =
        mode === 'airframe' ? chosenAirframe : profile === 'variant' ? chosenVariant : undefined;
      // Awaited so that success appears only once the import has finished. If it rejects, the
      // catch shows the error and the form comes back with the choices intact.
      await onImport({
        flightPlanId: plan.simbriefId,
        data: plan,
        mode: 'SIMBRIEF_GENERATE',
        airframeMode: mode,
        airframeSource,
        ...(selected && airframeSource !== 'AIRCRAFT_DEFAULT' ? { selectedAirframe: selected } : {}),
      });
      setSuccess(true);
      // If the dialog was closed during the request, no timer starts. Otherwise it could fire
      // during a later opening and close that one.
      if (openRef.current) {
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          setSuccess(false);
          onOpenChange(false);
        }, SUCCESS_CLOSE_DELAY_MS);
      }
    } catch (failure) {
      setError(messageOf(failure, 'Failed to generate SimBrief flight plan'));
    } finally {
      // Runs on both outcomes. After a success the success view still shows, because body tests
      // success before it considers the form.
      setGenerating(false);
    }
  };

  // The variant profile needs a variant found in the loaded list, not just an id. The default
  // profile needs only the type code. Airframe mode asks for an id and no running load; whether
  // that id matches an airframe is settled when the request is built.
  const canGenerate =
    !generating &&
    !(mode === 'aircraft' && !typeCode) &&
    (mode === 'aircraft'
      ? profile === 'default' || (Boolean(chosenVariant) && !variants.loading && variants.items.length > 0)
      : Boolean(airframeId) && !airframes.loading);
  // An error from this dialog hides one from the Navigraph session until it is cleared.
  const shownError = error ?? navigraph.error;
  const weightUnit = unit === 'KGS' ? 'kg' : 'lbs';
  // Takes pounds and gives a whole number in the display unit: 2205 lb shows as 1000 in kg. A
  // missing or non-finite weight shows as 0.
  const showWeight = (lbs: unknown) => {
    const value = typeof lbs === 'number' && Number.isFinite(lbs) ? lbs : 0;
    return Math.round(unit === 'KGS' ? value / LBS_PER_KG : value);
  };
  // Zero counts as a known value here; null, undefined and NaN do not.
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  // Event flights show no load box. Otherwise one known figure is enough to show it.
  const showLoad =
    !flightPlan.isEventFlight &&
    (finite(flightPlan.passengerCount) || finite(flightPlan.cargoWeightLbs) || finite(flightPlan.payloadLbs));
  // Passengers and cargo take precedence over the payload figure. With cargo 300.4 lb and no
  // passenger count, the box shows 0 passengers and 300 lbs of cargo, and the payload is not
  // mentioned.
  const paxOrCargo = finite(flightPlan.passengerCount) || finite(flightPlan.cargoWeightLbs);

  // Clears both error sources first, since shownError would otherwise keep an old message up
  // during the new attempt. The catch covers a connect call that rejects; isBusy and isConnected
  // from the context move the view along.
  const connect = () => {
    navigraph.clearError();
    setError(null);
    navigraph
      .connect()
      .catch((failure: unknown) => setError(messageOf(failure, 'Failed to start authentication')));
  };

  // The order of the branches matters. Connection comes first, so every later view can assume a
  // signed-in user, and isBusy counts only while disconnected, so a busy session does not hide the
  // form from someone already connected.
  let body;
  if (navigraph.isBusy && !navigraph.isConnected) {
    body = <Spinner message="Connecting to Navigraph..." />;
  } else if (!navigraph.isConnected) {
    body = (
      <div className="space-y-3 text-center">
        <h3 className="font-semibold">Connect to Navigraph</h3>
        <p className="text-sm text-slate-600">
          Connect your Navigraph account to generate SimBrief flight plans with automated fuel calculations
          and optimized routing.
        </p>
        <NavigraphSignInButton onClick={connect} className="w-full justify-center" />
        <p className="text-xs text-slate-500">You&apos;ll be redirected to Navigraph to sign in securely</p>
      </div>
    );
  } else if (success) {
    body = (
      <div className="space-y-1 text-center">
        <h3 className="font-semibold text-emerald-700 dark:text-emerald-300">Flight Plan Generated!</h3>
        <p className="text-sm">Successfully imported optimized flight plan</p>
      </div>
    );
  } else if (generating) {
    body = (
      <div className="space-y-1 text-center">
        <Spinner />
        <h3 className="font-semibold">Generating Flight Plan</h3>
        <p className="text-sm">
          Creating optimized flight plan from {origin} to {destination}...
        </p>
      </div>
    );
  } else {
    // Clearing a select stores null, which keeps "nothing chosen" a single value for the loaders
    // and canGenerate. The altitude field strips everything but digits as it is typed or pasted,
    // so '34,000' becomes '34000' and a minus sign cannot reach generate.
    body = (
      <div className="space-y-4 text-sm">
        {callsign && <p>Callsign sent to SimBrief: {callsign}</p>}
        <fieldset className="space-y-2">
          <legend className="font-medium">Aircraft selector</legend>
          <label className="flex items-start gap-2">
            <input
              type="radio"
              name="airframe-mode"
              checked={mode === 'aircraft'}
              disabled={notInSimbrief}
              onChange={() => setMode('aircraft')}
            />
            <span>
              Use aircraft type
              <span className="block text-xs text-slate-500">
                Use SimBrief’s default profile or pick an ICAO-matched variant profile.
              </span>
              {mode === 'aircraft' && !typeCode && (
                <span className="block text-xs text-amber-700 dark:text-amber-300">
                  Aircraft type is required for this option.
                </span>
              )}
              {notInSimbrief && (
                <span className="block text-xs text-amber-700 dark:text-amber-300">
                  This aircraft isn&apos;t in SimBrief. Select a saved airframe instead.
                </span>
              )}
            </span>
          </label>
          <label className="flex items-start gap-2">
            <input
              type="radio"
              name="airframe-mode"
              checked={mode === 'airframe'}
              onChange={() => setMode('airframe')}
            />
            <span>
              Use my SimBrief airframe
              <span className="block text-xs text-slate-500">Choose from your saved SimBrief airframes.</span>
            </span>
          </label>
        </fieldset>
        {mode === 'aircraft' ? (
          <fieldset className="space-y-2">
            <legend className="font-medium">Aircraft profile</legend>
            <p className="text-xs text-slate-500">
              Variant profiles are filtered to {typeCode ?? 'the selected aircraft ICAO'}.
            </p>
            <label className="flex items-start gap-2">
              <input
                type="radio"
                name="profile"
                checked={profile === 'default'}
                onChange={() => setProfile('default')}
              />
              <span>
                Default profile
                <span className="block text-xs text-slate-500">
                  Use SimBrief&apos;s standard aircraft profile.
                </span>
              </span>
            </label>
            <label className="flex items-start gap-2">
              <input
                type="radio"
                name="profile"
                checked={profile === 'variant'}
                disabled={!typeCode}
                onChange={() => setProfile('variant')}
              />
              <span>
                Variant profile
                <span className="block text-xs text-slate-500">
                  Choose a public SimBrief variant for this ICAO.
                </span>
              </span>
            </label>
            {profile === 'variant' &&
              (variants.loading ? (
                <p className="flex items-center gap-2">
                  <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> Loading variant profiles...
                </p>
              ) : (
                <SimpleSelect
                  aria-label="Variant profile"
                  value={variantId ?? ''}
                  disabled={variants.items.length === 0}
                  onValueChange={(value) => setVariantId(value || null)}
                >
                  <option value="" disabled>
                    Select a variant profile
                  </option>
                  {variants.items.map((variant) => (
                    <option key={variant.internalId || variant.id} value={variant.internalId || variant.id}>
                      {variantLabel(variant)}
                    </option>
                  ))}
                </SimpleSelect>
              ))}
            {profile === 'variant' && variants.error && <p className="text-red-600">{variants.error}</p>}
            {profile === 'variant' && variants.loaded && variants.items.length === 0 && (
              <p className="text-slate-500">No public variants found for {typeCode ?? 'this ICAO'}.</p>
            )}
          </fieldset>
        ) : (
          <div className="space-y-2">
            <p className="font-medium">Select SimBrief airframe</p>
            <p className="text-xs text-slate-500">Loaded from your SimBrief account.</p>
            {airframes.loading ? (
              <p className="flex items-center gap-2">
                <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> Loading airframes...
              </p>
            ) : (
              <SimpleSelect
                aria-label="SimBrief airframe"
                value={airframeId ?? ''}
                disabled={airframes.items.length === 0}
                onValueChange={(value) => setAirframeId(value || null)}
              >
                <option value="" disabled>
                  Select an airframe
                </option>
                {airframes.items.map((airframe) => (
                  <option key={airframe.id} value={airframe.id}>
                    {airframeLabel(airframe)}
                  </option>
                ))}
              </SimpleSelect>
            )}
            {chosenAirframe?.comments && (
              <p className="whitespace-pre-line text-xs">Comments: {chosenAirframe.comments}</p>
            )}
            {airframes.error && <p className="text-red-600">{airframes.error}</p>}
            {airframes.items.length === 0 && !airframes.loading && (
              <p className="text-slate-500">
                No custom SimBrief airframes found. Create one in SimBrief and refresh.
              </p>
            )}
          </div>
        )}
        {showLoad && (
          <div className="rounded border border-slate-200 p-3">
            <p className="font-medium">Load sent to SimBrief</p>
            {paxOrCargo ? (
              <>
                <p>
                  Passengers:{' '}
                  {Math.max(
                    0,
                    Math.round(finite(flightPlan.passengerCount) ? flightPlan.passengerCount! : 0),
                  )}
                </p>
                <p>
                  Cargo: {showWeight(flightPlan.cargoWeightLbs)} {weightUnit}
                </p>
              </>
            ) : (
              <p>
                Payload: {showWeight(flightPlan.payloadLbs)} {weightUnit}
              </p>
            )}
            <p className="text-xs text-slate-500">Passenger and cargo loads are fixed for this booking.</p>
          </div>
        )}
        <div>
          <button type="button" className="font-medium underline" onClick={() => setAdvanced((v) => !v)}>
            Advanced options
          </button>
          {advanced && (
            <div className="mt-2 space-y-2">
              <label className="block">
                Cruise altitude (e.g., 34000)
                <input
                  className="mt-1 block w-full rounded border border-slate-300 px-2 py-1 dark:border-slate-600"
                  inputMode="numeric"
                  value={cruiseAltitude}
                  onChange={(event) => setCruiseAltitude(event.target.value.replace(/[^0-9]/g, ''))}
                />
                <span className="text-xs text-slate-500">Leave blank to let SimBrief choose</span>
              </label>
              <label className="flex items-center gap-2">
                <input
                  type="checkbox"
                  checked={includeSid}
                  onChange={(e) => setIncludeSid(e.target.checked)}
                />{' '}
                Include SID
              </label>
              <label className="flex items-center gap-2">
                <input
                  type="checkbox"
                  checked={includeStar}
                  onChange={(e) => setIncludeStar(e.target.checked)}
                />{' '}
                Include STAR
              </label>
              <label className="flex items-center gap-2">
                <input
                  type="checkbox"
                  checked={stepClimbs}
                  onChange={(e) => setStepClimbs(e.target.checked)}
                />{' '}
                Plan step climbs
              </label>
            </div>
          )}
        </div>
        {(!origin || !destination) && (
          <p className="text-amber-700 dark:text-amber-300">
            Flight plan must include origin and destination before generating.
          </p>
        )}
      </div>
    );
  }

  // The callback slot, the alert and the cost index sit outside body, so they are rendered in
  // every state. The cost index is compared with null because 0 is a valid value that must be
  // shown. Cancel is locked while a request runs, and generate's promise can be dropped because it
  // handles failures of the request itself.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>SimBrief Generate</DialogTitle>
          <DialogDescription>
            Generate an OFP using your departure and arrival. Choose the aircraft type or a saved SimBrief
            airframe.
          </DialogDescription>
        </DialogHeader>
        <NavigraphCallbackSlot />
        <div className="mt-4 space-y-4">
          {shownError && (
            <div
              role="alert"
              className="rounded border border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40 p-2 text-sm text-red-700 dark:text-red-300"
            >
              {shownError}
            </div>
          )}
          {costIndex !== null && (
            <p className="text-sm">
              Cost Index {costIndex}
              {props.costIndexCategory ? ` (${HAUL_LABELS[props.costIndexCategory]})` : ''} will be sent to
              SimBrief per airline policy.
            </p>
          )}
          {body}
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" disabled={generating} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button disabled={!canGenerate} onClick={() => void generate()}>
            {generating ? (
              <>
                <Loader2 className="mr-2 h-4 w-4 animate-spin" aria-hidden="true" /> Generating...
              </>
            ) : (
              'Generate flight plan'
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
