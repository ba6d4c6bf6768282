/*
 * Lists what still blocks filing, takes the pilot's remarks and starts the filing. Requirements
 * and filing progress come in as props; the panel's own state is the remarks text, which is also
 * written to a draft keyed by flight plan. The button hands the text to onSubmit, and the state
 * that promise resolves to decides whether the draft is dropped.
 */
import { useState } from 'react';
import { Button } from '../../../shell/components/display/Button';
import { useFormDraft } from '../../../shell/session/useFormDraft';
import type { FilingState } from './flightFiling';
import type { SubmitRequirementResult } from './submitRequirements';

export interface SubmitPanelProps {
  flightPlanId: string;
  requirements: SubmitRequirementResult;
  filing: FilingState;
  /** Answers how the filing ended; remarks kept for a flight are forgotten once it is filed. */
  onSubmit: (remarks: string) => Promise<FilingState | undefined>;
}

/**
 * Kept outside the component so that useFormDraft gets the same object on each render.
 */
const NO_REMARKS = { remarks: '' };

/**
 * Looked up by filing.step while a filing runs, so a new step needs its text here.
 */
const STEP_TEXT = {
  finalizing: 'Checking the flight…',
  building: 'Building the flight report…',
  saving: 'Saving the flight report…',
  stopping: 'Ending tracking…',
} as const;

/** What is left before filing, the pilot's remarks and the submit button. */
export function SubmitPanel({ flightPlanId, requirements, filing, onSubmit }: SubmitPanelProps) {
  // Remarks are typed long before the gate: leaving the page or reloading the window must keep them.
  const draft = useFormDraft(`flight:remarks:${flightPlanId}`, NO_REMARKS);
  // The initialiser runs on the first render only; with no stored draft the field starts empty.
  const [remarks, setRemarks] = useState(() => draft.read()?.remarks ?? '');
  const submit = async () => {
    const outcome = await onSubmit(remarks);
    // After a failed, blocked or undefined outcome the draft stays, so the remarks are still there
    // for another try.
    if (outcome?.status === 'filed') draft.clear();
  };
  // 'filed' counts as busy too, which keeps the button and the remarks locked after success;
  // 'failed' does not, so a retry is possible.
  const busy = filing.status === 'filing' || filing.status === 'filed';
  const failed = filing.status === 'failed';
  return (
    <section
      aria-label="Submit flight"
      className="rounded-lg border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
    >
      <h2 className="mb-2 text-lg font-semibold">Submit flight</h2>
      {requirements.open.length > 0 ? (
        <ul className="mb-3 space-y-1 text-sm" aria-label="Submit requirements">
          {requirements.open.map((r) => (
            <li
              key={r.id}
              className={
                r.id === 'integrity' ? 'text-red-700 dark:text-red-300' : 'text-amber-700 dark:text-amber-300'
              }
            >
              {r.label}
            </li>
          ))}
        </ul>
      ) : (
        <p className="mb-3 text-sm text-green-700 dark:text-green-300">Ready to submit.</p>
      )}
      <label className="mb-3 block text-sm">
        <span className="mb-1 block font-medium">Remarks</span>
        <textarea
          className="w-full rounded border border-slate-300 p-2 text-sm dark:border-slate-600 dark:bg-slate-950"
          rows={2}
          maxLength={2000}
          value={remarks}
          onChange={(e) => {
            setRemarks(e.target.value);
            // Takes the text from the event, since remarks still holds the previous value until
            // the next render.
            draft.save({ remarks: e.target.value });
          }}
          disabled={busy}
        />
      </label>
      {(filing.status === 'failed' || filing.status === 'blocked') && (
        <p
          role="alert"
          className="mb-3 rounded bg-red-50 p-2 text-sm text-red-800 dark:bg-red-950 dark:text-red-200"
        >
          {filing.message}
          {failed && ' Your flight is still open.'}
        </p>
      )}
      {filing.status === 'filing' && <p className="mb-3 text-sm text-slate-600">{STEP_TEXT[filing.step]}</p>}
      <Button type="button" disabled={!requirements.canSubmit || busy} onClick={() => void submit()}>
        {failed ? 'Retry Submit' : 'Submit Flight'}
      </Button>
    </section>
  );
}
