/*
 * Signs in, waits twenty seconds, then prints the matching console lines, the tail of the shell's
 * output and the bridge status. The console listener is attached first, so messages logged during
 * sign-in are caught.
 */
import { test } from './fixtures';
test('debug', async ({ page, shell }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  await page.getByLabel('Email').first().fill('pilot@corventa.test');
  await page.getByLabel('Password', { exact: true }).first().fill('corventa-demo');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.waitForTimeout(20000);
  console.log(lines.filter((l) => /bridge|Bridge|ACARS|FlightData|sim|Sim|error/i.test(l)).slice(0, 60).join('\n'));
  console.log('SHELL', shell.output().slice(-3000));
  console.log(await page.evaluate(() => window.DesktopBridge?.bridge.getStatus()));
});
