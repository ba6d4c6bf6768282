/*
 * Tells whether the aircraft counts as parked, from the brake or from how long it has stood still.
 * The start of the stop is held in state, and a one-second tick rerenders the caller so the
 * elapsed time keeps growing.
 */
import { useEffect, useState } from 'react';
import { evaluateParkedRequirement, isStoppedWithEnginesOff } from '../../tracking/phase/flightProgress';
import type { ParkedRequirement } from '../../tracking/phase/phaseTypes';

export const PARKED_REFRESH_MS = 1_000;

export interface ParkedInputs {
  parkingBrakeSet: boolean;
  onGround: boolean;
  enginesRunning: boolean;
  groundSpeed: number;
}

const isStopped = ({ parkingBrakeSet, ...rest }: ParkedInputs) =>
  !parkingBrakeSet && isStoppedWithEnginesOff(rest);

/** Parked: the brake set, or stopped on the ground with engines off for 10 s, timed once a second. */
export function useParkedRequirement(inputs: ParkedInputs, now: () => number = Date.now): ParkedRequirement {
  const stopped = isStopped(inputs);
  const [since, setSince] = useState<number | null>(() => (stopped ? now() : null));
  const [, setTick] = useState(0);
  // Setting state during render makes React render again at once; the null checks stop that from
  // looping forever.
  if (stopped && since === null) setSince(now());
  if (!stopped && since !== null) setSince(null);

  useEffect(() => {
    if (!stopped) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), PARKED_REFRESH_MS);
    return () => clearInterval(timer);
  }, [stopped]);

  return evaluateParkedRequirement({
    ...inputs,
    stationaryElapsedMs: stopped && since !== null ? Math.max(0, now() - since) : 0,
  });
}
