/*
 * Shows a pilot's callsign and, when canEdit is set, an Edit button that swaps it for a number
 * field. Typed text passes through pilotNumberInput on every change, and save checks the result
 * with isValidPilotNumber before calling the service. The parent owns the stored number: it passes
 * it in as shownId and hears of a new one through onSaved.
 */
import { useState } from 'react';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { isValidPilotNumber, pilotNumberInput } from './adminActionRules';

interface PilotIdEditorProps {
  pilotUserId: string;
  shownId: string;
  callsign: string;
  canEdit: boolean;
  onSaved: (pilotId: string) => void;
}

/** The pilot's number within the airline: three to five digits. */
export function PilotIdEditor({ pilotUserId, shownId, callsign, canEdit, onSaved }: PilotIdEditorProps) {
  const [editing, setEditing] = useState(false);
  const [value, setValue] = useState(shownId);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A rejected request leaves the field open with the typed number, because editing ends after the
  // await has succeeded.
  const save = async () => {
    setError(null);
    // The input filter cleans characters but lets a short number through, so "12" gets as far as
    // this check and stops before any request.
    if (!isValidPilotNumber(value)) {
      setError('Pilot ID must be 3–5 digits');
      return;
    }
    setSaving(true);
    try {
      await pilotsService.updatePilotPilotId(pilotUserId, value);
      setEditing(false);
      onSaved(value);
    } catch (failure) {
      // An Error with an empty message also falls back to the fixed text, so the error line never
      // renders blank.
      setError(failure instanceof Error && failure.message ? failure.message : 'Failed to update Pilot ID');
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="py-1.5 text-sm">
      <div className="flex items-center justify-between gap-4">
        <span className="text-slate-600 dark:text-slate-400">Pilot ID</span>
        {editing ? (
          <span className="flex items-center gap-2">
            <Input
              aria-label="New pilot ID"
              placeholder="0000"
              inputMode="numeric"
              value={value}
              onChange={(event) => setValue(pilotNumberInput(event.target.value))}
              className="w-24"
            />
            <Button type="button" size="sm" disabled={saving} onClick={() => void save()}>
              Save
            </Button>
            <Button
              type="button"
              size="sm"
              variant="outline"
              onClick={() => {
                setEditing(false);
                setValue(shownId);
                setError(null);
              }}
            >
              Cancel
            </Button>
          </span>
        ) : (
          <span className="flex items-center gap-2">
            {callsign}
            {canEdit ? (
              <Button
                type="button"
                size="sm"
                variant="outline"
                onClick={() => {
                  // useState reads shownId on the first render alone; loading it again here makes
                  // the field start from the parent's latest number.
                  setValue(pilotNumberInput(shownId));
                  setEditing(true);
                }}
              >
                Edit
              </Button>
            ) : null}
          </span>
        )}
      </div>
      {error ? <p className="mt-1 text-right text-sm text-red-700 dark:text-red-400">{error}</p> : null}
    </div>
  );
}
