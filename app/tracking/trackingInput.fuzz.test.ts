/*
 * Feeds a long run of random input through the real bridge client, phase engine and flight
 * recorder, with a real store behind them. Most input arrives as socket frames, whose telemetry is
 * merged and handed to engine and recorder; the rest goes to those two directly, since JSON cannot
 * carry NaN or Infinity. A seeded generator and a hand-moved clock supply the randomness and the
 * time. After the run, the checks look at the store's history, the diagnostics counters, the
 * buffer limits and whether the report can be serialised.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_TELEMETRY_TYPES } from '../../contracts/simulator-bridge';
import { createAppStore } from '../core/store/createAppStore';
import { BridgeWebSocketClient } from './bridge/bridgeWebSocketClient';
import { FlightPhaseEngine } from './phase/phaseEngine';
import { phaseEngineStore } from './phase/phaseEngineStore';
import { FLIGHT_PHASES, type TelemetrySample } from './phase/phaseTypes';
import { LocalFlightRecorder } from './recorder/localFlightRecorder';
import { silentTrackingLogger } from './shared/trackingLogger';
import { FakeBridgeSocket } from './testing/fakeBridgeSocket';

/** Small deterministic generator, so a failing seed can be replayed. */
function mulberry32(seed: number) {
  // The state lives in the closure and is kept as an unsigned 32-bit integer, so equal seeds give
  // equal sequences. Adding or removing a rand() call anywhere in the test shifts all later values
  // for that seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to, but not including, 1, so the index
    // calculations below stay within their arrays.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MEMBERS = [
  'timestamp',
  'latitude',
  'longitude',
  'altitude',
  'altitudeIndicated',
  'pressureAltitude',
  'altitudeAgl',
  'heading',
  'pitch',
  'bank',
  'airspeedIndicated',
  'groundSpeedGps',
  'verticalSpeed',
  'landingRate',
  'fuelWeight',
  'fuelFlow',
  'title',
  'parkingBrake',
  'simOnGround',
  'onGround',
  'onAnyRunway',
  'engine1Running',
  'engine2Running',
  'gearTotalPctExtended',
  'gearDown',
  'flapsHandleIndex',
  'flapsPosition',
  'simulationRate',
  'requestId',
  'success',
  'message',
  'data',
  'flightId',
];

function randomValue(rand: () => number, depth = 0): unknown {
  // Picks 0 to 14 have their own case; 15 falls to the default, a number from -180 up to 180 that
  // can pass for a coordinate or an angle.
  const pick = Math.floor(rand() * 16);
  switch (pick) {
    case 0:
      return null;
    case 1:
      return true;
    case 2:
      return false;
    case 3:
      return Math.floor(rand() * 2);
    case 4:
      return (rand() - 0.5) * 1e6;
    case 5:
      return (rand() - 0.5) * 1e20;
    case 6:
      // Lies within 500,000,000 ms, about 5.8 days, of the test clock's start, so timestamps fall
      // both before and after the current time.
      return 1_700_000_000_000 + Math.floor((rand() - 0.5) * 1e9);
    case 7:
      return 1_700_000_000_000_000;
    case 8:
      return String((rand() - 0.5) * 1000);
    case 9:
      return 'true';
    case 10:
      return '';
    case 11:
      // Nesting ends at depth 2, where a plain value is returned, so recursion stays bounded.
      return depth < 2 ? [randomValue(rand, depth + 1), randomValue(rand, depth + 1)] : 'x';
    case 12:
      return depth < 2 ? { nested: randomValue(rand, depth + 1) } : 1;
    case 13:
      // JSON writes negative zero as 0, so it survives only in the raw samples that bypass the
      // socket.
      return -0.0;
    case 14:
      return 'x'.repeat(Math.floor(rand() * 50));
    default:
      return rand() * 360 - 180;
  }
}

function randomFrame(rand: () => number): string {
  const kind = rand();
  // About 5% of frames are broken JSON and 3% are a bare random value, which may not be an object
  // at all.
  if (kind < 0.05) return '{not json' + String(rand());
  if (kind < 0.08) return JSON.stringify(randomValue(rand));
  const frame: Record<string, unknown> = {};
  const typeRoll = rand();
  // Of the object frames, about 70% get a known telemetry type, 10% a response or error, and 10% a
  // random value as type. The remaining 10% set none.
  if (typeRoll < 0.7) frame.type = BRIDGE_TELEMETRY_TYPES[Math.floor(rand() * BRIDGE_TELEMETRY_TYPES.length)];
  else if (typeRoll < 0.8) frame.type = rand() < 0.5 ? 'response' : 'error';
  else if (typeRoll < 0.9) frame.type = randomValue(rand);
  // Names are drawn with repetition, so a frame may carry fewer than 12 of them, the last value
  // winning.
  for (let i = 0; i < 12; i += 1) frame[MEMBERS[Math.floor(rand() * MEMBERS.length)]] = randomValue(rand);
  return JSON.stringify(frame);
}

/** Values JSON cannot carry, handed to the engine and recorder directly. */
function randomRawSample(rand: () => number): Record<string, unknown> {
  const sample: Record<string, unknown> = { type: rand() < 0.1 ? 'preflight_data' : 'flight_data' };
  for (let i = 0; i < 14; i += 1) {
    const member = MEMBERS[Math.floor(rand() * MEMBERS.length)];
    const special = rand();
    // About 10% of values are NaN, 10% Infinity and 5% -Infinity; the rest come from randomValue.
    sample[member] =
      special < 0.1 ? Number.NaN : special < 0.2 ? Infinity : special < 0.25 ? -Infinity : randomValue(rand);
  }
  return sample;
}

function expectValidSample(sample: TelemetrySample) {
  const numbers = [
    sample.timestamp,
    sample.position.altitude,
    sample.position.indicatedAltitude,
    sample.position.pressureAltitude,
    sample.attitude.heading,
    sample.attitude.pitch,
    sample.attitude.bank,
    sample.performance.airspeed,
    sample.performance.groundSpeed,
    sample.performance.verticalSpeed,
    sample.performance.landingRate,
    sample.fuel.total,
    sample.fuel.flow,
  ];
  for (const n of numbers) expect(Number.isFinite(n)).toBe(true);
  // Coordinates may be null, unlike the numbers above, so a missing position need not be stored as
  // a made-up one.
  for (const coordinate of [sample.position.latitude, sample.position.longitude]) {
    expect(coordinate === null || Number.isFinite(coordinate)).toBe(true);
  }
  expect(sample.attitude.heading).toBeGreaterThanOrEqual(0);
  // Both 0 and 360 are accepted as headings.
  expect(sample.attitude.heading).toBeLessThanOrEqual(360);
  expect(typeof sample.aircraft.title).toBe('string');
  for (const flag of Object.values(sample.systems)) expect(typeof flag).toBe('boolean');
}

describe('random bridge input', () => {
  it.each([1, 7, 42])(
    'seed %i: never throws and leaves the store valid',
    (seed) => {
      const rand = mulberry32(seed);
      const store = createAppStore();
      // Time moves only where the loop advances this value, by 0 to 399 ms a round. A thousand
      // rounds cover about 200 seconds on average, and some have no time between them.
      let wall = 1_700_000_000_000;
      const now = () => wall;
      const engine = new FlightPhaseEngine({
        store: phaseEngineStore(store),
        now,
        console: { error() {}, debug() {} },
      });
      const recorder = new LocalFlightRecorder({ now, monotonic: now, console: { error() {}, log() {} } });
      void recorder.startRecording('plan-fuzz01', 'Unknown Aircraft', 'Flight Plan plan-fuzz01');
      const client = new BridgeWebSocketClient({
        getShellBridge: () => ({}),
        createSocket: (url) => new FakeBridgeSocket(url),
        logger: silentTrackingLogger,
        now,
      });
      // Members persist from message to message until overwritten, so a bad value can affect many
      // later samples. Engine and recorder receive this same object.
      const merged: Record<string, unknown> = {};
      client.setEventHandlers({
        onFlightData: (message) => {
          Object.assign(merged, message);
          engine.processFlightData(merged);
          void recorder.recordTelemetry(merged);
        },
      });
      client.connect();
      // latest() throws when no socket exists, so the lookup waits one microtask after connect().
      // Returning the promise makes the runner wait for the checks inside it.
      return Promise.resolve().then(() => {
        const socket = FakeBridgeSocket.latest();
        socket.open();
        // The store's development checks walk the whole state on every dispatch, which keeps this run short.
        for (let i = 0; i < 1000; i += 1) {
          wall += Math.floor(rand() * 400);
          if (rand() < 0.8) socket.receive(randomFrame(rand));
          else {
            // Raw samples are not merged, so their values do not carry over into later frames.
            const raw = randomRawSample(rand);
            engine.processFlightData(raw);
            void recorder.recordTelemetry(raw);
          }
        }
        const { acars } = store.getState();
        expect(FLIGHT_PHASES).toContain(acars.flightStatus.phase);
        expect(acars.flightHistory.length).toBeLessThanOrEqual(1000);
        for (const sample of acars.flightHistory) expectValidSample(sample as TelemetrySample);
        expect(client.getConnectionStatus()).toBe(true);
        const inbound = client.getInboundDiagnostics();
        // Proves that malformed frames really reached the client; without it, a generator
        // producing only good input would pass unnoticed.
        expect(inbound.unparseable + inbound.missingType + inbound.unknownType).toBeGreaterThan(0);
        // Absence of a thrown error is not enough: the engine's own count of failed samples must
        // be zero too.
        expect(engine.getDiagnostics().samplesFailed).toBe(0);
        expect(engine.getHistoryLength()).toBeLessThanOrEqual(12_000);
        expect(() => JSON.stringify(recorder.getPirepData())).not.toThrow();
        expect(recorder.getBufferSizes().continuityPoints).toBeLessThanOrEqual(256);
      });
    },
    30_000,
  );
});
