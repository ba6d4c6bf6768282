/*
 * Drives the WebGL probe with a scripted canvas, then checks both the answer it returns and the
 * record it keeps. That record outlives a single probe, so each test runs its own probe before it
 * reads the snapshot. The fake also hands out its requests, listeners and lose-context spy, which
 * lets the tests check the cleanup as well as the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAP_UNAVAILABLE_MESSAGE } from './mapErrors';
import { getWebGlProbeSnapshot, probeWebGlSupport, type ProbeCanvas } from './webglProbe';

type Answer = 'context' | 'null' | { throws: string } | { statusMessage: string };

/** A canvas answering each context type as told; records the attributes it was asked with. */
function fakeCanvas(answers: Record<string, Answer>) {
  const listeners: ((event: Event) => void)[] = [];
  const loseContext = vi.fn();
  const requests: { type: string; attributes?: unknown }[] = [];
  const canvas: ProbeCanvas = {
    width: 300,
    height: 150,
    addEventListener: ((_type: string, listener: (event: Event) => void) =>
      listeners.push(listener)) as never,
    removeEventListener: ((_type: string, listener: (event: Event) => void) =>
      listeners.splice(listeners.indexOf(listener), 1)) as never,
    getContext: ((type: string, attributes?: unknown) => {
      requests.push({ type, attributes });
      // A type left out of the script is refused without any event, so an empty script refuses all
      // three types.
      const answer = answers[type] ?? 'null';
      if (answer === 'context') return { getExtension: () => ({ loseContext }) };
      if (answer === 'null') return null;
      if ('throws' in answer) throw new Error(answer.throws);
      // The event fires inside getContext, before null is returned, so the probe can tie the
      // message to the attempt in progress. Object.assign puts statusMessage on a plain Event.
      for (const listener of listeners)
        listener(Object.assign(new Event('webglcontextcreationerror'), answer));
      return null;
    }) as never,
  };
  return { canvas, requests, loseContext, listeners };
}

describe('WebGL probe', () => {
  it('records three refused attempts and answers the unavailable message', () => {
    const { canvas, requests, listeners } = fakeCanvas({ webgl2: { statusMessage: 'blocked' } });
    expect(probeWebGlSupport(() => canvas)).toBe(MAP_UNAVAILABLE_MESSAGE);
    const snapshot = getWebGlProbeSnapshot();
    expect(snapshot.attempts).toEqual([
      { contextType: 'webgl2', created: false, statusMessage: 'blocked' },
      { contextType: 'webgl', created: false },
      { contextType: 'experimental-webgl', created: false },
    ]);
    expect(snapshot.selectedContext).toBeUndefined();
    // Software rendering is refused where the context type lets the probe say so.
    expect(requests.map((request) => request.attributes)).toEqual([
      { failIfMajorPerformanceCaveat: true },
      { failIfMajorPerformanceCaveat: true },
      undefined,
    ]);
    // The fake keeps listeners of every event type in one list, so an empty list means the probe
    // removed what it added.
    expect(listeners).toHaveLength(0);
    // The fake starts at 300 by 150, so this shows the canvas is shrunk even when no context was
    // made.
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
  });

  it('stops at the first context that works and releases it', () => {
    const { canvas, loseContext } = fakeCanvas({ webgl2: 'context' });
    expect(probeWebGlSupport(() => canvas)).toBeNull();
    expect(getWebGlProbeSnapshot()).toEqual({
      attempts: [{ contextType: 'webgl2', created: true }],
      selectedContext: 'webgl2',
      contextReleased: true,
    });
    expect(loseContext).toHaveBeenCalledOnce();
  });

  it('keeps a thrown error, cut to 500 characters, and goes on to the next type', () => {
    // The thrown text has 800 characters, so a length of 500 below can only come from the cut.
    const { canvas } = fakeCanvas({ webgl2: { throws: 'x'.repeat(800) }, webgl: 'context' });
    expect(probeWebGlSupport(() => canvas)).toBeNull();
    const [first, second] = getWebGlProbeSnapshot().attempts;
    expect(first.error).toHaveLength(500);
    expect(second).toEqual({ contextType: 'webgl', created: true });
  });

  it('hands out copies, so a report cannot change the record', () => {
    const { canvas } = fakeCanvas({});
    probeWebGlSupport(() => canvas);
    const copy = getWebGlProbeSnapshot();
    // Changes a nested attempt, which a shallow copy of the snapshot would still share with the
    // record.
    copy.attempts[0].created = true;
    expect(getWebGlProbeSnapshot().attempts[0].created).toBe(false);
  });
});
