/*
 * Redeems the economy-disable token from the route when the page mounts and reports the outcome on
 * a ConfirmCard. One effect sends the token, records the disable date and then reloads airline
 * data and settings into the store, in that order. The working flag, the error and the date
 * together decide which of the card's three faces is drawn. A route without a token sends nothing
 * and redirects to the profile.
 */
import { useEffect, useState } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import { airlineSettingsService } from '../../core/services/administration/airlineSettings.service';
import { fetchAirlineSettings } from '../../core/store/slices/airlineSettings.slice';
import { refreshAirlineData } from '../../core/store/slices/membershipReload';
import { useAppDispatch } from '../../core/store/storeHooks';
import { formatUtcDate } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { ConfirmCard, failureText } from './ConfirmCard';

/** The mailed economy link: confirms as soon as it opens. */
export default function EconomyDisableConfirmPage() {
  const { token } = useParams();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // Starts true because the first render comes before the effect runs; with false, the failure
  // face would show for a moment.
  const [working, setWorking] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [disabledAt, setDisabledAt] = useState<string | null>(null);

  useEffect(() => {
    if (!token) return;
    // Turned true by the cleanup when the token changes or the page unmounts. The request is not
    // cancelled by that; its late answer is merely kept out of this page's state.
    let left = false;
    setWorking(true);
    setError(null);
    void (async () => {
      try {
        const answer = (await airlineSettingsService.confirmDisableAirlineEconomy({ token })) as {
          economyDisabledAt?: string | null;
        } | null;
        if (left) return;
        // Falls back to the browser's clock when the answer is null or carries no date, so a
        // confirmed request leaves disabledAt non-null, which done depends on.
        setDisabledAt(answer?.economyDisabledAt || new Date().toISOString());
        // The reloads wait for the confirmation so that they fetch the airline as it stands after
        // the change.
        await dispatch(refreshAirlineData());
        await dispatch(fetchAirlineSettings());
      } catch (failure) {
        if (!left) setError(failureText(failure, 'Failed to confirm airline economy disable.'));
      } finally {
        if (!left) setWorking(false);
      }
    })();
    return () => {
      left = true;
    };
  }, [token, dispatch]);

  // Sits below the hooks because React needs the same hooks to run on every render. With replace,
  // the Back button does not return to the tokenless address.
  if (!token) return <Navigate to="/profile" replace />;

  const done = disabledAt !== null && !error;
  return (
    <ConfirmCard
      state={working ? 'working' : done ? 'done' : 'failed'}
      title={working ? 'Confirming Economy Disable' : done ? 'Economy Disabled' : 'Confirmation Failed'}
      line={
        working
          ? 'Finishing the irreversible economy disable request.'
          : done
            ? 'The airline economy system has been permanently disabled.'
            : error || 'The economy disable confirmation link is invalid or has expired.'
      }
      actions={
        <>
          <Button variant="outline" onClick={() => void navigate('/profile')}>
            Back to Profile
          </Button>
          {done ? <Button onClick={() => void navigate('/settings')}>View Settings</Button> : null}
        </>
      }
    >
      {working ? (
        <p>
          This can take a few seconds while Corventa closes balances, waives invoices, and resets
          economy-dependent state.
        </p>
      ) : done ? (
        <>
          <p>
            {`Disabled on ${formatUtcDate(disabledAt)}. Finance, marketplace, demand, and other economy-driven airline tools are now permanently unavailable for this airline.`}
          </p>
          <p>
            The airline remains active, but any feature that depends on economy is now locked off and hidden.
          </p>
        </>
      ) : (
        <p>Economy disable confirmation requires a valid, unused link and an authenticated owner session.</p>
      )}
    </ConfirmCard>
  );
}
