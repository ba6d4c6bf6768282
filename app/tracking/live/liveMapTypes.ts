/** A flight on an airline's or the community's live map. */
export interface LiveTrafficFlight {
  /** The key of the flight in every list. */
  flightId: string;
  virtualAirlineId?: string | null;
  timestamp?: string;
  callsign?: string;
  pilotName?: string;
  route?: {
    departure?: string;
    arrival?: string;
    departureName?: string;
    arrivalName?: string;
    departureLat?: number;
    departureLng?: number;
    arrivalLat?: number;
    arrivalLng?: number;
  };
  airlineName?: string;
  airlineCode?: string;
  airlineLogoUrl?: string | null;
  aircraft?: string;
  aircraftRegistration?: string;
  aircraftType?: string;
  lat?: number;
  lng?: number;
  altitude?: number;
  speed?: number;
  heading?: number;
  phase?: string;
  flightProgress?: number;
  routeType?: string;
  [member: string]: unknown;
}

export interface ActiveFlightsSnapshot {
  virtualAirlineId?: string;
  flights: LiveTrafficFlight[];
  /** ISO text. */
  timestamp?: string;
}

/** The live figures of the tracked flight for the stream overlay and the viewers. */
export interface OverlayTelemetry {
  flightPlanId: string;
  latitude: number | null;
  longitude: number | null;
  altitude: number | null;
  groundSpeed: number | null;
  phase: string | null;
  landingRateFpm: number | null;
  simRate: number;
  elapsedSec: number | null;
  onlineNetwork: string | null;
  usesSayIntentions: boolean;
  isPaused: boolean;
}

export type LiveFlightScope = 'PERSONAL' | 'VA';

export interface LivePositionReport {
  flightPlanId: string;
  latitude: number;
  longitude: number;
  altitude: number;
  heading: number;
  groundSpeed: number;
  phase: string;
  userId: string;
  scope: LiveFlightScope;
  virtualAirlineId?: string;
  timestamp: string;
}

export interface MobileFlightCommand {
  command: string;
  flightPlanId?: unknown;
  requestId?: string;
  paused?: boolean;
}

export interface MobileFlightCommandResult {
  flightPlanId?: string;
  requestId?: string;
  command: 'pause';
  success: boolean;
  message: string;
  paused: boolean;
  timestamp: string;
}

/** Events passed on to the pages' local listeners. */
export const LIVE_MAP_LOCAL_EVENTS = [
  'live-map:active-flights',
  'live-map:community-active-flights',
  'flight:position',
  'flight:disconnected',
  'flight:ended',
  'live-map:error',
  /** One of the pilot's own tracked flights is over on the platform: filed, cancelled or stopped, from any window. */
  'acars:flight-ended',
] as const;
export type LiveMapLocalEvent = (typeof LIVE_MAP_LOCAL_EVENTS)[number];
