import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useWriteMutation } from '../../core/query/useWriteMutation';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { reloadShownAchievements } from '../../core/store/engagement/reloadShownAchievements';
import { useAppDispatch } from '../../core/store/storeHooks';
import { pirepApprovalService } from './pirepReviewServices';

/** The longest review note or reason the platform keeps. */
export const REVIEW_NOTES_MAX_LENGTH = 1000;

export interface ApprovePirepInput {
  pirepId: string;
  notes?: string;
  pilotId?: string | null;
}

export interface RejectPirepInput {
  pirepId: string;
  reason: string;
}

/** Every list and summary that shows reports, in the order they are refreshed. */
export async function invalidateReviewedReports(client: QueryClient): Promise<void> {
  await client.invalidateQueries({ queryKey: ['pireps'] });
  await client.invalidateQueries({ queryKey: ['flights'] });
  await client.invalidateQueries({ queryKey: ['adminOverview', 'summary'] });
}

export function useApprovePirep() {
  const client = useQueryClient();
  return useWriteMutation({
    mutationFn: ({ pirepId, notes, pilotId }: ApprovePirepInput) =>
      pirepApprovalService.approvePirepWithPromotionCheck(pirepId, { notes }, pilotId),
    onSuccess: () => invalidateReviewedReports(client),
  });
}

/**
 * What a rejected report's flight earned goes with it: the reviewer's own open dashboard and
 * profile read their achievements again (the pilot's window is told by the platform).
 */
export function useAwardsTakenBack(): () => void {
  const dispatch = useAppDispatch();
  return () => dispatch(reloadShownAchievements());
}

export function useRejectPirep() {
  const client = useQueryClient();
  const awardsTakenBack = useAwardsTakenBack();
  return useWriteMutation({
    mutationFn: ({ pirepId, reason }: RejectPirepInput) => adminPirepService.rejectPIREP(pirepId, { reason }),
    onSuccess: () => {
      awardsTakenBack();
      return invalidateReviewedReports(client);
    },
  });
}
