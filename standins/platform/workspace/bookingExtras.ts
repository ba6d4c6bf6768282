/*
 * Turns a booking's optional note into extra fields for the plan view: logistics fields appear
 * only when the note has an assignment type, cancellation fields only on a cancelled plan.
 */
import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';
import { type WorkspaceData } from './records';

/**
 * Tests the type rather than truthiness, so a time of 0 still converts.
 */
const iso = (value: number | null | undefined) =>
  typeof value === 'number' ? new Date(value).toISOString() : null;

const workspaceOf = (state: PlatformState) => state.data as unknown as Partial<WorkspaceData>;

/** The booking's logistics, partner and cancellation facts, for the plan view. */
export function bookingExtras(state: PlatformState, plan: FlightPlanRecord): Record<string, unknown> {
  const note = workspaceOf(state).bookingNotes?.find((entry) => entry.flightPlanId === plan.id);
  const extras: Record<string, unknown> = {};
  if (note?.logisticsAssignmentType) {
    extras.logisticsAssignmentType = note.logisticsAssignmentType;
    extras.isMission = note.isMission === true;
    extras.logisticsAssignmentExpiresAt = iso(note.logisticsAssignmentExpiresAt);
  }
  if (plan.status === 'CANCELLED') {
    const source = note?.cancellationSource;
    // A pilot's own cancellation goes out as null, while 'STAFF' passes through unchanged.
    extras.cancellationSource = source && source !== 'PILOT' ? source : null;
    extras.cancellationReason = note?.cancellationReason ?? null;
    // endMembership cancels plans without writing a note, so the plan's last update serves as the
    // time.
    extras.cancelledAt = iso(note?.cancelledAt ?? plan.updatedAt);
    const by = note?.cancelledByUserId ? state.userById(note.cancelledByUserId) : undefined;
    extras.cancelledByUser = by ? { id: by.id, displayName: by.displayName } : null;
  }
  return extras;
}
