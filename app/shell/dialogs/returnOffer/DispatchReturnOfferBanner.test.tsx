/*
 * Checks the banner that offers a pilot a return after an aircraft was repositioned, together with
 * the functions that word the offer and its result. Reads of the offer are answered from a queue
 * given to the mount helper, one entry per read. Later reads are set off by a refetch, the Retry
 * button, the window being shown again, or a flight-ended event pushed through a small in-memory
 * socket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { AxiosError, AxiosHeaders } from 'axios';
import { locationService } from '../../../core/services/pilots/location.service';
import { windowVisibility } from '../../../core/testing/windowVisibility';
import { DispatchReturnOfferBanner, RETURN_OFFER_POLL_MS } from './DispatchReturnOfferBanner';
import { offerDescription, responseText, type DispatchReturnOffer } from './returnOfferText';

// The live socket's local events, as the window's live map client passes them on.
const liveSocket = vi.hoisted(() => {
  // Made inside vi.hoisted because vi.mock is moved above the imports and its factory needs this
  // object. Listeners are kept in one set per event; push calls them synchronously, and listening
  // counts those still attached, which lets a test check both subscribing and unsubscribing.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    on: (event: string, listener: (payload: unknown) => void) => {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
    },
    off: (event: string, listener: (payload: unknown) => void) => listeners.get(event)?.delete(listener),
    push: (event: string, payload: unknown) => listeners.get(event)?.forEach((listener) => listener(payload)),
    listening: (event: string) => listeners.get(event)?.size ?? 0,
  };
});
vi.mock('../../../tracking/live/liveMapServiceInstance', () => ({ liveMapService: liveSocket }));

const OFFER: DispatchReturnOffer = {
  id: 'offer-1',
  registration: 'G-SKAD',
  originIcao: 'EHAM',
  destinationIcao: 'EGLL',
  remainingSeconds: 1500,
  expiresAt: '2026-03-02T12:00:00.000Z',
  blockedReason: null,
};

// One test fakes the clock, so real timers are put back before the next one waits on anything.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Answers are used in order: an Error rejects, an offer or null resolves. Nothing stands behind
 * the queue, so a read past its end would call the real method; pass one entry for each read the
 * test causes. With retries off, a queued Error uses up exactly one read.
 */
function mount(offers: (DispatchReturnOffer | null | Error)[]) {
  const read = vi.spyOn(locationService, 'getDispatchReturnOffer');
  for (const offer of offers) {
    if (offer instanceof Error) read.mockRejectedValueOnce(offer);
    else read.mockResolvedValueOnce(offer);
  }
  // As the app's client: no query asks again on focus unless it says so itself.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  const invalidate = vi.spyOn(client, 'invalidateQueries');
  render(
    <QueryClientProvider client={client}>
      <DispatchReturnOfferBanner airlineId="airline-ska" userId="user-jamie" />
    </QueryClientProvider>,
  );
  return { client, invalidate, read };
}

describe('the return offer text', () => {
  // Travel time is rounded up to whole minutes: 61 seconds read as 2 minutes, and 60 as 1 with a
  // singular verb. At 0 the sentence changes to an immediate move.
  it.each([
    [61, 'About 2 minutes of travel remain if you accept now.'],
    [60, 'About 1 minute of travel remains if you accept now.'],
    [0, 'The travel time has elapsed; accepting moves you immediately.'],
  ])('words %d seconds of travel', (remainingSeconds, text) => {
    expect(offerDescription({ ...OFFER, remainingSeconds })).toBe(
      `Dispatch repositioned G-SKAD from EHAM to EGLL. Your return is covered by the airline. ${text}`,
    );
  });

  // A missing status shares the wording of an expired offer, so an unclear outcome does not claim
  // that the pilot was moved.
  it.each([
    ['ACCEPTED', 'Return accepted. Your location and any remaining travel time have been updated.'],
    ['DECLINED', 'Return declined. Your location has not changed.'],
    ['EXPIRED', 'This return offer is no longer available. Your location has not changed.'],
    [undefined, 'This return offer is no longer available. Your location has not changed.'],
  ])('answers %s with its result', (status, text) => {
    expect(responseText(status)).toBe(text);
  });
});

describe('DispatchReturnOfferBanner', () => {
  it('accepts the offer, drops it at once and refreshes what the move changes', async () => {
    const { client, invalidate } = mount([OFFER]);
    const respond = vi
      .spyOn(locationService, 'respondToReturnOffer')
      .mockResolvedValue({ status: 'ACCEPTED' });
    const user = userEvent.setup();
    const section = await screen.findByRole('region', { name: 'Dispatch return offer' });
    expect(section).toHaveTextContent('Dispatch has offered you a return to EGLL');
    expect(section).toHaveTextContent(
      /Aircraft availability can change; this offer does not reserve an aircraft\. Expires \d{4}-\d{2}-\d{2}, \d{1,2}:\d{2} [AP]M\./,
    );
    await user.click(screen.getByRole('button', { name: 'Return to EGLL' }));
    expect(respond).toHaveBeenCalledWith('offer-1', true);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Return accepted. Your location and any remaining travel time have been updated.',
    );
    // The value is null, not undefined: the cache entry still exists and now says that there is no
    // offer.
    expect(client.getQueryData(['dispatchReturnOffer', 'airline-ska', 'user-jamie'])).toBeNull();
    // The list is compared whole and in order, so adding, dropping or reordering an invalidation
    // in the banner fails here.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['pilotLocation', 'airline-ska'],
      ['airlineOperationalSettings', 'airline-ska'],
      ['flightPlans'],
    ]);
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('blocks only the return while the platform gives a reason, and says when the offer has gone', async () => {
    mount([{ ...OFFER, blockedReason: 'You are travelling; accept once you have arrived.' }]);
    // CLOSED is none of the statuses in the wording test above, yet it must lead to the
    // no-longer-available text.
    vi.spyOn(locationService, 'respondToReturnOffer').mockResolvedValue({ status: 'CLOSED' });
    const user = userEvent.setup();
    expect(await screen.findByText('You are travelling; accept once you have arrived.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Return to EGLL' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Stay in EHAM' }));
    expect(
      await screen.findByText('This return offer is no longer available. Your location has not changed.'),
    ).toBeInTheDocument();
  });

  it('keeps the offer with the error after a failed response, so the pilot may try again', async () => {
    mount([OFFER]);
    // The fifth argument of AxiosError is the response. The banner is expected to show the message
    // from its body, not the general text of the error itself.
    const refusal = new AxiosError('Request failed', '409', undefined, undefined, {
      status: 409,
      statusText: 'Conflict',
      data: { message: 'This offer was already answered.' },
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
    vi.spyOn(locationService, 'respondToReturnOffer').mockRejectedValueOnce(refusal);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Return to EGLL' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This offer was already answered.');
    expect(screen.getByRole('button', { name: 'Return to EGLL' })).toBeEnabled();
  });

  it('keeps the last offer when a refresh fails, blocks accepting and offers a retry', async () => {
    // One answer for the mount, a failure for the refetch and an offer for Retry, hence the three
    // reads counted below. After the failure the old offer can still be declined but not accepted.
    const { client, read } = mount([OFFER, new Error('offline'), OFFER]);
    const user = userEvent.setup();
    await screen.findByRole('region', { name: 'Dispatch return offer' });
    // This resolves even though the read fails, because refetchQueries does not throw unless told
    // to.
    await client.refetchQueries({ queryKey: ['dispatchReturnOffer'] });
    expect(await screen.findByText(/Could not refresh this offer\./)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Return to EGLL' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Stay in EHAM' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(read).toHaveBeenCalledTimes(3);
    expect(await screen.findByRole('button', { name: 'Return to EGLL' })).toBeEnabled();
  });

  it('asks again as soon as the window is shown, after the poll slept in a hidden one', async () => {
    // The fake clock must also advance by itself, or the awaited lookups could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const show = windowVisibility();
    const { read } = mount([OFFER, null]);
    await screen.findByRole('region', { name: 'Dispatch return offer' });

    show('hidden');
    // One and a half intervals are long enough for one poll to fall due, so the count of 1 below
    // shows that it was not sent while hidden.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RETURN_OFFER_POLL_MS * 1.5);
    });
    expect(read).toHaveBeenCalledTimes(1);
    act(() => show('visible'));
    await waitFor(() => expect(screen.queryByRole('region')).not.toBeInTheDocument());
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['filed', null],
    ['cancelled', { ...OFFER, blockedReason: null }],
  ])('reads the offer again at once when the pilot’s flight is %s elsewhere', async (reason, after) => {
    // The first read is blocked by the flight in progress; the second brings either no offer or
    // the same offer without the reason.
    const { read } = mount([
      { ...OFFER, blockedReason: 'Finish or cancel your flight in progress before accepting.' },
      after,
    ]);
    const section = await screen.findByRole('region', { name: 'Dispatch return offer' });
    expect(section).toHaveTextContent('Finish or cancel your flight in progress before accepting.');
    // The event must wait until a listener is attached, since push does not keep events for later
    // subscribers.
    await vi.waitFor(() => expect(liveSocket.listening('acars:flight-ended')).toBe(1));

    act(() => liveSocket.push('acars:flight-ended', { reason, flightPlanId: 'fp-1' }));
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    if (after) {
      await waitFor(() => expect(screen.getByRole('button', { name: 'Return to EGLL' })).toBeEnabled());
      expect(section).not.toHaveTextContent('Finish or cancel');
    } else {
      await waitFor(() => expect(screen.queryByRole('region')).not.toBeInTheDocument());
    }
    // Unmounting inside the test lets the listener count be checked afterwards; a count above 0
    // would mean the banner left its subscription behind.
    cleanup();
    expect(liveSocket.listening('acars:flight-ended')).toBe(0);
  });

  it('draws nothing without an offer', async () => {
    const { read } = mount([null]);
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });
});
