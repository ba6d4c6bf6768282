import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionMonitor } from './connectionMonitor';
import { buildHealthUrl } from './healthProbe';
import { dismissOutageBanner, noteOutage } from './outageNotices';
import { useGlobalConnectionBanner } from './useConnectionStatus';

function unreachableMonitor() {
  const monitor = new ConnectionMonitor({ initialOnline: true, log: { debug: vi.fn() } });
  monitor.setOnline(false);
  monitor.setOnline(true);
  return monitor;
}

beforeEach(() => vi.useFakeTimers());
// Unmounted after each test: a hook left polling would answer the next test's outage with its own.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('health polling while the platform is unreachable', () => {
  it('probes every 10 s, keeps the banner on a 500 and hides it on a 200, then stops', async () => {
    const monitor = unreachableMonitor();
    const fetchImpl = vi
      .fn()
      .mockResolvedValueOnce(new Response(null, { status: 500 }))
      .mockResolvedValueOnce(new Response(null, { status: 200 }));
    const { result } = renderHook(() => useGlobalConnectionBanner({ monitor, fetchImpl }));
    expect(result.current).toMatchObject({ showBanner: true, isServerUnreachable: true, isOffline: false });

    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(fetchImpl).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(fetchImpl.mock.calls[0][1]).toMatchObject({ method: 'GET', cache: 'no-store' });
    expect(result.current.showBanner).toBe(true);

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(result.current.showBanner).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('aborts a probe after 5 s and goes on polling', async () => {
    const monitor = unreachableMonitor();
    const signals: AbortSignal[] = [];
    const fetchImpl = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signals.push(init.signal as AbortSignal);
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderHook(() => useGlobalConnectionBanner({ monitor, fetchImpl: fetchImpl as unknown as typeof fetch }));
    await act(() => vi.advanceTimersByTimeAsync(10_000 + 4_999));
    expect(signals[0].aborted).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(signals[0].aborted).toBe(true);
    expect(debug).toHaveBeenCalledWith('Server still unreachable during recovery check');
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('asks the health while a panel shows an outage, and takes the banner down once it answers', async () => {
    const monitor = new ConnectionMonitor({ initialOnline: true, log: { debug: vi.fn() } });
    const fetchImpl = vi
      .fn()
      .mockResolvedValueOnce(new Response(null, { status: 500 }))
      .mockResolvedValue(new Response(null, { status: 200 }));
    // What the app does on recovery (see refetchAfterRecovery), less the reloads.
    const recovered = vi.fn(dismissOutageBanner);
    monitor.onRecovered(recovered);
    const { result } = renderHook(() => useGlobalConnectionBanner({ monitor, fetchImpl }));
    let release = () => {};
    act(() => {
      release = noteOutage();
    });
    expect(result.current.showBanner).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(result.current.showBanner).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(recovered).toHaveBeenCalledTimes(1);
    expect(result.current.showBanner).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    release();
  });

  it('keeps its 10 s beat when a panel outage turns into a counted one', async () => {
    const monitor = new ConnectionMonitor({ initialOnline: true, log: { debug: vi.fn() } });
    const fetchImpl = vi.fn().mockResolvedValue(new Response(null, { status: 503 }));
    renderHook(() => useGlobalConnectionBanner({ monitor, fetchImpl }));
    let release = () => {};
    act(() => {
      release = noteOutage();
    });
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    act(() => {
      monitor.setOnline(false);
      monitor.setOnline(true);
    });
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    release();
  });

  it('takes the banner down on a probe that answers after its poll stopped and began again', async () => {
    const monitor = new ConnectionMonitor({ initialOnline: true, log: { debug: vi.fn() } });
    let answer: (response: Response) => void = () => {};
    const fetchImpl = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const recovered = vi.fn(dismissOutageBanner);
    monitor.onRecovered(recovered);
    const reachable = vi.fn();
    monitor.onReachableAgain(reachable);
    const { result } = renderHook(() =>
      useGlobalConnectionBanner({ monitor, fetchImpl: fetchImpl as unknown as typeof fetch }),
    );
    let release = () => {};
    act(() => {
      release = noteOutage();
    });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    // While that probe is on its way the wifi drops and comes back: the poll stops and begins again.
    act(() => monitor.setOnline(false));
    act(() => monitor.setOnline(true));
    await act(async () => answer(new Response(null, { status: 200 })));
    expect(result.current.showBanner).toBe(false);
    expect(recovered).toHaveBeenCalledTimes(1);
    expect(reachable).toHaveBeenCalledTimes(1);
    release();
  });

  it('follows the offline and online events and does not poll while offline', async () => {
    const monitor = new ConnectionMonitor({ initialOnline: true, log: { debug: vi.fn() } });
    const fetchImpl = vi.fn();
    const { result } = renderHook(() => useGlobalConnectionBanner({ monitor, fetchImpl }));
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(result.current).toMatchObject({ showBanner: true, isOffline: true });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(fetchImpl).not.toHaveBeenCalled();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(result.current).toMatchObject({ showBanner: true, isOffline: false, isServerUnreachable: true });
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    act(() => result.current.dismissBanner());
    expect(result.current).toMatchObject({ showBanner: true, isOffline: true });
  });
});

describe('health address', () => {
  it.each([
    ['http://localhost:4010/api/v1', 'http://localhost:4010/api/v1/health'],
    ['https://platform.example/api/v1/', 'https://platform.example/api/v1/health'],
    ['/api/v1', `${window.location.origin}/api/v1/health`],
  ])('%s → %s', (base, expected) => {
    expect(buildHealthUrl(base)).toBe(expected);
  });
});
