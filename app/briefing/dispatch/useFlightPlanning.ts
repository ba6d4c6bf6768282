/*
 * Holds the planning state of one flight: where its figures come from, the applied SimBrief plan,
 * the dispatch form and the data for the route map. Figures enter the form from the loaded plan, a
 * restored draft, a SimBrief plan or the pilot's typing, and they leave it through one shared save
 * step that hands the server's copy back to the page. That copy then comes in as the plan again
 * and resets the form. Effect order matters, because a draft must be restored after the form has
 * been filled from the plan. Counters held in refs discard SimBrief answers that arrive too late.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { useAirlineOperationalSettings } from '../../core/operationalSettings/useAirlineOperationalSettings';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { useNavigraphAuth } from '../../shell/session/navigraphAuthContext';
import {
  cacheSimbriefOfpLink,
  cacheSimbriefRouteWaypoints,
  forgetSimbriefRouteWaypoints,
  getCachedSimbriefRouteWaypoints,
  sanitizeRouteWaypoints,
} from '../../core/flights/simbriefCaches';
import { simbriefClient, type SimBriefClient } from '../simbrief/simbriefClient';
import type { SimBriefAirframe, SimBriefImport, SimBriefPlan } from '../simbrief/simbriefTypes';
import type { RouteToResolve, ResolvedRoute } from '../summary/navdataRoutes';
import { eventTypeCodeOf, routePointsFor, simbriefPoints } from '../summary/summaryRules';
import { useEventAircraftType } from '../summary/useEventAircraftType';
import { useRouteGeometry } from '../summary/useRouteGeometry';
import { ALTERNATE_OUT_OF_RANGE_SAVE_MESSAGE } from './alternateRange';
import {
  EMPTY_FORM,
  NOT_APPLIED,
  appliedPlanFrom,
  applyBody,
  costIndexFor,
  currentAirframeSource,
  estimateSimBriefPayload,
  formFromPlan,
  hasAirframeLoadWeights,
  hasRequiredDispatchFields,
  isSimbriefSource,
  ofpAircraftIcao,
  ofpRequestId,
  planSourceFor,
  saveBody,
  type AppliedSimBriefPlan,
  type DispatchForm,
  type PlanSource,
  type PlanUpdateBody,
} from './dispatchRules';
import { useAlternateAirport, type AlternateAirports } from './useAlternateAirport';
import { useDispatchDraft } from './useDispatchDraft';

/**
 * The sections requested for the import preview. fetchLatestPlan reads params itself, for fallback
 * airport codes and the generation time.
 */
export const LATEST_PLAN_KEYS = [
  'params',
  'general',
  'weights',
  'fuel',
  'files',
  'navlog',
  'alternate',
  'weather',
  'times',
  'atc',
];

/**
 * A fetched plan waiting for the pilot's decision; nothing is applied until importPreview runs.
 * The raw answer is kept beside the converted plan because it is passed on as simbriefData when
 * the preview is applied.
 */
export interface LatestPlanPreview {
  plan: SimBriefPlan;
  raw: Record<string, unknown>;
  requestId?: string;
  origin?: string;
  destination?: string;
  generatedAt?: string;
}

/**
 * Any object with these four methods can be passed as the client.
 */
export type PlanningClient = Pick<
  SimBriefClient,
  'getLatestFlightPlan' | 'convertToAppFormat' | 'listUserAirframes' | 'listPublicAirframeVariants'
>;

export interface FlightPlanningInput {
  plan: FlightPlan | null;
  scope: 'airline' | 'personal' | 'contract';
  /** The contract's airline, for a ferry contract flight. */
  contractAirline?: { id?: string; icaoCode?: string } | null;
  /** Writes the body under the plan's scope and answers the server's copy. */
  updatePlan: (body: PlanUpdateBody) => Promise<FlightPlan>;
  /** The page takes the server's copy of the plan. */
  onPlanSaved: (plan: FlightPlan) => void;
  /**
   * The client falls back to simbriefClient here. The other three are handed on as given,
   * undefined included, to the hooks that use them.
   */
  client?: PlanningClient;
  airports?: AlternateAirports;
  resolveRoute?: (request: RouteToResolve) => Promise<ResolvedRoute>;
  lookupAircraftType?: (code: string) => Promise<unknown>;
}

/**
 * Falls back for thrown values that are not Errors and for Errors with an empty message.
 */
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** The dispatch, summary and route-map state of one briefing: plan source, SimBrief plan, form and geometry. */
export function useFlightPlanning(input: FlightPlanningInput) {
  const { plan, scope, contractAirline, updatePlan, onPlanSaved, client = simbriefClient } = input;
  const queryClient = useQueryClient();
  const navigraph = useNavigraphAuth();
  const units = useUnitFormatting();
  const currentAirline = useAppSelector(selectCurrentAirline);
  const unit = units.isMetric ? 'KGS' : 'LBS';

  // Settings: the current airline's, a partner booking's for its plan; none for contracts or without an airline.
  const settingsAirline = scope === 'contract' ? null : (currentAirline?.id ?? null);
  // The plan's id goes along only for a partnership booking. With no settings airline the result
  // is ignored and settings stays null.
  const settingsQuery = useAirlineOperationalSettings(settingsAirline, plan?.partnershipId ? plan.id : null);
  const settings = settingsAirline ? (settingsQuery.data ?? null) : null;
  // Alternates stay allowed while the settings are null or still loading. Only an event flight or
  // an explicit false turns them off.
  const alternatesAllowed = !plan?.eventFlight && settings?.allowAlternateAirports !== false;
  const costIndex = useMemo(() => costIndexFor(plan, settings), [plan, settings]);

  const [source, setSourceState] = useState<PlanSource>(null);
  // Counts the changes made through setSource, so that onGenerated can tell whether the source
  // moved while the Generate dialog was at work. The load effect below calls setSourceState
  // directly, so taking the source from the plan does not count as a change.
  const sourceVersion = useRef(0);
  const setSource = useCallback((next: PlanSource) => {
    sourceVersion.current++;
    setSourceState(next);
  }, []);
  const [selectedAirframe, setSelectedAirframe] = useState<SimBriefAirframe | null>(null);
  const [applied, setApplied] = useState<AppliedSimBriefPlan>(NOT_APPLIED);
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  const [form, setForm] = useState<DispatchForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [generateOpen, setGenerateOpen] = useState(false);
  const [importState, setImportState] = useState<{
    open: boolean;
    loading: boolean;
    applying: boolean;
    error: string | null;
    preview: LatestPlanPreview | null;
  }>({ open: false, loading: false, applying: false, error: null, preview: null });

  // A loaded plan sets the source and airframe once; every new copy of the plan resets the form.
  const planRef = useRef(plan);
  planRef.current = plan;
  useEffect(() => {
    if (!plan) return;
    // A source already chosen is kept, so the plan copy that returns from a save does not undo the
    // pilot's choice.
    setSourceState((current) => current ?? planSourceFor(plan.planningType));
    setSelectedAirframe((current) => {
      if (current) return current;
      if (
        plan.simbriefAirframeId &&
        plan.simbriefAirframeSource &&
        plan.simbriefAirframeSource !== 'AIRCRAFT_DEFAULT'
      ) {
        // Built from what the plan stores, which includes no load weights. The hydration effect
        // further down replaces it with the full record if it finds one.
        return {
          id: plan.simbriefAirframeId,
          internalId: plan.simbriefAirframeId,
          name: plan.simbriefAirframeName ?? '',
          updatedAt: null,
          defaultProfile: false,
          source: plan.simbriefAirframeSource,
        };
      }
      return null;
    });
  }, [plan]);
  useEffect(() => {
    if (plan) setForm((previous) => formFromPlan(plan, previous, alternatesAllowed));
    // The form follows the plan; the alternate rule is applied by the alternate's own effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [plan]);

  // Manual entries typed but not saved come back after a reload, over the plan's own figures.
  const draft = useDispatchDraft(plan?.id, plan?.updatedAt ?? '');
  const typed = useRef(false);
  const restoredFor = useRef<string | null>(null);
  // Must stay after the effect that fills the form from the plan: both run in the same pass, and
  // the later setForm wins. restoredFor limits this to once per plan id, so a newer copy of the
  // same plan only resets the form.
  useEffect(() => {
    if (!plan || restoredFor.current === plan.id) return;
    restoredFor.current = plan.id;
    typed.current = false;
    const kept = draft.restore();
    if (!kept) return;
    typed.current = true;
    setSource('manual');
    setSelectedAirframe(null);
    setForm(kept);
  }, [plan, draft, setSource]);
  useEffect(() => {
    // The typed flag is raised by an edit or a restored draft, so merely loading a plan stores
    // nothing.
    if (plan && typed.current && source === 'manual') draft.keep(form);
  }, [plan, form, source, draft]);

  const markTyped = useCallback(() => {
    typed.current = true;
    setSaveError(null);
  }, []);
  const setAlternateIcao = useCallback((code: string) => setForm((f) => ({ ...f, alternateIcao: code })), []);
  const alternate = useAlternateAirport({
    plan,
    alternateIcao: form.alternateIcao,
    setAlternateIcao,
    alternatesAllowed,
    onEdited: markTyped,
    airports: input.airports,
  });

  const eventAircraftType = useEventAircraftType(eventTypeCodeOf(plan), input.lookupAircraftType);
  const simbriefSource = isSimbriefSource(source);
  // The cache stands in for a plan applied before a reload; once one is applied here it is that plan's.
  const cachedWaypoints = useMemo(
    () => (applied.generated ? [] : getCachedSimbriefRouteWaypoints(plan?.id)),
    [plan?.id, applied.generated],
  );
  const simbriefRoute = useMemo(
    () => simbriefPoints(applied.waypoints, cachedWaypoints),
    [applied.waypoints, cachedWaypoints],
  );
  const geometry = useRouteGeometry({
    plan,
    simbriefSource,
    appliedRouteString: applied.routeString,
    simbriefPointCount: simbriefRoute.length,
    navigraphReady: navigraph.isConnected && navigraph.hasNavdataScope,
    resolveRoute: input.resolveRoute,
  });

  // Session caches read by the live flight page and the route map.
  useEffect(() => {
    if (plan?.id && applied.ofpLink) cacheSimbriefOfpLink(plan.id, applied.ofpLink);
    // Until a plan is applied here, the cached route is left alone, as it may be the one kept from
    // before a reload.
    if (!plan?.id || !applied.generated) return;
    // With fewer than two usable waypoints there is no line to draw, and the cached route would
    // belong to an earlier plan, so it is removed. One remaining waypoint clears the cache; two
    // replace it.
    if (sanitizeRouteWaypoints(applied.waypoints).length >= 2)
      cacheSimbriefRouteWaypoints(plan.id, applied.waypoints ?? []);
    else forgetSimbriefRouteWaypoints(plan.id);
  }, [plan?.id, applied]);

  // Answers an empty string when the booking has no type code, which the callers treat as having
  // no type to look up.
  const bookedTypeIcao = () =>
    ((plan?.aircraft as { aircraftType?: { icaoCode?: string } } | undefined)?.aircraftType?.icaoCode ?? '')
      .trim()
      .toUpperCase();

  // The selected airframe's full record, for the load comparison and the saved name.
  const hydrated = useRef<string | null>(null);
  // Runs only for an airframe without load weights, such as the one rebuilt from the plan.
  useEffect(() => {
    if (!selectedAirframe || hasAirframeLoadWeights(selectedAirframe)) return;
    const key = `${selectedAirframe.source}:${selectedAirframe.id}`;
    if (hydrated.current === key) return;
    // Marked before the request goes out, so a record that comes back still without weights cannot
    // start an endless chain of lookups. A failed lookup is not repeated while the same airframe
    // stays selected.
    hydrated.current = key;
    // An airframe rebuilt from the plan carries the stored id in both id fields, so it matches a
    // variant by that variant's internal id or by its own id.
    const matches = (candidate: SimBriefAirframe) =>
      (candidate.internalId || candidate.id) === (selectedAirframe.internalId || selectedAirframe.id) ||
      candidate.id === selectedAirframe.id;
    let lookup: Promise<SimBriefAirframe | undefined> | null = null;
    if (selectedAirframe.source === 'PUBLIC_VARIANT') {
      const icao = ofpAircraftIcao(applied.simbriefData) ?? bookedTypeIcao();
      if (icao) lookup = client.listPublicAirframeVariants(icao).then((list) => list.find(matches));
    } else {
      lookup = client.listUserAirframes().then((list) => list.find((a) => a.id === selectedAirframe.id));
    }
    lookup?.then(
      (found) => {
        // The pilot may have picked another airframe during the lookup; comparing with the current
        // one leaves that newer choice in place.
        if (found)
          setSelectedAirframe((current) => (current && current.id === selectedAirframe.id ? found : current));
      },
      (failure: unknown) =>
        console.error('Unable to hydrate selected SimBrief airframe details for load comparison:', failure),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedAirframe, client]);

  const persist = useCallback(
    async (body: PlanUpdateBody) => {
      // If this rejects, nothing below runs, so the typed flag and the draft survive a failed
      // save.
      const saved = await updatePlan(body);
      // Saved entries are the plan's own now; a reload shows the server's copy.
      typed.current = false;
      // The flag and the draft are reset before onPlanSaved because the new plan reruns the draft
      // effect, which would otherwise store the saved entries again.
      draft.clear();
      onPlanSaved(saved);
      const key =
        scope === 'contract' ? ['flightPlan', saved.id, contractAirline?.id] : ['flightPlan', saved.id];
      // The saved copy goes straight into the cache, under a key that includes the airline for a
      // contract flight. The two queries below are only marked stale, and the save does not wait
      // for them.
      queryClient.setQueryData(key, saved);
      void queryClient.invalidateQueries({ queryKey: ['currentFlightPlan'] });
      void queryClient.invalidateQueries({ queryKey: ['myFlightPlans'] });
      return saved;
    },
    [updatePlan, onPlanSaved, scope, contractAirline?.id, queryClient, draft],
  );

  // Finds an airframe with weights for the payload estimate. A chosen airframe that already has
  // them is used at once; otherwise the pilot's own list is searched by id, or the public variants
  // of the aircraft type by either id. With no such choice, the type's default profile is taken.
  // The result is undefined without a type code or a match, and a failed request is left to the
  // caller.
  const resolveImportAirframe = async (request: SimBriefImport): Promise<SimBriefAirframe | undefined> => {
    const icao = ofpAircraftIcao(request.data.simbriefData) ?? bookedTypeIcao();
    const chosen = request.selectedAirframe;
    if (hasAirframeLoadWeights(chosen)) return chosen;
    if (request.airframeSource === 'USER_AIRFRAME' && chosen?.id) {
      return (await client.listUserAirframes()).find((a) => a.id === chosen.id);
    }
    if (request.airframeSource === 'PUBLIC_VARIANT' && icao) {
      const wanted = chosen?.internalId || chosen?.id;
      return (await client.listPublicAirframeVariants(icao)).find(
        (v) => (v.internalId || v.id) === wanted || v.id === chosen?.id,
      );
    }
    if (!icao) return undefined;
    return (await client.listPublicAirframeVariants(icao)).find((v) => v.defaultProfile);
  };

  // Updates the screen first and saves afterwards. A failed save is reported through saveError and
  // not thrown, and the applied plan stays on screen.
  const applySimBriefPlan = async (request: SimBriefImport) => {
    if (!request?.data) {
      console.error('No flight plan data received from SimBrief');
      return;
    }
    const data = request.data;
    let airframe: SimBriefAirframe | undefined;
    // The airframe is needed only to estimate a missing payload from the passenger count. With 150
    // passengers and no payload it is looked up; a payload of 14000 is used as it stands. A failed
    // lookup is logged and the import goes on without an airframe.
    if (!Number.isFinite(data.payload) && Number.isFinite(data.passengerCount)) {
      try {
        airframe = await resolveImportAirframe(request);
      } catch (failure) {
        console.error('Unable to resolve SimBrief airframe for payload comparison during import:', failure);
      }
    }
    const payload = Number.isFinite(data.payload)
      ? data.payload
      : estimateSimBriefPayload(data.passengerCount, airframe);
    setApplied(appliedPlanFrom(request, payload));
    setLastUpdated(new Date());
    if (request.mode === 'SIMBRIEF_GENERATE') {
      setSource('simbrief-generate');
      setSelectedAirframe(
        request.airframeSource && request.airframeSource !== 'AIRCRAFT_DEFAULT'
          ? (request.selectedAirframe ?? null)
          : null,
      );
    } else {
      setSource('simbrief-import');
      setSelectedAirframe(request.selectedAirframe ?? null);
    }
    // Missing figures leave the current entries alone: an altitude or fuel of 0 keeps what is
    // there, whereas a cruise speed of 0 is written, since only null and undefined are skipped. An
    // alternate already entered wins over SimBrief's first option.
    setForm((f) => ({
      ...f,
      routeString: data.routeString || f.routeString,
      cruiseAltitude: data.cruiseAltitude > 0 ? String(data.cruiseAltitude) : f.cruiseAltitude,
      cruiseSpeed:
        data.cruiseSpeed !== undefined && data.cruiseSpeed !== null
          ? String(data.cruiseSpeed)
          : f.cruiseSpeed,
      fuelLoad: data.fuelRecommended > 0 ? String(data.fuelRecommended) : f.fuelLoad,
      alternateIcao: alternatesAllowed ? f.alternateIcao || data.alternateOptions[0]?.icao || '' : '',
    }));
    // Read through the ref because the plan may have changed while the airframe was being looked
    // up. Without a plan there is nothing to save to, so only the screen is updated.
    if (!planRef.current) return;
    setSaving(true);
    setSaveError(null);
    try {
      await persist(applyBody(request, alternatesAllowed));
    } catch (failure) {
      console.error('Failed to save SimBrief data:', failure);
      setSaveError(messageOf(failure, 'Failed to save SimBrief data'));
    } finally {
      setSaving(false);
    }
  };

  /**
   * The Generate dialog's hand-off. A plan that arrives after the pilot switched source (say to
   * manual entry) is dropped, so it cannot overwrite what was entered meanwhile.
   */
  const generateOpenedAt = useRef(0);
  const openGenerate = () => {
    // If the dialog opens at version 2 and chooseManual then raises it to 3, the numbers differ
    // when the plan arrives and it is dropped.
    generateOpenedAt.current = sourceVersion.current;
    setGenerateOpen(true);
  };
  const onGenerated = async (request: SimBriefImport) => {
    if (sourceVersion.current !== generateOpenedAt.current) {
      console.warn('Dropped a SimBrief plan generated before the flight plan source changed.');
      return;
    }
    await applySimBriefPlan(request);
  };

  // Only the latest request's answer may fill the preview.
  const importSeq = useRef(0);
  const fetchLatestPlan = async () => {
    const seq = ++importSeq.current;
    // An earlier preview stays in the state while loading; success replaces it and failure removes
    // it.
    setImportState((s) => ({ ...s, open: true, error: null, loading: true }));
    try {
      const raw = await client.getLatestFlightPlan(LATEST_PLAN_KEYS);
      const converted = client.convertToAppFormat(raw, unit);
      const requestId = ofpRequestId(raw);
      const params = (raw.params ?? {}) as Record<string, { icao_code?: string } | string | undefined>;
      // Reads a code only from an object carrying icao_code; a plain string or a missing entry
      // gives undefined.
      const paramCode = (key: string) => {
        const value = params[key];
        return typeof value === 'object' && value?.icao_code ? value.icao_code : undefined;
      };
      // Converted airports come first and params fill the gaps. For the time it is the other way
      // round: time_generated is preferred and createdAt is the fallback.
      const preview: LatestPlanPreview = {
        plan: requestId ? { ...converted, simbriefId: requestId } : converted,
        raw,
        requestId,
        origin: converted.origin || paramCode('origin'),
        destination: converted.destination || paramCode('destination'),
        generatedAt:
          (typeof params.time_generated === 'string' ? params.time_generated : undefined) ??
          converted.createdAt,
      };
      if (seq !== importSeq.current) return;
      setImportState((s) => ({ ...s, preview, loading: false }));
    } catch (failure) {
      // A failure of an outdated request is ignored too, so it cannot wipe the preview of a newer
      // one.
      if (seq !== importSeq.current) return;
      setImportState((s) => ({
        ...s,
        error: messageOf(failure, 'Failed to load latest SimBrief plan'),
        preview: null,
        loading: false,
      }));
    }
  };

  // A pilot sent to sign in from the import dialog gets the latest plan once the sign-in lands.
  const importAfterSignIn = useRef(false);
  const signInForImport = async () => {
    // Raised before connecting, so the effect below finds it set however soon the sign-in lands. A
    // failed start lowers it again, so a later sign-in made for another reason fetches nothing.
    importAfterSignIn.current = true;
    setImportState((s) => ({ ...s, error: null }));
    try {
      await navigraph.connect();
    } catch (failure) {
      importAfterSignIn.current = false;
      setImportState((s) => ({ ...s, error: messageOf(failure, 'Failed to start authentication') }));
    }
  };
  // Gives the effect this render's function, with the current client and unit, without depending
  // on a function that is new on each render.
  const fetchAfterSignIn = useRef(fetchLatestPlan);
  fetchAfterSignIn.current = fetchLatestPlan;
  useEffect(() => {
    if (!navigraph.isConnected || !importAfterSignIn.current) return;
    // Lowered even if the dialog has been closed meanwhile, so one request to sign in leads to at
    // most one fetch.
    importAfterSignIn.current = false;
    if (importState.open) void fetchAfterSignIn.current();
  }, [navigraph.isConnected, importState.open]);

  // Dismissing raises the sequence number, so an answer still on its way cannot fill the preview,
  // and the preview is dropped. Cancelling only hides the dialog; a running fetch may still finish
  // into the state.
  const closeImport = (how: 'dismiss' | 'cancel') => {
    if (how === 'dismiss') importSeq.current++;
    setImportState((s) =>
      how === 'dismiss'
        ? { ...s, open: false, error: null, preview: null, loading: false }
        : { ...s, open: false },
    );
  };

  // A failed save inside applySimBriefPlan does not reach this catch, so the dialog closes and the
  // message appears through saveError.
  const importPreview = async () => {
    const preview = importState.preview;
    if (!preview) return;
    setImportState((s) => ({ ...s, applying: true }));
    try {
      await applySimBriefPlan({
        flightPlanId: preview.requestId ?? preview.plan.simbriefId,
        data: { ...preview.plan, simbriefData: preview.raw ?? preview.plan.simbriefData },
        mode: 'SIMBRIEF_IMPORT',
      });
      setImportState((s) => ({ ...s, open: false, applying: false }));
    } catch (failure) {
      setImportState((s) => ({
        ...s,
        applying: false,
        error: messageOf(failure, 'Failed to apply SimBrief plan'),
      }));
    }
  };

  // Leaves the form and the applied plan as they are, so manual entry starts from the figures
  // already shown.
  const chooseManual = () => {
    setSource('manual');
    setSelectedAirframe(null);
  };

  /** Answers the saved plan, or null when the save was refused before anything was sent. */
  const saveDispatchPlan = async (): Promise<FlightPlan | null> => {
    if (!plan || !hasRequiredDispatchFields(form) || !source) return null;
    // Refused here, before saving starts, with the reason put in saveError.
    if (alternatesAllowed && alternate.rangeError) {
      setSaveError(ALTERNATE_OUT_OF_RANGE_SAVE_MESSAGE);
      return null;
    }
    setSaving(true);
    setSaveError(null);
    try {
      const saved = await persist(
        saveBody({
          form,
          source,
          alternatesAllowed,
          airframe: selectedAirframe,
          airframeSource: currentAirframeSource(selectedAirframe, plan),
        }),
      );
      // Flown as typed now: the SimBrief route kept for the flight would be drawn and filed in its place.
      if (source === 'manual') forgetSimbriefRouteWaypoints(plan.id);
      return saved;
    } catch (failure) {
      console.error('Failed to save manual flight data:', failure);
      setSaveError(messageOf(failure, 'Failed to save flight data'));
      // Thrown on, unlike in applySimBriefPlan, so that saveAndContinue does not call onReady. Any
      // other caller has to handle the rejection.
      throw failure;
    } finally {
      setSaving(false);
    }
  };

  /** "Save & Continue": resolve a manual route first when possible, save, then let the page move on. */
  const saveAndContinue = async (onReady: (saved: FlightPlan) => void) => {
    if (!hasRequiredDispatchFields(form)) return;
    try {
      // An existing resolution is reused, and editRoute clears it whenever the text changes. A
      // rejection here ends in the catch below, so nothing is saved and the page stays where it
      // is.
      if (source === 'manual' && !geometry.resolution) await geometry.resolveManualRoute(form);
      const saved = await saveDispatchPlan();
      if (saved) onReady(saved);
    } catch (failure) {
      console.error('Failed to save and continue:', failure);
    }
  };

  const edit = (changes: Partial<DispatchForm>) => {
    setForm((f) => ({ ...f, ...changes }));
    markTyped();
  };
  // The resolved route belongs to the old text, so it is dropped along with it.
  const editRoute = (routeString: string) => {
    edit({ routeString });
    geometry.clearResolution();
  };

  // Custom applies to the pilot's own airframe or to a booked type whose simbriefDefined flag is
  // exactly false; a missing flag leaves the mode standard.
  const generationMode: 'standard' | 'custom' =
    currentAirframeSource(selectedAirframe, plan) === 'USER_AIRFRAME' ||
    (plan?.aircraft as { aircraftType?: { simbriefDefined?: boolean } } | undefined)?.aircraftType
      ?.simbriefDefined === false
      ? 'custom'
      : 'standard';

  return {
    plan,
    scope,
    contractAirline,
    unit,
    source,
    simbriefSource,
    selectedAirframe,
    applied,
    lastUpdated,
    form,
    saving,
    saveError,
    alternatesAllowed,
    costIndex,
    importState,
    generateOpen,
    generationMode,
    eventAircraftType,
    simbriefRoute,
    /** What the route map draws. */
    routePoints: routePointsFor({
      simbriefSource,
      simbrief: simbriefRoute,
      resolution: geometry.resolution,
      plan,
    }),
    geometry,
    alternate,
    navigraph,
    setGenerateOpen,
    openGenerate,
    onGenerated,
    applySimBriefPlan,
    fetchLatestPlan,
    signInForImport,
    closeImport,
    importPreview,
    chooseManual,
    saveDispatchPlan,
    saveAndContinue,
    edit,
    editRoute,
    /** Fuel the readiness check compares against: the applied SimBrief plan's required fuel. */
    simbriefFuelRequired: applied.generated ? applied.fuelRequired : undefined,
  };
}

export type FlightPlanning = ReturnType<typeof useFlightPlanning>;
