import type { QueryClient } from '@tanstack/react-query';
import { queryClient } from './queryClient';

/** Past this, what waits starts anyway: a page whose own loads never settle must not hold it back. */
export const FIRST_SCREEN_WAIT_CAP_MS = 4_000;

export interface FirstScreenEnvironment {
  queries: Pick<QueryClient, 'isFetching' | 'getQueryCache'>;
  /** Runs `run` once the document has loaded (at once when it has). */
  onPageLoaded: (run: () => void) => void;
  /** Runs `run` once the routed page has drawn for the first time (its code in, its loads started). */
  onPageDrawn: (run: () => void) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  requestIdle: ((run: () => void) => void) | undefined;
  /** Runs `run` once the frame being drawn now has reached the screen; without it, at once. */
  afterNextPaint?: (run: () => void) => void;
}

let pageDrawn: () => void = () => undefined;
const firstPageDrawn = new Promise<void>((resolve) => (pageDrawn = resolve));
let routedPageExpected = false;

/**
 * A signed-in start draws a routed page as its first screen: what waits for that screen waits for
 * the page too. Without this (a signed-out start, a test that renders a piece alone) it does not.
 */
export function expectRoutedPage(): void {
  routedPageExpected = true;
}

/**
 * Called by each routed page as it first draws. Until then the page's own code and loads may not
 * have started, and the query cache looking idle says nothing about the first screen.
 */
export function markPageDrawn(): void {
  pageDrawn();
}

function browserEnvironment(): FirstScreenEnvironment {
  const idle = typeof window !== 'undefined' ? window.requestIdleCallback : undefined;
  return {
    queries: queryClient,
    onPageLoaded: (run) => {
      if (typeof document === 'undefined' || document.readyState === 'complete') run();
      else window.addEventListener('load', run, { once: true });
    },
    onPageDrawn: (run) => (routedPageExpected ? void firstPageDrawn.then(run) : run()),
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    requestIdle: idle ? (run) => idle.call(window, run, { timeout: 500 }) : undefined,
    // Two frames: the one drawing the page's data, then the next, by whose start the first is shown.
    afterNextPaint:
      typeof requestAnimationFrame === 'undefined'
        ? undefined
        : (run) => requestAnimationFrame(() => requestAnimationFrame(() => void globalThis.setTimeout(run, 0))),
  };
}

/**
 * Resolves once the first screen has what it shows: the document has loaded, the routed page has
 * drawn, its own server loads have settled and the browser has a moment to spare (or the cap has passed). Work
 * the first screen does not show (the notifications inbox and socket, achievements, the live
 * map's socket) waits for it, so it does not queue in front of the page's own requests.
 */
export function waitForFirstScreen(env: FirstScreenEnvironment): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      unsubscribe?.();
      resolve();
    };
    env.setTimeout(finish, FIRST_SCREEN_WAIT_CAP_MS);
    // The page's data drawn is not yet the page's data on screen: what waits starts once that frame
    // is shown, and only if no load of the page began meanwhile (one that follows another's answer).
    const whenShown = () => {
      if (done) return;
      if (env.queries.isFetching() === 0) finish();
      else whenSettled();
    };
    const whenIdle = () => {
      const painted = () => (env.afterNextPaint ? env.afterNextPaint(whenShown) : whenShown());
      if (env.requestIdle) env.requestIdle(painted);
      else env.setTimeout(painted, 0);
    };
    function whenSettled() {
      if (done) return;
      if (env.queries.isFetching() === 0) {
        whenIdle();
        return;
      }
      unsubscribe = env.queries.getQueryCache().subscribe(() => {
        if (env.queries.isFetching() !== 0) return;
        unsubscribe?.();
        unsubscribe = undefined;
        whenIdle();
      });
    }
    // A turn first, so the page's first render has started its loads.
    env.onPageLoaded(() => env.onPageDrawn(() => env.setTimeout(whenSettled, 0)));
  });
}

let firstScreen: Promise<void> | null = null;
let firstScreenPassed = false;

/** Whether `afterFirstScreen` has resolved already, for a render that must not wait a turn. */
export function hasFirstScreenPassed(): boolean {
  return firstScreenPassed;
}

/** `waitForFirstScreen` of this page, once: later sign-ins in the same page do not wait again. */
export function afterFirstScreen(): Promise<void> {
  firstScreen ??= waitForFirstScreen(browserEnvironment()).then(() => {
    firstScreenPassed = true;
  });
  return firstScreen;
}
