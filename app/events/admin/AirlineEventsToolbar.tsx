/*
 * Puts the search box, the type and status filters and the create button above the list, and opens
 * the wizard for an event picked in it. The address is the source of truth for the filters; the
 * search box keeps its own text, which reaches the address after a pause and is replaced when the
 * address changes from elsewhere. The list is given the values from the address, so it does not
 * load on each keystroke. Saving in the wizard and returning from the create workflow both refresh
 * the events.
 */
import { versionOf } from '../../core/utils/recordVersions';
import { useEffect, useRef, useState } from 'react';
import { Plus, Search } from 'lucide-react';
import { searchTermOf } from '../../core/utils/searchTerms';
import { useDebouncedValue } from '../../core/utils/useDebouncedValue';
import { useOpenAdminWorkflow, useReturnFromAdminWorkflow } from '../../records/admin/adminWorkflow';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { type AirlineEvent } from '../records/eventRecords';
import { eventToFormValues } from '../rules/eventForm';
import { EVENT_STATUS_FILTER_OPTIONS, EVENT_TYPE_FILTER_OPTIONS } from '../rules/eventLabels';
import { EventWizardDialog } from '../wizard/EventWizardDialog';
import { AirlineEventsList } from './AirlineEventsList';
import { useEventsListAddress } from './eventsListAddress';
import { useEventsList } from './useEventsList';

export const SEARCH_DELAY_MS = 350;
// Only an event that has not run yet can be taken back to a draft.
const NOT_STARTED = new Set(['DRAFT', 'UPCOMING']);

/** The window the list is held to when opened from the overview's upcoming events card. */
export const startsWithinLabel = (days: number) =>
  days === 1 ? 'Starting in the next day' : `Starting in the next ${days} days`;

/** Search, filters and "Create Event" over the airline's events list. */
export function AirlineEventsToolbar() {
  const [address, updateAddress] = useEventsListAddress();
  const [search, setSearch] = useState(address.search);
  // The event open in the wizard; null closes it, and the wizard's start values, id, version and
  // hasStarted follow from it. hasStarted is true for a status outside NOT_STARTED, and a missing
  // status becomes an empty string and so counts as started.
  const [editing, setEditing] = useState<AirlineEvent | null>(null);
  const typed = useDebouncedValue(search, SEARCH_DELAY_MS);
  const searchTerm = searchTermOf(address.search);
  // The typed search goes to the address once typing pauses; an address changed by Back brings its own.
  // Only a new pause writes: the address changing (Clear filters, Back) must not bring back a stale word.
  const written = useRef(typed);
  // Example: 'cargo' is typed and rests for 350 ms, typed changes, and the word goes to the
  // address. On mounting, written already equals typed, so nothing is written.
  useEffect(() => {
    if (written.current === typed) return;
    written.current = typed;
    // Both sides are compared after searchTermOf, so a difference it evens out does not touch the
    // address.
    if (searchTermOf(typed) !== searchTermOf(address.search)) updateAddress({ search: typed });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [typed, updateAddress]);
  // The other direction, for Back or a link: the box takes over the address's word, but keeps its
  // raw text when both give the same term, so typing is not rewritten under the cursor.
  useEffect(() => {
    setSearch((current) =>
      searchTermOf(current) === searchTermOf(address.search) ? current : address.search,
    );
  }, [address.search]);
  const openWorkflow = useOpenAdminWorkflow();
  const { refreshEvents } = useEventsList();
  useReturnFromAdminWorkflow(() => void refreshEvents());

  return (
    <div className="space-y-4">
      <div className="flex flex-col gap-2 lg:flex-row lg:items-center">
        <div className="relative flex-1">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400"
          />
          <Input
            value={search}
            placeholder="Search events..."
            aria-label="Search events"
            className="pl-9"
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <SimpleSelect
          aria-label="Filter by event type"
          value={address.type}
          onValueChange={(type) => updateAddress({ type })}
          className="lg:w-44"
        >
          {EVENT_TYPE_FILTER_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
        <SimpleSelect
          aria-label="Filter by event status"
          value={address.status}
          onValueChange={(status) => updateAddress({ status })}
          className="lg:w-44"
        >
          {EVENT_STATUS_FILTER_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
        <Button onClick={() => openWorkflow('event-create')}>
          <Plus aria-hidden="true" className="mr-1 h-4 w-4" />
          Create Event
        </Button>
      </div>
      {address.startsWithinDays === null ? null : (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <span className="rounded-full border border-sky-300 bg-sky-50 px-3 py-1 text-sky-800 dark:border-sky-700 dark:bg-sky-950 dark:text-sky-200">
            {startsWithinLabel(address.startsWithinDays)}
          </span>
          <Button
            type="button"
            size="sm"
            variant="outline"
            onClick={() => updateAddress({ startsWithin: null })}
          >
            Show all dates
          </Button>
        </div>
      )}
      <AirlineEventsList
        searchTerm={searchTerm}
        statusFilter={address.status}
        typeFilter={address.type}
        onEditEvent={setEditing}
        onClearFilters={() => {
          // The box is emptied here as well, because text still inside its pause is not in the
          // address yet: an address search that was already empty would not change, the effect
          // above would not run, and the text would be written after the pause.
          setSearch('');
          updateAddress({ search: '', type: 'all', status: 'all', startsWithin: null });
        }}
      />
      <EventWizardDialog
        isOpen={editing !== null}
        initialData={editing ? eventToFormValues(editing) : undefined}
        eventId={editing?.id}
        version={editing ? versionOf(editing) : undefined}
        hasStarted={editing ? !NOT_STARTED.has((editing.status ?? '').toUpperCase()) : false}
        onClose={() => setEditing(null)}
        onSuccess={() => {
          setEditing(null);
          void refreshEvents();
        }}
      />
    </div>
  );
}
