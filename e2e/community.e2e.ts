import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { openInApp, ROBIN, signIn } from './pilotSession';

// Live traffic as a pilot and an owner watch it: scripted flights of the own and another airline.

async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
  await page.setViewportSize({ width: 1440, height: 900 });
}

async function script(stack: Stack, path: string, body?: unknown) {
  const answer = await fetch(`${stack.platformUrl}/__standin/live-traffic${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok, path).toBe(true);
}

async function communityViewers(stack: Stack): Promise<string[]> {
  const answer = await fetch(`${stack.platformUrl}/__standin/live-traffic/community-viewers`);
  return ((await answer.json()) as { userIds: string[] }).userIds;
}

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
  test('the owner sees own and community flights, searches, follows, and loses an ended one', async ({
    page,
    stack,
  }, testInfo) => {
    await script(stack, '/position', OWN);
    await signIn(page, ROBIN.email);
    await openInApp(page, '/live-map');
    const showing = page.getByTestId('live-map-showing');
    await expect(showing).toHaveText('Showing 1 of 1 tracked aircraft.');
    await expect.poll(() => communityViewers(stack)).toContain(ROBIN.userId);

    // Another airline's flight appears as it reports, drawn from the community room.
    await script(stack, '/position', OTHER);
    await expect(showing).toHaveText('Showing 2 of 2 tracked aircraft.');
    await expect(page.getByTestId('live-map-count-corventa')).toHaveText('2');
    await expect(page.getByTestId('live-map-count-networks')).toHaveText('0');
    await expect(page.getByAltText('HLC22')).toBeVisible();

    await page.getByRole('textbox', { name: 'Search live map traffic' }).fill('highland');
    await expect(showing).toHaveText('Showing 0 of 2 tracked aircraft.');
    await page.getByRole('textbox', { name: 'Search live map traffic' }).fill('at76');
    await expect(showing).toHaveText('Showing 1 of 2 tracked aircraft.');
    await page.getByRole('button', { name: 'Hide map search' }).click();
    await page.getByRole('button', { name: 'Show map search' }).click();
    await expect(page.getByRole('textbox', { name: 'Search live map traffic' })).toHaveValue('');

    // A community flight carries no message button.
    await page.getByAltText('HLC22').click();
    const panel = page.getByRole('region', { name: 'Selected flight' });
    await expect(panel).toContainText('Highland Connect');
    await expect(panel).toContainText('Corventa');
    await expect(panel.getByRole('heading', { name: 'AT76' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Message pilot' })).toHaveCount(0);

    // The own flight: its panel, following, and the staff's message button.
    await page.getByAltText('SKA210').click();
    await expect(panel.getByRole('heading', { name: 'G-SKAD (A320)' })).toBeVisible();
    await expect(panel).toContainText('EGLL → EDDF');
    await expect(panel).toContainText('My airline');
    await expect(panel).toContainText('35,000 ft');
    await expect(panel).toContainText('Flight Progress');
    await expect(panel.getByRole('button', { name: 'Message pilot' })).toBeVisible();
    await panel.getByRole('button', { name: 'Follow aircraft' }).click();
    await expect(panel.getByRole('button', { name: 'Stop following' })).toBeVisible();
    await pictures(page, testInfo, 'live-map-selected');
    await panel.getByRole('button', { name: 'Message pilot' }).click();
    const dialog = page.getByRole('dialog', { name: 'Message Jamie Carter' });
    await expect(dialog.getByRole('button', { name: 'Send to pilot' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Contact dispatch when workload permits.' }).click();
    await expect(dialog.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Contact dispatch when workload permits.',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    // A disconnected flight stays; an ended one goes at once, and its selection with it.
    await panel.getByRole('button', { name: 'Stop following' }).click();
    await page.getByRole('textbox', { name: 'Search live map traffic' }).fill('HLC22');
    await page.getByAltText('HLC22').dispatchEvent('click');
    await expect(panel).toContainText('Sam Reid');
    await script(stack, `/${OTHER.flightId}/disconnect`);
    await expect(showing).toHaveText('Showing 1 of 2 tracked aircraft.');
    await expect(panel).toContainText('Sam Reid');
    await script(stack, `/${OTHER.flightId}/end`);
    await expect(showing).toHaveText('Showing 0 of 1 tracked aircraft.');
    await expect(panel).toBeHidden();
    await page.getByRole('textbox', { name: 'Search live map traffic' }).fill('');

    // Community traffic off leaves the community room on the platform too.
    await script(stack, '/position', { ...OTHER, flightId: 'fp-script-hlc-2', callsign: 'HLC23' });
    await expect(showing).toHaveText('Showing 2 of 2 tracked aircraft.');
    await page.getByRole('checkbox', { name: 'Corventa traffic' }).uncheck();
    await expect(showing).toHaveText('Showing 1 of 1 tracked aircraft.');
    await expect.poll(() => communityViewers(stack)).not.toContain(ROBIN.userId);

    // The networks' traffic and a failing feed named in the legend.
    await page.getByRole('checkbox', { name: 'VATSIM traffic' }).check();
    await expect(page.getByTestId('live-map-count-networks')).toHaveText('2');
    await script(stack, '/feed-failure', { network: 'IVAO', feed: 'traffic' });
    await page.getByRole('checkbox', { name: 'IVAO traffic' }).check();
    await expect(page.getByTestId('live-map-status')).toContainText('IVAO unavailable:');
    await pictures(page, testInfo, 'live-map-networks');
  });
});
