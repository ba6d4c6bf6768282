/*
 * Splits the mean cost of a tracking sample into simulator, phase engine and recorder over one
 * flight hour, 72,000 steps of 50 ms. All three share one simulated clock that the loop advances.
 * Each step builds a message, hands it to the engine and then to the recorder, and adds the time
 * of each part to its own sum.
 */
import { FlightPhaseEngine } from '../app/tracking/phase/phaseEngine';
import { LocalFlightRecorder } from '../app/tracking/recorder/localFlightRecorder';
import { AIRPORTS } from '../standins/simulator-bridge/airports';
import { ScriptedFlight } from '../standins/simulator-bridge/flightScript';
import { flightData, systemsData } from '../standins/simulator-bridge/telemetry';
let wall = 1e12; const now = () => wall;
const engine = new FlightPhaseEngine({ store: { isPaused: () => false, getFlightPlan: () => ({ cruiseAltitude: 37000, destinationAirport: { latitude: 35, longitude: 139 } }), updateFlightData() {}, setFlightPhase() {}, updateGroundState() {}, updateAircraftInfo() {} }, now, console: { error() {}, debug() {} } });
const rec = new LocalFlightRecorder({ now, monotonic: now, console: { error() {}, log() {} } });
void rec.startRecording('p','a','r');
const f = new ScriptedFlight({ sessionId: 'x', origin: AIRPORTS.EGLL, destination: AIRPORTS.EDDF, cruiseAltitudeFt: 37000, aircraftTitle: 't' }, { name: 'b' }, { speed: 1, now });
f.begin();
/**
 * Sums in milliseconds: engine, recorder, and the simulator step with building the message.
 */
let te = 0, tr = 0, ts = 0;
for (let i = 0; i < 72000; i++) {
  let a = performance.now(); f.tick(0.05); wall += 50;
  const ctx = { now: wall, title: 't', flightId: 'x', simulationRate: 1, wind: { directionDeg: 250, speedKt: 8 } };
  const m = { ...flightData(f.state, ctx), ...systemsData(f.state, ctx) };
  let b = performance.now(); ts += b - a;
  // One reading ends the engine's part and starts the recorder's, so no time is counted twice.
  engine.processFlightData(m); let c = performance.now(); te += c - b;
  void rec.recordTelemetry(m); tr += performance.now() - c;
}
// Sum / 72,000 × 1000 is the mean in microseconds: 720 ms in total prints as 10.0.
console.log('sim+telemetry us/sample', (ts/72000*1000).toFixed(1), 'engine', (te/72000*1000).toFixed(1), 'recorder', (tr/72000*1000).toFixed(1));
