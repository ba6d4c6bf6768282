/*
 * Checks which airlines get bills when a month opens, by running the billing on a small hand-built
 * state and counting the invoices it pushes.
 */
import { describe, expect, it } from 'vitest';
import { type PlatformState } from '../state';
import { periodOf } from './economy';
import { runMonthlyBilling } from './monthlyBilling';

const DAY = 86_400_000;
const JUNE = Date.UTC(2026, 5, 1);

/** Two airlines with one active route each, both watched since May; only their age differs. */
function platform(ageAtJuneDays: Record<string, number>) {
  const ids = Object.keys(ageAtJuneDays);
  // Every watch stands at May, so June counts as newly opened for both airlines. With no hubs, the
  // two airports of the route make two bills.
  const data = {
    airlines: ids.map((id) => ({ id, createdAt: JUNE - ageAtJuneDays[id]! * DAY, economyDisabled: false })),
    routes: ids.map((id) => ({ airlineId: id, isActive: true, departureIcao: 'EGLL', arrivalIcao: 'LFPG' })),
    airports: [
      { icao: 'EGLL', name: 'London Heathrow', type: 'large_airport' },
      { icao: 'LFPG', name: 'Paris Charles de Gaulle', type: 'large_airport' },
    ],
    flights: [],
    hubs: [],
    invoices: [] as { airlineId: string }[],
    billingWatch: ids.map((airlineId) => ({ airlineId, period: periodOf(JUNE - 10 * DAY) })),
  };
  // The same `data` object is returned beside the state, so the test sees the invoices pushed into
  // it.
  return { state: { data } as unknown as PlatformState, data };
}

describe('the bills a month opening issues', () => {
  it.each([
    ['an airline 90 days old', 90, 2],
    ['an airline exactly 30 days old', 30, 2],
    ['an airline 29 days old', 29, 0],
    ['an airline founded two days before the month opened', 2, 0],
  ])('bills %s for each airport its routes touch, or nothing in its first 30 days', (_name, age, bills) => {
    // The 400-day-old airline must be billed in every case, which shows that a zero comes from the
    // young one's age.
    const { state, data } = platform({ young: age, old: 400 });
    // Age counts up to the month's start, not this minute: exactly 30 days is no longer below the
    // limit.
    runMonthlyBilling(state, JUNE + 60_000);
    expect(data.invoices.filter((invoice) => invoice.airlineId === 'young')).toHaveLength(bills);
    expect(data.invoices.filter((invoice) => invoice.airlineId === 'old')).toHaveLength(2);
  });
});
