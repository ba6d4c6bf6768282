import { badRequest } from '../../shared/errors';
import { debit, postedBalanceOf } from '../airlineAdmin/economy';
import { newId } from '../engagement/support';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';

/** Who pays for work on a tail: its airline, or the pilot who owns it. */
export interface HangarPayer {
  aircraft: AircraftRecord;
  userId: string;
}

/** A wallet is the sum of the pilot's own postings. */
const walletOf = (state: PlatformState, userId: string) =>
  state.data.balanceEntries
    .filter((entry) => entry.userId === userId)
    .reduce((sum, entry) => sum + entry.amountUsd, 0);

/** With the airline's economy switched off, hangar work costs nothing. */
const isFree = (state: PlatformState, payer: HangarPayer) =>
  payer.aircraft.airlineId !== null &&
  payer.aircraft.airlineId !== undefined &&
  state.airlineById(payer.aircraft.airlineId)?.economyDisabled === true;

/** Why the payer cannot cover `amountUsd` of work, or null when they can. */
export function hangarShortfall(
  state: PlatformState,
  payer: HangarPayer,
  amountUsd: number,
  what: string,
): string | null {
  if (amountUsd <= 0 || isFree(state, payer)) return null;
  const { airlineId } = payer.aircraft;
  if (airlineId) {
    return postedBalanceOf(state, airlineId) < amountUsd
      ? `The airline's balance does not cover this ${what}.`
      : null;
  }
  return walletOf(state, payer.userId) < amountUsd ? `Your wallet does not cover this ${what}.` : null;
}

/**
 * Takes the price of hangar work from the airline's ledger (as maintenance) or from the owner's
 * wallet; refused with the shortfall's own words when the money is not there.
 */
export function chargeHangarWork(
  state: PlatformState,
  payer: HangarPayer,
  amountUsd: number,
  work: { what: string; description: string; now: number },
): void {
  if (amountUsd <= 0 || isFree(state, payer)) return;
  const shortfall = hangarShortfall(state, payer, amountUsd, work.what);
  if (shortfall) throw badRequest(shortfall, 'INSUFFICIENT_FUNDS');
  const { aircraft } = payer;
  if (aircraft.airlineId) {
    debit(state, aircraft.airlineId, amountUsd, {
      category: 'MAINTENANCE',
      description: work.description,
      flightId: null,
      flightPlanId: null,
      referenceId: aircraft.id,
      createdAt: work.now,
    });
    return;
  }
  state.data.balanceEntries.push({
    id: newId('bal'),
    userId: payer.userId,
    airlineId: null,
    amountUsd: -amountUsd,
    description: work.description,
    entryType: 'PERSONAL_MAINTENANCE',
    createdAt: work.now,
  });
}
