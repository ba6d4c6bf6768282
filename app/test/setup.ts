import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { startOnFreshPage } from './freshPage';

// findBy… and waitFor give up after one second by default, which a busy machine overruns while a
// lazy page loads; a hang still fails, a slow run doesn't.
configure({ asyncUtilTimeout: 10_000 });

// happy-dom sends a beacon through its own fetch and leaves a refused connection unhandled, which
// fails the run at random; a browser never tells a page what became of a beacon. No test sends one.
if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
  Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: () => true });
}

// A request no test answered would reach whatever listens on this machine (`npm start`'s stand-ins
// among them) and print its refusal; it is refused here as a browser refuses an unreachable host.
const happyDom = (globalThis as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } }).happyDOM;
if (happyDom) {
  happyDom.settings.fetch.interceptor = {
    beforeAsyncRequest: ({ request }: { request: Request }) => {
      if (!/^https?:/.test(request.url)) return Promise.resolve();
      return Promise.reject(
        new DOMException(`Failed to fetch ${request.url}: no server answers in unit tests`, 'NetworkError'),
      );
    },
  };
}
// Vitest's globals are off here, so the testing library registers no clean-up of its own: each test's
// tree is unmounted here, before the next test (or the next file on a shared page) renders.
afterEach(() => cleanup());
startOnFreshPage();
