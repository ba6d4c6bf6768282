/*
 * Draws the live flights on a map with a card for the one selected. Only the selected id is kept
 * as state; the flight, its route and the map's view key are worked out again from the live data
 * on each render, so the card follows updates. The view key controls when the map may recentre, so
 * that moving aircraft do not keep shifting the view. A notice over the map covers the error,
 * loading and empty cases.
 */
import { useEffect, useState } from 'react';
import { X } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { AirlineLogo } from '../../shell/components/display/AirlineLogo';
import { Spinner } from '../../shell/components/display/Spinner';
import { Badge } from '../../shell/components/primitives/Badge';
import { SimpleMap, type MapFlightItem } from '../../shell/maps';
import type { CommunityLiveFlights } from './useCommunityLiveFlights';
import { EYEBROW, PANEL } from './leaderboards/LeaderboardPanels';

/**
 * Used with a low zoom only while there are no flights, when the map has nothing to centre on.
 */
const WORLD: [number, number] = [0, 0];

/**
 * Prefers registration with type, then either alone, then the aircraft text and last the callsign.
 * Blank values are trimmed away first, so a registration of spaces with type B738 gives just B738,
 * not empty text with brackets.
 */
function titleOf(item: {
  aircraftRegistration?: string;
  aircraftType?: string;
  aircraft: string;
  callsign: string;
}) {
  const registration = item.aircraftRegistration?.trim();
  const type = item.aircraftType?.trim();
  if (registration && type) return `${registration} (${type})`;
  return registration || type || item.aircraft || item.callsign;
}

/** Every flight live on the platform; a click on one shows its card and its route. */
export function CommunityLiveMapPanel({ live }: { live: CommunityLiveFlights }) {
  const { flights, connecting, error, removedId, store } = live;
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Clears the selection only when the removed flight is the selected one. The functional update
  // reads the current selection, so the effect need not depend on it and runs only when removedId
  // changes.
  useEffect(() => {
    if (removedId) setSelectedId((current) => (current === removedId ? null : current));
  }, [removedId]);

  // Looked up by id each time, so new positions reach the card. A flight no longer in the list
  // gives null, which hides the card even if no removal was reported. Ids are compared as text
  // because the selection is stored that way.
  const selected = selectedId ? (flights.find((item) => String(item.id) === selectedId) ?? null) : null;
  // Without a route the map gets no airports and draws no direct line, while the card still shows.
  const route = selected ? store.routeOf(selected.id) : null;
  // Names the set of flights, not their order or position: ids 7 and 12 give 12|7 whichever comes
  // first. Position updates leave it unchanged, while a flight joining or leaving changes it. The
  // sort works on the mapped copy, so the live list keeps its order.
  const idsKey =
    flights.length === 0
      ? 'none'
      : flights
          .map((item) => String(item.id))
          .sort()
          .join('|');
  // While a flight is selected the key depends on that flight alone, so others coming and going do
  // not reset the view. The prefix keeps a selection distinct from the key of a list holding just
  // that flight.
  const viewKey = selected ? `sel:${selected.id}` : idsKey;

  // The map passes null when nothing is selected, and that closes the card.
  const choose = (flight: MapFlightItem | null) => {
    if (!flight) {
      setSelectedId(null);
      return;
    }
    const id = String(flight.id);
    // A second click on the same flight closes its card; a click on another moves the selection.
    setSelectedId((current) => (current === id ? null : id));
  };

  // An error wins even when flights are on the map. The word loading is a marker that the markup
  // turns into a spinner, while other text is shown as is. With flights present and no error
  // nothing covers the map, even during a reconnect.
  const overlay = error
    ? error
    : connecting && flights.length === 0
      ? 'loading'
      : !connecting && flights.length === 0
        ? 'No active flights right now.'
        : null;
  // An empty name falls through to the code, and with neither the logo row is left out.
  const airline = selected?.airlineName || selected?.airlineCode;

  // The overlay ignores the pointer so the map beneath stays usable. The two centring modes
  // exclude each other: continuous for a selected flight, once per view key for the whole set.
  return (
    <section className={PANEL} aria-labelledby="community-live-map-title">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div>
          <h2 id="community-live-map-title" className={EYEBROW}>
            Live Map
          </h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Watch active flights move across the network and drill into any aircraft in motion.
          </p>
        </div>
        <Badge data-testid="community-live-count">{flights.length} live</Badge>
      </div>
      <div className="relative h-[420px] overflow-hidden rounded-lg">
        <SimpleMap
          flights={flights}
          showFlightPopup={false}
          {...(flights.length === 0 ? { center: WORLD, zoom: 1.4 } : {})}
          focusFlightId={selected?.id ?? null}
          autoCenter={Boolean(selected)}
          autoCenterOnce={!selected && flights.length > 0}
          autoCenterKey={viewKey}
          resetViewKey={viewKey}
          onFlightSelect={choose}
          showDirectRoute={Boolean(route)}
          originAirport={route?.origin ?? null}
          destinationAirport={route?.destination ?? null}
        />
        {overlay ? (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <p
              className="flex items-center gap-2 rounded-lg bg-white/95 px-4 py-2 text-sm shadow dark:bg-slate-900/95"
              role="status"
            >
              {overlay === 'loading' ? (
                <>
                  <Spinner size="sm" /> Loading live flights...
                </>
              ) : (
                overlay
              )}
            </p>
          </div>
        ) : null}
        {selected ? (
          <div
            className="absolute right-3 top-3 w-72 max-w-[calc(100%-1.5rem)] rounded-lg border border-slate-200 bg-white/95 p-3 text-sm shadow-lg dark:border-slate-700 dark:bg-slate-900/95"
            aria-label="Selected live flight"
            role="region"
          >
            <div className="flex items-start justify-between gap-2">
              <div className="min-w-0">
                <h3 className="truncate font-semibold" title={titleOf(selected)}>
                  {titleOf(selected)}
                </h3>
                <p className="text-slate-600 dark:text-slate-300">
                  {selected.origin} → {selected.destination}
                </p>
              </div>
              <button
                type="button"
                aria-label="Clear selected flight"
                onClick={() => setSelectedId(null)}
                className="rounded p-1 hover:bg-slate-100 dark:hover:bg-slate-800"
              >
                <X className="h-4 w-4" aria-hidden="true" />
              </button>
            </div>
            {airline ? (
              <div className="mt-2 flex items-center gap-2">
                <AirlineLogo
                  logoUrl={selected.airlineLogoUrl}
                  airlineName={selected.airlineName || selected.airlineCode || 'Airline'}
                  size="small"
                />
                <Badge variant="secondary">{airline}</Badge>
              </div>
            ) : null}
            <dl className="mt-2 grid grid-cols-2 gap-2">
              {[
                ['Pilot', selected.pilot],
                ['Phase', selected.phase.replace(/_/g, ' ')],
                ['Altitude', selected.altitude],
                ['Speed', selected.speed],
              ].map(([label, value]) => (
                <div key={label}>
                  <dt className="text-xs text-slate-600 dark:text-slate-300">{label}</dt>
                  <dd className="font-medium">{value}</dd>
                </div>
              ))}
            </dl>
            <div className="mt-2">
              <div className="flex justify-between text-xs">
                <span>Progress</span>
                <span>{selected.progress}%</span>
              </div>
              <div className="mt-1 h-2 rounded bg-slate-200 dark:bg-slate-700">
                <div className={cn('h-2 rounded bg-sky-600')} style={{ width: `${selected.progress}%` }} />
              </div>
            </div>
          </div>
        ) : null}
      </div>
    </section>
  );
}
