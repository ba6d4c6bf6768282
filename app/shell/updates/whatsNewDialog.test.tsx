/*
 * Exercises the dialog together with the real checking hook and seen store, replacing the service,
 * the storage, the clock and the flight record hook. Each test calls setup, which renders the
 * dialog on a catch-all route, and then moves time with advance or sends a window event with fire.
 * Fake timers must be installed before setup, because the hook starts its timers on mount. The
 * flight record is shared by the whole file and is therefore reset before each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocation, makeStore, renderRoutes, signedIn } from '../testing/appHarness';
import { createProductUpdateSeenStore } from './productUpdateSeenStore';
import type { ProductUpdatePost } from './productUpdates.service';
import type { WhatsNewDependencies } from './useWhatsNewChecks';
import { WhatsNewDialog } from './WhatsNewDialog';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The record
 * is replaced and not mutated: useSyncExternalStore compares snapshots by identity and would miss
 * a change inside the same object.
 */
const flight = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  let record = { hasActiveFlightRecord: false, isLoading: false };
  return {
    get: () => record,
    set(next: { hasActiveFlightRecord: boolean; isLoading: boolean }) {
      record = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
});
vi.mock('../navigation/useActiveFlightRecord', async () => {
  const { useSyncExternalStore } = await import('react');
  return { useActiveFlightRecord: () => useSyncExternalStore(flight.subscribe, flight.get) };
});

const POST: ProductUpdatePost = {
  id: 'pu-1',
  title: 'Corventa 2.4 is here',
  summary: 'Faster briefings.',
  body: '<p>Body</p>',
  releaseVersion: '2.4.0',
  publishedAt: '2026-12-01T00:00:00Z',
};

function setup(path = '/home', updateRequired = false) {
  // The clock the hook reads through deps.now. It has to move along with the fake timers, or the
  // 30-second gap would never pass.
  let now = 0;
  const memory = new Map<string, string>();
  // A real store over a Map, so hasSeen and pending are tested as they behave, and each setup
  // starts with nothing seen.
  const seenStore = createProductUpdateSeenStore(
    () =>
      ({
        getItem: (key: string) => memory.get(key) ?? null,
        setItem: (key: string, value: string) => void memory.set(key, value),
      }) as unknown as Storage,
  );
  const service = {
    eligible: vi.fn(async () => POST as ProductUpdatePost | null),
    acknowledge: vi.fn(async () => undefined),
  };
  const deps: WhatsNewDependencies = { service, seenStore, getVersion: async () => '2.4.0', now: () => now };
  const view = renderRoutes({
    path,
    store: makeStore({ auth: signedIn() }),
    routes: [
      {
        path: '*',
        element: <WhatsNewDialog userId="pilot-1" updateRequired={updateRequired} dependencies={deps} />,
      },
    ],
  });
  const advance = async (ms: number) => {
    // Moves the clock first, so a timer that fires partway through the step already reads the time
    // at its end.
    now += ms;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  const fire = async (event: 'focus' | 'online') => {
    await act(async () => {
      window.dispatchEvent(new Event(event));
      // Advancing by zero lets the promises started by the event settle inside act.
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { view, service, seenStore, advance, fire };
}

const dialogTitle = () => screen.queryByText('Corventa 2.4 is here');

describe("What's New dialog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    flight.set({ hasActiveFlightRecord: false, isLoading: false });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('waits five seconds even when a focus check finds a post, then acknowledges once', async () => {
    const { service, seenStore, advance, fire } = setup();
    await advance(2_000);
    // No check has run yet, so this one passes the gap rule and finds the post at 2 s. The dialog
    // still waits for ready, which the 5-second timer sets. The check of that timer is skipped,
    // being 3 s after this one, so the post shown is the one found here.
    await fire('focus');
    expect(service.eligible).toHaveBeenCalledWith('2.4.0', expect.anything());
    expect(dialogTitle()).toBeNull();
    await advance(3_000);
    expect(dialogTitle()).toBeTruthy();
    expect(screen.getByText('What’s New in Corventa')).toBeTruthy();

    const gotIt = screen.getByText('Got it');
    fireEvent.click(gotIt);
    fireEvent.click(gotIt);
    await advance(0);
    expect(service.acknowledge).toHaveBeenCalledTimes(1);
    expect(seenStore.hasSeen('pilot-1', 'pu-1')).toBe(true);
    expect(seenStore.pending('pilot-1')).toEqual([]);
    expect(dialogTitle()).toBeNull();

    // Covers the interval tick at 60 s, which must not bring an acknowledged post back.
    await advance(60_000);
    expect(dialogTitle()).toBeNull();
  });

  it('checks at most once in 30 seconds: a focus soon after is skipped, the interval is not', async () => {
    const { service, advance, fire } = setup();
    await advance(5_000);
    expect(service.eligible).toHaveBeenCalledTimes(1);
    await advance(10_000);
    // At 15 s the last check is 10 s old, so this focus returns early without moving the start
    // time. The following 50 s include the interval tick at 60 s, which makes the second call.
    await fire('focus');
    expect(service.eligible).toHaveBeenCalledTimes(1);
    await advance(50_000);
    expect(service.eligible).toHaveBeenCalledTimes(2);
  });

  // Each row has one reason to hide: the first path lies under a quiet path, while /home is not
  // quiet and leaves the mandatory update as the cause.
  it.each([
    ['on the flight pages', '/flight-tracking/live', false],
    ['while a mandatory update blocks', '/home', true],
  ])('stays hidden %s', async (_name, path, updateRequired) => {
    const { advance } = setup(path, updateRequired);
    await advance(5_000);
    expect(dialogTitle()).toBeNull();
  });

  it('stays hidden during a flight and shows once it ends', async () => {
    flight.set({ hasActiveFlightRecord: true, isLoading: false });
    const { advance } = setup();
    await advance(5_000);
    expect(dialogTitle()).toBeNull();
    // No timer moves here. The post was fetched during the flight, so the end of the flight alone
    // must reveal it.
    act(() => flight.set({ hasActiveFlightRecord: false, isLoading: false }));
    expect(dialogTitle()).toBeTruthy();
  });

  it('hides while another dialog is open and comes back after', async () => {
    const { advance } = setup();
    await advance(5_000);
    expect(dialogTitle()).toBeTruthy();
    const other = document.createElement('div');
    other.setAttribute('role', 'alertdialog');
    await act(async () => {
      document.body.appendChild(other);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(dialogTitle()).toBeNull();
    await act(async () => {
      other.remove();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(dialogTitle()).toBeTruthy();
  });

  it('keeps an acknowledgement that failed offline and delivers it at the next check', async () => {
    const { service, seenStore, advance, fire } = setup();
    // Fails just the first call; later ones fall back to the resolving mock.
    service.acknowledge.mockRejectedValueOnce(new Error('offline'));
    await advance(5_000);
    fireEvent.click(screen.getByText('All updates'));
    await advance(0);
    expect(currentLocation()).toBe('/whats-new');
    expect(seenStore.pending('pilot-1')).toEqual(['pu-1']);
    // Brings the clock to 35 s, exactly 30 s after the last check. The gap rule skips only shorter
    // gaps, so the online event gets through. Delivery works although the post is already
    // acknowledged, because check handles pending ids before it looks at that flag.
    await advance(30_000);
    await fire('online');
    expect(service.acknowledge).toHaveBeenCalledTimes(2);
    expect(seenStore.pending('pilot-1')).toEqual([]);
  });
});
