/*
 * Exercises the path from raw flight records to the items drawn on the map, first through the item
 * builders, the merge and its cache, then through the feed that joins socket events, network
 * polling and airport lookups. The feed runs against a scripted socket and mocked requests under
 * fake timers, so grace periods and polls pass without waiting. Most feed cases call start to
 * apply inputs, emit events and then read the view. Calling start again stands for the user
 * changing a setting on the same feed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ActiveFlightsSnapshot, LiveTrafficFlight } from '../../tracking/live/liveMapTypes';
import {
  DISCONNECT_GRACE_MS,
  LiveTrafficFeed,
  NETWORK_POLL_MS,
  type LiveTrafficInputs,
  type LiveTrafficSocket,
} from './liveTrafficFeed';
import {
  buildLiveFlightItem,
  buildNetworkTrafficItem,
  mergeTrafficItems,
  TrafficItemCache,
  type NetworkTrafficRecord,
} from './liveTrafficItems';

/**
 * A flight of the own airline with valid coordinates. Extras are spread last, so passing undefined
 * really removes a default, which the cases with a missing coordinate or airline depend on.
 */
const flight = (id: string, extra: Partial<LiveTrafficFlight> = {}): LiveTrafficFlight => ({
  flightId: id,
  virtualAirlineId: 'airline-ska',
  callsign: id.toUpperCase(),
  pilotName: 'Jamie',
  lat: 51,
  lng: 0,
  ...extra,
});

describe('live map items', () => {
  // 'n/a', 'UNKNOWN' and blank text count as no registration. The label then falls to the type,
  // next to the free aircraft text, and finally to the word Aircraft.
  it.each([
    ['registration and type', { aircraftRegistration: 'G-SKAD', aircraftType: 'A320' }, 'G-SKAD (A320)'],
    ['n/a in lower case leaves the type', { aircraftRegistration: 'n/a', aircraftType: 'A320' }, 'A320'],
    [
      'UNKNOWN and no type fall back to the free label',
      { aircraftRegistration: 'UNKNOWN', aircraft: 'Dash 8' },
      'Dash 8',
    ],
    ['nothing at all', { aircraftRegistration: ' ' }, 'Aircraft'],
  ])('labels the aircraft: %s', (_case, extra, label) => {
    expect(buildLiveFlightItem(flight('a', extra), 'AIRLINE')?.aircraft).toBe(label);
  });

  // Platform coordinates may arrive as text, but a flight without a usable position gives no item
  // at all, since it could not be drawn.
  it.each([
    ['text coordinates are read as numbers', { lat: '47.5' as unknown as number }, [47.5, 0]],
    ['a missing longitude gives no item', { lng: undefined }, null],
    ['text that is not a number gives no item', { lat: 'north' as unknown as number }, null],
  ])('%s', (_case, extra, position) => {
    // The ?? null covers the case without an item, where the optional chain yields undefined.
    expect(buildLiveFlightItem(flight('a', extra), 'AIRLINE')?.position ?? null).toEqual(position);
  });

  // The item keeps 104.2 as sent; limiting it to a percentage is left to display. NaN and text
  // become 0.
  it.each([
    [104.2, 104.2],
    [Number.NaN, 0],
    ['50' as unknown as number, 0],
  ])('keeps a sent progress of %s as %s', (flightProgress, progress) => {
    expect(buildLiveFlightItem(flight('a', { flightProgress }), 'CORVENTA')?.progress).toBe(progress);
  });

  it('fills a platform item and a network item each their own way', () => {
    // The shown altitude is rounded to 12,346 ft, while numericAltitude keeps 12345.6. A route
    // without an arrival shows a dash.
    const own = buildLiveFlightItem(
      flight('fp-1', { altitude: 12345.6, speed: 451, phase: 'descent', route: { departure: 'EGLL' } }),
      'CORVENTA',
    );
    expect(own).toMatchObject({
      id: 'CORVENTA:fp-1',
      origin: 'EGLL',
      destination: '—',
      altitude: '12,346 ft',
      speed: '451 kts',
      phase: 'DESCENT',
      progress: 0,
      sourceLabel: 'Corventa',
      numericAltitude: 12345.6,
    });
    // A numeric id becomes part of a string id, and the fields the record lacks get network
    // defaults.
    const ivao = buildNetworkTrafficItem({ id: 7, callsign: 'EZY1', latitude: 50, longitude: 1 }, 'IVAO');
    expect(ivao).toMatchObject({
      id: 'IVAO:7',
      pilot: 'IVAO pilot',
      phase: 'CRUISE',
      progress: 0,
      altitude: '—',
      aircraft: 'Aircraft',
    });
    // Stricter than the platform builder: the text '50' is refused here, where '47.5' is read as a
    // number above.
    expect(
      buildNetworkTrafficItem({ id: 8, latitude: '50' as unknown as number, longitude: 1 }, 'VATSIM'),
    ).toBeNull();
  });

  // The same record serves as both VATSIM and IVAO traffic. The source prefix keeps the two ids
  // apart, so v1 appears twice.
  const network: NetworkTrafficRecord[] = [{ id: 'v1', callsign: 'BAW1', latitude: 52, longitude: -9 }];
  // In the first row platform counts 2, one own and one community flight, and network counts 2,
  // which makes the total 4.
  it.each([
    [
      { showCommunity: true, showVatsim: true, showIvao: true },
      ['AIRLINE:own', 'CORVENTA:other', 'VATSIM:v1', 'IVAO:v1'],
      { total: 4, platform: 2, network: 2 },
    ],
    [
      { showCommunity: false, showVatsim: false, showIvao: true },
      ['AIRLINE:own', 'IVAO:v1'],
      { total: 2, platform: 1, network: 1 },
    ],
  ])('merges own, community and network traffic in order: %o', (switches, ids, counts) => {
    const own = new Map([['own', flight('own')]]);
    // The community room also carries the own airline's flight: drawn once, from the airline room.
    const community = new Map([
      ['own', flight('own')],
      ['other', flight('other', { virtualAirlineId: 'airline-hlc' })],
      ['nowhere', flight('nowhere', { virtualAirlineId: 'airline-hlc', lat: undefined })],
    ]);
    // The flight without a latitude is in neither the items nor the counts.
    const merged = mergeTrafficItems({
      own,
      community,
      vatsim: network,
      ivao: network,
      airlineId: 'airline-ska',
      ...switches,
    });
    expect(merged.items.map((item) => item.id)).toEqual(ids);
    expect(merged.counts).toEqual(counts);
  });

  // Reuse goes by record identity: the same record object must give back the same item object.
  it('keeps the items of untouched records when one record changes', () => {
    // The cache has to be shared by both merges; without it there would be nothing to compare
    // against.
    const cache = new TrafficItemCache();
    const a = flight('a');
    const b = flight('b');
    const inputs = {
      community: new Map(),
      vatsim: [],
      ivao: [],
      airlineId: 'airline-ska',
      showCommunity: true,
      showVatsim: false,
      showIvao: false,
    };
    const first = mergeTrafficItems(
      {
        ...inputs,
        own: new Map([
          ['a', a],
          ['b', b],
        ]),
      },
      cache,
    ).items;
    // Record a is the very same object as before, while b is a changed copy.
    const second = mergeTrafficItems(
      {
        ...inputs,
        own: new Map([
          ['a', a],
          ['b', { ...b, lat: 52 }],
        ]),
      },
      cache,
    ).items;
    // toBe compares references, so an equal but rebuilt item would fail.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });
});

/** A live socket client driven by the test: it records calls and delivers events on demand. */
class ScriptedSocket implements LiveTrafficSocket {
  /**
   * A set per event, so registering the same listener twice delivers an event to it once.
   */
  listeners = new Map<string, Set<(payload: unknown) => void>>();
  /**
   * Calls in the order they were made, which lets a test check sequence as well as presence.
   */
  calls: string[] = [];
  connected = false;
  airlineSnapshot: ActiveFlightsSnapshot | null = null;
  /**
   * Replaceable by a test, to make the join fail.
   */
  communityJoin: () => Promise<void> = async () => undefined;
  /**
   * Reports the own airline only after connect has run, so the feed meets a disconnected client
   * first.
   */
  getConnectionStatus = () => ({
    isConnected: this.connected,
    airlineId: this.connected ? 'airline-ska' : null,
  });
  connect = async (airlineId: string) => {
    this.calls.push(`connect ${airlineId}`);
    this.connected = true;
  };
  requestActiveFlights = (airlineId: string) => void this.calls.push(`request ${airlineId}`);
  getCachedActiveFlights = () => this.airlineSnapshot;
  getCachedCommunityActiveFlights = () => null;
  /**
   * Recorded before the join runs, so a failing join still appears in the log.
   */
  connectCommunityLiveMap = () => {
    this.calls.push('join community');
    return this.communityJoin();
  };
  leaveCommunityLiveMap = (options?: { disconnectIfCommunityOnly?: boolean }) =>
    void this.calls.push(`leave community ${String(options?.disconnectIfCommunityOnly)}`);
  /**
   * Stores the set back each time, which matters for the first listener of an event.
   */
  on = (event: string, listener: (payload: unknown) => void) => {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
  };
  off = (event: string, listener: (payload: unknown) => void) =>
    void this.listeners.get(event)?.delete(listener);
  /**
   * Delivers synchronously, so a test can read the view on the next line without advancing the
   * clock.
   */
  emit(event: string, payload: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
  /**
   * Sums over every event, so one forgotten listener is enough to make the result differ from
   * zero.
   */
  listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/**
 * Community on, networks and coverage off, so by default no polling timer runs and timer counts
 * speak for the grace period alone.
 */
const INPUTS: LiveTrafficInputs = {
  token: 'token',
  airlineId: 'airline-ska',
  showCommunity: true,
  showVatsim: false,
  showIvao: false,
  showCoverage: false,
  atcNetwork: 'VATSIM',
};

describe('the live traffic feed', () => {
  let socket: ScriptedSocket;
  let logger: { error: Mock<(...data: unknown[]) => void>; warn: Mock<(...data: unknown[]) => void> };
  let traffic: Mock<(network: string) => Promise<unknown>>;
  let coverage: Mock<(network: string) => Promise<unknown>>;
  let airports: Mock<(codes: string[]) => Promise<unknown[]>>;
  let feed: LiveTrafficFeed;

  // Fake timers come first, so whatever the feed schedules lands on the controlled clock.
  beforeEach(() => {
    vi.useFakeTimers();
    socket = new ScriptedSocket();
    logger = { error: vi.fn(), warn: vi.fn() };
    // The id carries the network's name, which gives items such as VATSIM:VATSIM-1.
    traffic = vi.fn(async (network: string) => ({
      traffic: [{ id: `${network}-1`, latitude: 1, longitude: 2 }],
    }));
    coverage = vi.fn(async (network: string) => ({ network, stations: [], polygons: [] }));
    // Answers in the request's raw form, with icaoCode and latitude; the feed turns that into
    // points with code and lat.
    airports = vi.fn(async (codes: string[]) =>
      codes.map((code) => ({ icaoCode: code, latitude: 1, longitude: 2, name: code })),
    );
    feed = new LiveTrafficFeed({
      socket: () => socket,
      getNetworkTraffic: traffic,
      getNetworkCoverage: coverage,
      getAirports: airports,
      logger,
    });
  });
  // The feed is stopped while the fake clock is still in place, so its timers are cleared on the
  // clock that holds them.
  afterEach(() => {
    feed.stop();
    vi.useRealTimers();
  });

  const ids = () => feed.getView().items.map((item) => item.id);
  // Advancing by 0 ms lets pending promises settle, so the connection and first requests are done
  // when this returns.
  const start = async (inputs: Partial<LiveTrafficInputs> = {}) => {
    feed.update({ ...INPUTS, ...inputs });
    await vi.advanceTimersByTimeAsync(0);
  };

  it('connects, asks for the airline snapshot, joins the community and applies what arrives', async () => {
    await start();
    // The order is part of the check: connect, then the airline's snapshot, then the community
    // room.
    expect(socket.calls).toEqual(['connect airline-ska', 'request airline-ska', 'join community']);
    socket.emit('live-map:active-flights', { virtualAirlineId: 'airline-ska', flights: [flight('a')] });
    // Flight a arrives in both rooms and must stay a single item with the airline as its source.
    socket.emit('live-map:community-active-flights', {
      flights: [flight('a'), flight('c', { virtualAirlineId: 'airline-hlc' })],
    });
    // A snapshot without a flight list empties the community's traffic, so c disappears until its
    // next position report brings it back.
    socket.emit('live-map:community-active-flights', {});
    expect(ids()).toEqual(['AIRLINE:a']);
    // Position reports are sorted by airline: another airline's flight joins the community
    // traffic, the own one updates in place.
    socket.emit('flight:position', flight('c', { virtualAirlineId: 'airline-hlc' }));
    socket.emit('flight:position', flight('a', { lat: 52 }));
    expect(ids()).toEqual(['AIRLINE:a', 'CORVENTA:c']);
    expect(feed.getView().items[0].position).toEqual([52, 0]);
  });

  it('draws a private flight of the community once, as community traffic, however often it reports', async () => {
    await start();
    // This flight names no airline, so it cannot be assigned by airline id; having been in the
    // community snapshot is what keeps it there.
    const personal = flight('p', { virtualAirlineId: null, routeType: 'PERSONAL' });
    socket.emit('live-map:active-flights', { virtualAirlineId: 'airline-ska', flights: [flight('a')] });
    socket.emit('live-map:community-active-flights', { flights: [flight('a'), personal] });
    socket.emit('flight:position', { ...personal, lat: 52 });
    // The airline's own flight, reported without its airline, stays the airline's.
    socket.emit('flight:position', flight('a', { virtualAirlineId: undefined, lat: 53 }));
    expect(ids()).toEqual(['AIRLINE:a', 'CORVENTA:p']);
    // Latitudes 53 and 52 show that both reports were applied to the existing flights.
    expect(feed.getView().items.map((item) => item.position[0])).toEqual([53, 52]);
    // Without community traffic a flight naming no airline reaches the page from its airline's room.
    await start({ showCommunity: false });
    // With the community off, a report without an airline is taken as the own airline's.
    socket.emit('flight:position', flight('b', { virtualAirlineId: undefined }));
    expect(ids()).toEqual(['AIRLINE:a', 'AIRLINE:b']);
  });

  // Two halves of the grace period are used so that an old removal timer and a restarted one fall
  // due at different moments.
  it('keeps a disconnected flight for the grace period; a fresh report cancels its removal', async () => {
    await start();
    socket.emit('live-map:active-flights', { flights: [flight('a'), flight('b')] });
    // The flight may be named by flightPlanId or by flightId; an event with neither has no effect.
    socket.emit('flight:disconnected', { flightPlanId: 'a' });
    socket.emit('flight:disconnected', { flightId: 'b' });
    socket.emit('flight:disconnected', {});
    // One request from connecting and one for each of the two named disconnects; the empty event
    // adds none.
    expect(socket.calls.filter((call) => call === 'request airline-ska')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(DISCONNECT_GRACE_MS / 2);
    // a reconnects; b drops out a second time, which starts its grace afresh.
    socket.emit('flight:position', flight('a'));
    socket.emit('flight:disconnected', { flightPlanId: 'b' });
    // Now 1 ms past the first grace period. Flight b is still there because its second disconnect
    // replaced the first timer.
    await vi.advanceTimersByTimeAsync(DISCONNECT_GRACE_MS / 2 + 1);
    expect(ids()).toEqual(['AIRLINE:a', 'AIRLINE:b']);
    // This passes the end of b's restarted period. Flight a stays, because its fresh report
    // cancelled the removal.
    await vi.advanceTimersByTimeAsync(DISCONNECT_GRACE_MS / 2);
    expect(ids()).toEqual(['AIRLINE:a']);
  });

  it('drops an ended flight at once and tells the page', async () => {
    const ended = vi.fn();
    feed.onFlightEnded(ended);
    await start();
    socket.emit('live-map:active-flights', { flights: [flight('a')] });
    // Starts a grace timer on purpose, so the test can show that ending the flight clears it too.
    socket.emit('flight:disconnected', { flightPlanId: 'a' });
    socket.emit('flight:ended', { flightPlanId: 'a' });
    expect(ids()).toEqual([]);
    expect(ended).toHaveBeenCalledWith('a');
    // No removal is left pending for a flight that is already gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the community room when community traffic is switched off, and ignores other airlines then', async () => {
    await start();
    socket.emit('live-map:community-active-flights', {
      flights: [flight('c', { virtualAirlineId: 'airline-hlc' })],
    });
    expect(ids()).toEqual(['CORVENTA:c']);
    // Resets the log so that just the calls caused by the switch are compared.
    socket.calls = [];
    await start({ showCommunity: false });
    expect(ids()).toEqual([]);
    // The socket is already connected, so there is no second connect. The false tells the client
    // not to disconnect on leaving.
    expect(socket.calls).toEqual(['leave community false', 'request airline-ska', 'leave community false']);
    // A late report from another airline must not bring community traffic back.
    socket.emit('flight:position', flight('d', { virtualAirlineId: 'airline-hlc' }));
    expect(ids()).toEqual([]);
  });

  it('logs a failed community join instead of letting it escape', async () => {
    // The rejection has to be caught inside the feed; escaping, it would surface as an unhandled
    // rejection.
    socket.communityJoin = () => Promise.reject(new Error('Failed to connect to live map'));
    await start();
    expect(logger.error).toHaveBeenCalledWith('Failed to join community live map:', expect.any(Error));
  });

  it('polls a network every minute, names its failure and keeps its last list', async () => {
    await start({ showVatsim: true });
    expect(ids()).toEqual(['VATSIM:VATSIM-1']);
    // Fails one poll; later polls succeed again unless told otherwise.
    traffic.mockRejectedValueOnce(new Error('Feed down'));
    await vi.advanceTimersByTimeAsync(NETWORK_POLL_MS);
    expect(feed.getView().networkErrors.VATSIM).toBe('Feed down');
    // A failed poll leaves the previous aircraft on the map next to the error.
    expect(ids()).toEqual(['VATSIM:VATSIM-1']);
    // Rejects with an object that has no message, which brings out the fallback text.
    traffic.mockRejectedValueOnce({});
    await vi.advanceTimersByTimeAsync(NETWORK_POLL_MS);
    expect(feed.getView().networkErrors.VATSIM).toBe('Unable to load VATSIM traffic');
    await start({ showVatsim: false });
    expect(ids()).toEqual([]);
    // Switching a network off hides its aircraft but leaves its last error in the view.
    expect(feed.getView().networkErrors.VATSIM).toBe('Unable to load VATSIM traffic');
  });

  it('reloads coverage at once when the ATC network changes', async () => {
    await start({ showCoverage: true });
    // No poll interval passes between the two starts, so the second request can come only from the
    // change of network.
    await start({ showCoverage: true, atcNetwork: 'IVAO' });
    expect(coverage.mock.calls).toEqual([['VATSIM'], ['IVAO']]);
    expect(feed.getView().coverage?.network).toBe('IVAO');
    await start({ showCoverage: false, atcNetwork: 'IVAO' });
    // Coverage is cleared when switched off, so no old shapes stay on the map.
    expect(feed.getView().coverage).toBeNull();
  });

  it('resolves airport codes once each, from one bulk request', async () => {
    // Codes are trimmed and upper-cased before repeats are removed, and the empty one is dropped:
    // four inputs become two codes.
    expect(await feed.resolveAirportPoints([' egll', 'EGLL', '', 'KJFK'])).toMatchObject([
      { code: 'EGLL' },
      { code: 'KJFK' },
    ]);
    await feed.resolveAirportPoints(['EGLL']);
    // Still one request: the second lookup of EGLL is answered from what the feed already knows.
    expect(airports.mock.calls).toEqual([[['EGLL', 'KJFK']]]);
  });

  it('shares a lookup under way with layers that ask for the same airports', async () => {
    // Holds the resolve function of each request, so the test chooses when and in what order they
    // are answered.
    const answers: ((list: unknown[]) => void)[] = [];
    airports.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const hubs = feed.resolveAirportPoints(['EGLL', 'KJFK']);
    const aircraft = feed.resolveAirportPoints(['EDDF', 'EGLL', 'KJFK']);
    const pilots = feed.resolveAirportPoints(['KJFK']);
    // Checked before any answer arrives. The second layer asks for EDDF alone, and the third sends
    // nothing because KJFK is already on its way.
    expect(airports.mock.calls).toEqual([[['EGLL', 'KJFK']], [['EDDF']]]);
    // The later request is answered first, so the aircraft layer must still wait for the earlier
    // one.
    answers[1]([{ icaoCode: 'EDDF', latitude: 50.03, longitude: 8.57 }]);
    answers[0]([
      { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.46 },
      { icaoCode: 'KJFK', latitude: 40.64, longitude: -73.78 },
    ]);
    // Points come back in the order they were asked for, not in the order the answers arrived.
    expect((await aircraft).map((point) => point.code)).toEqual(['EDDF', 'EGLL', 'KJFK']);
    expect((await hubs).map((point) => point.code)).toEqual(['EGLL', 'KJFK']);
    expect((await pilots).map((point) => point.code)).toEqual(['KJFK']);
  });

  it('takes its listeners and timers away when the page closes', async () => {
    // VATSIM is on so that a polling timer exists, and the disconnect below adds a grace timer;
    // stop must clear both.
    await start({ showVatsim: true });
    socket.emit('live-map:active-flights', { flights: [flight('a')] });
    socket.emit('flight:disconnected', { flightPlanId: 'a' });
    feed.stop();
    expect(socket.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
