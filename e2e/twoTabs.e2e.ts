import { closeBookedFlightsWhenShown } from './bookedFlights';
import { expect, test } from './fixtures';
import { JAMIE, signIn, switchWorkspace } from './pilotSession';

test.describe('two tabs of the web app', () => {
  test('switching airline in one tab moves the other along before it sends anything', async ({
    browser,
    stack,
  }) => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    try {
      const first = await context.newPage();
      await first.goto(stack.appUrl);
      await signIn(first, JAMIE.email);
      await switchWorkspace(first, 'Highland Connect');

      const second = await context.newPage();
      await closeBookedFlightsWhenShown(second);
      await second.goto(`${stack.appUrl}/flights`);
      const header = (airline: string) =>
        second.getByRole('button', { name: `Switch workspace. Current: ${airline}` });
      await expect(header('Highland Connect')).toBeVisible();

      await switchWorkspace(first, JAMIE.airlineName);

      await expect(header(JAMIE.airlineName)).toBeVisible();
      await expect(second.getByText(`Switched to ${JAMIE.airlineName} in another tab.`)).toBeVisible();

      // What the second tab asks for from now on is asked for the airline the pilot chose.
      const tenants: string[] = [];
      second.on('request', (request) => {
        const tenant = request.headers()['x-tenant-id'];
        if (tenant) tenants.push(tenant);
      });
      await second.getByRole('tab', { name: 'Bookings' }).click();
      await expect.poll(() => tenants.length).toBeGreaterThan(0);
      expect(new Set(tenants)).toEqual(new Set([JAMIE.airlineId]));
    } finally {
      await context.close();
    }
  });
});
