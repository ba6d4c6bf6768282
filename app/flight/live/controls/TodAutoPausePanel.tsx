import { useCallback, useEffect, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { Button } from '../../../shell/components/display/Button';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { formatCountOrNA } from '../../../settings/shared/displayFormats';
import type { LiveFlightManager, TodAutoPauseStatus } from '../liveFlightManager';
import { usePolledValue } from '../view/usePolledValue';

const POLL_MS = 1_500;
export const TOD_DISABLED_REASON = 'pilot_disabled_live';
export const TOD_DISTANCES_PENDING =
  'Armed. The distance to the top of descent shows once the flight is on its way.';
const known = (nm: number | null) => typeof nm === 'number' && Number.isFinite(nm);
export const TOD_RESUME_FAILED_MESSAGE =
  'The simulator could not be told to resume. Unpause it in the simulator.';

type TodManager = Pick<
  LiveFlightManager,
  'getTodAutoPauseStatus' | 'setTodAutoPauseArmed' | 'requestTodAutoPauseResume'
>;

/** The top-of-descent pause switch and, once it paused the simulator, its resume button. */
export function TodAutoPausePanel({ manager }: { manager: TodManager }) {
  const read = manager.getTodAutoPauseStatus;
  const status = usePolledValue<TodAutoPauseStatus | null>(read, POLL_MS, null, shallowEqual);
  const [override, setOverride] = useState<boolean | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // The pilot's switch shows at once; the next poll that agrees takes over.
  useEffect(() => {
    if (status && override !== null && status.armed === override) setOverride(null);
  }, [status, override]);

  const setArmed = useCallback(
    (armed: boolean) => {
      setOverride(armed);
      setMessage(null);
      if (armed) manager.setTodAutoPauseArmed?.(true);
      else manager.setTodAutoPauseArmed?.(false, TOD_DISABLED_REASON);
    },
    [manager],
  );

  if (!read || !manager.setTodAutoPauseArmed) {
    return (
      <p className="text-sm text-slate-500" data-testid="tod-unavailable">
        Top-of-descent pause is not available in this version.
      </p>
    );
  }

  const armed = override ?? status?.armed ?? false;
  const resume = () => {
    const sent = manager.requestTodAutoPauseResume?.() ?? false;
    setMessage(sent ? null : TOD_RESUME_FAILED_MESSAGE);
  };

  return (
    <div className="space-y-2 text-sm">
      <label className="flex items-center gap-2">
        <ToggleSwitch checked={armed} onCheckedChange={setArmed} aria-label="Pause at top of descent" />
        Pause at top of descent
      </label>
      {status && armed && (
        <p className="text-slate-600 dark:text-slate-300">
          {known(status.remainingNm) && known(status.requiredNm) ? (
            <>
              {formatCountOrNA(status.remainingNm, ' NM')} to go, descent needs{' '}
              {formatCountOrNA(status.requiredNm, ' NM')}
            </>
          ) : (
            // At the gate or without a route the distances are not known yet; "N/A" twice says nothing.
            TOD_DISTANCES_PENDING
          )}
        </p>
      )}
      {status?.pauseConfirmed && (
        <Button type="button" size="sm" onClick={resume}>
          Resume from top-of-descent pause
        </Button>
      )}
      {message && (
        <p role="alert" className="text-red-700 dark:text-red-300">
          {message}
        </p>
      )}
    </div>
  );
}
