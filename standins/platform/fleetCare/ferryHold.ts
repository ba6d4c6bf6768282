import { randomUUID } from 'node:crypto';
import { conflict } from '../../shared/errors';
import { type FerryContractRecord } from '../engagement/records';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';

/**
 * The open ferry listing of a tail: published, not yet taken and still before its deadline. While
 * it stands the tail is promised to whoever accepts it, so nothing else may take it; once a pilot
 * accepts, the contract's booking holds the tail instead.
 */
export function openFerryListingOf(
  state: PlatformState,
  aircraftId: string,
): FerryContractRecord | undefined {
  const now = state.clockNow();
  return state.data.ferryContracts.find(
    (contract) =>
      contract.aircraftId === aircraftId && contract.status === 'OPEN' && contract.expiresAt > now,
  );
}

const FERRY_HOLD_CODE = 'AIRCRAFT_CONTRACT_RESERVED';

/** Refuses an action on a tail an open ferry listing holds, naming the listing and the way out. */
export function refuseFerryHeld(state: PlatformState, aircraft: AircraftRecord, action: string): void {
  const listing = openFerryListingOf(state, aircraft.id);
  if (!listing) return;
  throw conflict(
    `${aircraft.registration} is reserved for the open ferry contract to ${listing.destinationIcao}. Cancel it in Shared Ops before ${action}.`,
    FERRY_HOLD_CODE,
  );
}

/** Why a quote lists a ferry-held tail as not eligible. */
export const FERRY_HOLD_REASON = 'Cancel the open ferry contract in Shared Ops before selling this aircraft.';

/** Gives the airline back a listing's reserved reward, once, under repositioning in its ledger. */
export function returnFerryReward(
  state: PlatformState,
  contract: FerryContractRecord,
  now: number,
  description: string,
): void {
  if (!contract.rewardReserved) return;
  contract.rewardReserved = false;
  state.data.ledgerEntries.push({
    id: `ledger-${randomUUID()}`,
    airlineId: contract.airlineId,
    category: 'REPOSITIONING',
    amountUsd: contract.rewardUsd,
    description,
    flightId: null,
    flightPlanId: contract.flightPlanId ?? null,
    referenceId: contract.id,
    createdAt: now,
  });
}

/**
 * A contract's flight is filed. Delivered at its destination, the job is done and its pilot earns
 * the reward the listing reserved; landed anywhere else, it failed and the reward goes back.
 */
export function settleFerryContractOfFlight(
  state: PlatformState,
  flightPlanId: string,
  arrivalIcao: string,
  now: number,
): void {
  const contract = state.data.ferryContracts.find(
    (candidate) =>
      candidate.flightPlanId === flightPlanId &&
      (candidate.status === 'ACCEPTED' || candidate.status === 'CLAIMED'),
  );
  if (!contract) return;
  const title = contract.title ?? `ferry to ${contract.destinationIcao}`;
  contract.closedAt = now;
  if (arrivalIcao !== contract.destinationIcao) {
    contract.status = 'FAILED';
    returnFerryReward(state, contract, now, `Ferry contract not delivered: ${title} reward returned`);
    return;
  }
  contract.status = 'COMPLETED';
  contract.rewardReserved = false;
  if (!contract.pilotUserId) return;
  state.data.balanceEntries.push({
    id: `bal-${randomUUID()}`,
    userId: contract.pilotUserId,
    airlineId: contract.airlineId,
    amountUsd: contract.rewardUsd,
    description: `Ferry contract reward: ${title}`,
    entryType: 'FERRY_CONTRACT_REWARD',
    createdAt: now,
  });
}

/** Closes listings nobody accepted before their deadline and returns their rewards; answers those closed. */
export function closeLapsedFerryListings(state: PlatformState, now: number): FerryContractRecord[] {
  const closed: FerryContractRecord[] = [];
  for (const contract of state.data.ferryContracts) {
    if (contract.status !== 'OPEN' || contract.expiresAt > now || !contract.rewardReserved) continue;
    contract.status = 'EXPIRED';
    contract.closedAt = contract.expiresAt;
    returnFerryReward(
      state,
      contract,
      contract.expiresAt,
      `Ferry contract expired: ${contract.title ?? contract.id} reward returned`,
    );
    closed.push(contract);
  }
  return closed;
}

/** A held contract's flight has to begin tracking within this time of its acceptance. */
export const FERRY_START_WITHIN_MS = 24 * 3_600_000;

export const ferryStartDeadline = (contract: FerryContractRecord): number | null =>
  contract.acceptedAt === null ? null : contract.acceptedAt + FERRY_START_WITHIN_MS;

/**
 * Held contracts whose flight did not begin tracking within a day of acceptance lapse: the booking
 * is cancelled, the tail freed and the reward returned. A flight already tracking is never cut off.
 * Answers the contracts that lapsed.
 */
export function lapseUnstartedFerryContracts(state: PlatformState, now: number): FerryContractRecord[] {
  const lapsed: FerryContractRecord[] = [];
  for (const contract of state.data.ferryContracts) {
    if (contract.status !== 'ACCEPTED' && contract.status !== 'CLAIMED') continue;
    const deadline = ferryStartDeadline(contract);
    if (deadline === null || now < deadline) continue;
    const plan = contract.flightPlanId
      ? state.data.flightPlans.find((candidate) => candidate.id === contract.flightPlanId)
      : undefined;
    if (plan && (plan.status !== 'BOOKED' || plan.trackingState !== 'NOT_STARTED')) continue;
    if (plan) {
      plan.status = 'CANCELLED';
      plan.cancelReason = 'Ferry contract lapsed: tracking did not begin within 24 hours of acceptance';
      plan.updatedAt = deadline;
    }
    contract.status = 'EXPIRED';
    contract.closedAt = deadline;
    returnFerryReward(
      state,
      contract,
      deadline,
      `Ferry contract lapsed unflown: ${contract.title ?? contract.id} reward returned`,
    );
    lapsed.push(contract);
  }
  return lapsed;
}

/** The contracts a pilot holds: accepted, and neither flown nor closed yet. */
export const heldFerryContractsOf = (state: PlatformState, pilotUserId: string): FerryContractRecord[] =>
  state.data.ferryContracts.filter(
    (contract) =>
      contract.pilotUserId === pilotUserId &&
      (contract.status === 'ACCEPTED' || contract.status === 'CLAIMED'),
  );
