/*
 * Turns the path of an admin write into a readable picture of the record it touches.
 * otherRecordStateOf asks the fleet, violation and finance readers in turn; each matches the path,
 * finds the record within the airline and returns its values as display text, or null. Nothing is
 * written here: values are read from the state at the time of the call, so calls before and after
 * a write show what it changed. pilotValues stands apart and works from a membership instead of a
 * path.
 */
import { type AirlineRecord, type MembershipRecord } from '../model';
import { leasingOf } from '../leasing/leases';
import { ledgerOf } from './economy';
import { type PlatformState } from '../state';
import { type PendingActivity } from './activityRecorder';

/**
 * Records of the fleet, finances, people and compliance as staff read them in the activity log:
 * by registration, pilot and invoice, with amounts in dollars and codes in words, never by ids.
 */
export type RecordState = Pick<PendingActivity, 'name' | 'subject' | 'verb' | 'affectedUserId'> & {
  values: Record<string, unknown>;
};

/** "$18,500.00". */
const usd = (amount: number) =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
/**
 * Lease listings hold cents while invoices, bonuses and ledger entries hold dollars, so each needs
 * its own helper: 1850000 cents and 18500 dollars both read "$18,500.00".
 */
const dollars = (cents: number) => usd(cents / 100);
/**
 * A code missing from this table is shown as it stands.
 */
const STATUS_WORDS: Record<string, string> = {
  OPEN: 'Open',
  LEASED: 'Leased',
  WITHDRAWN: 'Withdrawn',
  RESOLVED: 'Resolved',
  WAIVED: 'Waived',
};

/** A tail moved or repositioned, and a lease offer made or withdrawn, by the tail's registration. */
function fleetRecordStateOf(state: PlatformState, airline: AirlineRecord, path: string): RecordState | null {
  // The second group is filled only when the path ends in /transfer, and it decides the verb
  // below.
  const move = /^\/location\/aircraft\/([^/]+)(\/transfer)?\/?$/.exec(path);
  if (move) {
    const id = decodeURIComponent(move[1]);
    // The airline has to match as well as the id, so another airline's tail gives null. The other
    // lookups by path id do the same.
    const tail = state.data.aircraft.find((row) => row.airlineId === airline.id && row.id === id);
    return tail
      ? {
          subject: 'aircraft',
          name: tail.registration,
          verb: move[2] ? 'Repositioned' : 'Moved',
          values: { location: tail.locationIcao },
        }
      : null;
  }
  // The withdraw step is matched but not captured: an offer and its withdrawal read the same
  // record, and no verb is set for either.
  const offer = /^\/aircraft-leases\/listings\/([^/]+)(?:\/withdraw)?\/?$/.exec(path);
  if (offer) {
    const id = decodeURIComponent(offer[1]);
    const listing = leasingOf(state).listings.find(
      (row) => row.ownerAirlineId === airline.id && row.id === id,
    );
    // The listing was already matched to the airline, so its tail is found by id alone. If that
    // tail is gone, the offer is still shown, named just 'aircraft'.
    const tail = listing && state.data.aircraft.find((row) => row.id === listing.aircraftId);
    return listing
      ? {
          subject: 'lease offer',
          name: tail?.registration ?? 'aircraft',
          values: {
            fee: dollars(listing.feeCents),
            deposit: dollars(listing.depositCents),
            duration: `${listing.durationDays} ${listing.durationDays === 1 ? 'day' : 'days'}`,
            'return airport': listing.returnAirportIcao,
            status: STATUS_WORDS[listing.status] ?? listing.status,
          },
        }
      : null;
  }
  return null;
}

const VIOLATION_WORDS: Record<string, string> = {
  FIRST_FLIGHT_DEADLINE: 'First flight deadline',
  MONTHLY_MINIMUM: 'Monthly minimum',
  AUTO_CANCEL_NO_SHOW: 'No-show bookings',
};

/** A violation closed by staff, by its kind and pilot, with the reason they gave. */
function violationStateOf(state: PlatformState, airline: AirlineRecord, path: string): RecordState | null {
  const closed = /^\/va-admin\/rule-violations\/([^/]+)\/?$/.exec(path);
  if (!closed) return null;
  const id = decodeURIComponent(closed[1]);
  const violation = state.data.ruleViolations.find((row) => row.airlineId === airline.id && row.id === id);
  if (!violation) return null;
  // A user who can no longer be found still leaves a readable entry.
  const pilot = state.userById(violation.userId)?.displayName ?? 'a pilot';
  // The path names only the violation, so the pilot it concerns is passed along here.
  return {
    subject: 'rule violation',
    name: `${VIOLATION_WORDS[violation.type] ?? 'Rule'} of ${pilot}`,
    affectedUserId: violation.userId,
    values: { status: STATUS_WORDS[violation.status] ?? violation.status, notes: violation.notes },
  };
}

/**
 * 'ON_LEAVE' becomes 'On Leave'.
 */
const statusWords = (code: string) =>
  code
    .toLowerCase()
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

/** A member's rank, role, hub, status or pilot ID, by name. */
export function pilotValues(
  state: PlatformState,
  membership: MembershipRecord,
  kind: string,
): Record<string, unknown> {
  // A rank or role that cannot be found gives null, whereas a missing hub is spelled out as 'No
  // hub'.
  if (kind === 'rank')
    return { rank: state.data.ranks.find((rank) => rank.id === membership.rankId)?.name ?? null };
  if (kind === 'role')
    return { role: state.data.roles.find((role) => role.id === membership.roleId)?.name ?? null };
  if (kind === 'hub') {
    const hub = state.data.hubs.find((row) => row.id === membership.hubId);
    return { hub: hub ? `${hub.icao} - ${hub.name}` : 'No hub' };
  }
  if (kind === 'status') return { status: statusWords(membership.status) };
  // Any kind not handled above ends up here, so a new kind needs its own branch before this line.
  return { 'pilot ID': membership.pilotId };
}

/** An invoice paid, a bulk fuel order and a pilot's bonus, by what they were for and what they cost. */
function financeStateOf(state: PlatformState, airline: AirlineRecord, path: string): RecordState | null {
  // The segment before the id may be any lowercase word, so one pattern covers the different kinds
  // of charge; only the id is captured.
  const paid = /^\/finance\/airline\/[a-z-]+\/([^/]+)\/pay\/?$/.exec(path);
  if (paid) {
    const id = decodeURIComponent(paid[1]);
    const invoice = state.data.invoices.find((row) => row.airlineId === airline.id && row.id === id);
    // Outstanding stops at zero: 520 paid on an invoice of 500 reads "$0.00", not a negative
    // amount.
    return invoice
      ? {
          subject: 'invoice',
          name: invoice.description,
          verb: 'Paid',
          values: {
            paid: usd(invoice.paidUsd),
            outstanding: usd(Math.max(0, invoice.amountUsd - invoice.paidUsd)),
          },
        }
      : null;
  }
  const fuel = /^\/finance\/fuel\/purchases\/([^/]+)\/?$/.exec(path);
  if (fuel) {
    const id = decodeURIComponent(fuel[1]);
    // The id in the path is the purchase's, which the ledger keeps as the entry's reference.
    // Spending is negative there, so the sign is turned for display: -1200 becomes "$1,200.00".
    const entry = ledgerOf(state, airline.id).find((row) => row.referenceId === id);
    return entry
      ? {
          subject: 'fuel',
          name: entry.description,
          verb: 'Bought',
          values: { cost: usd(-entry.amountUsd) },
        }
      : null;
  }
  const bonus = /^\/finance\/pilot-compensation\/bonuses\/([^/]+)\/?$/.exec(path);
  if (bonus) {
    const id = decodeURIComponent(bonus[1]);
    // The bonus is looked up by its own id, and the pilot is then taken from the record found.
    const granted = state.data.pilotCompensation.find((row) => row.airlineId === airline.id && row.id === id);
    return granted
      ? {
          subject: 'bonus',
          name: state.userById(granted.pilotUserId)?.displayName ?? 'a pilot',
          affectedUserId: granted.pilotUserId,
          verb: 'Granted',
          values: { amount: usd(granted.amountUsd), reason: granted.reason },
        }
      : null;
  }
  return null;
}

/** The records of this module a write goes to, as they stand; null for any other path. */
export function otherRecordStateOf(
  state: PlatformState,
  airline: AirlineRecord,
  path: string,
): RecordState | null {
  // The readers' path patterns start differently, so at most one can match and their order does
  // not affect the result. Null therefore means either a foreign path or a matching path whose
  // record was not found.
  return (
    fleetRecordStateOf(state, airline, path) ??
    violationStateOf(state, airline, path) ??
    financeStateOf(state, airline, path)
  );
}
