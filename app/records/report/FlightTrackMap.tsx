import { MapErrorBoundary, SimpleMap } from '../../shell/maps';
import type { TrackPoint } from './flightTrack';

const MAX_TRACK_POINTS = 600;

/** The flown track on a map; long tracks are thinned so the map stays light. */
export function FlightTrackMap({ track, mapKey }: { track: readonly TrackPoint[]; mapKey: string }) {
  if (track.length < 2) {
    return (
      <p className="text-sm text-slate-500 dark:text-slate-400">No track was recorded for this flight.</p>
    );
  }
  const step = Math.ceil(track.length / MAX_TRACK_POINTS);
  const points = track.filter((_, index) => index % step === 0 || index === track.length - 1);
  const waypoints = points.map((point, index) => ({
    lat: point.lat,
    lng: point.lng,
    type:
      index === 0
        ? ('departure' as const)
        : index === points.length - 1
          ? ('arrival' as const)
          : ('waypoint' as const),
  }));
  return (
    <div
      role="region"
      aria-label="Flown track"
      className="h-64 overflow-hidden rounded-lg border border-slate-200 dark:border-slate-700"
    >
      <MapErrorBoundary>
        <SimpleMap waypoints={waypoints} showRouteMarkers={false} autoCenter autoCenterKey={mapKey} />
      </MapErrorBoundary>
    </div>
  );
}
