/*
 * Checks under fake timers that a timed warning leaves by itself while a sticky one waits for
 * `dismissToast`.
 */
import { act, render, screen } from '@testing-library/react';
import { Toaster } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissToast, showStickyWarningToast, showWarningToast } from './toasts';

describe('warning toasts', () => {
  // The clock is faked before any toast is shown, so that the timeouts they start run on it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a sticky warning shown long after a timed one has gone, until it is dismissed', async () => {
    render(<Toaster />);
    act(() => {
      showWarningToast('Timed warning');
      showStickyWarningToast('kept', 'Sticky warning', 'still here');
    });
    // A minute is twelve times the timed warning's 5,000 ms, which leaves ample room for its exit
    // too.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.queryByText('Timed warning')).toBeNull();
    expect(screen.getByText('Sticky warning')).toBeTruthy();

    act(() => dismissToast('kept'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    // The toast host plays its exit before it unmounts the toast.
    const toast = screen.queryByText('Sticky warning')?.closest('[data-sonner-toast]');
    expect(toast == null || toast.getAttribute('data-removed') === 'true').toBe(true);
  });
});
