import { FlightPhaseEngine, type PhaseEngineStore } from '../../../app/tracking/phase/phaseEngine';
import type { FlightPhase } from '../../../app/tracking/phase/phaseTypes';
import { AIRPORTS } from '../airports';
import { ScriptedFlight, type ScriptOutput } from '../flightScript';
import type { Scenario } from '../scenario';
import {
  alertData,
  environmentData,
  equipmentData,
  flightData,
  systemsData,
  type TelemetryContext,
} from '../telemetry';

export interface FlyThroughOptions {
  origin?: string;
  destination?: string;
  cruiseAltitudeFt?: number;
  speed?: number;
  scenario?: Scenario;
  /** Stop after this much time on the flight's clock. */
  maxWallSec?: number;
  /** Clock time between two samples, as the bridge's tick; 0.2 s by default. */
  tickSec?: number;
  /** Called with every merged sample, after the engine. */
  onSample?: (merged: Record<string, unknown>, wallMs: number) => void;
  /** Store the engine writes to; a recording one by default. */
  store?: PhaseEngineStore;
  onFlight?: (flight: ScriptedFlight) => void;
}

export interface FlyThroughResult {
  phases: FlightPhase[];
  outputs: ScriptOutput[];
  wallSec: number;
  flight: ScriptedFlight;
  engine: FlightPhaseEngine;
}

export const FLIGHT_START_MS = 1_717_243_200_000;

/**
 * Flies the stand-in's scripted flight through the phase engine in process,
 * on a virtual clock, merging the message kinds the way the tracking manager does.
 */
export function flyThrough(options: FlyThroughOptions = {}): FlyThroughResult {
  const origin = AIRPORTS[options.origin ?? 'EGLL'];
  const destination = AIRPORTS[options.destination ?? 'EGPH'];
  const cruise = options.cruiseAltitudeFt ?? 24_000;
  let wall = FLIGHT_START_MS;
  const now = () => wall;
  const phases: FlightPhase[] = ['PREFLIGHT'];
  let paused = false;
  const given = options.store;
  // A caller's store still tells the loop which phase the flight is in, so it ends at SHUTDOWN.
  const store: PhaseEngineStore = given
    ? {
        ...given,
        recordSample: (update) => {
          if (update.phase !== undefined) phases.push(update.phase);
          given.recordSample(update);
        },
        setFlightPhase: (phase) => {
          phases.push(phase);
          given.setFlightPhase(phase);
        },
      }
    : {
        isPaused: () => paused,
        getFlightPlan: () => ({
          cruiseAltitude: cruise,
          destinationAirport: { latitude: destination.reference.lat, longitude: destination.reference.lon },
        }),
        recordSample: ({ phase }) => {
          if (phase !== undefined) phases.push(phase);
        },
        setFlightPhase: (phase) => phases.push(phase),
      };
  const engine = new FlightPhaseEngine({
    store,
    now,
    console: { error: (...a) => console.error(...a), debug() {} },
  });
  const flight = new ScriptedFlight(
    {
      sessionId: 'plan-000001',
      origin,
      destination,
      cruiseAltitudeFt: cruise,
      aircraftTitle: 'Airbus A320neo',
    },
    options.scenario ?? { name: 'default' },
    { speed: options.speed ?? 1, now },
  );
  options.onFlight?.(flight);
  flight.begin();
  const outputs: ScriptOutput[] = [];
  const tickSec = options.tickSec ?? 0.2;
  const maxWall = options.maxWallSec ?? 6 * 3600;
  let elapsed = 0;
  while (elapsed < maxWall) {
    const out = flight.tick(tickSec);
    wall += tickSec * 1000;
    elapsed += tickSec;
    for (const o of out) {
      outputs.push(o);
      if (o.kind === 'sim_event' && o.event === 'pause') paused = o.data === 1;
    }
    if (flight.isSimulatorDisconnected) continue;
    const ctx: TelemetryContext = {
      now: wall,
      title: 'Airbus A320neo',
      flightId: 'plan-000001',
      simulationRate: flight.simulationRate,
      wind: { directionDeg: 250, speedKt: 8 },
    };
    const s = flight.state;
    const merged = {
      ...flightData(s, ctx),
      ...systemsData(s, ctx),
      ...alertData(s, ctx),
      ...equipmentData(s, ctx),
      ...environmentData(s, ctx),
    };
    engine.processFlightData(merged);
    options.onSample?.(merged, wall);
    if (flight.stage === 'shutdown' && phases[phases.length - 1] === 'SHUTDOWN') break;
  }
  return { phases, outputs, wallSec: elapsed, flight, engine };
}
