/*
 * Turns an untyped gear-contact payload into a trace of fixed shape. The envelope is strict: a
 * wrong version, samples that are not an array or an unusable capture time give null. Samples are
 * treated leniently: one that is no object or has no usable time is dropped, while a bad value in
 * another field becomes null and the sample stays.
 */
import { finite } from '../shared/values';

export const CONTACT_TRACE_SAMPLE_LIMIT = 80;
export const CONTACT_TRACE_WINDOW_MS = 8_000;

export interface NormalizedContactSample {
  timestampMs: number;
  altitudeAgl: number | null;
  verticalSpeed: number | null;
  simOnGround: number | null;
  contact: [number | null, number | null, number | null];
  compression: [number | null, number | null, number | null];
  gear: [number | null, number | null, number | null];
}

export interface NormalizedContactTrace {
  version: 1;
  capturedAtMs: number;
  intervalTargetMs: 100;
  contactPointIndices: [0, 1, 2];
  samples: NormalizedContactSample[];
  /**
   * Set by the input length alone; samples dropped for their time or shape do not set it.
   */
  inputTruncated: boolean;
}

const num = (v: unknown) => finite(v) ?? null;

function triple(value: unknown): [number | null, number | null, number | null] {
  if (!Array.isArray(value)) return [null, null, null];
  return [num(value[0]), num(value[1]), num(value[2])];
}

/** The bridge's gear-contact trace, bounded to the 8 s before the capture and 80 samples. */
export function normalizeTouchdownContactTrace(value: unknown): NormalizedContactTrace | null {
  if (!value || typeof value !== 'object') return null;
  const trace = value as { version?: unknown; samples?: unknown; capturedAtMs?: unknown };
  const capturedAtMs = finite(trace.capturedAtMs);
  if (trace.version !== 1 || !Array.isArray(trace.samples) || capturedAtMs === undefined) return null;
  const input = trace.samples as unknown[];
  const samples: NormalizedContactSample[] = [];
  // The cut to the last 80 comes before the time filter, so if 20 of those are later than the
  // capture, at most 60 remain even when older ones would fit.
  for (const raw of input.slice(-CONTACT_TRACE_SAMPLE_LIMIT)) {
    if (!raw || typeof raw !== 'object') continue;
    const s = raw as Record<string, unknown>;
    const t = finite(s.timestampMs);
    if (t === undefined || t > capturedAtMs || capturedAtMs - t > CONTACT_TRACE_WINDOW_MS) continue;
    samples.push({
      timestampMs: t,
      altitudeAgl: num(s.altitudeAgl),
      verticalSpeed: num(s.verticalSpeed),
      simOnGround: num(s.simOnGround),
      contact: triple(s.contact),
      compression: triple(s.compression),
      gear: triple(s.gear),
    });
  }
  return {
    version: 1,
    capturedAtMs,
    intervalTargetMs: 100,
    contactPointIndices: [0, 1, 2],
    samples,
    inputTruncated: input.length > CONTACT_TRACE_SAMPLE_LIMIT,
  };
}
