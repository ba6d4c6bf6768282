/*
 * Opens one record in two browser windows of the same account and checks what the second save does
 * to the first. For a route, announcement, rank or event, a save from an outdated copy is refused;
 * operational settings and the airline profile accept both saves, because the windows change
 * different fields. The first three records share one test body fed from a table, which also
 * reloads after the refusal and saves again. In every test both windows open their copy before
 * either saves, and the final check reads the stored record through the API rather than trusting
 * the page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, apiToken, ROBIN, webAppWindow } from './pilotSession';

/**
 * One staff record open in two windows: the first saves a change, the second (still holding the
 * record as it opened it) saves another, is refused, reloads and saves on top of the first.
 */
interface Case {
  /**
   * Goes into the test title, the refusal text and the reload button's name (`Reload route`), so
   * it must be the exact word the interface uses.
   */
  record: string;
  path: string;
  /** Opens the record's editor on the page; answers the dialog. */
  open(page: Page): Promise<Locator>;
  /**
   * Label of the second window's button for both of its saves, and of the first window's when
   * `firstSave` is left out.
   */
  save: string;
  /** The first window's save button, where its label follows the form. */
  firstSave?: string;
  /**
   * Must touch a different field from `secondChange`; if both wrote the same one, `bothShown`
   * could not find the two changes side by side.
   */
  firstChange(dialog: Locator): Promise<void>;
  secondChange(dialog: Locator): Promise<void>;
  /** The dialog after its reload: both changes in view. */
  bothShown(dialog: Locator): Promise<void>;
  /** Where the stored record is read, and what it holds at the end. */
  stored: string;
  /**
   * Compared as a partial match: fields left out here are not checked, but an array must agree in
   * length and order. It may also name values that neither window changes, such as the route's
   * `aircraftTypes`.
   */
  expected: Record<string, unknown>;
}

const routeEditor = async (page: Page) => {
  await expect(page.getByText(/^Showing 1 to \d+ of \d+ routes$/)).toBeVisible({ timeout: 30_000 });
  // `\D*210$` allows a prefix without digits before the number, so a route numbered 1210 is not
  // picked by mistake.
  await page.getByRole('button', { name: /^Edit route \D*210$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Route' });
  await expect(dialog.getByLabel('Flight number')).toHaveValue('210');
  // The aircraft choices are awaited too, so the dialog is not handed over for editing and saving
  // before they are shown. The stored route must still hold both of its types at the end.
  await expect(dialog.getByRole('button', { name: /Airbus A320/ }).first()).toBeVisible({ timeout: 30_000 });
  return dialog;
};

const announcementEditor = async (page: Page) => {
  // The row is found by its old title, which the first window's save replaces. Both windows
  // therefore need their editor open before that save.
  await page.getByRole('button', { name: 'Actions for Spring schedule is live' }).click({ timeout: 30_000 });
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Announcement' });
  await expect(dialog.getByRole('textbox', { name: 'Title *' })).toHaveValue('Spring schedule is live');
  return dialog;
};

const rankEditor = async (page: Page) => {
  await page.getByRole('button', { name: 'Edit First Officer' }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: 'Edit Rank' });
  // The filled-in name shows that the form holds the rank's data before a test types into it.
  await expect(dialog.getByLabel('Rank Name')).toHaveValue('First Officer');
  return dialog;
};

const published = (dialog: Locator) =>
  dialog.getByRole('checkbox', { name: 'Published on the pilot dashboard' });

/**
 * In each case the two changes land in separate fields and `expected` holds both. For the route,
 * one window writes the description and the other sets the status to inactive, so the stored
 * record must have `Morning shuttle` together with `isActive: false`.
 */
const CASES: Case[] = [
  {
    record: 'route',
    path: '/admin?tab=network&networkTab=routes',
    open: routeEditor,
    save: 'Update Route',
    firstChange: (dialog) => dialog.getByLabel('Description').fill('Morning shuttle'),
    // `selectOption` resolves to the list of selected values; the `then` drops it to fit the
    // `Promise<void>` of the interface.
    secondChange: (dialog) =>
      dialog
        .getByLabel('Status')
        .selectOption('inactive')
        .then(() => undefined),
    bothShown: async (dialog) => {
      await expect(dialog.getByLabel('Description')).toHaveValue('Morning shuttle');
      await expect(dialog.getByLabel('Status')).toHaveValue('inactive');
    },
    stored: '/va-routes/route-ska-210',
    expected: { description: 'Morning shuttle', isActive: false, aircraftTypes: ['A320', 'B738'] },
  },
  {
    record: 'announcement',
    path: '/admin?tab=comms&commsTab=announcements',
    open: announcementEditor,
    save: 'Save Changes',
    firstSave: 'Update & Publish',
    firstChange: (dialog) => dialog.getByRole('textbox', { name: 'Title *' }).fill('Summer schedule is live'),
    // Unchecking is what makes the two save labels differ: the first window leaves the box checked
    // and clicks `Update & Publish`, while this one clicks `Save Changes` and the announcement
    // ends as `DRAFT`.
    secondChange: (dialog) => published(dialog).uncheck(),
    bothShown: async (dialog) => {
      await expect(dialog.getByRole('textbox', { name: 'Title *' })).toHaveValue('Summer schedule is live');
      await expect(published(dialog)).not.toBeChecked();
    },
    stored: '/announcements/ann-ska-welcome',
    expected: { title: 'Summer schedule is live', status: 'DRAFT' },
  },
  {
    record: 'rank',
    path: '/admin?tab=settings&settingsTab=ranks',
    open: rankEditor,
    save: 'Update Rank',
    firstChange: (dialog) => dialog.getByLabel('Hours Required').fill('80'),
    secondChange: (dialog) => dialog.getByLabel('Rank Name').fill('Senior First Officer'),
    bothShown: async (dialog) => {
      // Form values are compared as text, so this is `'80'`, while the stored record holds the
      // number 80.
      await expect(dialog.getByLabel('Hours Required')).toHaveValue('80');
      await expect(dialog.getByLabel('Rank Name')).toHaveValue('Senior First Officer');
    },
    stored: '/ranks/airline-ska-rank-fo',
    expected: { name: 'Senior First Officer', hoursRequired: 80 },
  },
];

test.describe('two staff members with one record open', () => {
  // Registers one test per case. The titles differ only by `record`, so that word has to be unique
  // in the table.
  for (const entry of CASES) {
    test(`the ${entry.record} saved in one window is not undone by the other; it reloads and saves on top`, async ({
      browser,
      stack,
    }) => {
      test.setTimeout(4 * 60_000);
      const first = await webAppWindow(browser, stack, ROBIN.email, entry.path);
      const second = await webAppWindow(browser, stack, ROBIN.email, entry.path);
      try {
        const mine = await entry.open(first.page);
        // The second editor must be open before the first save. Opened later, it would already
        // hold the new version and nothing would be refused.
        const theirs = await entry.open(second.page);

        await entry.firstChange(mine);
        await mine.getByRole('button', { name: entry.firstSave ?? entry.save }).click();
        // The closed dialog shows that the first save went through; only from here is the second
        // window's copy out of date.
        await expect(mine).toHaveCount(0);

        await entry.secondChange(theirs);
        await theirs.getByRole('button', { name: entry.save }).click();
        // Filtering by text keeps other alerts in the dialog out, so the later count of zero
        // speaks of this notice alone.
        const notice = theirs.getByRole('alert').filter({ hasText: 'changed by someone else' });
        await expect(notice).toContainText(
          `This ${entry.record} was changed by someone else after you opened it`,
        );

        await notice.getByRole('button', { name: `Reload ${entry.record}` }).click();
        await expect(notice).toHaveCount(0);
        // `secondChange` is not repeated after the reload: the dialog must have kept the second
        // window's edit while taking in the first one's.
        await entry.bothShown(theirs);
        // The same button that was refused before now succeeds, because the reload brought the
        // form up to the stored version.
        await theirs.getByRole('button', { name: entry.save }).click();
        await expect(theirs).toHaveCount(0);

        const owner = await apiToken(stack, ROBIN.email);
        const stored = (await (await api(stack, owner, ROBIN.airlineId, entry.stored)).json()) as Record<
          string,
          unknown
        >;
        // For the rank this means `hoursRequired` 80 from the first window and the new name from
        // the second, in one record.
        expect(stored).toMatchObject(entry.expected);
      } finally {
        await first.close();
        await second.close();
      }
    });
  }

  test('operational settings saved in two windows keep both changes: each sends only its own', async ({
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const path = '/admin?tab=settings&settingsTab=operational';
    const first = await webAppWindow(browser, stack, ROBIN.email, path);
    const second = await webAppWindow(browser, stack, ROBIN.email, path);
    try {
      // Both forms must be on screen before the first save; a window that loaded afterwards would
      // show the new value without having followed anything.
      for (const window of [first, second])
        await expect(window.page.getByRole('heading', { name: 'Operational Settings' })).toBeVisible({
          timeout: 30_000,
        });
      await first.page.getByLabel('Monthly Minimum Flights').fill('7');
      await first.page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(first.page.getByText('Operational settings updated successfully')).toBeVisible();

      // The second window follows the save at once; it then changes another rule only.
      await expect(second.page.getByLabel('Monthly Minimum Flights')).toHaveValue('7', { timeout: 30_000 });
      // By now this window shows 7 flights as well, and it edits the threshold alone. The stored
      // settings must end with 7 and 4.
      await second.page.getByLabel('No-show Booking Violation Threshold (per month)').fill('4');
      await second.page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(second.page.getByText('Operational settings updated successfully')).toBeVisible();

      const owner = await apiToken(stack, ROBIN.email);
      const stored = (await (
        await api(stack, owner, ROBIN.airlineId, '/location/settings/operational')
      ).json()) as Record<string, unknown>;
      expect(stored).toMatchObject({ monthlyMinFlights: 7, autoCancelNoShowThreshold: 4 });
    } finally {
      await first.close();
      await second.close();
    }
  });

  test('the airline profile saved in two windows keeps both changes: each sends only its own', async ({
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const path = '/admin?tab=settings&settingsTab=airline';
    const first = await webAppWindow(browser, stack, ROBIN.email, path);
    const second = await webAppWindow(browser, stack, ROBIN.email, path);
    try {
      // Both forms are put into editing before either saves, so the second one starts from the old
      // description.
      for (const window of [first, second])
        await window.page.getByRole('button', { name: 'Edit profile details' }).click({ timeout: 30_000 });
      const owner = await apiToken(stack, ROBIN.email);
      // Asks the API anew at each call, so the poll below sees fresh values and the final check
      // does not reuse an old answer.
      const stored = async () =>
        (await (await api(stack, owner, ROBIN.airlineId, '/va-admin/airline-settings')).json()) as Record<
          string,
          unknown
        >;
      await first.page.getByLabel('Description').fill('Transatlantic since 1998');
      await first.page.getByRole('button', { name: 'Save Changes' }).click();
      // Waits on the stored value rather than on the page, so the second save cannot overtake the
      // first.
      await expect.poll(async () => (await stored()).description).toBe('Transatlantic since 1998');

      // The second window still shows the old description; it renames the airline only.
      await second.page.getByLabel('Airline Name').fill('Skyline Atlantic Airways');
      await second.page.getByRole('button', { name: 'Save Changes' }).click();
      // The edit button coming back marks the end of the second save, which is why a single read
      // is enough afterwards.
      await expect(second.page.getByRole('button', { name: 'Edit profile details' })).toBeVisible();
      expect(await stored()).toMatchObject({
        name: 'Skyline Atlantic Airways',
        description: 'Transatlantic since 1998',
      });
    } finally {
      await first.close();
      await second.close();
    }
  });
});

test.describe('two staff members editing one event', () => {
  const EVENTS_TAB = '/admin?tab=operations&operationsTab=events';
  const TOUR = 'Isles and Lowlands Tour';

  /** Opens the tour's wizard, makes a change on its details step and walks it to the review. */
  async function editTour(page: Page, change: (wizard: Locator) => Promise<void>) {
    const table = page.getByRole('table');
    await table.getByRole('button', { name: TOUR }).click({ timeout: 30_000 });
    const wizard = page.getByRole('dialog', { name: 'Edit Event' });
    // The details are the second step, so one `Next` comes before the change. Two more lead to the
    // aircraft and a last one to the review.
    await wizard.getByRole('button', { name: 'Next' }).click();
    await change(wizard);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    // The tour names its aircraft on the event itself, not in its settings: each editor still shows them.
    await expect(wizard.getByText('Category: Narrowbody Jet')).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();
    return wizard;
  }

  test('an edit saved from an older version is refused and says so; the first edit stands', async ({
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const first = await webAppWindow(browser, stack, ROBIN.email, EVENTS_TAB);
    const second = await webAppWindow(browser, stack, ROBIN.email, EVENTS_TAB);
    try {
      // Both edits are walked to the review before either is saved, so they start from the same
      // version. The tour is also looked up by its old name, which the first save changes.
      const theirs = await editTour(second.page, (wizard) =>
        wizard.getByLabel('Maximum Participants').fill('30'),
      );
      const mine = await editTour(first.page, (wizard) =>
        wizard.getByLabel('Event Name').fill('Isles and Lowlands Grand Tour'),
      );
      await mine.getByRole('button', { name: 'Update Event' }).click();
      await expect(mine).toBeHidden();

      await theirs.getByRole('button', { name: 'Update Event' }).click();
      // The refusal appears inside the wizard, which stays open. This test does not reload, so the
      // second edit is never stored.
      await expect(theirs).toContainText('This event was changed by someone else after you opened it.');

      const owner = await apiToken(stack, ROBIN.email);
      const stored = (await (
        await api(stack, owner, ROBIN.airlineId, '/events/event-ska-isles-tour')
      ).json()) as {
        name: string;
        maxParticipants: number | null;
      };
      // The second window typed 30, and 40 was typed by neither: the refused save left no part of
      // itself behind, although the two edits touched different fields.
      expect(stored).toMatchObject({ name: 'Isles and Lowlands Grand Tour', maxParticipants: 40 });
    } finally {
      await first.close();
      await second.close();
    }
  });
});
