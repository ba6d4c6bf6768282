import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';

/**
 * Whether a tail other than `except` holds the mark. A tail sold back to the manufacturer stays on
 * record for the flights it flew, but no airline or pilot holds it: its mark is free for a new one.
 */
export function registrationTaken(
  state: PlatformState,
  registration: string,
  except?: AircraftRecord,
): boolean {
  const wanted = registration.toUpperCase();
  return state.data.aircraft.some(
    (aircraft) =>
      aircraft !== except &&
      (aircraft.airlineId !== null || aircraft.ownerUserId !== null) &&
      aircraft.registration.toUpperCase() === wanted,
  );
}
