/*
 * Drives the airline administration pages as members with different rights and checks which tabs,
 * tools and tasks each is offered. The address bar is the state most tests read: tabs and sub-tabs
 * replace the current history entry, while activity filters add new ones. Tests for the owner of
 * Skyline Atlantic use the page signed in by the options below; those for other staff open a
 * separate browser context through staffPage and close it themselves. Where a test needs a change
 * made elsewhere, it calls the platform's API with its own login and then watches the page follow.
 */
import type { Browser, Page } from '@playwright/test';
import { api, follow, login } from './adminSession';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { platformTimePasses } from './flightClock';
import { JAMIE, landingSettled, openInApp, signedInWebWindow, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

/**
 * The query string with its leading question mark. The address changes some time after a click, so
 * the tests mostly poll this value instead of reading it once.
 */
const search = (page: Page) => new URL(page.url()).search;
/**
 * A pushed entry raises this number by one and a replaced entry leaves it alone, which is how the
 * tests tell the two apart.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);
/**
 * Scoped to the admin tab list, because a section has a tab list of its own, named "Section
 * tools".
 */
const adminTabs = (page: Page) => page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab');

test.describe('the Manage Airline page', () => {
  test('shows the owner its tabs, keeps the tab in the address by replace, and folds old tab names', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin');
    await expect(page.getByRole('heading', { name: 'Manage Airline', level: 1 })).toBeVisible();
    await expect(page).toHaveURL(/\/admin\?tab=overview$/);
    // With an array, toHaveText wants the same number of tabs in the same order, so an extra or
    // missing tab fails too.
    await expect(adminTabs(page)).toHaveText([
      'Overview',
      'Operations',
      'Network',
      'People',
      'Communications',
      'Finances',
      'Airline Settings',
      'Activity log',
    ]);

    // Taken after the address has settled on the overview, so that the redirect from the bare
    // /admin is not counted.
    const before = await historyLength(page);
    await adminTabs(page).filter({ hasText: 'Network' }).click();
    await expect(page).toHaveURL(/\/admin\?tab=network$/);
    // The Network section opens on its first tool for the owner.
    const networkSection = page.getByTestId('admin-section');
    // With an array, toContainText accepts further tabs around the named one; this asks just that
    // Fleet Overview is among the tools.
    await expect(
      networkSection.getByRole('tablist', { name: 'Section tools' }).getByRole('tab'),
    ).toContainText(['Fleet Overview']);
    await expect(networkSection.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible();
    // A second click on the tab that is already open must not add a history entry either.
    await adminTabs(page).filter({ hasText: 'Network' }).click();
    expect(await historyLength(page)).toBe(before);

    // The wifi drops as the owner opens a tab whose code has not come yet: once it is back, the tab
    // comes by itself, with no reload.
    await page.context().setOffline(true);
    // This needs a tab that has not been opened earlier in this page: code that is already loaded
    // would show without the network, and the alert would not appear.
    await adminTabs(page).filter({ hasText: 'Activity log' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'This page could not load' })).toBeVisible();
    await page.context().setOffline(false);
    await expect(page.getByRole('heading', { name: 'Activity log', level: 2 })).toBeVisible();
    await expect(page.getByText('This page could not load')).toHaveCount(0);

    await follow(page, '/admin?tab=fleet&fleetSearch=A320');
    // The old tab name "fleet" becomes "network", while the search text that came with the link is
    // kept.
    await expect.poll(() => search(page)).toBe('?tab=network&fleetSearch=A320');
  });

  test('names only the shown sub-tabs in the address, and a reload keeps the Finances sub-tab', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=events');
    await expect(page.getByTestId('admin-section')).toBeVisible();
    await adminTabs(page).filter({ hasText: 'People' }).click();
    // The pattern is anchored at both ends, so a leftover operationsTab=events would fail it. A
    // peopleTab may or may not be there.
    await expect.poll(() => search(page)).toMatch(/^\?tab=people(&peopleTab=[a-z-]+)?$/);
    await adminTabs(page).filter({ hasText: 'Finances' }).click();
    // Opening Finances names no sub-tab; financesTab enters the address once Cashflow is chosen.
    await expect.poll(() => search(page)).toBe('?tab=finances');

    const section = page.getByTestId('admin-section');
    await section.getByRole('tab', { name: 'Cashflow' }).click();
    await expect.poll(() => search(page)).toBe('?tab=finances&financesTab=cashflow');
    // The reload discards what the page held in memory, so the selected sub-tab can come back from
    // the address.
    await reloadInShell(page);
    await expect(page.getByTestId('admin-section').getByRole('tab', { name: 'Cashflow' })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 30_000 },
    );

    // A mistyped sub-tab shows the section's first, and the address comes to name that one.
    await follow(page, '/admin?tab=network&networkTab=bogus');
    await expect(
      page.getByTestId('admin-section').getByRole('tab', { name: 'Fleet Overview', selected: true }),
    ).toBeVisible({ timeout: 30_000 });
    // "bogus" is replaced by "fleet", so the address does not go on naming a sub-tab that isn't
    // shown.
    await expect.poll(() => search(page)).toBe('?tab=network&networkTab=fleet');
  });
});

/** A staff member of the seeded airlines, signed in to the web app in a browser of their own. */
async function staffPage(browser: Browser, stack: Stack, email: string, airline: string) {
  // The window is opened for this member alone and handed to the caller, who must close its
  // context. The workspace is switched before the landing is awaited, so the caller starts on a
  // settled page of the right airline.
  const window = await signedInWebWindow(browser, stack, email);
  await switchWorkspace(window.page, airline);
  await landingSettled(window.page);
  return window;
}

// Gatehouse Air has its economy disabled and an owner without operations or event rights; each of
// its staff holds one shape of admin rights.
const GATEHOUSE = 'Gatehouse Air';
const GATES_OWNER = 'gates@corventa.test';
const HUB_MANAGER = 'hubmanager@corventa.test';
const AUDITOR = 'auditor@corventa.test';

/**
 * One row per test below. The tabs are listed in full and in screen order, and an empty list
 * stands for a member who is refused the page. Jamie has two rows because rights belong to the
 * airline: five tabs in Highland Connect, none in the home airline.
 */
const MEMBERS: { who: string; email: string; airline: string; tabs: string[] }[] = [
  {
    who: 'the owner of an airline without an economy',
    email: GATES_OWNER,
    airline: GATEHOUSE,
    tabs: ['Overview', 'Network', 'People', 'Airline Settings', 'Activity log'],
  },
  {
    who: 'a hub manager',
    email: HUB_MANAGER,
    airline: GATEHOUSE,
    tabs: ['Overview', 'Operations', 'Network', 'People'],
  },
  { who: 'an auditor', email: AUDITOR, airline: GATEHOUSE, tabs: ['Activity log'] },
  {
    who: 'a ranks editor',
    email: 'ranks@corventa.test',
    airline: GATEHOUSE,
    tabs: ['Overview', 'Airline Settings'],
  },
  {
    who: 'a pilot manager',
    email: 'staff@corventa.test',
    airline: GATEHOUSE,
    tabs: ['Overview', 'People', 'Airline Settings'],
  },
  {
    who: 'a hub dispatcher',
    email: JAMIE.email,
    airline: 'Highland Connect',
    tabs: ['Overview', 'Operations', 'Network', 'People', 'Activity log'],
  },
  { who: 'a pilot without admin rights', email: JAMIE.email, airline: JAMIE.airlineName, tabs: [] },
];

test.describe('the Manage Airline page in the web app', () => {
  for (const member of MEMBERS) {
    // The title is built from "who", so that text must differ from row to row: Playwright refuses
    // two tests with the same title in a file.
    const title =
      member.tabs.length > 0
        ? `shows ${member.who} the tabs their rights open, in order`
        : `tells ${member.who} which rights it needs and where to go instead`;
    test(title, async ({ browser, stack }) => {
      const { context, page } = await staffPage(browser, stack, member.email, member.airline);
      try {
        await openInApp(page, '/admin');
        // A refused member gets an explanation and a way out instead of tabs. The early return
        // still passes through the finally block, so the context is closed.
        if (member.tabs.length === 0) {
          await expect(
            page.getByRole('heading', { name: `Manage Airline needs staff rights in ${member.airline}` }),
          ).toBeVisible();
          await expect(page.getByRole('link', { name: 'Go to the airline overview' })).toHaveAttribute(
            'href',
            '/dashboard',
          );
          await expect(adminTabs(page)).toHaveCount(0);
          return;
        }
        await expect(page.getByRole('heading', { name: 'Manage Airline', level: 1 })).toBeVisible();
        await expect(adminTabs(page)).toHaveText(member.tabs);
        // The page opens on the first tab the member has. For the auditor that is the activity
        // log; the other rows with tabs start with Overview.
        const first = member.tabs[0] === 'Activity log' ? 'activity' : 'overview';
        await expect(page).toHaveURL(new RegExp(`/admin\\?tab=${first}$`));
      } finally {
        await context.close();
      }
    });
  }

  test('writes tabs and sub-tabs by replace, keeps the keys no section owns, and folds what the airline cannot open', async ({
    browser,
    stack,
  }) => {
    const { context, page } = await staffPage(browser, stack, GATES_OWNER, GATEHOUSE);
    try {
      // pilotSearch stands for a key that belongs to no section; it has to survive the tab changes
      // that follow.
      await openInApp(page, '/admin?tab=people&pilotSearch=Doyle');
      await expect(page).toHaveURL(/\/admin\?tab=people&pilotSearch=Doyle$/);
      const before = await historyLength(page);

      const section = page.getByTestId('admin-section');
      const tools = section.getByRole('tablist', { name: 'Section tools' }).getByRole('tab');
      await tools.filter({ hasText: 'Pilot Requests' }).click();
      // The new key is appended after the ones already there. The comparisons are exact, so they
      // check the order of the keys as well.
      await expect.poll(() => search(page)).toBe('?tab=people&pilotSearch=Doyle&peopleTab=pilot-requests');
      await adminTabs(page).filter({ hasText: 'Network' }).click();
      // The People sub-tab leaves with its section; keys no section owns stay.
      await expect.poll(() => search(page)).toBe('?tab=network&pilotSearch=Doyle');
      // Two moves, one between sub-tabs and one between tabs, have left the history as long as it
      // was.
      expect(await historyLength(page)).toBe(before);

      // No economy: the finances tab is closed even to the owner; an unknown tab opens the first one.
      for (const tab of ['finances', 'nonsense']) {
        await openInApp(page, `/admin?tab=${tab}`);
        await expect.poll(() => search(page)).toBe('?tab=overview');
      }
      // The partnerships of old links live in the settings now.
      await openInApp(page, '/admin?tab=network&networkTab=partnerships&fleetSearch=EI');
      // networkTab goes, fleetSearch stays in its place, and settingsTab is added at the end.
      await expect.poll(() => search(page)).toBe('?tab=settings&fleetSearch=EI&settingsTab=partnerships');
      await expect(adminTabs(page).filter({ hasText: 'Airline Settings' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    } finally {
      await context.close();
    }
  });

  test('opens a tool only for the rights it needs and returns to the tab it belongs to', async ({
    browser,
    stack,
  }) => {
    const manager = await staffPage(browser, stack, HUB_MANAGER, GATEHOUSE);
    try {
      const { page } = manager;
      // Each pair holds a tool's address and the part of the query expected after going back. The
      // last one stops at "operationsTab=" because which operations sub-tab opens is left free.
      for (const [path, back] of [
        ['/admin/aircraft/purchase', '?tab=network&networkTab=fleet'],
        // Routes are not theirs: the section opens on the first sub-tab it offers, and the address says so.
        ['/admin/routes/import', '?tab=network&networkTab=fleet'],
        ['/admin/events/create', '?tab=operations&operationsTab='],
      ] as const) {
        await openInApp(page, path);
        await expect(page.getByRole('heading', { name: 'Tool unavailable' })).toBeVisible();
        // The refusal takes the place of the administration page, so the two headings must not be
        // on screen together.
        await expect(page.getByRole('heading', { name: 'Manage Airline' })).toBeHidden();
        await page.getByRole('button', { name: 'Back to administration' }).click();
        await expect(page.getByRole('heading', { name: 'Manage Airline', level: 1 })).toBeVisible();
        expect(new URL(page.url()).pathname).toBe('/admin');
        // The query is compared by containment, so the open-ended third entry can match too.
        await expect.poll(() => search(page)).toContain(back);
      }
    } finally {
      await manager.context.close();
    }

    const owner = await staffPage(browser, stack, GATES_OWNER, GATEHOUSE);
    try {
      const { page } = owner;
      await openInApp(page, '/admin?tab=network&networkTab=routes&routesSearch=30');
      // The wizard's address carries the list's own query, and going back has to give it all back,
      // the search for 30 included.
      await openInApp(page, '/admin/routes/import?tab=network&networkTab=routes&routesSearch=30');
      await expect(page.getByRole('heading', { name: 'Import Routes Wizard' })).toBeVisible();
      await page.getByRole('button', { name: 'Back to routes' }).click();
      // Path and query are polled as one string, so a moment when just one of them has changed
      // does not pass.
      await expect
        .poll(() => `${new URL(page.url()).pathname}${search(page)}`)
        .toBe('/admin?tab=network&networkTab=routes&routesSearch=30');
      await expect(page.getByRole('heading', { name: 'Import Routes Wizard' })).toBeHidden();
    } finally {
      await owner.context.close();
    }
  });

  test('lists the tasks a member may act on and moves to where each is done', async ({ browser, stack }) => {
    const panels = ['Pilots', 'Fleet', 'Route Network', 'Finances'];
    const owner = await staffPage(browser, stack, GATES_OWNER, GATEHOUSE);
    try {
      const { page } = owner;
      await openInApp(page, '/admin?tab=overview');
      const snapshot = page.getByRole('region', { name: 'Airline snapshot' });
      // Four groups in total plus the four names checked next means no unknown panel. Finances is
      // among them even though this airline has no economy.
      await expect(snapshot.getByRole('group')).toHaveCount(4);
      for (const panel of panels) await expect(snapshot.getByRole('group', { name: panel })).toBeVisible();
      // No economy and no operations rights: nothing in the queue for this owner.
      await expect(page.getByRole('heading', { name: 'Admin Tasks' })).toHaveCount(0);
    } finally {
      await owner.context.close();
    }

    const manager = await staffPage(browser, stack, HUB_MANAGER, GATEHOUSE);
    try {
      const { page } = manager;
      await openInApp(page, '/admin?tab=overview');
      const tasks = page.getByRole('region', { name: 'Admin Tasks' });
      // The count together with the three named buttons rules out a fourth task, such as one this
      // manager has no right to act on.
      await expect(tasks.getByRole('listitem')).toHaveCount(3);
      for (const button of ['Open PIREPs', 'Open Violations', 'Open Applications'])
        await expect(tasks.getByRole('button', { name: button })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Airline snapshot' }).getByRole('group')).toHaveCount(4);
      await tasks.getByRole('button', { name: 'Open Applications' }).click();
      // The button leads to the exact sub-tab where applications are handled, not just to the
      // People tab.
      await expect.poll(() => search(page)).toBe('?tab=people&peopleTab=applications');
      await expect(
        page.getByTestId('admin-section').getByRole('tab', { name: 'Applications', selected: true }),
      ).toBeVisible();
    } finally {
      await manager.context.close();
    }
  });

  test('keeps the activity filters in the address as new entries and sends them to the platform', async ({
    browser,
    stack,
  }) => {
    const { context, page } = await staffPage(browser, stack, AUDITOR, GATEHOUSE);
    try {
      // Collects the address of each activity request in the order sent, so the last entry is the
      // latest question put to the platform.
      const feeds: URL[] = [];
      // The listener is attached before the page opens; otherwise the first request for the log
      // could be missed.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/activity')) feeds.push(url);
      });
      await openInApp(page, '/admin?tab=activity');
      await expect(page.getByRole('heading', { name: 'Activity log' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
      await expect.poll(() => feeds.length).toBeGreaterThan(0);

      const before = await historyLength(page);
      await page.getByLabel('Category').selectOption({ label: 'Routes & network' });
      // The address holds the category's key, routes_network, and not the label that was picked
      // from the list.
      await expect.poll(() => search(page)).toBe('?tab=activity&activityCategory=routes_network');
      await expect.poll(() => feeds.at(-1)?.searchParams.get('category')).toBe('routes_network');
      // Exactly one more entry: a filter is a step the Back button can undo, unlike a change of
      // tab.
      expect(await historyLength(page)).toBe(before + 1);

      await page.getByRole('button', { name: 'People filters' }).click();
      await page.getByLabel('Changed by').selectOption({ label: 'Corventa/System' });
      // The choice has two names: activityActor in the address and actorKind in the request. Both
      // have to say "system".
      await expect.poll(() => new URL(page.url()).searchParams.get('activityActor')).toBe('system');
      await expect.poll(() => feeds.at(-1)?.searchParams.get('actorKind')).toBe('system');
      await expect(page.getByRole('button', { name: 'People filters (active)' })).toBeVisible();

      // A custom range that ends before it starts is refused before anything is asked.
      await page.getByLabel('Date range').selectOption('custom');
      // From the 10th to the 1st of March runs backwards, so the alert is expected; moving the end
      // to the 31st below makes the range valid.
      await page.getByLabel('From', { exact: true }).fill('2025-03-10');
      await page.getByLabel('Through', { exact: true }).fill('2025-03-01');
      await expect(
        page.getByRole('alert').filter({ hasText: 'Choose a valid start and end date.' }),
      ).toBeVisible();
      // Remembers how many requests had gone out while the range was still refused, so the later
      // ones can be looked at on their own.
      const asked = feeds.length;
      await page.getByLabel('Through', { exact: true }).fill('2025-03-31');
      await expect(
        page.getByRole('alert').filter({ hasText: 'Choose a valid start and end date.' }),
      ).toHaveCount(0);
      await expect.poll(() => feeds.length).toBeGreaterThan(asked);
      // Looks just at requests sent after the range was corrected. The poll above guarantees there
      // is at least one, so every() is not passing on an empty list.
      expect(feeds.slice(asked).every((url) => url.searchParams.get('from') !== null)).toBe(true);

      await page.getByRole('button', { name: 'Clear filters' }).click();
      await expect.poll(() => search(page)).toBe('?tab=activity');
      await page.goBack();
      // Clearing the filters was itself a new entry, so one step back brings the custom range with
      // its end date into the address again.
      await expect.poll(() => new URL(page.url()).searchParams.get('activityThrough')).toBe('2025-03-31');

      // The owner takes the right to read the log away: the open window follows at once, with
      // nothing pressed, to say what Manage Airline needs.
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
      const administration = page
        .getByRole('complementary', { name: 'Workspace navigation' })
        .getByRole('link', { name: 'Administration' });
      // The link is seen present first, so that its absence at the end shows a change and not a
      // navigation that had yet to load.
      await expect(administration).toBeVisible();
      const owner = await login(stack, GATES_OWNER);
      // The owner acts through the API with a separate login, so nothing in the auditor's window
      // triggers the change. The call takes activity.read from a role, and the auditor then has no
      // tab left.
      const taken = await api(
        stack,
        owner,
        '/rbac/roles/airline-gha-role-audit/permissions?permission=activity.read',
        { method: 'DELETE', tenant: 'airline-gha' },
      );
      expect(taken.ok).toBe(true);
      await expect(
        page.getByRole('heading', { name: 'Manage Airline needs staff rights in Gatehouse Air' }),
      ).toBeVisible();
      await expect(administration).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('holds the profile texts to their limits and its links to web addresses', async ({
    browser,
    stack,
  }) => {
    const { context, page } = await staffPage(browser, stack, GATES_OWNER, GATEHOUSE);
    try {
      // Records the body of each attempted settings save. It is filled from before the page opens,
      // so an empty list later means that no save was sent.
      const saves: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().endsWith('/va-admin/airline-settings'))
          saves.push(request.postData() ?? '');
      });
      await openInApp(page, '/admin?tab=settings&settingsTab=airline');
      // Matches both "Edit details" and "Edit profile details".
      await page.getByRole('button', { name: /^Edit (profile )?details$/ }).click();

      // Typing stops at each limit.
      for (const [label, typed, kept] of [
        ['ICAO Code', 'GHAX', 'GHA'],
        ['IATA Code', 'GHX', 'GH'],
      ] as const) {
        await page.getByLabel(label).clear();
        // Keys are sent one at a time, as a person types, so the field's own limit does the
        // cutting: the fourth letter of GHAX is dropped and GHA stays.
        await page.getByLabel(label).pressSequentially(typed);
        await expect(page.getByLabel(label)).toHaveValue(kept);
      }
      // Filling 498 characters at once saves time; the last three are typed at the limit. "a" and
      // "b" bring the text to 500 and "c" is not taken.
      await page.getByLabel('Description').fill('x'.repeat(498));
      await page.getByLabel('Description').pressSequentially('abc');
      await expect(page.getByLabel('Description')).toHaveValue(`${'x'.repeat(498)}ab`);
      await expect(page.getByText('500/500')).toBeVisible();

      // Three well-formed addresses whose schemes are neither http nor https, one for each link
      // field.
      for (const [label, link] of [
        ['Website', 'javascript:alert(1)'],
        ['Discord Link', 'data:text/html,hi'],
        ['SOP Link', 'ftp://files.example.com/sop.pdf'],
      ] as const) {
        await page.getByLabel(label).fill(link);
      }
      await page.getByRole('button', { name: 'Save Changes' }).click();
      // Three messages for three fields: all the links are reported together, not just the first
      // one. Waiting for them also gives the refused save time to show before the list of requests
      // is checked.
      await expect(page.getByText('Enter a web address that starts with http:// or https://.')).toHaveCount(
        3,
      );
      expect(saves).toEqual([]);

      await page.getByRole('button', { name: 'Cancel' }).click();
      // Cancel throws the draft away, so the refused link must not linger in the field.
      await expect(page.getByLabel('Website')).not.toHaveValue('javascript:alert(1)');
      await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
});

test.describe('the overview and the fleet agree', () => {
  // Finds the entry in the Fleet panel by its exact label and gives the value beside it, the dd of
  // the same definition list.
  const fleetDetail = (page: Page, label: string) =>
    page
      .getByRole('group', { name: 'Fleet' })
      .locator('div')
      .filter({ has: page.getByText(label, { exact: true }) })
      .locator('dd');
  const overviewFleet = async (page: Page) => {
    await follow(page, '/admin?tab=overview');
    // textContent reads once without retrying, so the figure is awaited as digits first. Otherwise
    // a placeholder could be turned into a number.
    await expect(fleetDetail(page, 'Booked')).toHaveText(/^\d+$/);
    return {
      available: Number(await fleetDetail(page, 'Available').textContent()),
      booked: Number(await fleetDetail(page, 'Booked').textContent()),
    };
  };
  // The fleet page's figure and status pills say the same as the overview's details.
  const expectFleetPageShows = async (
    page: Page,
    { available, booked }: { available: number; booked: number },
  ) => {
    // Expects the figures read from the overview beforehand and moves the page to the fleet, so
    // the caller must have read them before calling this.
    await follow(page, '/admin?tab=network');
    const section = page.getByTestId('admin-section');
    await expect(section.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible();
    // The stat card: its label, then its figure.
    const availableCard = section.locator('span', { hasText: /^Available$/ }).locator('xpath=../..');
    // Label and figure run together in the text, so 12 available aircraft read "Available12". The
    // anchors keep a figure of 1 from matching 12.
    await expect(availableCard).toHaveText(new RegExp(`^Available${available}$`));
    // Booked aircraft are counted by their rows, one for each tail, and not taken from a second
    // summary figure.
    await expect(section.getByRole('row').filter({ hasText: 'BOOKED' })).toHaveCount(booked);
    // Handed back so that a caller can go on checking the rows of the same section.
    return section;
  };

  test('counts a tail held by a booking as booked on both, and says what each big figure is', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    const figures = await overviewFleet(page);
    // With no booked tail, the comparison with the fleet page would be zero against zero and prove
    // little.
    expect(figures.booked).toBeGreaterThan(0);
    await expect(page.getByRole('group', { name: 'Finances' })).toContainText('Posted balance');
    await expect(
      page
        .getByRole('group', { name: 'Pilots' })
        .locator('div')
        .filter({ hasText: /^No flights this month/ }),
    ).toHaveText(/^No flights this month\d+ pilots?$/);
    // Full-page pictures at a wide and a narrow size, each with the width in its file name so that
    // the second does not overwrite the first.
    for (const [width, height] of [
      [1440, 900],
      [1024, 700],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: testInfo.outputPath(`overview-snapshot-${width}.png`), fullPage: true });
    }
    await page.setViewportSize({ width: 1440, height: 900 });
    await expectFleetPageShows(page, figures);
  });

  test('counts a tail in the air as neither booked nor available, as the fleet page does', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    const before = await overviewFleet(page);
    const jamie = await login(stack, JAMIE.email);
    const started = await api(stack, jamie, '/flights/fp-jamie-ska-210/start', {
      method: 'POST',
      body: '{}',
      tenant: JAMIE.airlineId,
    });
    expect(started.status).toBe(201);
    // A fresh page load: the overview's figures are not live.
    await reloadInShell(page);
    const flying = await overviewFleet(page);
    // The tail was held by its booking, so taking off lowers booked by one and leaves available
    // alone: 5 available and 2 booked would become 5 and 1.
    expect(flying).toEqual({ available: before.available, booked: before.booked - 1 });
    const section = await expectFleetPageShows(page, flying);
    // The dot accepts any one character between the words, such as a space or an underscore. One
    // row is expected, for the flight just started.
    await expect(section.getByRole('row').filter({ hasText: /IN.FLIGHT/i })).toHaveCount(1);
  });
});

test.describe("the overview's parking card", () => {
  // This gives the stack a clock the test can move, which the jump in time below depends on.
  test.use({ flightClock: true });

  test('counts every tail on the parking risk list it opens, one just parked too', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    // G-SKAB already stands at Frankfurt; G-SKAC now leaves its New York hub for Amsterdam.
    const owner = await login(stack, 'owner@corventa.test');
    const moved = await api(stack, owner, '/location/aircraft/ac-g-skac/transfer', {
      method: 'POST',
      body: JSON.stringify({ destinationIcao: 'EHAM' }),
      tenant: 'airline-ska',
    });
    // A response body can be read once. The clone supplies the text for the failure message and
    // leaves the body itself for the json() call that follows.
    expect(moved.status, await moved.clone().text()).toBe(200);
    // The platform says how long the ferry takes. The clock then moves that long plus one minute,
    // so a 400-minute flight means 401 minutes and the tail is past its landing.
    const { transfer } = (await moved.json()) as { transfer: { durationMinutes: number } };
    // The ferry flight lands; the tail then stands at Amsterdam, the fee's clock running.
    platformTimePasses(stack.clock!, transfer.durationMinutes * 60_000 + 60_000);

    // Opened after the clock has moved, so the figures are fetched with the second tail already on
    // the ground.
    await follow(page, '/admin?tab=overview');
    const card = page
      .getByRole('region', { name: 'Admin Tasks' })
      .getByRole('listitem')
      .filter({ hasText: 'At-Risk Parking' });
    // Title, then the count badge.
    await expect(card).toHaveText(/^At-Risk Parking2Aircraft nearing/);
    await card.getByRole('button', { name: 'Open Parking' }).click();
    await expect.poll(() => search(page)).toBe('?tab=finances&financesTab=game-fees');
    await page.getByRole('button', { name: 'Parking Risk Details' }).click();
    const parking = page.getByRole('dialog', { name: 'Parking Fee Breakdown' });
    // The table is recognised by its "Fee In" column. Keeping rows that contain a cell leaves out
    // the heading row, which holds column headers instead.
    const atRisk = parking
      .getByRole('table')
      .filter({ has: page.getByRole('columnheader', { name: 'Fee In' }) })
      .getByRole('row')
      .filter({ has: page.getByRole('cell') });
    // The same two as on the card's badge: G-SKAB, which was already away from its hub, and
    // G-SKAC, which has just landed.
    await expect(atRisk).toHaveCount(2);
    await expect(atRisk.filter({ hasText: 'G-SKAC' })).toContainText('at EHAM');
  });
});
