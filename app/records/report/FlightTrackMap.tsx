import { Route } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useElementSize } from '../../core/ui/useElementSize';
import { formatFigure } from '../../core/utils/personsLocale';
import { Button } from '../../shell/components/display/Button';
import { MapErrorBoundary, SimpleMap } from '../../shell/maps';
import { boundsOfPoints, normalizeLongitude } from '../../shell/maps/geometry';
import type { MapBounds, MapRoutePoint } from '../../shell/maps/mapTypes';
import type { GeoPoint } from '../../settings/shared/routeGeometry';
import type { TrackPoint } from './flightTrack';
import { analyzeRouteConformance, type RouteConformance } from './routeConformance';
import { isTypedPosition } from './routeGaps';

const MAX_TRACK_POINTS = 600;
// One empty route for every report without one, so the comparison is not worked out again each render.
const NO_ROUTE: readonly GeoPoint[] = [];
const NO_NAMES: readonly string[] = [];

const typed = (points: readonly GeoPoint[]): MapRoutePoint[] =>
  points.map((point, index) => ({
    lat: point.lat,
    lng: point.lng,
    type:
      index === 0
        ? ('departure' as const)
        : index === points.length - 1
          ? ('arrival' as const)
          : ('waypoint' as const),
  }));

const nm = (value: number) => `${formatFigure(value, 0)} nm`;
const signedNm = (value: number) => {
  const rounded = Math.round(value);
  return `${rounded > 0 ? '+' : rounded < 0 ? '−' : '±'}${formatFigure(Math.abs(rounded), 0)} nm`;
};
const signedPercent = (value: number) => {
  const rounded = Math.round(value * 10) / 10;
  return `${rounded > 0 ? '+' : rounded < 0 ? '−' : '±'}${formatFigure(Math.abs(rounded), 1)} %`;
};

/** The box around everything the map draws, the planned route's far points included. */
const boundsOfDrawn = (...routes: readonly (readonly MapRoutePoint[])[]): MapBounds | null =>
  boundsOfPoints(routes.flat().map((point) => [normalizeLongitude(Number(point.lng)), Number(point.lat)]));

/**
 * Names the places of the filed route that were skipped, so a short planned distance reads as such;
 * a typed position that was skipped lies off the globe, which no navigation data would hold.
 */
export function unplottedNote(names: readonly string[]): string {
  const positions = names.filter(isTypedPosition);
  const fixes = names.filter((name) => !isTypedPosition(name));
  const reasons: string[] = [];
  if (fixes.length === 1) reasons.push(`${fixes[0]} is not in the navigation data`);
  if (fixes.length > 1) reasons.push(`${fixes.join(', ')} are not in the navigation data`);
  if (positions.length === 1) reasons.push(`${positions[0]} is not a valid position`);
  if (positions.length > 1) reasons.push(`${positions.join(', ')} are not valid positions`);
  return `Part of the planned route could not be drawn: ${reasons.join('; ')}.`;
}

function PlannedVsFlownCard({
  figures,
  unplotted,
}: {
  figures: RouteConformance;
  unplotted: readonly string[];
}) {
  const difference =
    figures.differencePercent === null
      ? signedNm(figures.differenceNm)
      : `${signedNm(figures.differenceNm)} (${signedPercent(figures.differencePercent)})`;
  const rows: [string, string][] = [
    ['Planned distance', nm(figures.plannedDistanceNm)],
    ['Flown distance', nm(figures.flownDistanceNm)],
    ['Difference', difference],
    [
      'Route deviation',
      `${formatFigure(figures.averageDeviationNm, 1)} nm average, ${formatFigure(figures.maxDeviationNm, 1)} nm at most`,
    ],
  ];
  return (
    <section
      aria-label="Planned vs. flown"
      className="rounded-lg border border-slate-200 p-4 dark:border-slate-700 lg:w-72 lg:shrink-0"
    >
      <h3 className="text-sm font-semibold">Planned vs. flown</h3>
      <dl className="mt-3 flex flex-col gap-2 text-sm">
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt className="text-slate-500 dark:text-slate-400">{label}</dt>
            <dd className="font-medium tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>
      {unplotted.length > 0 ? (
        <p role="note" className="mt-3 text-sm text-amber-800 dark:text-amber-300">
          {unplottedNote(unplotted)}
        </p>
      ) : null}
    </section>
  );
}

/** The map of the track and the planned route beneath it, the whole of both in view. */
function FittedTrackMap({
  track,
  planned,
  mapKey,
}: {
  track: MapRoutePoint[];
  planned: MapRoutePoint[] | undefined;
  mapKey: string;
}) {
  const bounds = useMemo(() => boundsOfDrawn(track, planned ?? []), [track, planned]);
  // The map keeps its zoom when its box changes size (a window resized, the card moving beside
  // or below it), which cut a long route off; each new size fits the whole of it again.
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  return (
    <div
      ref={box}
      role="region"
      aria-label="Flown track"
      data-planned-points={planned?.length ?? 0}
      className="h-64 overflow-hidden rounded-lg border border-slate-200 dark:border-slate-700"
    >
      <MapErrorBoundary>
        <SimpleMap
          waypoints={track}
          plannedWaypoints={planned}
          showRouteMarkers={false}
          autoCenter
          autoCenterKey={mapKey}
          preferredBounds={bounds}
          resetViewKey={`${width}x${height}`}
        />
      </MapErrorBoundary>
    </div>
  );
}

/**
 * The flown track on a map, solid, and the planned route dashed beneath it when the report carries
 * one, with how far the two differ. Long tracks are thinned for the map only; the figures use every
 * recorded point.
 */
export function FlightTrackMap({
  track,
  planned = NO_ROUTE,
  unplotted = NO_NAMES,
  mapKey,
}: {
  track: readonly TrackPoint[];
  planned?: readonly GeoPoint[];
  /** Places of the filed route that the planned route leaves out. */
  unplotted?: readonly string[];
  mapKey: string;
}) {
  const [showPlanned, setShowPlanned] = useState(true);
  const figures = useMemo(() => analyzeRouteConformance(planned, track), [planned, track]);
  const waypoints = useMemo(() => {
    const step = Math.ceil(track.length / MAX_TRACK_POINTS);
    return typed(track.filter((_, index) => index % step === 0 || index === track.length - 1));
  }, [track]);
  const plannedWaypoints = useMemo(() => typed(planned), [planned]);
  if (track.length < 2) {
    return (
      <p className="text-sm text-slate-500 dark:text-slate-400">No track was recorded for this flight.</p>
    );
  }
  return (
    <div className="flex flex-col gap-4 lg:flex-row">
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        {figures ? (
          <div className="flex justify-end">
            <Button
              type="button"
              size="sm"
              variant="outline"
              aria-pressed={showPlanned}
              onClick={() => setShowPlanned((shown) => !shown)}
            >
              <Route aria-hidden="true" className="h-4 w-4" />
              {showPlanned ? 'Hide planned route' : 'Show planned route'}
            </Button>
          </div>
        ) : null}
        <FittedTrackMap
          track={waypoints}
          planned={figures && showPlanned ? plannedWaypoints : undefined}
          mapKey={mapKey}
        />
      </div>
      {figures ? <PlannedVsFlownCard figures={figures} unplotted={unplotted} /> : null}
    </div>
  );
}
