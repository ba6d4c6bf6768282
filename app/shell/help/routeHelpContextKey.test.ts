/*
 * Pins the map from page addresses to help ids as tables of path, query and expected id. The first
 * table covers pages in general, with trailing slashes, letter case and addresses that fall back
 * to the overview; the second covers the administration's tabs. The administration rows go through
 * both exported functions, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { adminHelpContextKey, routeHelpContextKey } from './routeHelpContextKey';

describe('help ids of pages', () => {
  // Some rows mark borders: '/events' has an id that '/events/x' does not inherit, and
  // '/briefing/a/b' has one segment too many for its pattern.
  it.each([
    ['', '', 'overview'],
    ['/dashboard', '', 'route.dashboard'],
    ['/flights', '?scope=personal', 'route.personal'],
    ['/flights/', '', 'route.flights'],
    ['/flights', '?scope=airline', 'route.flights'],
    ['/contracts/abc', '', 'route.contracts'],
    ['/group-flights/room-1', '', 'route.group-flights'],
    ['/whats-new/post-7', '', 'route.whats-new'],
    ['/events/x', '', 'overview'],
    ['/personal', '', 'route.personal'],
    ['/personal/aircraft/x/cabin', '', 'route.personal.cabin-studio'],
    ['/Personal/Aircraft/x/CABIN', '', 'route.personal.cabin-studio'],
    ['/personal/aircraft/x/maintenance', '', 'overview'],
    ['/aircraft/x/maintenance', '', 'route.aircraft-maintenance'],
    ['/admin/aircraft/x/cabin', '', 'route.admin.network.cabin-studio'],
    ['/admin/aircraft/purchase', '', 'modal.admin.fleet.store'],
    ['/admin/routes/import', '', 'modal.admin.routes.import-routes'],
    ['/admin/events/create', '', 'modal.admin.events.creation'],
    ['/Briefing/ABC', '', 'route.briefing'],
    ['/briefing/a/b', '', 'overview'],
    ['/docs/getting-started', '', 'overview'],
  ])('%s%s gives %s', (path, query, id) => {
    expect(routeHelpContextKey(path, query)).toBe(id);
  });

  // 'tab=Fleet&networkTab=Leases' shows both values being lowered and fleet being folded into
  // network. The settingsTab rows 'partnerships' and 'Partnerships' differ in one capital, which
  // is enough to lose the narrower id.
  it.each([
    ['', 'route.admin.overview'],
    ['tab=activity', 'route.admin.activity'],
    ['tab=Fleet&networkTab=Leases', 'route.admin.network.leases'],
    ['tab=routes&networkTab=unknown', 'route.admin.network'],
    ['tab=pilots&peopleTab=pilot-requests', 'route.admin.people.pilot-requests'],
    ['tab=communication&commsTab=bulk', 'route.admin.comms.bulk'],
    ['tab=events&operationsTab=shared-ops', 'route.admin.operations.shared-ops'],
    ['tab=operations', 'route.admin.operations'],
    ['tab=finances&financesTab=game-fees', 'route.admin.finances.expense-estimates'],
    ['tab=finances&financesTab=Pricing', 'route.admin.finances.pricing'],
    ['tab=finances&financesTab=ledger', 'route.admin.finances'],
    ['tab=settings&settingsTab=partnerships', 'route.admin.settings.partnerships'],
    ['tab=settings&networkTab=partnerships', 'route.admin.settings.partnerships'],
    ['tab=settings&settingsTab=Partnerships', 'route.admin.settings'],
    ['tab=integrations', 'route.admin'],
  ])('/admin?%s gives %s', (query, id) => {
    expect(adminHelpContextKey(new URLSearchParams(query))).toBe(id);
    expect(routeHelpContextKey('/admin', `?${query}`)).toBe(id);
  });
});
