import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  evaluateMovementAlarm,
  INITIAL_ALARM_STATE,
  MOVEMENT_ALARM_TOAST,
  type AlarmInputs,
  type AlarmState,
} from './movementRules';

export const MOVEMENT_ALARM_TOAST_MS = 7_000;

/** The movement alarm of one flight's briefing: evaluated on every input change, reset per flight. */
export function useMovementAlarm(
  flightId: string | undefined,
  inputs: AlarmInputs & { sampleAt?: unknown },
  { now, play }: { now: () => number; play: () => boolean },
) {
  const alarm = useRef<AlarmState>(INITIAL_ALARM_STATE);
  const [muted, setMuted] = useState(false);
  const [forFlight, setForFlight] = useState(flightId);
  if (forFlight !== flightId) {
    setForFlight(flightId);
    setMuted(false);
  }
  useEffect(() => {
    alarm.current = INITIAL_ALARM_STATE;
  }, [flightId]);

  // Every sample is a new look at the movement, even when its speed did not change.
  const { enabled, trackingActive, starting, leavingForFlight, onGround, groundSpeed, sampleAt } = inputs;
  useEffect(() => {
    const result = evaluateMovementAlarm(
      { ...alarm.current, muted },
      { enabled, trackingActive, starting, leavingForFlight, onGround, groundSpeed },
      now(),
    );
    alarm.current = result.state;
    if (result.sound) {
      play();
      toast.error(MOVEMENT_ALARM_TOAST, { duration: MOVEMENT_ALARM_TOAST_MS });
    }
  }, [
    enabled,
    muted,
    trackingActive,
    starting,
    leavingForFlight,
    onGround,
    groundSpeed,
    sampleAt,
    now,
    play,
  ]);

  const toggleMute = useCallback(() => setMuted((value) => !value), []);
  return { muted, toggleMute };
}
