import type { Page } from '@playwright/test';
import { expect, type Stack } from './fixtures';
import { api, apiToken, JAMIE, openInApp } from './pilotSession';

/** Frees a tail an earlier test booked, so each test starts from the demo fleet. */
export async function releaseTail(stack: Stack, token: string, aircraftId: string): Promise<void> {
  const answer = await api(stack, token, 'airline-ska', '/flight-plans/my?status=BOOKED&limit=100');
  const body = (await answer.json()) as { flightPlans?: { id: string; aircraft?: { id?: string } }[] };
  for (const plan of body.flightPlans ?? []) {
    if (plan.aircraft?.id !== aircraftId) continue;
    await api(stack, token, 'airline-ska', `/flight-plans/${plan.id}/cancel`, {
      method: 'PATCH',
      body: '{}',
    });
  }
}

/** Opens the route finder; a pilot with bookings meets "Your booked flights" over it first. */
export async function openRouteTab(page: Page): Promise<void> {
  await openInApp(page, '/flights?tab=route-map');
  const finder = page.getByRole('heading', { name: 'Find your next flight' });
  const booked = page.getByRole('dialog', { name: 'Your booked flights' });
  await expect(finder.or(booked).first()).toBeVisible({ timeout: 30_000 });
}

/** Jamie plans a circuit of the given routes on a tail where Jamie stands, freed of earlier bookings. */
export async function planJamieCircuit<T>(stack: Stack, aircraftId: string, routeIds: string[]): Promise<T> {
  const token = await apiToken(stack, JAMIE.email);
  await releaseTail(stack, token, aircraftId);
  const created = await api(stack, token, JAMIE.airlineId, '/flight-circuits', {
    method: 'POST',
    body: JSON.stringify({ aircraftId, legs: routeIds.map((vaRouteId) => ({ vaRouteId })) }),
  });
  expect(created.ok, await created.clone().text()).toBe(true);
  return (await created.json()) as T;
}
