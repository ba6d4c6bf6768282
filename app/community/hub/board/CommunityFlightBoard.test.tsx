/*
 * Runs the board inside a real query client while the community service and the image component
 * are replaced by mocks, so what is checked is the path from a service answer through the cache to
 * the rendered text. Fake timers drive everything: after each step that waits on a promise, a test
 * advances the clock inside act, by zero to let an answer land or by 7,000 ms to reach the next
 * slide. Most tests go through renderBoard, which sets the posts before rendering because the
 * query asks as soon as the board mounts. Tests that hold the load back or make it fail render by
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { expectDisabledLook, quietQueryClient } from '../../../shell/testing/appHarness';
import { CommunityFlightBoard } from './CommunityFlightBoard';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factory returns has to be
 * created in vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const service = vi.hoisted(() => ({
  getFlightBoard: vi.fn(),
  heartFlightBoardPost: vi.fn(),
  unheartFlightBoardPost: vi.fn(),
  reportFlightBoardPost: vi.fn(),
}));
vi.mock('../../../core/services/social/community.service', () => ({ communityService: service }));
vi.mock('../../../records/report/FlightScreenshotImage', () => ({
  FlightScreenshotImage: ({ alt }: { alt: string }) => <img alt={alt} />,
}));

/**
 * The spread comes last, so a test can override a default or add a field such as score; post(2)
 * gives flight-2 on route EGLL-EDD2.
 */
const post = (n: number, extra: Record<string, unknown> = {}) => ({
  flightId: `flight-${n}`,
  route: `EGLL-EDD${n}`,
  pilotName: `Pilot ${n}`,
  heartCount: 0,
  viewerHasHearted: false,
  screenshot: { id: `shot-${n}` },
  ...extra,
});

async function renderBoard(posts: unknown[], variant: 'carousel' | 'slider' = 'carousel') {
  service.getFlightBoard.mockResolvedValue(posts);
  const client = quietQueryClient();
  // The spy has no replacement implementation, so invalidation still runs and its arguments can be
  // checked afterwards.
  const invalidate = vi.spyOn(client, 'invalidateQueries');
  render(
    <QueryClientProvider client={client}>
      <CommunityFlightBoard variant={variant} limit={20} />
    </QueryClientProvider>,
  );
  // Advancing by zero still flushes pending promises and zero-delay timers, which moves the board
  // from its loading text to the first post.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { client, invalidate };
}
/**
 * getByRole throws on no match or on several, so this also asserts that exactly one screenshot is
 * shown; avatar alt texts end in "avatar" and do not match.
 */
const shownRoute = () => screen.getByRole('img', { name: /flight screenshot$/ }).getAttribute('alt');

describe('the community flight board', () => {
  // With shouldAdvanceTime off the clock moves only when a test advances it, so a slow run cannot
  // slip in an extra slide.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
  afterEach(() => {
    // Unmounting comes before the real timers return, so the board clears its interval through the
    // same fake clock that created it.
    cleanup();
    vi.useRealTimers();
    // Call history is shared through the hoisted service; without clearing it, the not-called and
    // called-once checks would count calls from earlier tests.
    vi.clearAllMocks();
  });

  it('shows itself loading and asks nothing while held back, then loads once let go', async () => {
    service.getFlightBoard.mockResolvedValue([post(1)]);
    const client = quietQueryClient();
    const board = (enabled: boolean) => (
      <QueryClientProvider client={client}>
        <CommunityFlightBoard limit={20} enabled={enabled} />
      </QueryClientProvider>
    );
    const view = render(board(false));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Loading community flight screenshots...')).toBeTruthy();
    expect(service.getFlightBoard).not.toHaveBeenCalled();
    // The same client is reused on rerender, so only the enabled flag changes between the two
    // states.
    view.rerender(board(true));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(service.getFlightBoard).toHaveBeenCalledWith(20);
    expect(shownRoute()).toContain('EGLL-EDD1');
  });

  it('stays empty on a failed load and logs why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('Network Error');
    service.getFlightBoard.mockRejectedValue(failure);
    render(
      <QueryClientProvider client={quietQueryClient()}>
        <CommunityFlightBoard limit={20} />
      </QueryClientProvider>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(
      screen.getByText('Recent public flights with screenshots will appear here after pilots touch down.'),
    ).toBeTruthy();
    // The very error the service rejected with must reach the log, although the query itself
    // resolves to an empty list.
    expect(warn).toHaveBeenCalledWith('Unable to load community flight screenshots:', failure);
    warn.mockRestore();
  });

  it('moves on every seven seconds and stands still while the pointer is on it', async () => {
    await renderBoard([post(1), post(2), post(3)]);
    expect(service.getFlightBoard).toHaveBeenCalledWith(20);
    const routes = [shownRoute()];
    // Three steps over three posts take the index through 1, 2 and back to 0, which covers the
    // wrap as well as the advance.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(7_000);
      });
      routes.push(shownRoute());
    }
    expect(routes).toEqual(
      ['EGLL-EDD1', 'EGLL-EDD2', 'EGLL-EDD3', 'EGLL-EDD1'].map((r) => `${r} flight screenshot`),
    );
    fireEvent.pointerEnter(screen.getByTestId('community-flight-board'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(21_000);
    });
    expect(shownRoute()).toBe('EGLL-EDD1 flight screenshot');
  });

  it('hearts a post in every cached list, and a report that hides it reloads the board', async () => {
    const { client, invalidate } = await renderBoard([post(1)]);
    // Seeds a second list under another limit, with no board mounted on it, to show that the heart
    // reaches lists other than the visible one.
    client.setQueryData(['communityFlightBoard', 12], [post(1)]);
    service.heartFlightBoardPost.mockResolvedValue({
      flightId: 'flight-1',
      heartCount: 4,
      viewerHasHearted: true,
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Heart flight screenshot/ }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(client.getQueryData<{ heartCount: number }[]>(['communityFlightBoard', 12])?.[0].heartCount).toBe(
      4,
    );
    expect(screen.getByRole('button', { name: 'Heart flight screenshot, 4 hearts' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    service.reportFlightBoardPost.mockResolvedValue({ flightId: 'flight-1', hiddenPendingReview: true });
    fireEvent.click(screen.getByRole('button', { name: 'Report flight screenshot' }));
    // Only spaces are typed, so trimming leaves nothing and the service must receive undefined
    // instead of an empty text.
    fireEvent.change(screen.getByLabelText('Details'), { target: { value: '   ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit Report' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(service.reportFlightBoardPost).toHaveBeenCalledWith('flight-1', 'INAPPROPRIATE_IMAGE', undefined);
    // The key carries no limit; React Query matches by prefix, so this covers the lists of each
    // limit.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['communityFlightBoard'] });
  });

  it('offers no second report of a post the pilot reported, in either theme', async () => {
    await renderBoard([post(1, { viewerHasReported: true })]);
    expectDisabledLook(screen.getByRole('button', { name: 'Flight screenshot already reported' }));
  });

  it('sends one heart for two quick presses, the button held until the answer', async () => {
    await renderBoard([post(1)]);
    let answer: (value: unknown) => void = () => {};
    // A promise executor runs at once, so answer already holds the real resolve function before
    // the first press.
    service.heartFlightBoardPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const button = screen.getByRole('button', { name: /^Heart flight screenshot/ });
    fireEvent.click(button);
    // fireEvent flushes React's updates, so the button is already disabled here and the second
    // press never reaches the handler.
    fireEvent.click(button);
    expect(service.heartFlightBoardPost).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => {
      answer({ flightId: 'flight-1', heartCount: 1, viewerHasHearted: true });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button', { name: 'Heart flight screenshot, 1 heart' })).toBeEnabled();
  });

  it('keeps a post as it was when its heart fails', async () => {
    await renderBoard([post(1)]);
    service.heartFlightBoardPost.mockRejectedValue(new Error('offline'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Heart flight screenshot/ }));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The count is patched only from a successful answer, so there is nothing to roll back after a
    // failure.
    expect(screen.getByRole('button', { name: 'Heart flight screenshot, 0 hearts' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  describe('as a slider', () => {
    it('counts one post as 1 / 1, and its arrows keep it', async () => {
      await renderBoard([post(1, { aircraftType: null, score: 87.6 })], 'slider');
      expect(screen.getByText('1 / 1')).toBeTruthy();
      // With one post both arrows compute a remainder by 1, which is 0, so the counter cannot
      // leave 1 / 1.
      fireEvent.click(screen.getByRole('button', { name: 'Next community flight screenshot' }));
      fireEvent.click(screen.getByRole('button', { name: 'Previous community flight screenshot' }));
      expect(screen.getByText('1 / 1')).toBeTruthy();
      expect(shownRoute()).toBe('EGLL-EDD1 flight screenshot');
      expect(screen.getByText('Unknown')).toBeTruthy();
      // The score 87.6 is rounded to the nearest whole number for display.
      expect(screen.getByText('88')).toBeTruthy();
      expect(screen.queryByRole('group', { name: 'Recent flight screenshots' })).toBeNull();
    });

    it('moves on by hand and by itself, the counter following', async () => {
      await renderBoard([post(1), post(2), post(3)], 'slider');
      // From index 0 of 3, going back gives (0 - 1 + 3) % 3 = 2, shown as 3 / 3; the timer's next
      // step gives (2 + 1) % 3 = 0, shown as 1 / 3.
      fireEvent.click(screen.getByRole('button', { name: 'Previous community flight screenshot' }));
      expect(screen.getByText('3 / 3')).toBeTruthy();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(7_000);
      });
      expect(screen.getByText('1 / 3')).toBeTruthy();
      expect(screen.getByText('-', { selector: 'dd' })).toBeTruthy();
    });
  });
});
