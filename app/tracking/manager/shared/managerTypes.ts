import type { FlightEvent } from '../../recorder/recorderTypes';
import type { Sample } from './values';

/** The one flat telemetry record of the manager: the cached messages laid over each other. */
export type MergedTelemetry = Sample;

export type FlightEventLogger = (
  type: string,
  phase: string,
  message: string,
  data?: Record<string, unknown>,
) => FlightEvent | undefined;

export type FlightScope = 'PERSONAL' | 'CONTRACT' | 'VA';

/** What the briefing hands to a flight start. */
export interface FlightStartOptions {
  scope?: FlightScope;
  aircraftId?: string;
  todAutoPauseArmed?: boolean;
  resumeCheckpointingEnabled?: boolean;
  dynamicFailuresArmed?: boolean;
  autoStart?: {
    trigger: 'pushback' | string;
    groundSpeedKts?: number | null;
    enginesRunning?: boolean;
    armedAt?: number | null;
  };
}

export type { FlightEvent };
