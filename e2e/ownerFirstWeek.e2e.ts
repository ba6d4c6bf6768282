/*
 * Browser tests that start from a newly founded airline and check what its owner meets first: the
 * empty pages, the opening balance, the first aircraft, the first pilot and the first route. Each
 * test founds the airline through the same helper before it opens a page, then adds what it needs
 * through the API or the interface itself. The empty pages are kept as a table that one loop
 * walks, so covering another page means adding an entry. Screens worth looking at are pictured in
 * both colour schemes along the way.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { api, lettersTo, login, pickAirport } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { JAMIE, openInApp } from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';
import { foundEmptyAirline, NOOR, NOOR_AIRLINE } from './emptyAirline';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

/**
 * The name is needed for the subject of the welcome letter and for recognising the signed-in frame
 * in a second tab.
 */
const AIRLINE = NOOR_AIRLINE;
test.use({ signedInAs: NOOR });

/** Buys the two aircraft a new airline gets free, at its first hub; answers their registrations. */
async function buyTwoA320s(stack: Stack): Promise<string[]> {
  // The airline and its hub are read from the owner's first membership, so nothing depends on
  // fixed ids. The airline has to be founded before this is called, or there is no membership to
  // read.
  const token = await login(stack, NOOR);
  const mine = (await (await api(stack, token, '/memberships/my')).json()) as {
    airlineId: string;
    hubAssignment: { hubId: string };
  }[];
  const bought = await api(stack, token, '/aircraft/bulk', {
    method: 'POST',
    tenant: mine[0].airlineId,
    body: JSON.stringify({
      aircraftTypeId: 'type-a320',
      quantity: 2,
      hubId: mine[0].hubAssignment.hubId,
      confirmPurchase: true,
      confirmPurchaseAgain: true,
    }),
  });
  // Checked before the body is read, so a refused purchase fails here and not later as a missing
  // list of registrations.
  expect(bought.status).toBe(201);
  return ((await bought.json()) as { registration: string }[]).map((tail) => tail.registration);
}

/** Pictures of the screen at both sizes, light and dark. */
async function lookedAt(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Each scheme adds its own ending to the name: first-overview becomes first-overview-light and
  // first-overview-dark.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The colours ease into the new scheme; the picture is of the settled page.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await pictures(page, testInfo, `${name}-${scheme}`);
  }
  // The loop ends in the dark scheme, so the page is put back to light for the steps that follow.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * One empty page to visit and what to expect there. The locators are functions of the page because
 * the table is built when the module loads, before any test has a page.
 */
interface EmptyPage {
  /**
   * Serves as the step's title and in the picture names: fleet gives empty-fleet-light and
   * empty-fleet-dark.
   */
  name: string;
  /**
   * For the admin pages the query selects the tab and the tab inside it.
   */
  path: string;
  /** What the page says while there is nothing in it. */
  says: string;
  /** The control that leads to where the first entry is made. */
  next: (page: Page) => Locator;
  /** What that control opens. */
  leadsTo: (page: Page) => Locator;
}

/**
 * All entries are visited in this order within one airline. Their controls only open a form or
 * another place and nothing is submitted; an entry that created something could leave a later page
 * no longer empty.
 */
const EMPTY_PAGES: EmptyPage[] = [
  {
    name: 'dashboard-announcements',
    path: '/dashboard',
    says: 'No dispatch notes yet.',
    next: (page) => page.getByRole('link', { name: 'Post an announcement' }),
    leadsTo: (page) => page.getByRole('button', { name: 'Create Announcement' }),
  },
  {
    name: 'fleet',
    path: '/admin?tab=network&networkTab=fleet',
    says: 'No aircraft in fleet',
    next: (page) => page.getByRole('button', { name: 'Add Your First Aircraft' }),
    leadsTo: (page) => page.getByRole('heading', { name: 'Add Aircraft' }),
  },
  {
    name: 'routes',
    path: '/admin?tab=network&networkTab=routes',
    says: 'No Routes Found',
    next: (page) => page.getByRole('button', { name: 'Add First Route' }),
    leadsTo: (page) => page.getByRole('dialog'),
  },
  {
    name: 'liveries',
    path: '/admin?tab=network&networkTab=liveries',
    says: 'No liveries uploaded yet.',
    next: (page) => page.getByRole('button', { name: 'Add Livery' }),
    leadsTo: (page) => page.getByRole('dialog'),
  },
  {
    name: 'applications',
    path: '/admin?tab=people&peopleTab=applications',
    says: 'No applications found.',
    // The owner cannot fill in an application on a pilot's behalf, so the way forward here is the
    // join link to share, not a form.
    next: (page) => page.getByRole('button', { name: 'Share your join link' }),
    leadsTo: (page) => page.getByRole('button', { name: 'Copy standard link' }),
  },
  {
    name: 'events',
    path: '/admin?tab=operations&operationsTab=events',
    says: 'Get started by creating your first event',
    next: (page) => page.getByRole('button', { name: 'Create Event' }),
    leadsTo: (page) => page.getByRole('heading', { name: 'Create New Event' }),
  },
  {
    name: 'shared-ops',
    path: '/admin?tab=operations&operationsTab=shared-ops',
    says: 'No ferry contracts in this view',
    next: (page) => page.getByRole('button', { name: 'Publish contract' }),
    leadsTo: (page) => page.getByRole('dialog'),
  },
];

test.describe('an owner’s first week from an empty airline', () => {
  test('every empty page of a new airline says what it is for and leads to where the first entry is made', async ({
    page,
    stack,
  }, testInfo) => {
    await foundEmptyAirline(page, stack);
    for (const empty of EMPTY_PAGES) {
      // A named step for each page, so a failure tells which entry broke.
      await test.step(empty.name, async () => {
        await openInApp(page, empty.path);
        await expect(page.getByText(empty.says, { exact: true })).toBeVisible();
        await expect(empty.next(page)).toBeVisible();
        // Pictured before the click, while nothing lies over the empty page.
        await lookedAt(page, testInfo, `empty-${empty.name}`);
        await empty.next(page).click();
        // The target may match more than one element, and a visibility check fails on several
        // matches, so the first is taken.
        await expect(empty.leadsTo(page).first()).toBeVisible();
        // Closes a dialog the control may have opened before the loop moves on to the next page.
        await page.keyboard.press('Escape');
      });
    }
  });

  test('the first figures read the same on the dashboard, the overview and the finances', async ({
    page,
    stack,
  }, testInfo) => {
    await foundEmptyAirline(page, stack);
    await openInApp(page, '/dashboard');
    const metrics = page.getByRole('group', { name: 'Dashboard metrics' });
    // The same amount is looked for on the overview and in the finances below, so all three places
    // have to agree.
    await expect(metrics.getByText('$250,000.00')).toBeVisible();
    // Nobody has flown yet: the dashboard counts no active pilots.
    await expect(metrics.getByText('Active Pilots')).toBeVisible();

    await openInApp(page, '/admin?tab=overview');
    // Figure and label stand in adjoining elements whose texts join without a space, so the
    // expected strings read 1Active on the roster and 0Aircraft in the fleet.
    const pilots = page.getByRole('group', { name: 'Pilots', exact: true });
    // The owner is on the roster, but that is not the dashboard's count of pilots who flew.
    await expect(pilots).toContainText('1Active on the roster');
    // The roster counts the owner, which makes 1, although nobody has flown. Under the dashboard's
    // label that figure would seem to contradict the dashboard.
    await expect(pilots).not.toContainText('Active pilots');
    await expect(page.getByRole('group', { name: 'Finances', exact: true })).toContainText('$250,000.00');
    await expect(page.getByRole('group', { name: 'Fleet', exact: true })).toContainText(
      '0Aircraft in the fleet',
    );
    await lookedAt(page, testInfo, 'first-overview');

    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
    await expect(page.getByText('Posted Balance', { exact: true })).toBeVisible();
    // The amount may stand in more than one place on this page; one visible occurrence is enough.
    await expect(page.getByText('$250,000.00').first()).toBeVisible();
  });

  test('the first purchase reads as aircraft in the activity log, and the lifecycle e-mails are there to switch on', async ({
    page,
    stack,
  }, testInfo) => {
    await foundEmptyAirline(page, stack);
    // Joined the way the log entry is expected to list them, in the order the purchase answered:
    // registrations A and B read as Added 2 aircraft "A, B".
    const registrations = (await buyTwoA320s(stack)).join(', ');

    await openInApp(page, '/admin?tab=activity&activityRange=all');
    await expect(page.getByText(`Added 2 aircraft "${registrations}"`)).toBeVisible();
    // The purchase request carries confirmPurchase and confirmPurchaseAgain. The pattern matches
    // both, so neither field name may show up in the log.
    await expect(page.getByText(/confirmPurchase/)).toHaveCount(0);
    await lookedAt(page, testInfo, 'first-activity');

    await openInApp(page, '/admin?tab=comms&commsTab=templates');
    await expect(page.getByText('Welcome to the Airline (New Pilot)')).toBeVisible();
    // One Edit button is expected for each template, so adding or removing a template changes this
    // number.
    await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(5);
    await lookedAt(page, testInfo, 'first-automated-emails');
    const quota = page.getByRole('checkbox', { name: 'Send automatically: Not Meeting Quota Reminder' });
    await quota.check();
    await expect(page.getByText('Not Meeting Quota Reminder enabled')).toBeVisible();
  });

  test('the first pilot taken in gets the welcome e-mail the templates promise, before anyone opened them', async ({
    page,
    stack,
  }) => {
    await foundEmptyAirline(page, stack);
    const mine = (await (await api(stack, await login(stack, NOOR), '/memberships/my')).json()) as {
      airlineId: string;
    }[];
    const applied = await api(stack, await login(stack, JAMIE.email), '/memberships/apply', {
      method: 'POST',
      body: JSON.stringify({ airlineId: mine[0].airlineId, applicationText: 'Happy to fly the north.' }),
    });
    expect(applied.ok, await applied.clone().text()).toBe(true);
    // The airline may take the pilot in at once or leave the application waiting. Only a waiting
    // one is approved through the interface; the welcome letter is expected either way.
    if (!((await applied.json()) as { joined?: boolean }).joined) {
      await openInApp(page, '/admin?tab=people&peopleTab=applications');
      await page.getByRole('button', { name: 'Approve application of Jamie Carter' }).click();
      const details = page.getByRole('dialog', { name: 'Application Details' });
      await details.getByRole('button', { name: 'Approve', exact: true }).click();
      await expect(page.getByText('Jamie Carter was approved.')).toBeVisible();
    }
    // Polled because the letter may arrive a little after the pilot is taken in. The whole list of
    // subjects is compared, so any other letter to Jamie would fail the check as well.
    await expect
      .poll(async () => (await lettersTo(stack, JAMIE.email)).map((letter) => letter.subject))
      .toEqual([`Welcome to ${AIRLINE}`]);
    // Opened only after the letter has arrived. Visited earlier, the page could no longer show
    // that the welcome goes out without anyone opening the templates.
    await openInApp(page, '/admin?tab=comms&commsTab=templates');
    await expect(
      page.getByRole('checkbox', { name: 'Send automatically: Welcome to the Airline (New Pilot)' }),
    ).toBeChecked();
  });

  test('a first route added in one tab counts at once on the overview open in another', async ({
    page,
    stack,
  }) => {
    await foundEmptyAirline(page, stack);
    // Bought before the route is made, because the route dialog below picks an Airbus A320.
    await buyTwoA320s(stack);
    await openInApp(page, '/admin?tab=overview');
    const network = page.getByRole('group', { name: 'Route Network', exact: true });
    // Waiting for the zero makes sure the first tab has loaded its figures before the route
    // exists, so the later 1 has to be a change.
    await expect(network).toContainText('0Routes in the network');

    // A page from the same context shares its cookies and local storage, as a second tab of one
    // browser would.
    const other = await page.context().newPage();
    await other.goto(`${stack.appUrl}/admin?tab=network&networkTab=routes`);
    await signedInFrame(other, AIRLINE);
    await other.getByRole('button', { name: 'Add First Route' }).click();
    const create = other.getByRole('dialog', { name: 'Add New Route' });
    await create.getByLabel('Flight number').fill('101');
    await pickAirport(other, create, 'Search departure airport...', 'EGPH');
    await pickAirport(other, create, 'Search arrival airport...', 'EGLL');
    await create
      .getByRole('button', { name: /Airbus A320/ })
      .first()
      .click();
    await create.getByRole('button', { name: 'Create Route' }).click();
    // The closed dialog and the single EGPH row show that the route was added, before the first
    // tab is checked.
    await expect(create).toHaveCount(0);
    await expect(other.getByRole('row').filter({ hasText: 'EGPH' })).toHaveCount(1);

    // The first tab never reloads: the overview it shows follows the route added in the other.
    await expect(network).toContainText('1Routes in the network');
    // Here the label comes before the figure, and the pattern allows them to touch or to have
    // white space between them.
    await expect(network).toContainText(/Pax\s*1/);
  });
});
