/*
 * Renders the page where a pilot sets up a new airline step by step. One creation object from
 * useAirlineCreation is handed to the progress display, the step, the buttons and the error line,
 * so they work from the same state. A pilot with an active flight is shown an error and sent to
 * the profile, while a successful creation leads to the dashboard.
 */
import { ArrowLeft } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import {
  AirlineCreationButtons,
  AirlineCreationError,
  AirlineCreationStep,
  AirlineSetupProgress,
} from '../../membership/create/AirlineCreationSteps';
import { useAirlineCreation } from '../../membership/create/useAirlineCreation';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';

const IN_FLIGHT_TEXT =
  'Cannot create an airline during an active flight. Complete or cancel your current flight first.';

/** A pilot founds an airline in three steps and lands on its dashboard as its owner. */
export default function CreateAirlinePage() {
  const navigate = useNavigate();
  const { hasActiveFlightRecord } = useActiveFlightRecord();
  // A reload or a crash on this page brings the entries back; the profile's wizard starts afresh.
  const creation = useAirlineCreation({ draftPurpose: 'airline:create' });

  useEffect(() => {
    // The flag is a dependency of this effect, so a flight that becomes active while the page is
    // open causes the same exit as one found on arrival.
    if (!hasActiveFlightRecord) return;
    toast.error(IN_FLIGHT_TEXT);
    // Replacing the history entry keeps the browser's Back button from returning here, where the
    // check would send the pilot away again.
    void navigate('/profile', { replace: true });
  }, [hasActiveFlightRecord, navigate]);

  const create = async () => {
    // A falsy result keeps the pilot on this page, where the card still shows the current step and
    // creation.submitError.
    if (await creation.create()) void navigate('/dashboard');
  };

  return (
    <main className="min-h-screen bg-slate-50 px-4 py-8 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      <div className="mx-auto w-full max-w-3xl space-y-6">
        <div className="space-y-3">
          <Button variant="ghost" onClick={() => void navigate('/profile')}>
            <ArrowLeft aria-hidden="true" className="mr-1 h-4 w-4" />
            Back to Airlines
          </Button>
          <div>
            <h1 className="text-2xl font-semibold">Create Your Virtual Airline</h1>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Set up your airline details, operating preferences, and home hub.
            </p>
          </div>
        </div>

        <AirlineSetupProgress step={creation.step} label="Airline setup progress" />

        <Card className="space-y-4 p-6">
          <AirlineCreationStep creation={creation} headingLevel={2} icaoHint="3 letters (e.g., UAL, DAL)" />
          <AirlineCreationButtons
            creation={creation}
            creatingLabel="Creating Airline..."
            onCreate={() => void create()}
          />
          <AirlineCreationError message={creation.submitError} />
        </Card>
      </div>
    </main>
  );
}
