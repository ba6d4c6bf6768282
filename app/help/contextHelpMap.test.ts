/*
 * Pins two lookups with tables of inputs and answers: which documentation page a help id opens,
 * fallbacks included, and how many free aircraft a number of active pilots gives. The help rows
 * run against the real map, so moving a listed id to another page or anchor can require a change
 * here too.
 */
import { describe, expect, it } from 'vitest';
import {
  effectiveFreeAircraftSlots,
  rawFreeAircraftCapacity,
  buildFreeAircraftSlotSeries,
} from './article/freeAircraftSlots';
import { CONTEXT_HELP_MAP, isContextHelpId, resolveContextHelp } from './contextHelpMap';

describe('resolving help contexts', () => {
  // Columns are the argument, the id after trimming, the id that answered and its target.
  // `route.admin.comms.inbox` is unlisted, so it loses its last part and takes over the anchor of
  // `route.admin.comms`. `modal.admin.finances.unknown` finds none of its prefixes listed and ends
  // at the overview, as does `Route.dashboard`, because case counts.
  it.each([
    [undefined, 'overview', 'overview', { slug: 'overview' }],
    ['', 'overview', 'overview', { slug: 'overview' }],
    ['   ', 'overview', 'overview', { slug: 'overview' }],
    ['  route.logbook  ', 'route.logbook', 'route.logbook', { slug: 'pilot/logbook' }],
    ['route.flights.fleet-map', 'route.flights.fleet-map', 'route.flights', { slug: 'pilot/flights' }],
    [
      'route.admin.comms.inbox',
      'route.admin.comms.inbox',
      'route.admin.comms',
      { slug: 'admin/communication', anchor: 'what-you-can-do' },
    ],
    ['route.settings.bogus', 'route.settings.bogus', 'route.settings', { slug: 'pilot/profile-settings' }],
    [
      'route.settings.sounds',
      'route.settings.sounds',
      'route.settings.sounds',
      { slug: 'pilot/profile-settings', anchor: 'sounds-tab' },
    ],
    [
      'modal.admin.operations.logistics.reopen-case',
      'modal.admin.operations.logistics.reopen-case',
      'modal.admin.operations.logistics',
      { slug: 'admin/operations', anchor: 'logistics-modals-notes' },
    ],
    ['modal.admin.finances.unknown', 'modal.admin.finances.unknown', 'overview', { slug: 'overview' }],
    ['route.unlisted', 'route.unlisted', 'overview', { slug: 'overview' }],
    ['Route.dashboard', 'Route.dashboard', 'overview', { slug: 'overview' }],
    ['route.admin.bogus', 'route.admin.bogus', 'route.admin', { slug: 'admin' }],
    [
      'route.roster.pilot-roster',
      'route.roster.pilot-roster',
      'route.roster.pilot-roster',
      { slug: 'pilot/airline-stats' },
    ],
    [
      'route.admin.people.app-settings',
      'route.admin.people.app-settings',
      'route.admin.people.app-settings',
      { slug: 'admin/applications', anchor: 'application-settings' },
    ],
  ])('%j asks %s and answers %s', (id, input, resolved, target) => {
    const resolution = resolveContextHelp(id);
    expect(resolution).toMatchObject({ inputContextId: input, resolvedContextId: resolved, target });
    // `toMatchObject` ignores surplus properties, so an anchor that a row does not expect would
    // slip past it; this line catches that.
    expect(resolution.target.anchor).toBe((target as { anchor?: string }).anchor);
    // Identity, not equality: both fields have to be the same object.
    expect(resolution.entry.target).toBe(resolution.target);
  });

  // Unlike resolving, this test neither trims nor falls back to a prefix, so
  // `route.flights.fleet-map` is not listed although it resolves.
  it.each([
    ['overview', true],
    ['route.flights', true],
    ['route.flights.fleet-map', false],
    [' route.flights', false],
    ['route.flights route.logbook', false],
    ['', false],
    [undefined, false],
  ])('%j is a listed id: %s', (id, listed) => {
    expect(isContextHelpId(id)).toBe(listed);
  });

  it('holds each id once, 144 in all, 58 with an anchor', () => {
    const ids = CONTEXT_HELP_MAP.map((entry) => entry.contextId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(144);
    expect(CONTEXT_HELP_MAP.filter((entry) => entry.target.anchor)).toHaveLength(58);
  });
});

describe('free aircraft slots', () => {
  // In these rows the effective number is the raw one rounded down, but never below 3: 8 pilots
  // give 8.75 and so 8, while 0 pilots give 0 and so 3. A fractional count such as 9.9 is treated
  // as 9, and a negative one as 0.
  it.each([
    [0, 0, 3],
    [1, 3, 3],
    [2, 5, 5],
    [3, 6, 6],
    [4, 7, 7],
    [5, 7.5, 7],
    [8, 8.75, 8],
    [9, 9, 9],
    [10, 9.25, 9],
    [12, 9.25, 9],
    [13, 9.75, 9],
    [14, 10.25, 10],
    [20, 12, 12],
    [24, 13, 13],
    [30, 14.5, 14],
    [-2, 0, 3],
    [9.9, 9, 9],
  ])('%d active pilots: raw %d, effective %d', (pilots, raw, effective) => {
    expect(rawFreeAircraftCapacity(pilots)).toBe(raw);
    expect(effectiveFreeAircraftSlots(pilots)).toBe(effective);
  });

  it('builds one point per pilot count from 1, at least one', () => {
    // A request for 0 points still yields the point for one pilot.
    expect(buildFreeAircraftSlotSeries(30)).toHaveLength(30);
    expect(buildFreeAircraftSlotSeries(0)).toEqual([
      { pilotCount: 1, activePilots: 1, freeCapacity: 3, effectiveFreeSlots: 3 },
    ]);
  });
});
