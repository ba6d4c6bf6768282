/*
 * Keeps one merged picture of live flights, network traffic and ATC coverage, and tells
 * subscribers when it is rebuilt. Data enters by two ways: socket events that replace or patch the
 * own and community maps, and polls that fill the network lists and the coverage. Both end in
 * publish, which builds a new view through mergeTrafficItems and then calls the listeners. Control
 * enters through update, which compares the new inputs with the last ones and restarts the
 * subscription or polls they affect; stop undoes all of that. Work outlasting its restart is held
 * back by a flag, torn for the subscription and stopped for a poll.
 */
import type { AtcCoveragePolygon, AtcStation } from '../../shell/maps/mapTypes';
import type { ActiveFlightsSnapshot, LiveTrafficFlight } from '../../tracking/live/liveMapTypes';
import {
  fillFlightProgress,
  mergeTrafficItems,
  readNumber,
  TrafficItemCache,
  type LiveMapFlightItem,
  type NetworkSource,
  type NetworkTrafficRecord,
  type TrafficCounts,
} from './liveTrafficItems';

/** A disconnected flight stays on the map this long unless a snapshot leaves it out first. */
export const DISCONNECT_GRACE_MS = 300_000;
/**
 * Shared by the traffic polls and the coverage poll. Each poll also loads once at its start, so
 * requests go out at 0 s, 60 s, 120 s and so on.
 */
export const NETWORK_POLL_MS = 60_000;
/**
 * Matched by exact text against the message of a failed connect or community join; a match is an
 * expected end and is not logged.
 */
const CANCELLED = 'Live map connection cancelled';

type Listener = (payload: unknown) => void;

/** What the feed needs of the live socket client. */
export interface LiveTrafficSocket {
  getConnectionStatus(): { isConnected: boolean; airlineId: string | null };
  connect(airlineId: string): Promise<void>;
  requestActiveFlights(airlineId: string): void;
  getCachedActiveFlights(airlineId: string): ActiveFlightsSnapshot | null;
  getCachedCommunityActiveFlights(): ActiveFlightsSnapshot | null;
  connectCommunityLiveMap(): Promise<void>;
  leaveCommunityLiveMap(options?: { disconnectIfCommunityOnly?: boolean }): void;
  on(event: string, listener: Listener): void;
  off(event: string, listener: Listener): void;
}

export interface AtcCoverageSnapshot {
  network?: string;
  stations?: AtcStation[];
  polygons?: AtcCoveragePolygon[];
}

export interface AirportPoint {
  id: string;
  code: string;
  name: string | null;
  city: string | null;
  country: string | null;
  lat: number;
  lng: number;
}

/**
 * The socket is a function because it is asked for at each subscription start, not at
 * construction. The timer members are optional and fall back to the global ones.
 */
export interface LiveTrafficFeedDeps {
  socket: () => LiveTrafficSocket;
  getNetworkTraffic: (network: NetworkSource) => Promise<unknown>;
  getNetworkCoverage: (network: NetworkSource) => Promise<unknown>;
  getAirports: (codes: string[]) => Promise<unknown[]>;
  logger?: Pick<Console, 'error' | 'warn'>;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

export interface LiveTrafficInputs {
  token: string | null;
  airlineId: string | null;
  showCommunity: boolean;
  showVatsim: boolean;
  showIvao: boolean;
  showCoverage: boolean;
  atcNetwork: NetworkSource;
}

export interface LiveTrafficView {
  items: LiveMapFlightItem[];
  counts: TrafficCounts;
  coverage: AtcCoverageSnapshot | null;
  coverageError: string | null;
  networkErrors: Readonly<Record<NetworkSource, string | null>>;
}

/**
 * The same list drives both registering and unregistering, and its literal types key the handler
 * record, so a name added here without a handler fails to compile.
 */
const EVENTS = [
  'live-map:active-flights',
  'live-map:community-active-flights',
  'flight:position',
  'flight:disconnected',
  'flight:ended',
  'live-map:error',
] as const;

/**
 * Accepts an Error or any object with a text message. An empty message counts as none, so callers
 * can supply their own wording with ??.
 */
const messageOf = (error: unknown): string | null =>
  error instanceof Error && error.message
    ? error.message
    : error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message || null
      : null;

/**
 * flightPlanId takes precedence, and flightId is read only when the former is null or undefined.
 * An empty or non-text id gives null, on which the handlers do nothing.
 */
const flightIdOf = (payload: unknown): string | null => {
  const body = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  const id = body.flightPlanId ?? body.flightId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/**
 * Entries without a text flightId are dropped, since the maps are keyed by it. A payload whose
 * flights is no array reads as an empty list.
 */
const flightsOf = (payload: unknown): LiveTrafficFlight[] => {
  const flights = (payload as { flights?: unknown } | null)?.flights;
  return Array.isArray(flights)
    ? flights.filter(
        (flight): flight is LiveTrafficFlight =>
          Boolean(flight) && typeof flight === 'object' && typeof flight.flightId === 'string',
      )
    : [];
};

/**
 * Progress is filled in here once per snapshot, so the merge works on finished records. When two
 * entries share a flightId, the later record wins.
 */
const keyed = (flights: LiveTrafficFlight[]) => {
  const map = new Map<string, LiveTrafficFlight>();
  for (const flight of flights) map.set(flight.flightId, fillFlightProgress(flight));
  return map;
};

/**
 * Hands back the same map when the id is absent and a copy otherwise; the map passed in is not
 * changed.
 */
const without = (map: ReadonlyMap<string, LiveTrafficFlight>, id: string) => {
  if (!map.has(id)) return map;
  const next = new Map(map);
  next.delete(id);
  return next;
};

interface Poll {
  stop(): void;
}

/**
 * The live traffic behind the live map: the airline's flights and, when wanted, the community's from
 * the live socket, the online networks' traffic and the ATC coverage by polling, merged into one list.
 */
export class LiveTrafficFeed {
  /**
   * This map and the community one are swapped for new maps on change rather than edited in place.
   */
  private own: ReadonlyMap<string, LiveTrafficFlight> = new Map();
  private community: ReadonlyMap<string, LiveTrafficFlight> = new Map();
  private networks: Record<NetworkSource, readonly NetworkTrafficRecord[]> = { VATSIM: [], IVAO: [] };
  private networkErrors: Record<NetworkSource, string | null> = { VATSIM: null, IVAO: null };
  private coverage: AtcCoverageSnapshot | null = null;
  private coverageError: string | null = null;
  /**
   * Timer handles by flight id, at most one for each flight.
   */
  private readonly removalTimers = new Map<string, unknown>();
  /**
   * Keyed by trimmed, upper-case code. Only airports with readable coordinates get in, so a code
   * that found nothing is asked for again.
   */
  private readonly airportCache = new Map<string, AirportPoint>();
  /** Lookups under way by code, so layers loading side by side ask for each airport once. */
  private readonly airportLookups = new Map<string, Promise<void>>();
  private readonly itemCache = new TrafficItemCache();
  private readonly listeners = new Set<() => void>();
  private readonly endedListeners = new Set<(flightId: string) => void>();
  /**
   * Null before the first update and after stop, which makes the next update treat every input as
   * changed.
   */
  private inputs: LiveTrafficInputs | null = null;
  /**
   * The current socket subscription. Its torn flag lets the asynchronous start notice that it has
   * been replaced while waiting.
   */
  private run: { torn: boolean; teardown: () => void } | null = null;
  private polls: Partial<Record<NetworkSource | 'coverage', Poll>> = {};
  private view: LiveTrafficView;
  private readonly logger: Pick<Console, 'error' | 'warn'>;
  private readonly timers;

  constructor(private readonly deps: LiveTrafficFeedDeps) {
    this.logger = deps.logger ?? console;
    // The fallbacks look up the global function at each call, so a global replaced after
    // construction is still picked up.
    this.timers = {
      setTimeout:
        deps.setTimeout ?? ((callback: () => void, ms: number) => globalThis.setTimeout(callback, ms)),
      clearTimeout: deps.clearTimeout ?? ((handle: unknown) => globalThis.clearTimeout(handle as number)),
      setInterval:
        deps.setInterval ?? ((callback: () => void, ms: number) => globalThis.setInterval(callback, ms)),
      clearInterval: deps.clearInterval ?? ((handle: unknown) => globalThis.clearInterval(handle as number)),
    };
    // With no inputs yet this gives an empty list, so getView has something to return before the
    // first update.
    this.view = this.buildView();
  }

  // -- what the page reads -----------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    // Being a Set, it holds a function subscribed twice just once, and a single unsubscribe
    // removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): LiveTrafficView => this.view;

  /** Told the id of a flight the platform ended, so the page can drop its selection at once. */
  onFlightEnded(listener: (flightId: string) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  // -- inputs ------------------------------------------------------------------

  /** Applies the store's inputs, restarting only the parts that depend on what changed. */
  update(next: LiveTrafficInputs): void {
    const previous = this.inputs;
    // Stored before the restarts below, because they read this.inputs and not an argument.
    this.inputs = next;
    // True for any key on the first call. Later, turning showIvao on restarts the IVAO poll alone,
    // while a new token restarts the subscription and both kinds of poll.
    const changed = (...keys: (keyof LiveTrafficInputs)[]) =>
      !previous || keys.some((key) => previous[key] !== next[key]);
    if (previous && previous.airlineId !== next.airlineId) {
      this.airportCache.clear();
      this.airportLookups.clear();
    }
    if (changed('token', 'airlineId', 'showCommunity')) this.restartSubscription();
    for (const network of ['VATSIM', 'IVAO'] as const) {
      if (changed('token', network === 'VATSIM' ? 'showVatsim' : 'showIvao'))
        this.restartNetworkPoll(network);
    }
    if (changed('token', 'showCoverage', 'atcNetwork')) this.restartCoveragePoll();
    // Needed even when nothing was started: switching a layer off changes state without
    // publishing, and the view also depends on the inputs themselves.
    this.publish();
  }

  /** Closing the page: listeners off, timers cancelled, the community room left. */
  stop(): void {
    // The subscribers stay registered and the last view stays readable; nothing is published here.
    // A later update starts everything afresh.
    this.run?.teardown();
    this.run = null;
    for (const poll of Object.values(this.polls)) poll?.stop();
    this.polls = {};
    this.inputs = null;
  }

  // -- the live socket -----------------------------------------------------------

  private restartSubscription(): void {
    // The old handlers must be off before new ones go on, or one event would be applied by both
    // runs.
    this.run?.teardown();
    this.run = null;
    const inputs = this.inputs;
    if (!inputs?.token || !inputs.airlineId) return;
    const socket = this.deps.socket();
    // Fixed for this run, so its handlers go on comparing against the airline they were registered
    // for; another airline means another run.
    const airlineId = inputs.airlineId;
    const showCommunity = inputs.showCommunity;
    if (!showCommunity) this.community = new Map();
    const handlers: Record<(typeof EVENTS)[number], Listener> = {
      'live-map:active-flights': (payload) => {
        // A snapshot replaces the whole map, so a flight it omits disappears at once. Removal
        // timers are left running; one that fires for a flight already gone finds nothing to
        // delete.
        this.own = keyed(flightsOf(payload));
        this.publish();
      },
      'live-map:community-active-flights': (payload) => {
        this.community = keyed(flightsOf(payload));
        this.publish();
      },
      'flight:position': (payload) => this.applyPosition(payload, airlineId, showCommunity),
      'flight:disconnected': (payload) => {
        const id = flightIdOf(payload);
        if (!id) return;
        // The flight stays visible for the grace period, while the snapshot requested next may
        // drop it sooner.
        this.scheduleRemoval(id);
        socket.requestActiveFlights(airlineId);
      },
      'flight:ended': (payload) => {
        const id = flightIdOf(payload);
        if (!id) return;
        // An ended flight gets no grace period, so its pending timer is dropped along with the
        // records.
        this.cancelRemoval(id);
        this.own = without(this.own, id);
        this.community = without(this.community, id);
        this.publish();
        // Called after publish, so a listener that reads the view no longer finds the flight. The
        // loop runs over a copy, so a listener added meanwhile waits for the next ended flight.
        for (const listener of [...this.endedListeners]) listener(id);
      },
      'live-map:error': (payload) => {
        this.logger.error('Live map error:', messageOf(payload) ?? payload);
      },
    };
    // Registered before connecting, so events that arrive while the connection is being set up are
    // not missed.
    for (const event of EVENTS) socket.on(event, handlers[event]);
    const run = {
      torn: false,
      teardown: () => {
        // Makes a second teardown do nothing.
        if (run.torn) return;
        run.torn = true;
        // Passes the same function objects that were registered, which is why they are kept in the
        // handlers record.
        for (const event of EVENTS) socket.off(event, handlers[event]);
        for (const handle of this.removalTimers.values()) this.timers.clearTimeout(handle);
        this.removalTimers.clear();
        socket.leaveCommunityLiveMap({ disconnectIfCommunityOnly: false });
      },
    };
    this.run = run;
    void (async () => {
      const status = socket.getConnectionStatus();
      // A connection made for another airline does not count; connect is then called for this one.
      if (!status.isConnected || status.airlineId !== airlineId) {
        try {
          await socket.connect(airlineId);
        } catch (error) {
          // A failed connect does not end the start: the cached snapshot below can still fill the
          // map.
          if (messageOf(error) !== CANCELLED) this.logger.error('Failed to connect to live map:', error);
        }
      }
      // The inputs may have changed during the wait. Unregistering would not stop the direct
      // handler calls below, so without this check an old run could overwrite the new one's
      // flights.
      if (run.torn) return;
      const cached = socket.getCachedActiveFlights(airlineId);
      // The cached snapshot takes the same path as a live event, including the publish. Without
      // one, the answer arrives later through the registered handler.
      if (cached) handlers['live-map:active-flights'](cached);
      else socket.requestActiveFlights(airlineId);
      if (showCommunity) {
        // Shown before joining, so the community's flights need not wait for the room.
        const cachedCommunity = socket.getCachedCommunityActiveFlights();
        if (cachedCommunity) handlers['live-map:community-active-flights'](cachedCommunity);
        try {
          await socket.connectCommunityLiveMap();
        } catch (error) {
          // The map keeps the airline's traffic; the socket client retries on its own.
          if (messageOf(error) !== CANCELLED) this.logger.error('Failed to join community live map:', error);
        }
      } else {
        // Covers the first run too, where no earlier teardown has left the room.
        socket.leaveCommunityLiveMap({ disconnectIfCommunityOnly: false });
      }
    })();
  }

  /**
   * Files one position report under own or community. For airline A, a record naming B goes to the
   * community, or is ignored when that is off; one naming A goes to own. One naming no airline
   * stays in own if already listed there.
   */
  private applyPosition(payload: unknown, airlineId: string, showCommunity: boolean): void {
    if (!payload || typeof payload !== 'object') return;
    const raw = payload as LiveTrafficFlight;
    if (typeof raw.flightId !== 'string' || raw.flightId === '') return;
    const record = fillFlightProgress(raw);
    // A fresh report means the flight is back: its pending removal no longer applies.
    this.cancelRemoval(record.flightId);
    // A record that names no airline is a private flight unless the airline's own list holds it:
    // such flights reach the page through the community room only.
    const community = record.virtualAirlineId
      ? record.virtualAirlineId !== airlineId
      : showCommunity && !this.own.has(record.flightId);
    if (community) {
      if (!showCommunity) return;
      // The new record replaces the flight's previous one whole; fields are not merged.
      this.community = new Map(this.community).set(record.flightId, record);
    } else {
      this.own = new Map(this.own).set(record.flightId, record);
    }
    this.publish();
  }

  private scheduleRemoval(id: string): void {
    // A second disconnect replaces the first timer rather than stacking another one.
    this.cancelRemoval(id);
    // Fires after 300,000 ms, five minutes. The handle is forgotten first because the timer is
    // spent, then the flight leaves whichever map holds it.
    const handle = this.timers.setTimeout(() => {
      this.removalTimers.delete(id);
      this.own = without(this.own, id);
      this.community = without(this.community, id);
      this.publish();
    }, DISCONNECT_GRACE_MS);
    this.removalTimers.set(id, handle);
  }

  private cancelRemoval(id: string): void {
    const handle = this.removalTimers.get(id);
    // Compared with undefined and not tested for truth, since an injected timer may use 0 as a
    // handle.
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.removalTimers.delete(id);
  }

  // -- polls -----------------------------------------------------------------------

  private startPoll(
    load: () => Promise<unknown>,
    apply: (answer: unknown) => void,
    fail: (e: unknown) => void,
  ) {
    // Clearing the interval cannot recall a request already sent. This flag discards its late
    // answer or error, so a layer switched off is not filled again.
    let stopped = false;
    const tick = () => {
      // Both callbacks go into one then, so an error thrown by apply is not passed to fail as
      // though loading had failed.
      load().then(
        (answer) => {
          if (!stopped) apply(answer);
        },
        (error: unknown) => {
          if (!stopped) fail(error);
        },
      );
    };
    // Loads at once; the interval alone would leave the layer empty for the first minute.
    tick();
    const handle = this.timers.setInterval(tick, NETWORK_POLL_MS);
    return {
      stop: () => {
        stopped = true;
        this.timers.clearInterval(handle);
      },
    };
  }

  private restartNetworkPoll(network: NetworkSource): void {
    this.polls[network]?.stop();
    delete this.polls[network];
    const inputs = this.inputs;
    const on = inputs && (network === 'VATSIM' ? inputs.showVatsim : inputs.showIvao);
    if (!inputs?.token || !on) {
      // Drops the records when the layer goes off, without publishing, because update does so
      // after its restarts.
      if (this.networks[network].length > 0) this.networks = { ...this.networks, [network]: [] };
      return;
    }
    this.polls[network] = this.startPoll(
      () => this.deps.getNetworkTraffic(network),
      (answer) => {
        // An answer without a traffic array counts as a successful empty list: the old records go
        // and the error is cleared.
        const traffic = (answer as { traffic?: unknown } | null)?.traffic;
        this.networks = {
          ...this.networks,
          [network]: Array.isArray(traffic) ? (traffic as NetworkTrafficRecord[]) : [],
        };
        this.networkErrors = { ...this.networkErrors, [network]: null };
        this.publish();
      },
      (error) => {
        // The records from the last good answer stay on the map beside the error message, until a
        // later tick succeeds.
        this.networkErrors = {
          ...this.networkErrors,
          [network]: messageOf(error) ?? `Unable to load ${network} traffic`,
        };
        this.publish();
      },
    );
  }

  private restartCoveragePoll(): void {
    this.polls.coverage?.stop();
    delete this.polls.coverage;
    const inputs = this.inputs;
    if (!inputs?.token || !inputs.showCoverage) {
      this.coverage = null;
      this.coverageError = null;
      return;
    }
    // Held for the life of this poll; a change of atcNetwork reaches here through a restart.
    const network = inputs.atcNetwork;
    this.polls.coverage = this.startPoll(
      () => this.deps.getNetworkCoverage(network),
      (answer) => {
        // An answer that is no object becomes an empty snapshot, so null is left to mean that none
        // has been loaded.
        this.coverage = (answer && typeof answer === 'object' ? answer : {}) as AtcCoverageSnapshot;
        this.coverageError = null;
        this.publish();
      },
      (error) => {
        // The coverage already loaded stays in place; only the message changes.
        this.coverageError = messageOf(error) ?? 'Unable to load ATC coverage';
        this.publish();
      },
    );
  }

  // -- airports ----------------------------------------------------------------------

  /**
   * Coordinates of airports by code, from the cache, a lookup already under way, or one bulk
   * request for the codes neither has.
   */
  async resolveAirportPoints(codes: readonly (string | null | undefined)[]): Promise<AirportPoint[]> {
    // Normalised before removing duplicates: [' eddf', 'EDDF', null] becomes ['EDDF'].
    const wanted = [
      ...new Set(
        codes.map((code) => (typeof code === 'string' ? code.trim().toUpperCase() : '')).filter(Boolean),
      ),
    ];
    const missing = wanted.filter((code) => !this.airportCache.has(code) && !this.airportLookups.has(code));
    if (missing.length > 0) {
      const lookup = this.lookUpAirports(missing);
      // Every code of the request shares one promise. Nothing is awaited between finding the
      // missing codes and this line, so a second caller sees the lookup and does not repeat it.
      for (const code of missing) this.airportLookups.set(code, lookup);
      void lookup.finally(() => {
        // Compares the promise first, because an airline change clears this map and a newer lookup
        // may by then stand under the same code.
        for (const code of missing)
          if (this.airportLookups.get(code) === lookup) this.airportLookups.delete(code);
      });
    }
    // Codes sharing a request share a promise, so the Set waits for it once; codes already cached
    // add nothing.
    const pending = new Set(wanted.flatMap((code) => this.airportLookups.get(code) ?? []));
    await Promise.all(pending);
    // Follows the order of the wanted codes and omits those without a result, so the list can be
    // shorter than the request and must not be matched by index.
    return wanted.flatMap((code) => this.airportCache.get(code) ?? []);
  }

  private async lookUpAirports(codes: readonly string[]): Promise<void> {
    // A failed lookup counts as an empty answer: those codes are asked for again next time.
    const answer: unknown[] = await this.deps.getAirports([...codes]).catch(() => []);
    for (const code of codes) {
      // Matched by code and not by position, so the answer may come in any order or lack entries.
      const airport = (Array.isArray(answer) ? answer : []).find(
        (candidate) => String((candidate as { icaoCode?: unknown })?.icaoCode ?? '').toUpperCase() === code,
      ) as Record<string, unknown> | undefined;
      if (!airport) continue;
      const lat = readNumber(airport.latitude);
      const lng = readNumber(airport.longitude);
      // Tests for null, so a coordinate of 0 is accepted.
      if (lat === null || lng === null) continue;
      const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
      this.airportCache.set(code, {
        id: code,
        code,
        name: text(airport.name),
        city: text(airport.city),
        country: text(airport.country),
        lat,
        lng,
      });
    }
  }

  // -- the merged view -----------------------------------------------------------------

  private buildView(): LiveTrafficView {
    const inputs = this.inputs;
    // Before the first update all layers count as off. Passing the long-lived cache lets unchanged
    // records keep their item objects from one view to the next.
    const { items, counts } = mergeTrafficItems(
      {
        own: this.own,
        community: this.community,
        vatsim: this.networks.VATSIM,
        ivao: this.networks.IVAO,
        airlineId: inputs?.airlineId ?? null,
        showCommunity: inputs?.showCommunity ?? false,
        showVatsim: inputs?.showVatsim ?? false,
        showIvao: inputs?.showIvao ?? false,
      },
      this.itemCache,
    );
    return {
      items,
      counts,
      coverage: this.coverage,
      coverageError: this.coverageError,
      networkErrors: this.networkErrors,
    };
  }

  private publish(): void {
    // Rebuilt before the listeners run, so getView called inside one returns the new state.
    // Between publishes getView returns the same object.
    this.view = this.buildView();
    for (const listener of [...this.listeners]) listener();
  }
}
