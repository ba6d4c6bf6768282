/*
 * Drives the top-of-descent pause panel with small fake managers whose status objects come from
 * one default with single fields overridden. The checks cover switching the pause off, a resume
 * that cannot be sent, distances not yet known, a manager without the feature, and the message
 * after a pause was requested. The panel polls its manager, so the test that changes the status
 * midway runs on fake timers and moves the clock by one poll interval.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  TOD_DISABLED_REASON,
  TOD_DISTANCES_PENDING,
  TOD_PAUSE_OUTCOMES,
  TOD_RESUME_FAILED_MESSAGE,
  TodAutoPausePanel,
} from './TodAutoPausePanel';
import type { TodAutoPauseStatus } from '../liveFlightManager';

afterEach(cleanup);

/**
 * The defaults describe an armed pause that has not fired. The remaining 120.4 is shown as 120,
 * and change is spread last so that it wins.
 */
const status = (change: Partial<TodAutoPauseStatus> = {}): TodAutoPauseStatus => ({
  armed: true,
  triggered: false,
  pauseConfirmed: false,
  remainingNm: 120.4,
  requiredNm: 98,
  reason: 'before_tod_window',
  ...change,
});

describe('the top-of-descent controls', () => {
  it('disarms with the live page’s reason, and says when a resume could not be sent', () => {
    vi.useFakeTimers();
    try {
      // The getter reads this variable on each call, so reassigning it changes what the next poll
      // sees.
      let current = status();
      const manager = {
        getTodAutoPauseStatus: vi.fn(() => current),
        setTodAutoPauseArmed: vi.fn(),
        requestTodAutoPauseResume: vi.fn(() => false),
      };
      render(<TodAutoPausePanel manager={manager} />);
      expect(screen.getByText('120 NM to go, descent needs 98 NM')).toBeTruthy();

      fireEvent.click(screen.getByRole('switch', { name: 'Pause at top of descent' }));
      expect(manager.setTodAutoPauseArmed).toHaveBeenCalledWith(false, TOD_DISABLED_REASON);

      current = status({ armed: true, triggered: true, pauseConfirmed: true });
      // One full poll interval of 1,500 ms; act lets React apply the new status before the resume
      // button is looked up.
      act(() => vi.advanceTimersByTime(1_500));
      fireEvent.click(screen.getByRole('button', { name: 'Resume from top-of-descent pause' }));
      expect(screen.getByRole('alert').textContent).toBe(TOD_RESUME_FAILED_MESSAGE);
    } finally {
      // Placed in finally so that a failed assertion does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  // One unknown distance is enough for the pending text, since the panel needs both numbers.
  it.each([
    ['neither distance', { remainingNm: null, requiredNm: null }],
    ['no distance to go', { remainingNm: null }],
    ['no descent distance', { requiredNm: null }],
  ])('armed with %s known, says the distances come later instead of N/A', (_label, change) => {
    const manager = {
      getTodAutoPauseStatus: () => status(change),
      setTodAutoPauseArmed: vi.fn(),
    };
    render(<TodAutoPausePanel manager={manager} />);
    expect(screen.getByText(TOD_DISTANCES_PENDING)).toBeTruthy();
    expect(screen.queryByText(/N\/A/)).toBeNull();
  });

  it('says so when this engine has no top-of-descent pause', () => {
    render(<TodAutoPausePanel manager={{}} />);
    expect(screen.getByTestId('tod-unavailable')).toBeTruthy();
  });

  // The first row is decided by pauseConfirmed before the reason is looked at; resume_confirmed
  // has no case of its own and falls to the default text.
  it.each([
    [
      'paused by the simulator',
      { pauseConfirmed: true, reason: 'pause_confirmed' },
      TOD_PAUSE_OUTCOMES.paused,
    ],
    ['sent, not confirmed yet', { reason: 'pause_command_sent' }, TOD_PAUSE_OUTCOMES.sending],
    ['not sent', { reason: 'pause_command_send_failed' }, TOD_PAUSE_OUTCOMES.notSent],
    ['never confirmed', { reason: 'pause_confirmation_timeout' }, TOD_PAUSE_OUTCOMES.unconfirmed],
    ['resumed', { reason: 'resume_confirmed' }, TOD_PAUSE_OUTCOMES.used],
  ])(
    'once the pause was asked for (%s), says what became of it and arms no second one',
    (_c, change, text) => {
      const manager = {
        getTodAutoPauseStatus: () => status({ armed: false, triggered: true, ...change }),
        setTodAutoPauseArmed: vi.fn(),
      };
      render(<TodAutoPausePanel manager={manager} />);
      expect(screen.getByRole('status')).toHaveTextContent(text);
      const toggle = screen.getByRole('switch', { name: 'Pause at top of descent' });
      expect(toggle).toBeDisabled();
      expect(toggle).not.toBeChecked();
      fireEvent.click(toggle);
      expect(manager.setTodAutoPauseArmed).not.toHaveBeenCalled();
    },
  );
});
