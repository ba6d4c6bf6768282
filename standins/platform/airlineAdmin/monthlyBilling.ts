import { randomUUID } from 'node:crypto';
import { monthlyFeesOf, monthStartOf, MONTHLY_TERMS_MS } from '../routes/financeViews';
import { type PlatformState } from '../state';
import { periodOf } from './economy';
import { openedMonths } from './monthWatch';

/** A new airline is not billed for its first 30 days: a month opening inside them bills nothing. */
export const NEW_AIRLINE_FREE_MS = 30 * 86_400_000;

/**
 * Issues each airline its month's bills as the UTC month opens: an airport access invoice per
 * airport its active routes touch and a hub invoice per hub, at what the estimate showed. A month
 * the platform first sees an airline in is not billed (its bills are whatever it already holds),
 * and months the platform was not running for are not billed afterwards. True when anything changed.
 */
export function runMonthlyBilling(state: PlatformState, now: number): boolean {
  const { data } = state;
  const { watches, opened, changed } = openedMonths(data.billingWatch, data.airlines, periodOf(now));
  data.billingWatch = watches;
  for (const airline of opened) {
    // An airline without an economy owes nothing for the month, nor one still in its first 30 days.
    const young = monthStartOf(now) - airline.createdAt < NEW_AIRLINE_FREE_MS;
    if (!airline.economyDisabled && !young) issueMonth(state, airline.id, now);
  }
  return changed;
}

function issueMonth(state: PlatformState, airlineId: string, now: number) {
  const issuedAt = monthStartOf(now);
  const period = periodOf(now);
  const month = new Date(issuedAt).toLocaleString('en-GB', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const nameOf = (icao: string) => state.data.airports.find((airport) => airport.icao === icao)?.name ?? icao;
  const bill = (kind: 'AIRPORT' | 'HUB', description: string, icao: string, amountUsd: number) => {
    if (amountUsd <= 0) return;
    state.data.invoices.push({
      id: `inv-${randomUUID()}`,
      airlineId,
      kind,
      description,
      airportIcao: icao,
      amountUsd,
      paidUsd: 0,
      period,
      dueAt: issuedAt + MONTHLY_TERMS_MS[kind],
      createdAt: issuedAt,
      paidAt: null,
    });
  };
  const { airportBreakdown, hubBreakdown } = monthlyFeesOf(state, airlineId, now);
  for (const item of airportBreakdown)
    bill(
      'AIRPORT',
      `Airport access ${nameOf(item.airportIcao)}, ${month}`,
      item.airportIcao,
      item.monthlyFee,
    );
  for (const item of hubBreakdown)
    bill('HUB', `Hub fee ${nameOf(item.airportIcao)}, ${month}`, item.airportIcao, item.monthlyFee);
}
