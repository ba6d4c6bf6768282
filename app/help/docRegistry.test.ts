/*
 * Checks the documentation index and its navigation against a small set of invented pages. One
 * index is built from them when the module loads and shared by the tests, which only read it; the
 * cases about a missing overview build their own. Expected values mix what a page states, what its
 * row in DOC_METADATA adds and what the defaults supply, so a change to that table can fail tests
 * here.
 */
import { describe, expect, it } from 'vitest';
import { buildDocIndex, groupDocsForNavigation, type DocGroupFilter } from './docRegistry';

/** The index's rules over pages that say only what decides their place. */
const PAGES: Record<string, string> = {
  'README.md': '# Maintainers\n',
  'SUMMARY.md': '# Summary\n',
  'overview.md': '---\ntitle: Overview\n---\n# Overview\nHome.\n',
  'getting-started.md': '# Getting Started\nFirst steps.\n',
  'core-concepts.md': '# Core Concepts\nIdeas.\n',
  'start/pilot-quick-start.md': '---\norder: 2\n---\n# Pilot Quick Start\nFly.\n',
  'start/admin-quick-start.md': '---\norder: 3\n---\n# Admin Quick Start\nRun.\n',
  'start/install-connect-bridge.md': '---\ntitle: Install & Connect Bridge\norder: 4\n---\nConnect.\n',
  'pilot/README.md': '# Pilot Guide\nPilots.\n',
  'pilot/flights.md': '# Flights\nBook.\n',
  'pilot/group-flights.md': '---\norder: 116\n---\n# Group Flights\nTogether.\n',
  'pilot/contracts.md': '---\norder: 117\n---\n# Contracts\nJobs.\n',
  'pilot/feedback.md': '# Feedback\nTell us.\n',
  'pilot/troubleshooting.md': '# Troubleshooting\nFix connection problems.\n',
  'admin/README.md': '# Admin Guide\nStaff.\n',
  'admin/finances.md': '# Finances\nMoney.\n',
  'admin/settings.md': '# Settings\nPolicies.\n',
  'admin/partnerships.md': '---\norder: 215\n---\n# Partnerships\nAllies.\n',
  'admin/cabin-studio.md': '# Cabin Studio\nSeats and galleys.\n\nMonuments go aft.\n',
  'admin/aircraft-leasing.md': '# Aircraft Leasing\nLeases.\n',
  'integrations/README.md': '# Integrations\nServices.\n',
  'integrations/bridge.md': '# Bridge\nLegacy.\n',
  'integrations/developer-api.md': '# Developer API\nKeys.\n',
  'faq.md': '# FAQ\nAnswers.\n',
  'glossary.md': '# Glossary\nTerms.\n',
  'notes.txt': 'not a page',
};
/**
 * The prefix imitates the keys of the real content modules, which buildDocIndex strips again.
 */
const modules = Object.fromEntries(Object.entries(PAGES).map(([path, text]) => [`./content/${path}`, text]));
const index = buildDocIndex(modules);
const doc = (slug: string) => index.docsBySlug.get(slug)!;

/**
 * Reduces the groups to pairs of label and slugs, so a failure shows placement and order alone.
 */
function navigation(filter: DocGroupFilter, hasAdminAccess: boolean, searchQuery = '') {
  return groupDocsForNavigation(index.docs, { groupFilter: filter, hasAdminAccess, searchQuery }).map(
    (group) => [group.label, group.items.map((item) => item.slug)],
  );
}

describe('the documentation index', () => {
  // The top-level README would also get the slug `overview`, so this proves that `overview.md` is
  // the page answering for it.
  it('skips the top-level README and SUMMARY and keeps the folder landings', () => {
    expect(doc('overview').sourcePath).toBe('overview.md');
    expect(index.docs.map((entry) => entry.sourcePath)).not.toContain('README.md');
    expect(index.docs.map((entry) => entry.sourcePath)).not.toContain('SUMMARY.md');
    expect(doc('pilot').sourcePath).toBe('pilot/README.md');
    expect(doc('admin').frontmatter.role).toBe('admin');
  });

  // The quick start's own order 2 beats the 3 of its row, while its role comes from the row. Cabin
  // Studio has no row, so its title and description come from the body and the rest from defaults.
  // The overview's row description wins over its prose, `Home.`.
  it.each([
    [
      'admin/finances',
      { role: 'admin', difficulty: 'advanced', category: 'running-airline', order: 250, icon: 'Banknote' },
    ],
    ['start/pilot-quick-start', { order: 2, role: 'both' }],
    [
      'admin/cabin-studio',
      {
        title: 'Cabin Studio',
        description: 'Seats and galleys.',
        role: 'both',
        difficulty: 'beginner',
        category: 'reference',
        order: 999,
        showToc: true,
      },
    ],
    [
      'overview',
      { description: 'Start here with purpose-based Corventa guidance and next actions.', showToc: false },
    ],
  ])('%s completes its front matter from page, row and defaults', (slug, expected) => {
    // Compares only the listed keys, so each case names just the values it is about.
    expect(doc(slug).frontmatter).toMatchObject(expected);
  });

  // The list line counts neither as heading nor as prose, which forces both last fallbacks.
  it('titles a page without any heading by its slug and describes a page without prose as a page', () => {
    const bare = buildDocIndex({ './content/x/empty.md': '- only a list\n' });
    expect(bare.docs[0]?.frontmatter).toMatchObject({ title: 'x/empty', description: 'Documentation page' });
    // No overview: the first doc answers for it, and stands in the list once.
    expect(bare.docsBySlug.get('overview')).toBe(bare.docs[0]);
    expect(bare.docs).toHaveLength(1);
    expect(buildDocIndex({}).docs).toEqual([]);
  });
});

describe('navigation groups and order', () => {
  // The bridge page has order 4 but comes last in its group because it is not a listed slug.
  // Feedback has 520 from its row and follows Contracts with 117. Leasing and Cabin Studio both
  // default to 999, so their titles decide.
  it('places every page by its group rules, listed slugs first, the rest by order then title', () => {
    expect(navigation('all', true)).toEqual([
      [
        'START HERE',
        [
          'overview',
          'getting-started',
          'start/pilot-quick-start',
          'start/admin-quick-start',
          'core-concepts',
          'start/install-connect-bridge',
        ],
      ],
      ['FLYING', ['pilot/flights', 'pilot/group-flights', 'pilot/contracts', 'pilot/feedback']],
      [
        'RUNNING AN AIRLINE',
        ['admin/finances', 'admin/partnerships', 'admin/aircraft-leasing', 'admin/cabin-studio'],
      ],
      ['SETUP & POLICIES', ['admin/settings']],
      ['INTEGRATIONS', ['integrations', 'integrations/developer-api', 'integrations/bridge']],
      ['REFERENCE', ['pilot/troubleshooting', 'faq', 'glossary']],
    ]);
  });

  // Settings and Finances get the admin role from their rows. Partnerships has neither a row nor a
  // role of its own, so it defaults to `both` and stays visible.
  it('hides the admin-role pages without admin access and leaves out empty groups', () => {
    const groups = navigation('all', false);
    expect(groups.map(([label]) => label)).not.toContain('SETUP & POLICIES');
    expect(groups.find(([label]) => label === 'RUNNING AN AIRLINE')?.[1]).toEqual([
      'admin/partnerships',
      'admin/aircraft-leasing',
      'admin/cabin-studio',
    ]);
    expect(groups.flatMap(([, slugs]) => slugs)).not.toContain('integrations/developer-api');
  });

  // `monuments` stands in Cabin Studio's second paragraph, outside the derived description, so
  // nothing is found. `con` also occurs in Core Concepts and Troubleshooting, but the group filter
  // removes those.
  it.each<[string, DocGroupFilter, boolean, string, string[]]>([
    ['a filter without admin access', 'airline-setup', false, '', []],
    ['a word of the intro line, in capitals', 'all', false, 'CONNECTION', ['pilot/troubleshooting']],
    ['a word of the description', 'all', true, 'galleys', ['admin/cabin-studio']],
    ['a word found only in the body', 'all', true, 'monuments', []],
    ['a filter and a search together', 'flying-operations', false, 'con', ['pilot/contracts']],
  ])('%s', (_, filter, admin, search, expected) => {
    expect(navigation(filter, admin, search).flatMap(([, items]) => items)).toEqual(expected);
  });

  // A query of blanks must count as no query rather than as text to look for.
  it('lists every listable page for a search of only blanks', () => {
    expect(navigation('all', false, '   ')).toEqual(navigation('all', false));
  });

  // Both landing titles contain `Guide`, so the search alone would match them; being hidden has to
  // win.
  it('never lists the folder landings, not even when searched for', () => {
    const slugs = navigation('all', true, 'guide').flatMap(([, items]) => items);
    expect(slugs).not.toContain('pilot');
    expect(slugs).not.toContain('admin');
  });
});
