import { type PlatformData } from '../model';
import { GLOBAL_EVENT_METRICS, type GlobalEventMetric } from './records';

/**
 * Measures that older data folders stored before the stand-in ranked by the platform's own:
 * a flight count is the platform's qualifying flight count; block hours and distance have no
 * counterpart, so hours (more flying) becomes the flight count and distance (reaching further)
 * the unique destinations.
 */
const FORMER_METRICS: Record<string, GlobalEventMetric> = {
  FLIGHTS: 'QUALIFYING_FLIGHT_COUNT',
  HOURS: 'QUALIFYING_FLIGHT_COUNT',
  DISTANCE: 'UNIQUE_DEST_AIRPORTS',
};

export const isGlobalEventMetric = (value: unknown): value is GlobalEventMetric =>
  GLOBAL_EVENT_METRICS.includes(value as GlobalEventMetric);

/** Rewrites the former measures of stored templates and events to the platform's. */
export function platformMetricsOf(data: Pick<PlatformData, 'globalEvents' | 'globalEventTemplates'>): void {
  for (const record of [...(data.globalEventTemplates ?? []), ...(data.globalEvents ?? [])]) {
    const stored = record.metric as string;
    if (!isGlobalEventMetric(stored) && stored in FORMER_METRICS) record.metric = FORMER_METRICS[stored];
  }
}
