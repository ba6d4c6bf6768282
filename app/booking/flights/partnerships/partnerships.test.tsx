/*
 * Checks the rate and row rules as plain functions, then drives the whole screen with a fake
 * service in place of the network. The row helper supplies one valid agreement that each case
 * alters, and the screen tests render it for a signed-in owner of the airline "sky". Most
 * expectations concern visible text and the exact arguments the service receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeStore, memberships, renderRoutes, signedIn } from '../../../shell/testing/appHarness';
import { formatRateCents, parseUsdCents, partnershipErrorText, partnershipRow } from './partnershipRules';
import { PartnershipsWorkspace } from './PartnershipsWorkspace';
import type { Partnership, PartnershipsService } from './partnerships.service';

afterEach(() => {
  // Unmounts the last screen, so that queries in the next test do not find its elements.
  cleanup();
  vi.useRealTimers();
});

describe('parseUsdCents', () => {
  // The pair 21474836.47 and 21474836.48 pins the upper limit to the cent, and 0.29 guards against
  // binary rounding, as 0.29 * 100 is slightly below 29.
  it.each([
    ['0', 0],
    ['32.5', 3250],
    ['32.50', 3250],
    ['.5', 50],
    ['0.29', 29],
    ['21474836.47', 2147483647],
    ['21474836.48', null],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['  12  ', 1200],
    ['5.', null],
    ['.', null],
  ])('%j → %s', (text, cents) => {
    expect(parseUsdCents(text)).toBe(cents);
  });

  it('shows rates in US dollars and a missing rate as Not set', () => {
    expect(formatRateCents(3250)).toBe('$32.50');
    expect(formatRateCents(null)).toBe('Not set');
    expect(partnershipErrorText({ response: { data: { message: 'Economy disabled.' } } })).toBe(
      'Economy disabled.',
    );
    expect(partnershipErrorText(new Error('x'))).toBe(
      'The request could not be completed. Please try again.',
    );
  });
});

/**
 * By default "sky" is side A and has sent the request itself, so the row is outgoing. Changing
 * requestedByAirlineId to "hlc" is enough to make it incoming.
 */
const row = (fields: Partial<Partnership>): Partnership => ({
  id: 'p-1',
  state: 'PENDING',
  requestedByAirlineId: 'sky',
  airlineAId: 'sky',
  airlineA: { name: 'Skyline Atlantic' },
  airlineB: { name: 'Highland Connect' },
  rateACents: 4500,
  rateBCents: null,
  statistics: null,
  ...fields,
});

describe('a partnership row', () => {
  // The last case uses a state the code does not know, to fix the fallback to "Ended" without an
  // action.
  it.each([
    ['our pending request', row({}), 'Awaiting partner approval', 'Withdraw', false],
    [
      'their pending request',
      row({ requestedByAirlineId: 'hlc' }),
      'Awaiting your approval',
      'Decline',
      true,
    ],
    ['active', row({ state: 'ACTIVE' }), 'Active', 'End partnership', false],
    ['ending', row({ state: 'ENDING' }), 'Ending', null, false],
    ['anything else', row({ state: 'WEIRD' }), 'Ended', null, false],
  ])('%s', (_name, partnership, status, endLabel, canReview) => {
    expect(partnershipRow(partnership, 'sky', true)).toMatchObject({
      statusText: status,
      endLabel,
      canReview,
    });
  });

  it('names the other side and reads each side its own rate', () => {
    // Here "sky" is side B, so its own rate comes from rateBCents (100) and the partner's from the
    // default rateACents (4500). Reading the sides the wrong way round would swap the two.
    const view = partnershipRow(
      row({ airlineAId: 'hlc', airlineA: { name: 'Highland' }, rateBCents: 100 }),
      'sky',
      true,
    );
    expect(view).toMatchObject({ partnerName: 'Highland', ownRateCents: 100, partnerRateCents: 4500 });
    expect(partnershipRow(row({ airlineB: null }), 'sky', true).partnerName).toBe('Unavailable airline');
  });

  it('offers no review without the right to request, but still the end action', () => {
    // A disabled economy blocks accepting, yet the owner must still be able to turn the request
    // down.
    expect(partnershipRow(row({ requestedByAirlineId: 'hlc' }), 'sky', false)).toMatchObject({
      canReview: false,
      endLabel: 'Decline',
    });
  });
});

/**
 * Defaults to one incoming request and permission to explore. Overrides are spread last, so a test
 * replaces just the method it cares about.
 */
function fakeService(overrides: Partial<PartnershipsService> = {}): PartnershipsService {
  return {
    list: vi.fn(async () => ({
      items: [row({ requestedByAirlineId: 'hlc' })],
      nextOffset: null,
      canRequest: true,
    })),
    explore: vi.fn(async (query = '') => ({
      items: query === 'KLM' ? [{ id: 'klm', name: 'Royal Dutch', icaoCode: 'KLM', pilotCount: 3 }] : [],
      nextOffset: null,
    })),
    request: vi.fn(async () => row({})),
    accept: vi.fn(async () => row({ state: 'ACTIVE' })),
    end: vi.fn(async () => row({ state: 'ENDED' })),
    ...overrides,
  } as PartnershipsService;
}

/**
 * Passing false for owner keeps the membership but drops ownership, which isolates the access
 * check.
 */
function show(service: PartnershipsService, owner = true) {
  const auth = signedIn({
    airlines: memberships({ airline: { id: 'sky', name: 'Skyline Atlantic' }, isOwner: owner }),
  });
  return renderRoutes({
    store: makeStore({ auth }),
    path: '/',
    routes: [{ path: '/', element: <PartnershipsWorkspace service={service} /> }],
  });
}

describe('the partnerships workspace', () => {
  it('is for the airline owner only', () => {
    show(fakeService(), false);
    expect(screen.getByText('Only the airline owner can manage partnerships.')).toBeInTheDocument();
  });

  // Uses real timers, so the wait must be longer than the 350 ms delay; 2000 ms leaves room for a
  // slow run.
  it('asks for the settled, trimmed search from offset 0', async () => {
    const service = fakeService();
    show(service);
    const field = await screen.findByLabelText('Airline name or code');
    await userEvent.type(field, '  KLM ');
    // Checked straight after typing, while the delay is still running, to show that the old result
    // does not stay up.
    expect(screen.getByText('Loading eligible airlines…')).toBeInTheDocument();
    await waitFor(() => expect(service.explore).toHaveBeenCalledWith('KLM', 0), { timeout: 2000 });
    expect(await screen.findByText('Royal Dutch (KLM)')).toBeInTheDocument();
    // A request for "K" would mean that single keystrokes reach the service.
    expect(service.explore).not.toHaveBeenCalledWith('K', 0);
  });

  it('accepts an incoming request with a valid rate and reports success', async () => {
    const service = fakeService();
    show(service);
    await userEvent.click(await screen.findByRole('button', { name: 'Review request' }));
    const accept = screen.getByRole('button', { name: 'Accept partnership' });
    const rate = screen.getByLabelText('Your partner pilot pay (USD/hour)');
    // Three decimals are refused, so this covers the disabled button and the message before the
    // valid rate is tried.
    await userEvent.type(rate, '1.234');
    expect(accept).toBeDisabled();
    expect(screen.getByText('Enter 0 to 21,474,836.47, with up to two decimal places.')).toBeInTheDocument();
    await userEvent.clear(rate);
    await userEvent.type(rate, '32.5');
    await userEvent.click(accept);
    // The typed "32.5" must arrive as 3250 cents.
    await waitFor(() => expect(service.accept).toHaveBeenCalledWith('p-1', 3250));
    expect(await screen.findByText('Partnership accepted.')).toBeInTheDocument();
  });

  it('keeps the form and shows the platform message when the request fails', async () => {
    // Shaped like a failed HTTP answer, with the message under response.data, where
    // partnershipErrorText looks for it.
    const failure = Object.assign(new Error('409'), {
      response: { data: { message: 'Your airline needs an enabled economy.' } },
    });
    const service = fakeService({
      end: vi.fn(async () => Promise.reject(failure)) as PartnershipsService['end'],
    });
    show(service);
    await userEvent.click(await screen.findByRole('button', { name: 'Decline' }));
    await act(async () => userEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(await screen.findByText('Your airline needs an enabled economy.')).toBeInTheDocument();
    // An enabled button shows both that the form stayed open and that busy was released after the
    // failure.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });
});
