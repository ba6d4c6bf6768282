/*
 * Renders the schedule step of the event form and exports the date display that the review step
 * reuses. The step holds no form values of its own: it reads them from data, and each edit leaves
 * through onChange as a patch with one field, so what it shows changes when the parent passes new
 * data. Stored date strings are converted to input text on the way in and back on the way out.
 * Scheduling mode decides whether the dates are marked required or optional, but the inputs
 * themselves stay the same.
 */
import { useState } from 'react';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { type EventFormValues } from '../records/eventRecords';
import { eventDateDisplay, formatEventDuration } from '../rules/eventSchedule';
import { dateFieldText, dateFieldValue } from './eventDates';
import { type EventErrors } from './eventValidation';
import { FieldMessage, invalidClass, RequiredMark, StepHeading } from './wizardFields';

export type EventScheduleData = Pick<
  EventFormValues,
  'schedulingMode' | 'startDate' | 'endDate' | 'allowLateRegistration'
>;

export interface EventScheduleProps {
  data: EventScheduleData;
  /**
   * Patches from this step name just the field that changed, so the receiver has to merge them
   * into the form values instead of replacing the form.
   */
  onChange: (patch: Partial<EventFormValues>) => void;
  errors: EventErrors;
}

// The localised short date and short time.
const SHORT_DATE_TIME = 'Pp';

/**
 * Presentational only: the caller works out the zone text, so the same badge serves both the input
 * labels and the summary values.
 */
export function ZoneBadge({ text }: { text: string }) {
  return (
    <span className="rounded bg-slate-100 px-1.5 py-0.5 text-xs font-medium text-slate-700 dark:bg-slate-800 dark:text-slate-200">
      {text}
    </span>
  );
}

/** A stored date as its summary value with its own badge, or "Not set". */
export function DateSummaryValue({ date, pattern }: { date: string; pattern: string }) {
  // Date.parse gives NaN for text it cannot read, so an empty string and an unreadable one both
  // end here and never reach the formatter.
  if (!date || Number.isNaN(Date.parse(date))) return <span>Not set</span>;
  // Value, tooltip and badge come from one call on the same date, which keeps the three consistent
  // with each other.
  const shown = eventDateDisplay(date, pattern);
  return (
    <span className="inline-flex flex-wrap items-center gap-2" title={shown.tooltip}>
      <span>{shown.value}</span>
      <ZoneBadge text={shown.zoneBadge} />
    </span>
  );
}

export function EventSchedule({ data, onChange, errors }: EventScheduleProps) {
  // Read once per showing: the moment the step opened stands in for a missing start.
  const [openedAt] = useState(() => new Date().toISOString());
  // An empty mode is shown as SCHEDULED, but the fallback is not written back: the form keeps its
  // empty value until the user picks an option.
  const mode = data.schedulingMode || 'SCHEDULED';
  const manual = mode === 'MANUAL';
  // One badge serves both inputs and follows the start date, so the end field carries the start's
  // zone text too. The parse check matters because a half-filled or unreadable start would
  // otherwise be passed to the formatter.
  const badge = eventDateDisplay(
    data.startDate && !Number.isNaN(Date.parse(data.startDate)) ? data.startDate : openedAt,
  ).zoneBadge;

  // A plain function that returns markup, not a component. A component declared inside the render
  // would be a new type each time, and React would remount the input and lose focus while typing.
  // The key ties together the input id, its label, its error id and the patched field, for example
  // event-startDate and event-startDate-error. A step of 900 seconds means quarter hours.
  const dateField = (key: 'startDate' | 'endDate', label: string) => (
    <div className="space-y-1">
      <div className="flex items-center justify-between gap-2">
        <Label htmlFor={`event-${key}`}>
          {label}
          {manual ? <span className="text-slate-500">(optional)</span> : <RequiredMark />}
        </Label>
        <ZoneBadge text={badge} />
      </div>
      <Input
        id={`event-${key}`}
        type="datetime-local"
        step={900}
        value={dateFieldText(data[key])}
        aria-invalid={Boolean(errors[key])}
        aria-describedby={errors[key] ? `event-${key}-error` : undefined}
        className={invalidClass(errors[key])}
        onChange={(event) => {
          // Null means there is no value to store, so no patch is sent and the stored date stays.
          // The check is against null alone, so an empty string would still be passed on.
          const value = dateFieldValue(event.target.value);
          if (value !== null) onChange({ [key]: value });
        }}
      />
      <FieldMessage id={`event-${key}-error`} message={errors[key]} />
    </div>
  );

  // The duration box needs both dates, while dateRange has its own alert because it concerns the
  // pair and not one field. The summary at the end takes its dates from data as well, so it
  // follows each accepted edit.
  return (
    <div className="space-y-5">
      <StepHeading title="Event Schedule" text="Set up when your event will run." />
      <div className="space-y-1">
        <Label htmlFor="event-scheduling">Scheduling</Label>
        <SimpleSelect
          id="event-scheduling"
          value={mode}
          onValueChange={(value) => onChange({ schedulingMode: value })}
        >
          <option value="SCHEDULED">Scheduled</option>
          <option value="MANUAL">Manual</option>
        </SimpleSelect>
        <p className="text-xs text-slate-500 dark:text-slate-400">
          {manual
            ? 'Publish for registration, then use Start Event and End Event. Dates are optional planning information and do not control the event.'
            : 'The event starts and ends automatically at the specified times.'}
        </p>
      </div>
      <h4 className="font-medium text-slate-900 dark:text-slate-100">Event Schedule</h4>
      <div className="grid gap-4 md:grid-cols-2">
        {dateField('startDate', 'Event Start Date & Time ')}
        {dateField('endDate', 'Event End Date & Time ')}
      </div>
      {data.startDate && data.endDate ? (
        <div className="rounded-md border border-sky-200 bg-sky-50 p-3 text-sm text-sky-900 dark:border-sky-900 dark:bg-sky-950 dark:text-sky-100">
          Event Duration: {formatEventDuration(data.startDate, data.endDate)}
        </div>
      ) : null}
      {errors.dateRange ? (
        <div
          role="alert"
          className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-700 dark:border-red-900 dark:bg-red-950 dark:text-red-300"
        >
          {errors.dateRange}
        </div>
      ) : null}
      <h4 className="font-medium text-slate-900 dark:text-slate-100">Registration Settings</h4>
      <label className="flex items-center gap-2 text-sm">
        <Checkbox
          checked={data.allowLateRegistration}
          onCheckedChange={(checked) => onChange({ allowLateRegistration: checked })}
        />
        Allow registration after event starts
      </label>
      {data.allowLateRegistration ? (
        <div className="rounded-md border border-amber-200 bg-amber-50 p-3 text-sm dark:border-amber-900 dark:bg-amber-950">
          <p className="font-medium text-amber-900 dark:text-amber-100">Late Registration Enabled</p>
          <p className="text-amber-800 dark:text-amber-200">
            Participants can register even after the event has started. This is useful for ongoing events or
            competitions.
          </p>
        </div>
      ) : null}
      <div className="rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700">
        <p className="mb-2 font-medium">Schedule Summary</p>
        <dl className="space-y-1">
          <div className="flex flex-wrap gap-2">
            <dt>Event Starts:</dt>
            <dd>
              <DateSummaryValue date={data.startDate} pattern={SHORT_DATE_TIME} />
            </dd>
          </div>
          <div className="flex flex-wrap gap-2">
            <dt>Event Ends:</dt>
            <dd>
              <DateSummaryValue date={data.endDate} pattern={SHORT_DATE_TIME} />
            </dd>
          </div>
          {data.allowLateRegistration ? (
            <div className="flex flex-wrap gap-2">
              <dt>Late Registration:</dt>
              <dd>Allowed</dd>
            </div>
          ) : null}
        </dl>
      </div>
    </div>
  );
}
