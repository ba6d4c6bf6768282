import type { PhaseEngineStore, RecordedSample } from '../phase/phaseEngine';
import type { FlightPhase, TelemetrySample } from '../phase/phaseTypes';

/** A store port that records what the engine dispatches. */
export class FakePhaseStore implements PhaseEngineStore {
  paused = false;
  flightPlan: { cruiseAltitude?: unknown; destinationAirport?: unknown } | null = null;
  samples: TelemetrySample[] = [];
  phases: FlightPhase[] = [];
  groundStates: Array<{ onGround: boolean; timestamp: number }> = [];
  aircraft: Array<{ model: string; lastUpdate: number }> = [];

  isPaused(): boolean {
    return this.paused;
  }
  getFlightPlan() {
    return this.flightPlan;
  }
  /** Each sample lands in the lists of what it wrote, in the order the store applies them. */
  recordSample({ sample, phase, ground, aircraft }: RecordedSample): void {
    this.samples.push(sample);
    if (phase !== undefined) this.phases.push(phase);
    if (ground) this.groundStates.push(ground);
    this.aircraft.push(aircraft);
  }
  setFlightPhase(phase: FlightPhase): void {
    this.phases.push(phase);
  }
  get lastPhase(): FlightPhase | undefined {
    return this.phases[this.phases.length - 1];
  }
}
