/*
 * Drives the polling hook with a hand-operated socket and document under fake timers, counting
 * loader calls after each step. Time moves only when a test advances it, and pending promises are
 * flushed separately, so each count can be tied to one cause: mounting, an interval, a connection
 * change, a return to the page, a new id or a manual request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { useSocketAwarePolling, type ConnectionSource } from './useSocketAwarePolling';

/**
 * Calling set notifies the listeners even if the value stays the same, which lets a test send a
 * repeated connection event.
 */
function fakeSocket(connected = true) {
  const listeners = new Set<() => void>();
  const socket: ConnectionSource & { set(value: boolean): void } = {
    isConnected: () => connected,
    subscribeConnection: (callback) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    set(value) {
      connected = value;
      for (const listener of listeners) listener();
    },
  };
  return socket;
}

/**
 * A real EventTarget carries the hidden flag. The flag changes before the event goes out, because
 * the hook reads it inside its listener.
 */
function fakeDocument() {
  const target = new EventTarget();
  const doc = Object.assign(target, { hidden: false });
  return {
    doc: doc as unknown as Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>,
    setHidden(hidden: boolean) {
      doc.hidden = hidden;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the hook clears its timeout while the fake timers that created it are
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets resolved promises and the React updates they cause run through, without moving the fake
 * clock.
 */
const settle = () => act(async () => void (await Promise.resolve()));

describe('socket-aware polling', () => {
  it('polls at the screen pace while connected, every 10 s while not, and at once on a change', async () => {
    const socket = fakeSocket(true);
    const load = vi.fn((_force: boolean) => Promise.resolve());
    const { doc } = fakeDocument();
    renderHook(() => useSocketAwarePolling({ load, socket, connectedIntervalMs: 60_000, document: doc }));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toBe(true);
    // One millisecond short of the interval nothing may happen; the next millisecond brings the
    // second load.
    await act(async () => void vi.advanceTimersByTime(59_999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    act(() => socket.set(false));
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(load).toHaveBeenCalledTimes(4);
    // The socket was already down, so this repeated event must not cause a fifth load.
    act(() => socket.set(false));
    await settle();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('stops while hidden when asked to, and polls on return', async () => {
    const socket = fakeSocket(false);
    const load = vi.fn((_force: boolean) => Promise.resolve());
    const page = fakeDocument();
    renderHook(() => useSocketAwarePolling({ load, socket, pauseWhenHidden: true, document: page.doc }));
    await settle();
    act(() => page.setHidden(true));
    // At the disconnected pace of 10 s, a minute would bring six polls; while hidden it brings
    // none.
    await act(async () => void vi.advanceTimersByTime(60_000));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => page.setHidden(false));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('polls once for new notification ids, not for ids already seen', async () => {
    const socket = fakeSocket(true);
    const load = vi.fn((_force: boolean) => Promise.resolve());
    const { doc } = fakeDocument();
    const { rerender } = renderHook(
      ({ ids }) => useSocketAwarePolling({ load, socket, eventIds: ids, document: doc }),
      { initialProps: { ids: ['a'] } },
    );
    await settle();
    // Two unknown ids arrive together and cost one load. The ids present at mount were only
    // recorded, so the first load is the mount's own.
    rerender({ ids: ['a', 'b', 'c'] });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    rerender({ ids: ['c', 'b', 'a'] });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('never runs the loader twice at once; requests meanwhile make one more run', async () => {
    const socket = fakeSocket(true);
    // Holds the resolver of the latest run, so the test decides when a load ends and can make
    // requests while it is still going.
    let finish: () => void = () => undefined;
    const load = vi.fn((_force: boolean) => new Promise<void>((resolve) => (finish = resolve)));
    const { doc } = fakeDocument();
    const { result } = renderHook(() => useSocketAwarePolling({ load, socket, document: doc }));
    await settle();
    void result.current();
    void result.current(true);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // One of the two waiting requests asked for force, so the merged run is forced as well.
    expect(load.mock.calls[1][0]).toBe(true);
  });
});
