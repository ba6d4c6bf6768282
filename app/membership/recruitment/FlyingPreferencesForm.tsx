/*
 * Edits one record of flying preferences and hands it to the host once it passes the checks. A
 * working copy in `record` takes the zone, the windows, the option lists and the training choice
 * as they change, while the two number fields live apart as text. Submitting turns that text into
 * numbers, lays them over the record, runs the whole-record check and only then calls `onSave`.
 * One paragraph under the fields shows either the host's error or the form's own, and `pending`
 * locks the form while the host saves.
 */
import { useMemo, useState, type FormEvent } from 'react';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  familyOf,
  formatMinuteOfDay,
  listTimeZones,
  MAX_WINDOWS,
  mergeAircraftFamilies,
  NEW_WINDOW,
  normalizeAircraftFamilies,
  parseMinuteOfDay,
  preferencesProblem,
  RECRUITMENT_FIELD_TITLES,
  RECRUITMENT_OPTIONS,
  typedPreferenceFigure,
  type FlyingPreferences,
  type PreferenceFigure,
  type FlyingWindow,
  type OptionField,
} from './recruitmentOptions';
import { SearchableMultiSelect } from './SearchableMultiSelect';

/**
 * The position in this list is the stored `dayOfWeek`, so Sunday is 0 and Wednesday is 3.
 * Reordering the names would change the meaning of saved windows.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Each name is a key of the record as well as of the option and title tables, and the order here
 * is the order on screen.
 */
const FIELDS: OptionField[] = ['operatingStyles', 'aircraftFamilies', 'simulators', 'regions', 'languages'];
/**
 * For display and searching only: "America/New_York" reads "America/New York", while the option's
 * value keeps the underscore.
 */
const spaced = (zone: string) => zone.replace(/_/g, ' ');

export interface FlyingPreferencesFormProps {
  /**
   * Read once when the form mounts. A later change of this prop does not reset what is on screen;
   * the host has to remount the form, for example with a new key.
   */
  initial: FlyingPreferences;
  /**
   * Gets the complete record, not just the changes, and is not called while a figure is refused or
   * the record has a problem.
   */
  onSave: (record: FlyingPreferences) => void;
  pending?: boolean;
  /**
   * Shown in place of the form's own message when it is not empty.
   */
  error?: string;
  label?: string;
  /** An airline describes the community it offers rather than one pilot's habits. */
  airline?: boolean;
}

/**
 * Shows one option list and, below it, a remove button for each saved value that the list does not
 * offer. It holds no state: every change goes up as a full new array of values.
 */
function PreferenceOptionField({
  field,
  values,
  onChange,
  disabled,
}: {
  field: OptionField;
  /**
   * The values as the record holds them, which may include entries that are no longer among the
   * options.
   */
  values: string[];
  onChange: (values: string[]) => void;
  disabled?: boolean;
}) {
  const options = RECRUITMENT_OPTIONS[field];
  // Aircraft values are shown in normalized form while the record keeps its own. That is why a new
  // selection is merged with `values` instead of replacing it, and why removing an entry compares
  // both the raw value and its family with the name on the button.
  const shown = field === 'aircraftFamilies' ? normalizeAircraftFamilies(values) : values;
  // The match is exact, so a value differing from an option in a single character counts as
  // unsupported and gets its own button.
  const unsupported = shown.filter((value) => !options.some((option) => option.value === value));
  return (
    <div className="flex flex-col gap-1">
      <SearchableMultiSelect
        title={RECRUITMENT_FIELD_TITLES[field]}
        options={options}
        values={shown}
        disabled={disabled}
        onChange={(next) =>
          onChange(field === 'aircraftFamilies' ? mergeAircraftFamilies(values, next) : next)
        }
      />
      {unsupported.length > 0 ? (
        <div role="alert" className="flex flex-col gap-1 text-sm text-amber-900 dark:text-amber-200">
          <p>
            {field === 'simulators'
              ? 'Choose supported simulator versions, then remove the previous entries. Versions are not assumed.'
              : 'Previously saved custom entries need review. Remove them and choose supported options before saving.'}
          </p>
          {unsupported.map((entry) => (
            <Button
              key={entry}
              type="button"
              size="sm"
              variant="outline"
              className="self-start"
              onClick={() => onChange(values.filter((value) => familyOf(value) !== entry && value !== entry))}
            >
              Remove unsupported entry: {entry}
            </Button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The pilot's flying preferences; checked here, sent by the host. */
export function FlyingPreferencesForm({
  initial,
  onSave,
  pending = false,
  error = '',
  label = 'Save preferences',
  airline = false,
}: FlyingPreferencesFormProps) {
  // The two figures in here stay at their initial numbers while the pilot types; the typed text
  // overrides them at save.
  const [record, setRecord] = useState<FlyingPreferences>(initial);
  // Set by `submit` alone, so a message stays up while the pilot corrects the field and goes away
  // on the next attempt that passes.
  const [problem, setProblem] = useState('');
  // The figures stay as typed, so "1,5" or "90 min" is refused at save rather than sent as another number.
  const [figures, setFigures] = useState<Record<PreferenceFigure, string>>(() => ({
    weeklyHours: initial.weeklyHours === null ? '' : String(initial.weeklyHours),
    flightDurationMinutes: initial.flightDurationMinutes === null ? '' : String(initial.flightDurationMinutes),
  }));
  // Names the number field to mark as invalid and tie to the message; null when neither was
  // refused.
  const [refusedFigure, setRefusedFigure] = useState<PreferenceFigure | null>(null);
  // Narrows the timezone list and is not part of what gets saved.
  const [zoneSearch, setZoneSearch] = useState('');
  // Read once through the initializer, so the button's label and the list agree for as long as the
  // form is mounted. An empty answer from the browser becomes UTC.
  const [deviceZone] = useState(() => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
  // The saved zone and the device's zone are added by hand, so both have an option even if the
  // listed zones lack them. The Set drops the duplicates this causes.
  const zones = useMemo(
    () => [...new Set(['UTC', initial.timezone, deviceZone, ...listTimeZones()])].sort(),
    // The list is built once for the life of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The selected zone stays in the list even when the search does not match it, or the select
  // would hold a value with no option. The search runs on the spaced form, so "new york" finds
  // "America/New_York"; an empty search keeps every zone.
  const shownZones = zones.filter(
    (zone) => zone === record.timezone || spaced(zone).toLowerCase().includes(zoneSearch.toLowerCase()),
  );
  // Merges into the latest state, so two calls in one event both take effect when they change
  // different keys.
  const set = (change: Partial<FlyingPreferences>) => setRecord((current) => ({ ...current, ...change }));
  // Replaces one window by position and leaves the others as they are. The new array is built from
  // this render's record, so changes to windows within one event belong in a single call.
  const setWindow = (index: number, change: Partial<FlyingWindow>) =>
    set({
      flyingWindows: record.flyingWindows.map((window, at) =>
        at === index ? { ...window, ...change } : window,
      ),
    });

  // Works in a fixed order: read both figures, combine them with the record, check the result,
  // then save. Each step can rely on the one before it having succeeded.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (pending) return;
    // Collects the parsed numbers without touching the record, so a refusal halfway through leaves
    // nothing half applied.
    const read: Partial<FlyingPreferences> = {};
    // Stops at the first refusal. With both fields wrong, the weekly hours are reported first and
    // the duration only on the next attempt.
    for (const field of ['weeklyHours', 'flightDurationMinutes'] as const) {
      const typed = typedPreferenceFigure(field, figures[field]);
      if ('refusal' in typed) {
        setProblem(typed.refusal);
        setRefusedFigure(field);
        // Finds the input by the id that `figureInput` gives it, so the two must keep the same
        // pattern. The ids are fixed, which expects one such form on a page.
        document.getElementById(`preference-${field}`)?.focus();
        return;
      }
      read[field] = typed.value;
    }
    // Both figures were readable, so the mark goes before the record check, whose message is not
    // tied to a number field.
    setRefusedFigure(null);
    // The parsed figures come last so that they win. If the form opened with 5 weekly hours and
    // "8" was typed, `record` still says 5 and `read` supplies the 8 that is sent.
    const sent = { ...record, ...read };
    const found = preferencesProblem(sent);
    // No problem becomes an empty string, which also clears the message of an earlier attempt.
    setProblem(found ?? '');
    if (!found) onSave(sent);
  };
  // Called as a plain function rather than used as a component. A component defined in here would
  // be a new type on each render, and the input would be remounted and lose focus while typing.
  const figureInput = (field: PreferenceFigure) => (
    <Input
      id={`preference-${field}`}
      inputMode={field === 'weeklyHours' ? 'decimal' : 'numeric'}
      value={figures[field]}
      aria-invalid={refusedFigure === field || undefined}
      aria-describedby={refusedFigure === field ? 'preferences-problem' : undefined}
      onChange={(event) => {
        const text = event.target.value;
        setFigures((was) => ({ ...was, [field]: text }));
      }}
    />
  );

  const message = error || problem;
  // The fieldset disables the controls inside it natively during a save. The submit button sits
  // outside and needs its own `disabled`.
  return (
    <form onSubmit={submit} className="flex flex-col gap-4 text-sm">
      {airline ? null : (
        <p className="text-slate-600 dark:text-slate-400">
          All preferences are optional. Saving does not opt you into invitations.
        </p>
      )}
      <fieldset
        disabled={pending}
        aria-label={airline ? 'Recruitment profile attributes' : 'Flying preferences'}
        className="flex flex-col gap-4"
      >
        <section className="flex flex-col gap-2">
          <h4 className="font-semibold">Usual flying hours</h4>
          <p className="text-xs text-slate-600 dark:text-slate-400">
            For overnight hours, split the window across two days.
          </p>
          <div className="grid gap-2 sm:grid-cols-2">
            <label className="flex flex-col gap-1">
              Find a timezone
              <Input
                placeholder="Search city or region"
                value={zoneSearch}
                onChange={(event) => setZoneSearch(event.target.value)}
              />
            </label>
            <label className="flex flex-col gap-1">
              {airline ? 'Community reference timezone' : 'Your timezone'}
              <SimpleSelect
                value={record.timezone}
                onChange={(event) => set({ timezone: event.target.value })}
              >
                {shownZones.map((zone) => (
                  <option key={zone} value={zone}>
                    {spaced(zone)}
                  </option>
                ))}
              </SimpleSelect>
            </label>
          </div>
          <Button
            type="button"
            variant="outline"
            size="sm"
            className="self-start"
            onClick={() => {
              // The device zone has an option because it was added to `zones`. Clearing the search
              // brings the full list back after the jump.
              set({ timezone: deviceZone });
              setZoneSearch('');
            }}
          >
            Use device timezone: {spaced(deviceZone)}
          </Button>
          {record.flyingWindows.map((window, index) => {
            // Counts from 1 for the spoken labels, so index 0 is announced as "window 1".
            const n = index + 1;
            // 1440 is 24 × 60, the end of the day, which a time input cannot express since it
            // stops at 23:59. The checkbox stands for it: ticking stores 1440 and locks the input
            // at 00:00, unticking stores 1380, which is 23:00.
            const midnight = window.endMinute === 1440;
            // Rows are keyed by position, which works because their inputs take their values from
            // the record and hold none themselves. Clearing a time gives an empty string, which is
            // ignored, so the stored minute stays as it was.
            return (
              <div key={index} className="flex flex-wrap items-end gap-2">
                <label className="flex flex-col gap-1">
                  Day
                  <SimpleSelect
                    aria-label={`Day for window ${n}`}
                    value={window.dayOfWeek}
                    onChange={(event) => setWindow(index, { dayOfWeek: Number(event.target.value) })}
                  >
                    {DAYS.map((day, value) => (
                      <option key={day} value={value}>
                        {day}
                      </option>
                    ))}
                  </SimpleSelect>
                </label>
                <label className="flex flex-col gap-1">
                  From
                  <Input
                    type="time"
                    required
                    aria-label={`Start time for window ${n}`}
                    value={formatMinuteOfDay(window.startMinute)}
                    onChange={(event) =>
                      event.target.value &&
                      setWindow(index, { startMinute: parseMinuteOfDay(event.target.value) })
                    }
                  />
                </label>
                <label className="flex flex-col gap-1">
                  Until
                  <Input
                    type="time"
                    required={!midnight}
                    disabled={midnight}
                    aria-label={`End time for window ${n}`}
                    value={midnight ? '00:00' : formatMinuteOfDay(window.endMinute)}
                    onChange={(event) =>
                      event.target.value &&
                      setWindow(index, { endMinute: parseMinuteOfDay(event.target.value) })
                    }
                  />
                </label>
                <label className="flex items-center gap-1.5 pb-2">
                  <input
                    type="checkbox"
                    checked={midnight}
                    onChange={(event) => setWindow(index, { endMinute: event.target.checked ? 1440 : 1380 })}
                  />
                  End at midnight
                </label>
                <Button
                  type="button"
                  variant="ghost"
                  size="sm"
                  aria-label={`Remove window ${n}`}
                  onClick={() => set({ flyingWindows: record.flyingWindows.filter((_, at) => at !== index) })}
                >
                  Remove
                </Button>
              </div>
            );
          })}
          <Button
            type="button"
            variant="outline"
            size="sm"
            className="self-start"
            disabled={record.flyingWindows.length >= MAX_WINDOWS}
            onClick={() => set({ flyingWindows: [...record.flyingWindows, { ...NEW_WINDOW }] })}
          >
            Add flying window
          </Button>
        </section>
        {FIELDS.map((field) => (
          <PreferenceOptionField
            key={field}
            field={field}
            values={record[field]}
            disabled={pending}
            onChange={(values) => set({ [field]: values })}
          />
        ))}
        <label className="flex flex-col gap-1">
          Training
          <SimpleSelect
            value={record.trainingInterest}
            onChange={(event) => set({ trainingInterest: event.target.value })}
          >
            <option value="NONE">No preference</option>
            <option value="LEARN">{airline ? 'Learning-focused community' : 'Looking for mentoring'}</option>
            <option value="MENTOR">{airline ? 'Mentoring available' : 'Interested in mentoring'}</option>
            <option value="BOTH">Learning and mentoring</option>
          </SimpleSelect>
        </label>
        <div className="grid gap-2 sm:grid-cols-2">
          <label className="flex flex-col gap-1">
            {airline ? 'Typical weekly flying hours' : 'Available hours per week'}
            {figureInput('weeklyHours')}
          </label>
          <label className="flex flex-col gap-1">
            Preferred flight duration (minutes)
            {figureInput('flightDurationMinutes')}
          </label>
        </div>
        <details>
          <summary className="cursor-pointer">How preferences affect matching</summary>
          <p className="mt-1 text-xs text-slate-600 dark:text-slate-400">
            Profile preferences do not change application rules. Availability matches require one continuous
            hour together in each of the next two weeks, accounting for time zones and daylight saving. A time
            zone alone does not count; leave windows empty for no time preference. Simulator, duration and
            weekly-hour preferences do not earn match credit.
          </p>
        </details>
      </fieldset>
      {message ? (
        <p id="preferences-problem" role="alert" className="text-red-700 dark:text-red-300">
          {message}
        </p>
      ) : null}
      <Button type="submit" disabled={pending} className="self-start">
        {pending ? 'Saving…' : label}
      </Button>
    </form>
  );
}
