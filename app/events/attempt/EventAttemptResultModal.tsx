/*
 * Shows one event attempt as a read-only dialog, assembled from three sources: the attempt's own
 * metrics and report, the airports of its leg, and the flight plan linked to it. The outer
 * component decides whether anything is shown and gives each attempt a fresh inner component. That
 * one loads airports and plan in separate effects, parses the report again once the plan supplies
 * an aircraft category, and derives figures, track and events from the parsed report. The radio
 * transcript is sorted only when its tab is first opened. Where sources overlap, the attempt's own
 * metrics come before the plan or the computed values.
 */
import { CheckCircle2, Clock, XCircle } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { calculateDistanceAndBearing } from '../../booking/calc/geometry';
import { airportsService } from '../../core/services/airports.service';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatLocalDateTime } from '../../core/utils/dates';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { classifyEventSeverity, eventSeverityTextClass } from '../../core/utils/reportEvents';
import { buildFlightProfilePoints } from '../../records/report/flightProfile';
import { FlightProfileChart } from '../../records/report/FlightProfileChart';
import { FlightScreenshotGallery } from '../../records/report/FlightScreenshotGallery';
import { LandingBreakdown } from '../../records/report/LandingBreakdown';
import { landingFiguresOf } from '../../records/report/landingFigures';
import { type NormalizedPirepEvent } from '../../records/report/normalizePirepEvent';
import { RouteSummaryCard } from '../../records/report/RouteSummaryCard';
import { timelineEventIcon } from '../../records/report/timelineEventIcon';
import { Spinner } from '../../shell/components/display/Spinner';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { type MapAirportPoint } from '../../shell/maps/mapTypes';
import { SimpleMap } from '../../shell/maps/simple/SimpleMap';
import { type EventAttempt, type EventLegRoute } from '../records/eventRecords';
import { parsePirepData } from '../services/pirepData';
import {
  attemptShortfall,
  EVENT_ATTEMPT_STATE_STYLES,
  eventAttemptState,
  findAtcComms,
  findPirepPayload,
} from '../rules/eventAttempts';
import {
  flightTimeSeconds,
  formatFlightTime,
  metricNumber,
  metricText,
  planMapWaypoints,
  sampledTrack,
  scoreRating,
  sortTranscript,
  type TranscriptMessage,
} from '../rules/attemptReview';
import { disabledLook } from '../../shell/components/display/Button';

/**
 * A null `result` renders nothing even when open. A null `route` still opens the dialog, with
 * dashes for the airports and no lookup. `aircraftTypeLabel`, when not empty, replaces the type
 * code stored on the attempt.
 */
export interface EventAttemptResultModalProps {
  isOpen: boolean;
  onClose: () => void;
  result: EventAttempt | null;
  route: EventLegRoute | null;
  aircraftTypeLabel?: string;
}

/**
 * Keyed by the `icon` name in the attempt state styles, so a new icon name there needs an entry
 * here.
 */
const STATE_ICONS = { pending: Clock, passed: CheckCircle2, unsuccessful: XCircle } as const;
/**
 * `typeof` answers "object" for null and arrays too, so both are ruled out before fields are read
 * by name.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The plan is kept as loose fields; each is checked by `isObject`, `metricText`, `metricNumber` or
 * `planMapWaypoints`, or handed on unread, so an unexpected shape shows as a missing value.
 */
type Plan = Record<string, unknown>;

/**
 * Turns an airport answer into a map point, or null when it is no object or has no usable
 * coordinates. A missing name becomes empty text and does not cost the point.
 */
function airportPoint(record: unknown): MapAirportPoint | null {
  if (!isObject(record)) return null;
  const lat = metricNumber(record.latitude);
  const lng = metricNumber(record.longitude);
  if (!lat || !lng) return null;
  return { lat, lng, name: metricText(record.name) ?? '' };
}

function eventTime(event: NormalizedPirepEvent): string {
  // A numeric time is in seconds and dates need milliseconds: 1,700,000,000 becomes
  // 1,700,000,000,000. The text timestamp is used only when there is no number.
  if (typeof event.time === 'number') return formatLocalDateTime(event.time * 1000, 'p');
  return event.timestamp ? formatLocalDateTime(event.timestamp, 'p') : '';
}

/** A read-only review of one event flight: figures, track, timeline, screenshots and radio. */
export function EventAttemptResultModal({
  isOpen,
  onClose,
  result,
  route,
  aircraftTypeLabel,
}: EventAttemptResultModalProps) {
  // Closing unmounts the review, so tab, plan and transcript start afresh at the next opening. The
  // `key` on the attempt id does the same when another attempt is shown without closing; otherwise
  // the new attempt would keep the transcript already read for the old one.
  if (!isOpen || !result) return null;
  return (
    <AttemptReview
      key={result.id}
      onClose={onClose}
      result={result}
      route={route}
      aircraftTypeLabel={aircraftTypeLabel}
    />
  );
}

/**
 * Kept apart from the exported component so that its hooks run only with a non-null attempt; hooks
 * may not follow an early return.
 */
function AttemptReview({
  onClose,
  result,
  route,
  aircraftTypeLabel,
}: Omit<EventAttemptResultModalProps, 'isOpen'> & { result: EventAttempt }) {
  const iata = useAppSelector(selectCurrentAirlineIataCode);
  const [tab, setTab] = useState('stats');
  const [mapView, setMapView] = useState<'map' | 'profile'>('map');
  // Both points and their distance are held together and set in one update, so the distance shown
  // belongs to the two points on the map.
  const [airports, setAirports] = useState<{
    origin: MapAirportPoint | null;
    destination: MapAirportPoint | null;
    distance: number | null;
  }>({
    origin: null,
    destination: null,
    distance: null,
  });
  const [airportsLoading, setAirportsLoading] = useState(false);
  const [airportError, setAirportError] = useState<string | null>(null);
  // Stays null while the plan loads, when it fails and when the attempt has no flight id;
  // everything read from it has to allow for that.
  const [plan, setPlan] = useState<Plan | null>(null);
  // Null means not read yet, an empty array means read and without messages; the panel shows a
  // different text for each.
  const [transcript, setTranscript] = useState<TranscriptMessage[] | null>(null);
  const [transcriptError, setTranscriptError] = useState<string | null>(null);

  // `||` rather than `??`, so an empty ICAO code also falls back to the code on the leg, and in
  // the end to empty text.
  const origin = route?.departureAirport?.icaoCode || route?.departure || '';
  const destination = route?.arrivalAirport?.icaoCode || route?.arrival || '';
  // The memo matters for the fallback: a new `{}` on each render would make the payload and the
  // transcript lookup run again every time.
  const metrics = useMemo(() => (isObject(result.metrics) ? result.metrics : {}), [result.metrics]);
  const payload = useMemo(() => findPirepPayload(metrics), [metrics]);
  const comms = useMemo(() => findAtcComms(metrics), [metrics]);

  useEffect(() => {
    // Without both codes nothing is requested and the loading flag stays false, so the dialog
    // shows its tabs without map airports.
    if (!origin || !destination) return;
    // Cleared by the cleanup below when the route changes or the dialog closes, so a late answer
    // cannot overwrite newer airports.
    let current = true;
    // While this is set, the spinner takes the place of the whole body, tabs included; only the
    // header stays visible.
    setAirportsLoading(true);
    // Both lookups run at once, and one rejection fails the pair: neither airport is then stored,
    // and the error box appears above the tabs, which remain usable.
    Promise.all([airportsService.getByIcao(origin), airportsService.getByIcao(destination)])
      .then(([from, to]) => {
        if (!current) return;
        const a = airportPoint(from);
        const b = airportPoint(to);
        // A distance needs both points. One missing airport leaves it null while the other point
        // is still kept for the map.
        const measured =
          a && b
            ? calculateDistanceAndBearing(
                { latitude: a.lat as number, longitude: a.lng as number },
                { latitude: b.lat as number, longitude: b.lng as number },
              )
            : null;
        setAirports({
          origin: a,
          destination: b,
          distance: measured?.success ? measured.distance.nauticalMiles : null,
        });
      })
      .catch((failure: unknown) => {
        console.error('Failed to load airport coordinates', failure);
        if (current)
          setAirportError(
            failure instanceof Error && failure.message ? failure.message : 'Failed to load map data',
          );
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed lookup does not leave the spinner
        // standing.
        if (current) setAirportsLoading(false);
      });
    return () => {
      current = false;
    };
  }, [origin, destination]);

  useEffect(() => {
    // Attempts without a linked flight skip the plan; the figures then rest on the metrics alone.
    if (!result.flightId) return;
    let current = true;
    // A failure is only logged, since the plan just fills gaps: the review stays complete enough
    // without it and shows no error.
    flightPlansService
      .getFlightPlan(result.flightId)
      .then((answer) => {
        // An answer that arrives after the dialog closed or moved to another flight is dropped.
        if (current) setPlan(answer as unknown as Plan);
      })
      .catch((failure: unknown) => console.error('Failed to load linked flight plan', failure));
    return () => {
      current = false;
    };
  }, [result.flightId]);

  // Aircraft views name the category `categoryName` ("Narrowbody Jet").
  const aircraftCategory =
    isObject(plan?.aircraft) && isObject(plan.aircraft.aircraftType)
      ? (metricText(plan.aircraft.aircraftType.categoryName) ??
        metricText(plan.aircraft.aircraftType.category))
      : undefined;
  // Runs first without a category and again when the plan brings one. The category is a string and
  // compared by value, so a plan without one causes no second parse.
  const report = useMemo(() => parsePirepData(payload, { aircraftCategory }), [payload, aircraftCategory]);
  // A line needs two points, so a lone waypoint counts as no track at all; map and profile both
  // start from this list.
  const track = useMemo(
    () => (report?.waypoints && report.waypoints.length > 1 ? report.waypoints : []),
    [report],
  );
  // The map gets a thinned track, for example 60 points out of 120, while the profile below is
  // built from the full one.
  const mapTrack = useMemo(() => sampledTrack(track), [track]);
  const profile = useMemo(() => buildFlightProfilePoints(track), [track]);
  const events = report?.events ?? [];
  // The last LANDING in report order is taken, so with two touchdowns the later one supplies the
  // figures. The array is copied first because `reverse` works in place and would turn the
  // timeline around. Without a landing the empty object makes each figure read as undefined.
  const landing = [...events].reverse().find((event) => event.type?.toUpperCase() === 'LANDING')?.data ?? {};
  // Counted as the debrief and the review count them, whatever case the report's events use.
  const bounces = landingFiguresOf(events).bounceCount;

  const state = eventAttemptState(result);
  const style = EVENT_ATTEMPT_STATE_STYLES[state];
  const StateIcon = STATE_ICONS[style.icon];
  const rating = scoreRating(result.score);
  const shortfall = attemptShortfall(result);
  // The rate in the metrics wins over the one in the landing event. `??` keeps a rate of 0, which
  // `||` would discard.
  const landingRate = metricNumber(metrics.landingRate) ?? metricNumber(landing.landingRate);
  // The recorded distance comes first under either name, then the great circle between the
  // airports. The closing `?? undefined` turns a null into the one value the Distance card tests
  // for before it shows a dash.
  const distance =
    metricNumber(metrics.distanceNm) ?? metricNumber(metrics.distance) ?? airports.distance ?? undefined;
  const remarks = metricText(metrics.remarks)?.trim();
  // Taken from the plan's own field, or else from the label of its route; without either the map
  // is given null.
  const routeType =
    metricText(plan?.routeType) ?? (isObject(plan?.route) ? metricText(plan.route.label) : undefined);
  // Used for the map only when the sampled track has fewer than two points, so a flown track takes
  // precedence over the planned one.
  const planWaypoints = planMapWaypoints(plan?.waypoints);
  const aircraft = aircraftTypeLabel || result.aircraftTypeUsed;
  // The raw number is passed a second time as the last argument, and a blank airline code is
  // passed as null. Without a number the text is empty and drops out of the header.
  const flightNumber = route?.flightNumber
    ? formatFlightNumber(route.flightNumber, iata?.trim() || null, route.flightNumber)
    : '';
  // Anything but a non-empty array hides the Screenshots tab, so the gallery is not opened on
  // nothing.
  const hasScreenshots = Array.isArray(result.screenshots) && result.screenshots.length > 0;
  // The chosen view is left in state and only overruled here: without profile points the map shows
  // and the Flight Profile button is disabled.
  const effectiveView = profile.length === 0 ? 'map' : mapView;

  // Switches the tab and, on the first visit to the radio tab, reads the transcript. Both checks
  // must be null for that, so a transcript already read is reused and one that failed is not tried
  // again while this attempt stays open.
  const chooseTab = (value: string) => {
    setTab(value);
    if (value === 'say-intentions' && transcript === null && transcriptError === null) {
      // The transcript is the platform's free-form JSON; one that cannot be read must not take the dialog down.
      try {
        // A missing or non-array `messages` becomes an empty list, which shows the "no
        // transmissions" text and not an error.
        setTranscript(sortTranscript(Array.isArray(comms?.messages) ? comms.messages : []));
      } catch (failure) {
        console.error('Failed to read the Say Intentions transcript', failure);
        // The reader's own fault text means nothing to a pilot.
        setTranscriptError('Failed to load Say Intentions data');
      }
    }
  };
  // `content` stays null because the panels are rendered further down according to `activeTab`;
  // the tab component only draws the bar here. Screenshots and radio appear only when the attempt
  // has them, so a plain attempt offers two tabs.
  const tabs = [
    { value: 'stats', label: 'Stats', content: null },
    { value: 'route', label: 'Map & Timeline', content: null },
    ...(hasScreenshots ? [{ value: 'screenshots', label: 'Screenshots', content: null }] : []),
    ...(comms || transcript ? [{ value: 'say-intentions', label: 'Say Intentions', content: null }] : []),
  ];
  // Falls back to Stats when the selected tab is no longer offered, which would otherwise leave
  // the body empty.
  const activeTab = tabs.some((item) => item.value === tab) ? tab : 'stats';

  // Empty parts are filtered out before joining, so an attempt without a flight number reads
  // "Attempt #2" with no leading space.
  const header = [flightNumber, `Attempt #${result.attemptNumber}`].filter(Boolean).join(' ');
  // A missing leg number, date text or aircraft is left out, so the header shows no doubled
  // separators.
  const extras = [
    result.stepNumber ? `Leg ${result.stepNumber}` : '',
    formatLocalDateTime(result.completedAt, 'PPp'),
    aircraft ?? '',
  ].filter(Boolean);

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-h-[90vh] overflow-y-auto" style={{ maxWidth: '60rem' }}>
        <DialogHeader>
          <DialogTitle>
            Flight Review – {origin || '—'} → {destination || '—'}
          </DialogTitle>
          <div className="mt-1 flex flex-wrap items-center justify-between gap-2 pr-8 text-sm text-slate-600 dark:text-slate-300">
            <span>{[header, ...extras].join(' • ')}</span>
            <span
              className={cn(
                'inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs font-semibold',
                style.className,
              )}
            >
              <StateIcon aria-hidden="true" className="h-3 w-3" />
              {style.label}
            </span>
          </div>
        </DialogHeader>
        {airportsLoading ? (
          <Spinner message="Loading flight data..." />
        ) : (
          <div className="mt-4 space-y-4">
            {airportError ? (
              <p
                role="alert"
                className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100"
              >
                {airportError}
              </p>
            ) : null}
            <PageSectionTabs
              sectionLabel="Flight review sections"
              tabs={tabs}
              value={activeTab}
              onValueChange={chooseTab}
            />
            {activeTab === 'stats' ? (
              <div className="space-y-4">
                {shortfall ? (
                  <section
                    aria-label="Why this attempt failed"
                    className="rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-900 dark:border-red-700 dark:bg-red-950/40 dark:text-red-100"
                  >
                    <p className="whitespace-pre-line break-words font-medium">{shortfall}</p>
                  </section>
                ) : null}
                <RouteSummaryCard
                  origin={origin}
                  destination={destination}
                  routeString={
                    metricText(metrics.routeString) ??
                    metricText(plan?.routeString) ??
                    metricText(metrics.route)
                  }
                  waypoints={Array.isArray(metrics.routeWaypoints) ? metrics.routeWaypoints : plan?.waypoints}
                  cruiseAltitudePlanned={
                    metricNumber(metrics.cruiseAltitude) ?? metricNumber(plan?.cruiseAltitude)
                  }
                  cruiseSpeedPlanned={metricNumber(metrics.cruiseSpeed) ?? metricNumber(plan?.cruiseSpeed)}
                  fuelLoadPlannedLbs={metricNumber(metrics.fuelPlanned) ?? metricNumber(plan?.fuel)}
                  fuelUsedActualLbs={metricNumber(metrics.fuelUsed) ?? metricNumber(metrics.fuel)}
                />
                <dl className="grid grid-cols-2 gap-3 md:grid-cols-4">
                  <div className="rounded-lg bg-slate-50 p-3 dark:bg-slate-800">
                    <dt className="text-xs text-slate-600 dark:text-slate-300">Score</dt>
                    <dd className="text-xl font-bold">{result.score ?? '—'}</dd>
                    {rating ? (
                      <dd className={cn('text-xs font-medium', rating.className)}>{rating.label}</dd>
                    ) : null}
                  </div>
                  <div className="rounded-lg bg-slate-50 p-3 dark:bg-slate-800">
                    <dt className="text-xs text-slate-600 dark:text-slate-300">Landing Rate</dt>
                    <dd className="text-xl font-bold">
                      {landingRate === undefined ? '—' : `${landingRate} fpm`}
                    </dd>
                  </div>
                  <div className="rounded-lg bg-slate-50 p-3 dark:bg-slate-800">
                    <dt className="text-xs text-slate-600 dark:text-slate-300">Flight Time</dt>
                    <dd className="text-xl font-bold">{formatFlightTime(flightTimeSeconds(metrics))}</dd>
                  </div>
                  <div className="rounded-lg bg-slate-50 p-3 dark:bg-slate-800">
                    <dt className="text-xs text-slate-600 dark:text-slate-300">Distance</dt>
                    <dd className="text-xl font-bold">
                      {distance === undefined ? '—' : `${Math.round(distance).toLocaleString()} nm`}
                    </dd>
                  </div>
                </dl>
                <LandingBreakdown
                  landingRate={landingRate}
                  aircraftCategory={aircraftCategory}
                  touchdownDistanceFromThresholdFt={metricNumber(landing.touchdownDistanceFromThresholdFt)}
                  touchdownPercentOfRunway={metricNumber(landing.touchdownPercentOfRunway)}
                  touchdownLateralOffsetFt={metricNumber(landing.touchdownLateralOffsetFt)}
                  touchdownOvershoot={landing.touchdownOvershoot === true}
                  touchdownUndershoot={landing.touchdownUndershoot === true}
                  bounceCount={bounces}
                />
                {remarks ? (
                  <div className="rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700">
                    <p className="font-semibold">Remarks</p>
                    <p>“{remarks}”</p>
                  </div>
                ) : null}
              </div>
            ) : null}
            {activeTab === 'route' ? (
              <div className="grid gap-4 lg:grid-cols-2">
                <section className="space-y-2 rounded-xl border border-slate-200 p-3 dark:border-slate-700">
                  <div className="flex items-center justify-between">
                    <h3 className="font-semibold">Route Visualization</h3>
                    <div className="flex gap-1" role="group" aria-label="Route view">
                      <button
                        type="button"
                        aria-pressed={effectiveView === 'map'}
                        onClick={() => setMapView('map')}
                        className={cn(
                          'rounded px-2 py-1 text-xs',
                          effectiveView === 'map'
                            ? 'bg-sky-600 text-white'
                            : 'bg-slate-100 dark:bg-slate-800',
                        )}
                      >
                        Map
                      </button>
                      <button
                        type="button"
                        aria-pressed={effectiveView === 'profile'}
                        disabled={profile.length === 0}
                        onClick={() => setMapView('profile')}
                        className={cn(
                          'rounded px-2 py-1 text-xs',
                          effectiveView === 'profile'
                            ? 'bg-sky-600 text-white'
                            : 'bg-slate-100 dark:bg-slate-800',
                          disabledLook('secondary'),
                        )}
                      >
                        Flight Profile
                      </button>
                    </div>
                  </div>
                  {effectiveView === 'profile' ? (
                    <FlightProfileChart points={profile} minHeight="18rem" />
                  ) : (
                    <div className="h-72 overflow-hidden rounded-lg">
                      <SimpleMap
                        center={[39.5, -98.5]}
                        zoom={4}
                        flights={[]}
                        waypoints={mapTrack.length >= 2 ? mapTrack : planWaypoints}
                        autoCenter
                        autoCenterOnce
                        autoCenterKey={result.id}
                        showDirectRoute
                        routePathStyle="solid"
                        routeType={routeType ?? null}
                        originAirport={airports.origin}
                        destinationAirport={airports.destination}
                      />
                    </div>
                  )}
                </section>
                <section className="space-y-2 rounded-xl border border-slate-200 p-3 dark:border-slate-700">
                  <h3 className="font-semibold">Flight Timeline</h3>
                  {events.length === 0 ? (
                    <p className="text-sm text-slate-600 dark:text-slate-300">No timeline events recorded.</p>
                  ) : (
                    <ol className="max-h-72 space-y-2 overflow-y-auto text-sm">
                      {events.map((event, index) => {
                        // An event without a type is classified as empty text. The result is
                        // worked out once per row, so the icon and the text colour agree.
                        const severity = classifyEventSeverity(event.type ?? '');
                        return (
                          <li key={index} className="flex items-start gap-2">
                            {timelineEventIcon(event.type, severity)}
                            <div className="min-w-0 flex-1">
                              <p className={eventSeverityTextClass(severity)}>
                                {event.message || event.type || 'Event'}
                              </p>
                              {event.phase ? (
                                <p className="text-xs text-slate-500">
                                  Phase: {event.phase.replace(/_/g, ' ')}
                                </p>
                              ) : null}
                            </div>
                            <span className="text-xs text-slate-500">{eventTime(event)}</span>
                          </li>
                        );
                      })}
                    </ol>
                  )}
                </section>
              </div>
            ) : null}
            {activeTab === 'screenshots' ? (
              <FlightScreenshotGallery screenshots={result.screenshots as never} />
            ) : null}
            {activeTab === 'say-intentions' ? (
              transcriptError !== null ? (
                <p
                  role="alert"
                  className="rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-900 dark:border-red-700 dark:bg-red-950/40 dark:text-red-100"
                >
                  {transcriptError}
                </p>
              ) : transcript === null ? (
                <Spinner message="Loading Say Intentions transmissions..." />
              ) : transcript.length === 0 ? (
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  No Say Intentions transmissions were recorded for this attempt.
                </p>
              ) : (
                <ol className="max-h-96 space-y-2 overflow-y-auto text-sm">
                  {transcript.map((message, index) => (
                    <li
                      key={message.key ?? index}
                      className="rounded-lg border border-slate-200 p-2 dark:border-slate-700"
                    >
                      <div className="flex justify-between gap-2">
                        <span className="font-medium">
                          {message.speaker?.trim() ? message.speaker : 'Station'}
                          {message.channel ? ` • ${message.channel}` : ''}
                          {message.frequency ? ` • ${message.frequency}` : ''}
                        </span>
                        <span className="text-xs text-slate-500">
                          {formatLocalDateTime(message.timestamp, 'p')}
                        </span>
                      </div>
                      <p className="whitespace-pre-line">{message.text}</p>
                    </li>
                  ))}
                </ol>
              )
            ) : null}
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
