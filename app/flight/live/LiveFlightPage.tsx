/*
 * Joins the tracked flight's state, plan and services into one page. The view hook supplies the
 * plan, latest sample and status; from these the page derives figures, weather airport, arrival
 * and the requirements for filing, and passes them down to the panels. Events and the recorded
 * track live outside React, so they are polled or read on demand, and the event list also triggers
 * the checks that depend on the recording. Filing, cancelling and fuel sync go out through
 * callbacks bound to the flight's tenant.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { selectAirlineIataCodeOf, selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { formatPlanFlightNumber } from '../../core/utils/flightNumbers';
import { useAppSelector } from '../../core/store/storeHooks';
import { OperationsMessageBanner } from '../../shell/notifications/OperationsMessageBanner';
import { checkPositionIntegrity } from '../../tracking/recorder/positionIntegrity';
import { LocalFlightRecorder } from '../../tracking/recorder/localFlightRecorder';
import { flightDataManager } from '../../tracking/manager/flightDataManagerInstance';
import type { FlightEvent } from '../../tracking/recorder/recorderTypes';
import { useParkedRequirement } from '../shared/useParkedRequirement';
import { CancelFlightButton as CancelFlightButtonOf } from './controls/CancelFlightButton';
import { FlightEventLog as FlightEventLogOf } from './view/FlightEventLog';
import { LiveFlightHeader } from './view/LiveFlightHeader';
import { useFlightGates } from './view/flightGates';
import { LiveFlightMap } from './view/LiveFlightMap';
import { LiveFlightWeather as LiveFlightWeatherOf } from './view/LiveFlightWeather';
import { useLiveFlightWeather } from './view/useLiveFlightWeather';
import { weatherAirportOf } from './view/weatherAirport';
import { NoLiveFlight } from './NoLiveFlight';
import { PlanEditPanel as PlanEditPanelOf } from './controls/PlanEditPanel';
import { RecoveryPanel as RecoveryPanelOf } from './controls/RecoveryPanel';
import { SubmitPanel } from './filing/SubmitPanel';
import { TodAutoPausePanel as TodAutoPausePanelOf } from './controls/TodAutoPausePanel';
import { liveFigures } from './view/liveFlightFigures';
import type { ResumeCheckpointView } from './liveFlightManager';
import { liveFlightManager } from './liveFlightManagerInstance';
import { liveFlightServices } from './liveFlightServices';
import { evaluateArrival, evaluateSubmitRequirements } from './filing/submitRequirements';
import { useFlightFiling } from './filing/useFlightFiling';
import type { FilingState } from './filing/flightFiling';
import { useFuelResync } from './controls/useFuelResync';
import { useLiveFlightView } from './view/useLiveFlightView';
import { useCabinSoundNotices } from './view/useCabinSoundNotices';
import { useSaveFlightPlan } from './controls/useSaveFlightPlan';
import { SayIntentionsPanel as SayIntentionsPanelOf, showsSayIntentions } from './atc/SayIntentionsPanel';
import { trackingStartedAt, useSayIntentionsPolling } from './atc/useSayIntentionsPolling';
import { sameItems, usePolledValue } from './view/usePolledValue';

const EVENTS_POLL_MS = 1_000;
/**
 * One shared empty list. A new [] on each render would be a new reference, and `events` is a
 * dependency of the memos below.
 */
const NO_EVENTS: FlightEvent[] = [];

/**
 * The recovery calls offered while no flight is being tracked. They are wrapped in arrow functions
 * so that each runs as a method of the manager.
 */
const recoveryAfterRestart = {
  // The page may open before the signed-in start-up has handed the manager its store.
  listRecoverableFlights: async () => {
    await flightDataManager.whenInitialized();
    return flightDataManager.listRecoverableFlights();
  },
  recoverFlightAfterRestart: (id: string, options: { resumeCheckpointingEnabled?: boolean }) =>
    flightDataManager.recoverFlightAfterRestart(id, options),
  discardRecoverableFlight: (id: string) => flightDataManager.discardRecoverableFlight(id),
};

// Each sample re-renders the page; the panels that do not show it keep their last render.
const CancelFlightButton = memo(CancelFlightButtonOf);
/**
 * memo helps just while the props keep their identity, which is why the callbacks handed to these
 * panels are module constants or come from useCallback where possible.
 */
const FlightEventLog = memo(FlightEventLogOf);
const PlanEditPanel = memo(PlanEditPanelOf);
const RecoveryPanel = memo(RecoveryPanelOf);
const SayIntentionsPanel = memo(SayIntentionsPanelOf);
const LiveFlightWeather = memo(LiveFlightWeatherOf);
const TodAutoPausePanel = memo(TodAutoPausePanelOf);

/**
 * Kept at module level so the cancel button gets the same function on each render.
 */
const stopTracking = () => liveFlightManager.stop();

/**
 * The recorder is looked up at each call, not once when the module loads.
 */
const readEvents = () => LocalFlightRecorder.getInstance().getFlightEvents();
/**
 * Passed to the map as a function, so the track is fetched when the map asks for it and not on
 * each render of the page.
 */
const readRecordedTrack = () => liveFlightManager.getPirepData().waypoints;

/**
 * The title serves both as the visible heading and as the section's accessible name.
 */
function Panel({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section
      aria-label={title}
      className="rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <h2 className="mb-2 text-base font-semibold">{title}</h2>
      {children}
    </section>
  );
}

/** The desktop page of the tracked flight: where it is, what happened, and filing it at the end. */
export function LiveFlightPage() {
  const view = useLiveFlightView();
  const airline = useAppSelector(selectCurrentAirline);
  // A contract flight is flown for no airline of the pilot's, so its number has no code in front.
  const airlineCode = useAppSelector((state) =>
    view.scope === 'VA' ? selectAirlineIataCodeOf(state, view.tenantId) : null,
  );
  // Without tracking there is no reader, and the empty list stands in for the events.
  const events = usePolledValue(
    view.isTracking ? readEvents : undefined,
    EVENTS_POLL_MS,
    NO_EVENTS,
    sameItems,
  );
  const { state: filing, file } = useFlightFiling();
  const [checkpoint, setCheckpoint] = useState<ResumeCheckpointView | null>(null);
  // A null id while nothing is tracked, so gates are asked for just during a flight.
  const gates = useFlightGates(view.isTracking ? view.flightId : null, view.tenantId);
  const sayIntentions = useAppSelector((state) => state.sayIntentions);
  // Read again as the events poll: the recording starts a moment after the page can open.
  const trackedSince = useMemo(
    () => (view.isTracking ? trackingStartedAt() : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [view.isTracking, view.flightId, events],
  );
  // Gets null while nothing is tracked, and the start of the recording once that is known.
  useSayIntentionsPolling(trackedSince);
  useCabinSoundNotices();

  const { plan, sample, status } = view;
  // The figures feed the parking check, weather, arrival, fuel sync and map, so they are worked
  // out once per change of sample, status or plan.
  const figures = useMemo(() => liveFigures(sample, status, plan), [sample, status, plan]);
  // Missing data must not look like a parked aircraft. Without a sample the brake and ground flags
  // are false, and an unknown ground speed becomes infinity, which is above any limit; a real 0 is
  // kept, since ?? replaces just null and undefined.
  const parked = useParkedRequirement({
    parkingBrakeSet: sample?.systems?.parkingBrake === true,
    onGround: sample?.systems?.onGround === true,
    enginesRunning: sample?.systems?.enginesRunning === true,
    groundSpeed: figures.groundSpeed ?? Number.POSITIVE_INFINITY,
  });
  // The manager's data is not React state, so the memo cannot see it change by itself. While
  // nothing is tracked there is no message.
  const integrityMessage = useMemo(
    () => (view.isTracking ? checkPositionIntegrity(liveFlightManager.getPirepData()) : undefined),
    // Re-checked as the track grows, with each new event batch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [view.isTracking, events],
  );
  const destination = plan?.destinationAirport;
  const alternate = plan?.alternateAirport;
  // The plan's airport comes first and the tracked status is the fallback, so the route can still
  // be shown when the plan has not loaded.
  const origin = plan?.originAirport?.icaoCode ?? status.departureAirport ?? null;
  const dest = destination?.icaoCode ?? status.arrivalAirport ?? null;
  // `icao` is written after the spread so that the code worked out above applies. With no plan the
  // spread adds nothing and that code stands alone; a missing alternate is passed on as it is.
  const weatherAirport = weatherAirportOf({
    phase: status.phase,
    position: figures,
    origin: { ...plan?.originAirport, icao: origin },
    destination: { ...destination, icao: dest },
    alternate: alternate && { ...alternate, icao: alternate.icaoCode },
  });
  // No code means no airport to ask about, so an untracked flight passes null to the weather hook
  // and the panel.
  const weatherCode = view.isTracking ? weatherAirport.code : null;
  const weather = useLiveFlightWeather(weatherCode);
  // Compares the present position with the plan's airports. The outcome is used twice: in the
  // filing requirements, and in `submit`, which tells the filing whether the landing was at the
  // alternate.
  const arrival = evaluateArrival(
    { latitude: figures.latitude, longitude: figures.longitude },
    destination && {
      icao: destination.icaoCode,
      latitude: destination.latitude,
      longitude: destination.longitude,
    },
    alternate && { icao: alternate.icaoCode, latitude: alternate.latitude, longitude: alternate.longitude },
  );
  // Gathers what the submit panel needs to know about filing. The destination falls back to the
  // tracked status here too, while the alternate is known from the plan alone.
  const requirements = evaluateSubmitRequirements({
    isTracking: view.isTracking,
    planLoading: view.planLoading,
    phase: status.phase,
    groundSpeed: figures.groundSpeed,
    parked,
    arrival,
    destinationIcao: destination?.icaoCode ?? status.arrivalAirport,
    alternateIcao: alternate?.icaoCode ?? null,
    integrityMessage,
  });

  const flightId = view.flightId;
  const tenantId = view.tenantId;
  // The tenant is bound here, so the hook has to supply just the flight and the fuel. The function
  // changes only when the tenant does.
  const syncFuel = useCallback(
    (id: string, fuel: number) => liveFlightServices.syncFuel(id, fuel, tenantId),
    [tenantId],
  );
  // A null flight id while nothing is tracked; the text returned is shown as an alert under the
  // header.
  const fuelRefusal = useFuelResync(view.isTracking ? flightId : null, figures.fuel, syncFuel);

  const savePlan = useSaveFlightPlan(flightId, tenantId);

  const trusted = checkpoint?.lastTrustedPosition;
  // The checkpoint arrives from the recovery panel through `setCheckpoint`, and its last trusted
  // position goes to the map. The memo keeps the same object between samples, so the map does not
  // get a new point on each render.
  const recoveryPoint = useMemo(
    () => (trusted ? { lat: trusted.latitude, lng: trusted.longitude } : null),
    [trusted],
  );
  const scope = view.scope;
  // The id may still be null when this is created, because hooks have to run before the early
  // return below. The button that receives it is rendered only after that check, so the assertion
  // holds whenever it can be pressed.
  const cancelOnPlatform = useCallback(
    () => liveFlightServices.cancel(flightId!, scope, tenantId),
    [flightId, scope, tenantId],
  );

  // A flight being filed keeps the page open even after tracking has ended; otherwise the submit
  // panel would vanish in the middle of its own filing. The check stands below the hooks because
  // React needs them to run in the same order on each render.
  if (!flightId || (!view.isTracking && filing.status !== 'filing'))
    return <NoLiveFlight recovery={recoveryAfterRestart} />;

  const submit = (remarks: string): Promise<FilingState | undefined> => {
    // With no user known nothing is filed, and the caller gets undefined instead of a filing
    // state.
    if (!view.userId) return Promise.resolve(undefined);
    // The values are those of the render in which the pilot submits. The airline name is sent only
    // if the current airline is the flight's own tenant, so a flight for another airline does not
    // carry the wrong name. The clock goes in as a function, to be read during filing.
    return file({
      userId: view.userId,
      flightPlanId: flightId,
      tenantId,
      scope: view.scope,
      plan,
      status,
      sample,
      initialFuel: view.initialFuel,
      remarks,
      landedAtAlternate: arrival.kind === 'alternate',
      airlineName: tenantId && airline?.id === tenantId ? airline.name : null,
      airlineCode,
      now: Date.now,
    });
  };

  // The fallback covers both a missing plan and a plan without a usable number. The map gets null
  // instead of this fallback when there is no plan.
  const title = plan ? formatPlanFlightNumber(plan, airlineCode, 'Live flight') : 'Live flight';

  // The submit panel is keyed by flight, so a new flight starts it afresh and nothing typed for
  // the previous one stays. Cancelling is disabled while a filing runs, so the two cannot be
  // started against each other from here. The operations banner is limited to flights of the 'VA'
  // scope.
  return (
    <div className="mx-auto max-w-7xl space-y-4 p-4" data-testid="live-flight-page">
      {view.scope === 'VA' && <OperationsMessageBanner flightPlanId={flightId} phase={status.phase} />}
      <LiveFlightHeader
        title={title}
        route={`${origin ?? '—'}${gates?.departure ? ` gate ${gates.departure}` : ''} → ${dest ?? '—'}${
          gates?.arrival ? ` gate ${gates.arrival}` : ''
        }${alternate?.icaoCode ? ` (alternate ${alternate.icaoCode})` : ''}`}
        phase={status.phase}
        isPaused={status.isPaused}
        simStopped={view.simStopped}
        bridgeConnected={view.bridgeConnected}
        figures={figures}
        status={status}
      />
      {view.planError && (
        <p className="text-sm text-amber-700">Flight plan details unavailable: {view.planError}</p>
      )}
      {fuelRefusal && (
        <p role="alert" className="text-sm text-amber-700 dark:text-amber-300">
          Fuel on board is no longer synced: {fuelRefusal}
        </p>
      )}
      <div className="grid gap-4 lg:grid-cols-3">
        <div className="space-y-4 lg:col-span-2">
          <LiveFlightMap
            flightId={flightId}
            plan={plan}
            flightLabel={plan ? title : null}
            figures={figures}
            recoveryPoint={recoveryPoint}
            readRecordedTrack={readRecordedTrack}
          />
          <Panel title="Weather">
            <LiveFlightWeather
              side={weatherAirport.side}
              code={weatherCode}
              note={weatherAirport.note}
              weather={weather}
            />
          </Panel>
          <FlightEventLog events={events} />
        </div>
        <div className="space-y-4">
          <SubmitPanel
            key={flightId}
            flightPlanId={flightId}
            requirements={requirements}
            filing={filing}
            onSubmit={submit}
          />
          <Panel title="Top of descent">
            <TodAutoPausePanel manager={liveFlightManager} />
          </Panel>
          {showsSayIntentions(sayIntentions) && (
            <Panel title="SayIntentions">
              <SayIntentionsPanel state={sayIntentions} />
            </Panel>
          )}
          <Panel title="Recovery">
            <RecoveryPanel
              manager={liveFlightManager}
              flightId={flightId}
              simStopped={view.simStopped}
              onCheckpoint={setCheckpoint}
            />
          </Panel>
          <Panel title="Flight plan">
            <PlanEditPanel plan={plan} save={savePlan} />
          </Panel>
          <Panel title="Cancel">
            <CancelFlightButton
              disabled={filing.status === 'filing'}
              cancelOnPlatform={cancelOnPlatform}
              stopTracking={stopTracking}
            />
          </Panel>
        </div>
      </div>
    </div>
  );
}
