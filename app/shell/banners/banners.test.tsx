/*
 * Covers the three banners and the HTML they show: pure helpers through tables, stateful parts by
 * rendering them with a store. The broadcast service is replaced for the whole module by a shared
 * object whose answers each test can swap. Time in the countdown test comes from fake timers, and
 * the cleanup after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { logout } from '../../core/store/slices/auth.slice';
import { makeStore, renderRoutes, signedIn } from '../testing/appHarness';
import { activeFlightTitle } from './ActiveFlightBanner';
import { BroadcastBanner } from './BroadcastBanner';
import {
  EmailVerificationPrompt,
  resendButtonLabel,
  verificationCooldownSeconds,
} from './EmailVerificationPrompt';
import { sanitizeHtml, SanitizedHtml } from './SanitizedHtml';

// Vitest moves this above the imports, so the banner's default service is already the replacement.
// The arrows look up the shared object when called, which lets a test change the answer after the
// module has loaded.
vi.mock('../../core/services/broadcasts.service', () => ({
  broadcastsService: { getActive: () => broadcast.next(), dismiss: (id: string) => broadcast.dismiss(id) },
}));
/**
 * Hoisted as well, because the mock above refers to it. By default there is no announcement: the
 * answer is undefined, which the banner stores as null.
 */
const broadcast = vi.hoisted(() => ({
  next: (() => Promise.resolve(undefined)) as () => Promise<unknown>,
  dismiss: vi.fn((_id: string) => Promise.resolve()),
}));

// The shared announcement answer isn't reset here, so a test that renders the broadcast banner
// sets its own first.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.DesktopBridge;
});

describe('the broadcast banner', () => {
  it('keeps only safe formatting and web or mail links', () => {
    const clean = sanitizeHtml(
      '<p onclick="x()">Hi <strong>all</strong><script>alert(1)</script><a href="javascript:alert(1)">bad</a>' +
        '<a href="https://corventa.test/news">news</a><img src="x" onerror="y()"></p>',
    );
    expect(clean).not.toMatch(/script|onclick|onerror|javascript|<img/);
    expect(clean).toContain('<strong>all</strong>');
    expect(clean).toContain('href="https://corventa.test/news"');
  });

  // A tag outside the allowed list is unwrapped rather than deleted with its content. On an
  // allowed link the extra attributes go and the href stays.
  it.each([
    ['<h1>Title</h1>', 'Title'],
    ['<div><span>Boxed</span></div>', 'Boxed'],
    ['<pre><code>x = 1</code></pre>', 'x = 1'],
    ['<blockquote>Quoted</blockquote>', 'Quoted'],
    [
      '<a href="https://corventa.test" title="t" style="color:red" target="_blank">go</a>',
      '<a href="https://corventa.test">go</a>',
    ],
  ])('keeps only the text of %s beyond the allowed formatting', (html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
  });

  // Input and output must be identical, so an allowed tag dropped from the list fails here.
  it('keeps paragraphs, breaks, emphasis, strike-through and lists', () => {
    const html =
      '<p>a<br><strong>c</strong><em>e</em><u>f</u><s>g</s></p><ul><li>h</li></ul><ol><li>i</li></ol>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('opens links outside the app', async () => {
    const openExternal = vi.fn(() => Promise.resolve(true));
    window.DesktopBridge = { openExternal } as unknown as typeof window.DesktopBridge;
    render(<SanitizedHtml html='<a href="https://corventa.test/news">news</a>' />);
    await userEvent.click(screen.getByText('news'));
    expect(openExternal).toHaveBeenCalledWith('https://corventa.test/news');
  });

  it('shows the active broadcast until dismissed and tells the platform', async () => {
    broadcast.next = () =>
      Promise.resolve({ id: 'b1', title: 'Maintenance', message: '<em>Tonight</em>', messageFormat: 'html' });
    const store = makeStore({ auth: signedIn() });
    render(
      <Provider store={store}>
        <BroadcastBanner />
      </Provider>,
    );
    expect(await screen.findByText('Maintenance')).toBeInTheDocument();
    // The element name shows that the message was rendered as HTML; the plain-text branch would
    // have printed the tags literally.
    expect(screen.getByText('Tonight').tagName).toBe('EM');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Maintenance')).not.toBeInTheDocument();
    expect(broadcast.dismiss).toHaveBeenCalledWith('b1');
  });

  it('drops an answer that arrives after the pilot signed out', async () => {
    // Holds the promise's resolver once the banner has asked, so the test can choose the moment
    // the answer arrives.
    let answer: (value: unknown) => void = () => undefined;
    broadcast.next = () => new Promise((resolve) => (answer = resolve));
    const store = makeStore({ auth: signedIn() });
    render(
      <Provider store={store}>
        <BroadcastBanner />
      </Provider>,
    );
    // Signing out first runs the effect's cleanup, which marks the request as outdated; the answer
    // that follows must then be ignored.
    act(() => void store.dispatch(logout()));
    await act(async () => answer({ id: 'late', title: 'Late news', message: 'x' }));
    expect(screen.queryByText('Late news')).not.toBeInTheDocument();
  });
});

describe('the e-mail verification prompt', () => {
  // At 20,000 ms, 40,000 remain, giving 40 s. At 59,001 ms, 999 remain and round up to 1 s; at
  // exactly 60,000 nothing is left. Null means no message was sent, so there is no wait.
  it.each([
    [null, 0, 0],
    [0, 20_000, 40],
    [0, 59_001, 1],
    [0, 60_000, 0],
  ])('sent at %s, at %s ms the cooldown is %s s', (sent, now, seconds) => {
    expect(verificationCooldownSeconds(sent, now)).toBe(seconds);
  });

  // The first row has no cooldown yet still reads as sending, since that state is tested first.
  it.each([
    [true, 0, 'Sending...'],
    [false, 40, 'Wait 40s'],
    [false, 0, 'Resend Verification Email'],
  ])('sending %s, %s s left: %s', (sending, cooldown, label) => {
    expect(resendButtonLabel(sending, cooldown)).toBe(label);
  });

  it('counts down each second after a recent sending', async () => {
    // The clock stands still except when the test advances it, so the start time read next and the
    // component's own readings share one timeline.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const start = Date.now();
    // Sent 20 seconds before the start, so the first render must already show 40 seconds, before a
    // tick has run.
    renderRoutes({
      store: makeStore({
        auth: signedIn({
          isEmailVerified: false,
          user: { id: 'p', email: 'pilot@corventa.test' },
          lastVerificationEmailSent: start - 20_000,
        }),
      }),
      routes: [{ path: '*', element: <EmailVerificationPrompt now={() => Date.now()} /> }],
    });
    expect(screen.getByText('Email Verification Required')).toBeInTheDocument();
    expect(screen.getByText('pilot@corventa.test')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wait 40s' })).toBeDisabled();
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'Wait 39s' })).toBeDisabled();
    // Together with the first second this brings the age of the message to 60 seconds, where the
    // wait ends and the button unlocks.
    act(() => void vi.advanceTimersByTime(39_000));
    expect(screen.getByRole('button', { name: 'Resend Verification Email' })).toBeEnabled();
  });
});

describe('the active flight banner', () => {
  // "VA" and null give the same title because neither matches a named scope.
  it.each([
    ['CONTRACT', 'Contract flight in progress'],
    ['PERSONAL', 'Personal flight in progress'],
    ['VA', 'Airline flight in progress'],
    [null, 'Airline flight in progress'],
  ])('%s: %s', (scope, title) => {
    expect(activeFlightTitle(scope)).toBe(title);
  });
});
