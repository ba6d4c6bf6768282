/*
 * Holds the draft of one livery in a modal form and hands it to the parent once it passes the
 * checks; the save itself is the parent's work. Opening fills the draft from `livery`, or with an
 * empty form for an upload, and two queries supply the aircraft types and the variants of the
 * chosen type. Refusals arise when a file is chosen, on submit, and from the platform through
 * `refusal`; they all end in the one `refused` state that marks fields and shows messages. Field
 * edits go through `set`, which updates the draft and mends the field's mark together.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';

import { apiClient, unwrapData } from '../../core/http/apiClient';
import {
  LIVERY_TOO_LARGE_MESSAGE,
  LIVERY_ZIP_MAX_BYTES,
  liveriesService,
} from '../../core/services/fleet/liveries.service';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { refusalMarks } from '../../core/ui/fieldRefusal';
import { useFieldRefusal } from '../../core/ui/useFieldRefusal';
import { FieldNote } from '../../shell/components/primitives/FieldNote';
import { Button } from '../../shell/components/display/Button';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  emptyLiveryForm,
  formOfLivery,
  LIVERY_SIMULATORS,
  liveryFormRefusal,
  liveryPlatformRefusal,
  liveryTypeOptions,
  packageContentProblem,
  packageProblem,
  type AirlineLivery,
  type LiveryField,
  type LiveryForm,
  type LiverySimulator,
} from './liveryForm';

/**
 * Only `id` is required, since the select stores it and the fleet check compares it. Code that
 * builds a label must cope with the other parts being absent.
 */
interface TypeOption {
  id: string;
  manufacturer?: string;
  model?: string;
  icaoCode?: string;
}

const TEXTAREA =
  'w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm dark:border-slate-700 dark:bg-slate-900';

/**
 * `livery` chooses the mode: null uploads, a row edits. `onSubmit` receives a form that passed
 * `liveryFormRefusal`, and the dialog then stays open until the parent sets `open` to false.
 */
export interface LiveryDialogProps {
  open: boolean;
  airlineId: string;
  livery: AirlineLivery | null;
  /**
   * While true, both buttons are disabled and the dialog ignores requests to close.
   */
  saving: boolean;
  /** The platform's last refusal of a save from this dialog (a new value each time). */
  refusal?: { message: string } | null;
  onClose: () => void;
  onSubmit: (form: LiveryForm) => void;
}

/** "Upload Livery" / "Edit Livery": a ZIP package mapped to a fleet type and a simulator. */
export function LiveryDialog(props: LiveryDialogProps) {
  const { open, airlineId, livery, saving, refusal, onClose, onSubmit } = props;
  // The function itself is passed, so React calls it for the initial state and not on every
  // render.
  const [form, setForm] = useState<LiveryForm>(emptyLiveryForm);
  // As a constant alias of the null test, it also lets TypeScript treat `livery` as set wherever
  // `editing` has been checked, which the current package line depends on.
  const editing = livery !== null;
  // The single holder of the refusal on show. `root` is tied to the form element, `mend` is told
  // which field was edited, and a refusal whose `placed` is false appears in the alert above the
  // buttons.
  const refused = useFieldRefusal<LiveryField, HTMLFormElement>();
  const { set: setRefused } = refused;
  // Runs on opening, on closing and when another livery arrives. The form is refilled only while
  // open, so abandoned edits last until the next opening and are then replaced, even for the same
  // livery. The marks are cleared in every case.
  useEffect(() => {
    if (open) setForm(livery ? formOfLivery(livery) : emptyLiveryForm());
    setRefused(null);
    // The marks of an earlier opening never carry over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, livery]);
  // Must stay below the reset above: effects of one render run in order, so when both fire, the
  // new refusal is set last and survives. A null `refusal` leaves the current marks alone.
  useEffect(() => {
    if (refusal) setRefused(liveryPlatformRefusal(refusal.message));
    // Only a new refusal places itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusal]);
  // Gives a field its two parts: attributes to spread on the input and a note to render under it.
  // Without a mark the attributes are an empty object, so spreading them adds nothing. A mark
  // without text still flags the input as invalid but renders no note.
  const marks = (field: LiveryField) => {
    const mark = refusalMarks(refused.shown, field, 'livery-refusal');
    return {
      input: mark ? { 'aria-invalid': true as const, 'aria-describedby': mark.id } : {},
      note: mark?.text ? <FieldNote id={mark.id} text={mark.text} /> : null,
    };
  };

  // Read only while the dialog is open and kept fresh for 600,000 ms, which is ten minutes. The
  // second key part differs from the ones the liveries page invalidates after a save, so saving a
  // livery does not reload the types.
  const types = useQuery({
    queryKey: ['airlineLiveries', 'adminAircraftTypes', airlineId],
    queryFn: async () => {
      const answer = await liveriesService.listAdminAircraftTypes();
      // An answer that is not an array becomes an empty list, so the `some` and `map` calls on it
      // keep working.
      return (Array.isArray(answer) ? answer : []) as TypeOption[];
    },
    enabled: open,
    staleTime: 600_000,
  });
  // The type id in the key gives each type its own cached variants, so going back to an earlier
  // type within ten minutes needs no new request. With no type chosen nothing is asked.
  const variants = useQuery({
    queryKey: ['airlineLiveries', 'variants', form.aircraftTypeId],
    queryFn: async () => {
      const answer = unwrapData(
        await apiClient.get('/aircraft-type-variants', {
          public: true,
          params: { aircraftTypeId: form.aircraftTypeId, isActive: true },
        }),
      ) as { data?: { id: string; displayName: string }[] } | null;
      // The unwrapped answer carries the list in a `data` field of its own; a null answer or a
      // missing field counts as no variants.
      return answer?.data ?? [];
    },
    enabled: open && form.aircraftTypeId !== '',
    staleTime: 600_000,
  });

  // A variant of another type is cleared once that type's list has loaded without it.
  useEffect(() => {
    // Also ends the cycle: clearing the variant runs this effect again, and the empty value stops
    // it here.
    if (!form.aircraftTypeVariantId) return;
    const list = variants.data;
    // Without a type the variant goes at once. Otherwise it is kept while the list is loading or
    // has failed, or opening an edit would lose the saved variant before its list arrived. Say
    // variant `v1` is chosen and the type changes: `v1` stays until the new type's list loads, and
    // is set to '' if that list has no `v1`.
    if (
      !form.aircraftTypeId ||
      (variants.isSuccess && list && !list.some((v) => v.id === form.aircraftTypeVariantId))
    )
      setForm((current) => ({ ...current, aircraftTypeVariantId: '' }));
  }, [form.aircraftTypeId, form.aircraftTypeVariantId, variants.data, variants.isSuccess]);

  // The type parameter ties the value to its key, so a boolean cannot be put into a text field.
  // The update builds on the current form and not on the rendered one, which matters for the
  // package handler: it calls this after an await, when other fields may have changed.
  const set = <K extends keyof LiveryForm>(key: K, value: LiveryForm[K]) => {
    refused.mend(key as LiveryField);
    setForm((current) => ({ ...current, [key]: value }));
  };

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    // The form has `noValidate`, so this check and not the browser's decides. `editing` is passed
    // along because a new livery needs a package while an edit may keep the current one.
    const problem = liveryFormRefusal(form, editing);
    // Set before the branch, so a passing form also clears the marks of the previous attempt.
    refused.set(problem);
    if (problem) {
      toast.error(problem.message);
      return;
    }
    onSubmit(form);
  };

  // Empty while loading and after a failure too, so anything that says a type is gone from the
  // fleet must test `types.isSuccess` as well.
  const fleetTypes = types.data ?? [];
  // Only a loaded list can say the livery's type has left the fleet.
  const typeList = liveryTypeOptions(fleetTypes, types.isSuccess ? livery : null);
  // Read directly instead of through `marks`, because this input is described by its help text as
  // well. Spreading the attributes from `marks` would replace that id, where the input needs both.
  const packageMark = refusalMarks(refused.shown, 'packageFile', 'livery-refusal');
  // The dialog asks to close through `onOpenChange(false)`, for example on Escape. That is passed
  // on as `onClose` unless a save is running, so the form is still there to show a refusal.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && !saving && onClose()}>
      <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>{editing ? 'Edit Livery' : 'Upload Livery'}</DialogTitle>
          <DialogDescription>
            Map a ZIP package to a fleet aircraft and simulator. Published entries become available to
            eligible pilots in Airline.
          </DialogDescription>
        </DialogHeader>
        <form
          ref={refused.root}
          className="mt-4 grid gap-3 text-sm sm:grid-cols-2"
          onSubmit={submit}
          noValidate
        >
          <div className="flex flex-col gap-1">
            <Label htmlFor="livery-type">Aircraft Type</Label>
            <SimpleSelect
              id="livery-type"
              {...marks('aircraftTypeId').input}
              value={form.aircraftTypeId}
              disabled={types.isLoading}
              onValueChange={(value) => set('aircraftTypeId', value)}
            >
              <option value="">
                {fleetTypes.length === 0 ? 'No fleet aircraft available' : 'Select an aircraft type'}
              </option>
              {typeList.map((type) => (
                <option key={type.id} value={type.id}>
                  {type.label}
                </option>
              ))}
            </SimpleSelect>
            {types.isSuccess &&
            form.aircraftTypeId &&
            !fleetTypes.some((t) => t.id === form.aircraftTypeId) ? (
              <p className="text-xs text-amber-800 dark:text-amber-300">
                No aircraft of this type are in the fleet now.
              </p>
            ) : null}
            {marks('aircraftTypeId').note}
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor="livery-variant">Aircraft Variant</Label>
            <SimpleSelect
              id="livery-variant"
              value={form.aircraftTypeVariantId}
              disabled={!form.aircraftTypeId}
              onValueChange={(value) => set('aircraftTypeVariantId', value)}
            >
              <option value="">All variants</option>
              {(variants.data ?? []).map((variant) => (
                <option key={variant.id} value={variant.id}>
                  {variant.displayName}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor="livery-simulator">Simulator</Label>
            <SimpleSelect
              id="livery-simulator"
              value={form.simulator}
              onValueChange={(value) => set('simulator', value as LiverySimulator)}
            >
              {LIVERY_SIMULATORS.map((simulator) => (
                <option key={simulator.value} value={simulator.value}>
                  {simulator.label}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor="livery-version">Version</Label>
            <Input
              id="livery-version"
              {...marks('versionLabel').input}
              placeholder="e.g. 1.0.0"
              value={form.versionLabel}
              onChange={(event) => set('versionLabel', event.target.value)}
            />
            {marks('versionLabel').note}
          </div>
          <div className="flex flex-col gap-1 sm:col-span-2">
            <Label htmlFor="livery-title">Title</Label>
            <Input
              id="livery-title"
              {...marks('title').input}
              placeholder="Airline A320 Neo standard livery"
              value={form.title}
              onChange={(event) => set('title', event.target.value)}
            />
            {marks('title').note}
          </div>
          <div className="flex flex-col gap-1 sm:col-span-2">
            <Label htmlFor="livery-description">Description</Label>
            <textarea
              id="livery-description"
              {...marks('description').input}
              className={TEXTAREA}
              placeholder="Short summary for pilots browsing the library."
              value={form.description}
              onChange={(event) => set('description', event.target.value)}
            />
            {marks('description').note}
          </div>
          <div className="flex flex-col gap-1 sm:col-span-2">
            <Label htmlFor="livery-notes">Install Notes</Label>
            <textarea
              id="livery-notes"
              {...marks('installNotes').input}
              rows={5}
              className={TEXTAREA}
              placeholder="Install path, dependencies, and simulator-specific steps."
              value={form.installNotes}
              onChange={(event) => set('installNotes', event.target.value)}
            />
            {marks('installNotes').note}
          </div>
          <div className="flex flex-col gap-1 sm:col-span-2">
            <Label htmlFor="livery-package">Package File</Label>
            <input
              id="livery-package"
              type="file"
              accept=".zip,application/zip"
              className="text-sm"
              aria-invalid={packageMark ? true : undefined}
              aria-describedby={packageMark ? `livery-package-help ${packageMark.id}` : 'livery-package-help'}
              onChange={async (event) => {
                // Taken before the await, since React's `currentTarget` is only set while the
                // event is being dispatched. The element is needed afterwards to compare and to
                // clear the choice.
                const input = event.currentTarget;
                const file = input.files?.[0] ?? null;
                // The first check has precedence: the file's content is read only if
                // `packageProblem` finds nothing and a file was chosen. Null at the end means the
                // choice is accepted.
                const problem =
                  packageProblem(file, LIVERY_ZIP_MAX_BYTES, LIVERY_TOO_LARGE_MESSAGE) ??
                  (file ? await packageContentProblem(file) : null);
                // A newer choice made while this one was read decides for itself.
                if ((input.files?.[0] ?? null) !== file) return;
                if (problem) {
                  // Refused at once: nothing of this file is kept or sent.
                  toast.error(problem);
                  // Empties the control so it no longer shows the refused file's name. It also
                  // lets the same file be picked again after it was corrected, since the browser
                  // reports no change for an unchanged value.
                  input.value = '';
                  // Comes before `refused.set`, because `set` mends this field's mark; in the
                  // other order it would act on the refusal just placed.
                  set('packageFile', null);
                  refused.set({ message: problem, fields: ['packageFile'] });
                  return;
                }
                // Reached with null too, when the user empties the choice. The draft then holds no
                // package, and in an edit the current package line shows again.
                set('packageFile', file);
              }}
            />
            <p id="livery-package-help" className="text-xs text-slate-600 dark:text-slate-300">
              {'Upload a ZIP archive up to 500 MiB containing only the installable livery. '}
              {editing
                ? 'Leave this empty to keep the current package.'
                : 'This is required for new liveries.'}
            </p>
            {editing && !form.packageFile ? (
              <p className="text-xs">{`Current package: ${livery.filename}`}</p>
            ) : null}
            {packageMark?.text ? <FieldNote id={packageMark.id} text={packageMark.text} /> : null}
          </div>
          <label className="flex items-start gap-2 sm:col-span-2">
            <Checkbox
              checked={form.isPublished}
              onChange={(event) => set('isPublished', event.target.checked)}
            />
            <span>
              Publish immediately
              <span className="block text-xs text-slate-600 dark:text-slate-300">
                Published liveries are available to eligible pilots in Airline as soon as this save completes.
              </span>
            </span>
          </label>
          {refused.shown && !refused.shown.placed ? (
            <p role="alert" className="text-sm text-red-700 sm:col-span-2 dark:text-red-300">
              {refused.shown.message}
            </p>
          ) : null}
          <div className="flex justify-end gap-2 sm:col-span-2">
            <Button type="button" variant="outline" disabled={saving} onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving}>
              {saving ? <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> : null}
              {editing ? 'Save Changes' : 'Upload Livery'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
