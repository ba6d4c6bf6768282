import { badRequest } from '../../shared/errors';
import { debit } from '../airlineAdmin/economy';
import { newId } from '../engagement/support';
import { type PlatformState } from '../state';
import { aircraftOf, releasedFeeOf, type LeaseParty } from './leases';
import { type LeaseAgreementRecord } from './records';

const usd = (cents: number) => cents / 100;

const walletOf = (state: PlatformState, userId: string) =>
  state.data.balanceEntries
    .filter((entry) => entry.userId === userId)
    .reduce((sum, entry) => sum + entry.amountUsd, 0);

/** Takes the lease's money from the payer at once; refused when the account does not cover it. */
export function charge(
  state: PlatformState,
  party: LeaseParty,
  cents: number,
  description: string,
  now: number,
) {
  if (party.kind === 'airline') {
    debit(state, party.airlineId, usd(cents), {
      category: 'AIRCRAFT_LEASE',
      description,
      flightId: null,
      flightPlanId: null,
      referenceId: null,
      createdAt: now,
    });
    return;
  }
  if (walletOf(state, party.userId) * 100 < cents)
    throw badRequest('Your wallet does not cover this lease.', 'INSUFFICIENT_FUNDS');
  state.data.balanceEntries.push({
    id: newId('bal'),
    userId: party.userId,
    airlineId: null,
    amountUsd: -usd(cents),
    description,
    entryType: 'PERSONAL_AIRCRAFT_LEASE',
    createdAt: now,
  });
}

function pay(state: PlatformState, to: LeaseParty, cents: number, description: string, now: number) {
  if (cents <= 0) return;
  if (to.kind === 'airline') {
    state.data.ledgerEntries.push({
      id: newId('ledger'),
      airlineId: to.airlineId,
      category: 'AIRCRAFT_LEASE',
      amountUsd: usd(cents),
      description,
      flightId: null,
      flightPlanId: null,
      referenceId: null,
      createdAt: now,
    });
    return;
  }
  state.data.balanceEntries.push({
    id: newId('bal'),
    userId: to.userId,
    airlineId: null,
    amountUsd: usd(cents),
    description,
    entryType: 'PERSONAL_AIRCRAFT_LEASE',
    createdAt: now,
  });
}

const borrowerOf = (agreement: LeaseAgreementRecord): LeaseParty =>
  agreement.borrowerAirlineId
    ? { kind: 'airline', airlineId: agreement.borrowerAirlineId }
    : { kind: 'personal', userId: agreement.borrowerUserId ?? '' };

/**
 * The owner ends the lease before its term: the fee stops at what has been released so far and the
 * rest goes back to the borrower at once. Answers the refunded cents.
 */
export function refundUnusedFee(state: PlatformState, agreement: LeaseAgreementRecord, now: number): number {
  const used = Math.max(agreement.paidFeeCents ?? 0, releasedFeeOf(agreement, now));
  const unused = agreement.feeCents - used;
  if (unused <= 0) return 0;
  const registration = aircraftOf(state, agreement.aircraftId)?.registration ?? 'aircraft';
  agreement.feeCents = used;
  pay(state, borrowerOf(agreement), unused, `Lease fee refund ${registration}`, now);
  return unused;
}

/**
 * Closes a return: the deposit goes back to the borrower only when the aircraft stands at the
 * agreed return airport (or the owner ended the lease), else to the owner; the owner gets the fee.
 */
export function settleReturn(state: PlatformState, agreement: LeaseAgreementRecord, now: number) {
  const aircraft = aircraftOf(state, agreement.aircraftId);
  const registration = aircraft?.registration ?? 'aircraft';
  const atReturnAirport =
    agreement.endedByOwner === true || aircraft?.locationIcao === agreement.returnAirportIcao;
  agreement.state = 'CLOSED';
  agreement.settledAt = now;
  agreement.refundedDepositCents = atReturnAirport ? agreement.depositCents : 0;
  agreement.ownerDepositCents = atReturnAirport ? 0 : agreement.depositCents;
  const owner: LeaseParty = { kind: 'airline', airlineId: agreement.ownerAirlineId };
  pay(state, borrowerOf(agreement), agreement.refundedDepositCents, `Lease deposit refund ${registration}`, now);
  payFeeDue(state, agreement, now);
  pay(state, owner, agreement.ownerDepositCents, `Lease deposit kept ${registration}`, now);
}

/**
 * Pays the owner the part of the fee released since the last payout (day by day over the term,
 * the rest once closed), so the ledger holds what the agreements table says was earned.
 * Reports whether anything was paid.
 */
export function payFeeDue(state: PlatformState, agreement: LeaseAgreementRecord, now: number): boolean {
  const due = releasedFeeOf(agreement, now) - (agreement.paidFeeCents ?? 0);
  if (due <= 0) return false;
  const registration = aircraftOf(state, agreement.aircraftId)?.registration ?? 'aircraft';
  pay(state, { kind: 'airline', airlineId: agreement.ownerAirlineId }, due, `Lease fee ${registration}`, now);
  agreement.paidFeeCents = (agreement.paidFeeCents ?? 0) + due;
  return true;
}
