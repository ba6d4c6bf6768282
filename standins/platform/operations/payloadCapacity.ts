import { type AircraftRecord, type AircraftTypeRecord } from '../model';
import { type PlatformState } from '../state';

export function variantOf(state: PlatformState, aircraft: AircraftRecord) {
  return aircraft.aircraftTypeVariantId
    ? (state.data.aircraftTypeVariants ?? []).find((variant) => variant.id === aircraft.aircraftTypeVariantId)
    : undefined;
}

/** Maximum zero-fuel weight minus empty weight, the variant's figures first. */
export function structuralPayloadLbs(
  state: PlatformState,
  aircraft: AircraftRecord,
  type: AircraftTypeRecord,
) {
  const variant = variantOf(state, aircraft);
  const mzfw = variant?.mzfwOverride ?? type.mzfw ?? type.oew ?? 0;
  const oew = variant?.oewOverride ?? type.oew ?? 0;
  const structural = Math.max(0, mzfw - oew);
  return structural > 0 ? structural : type.maxPayloadLbs;
}

/** Cargo that does not fit comes off in this order: the plainest first, express last. */
export const CARGO_TRIM_ORDER = [
  'GENERAL_FREIGHT',
  'MAIL',
  'OVERSIZE_HEAVY',
  'PERISHABLES_PHARMA',
  'LIVE_ANIMALS',
  'DANGEROUS_GOODS',
  'EXPRESS_PRIORITY',
] as const;
