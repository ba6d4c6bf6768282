/*
 * Lists rule violations from ruleViolationsService and lets staff close an open one. The filters
 * and the sort are state; a change to one of them gives load a new identity, and the effect that
 * depends on load then fetches again. close sends the new status and reloads on success, so rows
 * change through a fetch and not by local edits. Two refs guard against overlap: latest lets the
 * newest load alone write its result, and updateInFlight admits one update at a time.
 */
import { Search } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollTableContainer } from '../../booking/flights/ScrollTableContainer';
import { failureMessage } from '../../core/store/slices/thunkFailure';
import { isStaleWrite } from '../../core/utils/recordVersions';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  CLIPPED_CELL_TEXT,
  ariaSortFor,
  DENSE_TABLE,
  HeadingWords,
  SortMarks,
  STICKY_END_CELL,
  STICKY_END_HEAD,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import {
  detectedDateText,
  pilotStatusText,
  ruleViolationsService,
  VIOLATION_STATUS_OPTIONS,
  VIOLATION_TYPE_OPTIONS,
  violationDetailsText,
  violationTypeLabel,
  type RuleViolation,
  type RuleViolationStatus,
} from './ruleViolations';

/**
 * key is the sortBy value sent to the service, and null marks a heading without a sort button. The
 * order must match the cells written out in the rows, and the count of eight matches the colSpan
 * of the loading and empty rows.
 */
const COLUMNS: { key: string | null; label: string }[] = [
  { key: 'pilot', label: 'Pilot' },
  { key: 'pilotStatus', label: 'Pilot Status' },
  { key: 'type', label: 'Type' },
  { key: 'period', label: 'Period' },
  { key: null, label: 'Details' },
  { key: 'detected', label: 'Detected' },
  { key: 'status', label: 'Status' },
  { key: null, label: 'Actions' },
];

/** The airline's activity-rule breaches; staff close an open one as resolved or waived. */
export function RuleViolationsPanel() {
  const [violations, setViolations] = useState<RuleViolation[]>([]);
  // Starts true so that the first render shows Loading... and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [type, setType] = useState('');
  // Starts on open violations, so an empty first list still counts as filtered and gets the hint
  // on widening it.
  const [status, setStatus] = useState('OPEN');
  const [pilotName, setPilotName] = useState('');
  const [sortBy, setSortBy] = useState('detected');
  const [sortOrder, setSortOrder] = useState<'asc' | 'desc'>('desc');
  // Id of the violation being closed. The buttons test it against null, so they are disabled in
  // the other rows as well.
  const [updating, setUpdating] = useState<string | null>(null);
  // Kept apart from loadError because load clears that one when it starts; after a conflict the
  // message must survive the reload that follows.
  const [updateError, setUpdateError] = useState<string | null>(null);
  // Number of the newest load. A ref, since a load must see the current number after its await,
  // where a state value would be the one from its own render.
  const latest = useRef(0);
  // Read and set within the same click, before React renders the disabled buttons; state alone
  // could let a second quick click through.
  const updateInFlight = useRef(false);

  const load = useCallback(async () => {
    // Claims the next number. If typing starts load 3 while load 2 waits, load 2 later finds 2 !==
    // 3 and drops its answer.
    const mine = ++latest.current;
    setLoading(true);
    setLoadError(null);
    try {
      // Filtering and sorting are left to the service; rows are shown in the order they come back.
      const rows = await ruleViolationsService.listViolations({ type, status, pilotName, sortBy, sortOrder });
      if (mine === latest.current) setViolations(rows);
    } catch (failure) {
      // The failure of an overtaken load is swallowed, as it says nothing about the list now asked
      // for.
      if (mine === latest.current) setLoadError(failureMessage(failure, 'Failed to load violations'));
    } finally {
      // Checked here too: an overtaken load that ends early must not take away Loading... while
      // the newer one still runs.
      if (mine === latest.current) setLoading(false);
    }
  }, [type, status, pilotName, sortBy, sortOrder]);

  // Runs on mount and whenever a filter or the sort changes, since load depends on them; in the
  // search box that means a load per change of the text.
  useEffect(() => {
    void load();
  }, [load]);

  // One update at a time: a second click while one runs is dropped, and a failure says why.
  const close = async (violation: RuleViolation, next: RuleViolationStatus) => {
    if (updateInFlight.current) return;
    updateInFlight.current = true;
    setUpdating(violation.id);
    // Removes the message of an earlier attempt, so an update error on screen belongs to the
    // latest one.
    setUpdateError(null);
    try {
      await ruleViolationsService.updateViolation(violation.id, next);
      // Not awaited: load handles its own failures, and waiting would hold the update lock until
      // the list is back.
      void load();
    } catch (failure) {
      setUpdateError(failureMessage(failure, 'The violation could not be updated.'));
      // Someone else closed it meanwhile: show its closed state rather than a row that still offers actions.
      if (isStaleWrite(failure)) void load();
    } finally {
      // Released in finally, because a lock left set after a failure would drop the clicks that
      // follow.
      updateInFlight.current = false;
      setUpdating(null);
    }
  };

  const sort = (key: string) => {
    // Flips to descending when the active column is already ascending; any other click sorts
    // ascending. From the initial detected and desc, Detected gives asc, Detected again desc, and
    // Pilot then asc.
    const flip = sortBy === key && sortOrder === 'asc';
    // React batches both setters into one render, so the pair causes a single reload.
    setSortBy(key);
    setSortOrder(flip ? 'desc' : 'asc');
  };

  return (
    <Card className="flex flex-col gap-4 p-4">
      <div className="flex flex-wrap items-center gap-2">
        <div className="relative">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute left-2.5 top-2.5 h-4 w-4 text-slate-400"
          />
          <Input
            type="search"
            aria-label="Search Pilot"
            placeholder="Search Pilot"
            value={pilotName}
            onChange={(event) => setPilotName(event.target.value)}
            className="!w-60 pl-8"
          />
        </div>
        <SimpleSelect aria-label="Violation type" value={type} onValueChange={setType} className="!w-52">
          {VIOLATION_TYPE_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
        <SimpleSelect
          aria-label="Violation status"
          value={status}
          onValueChange={setStatus}
          className="!w-40"
        >
          {VIOLATION_STATUS_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
      </div>
      {loadError ? (
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {loadError}
        </p>
      ) : null}
      {updateError ? (
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {updateError}
        </p>
      ) : null}
      <ScrollTableContainer>
        <Table className={DENSE_TABLE}>
          <TableHeader>
            <TableRow>
              {COLUMNS.map(({ key, label }) =>
                key ? (
                  <TableHead
                    key={label}
                    aria-sort={sortBy === key ? (sortOrder === 'asc' ? 'ascending' : 'descending') : 'none'}
                  >
                    <button
                      type="button"
                      className="inline-flex items-center font-medium"
                      onClick={() => sort(key)}
                    >
                      <HeadingWords label={label}>
                        <SortMarks sort={ariaSortFor(sortBy === key, sortOrder)} />
                      </HeadingWords>
                    </button>
                  </TableHead>
                ) : (
                  // The actions stay at the right edge when the table is wider than the window.
                  <TableHead key={label} className={label === 'Actions' ? STICKY_END_HEAD : undefined}>
                    {label}
                  </TableHead>
                ),
              )}
            </TableRow>
          </TableHeader>
          <TableBody>
            {loading ? (
              <TableRow>
                <TableCell colSpan={8} className="text-center text-slate-500">
                  Loading...
                </TableCell>
              </TableRow>
            ) : violations.length === 0 ? (
              <TableRow>
                <TableCell colSpan={8} className="text-center text-slate-600 dark:text-slate-300">
                  <p>No violations found</p>
                  <p className="mt-1 text-xs">
                    {pilotName || type || status
                      ? 'Clear the search, or choose All Types and All Status, to see every violation.'
                      : 'Every pilot meets the activity rules of the airline’s operational settings.'}
                  </p>
                </TableCell>
              </TableRow>
            ) : (
              violations.map((violation) => (
                <TableRow key={violation.id}>
                  <TableCell>
                    <span className={CLIPPED_CELL_TEXT} title={violation.pilot?.name ?? undefined}>
                      {violation.pilot?.name ?? ''}
                    </span>
                  </TableCell>
                  <TableCell>{pilotStatusText(violation.pilot?.status)}</TableCell>
                  <TableCell>{violationTypeLabel(violation.type)}</TableCell>
                  <TableCell>{violation.period || '-'}</TableCell>
                  <TableCell>{violationDetailsText(violation)}</TableCell>
                  <TableCell className="whitespace-nowrap">
                    {detectedDateText(violation.firstDetectedAt)}
                  </TableCell>
                  <TableCell>{violation.status}</TableCell>
                  <TableCell className={STICKY_END_CELL}>
                    {violation.status === 'OPEN' ? (
                      // Stacked in a narrow window, so the table fits beside them.
                      <div className="flex flex-col gap-2 xl:flex-row">
                        <Button
                          type="button"
                          size="sm"
                          disabled={updating !== null}
                          onClick={() => void close(violation, 'RESOLVED')}
                        >
                          Resolve
                        </Button>
                        <Button
                          type="button"
                          size="sm"
                          variant="outline"
                          disabled={updating !== null}
                          onClick={() => void close(violation, 'WAIVED')}
                        >
                          Waive
                        </Button>
                      </div>
                    ) : (
                      '—'
                    )}
                  </TableCell>
                </TableRow>
              ))
            )}
          </TableBody>
        </Table>
      </ScrollTableContainer>
    </Card>
  );
}
