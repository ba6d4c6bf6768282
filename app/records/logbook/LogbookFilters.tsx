/*
 * Draws the logbook's filter form and reports changes through `onChange`; the applied filters
 * belong to the caller and come back as props. Airline and flight type go straight to `onChange`.
 * The history fields live in a local draft, which is checked on submit and handed over in one call
 * if it passes. When the applied history filters change, the draft is replaced by them and old
 * messages are dropped.
 */
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  EMPTY_HISTORY_FILTERS,
  hasHistoryFilters,
  LOGBOOK_FLIGHT_TYPE_LABELS,
  LOGBOOK_FLIGHT_TYPES,
  LOGBOOK_STATUS_LABELS,
  LOGBOOK_STATUSES,
  type LogbookFlightType,
  type LogbookFilters as Filters,
  type LogbookHistoryFilters,
  type LogbookStatus,
} from './logbookQuery';
import { checkHistoryDraft, draftOf, type HistoryDraft, type HistoryField } from './historyDraft';

/**
 * `onChange` receives only the fields that changed, so the caller has to merge them into the
 * filters it holds.
 */
export interface LogbookFiltersProps {
  filters: Filters;
  airlines: readonly { id: string; name: string }[];
  onChange: (change: Partial<Filters>) => void;
}

/**
 * Leaves out the two filters that apply at once. A change of airline or flight type alone
 * therefore does not alter the applied history, and what the pilot has half typed survives it.
 */
const historyOf = (filters: Filters): LogbookHistoryFilters => {
  const { airlineId: _airline, flightType: _type, ...history } = filters;
  return history;
};

/**
 * Ties the disabled fields to the note that explains them, through `aria-describedby`; the help
 * button uses the same id as its context.
 */
const EVENT_NOTE_ID = 'logbook-event-filter-note';

/**
 * The airline and the flight type apply at once; the history fields are typed first and applied together with
 * "Apply filters", so a half-typed code never reloads the list.
 */
export function LogbookFilters({ filters, airlines, onChange }: LogbookFiltersProps) {
  const applied = historyOf(filters);
  const [draft, setDraft] = useState<HistoryDraft>(() => draftOf(applied));
  // Typing does not remove a message. It stays until the next submit, a clear, or a change of the
  // applied filters.
  const [problems, setProblems] = useState<Partial<Record<HistoryField, string>>>({});
  // Back, a bookmark or Clear filters replace what is applied: the fields follow.
  const appliedKey = JSON.stringify(applied);
  // `applied` is a new object on each render, so the effect depends on its JSON text instead. With
  // the object as dependency it would run after every render and overwrite each keystroke.
  useEffect(() => {
    setDraft(draftOf(JSON.parse(appliedKey) as LogbookHistoryFilters));
    setProblems({});
  }, [appliedKey]);

  // Read from the applied filters, not the draft, because the flight type has no draft.
  const eventsOnly = filters.flightType === 'EVENT';
  const set = (field: HistoryField) => (value: string) =>
    setDraft((current) => ({ ...current, [field]: value }));

  // Stops the browser's own form submission, which would reload the page. The problems are stored
  // on success too, which removes messages from an earlier try. If the check returns no filters,
  // nothing is applied, not even the fields that were fine.
  const apply = (event: FormEvent) => {
    event.preventDefault();
    const checked = checkHistoryDraft(draft);
    setProblems(checked.problems);
    if (checked.filters) onChange(checked.filters);
  };

  // Wraps a control with its label and message. The control must use the same `id`, since the
  // label points to it and the message takes `id` plus `-problem`, which the control names in
  // `aria-describedby`.
  const field = (name: HistoryField, id: string, label: string, control: (invalid: boolean) => ReactNode) => {
    const problem = problems[name];
    return (
      <div className="flex min-w-0 flex-col gap-1">
        <Label htmlFor={id}>{label}</Label>
        {control(Boolean(problem))}
        {problem ? (
          <p id={`${id}-problem`} className="text-xs text-red-700 dark:text-red-400">
            {problem}
          </p>
        ) : null}
      </div>
    );
  };
  // A disabled field is described by the event note even if it also has a problem, as the note
  // says why it cannot be edited.
  const text = (
    name: HistoryField,
    id: string,
    label: string,
    placeholder: string,
    maxLength: number,
    disabled = false,
  ) =>
    field(name, id, label, (invalid) => (
      <Input
        id={id}
        disabled={disabled}
        aria-describedby={disabled ? EVENT_NOTE_ID : invalid ? `${id}-problem` : undefined}
        value={draft[name]}
        placeholder={placeholder}
        maxLength={maxLength}
        aria-invalid={invalid ? true : undefined}
        onChange={(event) => set(name)(event.target.value)}
      />
    ));
  // A date input gives its value as yyyy-mm-dd, or an empty string while the date is incomplete,
  // so the draft holds text here as well.
  const date = (name: 'dateFrom' | 'dateTo', id: string, label: string) =>
    field(name, id, label, (invalid) => (
      <Input
        id={id}
        type="date"
        value={draft[name]}
        aria-invalid={invalid ? true : undefined}
        aria-describedby={invalid ? `${id}-problem` : undefined}
        onChange={(event) => set(name)(event.target.value)}
      />
    ));

  // A select cannot hold null, so "All flying" is the empty string in the form and is turned back
  // into null for `onChange`. Status is a select too, but it writes to the draft and waits for the
  // submit button like the text fields.
  return (
    <form
      aria-label="Logbook filters"
      onSubmit={apply}
      className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4 xl:grid-cols-5 sm:items-start"
    >
      <div className="flex min-w-0 flex-col gap-1">
        <Label htmlFor="logbook-airline">Airline</Label>
        <SimpleSelect
          id="logbook-airline"
          value={filters.airlineId ?? ''}
          onValueChange={(value) => onChange({ airlineId: value || null })}
        >
          <option value="">All flying</option>
          {airlines.map((airline) => (
            <option key={airline.id} value={airline.id}>
              {airline.name}
            </option>
          ))}
          {filters.airlineId && !airlines.some((airline) => airline.id === filters.airlineId) ? (
            // An airline the pilot has left: its flights stay, under a plain name.
            <option value={filters.airlineId}>A former airline</option>
          ) : null}
        </SimpleSelect>
      </div>
      <div className="flex min-w-0 flex-col gap-1">
        <Label htmlFor="logbook-type">Flight type</Label>
        <SimpleSelect
          id="logbook-type"
          value={filters.flightType}
          onValueChange={(value) => onChange({ flightType: value as LogbookFlightType })}
        >
          {LOGBOOK_FLIGHT_TYPES.map((type) => (
            <option key={type} value={type}>
              {LOGBOOK_FLIGHT_TYPE_LABELS[type]}
            </option>
          ))}
        </SimpleSelect>
      </div>
      {field('status', 'logbook-status', 'Status', () => (
        <SimpleSelect
          id="logbook-status"
          value={draft.status}
          disabled={eventsOnly}
          aria-describedby={eventsOnly ? EVENT_NOTE_ID : undefined}
          onValueChange={set('status')}
        >
          <option value="">All statuses</option>
          {LOGBOOK_STATUSES.map((status: LogbookStatus) => (
            <option key={status} value={status}>
              {LOGBOOK_STATUS_LABELS[status]}
            </option>
          ))}
        </SimpleSelect>
      ))}
      {date('dateFrom', 'logbook-from', 'From')}
      {date('dateTo', 'logbook-to', 'To')}
      {text('aircraftType', 'logbook-aircraft', 'Aircraft type', 'ICAO, e.g. A320', 4)}
      {text('registration', 'logbook-registration', 'Registration', 'e.g. G-SKYA', 10, eventsOnly)}
      {text('departure', 'logbook-departure', 'Departure', 'ICAO, e.g. EGLL', 4)}
      {text('arrival', 'logbook-arrival', 'Arrival', 'ICAO, e.g. EDDF', 4)}
      <div className="flex flex-wrap items-center gap-2 sm:col-span-full">
        <Button type="submit">Apply filters</Button>
        <Button
          type="button"
          variant="outline"
          disabled={!hasHistoryFilters(applied) && Object.values(draft).every((value) => value === '')}
          onClick={() => {
            // The draft and messages are reset here and not left to the effect. If only a refused
            // code was typed, nothing was applied, the applied key stays the same and the effect
            // would not run.
            setDraft(draftOf(EMPTY_HISTORY_FILTERS));
            setProblems({});
            // With no history filter applied there is nothing to undo, so the caller is not told
            // of a change.
            if (hasHistoryFilters(applied)) onChange(EMPTY_HISTORY_FILTERS);
          }}
        >
          Clear filters
        </Button>
      </div>
      {eventsOnly ? (
        <p
          id={EVENT_NOTE_ID}
          className="flex items-center gap-2 text-sm text-slate-600 sm:col-span-full dark:text-slate-400"
        >
          Event flights have no approval status or registration, so those filters are off.
          <ContextHelpButton contextId={EVENT_NOTE_ID} ariaLabel="Why are Status and Registration off?" />
        </p>
      ) : null}
    </form>
  );
}
