/*
 * Serves the page behind an archive link: it takes the token from the route, loads a preview of
 * the airline and sends the confirmation when the button is pressed. Loading, archiving, the
 * error, the preview and the archive date are separate states, and the title, the text line and
 * the body each choose what to show from them. After a confirmed archive, the store's airline data
 * and then its settings are reloaded.
 */
import { Loader2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Link, Navigate, useNavigate, useParams } from 'react-router';
import { airlineSettingsService } from '../../core/services/administration/airlineSettings.service';
import { fetchAirlineSettings } from '../../core/store/slices/airlineSettings.slice';
import { refreshAirlineData } from '../../core/store/slices/membershipReload';
import { useAppDispatch } from '../../core/store/storeHooks';
import { formatUtcDate } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { ConfirmCard, failureText } from './ConfirmCard';

/**
 * The preview fields this page reads. The service's answer is cast to this shape, which does no
 * conversion at run time.
 */
interface ArchiveReview {
  airlineName: string;
  airlineCode: string;
}

/** The mailed archive link: shows what will close, and archives only on the explicit press. */
export default function AirlineArchiveConfirmPage() {
  const { token } = useParams();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [loading, setLoading] = useState(true);
  const [archiving, setArchiving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [review, setReview] = useState<ArchiveReview | null>(null);
  // Null means not archived yet. Once set, it switches the page to its finished view and makes
  // archive() return at once.
  const [archivedAt, setArchivedAt] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!token) return;
    // Each run of the effect has its own flag, raised by its cleanup, so a late answer for an
    // earlier token cannot overwrite the state of the newer one.
    let left = false;
    setLoading(true);
    setError(null);
    // Dropping the old preview keeps the archive button disabled until the details for the new
    // token are in.
    setReview(null);
    void airlineSettingsService
      .getAirlineArchiveConfirmationPreview({ token })
      .then((answer) => {
        if (!left) setReview(answer as ArchiveReview);
      })
      .catch((failure: unknown) => {
        if (!left) setError(failureText(failure, 'Failed to review airline archive.'));
      })
      .finally(() => {
        if (!left) setLoading(false);
      });
    return () => {
      left = true;
    };
  }, [token]);

  // This return sits below the hooks because React needs the same hooks in the same order on each
  // render.
  if (!token) return <Navigate to="/profile" replace />;

  const archive = async () => {
    // A missing preview, a running request or a finished archive stops the call here as well as at
    // the button. A failed confirmation leaves review set, so the owner can press again.
    if (!review || archiving || archivedAt) return;
    setError(null);
    setArchiving(true);
    try {
      const answer = (await airlineSettingsService.confirmAirlineArchive({ token })) as {
        archivedAt?: string;
      };
      if (!mounted.current) return;
      // Without a date in the answer, the browser's current time stands in. It is set before the
      // reloads, so the body already shows the archived text while they run.
      setArchivedAt(answer?.archivedAt || new Date().toISOString());
      // The second reload waits for the first, and archiving stays true until both have settled.
      await dispatch(refreshAirlineData());
      await dispatch(fetchAirlineSettings());
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, 'Failed to confirm airline archive.'));
    } finally {
      if (mounted.current) setArchiving(false);
    }
  };

  const archived = archivedAt !== null;
  // With code ABC the button reads "Permanently Archive ABC Now"; before the preview is in, it
  // reads "Permanently Archive Airline Now".
  const code = review?.airlineCode || 'Airline';
  // The order of the tests matters when several states hold. During the reloads archiving and
  // archived are both true, and the title stays "Archiving Airline"; an error gives the title only
  // when nothing is running and no archive date is set.
  const title = archiving
    ? 'Archiving Airline'
    : loading
      ? 'Loading Archive Review'
      : archived
        ? 'Airline Archived'
        : error
          ? 'Archive Failed'
          : 'Review Permanent Archive';
  const line = loading
    ? 'Validating the authenticated archive link.'
    : archiving
      ? 'Finishing the irreversible archive request.'
      : archived
        ? 'The airline has been frozen in a permanent read-only state.'
        : error ||
          'Opening this email link did not archive the airline. Review the consequences before continuing.';

  // An error without a preview leaves just the link requirements in the body. If the confirmation
  // itself failed, the preview is still there, so the requirements and the consequences appear
  // together.
  return (
    <ConfirmCard
      state={loading || archiving ? 'working' : archived ? 'done' : 'failed'}
      title={title}
      line={line}
      actions={
        <>
          <Button variant="outline" disabled={archiving} onClick={() => void navigate('/profile')}>
            {archived ? 'Back to Profile' : 'Cancel — Keep Airline'}
          </Button>
          {archived ? (
            <Button onClick={() => void navigate('/settings')}>View Archived Airline</Button>
          ) : (
            <Button
              variant="destructive"
              disabled={archiving || loading || !review}
              onClick={() => void archive()}
            >
              {archiving ? (
                <>
                  <Loader2 aria-hidden="true" className="mr-1 h-4 w-4 animate-spin" />
                  Archiving...
                </>
              ) : (
                `Permanently Archive ${code} Now`
              )}
            </Button>
          )}
        </>
      }
    >
      {archived ? (
        <>
          <p>
            {`Archived on ${formatUtcDate(archivedAt)}. The airline remains visible for historical read-only access, but no further airline actions can be performed.`}
          </p>
          <p>
            Return to your profile to switch to another airline, or{' '}
            <Link className="text-sky-700 underline dark:text-sky-300" to="/create-airline">
              create a new airline
            </Link>
            .
          </p>
        </>
      ) : loading ? (
        <p>The airline details attached to this link are loading. No archive action is being performed.</p>
      ) : archiving ? (
        <p>
          This can take a few seconds while Corventa cancels bookings, delists aircraft, and freezes the
          airline state.
        </p>
      ) : error && !review ? (
        <p>Archive confirmation requires a valid, unused link and an authenticated owner session.</p>
      ) : review ? (
        <>
          {error ? (
            <p>Archive confirmation requires a valid, unused link and an authenticated owner session.</p>
          ) : null}
          <p className="font-medium">{`This permanently closes ${review.airlineName} (${review.airlineCode}) and cannot be undone.`}</p>
          <p>Booked flights are cancelled and the airline remains available only as read-only history.</p>
          <p>
            Only changing the name or ICAO code? Cancel and go to Manage Airline → Airline Settings → Airline
            → Profile Details, then select <strong>Edit profile details</strong>.
          </p>
        </>
      ) : null}
    </ConfirmCard>
  );
}
