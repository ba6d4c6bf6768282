/*
 * Shows either a button or a form for changing the plan, depending on `open`. Opening copies the
 * plan into a text draft, the inputs change only that draft, and submitting passes it through
 * validatePlanEdit before `save` receives the resulting changes. The plan prop is never altered
 * here. One `message` serves both views: errors appear in the form, and success appears beside the
 * button once the form has closed.
 */
import { useState, type FormEvent } from 'react';
import { Button } from '../../../shell/components/display/Button';
import { Input } from '../../../shell/components/primitives/Input';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import { validatePlanEdit, type PlanEditChanges } from './planEdit';

export interface PlanEditPanelProps {
  plan: FlightPlan | undefined;
  save: (changes: PlanEditChanges) => Promise<unknown>;
}

/**
 * Turns a plan number into input text: 35000 becomes "35000", while a missing value or NaN becomes
 * a blank field.
 */
const text = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Cruise altitude, cruise speed and route, changed in flight. */
export function PlanEditPanel({ plan, save }: PlanEditPanelProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState({ cruiseAltitude: '', cruiseSpeed: '', routeString: '' });
  const [message, setMessage] = useState<{ tone: 'error' | 'ok'; text: string } | null>(null);
  const [saving, setSaving] = useState(false);

  const start = () => {
    // Refilled on every opening, so edits abandoned with Close do not return and a plan changed
    // meanwhile is picked up.
    setDraft({
      cruiseAltitude: text(plan?.cruiseAltitude),
      cruiseSpeed: text(plan?.cruiseSpeed),
      routeString: plan?.routeString ?? '',
    });
    setMessage(null);
    setOpen(true);
  };

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const result = validatePlanEdit(draft);
    // An invalid draft never reaches `save`; the form stays open with the typed text.
    if (!result.ok) {
      setMessage({ tone: 'error', text: result.message });
      return;
    }
    setSaving(true);
    try {
      await save(result.changes);
      setMessage({ tone: 'ok', text: 'Flight plan updated.' });
      // Reached only when the save succeeded; after a rejection the form stays open with its draft
      // for another try.
      setOpen(false);
    } catch (error) {
      setMessage({
        tone: 'error',
        text: error instanceof Error ? error.message : 'Unable to update the flight plan.',
      });
    } finally {
      setSaving(false);
    }
  };

  if (!open) {
    return (
      <div className="space-y-2 text-sm">
        <Button type="button" size="sm" variant="outline" onClick={start} disabled={!plan}>
          Edit flight plan
        </Button>
        {message && (
          <p className={message.tone === 'ok' ? 'text-green-700' : 'text-red-700'}>{message.text}</p>
        )}
      </div>
    );
  }

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its input would remount and lose focus at every keystroke.
  const field = (key: keyof typeof draft, label: string, inputMode: 'numeric' | 'text') => (
    <label className="block text-sm">
      <span className="mb-1 block font-medium">{label}</span>
      <Input
        inputMode={inputMode}
        value={draft[key]}
        onChange={(e) => setDraft((d) => ({ ...d, [key]: e.target.value }))}
        disabled={saving}
      />
    </label>
  );

  return (
    <form className="space-y-2" onSubmit={(e) => void submit(e)} aria-label="Edit flight plan">
      {field('cruiseAltitude', 'Cruise altitude (ft)', 'numeric')}
      {field('cruiseSpeed', 'Cruise speed (kt)', 'numeric')}
      {field('routeString', 'Route', 'text')}
      {message?.tone === 'error' && (
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {message.text}
        </p>
      )}
      <div className="flex gap-2">
        <Button type="submit" size="sm" disabled={saving}>
          {saving ? 'Saving…' : 'Save'}
        </Button>
        <Button type="button" size="sm" variant="ghost" onClick={() => setOpen(false)} disabled={saving}>
          Close
        </Button>
      </div>
    </form>
  );
}
