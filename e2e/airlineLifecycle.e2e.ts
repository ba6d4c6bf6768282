/*
 * Takes airlines through founding, switching the economy off, archiving and changing owner in the
 * web interface, and checks what each step does to pages other members hold open. State is mostly
 * prepared by direct platform calls with a member's token, changed through the page, and read back
 * from the page, the platform or its recorded mail. Permanent steps share one path: a confirmed
 * request, the newest mail of that purpose, then its link opened in the page, so the mail must not
 * be read before the request has been answered. Second windows show their starting state before
 * the change, so a later disappearance means something.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { api, follow, login, scriptFault, signInTo, signOut, submitSignIn } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { platformTimePasses } from './flightClock';
import { leaseHighlandA320 } from './leaseSession';
import { bookFlight, JAMIE as JAMIE_PILOT, startLiveFlight } from './pilotSession';
import { signedInFrame, signedInFrameTo } from './signedInStart';
import { webWindowOf } from './storedSession';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const ROBIN = 'owner@corventa.test';
const JAMIE = 'pilot@corventa.test';
const NOOR = 'newcomer@corventa.test';
const SKYLINE = 'Skyline Atlantic';
const SAM = 'regional@corventa.test';

// Signing in has tests of its own; the first member of a test comes back to the app signed in.
test.use({ signedInAs: NOOR });

interface Mail {
  to: string;
  purpose: string;
  airlineId: string;
  /**
   * Handed to follow exactly as mailed, and compared with the end of the page's address after the
   * owner's sign-in.
   */
  link: string;
}

/** What the stand-in platform would have e-mailed, newest last. */
async function mailTo(stack: Stack, email: string): Promise<Mail[]> {
  // The address is escaped because a plus sign in a query would otherwise be read as a blank.
  const answer = await fetch(`${stack.platformUrl}/__standin/mail?to=${encodeURIComponent(email)}`);
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { mail: Mail[] }).mail;
}

/**
 * Relies on mailTo giving the newest last. A flow repeated in one test leaves several mails of the
 * same purpose, as the three handover offers to Jamie do, and at(-1) then picks the link of the
 * latest round. It reads the mail once and does not wait, so call it after the page has shown the
 * receipt or the platform has answered the request.
 */
async function lastMail(stack: Stack, email: string, purpose: string): Promise<Mail> {
  const mail = (await mailTo(stack, email)).filter((entry) => entry.purpose === purpose).at(-1);
  // Failing here names the purpose and the addressee, where an undefined mail would fail later on
  // reading its link.
  if (!mail) throw new Error(`No ${purpose} mail to ${email}`);
  return mail;
}

/**
 * Saves one picture per size, so 'create-errors' gives create-errors-1440.png and
 * create-errors-1024.png. Nothing is compared, and a name used twice in one test would overwrite
 * the earlier pictures. The last size stays set: whatever follows a call runs in a 1024 by 700
 * window.
 */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

/**
 * Waiting for the heading makes sure the tab has rendered before a caller looks for anything on
 * it. The heading says nothing about ownership, since Jamie sees it as a mere admin too; what
 * belongs to the owner is checked through the Danger Zone.
 */
async function openAirlineSettings(page: Page) {
  await follow(page, '/admin?tab=settings&settingsTab=airline');
  await expect(page.getByRole('heading', { name: 'Profile Details' })).toBeVisible();
}

/** Types the phrase and ticks every acknowledgement of a flow's second step. */
async function confirmStep(dialog: Locator, phrase: string, send: string) {
  // The button is checked three times over: still disabled with the phrase alone, enabled once the
  // boxes are ticked, then pressed. A dialog without acknowledgements would therefore fail here.
  // The phrase is passed as a person might type it, so callers can hand in 'nnr ' where the dialog
  // asks for NNR.
  const button = dialog.getByRole('button', { name: send });
  await dialog.getByLabel('Confirmation phrase').fill(phrase);
  await expect(button).toBeDisabled();
  const boxes = dialog.getByRole('checkbox');
  // count() answers at once without waiting for boxes to appear. That is enough here because
  // filling the phrase has already waited for this step of the dialog.
  for (let index = 0; index < (await boxes.count()); index += 1) await boxes.nth(index).check();
  await expect(button).toBeEnabled();
  await button.click();
}

/** Opens the bell and finds the notice there; the caller closes it. */
async function bellShows(page: Page, message: string | RegExp) {
  // The name pattern is open at its end, so text after the word does not matter, and first()
  // avoids Playwright's refusal to click when several buttons match.
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await expect(
    page.getByRole('region', { name: 'Notifications', exact: true }).getByText(message),
  ).toBeVisible();
}

/** Robin gives Jamie the Airline Admin role, which makes Jamie a possible next owner; answers Robin's token. */
async function makeJamieAdmin(stack: Stack): Promise<string> {
  // Call this before opening a window for Jamie on the admin pages, which Jamie reaches by this
  // role. The returned token saves the caller a second login for further calls as Robin.
  const robin = await login(stack, ROBIN);
  const promoted = await api(stack, robin, '/pilots/user-jamie/role', {
    method: 'PATCH',
    tenant: 'airline-ska',
    body: JSON.stringify({ roleId: 'airline-ska-role-admin' }),
  });
  expect(promoted.ok).toBe(true);
  return robin;
}

/** Robin asks to hand Skyline to Jamie; the request waits on the link mailed to Robin. */
async function requestHandoverToJamie(stack: Stack, robin: string) {
  // Carries the phrase and both acknowledgements in one call, which takes the place of the dialog
  // where a test is about what comes afterwards. The request becomes pending when Robin's page
  // follows the mailed link, so callers go on with lastMail and follow.
  const sent = await api(stack, robin, '/va-admin/ownership/transfer/request', {
    method: 'POST',
    tenant: 'airline-ska',
    body: JSON.stringify({
      nextOwnerId: 'user-jamie',
      confirmPhrase: 'SKA',
      acknowledgePendingAcceptance: true,
      acknowledgeRecipientEligibility: true,
    }),
  });
  expect(sent.ok).toBe(true);
}

/** Jamie books Highland's partner route from Heathrow on G-HLCK, as the reservation dialog does. */
async function bookPartnerFlight(stack: Stack): Promise<string> {
  // Three calls build on one another. The partner quote supplies the partnership, the sponsoring
  // airline and the expiry; with these the passenger load is quoted; the token from that quote
  // then goes into the booking itself. The answer is the flight plan's id, which also forms the
  // test id of its entry on the bookings page.
  const jamie = await login(stack, JAMIE);
  // The tenant stands after the spread, so a call made here runs as Skyline whatever its options
  // hold.
  const call = async (path: string, init: RequestInit = {}) => {
    const answer = await api(stack, jamie, path, { ...init, tenant: 'airline-ska' });
    // A response body can be read once. The failure message reads a clone, which leaves the
    // original for json() on the next line.
    expect(answer.ok, await answer.clone().text()).toBe(true);
    return (await answer.json()) as Record<string, string>;
  };
  const quoted = await call(
    '/partner-flights/partnership-ska-hlc/routes/route-hlc-2/aircraft/ac-g-hlck/quote',
  );
  // The same object goes into the load quote and the booking, so the token is presented with
  // exactly the details it was quoted for. Changing a field for one of the two calls would break
  // that match.
  const booking = {
    vaRouteId: 'route-hlc-2',
    aircraftId: 'ac-g-hlck',
    passengerCountIsEstimate: true,
    planningType: 'MANUAL',
    partnershipId: quoted.partnershipId,
    sponsoringAirlineId: quoted.sponsoringAirlineId,
    partnerBookingExpiresAt: quoted.partnerBookingExpiresAt,
  };
  const post = (path: string, body: unknown) => call(path, { method: 'POST', body: JSON.stringify(body) });
  const load = await post('/flight-plans/from-route/passenger-load-quote', booking);
  return (await post('/flight-plans/from-route', { ...booking, passengerLoadToken: load.token })).id;
}

/**
 * Two small pictures of different types, so the content type served later tells which one was
 * kept: image/gif means the replacement won over the first choice.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

test.describe('airline lifecycle', () => {
  // One airline is carried through the whole test, which fixes the order. The economy has to go
  // while the admin pages still open, because once the airline is archived its /admin address ends
  // on the dashboard.
  test('a pilot founds an airline, then switches its economy off and archives it through the mailed links', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page);
    await follow(page, '/create-airline');
    await expect(page.getByRole('heading', { name: 'Create Your Virtual Airline' })).toBeVisible();

    // Blanks around the name do not count toward its length; only a web page address is a website.
    await page.getByLabel('Airline Name *').fill(' ab');
    // The field turns small letters into capitals, as 'nnr' becoming NNR shows further down, so it
    // is the digit that gets this refused. The IATA code stays empty to bring up its own message
    // from the same press of Next.
    await page.getByLabel('ICAO Code *').fill('nn1');
    await page.getByLabel('Website (optional)').fill('javascript:alert(1)');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Name must be at least 3 characters')).toBeVisible();
    await expect(page.getByText('ICAO code must be 3 uppercase letters')).toBeVisible();
    await expect(page.getByText('IATA code is required')).toBeVisible();
    await expect(
      page.getByText('Website must be a web address starting with http:// or https://'),
    ).toBeVisible();
    await pictures(page, testInfo, 'create-errors');

    // Typed with two blanks before and one after. The registration caught below must carry the
    // name without them.
    await page.getByLabel('Airline Name *').fill('  Noor Northern ');
    await expect(page.getByText('Airline name available!')).toBeVisible();
    // Emptying the optional field must drop it from the registration altogether: the body expected
    // below has no website key, and an empty string there would fail the comparison.
    await page.getByLabel('Website (optional)').fill('');
    // Codes Skyline Atlantic holds are refused here, not two steps on by the registration.
    await page.getByLabel('ICAO Code *').fill('ska');
    await page.getByLabel('IATA Code *').fill('sk');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Another airline already uses this ICAO code.')).toBeVisible();
    await expect(page.getByText('Another airline already uses this IATA code.')).toBeVisible();
    // The first step's title still showing proves that Next did not move on with the taken codes.
    await expect(page.getByText('Basic Information', { exact: true })).toBeVisible();
    await pictures(page, testInfo, 'create-codes-taken');
    await page.getByLabel('ICAO Code *').fill('nnr');
    await expect(page.getByLabel('ICAO Code *')).toHaveValue('NNR');
    // A digit is fine in this code although the ICAO code refuses one; the summary then shows
    // NNR/9W.
    await page.getByLabel('IATA Code *').fill('9w');
    // The first picture is put straight into the file input. The second goes through the button
    // and the browser's file chooser, which also proves that the button opens the picker.
    await page
      .getByTestId('logo-file-input')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    // A second thought: Change Logo opens the picker again and the new picture replaces the first.
    const preview = page.getByRole('img', { name: 'Airline logo preview' });
    const firstPicture = await preview.getAttribute('src');
    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // ever on a chooser nobody has opened, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change Logo' }).click();
    await (await chooser).setFiles({ name: 'logo-2.gif', mimeType: 'image/gif', buffer: GIF });
    await expect(preview).not.toHaveAttribute('src', firstPicture ?? '');
    await page.getByRole('button', { name: 'Next' }).click();
    // The press before this one leaves the first step. This one tries to leave the hub step with
    // no hub chosen, which brings up the error.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Primary hub is required')).toBeVisible();
    await page.getByRole('combobox', { name: /Primary Hub/ }).fill('EGPH');
    await page.getByRole('option', { name: /EGPH/ }).first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Noor Northern (NNR/9W)')).toBeVisible();
    await pictures(page, testInfo, 'create-review');

    const registrations: Record<string, unknown>[] = [];
    const uploads: (string | null)[] = [];
    // Attached before Create Airline is pressed, so no request slips by. Collecting into arrays
    // lets the comparisons below also fail on a second registration or a second upload.
    page.on('request', (request) => {
      if (request.url().endsWith('/va-admin/register'))
        registrations.push(request.postDataJSON() as Record<string, unknown>);
      // The logo is sent for an airline that has just come into being, so the tenant header has to
      // name the new airline and not an earlier workspace. A missing header is recorded as null
      // and then fails the comparison with the airline's id.
      if (request.url().endsWith('/upload/logo')) uploads.push(request.headers()['x-tenant-id'] ?? null);
    });
    await page.getByRole('button', { name: 'Create Airline' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Noor Northern' }),
    ).toBeVisible();
    // What was typed as '  Noor Northern ', 'nnr' and '9w' has to arrive trimmed and in capitals,
    // once, and with no further fields.
    expect(registrations).toEqual([
      { name: 'Noor Northern', icaoCode: 'NNR', iataCode: '9W', hubIcao: 'EGPH' },
    ]);
    // The new airline's id is not shown on the page, so it is read from Noor's memberships. The
    // first entry is taken, which relies on the new airline leading that list.
    const mine = (await (await api(stack, await login(stack, NOOR), '/memberships/my')).json()) as {
      airlineId: string;
    }[];
    const airlineId = mine[0]?.airlineId;
    expect(uploads).toEqual([airlineId]);

    // Economy: three steps, the code typed in lower case with a trailing blank, then the mailed link.
    await openAirlineSettings(page);
    // The settings show the picture the founder kept, not the first one.
    const kept = await preview.getAttribute('src');
    // The preview locator is looked up anew on each use, so here it finds the picture on the
    // settings page. An address under /media/ means the picture was stored by the platform and is
    // no longer the form's local preview.
    expect(kept).toMatch(/\/media\/media-/);
    expect((await page.request.get(kept ?? '')).headers()['content-type']).toContain('image/gif');
    // Serves again after the economy is off and the page has been opened anew, because a locator
    // holds a query and not a found element.
    const danger = page.getByRole('region', { name: 'Danger Zone' });
    await expect(danger).toBeVisible();
    await pictures(page, testInfo, 'danger-zone');
    await danger.getByRole('button', { name: 'Disable Economy' }).click();
    const economy = page.getByRole('dialog', { name: 'Disable Airline Economy' });
    await expect(economy.getByText('This action is permanent.')).toBeVisible();
    await economy.getByRole('button', { name: 'Continue' }).click();
    await expect(economy.getByText('Type NNR to confirm this permanent action.')).toBeVisible();
    await economy.getByLabel('Confirmation phrase').fill('nnr ');
    // The field changes the letters but keeps the blank. The next call fills in the same text and
    // gets through, which shows that a trailing blank does not spoil the phrase.
    await expect(economy.getByLabel('Confirmation phrase')).toHaveValue('NNR ');
    await confirmStep(economy, 'nnr ', 'Send Confirmation Email');
    await expect(
      economy.getByText(
        'Final step: confirm the economy disable from the email sent to newcomer@corventa.test.',
      ),
    ).toBeVisible();
    // The date depends on the day of the run, so its form is checked and not its value.
    await expect(economy.getByText(/^Current link expires at \d{4}-\d{2}-\d{2}\.$/)).toBeVisible();
    await pictures(page, testInfo, 'economy-receipt');
    await economy.getByRole('button', { name: 'Done' }).click();

    // Read after the receipt was shown, when the platform has already taken the request. The
    // airline id in the mail ties the link to the new airline.
    const economyMail = await lastMail(stack, NOOR, 'ECONOMY_DISABLE');
    expect(economyMail.airlineId).toBe(airlineId);
    await follow(page, economyMail.link);
    await expect(page.getByRole('heading', { name: 'Economy Disabled' })).toBeVisible();
    await expect(page.getByText('The airline economy system has been permanently disabled.')).toBeVisible();
    await pictures(page, testInfo, 'economy-confirmed');
    await follow(page, '/admin?tab=settings&settingsTab=airline');
    const adminTabs = page.getByRole('tablist', { name: 'Admin area' });
    // Finding a neighbouring tab first gives the next check its meaning: Finances would also be
    // missing from a tab list that had not rendered yet.
    await expect(adminTabs.getByRole('tab', { name: 'Airline Settings' })).toBeVisible();
    await expect(adminTabs.getByRole('tab', { name: 'Finances' })).toHaveCount(0);
    await expect(danger.getByRole('button', { name: 'Economy Disabled' })).toBeDisabled();
    await expect(danger.getByText(/^Already disabled on \d{4}-\d{2}-\d{2}\.$/)).toBeVisible();

    // Archive: the preview, the archive phrase, the review link, and only then the explicit press.
    await danger.getByRole('button', { name: 'Archive Airline' }).click();
    const archive = page.getByRole('dialog', { name: 'Archive Airline' });
    await expect(archive.getByText('Active Pilots')).toBeVisible();
    await pictures(page, testInfo, 'archive-preview');
    await archive.getByRole('button', { name: 'Continue' }).click();
    // Archiving asks for the word ARCHIVE before the code, where the economy asks for the code
    // alone. Small letters are accepted here as well.
    await confirmStep(archive, 'archive nnr', 'Email Final Review Link');
    await expect(archive.getByText('Final review link sent to newcomer@corventa.test.')).toBeVisible();
    await archive.getByRole('button', { name: 'Done' }).click();

    await follow(page, (await lastMail(stack, NOOR, 'AIRLINE_ARCHIVE')).link);
    await expect(page.getByRole('heading', { name: 'Review Permanent Archive' })).toBeVisible();
    await expect(
      page.getByText('This permanently closes Noor Northern (NNR) and cannot be undone.'),
    ).toBeVisible();
    await pictures(page, testInfo, 'archive-review');
    // Asks the platform itself, because the heading alone would not show that following the link
    // left the airline open. The reading has to come before the button below is pressed.
    const settings = await (
      await api(stack, await login(stack, NOOR), '/va-admin/airline-settings', { tenant: airlineId })
    ).json();
    expect(settings).toMatchObject({ isArchived: false });
    await page.getByRole('button', { name: 'Permanently Archive NNR Now' }).click();
    await expect(page.getByRole('heading', { name: 'Airline Archived' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View Archived Airline' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'create a new airline' })).toHaveAttribute(
      'href',
      '/create-airline',
    );
    await pictures(page, testInfo, 'archive-confirmed');
    await follow(page, '/admin');
    await expect(page).toHaveURL(/\/dashboard$/);

    // The profile keeps the archived airline apart, and opens it for its records.
    await follow(page, '/profile');
    // With exact, a count of 11 or a wrong plural is not accepted; a plain text match would find
    // '1 archived airline' inside '11 archived airlines'.
    await expect(page.getByText('1 archived airline', { exact: true })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'View list' }).click();
    const archivedList = page.getByRole('dialog', { name: 'Archived Airlines' });
    const entry = archivedList.getByRole('listitem').filter({ hasText: 'Noor Northern' });
    // Name and code run together because the text of neighbouring elements is joined without a
    // blank between them.
    await expect(entry).toContainText(/^Noor NorthernNNR • Archived on \d{4}-\d{2}-\d{2}/);
    await pictures(page, testInfo, 'archive-profile-list');
    await entry.getByRole('button', { name: 'Open Archive' }).click();
    await expect(archivedList).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    // The suffix matters: names are matched by part, so the shorter text used after founding would
    // fit the archived airline too.
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Noor Northern (archived)' }),
    ).toBeVisible();
  });

  test.describe('handing over the airline', () => {
    // Robin starts signed in; Jamie and Robin after them sign in through the form.
    test.use({ signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

    test('ownership goes to an admin only through the owner’s own link and the recipient’s acceptance', async ({
      page,
      browser,
      stack,
    }, testInfo) => {
      const robin = await makeJamieAdmin(stack);
      // Reads the ownership as the platform holds it, so a message on the page is not taken as
      // proof. The token is a parameter because the last reading is made as Jamie, the new owner.
      const summary = async (token: string) =>
        (await (await api(stack, token, '/va-admin/ownership', { tenant: 'airline-ska' })).json()) as {
          ownerDisplayName: string;
          pendingTransfer: unknown;
        };

      await signedInFrame(page, SKYLINE);
      await openAirlineSettings(page);
      const danger = page.getByRole('region', { name: 'Danger Zone' });

      // A live flight blocks the archive at its first step.
      await scriptFault(stack, {
        method: 'GET',
        path: '/va-admin/airline-archive/preview',
        status: 200,
        times: 1,
        body: {
          impacts: {
            activeMembers: 2,
            aircraft: 4,
            routes: 3,
            bookedFlights: 1,
            openLogisticsCases: 2,
            marketplaceListings: 0,
            pendingApplications: 1,
          },
          activeFlightCount: 1,
          confirmationPhrase: 'ARCHIVE SKA',
          ownerEmail: ROBIN,
        },
      });
      await danger.getByRole('button', { name: 'Archive Airline' }).click();
      const archive = page.getByRole('dialog', { name: 'Archive Airline' });
      await expect(
        archive.getByText('Archive is currently blocked because this airline still has 1 live flight.'),
      ).toBeVisible();
      // The sentence is built from the counts scripted above, and each noun follows its number: 2
      // openLogisticsCases gives 'cases', 1 pendingApplications gives 'application'. The single
      // live flight in activeFlightCount is what keeps Continue disabled below.
      await expect(
        archive.getByText(
          'Archiving will also close 2 open logistics cases and reject 1 pending application.',
        ),
      ).toBeVisible();
      await expect(archive.getByRole('button', { name: 'Continue' })).toBeDisabled();
      await pictures(page, testInfo, 'archive-blocked');
      await archive.getByRole('button', { name: 'Cancel' }).click();

      await danger.getByRole('button', { name: 'Transfer Ownership' }).click();
      const transfer = page.getByRole('dialog', { name: 'Transfer Ownership' });
      await expect(transfer.getByRole('group', { name: 'Current owner' })).toContainText('Robin Hale');
      const continueButton = transfer.getByRole('button', { name: 'Continue' });
      await expect(continueButton).toBeDisabled();
      await transfer.getByLabel('Select new owner').selectOption({ label: 'Jamie Carter · Airline Admin' });
      await expect(transfer.getByTestId('chosen-candidate')).toContainText('pi***@corventa.test');
      await pictures(page, testInfo, 'transfer-choose');
      await continueButton.click();
      await expect(transfer.getByText('Type SKA before the owner confirmation email is sent.')).toBeVisible();
      await confirmStep(transfer, 'ska ', 'Send Confirmation Email');
      await expect(
        transfer.getByText(
          'Final step: confirm the transfer request from the email sent to owner@corventa.test.',
        ),
      ).toBeVisible();
      await transfer.getByRole('button', { name: 'Done' }).click();
      // Nothing is pending until the link comes back.
      expect((await summary(robin)).pendingTransfer).toBeNull();
      // Kept in a variable because it is followed twice, first in Jamie's session and then in
      // Robin's. The second use succeeding shows that the refused attempt did not use the link up.
      const link = (await lastMail(stack, ROBIN, 'OWNERSHIP_TRANSFER')).link;

      // Another pilot's session cannot use the owner's link.
      await signOut(page);
      await signInTo(page, stack, JAMIE, SKYLINE);
      await follow(page, link);
      await expect(page.getByRole('heading', { name: 'Confirmation Failed' })).toBeVisible();
      await expect(
        page.getByText(
          'Ownership transfer confirmation requires a valid, unused link and an authenticated owner session.',
        ),
      ).toBeVisible();
      await pictures(page, testInfo, 'transfer-foreign-link');
      // The refusal on the page is backed by the stored state: Jamie's attempt must not have left
      // a request pending.
      expect((await summary(robin)).pendingTransfer).toBeNull();
      await signOut(page);

      // Signed out, the owner's link asks for the sign-in first and then completes.
      await follow(page, link);
      await submitSignIn(page, stack, ROBIN);
      await expect(page.getByRole('heading', { name: 'Transfer Request Sent' })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${link}$`));
      await pictures(page, testInfo, 'transfer-confirmed');
      await openAirlineSettings(page);
      await expect(page.getByRole('heading', { name: 'Ownership transfer request sent.' })).toBeVisible();
      await expect(
        page.getByText('Waiting for Jamie Carter to respond before ownership changes.'),
      ).toBeVisible();
      await expect(danger.getByRole('button', { name: 'Pending Request Exists' })).toBeDisabled();
      await signOut(page);
      // Robin keeps the settings open in a window of their own while Jamie answers.
      const former = await webWindowOf(
        browser,
        stack,
        ROBIN,
        'airline-ska',
        '/admin?tab=settings&settingsTab=airline',
      );
      const sent = former.page.getByRole('heading', { name: 'Ownership transfer request sent.' });
      // The request has to be on Robin's screen before Jamie answers. Otherwise the later check
      // that it is gone could pass on a page that never showed it.
      await expect(sent).toBeVisible({ timeout: 30_000 });

      await signInTo(page, stack, JAMIE, SKYLINE);
      // Jamie's bell has the offer.
      await bellShows(
        page,
        'Robin Hale asks you to take over Skyline Atlantic. Accept or decline in Airline Settings.',
      );
      await page.keyboard.press('Escape');
      await openAirlineSettings(page);
      await expect(
        page.getByRole('heading', { name: 'You have a pending ownership transfer request.' }),
      ).toBeVisible();
      await expect(
        page.getByText('Robin Hale wants to transfer ownership of this airline to you.'),
      ).toBeVisible();
      await pictures(page, testInfo, 'transfer-pending-recipient');
      await page.getByRole('button', { name: 'Review Acceptance' }).click();
      const accept = page.getByRole('dialog', { name: 'Accept Airline Ownership?' });
      await expect(
        accept.getByText('You are about to become the recorded owner of Skyline Atlantic.'),
      ).toBeVisible();
      await accept.getByRole('button', { name: 'Accept Ownership' }).click();
      await expect(page.getByText('You are now the owner of Skyline Atlantic.')).toBeVisible();
      await expect(page.getByRole('region', { name: 'Danger Zone' })).toBeVisible();
      const jamie = await login(stack, JAMIE);
      // Both halves count: the owner's name has changed and the request is used up, so nothing is
      // left to accept a second time.
      expect(await summary(jamie)).toMatchObject({ ownerDisplayName: 'Jamie Carter', pendingTransfer: null });
      // The former owner's open page follows without a reload: no pending request, no Danger Zone.
      await expect(former.page.getByRole('region', { name: 'Danger Zone' })).toHaveCount(0, {
        timeout: 30_000,
      });
      // Nothing navigates Robin's window after it was opened, so the notice can leave it through a
      // live update alone.
      await expect(sent).toHaveCount(0);
      await pictures(former.page, testInfo, 'transfer-former-owner');
      await former.close();
    });

    test('an owner cannot leave until the airline is handed over, then stays on as staff, also where the admin role goes by another name', async ({
      page,
      stack,
    }, testInfo) => {
      const robin = await makeJamieAdmin(stack);
      // The role keeps its id and gets another name. Anything that recognised staff by the words
      // 'Airline Admin' would fail the checks after the handover, when Robin stays on under this
      // role.
      const renamed = await api(stack, robin, '/rbac/roles/airline-ska-role-admin', {
        method: 'PUT',
        tenant: 'airline-ska',
        body: JSON.stringify({ name: 'Deputy' }),
      });
      expect(renamed.ok).toBe(true);
      await requestHandoverToJamie(stack, robin);
      await signedInFrame(page, SKYLINE);
      // The owner is offered no way to leave the airline; the platform refuses it too.
      await follow(page, '/profile');
      const skylineRow = page
        .getByRole('list', { name: 'My airlines' })
        .getByRole('listitem', { name: SKYLINE });
      // Seeing the row's own button first shows that the row has rendered, so the missing menu
      // below is a real absence.
      await expect(skylineRow.getByRole('button', { name: `Airline overview of ${SKYLINE}` })).toBeVisible();
      // Looked up twice: absent while Robin owns the airline, visible at the end when Robin is an
      // ordinary member of the staff.
      const leaveMenu = skylineRow.getByRole('button', { name: `More actions for ${SKYLINE}` });
      await expect(leaveMenu).toHaveCount(0);
      // Sent straight to the platform, since a menu that is not offered proves nothing about what
      // the platform would accept.
      const left = await api(stack, robin, '/memberships/mem-robin-ska/leave', { method: 'DELETE' });
      expect(left.status).toBe(400);
      expect(((await left.json()) as { message: string }).message).toBe(
        'The owner cannot leave the airline. Transfer ownership first.',
      );
      await follow(page, (await lastMail(stack, ROBIN, 'OWNERSHIP_TRANSFER')).link);
      await expect(page.getByRole('heading', { name: 'Transfer Request Sent' })).toBeVisible();
      await openAirlineSettings(page);
      await expect(page.getByRole('region', { name: 'Danger Zone' })).toBeVisible();

      // Jamie accepts outside the page while Robin's settings stay open on the Danger Zone just
      // seen. The page is not navigated before the next checks, so it has to notice the change by
      // itself.
      const accepted = await api(stack, await login(stack, JAMIE), '/va-admin/ownership/transfer/accept', {
        method: 'POST',
        tenant: 'airline-ska',
      });
      expect(accepted.ok).toBe(true);
      // The open page loses what only the owner has, and keeps the staff's settings and tabs.
      await expect(page.getByRole('region', { name: 'Danger Zone' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Profile Details' })).toBeVisible();
      await expect(
        page
          .getByRole('complementary', { name: 'Workspace navigation' })
          .getByRole('link', { name: 'Administration' }),
      ).toBeVisible();
      await page.getByRole('tab', { name: 'People' }).click();
      await expect(page.getByRole('tab', { name: 'People', selected: true })).toBeVisible();
      await pictures(page, testInfo, 'former-owner-as-deputy');
      // No longer the owner, Robin may now leave like any member.
      await follow(page, '/profile');
      await expect(leaveMenu).toBeVisible();
    });
  });

  test.describe('a handover that does not happen', () => {
    test.use({ signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

    test('the owner withdraws it, sends it again, hears it declined, and it lapses when the recipient leaves; both open pages follow', async ({
      page,
      browser,
      stack,
    }, testInfo) => {
      const robin = await makeJamieAdmin(stack);
      /** The owner asks for Jamie and opens the mailed link in the owner's window. */
      const offerToJamie = async () => {
        // Each round has to start with no request pending, which the withdrawal, the refusal and
        // the departure below see to in turn. The newest mail is the one this round produced. It
        // ends with the owner's page back on the settings and the request showing, the state the
        // following checks count on.
        await requestHandoverToJamie(stack, robin);
        await follow(page, (await lastMail(stack, ROBIN, 'OWNERSHIP_TRANSFER')).link);
        await expect(page.getByRole('heading', { name: 'Transfer Request Sent' })).toBeVisible();
        await openAirlineSettings(page);
        await expect(page.getByRole('heading', { name: 'Ownership transfer request sent.' })).toBeVisible();
      };

      await signedInFrame(page, SKYLINE);
      const danger = page.getByRole('region', { name: 'Danger Zone' });
      const ownerSent = page.getByRole('heading', { name: 'Ownership transfer request sent.' });
      // Jamie's window stays on the settings through the first two rounds without being navigated,
      // so an offer that appears or goes there has come by a live update. In the third round it
      // moves to the profile to leave the airline.
      const jamie = await webWindowOf(
        browser,
        stack,
        JAMIE,
        'airline-ska',
        '/admin?tab=settings&settingsTab=airline',
      );
      const offered = jamie.page.getByRole('heading', {
        name: 'You have a pending ownership transfer request.',
      });
      try {
        await expect(jamie.page.getByRole('heading', { name: 'Profile Details' })).toBeVisible();
        // The starting point for the rounds: the settings have rendered, as the heading above
        // shows, and no offer is there yet.
        await expect(offered).toHaveCount(0);

        // Withdrawn: the recipient's open page drops the request they can no longer answer.
        await offerToJamie();
        await expect(offered).toBeVisible();
        await page.getByRole('button', { name: 'Cancel Request' }).click();
        await expect(page.getByText('Ownership transfer request cancelled.')).toBeVisible();
        await expect(ownerSent).toHaveCount(0);
        // While a request is pending this button reads 'Pending Request Exists' and is disabled,
        // so finding it under its usual name and enabled shows that a new request can be made.
        await expect(danger.getByRole('button', { name: 'Transfer Ownership' })).toBeEnabled();
        await expect(offered).toHaveCount(0);

        // Sent again, then declined: the owner's open page hears the answer.
        await offerToJamie();
        await expect(offered).toBeVisible();
        await pictures(jamie.page, testInfo, 'handover-offered-again');
        await jamie.page.getByRole('button', { name: 'Decline' }).click();
        await expect(jamie.page.getByText('Ownership transfer request declined.')).toBeVisible();
        await expect(offered).toHaveCount(0);
        await expect(ownerSent).toHaveCount(0);
        await expect(danger.getByRole('button', { name: 'Transfer Ownership' })).toBeEnabled();

        // Sent a third time, and the recipient leaves the airline before answering.
        await offerToJamie();
        await expect(offered).toBeVisible();
        await follow(jamie.page, '/profile');
        await jamie.page.getByRole('button', { name: `More actions for ${SKYLINE}` }).click();
        await jamie.page.getByRole('menuitem', { name: 'Leave airline' }).click();
        // The dialog and its button share one name, so the search is narrowed to the dialog before
        // the button is pressed.
        await jamie.page
          .getByRole('dialog', { name: 'Leave Airline' })
          .getByRole('button', { name: 'Leave Airline' })
          .click();
        await expect(jamie.page.getByText(`You left ${SKYLINE}`)).toBeVisible();

        // The owner's open page follows without a reload, and the bell says why.
        await expect(ownerSent).toHaveCount(0);
        await expect(danger.getByRole('button', { name: 'Transfer Ownership' })).toBeEnabled();
        // Makes sure the request has lapsed on the platform and is not merely hidden on the
        // owner's page. A leftover request would name someone who is no longer a member.
        expect(
          (
            (await (await api(stack, robin, '/va-admin/ownership', { tenant: 'airline-ska' })).json()) as {
              pendingTransfer: unknown;
            }
          ).pendingTransfer,
        ).toBeNull();
        await bellShows(
          page,
          'Jamie Carter left Skyline Atlantic, so your ownership transfer request to them lapsed. You can choose another member in Airline Settings.',
        );
        await pictures(page, testInfo, 'handover-lapsed-note');
        await page.keyboard.press('Escape');
        await danger.getByRole('button', { name: 'Transfer Ownership' }).click();
        // Jamie was the one candidate in this airline, so after the departure the list has nobody
        // to offer.
        await expect(
          page.getByRole('dialog', { name: 'Transfer Ownership' }).getByText('No eligible members found.'),
        ).toBeVisible();
        await pictures(page, testInfo, 'handover-none-eligible');
      } finally {
        // Closed whether the checks pass or fail, because the page fixture knows nothing of this
        // extra window.
        await jamie.close();
      }
    });
  });

  test.describe('staff who lose their place', () => {
    test.use({ signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

    test('the only other admin, removed while on Manage Airline, is taken out of the airline at once', async ({
      browser,
      stack,
    }, testInfo) => {
      const robin = await makeJamieAdmin(stack);
      const jamie = await webWindowOf(browser, stack, JAMIE, 'airline-ska', '/admin?tab=people');
      try {
        await expect(jamie.page.getByRole('heading', { name: 'Manage Airline' })).toBeVisible({
          timeout: 30_000,
        });
        // Fixes the workspace Jamie starts in, so the switch to Highland Connect below is clearly
        // the result of the removal.
        await expect(
          jamie.page.getByRole('button', { name: `Switch workspace. Current: ${SKYLINE}` }),
        ).toBeVisible();
        const removed = await api(stack, robin, '/pilots/user-jamie/remove', {
          method: 'DELETE',
          tenant: 'airline-ska',
        });
        expect(removed.ok).toBe(true);
        // Told why, and moved to the airline still theirs: its Manage Airline, by their rights there.
        await expect(
          jamie.page.getByRole('button', { name: 'Switch workspace. Current: Highland Connect' }),
        ).toBeVisible({ timeout: 30_000 });
        // Robin's row belongs to Skyline's list of people. Its absence shows that the table was
        // replaced along with the workspace, and the missing settings tab that Jamie's admin role
        // did not come along to Highland.
        await expect(jamie.page.getByRole('cell', { name: 'Robin Hale' })).toHaveCount(0);
        await expect(jamie.page.getByRole('tab', { name: 'Airline Settings' })).toHaveCount(0);
        // Tied to the start of the message and left open after it, so further wording may follow
        // the first sentence.
        await bellShows(jamie.page, /^Skyline Atlantic removed you from the airline\./);
        await pictures(jamie.page, testInfo, 'removed-admin');
      } finally {
        await jamie.close();
      }
    });
  });

  test.describe('a partner airline archived', () => {
    test.use({ signedInAs: SAM, signedInWorkspace: 'airline-hlc' });

    test('ends the partnership, and the partner pilot’s open bookings drop the flight booked on it', async ({
      page,
      browser,
      stack,
    }, testInfo) => {
      // Booked before Jamie's window opens, so the flight is there from the first load and its
      // later absence is due to the archive.
      const flightPlanId = await bookPartnerFlight(stack);
      const pilot = await webWindowOf(browser, stack, JAMIE, 'airline-ska', '/flights?tab=my-flights');
      try {
        const booking = pilot.page.getByTestId(`booking-${flightPlanId}`);
        await expect(booking).toBeVisible({ timeout: 30_000 });

        const sam = await login(stack, SAM);
        // The request is made by a direct call because the dialog is covered elsewhere. The final
        // step still goes through the mailed link and the button, since the request alone archives
        // nothing.
        const asked = await api(stack, sam, '/va-admin/airline-archive/request', {
          method: 'POST',
          tenant: 'airline-hlc',
          body: JSON.stringify({
            confirmPhrase: 'ARCHIVE HLC',
            acknowledgeIrreversible: true,
            acknowledgeReadOnly: true,
          }),
        });
        expect(asked.ok).toBe(true);
        await signedInFrame(page, 'Highland Connect');
        await follow(page, (await lastMail(stack, SAM, 'AIRLINE_ARCHIVE')).link);
        await page.getByRole('button', { name: 'Permanently Archive HLC Now' }).click();
        await expect(page.getByRole('heading', { name: 'Airline Archived' })).toBeVisible();

        // Without a reload the partner booking goes, and the bell says why.
        await expect(booking).toHaveCount(0, { timeout: 30_000 });
        // Tied to the end of the message, so the details of the flight before this sentence do not
        // matter.
        await bellShows(pilot.page, /The partner airline was archived\.$/);
        await pictures(pilot.page, testInfo, 'partner-archived-pilot');
      } finally {
        await pilot.close();
      }

      // Skyline's owner finds the agreement ended.
      const owner = await webWindowOf(
        browser,
        stack,
        ROBIN,
        'airline-ska',
        '/admin?tab=settings&settingsTab=partnerships',
      );
      try {
        // The agreement stays in the owner's list marked as ended; it does not vanish as the
        // pilot's booking does.
        await expect(owner.page.getByRole('row', { name: /Highland Connect/ })).toContainText('Ended', {
          timeout: 30_000,
        });
        await pictures(owner.page, testInfo, 'partner-archived-owner');
      } finally {
        await owner.close();
      }
    });
  });

  test.describe('with a leased aircraft', () => {
    // The platform settles the return on its own clock, which the test moves on.
    test.use({ signedInAs: ROBIN, signedInWorkspace: 'airline-ska', flightClock: true });

    test('switching the economy off and archiving warn of what they end, and the lessor’s and a pilot’s open pages follow', async ({
      page,
      browser,
      stack,
    }, testInfo) => {
      const robin = await signedInFrameTo(page, stack, ROBIN, SKYLINE);
      // The lease has to exist before the lessor's window opens and before the owner's dialogs
      // list what they would end.
      await leaseHighlandA320(stack, robin);

      const lessor = await webWindowOf(
        browser,
        stack,
        SAM,
        'airline-hlc',
        '/admin?tab=network&networkTab=leases',
      );
      const pilot = await webWindowOf(browser, stack, JAMIE, 'airline-ska', '/flights?tab=my-flights');
      try {
        const lent = lessor.page
          .getByRole('region', { name: 'Lease agreement details' })
          .getByRole('row', { name: /G-HLCG/ });
        await expect(lent).toContainText('Active', { timeout: 30_000 });
        await expect(lent).toContainText('Leased to');
        // Three things on the pilot's page are seen now because each has to disappear later: the
        // balance when the economy goes, the booking and the Live Map link when the airline is
        // archived.
        const balance = pilot.page.getByTitle('Pilot Balance');
        await expect(balance).toBeVisible({ timeout: 30_000 });
        const booking = pilot.page.getByTestId('booking-fp-jamie-ska-210');
        await expect(booking).toBeVisible();
        const liveMap = pilot.page.getByRole('link', { name: 'Live Map' });
        await expect(liveMap).toBeVisible();

        // The owner is told which tail goes back before anything is sent.
        await openAirlineSettings(page);
        const danger = page.getByRole('region', { name: 'Danger Zone' });
        await danger.getByRole('button', { name: 'Disable Economy' }).click();
        const economy = page.getByRole('dialog', { name: 'Disable Airline Economy' });
        await expect(economy.getByText('Disabling the economy also ends 1 aircraft lease:')).toBeVisible();
        await expect(economy.getByText('G-HLCG goes back to Highland Connect')).toBeVisible();
        await expect(
          economy.getByText(
            'Bookings on these aircraft that have not started are cancelled; a flight under way finishes first.',
          ),
        ).toBeVisible();
        await pictures(page, testInfo, 'economy-lease-warning');
        await economy.getByRole('button', { name: 'Continue' }).click();
        await confirmStep(economy, 'SKA', 'Send Confirmation Email');
        await economy.getByRole('button', { name: 'Done' }).click();
        await follow(page, (await lastMail(stack, ROBIN, 'ECONOMY_DISABLE')).link);
        await expect(page.getByRole('heading', { name: 'Economy Disabled' })).toBeVisible();

        // Its unpaid invoices were waived: the overview owes nothing.
        await follow(page, '/admin?tab=overview');
        // Finds the block that holds the label and reads the amount from its dd, so another amount
        // in the same group cannot be taken for this one.
        const dues = page
          .getByRole('group', { name: 'Finances' })
          .locator('div', { has: page.getByText('Total outstanding', { exact: true }) })
          .locator('dd');
        // A currency sign or blank may stand before the amount, but no digit and no minus: €0.00
        // passes, while 10.00 and -0.00 do not.
        await expect(dues).toHaveText(/^[^\d-]*0\.00$/, { timeout: 30_000 });

        // Maintenance no longer costs anything, so a check starts without money to pay for it.
        await follow(page, '/aircraft/ac-g-skab/maintenance');
        const light = page.getByRole('region', { name: 'A-Check (Light)' });
        await light.getByRole('button', { name: 'Perform' }).click({ timeout: 30_000 });
        await page
          .getByRole('dialog', { name: 'Start A-Check (Light)' })
          .getByRole('button', { name: 'Confirm' })
          .click();
        await expect(light.getByText(/^In progress: ~/)).toBeVisible({ timeout: 30_000 });
        await pictures(page, testInfo, 'economy-free-check');

        // Without a reload: the lessor sees its tail coming back, the pilot loses the money chip.
        await expect(lent).toContainText('Returning', { timeout: 30_000 });
        await expect(balance).toHaveCount(0, { timeout: 30_000 });
        await pictures(lessor.page, testInfo, 'economy-lessor-returning');

        // Moves the platform's clock on by 60,000 ms, one minute, so the return is settled without
        // a real wait. The clock is present because this group asks for flightClock. The row must
        // have been seen as 'Returning' first, or that stage would be skipped.
        platformTimePasses(stack.clock!, 60_000);
        await expect(lent).toHaveCount(0, { timeout: 30_000 });
        const table = lessor.page.getByRole('region', { name: 'Aircraft leasing' });
        await table.getByLabel('Agreement status').selectOption('history');
        // The same locator finds the row again once the table shows past agreements, so the lease
        // was closed and kept, not deleted.
        await expect(lent).toContainText('Closed');

        // Archiving names what else it closes; the pilot's open bookings and menu follow at once.
        await openAirlineSettings(page);
        await danger.getByRole('button', { name: 'Archive Airline' }).click();
        const archive = page.getByRole('dialog', { name: 'Archive Airline' });
        await expect(
          archive.getByText(
            'Archiving will also close 3 open logistics cases, cancel 4 upcoming events, and end 2 running events.',
          ),
        ).toBeVisible();
        // The lease ended a minute ago: the dialog reads the leases afresh and names none.
        await expect(archive.getByText('Checking aircraft leases...')).toHaveCount(0);
        // Counts for something once the checking line above is gone: while the leases are still
        // being read the dialog could not name one, and that line itself would match this pattern.
        await expect(archive.getByText(/aircraft lease/)).toHaveCount(0);
        await pictures(page, testInfo, 'archive-closes');
        await archive.getByRole('button', { name: 'Continue' }).click();
        await confirmStep(archive, 'ARCHIVE SKA', 'Email Final Review Link');
        await archive.getByRole('button', { name: 'Done' }).click();
        await follow(page, (await lastMail(stack, ROBIN, 'AIRLINE_ARCHIVE')).link);
        await page.getByRole('button', { name: 'Permanently Archive SKA Now' }).click();
        await expect(page.getByRole('heading', { name: 'Airline Archived' })).toBeVisible();
        await expect(booking).toHaveCount(0, { timeout: 30_000 });
        await expect(liveMap).toHaveCount(0);
        await pictures(pilot.page, testInfo, 'archive-pilot-bookings');
      } finally {
        await lessor.close();
        await pilot.close();
      }
    });
  });

  // Registration and logo are separate requests, and the airline already exists when the second
  // one fails. The fault is therefore set before the form is sent, and the outcome is a notice on
  // the dashboard, with no need to found the airline again.
  test('a failed logo upload still founds the airline and opens its dashboard', async ({
    page,
    stack,
  }, testInfo) => {
    await scriptFault(stack, { method: 'POST', path: '/upload/logo', status: 500, times: 1 });
    await signedInFrame(page);
    await follow(page, '/create-airline');
    await page.getByLabel('Airline Name *').fill('Noor Northern');
    await expect(page.getByText('Airline name available!')).toBeVisible();
    await page.getByLabel('ICAO Code *').fill('NNR');
    await page.getByLabel('IATA Code *').fill('N9');
    await page
      .getByTestId('logo-file-input')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('combobox', { name: /Primary Hub/ }).fill('EGPH');
    await page.getByRole('option', { name: /EGPH/ }).first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Create Airline' }).click();
    // Looked for before the address is checked, because a notice may fade while the dashboard
    // stays.
    await expect(page.getByText('Logo upload failed. You can add it later in settings.')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Noor Northern' }),
    ).toBeVisible();
    await pictures(page, testInfo, 'create-logo-failed');
  });

  test.describe('during a live flight', () => {
    // The flight is started through the desktop's bridge.
    test.use({ host: 'shell', signedInAs: JAMIE_PILOT.email, signedInWorkspace: JAMIE_PILOT.airlineId });

    test('during a live flight the create page says why and returns to the profile', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page, JAMIE_PILOT.airlineName);
      // The inner call runs first: the flight is booked, and its result is what the live flight is
      // started with.
      await startLiveFlight(page, await bookFlight(stack, JAMIE_PILOT), JAMIE_PILOT.airlineId);
      await follow(page, '/profile');
      await expect(page.getByRole('heading', { name: 'Pilot Profile' })).toBeVisible();
      await follow(page, '/create-airline');
      // The toast, not the profile's own note on its disabled button.
      await expect(
        page.locator('[data-sonner-toast]').filter({
          hasText:
            'Cannot create an airline during an active flight. Complete or cancel your current flight first.',
        }),
      ).toBeVisible();
      // The create page was the last address asked for, so ending on the profile shows that the
      // visit was turned away.
      await expect(page).toHaveURL(/\/profile$/);
    });
  });
});
