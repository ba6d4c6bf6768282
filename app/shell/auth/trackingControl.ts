/**
 * What signing out needs of the tracking manager. The manager registers itself at start-up
 * (see the start-up registrations); until then signing out has nothing to stop.
 */
export interface SignOutTrackingControl {
  /** Stops tracking at once, synchronously. */
  stop(): void;
  /** Cancels the live flight on the platform unless its report is already queued, then shuts down; never rejects. */
  cancelActiveFlightAndShutdown(): Promise<void>;
}

let control: SignOutTrackingControl | undefined;

export function registerSignOutTrackingControl(next: SignOutTrackingControl | undefined): void {
  control = next;
}

export function getSignOutTrackingControl(): SignOutTrackingControl | undefined {
  return control;
}
