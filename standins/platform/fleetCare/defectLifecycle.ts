/** How a tail's defects move on without anyone touching them: deferrals running out, checks clearing them. */
import { newId } from '../engagement/support';
import { type PlatformState } from '../state';
import { type CheckLetter } from './checkPlanning';
import { type DefectRecord } from './records';

/** The longest a defect may be put off. */
export const MAX_DEFERRAL_MS = 90 * 24 * 3_600_000;

/**
 * A deferral that has run out puts the defect back in the open: staff must defer it again or repair
 * it, rather than it sitting as deferred for ever. Returns whether anything changed.
 */
export function expireDeferrals(state: PlatformState, aircraftId: string, now: number): boolean {
  const expired = state.data.aircraftDefects.filter(
    (defect) =>
      defect.aircraftId === aircraftId &&
      defect.status === 'DEFERRED' &&
      defect.deferredUntil !== null &&
      defect.deferredUntil <= now,
  );
  for (const defect of expired) {
    defect.status = 'OPEN';
    state.data.maintenanceLog.push({
      id: newId('mlog'),
      aircraftId,
      kind: 'DEFECT_DEFERRAL_EXPIRED',
      message: `${defect.title}: deferral ran out`,
      createdAt: defect.deferredUntil as number,
    });
  }
  return expired.length > 0;
}

/** A and B checks clear the lesser defects; C and D checks clear every one. */
const CLEARED_BY: Record<CheckLetter, readonly DefectRecord['severity'][]> = {
  A: ['MINOR'],
  B: ['MINOR'],
  C: ['MINOR', 'MAJOR', 'GROUNDING'],
  D: ['MINOR', 'MAJOR', 'GROUNDING'],
};

/** Marks repaired the open and deferred defects that a check of this letter covers. */
export function clearDefectsByCheck(
  state: PlatformState,
  aircraftId: string,
  letter: CheckLetter,
  now: number,
): void {
  for (const defect of state.data.aircraftDefects) {
    if (defect.aircraftId !== aircraftId || defect.status === 'RESOLVED') continue;
    if (!CLEARED_BY[letter].includes(defect.severity)) continue;
    defect.status = 'RESOLVED';
    defect.resolvedAt = now;
    state.data.maintenanceLog.push({
      id: newId('mlog'),
      aircraftId,
      kind: 'DEFECT_RESOLVED',
      message: `${defect.title} resolved by the ${letter}-check`,
      createdAt: now,
    });
  }
}
