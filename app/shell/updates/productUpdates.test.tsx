/*
 * Checks the product update feature piece by piece: the requests sent, the store of seen ids, the
 * link and paging rules, and the rendered article. The service and store get hand-made clients and
 * storage, so no network or real local storage is involved. Most rules are pure functions tested
 * through tables of input and expected result, while the article is rendered in a memory router
 * with a fake desktop bridge on the window.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { articleLinkTarget, ProductUpdateArticle, sanitizeProductUpdateBody } from './ProductUpdateArticle';
import { createProductUpdateSeenStore, PRODUCT_UPDATE_SEEN_KEY_PREFIX } from './productUpdateSeenStore';
import { createProductUpdatesService, type ProductUpdatePost } from './productUpdates.service';
import { whatsNewPageBeyondLast, whatsNewPageNumber, whatsNewPaging } from './whatsNewPaging';
import { isWhatsNewQuietPath } from './whatsNewVisibility';

// The window is shared by the tests in this file, so a bridge left on it would leak into the next
// test.
afterEach(() => {
  cleanup();
  delete (window as { DesktopBridge?: unknown }).DesktopBridge;
});

describe('product updates service', () => {
  it('sends account-level, quiet requests with encoded ids', async () => {
    // The get stub gives the same answer for every path. The payload sits under data, so the
    // eligible check below also proves that the wrapper is taken off.
    const client = {
      get: vi.fn(async () => ({ data: { id: 'p1' } })),
      post: vi.fn(async () => ({ data: undefined })),
      put: vi.fn(),
      patch: vi.fn(),
      delete: vi.fn(),
    };
    const service = createProductUpdatesService({ client: client as never });
    const signal = new AbortController().signal;
    await service.list(2, signal);
    await service.get('a/b', signal);
    expect(await service.eligible('2.4.0', signal)).toEqual({ id: 'p1' });
    await service.acknowledge('a/b', signal);
    const quiet = { noTenant: true, noRetry: true, silentError: true, signal };
    // Compares whole argument lists in call order, so an extra option or a lost signal fails the
    // test.
    expect(client.get.mock.calls).toEqual([
      ['/product-updates', { ...quiet, params: { page: 2 } }],
      ['/product-updates/a%2Fb', quiet],
      ['/product-updates/eligible', { ...quiet, params: { version: '2.4.0' } }],
    ]);
    expect(client.post).toHaveBeenCalledWith('/product-updates/a%2Fb/acknowledge', undefined, quiet);
  });
});

describe('seen store', () => {
  // Hands out the map beside the storage, so a test can change the stored text behind the store's
  // back. A missing key reads as null, as in real Storage.
  const backing = () => {
    const map = new Map<string, string>();
    const storage = {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
    } as unknown as Storage;
    return { map, storage };
  };

  it('keeps the last 200 seen ids, lists an id once and forgets confirmed acknowledgements', () => {
    const { storage } = backing();
    const store = createProductUpdateSeenStore(() => storage);
    // p0 to p199 fill the limit of 200 exactly, so adding p200 pushes out p0. The second p200 is
    // taken out before it is appended, so the list stays at p1 to p200 and p1 survives.
    for (let index = 0; index < 200; index += 1) store.remember('u1', `p${index}`);
    store.remember('u1', 'p200');
    store.remember('u1', 'p200');
    expect(store.hasSeen('u1', 'p0')).toBe(false);
    expect(store.hasSeen('u1', 'p1')).toBe(true);
    expect(store.pending('u1').filter((id) => id === 'p200')).toHaveLength(1);
    store.synced('u1', 'p200');
    // By now p200 is no longer pending, so this call changes nothing and writes nothing.
    store.synced('u1', 'p200');
    expect(store.pending('u1')).not.toContain('p200');
    expect(store.hasSeen('u2', 'p1')).toBe(false);
  });

  // Three ways to be unusable: text that isn't JSON, an object without the pending list, and valid
  // JSON that is null.
  it.each(['{not json', JSON.stringify({ seen: ['x'] }), 'null'])(
    'a corrupt stored record (%s) reads as the memory copy, or as empty',
    (raw) => {
      const { map, storage } = backing();
      const store = createProductUpdateSeenStore(() => storage);
      map.set(`${PRODUCT_UPDATE_SEEN_KEY_PREFIX}u1`, raw);
      // Nothing has been remembered yet, so there is no memory copy and the result is empty.
      expect(store.pending('u1')).toEqual([]);
      store.remember('u1', 'p1');
      // The call to remember replaced the damaged text with a good record. Putting the damage back
      // forces the next reads to use the memory copy.
      map.set(`${PRODUCT_UPDATE_SEEN_KEY_PREFIX}u1`, raw);
      expect(store.hasSeen('u1', 'p1')).toBe(true);
      expect(store.pending('u1')).toEqual(['p1']);
    },
  );

  it('keeps what a newer version stored: its fields, its entries, and a record it cannot read', () => {
    const { map, storage } = backing();
    // A fixed clock makes the time in the name of the set-aside copy predictable.
    const at = Date.parse('2027-01-02T10:00:00.000Z');
    const store = createProductUpdateSeenStore(() => storage, () => at);
    const stored = `${PRODUCT_UPDATE_SEEN_KEY_PREFIX}u1`;
    // An entry that isn't a string: pending leaves it out of its answer, yet it must keep its
    // place in both lists when the record is written back.
    const newer = { id: 'p9', seenAt: 1 };
    map.set(stored, JSON.stringify({ seen: ['p1', newer], pending: [newer, 'p1'], muted: ['tips'] }));
    expect(store.hasSeen('u1', 'p1')).toBe(true);
    expect(store.pending('u1')).toEqual(['p1']);
    store.remember('u1', 'p2');
    store.synced('u1', 'p1');
    expect(JSON.parse(map.get(stored)!)).toEqual({
      seen: ['p1', newer, 'p2'],
      pending: [newer, 'p2'],
      muted: ['tips'],
    });

    // Valid JSON, but without the seen and pending lists, so the store can't use it. It must be
    // copied aside unchanged before p3 is written under the main key.
    const unreadable = JSON.stringify({ version: 2, seenById: { p1: 1 } });
    map.set(stored, unreadable);
    store.remember('u1', 'p3');
    expect(map.get(`${stored}.unreadable-2027-01-02T10:00:00.000Z`)).toBe(unreadable);
    expect(store.hasSeen('u1', 'p3')).toBe(true);
  });

  it('survives storage that throws', () => {
    // Getting the storage fails here, on reads and writes alike, so the answer can come only from
    // the memory copy.
    const store = createProductUpdateSeenStore(() => {
      throw new Error('denied');
    });
    store.remember('u1', 'p1');
    expect(store.hasSeen('u1', 'p1')).toBe(true);
  });
});

describe('article links and paging', () => {
  // /docsx shows that the docs prefix must end at a path, query or hash boundary. The upper-case
  // scheme is accepted, and the address is handed on exactly as written.
  it.each<[string | null, ReturnType<typeof articleLinkTarget>]>([
    ['/docs', { kind: 'docs', to: '/docs' }],
    ['/docs/briefing#wind', { kind: 'docs', to: '/docs/briefing#wind' }],
    ['/docs?x=1', { kind: 'docs', to: '/docs?x=1' }],
    ['/docsx', null],
    ['HTTPS://Corventa.com/Blog', { kind: 'external', url: 'HTTPS://Corventa.com/Blog' }],
    ['mailto:crew@corventa.com', null],
    ['/settings', null],
    [null, null],
  ])('%s', (href, expected) => {
    expect(articleLinkTarget(href)).toEqual(expected);
  });

  // Results stay within 1 to 100,000: zero, negative and unreadable values give 1, and fractions
  // are cut off.
  it.each<[string | null, number]>([
    [null, 1],
    ['0', 1],
    ['abc', 1],
    ['-3', 1],
    ['2.9', 2],
    ['999999', 100_000],
  ])('page %s is %i', (raw, page) => {
    expect(whatsNewPageNumber(raw)).toBe(page);
  });

  // The numbers are the requested page, the posts shown, the total and the expected redirect. With
  // 41 posts there are 3 pages, so page 9 goes to 3, while an empty page 3 is within the count and
  // stays.
  it.each<[string, number, number, number, number | null]>([
    ['past the last page goes to the last', 9, 0, 41, 3],
    ['past the only page goes to the first', 999, 0, 5, 1],
    ['a page with posts stays', 2, 20, 41, null],
    ['no posts at all stays, to say so', 4, 0, 0, null],
    ['an empty page the count says exists stays', 3, 0, 41, null],
  ])('%s', (_case, page, shown, total, expected) => {
    expect(whatsNewPageBeyondLast(page, shown, total)).toBe(expected);
  });

  // 41 posts split into 20, 20 and 1, so page 3 is the last. Exactly 20 fit on one page and need
  // no paging bar.
  it('pages 20 posts at a time', () => {
    expect(whatsNewPaging(3, 41)).toEqual({ show: true, hasPrevious: true, hasNext: false });
    expect(whatsNewPaging(1, 41)).toEqual({ show: true, hasPrevious: false, hasNext: true });
    expect(whatsNewPaging(1, 20).show).toBe(false);
  });

  // Quiet paths match by whole segment: /briefing/f1 counts, while /briefings merely begins with
  // the same letters.
  it.each([
    ['/briefing', true],
    ['/briefing/f1', true],
    ['/flight-tracking/x/y', true],
    ['/whats-new/p1', true],
    ['/briefings', false],
    ['/home', false],
  ])('%s keeps the dialog quiet: %s', (path, quiet) => {
    expect(isWhatsNewQuietPath(path)).toBe(quiet);
  });
});

describe('product update article', () => {
  // The body mixes what must survive, such as docs and web links and an https image, with what
  // must go: a script, an event handler, a data attribute and a javascript: address.
  const post: ProductUpdatePost = {
    id: 'p1',
    title: 'Corventa 2.4',
    summary: 'Faster briefings.',
    body:
      '<p data-x="1" onclick="alert(1)">Hi <a href="/docs/briefing">guide</a> <a href="HTTPS://corventa.com/x">post</a> ' +
      '<a href="mailto:a@b.c">mail</a> <a href="javascript:alert(1)">bad</a></p><script>alert(1)</script><img src="https://x/y.png" alt="y">',
    coverUrl: 'data:image/png;base64,AAAA',
    releaseVersion: '2.4.0',
    publishedAt: '2026-12-01T00:00:00Z',
  };

  it('sanitises the body down to the allowed elements and safe addresses', () => {
    const clean = sanitizeProductUpdateBody(post.body);
    expect(clean).not.toMatch(/script|onclick|data-x|javascript/);
    expect(clean).toContain('<img src="https://x/y.png" alt="y">');
  });

  it('opens docs in the app, web addresses outside, ignores others, and reports each followed link', () => {
    const openExternal = vi.fn(async () => true);
    (window as { DesktopBridge?: unknown }).DesktopBridge = { openExternal };
    const onFollowLink = vi.fn();
    render(
      <MemoryRouter>
        <ProductUpdateArticle post={post} onFollowLink={onFollowLink} />
      </MemoryRouter>,
    );
    // The cover is a data: address and must not be drawn. The selector takes direct children only,
    // so the image from the body isn't mistaken for a cover.
    expect(document.querySelector('article > img')).toBeNull();
    expect(screen.getByText(/Corventa 2\.4\.0 ·/)).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('mail')));
    expect(onFollowLink).not.toHaveBeenCalled();
    act(() => void fireEvent.click(screen.getByText('post')));
    expect(openExternal).toHaveBeenCalledWith('HTTPS://corventa.com/x');
    act(() => void fireEvent.click(screen.getByText('guide')));
    // The two reports come from the web link and the docs link; the mail link clicked first added
    // none.
    expect(onFollowLink).toHaveBeenCalledTimes(2);
  });
});
