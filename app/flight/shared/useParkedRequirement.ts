/*
 * Times how long the aircraft has stood with engines off and brake released, and feeds that to the
 * parked requirement, re-rendering each second meanwhile.
 */
import { useEffect, useState } from 'react';
import { evaluateParkedRequirement, isStoppedWithEnginesOff } from '../../tracking/phase/flightProgress';
import type { ParkedRequirement } from '../../tracking/phase/phaseTypes';

export interface ParkedInput {
  parkingBrakeSet: boolean;
  onGround: boolean;
  enginesRunning: boolean;
  groundSpeed: number;
}

const REFRESH_MS = 1_000;

/** The parked requirement, with the stationary time measured from when the aircraft stopped brake-off. */
export function useParkedRequirement(input: ParkedInput, now: () => number = Date.now): ParkedRequirement {
  const stationary =
    !input.parkingBrakeSet &&
    isStoppedWithEnginesOff({
      onGround: input.onGround,
      enginesRunning: input.enginesRunning,
      groundSpeed: input.groundSpeed,
    });
  const [since, setSince] = useState<number | null>(null);
  const [, setTick] = useState(0);

  useEffect(() => {
    if (!stationary) {
      // Forgetting the start makes the next stop count from zero.
      setSince(null);
      return;
    }
    // A start already recorded is kept if the effect runs again because `now` changed identity.
    setSince((current) => current ?? now());
    const timer = setInterval(() => setTick((n) => n + 1), REFRESH_MS);
    return () => clearInterval(timer);
  }, [stationary, now]);

  // Until the effect has stored a start time, the elapsed time is 0.
  return evaluateParkedRequirement({
    ...input,
    stationaryElapsedMs: stationary && since !== null ? Math.max(0, now() - since) : 0,
  });
}
