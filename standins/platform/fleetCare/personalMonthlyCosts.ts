import { periodOf } from '../airlineAdmin/economy';
import { newId } from '../engagement/support';
import { type AircraftRecord } from '../model';
import { monthStartOf } from '../routes/financeViews';
import { type PlatformState } from '../state';

/** Monthly insurance plus hangar and registration, as a share of a type's seats. */
const MONTHLY_OWNERSHIP_PER_SEAT_USD = 18;
const MONTHLY_OWNERSHIP_BASE_USD = 120;
/** Insurance is 35% of the hangar fee (never under $25, which the base already passes). */
const INSURANCE_SHARE_OF_HANGAR = 0.35;

const cents = (usd: number) => Math.round(usd * 100) / 100;

/** The aircraft a pilot owns outright: bought, claimed or received, not leased in. */
export const personallyOwnedBy = (state: PlatformState, userId: string) =>
  state.data.aircraft.filter((aircraft) => aircraft.ownerUserId === userId && aircraft.airlineId === null);

/** What one personally owned tail costs each month, split as the wallet posts it. */
export function monthlyOwnershipOf(state: PlatformState, aircraft: Pick<AircraftRecord, 'aircraftTypeId'>) {
  const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId);
  const totalUsd =
    MONTHLY_OWNERSHIP_BASE_USD + (type?.maxSeats ?? type?.seats ?? 0) * MONTHLY_OWNERSHIP_PER_SEAT_USD;
  const hangarUsd = cents(totalUsd / (1 + INSURANCE_SHARE_OF_HANGAR));
  return { totalUsd, hangarUsd, insuranceUsd: cents(totalUsd - hangarUsd) };
}

/**
 * Takes each personally owned tail's insurance and hangar fee from its owner's wallet as the UTC
 * month opens, once per month: the month the platform first looks is not charged, nor are months it
 * was not running for. Forced costs, so they may take a wallet below zero. True when anything changed.
 */
export function runPersonalMonthlyCosts(state: PlatformState, now: number): boolean {
  const { data } = state;
  const period = periodOf(now);
  if (data.personalCostsPeriod === undefined) {
    data.personalCostsPeriod = period;
    return true;
  }
  if (data.personalCostsPeriod >= period) return false;
  data.personalCostsPeriod = period;
  const postedAt = monthStartOf(now);
  const month = new Date(postedAt).toLocaleString('en-GB', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  for (const aircraft of data.aircraft) {
    if (aircraft.airlineId !== null || !aircraft.ownerUserId) continue;
    const { hangarUsd, insuranceUsd } = monthlyOwnershipOf(state, aircraft);
    const post = (entryType: string, what: string, amountUsd: number) =>
      data.balanceEntries.push({
        id: newId('bal'),
        userId: aircraft.ownerUserId!,
        airlineId: null,
        amountUsd: -amountUsd,
        description: `${what} ${aircraft.registration}, ${month}`,
        entryType,
        createdAt: postedAt,
      });
    post('PERSONAL_HANGAR_FEE', 'Hangar and registration', hangarUsd);
    post('PERSONAL_INSURANCE_FEE', 'Insurance', insuranceUsd);
  }
  return true;
}
