import { conflict } from '../../shared/errors';
import { shownStatusOf } from '../fleetCare/checkPlanning';
import { openDefectsOf } from '../fleetCare/upkeep';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { createAircraftLeasingSeed } from './seed';
import { type AircraftLeasingData, type LeaseAgreementRecord, type LeaseListingRecord } from './records';

export const DAY_MS = 86_400_000;
export const HANDOVER_HEALTH_MINIMUM = 90;
export const MARKET_PAGE_SIZE = 25;
export const PARTNER_DISCOUNT_SHARE = 0.1;
/** How long the platform takes to settle a requested return. */
export const RETURN_SETTLE_MS = 60_000;

/** Who leases: an airline (paying from its account) or a pilot (paying from the personal wallet). */
export type LeaseParty = { kind: 'airline'; airlineId: string } | { kind: 'personal'; userId: string };

export const partyKey = (party: LeaseParty) =>
  party.kind === 'airline' ? `airline:${party.airlineId}` : `user:${party.userId}`;

/** Older saved states have no leasing yet; they start from the seed. */
export function leasingOf(state: PlatformState): AircraftLeasingData {
  state.data.aircraftLeasing ??= createAircraftLeasingSeed();
  return state.data.aircraftLeasing;
}

export const aircraftOf = (state: PlatformState, id: string): AircraftRecord | undefined =>
  state.data.aircraft.find((aircraft) => aircraft.id === id);

/** Why the aircraft cannot be handed over now, and whether maintenance by its owner would help. */
export function handoverOf(state: PlatformState, listing: LeaseListingRecord) {
  const aircraft = aircraftOf(state, listing.aircraftId);
  if (!aircraft || aircraft.status === 'RETIRED')
    return { available: false, reason: 'The aircraft has been retired.', maintenanceRequired: false };
  const faults = openDefectsOf(state, aircraft.id).length > 0;
  // Exactly the minimum is refused too, so the text asks for more health rather than saying "below".
  if (aircraft.healthPercent <= HANDOVER_HEALTH_MINIMUM || faults)
    return {
      available: false,
      reason: faults
        ? 'Unresolved faults must be fixed before handover.'
        : `Health ${aircraft.healthPercent}% must be over ${HANDOVER_HEALTH_MINIMUM}% for handover.`,
      maintenanceRequired: true,
    };
  const shown = shownStatusOf(state, aircraft);
  if (shown !== 'AVAILABLE')
    return {
      available: false,
      reason: `The aircraft is ${shown.toLowerCase().replace(/_/g, ' ')} and cannot be handed over now.`,
      maintenanceRequired: false,
    };
  if (listing.blockedReason)
    return { available: false, reason: listing.blockedReason, maintenanceRequired: false };
  return { available: true, reason: null, maintenanceRequired: false };
}

const isPartner = (state: PlatformState, a: string, b: string) =>
  state.data.partnerships.some(
    (partnership) =>
      partnership.status === 'ACTIVE' &&
      ((partnership.requesterAirlineId === a && partnership.partnerAirlineId === b) ||
        (partnership.requesterAirlineId === b && partnership.partnerAirlineId === a)),
  );

/** The terms for this payer: partner airlines pay 10% less on the fee; the deposit is never discounted. */
export function quoteOf(state: PlatformState, listing: LeaseListingRecord, party: LeaseParty) {
  const aircraft = aircraftOf(state, listing.aircraftId);
  const discountCents =
    party.kind === 'airline' && isPartner(state, party.airlineId, listing.ownerAirlineId)
      ? Math.round(listing.feeCents * PARTNER_DISCOUNT_SHARE)
      : 0;
  const payableFeeCents = listing.feeCents - discountCents;
  return {
    listingId: listing.id,
    version: listing.version,
    durationDays: listing.durationDays,
    handoverAirportIcao: aircraft?.locationIcao ?? null,
    health: aircraft?.healthPercent ?? 0,
    payableFeeCents,
    discountCents,
    depositCents: listing.depositCents,
    totalCents: payableFeeCents + listing.depositCents,
    returnAirportIcao: listing.returnAirportIcao,
    // The owner keeps maintaining the aircraft during a personal lease.
    ...(party.kind === 'personal' ? { personalManagedAtHandover: false } : {}),
  };
}

export function listingView(state: PlatformState, listing: LeaseListingRecord) {
  const aircraft = aircraftOf(state, listing.aircraftId);
  const type = aircraft
    ? state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)
    : undefined;
  const handover = handoverOf(state, listing);
  return {
    id: listing.id,
    aircraftId: listing.aircraftId,
    aircraft: aircraft
      ? {
          id: aircraft.id,
          registration: aircraft.registration,
          aircraftType: type ? { icaoCode: type.icao, name: type.name } : null,
          location: aircraft.locationIcao,
        }
      : null,
    owner: { id: listing.ownerAirlineId, name: state.airlineById(listing.ownerAirlineId)?.name ?? null },
    returnAirportIcao: listing.returnAirportIcao,
    durationDays: listing.durationDays,
    feeCents: listing.feeCents,
    depositCents: listing.depositCents,
    version: listing.version,
    status: listing.status,
    available: handover.available,
    unavailableReason: handover.reason,
    maintenanceRequired: handover.maintenanceRequired,
    createdAt: new Date(listing.createdAt).toISOString(),
  };
}

/** Fee paid out to the owner so far: released day by day over the term, all of it once closed. */
export function releasedFeeOf(agreement: LeaseAgreementRecord, now: number): number {
  if (agreement.state === 'CLOSED') return agreement.feeCents;
  const termDays = Math.max(1, Math.round((agreement.endsAt - agreement.startsAt) / DAY_MS));
  const days = Math.max(0, Math.floor((now - agreement.startsAt) / DAY_MS));
  return Math.min(agreement.feeCents, Math.floor((agreement.feeCents * days) / termDays));
}

/** A lease handed back before its term ended came home on the day it settled, not on the term's last day. */
const returnDateOf = (agreement: LeaseAgreementRecord) =>
  agreement.state === 'CLOSED' && agreement.settledAt !== undefined
    ? Math.min(agreement.settledAt, agreement.endsAt)
    : agreement.endsAt;

export function agreementView(state: PlatformState, agreement: LeaseAgreementRecord, now: number) {
  const aircraft = aircraftOf(state, agreement.aircraftId);
  const borrowerUser = agreement.borrowerUserId ? state.userById(agreement.borrowerUserId) : undefined;
  return {
    id: agreement.id,
    listingId: agreement.listingId,
    aircraftId: agreement.aircraftId,
    aircraft:
      aircraft && aircraft.status !== 'RETIRED'
        ? { id: aircraft.id, registration: aircraft.registration, location: aircraft.locationIcao }
        : null,
    state: agreement.state,
    startsAt: new Date(agreement.startsAt).toISOString(),
    endsAt: new Date(returnDateOf(agreement)).toISOString(),
    ownerAirlineId: agreement.ownerAirlineId,
    borrowerAirlineId: agreement.borrowerAirlineId,
    borrowerUserId: agreement.borrowerUserId,
    ownerName: state.airlineById(agreement.ownerAirlineId)?.name ?? null,
    borrowerName: agreement.borrowerAirlineId
      ? (state.airlineById(agreement.borrowerAirlineId)?.name ?? null)
      : (borrowerUser?.displayName ?? null),
    returnAirportIcao: agreement.returnAirportIcao,
    feeCents: agreement.feeCents,
    releasedFeeCents: releasedFeeOf(agreement, now),
    depositCents: agreement.depositCents,
    refundedDepositCents: agreement.refundedDepositCents,
    ownerDepositCents: agreement.ownerDepositCents,
  };
}

export const isBorrower = (agreement: LeaseAgreementRecord, party: LeaseParty) =>
  party.kind === 'airline'
    ? agreement.borrowerAirlineId === party.airlineId
    : agreement.borrowerUserId === party.userId;

/** The aircraft has a lease that is not closed, so it is neither offered again nor leased twice. */
export function liveAgreementOf(state: PlatformState, aircraftId: string) {
  return leasingOf(state).agreements.find(
    (agreement) => agreement.aircraftId === aircraftId && agreement.state !== 'CLOSED',
  );
}

export function requireOpen(listing: LeaseListingRecord) {
  if (listing.status !== 'OPEN') throw conflict('This lease offer is no longer open.', 'LEASE_OFFER_CLOSED');
}
