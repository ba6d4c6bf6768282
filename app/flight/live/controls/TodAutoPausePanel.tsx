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

/** What became of the one pause a flight may ask for, by the engine's last reason. */
export const TOD_PAUSE_OUTCOMES = {
  paused: 'The simulator is paused at the top of descent.',
  sending: 'Pausing the simulator at the top of descent…',
  notSent: 'The pause could not be sent to the simulator. Pause it yourself to start the descent.',
  unconfirmed: 'The simulator did not confirm the pause at the top of descent.',
  used: 'The top-of-descent pause has been used on this flight.',
} as const;

function pauseOutcome(status: TodAutoPauseStatus): string {
  if (status.pauseConfirmed) return TOD_PAUSE_OUTCOMES.paused;
  switch (status.reason) {
    case 'pause_command_sent':
      return TOD_PAUSE_OUTCOMES.sending;
    case 'pause_command_send_failed':
      return TOD_PAUSE_OUTCOMES.notSent;
    case 'pause_confirmation_timeout':
      return TOD_PAUSE_OUTCOMES.unconfirmed;
    default:
      return TOD_PAUSE_OUTCOMES.used;
  }
}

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

  // One pause per flight: once asked for, the switch can no longer arm another.
  const used = status?.triggered === true;
  const armed = used ? false : (override ?? status?.armed ?? false);
  const resume = () => {
    const sent = manager.requestTodAutoPauseResume?.() ?? false;
    setMessage(sent ? null : TOD_RESUME_FAILED_MESSAGE);
  };

  return (
    <div className="space-y-2 text-sm">
      <label className="flex items-center gap-2">
        <ToggleSwitch
          checked={armed}
          disabled={used}
          onCheckedChange={setArmed}
          aria-label="Pause at top of descent"
        />
        Pause at top of descent
      </label>
      {status && used && (
        <p role="status" className="text-slate-600 dark:text-slate-300">
          {pauseOutcome(status)}
        </p>
      )}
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
        // The side column is narrow at 1024 px: the label wraps rather than run out of its panel.
        <Button type="button" size="sm" className="h-auto min-h-8 whitespace-normal py-1" onClick={resume}>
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
