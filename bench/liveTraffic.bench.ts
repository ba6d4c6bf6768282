// One position report applied to the live map's feed with 2 000 platform and 3 000 network aircraft
// on it: the time to rebuild the merged list, and how many items that re-creates.
import { performance } from 'node:perf_hooks';
import { LiveTrafficFeed, type LiveTrafficSocket } from '../app/community/liveMap/liveTrafficFeed';

const PLATFORM = 2_000;
const NETWORK = 3_000;
const UPDATES = 2_000;
const P99_GOAL_MS = 8;

/**
 * Holds one listener per event name, so registering the same event again replaces the earlier
 * function. The benchmark plays the server by looking a function up here and calling it with a
 * payload.
 */
const listeners = new Map<string, (payload: unknown) => void>();
const socket: LiveTrafficSocket = {
  getConnectionStatus: () => ({ isConnected: true, airlineId: 'airline-a' }),
  connect: async () => undefined,
  requestActiveFlights: () => undefined,
  getCachedActiveFlights: () => null,
  getCachedCommunityActiveFlights: () => null,
  connectCommunityLiveMap: async () => undefined,
  leaveCommunityLiveMap: () => undefined,
  on: (event, listener) => void listeners.set(event, listener),
  off: (event) => void listeners.delete(event),
};
/**
 * Even numbers belong to airline-a and odd ones to a numbered airline, for example 9 gives
 * airline-2, so 2 000 flights split evenly between the two platform events.
 */
const flight = (i: number, lat = 40 + (i % 20)) => ({
  flightId: `fp-${i}`,
  virtualAirlineId: i % 2 === 0 ? 'airline-a' : `airline-${i % 7}`,
  callsign: `CV${i}`,
  pilotName: `Pilot ${i}`,
  lat,
  lng: -10 + (i % 30),
  altitude: 30_000 + i,
  speed: 440,
  heading: i % 360,
  phase: 'CRUISE',
});
const traffic = Array.from({ length: NETWORK }, (_, i) => ({
  id: `n-${i}`,
  callsign: `NET${i}`,
  latitude: 30 + (i % 25),
  longitude: i % 40,
  altitudeFt: 20_000,
  groundSpeedKts: 300,
}));

const feed = new LiveTrafficFeed({
  socket: () => socket,
  getNetworkTraffic: async () => ({ traffic }),
  getNetworkCoverage: async () => ({}),
  getAirports: async () => [],
  // No timer ever fires, so a periodic refresh cannot land inside a timed update.
  setInterval: () => 0,
  clearInterval: () => undefined,
});
feed.update({
  token: 'bench',
  airlineId: 'airline-a',
  showCommunity: true,
  showVatsim: true,
  showIvao: false,
  showCoverage: false,
  atcNetwork: 'VATSIM',
});
// The feed starts up asynchronously. The calls below assert that its listeners are registered, and
// the item count further down also needs the network traffic to have arrived.
await new Promise((resolve) => setTimeout(resolve, 10));
const all = Array.from({ length: PLATFORM }, (_, i) => flight(i));
listeners.get('live-map:active-flights')!({ flights: all.filter((f) => f.virtualAirlineId === 'airline-a') });
listeners.get('live-map:community-active-flights')!({
  flights: all.filter((f) => f.virtualAirlineId !== 'airline-a'),
});
const before = feed.getView().items;
// A list missing one of its sources would be quicker to rebuild and make the timings look better
// than they are.
if (before.length !== PLATFORM + NETWORK)
  throw new Error(`expected ${PLATFORM + NETWORK} items, got ${before.length}`);

const times: number[] = [];
let recreated = 0;
for (let round = 0; round < UPDATES; round++) {
  const previous = feed.getView().items;
  const t0 = performance.now();
  // With 2 000 updates over 2 000 flights each flight moves once, and only its latitude differs
  // from the one first sent.
  listeners.get('flight:position')!(flight(round % PLATFORM, 41 + Math.random()));
  const next = feed.getView().items;
  times.push(performance.now() - t0);
  // Compares by object identity, after the clock has stopped. An item counts as re-created when
  // the previous list did not hold that very object, even if its fields are equal.
  const seen = new Set(previous);
  recreated += next.filter((item) => !seen.has(item)).length;
}
feed.stop();
times.sort((a, b) => a - b);
/**
 * Needs the times sorted ascending. For 2 000 samples p99 reads index 1980; the clamp keeps p =
 * 100 inside the array.
 */
const at = (p: number) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))];
const perUpdate = recreated / UPDATES;
console.log(
  `median ${at(50).toFixed(3)} ms   p99 ${at(99).toFixed(3)} ms   items re-created per update ${perUpdate.toFixed(2)}`,
);
const met = at(99) < P99_GOAL_MS && perUpdate <= 1;
console.log(
  `live traffic, one position with ${PLATFORM + NETWORK} aircraft: p99 ${at(99).toFixed(2)} ms, ${perUpdate.toFixed(2)} items re-created | goal < ${P99_GOAL_MS} ms and 1 item | ${met ? 'met' : 'missed'}`,
);
