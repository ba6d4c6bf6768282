/*
 * Draws the route between two airports as a line between their codes, with a map faded in over it
 * when both have usable coordinates. One string key, built from the route, the rounded coordinates
 * and a refresh counter, drives both the fade and the map's recentring. Separately, a wheel guard
 * on the frame keeps scroll events from the map until it is clicked or focused.
 */
import { useEffect, useRef, useState } from 'react';
import { MapErrorBoundary, SimpleMap } from '../../../shell/maps';
import type { ReservationAirport } from '../reservation.types';

export interface RouteOverviewProps {
  routeId: string;
  departure: ReservationAirport | null;
  arrival: ReservationAirport | null;
  routeType: string | null | undefined;
  /**
   * A change in this number produces a new key even when the route stays the same, which restarts
   * the fade and hands the map a new centring key.
   */
  refreshKey: number;
}

const FADE_IN_DELAY_MS = 220;
/**
 * Rejects null, undefined, strings, NaN and infinities, while 0 passes, so an airport on the
 * equator or the prime meridian still counts as placed.
 */
const coordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const named = (airport: ReservationAirport) =>
  airport.name ? `${airport.name} (${airport.icaoCode})` : airport.icaoCode;

/** A placeholder line between the codes, and the map over it once both airports are placed. */
export function RouteOverview({ routeId, departure, arrival, routeType, refreshKey }: RouteOverviewProps) {
  // All four coordinates are needed, as the map gets both ends at once. With any of them missing,
  // the code line stays visible alone.
  const placed =
    departure !== null &&
    arrival !== null &&
    coordinate(departure.latitude) &&
    coordinate(departure.longitude) &&
    coordinate(arrival.latitude) &&
    coordinate(arrival.longitude);
  // Three decimals keep tiny differences from counting as a new route: 50.0333 and 50.0334 both
  // become "50.033". The key is null when there is nothing to place.
  const key = placed
    ? [
        routeId,
        (departure.latitude as number).toFixed(3),
        (departure.longitude as number).toFixed(3),
        (arrival.latitude as number).toFixed(3),
        (arrival.longitude as number).toFixed(3),
        refreshKey,
      ].join('|')
    : null;
  const [shownKey, setShownKey] = useState<string | null>(null);
  // Each new key waits out the delay before it is marked as shown. The cleanup cancels the pending
  // timer, so with quick route changes only the last key gets to appear.
  useEffect(() => {
    if (key === null) return undefined;
    const timer = setTimeout(() => setShownKey(key), FADE_IN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key]);
  // Compares against the current key instead of keeping a flag, so a changed route hides the map
  // in the same render, before the effect has run.
  const shown = key !== null && shownKey === key;

  // The wheel scrolls the dialog until the pilot clicks into the map (or tabs to it); only then
  // does it zoom, so a dialog taller than the window can be read past the map.
  const frame = useRef<HTMLDivElement>(null);
  // Kept twice on purpose: the ref is read by the wheel listener, which is attached once and would
  // otherwise hold a stale value, and the state re-renders the data-wheel-zoom attribute.
  const engaged = useRef(false);
  const [engagedShown, setEngagedShown] = useState(false);
  const engage = (on: boolean) => {
    engaged.current = on;
    setEngagedShown(on);
  };
  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    // Listening in the capture phase stops the event on its way down, before the map inside can
    // receive it. The default action is left alone, so the browser still scrolls the surrounding
    // dialog.
    const onWheel = (event: WheelEvent) => {
      if (!engaged.current) event.stopPropagation();
    };
    element.addEventListener('wheel', onWheel, { capture: true });
    return () => element.removeEventListener('wheel', onWheel, { capture: true });
  }, []);

  return (
    <section aria-label="Route Overview" className="space-y-1">
      <h4 className="text-sm font-medium">Route Overview</h4>
      <div
        ref={frame}
        data-testid="route-overview-map"
        data-wheel-zoom={engagedShown ? 'on' : 'off'}
        onPointerDown={() => engage(true)}
        onPointerLeave={() => engage(false)}
        onFocus={() => engage(true)}
        onBlur={(event) => {
          // Moving focus between controls inside the frame keeps the map engaged. When focus
          // leaves for another element, or for none (a null target), it is released.
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) engage(false);
        }}
        className="relative h-48 overflow-hidden rounded-lg border border-slate-200 dark:border-slate-700"
      >
        <div className="absolute inset-0 flex items-center justify-between gap-3 px-4 text-sm font-semibold text-slate-500">
          <span>{departure?.icaoCode}</span>
          <span className="h-px flex-1 bg-slate-300 dark:bg-slate-600" />
          <span>{arrival?.icaoCode}</span>
        </div>
        {placed ? (
          <div
            className="absolute inset-0 transition-opacity duration-300"
            style={{ opacity: shown ? 1 : 0 }}
          >
            <MapErrorBoundary>
              <SimpleMap
                waypoints={[
                  {
                    lat: departure.latitude as number,
                    lng: departure.longitude as number,
                    name: departure.icaoCode,
                    type: 'departure',
                  },
                  {
                    lat: arrival.latitude as number,
                    lng: arrival.longitude as number,
                    name: arrival.icaoCode,
                    type: 'arrival',
                  },
                ]}
                flights={[]}
                showDirectRoute
                routeType={routeType ?? null}
                originAirport={{
                  lat: departure.latitude as number,
                  lng: departure.longitude as number,
                  name: named(departure),
                }}
                destinationAirport={{
                  lat: arrival.latitude as number,
                  lng: arrival.longitude as number,
                  name: named(arrival),
                }}
                showFlightPopup={false}
                disableFlightClick
                autoCenterOnce
                autoCenterKey={key}
              />
            </MapErrorBoundary>
          </div>
        ) : null}
      </div>
    </section>
  );
}
