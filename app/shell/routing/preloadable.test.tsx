/*
 * Checks `preloadable` by rendering its component under a Suspense boundary that counts fallback
 * draws. The cases cover code that is in before the render, a fetch still out during the render,
 * and a failed fetch that is tried again.
 */
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageModule } from './lazyPages';
import { preloadable } from '../../core/utils/preloadable';

// Without unmounting, text left by an earlier test could make `getByText` find two matches and
// throw.
afterEach(cleanup);

function Form() {
  return <p>the sign-in form</p>;
}

/** Renders the page under a fallback that records each time it is drawn. */
function renderPage(Page: ReturnType<typeof preloadable>['component']) {
  // The caller gets this same array, so it also sees fallback draws that come after `renderPage`
  // has returned.
  const fallbacks: number[] = [];
  function Fallback() {
    fallbacks.push(1);
    return <p>Loading</p>;
  }
  render(
    <Suspense fallback={<Fallback />}>
      <Page />
    </Suspense>,
  );
  return fallbacks;
}

describe('a page whose code is fetched ahead of its first render', () => {
  it('draws in its first render once its code is in, never showing the fallback', async () => {
    const { preload, component: page } = preloadable(async () => ({ default: Form }));
    await preload();
    const fallbacks = renderPage(page);
    expect(screen.getByText('the sign-in form')).toBeTruthy();
    expect(fallbacks).toHaveLength(0);
  });

  it('fetches once for the preload and the render, and suspends while the fetch is out', async () => {
    // Set when `load` runs, which `preload()` triggers below; calling `answer` before that would
    // fail.
    let answer!: (module: PageModule) => void;
    const load = vi.fn(() => new Promise<PageModule>((resolve) => (answer = resolve)));
    const { preload, component: page } = preloadable(load);
    const early = preload();
    const fallbacks = renderPage(page);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => {
      answer({ default: Form });
      await early;
    });
    expect(await screen.findByText('the sign-in form')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fallbacks.length).toBeGreaterThan(0);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<PageModule>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Form });
    const { preload, component: page } = preloadable(load);
    // The rejection clears the pending promise, so the next `preload()` calls `load` again. The
    // render then uses the loaded module, which keeps the count at two.
    await expect(preload()).rejects.toThrow('chunk failed');
    await preload();
    renderPage(page);
    expect(screen.getByText('the sign-in form')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
