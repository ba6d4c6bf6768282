/*
 * Checks the delivery queue, the telemetry window and the contact trace through their public
 * methods. The queue tests run on a hand-moved clock and hold a processing step open with a
 * promise they resolve themselves, which makes overlapping deliveries repeatable. The window tests
 * pass times in directly, so nothing there waits for real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { normalizeTouchdownContactTrace } from './contactTrace';
import { TouchdownDeliveryQueue, type DeliveryOutcome } from './touchdownDeliveryQueue';
import { TouchdownTelemetryWindow } from './touchdownTelemetryWindow';

const NOW = 1_000_000;
/**
 * Waits for a timer turn, so that promise callbacks already queued run first and a held processing
 * step has begun.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh queue with its own clock and result lists. A delivery takes its capture time from
 * the clock when it is made, unless fields overrides it; advance() then ages the messages already
 * waiting.
 */
function queue() {
  let now = NOW;
  const q = new TouchdownDeliveryQueue(() => now);
  const acks: string[] = [];
  const outcomes: DeliveryOutcome[] = [];
  const deliver = (id: string, process: () => Promise<void | DeliveryOutcome> | void, fields = {}) =>
    q.receive(
      { landingEventId: id, flightSessionId: 'plan-1', capturedAtMs: now, ...fields },
      'plan-1',
      process,
      () => acks.push(id),
      (outcome) => outcomes.push(outcome),
    );
  return { q, acks, outcomes, deliver, advance: (ms: number) => (now += ms) };
}

describe('touchdown delivery queue', () => {
  it('processes an id once, acknowledges each delivery, reports only the first', async () => {
    const { acks, outcomes, deliver } = queue();
    const process = vi.fn();
    await deliver('a', process);
    await deliver('a', process);
    expect(process).toHaveBeenCalledTimes(1);
    expect(acks).toEqual(['a', 'a']);
    expect(outcomes).toEqual(['processed']);
  });

  it('has a delivery of an id still being processed wait for it, then acknowledges it', async () => {
    const { acks, deliver } = queue();
    let finish: () => void = () => {};
    const first = deliver('a', () => new Promise<void>((resolve) => (finish = resolve)));
    // The second delivery's promise settles only after the first is done, so neither may be
    // acknowledged at the check after flush().
    const second = deliver('a', vi.fn());
    await flush();
    expect(acks).toEqual([]);
    finish();
    await Promise.all([first, second]);
    expect(acks).toEqual(['a', 'a']);
  });

  it('processes messages one at a time in arrival order', async () => {
    const { deliver } = queue();
    const order: string[] = [];
    // A placeholder until the step for 'a' runs and stores its resolver. Calling release() before
    // flush() would hit this empty function and leave 'a' waiting forever.
    let release: () => void = () => {};
    const a = deliver('a', async () => {
      order.push('a start');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('a end');
    });
    const b = deliver('b', () => void order.push('b'));
    await flush();
    release();
    await Promise.all([a, b]);
    expect(order).toEqual(['a start', 'a end', 'b']);
  });

  it('leaves a failed message unacknowledged, so its redelivery is processed again', async () => {
    const { acks, outcomes, deliver } = queue();
    // The error reaches the caller of the delivery, and the failed attempt adds no outcome: the
    // single 'processed' at the end belongs to the retry.
    await expect(deliver('a', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(acks).toEqual([]);
    const retry = vi.fn();
    await deliver('a', retry);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(acks).toEqual(['a']);
    expect(outcomes).toEqual(['processed']);
  });

  it('does not acknowledge a duplicate that waited for a delivery that failed', async () => {
    const { acks, deliver } = queue();
    const first = deliver('a', () => Promise.reject(new Error('broken')));
    const second = deliver('a', vi.fn());
    await expect(first).rejects.toThrow('broken');
    // The duplicate resolves normally although the first delivery rejected; the missing
    // acknowledgement is the only sign that the id is still open.
    await second;
    expect(acks).toEqual([]);
  });

  // With the clock at 1,000,000 the rows give capture times of 969,000 and 1,006,000, one too old
  // and one too far ahead. Unlike a failed message, these are acknowledged.
  it.each([
    ['31 s old', -31_000, 'expired_or_invalid_time'],
    ['6 s in the future', 6_000, 'expired_or_invalid_time'],
  ])(
    'reports a message captured %s as expired and acknowledges it unprocessed',
    async (_l, offset, outcome) => {
      const { acks, outcomes, deliver } = queue();
      const process = vi.fn();
      await deliver('a', process, { capturedAtMs: NOW + offset });
      expect(process).not.toHaveBeenCalled();
      expect(outcomes).toEqual([outcome]);
      expect(acks).toEqual(['a']);
    },
  );

  it('refuses another flight without acknowledging, and forgets its ids for a new flight', async () => {
    const { q, acks, outcomes, deliver } = queue();
    const process = vi.fn();
    await q.receive(
      { landingEventId: 'a', flightSessionId: 'plan-2', capturedAtMs: NOW },
      'plan-1',
      process,
      () => acks.push('a'),
      (o) => outcomes.push(o),
    );
    expect(outcomes).toEqual(['wrong_session']);
    expect(acks).toEqual([]);
    await deliver('b', process);
    await q.receive(
      { landingEventId: 'b', flightSessionId: 'plan-3', capturedAtMs: NOW },
      'plan-3',
      process,
      () => acks.push('b3'),
      (o) => outcomes.push(o),
    );
    // The two calls are 'b' under plan-1 and 'b' again under plan-3; the refused 'a' adds none. If
    // ids outlived their flight, the second 'b' would pass for a duplicate and the count would be
    // 1.
    expect(process).toHaveBeenCalledTimes(2);
  });

  it('discards a step that waited too long or whose flight ended meanwhile', async () => {
    const { q, outcomes, deliver, advance } = queue();
    let release: () => void = () => {};
    const slow = deliver('a', () => new Promise<void>((resolve) => (release = resolve)));
    const late = deliver('b', vi.fn());
    await flush();
    // Message 'b' was fresh on arrival but is 31 s old when 'a' lets go, so age is checked again
    // when its turn comes. 'a' had already started and still counts as processed.
    advance(31_000);
    release();
    await Promise.all([slow, late]);
    expect(outcomes).toEqual(['processed', 'expired_while_waiting']);

    // Collects acknowledgements of 'd' and 'e' only; the one for 'c' goes to the helper's own
    // list.
    const acks: string[] = [];
    let release2: () => void = () => {};
    const first = deliver('c', () => new Promise<void>((resolve) => (release2 = resolve)), {
      capturedAtMs: NOW + 31_000,
    });
    const queued = q.receive(
      { landingEventId: 'd', flightSessionId: 'plan-1', capturedAtMs: NOW + 31_000 },
      'plan-1',
      vi.fn(),
      () => acks.push('d'),
      (o) => outcomes.push(o),
    );
    await flush();
    // Arrives with plan-9 as the current flight while 'd' still waits behind 'c', so 'd' is
    // dropped without acknowledgement when its turn comes.
    const other = q.receive(
      { landingEventId: 'e', flightSessionId: 'plan-9', capturedAtMs: NOW + 31_000 },
      'plan-9',
      vi.fn(),
      () => acks.push('e'),
      (o) => outcomes.push(o),
    );
    release2();
    await Promise.all([first, queued, other]);
    expect(acks).toEqual(['e']);
  });
});

describe('touchdown telemetry window', () => {
  it('carries the samples around a contact: up to 15 s before, 3 s after', () => {
    const window = new TouchdownTelemetryWindow();
    for (let t = 0; t <= 20_000; t += 1000)
      window.record('flight_data', { altitudeAgl: 20_000 - t, simOnGround: 0 }, t, false);
    const trace = window.capture(20_000)!;
    // Both ends count: from 5,000 to 20,000 in steps of 1,000 makes 16 samples, the last being the
    // one at the contact itself.
    expect(trace.samplesBefore).toHaveLength(16);
    expect(trace.samplesBefore[0]).toMatchObject({
      receivedAtMs: 5000,
      source: 'flight_data',
      simOnGround: false,
    });
    expect(trace.maxFlightSampleGapMs).toBe(1000);
    expect(trace.lastFlightSampleAgeMs).toBe(0);
    // Recorded after the capture, yet they appear in the trace already returned. The window closes
    // at 20,000 + 3,000, so 23,000 is kept and 24,000 is not; the gaps are 1,000, 1,500 and 500
    // ms, the largest being 1,500.
    for (const t of [21_000, 22_500, 23_000, 24_000]) window.record('systems_data', {}, t, false);
    expect(trace.samplesAfter.map((s) => s.receivedAtMs)).toEqual([21_000, 22_500, 23_000]);
    expect(trace.postWindowComplete).toBe(true);
    expect(trace.postWindowMaxGapMs).toBe(1500);
    expect(window.sizes().pending).toBe(0);
  });

  it('gives traces to 24 candidates only and shares the counters', () => {
    const window = new TouchdownTelemetryWindow();
    const traces = Array.from({ length: 25 }, () => window.capture(0));
    expect(traces.filter(Boolean)).toHaveLength(24);
    // The first trace already shows the 25th candidate, which proves that the counters are shared
    // and not a snapshot taken at capture.
    expect(traces[0]!.counters).toEqual({ candidatesSeen: 25, candidatesOmitted: 1 });
  });

  it('stays bounded', () => {
    const window = new TouchdownTelemetryWindow();
    // All 1,000 samples lie within one second, so their age cannot be what removes them; the limit
    // of 120 is one of number.
    for (let t = 0; t < 1000; t += 1) window.record('flight_data', {}, t, false);
    expect(window.sizes().samples).toBe(120);
  });
});

describe('contact trace', () => {
  it('keeps the last 80 samples within 8 s before the capture', () => {
    const samples = Array.from({ length: 100 }, (_, i) => ({
      timestampMs: 1000 + i * 100,
      altitudeAgl: 10,
      contact: [1, 'x'],
      gear: 'none',
    }));
    // The input runs from 1,000 to 10,900. Its last 80 samples start at 3,000, and those after
    // 9,000 are dropped as later than the capture, which leaves 61.
    const trace = normalizeTouchdownContactTrace({ version: 1, capturedAtMs: 9000, samples })!;
    expect(trace.inputTruncated).toBe(true);
    expect(trace.samples[0].timestampMs).toBe(3000);
    expect(trace.samples.at(-1)!.timestampMs).toBe(9000);
    expect(trace.samples[0]).toMatchObject({
      contact: [1, null, null],
      gear: [null, null, null],
      compression: [null, null, null],
    });
  });

  // Each row is an argument list, hence the extra brackets. The last three rows break one
  // condition each: version, capture time and samples.
  it.each([
    [null],
    [{ version: 2, capturedAtMs: 1, samples: [] }],
    [{ version: 1, samples: [] }],
    [{ version: 1, capturedAtMs: 1 }],
  ])('reads %o as no trace', (value) => {
    expect(normalizeTouchdownContactTrace(value)).toBeNull();
  });
});
