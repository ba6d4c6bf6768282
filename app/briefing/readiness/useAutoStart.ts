/*
 * Connects the auto-start rules in movementRules to React. The rule state lives in a ref, so an
 * evaluation reads what the previous one left without waiting for a render; armed mirrors it for
 * display. Effects run in the order they are declared, and the code relies on that: reset, then
 * arming, then the trigger.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  AUTO_START_TOAST,
  evaluateAutoStartArming,
  evaluateAutoStartTrigger,
  INITIAL_AUTO_START_STATE,
  shouldArmAutoStart,
  type AutoStartFire,
  type AutoStartState,
} from './movementRules';

export const AUTO_START_TOAST_MS = 5_000;

export interface AutoStartInputs {
  enabled: boolean;
  locked: boolean;
  trackingActive: boolean;
  starting: boolean;
  leavingForFlight: boolean;
  hasPlan: boolean;
  readyToArm: boolean;
  onGround: boolean;
  groundSpeed: number;
  enginesRunning: boolean;
  /** The sample's time: each sample is evaluated, even at an unchanged speed. */
  sampleAt?: unknown;
}

/** Arms on readiness and starts the flight on sustained ground movement; once per visit. */
export function useAutoStart(
  flightId: string | undefined,
  inputs: AutoStartInputs,
  { now, onFire }: { now: () => number; onFire: (fire: AutoStartFire) => void },
) {
  const auto = useRef<AutoStartState>(INITIAL_AUTO_START_STATE);
  const [armed, setArmed] = useState(false);
  // Holds the latest callback, so a new onFire on each render does not re-run the trigger effect
  // and count as another sample.
  const fire = useRef(onFire);
  fire.current = onFire;

  useEffect(() => {
    auto.current = INITIAL_AUTO_START_STATE;
    setArmed(false);
  }, [flightId]);

  const { enabled, locked, trackingActive, starting, leavingForFlight, hasPlan, readyToArm } = inputs;
  useEffect(() => {
    const shouldArm = shouldArmAutoStart({
      currentlyArmed: auto.current.armed,
      enabled,
      blockedByActiveFlight: locked,
      acarsActive: trackingActive,
      startingFlight: starting,
      leavingForFlight,
      hasFlightPlan: hasPlan,
      preflightReady: readyToArm,
    });
    // Written to the ref before the trigger effect runs, so a commit that changes both readiness
    // and movement is judged with the new arming.
    auto.current = evaluateAutoStartArming(auto.current, shouldArm, now());
    setArmed(auto.current.armed);
  }, [enabled, locked, trackingActive, starting, leavingForFlight, hasPlan, readyToArm, now]);

  const { onGround, groundSpeed, enginesRunning, sampleAt } = inputs;
  useEffect(() => {
    const result = evaluateAutoStartTrigger(
      auto.current,
      {
        enabled,
        locked,
        trackingActive,
        starting,
        leavingForFlight,
        hasPlan,
        onGround,
        groundSpeed,
        enginesRunning,
      },
      now(),
    );
    // Stored before onFire is called, so whatever the callback sets off is evaluated from the
    // state after firing.
    auto.current = result.state;
    if (result.fire) {
      toast.info(AUTO_START_TOAST, { duration: AUTO_START_TOAST_MS });
      fire.current(result.fire);
    }
  }, [
    enabled,
    locked,
    trackingActive,
    starting,
    leavingForFlight,
    hasPlan,
    onGround,
    groundSpeed,
    enginesRunning,
    sampleAt,
    armed,
    now,
  ]);

  return { armed };
}
