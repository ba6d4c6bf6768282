/*
 * Redeems the ownership-transfer token from the route when the page mounts, which creates the
 * pending request, and shows progress and outcome on a ConfirmCard. After the service accepts the
 * token, the effect reloads airline data in the store and then invalidates the ownership queries.
 * Ownership itself does not move here, since the chosen member still has to accept. A route
 * without a token redirects to the profile and sends nothing.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import { ownershipTransferService } from '../../core/services/administration/ownershipTransfer.service';
import { refreshAirlineData } from '../../core/store/slices/membershipReload';
import { useAppDispatch } from '../../core/store/storeHooks';
import { Button } from '../../shell/components/display/Button';
import { ConfirmCard, failureText } from './ConfirmCard';
import { invalidateAllOwnership } from './useOwnership';

/** The mailed transfer link: creates the pending request as soon as it opens. */
export default function OwnershipTransferConfirmPage() {
  const { token } = useParams();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // True from the start, so the card opens on the spinner and not on the failure face before the
  // effect has run.
  const [working, setWorking] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  useEffect(() => {
    if (!token) return;
    // Belongs to one run of the effect. If the token changes, the old run sees its own flag turned
    // true and can no longer write its error or end the spinner of the new run.
    let left = false;
    setWorking(true);
    setError(null);
    void (async () => {
      try {
        await ownershipTransferService.confirmOwnershipTransfer({ token });
        // Leaving the page during the request also skips the refreshes below, though the request
        // may already have gone through.
        if (left) return;
        setDone(true);
        await dispatch(refreshAirlineData());
        // Ownership data sits in the query cache, apart from the airline data in the store, so
        // refreshing one does not refresh the other. The spinner stays up until both are finished.
        await invalidateAllOwnership(queryClient);
      } catch (failure) {
        if (!left) setError(failureText(failure, 'Failed to confirm ownership transfer request.'));
      } finally {
        if (!left) setWorking(false);
      }
    })();
    return () => {
      left = true;
    };
  }, [token, dispatch, queryClient]);

  if (!token) return <Navigate to="/profile" replace />;

  // Read together with working, which the card tests first: its success face needs an ended run,
  // an accepted token and no error.
  const succeeded = done && !error;
  return (
    <ConfirmCard
      state={working ? 'working' : succeeded ? 'done' : 'failed'}
      title={
        working ? 'Confirming Transfer Request' : succeeded ? 'Transfer Request Sent' : 'Confirmation Failed'
      }
      line={
        working
          ? 'Creating the pending ownership transfer request.'
          : succeeded
            ? 'The transfer request is now waiting for the recipient to accept it.'
            : error || 'The ownership transfer confirmation link is invalid or has expired.'
      }
      actions={
        <>
          <Button variant="outline" onClick={() => void navigate('/profile')}>
            Back to Profile
          </Button>
          {succeeded ? <Button onClick={() => void navigate('/settings')}>View Settings</Button> : null}
        </>
      }
    >
      {working ? (
        <p>This usually completes quickly once the token is validated.</p>
      ) : succeeded ? (
        <>
          <p>
            The pending ownership transfer request has been created for this airline. The selected member has
            been notified and must still accept it in Airline Settings.
          </p>
          <p>Ownership stays with the current owner until that acceptance step is completed.</p>
        </>
      ) : (
        <p>
          Ownership transfer confirmation requires a valid, unused link and an authenticated owner session.
        </p>
      )}
    </ConfirmCard>
  );
}
