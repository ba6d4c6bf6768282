import { describe, expect, it } from 'vitest';
import { adminTabQuery } from './manageAirlineTabs';

describe('the Manage Airline address when the section changes', () => {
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
