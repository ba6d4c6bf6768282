import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { useReviewApplication } from '../../shell/vocabulary/queryHooks';
import { requestedHubOf, type MembershipApplication } from './applicationRecords';

type Decision = 'APPROVED' | 'REJECTED';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : null;

const applicantName = (application: MembershipApplication) =>
  application.user?.displayName || 'Unknown Applicant';

/**
 * Every review of the screen: one mutation, a count of running requests so every button waits while
 * any runs, and the hub placement that follows an approval.
 */
export function useApplicationReviews(applications: MembershipApplication[]) {
  const review = useReviewApplication();
  const [running, setRunning] = useState(0);
  const listRef = useRef(applications);
  listRef.current = applications;

  const counted = useCallback(async <T>(work: () => Promise<T>) => {
    setRunning((count) => count + 1);
    try {
      return await work();
    } finally {
      setRunning((count) => count - 1);
    }
  }, []);

  const placeAtHub = useCallback(async (application: MembershipApplication, hubId: string | null) => {
    if (!hubId || hubId === application.currentHubId) return true;
    try {
      await pilotsService.updatePilotHub(application.userId, hubId);
      return true;
    } catch (failure) {
      console.error('Failed to assign hub after approval:', failure);
      toast.warning(
        `${applicantName(application)} was approved, but their hub could not be set. Set it from the pilot roster.`,
      );
      return false;
    }
  }, []);

  const send = useCallback(
    (applicationId: string, status: Decision, note = '') =>
      review.mutateAsync({ applicationId, data: note ? { status, reviewNotes: note } : { status } }),
    [review],
  );

  /** From the dialog: the chosen hub (maybe none) and the reviewer's note; without one, the requested hub. */
  const reviewOne = useCallback(
    (application: MembershipApplication, status: Decision, chosenHub?: { hubId: string | null }, note = '') =>
      counted(async () => {
        try {
          await send(application.id, status, note);
        } catch (failure) {
          toast.error(messageOf(failure) ?? 'Failed to review application. Please try again.');
          return;
        }
        const placed =
          status !== 'APPROVED' ||
          (await placeAtHub(application, chosenHub ? chosenHub.hubId : requestedHubOf(application)));
        if (placed)
          toast.success(
            `${applicantName(application)} was ${status === 'APPROVED' ? 'approved' : 'rejected'}.`,
          );
      }),
    [counted, send, placeAtHub],
  );

  /** Starts every request at once; resolves true only when all of them succeeded. */
  const reviewMany = useCallback(
    (ids: string[], status: Decision) =>
      counted(async () => {
        const outcomes = await Promise.allSettled(
          ids.map(async (id) => {
            await send(id, status);
            const application = listRef.current.find((candidate) => candidate.id === id);
            if (status === 'APPROVED' && application)
              await placeAtHub(application, requestedHubOf(application));
          }),
        );
        const failed = outcomes.find(
          (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
        );
        if (!failed) return true;
        toast.error(
          messageOf(failed.reason) ??
            (status === 'APPROVED'
              ? 'Failed to approve one or more applications.'
              : 'Failed to reject one or more applications.'),
        );
        return false;
      }),
    [counted, send, placeAtHub],
  );

  return { reviewOne, reviewMany, busy: running > 0 };
}
