/*
 * Keeps a list of live flights for one mounted page, fed by socket events. The handlers validate a
 * payload, change the store, then copy its list into React state, which is what makes the page
 * render again. They are attached before the cached list is replayed and the room is joined, so an
 * event arriving during the join is not lost. The airline directory reaches the store through a
 * separate effect, so a new directory does not cause a rejoin.
 */
import { useEffect, useState } from 'react';
// The web app has no tracking engine to create the socket client first, so the page brings it.
import { liveMapService } from '../../tracking/live/liveMapServiceInstance';
import type { LiveTrafficFlight } from '../../tracking/live/liveMapTypes';
import type { LiveTrafficSocket } from '../liveMap/liveTrafficFeed';
import {
  CommunityLiveStore,
  type AirlineDirectoryEntry,
  type CommunityFlightItem,
} from './communityLiveStore';

type CommunitySocket = Pick<
  LiveTrafficSocket,
  'on' | 'off' | 'getCachedCommunityActiveFlights' | 'connectCommunityLiveMap' | 'leaveCommunityLiveMap'
>;

/**
 * Null means the payload had no list and is ignored; an empty array is a valid answer and, through
 * `replace`, empties the map. The entries themselves are not checked.
 */
const flightsOf = (payload: unknown): LiveTrafficFlight[] | null => {
  const flights = (payload as { flights?: unknown } | null)?.flights;
  return Array.isArray(flights) ? (flights as LiveTrafficFlight[]) : null;
};
/**
 * Prefers `flightPlanId` and gives null for anything but a non-empty string, which the ended
 * handler then skips.
 */
const flightIdOf = (payload: unknown) => {
  const body = (payload ?? {}) as { flightPlanId?: unknown; flightId?: unknown };
  const id = body.flightPlanId ?? body.flightId;
  return typeof id === 'string' && id !== '' ? id : null;
};

export interface CommunityLiveFlights {
  store: CommunityLiveStore;
  flights: CommunityFlightItem[];
  connecting: boolean;
  error: string | null;
  /** The id of the last flight the platform took off the map, so a selection of it can end. */
  removedId: string | null;
}

/** The community room for as long as the page is open; leaving the page leaves the room. */
export function useCommunityLiveFlights(
  directory: Map<string, AirlineDirectoryEntry>,
  socketOf: () => CommunitySocket = () => liveMapService,
): CommunityLiveFlights {
  // The lazy initialiser builds one store per mount. Its identity stays the same across renders,
  // so the effect that depends on it does not rejoin the room.
  const [store] = useState(() => new CommunityLiveStore());
  const [flights, setFlights] = useState<CommunityFlightItem[]>([]);
  const [connecting, setConnecting] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [removedId, setRemovedId] = useState<string | null>(null);

  useEffect(() => {
    const socket = socketOf();
    // The join promise cannot be cancelled, so this flag stops a late answer from setting state
    // after cleanup.
    let left = false;
    const publish = () => setFlights(store.list());
    const handlers: Record<string, (payload: unknown) => void> = {
      'live-map:community-active-flights': (payload) => {
        const list = flightsOf(payload);
        if (left || !list) return;
        store.replace(list);
        publish();
      },
      'live-map:active-flights': (payload) => {
        const list = flightsOf(payload);
        if (left || !list) return;
        const airlineId = (payload as { virtualAirlineId?: unknown }).virtualAirlineId;
        // This event adds to the flights already held instead of replacing them, and passes on the
        // airline named in the payload, or null if there is none.
        store.merge(list, typeof airlineId === 'string' ? airlineId : null);
        publish();
      },
      'flight:position': (payload) => {
        if (left || !payload || typeof payload !== 'object') return;
        store.merge([payload as LiveTrafficFlight], null);
        publish();
      },
      'flight:ended': (payload) => {
        const id = flightIdOf(payload);
        if (left || !id) return;
        store.remove(id);
        setRemovedId(id);
        publish();
      },
    };
    // A disconnect is handled by the very same function, so it also removes the flight and reports
    // its id.
    handlers['flight:disconnected'] = handlers['flight:ended'];
    for (const [event, handler] of Object.entries(handlers)) socket.on(event, handler);
    const cached = socket.getCachedCommunityActiveFlights();
    // Shows flights already known before the join answers. An empty cache is skipped, as it says
    // nothing new.
    if (cached && (cached.flights?.length ?? 0) > 0) handlers['live-map:community-active-flights'](cached);
    setConnecting(true);
    setError(null);
    socket.connectCommunityLiveMap().then(
      () => {
        if (!left) setConnecting(false);
      },
      (failure: unknown) => {
        if (left) return;
        setError(
          failure instanceof Error && failure.message ? failure.message : 'Unable to load live flights',
        );
        setConnecting(false);
      },
    );
    return () => {
      left = true;
      // Detaching needs the same function objects that were passed to `on`, which is why they are
      // kept in `handlers`.
      for (const [event, handler] of Object.entries(handlers)) socket.off(event, handler);
      store.replace([]);
      socket.leaveCommunityLiveMap();
    };
    // The socket client is process-wide; the page joins once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  useEffect(() => {
    // Publishes only when the store reports that the directory changed something.
    if (store.setDirectory(directory)) setFlights(store.list());
  }, [store, directory]);

  return { store, flights, connecting, error, removedId };
}
