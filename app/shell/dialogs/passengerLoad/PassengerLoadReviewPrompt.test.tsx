import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { apiClient } from '../../../core/http/apiClient';
import { flightPlansService } from '../../../core/services/flights/flightPlans.service';
import {
  PASSENGER_LOAD_MESSAGES,
  type PassengerLoadQuote,
} from '../../../core/services/flights/passengerLoadReview';
import { ConfirmationDialogProvider } from '../../confirmation/ConfirmationDialogProvider';
import { makeStore, signedIn } from '../../testing/appHarness';
import { createPassengerLoadReviewer, PassengerLoadReviewPrompt } from './PassengerLoadReviewPrompt';

/**
 * The quote runs out 60 seconds after it is built, and its parts add up: 1150 scheduled and 30
 * charter make 1180. Given fields are spread last and so win.
 */
const quote = (fields: Partial<PassengerLoadQuote> = {}): PassengerLoadQuote => ({
  enabled: true,
  token: 'plq-1',
  expiresAt: new Date(Date.now() + 60_000).toISOString(),
  passengerCount: 1180,
  scheduledPassengers: 1150,
  charterPassengers: 30,
  baselinePassengerCount: 1170,
  seatCapacity: 1186,
  seatMapProducts: [],
  ...fields,
});

let post: ReturnType<typeof vi.spyOn>;
let router: ReturnType<typeof createMemoryRouter>;

/**
 * One mock serves both requests, told apart by the path. The booking answer echoes its body as
 * `sent`, which lets a test see what was booked.
 */
function answerQuote(answer: PassengerLoadQuote) {
  post.mockImplementation(async (path: string, body: unknown) =>
    path.endsWith('/passenger-load-quote') ? { data: answer } : { data: { id: 'fp-1', sent: body } },
  );
}

/**
 * Both pages render the same prompt, so moving between them changes the path while a reviewer is
 * still wanted.
 */
function mount() {
  router = createMemoryRouter(
    [
      { path: '/flights', element: <PassengerLoadReviewPrompt /> },
      { path: '/logbook', element: <PassengerLoadReviewPrompt /> },
    ],
    { initialEntries: ['/flights'] },
  );
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <ConfirmationDialogProvider>
        <RouterProvider router={router} />
      </ConfirmationDialogProvider>
    </Provider>,
  );
}

const book = () => flightPlansService.createFlightPlan({ routeId: 'r1', aircraftId: 'a1' });

beforeEach(() => {
  // Spied afresh for each test because the cleanup below restores every mock.
  post = vi.spyOn(apiClient, 'post');
});
afterEach(() => {
  // Unmounting drops and unregisters the reviewer, which the test without a reviewer relies on.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PassengerLoadReviewPrompt', () => {
  it('shows the quote for a booking and books with its token once accepted', async () => {
    answerQuote(quote());
    mount();
    const user = userEvent.setup();
    // Not awaited here: the booking stays open until the dialog is answered, so waiting would
    // block the test.
    const booking = book();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Review passenger load')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('1,180 passengers · 1,186 seats');
    expect(dialog).toHaveTextContent('Scheduled passengers1,150');
    expect(dialog).toHaveTextContent('Charter passengers30');
    expect(dialog).not.toHaveTextContent('Commuter / remote-access passengers');
    expect(dialog).toHaveTextContent('payload and available belly cargo will be calculated from it.');
    await user.click(within(dialog).getByRole('button', { name: 'Accept passenger load' }));
    await expect(booking).resolves.toMatchObject({ sent: { routeId: 'r1', passengerLoadToken: 'plq-1' } });
    expect(post).toHaveBeenLastCalledWith(
      '/flight-plans',
      expect.objectContaining({ passengerLoadToken: 'plq-1' }),
      {
        noRetry: true,
      },
    );
  });

  it('refuses the booking when the pilot goes back, and lists commuter passengers when there are some', async () => {
    answerQuote(quote({ otherPassengers: 3, scheduledPassengers: 1147 }));
    mount();
    const user = userEvent.setup();
    // The expectation is attached before the click, so the rejection already has a handler when it
    // comes.
    const refused = expect(book()).rejects.toThrow(PASSENGER_LOAD_MESSAGES.cancelled);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Commuter / remote-access passengers3');
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    await refused;
    // The single post is the quote request; no booking followed.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('closes by itself when the quote expires', async () => {
    // Only the timeouts are faked, so the clock that the expiry is measured against stays real.
    // They also advance with real time, which lets the search for the dialog go on.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    answerQuote(quote());
    mount();
    const refused = expect(book()).rejects.toThrow();
    await screen.findByRole('dialog');
    // The timer was set at most 60 seconds ahead, so this step is enough to reach it.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    await refused;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes and refuses when the pilot moves to another page meanwhile', async () => {
    answerQuote(quote());
    mount();
    const refused = expect(book()).rejects.toThrow();
    await screen.findByRole('dialog');
    // The new path makes the prompt drop its reviewer, which aborts the open review.
    await act(async () => router.navigate('/logbook'));
    await refused;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('refuses at once with no reviewer installed', async () => {
    answerQuote(quote());
    // Nothing is mounted, so the refusal has to come without any dialog.
    await expect(book()).rejects.toThrow(PASSENGER_LOAD_MESSAGES.unavailable);
  });
});

describe('createPassengerLoadReviewer', () => {
  it('answers false without asking once its registration is dropped', async () => {
    const confirm = vi.fn(async () => true);
    const { reviewer, drop } = createPassengerLoadReviewer(confirm);
    drop();
    await expect(reviewer(quote())).resolves.toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('gives the dialog an already-aborted signal for a quote that has run out', async () => {
    // Waits one microtask before reading the signal, giving the test time to fire the expiry timer
    // first.
    const confirm = vi.fn(async (options?: { signal?: AbortSignal }) => {
      await Promise.resolve();
      return !options?.signal?.aborted;
    });
    // The fixed clock stands one minute past the expiry below, so the remaining time of -60,000 ms
    // is raised to 0.
    const { reviewer } = createPassengerLoadReviewer(confirm, () => Date.parse('2030-01-01T00:00:00Z'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = reviewer(quote({ expiresAt: '2029-12-31T23:59:00Z' }));
    // Fires the zero-delay timer, which aborts the signal before confirm looks at it.
    vi.advanceTimersByTime(0);
    await expect(answer).resolves.toBe(false);
  });
});
