/*
 * Drives the live map, the community hub and the group flight rooms in a real browser while the
 * platform behind them is fed scripted positions, flown history, faults and clock jumps. Tests
 * change state on the platform through plain requests and then watch the page for the effect, by
 * role, label or test id. What the page cannot show, such as who stands in the community room, is
 * read back from the platform and polled. Order matters throughout: state meant for the first load
 * goes in before the page opens, and live changes follow once the page is known to be listening.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { addFlownHistory, scriptFault, skylineGivesJamie } from './adminSession';
import {
  api,
  apiToken,
  bookFlight,
  JAMIE,
  jamieLeavesSkyline,
  openInApp,
  jamieFilesSk210,
  robinApprovesJamiesSkylineReport,
  ROBIN,
} from './pilotSession';
import { platformTimePasses } from './flightClock';
import { untilListening } from './liveSockets';
import { signedInFrame } from './signedInStart';
import { hintAndRoom } from './textLines';
import { holdAnswers } from './heldAnswers';
import { installWindowClock } from './windowClock';
import { reloadOntoWindowClock, windowClock } from './windowClockSteps';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Live traffic as a pilot and an owner watch it: scripted flights of the own and another airline.
// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email });

/**
 * Takes the page as it stands at two window sizes, so "live-map-selected" becomes
 * live-map-selected-1440.png and live-map-selected-1024.png. Width is the sole suffix: a name used
 * twice within one test overwrites its own pictures, which is why callers add the colour scheme to
 * the name.
 */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
  // The loop ends on the narrow size, so the wide window is put back here. It is a fixed size, not
  // the one the caller had: a test that works at 1024 has to set its window again afterwards.
  await page.setViewportSize({ width: 1440, height: 900 });
}

/**
 * Sends one scripted event to the platform's live traffic: a position, a disconnect, an end, a
 * dropped socket or a failing feed. It runs in the test process, not in the page, so it works
 * whoever is signed in there. Without a body no content type is sent either.
 */
async function script(stack: Stack, path: string, body?: unknown) {
  const answer = await fetch(`${stack.platformUrl}/__standin/live-traffic${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on an HTTP error too. Without this check a refused event would surface much
  // later, as a timeout on some aircraft count; the path is the message so the failing call names
  // itself.
  expect(answer.ok, path).toBe(true);
}

/** Robin opens a casual room of Skyline Atlantic through the platform; its id. */
async function robinOpensRoom(stack: Stack, name: string): Promise<string> {
  // The room is made with a token fetched for Robin rather than through the page, so tests signed
  // in as Jamie can have a room hosted by somebody else.
  const robin = await apiToken(stack, ROBIN.email);
  const made = await api(stack, robin, ROBIN.airlineId, '/group-flights', {
    method: 'POST',
    body: JSON.stringify({ name, style: 'CASUAL' }),
  });
  expect(made.ok).toBe(true);
  return ((await made.json()) as { id: string }).id;
}

/**
 * A report, waiting for review, of a Skyline flight from Amsterdam (Jamie's unless another pilot is
 * named): it counts for the Lowlands Connections campaign, which Skyline takes part in, once filed.
 */
async function fliesThroughAmsterdam(stack: Stack, email = JAMIE.email): Promise<string> {
  // One flight is asked for, so the first id of the returned list is the whole result.
  const [flightId] = await addFlownHistory(stack, {
    email,
    airlineId: JAMIE.airlineId,
    count: 1,
    status: 'PENDING',
    originIcao: 'EHAM',
    destinationIcao: 'EGLL',
    score: 90,
    startedAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  });
  // Callers that go on to review the report build its id from this one, as "pirep-" followed by
  // the flight id.
  return flightId;
}

/** Joins a room from its card in the open rooms list, which opens the room. */
async function joinFromCard(page: Page, name: string, roomId: string): Promise<void> {
  // Expects a signed-in page and a room that is still open. The card is found by a part of its
  // text, so two rooms of one test should not have names that contain each other.
  await openInApp(page, '/group-flights');
  await page
    .getByRole('article')
    .filter({ hasText: name })
    .getByRole('button', { name: 'Join', exact: true })
    .click();
  // Waiting for the room's own address means the caller continues inside the room and not on the
  // list it came from.
  await expect(page).toHaveURL(new RegExp(`/group-flights/${roomId}$`));
}

/**
 * The user ids the platform currently counts in the community room. A page joins and leaves over
 * its socket some time after the click, so callers poll this instead of reading it once.
 */
async function communityViewers(stack: Stack): Promise<string[]> {
  const answer = await fetch(`${stack.platformUrl}/__standin/live-traffic/community-viewers`);
  return ((await answer.json()) as { userIds: string[] }).userIds;
}

/**
 * A flight of the signed-in user's own airline. The flight id is its identity: another report with
 * the same id moves the aircraft, a new id adds one, so tests spread this object and override the
 * id, for instance with a real booking's. The route is what the panel's "EGLL → EDDF" and progress
 * are drawn from.
 */
const OWN = {
  flightId: 'fp-script-ska',
  virtualAirlineId: 'airline-ska',
  callsign: 'SKA210',
  pilotName: 'Jamie Carter',
  airlineName: 'Skyline Atlantic',
  airlineCode: 'SKA',
  aircraftRegistration: 'G-SKAD',
  aircraftType: 'A320',
  lat: 51.2,
  lng: 2.1,
  altitude: 35000,
  speed: 451,
  heading: 110,
  phase: 'CRUISE',
  route: {
    departure: 'EGLL',
    arrival: 'EDDF',
    departureLat: 51.47,
    departureLng: -0.46,
    arrivalLat: 50.03,
    arrivalLng: 8.56,
  },
};

/**
 * A flight of another airline, with two deliberate gaps: it has no route, and its registration
 * reads "n/a", so the panel's heading is expected to fall back to the aircraft type alone.
 */
const OTHER = {
  flightId: 'fp-script-hlc',
  virtualAirlineId: 'airline-hlc',
  callsign: 'HLC22',
  pilotName: 'Sam Reid',
  airlineName: 'Highland Connect',
  airlineCode: 'HLC',
  aircraftRegistration: 'n/a',
  aircraftType: 'AT76',
  // Text coordinates, as some trackers send them.
  lat: '56.1',
  lng: '-4.2',
  altitude: 17000,
  speed: 280,
  heading: 20,
  phase: 'climb',
};

test.describe('live traffic', () => {
  // This untitled group exists for its test.use: the setting covers a whole group, so the one test
  // that runs in the shell is fenced off and its neighbours keep the browser host set at the top.
  test.describe(() => {
    // This area's road through the shell.
    test.use({ host: 'shell' });

    test('the owner sees own and community flights, searches, follows, and loses an ended one', async ({
      page,
      stack,
    }, testInfo) => {
      // Reported before the map is opened, so the first count proves that flights already in the
      // air are loaded and not just those that report later.
      await script(stack, '/position', OWN);
      await signedInFrame(page);
      await openInApp(page, '/live-map');
      const showing = page.getByTestId('live-map-showing');
      await expect(showing).toHaveText('Showing 1 of 1 tracked aircraft.');
      // The page has to be in the community room before the other airline's flight reports further
      // down; otherwise that aircraft could not be credited to the live channel.
      await expect.poll(() => communityViewers(stack)).toContain(ROBIN.userId);

      // The airline's primary hub is one marker, and opens what stands and who is there.
      await page.getByRole('img', { name: 'EGLL hub' }).dispatchEvent('click');
      // The dialog is matched by a part of its name, which leaves the rest of the airport's title
      // free.
      const airport = page.getByRole('dialog', { name: /Heathrow/ });
      await expect(airport).toContainText('Primary hub');
      await expect(airport).toContainText('Aircraft');
      await airport.getByRole('button', { name: 'Close' }).click();
      // The dialog must be gone before the map is used again, as an open one would lie over the
      // markers and the search field.
      await expect(airport).toBeHidden();

      // Another airline's flight appears as it reports, drawn from the community room.
      await script(stack, '/position', OTHER);
      await expect(showing).toHaveText('Showing 2 of 2 tracked aircraft.');
      // The platform's own count takes in both aircraft, the airline's and the community's, while
      // the networks stay at 0 because none of their layers has been switched on yet.
      await expect(page.getByTestId('live-map-count-corventa')).toHaveText('2');
      await expect(page.getByTestId('live-map-count-networks')).toHaveText('0');
      await expect(page.getByAltText('HLC22')).toBeVisible();

      await page.getByRole('textbox', { name: 'Search live map traffic' }).fill('highland');
      // The second number is what is tracked, the first what the search lets through. "highland"
      // occurs in the other flight's airline name and still gives 0 of 2, so the airline name is
      // not searched; "at76" below finds its type AT76 whatever the case.
      await expect(showing).toHaveText('Showing 0 of 2 tracked aircraft.');
      await page.getByRole('textbox', { name: 'Search live map traffic' }).fill('at76');
      await expect(showing).toHaveText('Showing 1 of 2 tracked aircraft.');
      // Hiding the search field also empties it. Were the text kept, a filter nobody can see would
      // go on hiding aircraft.
      await page.getByRole('button', { name: 'Hide map search' }).click();
      await page.getByRole('button', { name: 'Show map search' }).click();
      await expect(page.getByRole('textbox', { name: 'Search live map traffic' })).toHaveValue('');

      // A community flight carries no message button.
      await page.getByAltText('HLC22').click();
      // A locator looks its element up at each use, so this one serves for every aircraft selected
      // later in the test.
      const panel = page.getByRole('region', { name: 'Selected flight' });
      await expect(panel).toContainText('Highland Connect');
      await expect(panel).toContainText('Corventa');
      // The registration "n/a" is left out of the heading; the own flight below, which has one,
      // reads "G-SKAD (A320)".
      await expect(panel.getByRole('heading', { name: 'AT76' })).toBeVisible();
      // An absence proves something only once the panel is drawn, so it is checked after the
      // panel's text and heading have been awaited.
      await expect(panel.getByRole('button', { name: 'Message pilot' })).toHaveCount(0);

      // The own flight: its panel, following, and the staff's message button.
      await page.getByAltText('SKA210').click();
      await expect(panel.getByRole('heading', { name: 'G-SKAD (A320)' })).toBeVisible();
      await expect(panel).toContainText('EGLL → EDDF');
      await expect(panel).toContainText('My airline');
      // The source keeps its green in the dark theme, as the marker on the map does.
      const source = panel.getByText('My airline', { exact: true });
      // Reads the computed colour anew at each call, so the same function gives the light value
      // first and the dark one later.
      const tone = () => source.evaluate((element) => getComputedStyle(element).backgroundColor);
      const lightTone = await tone();
      await page.emulateMedia({ colorScheme: 'dark' });
      // The class follows the emulated scheme after a moment, and reading the colour too early
      // would compare light with light. The pattern accepts "dark" as a whole class name, not as
      // part of a longer one.
      await expect(page.locator('html')).toHaveClass(/(^| )dark( |$)/);
      expect(await tone()).toBe(lightTone);
      // Back to light, so that the pictures further down are taken in the light theme.
      await page.emulateMedia({ colorScheme: 'light' });
      await expect(panel).toContainText('35,000 ft');
      await expect(panel).toContainText('Flight Progress');
      await expect(panel.getByRole('button', { name: 'Message pilot' })).toBeVisible();
      await panel.getByRole('button', { name: 'Follow aircraft' }).click();
      await expect(panel.getByRole('button', { name: 'Stop following' })).toBeVisible();
      await pictures(page, testInfo, 'live-map-selected');
      await panel.getByRole('button', { name: 'Message pilot' }).click();
      const dialog = page.getByRole('dialog', { name: 'Message Jamie Carter' });
      // With no text there is nothing to send; the button is checked before a ready-made phrase
      // fills the field.
      await expect(dialog.getByRole('button', { name: 'Send to pilot' })).toBeDisabled();
      await dialog.getByRole('button', { name: 'Contact dispatch when workload permits.' }).click();
      await expect(dialog.getByRole('textbox', { name: 'Message' })).toHaveValue(
        'Contact dispatch when workload permits.',
      );
      // Cancelling leaves the phrase unsent, which this test needs: its scripted flight was never
      // started as a booking. Sending is covered by the next test.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();

      // A search that hides the followed aircraft ends the follow, and says how to get it back.
      const search = page.getByRole('textbox', { name: 'Search live map traffic' });
      // Neither aircraft matches "highland", so the followed one disappears from the map while its
      // panel stays open to explain why.
      await search.fill('highland');
      await expect(panel.getByRole('button', { name: 'Follow aircraft' })).toBeDisabled();
      await expect(panel).toContainText('Hidden by the search. Clear it to see and follow this aircraft.');
      await search.fill('');
      // Clearing the search offers "Follow aircraft" again rather than "Stop following": the
      // follow that the search ended does not resume by itself.
      await expect(panel.getByRole('button', { name: 'Follow aircraft' })).toBeEnabled();

      // A disconnected flight stays; an ended one goes at once, and its selection with it.
      await page.getByRole('textbox', { name: 'Search live map traffic' }).fill('HLC22');
      // Dispatching the event reaches the marker directly, without the check that it is uncovered
      // at its centre, so an aircraft lying under a panel or another marker can still be picked.
      await page.getByAltText('HLC22').dispatchEvent('click');
      await expect(panel).toContainText('Sam Reid');
      await script(stack, `/${OTHER.flightId}/disconnect`);
      // Still 1 of 2: the search for HLC22 lets one through, and a disconnected aircraft goes on
      // being tracked.
      await expect(showing).toHaveText('Showing 1 of 2 tracked aircraft.');
      await expect(panel).toContainText('Sam Reid');
      await script(stack, `/${OTHER.flightId}/end`);
      // Now 0 of 1: the ended flight has left the total, and the one remaining, the own flight,
      // does not match the search that is still typed in.
      await expect(showing).toHaveText('Showing 0 of 1 tracked aircraft.');
      await expect(panel).toBeHidden();
      // The filter has to go before the next flight reports, or that flight would be tracked but
      // not shown.
      await page.getByRole('textbox', { name: 'Search live map traffic' }).fill('');

      // A pilot's private flight names no airline: community traffic, drawn once however often it
      // reports, and no flight of this airline's to message.
      const privateFlight = {
        ...OTHER,
        flightId: 'fp-script-private',
        virtualAirlineId: null,
        airlineName: null,
        airlineCode: null,
        callsign: 'Noor Haddad',
        pilotName: 'Noor Haddad',
      };
      await script(stack, '/position', privateFlight);
      // The same flight id with a new latitude: the aircraft moves and is not added again, so own
      // plus private flight give 2 of 2 and not 3 of 3.
      await script(stack, '/position', { ...privateFlight, lat: '56.3' });
      await expect(showing).toHaveText('Showing 2 of 2 tracked aircraft.');
      await page.getByAltText('Noor Haddad').dispatchEvent('click');
      // The exact match singles out the source label, apart from any longer text that contains the
      // same word.
      await expect(panel.getByText('Corventa', { exact: true })).toBeVisible();
      await expect(panel).not.toContainText('My airline');
      await expect(panel.getByRole('button', { name: 'Message pilot' })).toHaveCount(0);
      await panel.getByRole('button', { name: 'Close details' }).click();
      await script(stack, `/${privateFlight.flightId}/end`);
      await expect(showing).toHaveText('Showing 1 of 1 tracked aircraft.');

      // Community traffic off leaves the community room on the platform too.
      await script(stack, '/position', { ...OTHER, flightId: 'fp-script-hlc-2', callsign: 'HLC23' });
      await expect(showing).toHaveText('Showing 2 of 2 tracked aircraft.');
      await page.getByRole('checkbox', { name: 'Corventa traffic' }).uncheck();
      // Unlike a search, which would read 1 of 2, switching the layer off takes its aircraft out
      // of the total as well.
      await expect(showing).toHaveText('Showing 1 of 1 tracked aircraft.');
      // The count on the page can change before the platform has handled the leaving, hence the
      // poll.
      await expect.poll(() => communityViewers(stack)).not.toContain(ROBIN.userId);

      // The networks' traffic and a failing feed named in the legend.
      await page.getByRole('checkbox', { name: 'VATSIM traffic' }).check();
      await expect(page.getByTestId('live-map-count-networks')).toHaveText('2');
      // The feed is made to fail before its layer is switched on, so the layer meets the failure
      // from the start.
      await script(stack, '/feed-failure', { network: 'IVAO', feed: 'traffic' });
      await page.getByRole('checkbox', { name: 'IVAO traffic' }).check();
      await expect(page.getByTestId('live-map-status')).toContainText('IVAO unavailable:');
      await pictures(page, testInfo, 'live-map-networks');
    });
  });

  test('staff message a pilot on a live flight from the map', async ({ page, stack }) => {
    // A message needs a flight the platform knows to be active, so Jamie's booking is really
    // started here; a scripted position alone would put a marker on the map and nothing behind it.
    const token = await apiToken(stack, JAMIE.email);
    const started = await api(stack, token, JAMIE.airlineId, '/flights/fp-jamie-ska-210/start', {
      method: 'POST',
      body: '{}',
    });
    // A response body can be read once. The failure text is built even when all is well, so it
    // reads a clone and leaves the original for the next line.
    expect(started.ok, await started.clone().text()).toBe(true);
    // Starting answers with the active flight, whose id is what the inbox route below takes. The
    // booking keeps its own id, which the scripted position and the later end event use.
    const flightId = ((await started.json()) as { id: string }).id;
    // The position carries the booking's id, which ties the marker to the started flight.
    await script(stack, '/position', { ...OWN, flightId: 'fp-jamie-ska-210' });
    await signedInFrame(page);
    await openInApp(page, '/live-map');
    await page.getByAltText('SKA210').click();
    const panel = page.getByRole('region', { name: 'Selected flight' });
    await panel.getByRole('button', { name: 'Message pilot' }).click();
    const dialog = page.getByRole('dialog', { name: 'Message Jamie Carter' });
    // The spaces around the text are deliberate: the draft has to keep them as typed, and the
    // message that arrives must come without them.
    await dialog
      .getByRole('textbox', { name: 'Message' })
      .fill('  Hold at the gate for the late passengers.  ');
    await dialog.getByRole('combobox', { name: 'Priority' }).selectOption('HIGH');
    // A reload on the way loses nothing of what was typed.
    await reloadInShell(page);
    // The aircraft is selected and the dialog opened again after the reload, so what is tested is
    // the draft: it must have been stored with its spaces and its priority.
    await page.getByAltText('SKA210').click();
    await panel.getByRole('button', { name: 'Message pilot' }).click();
    await expect(dialog.getByRole('textbox', { name: 'Message' })).toHaveValue(
      '  Hold at the gate for the late passengers.  ',
    );
    await expect(dialog.getByRole('combobox', { name: 'Priority' })).toHaveValue('HIGH');
    await dialog.getByRole('button', { name: 'Send to pilot' }).click();
    await expect(page.getByText('Message sent to Jamie Carter')).toBeVisible();
    await expect(dialog).toBeHidden();

    // The inbox is read with the pilot's token, which shows that the message arrived on the other
    // side and not merely that the sender was told so.
    const inbox = await api(
      stack,
      token,
      JAMIE.airlineId,
      `/communications/active-flights/${flightId}/messages`,
    );
    const messages = (await inbox.json()) as { message: string; senderName: string; priority: string }[];
    // Comparing the whole array demands exactly one message, so a double send would fail. The
    // inner matcher leaves ids and times open.
    expect(messages).toEqual([
      expect.objectContaining({
        message: 'Hold at the gate for the late passengers.',
        senderName: 'Robin Hale',
        priority: 'HIGH',
      }),
    ]);

    // A flight that ends while a message is written says so, keeps the text, and sends nothing.
    await panel.getByRole('button', { name: 'Message pilot' }).click();
    // What was sent is not offered again.
    await expect(dialog.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    // The priority goes back to its default together with the text; otherwise the next message
    // would inherit HIGH unnoticed.
    await expect(dialog.getByRole('combobox', { name: 'Priority' })).toHaveValue('NORMAL');
    await dialog.getByRole('textbox', { name: 'Message' }).fill('Please call dispatch.');
    // Ended while the dialog is open and holds text. The sending button must then be disabled by
    // the live event, with no attempt to send before it.
    await script(stack, '/fp-jamie-ska-210/end');
    await expect(dialog.getByRole('status')).toHaveText(
      'This flight has ended, so the message can no longer reach Jamie Carter.',
    );
    await expect(dialog.getByRole('button', { name: 'Send to pilot' })).toBeDisabled();
    await expect(dialog.getByRole('textbox', { name: 'Message' })).toHaveValue('Please call dispatch.');
  });

  test.describe('as hub e-mail staff', () => {
    // Jamie belongs to more than one airline, so the workspace is named as well; without it the
    // tests would depend on which one the session opens.
    test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

    test("a message to another hub's pilot is refused in words, and the text stays", async ({
      page,
      stack,
    }, testInfo) => {
      // Robin makes Jamie the e-mail desk of New York alone, then flies from Heathrow himself.
      await skylineGivesJamie(stack, {
        name: 'New York mail desk',
        permissionKeys: ['communication.email.hub'],
        hubId: 'hub-ska-kjfk',
      });
      const robin = await apiToken(stack, ROBIN.email);
      // Shortens the calls made in the other person's name, while the page itself stays signed in
      // as the staff member under test.
      const asRobin = (path: string, method: string, body: unknown) =>
        api(stack, robin, ROBIN.airlineId, path, { method, body: JSON.stringify(body) });
      // The booking id serves twice: to start the flight, and as the flight id of its scripted
      // position.
      const planId = await bookFlight(stack, ROBIN);
      const started = await asRobin(`/flights/${planId}/start`, 'POST', {});
      expect(started.ok, await started.clone().text()).toBe(true);
      // Callsign and pilot are overridden along with the id, since the marker is found by its
      // callsign and the dialog by the pilot's name.
      await script(stack, '/position', {
        ...OWN,
        flightId: planId,
        callsign: 'SKA102',
        pilotName: 'Robin Hale',
      });

      await signedInFrame(page);
      await openInApp(page, '/live-map');
      await page.getByAltText('SKA102').click();
      const panel = page.getByRole('region', { name: 'Selected flight' });
      await panel.getByRole('button', { name: 'Message pilot' }).click();
      const dialog = page.getByRole('dialog', { name: 'Message Robin Hale' });
      await dialog.getByRole('textbox', { name: 'Message' }).fill('Expect holding at LAM.');
      await dialog.getByRole('button', { name: 'Send to pilot' }).click();
      await expect(
        page.getByText(
          'Robin Hale belongs to another hub. Your messaging rights reach only the pilots of your own hub.',
        ),
      ).toBeVisible();
      // No raw transport error may appear beside the worded refusal. The check stands after the
      // refusal became visible, when any such text would have appeared with it.
      await expect(page.getByText(/status code/)).toHaveCount(0);
      await expect(dialog.getByRole('textbox', { name: 'Message' })).toHaveValue('Expect holding at LAM.');
      // "as const" keeps the two values literal types; widened to string they would not fit what
      // emulateMedia accepts.
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await pictures(page, testInfo, `live-map-message-other-hub-${scheme}`);
      }
    });
  });

  test('keeps what it shows while the platform drops the socket, and comes back by itself', async ({
    page,
    stack,
  }) => {
    await script(stack, '/position', OWN);
    await script(stack, '/position', OTHER);
    await signedInFrame(page);
    await openInApp(page, '/live-map');
    const showing = page.getByTestId('live-map-showing');
    await expect(showing).toHaveText('Showing 2 of 2 tracked aircraft.');
    // Membership is confirmed before the sockets are dropped. Otherwise the "not in the room"
    // check below could pass simply because the page had not joined yet.
    await expect.poll(() => communityViewers(stack)).toContain(ROBIN.userId);

    await script(stack, '/drop-viewers');
    // Proves the drop really took effect, so that the unchanged count after it describes a page
    // without its connection.
    await expect.poll(() => communityViewers(stack)).not.toContain(ROBIN.userId);
    await expect(showing).toHaveText('Showing 2 of 2 tracked aircraft.');
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Back in both rooms without a reload: a flight that reports now is drawn.
    await expect.poll(() => communityViewers(stack), { timeout: 30_000 }).toContain(ROBIN.userId);
    // A flight id not used before: if the page had kept its old picture without rejoining, the
    // count would stay at 2.
    await script(stack, '/position', { ...OTHER, flightId: 'fp-script-hlc-3', callsign: 'HLC24' });
    await expect(showing).toHaveText('Showing 3 of 3 tracked aircraft.');

    // A pilot whose tracker drops out stays where last seen, on a map opened meanwhile too.
    await script(stack, `/${OWN.flightId}/disconnect`);
    // The reload throws away what the page remembered, so the disconnected aircraft must now come
    // from the platform's own first answer.
    await reloadInShell(page);
    await expect(showing).toHaveText('Showing 3 of 3 tracked aircraft.');
    await expect(page.getByAltText('SKA210')).toBeVisible();
  });
});

/** A one-pixel PNG, uploaded as a flight screenshot so the board has a post. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Uploads the picture as Jamie to the given flight. The community board lists such posts, so this
 * runs before the hub is opened.
 */
async function postScreenshot(stack: Stack, flightId: string): Promise<void> {
  const token = await apiToken(stack, JAMIE.email);
  const form = new FormData();
  form.append('screenshot', new Blob([PNG], { type: 'image/png' }), 'touchdown.png');
  // The content type is left out on purpose: fetch adds the multipart one itself, with the
  // boundary that separates the parts. Set by hand, it would lack that boundary and the server
  // could not split the form.
  const answer = await fetch(`${stack.apiBaseUrl}/flights/${flightId}/screenshots`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(answer.status, await answer.clone().text()).toBe(201);
}

test("on the live map the layer panel stays over the markers, clear of the scale and of a failed map's message", async ({
  page,
  stack,
}, testInfo) => {
  // The narrow window is the harder case: layer panel, scale, search field and counts have the
  // least room to keep clear of one another.
  await page.setViewportSize({ width: 1024, height: 700 });
  await signedInFrame(page);
  // The map service is down at first: the map's box says so in words, the page's own panels
  // stay, and Retry brings the map once the service answers again.
  const basemapFaults = `${stack.servicesUrl}/basemap/__standin/faults`;
  // Makes a group of map requests answer 503. The count of 1000 is far above what one page asks
  // for, so neither its own retries nor a screenful of tiles wears the fault out; it ends when the
  // faults are deleted.
  const failBasemap = async (path: string) => {
    const answer = await fetch(basemapFaults, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path, status: 503, times: 1000 }),
    });
    expect(answer.status).toBe(201);
  };
  // Pictures leave the window wide, and the loop ends on dark. Both are undone here, because the
  // measurements further down are meant for the light page at 1024 by 700.
  const lightAndDark = async (name: string) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await pictures(page, testInfo, `${name}-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await page.setViewportSize({ width: 1024, height: 700 });
  };
  // Deletes whatever faults are set, not a chosen one. A new fault therefore has to be scripted
  // after this call, as the tile fault below is.
  const mendBasemap = async () => expect((await fetch(basemapFaults, { method: 'DELETE' })).ok).toBe(true);
  // Set before the map opens, so that the very first load fails.
  await failBasemap('/basemap/gl/*');
  await openInApp(page, '/live-map');
  // These locators are written down while the map is still failing; they find their elements
  // later, when they are used.
  const legend = page.getByRole('region', { name: 'Map layers' });
  const label = legend.getByText('Aircraft locations');
  const marker = page.locator('.maplibregl-marker').first();
  const scale = page.locator('.maplibregl-ctrl-scale');
  const serviceDown = page.getByRole('alert').filter({ hasText: 'Map unavailable' });
  await expect(serviceDown).toContainText('The map could not be loaded: the map service is not answering');
  // A whole page's map has room for the full card, icon and all; only a short box takes the compact one.
  await expect(serviceDown).toHaveAttribute('data-map-unavailable', '');
  await expect(page.getByRole('textbox', { name: 'Search live map traffic' })).toBeVisible();
  // Traffic counts and search belong to the page and not to the map, so they have to survive a map
  // that cannot load.
  await expect(page.getByTestId('live-map-count-total')).toBeVisible();
  await lightAndDark('live-map-service-down');
  // Back, but without its land and borders: the traffic is drawn and a line says what is missing.
  await mendBasemap();
  // Only the tiles fail now, so the map itself starts and draws the traffic. That gives the milder
  // notice, a status line, in place of the alert that covers a map with nothing to show.
  await failBasemap('/basemap/tiles/*');
  await serviceDown.getByRole('button', { name: 'Retry map' }).click();
  await expect(serviceDown).toBeHidden();
  const partly = page.getByRole('status').filter({ hasText: 'Parts of the map could not be loaded.' });
  await expect(partly).toBeVisible();
  await expect(marker).toBeVisible();
  await lightAndDark('live-map-partly-loaded');
  await mendBasemap();
  // This is the other Retry, inside the status line. It has to fetch the missing parts while the
  // map is already running.
  await partly.getByRole('button', { name: 'Retry map' }).click();
  await expect(partly).toBeHidden();
  await expect(label).toBeVisible();
  await expect(marker).toBeVisible();
  await expect(scale).toBeVisible();

  // A marker the map has placed right under the panel's label.
  const target = await label.boundingBox();
  // An element that is not visible has no box and gives null. The visibility checks above make
  // that unlikely, and the guard below turns it into a readable failure and narrows the types.
  const dot = await marker.boundingBox();
  if (!target || !dot) throw new Error('the label and the marker have no box');
  // The distance between the two centres. With a label at x 100 and 80 wide its centre is 140; a
  // marker at x 300 and 20 wide has its centre at 310; the shift is then -170.
  const shift = {
    x: target.x + target.width / 2 - (dot.x + dot.width / 2),
    y: target.y + target.height / 2 - (dot.y + dot.height / 2),
  };
  // The separate translate property adds to an element's transform, which is where the map library
  // keeps a marker's position, so the marker moves without that position being overwritten.
  await marker.evaluate((element, { x, y }) => {
    (element as HTMLElement).style.translate = `${x}px ${y}px`;
  }, shift);
  // elementFromPoint gives the topmost element at a point. Asked at the label's centre, where the
  // marker now lies too, it must return something inside the panel; a null, for a point outside
  // the window, counts as a failure.
  const onTop = await legend.evaluate(
    (panel, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return hit ? panel.contains(hit) : false;
    },
    { x: target.x + target.width / 2, y: target.y + target.height / 2 },
  );
  expect(onTop, 'the marker is drawn over the layer panel').toBe(true);

  const panel = await legend.boundingBox();
  const ruler = await scale.boundingBox();
  if (!panel || !ruler) throw new Error('the panel and the scale have no box');
  // The scale has to begin at or below the panel's lower edge: a panel at y 100 that is 300 high
  // asks for a scale at 400 or more.
  expect(ruler.y, 'the layer panel covers the map scale').toBeGreaterThanOrEqual(panel.y + panel.height);

  // The search field shows its whole hint, beside the traffic counts rather than under them.
  const search = page.getByRole('textbox', { name: 'Search live map traffic' });
  const { hint, room } = await hintAndRoom(search);
  // Compares the width the hint needs with the width the field offers for it; a larger hint would
  // be cut off.
  expect(hint, 'the search hint is cut short').toBeLessThanOrEqual(room);
  const total = (await page.getByTestId('live-map-count-total').boundingBox())!;
  // The counts must start to the right of the field's text room: a field at x 20 with room for 200
  // wants them at 220 or further.
  expect(total.x).toBeGreaterThanOrEqual((await search.boundingBox())!.x + room);

  // A window that cannot draw the map reads why, whole, and brings the map back with Retry.
  await page.addInitScript(() => {
    // The original is kept so that everything not blocked still reaches it. An init script runs
    // before the page's own scripts, and only on the next navigation, which is why a reload
    // follows.
    const getContext = HTMLCanvasElement.prototype.getContext;
    // A plain function and not an arrow, because "this" must be the canvas the page called it on
    // and is handed on to the original.
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
      // The flag is read at each call and not once at the start. Setting it later lifts the block
      // in the running page, which Retry needs: a reload would clear the flag again.
      const blocked = !(window as { webGlBack?: boolean }).webGlBack;
      // Matches webgl and webgl2 alike, while a 2d context passes through. Null is what a browser
      // itself returns for a context it cannot provide, so the page meets the genuine failure.
      if (blocked && String(args[0]).includes('webgl')) return null;
      return (getContext as (...all: unknown[]) => unknown).apply(this, args);
    } as typeof getContext;
  });
  await page.reload();
  const unavailable = page.getByRole('alert').filter({ hasText: 'Map unavailable' });
  await expect(unavailable).toContainText('Your browser or GPU may be blocking WebGL.');
  // The heading's parent is the visible card. The alert around it may be larger, and corners
  // measured on the alert would then say nothing about the card.
  const card = await unavailable
    .getByRole('heading', { name: 'Map unavailable' })
    .locator('..')
    .boundingBox();
  if (!card) throw new Error('the map message has no box');
  // The points lie 4 pixels inside the edges, since a point exactly on an edge can hit the
  // neighbour. A card at x 100 that is 300 wide is probed at 104 and 396.
  const inset = 4;
  for (const corner of [
    { x: card.x + inset, y: card.y + inset },
    { x: card.x + card.width - inset, y: card.y + inset },
    { x: card.x + inset, y: card.y + card.height - inset },
    { x: card.x + card.width - inset, y: card.y + card.height - inset },
  ]) {
    // Whatever covers a corner would be the element found there, and it would not lie inside the
    // alert. A corner outside the window gives null, which contains() answers with false, so that
    // fails too.
    const seen = await unavailable.evaluate(
      (alert, at) => alert.contains(document.elementFromPoint(at.x, at.y)),
      corner,
    );
    expect(seen, `the map message is covered at ${corner.x},${corner.y}`).toBe(true);
  }
  await page.evaluate(() => {
    (window as { webGlBack?: boolean }).webGlBack = true;
  });
  await unavailable.getByRole('button', { name: 'Retry map' }).click();
  await expect(unavailable).toBeHidden();
  await expect(marker).toBeVisible();
  await expect(label).toBeVisible();
});

test.describe('the community hub', () => {
  test('shows totals, the live flight, leaderboards and the board, and leaves the room on the way out', async ({
    page,
    stack,
  }, testInfo) => {
    // Uploaded before the hub is opened: the board needs one post at its first load for the heart
    // and the report further down.
    await postScreenshot(stack, 'flight-jamie-ska-211');
    // An airline is spotlighted from its fifth flight on.
    const history = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: JAMIE.email, airlineId: JAMIE.airlineId, count: 5 }),
    });
    expect(history.ok).toBe(true);
    // The hub reads only numeric coordinates, unlike the live map.
    await script(stack, '/position', { ...OTHER, lat: 56.1, lng: -4.2 });
    await signedInFrame(page);
    await openInApp(page, '/community');
    await expect(page.getByRole('heading', { name: 'Community', exact: true, level: 1 })).toBeVisible();
    const totals = page.getByTestId('community-totals');
    await expect(totals).toContainText('Virtual Airlines');
    // A dash is what a total shows when its figure could not be read, so its absence means that
    // each total has a real value.
    await expect(totals).not.toContainText('—');
    await expect(page.getByTestId('community-live-count')).toHaveText('1 live');
    // Waits for the page to be in the room before the next flight reports, since that flight must
    // arrive live and not with a load.
    await expect.poll(() => communityViewers(stack)).toContain(ROBIN.userId);

    // A flight that reports while the page is open joins the map; an ended one leaves it.
    await script(stack, '/position', OWN);
    await expect(page.getByTestId('community-live-count')).toHaveText('2 live');
    // The event goes straight to the marker, so it does not matter whether something overlaps it
    // on the small map.
    await page.getByAltText('SKA210').dispatchEvent('click');
    const card = page.getByRole('region', { name: 'Selected live flight' });
    await expect(card.getByRole('heading', { name: 'G-SKAD (A320)' })).toBeVisible();
    await expect(card).toContainText('Progress');
    await script(stack, `/${OWN.flightId}/end`);
    await expect(page.getByTestId('community-live-count')).toHaveText('1 live');
    // The card of a flight that has ended closes by itself, together with the fall from 2 to 1.
    await expect(card).toBeHidden();

    // The leaderboards rank the seeded flights; the full list follows the period.
    const pilots = page.getByRole('region', { name: 'Pilot Leaderboard' });
    // The seeded flying is from an earlier year: this calendar year has none of it yet.
    await pilots.getByRole('combobox', { name: 'Pilot leaderboard period' }).selectOption('year');
    await expect(pilots.getByText('No pilot standings yet.')).toBeVisible();
    await pilots.getByRole('combobox', { name: 'Pilot leaderboard period' }).selectOption('all');
    await expect(pilots.getByRole('button', { name: /Jamie/ }).first()).toBeVisible();
    // A pilot stands on the board dressed as on their profile, with the title they chose.
    await expect(pilots.getByRole('button', { name: /Robin Hale/ })).toContainText('Founder');
    // The narrow panels wrap a long name rather than cutting it.
    await page.setViewportSize({ width: 1440, height: 900 });
    const standing = page.getByRole('region', { name: 'Global Event Leaderboard' });
    for (const name of [
      standing.getByText('Skyline Atlantic', { exact: true }),
      pilots.getByText('Jamie Carter', { exact: true }),
    ]) {
      // An element whose text does not fit has a scrollWidth above its clientWidth. Equality means
      // that nothing was cut off, whether the name wrapped or not.
      expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
    // Only the campaign under way has standings; the one still to start is not offered among them.
    await expect(standing.getByText('Lowlands Connections', { exact: true })).toBeVisible();
    await expect(standing.getByRole('button', { name: 'Summer Flight Count' })).toHaveCount(0);
    // The running global event lists what a flight must meet to count.
    await standing.getByRole('button', { name: 'View details' }).click();
    const details = page.getByRole('dialog', { name: 'Global Event Details' });
    // Label and value are neighbouring elements, and their text is joined without a space when
    // read, hence "airportsEHAM".
    await expect(details).toContainText('Connection airportsEHAM');
    await expect(details).toContainText('Min score60+');
    await expect(details).not.toContainText('No eligibility minimums.');
    await expect(details).toContainText('Metric: Unique Destinations');
    await page.keyboard.press('Escape');
    // A finished campaign names what it measured in words, not the platform's code.
    await standing.getByRole('button', { name: 'View past events' }).click();
    await page
      .getByRole('dialog', { name: 'Past Global Events' })
      .getByRole('button', { name: /March Flight Frenzy/ })
      .click();
    // The region on the page has this same name; asking for a dialog keeps the two apart.
    const finished = page.getByRole('dialog', { name: 'Global Event Leaderboard' });
    await expect(finished.getByText('Metric: Total Flights')).toBeVisible();
    await expect(finished).not.toContainText('QUALIFYING_FLIGHT_COUNT');
    // Two dialogs are open on top of each other, the list of past events and the event opened from
    // it. Each Escape closes one, and the count of 0 confirms that both are gone.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // An airline's standing opens the pilots behind it; none of Skyline's flights counts yet.
    await standing.getByRole('button', { name: /Skyline Atlantic/ }).click();
    const rankings = page.getByRole('dialog', { name: 'Global Event Pilot Rankings' });
    await expect(rankings.getByText('Skyline Atlantic · SKA · 2 active pilots')).toBeVisible();
    // With no eligible flight there is nothing to average, so the score reads as a dash and not as
    // 0.
    await expect(rankings).toContainText('0 airports · 0 eligible flights · — avg score');
    await expect(rankings.getByText('No pilot rankings yet.')).toBeVisible();
    await pictures(page, testInfo, 'community-global-event-pilots');
    await page.keyboard.press('Escape');
    await expect(rankings).toHaveCount(0);

    const airlines = page.getByRole('region', { name: 'VA Leaderboard' });
    await airlines.getByRole('button', { name: 'View all' }).click();
    const full = page.getByRole('dialog', { name: 'Full VA Leaderboard' });
    await expect(full).toContainText('All airlines ranked by hours (all).');
    await expect(full).toContainText('Skyline Atlantic');
    await full.getByRole('button', { name: 'Flights', exact: true }).click();
    // The subtitle names both the measure and the period, so switching to flights shows up here
    // while "all" stays.
    await expect(full).toContainText('All airlines ranked by flights (all).');
    await page.keyboard.press('Escape');

    // The spotlights name the day an airline was founded, in its card and in its details.
    const spotlights = page.getByRole('region', { name: 'Airline Spotlights' });
    await expect(spotlights.getByText(/^Founded Jun 1, 2024/).first()).toBeVisible();
    // A piece of a raw timestamp in the card would mean that the date was printed as stored.
    await expect(spotlights).not.toContainText('T12:00');
    await spotlights.getByRole('button', { name: 'View details' }).first().click();
    // The text is taken from the label's parent, which holds label and value together; that makes
    // it possible to compare the whole line.
    await expect(page.getByRole('dialog').getByText('Founded:', { exact: true }).locator('..')).toHaveText(
      'Founded: Jun 1, 2024',
    );
    await page.keyboard.press('Escape');

    // The board: a heart, taken back, then a report that hides the post.
    const board = page.getByTestId('community-flight-board');
    await expect(board.getByRole('button', { name: /^Heart flight screenshot, 0 hearts/ })).toBeVisible();
    // The button's name contains its count and changes with each press, so it is found by the part
    // that stays the same and checked afterwards by its full name.
    await board.getByRole('button', { name: /^Heart flight screenshot/ }).click();
    await expect(board.getByRole('button', { name: 'Heart flight screenshot, 1 heart' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await board.getByRole('button', { name: /^Heart flight screenshot/ }).click();
    await expect(board.getByRole('button', { name: 'Heart flight screenshot, 0 hearts' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await pictures(page, testInfo, 'community-hub');
    await board.getByRole('button', { name: 'Open flight screenshot' }).click();
    const whole = page.getByRole('dialog', { name: 'EDDF-EGLL flight screenshot' });
    await expect(whole.getByRole('img', { name: 'EDDF-EGLL flight screenshot' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(whole).toBeHidden();
    await board.getByRole('button', { name: 'Report flight screenshot' }).click();
    const report = page.getByRole('dialog', { name: 'Report Flight Screenshot' });
    await report.getByLabel('Reason').selectOption('SPAM');
    // Blank details are sent on purpose: the report has to go through on the chosen reason alone.
    await report.getByLabel('Details').fill('   ');
    await report.getByRole('button', { name: 'Submit Report' }).click();
    await expect(page.getByText('Report submitted for review.')).toBeVisible();
    // The uploaded picture was the only post, so the board's empty text proves that a reported
    // post is hidden at once from the person who reported it.
    await expect(
      page.getByText('Recent public flights with screenshots will appear here after pilots touch down.'),
    ).toBeVisible();

    // Flights through Amsterdam with a good enough score count: Jamie reaches two new destinations,
    // Robin one; a flight scored under the minimum counts for nobody.
    for (const flight of [
      { email: JAMIE.email, originIcao: 'EHAM', destinationIcao: 'EGLL', score: 90 },
      { email: JAMIE.email, originIcao: 'EHAM', destinationIcao: 'EDDF', score: 75 },
      { email: JAMIE.email, originIcao: 'EHAM', destinationIcao: 'LFPG', score: 40 },
      { email: ROBIN.email, originIcao: 'EGLL', destinationIcao: 'EHAM', score: 85 },
    ]) {
      // The four flights share airline and start and differ in pilot, route and score, so those
      // alone decide which of them count.
      const flown = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          ...flight,
          airlineId: 'airline-ska',
          count: 1,
          startedAt: '2026-06-01T10:00:00Z',
        }),
      });
      expect(flown.ok).toBe(true);
    }
    // The flights were added behind the open page, so it is loaded again to read the new
    // standings.
    await page.reload();
    await standing.getByRole('button', { name: /Skyline Atlantic/ }).click();
    // Three flights count, with scores 90, 75 and 85: 250 / 3 = 83.3. The one scored 40 is below
    // the minimum of 60 and adds neither its airport nor its score, which leaves EGLL, EDDF and
    // EHAM as the three airports.
    await expect(rankings).toContainText('3 airports · 3 eligible flights · 83.3 avg score');
    const ranked = rankings.getByRole('listitem');
    await expect(ranked).toHaveCount(2);
    await expect(ranked.nth(0)).toContainText('#1 Jamie Carter');
    // Jamie's average is (90 + 75) / 2 = 82.5, lower than Robin's 85, and still ranks first: the
    // event measures unique destinations, and two beat one.
    await expect(ranked.nth(0)).toContainText('Avg score: 82.5');
    await expect(ranked.nth(1)).toContainText('#2 Robin Hale');
    await expect(ranked.nth(1)).toContainText('Avg score: 85');
    await pictures(page, testInfo, 'community-global-event-pilots-ranked');
    await page.keyboard.press('Escape');
    await expect(rankings).toHaveCount(0);

    // Leaving the page leaves the community room.
    await openInApp(page, '/logbook');
    // Leaving is the page's own doing on the way out, and the platform hears of it a little later,
    // so it is polled.
    await expect.poll(() => communityViewers(stack)).not.toContain(ROBIN.userId);
  });

  test('the own public profile and the pilot board show a profile just saved in settings', async ({
    page,
  }) => {
    await signedInFrame(page);
    await openInApp(page, '/community');
    const pilots = page.getByRole('region', { name: 'Pilot Leaderboard' });
    const period = pilots.getByRole('combobox', { name: 'Pilot leaderboard period' });
    // The seeded flights are from an earlier year, so the period is widened to have the pilot on
    // the board whatever today's date is.
    await period.selectOption('all');
    await pilots.getByRole('button', { name: /Robin Hale/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Founder of Skyline Atlantic.');
    // The licence by its name, not by the key the platform stores.
    await expect(dialog).toContainText('Yes — Private Pilot (PPL)');
    // The headline figures come from the public statistics, which carry the flying and not the pay.
    await expect(dialog.getByText('7 h', { exact: true })).toBeVisible();
    // The profile is read once before the edit. The second look below therefore also catches a
    // page that goes on showing what it had already fetched.
    await page.keyboard.press('Escape');

    await openInApp(page, '/settings?settingsTab=social');
    const bio = page.getByLabel('Pilot bio');
    // Waits for the stored text to arrive before typing; filled sooner, the field could be
    // overwritten by the answer still on its way.
    await expect(bio).toHaveValue(/Founder of Skyline Atlantic/);
    await bio.fill('Now flying the night mail to Shannon.');
    await page.getByRole('button', { name: 'Save community profile' }).click();
    await expect(page.getByText('Social profile updated successfully')).toBeVisible();
    await openInApp(page, '/settings');
    const name = page.getByLabel('Display name');
    await expect(name).toHaveValue('Robin Hale');
    await name.fill('Robin J. Hale');
    await page.getByRole('button', { name: 'Save account details' }).click();
    // The exact match matters here: "Social profile updated successfully" from the earlier save
    // contains the same words, and its message would otherwise satisfy this check.
    await expect(page.getByText('Profile updated successfully', { exact: true })).toBeVisible();

    await openInApp(page, '/community');
    // The period is chosen again because the hub has been left and opened anew.
    await period.selectOption('all');
    await pilots.getByRole('button', { name: /Robin J\. Hale/ }).click();
    await expect(dialog).toContainText('Now flying the night mail to Shannon.');
    await expect(dialog).toContainText('Robin J. Hale');
  });

  test.describe('a pilot', () => {
    test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

    test('whose report staff approve finds its hours on their hub profile, without a reload', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page, JAMIE.airlineName);
      await openInApp(page, '/community');
      const pilots = page.getByRole('region', { name: 'Pilot Leaderboard' });
      await pilots.getByRole('combobox', { name: 'Pilot leaderboard period' }).selectOption('all');
      await pilots.getByRole('button', { name: /Jamie Carter/ }).click();
      const dialog = page.getByRole('dialog');
      // Two approved Highland flights, 2.6 h; the Skyline report of 1.6 h waits for review.
      await expect(dialog).toContainText('Flight hours3 h');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);

      // The approval reaches the page as an event. Sent before the page is listening it would be
      // missed, and with no reload to follow, the old hours would stay.
      await untilListening(stack, JAMIE.email);
      await robinApprovesJamiesSkylineReport(stack);
      await pilots.getByRole('button', { name: /Jamie Carter/ }).click();
      // 2.6 h plus the approved 1.6 h make 4.2 h, shown rounded as 4; before the approval 2.6 h
      // was shown as 3. The two figures differ after rounding, so the change can be seen.
      await expect(dialog).toContainText('Flight hours4 h');
    });

    test('whose report counting for a global event is rejected sees the airline drop in its standing, without a reload', async ({
      page,
      stack,
    }) => {
      // The report exists before the hub opens, so the standing starts at one airport and one
      // pilot and has something to lose.
      const flightId = await fliesThroughAmsterdam(stack);
      await signedInFrame(page, JAMIE.airlineName);
      await openInApp(page, '/community');
      const standing = page.getByRole('region', { name: 'Global Event Leaderboard' });
      const skyline = standing.getByRole('button', { name: /Skyline Atlantic/ });
      await expect(skyline).toContainText('1 airport');
      await expect(skyline).toContainText('1 participating pilot');

      // The page must be listening before the rejection is sent; the standing is expected to fall
      // without a reload.
      await untilListening(stack, JAMIE.email);
      const robin = await apiToken(stack, ROBIN.email);
      const rejected = await api(stack, robin, ROBIN.airlineId, `/admin/pireps/pirep-${flightId}/reject`, {
        method: 'PUT',
        body: JSON.stringify({ notes: 'The flight never reached Amsterdam.' }),
      });
      expect(rejected.ok, await rejected.clone().text()).toBe(true);
      // The one counting flight is gone, so airports and participating pilots both go to 0, and
      // the wording turns to the plural.
      await expect(skyline).toContainText('0 airports');
      await expect(skyline).toContainText('0 participating pilots');
    });
  });

  test('an owner who rejects a report that counted for a global event finds the airline’s standing without it on the hub', async ({
    page,
    stack,
  }) => {
    await fliesThroughAmsterdam(stack);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/community');
    // Written once and used on both visits to the hub: the locator is looked up afresh after the
    // trip to the admin page.
    const skyline = page
      .getByRole('region', { name: 'Global Event Leaderboard' })
      .getByRole('button', { name: /Skyline Atlantic/ });
    await expect(skyline).toContainText('1 airport');

    await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
    // The row is picked by its departure airport, which the flight added at the start of this test
    // brought in.
    const row = page.getByRole('row').filter({ hasText: 'EHAM' });
    await row.getByRole('button', { name: 'Reject PIREP' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reject PIREP' });
    await dialog.getByLabel('Reason for rejection').fill('The flight never reached Amsterdam.');
    // The button in the row and the one that confirms have the same name; searching inside the
    // dialog picks the confirming one.
    await dialog.getByRole('button', { name: 'Reject PIREP' }).click();
    // The message marks the rejection as done. Leaving the page earlier could open the hub before
    // the platform had changed the standing.
    await expect(page.getByText('PIREP rejected')).toBeVisible();

    await openInApp(page, '/community');
    await expect(skyline).toContainText('0 airports');
  });

  test('counts an airline’s active pilots alike on the VA board and in its global event standing, in a week nobody has flown yet', async ({
    page,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/community');
    await expect(
      page
        .getByRole('region', { name: 'Global Event Leaderboard' })
        .getByRole('button', { name: /Skyline Atlantic/ }),
    ).toContainText('SKA · 2 active pilots');
    const board = page.getByRole('region', { name: 'VA Leaderboard' });
    // The same 2 as in the event standing above: both panels have to count pilots by one rule.
    // Were it the week's flying, a week without flights would give 0 on one of them.
    await expect(board.getByRole('button', { name: /Skyline Atlantic/ })).toContainText('2 active pilots');
    await expect(board.getByRole('button', { name: /Highland Connect/ })).not.toContainText(
      '0 active pilots',
    );
  });

  test('an airline whose pilot flew for a global event and then left reads at most full participation', async ({
    page,
    stack,
  }) => {
    // Both pilots fly before one of them leaves, so that each flight is credited to the airline
    // while its pilot is a member.
    await fliesThroughAmsterdam(stack);
    await fliesThroughAmsterdam(stack, ROBIN.email);
    await jamieLeavesSkyline(stack);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/community');
    await page
      .getByRole('region', { name: 'Global Event Leaderboard' })
      .getByRole('button', { name: /Skyline Atlantic/ })
      .click();
    const rankings = page.getByRole('dialog', { name: 'Global Event Pilot Rankings' });
    await expect(rankings.getByText('Skyline Atlantic · SKA · 1 active pilot')).toBeVisible();
    // Both flights still count for Skyline; of its one pilot today, that one took part.
    await expect(rankings).toContainText('2 participating pilots');
    // Two participants over one present pilot would come to 200 %. The participation has to count
    // today's pilots who took part, 1 of 1, while the number of participants above it stays at 2.
    await expect(rankings).toContainText('100.00% participation');
  });

  test('discovery opens over the hub, keeps its search, and joins an airline there', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page);
    await openInApp(page, '/community');
    await page.getByRole('button', { name: 'Discover airlines' }).click();
    let discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    await expect(discovery).toBeVisible();
    // The address stays that of the hub: discovery lies over it as a dialog and is not a page of
    // its own.
    await expect(page).toHaveURL(/\/community$/);
    await discovery.getByRole('textbox', { name: 'Search airlines' }).fill('highland');
    await discovery.getByRole('combobox', { name: 'Sort airlines' }).selectOption('pilots');
    await expect(discovery.getByRole('listitem', { name: 'Highland Connect' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(discovery).toBeHidden();

    // Opened again, it shows what the pilot left it with.
    await page.getByRole('button', { name: 'Discover airlines' }).click();
    discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    // Both the search and the sort order are checked, since either could be lost on closing
    // without the other.
    await expect(discovery.getByRole('textbox', { name: 'Search airlines' })).toHaveValue('highland');
    await expect(discovery.getByRole('combobox', { name: 'Sort airlines' })).toHaveValue('pilots');
    const highland = discovery.getByRole('listitem', { name: 'Highland Connect' });
    await pictures(page, testInfo, 'community-discovery');

    // A refusal keeps the dialog open with the platform's reason.
    await scriptFault(stack, {
      method: 'POST',
      path: '/memberships/apply',
      status: 409,
      body: { message: 'Applications to this airline are closed for today.' },
    });
    // Meets the scripted refusal. No number of times was given with the fault, and the same click
    // further down goes through, so the refusal is spent on this first request.
    await highland.getByRole('button', { name: 'Join Highland Connect' }).click();
    await expect(page.getByText('Applications to this airline are closed for today.')).toBeVisible();
    // The dialog has to stay open, because the second attempt is made from the same list.
    await expect(discovery).toBeVisible();

    await highland.getByRole('button', { name: 'Join Highland Connect' }).click();
    await expect(page.getByText('Application submitted', { exact: true })).toBeVisible();
    await expect(discovery).toBeHidden();
    await expect(page).toHaveURL(/\/community$/);
    // The refreshed memberships mark the airline joined at the next opening.
    await page.getByRole('button', { name: 'Discover airlines' }).click();
    // Finding the button disabled and marked as joined means that the memberships were read again,
    // and that a second application cannot be sent from here.
    await expect(
      page
        .getByRole('dialog', { name: 'Discover Airlines' })
        .getByRole('listitem', { name: 'Highland Connect' })
        .getByRole('button', { name: /Joined/ }),
    ).toBeDisabled();
  });

  test('answers nothing rather than made-up totals when the platform fails', async ({ page, stack }) => {
    // Four separate sources fail, since each panel has to admit its own gap. The 50 repeats are
    // there to outlast the page's own retries.
    for (const path of [
      '/community/hero-stats',
      '/community/leaderboard',
      '/community/pilot-leaderboard',
      '/community/global-event-leaderboard',
    ])
      await scriptFault(stack, { method: 'GET', path, status: 503, times: 50 });
    await signedInFrame(page);
    await openInApp(page, '/community');
    const totals = page.getByTestId('community-totals');
    // One dash for each of the three totals; a 0 would be a claim about the platform that nobody
    // could back.
    await expect(totals.getByText('—')).toHaveCount(3);
    await expect(page.getByText('No airline standings yet.')).toBeVisible();
    await expect(page.getByText('No pilot standings yet.')).toBeVisible();
    // Event standings that could not be read are not passed off as an event nobody has flown.
    const event = page.getByRole('region', { name: 'Global Event Leaderboard' });
    // An error, an event without standings and no event at all are three different texts, and only
    // the first may show here.
    await expect(event.getByText('Unable to load global event leaderboard')).toBeVisible();
    await expect(event.getByText('No event standings yet.')).toBeHidden();
    await expect(event.getByText('No active global event right now.')).toBeHidden();
  });
});

/** Opens the create dialog of the group flights page with a same-route room filled in. */
async function newRoomDialog(page: Page, name: string, origin: string, destination: string) {
  // Begins with signing in, so callers hand over a page that has not been through that step.
  await signedInFrame(page);
  await openInApp(page, '/group-flights');
  // The page can offer this button in more than one place; either opens the same dialog, so the
  // first is taken.
  await page.getByRole('button', { name: 'Create room' }).first().click();
  const create = page.getByRole('dialog', { name: 'Create a group flight' });
  await create.getByLabel('Room name').fill(name);
  await create.getByLabel('Origin').fill(origin);
  await create.getByLabel('Destination').fill(destination);
  // The dialog is returned filled in but not sent, which lets a caller add a start time, stop the
  // clock or hold the answer before pressing the button.
  return create;
}

test.describe('group flight rooms', () => {
  // Calls the platform as Jamie, with a token fetched for each call, and fails with the path and
  // the answer's text. The answer is parsed as JSON in every case, so it suits routes that return
  // some; callers that need no id simply ignore the result.
  async function asJamie(stack: Stack, path: string, init: RequestInit = {}) {
    const answer = await api(stack, await apiToken(stack, JAMIE.email), JAMIE.airlineId, path, init);
    expect(answer.ok, `${path}: ${await answer.clone().text()}`).toBe(true);
    return answer.json() as Promise<{ id: string }>;
  }

  test('the owner opens a room that a second pilot joins and links, then closes and deletes it', async ({
    page,
    stack,
  }, testInfo) => {
    // Opened by another pilot before the owner arrives, so that there is a room on the list the
    // owner can join and leave without being its host.
    const other = await asJamie(stack, '/group-flights', {
      method: 'POST',
      body: JSON.stringify({ name: 'Casual evening', style: 'CASUAL' }),
    });
    await signedInFrame(page);
    // With the platform failing, the rooms' own card counts under the one connection banner, and the
    // rooms come back by themselves once it answers again.
    await scriptFault(stack, { method: 'GET', path: '/group-flights', status: 503, times: 1000 });
    // The list is opened with the fault already in place, so the error card is met at the first
    // load.
    await openInApp(page, '/group-flights');
    await expect(page.getByRole('alert').filter({ hasText: 'Could not load group flights' })).toContainText(
      'A server error occurred. Please try again in a moment.',
    );
    await expect(page.getByRole('alert').filter({ hasText: 'Server Connection Issues' })).toBeVisible();
    await pictures(page, testInfo, 'group-flights-outage');
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    // Nothing is clicked or reloaded between clearing the fault and this check. The page must
    // notice the recovery through its own retries, which is why it gets 45 seconds.
    await expect(page.getByText('Server Connection Issues')).toHaveCount(0, { timeout: 45_000 });

    // A room another pilot opened: joined from its card, then left again.
    const card = page.getByRole('article').filter({ hasText: 'Casual evening' });
    await expect(card).toContainText('Casual flying');
    // Highland Connect's room is that airline's, not Skyline Atlantic's.
    await expect(page.getByRole('article').filter({ hasText: 'Alps crossing at sunset' })).toHaveCount(0);
    await card.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/group-flights/${other.id}$`));
    // Closing is the host's right, so a pilot who has just joined must not be offered it.
    await expect(page.getByRole('button', { name: 'Close room' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Leave' }).click();
    await page
      .getByRole('dialog', { name: 'Leave this group flight?' })
      .getByRole('button', { name: 'Leave room' })
      .click();
    await expect(page.getByText('Left the group flight.')).toBeVisible();
    await expect(page).toHaveURL(/\/group-flights$/);
    // The two toasts stack over the header's Create room; a pointer resting on them keeps them open.
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });

    await page.getByRole('button', { name: 'Create room' }).first().click();
    const create = page.getByRole('dialog', { name: 'Create a group flight' });
    // Six characters as typed, but two once the spaces are dropped, so the minimum of three has to
    // be checked after trimming.
    await create.getByLabel('Room name').fill('  Fr  ');
    await create.getByRole('button', { name: 'Create room' }).click();
    await expect(create.getByRole('alert')).toHaveText('Give the room a name with at least 3 characters.');
    await create.getByLabel('Room name').fill('Heathrow to Frankfurt');
    await create.getByLabel('Origin').fill('egll');
    // Three letters, one too few for an ICAO code. The origin is typed in lower case and valid:
    // the finished room shows it as EGLL.
    await create.getByLabel('Destination').fill('EDD');
    await create.getByRole('button', { name: 'Create room' }).click();
    await expect(create.getByRole('alert')).toHaveText(
      'Same route rooms need valid four-character origin and destination ICAOs.',
    );
    await create.getByLabel('Destination').fill('eddf');
    await create.getByRole('button', { name: 'Create room' }).click();
    await expect(page.getByRole('heading', { name: 'Heathrow to Frankfurt' })).toBeVisible();
    // No planned start was given: the room starts any time, not at the moment it was made.
    await expect(page.getByText('EGLL → EDDF · Any time')).toBeVisible();
    // The path is kept because the room is deleted later in the test, and its address is then
    // opened once more.
    const roomPath = new URL(page.url()).pathname;
    const roomId = roomPath.split('/').pop()!;
    // The counterpart of the joined room above: a host can close a room but not leave it.
    await expect(page.getByRole('button', { name: 'Leave' })).toHaveCount(0);

    // A second pilot of the airline, with a picture, joins and links a booking of the same route.
    await asJamie(stack, '/auth/profile', {
      method: 'PUT',
      body: JSON.stringify({ avatarUrl: '/images/profile.svg' }),
    });
    await asJamie(stack, `/group-flights/${roomId}/join`, { method: 'POST' });
    // The linked booking flies EGLL to EDDF, the same route as the room, as a same-route room
    // asks.
    await asJamie(stack, `/group-flights/${roomId}/flight`, {
      method: 'PATCH',
      body: JSON.stringify({ flightPlanId: 'fp-jamie-ska-210' }),
    });
    // The joining and the link were made outside this page; Refresh fetches them without waiting
    // for its next update.
    await page.getByRole('button', { name: 'Refresh' }).click();
    const roster = page.getByRole('region', { name: 'Roster' });
    await expect(roster).toContainText('Robin Hale · Host');
    await expect(roster).toContainText('Jamie Carter');
    await expect(roster).toContainText('EGLL → EDDF');
    // Without a live position each pilot's pill reads the participant status.
    await expect(roster.getByText('Joined', { exact: true })).toBeVisible();
    await expect(roster.getByText('Booked', { exact: true })).toBeVisible();
    // The row is kept as a locator and looked up again after each refresh, so it follows the
    // picture as it changes.
    const jamieRow = roster.getByRole('listitem').filter({ hasText: 'Jamie Carter' });
    await expect(jamieRow.locator('img[src="/images/profile.svg"]')).toBeVisible();
    await expect(roster.getByRole('listitem').filter({ hasText: 'Robin Hale' }).locator('img')).toHaveCount(
      0,
    );
    // A picture whose address is gone shows the plain person mark, never a broken picture.
    await asJamie(stack, '/auth/profile', {
      method: 'PUT',
      body: JSON.stringify({ avatarUrl: '/images/no-such-avatar.png' }),
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(jamieRow.locator('img')).toHaveCount(0);
    // The class is the one the icon set gives this drawing, which tells the plain person mark from
    // an empty space.
    await expect(jamieRow.locator('svg.lucide-user-round')).toBeVisible();
    // The working picture is set again so that the room's pictures further down do not depend on
    // the broken one.
    await asJamie(stack, '/auth/profile', {
      method: 'PUT',
      body: JSON.stringify({ avatarUrl: '/images/profile.svg' }),
    });
    // No live position yet: the figures read "—".
    await expect(jamieRow.getByText('Phase —')).toBeVisible();
    await expect(page.getByText('2 current pilots')).toBeVisible();
    await pictures(page, testInfo, 'group-flight-room');

    await page.getByRole('button', { name: 'Close room' }).click();
    // The page's button and the dialog's have the same name, so the second press is looked for
    // inside the dialog.
    await page
      .getByRole('dialog', { name: 'Close this group flight?' })
      .getByRole('button', { name: 'Close room' })
      .click();
    await expect(page.getByText('Closed recap')).toBeVisible();
    // Deleting is tried after closing, and on a room in which no flight was flown: the dialog
    // speaks of an unused room, and the recap of a flown room, tested further down, offers no such
    // button.
    await page.getByRole('button', { name: 'Delete room' }).click();
    await page
      .getByRole('dialog', { name: 'Delete this unused room?' })
      .getByRole('button', { name: 'Delete room' })
      .click();
    await expect(page).toHaveURL(/\/group-flights\?view=history$/);
    await expect(page.getByRole('dialog', { name: 'Delete this unused room?' })).toBeHidden();
    await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Heathrow to Frankfurt' })).toHaveCount(0);

    // A host with five open rooms in the airline is told why a sixth is refused.
    for (const name of ['One', 'Two', 'Three', 'Four', 'Five'])
      await robinOpensRoom(stack, `Evening ${name}`);
    // Five rooms are open at this point. The one closed and deleted above no longer counts, nor
    // does the room the owner joined and left, which somebody else hosts.
    await page.getByRole('button', { name: 'Create room' }).first().click();
    await create.getByLabel('Room name').fill('Evening Six');
    await create.getByLabel('Origin').fill('EGLL');
    await create.getByLabel('Destination').fill('EDDF');
    await create.getByRole('button', { name: 'Create room' }).click();
    await expect(create.getByRole('alert')).toHaveText(
      'You already host 5 open group flights in this airline. Close one before opening another.',
    );
    await page.keyboard.press('Escape');
    await expect(create).toBeHidden();

    // The back step skips the deleted room.
    await page.goBack();
    // Going back to the deleted room would show an error page that the owner never asked for.
    await expect(page).not.toHaveURL(new RegExp(roomPath));

    // A deleted room's address, and another airline's room, say so in the room's own words.
    for (const gone of [roomPath, '/group-flights/room-alps-crossing']) {
      await openInApp(page, gone);
      await expect(page.getByRole('heading', { name: 'Group flight unavailable' })).toBeVisible();
      await expect(
        page.getByText('The room may have been removed or you may not have access.'),
      ).toBeVisible();
      // The general wording for a missing resource must not stand beside the room's own
      // explanation.
      await expect(page.getByText('The requested resource could not be found.')).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Back to rooms' })).toHaveAttribute(
        'href',
        '/group-flights',
      );
    }
    // A shared room link with a broken %-escape, loaded as a new tab would, opens the app too.
    await page.goto(`${stack.appUrl}/group-flights/room%E0%A4%A`);
    // The last escape in that address, %A, lacks its second digit, and decoding such text throws
    // in JavaScript. The page has to catch that and treat the address as a room it cannot find.
    await expect(page.getByRole('heading', { name: 'Group flight unavailable' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Back to rooms' })).toBeVisible();
  });

  test.describe('a second pilot', () => {
    test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

    test('who cancels the linked booking sees it cancelled in the room, and after the host closed the room reads why nothing can change and links the unflown booking in the next room', async ({
      page,
      stack,
    }) => {
      const robin = await apiToken(stack, ROBIN.email);
      const room = { id: await robinOpensRoom(stack, 'Late evening') };
      await signedInFrame(page, JAMIE.airlineName);
      await joinFromCard(page, 'Late evening', room.id);
      const booking = page.getByRole('combobox', { name: 'Your airline booking' });
      // Chosen by its visible label, which also checks how a booking is written in the list;
      // bookings made later in the test are chosen by id.
      await booking.selectOption({ label: 'SK210 · EGLL → EDDF' });
      await expect(page.getByText('Group flight booking updated.')).toBeVisible();
      const ownRow = page
        .getByRole('region', { name: 'Roster' })
        .getByRole('listitem')
        .filter({ hasText: 'Jamie Carter' });
      await expect(ownRow.getByText('Booked', { exact: true })).toBeVisible();

      // The booking is cancelled from the bookings page; back in the room, the room says so at once.
      await page.getByRole('link', { name: 'Manage bookings' }).click();
      await page
        .getByRole('listitem')
        .filter({ hasText: 'EGLL → EDDF' })
        .getByRole('button', { name: 'Cancel', exact: true })
        .click();
      await page
        .getByRole('dialog', { name: 'Cancel Flight Plan' })
        .getByRole('button', { name: 'Cancel Flight Plan' })
        .click();
      await expect(page.getByRole('dialog', { name: 'Cancel Flight Plan' })).toHaveCount(0);
      // The step back returns to the room without pressing Refresh, so the cancelled state has to
      // be there from the page's own reading.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/group-flights/${room.id}$`));
      await expect(ownRow.getByText('Cancelled', { exact: true })).toBeVisible();

      // A new booking is linked and started, then the flight is cancelled in the air: the room
      // lets the pilot link the booking flown instead, rather than holding the cancelled one.
      const jamie = await apiToken(stack, JAMIE.email);
      const rebooked = await bookFlight(stack, JAMIE);
      // The booking was made outside the page, so the list of choices has to be fetched before it
      // can be selected.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await booking.selectOption(rebooked);
      await expect(ownRow.getByText('Booked', { exact: true })).toBeVisible();
      // Starting and cancelling go to the same booking and differ only in the last part of the
      // path and in the method.
      const flight = (path: string, method: string) =>
        api(stack, jamie, JAMIE.airlineId, `/flights/${rebooked}/${path}`, { method, body: '{}' });
      expect((await flight('start', 'POST')).ok).toBe(true);
      // The toasts sit over Refresh until they go.
      await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(ownRow.getByText('Flying', { exact: true })).toBeVisible();
      // Once the flight has started the choice is locked, which stops a pilot from swapping the
      // booking under a flight the room is already following.
      await expect(booking).toBeDisabled();
      await expect(page.getByText('The booking is locked after the flight starts.')).toBeVisible();
      expect((await flight('cancel', 'PATCH')).ok).toBe(true);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(ownRow.getByText('Cancelled', { exact: true })).toBeVisible();
      // The cancelled flight must release the lock; otherwise the pilot would be tied to a booking
      // that can no longer be flown in this room.
      await expect(booking).toBeEnabled();
      await expect(
        page.getByText('Only your booked flights that match this room are available.'),
      ).toBeVisible();
      // A fresh booking linked here, not yet flown when the room closes below.
      const unflown = await bookFlight(stack, JAMIE);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await booking.selectOption(unflown);
      await expect(ownRow.getByText('Booked', { exact: true })).toBeVisible();
      // Waits until the earlier messages are gone: they lie over Refresh, and the page is about to
      // show a new message that has to be told from them.
      await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });

      // The host closes the room while this page still shows it open.
      const closed = await api(stack, robin, ROBIN.airlineId, `/group-flights/${room.id}/close`, {
        method: 'POST',
      });
      expect(closed.ok).toBe(true);
      // The page still shows the room as open, so the change is sent, and the platform is the one
      // to refuse it.
      await booking.selectOption({ label: 'No booking linked' });
      await expect(page.getByText('This group flight is closed.')).toBeVisible();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByText('Closed recap')).toBeVisible();
      // After the refresh the choice is gone altogether rather than merely disabled: a closed room
      // takes no changes.
      await expect(booking).toHaveCount(0);

      // The closed room counted nothing of the unflown booking: it goes into the next room.
      await robinOpensRoom(stack, 'Night hop');
      // The success message expected below has the same words as earlier ones, so an old one still
      // on the screen would make that check pass too early.
      await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
      await openInApp(page, '/group-flights');
      await page
        .getByRole('article')
        .filter({ hasText: 'Night hop' })
        .getByRole('button', { name: 'Join', exact: true })
        .click();
      await expect(page.getByRole('heading', { name: 'Night hop' })).toBeVisible();
      await booking.selectOption(unflown);
      await expect(page.getByText('Group flight booking updated.')).toBeVisible();
      await expect(ownRow.getByText('Booked', { exact: true })).toBeVisible();
      // The booking is still the one linked in the closed room, so this refusal would appear if a
      // closed room kept hold of an unflown booking.
      await expect(page.getByText('This booking is linked to another group flight.')).toHaveCount(0);
      // The platform kept the link: the room shows it again when opened anew.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Night hop' })).toBeVisible({ timeout: 30_000 });
      await expect(ownRow.getByText('Booked', { exact: true })).toBeVisible();
      await expect(booking).toHaveValue(unflown);
    });

    test('who presses Leave in a room the host has just closed is told it is closed, and stays in its recap', async ({
      page,
      stack,
    }) => {
      const id = await robinOpensRoom(stack, 'Closing time');
      await signedInFrame(page, JAMIE.airlineName);
      // The page is inside the open room first; the closing that follows happens behind it, so the
      // Leave button it shows is out of date.
      await joinFromCard(page, 'Closing time', id);
      const robin = await apiToken(stack, ROBIN.email);
      const closed = await api(stack, robin, ROBIN.airlineId, `/group-flights/${id}/close`, {
        method: 'POST',
      });
      expect(closed.ok).toBe(true);

      await page.getByRole('button', { name: 'Leave' }).click();
      await page
        .getByRole('dialog', { name: 'Leave this group flight?' })
        .getByRole('button', { name: 'Leave room' })
        .click();
      await expect(page.getByText('This group flight is closed.')).toBeVisible();
      // The refusal must not send the pilot to the list, as a successful leaving does.
      await expect(page).toHaveURL(new RegExp(`/group-flights/${id}$`));
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByText('Closed recap')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Leave' })).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Roster' })).toContainText('Jamie Carter');
      // Both pilots still count, which proves that the refused leaving changed nothing on the
      // platform.
      await expect(page.getByText('2 current pilots')).toBeVisible();
    });

    test('who leaves a room before flying the linked booking, and flies it in another room, counts only there', async ({
      page,
      stack,
    }) => {
      const first = await robinOpensRoom(stack, 'Morning wave');
      const second = await robinOpensRoom(stack, 'Afternoon wave');
      await signedInFrame(page, JAMIE.airlineName);
      const booking = page.getByRole('combobox', { name: 'Your airline booking' });
      // Joins a room and links the same booking each time. It ends by waiting for the messages to
      // go, so that the second room's confirmation cannot be taken from the first, and nothing
      // covers the Leave button.
      const joinAndLink = async (name: string, id: string) => {
        await joinFromCard(page, name, id);
        await booking.selectOption({ label: 'SK210 · EGLL → EDDF' });
        await expect(page.getByText('Group flight booking updated.').first()).toBeVisible();
        await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
      };
      await joinAndLink('Morning wave', first);
      await page.getByRole('button', { name: 'Leave' }).click();
      await page
        .getByRole('dialog', { name: 'Leave this group flight?' })
        .getByRole('button', { name: 'Leave room' })
        .click();
      await expect(page).toHaveURL(/\/group-flights$/);
      await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
      // The same booking is linked again, which works because leaving the first room gave it up
      // before it was flown.
      await joinAndLink('Afternoon wave', second);

      // The flight is filed after both rooms have been visited, when just the second one still
      // holds the booking.
      await jamieFilesSk210(stack);

      const recap = page.getByRole('region', { name: 'Group recap' });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(recap.getByRole('row').filter({ hasText: 'Jamie Carter' })).toContainText('352 NM');
      // Newest first, also for what happened at one moment: the completion of a flight filed without a
      // tracked start above its start, the host's join above the room's opening.
      const activity = page
        .getByRole('region', { name: 'Activity' })
        .getByRole('listitem')
        .locator('span:first-child');
      // An array asks for exactly these entries in this order, so a doubled or missing line fails
      // as well as a swapped one.
      await expect(activity).toHaveText([
        'Jamie Carter completed SK210',
        'Jamie Carter started SK210',
        'Jamie Carter joined',
        'Robin Hale joined',
        'Room opened',
      ]);
      // The room left before the flight began counted nothing of it.
      await openInApp(page, `/group-flights/${first}`);
      await expect(page.getByRole('heading', { name: 'Morning wave' })).toBeVisible();
      await page.getByRole('button', { name: 'Refresh' }).click();
      // The button is enabled again when the refresh has finished. Without that wait, the empty
      // recap could be read from the state before the answer.
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
      await expect(recap.getByText('Completed flights will appear here.')).toBeVisible();
      await expect(recap).toContainText('0 NM');
    });
  });

  test('a room whose host leaves the airline closes, and a member in it is told why and finds its recap', async ({
    page,
    stack,
  }, testInfo) => {
    const room = await asJamie(stack, '/group-flights', {
      method: 'POST',
      body: JSON.stringify({ name: 'Jamie’s evening', style: 'CASUAL' }),
    });
    await signedInFrame(page);
    // The owner of the airline is an ordinary member in this room, because Jamie opened it; the
    // next two checks confirm it by the buttons offered.
    await joinFromCard(page, 'Jamie’s evening', room.id);
    await expect(page.getByRole('button', { name: 'Leave' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close room' })).toHaveCount(0);

    // Jamie leaves Skyline Atlantic: nobody is left who could close the room.
    await jamieLeavesSkyline(stack);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const notices = page.getByRole('region', { name: 'Notifications', exact: true });
    await expect(
      notices.getByText(
        '“Jamie’s evening” closed because its host is no longer with Skyline Atlantic. Your bookings are kept, and the room’s recap stays in History.',
      ),
    ).toBeVisible();
    // The button is matched by the opening words of its name, as the notice's full text follows
    // them.
    const notice = notices.getByRole('button', { name: /^Group flight closed\. / });
    await pictures(page, testInfo, 'group-flight-host-left-notice');
    await notice.click();
    await expect(page).toHaveURL(new RegExp(`/group-flights/${room.id}$`));
    await expect(page.getByText('Closed recap')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Leave' })).toHaveCount(0);
    // The host who left the airline is gone from the roster, yet the room itself stays readable
    // for the member.
    await expect(
      page.getByRole('region', { name: 'Roster' }).getByRole('listitem').filter({ hasText: 'Jamie Carter' }),
    ).toHaveCount(0);
    await pictures(page, testInfo, 'group-flight-host-left-room');
    await page.getByRole('link', { name: 'Back to rooms' }).click();
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByRole('article').filter({ hasText: 'Jamie’s evening' })).toContainText('Closed');
  });

  test('a member’s open room and rooms list show the room closed as soon as its host leaves, without waiting for a poll', async ({
    page,
    stack,
  }, testInfo) => {
    const room = await asJamie(stack, '/group-flights', {
      method: 'POST',
      body: JSON.stringify({ name: 'Jamie’s late hop', style: 'CASUAL' }),
    });
    const robin = await apiToken(stack, ROBIN.email);
    // Joining through the platform rather than the page keeps the room's page unopened until the
    // stopped clock can be installed.
    const joined = await api(stack, robin, ROBIN.airlineId, `/group-flights/${room.id}/join`, {
      method: 'POST',
    });
    expect(joined.ok).toBe(true);
    // Both windows stand on a stopped clock: no poll of the room or the list can come.
    await page.waitForLoadState('load');
    // Installed on the context and not on the page, so that the second window opened below gets it
    // as well. The reload after it is needed because an init script does not reach a page that is
    // already loaded.
    await page.context().addInitScript(installWindowClock);
    await page.reload();
    await signedInFrame(page);
    await openInApp(page, `/group-flights/${room.id}`);
    await expect(page.getByRole('button', { name: 'Leave' })).toBeVisible();
    // A second page of the same context shares the session, so the list is seen by the same
    // signed-in member.
    const list = await page.context().newPage();
    // Cuts the room's id off the current address: ".../group-flights/abc" becomes
    // ".../group-flights".
    await list.goto(page.url().replace(/\/group-flights\/.*$/, '/group-flights'));
    const card = list.getByRole('article').filter({ hasText: 'Jamie’s late hop' });
    await expect(card).toBeVisible({ timeout: 30_000 });
    // Two listeners, one for each window, must be there before the event. With the clocks stopped
    // no poll could make up for an event that a window missed.
    await untilListening(stack, ROBIN.email, '/notifications', 2);
    const clocks = [windowClock(page), windowClock(list)];
    // Paused after both pages have loaded, since loading relies on timers that have to run.
    for (const clock of clocks) await clock.pause();

    await jamieLeavesSkyline(stack);
    // Only what is due now runs (the page's renders): the clocks never reach a poll.
    await expect(async () => {
      // A step of 0 runs what is already due without moving the time forward. It is repeated in
      // the loop because the answers to the event arrive in real time and each can leave new work
      // due.
      for (const clock of clocks) await clock.step(0);
      // A short wait, so that a page not yet ready soon gets its next step rather than sitting out
      // the default timeout on a stopped clock.
      await expect(page.getByText('Closed recap')).toBeVisible({ timeout: 500 });
      await expect(card).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Leave' })).toHaveCount(0);
    // The clocks run again before the pictures are taken, as the page may need its timers to
    // settle at the new sizes.
    for (const clock of clocks) await clock.resume();
    await pictures(page, testInfo, 'group-flight-closed-at-once');
    await list.close();
  });

  test.describe('on the platform clock', () => {
    // Gives the stack a clock the test can move; the jump in time below relies on it.
    test.use({ flightClock: true });

    test('a room nobody takes part in for two days closes by itself, as if its host had closed it', async ({
      page,
      stack,
    }) => {
      const roomId = await robinOpensRoom(stack, 'Quiet weekend');
      await signedInFrame(page);
      await openInApp(page, `/group-flights/${roomId}`);
      await expect(page.getByRole('button', { name: 'Close room' })).toBeVisible();
      // Two days and the next cleanup pass on the platform's clock.
      platformTimePasses(stack.clock!, 48 * 3_600_000 + 5 * 60_000);
      // What moved was the platform's clock, by 172,800,000 ms for the two days plus 300,000 ms
      // for five minutes. The window's own clock stood by, so the page has to be told to look
      // again.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByText('Closed recap')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Close room' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Delete room' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Activity' })).toContainText(
        'Room closed to new participants',
      );
      // From a closed room the way back leads to the history, where the room is now listed, and
      // not to the open rooms.
      await expect(page.getByRole('link', { name: 'Back to rooms' })).toHaveAttribute(
        'href',
        '/group-flights?view=history',
      );
    });
  });

  test.describe('planned from New York', () => {
    // The zone decides which hours exist, and the locale how the date is written; both are fixed
    // so the test does not depend on the machine it runs on.
    test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

    test('a start typed in the hour the clocks skip shows, before and after saving, as the hour it is', async ({
      page,
    }) => {
      const create = await newRoomDialog(page, 'Spring forward shuttle', 'KJFK', 'KBOS');
      // 02:30 does not exist on the second Sunday of March here: the field moves on to 03:30.
      const start = create.getByLabel('Planned start (optional)');
      await start.fill('2027-03-14T02:30');
      // Checked before saving: the pilot has to see the moved hour in the field, not discover it
      // in the finished room.
      await expect(start).toHaveValue('2027-03-14T03:30');
      await create.getByRole('button', { name: 'Create room' }).click();
      await expect(page.getByRole('heading', { name: 'Spring forward shuttle' })).toBeVisible();
      // The same 3:30 after saving shows that the hour was not moved a second time. \s stands
      // before AM because browsers may put a narrow no-break space there.
      await expect(page.getByText(/^KJFK → KBOS · Mar 14, 2027, 3:30\sAM$/)).toBeVisible();
    });
  });

  test('after a week of rooms, the history opens on the room closed last, and the oldest recap is pages on', async ({
    page,
    stack,
  }) => {
    const robin = await apiToken(stack, ROBIN.email);
    // Each room is closed before the next is opened, so the limit of five open rooms for a host is
    // never reached. Twenty are made to fill the first page exactly.
    for (let day = 1; day <= 20; day += 1) {
      const id = await robinOpensRoom(stack, `Evening wave ${day}`);
      const closed = await api(stack, robin, ROBIN.airlineId, `/group-flights/${id}/close`, {
        method: 'POST',
      });
      expect(closed.ok).toBe(true);
    }
    await signedInFrame(page);
    await openInApp(page, '/group-flights?view=history');
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(20);
    await expect(cards.first()).toContainText('Evening wave 20');
    await expect(cards.nth(1)).toContainText('Evening wave 19');
    // The older seeded room is the 21st, so it must be absent here and appear on the second page.
    await expect(cards.filter({ hasText: 'Spring shuttle evening' })).toHaveCount(0);
    await page.getByRole('navigation', { name: 'Room pages' }).getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/group-flights\?view=history&page=2$/);
    // 21 closed rooms at 20 to a page leave one on the second.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Spring shuttle evening');
  });

  test('a flown room keeps the recap of a pilot who left', async ({ page }) => {
    await signedInFrame(page);
    await openInApp(page, '/group-flights?view=history');
    const card = page.getByRole('article').filter({ hasText: 'Spring shuttle evening' });
    // The closed mark is grey in both themes, not the blue of an ordinary badge in the dark one.
    const tone = (mark: Locator) => mark.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The light colour of this mark is the reference for both later readings: the same mark in the
    // dark theme, and the mark inside the opened recap.
    const closedMark = card.getByText('Closed', { exact: true });
    const lightTone = await tone(closedMark);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page has to have switched before the colour is read again, or the light value would be
    // compared with itself.
    await expect(page.locator('html')).toHaveClass(/(^| )dark( |$)/);
    expect(await tone(closedMark)).toBe(lightTone);
    await card.getByRole('link', { name: 'View recap' }).click();
    await expect(page.getByText('Closed recap')).toBeVisible();
    expect(await tone(page.getByText('Closed recap'))).toBe(lightTone);
    await expect(page.getByText('1 current pilot')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Roster' })).not.toContainText('Jamie Carter');
    const recap = page.getByRole('region', { name: 'Group recap' });
    const rows = recap.getByRole('row');
    // One heading row and two pilots. The roster above counts one current pilot, so the second row
    // belongs to the one who left.
    await expect(rows).toHaveCount(3);
    await expect(rows.filter({ hasText: 'Robin Hale' })).toContainText('accepted');
    // A report still waiting for review has its row too; the recap does not hold it back until it
    // is accepted.
    await expect(rows.filter({ hasText: 'Jamie Carter' })).toContainText('pending');
    // Deleting is meant for rooms nobody flew in; here it would take the flown record away.
    await expect(page.getByRole('button', { name: 'Delete room' })).toHaveCount(0);
  });
});

test.describe('a room form left open over a weekend', () => {
  test.use({ flightClock: true });

  test('is sent as typed at the first click after two days asleep: the session renews on its own', async ({
    page,
    stack,
  }) => {
    // The controllable clock has to be in the window before the form is opened, because timers
    // started earlier would run on the real one.
    const clock = await reloadOntoWindowClock(page);
    const create = await newRoomDialog(page, 'Monday morning hop', 'EGLL', 'EDDF');
    await clock.pause();
    // The laptop sleeps: the platform's time goes on, then the window's timers wake two days late.
    platformTimePasses(stack.clock!, 2 * 86_400_000);
    // The window is moved by the same 172,800,000 ms as the platform before it, so both agree on
    // the time again. The platform goes first, so that when the window's timers wake, the session
    // is already two days old there.
    await clock.step(2 * 86_400_000);
    await clock.resume();
    // The typed name is checked before the click, so a form emptied by the long sleep is told
    // apart from a failed sending.
    await expect(create.getByLabel('Room name')).toHaveValue('Monday morning hop');
    await create.getByRole('button', { name: 'Create room' }).click();
    await expect(page.getByRole('heading', { name: 'Monday morning hop' })).toBeVisible();
    await expect(page).toHaveURL(/\/group-flights\/[^/?]+/);
  });
});

test.describe('a group flight room still being made', () => {
  test('goes out once for a double click; cancelled meanwhile, it is made but leaves the owner where they went', async ({
    page,
  }) => {
    const create = await newRoomDialog(page, 'Evening shuttle', 'EGLL', 'EDDF');
    // Anchored at its end, so it matches the address rooms are created at and not those below it,
    // such as joining a room.
    const made = /\/api\/v1\/group-flights$/;
    // Holding starts before the click; a request sent earlier would slip through and the room
    // would be made at once.
    const slow = await holdAnswers(page, made);
    await create.getByRole('button', { name: 'Create room' }).dblclick();
    // Waits until the request has really gone out. Cancelling before that would test a form that
    // was never sent.
    await slow.asked();
    await expect(create.getByRole('button', { name: 'Create room' })).toBeDisabled();
    await create.getByRole('button', { name: 'Cancel' }).click();
    await expect(create).toHaveCount(0);
    await openInApp(page, '/logbook');
    // The answer arrives when the dialog is closed and another page is open. The room is still
    // announced, but the page must not jump to it.
    await slow.release();
    await expect(page.getByText('Group flight room created.')).toBeVisible();
    await expect(page).toHaveURL(/\/logbook$/);
    // Two clicks, one request: the disabled button swallowed the second, and a double sending
    // would have made two rooms.
    expect(slow.sent()).toBe(1);

    await openInApp(page, '/group-flights');
    await expect(page.getByRole('article').filter({ hasText: 'Evening shuttle' })).toBeVisible();
  });
});
