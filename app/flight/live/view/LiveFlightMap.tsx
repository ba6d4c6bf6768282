import { useEffect, useMemo, useRef, useState } from 'react';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import {
  SimpleMap,
  type MapFlightItem,
  type MapRoutePoint,
  type WeatherRadarOverlay,
} from '../../../shell/maps';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { fetchWeatherRadarFrame } from '../../../shell/weather/weatherRadar';
import { readWeatherRadarEnabled, writeWeatherRadarEnabled } from '../../../settings/shared/liveFlightLimits';
import { formatCountOrNA } from '../../../settings/shared/displayFormats';
import { useAppSelector } from '../../../core/store/storeHooks';
import { useThrottledValue } from '../../../core/utils/useThrottledValue';
import { plannedRouteOf, readCachedSimbriefRoute } from './plannedRoute';
import type { LiveFigures } from './liveFlightFigures';
import {
  flownTrack,
  recordedTrackBefore,
  type FlownTrack,
  type HistorySample,
  type RecordedPoint,
} from './flownTrack';
import { analyzeNextWaypoint } from './nextWaypoint';
import { formatFigure } from '../../../core/utils/personsLocale';

const RADAR_OPACITY = 0.65;
const NO_POINTS: MapRoutePoint[] = [];
export const RADAR_REFRESH_MS = 10 * 60_000;
/**
 * The flown line is redrawn at most this often: each redraw re-tiles it and repaints the map, while
 * the aircraft marker, which covers the line's newest second, and every figure follow each sample.
 */
export const TRACK_REDRAW_MS = 1_000;

export interface LiveFlightMapProps {
  flightId: string;
  plan: FlightPlan | undefined;
  /** The flight's number as the page is titled, on the aircraft's marker. */
  flightLabel: string | null;
  figures: LiveFigures;
  /** Where the last recovery save put the aircraft, marked on the map. */
  recoveryPoint?: { lat: number; lng: number } | null;
  /** The recorder's track of the flight, read when the map opens for it. */
  readRecordedTrack?: () => readonly RecordedPoint[];
  onRadarError?: (error: unknown) => void;
}

const airportOf = (a: FlightPlan['originAirport'] | undefined) =>
  a && typeof a.latitude === 'number' && typeof a.longitude === 'number'
    ? { lat: a.latitude, lng: a.longitude, name: a.icaoCode }
    : null;

/** The aircraft, its flown track and the planned route, with the optional weather radar behind. */
export function LiveFlightMap({
  flightId,
  plan,
  flightLabel,
  figures,
  recoveryPoint,
  readRecordedTrack,
  onRadarError,
}: LiveFlightMapProps) {
  const history = useAppSelector((state) => state.acars.flightHistory) as readonly HistorySample[];
  const [radarOn, setRadarOn] = useState(() => readWeatherRadarEnabled());
  const [radar, setRadar] = useState<WeatherRadarOverlay | null>(null);

  useEffect(() => {
    if (!radarOn) return;
    const controller = new AbortController();
    const load = () =>
      fetchWeatherRadarFrame(controller.signal).then(
        (frame) => setRadar({ ...frame, opacity: RADAR_OPACITY }),
        (error: unknown) => {
          // A failed refresh keeps the frame already shown.
          if (controller.signal.aborted) return;
          console.error('Unable to load weather radar:', error);
          onRadarError?.(error);
        },
      );
    void load();
    // The frame is cached as long as this, so each refresh brings the next one.
    const timer = setInterval(() => void load(), RADAR_REFRESH_MS);
    return () => {
      clearInterval(timer);
      controller.abort();
    };
  }, [radarOn, onRadarError]);

  // The history holds only the latest samples: what was flown before they came (before the page
  // opened, or before a restart) is drawn from the recorder's track, once per flight.
  const [recordedStart, setRecordedStart] = useState<{ flightId: string; points: MapRoutePoint[] } | null>(
    null,
  );
  const startKnown = recordedStart?.flightId === flightId;
  useEffect(() => {
    if (startKnown || !readRecordedTrack || history.length === 0) return;
    let points: MapRoutePoint[] = [];
    try {
      points = recordedTrackBefore(readRecordedTrack(), history[0]);
    } catch (error) {
      console.error('Unable to read the recorded track:', error);
    }
    setRecordedStart({ flightId, points });
  }, [startKnown, readRecordedTrack, history, flightId]);
  const trackRef = useRef<FlownTrack | undefined>(undefined);
  const recent = useMemo(() => {
    trackRef.current = flownTrack(history, trackRef.current);
    return trackRef.current.points;
  }, [history]);
  const start = startKnown ? recordedStart.points : NO_POINTS;
  const track = useMemo(() => (start.length > 0 ? [...start, ...recent] : recent), [start, recent]);
  const shownTrack = useThrottledValue(track, TRACK_REDRAW_MS);

  const planned = useMemo(() => plannedRouteOf(plan, readCachedSimbriefRoute(flightId)), [plan, flightId]);
  const next = useMemo(
    () => analyzeNextWaypoint(planned, { lat: figures.latitude, lng: figures.longitude }),
    [planned, figures.latitude, figures.longitude],
  );

  const flights = useMemo<MapFlightItem[]>(() => {
    if (figures.latitude === null || figures.longitude === null) return [];
    return [
      {
        id: flightId,
        callsign: flightLabel,
        origin: plan?.originAirport?.icaoCode ?? null,
        destination: plan?.destinationAirport?.icaoCode ?? null,
        aircraft: plan?.aircraft?.registration ?? null,
        altitude: formatCountOrNA(figures.altitude, ' ft'),
        speed: formatCountOrNA(figures.groundSpeed, ' kts'),
        position: [figures.latitude, figures.longitude],
        heading: figures.heading,
      },
    ];
  }, [
    figures.latitude,
    figures.longitude,
    figures.altitude,
    figures.groundSpeed,
    figures.heading,
    flightId,
    flightLabel,
    plan,
  ]);

  // Fresh objects per sample would make the map redraw its airports and direct line each time.
  const origin = useMemo(() => airportOf(plan?.originAirport), [plan?.originAirport]);
  const destination = useMemo(() => airportOf(plan?.destinationAirport), [plan?.destinationAirport]);
  const highlighted = useMemo(
    () => (recoveryPoint ? { ...recoveryPoint, label: 'Recovery point', name: 'Recovery point' } : null),
    [recoveryPoint],
  );

  const toggleRadar = (on: boolean) => {
    setRadarOn(on);
    writeWeatherRadarEnabled(on);
  };

  return (
    <section
      aria-label="Live map"
      // Where the drawn track begins, for an end-to-end check that a long flight is drawn whole.
      data-track-start={shownTrack.length > 0 ? `${shownTrack[0].lat},${shownTrack[0].lng}` : undefined}
      className="relative h-[420px] overflow-hidden rounded-lg border border-slate-200 dark:border-slate-700"
    >
      <SimpleMap
        flights={flights}
        focusFlightId={flightId}
        waypoints={shownTrack}
        plannedWaypoints={planned}
        originAirport={origin}
        destinationAirport={destination}
        enableFollowMode
        followActive
        showFollowButton
        disableFlightClick
        weatherRadar={radarOn ? radar : null}
        highlightedLocation={highlighted}
      />
      <label className="absolute right-3 top-3 z-10 flex items-center gap-2 rounded bg-white/90 px-2 py-1 text-xs shadow dark:bg-slate-900/90">
        <ToggleSwitch checked={radarOn} onCheckedChange={toggleRadar} aria-label="Weather radar" />
        Weather radar
      </label>
      {next ? (
        <p
          data-testid="next-waypoint"
          className="absolute right-3 top-12 z-10 max-w-[calc(100%-5rem)] rounded bg-white/90 px-2 py-1 text-xs shadow dark:bg-slate-900/90"
        >
          <span className="font-semibold">Next {next.name}</span> · {formatCountOrNA(next.distanceNm, ' NM')}
          {' · '}
          {next.crossTrackNm < 0.05 ? 'on track' : `${formatFigure(next.crossTrackNm, 1)} NM off track`}
        </p>
      ) : null}
    </section>
  );
}
