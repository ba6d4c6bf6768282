/*
 * Checks the rules for the Manage Airline tabs without rendering: how the address changes on
 * moving to a section, which tab an address opens for a given member, and which tabs that member
 * sees. The functions take a query and plain facts about the member, so each case is a table row.
 * Queries are compared as strings, so the order of the keys counts as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { adminTabQuery, chooseAdminTab, visibleAdminTabs, type AdminGateFacts } from './manageAirlineTabs';

describe('the Manage Airline address when the section changes', () => {
  // A move drops the sub-tab keys of the other sections and keeps the target's own: going to
  // network removes `operationsTab` but leaves `networkTab=hubs`. Keys that belong to no section,
  // such as `fleetSearch`, survive. Staying on the same tab removes nothing.
  it.each([
    {
      from: 'tab=operations&operationsTab=events&networkTab=hubs&peopleTab=pilots',
      tab: 'activity',
      extra: undefined,
      to: 'tab=activity',
    },
    {
      from: 'tab=operations&operationsTab=events&networkTab=hubs',
      tab: 'network',
      extra: undefined,
      to: 'tab=network&networkTab=hubs',
    },
    {
      from: 'tab=network&networkTab=fleet&fleetSearch=A320',
      tab: 'overview',
      extra: undefined,
      to: 'tab=overview&fleetSearch=A320',
    },
    {
      from: 'tab=overview&peopleTab=pilots',
      tab: 'finances',
      extra: { financesTab: 'cashflow' },
      to: 'tab=finances&financesTab=cashflow',
    },
    {
      from: 'tab=operations&operationsTab=events',
      tab: 'operations',
      extra: undefined,
      to: 'tab=operations&operationsTab=events',
    },
  ])('$from → $tab gives $to', ({ from, tab, extra, to }) => {
    expect(adminTabQuery(new URLSearchParams(from), tab, extra).toString()).toBe(to);
  });
});

describe('the tab an address asks for', () => {
  // These permissions open overview, operations and activity. Overview comes first and is
  // therefore the fallback.
  const dispatcher: AdminGateFacts = {
    isOwner: false,
    permissions: ['operation.manage.hub', 'activity.read'],
    economyDisabled: false,
  };
  // Ownership would open Finances, but the disabled economy is tested first and closes it.
  const owner: AdminGateFacts = { isOwner: true, permissions: [], economyDisabled: true };
  // `address` has three meanings: a string is the expected rewrite, null expects none, and a row
  // without it leaves the rewrite unchecked. In the last row `peopleTab` stays, because sub-tab
  // keys are cleared only when the opened tab differs from the one asked for.
  it.each([
    {
      facts: dispatcher,
      asked: 'tab=finances&financesTab=cashflow&fleetSearch=A320',
      selected: 'overview',
      refused: 'Finances',
      address: 'tab=overview&fleetSearch=A320',
    },
    { facts: dispatcher, asked: 'tab=operations', selected: 'operations', refused: null },
    // An old name folds into its section, and an unknown one is no refusal, only the first tab.
    { facts: dispatcher, asked: 'tab=events', selected: 'operations', refused: null },
    { facts: dispatcher, asked: 'tab=bogus', selected: 'overview', refused: null },
    { facts: dispatcher, asked: '', selected: 'overview', refused: null },
    { facts: owner, asked: 'tab=finances', selected: 'overview', refused: 'Finances' },
    {
      facts: dispatcher,
      asked: 'tab=operations&operationsTab=events&peopleTab=pilots',
      selected: 'operations',
      refused: null,
      address: null,
    },
  ])('$asked shows $selected (refused: $refused)', ({ facts, asked, selected, refused, address }) => {
    const choice = chooseAdminTab(new URLSearchParams(asked), facts);
    expect(choice.selected).toBe(selected);
    expect(choice.refused).toBe(refused);
    // A missing rewrite is turned into null so that it can be compared with the row's null.
    if (address !== undefined) expect(choice.rewrite?.toString() ?? null).toBe(address);
  });
});

describe('the tabs a member sees', () => {
  const member = (isOwner: boolean, permissions: readonly string[] | null, economyDisabled = false) => ({
    isOwner,
    permissions,
    economyDisabled,
  });
  // The lists follow the order of the rules, which matters because the first visible tab is the
  // fallback. Holding `activity.read` alone hides the overview, while one further key brings it
  // back. `pilot.manage.all` opens settings as well as people, since it is among the alternatives
  // there.
  it.each([
    // Ownership alone opens neither operations, people nor communications.
    ['the owner', member(true, []), ['overview', 'network', 'finances', 'settings', 'activity']],
    [
      'the owner of an airline without economy',
      member(true, [], true),
      ['overview', 'network', 'settings', 'activity'],
    ],
    ['a holder of event.manage alone', member(false, ['event.manage']), ['overview', 'operations']],
    ['a holder of activity.read alone', member(false, ['activity.read']), ['activity']],
    ['a pilot manager', member(false, ['pilot.manage.all']), ['overview', 'people', 'settings']],
    [
      'an activity reader who also keeps the SayIntentions profile',
      member(false, ['activity.read', 'settings.sayintentions']),
      ['overview', 'settings', 'activity'],
    ],
    ['a membership without a permission list', member(false, null), []],
  ])('%s', (_, facts, values) => {
    // Comparing the whole list also catches a tab that appears without being expected.
    expect(visibleAdminTabs(facts).map((tab) => tab.value)).toEqual(values);
  });
});
