/*
 * Keeps a short rolling buffer of normalised simulator samples and cuts a trace out of it for each
 * touchdown candidate within the limit. A trace is returned at once with its samples before the
 * contact; later calls to `record` then fill in the samples after it, until one arrives more than
 * 3 s past the contact. The caller therefore holds a live object that changes after `capture`
 * returns. Samples must be recorded in order of receive time, since both pruning and the gap
 * figures depend on it.
 */
import { finite, type Sample } from '../shared/values';

export const WINDOW_SPAN_MS = 15_000;
export const WINDOW_SAMPLE_LIMIT = 120;
export const TRACE_POST_WINDOW_MS = 3_000;
export const TRACE_BEFORE_LIMIT = 60;
export const TRACE_AFTER_LIMIT = 20;
export const TRACE_CANDIDATE_LIMIT = 24;

export interface WindowSample {
  receivedAtMs: number;
  source: 'flight_data' | 'systems_data';
  sourceTimestamp: number | null;
  simOnGround: boolean | null;
  onGround: boolean | null;
  altitudeAgl: number | null;
  radarAltitude: number | null;
  verticalSpeed: number | null;
  groundSpeed: number | null;
  pitch: number | null;
  bank: number | null;
  simulationRate: number | null;
  paused: boolean;
}

export interface TraceCounters {
  candidatesSeen: number;
  candidatesOmitted: number;
}

export interface TouchdownTrace {
  version: 1;
  capturedAtMs: number;
  samplesBefore: WindowSample[];
  samplesAfter: WindowSample[];
  postWindowMs: number;
  postWindowMaxGapMs: number;
  /**
   * Turns true only when a sample arrives past the 3 s window. If samples stop before that, the
   * trace stays incomplete.
   */
  postWindowComplete: boolean;
  postWindowTruncated: boolean;
  preWindowTruncated: boolean;
  lastFlightSampleAgeMs: number | null;
  maxFlightSampleGapMs: number | null;
  counters: TraceCounters;
}

const num = (v: unknown) => finite(v) ?? null;

/**
 * Accepts the simulator's 0 and 1 as well as booleans. Other values become null, which means
 * unknown and must not be read as airborne.
 */
function groundFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 0) return false;
  if (value === 1) return true;
  return null;
}

/**
 * The last 15 s of flight and systems samples, so every touchdown candidate
 * can carry the telemetry of the seconds around its contact.
 */
export class TouchdownTelemetryWindow {
  private samples: WindowSample[] = [];
  private pending: TouchdownTrace[] = [];
  private counters: TraceCounters = { candidatesSeen: 0, candidatesOmitted: 0 };

  /**
   * Traces still waiting for later samples are dropped unfinished. The counters are replaced, not
   * zeroed, so traces already handed out keep the counts of their own flight.
   */
  reset(): void {
    this.samples = [];
    this.pending = [];
    this.counters = { candidatesSeen: 0, candidatesOmitted: 0 };
  }

  record(
    source: 'flight_data' | 'systems_data',
    message: Sample,
    receivedAtMs: number,
    paused: boolean,
  ): void {
    const sample: WindowSample = {
      receivedAtMs,
      source,
      sourceTimestamp: num(message.timestamp),
      simOnGround: groundFlag(message.simOnGround),
      onGround: groundFlag(message.onGround),
      altitudeAgl: num(message.altitudeAgl),
      radarAltitude: num(message.radarAltitude),
      verticalSpeed: num(message.verticalSpeed),
      groundSpeed: num(message.groundSpeedGps),
      pitch: num(message.pitch),
      bank: num(message.bank),
      simulationRate: num(message.simulationRate),
      paused,
    };
    const samples = this.samples;
    // Receive times only grow, so the old samples are all at the front.
    let first = 0;
    while (first < samples.length && receivedAtMs - samples[first].receivedAtMs > WINDOW_SPAN_MS) first += 1;
    samples.push(sample);
    // Applies the count limit on top of the age limit: with 120 samples kept and one pushed, 121 -
    // 120 = 1, so the oldest goes even if it is recent.
    first = Math.max(first, samples.length - WINDOW_SAMPLE_LIMIT);
    if (first > 0) samples.splice(0, first);

    if (this.pending.length === 0) return;
    const stillPending: TouchdownTrace[] = [];
    for (const trace of this.pending) {
      const lastAfter = trace.samplesAfter[trace.samplesAfter.length - 1];
      // The time without samples, cut off at the end of the window. For a contact at 10,000 with
      // samples at 10,400 and 13,500, the gaps are 400 and 13,000 - 10,400 = 2,600; the second
      // sample closes the trace and is not stored in it.
      const gap =
        Math.min(receivedAtMs, trace.capturedAtMs + TRACE_POST_WINDOW_MS) -
        (lastAfter ? lastAfter.receivedAtMs : trace.capturedAtMs);
      trace.postWindowMaxGapMs = Math.max(trace.postWindowMaxGapMs, gap);
      if (receivedAtMs - trace.capturedAtMs > TRACE_POST_WINDOW_MS) {
        trace.postWindowComplete = true;
        continue;
      }
      if (trace.samplesAfter.length < TRACE_AFTER_LIMIT) trace.samplesAfter.push(sample);
      else trace.postWindowTruncated = true;
      stillPending.push(trace);
    }
    this.pending = stillPending;
  }

  /** A trace of the contact at `atMs`, or none once a flight has had 24 candidates. */
  capture(atMs: number): TouchdownTrace | undefined {
    this.counters.candidatesSeen += 1;
    // Candidate 25 gets no trace but is still counted. Earlier traces share the counters object,
    // so they show the omission too.
    if (this.counters.candidatesSeen > TRACE_CANDIDATE_LIMIT) {
      this.counters.candidatesOmitted += 1;
      return undefined;
    }
    const windowPart = this.samples.filter((s) => atMs - s.receivedAtMs <= WINDOW_SPAN_MS);
    // Gaps and age are measured on flight samples alone, because systems samples in between would
    // hide a break in the flight data.
    const flight = windowPart.filter((s) => s.source === 'flight_data');
    let maxGap: number | null = null;
    for (let i = 1; i < flight.length; i += 1) {
      const gap = flight[i].receivedAtMs - flight[i - 1].receivedAtMs;
      maxGap = maxGap === null ? gap : Math.max(maxGap, gap);
    }
    // Undefined when the window holds no flight sample; the age is then null. The largest gap
    // needs at least two flight samples, otherwise it is null as well.
    const newestFlight = flight[flight.length - 1];
    const trace: TouchdownTrace = {
      version: 1,
      capturedAtMs: atMs,
      samplesBefore: windowPart.slice(-TRACE_BEFORE_LIMIT),
      samplesAfter: [],
      postWindowMs: TRACE_POST_WINDOW_MS,
      postWindowMaxGapMs: 0,
      postWindowComplete: false,
      postWindowTruncated: false,
      preWindowTruncated: windowPart.length > TRACE_BEFORE_LIMIT,
      lastFlightSampleAgeMs: newestFlight ? atMs - newestFlight.receivedAtMs : null,
      maxFlightSampleGapMs: maxGap,
      counters: this.counters,
    };
    this.pending.push(trace);
    return trace;
  }

  /** Sizes of the bounded buffers, for checks that they stay bounded. */
  sizes(): { samples: number; pending: number } {
    return { samples: this.samples.length, pending: this.pending.length };
  }
}
