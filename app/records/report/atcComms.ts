export interface AtcCommsMessage {
  /** ISO time. */
  timestamp: string;
  channel: string;
  frequency?: string;
  /** "Station" when the service named none. */
  speaker: string;
  text: string;
  key: string;
}

/** The captured ATC transcript. Carries no API key: only where it came from. */
export interface AtcCommsCapture {
  provider: 'sayIntentions';
  config: { hostname: string; callsign?: string; flightId?: string };
  /** ISO time. */
  capturedAt: string;
  messages: AtcCommsMessage[];
}
