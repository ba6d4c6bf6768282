import { monthStartOf } from '../routes/financeViews';
import { type PlatformState } from '../state';
import { cents, periodOf } from './economy';
import { openedMonths } from './monthWatch';

/** One pilot's stipend for one month in one airline: the id that keeps it from being paid twice. */
export const stipendEntryId = (airlineId: string, userId: string, period: string) =>
  `bal-stipend-${airlineId}-${userId}-${period}`;

export interface StipendPayment {
  entryId: string;
  airlineId: string;
  userId: string;
  amountUsd: number;
  rankName: string;
  monthText: string;
}

const monthTextOf = (ms: number) =>
  new Date(ms).toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/**
 * Pays each airline's pilots their rank's monthly stipend as the UTC month opens, for the month
 * ahead: every active member at the rank held then, once per pilot and month. A pilot who joins
 * later in the month is first paid when the next one opens; one who leaves keeps what was paid.
 * A month the platform first sees an airline in pays nothing (stipends start with the next one),
 * nor do months the platform was not running for, an airline without an economy or an archived one.
 */
export function runMonthlyStipends(
  state: PlatformState,
  now: number,
): { changed: boolean; payments: StipendPayment[] } {
  const { data } = state;
  const { watches, opened, changed } = openedMonths(data.stipendWatch, data.airlines, periodOf(now));
  data.stipendWatch = watches;
  const payments = opened
    .filter((airline) => !airline.economyDisabled && !airline.archivedAt)
    .flatMap((airline) => payMonth(state, airline.id, now));
  return { changed, payments };
}

function payMonth(state: PlatformState, airlineId: string, now: number): StipendPayment[] {
  const period = periodOf(now);
  const paidAt = monthStartOf(now);
  const monthText = monthTextOf(paidAt);
  const payments: StipendPayment[] = [];
  for (const membership of state.data.memberships) {
    if (membership.airlineId !== airlineId || membership.status !== 'ACTIVE') continue;
    const rank = state.data.ranks.find((candidate) => candidate.id === membership.rankId);
    const amountUsd = cents(rank?.monthlyStipendUsd ?? 0);
    if (!rank || amountUsd <= 0) continue;
    const entryId = stipendEntryId(airlineId, membership.userId, period);
    if (state.data.balanceEntries.some((entry) => entry.id === entryId)) continue;
    const pilotName = state.userById(membership.userId)?.displayName ?? membership.pilotId;
    const compensationId = `comp-stipend-${airlineId}-${membership.userId}-${period}`;
    // Payroll is owed whatever the balance: the airline's account may go below zero for it.
    state.data.ledgerEntries.push({
      id: `ledger-${compensationId}`,
      airlineId,
      category: 'PILOT_STIPEND',
      amountUsd: -amountUsd,
      description: `Monthly stipend for ${pilotName} (${rank.name}), ${monthText}`,
      flightId: null,
      flightPlanId: null,
      referenceId: compensationId,
      createdAt: paidAt,
    });
    state.data.pilotCompensation.push({
      id: compensationId,
      airlineId,
      pilotUserId: membership.userId,
      kind: 'STIPEND',
      amountUsd,
      reason: `Monthly stipend, ${monthText} (${rank.name})`,
      grantedBy: null,
      createdAt: paidAt,
    });
    state.data.balanceEntries.push({
      id: entryId,
      userId: membership.userId,
      airlineId,
      amountUsd,
      description: `Monthly stipend, ${monthText} (${rank.name})`,
      entryType: 'MONTHLY_STIPEND',
      createdAt: paidAt,
    });
    payments.push({
      entryId,
      airlineId,
      userId: membership.userId,
      amountUsd,
      rankName: rank.name,
      monthText,
    });
  }
  return payments;
}
