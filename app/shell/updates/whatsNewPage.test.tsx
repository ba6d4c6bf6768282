/*
 * Renders the updates page on its two routes, the list and the single post, with a service stub
 * passed in as a prop. The tests follow the page from address to service call to screen, covering
 * paging, an empty list, a failed load that is retried and a post that does not exist. Nothing is
 * shared between tests except the helpers, and each test supplies just the service methods its
 * route needs.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLocation, renderRoutes } from '../testing/appHarness';
import type { ProductUpdatePost, ProductUpdatesService } from './productUpdates.service';
import { WhatsNewPage } from './WhatsNewPage';

afterEach(cleanup);

const post = (index: number, extra: Partial<ProductUpdatePost> = {}): ProductUpdatePost => ({
  id: `p${index}`,
  title: `Post ${index}`,
  summary: `Summary ${index}`,
  body: '<p>Body</p>',
  publishedAt: '2026-12-01T00:00:00Z',
  ...extra,
});

/**
 * The cast hides absent methods from the type checker, so a page that called one of them would
 * fail at run time.
 */
function open(path: string, service: Partial<ProductUpdatesService>) {
  return renderRoutes({
    path,
    routes: [
      { path: '/whats-new', element: <WhatsNewPage service={service as ProductUpdatesService} /> },
      { path: '/whats-new/:postId', element: <WhatsNewPage service={service as ProductUpdatesService} /> },
    ],
  });
}

describe("What's New page", () => {
  it('lists a page of posts with their meta lines and paging', async () => {
    // The page number goes into the id and title, so finding 'Post 3' and later 'Post 2' proves
    // which page was asked for. The second item has neither release version nor cover, which
    // accounts for the 'Feature guide' line and the single lazy image.
    const list = vi.fn(async (page: number) => ({
      items: [
        post(page, { releaseVersion: '2.4.0', coverUrl: 'data:image/png;base64,AA' }),
        post(page + 100),
      ],
      total: 41,
    }));
    open('/whats-new?page=3', { list });
    expect(screen.getByText('Loading updates…')).toBeTruthy();
    expect(await screen.findByText('Post 3')).toBeTruthy();
    expect(list).toHaveBeenCalledWith(3, expect.any(AbortSignal));
    expect(screen.getByText(/^Corventa 2\.4\.0 · /)).toBeTruthy();
    expect(screen.getByText(/^Feature guide · /)).toBeTruthy();
    expect(document.querySelectorAll('img[loading="lazy"]')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Read post: Post 3' }).getAttribute('href')).toBe(
      '/whats-new/p3',
    );
    // Page 3 is the last one for 41 posts, so there is a way back but none forward.
    expect((screen.getByText('Next') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Previous'));
    expect(await screen.findByText('Post 2')).toBeTruthy();
    expect(currentLocation()).toBe('/whats-new?page=2');
  });

  it('says when there is nothing yet', async () => {
    open('/whats-new', { list: async () => ({ items: [], total: 0 }) });
    expect(
      await screen.findByText('There are no updates to share yet. Check back after the next release.'),
    ).toBeTruthy();
  });

  it('opens one post, and offers Retry when loading fails', async () => {
    // The first call rejects and the second resolves, so the heading can appear only if Retry
    // really loads again.
    const get = vi
      .fn<ProductUpdatesService['get']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(post(7, { title: 'Seven' }));
    open('/whats-new/p7', { get });
    fireEvent.click(await screen.findByText('Retry'));
    expect(await screen.findByRole('heading', { name: 'Seven' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'All updates' }).getAttribute('href')).toBe('/whats-new');
    expect(get).toHaveBeenLastCalledWith('p7', expect.any(AbortSignal));
  });

  it('says a post the platform does not know was not found, with no Retry', async () => {
    // The status sits on error.response, and the page has to tell this case from a lost
    // connection, whose wording must not appear.
    const missing = Object.assign(new Error('Request failed with status code 404'), {
      response: { status: 404 },
    });
    open('/whats-new/gone', { get: vi.fn().mockRejectedValue(missing) });
    expect(await screen.findByText(/^This post was not found\./)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText(/could not connect/)).toBeNull();
    expect(screen.getByRole('link', { name: 'See all updates' }).getAttribute('href')).toBe('/whats-new');
  });
});
