/*
 * Shows whether recovery saves are on for a flight, when the last one was made, and a resume
 * button once the simulator has stopped. Polled manager getters supply the state kept in memory,
 * and an effect reads the flight's file when the checkpoint in memory is missing or belongs to
 * another flight. Both sources merge into one checkpoint value, which is passed to onCheckpoint
 * and decides between the resume button and an explanation. Without the manager's status getter or
 * its enable method, the panel shows only a plain notice.
 */
import { useCallback, useEffect, useState } from 'react';
import { Button } from '../../../shell/components/display/Button';
import { setAutomaticRecoverySavesEnabled } from '../../../core/store/preferences/settings.slice';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import type { LiveFlightManager, ResumeCheckpointView } from '../liveFlightManager';
import { usePolledValue } from '../view/usePolledValue';

const STATUS_POLL_MS = 5_000;
const CHECKPOINT_POLL_MS = 5_000;

type RecoveryManager = Pick<
  LiveFlightManager,
  | 'enableResumeCheckpointing'
  | 'getResumeCheckpointingStatus'
  | 'getResumeCheckpoint'
  | 'getActiveResumeCheckpoint'
  | 'getPendingResumeCheckpoint'
  | 'getResumeValidationResult'
  | 'resumeStoppedFlightRecording'
>;

export interface RecoveryPanelProps {
  manager: RecoveryManager;
  flightId: string;
  simStopped: boolean;
  onCheckpoint?: (checkpoint: ResumeCheckpointView | null) => void;
}

export const NO_SAVE_KEPT =
  'The simulator stopped before a recovery save of this flight was kept, so it cannot be resumed. Cancel the flight to book and fly it again.';
export const SAVES_WERE_OFF =
  'The simulator stopped while recovery saves were off, so this flight cannot be resumed. Cancel the flight to book and fly it again.';

/**
 * Characters 11 to 15 of the ISO text are the hour and minute, so 2026-03-01T12:30:00.000Z gives
 * '12:30 UTC'. A missing or unreadable time gives null, and the panel then leaves out the
 * last-saved part.
 */
const timeOf = (iso: string | undefined) => {
  const at = iso ? Date.parse(iso) : Number.NaN;
  return Number.isNaN(at) ? null : new Date(at).toISOString().slice(11, 16) + ' UTC';
};

/** Recovery saves of the flight, the saved point, and resuming after the simulator stopped. */
export function RecoveryPanel({ manager, flightId, simStopped, onCheckpoint }: RecoveryPanelProps) {
  const dispatch = useAppDispatch();
  const recoverySetting = useAppSelector((state) => state.settings.automaticRecoverySavesEnabled);
  const status = usePolledValue(manager.getResumeCheckpointingStatus, STATUS_POLL_MS, null);
  const active = usePolledValue(manager.getActiveResumeCheckpoint, CHECKPOINT_POLL_MS, null);
  const pending = usePolledValue(manager.getPendingResumeCheckpoint, CHECKPOINT_POLL_MS, null);
  const validation = usePolledValue(manager.getResumeValidationResult, CHECKPOINT_POLL_MS, null);
  // Undefined until this flight's file has been looked for.
  const [stored, setStored] = useState<ResumeCheckpointView | null | undefined>(undefined);
  // Set by the button so the text changes at once instead of waiting up to five seconds for the
  // next status poll.
  const [enabledHere, setEnabledHere] = useState(false);
  const [resuming, setResuming] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The checkpoint in memory may belong to an earlier flight; then read this flight's own file.
  const activeOfFlight = active && active.flightPlanId === flightId ? active : null;
  useEffect(() => {
    // A matching checkpoint in memory wins, so the file is not read. Once a poll no longer returns
    // it, the effect runs again and reads the file.
    if (activeOfFlight) return;
    if (!manager.getResumeCheckpoint) {
      setStored(null);
      return;
    }
    let cancelled = false;
    // A failed read counts as no save, so the panel still reaches a definite answer. The cancelled
    // flag drops an answer for a flight or manager that has since changed.
    manager.getResumeCheckpoint(flightId).then(
      (found) => !cancelled && setStored(found ?? null),
      () => !cancelled && setStored(null),
    );
    return () => {
      cancelled = true;
    };
  }, [activeOfFlight, manager, flightId]);
  // Three states matter here: an object is a save, null means the search ended without one, and
  // undefined means it is still unknown. The no-save message tests for null exactly, so it stays
  // hidden while the file is first being read.
  const checkpoint = activeOfFlight ?? stored;
  // The callback receives null for an unknown save as well as for an absent one, and it is called
  // again when its own identity changes.
  useEffect(() => onCheckpoint?.(checkpoint ?? null), [checkpoint, onCheckpoint]);

  // Tells the manager directly and also stores the setting, which resume later passes on as
  // resumeCheckpointingEnabled.
  const enable = useCallback(() => {
    manager.enableResumeCheckpointing?.();
    dispatch(setAutomaticRecoverySavesEnabled(true));
    setEnabledHere(true);
  }, [manager, dispatch]);

  const resume = useCallback(async () => {
    if (!manager.resumeStoppedFlightRecording) return;
    setResuming(true);
    setError(null);
    try {
      await manager.resumeStoppedFlightRecording({ resumeCheckpointingEnabled: recoverySetting });
    } catch (caught) {
      setError(
        caught instanceof Error && caught.message ? caught.message : 'The flight could not be resumed.',
      );
    } finally {
      // Cleared after a failure too, so the resume button can be pressed again.
      setResuming(false);
    }
  }, [manager, recoverySetting]);

  if (!manager.getResumeCheckpointingStatus || !manager.enableResumeCheckpointing) {
    return <p className="text-sm text-slate-500">Flight recovery is not available in this version.</p>;
  }
  const enabled = status?.enabled === true || enabledHere;
  const savedAt = timeOf(checkpoint?.updatedAt);

  return (
    <div className="space-y-2 text-sm">
      {enabled ? (
        <p className="text-slate-700 dark:text-slate-200">
          Recovery saves are on{savedAt ? `; last saved ${savedAt}` : ''}.
        </p>
      ) : simStopped ? null : (
        // A stopped simulator gives nothing to save: turning saves on then would change nothing.
        <Button type="button" size="sm" variant="outline" onClick={enable}>
          Enable recovery
        </Button>
      )}
      {status?.saveFailed && (
        <p className="text-amber-700 dark:text-amber-300">
          The last recovery save failed; it is tried again every minute.
        </p>
      )}
      {pending && (
        <p className="text-slate-600 dark:text-slate-300">
          Confirming the aircraft is back at the recovery point…
        </p>
      )}
      {validation && !validation.valid && (
        <p role="alert" className="text-red-700 dark:text-red-300">
          {validation.reason ?? 'The aircraft is not at the recovery point.'}
        </p>
      )}
      {simStopped && manager.resumeStoppedFlightRecording && checkpoint && (
        <Button type="button" size="sm" disabled={resuming} onClick={() => void resume()}>
          {resuming ? 'Resuming…' : 'Resume flight'}
        </Button>
      )}
      {/* Without a save there is nothing to resume from: say so, rather than offer a refusal. */}
      {simStopped && checkpoint === null && (
        <p role="status" className="text-amber-800 dark:text-amber-200">
          {enabled ? NO_SAVE_KEPT : SAVES_WERE_OFF}
        </p>
      )}
      {error && (
        <p role="alert" className="text-red-700 dark:text-red-300">
          {error}
        </p>
      )}
    </div>
  );
}
