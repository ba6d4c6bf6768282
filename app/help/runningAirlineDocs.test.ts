/*
 * Checks how the staff pages of the help center are indexed, ordered in the navigation, limited by
 * role and split into blocks. The tests share one index and send it through the same grouping
 * function with different filters, access flags and searches. Expected slugs are compared as
 * ordered lists, so moving a page in the navigation fails here as surely as removing one.
 */
import { describe, expect, it } from 'vitest';
import { docIcon } from './docIcons';
import { groupDocsForNavigation } from './docRegistry';
import { getDocIndex } from './docIndex';

const index = getDocIndex();
/**
 * Serves both as the filter in `airlineGroup` and as the expected navigation order. That order
 * does not follow the front matter's `order` values: admin/events has 280 and still comes before
 * admin/pilots with 260.
 */
const PAGES = [
  'admin/operations',
  'admin/activity-log',
  'admin/events',
  'admin/pilots',
  'admin/pilot-requests',
  'admin/routes',
  'admin/hubs',
  'admin/finances',
  'admin/partnerships',
  'admin/shared-operations',
  'admin/roles-permissions',
];
const doc = (slug: string) => {
  const found = index.docsBySlug.get(slug);
  if (!found || found.slug !== slug) throw new Error(`${slug} is not shipped`);
  return found;
};

/**
 * Flattens the groups into one list of slugs and keeps those in PAGES. Filtering preserves the
 * order, so other pages in the same group can come and go without disturbing the comparison.
 */
function airlineGroup(hasAdminAccess: boolean, searchQuery = '') {
  const groups = groupDocsForNavigation(index.docs, {
    groupFilter: 'airline-operations',
    hasAdminAccess,
    searchQuery,
  });
  return groups
    .flatMap((group) => group.items.map((item) => item.slug))
    .filter((slug) => PAGES.includes(slug));
}

describe('the pages for running an airline', () => {
  it.each([
    ['admin/operations', 'Operations', 'admin', 'admin', 240, 'ShieldCheck'],
    ['admin/activity-log', 'Activity Log', 'admin', 'intermediate', 245, 'ClipboardCheck'],
    ['admin/events', 'Events', 'admin', 'admin', 280, 'Calendar'],
    ['admin/pilots', 'Pilots', 'admin', 'admin', 260, 'Users'],
    ['admin/pilot-requests', 'Pilot Requests', 'admin', 'admin', 280, 'BookOpen'],
    ['admin/routes', 'Routes', 'admin', 'admin', 220, 'Route'],
    ['admin/hubs', 'Hub Management', 'admin', 'admin', 230, 'MapPin'],
    ['admin/finances', 'Finances & Pricing', 'admin', 'advanced', 250, 'Banknote'],
    ['admin/shared-operations', 'Shared Operations', 'admin', 'admin', 245, 'Plane'],
    ['admin/partnerships', 'Partnerships', 'admin', 'admin', 215, 'Building2'],
    ['admin/roles-permissions', 'Roles & Permissions', 'both', 'beginner', 999, undefined],
  ])(
    '%s is indexed as "%s", role %s, %s, order %d, icon %s',
    (slug, title, role, difficulty, order, icon) => {
      const { frontmatter, body } = doc(slug);
      expect(frontmatter).toMatchObject({ title, role, difficulty, order, showToc: true });
      // Compared on its own because the roles page expects undefined, which `toBe` accepts whether
      // the key is absent or present without a value.
      expect(frontmatter.icon).toBe(icon);
      // Requires exactly one level 1 heading, equal to the title. A `## ` line does not match,
      // since the pattern wants a space right after the first `#`.
      expect(body.match(/^# .+$/gm)?.map((line) => line.trim())).toEqual([`# ${title}`]);
    },
  );

  it('shows the default icon where the named one is not drawn', () => {
    for (const slug of ['admin/operations', 'admin/events', 'admin/pilots', 'admin/roles-permissions']) {
      expect(docIcon(doc(slug).frontmatter.icon), slug).toBe(docIcon(undefined));
    }
    // The counterpart to the loop: if `docIcon` gave the default for any name, the loop would
    // still pass and only this line would fail.
    expect(docIcon(doc('admin/routes').frontmatter.icon)).not.toBe(docIcon(undefined));
  });

  it('lists the pages in the group order for staff, and only the old roles page for pilots', () => {
    expect(airlineGroup(true)).toEqual(PAGES);
    // The roles page has the role 'both' in the table above and the other ten have 'admin', which
    // is why it alone remains without admin access.
    expect(airlineGroup(false)).toEqual(['admin/roles-permissions']);
    expect(airlineGroup(true, 'ferry')).toEqual(['admin/shared-operations']);
  });

  it('derives the anchors that help contexts name from the headings as written', () => {
    const ids = (slug: string) => doc(slug).headings.map((heading) => heading.id);
    expect(ids('admin/pilot-requests')).toContain('stepbystep-review-a-request');
    expect(ids('admin/pilots')).toEqual(expect.arrayContaining(['active', 'suspended', 'onleave']));
    expect(ids('admin/operations')).toEqual(expect.arrayContaining(['pending', 'approved', 'rejected']));
    // The second heading with the same text gets the same id, with no counter added.
    expect(ids('admin/events').filter((id) => id === 'what-you-can-do')).toHaveLength(2);
  });

  it('uses a steps block of titles only on the hubs and roles pages, and plain markdown elsewhere', () => {
    for (const current of PAGES.map(doc)) {
      if (!['admin/hubs', 'admin/roles-permissions'].includes(current.slug)) {
        expect(
          current.blocks.every((block) => block.type === 'markdown'),
          current.slug,
        ).toBe(true);
        continue;
      }
      const steps = current.blocks.filter((block) => block.type === 'steps');
      expect(steps).toHaveLength(1);
      // The length check above does not tell TypeScript that `block` exists, so the throw below
      // narrows it to a steps block before `items` is read.
      const [block] = steps;
      if (block?.type !== 'steps') throw new Error('no steps');
      expect(block.items).toHaveLength(current.slug === 'admin/hubs' ? 5 : 4);
      expect(block.items.every((item) => item.description === undefined)).toBe(true);
    }
  });
});

describe('the setup and policy pages', () => {
  const SETUP = ['admin/applications', 'admin/communication', 'admin/settings'];

  it('are listed under Setup & Policies for staff only, in their fixed order', () => {
    // Keeps the label beside the slugs, so the empty result for pilots proves that the whole group
    // is gone and not merely emptied. Nothing is filtered out here, so a new page in this group
    // must be added to SETUP.
    const setup = (hasAdminAccess: boolean) =>
      groupDocsForNavigation(index.docs, { groupFilter: 'airline-setup', hasAdminAccess }).map((group) => [
        group.label,
        group.items.map((item) => item.slug),
      ]);
    expect(setup(true)).toEqual([['SETUP & POLICIES', SETUP]]);
    expect(setup(false)).toEqual([]);
    for (const slug of SETUP) expect(doc(slug).frontmatter.role, slug).toBe('admin');
  });

  it('take their description from the first prose line, never from a directive', () => {
    expect(doc('admin/communication').frontmatter.description).toBe(
      'Keep your pilots informed and answer them, one conversation or the whole airline at a time.',
    );
    expect(doc('admin/settings').frontmatter.description).toMatch(/^The airline settings govern/);
    expect(doc('admin/applications').frontmatter.description).toMatch(/^This page governs how pilots apply/);
  });

  it('tells staff on the communications page whose pilots hub-level messaging reaches', () => {
    expect(doc('admin/communication').body).toContain(
      "Hub-level messaging reaches the hub's own pilots only",
    );
  });

  it.each([
    ['admin/communication', 4, []],
    ['admin/settings', 5, ['warning']],
    ['admin/applications', 0, []],
  ])('%s has a steps block of %d and the callouts %j', (slug, steps, callouts) => {
    const { blocks } = doc(slug);
    const stepBlock = blocks.find((block) => block.type === 'steps');
    // Zero stands for a page with no steps block, as in the admin/applications row. Only the first
    // steps block is measured, while callouts are gathered from the whole page.
    expect(stepBlock?.type === 'steps' ? stepBlock.items.length : 0).toBe(steps);
    expect(blocks.flatMap((block) => (block.type === 'callout' ? [block.calloutType] : []))).toEqual(
      callouts,
    );
  });

  it('gives the applications page two headings with the application-settings anchor, the set-up steps first', () => {
    const headings = doc('admin/applications').headings.filter(
      (heading) => heading.id === 'application-settings',
    );
    // Levels come in page order, so a lookup that takes the first match for this id lands on the
    // level 3 heading.
    expect(headings.map((heading) => heading.level)).toEqual([3, 2]);
  });
});
