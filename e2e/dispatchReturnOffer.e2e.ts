/*
 * Follows an offer to ride back with a repositioned aircraft, from the staff member who makes it
 * to the pilot who accepts, declines or has to wait. Most tests make the offer through the API,
 * sign Jamie in and watch the banner; one makes it through the reposition dialog and reads the
 * result back as Jamie. What blocks accepting, a flight under way or an open circuit, is set up
 * and cleared while the page stays open, so the banner has to follow without a reload. Where the
 * outcome matters beyond the screen, the pilot's location is read from the API.
 */
import { io, type Socket } from 'socket.io-client';
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import {
  api,
  apiToken,
  jamieFilesSk210,
  JAMIE,
  openInApp,
  ROBIN,
  signIn,
  switchWorkspace,
} from './pilotSession';
import { chooseRepositionDestination } from './reposition';
import { planJamieCircuit } from './routeTab';
import { picturesLightAndDark } from './screenshots';
import type { Page } from '@playwright/test';
import type { Stack } from './fixtures';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

/** The owner moves G-SKAD from Heathrow, where Jamie was left, to Frankfurt and offers Jamie the ride. */
async function offerJamieTheRide(stack: Stack) {
  // The transfer is made with the owner's token, while offerReturnToPilotId names the pilot who
  // gets the offer.
  const owner = await apiToken(stack, ROBIN.email);
  const moved = await api(stack, owner, ROBIN.airlineId, '/location/aircraft/ac-g-skad/transfer', {
    method: 'POST',
    body: JSON.stringify({ destinationIcao: 'EDDF', offerReturnToPilotId: JAMIE.userId }),
  });
  // The message is worked out even when the check passes. Reading a clone leaves the response's
  // own body unread, and on a failure the server's answer appears in the report.
  expect(moved.ok, await moved.clone().text()).toBe(true);
}

const FLYING = 'Finish or cancel your flight in progress before accepting.';

/**
 * Jamie, in Skyline's workspace (no switching airlines while flying), starts the booked SK210 from
 * Heathrow, where the offer was made, and opens the app again.
 */
async function jamieFlyingSees(page: Page, stack: Stack) {
  const offer = await jamieSees(page);
  // The offer must be on screen before the flight starts, which shows that it was made and read
  // while nothing blocked it.
  await expect(offer).toBeVisible();
  const pilot = await apiToken(stack, JAMIE.email);
  const started = await api(stack, pilot, JAMIE.airlineId, '/flights/fp-jamie-ska-210/start', {
    method: 'POST',
    body: '{}',
  });
  expect(started.ok, await started.clone().text()).toBe(true);
  // The page was opened before the flight began, so it is loaded again to meet it. The returned
  // locator stays usable, because it is looked up afresh on the new page.
  await page.reload();
  return offer;
}

/** Jamie's desktop in another window tracks SK210 live, as a flight under way is tracked. */
async function trackSk210Elsewhere(stack: Stack, pilot: string): Promise<Socket> {
  // forceNew gives the tracker a connection of its own, not one shared with another client in this
  // process. The caller owns the socket and has to disconnect it.
  const tracker = io(`${stack.platformUrl}/acars`, {
    auth: { token: pilot },
    transports: ['websocket'],
    forceNew: true,
  });
  // Both listeners are in place before the flight is announced, so a quick answer is not missed.
  // Whichever comes first settles the promise: the confirmation lets the test go on, an error
  // fails it with the server's message.
  const tracking = new Promise<void>((resolve, reject) => {
    tracker.once('acars:flight-connected', () => resolve());
    tracker.once('acars:error', (error: { message?: string }) => reject(new Error(error?.message)));
  });
  // Runs on each connect, so a socket that drops and comes back announces the flight again.
  tracker.on('connect', () =>
    tracker.emit('acars:connect', {
      flightPlanId: 'fp-jamie-ska-210',
      scope: 'VA',
      virtualAirlineId: JAMIE.airlineId,
    }),
  );
  // Returning earlier would let a test count or use a tracker that the platform has not yet tied
  // to the flight.
  await tracking;
  return tracker;
}

/**
 * Hands back the banner's locator without checking that it shows, so callers state for themselves
 * whether it should be visible, blocked or gone.
 */
async function jamieSees(page: Page) {
  await signIn(page, JAMIE.email);
  await switchWorkspace(page, JAMIE.airlineName);
  return page.getByRole('region', { name: 'Dispatch return offer' });
}

test.describe('a dispatch return offer', () => {
  test('shows in the banner column after sign-in, and accepting it starts the ride still to run', async ({
    page,
    stack,
  }, testInfo) => {
    // The offer is made before Jamie signs in, so the banner has to find it on its first read and
    // cannot rely on a live message.
    await offerJamieTheRide(stack);
    const offer = await jamieSees(page);
    await expect(offer).toContainText('Dispatch has offered you a return to EDDF');
    await expect(offer).toContainText('Dispatch repositioned G-SKAD from EGLL to EDDF.');
    await expect(offer.getByRole('button', { name: 'Stay in EGLL' })).toBeVisible();
    await picturesLightAndDark(page, testInfo, 'return-offer');
    await offer.getByRole('button', { name: 'Return to EDDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return accepted.' })).toBeVisible();
    await expect(offer).toBeHidden();
    // The header's location follows at once: the pilot is on the way.
    await expect(page.getByRole('button', { name: 'Airline In transit' })).toBeVisible();

    const pilot = await apiToken(stack, JAMIE.email);
    const location = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me');
    expect(await location.json()).toMatchObject({ currentLocation: 'EGLL', transitTo: 'EDDF' });
    const open = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me/return-offer');
    // With no offer left, the body may be empty or the text null, and the pattern takes both.
    // Parsing it as JSON would throw on the empty one.
    expect(await open.text()).toMatch(/^(null)?$/);
  });

  test('declined in one window, the other window says the offer is gone when it is accepted there', async ({
    page,
    stack,
  }) => {
    await offerJamieTheRide(stack);
    const offer = await jamieSees(page);
    // A page in the same browser context shares the stored sign-in, so the second window needs no
    // login of its own.
    const other = await page.context().newPage();
    await other.goto(page.url());
    const otherOffer = other.getByRole('region', { name: 'Dispatch return offer' });
    // The second window must have read the offer before the first one declines it; otherwise it
    // would have no button left to press.
    await expect(otherOffer).toContainText('Dispatch has offered you a return to EDDF');

    await offer.getByRole('button', { name: 'Stay in EGLL' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return declined.' })).toBeVisible();

    await otherOffer.getByRole('button', { name: 'Return to EDDF' }).click();
    const gone = other
      .getByRole('status')
      .filter({ hasText: 'This return offer is no longer available. Your location has not changed.' });
    await expect(gone).toBeVisible();
    await expect(otherOffer).toBeHidden();
    await gone.getByRole('button', { name: 'Dismiss' }).click();
    await expect(gone).toBeHidden();

    const pilot = await apiToken(stack, JAMIE.email);
    const location = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me');
    // Still at EGLL with no transit: the late acceptance must not start the ride that the first
    // window turned down.
    expect(await location.json()).toMatchObject({ currentLocation: 'EGLL', transitTo: null });
  });

  test('the owner moving the tail Jamie left at Heathrow to a hub offers Jamie the ride from the reposition dialog', async ({
    page,
    stack,
  }, testInfo) => {
    // Jamie's next booking on G-SKAA is cancelled, so the tail may move.
    const pilot = await apiToken(stack, JAMIE.email);
    const cancelled = await api(stack, pilot, JAMIE.airlineId, '/flight-plans/fp-jamie-ska-210', {
      method: 'DELETE',
    });
    expect(cancelled.ok, await cancelled.clone().text()).toBe(true);

    await signIn(page, ROBIN.email);
    await switchWorkspace(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=network&networkTab=fleet');
    await page.getByRole('button', { name: 'G-SKAA', exact: true }).click({ timeout: 30_000 });
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await editor.getByRole('button', { name: 'Change', exact: true }).click();
    const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
    await chooseRepositionDestination(reposition, 'KJFK');
    const offerRide = reposition.getByLabel('Offer pilot return to hub');
    // The choice is looked for only after the destination is set to KJFK, since the offer's
    // wording names that airport.
    await expect(offerRide).toBeVisible({ timeout: 30_000 });
    await expect(reposition).toContainText(/Offer .+ a return to KJFK\./);
    await offerRide.check();
    await picturesLightAndDark(page, testInfo, 'reposition-offer');
    await reposition
      .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
      .check();
    await reposition.getByRole('button', { name: /Start Reposition$/ }).click();
    // The editor closing marks the end of the reposition; the offer is read from the API after
    // that, when it should exist.
    await expect(editor).toHaveCount(0, { timeout: 30_000 });

    // Read with Jamie's token, taken before Robin signed in on the page, so it shows the offer as
    // the pilot gets it.
    const open = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me/return-offer');
    expect(await open.json()).toMatchObject({
      registration: 'G-SKAA',
      originIcao: 'EGLL',
      destinationIcao: 'KJFK',
    });
  });

  // The banner polls once a minute: each answer below comes well inside the first minute after
  // the banner read the offer, so only the platform's word about the flight can have brought it.
  test('goes at once when Jamie files the flight under way from another window', async ({ page, stack }) => {
    await offerJamieTheRide(stack);
    const offer = await jamieFlyingSees(page, stack);
    const tracker = await trackSk210Elsewhere(stack, await apiToken(stack, JAMIE.email));
    try {
      await expect(offer).toContainText(FLYING);
      await expect(offer.getByRole('button', { name: 'Return to EDDF' })).toBeDisabled();
      // This window's live socket beside the desktop's tracker.
      await untilListening(stack, JAMIE.email, '/acars', 2);

      await jamieFilesSk210(stack);
      // Landed in Frankfurt, Jamie has left the airport the offer was made at.
      await expect(offer).toBeHidden();
      // The offer should just go. The notice that it is no longer available belongs to an attempt
      // to accept it, and nobody has made one here.
      await expect(page.getByRole('status').filter({ hasText: 'no longer available' })).toHaveCount(0);
    } finally {
      tracker.disconnect();
    }
  });

  test('frees the return at once when staff cancel the flight under way', async ({
    page,
    stack,
  }, testInfo) => {
    await offerJamieTheRide(stack);
    // No tracker is left of the flight (the desktop went down), so staff clear it.
    const offer = await jamieFlyingSees(page, stack);
    await expect(offer).toContainText(FLYING);
    // The sidebar leads back to the flight the platform still lists.
    const wayBack = page.getByRole('link', { name: /Active flight/ });
    await expect(wayBack).toBeVisible();
    // The page has to be listening before staff cancel, or the word could pass it by and the
    // banner would change only at its next poll.
    await untilListening(stack, JAMIE.email);

    const owner = await apiToken(stack, ROBIN.email);
    const cancelled = await api(stack, owner, ROBIN.airlineId, '/flights/fp-jamie-ska-210/cancel', {
      method: 'PATCH',
      body: JSON.stringify({ reason: 'Tracking lost' }),
    });
    expect(cancelled.ok, await cancelled.clone().text()).toBe(true);

    await expect(offer).not.toContainText(FLYING);
    await expect(offer.getByRole('button', { name: 'Return to EDDF' })).toBeEnabled();
    // The same cancellation has to clear two places: the block on the banner and the sidebar's
    // link to the flight.
    await expect(wayBack).toHaveCount(0);
    await picturesLightAndDark(page, testInfo, 'return-offer-after-staff-cancel');
    await offer.getByRole('button', { name: 'Return to EDDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return accepted.' })).toBeVisible();
  });

  test('waits while Jamie is part-way through a circuit, saying why, and can be taken once the circuit is cancelled', async ({
    page,
    stack,
  }, testInfo) => {
    // The circuit exists before the offer is made, so Jamie meets the banner already blocked. Its
    // two legs are the routes 210 and 211.
    await planJamieCircuit(stack, 'ac-g-skaa', ['route-ska-210', 'route-ska-211']);
    await offerJamieTheRide(stack);

    const offer = await jamieSees(page);
    await expect(offer).toContainText('Finish or cancel your active circuit before accepting.');
    await expect(offer.getByRole('button', { name: 'Return to EDDF' })).toBeDisabled();
    // Only accepting has to wait for the circuit; declining moves nobody and stays open.
    await expect(offer.getByRole('button', { name: 'Stay in EGLL' })).toBeEnabled();
    await picturesLightAndDark(page, testInfo, 'return-offer-during-circuit');

    await openInApp(page, '/flights?tab=route-map');
    await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
    await page.getByRole('button', { name: 'Cancel circuit' }).click();
    await expect(page.getByText('Circuit cancelled. Build a new itinerary when you are ready.')).toBeVisible({
      timeout: 30_000,
    });
    // The banner reads the offer again at once, not at its next poll.
    await expect(offer).not.toContainText('Finish or cancel your active circuit');
    // Accepting is tried for real, since a changed text alone would not show that the platform
    // lets the ride start.
    await offer.getByRole('button', { name: 'Return to EDDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return accepted.' })).toBeVisible();
    const pilot = await apiToken(stack, JAMIE.email);
    const location = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me');
    expect(await location.json()).toMatchObject({ currentLocation: 'EGLL', transitTo: 'EDDF' });
  });
});
