/*
 * Checks which sidebar entries a pilot gets, how they are grouped and which one is highlighted.
 * The list tests start from a plain airline member, change a few facts and compare labels; the
 * grouping and path tests feed the functions directly, without any rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  buildNavEntries,
  groupNavItemsBySection,
  isNavItemActive,
  type NavEntry,
  type SidebarContext,
} from './sidebarEntries';

/**
 * Describes an ordinary member of a running airline. Overrides are spread last, so they replace
 * these values.
 */
const context = (overrides: Partial<SidebarContext> = {}): SidebarContext => ({
  hasAirlineWorkspace: true,
  airlineArchived: false,
  isOwner: false,
  hasActiveFlight: false,
  // Denies everything, so Administration appears in a case only through ownership or a permission
  // granted there.
  checkPermission: () => false,
  ...overrides,
});

/**
 * Reduces the groups to their labels, which leaves icons and paths out of the comparison but keeps
 * the order of groups and entries.
 */
const outline = (ctx: SidebarContext) =>
  groupNavItemsBySection(buildNavEntries(ctx)).map((group) => [
    group.label,
    group.items.map((item) => item.label),
  ]);

describe('sidebar entries', () => {
  it.each<[string, Partial<SidebarContext>, unknown[]]>([
    [
      'a pilot without airline',
      { hasAirlineWorkspace: false },
      [
        [null, ['Flights']],
        ['Personal', ['Logbook', 'Personal Hangar', 'Contract Board']],
        ['Community', ['Community']],
      ],
    ],
    [
      'a member with an active flight',
      { hasActiveFlight: true },
      [
        [null, ['Return to flight', 'Flights']],
        ['Personal', ['Logbook', 'Personal Hangar', 'Contract Board']],
        ['Airline', ['Airline overview', 'Airline & Roster', 'Group Flights', 'Events', 'Messages']],
        ['Community', ['Community', 'Live Map']],
      ],
    ],
    [
      'an owner without permissions',
      { isOwner: true },
      [
        [null, ['Flights']],
        ['Personal', ['Logbook', 'Personal Hangar', 'Contract Board']],
        [
          'Airline',
          ['Airline overview', 'Airline & Roster', 'Group Flights', 'Events', 'Messages', 'Administration'],
        ],
        ['Community', ['Community', 'Live Map']],
      ],
    ],
    [
      'an owner of an archived airline',
      { isOwner: true, airlineArchived: true },
      [
        [null, ['Flights']],
        ['Personal', ['Logbook', 'Personal Hangar', 'Contract Board']],
        ['Airline', ['Airline overview', 'Airline & Roster', 'Group Flights', 'Events', 'Messages']],
        ['Community', ['Community']],
      ],
    ],
  ])('%s', (_case, overrides, expected) => {
    // Compares the whole outline, so an extra, missing or moved entry fails the case too.
    expect(outline(context(overrides))).toEqual(expected);
  });

  it.each([
    ['activity.read', true],
    ['pilot.manage.hub', true],
    ['recruitment.outreach', false],
    ['settings.sayintentions', false],
  ])('the permission %s alone shows Administration: %s', (permission, shown) => {
    // Grants exactly one permission to a member who is not an owner, so the result depends on that
    // permission alone.
    const labels = buildNavEntries(context({ checkPermission: (value) => value === permission })).map(
      (entry) => ('label' in entry ? entry.label : ''),
    );
    expect(labels.includes('Administration')).toBe(shown);
  });

  it('marks only the flight entry live', () => {
    // The in check narrows the union first, because section markers have no isLive field.
    const live = buildNavEntries(context({ hasActiveFlight: true })).filter(
      (entry) => 'isLive' in entry && entry.isLive,
    );
    expect(live).toHaveLength(1);
  });

  it('makes two consecutive markers a titled group without entries', () => {
    const entries: NavEntry[] = [
      { type: 'section', label: 'A' },
      { type: 'section', label: 'B' },
    ];
    // The list starts with a marker, so no untitled group comes first, and A stays in the result
    // although B follows at once.
    expect(groupNavItemsBySection(entries)).toEqual([
      { label: 'A', items: [] },
      { label: 'B', items: [] },
    ]);
  });

  it.each([
    ['/flights', '/flights', true],
    ['/flights', '/flights/abc', true],
    ['/flights', '/briefing/123', true],
    ['/flights', '/flightsx', false],
    ['/docs', '/docs/getting-started', true],
    ['/logbook', '/flights', false],
  ])('%s is active on %s: %s', (to, path, active) => {
    // The case /flightsx guards the slash in the prefix test: a path that merely begins with the
    // same letters is a different page.
    expect(isNavItemActive(to, path)).toBe(active);
  });
});
