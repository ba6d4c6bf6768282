/*
 * Renders the start-up page against a fake bridge and a stubbed `fetch`, then reads the text in
 * its two sections. The cases cover both sides answering, both failing in different ways, and a
 * platform that stays silent. Bridge and fetch must be in place before `render`, because the
 * page's effects call them on mount.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DesktopBridge } from '../../contracts/desktop-bridge';
import { PlaceholderPage } from './PlaceholderPage';

const API = 'http://platform.test/api/v1';

/**
 * Only `getVersion` exists on this object; the double cast hides the rest of the contract from the
 * type checker.
 */
function bridgeAnswering(getVersion: () => Promise<string>): DesktopBridge {
  return { getVersion } as unknown as DesktopBridge;
}

/**
 * Looks a section up by its `aria-label`, so text in one section cannot satisfy an expectation
 * about the other.
 */
function region(name: string) {
  return within(screen.getByRole('region', { name }));
}

describe('PlaceholderPage', () => {
  afterEach(() => {
    cleanup();
    // Puts the real `fetch` back, so one case's stub does not reach the next.
    vi.unstubAllGlobals();
  });

  it('shows the shell version and the platform health when both answer', async () => {
    // Builds a new `Response` per call, because a response body can be read only once.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ status: 'ok' }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    render(<PlaceholderPage apiBaseUrl={API} bridge={bridgeAnswering(async () => '1.2.3')} />);

    expect(screen.getByRole('heading', { name: 'Corventa Desktop' })).toBeInTheDocument();
    // `findByText` waits, since both answers arrive after the first render.
    expect(await region('Desktop bridge').findByText('Present, version 1.2.3')).toBeInTheDocument();
    expect(await region('Platform health').findByText('HTTP 200, status ok')).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledWith(`${API}/health`, expect.anything());
  });

  it.each([
    {
      name: 'no bridge, platform down',
      bridge: undefined,
      // A rejected `fetch` means no HTTP answer at all, so the error's message is shown and no
      // status.
      fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
      bridgeText: 'Not present: running as the web app.',
      healthText: 'Unreachable: Failed to fetch',
    },
    {
      name: 'getVersion fails, platform errors',
      bridge: bridgeAnswering(async () => Promise.reject(new Error('no handler'))),
      // An error status still counts as an answer. The body is not JSON, so no reported status
      // follows the code.
      fetch: async () => new Response('upstream down', { status: 503 }),
      bridgeText: 'Present, but getVersion failed: no handler',
      healthText: 'HTTP 503',
    },
  ])('says what failed: $name', async ({ bridge, fetch, bridgeText, healthText }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    render(<PlaceholderPage apiBaseUrl={API} bridge={bridge} />);
    expect(await region('Desktop bridge').findByText(bridgeText)).toBeInTheDocument();
    expect(await region('Platform health').findByText(healthText)).toBeInTheDocument();
  });

  it('gives up on a platform that never answers', async () => {
    // Must come before `render`, or the page's timeout would be set on the real clock.
    vi.useFakeTimers();
    try {
      // This promise settles only through the abort signal, so the case passes only if the page
      // really aborts its request.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_resolve, reject) =>
              init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            ),
        ),
      );
      render(<PlaceholderPage apiBaseUrl={API} bridge={undefined} />);
      expect(region('Platform health').getByText('Checking…')).toBeInTheDocument();
      // Reaches the 5000 ms limit exactly; the async form also lets the rejected promise and the
      // state update run inside `act`.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(region('Platform health').getByText('Unreachable: no answer within 5 s')).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});
