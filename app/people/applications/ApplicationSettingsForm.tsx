/*
 * Loads an airline's application settings into one form state, lets staff edit them and writes the
 * whole set back as one record. Conversion to and from the stored rules is left to formFromRules
 * and rulesRecordOf. Two things hold Save back: minimum fields whose text does not read, which
 * report themselves by element id, and custom questions with problems, which are worked out anew
 * on each render. Save is also disabled after a failed load, because the form then holds defaults
 * that would overwrite the stored settings.
 */
import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import { LoaderCircle, Plus, Trash2 } from 'lucide-react';
import { useQueryClient } from '@tanstack/react-query';
import { airlineAdminService } from '../../core/services/airlines/airlineAdmin.service';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  DEFAULT_FORM,
  enabledCriteriaCount,
  formFromRules,
  MAX_CUSTOM_QUESTIONS,
  QUESTION_TYPES,
  questionProblems,
  rulesRecordOf,
  STANDARD_APPLICATION_QUESTIONS,
  type ApplicationQuestion,
  type Criteria,
  type QuestionType,
  type SettingsFormState,
} from './autoReviewForm';
import { JoinLinkCard } from './JoinLinkCard';
import { readTypedAmount } from '../../core/utils/typedAmounts';
import { ERROR_BORDER } from '../../shell/forms/FieldFrame';
import { useUnreadableFields } from '../../shell/forms/useUnreadableFields';

export interface ApplicationSettingsFormProps {
  /**
   * Called only after the platform has accepted the save, and given the criteria alone, without
   * the questions or the recruiting and free join switches.
   */
  onSave: (criteria: Criteria) => void;
  /** `reason` is the platform's own account of a refusal, where it gave one. */
  onError: (message: string, reason?: string) => void;
}

const NOTE = 'text-xs text-red-700 dark:text-red-300';

/**
 * A labelled switch whose children are mounted only while it is on. Turning a criterion off
 * therefore unmounts its minimum field, which drops any unreadable draft and releases its hold on
 * Save, while the last good number stays in the form state.
 */
function SwitchRow({
  label,
  hint,
  checked,
  onChange,
  disabled,
  children,
}: {
  label: string;
  hint?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  children?: ReactNode;
}) {
  // Ties the visible label to the switch, so a click on the label toggles it.
  const id = useId();
  return (
    <div className="space-y-2 rounded-md border border-slate-200 p-3 dark:border-slate-700">
      <div className="flex items-start justify-between gap-3">
        <div>
          <label htmlFor={id} className="text-sm font-medium">
            {label}
          </label>
          {hint ? <p className="text-xs text-slate-600 dark:text-slate-300">{hint}</p> : null}
        </div>
        <ToggleSwitch
          id={id}
          checked={checked}
          onCheckedChange={onChange}
          disabled={disabled}
          aria-label={label}
        />
      </div>
      {checked ? children : null}
    </div>
  );
}

/** A minimum as typed: a whole number within the field's bounds, else null. */
export function typedMinimum(text: string, min: number, max?: number): number | null {
  // With bounds 13 and 99, '13' gives 13, while '12', '100', '17.5' and an empty field give null.
  // The empty currency sign means a bare number is expected.
  const value = readTypedAmount(text, '');
  if (value === null || !Number.isInteger(value) || value < min) return null;
  // Compared with undefined rather than tested for truth, so a maximum of 0 would still count as a
  // bound. Without a maximum any whole number from the minimum up passes.
  return max !== undefined && value > max ? null : value;
}

/**
 * A minimum kept as typed: only a figure that reads reaches the rules, so a cleared or mistyped one
 * is never saved as 0; it stays in view, marked with what to type, and holds Save back.
 */
function MinimumField({
  label,
  value,
  min,
  max,
  unit,
  onChange,
  onReadable,
  disabled,
}: {
  label: string;
  /**
   * The last readable number, as held by the form. It does not follow the text while that text is
   * refused.
   */
  value: number;
  min: number;
  max?: number;
  unit: string;
  onChange: (value: number) => void;
  /**
   * Has to keep its identity between renders, because the effect below depends on it and would
   * otherwise report again after each render.
   */
  onReadable: (id: string, readable: boolean) => void;
  disabled?: boolean;
}) {
  const id = useId();
  // Null means there is no draft and the form's number is shown. On blur a readable draft is
  // dropped, so '1,250' turns into '1250', while an unreadable one is kept for the person to
  // correct.
  const [text, setText] = useState<string | null>(null);
  // Derived from the draft instead of stored, so the red border, the note and the hold on Save
  // cannot disagree.
  const refused = text !== null && typedMinimum(text, min, max) === null;
  // Reports this field under its own id so the form can collect several at once and move focus to
  // one. The cleanup reports it as readable again; without that, a field removed by switching its
  // criterion off would keep blocking Save with nothing on screen to correct.
  useEffect(() => {
    onReadable(id, !refused);
    return () => onReadable(id, true);
  }, [id, refused, onReadable]);
  // The wording follows the bounds: flight hours read 'Enter a whole number of 0 or more.', and
  // age reads 'Enter a whole number from 13 to 99.'
  const refusal =
    max === undefined
      ? `Enter a whole number of ${min} or more.`
      : `Enter a whole number from ${min} to ${max}.`;
  return (
    <div className="flex flex-col gap-1 text-sm">
      <div className="flex items-center gap-2">
        <span>Minimum:</span>
        <div className="w-28">
          <Input
            id={id}
            inputMode="numeric"
            aria-label={`${label} minimum`}
            aria-invalid={refused || undefined}
            aria-describedby={refused ? `${id}-note` : undefined}
            className={refused ? ERROR_BORDER : undefined}
            value={text ?? (Number.isFinite(value) ? String(value) : '')}
            disabled={disabled}
            onChange={(event) => {
              // The draft is stored whatever it says, while the form changes only on a readable
              // figure. Replacing an age of 18 with 21 passes through '2', which is below 13: the
              // field is marked and the form keeps 18 until '21' is complete.
              setText(event.target.value);
              // Reads the event's text again, because the draft set just above is not visible in
              // this closure until the next render.
              const read = typedMinimum(event.target.value, min, max);
              if (read !== null) onChange(read);
            }}
            onBlur={() =>
              setText((current) =>
                current !== null && typedMinimum(current, min, max) === null ? current : null,
              )
            }
          />
        </div>
        <span>{unit}</span>
      </div>
      {refused ? (
        <p id={`${id}-note`} className="text-xs text-red-700 dark:text-red-300">
          {refusal}
        </p>
      ) : null}
    </div>
  );
}

export function ApplicationSettingsForm({ onSave, onError }: ApplicationSettingsFormProps) {
  // The defaults stay on screen only if loading fails; a successful load replaces the state as a
  // whole.
  const [form, setForm] = useState<SettingsFormState>(DEFAULT_FORM);
  // Starts as true so that the first render shows the loading text and not the defaults, which
  // could be mistaken for the airline's own settings.
  const [loading, setLoading] = useState(true);
  // Shows the retry card and keeps Save disabled until a later load succeeds.
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // The ids of the minimum fields that are marked at the moment. The fields add and remove
  // themselves through onReadable, so nothing in this component clears the set.
  const { unreadable, onReadable } = useUnreadableFields();
  // Set when Save is pressed with something marked, and cleared when a save passes the check. The
  // alert also needs a current problem, so it vanishes once the last mark is corrected, without
  // this flag being touched.
  const [unreadableRefused, setUnreadableRefused] = useState(false);
  const queryClient = useQueryClient();

  // Serves both the first load and the retry button. While it runs, the whole form gives way to
  // the loading text, so the fields are unmounted and lose their drafts.
  const load = useCallback(async () => {
    setLoading(true);
    setLoadFailed(false);
    try {
      // Overwrites the entire form, including edits made on top of the defaults after an earlier
      // failure.
      setForm(formFromRules(await airlineAdminService.getAutoReviewRules()));
    } catch (failure) {
      console.error('Failed to load auto-approval settings:', failure);
      setLoadFailed(true);
      onError('Failed to load auto-approval settings');
    } finally {
      // Runs after success and failure alike; otherwise a failed load would leave the loading text
      // up and the retry card out of reach.
      setLoading(false);
    }
  }, [onError]);

  useEffect(() => {
    void load();
    // Loads once when shown; a retry is the person's choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges a change into one criterion and leaves its other fields alone: switching flight hours
  // off with a minimum of 50 keeps the 50 for when it is switched on again. The type parameter
  // ties the change to the chosen key, so an age cannot be given minHours. Working from the
  // current state keeps quick successive edits from overwriting each other.
  const setCriterion = <K extends keyof Criteria>(key: K, change: Partial<Criteria[K]>) =>
    setForm((current) => ({
      ...current,
      criteria: { ...current.criteria, [key]: { ...current.criteria[key], ...change } },
    }));
  // Finds the question by id, not by position, so removing another question cannot redirect an
  // edit. Changing only the type leaves the options in place, and a switch back to a list type
  // brings them up again.
  const setQuestion = (id: string, change: Partial<ApplicationQuestion>) =>
    setForm((current) => ({
      ...current,
      customQuestions: current.customQuestions.map((question) =>
        question.id === id ? { ...question, ...change } : question,
      ),
    }));

  // Lists the element ids of the faulty inputs, built with the same suffixes as in the markup
  // below, since save uses them to find the element to focus. The order follows the questions,
  // label before options, so the first entry is also the topmost on screen. Being derived, the
  // list loses its entries as soon as a question is corrected or removed.
  const overLimit = form.customQuestions.flatMap((question) => {
    const problems = questionProblems(question);
    return [
      ...(problems.label ? [`${question.id}-label`] : []),
      ...(problems.options ? [`${question.id}-options`] : []),
    ];
  });

  // Checks first, then sends. A marked field stops the save before any request, with focus moved
  // to the first one; a refusal by the platform leaves the form as it is, so nothing typed is
  // lost.
  const save = async () => {
    // Minimums come before questions, matching the alert, which mentions the minimums first while
    // any of them is marked.
    const marked = [...unreadable, ...overLimit];
    if (marked.length > 0) {
      setUnreadableRefused(true);
      // A hidden options box (type changed away from a list) cannot take focus; its question's type can.
      const first = marked[0];
      // For a question 'q1' whose options box is not rendered, the lookup of 'q1-options' finds
      // nothing and 'q1-type' is tried instead. Other ids lack that suffix and pass through the
      // replacement unchanged.
      (
        document.getElementById(first) ?? document.getElementById(first.replace(/-options$/, '-type'))
      )?.focus();
      // Leaves before saving is set, so the button never shows 'Saving...' for a save that was not
      // sent.
      return;
    }
    setUnreadableRefused(false);
    setSaving(true);
    try {
      // Sends the complete record and not just the changes, which is why the form must come from a
      // successful load first.
      await airlineAdminService.updateAutoReviewRules(rulesRecordOf(form));
      // The review screens judge applicants by these rules and label answers from these questions.
      void queryClient.invalidateQueries({ queryKey: ['autoReviewRules'] });
      // Both invalidations come after the awaited update, so that a refetch reads the new settings
      // and not the old ones. They are not awaited themselves, so the parent hears of the success
      // without waiting for the refetches.
      void queryClient.invalidateQueries({ queryKey: ['applicationTemplate'] });
      // Uses the same form snapshot that was sent. Edits made while the request was running are in
      // the state but not in this value.
      onSave(form.criteria);
    } catch (failure) {
      console.error('Failed to save auto-approval settings:', failure);
      // The platform's reason names the field it refused.
      const reason = failure instanceof Error ? failure.message : '';
      // An empty message, or a thrown value that is not an Error, becomes undefined, so the parent
      // can tell that there is no reason to show.
      onError('Failed to save auto-approval settings', reason || undefined);
    } finally {
      // Frees the button after a refusal too, so the person can correct the form and try again.
      setSaving(false);
    }
  };

  // Placed below all the hooks, so leaving early does not change which hooks run between the
  // loading render and the later ones.
  if (loading)
    return (
      <p role="status" className="p-6 text-sm">
        Loading...
      </p>
    );

  const { criteria } = form;
  // With free join on, the criteria are bypassed, so their switches and minimum fields are dimmed
  // and disabled. Their values stay in the form and return when it is turned off. Standard and
  // custom questions remain editable.
  const dimmed = form.freeJoin;
  // Drives both the counter and the Add button, which is disabled once the count reaches
  // MAX_CUSTOM_QUESTIONS.
  const questionCount = form.customQuestions.length;

  return (
    <div className="space-y-4">
      {loadFailed ? (
        <Card className="flex flex-col gap-3 border-red-200 p-4 sm:flex-row sm:items-center sm:justify-between dark:border-red-900">
          <p className="text-sm text-red-800 dark:text-red-300">
            The application settings could not be loaded, so they cannot be saved yet.
          </p>
          <Button variant="outline" onClick={() => void load()}>
            Try again
          </Button>
        </Card>
      ) : null}
      <Card className="space-y-3 p-4 sm:p-6">
        <SwitchRow
          label="Recruiting"
          hint="Turn off to pause new applications and instant joins."
          checked={form.recruiting}
          onChange={(recruiting) => setForm((current) => ({ ...current, recruiting }))}
        />
        <SwitchRow
          label="Free Join"
          hint="When enabled, all criteria are bypassed and pilots can join instantly with one click."
          checked={form.freeJoin}
          onChange={(freeJoin) => setForm((current) => ({ ...current, freeJoin }))}
        />
      </Card>
      <JoinLinkCard recruiting={form.recruiting} />
      <Card className="space-y-3 p-4 sm:p-6">
        <div>
          <h3 className="text-base font-semibold">Standard Questions</h3>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Choose the built-in application questions you want every applicant to answer.
          </p>
          <p className="mt-1 text-xs text-slate-600 dark:text-slate-300">{`${form.standardQuestions.length} selected`}</p>
        </div>
        {STANDARD_APPLICATION_QUESTIONS.map((question) => (
          <label
            key={question.id}
            className="flex items-start gap-3 rounded-md border border-slate-200 p-3 dark:border-slate-700"
          >
            <Checkbox
              checked={form.standardQuestions.includes(question.id)}
              onChange={(event) =>
                setForm((current) => ({
                  ...current,
                  standardQuestions: event.target.checked
                    ? [...current.standardQuestions, question.id]
                    : current.standardQuestions.filter((id) => id !== question.id),
                }))
              }
            />
            <span>
              <span className="block text-sm font-medium">{question.label}</span>
              <span className="block text-xs text-slate-600 dark:text-slate-300">{question.description}</span>
            </span>
          </label>
        ))}
      </Card>
      <div
        className={cn('grid gap-4 lg:grid-cols-2', dimmed && 'pointer-events-none opacity-50')}
        aria-disabled={dimmed}
      >
        <Card className="space-y-3 p-4 sm:p-6">
          <h3 className="text-base font-semibold">Experience &amp; Skills</h3>
          {(
            [
              ['flightHours', 'Flight Hours'],
              ['vatsimHours', 'VATSIM Hours'],
              ['ivaoHours', 'IVAO Hours'],
            ] as const
          ).map(([key, label]) => (
            <SwitchRow
              key={key}
              label={label}
              checked={criteria[key].enabled}
              disabled={dimmed}
              onChange={(enabled) => setCriterion(key, { enabled })}
            >
              <MinimumField
                label={label}
                value={criteria[key].minHours}
                min={0}
                unit="hours"
                disabled={dimmed}
                onReadable={onReadable}
                onChange={(minHours) => setCriterion(key, { minHours })}
              />
            </SwitchRow>
          ))}
          <SwitchRow
            label="Previous VA Experience"
            checked={criteria.previousVA.enabled}
            disabled={dimmed}
            onChange={(enabled) => setCriterion('previousVA', { enabled })}
          />
        </Card>
        <Card className="space-y-3 p-4 sm:p-6">
          <h3 className="text-base font-semibold">Personal &amp; Availability</h3>
          <SwitchRow
            label="Age Verification"
            checked={criteria.age.enabled}
            disabled={dimmed}
            onChange={(enabled) => setCriterion('age', { enabled })}
          >
            <MinimumField
              label="Age Verification"
              value={criteria.age.minAge}
              min={13}
              max={99}
              unit="years"
              disabled={dimmed}
              onReadable={onReadable}
              onChange={(minAge) => setCriterion('age', { minAge })}
            />
          </SwitchRow>
          <SwitchRow
            label="Monthly Availability"
            checked={criteria.weeklyAvailability.enabled}
            disabled={dimmed}
            onChange={(enabled) => setCriterion('weeklyAvailability', { enabled })}
          >
            <MinimumField
              label="Monthly Availability"
              value={criteria.weeklyAvailability.minHoursPerWeek}
              min={1}
              max={744}
              unit="hrs/month"
              disabled={dimmed}
              onReadable={onReadable}
              onChange={(minHoursPerWeek) => setCriterion('weeklyAvailability', { minHoursPerWeek })}
            />
          </SwitchRow>
          <SwitchRow
            label="Brief Introduction"
            checked={criteria.briefIntroduction.enabled}
            disabled={dimmed}
            onChange={(enabled) => setCriterion('briefIntroduction', { enabled })}
          />
        </Card>
      </div>
      <Card className="space-y-3 p-4 sm:p-6">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h3 className="text-base font-semibold">
              Custom Questions <span className="text-sm font-normal">{`(${questionCount}/5)`}</span>
            </h3>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Add custom questions to your application form
            </p>
          </div>
          <Button
            variant="outline"
            disabled={questionCount >= MAX_CUSTOM_QUESTIONS}
            onClick={() =>
              setForm((current) => ({
                ...current,
                customQuestions: [
                  ...current.customQuestions,
                  { id: crypto.randomUUID(), type: 'text', label: '', required: false },
                ],
              }))
            }
          >
            <Plus aria-hidden="true" className="h-4 w-4" />
            Add Question
          </Button>
        </div>
        {questionCount > 0 ? (
          <div className="rounded-md bg-sky-50 p-3 text-sm text-sky-900 dark:bg-sky-950 dark:text-sky-200">
            <p className="font-medium">Custom Questions Active</p>
            <p>
              These questions will be included in the application form along with any auto-approval criteria
              you&apos;ve enabled above.
            </p>
          </div>
        ) : (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            No custom questions added yet. Click &quot;Add Question&quot; to get started.
          </p>
        )}
        {form.customQuestions.map((question, index) => {
          // The same check that fills the list holding Save back, so a question shows a note
          // exactly when it also blocks saving.
          const problems = questionProblems(question);
          // Only the two list types show the options box. Its text is split at line breaks and
          // joined again for display, so 'A' followed by Enter becomes ['A', ''] and the new empty
          // line survives the next render; dropping blanks at this point would swallow each Enter.
          // For the other types a problem with kept options is noted below the row and linked to
          // the type select.
          const listType = question.type === 'select' || question.type === 'multiselect';
          return (
            <div
              key={question.id}
              className="space-y-2 rounded-md border border-slate-200 p-3 dark:border-slate-700"
            >
              <div className="flex flex-col gap-2 sm:flex-row">
                <div className="flex-1 space-y-1">
                  <Input
                    id={`${question.id}-label`}
                    aria-label={`Question ${index + 1}`}
                    aria-invalid={problems.label ? true : undefined}
                    aria-describedby={problems.label ? `${question.id}-label-note` : undefined}
                    className={problems.label ? ERROR_BORDER : undefined}
                    placeholder="Question text..."
                    value={question.label}
                    onChange={(event) => setQuestion(question.id, { label: event.target.value })}
                  />
                  {problems.label ? (
                    <p id={`${question.id}-label-note`} className={NOTE}>
                      {problems.label}
                    </p>
                  ) : null}
                </div>
                <SimpleSelect
                  id={`${question.id}-type`}
                  aria-label={`Question ${index + 1} type`}
                  aria-describedby={problems.options && !listType ? `${question.id}-options-note` : undefined}
                  className="sm:w-48"
                  value={question.type}
                  onChange={(event) => setQuestion(question.id, { type: event.target.value as QuestionType })}
                >
                  {QUESTION_TYPES.map((type) => (
                    <option key={type.value} value={type.value}>
                      {type.label}
                    </option>
                  ))}
                </SimpleSelect>
              </div>
              {listType ? (
                <div className="space-y-1">
                  <label htmlFor={`${question.id}-options`} className="block text-sm font-medium">
                    Options (one per line)
                  </label>
                  <textarea
                    id={`${question.id}-options`}
                    rows={4}
                    placeholder={'Option 1\nOption 2\nOption 3'}
                    aria-invalid={problems.options ? true : undefined}
                    aria-describedby={problems.options ? `${question.id}-options-note` : undefined}
                    className={cn(
                      'w-full rounded-md border bg-white p-2 text-sm dark:bg-slate-900',
                      problems.options ? ERROR_BORDER : 'border-slate-300 dark:border-slate-600',
                    )}
                    value={(question.options ?? []).join('\n')}
                    onKeyDown={(event) => {
                      // Enter has to add a line here. Stopping the event keeps React key handlers
                      // further up from acting on it, and since the default action is not
                      // prevented, the line break is still inserted.
                      if (event.key === 'Enter') event.stopPropagation();
                    }}
                    onChange={(event) =>
                      setQuestion(question.id, { options: event.target.value.split('\n') })
                    }
                  />
                  <p className="text-xs text-slate-600 dark:text-slate-300">
                    Enter each option on a new line. Empty lines will be ignored.
                  </p>
                  {problems.options ? (
                    <p id={`${question.id}-options-note`} className={NOTE}>
                      {problems.options}
                    </p>
                  ) : null}
                </div>
              ) : problems.options ? (
                // Options stay with the question when its type changes, and the platform still checks them.
                <p id={`${question.id}-options-note`} className={NOTE}>
                  {`Kept options of an earlier list type: ${problems.options} Switch back to Dropdown or Multiple choice to shorten them.`}
                </p>
              ) : null}
              <div className="flex items-center justify-between gap-3">
                <label className="flex items-center gap-2 text-sm">
                  <Checkbox
                    checked={question.required}
                    onChange={(event) => setQuestion(question.id, { required: event.target.checked })}
                  />
                  Required
                </label>
                <Button
                  variant="ghost"
                  size="sm"
                  onClick={() =>
                    setForm((current) => ({
                      ...current,
                      customQuestions: current.customQuestions.filter(
                        (candidate) => candidate.id !== question.id,
                      ),
                    }))
                  }
                >
                  <Trash2 aria-hidden="true" className="h-4 w-4" />
                  Remove
                </Button>
              </div>
            </div>
          );
        })}
      </Card>
      <Card className="flex flex-col gap-3 p-4 sm:flex-row sm:items-center sm:justify-between">
        <p className="text-sm text-slate-600 dark:text-slate-300">
          {`${enabledCriteriaCount(criteria)} auto-approval rule(s) enabled`}
        </p>
        {unreadableRefused && (unreadable.size > 0 || overLimit.length > 0) ? (
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            {unreadable.size > 0
              ? 'Correct the marked minimums to save.'
              : 'Correct the marked questions to save.'}
          </p>
        ) : null}
        <Button onClick={() => void save()} disabled={loading || saving || loadFailed}>
          {saving ? <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> : null}
          {saving ? 'Saving...' : 'Save Settings'}
        </Button>
      </Card>
    </div>
  );
}
