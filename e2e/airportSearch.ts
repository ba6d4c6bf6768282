import type { Page } from '@playwright/test';

/** Picks an airport in an airport search field (the starting airport, a charter's arrival) by its ICAO code. */
export async function chooseAirport(page: Page, label: string, icao: string) {
  const field = page.getByRole('combobox', { name: label });
  await field.fill(icao);
  await page
    .getByRole('listbox', { name: `${label} results` })
    .getByRole('option', { name: new RegExp(`^${icao}\\b`) })
    .click();
}
