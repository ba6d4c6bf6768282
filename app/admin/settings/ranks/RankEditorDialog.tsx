/*
 * Renders the dialog for adding or editing a rank, with all its data held by the caller. Each edit
 * leaves as a complete new form object through onFormChange and returns as a prop; the aircraft
 * restriction and the chosen ids travel beside it through callbacks of their own. Submitting calls
 * onSave, and a refused save comes back as refusal, from which refusalMarks works out the marked
 * inputs and the one message. While saving is true, the fields are disabled and requests to close
 * are ignored.
 */
import { useRef } from 'react';
import { LoaderCircle } from 'lucide-react';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { Checkbox } from '../../../shell/components/primitives/Checkbox';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { AircraftTypeMultiSelect } from './AircraftTypeMultiSelect';
import { useFocusFirstInvalid } from '../../../core/ui/useFocusFirstInvalid';
import { ERROR_BORDER } from '../../../shell/forms/FieldFrame';
import {
  RANK_DESCRIPTION_MAX,
  RANK_NAME_MAX,
  type RankField,
  type RankFormRefusal,
  type RankFormValues,
} from './rankForm';
import type { AircraftTypeSummary } from './rankRules';
import { StaleRecordNotice } from '../../../shell/components/errors/StaleRecordNotice';

/**
 * The caller owns this state and has to feed each change back in, or the inputs will not move.
 */
export interface RankEditorDialogProps {
  open: boolean;
  /**
   * Changes the wording alone: the title, the submit label and the progress text.
   */
  editing: boolean;
  /**
   * Must be true for the whole duration of a save. It locks the fieldsets and both footer buttons,
   * and blocks Escape, outside presses and Cancel.
   */
  saving: boolean;
  /**
   * Hides the compensation fields without clearing them: the pay and stipend values stay in form
   * and go along with every change made elsewhere.
   */
  economyDisabled: boolean;
  /**
   * Number fields hold the text as typed, so an unfinished entry such as "35." can stand in the
   * input. Nothing is converted to a number in this dialog.
   */
  form: RankFormValues;
  /**
   * Gets the whole form, not just the changed field, so the caller can replace its copy outright.
   */
  onFormChange: (form: RankFormValues) => void;
  /**
   * Shows or hides the aircraft picker. Changing it reports the flag alone; selectedIds is left as
   * it was, so ticking the box again can bring the same choice back.
   */
  restrict: boolean;
  onRestrictChange: (restrict: boolean) => void;
  /**
   * The types on offer. When it is empty and no longer loading, a message takes the place of the
   * picker.
   */
  catalogue: AircraftType[];
  /**
   * Disables the restriction checkbox and puts a loading line where the picker goes, so an empty
   * catalogue is not reported too early.
   */
  catalogueLoading: boolean;
  /**
   * The ids picked at this rank itself, without the inherited ones. Empty with restrict on means
   * unrestricted access, as the dialog's own text tells the user.
   */
  selectedIds: string[];
  onSelectedIdsChange: (ids: string[]) => void;
  /**
   * For display: these appear as labels without a remove button and are not mixed into
   * selectedIds.
   */
  inherited: AircraftTypeSummary[];
  /**
   * Held back while saving is true, so the caller is not asked to close in the middle of a save.
   */
  onClose: () => void;
  /**
   * Runs on form submission, which covers the submit button as well as Enter in a text field.
   */
  onSave: () => void;
  /** The last save refused before sending, with the fields it marks. */
  refusal?: RankFormRefusal | null;
  /** The save was refused: someone else changed the rank after the dialog opened. */
  stale?: boolean;
  reloading?: boolean;
  /**
   * The notice about a changed rank needs this as well as stale; with stale alone nothing is
   * shown, as there would be no way to reload.
   */
  onReload?: () => void;
}

/**
 * Ties a label to its input by id. The id is not passed down to children, so the input has to
 * repeat it by hand; if the two differ, clicking the label no longer focuses the input and the
 * input loses its accessible name.
 */
function Field({ id, label, children }: { id: string; label: string; children: React.ReactNode }) {
  return (
    <div className="space-y-1">
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

/**
 * One id serves every refused field. It stays unique on the page because refusalMarks gives the
 * message to a single field, and all marked inputs point to it.
 */
const REFUSAL_ID = 'rank-form-refusal';

/** A refused field's marks: invalid, described by the refusal, which is written under the first. */
function refusalMarks(refusal: RankFormRefusal | null | undefined, field: RankField) {
  // Without a refusal this is false, and the field gets an empty set of props and no note.
  const marked = refusal?.fields.includes(field) ?? false;
  // For fields ["hoursRequired", "flightsRequired"], both inputs get the red border and the
  // description link, while just the hours field gets the paragraph. The order of refusal.fields
  // therefore decides where the message stands.
  return {
    input: marked
      ? { 'aria-invalid': true as const, 'aria-describedby': REFUSAL_ID, className: ERROR_BORDER }
      : {},
    note:
      marked && refusal?.fields[0] === field ? (
        <p id={REFUSAL_ID} className="text-sm text-red-600 dark:text-red-400">
          {refusal.message}
        </p>
      ) : null,
  };
}

export function RankEditorDialog(props: RankEditorDialogProps) {
  const { form, saving, onFormChange, selectedIds } = props;
  // Copies the form of the current render and replaces one key; K ties the value's type to that
  // key. Two calls within one event would both start from the same form, so the second would undo
  // the first. Change several fields at once with a single onFormChange.
  const set = <K extends keyof RankFormValues>(key: K, value: RankFormValues[K]) =>
    onFormChange({ ...form, [key]: value });
  // Shared by the Cancel button and the dialog's own close requests, so the check on saving holds
  // for both.
  const close = () => {
    if (!saving) props.onClose();
  };
  // Has to stay on the form element that encloses the marked inputs, because the hook below is
  // given this ref to work with.
  const formRef = useRef<HTMLFormElement>(null);
  // Takes the ref rather than the element, since ref.current is still null during the first
  // render.
  useFocusFirstInvalid(formRef, props.refusal);
  // Each result is used twice: input is spread onto the field, and note is placed right under it.
  // A new field that can be refused needs both, or it is marked without a message or the other way
  // round.
  const nameMarks = refusalMarks(props.refusal, 'name');
  const abbreviationMarks = refusalMarks(props.refusal, 'abbreviation');
  const hoursMarks = refusalMarks(props.refusal, 'hoursRequired');
  const flightsMarks = refusalMarks(props.refusal, 'flightsRequired');
  // Worked out even when the compensation section is hidden, but used just where that section is
  // rendered.
  const payMarks = refusalMarks(props.refusal, 'blockHourPayRateUsd');
  const stipendMarks = refusalMarks(props.refusal, 'monthlyStipendUsd');

  // A request to open is ignored, because opening is up to the caller through props.open. Escape
  // and outside presses are also cancelled below while saving, so the dialog does not start to
  // close at all.
  return (
    <Dialog open={props.open} onOpenChange={(open) => (open ? undefined : close())}>
      <DialogContent
        style={{ maxWidth: '40rem' }}
        onEscapeKeyDown={(event) => saving && event.preventDefault()}
        onPointerDownOutside={(event) => saving && event.preventDefault()}
      >
        <DialogTitle>{props.editing ? 'Edit Rank' : 'Add New Rank'}</DialogTitle>
        <DialogDescription className="sr-only">
          The rank's requirements, pay and aircraft access.
        </DialogDescription>
        <form
          ref={formRef}
          noValidate
          className="mt-4 max-h-[70vh] space-y-5 overflow-y-auto"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and reloading the page. The form
            // also has noValidate, so the browser's own validation messages stay out of the way
            // and problems are reported through refusal.
            event.preventDefault();
            // Called without arguments, since the caller already holds the form, the restriction
            // flag and the chosen ids.
            props.onSave();
          }}
        >
          <fieldset className="space-y-3" disabled={saving}>
            <legend className="font-semibold">Basic Information</legend>
            <Field id="rank-name" label="Rank Name">
              <Input
                id="rank-name"
                placeholder="Captain"
                maxLength={RANK_NAME_MAX}
                value={form.name}
                onChange={(e) => set('name', e.target.value)}
                {...nameMarks.input}
              />
              {nameMarks.note}
            </Field>
            <Field id="rank-abbreviation" label="Abbreviation">
              <Input
                id="rank-abbreviation"
                placeholder="CPT"
                maxLength={4}
                value={form.abbreviation}
                onChange={(e) => set('abbreviation', e.target.value)}
                {...abbreviationMarks.input}
              />
              {abbreviationMarks.note}
            </Field>
            <Field id="rank-description" label="Description (Optional)">
              <Input
                id="rank-description"
                placeholder="Senior pilot qualified to command aircraft"
                maxLength={RANK_DESCRIPTION_MAX}
                value={form.description}
                onChange={(e) => set('description', e.target.value)}
              />
            </Field>
          </fieldset>

          <fieldset className="space-y-3" disabled={saving}>
            <legend className="font-semibold">Promotion Requirements</legend>
            <div className="grid grid-cols-2 gap-3">
              <Field id="rank-hours" label="Hours Required">
                <Input
                  id="rank-hours"
                  inputMode="numeric"
                  placeholder="500"
                  value={form.hoursRequired}
                  onChange={(e) => set('hoursRequired', e.target.value)}
                  {...hoursMarks.input}
                />
                {hoursMarks.note}
              </Field>
              <Field id="rank-flights" label="Flights Required">
                <Input
                  id="rank-flights"
                  inputMode="numeric"
                  placeholder="50"
                  value={form.flightsRequired}
                  onChange={(e) => set('flightsRequired', e.target.value)}
                  {...flightsMarks.input}
                />
                {flightsMarks.note}
              </Field>
            </div>
            <label className="flex items-start gap-2 text-sm">
              <Checkbox
                checked={form.allowsPartnerFlying}
                onCheckedChange={(on) => set('allowsPartnerFlying', on)}
              />
              <span>
                Allow partner flights
                <span className="block text-xs text-slate-500">
                  Aircraft-type permissions still apply when flying for a partner.
                </span>
              </span>
            </label>
            <label className="flex items-center gap-2 text-sm">
              <Checkbox
                checked={form.requiresApproval}
                onCheckedChange={(on) => set('requiresApproval', on)}
              />
              Requires manual approval for promotion
            </label>
          </fieldset>

          {props.economyDisabled ? null : (
            <fieldset className="space-y-3" disabled={saving}>
              <legend className="font-semibold">Compensation Settings</legend>
              <div className="grid grid-cols-2 gap-3">
                <Field id="rank-pay" label="Block Hour Pay Rate (USD)">
                  <Input
                    id="rank-pay"
                    inputMode="decimal"
                    placeholder="35.00"
                    value={form.blockHourPayRateUsd}
                    onChange={(e) => set('blockHourPayRateUsd', e.target.value)}
                    {...payMarks.input}
                  />
                  {payMarks.note}
                </Field>
                <Field id="rank-stipend" label="Monthly Stipend (USD)">
                  <Input
                    id="rank-stipend"
                    inputMode="decimal"
                    placeholder="450.00"
                    value={form.monthlyStipendUsd}
                    onChange={(e) => set('monthlyStipendUsd', e.target.value)}
                    {...stipendMarks.input}
                  />
                  {stipendMarks.note}
                </Field>
              </div>
            </fieldset>
          )}

          <fieldset className="space-y-3" disabled={saving}>
            <legend className="font-semibold">Aircraft Access</legend>
            <label className="flex items-center gap-2 text-sm">
              <Checkbox
                checked={props.restrict}
                disabled={saving || props.catalogueLoading}
                onCheckedChange={props.onRestrictChange}
              />
              Configure aircraft type restrictions
            </label>
            {props.restrict ? (
              <div className="space-y-2 text-sm">
                <p>
                  Select which aircraft types this rank is <strong>restricted to</strong>. If no aircraft
                  types are selected, pilots with this rank will have unrestricted access to all aircraft
                  types.
                </p>
                <p className="text-xs text-slate-500">
                  {`All active aircraft types (${props.catalogue.length} available), including types outside your fleet.`}
                </p>
                {props.catalogue.length > 0 ? (
                  <div className="flex gap-2">
                    <Button
                      type="button"
                      size="sm"
                      variant="outline"
                      onClick={() => {
                        // Replaces the selection instead of adding to it, so a chosen id that is
                        // not in the catalogue drops out. The Set removes repeats: ids a, b, a
                        // become a, b, which keeps the count shown by the picker right.
                        if (!saving)
                          props.onSelectedIdsChange([...new Set(props.catalogue.map((type) => type.id))]);
                      }}
                    >
                      Select all
                    </Button>
                    <Button
                      type="button"
                      size="sm"
                      variant="outline"
                      disabled={selectedIds.length === 0}
                      onClick={() => {
                        // Empties the choice but leaves the restriction box ticked, and inherited
                        // types are not affected. The button is disabled when there is nothing to
                        // clear.
                        if (!saving) props.onSelectedIdsChange([]);
                      }}
                    >
                      Clear selection
                    </Button>
                  </div>
                ) : null}
                {props.catalogueLoading ? (
                  <p>Loading aircraft types...</p>
                ) : props.catalogue.length === 0 ? (
                  <p>No aircraft types available. Please try refreshing the page.</p>
                ) : (
                  <AircraftTypeMultiSelect
                    availableAircraftTypes={props.catalogue}
                    selectedAircraftTypeIds={selectedIds}
                    onSelectionChange={props.onSelectedIdsChange}
                    placeholder="Select aircraft types to allow..."
                    disabled={saving}
                  />
                )}
                {props.inherited.length > 0 ? (
                  <div className="rounded-md border bg-slate-50 p-2 text-slate-900 dark:bg-slate-800 dark:text-slate-100">
                    <p className="font-medium">{`Inherited from lower ranks (${props.inherited.length})`}</p>
                    <div className="my-1 flex flex-wrap gap-1">
                      {props.inherited.map((type) => (
                        <span
                          key={type.id}
                          className="rounded bg-slate-200 px-2 py-0.5 text-xs text-slate-900"
                        >
                          {`${String(type.manufacturer ?? '')} ${String(type.model ?? '')} (${String(type.icaoCode ?? '')})`}
                        </span>
                      ))}
                    </div>
                    <p className="text-xs text-slate-500">
                      These aircraft types are inherited and cannot be removed from this rank.
                    </p>
                  </div>
                ) : null}
                {selectedIds.length > 0 ? (
                  <p>
                    {`ℹ️ This rank will only be able to fly the selected aircraft type${selectedIds.length === 1 ? '' : 's'}`}
                  </p>
                ) : null}
                <p className="text-xs text-slate-500">
                  Aircraft permissions apply to your airline and partner flights. Booking still requires
                  access to an available aircraft.
                </p>
              </div>
            ) : null}
          </fieldset>

          {props.stale && props.onReload ? (
            <StaleRecordNotice what="rank" reloading={props.reloading} onReload={props.onReload} />
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" disabled={saving} onClick={close}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving}>
              {saving ? (
                <>
                  <LoaderCircle className="mr-1 h-4 w-4 animate-spin" aria-hidden />
                  {props.editing ? 'Updating...' : 'Adding...'}
                </>
              ) : props.editing ? (
                'Update Rank'
              ) : (
                'Add Rank'
              )}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
