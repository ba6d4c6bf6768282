/*
 * Tests the help window in two layers: the pure function that turns one sync message into the next
 * state, and the rendered page driven by its address, `window.__corventaHelp` and clicks. The page
 * gets its documents from a loader passed as a prop, so each test decides when a load succeeds,
 * fails or finds nothing. Opening the window goes through one helper, which must set the browser
 * address before rendering because the page takes its starting context from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { buildHelpDoc } from '../docRegistry';
import type { HelpDoc } from '../docTypes';
import * as helpSync from '../../shell/help/helpSync';
import type { HelpSyncMessage } from '../../shell/help/helpSync';
import { HelpDocsWindowPage } from './HelpDocsWindowPage';
import { applyHelpMessage } from './helpWindowState';

// The spies sit on a shared prototype and a shared module, so without the restore their recorded
// calls would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Runs real Markdown through the real builder. The title becomes the level 1 heading that the
 * tests search for to tell which page is on screen.
 */
const doc = (path: string, title: string) =>
  buildHelpDoc(path, `# ${title}\nAbout ${title}.\n## Part\n`) as HelpDoc;
/**
 * Keyed by slug, not path: admin/README.md is the page 'admin'. The two retired pages are included
 * along with their successors, so a link that wrongly opened a retired page would show that page's
 * own heading.
 */
const PAGES: Record<string, HelpDoc> = {
  overview: doc('overview.md', 'Overview'),
  admin: doc('admin/README.md', 'Admin Guide'),
  'admin/finances': doc('admin/finances.md', 'Finances'),
  'pilot/logbook': doc('pilot/logbook.md', 'Logbook'),
  'admin/settings': doc('admin/settings.md', 'Settings'),
  'admin/roles-permissions': doc('admin/roles-permissions.md', 'Roles & Permissions'),
  'pilot/troubleshooting': doc('pilot/troubleshooting.md', 'Troubleshooting'),
  'integrations/bridge': doc('integrations/bridge.md', 'Corventa Bridge'),
};

interface Deferred {
  slug: string;
  resolve(doc: HelpDoc | undefined): void;
  reject(error: Error): void;
}

/**
 * Each call to `load` adds an entry and stays unsettled until a test resolves or rejects it.
 * Entries are in request order, and asking for the same slug twice gives two entries.
 */
function deferredLoader() {
  const pending: Deferred[] = [];
  const load = vi.fn(
    (slug: string) =>
      new Promise<HelpDoc | undefined>((resolve, reject) => {
        pending.push({ slug, resolve, reject });
      }),
  );
  return { load, pending };
}

/**
 * The `kept` state is a marker: a later test checks that it survives when the page writes a new
 * context into the address. MemoryRouter keeps its own location, so it neither reads nor changes
 * the browser address set here.
 */
function openAt(context: string | null, load: (slug: string) => Promise<HelpDoc | undefined>) {
  window.history.replaceState(
    { kept: true },
    '',
    context === null ? '/help-window.html' : `/help-window.html?context=${context}`,
  );
  return render(
    <MemoryRouter>
      <HelpDocsWindowPage loadDoc={load} />
    </MemoryRouter>,
  );
}

/**
 * An unlisted slug resolves to undefined, the same answer the real loader gives for a page it does
 * not have, and does not reject.
 */
const known = (slug: string) => Promise.resolve(PAGES[slug]);

describe('what one help message does to the window', () => {
  const context = (contextId: string, locked: boolean) => ({ contextId, locked });
  // Each row starts from context 'a'. While locked, 'context:update' is ignored, and
  // 'context:current' takes effect only if it says unlocked: locked on 'a', a message with 'b' and
  // `locked: false` gives 'b' unlocked, but with `locked: true` the state stays on 'a'.
  it.each<[string, boolean, HelpSyncMessage, { contextId: string; locked: boolean }]>([
    ['following', false, { type: 'context:update', contextId: 'b' }, context('b', false)],
    ['locked', true, { type: 'context:update', contextId: 'b' }, context('a', true)],
    ['following', false, { type: 'lock:update', locked: true }, context('a', true)],
    ['locked', true, { type: 'lock:update', locked: false }, context('a', false)],
    ['following', false, { type: 'context:current', contextId: 'b', locked: true }, context('b', true)],
    ['locked', true, { type: 'context:current', contextId: 'b', locked: true }, context('a', true)],
    ['locked', true, { type: 'context:current', contextId: 'b', locked: false }, context('b', false)],
    ['following', false, { type: 'context:current', contextId: 'b', locked: false }, context('b', false)],
    ['following', false, { type: 'context:request-current' }, context('a', false)],
  ])('%s, %j gives %j', (_, locked, message, expected) => {
    const before = { contextId: 'a', locked };
    // Kept for a second pass below, where the very same object must come back. An equal copy would
    // not do, as a caller comparing by identity would take it for a change.
    const after = applyHelpMessage(before, message);
    expect(after).toEqual(expected);
    // A second copy of the same message changes nothing further.
    expect(applyHelpMessage(after, message)).toBe(after);
  });
});

describe('the help window page', () => {
  it('shows the overview without a context, asks the main window for its context and leaves the address alone', async () => {
    // Spying on the prototype covers any channel the page opens, and the real method still runs.
    // It must be in place before `openAt`, since the request for the context goes out as the
    // window opens.
    const posted = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    openAt(null, known);
    expect(await screen.findByRole('heading', { level: 1, name: 'Overview' })).toBeInTheDocument();
    expect(document.querySelector('main')).toHaveAttribute('data-help-context', 'overview');
    expect(screen.queryByText(/^Context:/)).toBeNull();
    expect(posted).toHaveBeenCalledWith({ type: 'context:request-current' });
    expect(window.location.search).toBe('');
  });

  it('keeps an unknown id in the address while it shows the fallback and its breadcrumb', async () => {
    openAt('route.admin.bogus', known);
    expect(await screen.findByRole('heading', { level: 1, name: 'Admin Guide' })).toBeInTheDocument();
    // The main element carries the context that was found, while the address keeps the one asked
    // for: 'route.admin.bogus' falls back to 'route.admin'.
    expect(document.querySelector('main')).toHaveAttribute('data-help-context', 'route.admin');
    expect(new URLSearchParams(window.location.search).get('context')).toBe('route.admin.bogus');
  });

  it('follows setContext while unlocked, ignores it while locked, and writes the context into the address', async () => {
    const lockUpdates = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    openAt('overview', known);
    await screen.findByRole('heading', { level: 1, name: 'Overview' });
    // Wrapped in `act` because the call comes from outside React, and its state updates have to be
    // applied before the next assertion.
    act(() => window.__corventaHelp?.setContext('route.logbook'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Logbook' })).toBeInTheDocument();
    expect(new URLSearchParams(window.location.search).get('context')).toBe('route.logbook');
    // The marker from `openAt` is still there, so the page passes on the existing history state
    // when it rewrites the address.
    expect(window.history.state).toEqual({ kept: true });

    // The button is named after the current mode, not after what a click does: 'Auto-follow' while
    // following, 'Locked' while locked. Each click changes the mode and announces it on the
    // channel.
    await userEvent.click(screen.getByRole('button', { name: 'Auto-follow' }));
    expect(lockUpdates).toHaveBeenLastCalledWith({ type: 'lock:update', locked: true });
    act(() => window.__corventaHelp?.setContext('route.admin'));
    expect(screen.getByRole('heading', { level: 1, name: 'Logbook' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Locked' }));
    expect(lockUpdates).toHaveBeenLastCalledWith({ type: 'lock:update', locked: false });
  });

  it('shows only the latest target when two loads finish out of order', async () => {
    const { load, pending } = deferredLoader();
    openAt('overview', load);
    // The first request is for the overview; it is answered so that two later loads can overlap.
    await act(async () => pending[0]?.resolve(PAGES.overview));
    act(() => window.__corventaHelp?.setContext('route.admin.finances'));
    act(() => window.__corventaHelp?.setContext('route.logbook'));
    expect(screen.getByRole('heading', { level: 1, name: 'Loading help content...' })).toBeInTheDocument();
    const finances = pending.find((entry) => entry.slug === 'admin/finances');
    const logbook = pending.find((entry) => entry.slug === 'pilot/logbook');
    // The requests went out as finances, then logbook, and are answered the other way round. The
    // finances answer arrives last but belongs to a target already left, so it must not replace
    // the logbook.
    await act(async () => logbook?.resolve(PAGES['pilot/logbook']));
    await act(async () => finances?.resolve(PAGES['admin/finances']));
    expect(screen.getByRole('heading', { level: 1, name: 'Logbook' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1, name: 'Finances' })).not.toBeInTheDocument();
  });

  // Both loaders serve the overview and differ in how other slugs go wrong: one rejects, the other
  // resolves to undefined. The page has to treat the two alike.
  it.each([
    [
      'fails',
      'overview stands in',
      (slug: string) => (slug === 'overview' ? known(slug) : Promise.reject(new Error('chunk'))),
      'Overview',
    ],
    [
      'finds no page',
      'overview stands in',
      (slug: string) => (slug === 'overview' ? known(slug) : Promise.resolve(undefined)),
      'Overview',
    ],
  ])('when the page load %s, the %s', async (_, __, load, title) => {
    openAt('route.admin.finances', load);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // Only the article is replaced; the context stays on the page that was asked for.
    expect(document.querySelector('main')).toHaveAttribute('data-help-context', 'route.admin.finances');
  });

  it('says the help is unavailable when neither the page nor the overview loads', async () => {
    // Rejects for each slug, the overview included, so nothing is left to fall back on and the
    // message appears.
    openAt('route.logbook', () => Promise.reject(new Error('offline')));
    expect(
      await screen.findByText('Help content is unavailable. Please reload this window.'),
    ).toBeInTheDocument();
  });

  it('shows a page its article links to in place, locked on it, until the pilot follows again', async () => {
    const withLink = buildHelpDoc(
      'overview.md',
      '# Overview\nSee [the logbook](pilot/logbook.md).\n',
    ) as HelpDoc;
    const published = vi.spyOn(helpSync, 'publishHelpSyncMessage');
    // Serves the overview that contains the link and leaves other slugs to `known`, so the link's
    // target can really load.
    openAt('overview', (slug) => (slug === 'overview' ? Promise.resolve(withLink) : known(slug)));
    const link = await screen.findByRole('link', { name: 'the logbook' });
    expect(link).toHaveAttribute('href', '/docs/pilot/logbook');
    // Without a `target` the click stays in this window, where the page can handle it in place.
    expect(link).not.toHaveAttribute('target');
    await userEvent.click(link);
    expect(await screen.findByRole('heading', { level: 1, name: 'Logbook' })).toBeInTheDocument();
    expect(published).toHaveBeenLastCalledWith({ type: 'lock:update', locked: true });
    // Locked, the main window's moves leave the linked page on screen.
    act(() => window.__corventaHelp?.setContext('route.admin'));
    expect(screen.getByRole('heading', { level: 1, name: 'Logbook' })).toBeInTheDocument();
    // Unlocking has to come before the next `setContext`, which would otherwise be ignored like
    // the one above.
    await userEvent.click(screen.getByRole('button', { name: 'Locked' }));
    act(() => window.__corventaHelp?.setContext('route.admin'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Admin Guide' })).toBeInTheDocument();
  });

  // The retired pages are still in the content folder; the docs page shows their successors instead.
  it.each([
    ['../admin/roles-permissions.md', 'Roles & Permissions', 'Settings'],
    ['../integrations/bridge.md', 'Corventa Bridge', 'Troubleshooting'],
  ])('follows a link to the retired %s to the page that answers for it', async (target, name, shown) => {
    // The target is relative to the page holding it: '../admin/roles-permissions.md' in
    // pilot/logbook.md points to admin/roles-permissions. The link keeps the retired page's name,
    // while the expected heading is the successor's, 'Settings'.
    const withLink = buildHelpDoc('pilot/logbook.md', `# Logbook\nSee [${name}](${target}).\n`) as HelpDoc;
    openAt('route.logbook', (slug) => (slug === 'pilot/logbook' ? Promise.resolve(withLink) : known(slug)));
    await userEvent.click(await screen.findByRole('link', { name }));
    expect(await screen.findByRole('heading', { level: 1, name: shown })).toBeInTheDocument();
  });
});
