/*
 * Checks that a new map's canvas stays hidden until its first whole picture is drawn, or until a
 * time limit passes. The first group drives `whenDrawn` alone, with a fake fence and fake timers;
 * the second renders a map view and watches the canvas's `visibility` as the `load` and `idle`
 * events or the clock move on.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderMapView } from '../testing/renderMapView';
import { SimpleMap } from '../simple/SimpleMap';
import { FIRST_PICTURE_WAIT_MS } from './useMapHost';
import { DRAWN_POLL_MS, whenDrawn } from './whenDrawn';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A WebGL 2 context whose fence the test signals. */
function fencedCanvas() {
  const SIGNALED = 0x9119;
  let signaled = false;
  const gl = {
    SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
    SYNC_STATUS: 0x9114,
    SIGNALED,
    fenceSync: vi.fn(() => ({})),
    flush: vi.fn(),
    deleteSync: vi.fn(),
    isContextLost: () => false,
    getSyncParameter: vi.fn(() => (signaled ? SIGNALED : 0x9118)),
  };
  vi.stubGlobal('WebGL2RenderingContext', function WebGL2RenderingContext() {});
  const canvas = { getContext: vi.fn(() => gl) } as unknown as HTMLCanvasElement;
  return { canvas, gl, signal: () => (signaled = true) };
}

describe('whenDrawn', () => {
  it('waits for the fence without blocking, then calls once and lets the fence go', () => {
    vi.useFakeTimers();
    const { canvas, gl, signal } = fencedCanvas();
    const done = vi.fn();
    whenDrawn(canvas, done);
    expect(gl.flush).toHaveBeenCalled();
    vi.advanceTimersByTime(DRAWN_POLL_MS * 5);
    expect(done).not.toHaveBeenCalled();
    signal();
    vi.advanceTimersByTime(DRAWN_POLL_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(gl.deleteSync).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(DRAWN_POLL_MS * 5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('never calls once stopped, and calls at once without WebGL 2', () => {
    vi.useFakeTimers();
    const { canvas, gl, signal } = fencedCanvas();
    const done = vi.fn();
    // The returned stop function runs before the fence signals; the fence must still be deleted,
    // exactly once.
    whenDrawn(canvas, done)();
    signal();
    vi.advanceTimersByTime(DRAWN_POLL_MS * 5);
    expect(done).not.toHaveBeenCalled();
    expect(gl.deleteSync).toHaveBeenCalledTimes(1);

    vi.unstubAllGlobals();
    const plain = vi.fn();
    whenDrawn(document.createElement('canvas'), plain);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});

describe('a new map', () => {
  it('stays hidden until its first whole picture is drawn', () => {
    const view = renderMapView(<SimpleMap />);
    const { canvas } = view.renderer.map;
    expect(canvas.style.visibility).toBe('hidden');
    view.load();
    expect(canvas.style.visibility).toBe('hidden');
    // `load` alone reveals nothing: the host starts waiting for the drawn picture at the first
    // `idle`.
    act(() => view.renderer.map.fire('idle'));
    expect(canvas.style.visibility).toBe('');
  });

  it('shows after a while when its picture never completes (a tile that never comes)', () => {
    // Fake timers must be in place before rendering, because the reveal timer starts when the map
    // is created.
    vi.useFakeTimers();
    const view = renderMapView(<SimpleMap />);
    const { canvas } = view.renderer.map;
    view.load();
    // No `idle` is fired here, so only the timer can reveal: at 2,999 ms the canvas is still
    // hidden, and one more millisecond reaches the 3,000 ms limit.
    act(() => vi.advanceTimersByTime(FIRST_PICTURE_WAIT_MS - 1));
    expect(canvas.style.visibility).toBe('hidden');
    act(() => vi.advanceTimersByTime(1));
    expect(canvas.style.visibility).toBe('');
  });
});
