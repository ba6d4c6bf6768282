/*
 * Bundles the membership actions of a pilot as callbacks: switching, leaving, joining from
 * discovery and withdrawing an application. Each one that calls the service waits for its answer,
 * tells the pilot about a failure in a toast, and invalidates the cached queries the change could
 * have made stale. Leaving and withdrawing ask for confirmation before anything is sent. The
 * current airline lives in the store, while membership data is refetched through the query client.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { extractApiErrorMessage } from '../../core/errors/errorClassification';
import { membershipsService } from '../../core/services/memberships.service';
import { selectCurrentAirlineId, setCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { useConfirmationDialog } from '../../shell/confirmation/ConfirmationDialogProvider';
import {
  JOIN_DISCOVERY_TEXT,
  joinFiledForReview,
  joinFiledForReviewText,
} from '../discovery/discoveryAirlines';
import { SWITCH_DURING_FLIGHT_MESSAGE } from '../../shell/navigation/workspace/workspaceRules';

export const LEAVE_DURING_FLIGHT_MESSAGE =
  'Cannot leave an airline during an active flight. Complete or cancel your current flight first.';
export { JOIN_DISCOVERY_TEXT, SWITCH_DURING_FLIGHT_MESSAGE };

/**
 * Builds one filter per family. TanStack Query matches keys by prefix, so ['myMemberships'] also
 * covers longer keys that begin with it.
 */
const familyKeys = (...families: string[]) => families.map((family) => ({ queryKey: [family] }));

// A join or an application: the memberships, the pending list and the timeline that names it.
const APPLY_FAMILIES = ['myMemberships', 'myApplications', 'myPilotActivity'];

/** Switching, leaving and joining, each refused while a flight is active. */
export function useMembershipActions(flightActive: boolean, closeDiscovery: () => void) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const confirm = useConfirmationDialog();
  const currentAirlineId = useAppSelector(selectCurrentAirlineId);

  const switchToAirline = useCallback(
    async (airlineId: string | null | undefined) => {
      if (!airlineId) return;
      // An active flight only blocks a change to a different airline. Choosing the current one, or
      // a first one when none is set, still goes through.
      if (flightActive && currentAirlineId && airlineId !== currentAirlineId) {
        toast.error(SWITCH_DURING_FLIGHT_MESSAGE);
        return;
      }
      try {
        // The service is told first and the store follows only once it accepts, so a failed call
        // leaves the current airline as it was. For the airline already current both steps are
        // skipped and only the navigation runs.
        if (airlineId !== currentAirlineId) {
          await membershipsService.setActiveAirline(airlineId);
          dispatch(setCurrentAirline(airlineId));
        }
        void navigate('/dashboard');
      } catch (error) {
        console.error('Failed to switch airline:', error);
        toast.error('Failed to switch airlines. Please try again.');
      }
    },
    [flightActive, currentAirlineId, dispatch, navigate],
  );

  const leaveAirline = useCallback(
    async (membershipId: string, name: string) => {
      // Checked ahead of the dialog, so the pilot is not asked to confirm something that would
      // then be refused.
      if (flightActive) {
        toast.error(LEAVE_DURING_FLIGHT_MESSAGE);
        return;
      }
      const agreed = await confirm({
        title: 'Leave Airline',
        description: `Leave ${name}? Your stats remain with the airline, and you can apply again later.`,
        confirmText: 'Leave Airline',
        cancelText: 'Stay',
        tone: 'destructive',
      });
      if (!agreed) return;
      try {
        await membershipsService.leaveMembership(membershipId);
        // Shown before the refetches are awaited, so the message does not wait for them.
        toast.success(`You left ${name}`);
        // Leaving touches more than the membership list, so the profile, stats, timeline and
        // recent flights are marked stale too. They run side by side, as none depends on another.
        await Promise.all(
          familyKeys(
            'myMemberships',
            'myPilotProfile',
            'myPilotStats',
            'myPilotActivity',
            'myRecentFlights',
          ).map((filter) => queryClient.invalidateQueries(filter)),
        );
      } catch (error) {
        // Anything thrown that is not an Error, or an Error with an empty message, gets the
        // general text.
        toast.error(error instanceof Error && error.message ? error.message : 'Failed to leave airline');
      }
    },
    [flightActive, confirm, queryClient],
  );

  // Closes the discovery dialog only after the service accepts. On a refusal the dialog stays open
  // and the airline list behind it is refetched, so the pilot can choose again from current cards.
  const joinFromDiscovery = useCallback(
    async (airlineId: string) => {
      try {
        const answer = await membershipsService.applyToAirline({
          airlineId,
          applicationText: JOIN_DISCOVERY_TEXT,
        });
        // The card read "Instant Join", but the airline began reviewing since: say where the join went.
        const filed = joinFiledForReview(answer);
        // There is a toast only when the answer says the join was filed for review; a join that
        // was not is shown by the closing dialog and the refreshed lists.
        if (filed) toast.info(joinFiledForReviewText(filed.airlineName));
        closeDiscovery();
        await Promise.all(
          familyKeys(...APPLY_FAMILIES).map((filter) => queryClient.invalidateQueries(filter)),
        );
      } catch (error) {
        console.error('Failed to apply to airline:', error);
        toast.error(extractApiErrorMessage(error, 'Failed to join airline. Please try again.'));
        // A refusal (recruiting paused, reviewing now) usually means the cards are out of date.
        await queryClient.invalidateQueries({ queryKey: ['publicAirlines'] });
      }
    },
    [closeDiscovery, queryClient],
  );

  const withdrawApplication = useCallback(
    async (applicationId: string, name: string) => {
      const agreed = await confirm({
        title: 'Withdraw Application',
        description: `Withdraw your application to ${name}? The airline will no longer review it, and you can apply again later.`,
        confirmText: 'Withdraw Application',
        cancelText: 'Keep Application',
        tone: 'destructive',
      });
      // Returning before the try keeps the finally block from running, so keeping the application
      // causes no refetch.
      if (!agreed) return;
      try {
        // Success and failure both lead to the refetch in finally; only the toast differs between
        // them.
        await membershipsService.cancelApplication(applicationId);
        toast.success(`Application to ${name} withdrawn`);
      } catch (error) {
        toast.error(extractApiErrorMessage(error, 'Failed to withdraw application. Please try again.'));
      } finally {
        // A refusal usually means staff decided meanwhile: show the answer and any new membership.
        await Promise.all(
          familyKeys('myApplications', 'myMemberships', 'pendingApplications', 'myPilotActivity').map(
            (filter) => queryClient.invalidateQueries(filter),
          ),
        );
      }
    },
    [confirm, queryClient],
  );

  // Sends nothing itself: it closes discovery and starts the same refetches as a join. The
  // promises are not awaited, so the caller gets control back at once.
  const applicationSucceeded = useCallback(() => {
    closeDiscovery();
    for (const filter of familyKeys(...APPLY_FAMILIES)) void queryClient.invalidateQueries(filter);
  }, [closeDiscovery, queryClient]);

  return { switchToAirline, leaveAirline, joinFromDiscovery, withdrawApplication, applicationSucceeded };
}
