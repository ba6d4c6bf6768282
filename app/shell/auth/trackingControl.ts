/**
 * What signing out needs of the tracking manager. The start-up registrations register it; until
 * the manager has loaded there is no flight to stop.
 */
export interface SignOutTrackingControl {
  /** Stops tracking at once, synchronously. */
  stop(): void;
  /**
   * Cancels the live flight on the platform unless its report is already queued, then stops
   * tracking, leaving the manager ready for the next pilot's flight; never rejects.
   */
  cancelActiveFlightAndStop(): Promise<void>;
}

let control: SignOutTrackingControl | undefined;

export function registerSignOutTrackingControl(next: SignOutTrackingControl | undefined): void {
  control = next;
}

export function getSignOutTrackingControl(): SignOutTrackingControl | undefined {
  return control;
}
