import { useEffect, useState, type FormEvent } from 'react';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  isCalendarDay,
  LOGBOOK_STATUS_LABELS,
  LOGBOOK_STATUSES,
  type LogbookFilters as Filters,
  type LogbookStatus,
} from './logbookQuery';

export interface LogbookFiltersProps {
  filters: Filters;
  airlines: readonly { id: string; name: string }[];
  onChange: (change: Partial<Filters>) => void;
  onClear: () => void;
}

const AIRPORT = /^[A-Za-z0-9]{3,4}$/;

type DateField = 'dateFrom' | 'dateTo';
const INVERTED_RANGE: Record<DateField, string> = {
  dateFrom: 'Choose a start date on or before the end date.',
  dateTo: 'Choose an end date on or after the start date.',
};

/** Airline, status, airport and date filters; each change lands in the address. */
export function LogbookFilters({ filters, airlines, onChange, onClear }: LogbookFiltersProps) {
  const [airport, setAirport] = useState(filters.airport ?? '');
  const [airportProblem, setAirportProblem] = useState<string | null>(null);
  useEffect(() => setAirport(filters.airport ?? ''), [filters.airport]);

  const applyAirport = (event?: FormEvent) => {
    event?.preventDefault();
    const typed = airport.trim().toUpperCase();
    if (typed && !AIRPORT.test(typed)) {
      setAirportProblem('Enter a 3 or 4 character airport code.');
      return;
    }
    setAirportProblem(null);
    if (typed !== (filters.airport ?? '')) onChange({ airport: typed || null });
  };

  // A range that ends before it starts is refused here, with the reason beside the field; the
  // address would otherwise drop the end date without a word.
  const [dateProblem, setDateProblem] = useState<{ field: DateField; text: string } | null>(null);
  const dateChange = (field: DateField, value: string) => {
    if (value !== '' && !isCalendarDay(value)) return;
    const from = field === 'dateFrom' ? value : filters.dateFrom;
    const to = field === 'dateTo' ? value : filters.dateTo;
    if (from && to && to < from) {
      setDateProblem({ field, text: INVERTED_RANGE[field] });
      return;
    }
    setDateProblem(null);
    onChange({ [field]: value || null });
  };
  const problemOf = (field: DateField) => (dateProblem?.field === field ? dateProblem.text : null);

  const active = Object.values(filters).some((value) => value !== null);

  return (
    <form
      aria-label="Logbook filters"
      onSubmit={applyAirport}
      className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-6 sm:items-end"
    >
      <div className="flex flex-col gap-1">
        <Label htmlFor="logbook-airline">Airline</Label>
        <SimpleSelect
          id="logbook-airline"
          value={filters.airlineId ?? ''}
          onValueChange={(value) => onChange({ airlineId: value || null })}
        >
          <option value="">All airlines</option>
          {airlines.map((airline) => (
            <option key={airline.id} value={airline.id}>
              {airline.name}
            </option>
          ))}
          {filters.airlineId && !airlines.some((airline) => airline.id === filters.airlineId) ? (
            <option value={filters.airlineId}>{filters.airlineId}</option>
          ) : null}
        </SimpleSelect>
      </div>
      <div className="flex flex-col gap-1">
        <Label htmlFor="logbook-status">Status</Label>
        <SimpleSelect
          id="logbook-status"
          value={filters.status ?? ''}
          onValueChange={(value) => onChange({ status: (value || null) as LogbookStatus | null })}
        >
          <option value="">All statuses</option>
          {LOGBOOK_STATUSES.map((status) => (
            <option key={status} value={status}>
              {LOGBOOK_STATUS_LABELS[status]}
            </option>
          ))}
        </SimpleSelect>
      </div>
      <div className="flex flex-col gap-1">
        <Label htmlFor="logbook-airport">Airport</Label>
        <Input
          id="logbook-airport"
          value={airport}
          placeholder="ICAO, e.g. EGLL"
          maxLength={4}
          aria-invalid={airportProblem ? true : undefined}
          aria-describedby={airportProblem ? 'logbook-airport-problem' : undefined}
          onChange={(event) => setAirport(event.target.value)}
          onBlur={() => applyAirport()}
        />
        {airportProblem ? (
          <p id="logbook-airport-problem" className="text-xs text-red-700 dark:text-red-400">
            {airportProblem}
          </p>
        ) : null}
      </div>
      <div className="flex flex-col gap-1">
        <Label htmlFor="logbook-from">From</Label>
        <Input
          id="logbook-from"
          type="date"
          value={filters.dateFrom ?? ''}
          aria-invalid={problemOf('dateFrom') ? true : undefined}
          aria-describedby={problemOf('dateFrom') ? 'logbook-from-problem' : undefined}
          max={filters.dateTo ?? undefined}
          onChange={(event) => dateChange('dateFrom', event.target.value)}
        />
        {problemOf('dateFrom') ? (
          <p id="logbook-from-problem" className="text-xs text-red-700 dark:text-red-400">
            {problemOf('dateFrom')}
          </p>
        ) : null}
      </div>
      <div className="flex flex-col gap-1">
        <Label htmlFor="logbook-to">To</Label>
        <Input
          id="logbook-to"
          type="date"
          value={filters.dateTo ?? ''}
          aria-invalid={problemOf('dateTo') ? true : undefined}
          aria-describedby={problemOf('dateTo') ? 'logbook-to-problem' : undefined}
          min={filters.dateFrom ?? undefined}
          onChange={(event) => dateChange('dateTo', event.target.value)}
        />
        {problemOf('dateTo') ? (
          <p id="logbook-to-problem" className="text-xs text-red-700 dark:text-red-400">
            {problemOf('dateTo')}
          </p>
        ) : null}
      </div>
      <div className="flex gap-2">
        <Button
          type="button"
          variant="outline"
          disabled={!active}
          onClick={() => {
            setDateProblem(null);
            onClear();
          }}
        >
          Clear filters
        </Button>
      </div>
    </form>
  );
}
