import { LARGE_COMPLETION_PAYLOAD_BYTES } from './liveFlightLimits';

export interface CompletionPayloadMeasurement {
  totalBytes: number;
  pirepBytes: number;
  waypointsBytes: number;
  eventsBytes: number;
  acarsInfoBytes: number;
  waypointCount: number;
  eventCount: number;
}

interface MeasurablePayload {
  pirep?: { waypoints?: unknown; events?: unknown } | null;
  acarsInfo?: unknown;
  distanceFlown?: unknown;
  blockTime?: unknown;
  flightTime?: unknown;
}

const encoder = new TextEncoder();

/** Bytes of the value's JSON text in UTF-8; -1 when it has none (a cycle, a BigInt, or nothing at all). */
export function jsonByteLength(value: unknown): number {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? encoder.encode(text).length : -1;
  } catch {
    return -1;
  }
}

export function measureCompletionPayload(payload: MeasurablePayload): CompletionPayloadMeasurement {
  const pirep = payload?.pirep ?? undefined;
  const waypoints = pirep?.waypoints;
  const events = pirep?.events;
  return {
    totalBytes: jsonByteLength(payload),
    pirepBytes: jsonByteLength(pirep),
    waypointsBytes: jsonByteLength(waypoints),
    eventsBytes: jsonByteLength(events),
    acarsInfoBytes: jsonByteLength(payload?.acarsInfo),
    waypointCount: Array.isArray(waypoints) ? waypoints.length : 0,
    eventCount: Array.isArray(events) ? events.length : 0,
  };
}

/**
 * Warns about a report of 1.5 MiB or more; the upload goes ahead unchanged.
 * Answers the measurement when it warned.
 */
export function warnIfLargeCompletionPayload(
  payload: MeasurablePayload,
  log: Pick<Console, 'warn'> = console,
): CompletionPayloadMeasurement | null {
  const measurement = measureCompletionPayload(payload);
  if (measurement.totalBytes < LARGE_COMPLETION_PAYLOAD_BYTES) return null;
  log.warn('Large flight completion payload:', {
    distanceFlown: payload.distanceFlown,
    blockTime: payload.blockTime,
    flightTime: payload.flightTime,
    ...measurement,
  });
  return measurement;
}
