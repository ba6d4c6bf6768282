import type { DesktopBridge } from '../../../contracts/desktop-bridge';

export const FLIGHT_SUBMISSION_SUPPORT_MESSAGE =
  'Update the Corventa desktop app before starting a new flight. Flights already in progress can still be submitted without updating or restarting.';

type SubmissionOperations = Partial<DesktopBridge['flightSubmissions']>;

function desktopSubmissionOperations(): SubmissionOperations | undefined {
  return typeof window === 'undefined' ? undefined : window.DesktopBridge?.flightSubmissions;
}

/** Whether the desktop offers the encrypted flight-report store this client writes reports to. */
export function hasFlightSubmissionSupport(
  operations: SubmissionOperations | undefined = desktopSubmissionOperations(),
): boolean {
  return (
    typeof operations?.list === 'function' &&
    typeof operations.write === 'function' &&
    typeof operations.remove === 'function'
  );
}

/** Refuses a new flight whose report could not be kept safe on this desktop. */
export function assertNewFlightSubmissionSupport(
  operations: SubmissionOperations | undefined = desktopSubmissionOperations(),
): void {
  if (!hasFlightSubmissionSupport(operations)) throw new Error(FLIGHT_SUBMISSION_SUPPORT_MESSAGE);
}
