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
