/*
 * Renders error panels, boundaries and error pages with made-up failures and checks what a pilot
 * sees, what is reported and when a failed load is asked for again. Axios errors from one builder
 * feed the panels, wrapped in BannerAwareLayout where panels must share one outage banner.
 * Components that throw while rendering feed the boundaries, and loads that fail while a flag says
 * offline feed the retry tests. For a retry to succeed, those flip the flag first and fire the
 * window's online event second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { connectionMonitor } from '../../../core/connection/connectionMonitor';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { Suspense, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, Link, RouterProvider, useLocation } from 'react-router';
import { RouteErrorElement } from '../../startup/appRouter';
import {
  ApiErrorType,
  NETWORK_ERROR_MESSAGE,
  SERVER_ERROR_MESSAGE,
} from '../../../core/errors/errorClassification';
import { reportClientError } from '../../../core/errors/clientErrorReporter';
import { currentLocation, makeStore, renderRoutes, signedIn } from '../../testing/appHarness';
import { PageErrorBoundary } from '../../layout/PageErrorBoundary';
import { describeApiErrorType } from './describeApiErrorType';
import { ErrorDisplay } from './ErrorDisplay';
import { FeatureErrorBoundary, GlobalErrorBoundary } from './errorBoundaries';
import { InlineErrorDisplay } from './InlineErrorDisplay';
import { RouteErrorPage } from './RouteErrorPage';
import { preloadable, retryingLazy } from '../../../core/utils/preloadable';
import { LoadFailedNotice } from './LoadFailedNotice';
import { LoadRetryBoundary } from './loadRetry';
import { BannerAwareLayout } from '../../frame/BannerAwareLayout';

// Replaces the core reporter beneath the shell's own reportClientError, so the wrapper still runs
// and its calls can be inspected here.
vi.mock('../../../core/errors/clientErrorReporter', () => ({ reportClientError: vi.fn() }));

// A report left over from one test could satisfy toHaveBeenCalledWith in the next, so the calls
// are cleared along with the page.
afterEach(() => {
  cleanup();
  vi.mocked(reportClientError).mockClear();
});

/**
 * With a status this is an answer from the server; with undefined the response is missing and the
 * code is ERR_NETWORK, as when no answer came at all.
 */
function httpError(status: number | undefined, body: unknown = {}, url = '/pilots') {
  const config = { url, headers: new AxiosHeaders() };
  const response =
    status === undefined ? undefined : { status, statusText: '', data: body, headers: {}, config };
  return new AxiosError(
    'Request failed',
    status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK',
    config,
    {},
    response as never,
  );
}

describe('describeApiErrorType', () => {
  // toMatchObject compares only the three listed fields, so descriptions and icons can change
  // without touching this table.
  it.each([
    [ApiErrorType.NETWORK_ERROR, 'Unable to Load Content', true, 'info'],
    [ApiErrorType.AUTH_ERROR, 'Sign-in Required', false, 'caution'],
    [ApiErrorType.PERMISSION_ERROR, 'Access Not Allowed', false, 'caution'],
    [ApiErrorType.CONFLICT_ERROR, 'Record Changed', false, 'caution'],
    [ApiErrorType.NOT_FOUND, 'Not Found', false, 'neutral'],
    [ApiErrorType.VALIDATION_ERROR, 'Invalid Input', false, 'warning'],
    [ApiErrorType.SERVER_ERROR, 'Server Error', true, 'error'],
    [ApiErrorType.UNKNOWN_ERROR, 'Error', true, 'error'],
  ])('%s is "%s", retry %s, tone %s', (type, title, canRetry, tone) => {
    expect(describeApiErrorType(type)).toMatchObject({ title, canRetry, tone });
  });
});

describe('ErrorDisplay', () => {
  // Repeats the permission description word for word; a change of that wording has to be made in
  // both places.
  const advice =
    'Your current role cannot perform this action. Ask an airline administrator if you need access.';

  it("puts the platform's own words before the role advice", () => {
    // The body's message differs from the advice, which is the condition for showing both lines.
    render(<ErrorDisplay error={httpError(403, { message: 'Only dispatchers may do this.' })} />);
    expect(screen.getByText('Access Not Allowed')).toBeInTheDocument();
    expect(screen.getByText('Only dispatchers may do this.')).toBeInTheDocument();
    expect(screen.getByText(advice)).toBeInTheDocument();
  });

  it('offers a retry only where trying again can help', async () => {
    const onRetry = vi.fn();
    // Both renders pass onRetry, so the missing button after the 404 comes from the error type and
    // not from a missing handler.
    const { rerender } = render(<ErrorDisplay error={httpError(404)} onRetry={onRetry} />);
    expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeInTheDocument();
    rerender(<ErrorDisplay error={httpError(undefined)} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('lets custom actions, even none, replace the defaults', () => {
    // A 503 with both handlers would show Try Again and Dismiss. The empty fragment is not
    // undefined, so it takes their place and no button is left.
    render(
      <ErrorDisplay error={httpError(503)} onRetry={vi.fn()} onDismiss={vi.fn()} customActions={<></>} />,
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('InlineErrorDisplay', () => {
  it('shows a plain text under the generic title', () => {
    // The title "Error" belongs to the unknown type, while the string itself becomes the detail
    // line.
    render(<InlineErrorDisplay error="Upload failed" />);
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(screen.getByText('Upload failed')).toBeInTheDocument();
  });

  it('shows a network failure with its retry', async () => {
    const onRetry = vi.fn();
    render(<InlineErrorDisplay error={httpError(undefined)} onRetry={onRetry} />);
    // This is the outage title. The network type's own title, "Unable to Load Content", gives way
    // to it even without a layout around the panel.
    expect(screen.getByText('Not loaded')).toBeInTheDocument();
    expect(screen.getByText('This section could not be loaded.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry loading this section' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('an outage on a page of several panels', () => {
  // Even indexes draw the large panel with a 500 and odd ones the inline panel: index 1 with no
  // answer, later ones with the server sentence as text. The 422 panel at the end is there for
  // every count and is no outage, so its own words must stay visible.
  function Page({ panels }: { panels: number }) {
    return (
      <BannerAwareLayout>
        {Array.from({ length: panels }, (_, index) =>
          index % 2 === 0 ? (
            <ErrorDisplay key={index} error={httpError(500)} onRetry={() => undefined} />
          ) : (
            <InlineErrorDisplay
              key={index}
              error={
                index === 1 ? httpError(undefined) : 'A server error occurred. Please try again in a moment.'
              }
              onRetry={() => undefined}
            />
          ),
        )}
        <InlineErrorDisplay error={httpError(422, { message: 'Cruise altitude is too high.' })} />
      </BannerAwareLayout>
    );
  }

  it('retries every failed panel by itself at the first answer after the outage', () => {
    const retries = [vi.fn(), vi.fn()];
    render(
      <BannerAwareLayout>
        <ErrorDisplay error={httpError(500)} onRetry={retries[0]} />
        <InlineErrorDisplay error={httpError(undefined)} onRetry={retries[1]} />
      </BannerAwareLayout>,
    );
    // Two panels fail in different ways, a 500 and no answer, yet they share one banner.
    expect(screen.getAllByText('Server Connection Issues')).toHaveLength(1);
    // Stands for the first request answered after the outage. Nothing is clicked, so the single
    // call counted for each panel comes from the outage handling alone.
    act(() => connectionMonitor.reportSuccess());
    expect(retries.map((retry) => retry.mock.calls.length)).toEqual([1, 1]);
  });

  // The outage must be recognised from a status, from a missing answer and from the known
  // sentences, whether they come in an Error or as text. The leading space in the text row checks
  // that surrounding blanks do not matter.
  it.each([
    ['a 503 answer', httpError(503), true],
    ['no answer', httpError(undefined), true],
    ["a service's error carrying the server sentence", new Error(SERVER_ERROR_MESSAGE), true],
    ["a service's error carrying the connection sentence", new Error(NETWORK_ERROR_MESSAGE), true],
    ['the server sentence as text', ` ${SERVER_ERROR_MESSAGE}`, true],
    ["a service's error with the platform's own words", new Error('Cruise altitude is too high.'), false],
    ['a 404 answer', httpError(404), false],
  ])('a panel showing %s', (_, error, outage) => {
    render(
      <BannerAwareLayout>
        <InlineErrorDisplay error={error} onRetry={() => undefined} />
      </BannerAwareLayout>,
    );
    // Banner and panel title go together: an outage shows each once, and any other error shows
    // neither.
    expect(screen.queryAllByText('Server Connection Issues')).toHaveLength(outage ? 1 : 0);
    expect(screen.queryAllByText('Not loaded')).toHaveLength(outage ? 1 : 0);
  });

  it('says "Server Connection Issues" once, keeps a retry per panel and none of the server sentence', async () => {
    const view = render(<Page panels={3} />);
    expect(screen.getAllByText('Server Connection Issues')).toHaveLength(1);
    // Panels 0, 1 and 2 are outages and carry this title. The 422 panel keeps its own, so the
    // count is three and not four.
    expect(screen.getAllByText('Not loaded')).toHaveLength(3);
    expect(screen.queryByText(/A server error occurred/)).toBeNull();
    expect(screen.getByText('Cruise altitude is too high.')).toBeInTheDocument();
    // Indexes 0 and 2 are large panels and index 1 is inline, which gives two buttons of this kind
    // and one of the other. The 422 panel has no onRetry.
    expect(screen.getAllByRole('button', { name: 'Try Again' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Retry loading this section' })).toHaveLength(1);
    expect(screen.getAllByText('This section could not be loaded.')).toHaveLength(3);

    // Dismissing hides the banner only for the failures known so far; the panels themselves stay.
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss connection warning' }));
    expect(screen.queryByText('Server Connection Issues')).toBeNull();
    // A panel failing anew brings it back; once every panel loads, it is gone.
    view.rerender(<Page panels={4} />);
    expect(screen.getAllByText('Server Connection Issues')).toHaveLength(1);
    // With zero panels only the 422 remains, and that must not hold the banner open.
    view.rerender(<Page panels={0} />);
    expect(screen.queryByText('Server Connection Issues')).toBeNull();
  });
});

/**
 * Throws during render, which is where React's error boundaries catch; an error thrown in an event
 * handler would not reach them.
 */
function Exploding({ message = 'render failed' }: { message?: string }): never {
  throw new Error(message);
}

describe('error boundaries', () => {
  it('report what they catch and offer a retry', async () => {
    // Caught render errors are logged to the console, which would bury the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Flaky() {
      const [broken, setBroken] = useState(true);
      return (
        <FeatureErrorBoundary
          context="Flight Tracking Dashboard"
          onError={() => setTimeout(() => setBroken(false))}
        >
          {broken ? <Exploding /> : <p>back again</p>}
        </FeatureErrorBoundary>
      );
    }
    // The timer in onError repairs Flaky's state only after the error has been caught. The
    // boundary keeps its fallback all the same until Retry resets it.
    render(<Flaky />);
    expect(screen.getByText('Unable to Load Flight Tracking Dashboard')).toBeInTheDocument();
    // The message is the thrown one and not the boundary's fallback, and the context is the prop
    // passed above.
    expect(reportClientError).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'render failed',
        context: 'Flight Tracking Dashboard',
        metadata: { componentStack: expect.any(String) },
      }),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('back again')).toBeInTheDocument();
  });

  it('the global one reports under its own context and shows the application fallback', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <GlobalErrorBoundary>
        <Exploding />
      </GlobalErrorBoundary>,
    );
    // "Application" is fixed inside the global boundary, so no context is passed here.
    expect(screen.getByText('Unable to Load Application')).toBeInTheDocument();
    expect(reportClientError).toHaveBeenCalledWith(
      expect.objectContaining({ context: 'GlobalErrorBoundary' }),
    );
  });
});

/** A module whose download fails while the network is down, as a dropped connection fails it. */
function behindDroppedNetwork(failure: Error, text: string) {
  // An object and not a plain boolean, so a test can change offline after load has closed over it.
  const network = { offline: true };
  // The flag is read at each call. Being async, the function rejects instead of throwing, just as
  // a failed dynamic import does, and the mock counts the attempts.
  const load = vi.fn(async () => {
    if (network.offline) throw failure;
    return { default: () => <p>{text}</p> };
  });
  return { network, load };
}

describe('the route error page', () => {
  // The wording follows what browsers say when a dynamic import fails, and the page has to tell it
  // from an ordinary error.
  const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /assets/Logbook.js');

  // The error decides the heading and the flight decides the button, so the first two rows differ
  // only in the button.
  it.each([
    ['a failed download, flight active', chunkFailure, true, 'This page could not load', 'Return to flight'],
    ['a failed download, no flight', chunkFailure, false, 'This page could not load', 'Reload Corventa'],
    ['any other failure', new Error('boom'), false, 'This page could not open', 'Reload Corventa'],
  ])('%s: "%s" with %s', (_case, error, flight, heading, button) => {
    renderRoutes({
      store: makeStore({ auth: signedIn(), flightActive: flight ? { flightId: 'fp-1' } : undefined }),
      routes: [{ path: '*', element: <RouteErrorPage error={error} /> }],
    });
    expect(screen.getByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    // Exactly one button means that a pilot with an active flight is not offered the reload, which
    // could lose the recording.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    // The flag is true for the two rows that use chunkFailure and false for "boom".
    expect(reportClientError).toHaveBeenCalledWith(
      expect.objectContaining({
        context: 'RouteErrorPage',
        metadata: { moduleLoadFailure: error === chunkFailure },
      }),
    );
  });

  it('inside the frame, clears itself when the pilot moves to another page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRoutes({
      path: '/broken',
      store: makeStore({ auth: signedIn(), flightActive: { flightId: 'fp-1' } }),
      routes: [
        {
          path: '*',
          element: (
            <>
              <Link to="/fine">elsewhere</Link>
              <PageErrorBoundary>
                <CurrentPage />
              </PageErrorBoundary>
            </>
          ),
        },
      ],
    });
    expect(screen.getByText('This page could not open')).toBeInTheDocument();
    // The button navigates inside the app. CurrentPage throws only on /broken, so once the
    // boundary lets go of the error the new address draws normally.
    await userEvent.click(screen.getByRole('button', { name: 'Return to flight' }));
    expect(currentLocation()).toBe('/flight-tracking');
    expect(screen.queryByText('This page could not open')).not.toBeInTheDocument();
  });

  it('fetches a page whose code the dropped network kept away again once the network is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { network, load } = behindDroppedNetwork(chunkFailure, 'the logbook');
    // The component and its load come from one preloadable, so clearing failed loads can make the
    // same component fetch again.
    const { component: Logbook } = preloadable(load);
    renderRoutes({
      path: '/logbook',
      store: makeStore({ auth: signedIn() }),
      routes: [
        {
          path: '*',
          element: (
            <PageErrorBoundary>
              <Suspense fallback={<p>Loading</p>}>
                <Logbook />
              </Suspense>
            </PageErrorBoundary>
          ),
        },
      ],
    });
    expect(await screen.findByText('This page could not load')).toBeInTheDocument();
    // While the network is down it is not asked for again and again.
    await new Promise((settled) => setTimeout(settled, 50));
    // Two leaves room for one repeated attempt; a loop of refetching during the 50 ms would go
    // past it.
    expect(load.mock.calls.length).toBeLessThanOrEqual(2);
    // Must come before the event, because the retry calls load at once and would otherwise be
    // refused again.
    network.offline = false;
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('the logbook')).toBeInTheDocument();
  });

  it.each([
    ['no flight', undefined, 'Reload Corventa'],
    ['a flight active', { flightId: 'fp-1' }, 'Return to flight'],
  ])(
    'as the full page, opens the page again by itself once the network is back (%s)',
    async (_case, flightActive, button) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { network, load } = behindDroppedNetwork(chunkFailure, 'the logbook');
      const { component: Logbook } = preloadable(load);
      // The query string is there to show at the end that reopening keeps the whole address and
      // not just the path.
      const router = createMemoryRouter(
        [
          {
            path: '*',
            element: (
              <Suspense fallback={<p>Loading</p>}>
                <Logbook />
              </Suspense>
            ),
            errorElement: <RouteErrorElement />,
          },
        ],
        { initialEntries: ['/logbook?page=2'] },
      );
      render(
        <Provider store={makeStore({ auth: signedIn(), flightActive })}>
          <RouterProvider router={router} />
        </Provider>,
      );
      expect(await screen.findByRole('heading', { name: 'This page could not load' })).toBeInTheDocument();
      // The button stays for a pilot who would rather not wait.
      expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
      // Still offline: a retry fails again and the page waits for the next time the network is back.
      const asked = load.mock.calls.length;
      // Kept to compare by identity later: the second error page has the same heading, so its text
      // alone could not show that the page was drawn anew.
      const failed = screen.getByRole('heading', { name: 'This page could not load' });
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      await waitFor(() => expect(load.mock.calls.length).toBeGreaterThan(asked));
      // The page failed anew: a fresh error page, listening again.
      await waitFor(() =>
        expect(screen.getByRole('heading', { name: 'This page could not load' })).not.toBe(failed),
      );
      // The page listens for a single online event and the first one is used up, so this second
      // one works only if the new error page has registered its own listener.
      network.offline = false;
      const asked2 = load.mock.calls.length;
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      await waitFor(() => expect(load.mock.calls.length).toBeGreaterThan(asked2));
      expect(await screen.findByText('the logbook')).toBeInTheDocument();
      // Path and query are unchanged, which shows the page was opened again in place.
      expect(router.state.location).toMatchObject({ pathname: '/logbook', search: '?page=2' });
    },
  );
});

describe('a part fetched on first use whose code the dropped network kept away', () => {
  const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /assets/FinancesTab.js');

  // Both rows run the same steps on the same part and differ only in the boundary around it and in
  // the words shown on failure.
  it.each([
    [
      'a tab under a feature boundary',
      (part: ReactNode) => <FeatureErrorBoundary context="Finances">{part}</FeatureErrorBoundary>,
      'Unable to Load Finances',
    ],
    [
      'a dialog of the frame',
      (part: ReactNode) => (
        <LoadRetryBoundary fallback={(retry) => <LoadFailedNotice what="The confirmation" retry={retry} />}>
          {part}
        </LoadRetryBoundary>
      ),
      'The confirmation could not load',
    ],
  ])(
    '%s is asked again on Retry and comes once the network is back, with no refetching meanwhile',
    async (_, wrap, failure) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { network, load } = behindDroppedNetwork(chunkFailure, 'the part');
      // Made inside the test, so each row starts with a part that has not been loaded and a count
      // of zero.
      const Part = retryingLazy(load);
      render(
        wrap(
          <Suspense fallback={<p>Loading</p>}>
            <Part />
          </Suspense>,
        ),
      );
      // A pattern, because the dialog's notice continues after these words and an exact match
      // would miss it.
      expect(await screen.findByText(new RegExp(failure))).toBeInTheDocument();
      await new Promise((settled) => setTimeout(settled, 50));
      const asked = load.mock.calls.length;
      // The pause before this gives a runaway refetch time to show up in the count.
      expect(asked).toBeLessThanOrEqual(2);
      // Retry while still offline asks once more and shows the failure again.
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText(new RegExp(failure))).toBeInTheDocument();
      await new Promise((settled) => setTimeout(settled, 50));
      // At least one more call shows that Retry really asks again and does not just redraw the old
      // failure. At most two shows that it then stops.
      expect(load.mock.calls.length - asked).toBeGreaterThanOrEqual(1);
      expect(load.mock.calls.length - asked).toBeLessThanOrEqual(2);
      network.offline = false;
      // No click this time: the event by itself has to bring the part back.
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      expect(await screen.findByText('the part')).toBeInTheDocument();
    },
  );

  it('leaves a real fault of such a part to the boundary above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Exploding throws an ordinary error and not a failed download, so the inner boundary has to
    // pass it on and the outer one shows its fallback.
    render(
      <FeatureErrorBoundary context="Manage Airline">
        <LoadRetryBoundary>
          <Exploding />
        </LoadRetryBoundary>
      </FeatureErrorBoundary>,
    );
    expect(screen.getByText('Unable to Load Manage Airline')).toBeInTheDocument();
  });
});

function CurrentPage() {
  // Reading the address through the router draws this again on navigation, so leaving /broken is
  // enough to stop the throwing.
  const { pathname } = useLocation();
  if (pathname === '/broken') return <Exploding />;
  return <p>{`page ${pathname}`}</p>;
}
