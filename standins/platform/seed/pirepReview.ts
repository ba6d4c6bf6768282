import { type PirepRecord } from '../model';

/** Jamie's Skyline report still waits for the staff's review, so the review can be shown on a fresh start. */
export const SEED_PENDING_PIREP_IDS: readonly string[] = ['pirep-jamie-ska-211'];

export function withReportsUnderReview(pireps: PirepRecord[]): PirepRecord[] {
  return pireps.map((pirep) =>
    SEED_PENDING_PIREP_IDS.includes(pirep.id) ? { ...pirep, status: 'PENDING' as const } : pirep,
  );
}
