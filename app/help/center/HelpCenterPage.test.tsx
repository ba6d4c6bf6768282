/*
 * Runs the help centre page in a memory router with a seeded store and checks what a pilot or an
 * admin ends up seeing. Most cases go through openDocs, which opens one address and returns the
 * router, so that a test can follow the path and the kind of history step. Corrections of the
 * address happen in an effect after the first render, which is why the tests wait for the path to
 * settle before they look further. The last group renders the slots chart alone, without router or
 * store.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { makeStore, memberships, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import { FreeAircraftSlotsChart } from '../article/FreeAircraftSlotsChart';
import HelpCenterPage from './HelpCenterPage';

// Unmounts the page and puts back stubbed globals, so the ResizeObserver stub of the chart test
// does not reach another test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The membership replaces the default one as a whole, so a case that changes rights spreads
 * SKYLINE first.
 */
function openDocs(path: string, membership: Record<string, unknown> = { ...SKYLINE }) {
  const store = makeStore({ auth: signedIn({ airlines: memberships(membership) }) });
  // The router starts on the last entry, which is the tested path. The entry before it gives the
  // history a past, and until something navigates the action reads POP.
  const router = createMemoryRouter([{ path: '/docs/*', element: <HelpCenterPage /> }], {
    initialEntries: ['/start', path],
  });
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

/**
 * A function and not a stored element, so each use queries the page as it is drawn at that moment.
 */
const article = () => screen.getByRole('region', { name: 'Documentation article' });

// These cases cover where an address settles, who may open the admin guide, the neighbour links,
// fragments, the notice for unknown pages, and search in the topic list.
describe('the docs pages', () => {
  it.each([
    ['/docs', '/docs/overview'],
    ['/docs/', '/docs/overview'],
    ['/docs/start/install-connect-bridge', '/docs/pilot/troubleshooting'],
    ['/docs/integrations/bridge', '/docs/pilot/troubleshooting'],
    ['/docs/Getting-Started', '/docs/overview'],
    ['/docs/getting-started/', '/docs/getting-started/'],
    ['/docs/pilot/special-flights', '/docs/pilot/special-flights'],
    ['/docs/pilot/dispatch-and-recovery-flights', '/docs/pilot/special-flights'],
  ])('%s ends on %s without a new history entry', async (path, settled) => {
    // Covers the bare root, old addresses, a slug in the wrong letter case and addresses that are
    // already right. The trailing slash in /docs/getting-started/ stays, because slugs are
    // compared without outer slashes and so nothing is corrected.
    const router = openDocs(path);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe(settled));
    // A correction that pushed a new entry would read PUSH here, and Back would then lead to the
    // old address again.
    expect(router.state.historyAction).toBe(path === settled ? 'POP' : 'REPLACE');
  });

  it.each([
    ['the owner with no permissions', { ...SKYLINE, isOwner: true, effectivePermissions: [] }, '/docs/admin'],
    [
      'a member with only activity and recruitment rights',
      { ...SKYLINE, effectivePermissions: ['activity.read', 'recruitment.search'] },
      '/docs/overview',
    ],
    ['a hub dispatcher', { ...SKYLINE, effectivePermissions: ['operation.manage.hub'] }, '/docs/admin'],
  ])('the admin landing for %s', async (_, membership, settled) => {
    // Owners get in without a single permission, and one matching permission is enough for other
    // members. Rights outside the help admin list lead to the overview.
    const router = openDocs('/docs/admin', membership);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe(settled));
    if (settled === '/docs/admin') {
      expect(within(article()).getByRole('heading', { level: 1, name: 'Admin Guide' })).toBeInTheDocument();
      // The admin landing is expected to have no place in the reading order, so no neighbour links
      // are drawn.
      expect(screen.queryByRole('navigation', { name: 'Previous and next pages' })).not.toBeInTheDocument();
    }
  });

  it('shows a guide once under its header, with its neighbours in reading order', async () => {
    openDocs('/docs/core-concepts');
    // Exactly one match shows that the title in the page header is not repeated by a heading in
    // the article body.
    expect(await screen.findAllByRole('heading', { name: 'Core Concepts' })).toHaveLength(1);
    const neighbours = screen.getByRole('navigation', { name: 'Previous and next pages' });
    // The word Previous and the page title sit in separate spans, so the pattern allows any white
    // space between them, or none.
    expect(within(neighbours).getByRole('link', { name: /Previous\s*Admin Quick Start/ })).toHaveAttribute(
      'href',
      '/docs/start/admin-quick-start',
    );
    expect(within(neighbours).getByRole('link', { name: /Next\s*Install & Connect Bridge/ })).toHaveAttribute(
      'href',
      '/docs/start/install-connect-bridge',
    );
  });

  it('brings the heading the address names into view once the article is drawn', async () => {
    const scrolled: string[] = [];
    const original = Element.prototype.scrollIntoView;
    // Written as a function and not an arrow, because the element being scrolled arrives as this.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    // Registered before the page opens, so the prototype is restored even when an expectation
    // fails.
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original;
    });
    openDocs('/docs/pilot/troubleshooting#fix-steps');
    // The list must hold this one id and nothing else. The topic list moves by setting scrollTop,
    // so it adds no entry here.
    await vi.waitFor(() => expect(scrolled).toEqual(['fix-steps']));
    expect(document.getElementById('fix-steps')?.tagName).toBe('H3');
  });

  it('opens the special flights page fifth among the flying pages', async () => {
    openDocs('/docs/pilot/special-flights');
    expect(
      await within(article()).findByRole('heading', { level: 1, name: 'Special Flights' }),
    ).toBeInTheDocument();
    const topics = within(screen.getByRole('complementary', { name: 'Help Center navigation' }));
    // The heading's parent is the box of the whole group, so the query collects that group's links
    // in the order drawn; index 4 is the fifth.
    const flyingLinks = topics.getByRole('heading', { name: 'FLYING' }).parentElement!.querySelectorAll('a');
    expect([...flyingLinks].map((link) => link.getAttribute('href'))[4]).toBe('/docs/pilot/special-flights');
    expect(topics.getByRole('link', { name: 'Special Flights' })).toHaveAttribute('aria-current', 'page');
  });

  it.each(['#%E0%A4%A', '#%', '#100%25-fuel'])(
    'opens the article whatever the fragment: %s',
    async (fragment) => {
      // The first two fragments are broken percent-encoding, on which decodeURIComponent throws;
      // the third decodes to 100%-fuel. None of them may keep the article from being drawn.
      const router = openDocs(`/docs/pilot/flights${fragment}`);
      expect(
        await within(article()).findByRole('heading', { level: 1, name: 'Book a Flight' }),
      ).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/docs/pilot/flights');
    },
  );

  it('says when an address names no page, and offers the index', async () => {
    const router = openDocs('/docs/pilot/nowhere');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/docs/overview'));
    // The notice travels in the history state of the corrected address, so it shows up on the
    // overview page.
    const notice = await screen.findByRole('status');
    expect(notice).toHaveTextContent('Help page not found');
    expect(notice).toHaveTextContent('There is no help page at /docs/pilot/nowhere.');
    await userEvent.click(within(notice).getByRole('button', { name: 'Show all topics' }));
    // The button inside the notice opens the same compact panel that Browse topics toggles.
    expect(screen.getByRole('button', { name: 'Browse topics' })).toHaveAttribute('aria-expanded', 'true');
    // Following a topic leaves the notice behind.
    await userEvent.click(
      within(document.getElementById('compact-docs-navigation') as HTMLElement).getByRole('link', {
        name: 'Glossary',
      }),
    );
    expect(screen.queryByText('Help page not found')).not.toBeInTheDocument();
  });

  it.each(['/docs', '/docs/start/install-connect-bridge'])(
    'says nothing is missing when %s is corrected',
    async (path) => {
      const router = openDocs(path);
      await vi.waitFor(() => expect(router.state.location.pathname).not.toBe(path));
      // An empty slug and an old address with a known target are corrected without the missing
      // page state.
      expect(screen.queryByText('Help page not found')).not.toBeInTheDocument();
    },
  );

  it('shows the built-in overview article with its quick starts and no neighbours', async () => {
    openDocs('/docs/overview');
    // The navigation lists the booking page too; the quick start is the article's own link.
    const bookLinks = await screen.findAllByRole('link', { name: /^Book a Flight/ });
    // Links inside an aside belong to the navigation, so leaving them out finds the one in the
    // article.
    expect(bookLinks.find((link) => !link.closest('aside'))).toHaveAttribute('href', '/docs/pilot/flights');
    expect(screen.getAllByRole('link', { name: /^First Flight Quick Start/ })[0]).toHaveAttribute(
      'href',
      '/docs/start/pilot-quick-start',
    );
    expect(screen.queryByRole('navigation', { name: 'Previous and next pages' })).not.toBeInTheDocument();
  });

  it('searches titles and intro lines, says when nothing matches, and toggles the compact panel', async () => {
    openDocs('/docs/faq');
    const browse = await screen.findByRole('button', { name: 'Browse topics' });
    expect(browse).toHaveAttribute('aria-controls', 'compact-docs-navigation');
    await userEvent.click(browse);
    expect(browse).toHaveAttribute('aria-expanded', 'true');
    const panel = document.getElementById('compact-docs-navigation') as HTMLElement;
    const search = within(panel).getByRole('searchbox', { name: 'Search Help Center' });
    // Pasted in one go: typed letter by letter, the full navigation redraws for each of them.
    await userEvent.click(search);
    // The capitals show that letter case does not matter, and the page is found although its title
    // lacks the word.
    await userEvent.paste('SYMPTOM');
    expect(
      within(panel)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['Troubleshooting']);
    await userEvent.clear(search);
    await userEvent.paste('Verified Pilot');
    expect(within(panel).getByText('No pages match your current filters.')).toBeInTheDocument();
    await userEvent.clear(search);
    // The search box is emptied first, since filter and search text narrow the list together.
    await userEvent.click(within(panel).getByRole('button', { name: 'Reference' }));
    await userEvent.click(within(panel).getByRole('link', { name: 'Glossary' }));
    // Following a link in the compact panel also closes it.
    expect(browse).toHaveAttribute('aria-expanded', 'false');
    expect(within(article()).getByRole('heading', { level: 1, name: 'Glossary' })).toBeInTheDocument();
  });
});

describe('the free aircraft slots chart', () => {
  it('draws both lines and the marked milestone in a sized container', () => {
    // Where the page cannot be measured the chart keeps its first size, as before a resize is seen.
    vi.stubGlobal('ResizeObserver', undefined);
    const { container } = render(<FreeAircraftSlotsChart />);
    expect(screen.getByText('Pilot Count vs Effective Free Aircraft Slots')).toBeInTheDocument();
    // The first nine pilots add 3 + 2 + 1 + 1 + 3 * 0.5 + 2 * 0.25 = 9, which is why both numbers
    // in the sentence are the same.
    expect(
      screen.getByText(
        'Example milestone: at 9 active pilots, the pricing model yields 9 effective free aircraft slots.',
      ),
    ).toBeInTheDocument();
    expect(container.querySelectorAll('.recharts-line')).toHaveLength(2);
    expect(container.querySelector('.recharts-line path[stroke="#f97316"]')).not.toBeNull();
    // The dot must have the same orange as the line checked above it.
    expect(container.querySelector('.recharts-reference-dot circle[fill="#f97316"]')).not.toBeNull();
    expect(screen.getByText('Effective Free Aircraft Slots')).toBeInTheDocument();
  });
});
