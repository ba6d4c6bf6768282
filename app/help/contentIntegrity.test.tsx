/*
 * Checks the documentation as a whole: the set of pages, their parsing, their links, the help map
 * that points into them and their rendered anchors. The hand-kept list of paths is the yardstick
 * for what exists, and the index built once below supplies what the parser made of it. Link and
 * anchor checks share two helpers that reduce a page to its set of heading ids. They gather their
 * findings in a list and compare it with an empty one, so a single run names all the broken
 * targets they found instead of stopping at the first.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { DocContentBlocks } from './article/DocContentBlocks';
import { CONTEXT_HELP_MAP } from './contextHelpMap';
import {
  docPathToSlug,
  extractFirstHeading,
  parseDocFrontMatter,
  resolveDocLinkHref,
  slugifyHeading,
  splitDocBlocks,
  extractDocHeadings,
} from './docDialect';
import { DOC_CONTENT_MODULES, getDocIndex } from './docIndex';
import { DOC_CONTENT_LOADERS } from './loadHelpDoc';

/** Every page the documentation is made of. */
const PAGE_PATHS = [
  'README.md',
  'SUMMARY.md',
  'overview.md',
  'getting-started.md',
  'core-concepts.md',
  'faq.md',
  'glossary.md',
  'start/admin-quick-start.md',
  'start/install-connect-bridge.md',
  'start/pilot-quick-start.md',
  ...[
    'README',
    'airline-stats',
    'community-hub',
    'contracts',
    'dashboard',
    'discord',
    'events',
    'feedback',
    'flight-scoring',
    'flights',
    'group-flights',
    'legacy-hours',
    'live-flight',
    'live-map',
    'logbook',
    'personal-economy',
    'personal-flying',
    'personal-parking',
    'post-flight',
    'preflight-briefing',
    'profile-settings',
    'rank-progression',
    'special-flights',
    'troubleshooting',
    'whats-new',
  ].map((name) => `pilot/${name}.md`),
  ...[
    'README',
    'activity-log',
    'aircraft-leasing',
    'applications',
    'cabin-studio',
    'communication',
    'events',
    'finances',
    'fleet',
    'hubs',
    'operations',
    'partnerships',
    'pilot-requests',
    'pilots',
    'roles-permissions',
    'routes',
    'settings',
    'shared-operations',
  ].map((name) => `admin/${name}.md`),
  ...['README', 'bridge', 'developer-api', 'discord', 'navigraph-navdata', 'say-intentions', 'simbrief'].map(
    (name) => `integrations/${name}.md`,
  ),
];
/**
 * The root README is left out because its slug is `overview`, which overview.md already supplies;
 * SUMMARY.md is left out so that it does not count as a page to link to. The README of a folder
 * stays, since `admin/README.md` becomes the slug `admin`.
 */
const KNOWN_SLUGS = new Set(
  PAGE_PATHS.filter((path) => path !== 'README.md' && path !== 'SUMMARY.md').map(docPathToSlug),
);

/**
 * Built at module level because `it.each` below needs its rows while the tests are being
 * collected, before any of them runs.
 */
const index = getDocIndex();
/**
 * The cast hides a missing key, so callers pass only keys taken from DOC_CONTENT_MODULES itself.
 */
const pageText = (key: string) => DOC_CONTENT_MODULES[key] as string;

/** Anchors of a shipped page: its headings, the title included. */
function anchorsOf(slug: string): Set<string> | undefined {
  // The second test turns down a hit whose own slug differs from the one asked for, so a page
  // found under another name does not count as indexed.
  const doc = index.docsBySlug.get(slug);
  if (!doc || doc.slug !== slug) return undefined;
  // `doc.headings` starts at level two, so the title's anchor has to be added by hand; without it
  // a link to the top heading would be reported.
  const title = extractFirstHeading(doc.body);
  return new Set([...doc.headings.map((heading) => heading.id), ...(title ? [slugifyHeading(title)] : [])]);
}

/**
 * Returns a message ready to print, or undefined when there is nothing to report. A bare `#anchor`
 * is looked up in the page it is written on, before any path is resolved.
 */
function linkProblem(from: string, target: string): string | undefined {
  if (target.startsWith('#')) {
    return anchorsOf(docPathToSlug(from))?.has(target.slice(1))
      ? undefined
      : `${from}: ${target} names no heading`;
  }
  const href = resolveDocLinkHref(from, target);
  // Targets that resolve to nothing, and those that lead outside `/docs`, are not judged here.
  if (!href?.startsWith('/docs')) return undefined;
  const [route = '', anchor] = href.split('#');
  // For `/docs/pilot/events#event-flight-credit` the split gives the route `/docs/pilot/events`,
  // hence the slug `pilot/events`, and the anchor `event-flight-credit`. A bare `/docs` leaves an
  // empty string, which stands for the overview.
  const slug = route.replace(/^\/docs\/?/, '') || 'overview';
  if (!KNOWN_SLUGS.has(slug)) return `${from}: ${target} leads to no page`;
  const anchors = anchorsOf(slug);
  if (!anchors) return `${from}: ${target} leads to ${slug}, which is not indexed`;
  if (anchor && !anchors.has(anchor)) return `${from}: ${target} names no heading of ${slug}`;
  return undefined;
}

describe('the shipped documentation', () => {
  it('ships exactly the known pages, each loadable on its own, with CR LF line ends', () => {
    const shipped = Object.keys(DOC_CONTENT_MODULES).map((key) => key.replace('./content/', ''));
    // The list adds up as 10 root and start pages, 25 for pilots, 18 for admins and 7
    // integrations. A new page needs its path in the list and this number raised.
    expect(shipped).toHaveLength(60);
    expect([...shipped].sort()).toEqual([...PAGE_PATHS].sort());
    // Only the right side is sorted, so this also requires the loaders to be keyed in sorted
    // order.
    expect(Object.keys(DOC_CONTENT_LOADERS)).toEqual(Object.keys(DOC_CONTENT_MODULES).sort());
    for (const key of Object.keys(DOC_CONTENT_MODULES)) expect(pageText(key)).toMatch(/\r\n/);
  });

  it('parses every page the same with its carriage returns removed', () => {
    for (const key of Object.keys(DOC_CONTENT_MODULES)) {
      const crlf = parseDocFrontMatter(pageText(key));
      const lf = parseDocFrontMatter(pageText(key).replaceAll('\r', ''));
      expect(crlf.frontmatter, key).toEqual(lf.frontmatter);
      // JSON writes a carriage return as a backslash and an r, so removing that pair from the text
      // clears it from strings at any depth of the blocks.
      const strip = (value: unknown) => JSON.parse(JSON.stringify(value).replaceAll('\\r', ''));
      expect(strip(splitDocBlocks(crlf.body)), key).toEqual(splitDocBlocks(lf.body));
      expect(extractDocHeadings(splitDocBlocks(crlf.body)), key).toEqual(
        extractDocHeadings(splitDocBlocks(lf.body)),
      );
    }
  });

  it('links only to indexed pages, and to headings that exist', () => {
    const problems: string[] = [];
    for (const doc of index.docs) {
      // Captures what stands between `](` and `)` when it holds no blank, so a target followed by
      // a quoted title is not matched. It runs over the raw text, and image targets match as well.
      for (const [, target] of doc.rawContent.matchAll(/\]\(([^)\s]+)\)/g)) {
        const problem = linkProblem(doc.sourcePath, target as string);
        if (problem) problems.push(problem);
      }
    }
    expect(problems).toEqual([]);
  });

  it('maps all 144 help contexts to indexed pages, and their anchors to headings', () => {
    expect(CONTEXT_HELP_MAP).toHaveLength(144);
    const problems = CONTEXT_HELP_MAP.flatMap(({ contextId, target }) => {
      const anchors = anchorsOf(target.slug);
      // Being on the list and being indexed are separate conditions: the first guards against a
      // mistyped slug, the second against a page the index left out.
      if (!KNOWN_SLUGS.has(target.slug) || !anchors) return [`${contextId}: no page ${target.slug}`];
      return target.anchor && !anchors.has(target.anchor)
        ? [`${contextId}: no heading ${target.anchor}`]
        : [];
    });
    expect(problems).toEqual([]);
  });

  // One page at a time: sixty articles rendered in one test would take long on a busy machine.
  it.each(index.docs.map((doc) => [doc.slug, doc] as const))(
    'renders every "On this page" entry of %s as an element of the article',
    (_slug, doc) => {
      // The router supplies the context that links in an article need. Unmounting at the end keeps
      // one page's ids out of the document when the next is rendered.
      const { container, unmount } = render(
        <MemoryRouter>
          <DocContentBlocks doc={doc} />
        </MemoryRouter>,
      );
      for (const heading of doc.headings) {
        // An attribute selector takes any id, whereas `#id` would be invalid for a heading that
        // begins with a digit. Headings that share an id are all satisfied by the first element
        // bearing it.
        expect(container.querySelector(`[id="${heading.id}"]`), `${doc.slug}#${heading.id}`).not.toBeNull();
      }
      unmount();
    },
  );

  it.each([
    ['overview', 4, 0],
    ['admin', 5, 0],
    ['pilot', 5, 3],
    ['integrations', 4, 0],
    ['start/pilot-quick-start', 6, 4],
    ['start/admin-quick-start', 5, 5],
    ['start/install-connect-bridge', 5, 4],
    ['pilot/troubleshooting', 4, 0],
    ['getting-started', 0, 5],
  ])('%s has a steps block of %d and a checklist of %d, every item open', (slug, steps, checks) => {
    // Only the first block of each kind is measured, and 0 stands for none. Each row expects at
    // least one count above zero, so a slug that is missing from the index fails instead of
    // passing as empty.
    const blocks = index.docsBySlug.get(slug)?.blocks ?? [];
    const stepBlock = blocks.find((block) => block.type === 'steps');
    const checklist = blocks.find((block) => block.type === 'checklist');
    expect(stepBlock?.type === 'steps' ? stepBlock.items.length : 0).toBe(steps);
    expect(checklist?.type === 'checklist' ? checklist.items.length : 0).toBe(checks);
    if (checklist?.type === 'checklist') expect(checklist.items.every((item) => !item.checked)).toBe(true);
  });
});
