import { randomUUID } from 'node:crypto';
import { type RuleViolationRecord } from '../seed/ruleViolations';
import { type PlatformState } from '../state';
import { type WorkspaceData } from '../workspace/records';
import { type AutoCancellation } from './autoCancel';

/** Matches the settings' own default, for records saved before the threshold existed. */
const DEFAULT_NO_SHOW_THRESHOLD = 3;

/** The calendar month of a moment, as violations label their period (2026-03). */
const monthOf = (at: number) => new Date(at).toISOString().slice(0, 7);

/** How many of a pilot's bookings with an airline the platform auto-cancelled in one month. */
function autoCancelsIn(state: PlatformState, airlineId: string, userId: string, month: string): number {
  const plans = new Map(state.data.flightPlans.map((plan) => [plan.id, plan]));
  const notes = (state.data as unknown as Partial<WorkspaceData>).bookingNotes ?? [];
  return notes.filter((note) => {
    const plan = plans.get(note.flightPlanId);
    return (
      note.cancellationSource === 'SYSTEM_AUTO' &&
      typeof note.cancelledAt === 'number' &&
      monthOf(note.cancelledAt) === month &&
      plan?.airlineId === airlineId &&
      plan.userId === userId
    );
  }).length;
}

/**
 * A pilot whose auto-cancelled bookings in one calendar month reach the airline's no-show
 * threshold gets one open violation for that month, its count kept current as more follow. One
 * staff have closed stays closed: they have seen the month already.
 */
export function recordNoShows(state: PlatformState, cancellations: AutoCancellation[], now: number): boolean {
  let changed = false;
  const seen = new Set<string>();
  for (const { plan } of cancellations) {
    const airlineId = plan.airlineId!;
    const month = monthOf(now);
    const key = `${airlineId}|${plan.userId}|${month}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const settings = state.data.operationalSettings.find((entry) => entry.airlineId === airlineId);
    const threshold = settings?.autoCancelNoShowThreshold ?? DEFAULT_NO_SHOW_THRESHOLD;
    if (!(threshold > 0)) continue;
    const count = autoCancelsIn(state, airlineId, plan.userId, month);
    if (count < threshold) continue;
    const existing = state.data.ruleViolations.find(
      (violation) =>
        violation.airlineId === airlineId &&
        violation.userId === plan.userId &&
        violation.type === 'AUTO_CANCEL_NO_SHOW' &&
        violation.period === month,
    );
    if (existing) {
      if (existing.status !== 'OPEN') continue;
      // Never lower: a released booking deleted since still was a no-show.
      const before = Number(existing.details.autoCancelCount) || 0;
      existing.details = { ...existing.details, autoCancelCount: Math.max(before, count), threshold };
    } else {
      const violation: RuleViolationRecord = {
        id: `violation-${randomUUID()}`,
        airlineId,
        userId: plan.userId,
        type: 'AUTO_CANCEL_NO_SHOW',
        status: 'OPEN',
        period: month,
        firstDetectedAt: now,
        details: { autoCancelCount: count, threshold },
        notes: null,
        closedBy: null,
        closedAt: null,
      };
      state.data.ruleViolations.push(violation);
    }
    changed = true;
  }
  return changed;
}
