/** What the frame needs of the flight-report outbox, which lives in a feature folder. */
export interface FlightUploadsControl {
  /** Lets the saves in progress finish, then ends the outbox's timers. */
  stop(): Promise<void>;
}

let control: FlightUploadsControl | undefined;

/** Set once at start-up by the composition root. */
export function registerFlightUploadsControl(next: FlightUploadsControl | undefined): void {
  control = next;
}

export function registeredFlightUploads(): FlightUploadsControl | undefined {
  return control;
}
