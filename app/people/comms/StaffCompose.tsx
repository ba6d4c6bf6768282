/*
 * Lets staff type a search, waits for a pause, asks the platform for up to 20 matching recipients
 * and offers them in a select. The parent owns the search text and the chosen id; the result list
 * and the busy flag live here. An accepted answer is stored, its ids are reported through
 * onResults, and the first match is chosen if nothing was chosen yet.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { communicationsService } from '../../core/services/communications/communications.service';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { searchTermOf } from '../../core/utils/searchTerms';

/**
 * The wait starts over when the term changes, so three letters typed in quick succession cost one
 * request, not three.
 */
const SEARCH_DELAY_MS = 250;

interface Recipient {
  id: string;
  displayName?: string;
  /**
   * Only shown in the option text. The choice itself is tracked by id, which is also what the
   * component's pilotId prop holds.
   */
  pilotId?: string | null;
  hub?: { icaoCode?: string | null } | null;
}

/** The staff's recipient search: a pilot is chosen only from what the platform found. */
export function StaffCompose({
  search,
  pilotId,
  onSearch,
  onChoose,
  onResults,
}: {
  search: string;
  pilotId: string;
  onSearch: (text: string) => void;
  onChoose: (pilotId: string) => void;
  onResults: (ids: string[]) => void;
}) {
  const [results, setResults] = useState<Recipient[]>([]);
  const [searching, setSearching] = useState(false);

  const term = searchTermOf(search);
  useEffect(() => {
    // Turned off by the cleanup, because clearing the timer cannot recall a request already sent.
    // A late answer for an old term then changes neither the list nor the parent's choice, and its
    // failure shows no toast.
    let live = true;
    const timer = setTimeout(() => {
      setSearching(true);
      communicationsService
        .listStaffRecipients(term, 20)
        .then((answer) => {
          if (!live) return;
          const found = Array.isArray(answer) ? (answer as Recipient[]) : [];
          setResults(found);
          onResults(found.map((recipient) => recipient.id));
          if (!pilotId && found[0]) onChoose(found[0].id);
        })
        .catch((failure: unknown) => {
          if (live)
            toast.error(
              failure instanceof Error && failure.message ? failure.message : 'Unable to search pilots',
            );
        })
        .finally(() => live && setSearching(false));
    }, SEARCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // A new term searches again; the choice, or a space more, does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [term]);

  // A choice absent from the current results gets an option of its own, so the select can still
  // display the value it holds.
  const known = results.some((recipient) => recipient.id === pilotId);
  return (
    <>
      <Input
        aria-label="Search pilots"
        placeholder="Search by pilot name or pilot ID"
        value={search}
        onChange={(event) => onSearch(event.target.value)}
      />
      <SimpleSelect
        aria-label="Recipient"
        value={pilotId}
        disabled={searching || results.length === 0}
        onChange={(event) => onChoose(event.target.value)}
      >
        {pilotId && !known ? <option value={pilotId}>Saved recipient — search to confirm</option> : null}
        {searching ? (
          <option value="" disabled>
            Searching pilots…
          </option>
        ) : results.length === 0 ? (
          <option value="">No eligible pilots found</option>
        ) : null}
        {results.map((recipient) => (
          <option key={recipient.id} value={recipient.id}>
            {[recipient.displayName, recipient.pilotId, recipient.hub?.icaoCode].filter(Boolean).join(' · ')}
          </option>
        ))}
      </SimpleSelect>
    </>
  );
}
