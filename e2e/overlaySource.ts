import type { Locator, Page } from '@playwright/test';
import type { FlightClock } from './flightClock';

/** The overlay's lower third in a streaming program's page, stepped on until it shows the pushback. */
export async function overlayAtPushback(source: Page, flight: FlightClock): Promise<Locator> {
  const panel = source.locator('[data-overlay-panel="lower-third"]');
  const phase = panel.locator('[data-overlay-phase]');
  await flight.flyUntil(
    async () => /Pushback|Taxi Out/.test((await phase.textContent().catch(() => '')) ?? ''),
    'the overlay showing the pushback',
    { within: 10 },
  );
  return panel;
}
