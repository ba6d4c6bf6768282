import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import type { StatusKeepingError } from '../../core/services/serviceCall';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { useReviewApplication } from '../../shell/vocabulary/queryHooks';
import { requestedHubOf, type MembershipApplication } from './applicationRecords';

type Decision = 'APPROVED' | 'REJECTED';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : null;

const applicantName = (application: MembershipApplication) =>
  application.user?.displayName || 'Unknown Applicant';

/**
 * An application that no longer exists answers a bare "not found", which would leave the reviewer
 * guessing; one withdrawn meanwhile is refused in the platform's own words.
 */
function reviewFailureText(failure: unknown, application: MembershipApplication | undefined): string | null {
  if ((failure as StatusKeepingError | null)?.status === 404) {
    const who = application ? applicantName(application) : 'The applicant';
    return `${who} withdrew this application, or it no longer exists. It is no longer waiting for a decision.`;
  }
  return messageOf(failure);
}

/**
 * Every review of the screen: one mutation, a count of running requests so every button waits while
 * any runs, and the hub placement that follows an approval.
 */
export function useApplicationReviews(applications: MembershipApplication[]) {
  const review = useReviewApplication();
  const { checkPermission } = usePermissions();
  // Moving a member between hubs is its own right; a reviewer without it (a hub's intake staff)
  // places the applicant with the decision itself instead of a hub change the platform refuses.
  const canAssignHubs = checkPermission('pilot.manage.all') || checkPermission('pilot.manage.hub_assignment');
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

  const placeAtHub = useCallback(
    async (application: MembershipApplication, hubId: string | null) => {
      if (!canAssignHubs || !hubId || hubId === application.currentHubId) return true;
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
    },
    [canAssignHubs],
  );

  /** The hub that goes with the decision itself: only for a reviewer who cannot move members. */
  const decisionHub = useCallback(
    (application: MembershipApplication | undefined, status: Decision, hubId: string | null) =>
      status === 'APPROVED' && !canAssignHubs && hubId && hubId !== application?.currentHubId ? hubId : null,
    [canAssignHubs],
  );

  const send = useCallback(
    (applicationId: string, status: Decision, hubId: string | null, note = '') =>
      review.mutateAsync({
        applicationId,
        data: { status, ...(note ? { reviewNotes: note } : {}), ...(hubId ? { hubId } : {}) },
      }),
    [review],
  );

  /** From the dialog: the chosen hub (maybe none) and the reviewer's note; without one, the requested hub. */
  const reviewOne = useCallback(
    (application: MembershipApplication, status: Decision, chosenHub?: { hubId: string | null }, note = '') =>
      counted(async () => {
        const hubId = chosenHub ? chosenHub.hubId : requestedHubOf(application);
        try {
          await send(application.id, status, decisionHub(application, status, hubId), note);
        } catch (failure) {
          toast.error(
            reviewFailureText(failure, application) ?? 'Failed to review application. Please try again.',
          );
          return;
        }
        const placed = status !== 'APPROVED' || (await placeAtHub(application, hubId));
        if (placed)
          toast.success(
            `${applicantName(application)} was ${status === 'APPROVED' ? 'approved' : 'rejected'}.`,
          );
      }),
    [counted, send, placeAtHub, decisionHub],
  );

  /** Starts every request at once; resolves true only when all of them succeeded. */
  const reviewMany = useCallback(
    (ids: string[], status: Decision) =>
      counted(async () => {
        const outcomes = await Promise.allSettled(
          ids.map(async (id) => {
            const application = listRef.current.find((candidate) => candidate.id === id);
            const hubId = application ? requestedHubOf(application) : null;
            await send(id, status, decisionHub(application, status, hubId));
            if (status === 'APPROVED' && application) await placeAtHub(application, hubId);
          }),
        );
        const failedAt = outcomes.findIndex((outcome) => outcome.status === 'rejected');
        if (failedAt < 0) return true;
        const failed = outcomes[failedAt] as PromiseRejectedResult;
        const application = listRef.current.find((candidate) => candidate.id === ids[failedAt]);
        toast.error(
          reviewFailureText(failed.reason, application) ??
            (status === 'APPROVED'
              ? 'Failed to approve one or more applications.'
              : 'Failed to reject one or more applications.'),
        );
        return false;
      }),
    [counted, send, placeAtHub, decisionHub],
  );

  return { reviewOne, reviewMany, busy: running > 0 };
}
