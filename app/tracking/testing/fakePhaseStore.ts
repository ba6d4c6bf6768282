import type { PhaseEngineStore } from '../phase/phaseEngine';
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
  updateFlightData(sample: TelemetrySample): void {
    this.samples.push(sample);
  }
  setFlightPhase(phase: FlightPhase): void {
    this.phases.push(phase);
  }
  updateGroundState(state: { onGround: boolean; timestamp: number }): void {
    this.groundStates.push(state);
  }
  updateAircraftInfo(info: { model: string; lastUpdate: number }): void {
    this.aircraft.push(info);
  }
  get lastPhase(): FlightPhase | undefined {
    return this.phases[this.phases.length - 1];
  }
}
