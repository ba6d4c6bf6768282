import type { AircraftState } from './aircraftState';
import type { ScenarioEvent } from './scenario';
import type { ScriptStage } from './flightScript';

/** Scenario events of pilot mistakes, laid over the scripted flight. */
export const EFFECT_EVENT_TYPES = ['overspeed', 'taxi-fast', 'lights-off'] as const;
export type EffectEventType = (typeof EFFECT_EVENT_TYPES)[number];

/** Ground speed of a pilot taxiing too fast, kt: well over the 30 kt limit. */
export const FAST_TAXI_KT = 35;
const DEFAULT_DURATION_SEC: Record<EffectEventType, number> = {
  overspeed: 10,
  'taxi-fast': 15,
  'lights-off': 90,
};
const TAXI_STAGES: readonly ScriptStage[] = ['taxiOut', 'taxiIn'];

/**
 * Pilot mistakes a scenario can put into a normal flight: an overspeed warning, a taxi too fast,
 * landing lights left off. Each lasts its `durationSec` of simulated time.
 */
export class ScenarioEffects {
  private readonly remaining = new Map<EffectEventType, number>();

  /** Starts the event when it is one of these effects; false for any other event. */
  start(event: ScenarioEvent): boolean {
    const type = event.type as EffectEventType;
    if (!EFFECT_EVENT_TYPES.includes(type)) return false;
    this.remaining.set(type, event.durationSec ?? DEFAULT_DURATION_SEC[type]);
    return true;
  }

  /** Laid over the stage's own handling, before the aircraft moves. */
  apply(s: AircraftState, stage: ScriptStage, dt: number): void {
    for (const [type, left] of this.remaining) {
      const active = left > 0;
      if (type === 'overspeed') s.overspeedWarning = active;
      if (type === 'lights-off' && active) s.lights.landing = false;
      if (type === 'taxi-fast' && active && TAXI_STAGES.includes(stage)) {
        s.groundSpeedKt = FAST_TAXI_KT;
        s.iasKt = FAST_TAXI_KT;
      }
      if (active) this.remaining.set(type, left - dt);
      else this.remaining.delete(type);
    }
  }
}
