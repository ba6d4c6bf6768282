/*
 * Pins what one filedPlansTracker remembers from call to call as reports are submitted and
 * dismissed.
 */
import { describe, expect, it } from 'vitest';
import { filedPlansTracker } from './entryRules';
import type { FlightSubmissionEntry } from './types';

/**
 * The cast hides the fields left out; the tracker reads just the plan id and the status.
 */
const entry = (flightPlanId: string, status: FlightSubmissionEntry['status']) =>
  ({ id: `sub-${flightPlanId}`, flightPlanId, status }) as FlightSubmissionEntry;

describe('filedPlansTracker', () => {
  it('counts a plan as filed while its report waits, once it reached the platform, and after it was dismissed', () => {
    const filed = filedPlansTracker();
    expect(filed([entry('fp-1', 'pending'), entry('fp-2', 'attention')])).toEqual(['fp-1', 'fp-2']);
    expect(filed([entry('fp-1', 'submitted'), entry('fp-2', 'attention')])).toEqual(['fp-1', 'fp-2']);
    // Dismissed from the outbox: still over, though the platform may not know it yet.
    expect(filed([entry('fp-2', 'attention')])).toEqual(['fp-2', 'fp-1']);
    // fp-2 was never seen as submitted, so it goes with its entry, while fp-1 stays remembered.
    expect(filed([])).toEqual(['fp-1']);
  });
});
