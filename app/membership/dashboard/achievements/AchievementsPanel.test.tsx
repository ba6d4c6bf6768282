/*
 * Checks that the panel recovers from a failed load: the error appears, Retry is clicked, and the
 * earned achievement replaces it. The service methods are spied on and the clock is faked, so each
 * load moves on only when the test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { makeStore, signedIn } from '../../../shell/testing/appHarness';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { AchievementsPanel } from './AchievementsPanel';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the panel's own clean-up runs against the
  // timers it was started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Achievements wait for the first screen, which ends once the page's frame is shown (two frames).
const settle = () =>
  act(async () => {
    // The async form also lets promises settle between timers, which the mocked service calls
    // need; act then applies the resulting state updates.
    await vi.advanceTimersByTimeAsync(50);
  });

describe('the airline achievements panel', () => {
  it('offers a retry after a failed load, and shows the lists once it succeeds', async () => {
    // The rejection is used up by the first call, so the retry gets the list.
    const earned = vi
      .spyOn(airlinesService, 'getAirlineAchievements')
      .mockRejectedValueOnce(new Error('The service is not reachable right now.'))
      .mockResolvedValue([
        {
          id: 'a1',
          achievementId: 'first-flight',
          airlineId: 'sky',
          name: 'FIRST_FLIGHT',
          category: 'flights',
          earnedAt: '2026-02-01T10:00:00.000Z',
        },
      ] as never);
    vi.spyOn(airlinesService, 'getAirlineAchievementProgress').mockResolvedValue([]);
    render(
      <Provider store={makeStore({ auth: signedIn() })}>
        <AchievementsPanel compact surface="dashboard" />
      </Provider>,
    );
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The service is not reachable right now.');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('First Flight')).toBeInTheDocument();
    // One call for the first load and one for Retry, so an extra automatic retry would fail here.
    expect(earned).toHaveBeenCalledTimes(2);
  });
});
