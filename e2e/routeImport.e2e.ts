/*
 * Drives the route import wizard in a real browser, from choosing a CSV file through review and
 * aircraft assignment to the summary, then checks the result in the routes list, over the API or
 * in a downloaded file. The tests act as the owner ROBIN and begin their browser work with
 * signedInFrame, which has to come before openInApp. Where a test changes routes that already
 * exist, exportedRoutes supplies the current lines, the test edits cells by column name, and
 * chooseCsv hands the rebuilt file to the upload step. API calls with a separate token set up data
 * and confirm what was stored, so a message on screen is not the sole proof.
 */
import { readFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { scriptFault } from './adminSession';
import { expect, reloadInShell, test } from './fixtures';
import { api, apiToken, JAMIE, openInApp, ROBIN, signedInWebWindow, switchWorkspace } from './pilotSession';
import { openRouteTab } from './routeTab';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email, signedInWorkspace: 'airline-ska' });

/**
 * The fields the assertions read from the data array of a /va-routes answer. The answer is cast to
 * this shape and not checked at run time, so a field renamed on the server shows up as undefined
 * in a failing assertion, not as a type error.
 */
interface ListedRoute {
  flightNumber: string;
  isActive: boolean;
  label: string;
  aircraftTypes: string[];
  arrivalAirportId: string;
}

/** The routes list's export, as the owner saves it: its header, its lines and its column names. */
async function exportedRoutes(page: Page, testInfo: TestInfo) {
  // The page stays on the routes tab when this returns, and callers rely on that: they click Bulk
  // Import next without navigating again.
  await openInApp(page, '/admin?tab=network&networkTab=routes');
  // The listener has to exist before the click. A download event that fires while nobody is
  // waiting is lost, and the later await would run into its timeout.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export All Routes' }).click();
  const path = testInfo.outputPath('export.csv');
  // saveAs waits until the download has finished, so the read below gets the whole file.
  await (await download).saveAs(path);
  // trim removes the final line break, which would otherwise leave an empty last entry in lines.
  // Both line endings are accepted: "a,b\r\n1,2\r\n" gives the header "a,b" and the lines ["1,2"].
  const [header, ...lines] = (await readFile(path, 'utf8')).trim().split(/\r?\n/);
  // Callers find a cell by taking a name's index here and splitting the line at its commas as
  // well. The two positions agree as long as no quoted cell with a comma stands before the wanted
  // column.
  return { header, lines, columns: header.split(',') };
}

/** Gives the upload step a file through its file dialog, as the owner chooses one. */
async function chooseCsv(page: Page, buffer: Buffer, name = 'routes.csv', mimeType = 'text/csv') {
  // Registered before the click for the same reason as a download: the dialog event is not
  // repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  // The long timeout lets callers use this straight after Bulk Import, without first waiting for
  // the upload step to appear.
  await page.getByRole('button', { name: 'Choose file' }).click({ timeout: 30_000 });
  // The file is handed over from memory under the given name and type, so a test can send bytes
  // that are not valid text without writing them to disk.
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test.describe('importing routes from a CSV file', () => {
  test('the owner imports the template, fixes its rows, assigns aircraft and finds the routes listed', async ({
    page,
    stack,
  }, testInfo) => {
    // Replaces the configured limit for this test, since many of the single expectations below may
    // take up to 30 seconds of their own.
    test.setTimeout(4 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=network&networkTab=routes');
    await page.getByRole('button', { name: 'Bulk Import' }).click();
    await expect(page).toHaveURL(/\/admin\/routes\/import\?/);
    await expect(page.getByRole('heading', { name: 'Import Routes Wizard' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('heading', { name: 'Upload Route File' })).toBeVisible();

    // The template is the file to start from.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download template' }).click();
    const template = await download;
    expect(template.suggestedFilename()).toBe('va-routes-template.csv');
    const templatePath = testInfo.outputPath('va-routes-template.csv');
    await template.saveAs(templatePath);
    const text = await readFile(templatePath, 'utf8');
    // The comparison covers names and order. The text is split at the line feed alone, so a
    // carriage return at the end of the header would fail it too.
    expect(text.split('\n')[0]).toBe(
      'routeId,flightNumber,type,departureIcao,arrivalIcao,aircraftTypes,activeMonths,enabled,description',
    );

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose file' }).click();
    // The downloaded template goes back in untouched from its path on disk, which proves that the
    // wizard accepts the file it hands out.
    await (await chooser).setFiles(templatePath);
    await expect(page.getByRole('heading', { name: 'Review Results' })).toBeVisible({ timeout: 30_000 });
    // The stand-in knows no Nice airport and no B77L.
    await expect(
      page.getByText('Ready to import: 1 of 3 row(s). Fix any issues before continuing.'),
    ).toBeVisible();
    await expect(page.getByText('Unknown arrival airport LFMN')).toBeVisible();
    await expect(page.getByText('Unknown aircraft type B77L')).toBeVisible();
    // Each refused cell is marked and says why, not only the row's status far to the right.
    const niceArrival = page.getByLabel('Arrival on line 4');
    await expect(niceArrival).toHaveAttribute('aria-invalid', 'true');
    await expect(niceArrival).toHaveAccessibleDescription(/Unknown arrival airport LFMN/);
    // The neighbouring cell of the same row must stay unmarked, so the fault belongs to a cell and
    // not to the whole row.
    await expect(page.getByLabel('Departure on line 4')).not.toHaveAttribute('aria-invalid');
    await expect(page.getByLabel('Aircraft types on line 3')).toHaveAccessibleDescription(
      /Unknown aircraft type B77L/,
    );
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: testInfo.outputPath('import-review-1440.png'), fullPage: true });
    // This narrow size stays in force until the assignment step sets 1440 again, so the viewport
    // check below and the edits after it run at 1024 pixels.
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.screenshot({ path: testInfo.outputPath('import-review-1024.png') });
    // In a narrow window a row can still be removed without scrolling sideways to find its action.
    await page.getByLabel('Flight number on line 2').scrollIntoViewIfNeeded();
    // toBeInViewport scrolls nothing itself and passes once some part of the button is visible.
    // The scroll above may therefore bring in the row, but a button beyond the right edge would
    // still fail.
    await expect(
      page.getByTestId('import-row').first().getByRole('button', { name: 'Delete row' }),
    ).toBeInViewport();

    // Fixed in place: the first route without aircraft, the freighter with a known type, Nice dropped.
    await page.getByLabel('Aircraft types on line 2').fill('');
    await expect(page.getByText('Pending revalidation').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ready (0)' })).toBeVisible();
    // Typed in lower case on purpose of the next check: the field turns "b77f" into "B77F".
    await page.getByLabel('Aircraft types on line 3').fill('b77f');
    await expect(page.getByLabel('Aircraft types on line 3')).toHaveValue('B77F');
    // Edited, the row waits to be checked again and its old reason marks nothing.
    await expect(page.getByLabel('Aircraft types on line 3')).not.toHaveAttribute('aria-invalid');
    await page.getByRole('button', { name: 'Delete row' }).nth(2).click();
    const removal = page.getByRole('dialog', { name: 'Remove this row from the import?' });
    await removal.getByRole('button', { name: 'Remove row' }).click();
    await expect(page.getByTestId('import-row')).toHaveCount(2);
    await expect(
      page.getByText(
        'You have unsaved edits. Validate the updated rows so we can re-check them before importing.',
      ),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Validate changes' }).click();
    await expect(
      page.getByText('Ready to import: 2 of 2 row(s). Fix any issues before continuing.'),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Assign after import')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ready (2)' })).toBeVisible();

    // An edit after the check has to be checked again before the import.
    await page.getByLabel('Description on line 3').fill('London to Frankfurt freight');
    // Without exact, a name matches as a case-insensitive substring, and a longer button name
    // containing these words could match as well.
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();
    // The import button stays clickable while an edit is unchecked. The click brings up this
    // message in place of the import.
    await expect(page.getByText('Please validate your changes before importing.')).toBeVisible();
    await page.getByRole('button', { name: 'Validate changes' }).click();
    await expect(page.getByText('Ready to import: 2 of 2 row(s).', { exact: false })).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();

    // The route that came without aircraft gets them now.
    await expect(page.getByRole('heading', { name: 'Assign Allowed Aircraft' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Showing 1 of 1 imported route(s).')).toBeVisible();
    const card = page.getByTestId('assign-route');
    await expect(card.getByText('KJFK → KLAX')).toBeVisible();
    // Finishing is barred until the waiting route has a choice, so this has to be checked before
    // the option is picked.
    await expect(page.getByRole('button', { name: 'Assign & Finish' })).toBeDisabled();
    await card.getByRole('button', { name: /^Aircraft types for / }).click();
    await card.getByRole('option', { name: /\(A320\)/ }).click();
    // The number of known types is left open by \d+, so adding an aircraft type does not break the
    // test. The chosen count is fixed at 1.
    await expect(card.getByText(/^1 of \d+ aircraft types restricted$/)).toBeVisible();
    await expect(card.getByText('1 aircraft type(s) selected.')).toBeVisible();
    await expect(page.getByText('1 route(s) processed · 1 complete')).toBeVisible();
    // The list stays open after a choice. It is closed, and its absence awaited, so that the
    // pictures show the finished card and nothing overlaps the button clicked afterwards.
    await page.keyboard.press('Escape');
    await expect(card.getByRole('listbox')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('import-assign-1024.png'), fullPage: true });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: testInfo.outputPath('import-assign-1440.png'), fullPage: true });
    await page.getByRole('button', { name: 'Assign & Finish' }).click();

    await expect(page.getByText('Routes configured for aircraft')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('2/2')).toBeVisible();
    // A check for absence passes at once on a page that has not rendered yet. It means something
    // here because the summary's own texts were seen first.
    await expect(page.getByText('Some rows were skipped')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('import-summary-1440.png'), fullPage: true });

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/admin\?.*networkTab=routes/);
    // \D* lets a prefix without digits stand before the number, and $ ends the name there. "Edit
    // route SK100" matches, while "Edit route SK1100" does not.
    await expect(page.getByRole('button', { name: /^Edit route \D*100$/ })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: /^Edit route \D*200$/ })).toBeVisible();

    const owner = await apiToken(stack, ROBIN.email);
    const listed = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes?search=KLAX&limit=50')
    ).json()) as { data: ListedRoute[] };
    // The API holds the number without the prefix shown on screen. A20-type details chosen in the
    // assignment step have to arrive here as well; if the route is missing, find gives undefined
    // and the match fails.
    expect(listed.data.find((route) => route.flightNumber === '100')).toMatchObject({
      isActive: true,
      label: 'PAX',
      aircraftTypes: ['A320'],
      arrivalAirportId: 'KLAX',
    });
  });

  test('skipped rows are offered as a file, and leaving the assignment asks first', async ({
    page,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin/routes/import?tab=network&networkTab=routes');
    await expect(page.getByRole('heading', { name: 'Upload Route File' })).toBeVisible({ timeout: 30_000 });

    // Files a spreadsheet saved the other way are refused with what to do about them.
    const refusals: [Buffer, string][] = [
      [
        Buffer.from('flightNumber;type;departureIcao;arrivalIcao\nQ10;PAX;EGLL;EGCC'),
        'The columns are separated by semicolons, not commas. Save the file as comma-separated CSV and upload it again.',
      ],
      [
        // "Zürich" in Windows-1252.
        Buffer.concat([
          Buffer.from('flightNumber,departureIcao,arrivalIcao,description\nQ10,EGLL,LSZH,Z'),
          Buffer.from([0xfc, 0x72]),
        ]),
        'The file is not saved as UTF-8 text. Save it as "CSV UTF-8 (comma delimited)" and upload it again.',
      ],
      [
        Buffer.from(',Q10,PAX,EGLL,EGCC,,,,Shuttle'),
        'The first line must name the columns (flightNumber, departureIcao, arrivalIcao, …), but it reads ",Q10,PAX,EGLL,EGCC,,,,Shuttle". Add the header line; the template shows every column.',
      ],
    ];
    // The three messages differ, so one left over from the previous file cannot satisfy the check
    // for the next.
    for (const [buffer, message] of refusals) {
      await chooseCsv(page, buffer);
      await expect(page.getByText(message)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('heading', { name: 'Upload Route File' })).toBeVisible();
    }

    // Q10 is valid but has no aircraft, so it will reach the assignment step. Q11 carries an
    // unknown month and is left unrepaired, so it ends up among the skipped rows. The quotes keep
    // JAN,XYZ together as one cell.
    const csv = [
      'routeId,flightNumber,type,departureIcao,arrivalIcao,aircraftTypes,activeMonths,enabled,description',
      ',Q10,PAX,EGLL,EGCC,,,,Shuttle',
      ',Q11,PAX,EGCC,EGLL,A320,"JAN,XYZ",,',
    ].join('\n');
    await chooseCsv(page, Buffer.from(csv));
    await expect(page.getByText('Unknown month XYZ')).toBeVisible({ timeout: 30_000 });
    // A reload in the middle of the review keeps the rows and the typed fix still to be checked.
    await page.getByLabel('Description on line 3').fill('Return shuttle');
    await reloadInShell(page);
    await expect(page.getByRole('heading', { name: 'Review Results' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel('Description on line 3')).toHaveValue('Return shuttle');
    // The typed description does not cure the month, so the row is refused again after this second
    // check.
    await page.getByRole('button', { name: 'Validate changes' }).click();
    await expect(page.getByText('Unknown month XYZ')).toBeVisible({ timeout: 30_000 });
    // A refused row does not block the import. Q10 goes through and Q11 is reported as skipped in
    // the summary.
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Assign Allowed Aircraft' })).toBeVisible({
      timeout: 30_000,
    });
    // A blank season cell means the route flies every month.
    await expect(page.getByTestId('assign-route').getByText('Season: All year')).toBeVisible();
    // So does one in the aircraft step: the imported route still waits for its aircraft.
    await reloadInShell(page);
    await expect(page.getByRole('heading', { name: 'Assign Allowed Aircraft' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Showing 1 of 1 imported route(s).')).toBeVisible();

    await page.getByRole('button', { name: 'Back to routes' }).click();
    const leave = page.getByRole('dialog', { name: 'Leave aircraft assignment?' });
    // Declining to leave must keep the step and its waiting route, because the rest of the test
    // finishes the assignment from here.
    await leave.getByRole('button', { name: 'Continue assigning' }).click();
    await expect(page.getByRole('heading', { name: 'Assign Allowed Aircraft' })).toBeVisible();

    // Allowing any type counts as a choice for the route, so finishing becomes possible without
    // picking from the list.
    await page.getByRole('button', { name: 'Allow any for all routes' }).click();
    await page.getByRole('button', { name: 'Assign & Finish' }).click();
    await expect(page.getByText('Some rows were skipped')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/Flight \w*Q11: Unknown month XYZ/)).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download failed rows' }).click();
    const failed = await download;
    // The name ends in a date, so its shape is checked and not its value.
    expect(failed.suggestedFilename()).toMatch(/^corventa-route-import-failures-\d{4}-\d{2}-\d{2}\.csv$/);
    const path = testInfo.outputPath('failed.csv');
    await failed.saveAs(path);
    // The failed rows come back in the import's own columns with the reason added at the end. The
    // description is the one typed during review, not the blank from the file, and the month cell
    // is quoted again. The exact array also rules out a trailing line break, which would add an
    // empty entry.
    expect((await readFile(path, 'utf8')).split('\n')).toEqual([
      'routeId,flightNumber,type,departureIcao,arrivalIcao,aircraftTypes,activeMonths,enabled,description,importError',
      ',Q11,PAX,EGCC,EGLL,A320,"JAN,XYZ",,Return shuttle,Unknown month XYZ',
    ]);
  });
  test('an exported route renumbered in the file is renamed by the import, not added again', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    const { header, lines, columns } = await exportedRoutes(page, testInfo);
    const number = columns.indexOf('flightNumber');
    // The export writes the bare number, so SK101 is found as "101". Comparing the whole cell
    // keeps a number such as 1101 from matching.
    const line = lines.find((entry) => entry.split(',')[number] === '101');
    // Stops with a readable message when the route is missing, before the non-null assertion below
    // would fail on undefined.
    expect(line, 'the export lists SK101').toBeDefined();
    const cells = line!.split(',');
    // The other cells stay as exported. They are what lets the import recognise the stored route
    // although its number has changed.
    cells[number] = '105';
    // A new route beside it, in the file's own columns.
    const fresh = columns.map(
      (column) =>
        ({ flightNumber: 'Q20', departure: 'EGLL', arrival: 'EGCC', aircraftTypes: 'A320', label: 'PAX' })[
          column
        ] ?? '',
    );
    // Columns without a value for the new route became empty cells, so its line is as wide as the
    // header. The file thus holds one renamed route and one new one, the "New: 1 • Overwrites: 1"
    // expected later.
    const csv = [header, cells.join(','), fresh.join(',')].join('\n');

    await page.getByRole('button', { name: 'Bulk Import' }).click();
    await expect(page.getByRole('heading', { name: 'Upload Route File' })).toBeVisible({ timeout: 30_000 });
    // A file above what the platform takes in one upload says so, and how to go on.
    const oversized = `${header}\n${`${lines[0]}\n`.repeat(Math.ceil((17 * 1024 * 1024) / lines[0].length))}`;
    // The repeat count is rounded up and each copy adds a line break, so the file passes 17 MiB
    // whatever the line's length. A line of 100 characters gives 17,825,792 / 100, rounded up to
    // 178,258 copies of 101 characters, or 18,004,058 in all.
    await chooseCsv(page, Buffer.from(oversized), 'all.csv');
    await expect(page.getByRole('alert')).toHaveText(
      'This file is larger than the 16 MB the platform takes at once. Split it into smaller files and import them one after another.',
      { timeout: 30_000 },
    );
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.screenshot({ path: testInfo.outputPath('import-too-large-1024.png') });
    // Chosen on the same upload step, without a reload: the refused file must not stand in the way
    // of the next one.
    await chooseCsv(page, Buffer.from(csv));
    await expect(page.getByRole('heading', { name: 'Review Results' })).toBeVisible({ timeout: 30_000 });
    await page.getByLabel('Override existing routes').click();
    await expect(page.getByText('New: 1 • Overwrites: 1')).toBeVisible({ timeout: 30_000 });
    // The platform stores the import but its answer is lost: the table then shows both routes as held,
    // so the second try overwrites them instead of counting Q20 as new again.
    await scriptFault(stack, { method: 'POST', path: '/va-routes/import', status: 503, afterApply: true });
    // The fault has to be scripted before this click, since it applies to the request the click
    // sends.
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: /server error/i })).toBeInViewport({
      timeout: 30_000,
    });
    await expect(page.getByText('New: 0 • Overwrites: 2')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();
    await expect(page.getByText('Routes configured for aircraft')).toBeVisible({ timeout: 30_000 });
    // The count and its caption are separate elements, so the check climbs to their common parent
    // and reads the two together.
    const overridden = page.getByText('Existing routes updated').locator('..');
    await expect(overridden).toHaveText(/Overridden\s*2\s*Existing routes updated/i);

    const owner = await apiToken(stack, ROBIN.email);
    const listed = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes?search=KJFK&limit=50')
    ).json()) as { data: (ListedRoute & { departureAirportId: string })[] };
    // The search can return other routes that touch KJFK, so the list is narrowed to the London
    // pair. Exactly ["105"] then shows both that 101 is gone and that no second route was added.
    const london = listed.data.filter(
      (route) => route.departureAirportId === 'EGLL' && route.arrivalAirportId === 'KJFK',
    );
    expect(london.map((route) => route.flightNumber)).toEqual(['105']);
    const shuttles = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes?search=Q20&limit=50')
    ).json()) as { data: ListedRoute[] };
    // Q20 was sent twice, once with the lost answer and once more. A single entry shows that the
    // second try did not duplicate it.
    expect(shuttles.data.map((route) => route.flightNumber)).toEqual(['Q20']);
  });

  test('a route the file moves to another airport is listed with the new length; a circuit’s leg keeps its airports', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    const owner = await apiToken(stack, ROBIN.email);
    // Created over the API with a length of 140, the value that has to disappear once the file
    // moves the arrival.
    const created = await api(stack, owner, ROBIN.airlineId, '/va-routes', {
      method: 'POST',
      body: JSON.stringify({
        name: 'London to Manchester',
        flightNumber: 'M7',
        departureAirportId: 'EGLL',
        arrivalAirportId: 'EGCC',
        distance: 140,
        aircraftTypes: ['A320'],
        label: 'PAX',
        activeMonths: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      }),
    });
    // The message is built even when the check passes, and a response body can be read once.
    // Reading a clone leaves the original body unread.
    expect(created.ok, await created.clone().text()).toBe(true);
    // SK101 flies EGLL to KJFK, the pair M7 will have after the import, so its stored distance
    // serves as the expected length and no figure is written into the test.
    const transatlantic = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes/route-ska-101')
    ).json()) as { distance: number };
    // Jamie's circuit out to Frankfurt and back: its return leg SK211 is not booked yet.
    const jamie = await apiToken(stack, JAMIE.email);
    // Made with Jamie's token, as the circuit belongs to the pilot. Its legs are 210 out and 211
    // back, and being part of an active circuit is what protects 211's airports below.
    const circuit = await api(stack, jamie, JAMIE.airlineId, '/flight-circuits', {
      method: 'POST',
      body: JSON.stringify({
        aircraftId: 'ac-g-skad',
        legs: [{ vaRouteId: 'route-ska-210' }, { vaRouteId: 'route-ska-211' }],
      }),
    });
    expect(circuit.ok, await circuit.clone().text()).toBe(true);
    await signedInFrame(page, ROBIN.airlineName);
    const { header, lines, columns } = await exportedRoutes(page, testInfo);
    // Looks a line up by its bare flight number and returns its cells. A number missing from the
    // export throws here, so the test stops before it builds a file.
    const line = (number: string) =>
      lines.find((entry) => entry.split(',')[columns.indexOf('flightNumber')] === number)!.split(',');
    const cells = line('M7');
    // Sent to New York in the file; its distance cell still holds the Manchester length.
    cells[columns.indexOf('arrival')] = 'KJFK';
    // The export names its airport columns departure and arrival, unlike the template's
    // departureIcao and arrivalIcao. A wrong name would give index -1, and join would silently
    // leave that write out of the file.
    cells[columns.indexOf('aircraftTypes')] = 'A359';
    // The circuit's return leg moved to Manchester would no longer start where the circuit lands.
    const returnLeg = line('211');
    returnLeg[columns.indexOf('departure')] = 'EGCC';

    await page.getByRole('button', { name: 'Bulk Import' }).click();
    await chooseCsv(page, Buffer.from([header, cells.join(','), returnLeg.join(',')].join('\n')));
    await page.getByLabel('Override existing routes').click({ timeout: 30_000 });
    // Two lines were sent but one overwrite is counted: M7 is accepted, while the circuit's leg is
    // refused with the reason checked next.
    await expect(page.getByText('New: 0 • Overwrites: 1')).toBeVisible({ timeout: 30_000 });
    await expect(
      page.getByText(
        'The route is a leg of a pilot’s active circuit; its airports can change once that circuit is finished or cancelled',
      ),
    ).toBeVisible();
    await pictures(page, testInfo, 'import-circuit-leg-kept');
    // The refused leg does not hold up the import, so M7 is still updated.
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();
    await expect(page.getByText('Routes configured for aircraft')).toBeVisible({ timeout: 30_000 });

    await openInApp(page, '/admin?tab=network&networkTab=routes');
    const row = page.getByRole('row', { name: /^Select route SKM7 .*KJFK/ });
    // The list groups thousands with a comma, so the number is formatted alike: 3000 becomes
    // "3,000 nm".
    await expect(row).toContainText(`${transatlantic.distance.toLocaleString('en-US')} nm`, {
      timeout: 30_000,
    });
    // Follows the positive check, so the row is known to be loaded when the old length is found
    // absent.
    await expect(row).not.toContainText('140 nm');
    await pictures(page, testInfo, 'import-moved-route');
  });

  test('an import that switches an active route off asks first, and only then leaves the route inactive', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    const { header, lines, columns } = await exportedRoutes(page, testInfo);
    const cells = lines
      .find((entry) => entry.split(',')[columns.indexOf('flightNumber')] === '101')!
      .split(',');
    // The one cell changed. The route is active at this point, which is what makes the import ask
    // before going on.
    cells[columns.indexOf('isActive')] = 'false';

    await page.getByRole('button', { name: 'Bulk Import' }).click();
    await chooseCsv(page, Buffer.from([header, cells.join(',')].join('\n')));
    await expect(page.getByRole('heading', { name: 'Review Results' })).toBeVisible({ timeout: 30_000 });
    await page.getByLabel('Override existing routes').click();
    await expect(page.getByText('New: 0 • Overwrites: 1')).toBeVisible({ timeout: 30_000 });
    // A locator looks its element up afresh at each use, so this one and the dialog's below still
    // work for the second attempt after the dialog has closed.
    const importButton = page.getByRole('button', { name: 'Import Routes', exact: true });
    await importButton.click();
    const asking = page.getByRole('dialog', { name: 'Deactivate existing routes?' });
    await expect(asking).toContainText(
      'This import will deactivate 1 currently active route. Check the Enabled column before continuing.',
    );
    // Back to the review: nothing was sent.
    await asking.getByRole('button', { name: 'Review routes' }).click();
    await expect(asking).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Review Results' })).toBeVisible();
    const owner = await apiToken(stack, ROBIN.email);
    // Asks the API again on each call, so the same helper shows the state before and after the
    // import. The search may return other matches, hence the comparison with the whole number.
    const sk101 = async () =>
      (
        (await (await api(stack, owner, ROBIN.airlineId, '/va-routes?search=101&limit=50')).json()) as {
          data: ListedRoute[];
        }
      ).data.find((route) => route.flightNumber === '101');
    expect(await sk101()).toMatchObject({ isActive: true });

    await importButton.click();
    await asking.getByRole('button', { name: 'Import and deactivate' }).click();
    await expect(page.getByText('Existing routes updated')).toBeVisible({ timeout: 30_000 });
    // Read after the summary has appeared, so the import has finished by the time the API is
    // asked.
    expect(await sk101()).toMatchObject({ isActive: false });
    // The routes list files it under Inactive.
    await page.getByRole('button', { name: 'Done' }).click();
    // The routes list is filtered by status, and the option is picked by its value "false". The
    // route showing up under this filter confirms the change on screen as well as over the API.
    await page.getByRole('combobox', { name: 'Route status' }).selectOption('false');
    await expect(page.getByRole('checkbox', { name: /^Select route \D*101$/ })).toBeVisible({
      timeout: 30_000,
    });
  });

  test("a network grown from a spreadsheet's Unicode file: each row's fate, the connectivity report, and the pilots' route finder", async ({
    page,
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin/routes/import?tab=network&networkTab=routes');
    await expect(page.getByRole('heading', { name: 'Upload Route File' })).toBeVisible({ timeout: 30_000 });

    // A spreadsheet's "Unicode text" is UTF-16 with a byte-order mark.
    const csv = [
      'routeId,flightNumber,type,departureIcao,arrivalIcao,aircraftTypes,activeMonths,enabled,description',
      ',300,PAX,EGLL,EGCC,A320,,TRUE,Zürich crew shuttle',
      ',301,PAX,EGCC,EGLL,A320,,TRUE,',
      ',310,PAX,EHAM,EIDW,A320,,TRUE,',
      ',101,PAX,EGLL,KJFK,A359,,TRUE,',
      ',300,PAX,EGLL,EGCC,A320,,TRUE,',
      ',320,PAX,EGLL,ZZZZ,A320,,TRUE,',
      ',330,PAX,EGLL,EGLL,A320,,TRUE,',
    ].join('\n');
    // Node's utf16le encoding writes no byte-order mark, so the two bytes are put in front by
    // hand. The type is text/plain to match such a file, and the wizard has to accept it although
    // it is not text/csv.
    await chooseCsv(
      page,
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(csv, 'utf16le')]),
      'routes.csv',
      'text/plain',
    );
    await expect(page.getByRole('heading', { name: 'Review Results' })).toBeVisible({ timeout: 30_000 });
    // The umlaut reads back correctly only if the file was decoded as UTF-16.
    await expect(page.getByLabel('Description on line 2')).toHaveValue('Zürich crew shuttle');
    // Ready are the first 300, 301 and 310. The other four fail: 101 already exists, the second
    // 300 repeats a number, 320 names an unknown airport and 330 starts and ends at the same one.
    await expect(
      page.getByText('Ready to import: 3 of 7 row(s). Fix any issues before continuing.'),
    ).toBeVisible();
    // The three accepted rows all name an A320, so there is nothing to assign and the summary
    // follows directly.
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();

    // Every skipped row says why, in words.
    await expect(page.getByText('Some rows were skipped')).toBeVisible({ timeout: 30_000 });
    // The file gave bare numbers, while the reasons show them with the airline's prefix. The match
    // is exact, so an extra reason added to the same text would fail it.
    for (const reason of [
      'Flight SK101: Route SK101 already exists; turn on overwriting to update it',
      'Flight SK300: Flight number 300 appears more than once in the file',
      'Flight SK320: Unknown arrival airport ZZZZ',
      // The one fault, not a length the owner never gave.
      'Flight SK330: Departure and arrival airports cannot be the same',
    ])
      await expect(page.getByText(reason, { exact: true })).toBeVisible();

    // The routes list and the connectivity report read the same network: the island route is flagged.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: /^Edit route \D*310$/ })).toBeVisible({ timeout: 30_000 });
    // This count and the 9 of 12 in the report include routes that were there before the import,
    // so a change to the starting network changes these figures.
    await expect(page.getByText('Connectivity check flagged 3 routes without a hub path.')).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Review Routes' }).click();
    const report = page.getByRole('dialog', { name: 'Route Connectivity Report' });
    await expect(
      report.getByText('9 of 12 routes currently reach a configured hub. 3 routes need attention.'),
    ).toBeVisible({ timeout: 30_000 });
    // The route is flagged on two grounds, isolated airports and a missing return, so its title
    // can appear more than once. first() avoids the error a locator raises when several elements
    // match.
    await expect(report.getByText('SK310 — EHAM ➜ EIDW').first()).toBeVisible();
    await expect(report.getByText('Isolated airports: EHAM, EIDW • Route active')).toBeVisible();
    await expect(
      report.getByText('No matching return route found for EIDW ➜ EHAM • Route active'),
    ).toBeVisible();
    // The shuttle came with its return leg, so it is not listed as one-way.
    await expect(report.getByText(/No matching return route found for EGCC/)).toHaveCount(0);

    // A pilot finds the new route and can open its booking.
    const pilot = await signedInWebWindow(browser, stack, JAMIE.email);
    // The pilot has a browser context of its own, and finally closes it even when a check inside
    // fails.
    try {
      await switchWorkspace(pilot.page, JAMIE.airlineName);
      await openRouteTab(pilot.page);
      await pilot.page.getByRole('button', { name: 'Book SK300, EGLL to EGCC' }).click();
      await expect(pilot.page.getByRole('dialog', { name: /Reserve Flight: SK300/ })).toBeVisible({
        timeout: 30_000,
      });
    } finally {
      await pilot.context.close();
    }
  });

  test('a route left waiting for aircraft is put in service by a later file that names them', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    const header =
      'routeId,flightNumber,type,departureIcao,arrivalIcao,aircraftTypes,activeMonths,enabled,description';
    await openInApp(page, '/admin/routes/import?tab=network&networkTab=routes');
    await expect(page.getByRole('heading', { name: 'Upload Route File' })).toBeVisible({ timeout: 30_000 });
    // The three blank cells before the description are aircraft, months and enabled. The missing
    // aircraft alone sends the route to the assignment step.
    await chooseCsv(page, Buffer.from(`${header}\n,Q20,PAX,EGLL,EGCC,,,,Shuttle`));
    await expect(page.getByRole('heading', { name: 'Review Results' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Assign Allowed Aircraft' })).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Back to routes' }).click();
    // Leaving does not undo the import. The route stays stored without aircraft, which the next
    // file depends on to find something to overwrite.
    await page
      .getByRole('dialog', { name: 'Leave aircraft assignment?' })
      .getByRole('button', { name: 'Leave without assigning' })
      .click();
    await expect(page).toHaveURL(/\/admin\?.*networkTab=routes/);

    // The next file gives the route its aircraft: nothing is left to assign, and the route flies.
    await page.getByRole('button', { name: 'Bulk Import' }).click();
    await expect(page.getByRole('heading', { name: 'Upload Route File' })).toBeVisible({ timeout: 30_000 });
    await chooseCsv(page, Buffer.from(`${header}\n,Q20,PAX,EGLL,EGCC,A320,,,Shuttle`));
    await expect(page.getByRole('heading', { name: 'Review Results' })).toBeVisible({ timeout: 30_000 });
    await page.getByLabel('Override existing routes').click();
    // The row carries no route id, yet it is recognised as the stored Q20 from its other cells and
    // counted as an overwrite.
    await expect(page.getByText('New: 0 • Overwrites: 1')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Import Routes', exact: true }).click();
    await expect(page.getByText('Routes configured for aircraft')).toBeVisible({ timeout: 30_000 });
    // Checked after the summary is visible, so the absent heading means the step was passed over
    // and not that it is still loading.
    await expect(page.getByRole('heading', { name: 'Assign Allowed Aircraft' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Done' }).click();
    // Picks the row by the edit button inside it, so the status read next belongs to Q20 and not
    // to another route.
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: /^Edit route \D*Q20$/ }) });
    // exact matters here: as a case-insensitive substring, "Active" would also match "Inactive".
    await expect(row.getByText('Active', { exact: true })).toBeVisible({ timeout: 30_000 });

    const owner = await apiToken(stack, ROBIN.email);
    const listed = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes?search=Q20&limit=50')
    ).json()) as { data: ListedRoute[] };
    // The enabled cell was blank in both files, so the route became active without the file asking
    // for it. An empty result makes data[0] undefined and fails the match.
    expect(listed.data[0]).toMatchObject({ isActive: true, aircraftTypes: ['A320'] });
  });
});
