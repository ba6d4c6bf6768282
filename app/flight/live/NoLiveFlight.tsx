/*
 * Tells the pilot that no flight is being followed, links to the flights list where one can be
 * started, and always offers UntrackedFlight below that link.
 */
import { Link } from 'react-router';
import { buttonClasses } from '../../shell/components/display/Button';
import { RecoverableFlights, type RecoveryAfterRestart } from './controls/RecoverableFlights';
import { UntrackedFlight } from './controls/UntrackedFlight';

/** Shown on the live flight route when nothing is being tracked. */
export function NoLiveFlight({ recovery }: { recovery?: RecoveryAfterRestart }) {
  // The list of recoverable flights appears only when the caller passes `recovery`; without it the
  // page ends at UntrackedFlight.
  return (
    <div className="mx-auto max-w-xl p-8 text-center" data-testid="no-live-flight">
      <h1 className="mb-2 text-2xl font-bold">No live flight</h1>
      <p className="mb-4 text-slate-600 dark:text-slate-300">
        Start a flight from its briefing to follow it here.
      </p>
      <Link to="/flights" className={buttonClasses()}>
        Go to Flights
      </Link>
      <UntrackedFlight />
      {recovery && <RecoverableFlights recovery={recovery} />}
    </div>
  );
}
