/*
 * Shows the airline discovery dialog, where a pilot searches, sorts and saves airlines, opens
 * their details, and joins or applies. The outer component owns the dialog, the search text and
 * the sort order; the browse view inside it reads the airlines, memberships and applications and
 * derives the visible cards. A join goes out through onApply, while an airline that requires
 * approval gets its application form here. The same choice can start without a click when the
 * dialog is aimed at one airline, but only after all three reads have settled.
 */
import { Search } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useMyApplications, useMyMemberships } from '../../core/query/myDataHooks';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { AirlineApplicationDialog } from '../../shell/dialogs/application/AirlineApplicationDialog';
import { usePublicAirlines } from '../../shell/vocabulary/queryHooks';
import { useNow } from '../../shell/vocabulary/useNow';
import { PublicAirlineDetailModal } from '../detail/PublicAirlineDetailModal';
import { RecruitmentWorkspaceGate, type BrowseRender } from '../recruitment/RecruitmentWorkspace';
import { AirlineDiscoveryCard } from './AirlineDiscoveryCard';
import {
  filterAndSortAirlines,
  joinedAirlineIds,
  pendingApplicationAirlineIds,
  toDiscoveryAirlines,
  type DiscoveryAirline,
  type DiscoverySortKey,
} from './discoveryAirlines';
import { plural } from '../../core/utils/counts';

/**
 * One minute in milliseconds, handed to useNow. The list depends on the time because recent
 * airlines come first when there is no search.
 */
const CLOCK_MS = 60_000;

export interface DiscoverAirlinesModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called with the airline's id for airlines that take pilots at once. Those requiring approval
   * do not come through here; they open the application form.
   */
  onApply?: (airlineId: string) => void;
  /**
   * Follows a successful application form only; a join passed to onApply does not trigger it.
   */
  onApplicationSuccess?: () => void;
  /**
   * The airline to narrow to and start on. Null or left out means plain browsing.
   */
  autoOpenAirlineId?: string | null;
  /**
   * Tells the owner that the aimed airline was found and dealt with, even if nothing was started
   * because the pilot had joined or applied already or recruiting is paused.
   */
  onAutoOpenHandled?: () => void;
}

/**
 * The content is mounted only while isOpen is true. Closing therefore throws away the browse
 * view's state, including the open form or details and the mark of the aimed airline, so the same
 * aim can run again at the next opening.
 */
export function DiscoverAirlinesModal({
  isOpen,
  onClose,
  onApply = () => undefined,
  onApplicationSuccess,
  autoOpenAirlineId,
  onAutoOpenHandled,
}: DiscoverAirlinesModalProps) {
  // The scrolling element, kept so that a change of view can return it to the top.
  const body = useRef<HTMLDivElement>(null);
  // Kept here, not in the browse view, so the pilot's search and order last across openings.
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<DiscoverySortKey>('name');
  // Only closing is passed on: the owner alone decides when the dialog opens, so an open request
  // from the dialog itself is ignored.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="flex h-[85vh] flex-col" style={{ maxWidth: '72rem' }}>
        <DialogHeader>
          <DialogTitle>Discover Airlines</DialogTitle>
        </DialogHeader>
        {isOpen ? (
          <div ref={body} className="-mx-6 flex min-h-0 flex-1 flex-col overflow-y-auto px-6">
            <RecruitmentWorkspaceGate
              onLeave={onClose}
              onViewChange={() => body.current?.scrollTo({ top: 0 })}
              renderBrowse={(view) => (
                <DiscoveryBrowse
                  {...view}
                  search={search}
                  setSearch={setSearch}
                  sortKey={sortKey}
                  setSortKey={setSortKey}
                  onApply={onApply}
                  onApplicationSuccess={onApplicationSuccess}
                  autoOpenAirlineId={autoOpenAirlineId ?? null}
                  onAutoOpenHandled={onAutoOpenHandled}
                />
              )}
            />
          </div>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Joins what the recruitment workspace hands to a browse view, such as the saved ids and the card
 * tools, with the search state and callbacks held by the modal.
 */
interface BrowseProps extends BrowseRender {
  search: string;
  setSearch: (search: string) => void;
  sortKey: DiscoverySortKey;
  setSortKey: (sortKey: DiscoverySortKey) => void;
  onApply: (airlineId: string) => void;
  onApplicationSuccess?: () => void;
  autoOpenAirlineId: string | null;
  onAutoOpenHandled?: () => void;
}

/**
 * Derives the cards from the three reads and lets a pilot act on them. A card click and an aimed
 * opening apply the same conditions, so a rule added to joinOrApply belongs in the effect below
 * too.
 */
function DiscoveryBrowse({
  savedOnly,
  savedIds,
  renderTools,
  search,
  setSearch,
  sortKey,
  setSortKey,
  onApply,
  onApplicationSuccess,
  autoOpenAirlineId,
  onAutoOpenHandled,
}: BrowseProps) {
  // The airline whose application form is open, or null for none. Setting it is all it takes to
  // open the form.
  const [applying, setApplying] = useState<DiscoveryAirline | null>(null);
  const [detail, setDetail] = useState<DiscoveryAirline | null>(null);
  // Holds the id last dealt with, not a plain flag, so a new aim during the same opening still
  // runs. A ref does this without causing another render.
  const handled = useRef<string | null>(null);
  const now = useNow(CLOCK_MS);
  // Read afresh at each opening: whether an airline recruits or reviews can change at any time, and
  // a pilot acts on the card's button.
  const publicAirlines = usePublicAirlines({ readOnMount: true });
  const memberships = useMyMemberships();
  const applications = useMyApplications();

  // Memoised so that the list and the two sets keep their identity between renders; the effect
  // below depends on them and would otherwise run after every render.
  const airlines = useMemo(() => toDiscoveryAirlines(publicAirlines.data), [publicAirlines.data]);
  const joined = useMemo(() => joinedAirlineIds(memberships.data), [memberships.data]);
  const pending = useMemo(() => pendingApplicationAirlineIds(applications.data), [applications.data]);
  // The saved filter comes after search and sorting and keeps their order. The count in the status
  // line is taken from this list, so it covers only what is visible.
  const shown = useMemo(
    () =>
      filterAndSortAirlines(airlines, search, sortKey, now).filter(
        (airline) => !savedOnly || savedIds.has(airline.id),
      ),
    [airlines, search, sortKey, now, savedOnly, savedIds],
  );

  const joinOrApply = (airline: DiscoveryAirline) => {
    // Repeats the conditions under which the card disables its button, so the rule holds here
    // whatever the caller draws.
    if (joined.has(airline.id) || pending.has(airline.id) || !airline.recruiting) return;
    if (airline.requiresApproval) setApplying(airline);
    else onApply(airline.id);
  };

  // Aimed at one airline: narrow to it and start its join or application once per opening.
  const loaded = publicAirlines.isSuccess && !memberships.isPending && !applications.isPending;
  // Waits for loaded because the sets are empty until memberships and applications arrive, and an
  // empty set would make a joined airline look open for a join.
  useEffect(() => {
    if (!autoOpenAirlineId || !loaded || handled.current === autoOpenAirlineId) return;
    const airline = airlines.find((candidate) => candidate.id === autoOpenAirlineId);
    // Returns without marking the aim as handled, so it can still succeed if a later read brings
    // the airline.
    if (!airline) return;
    // Marked before the calls below. They can cause a render that runs this effect again, and an
    // unmarked aim would then join or apply twice.
    handled.current = airline.id;
    // Replaces the pilot's kept search text. It happens even when nothing can be started, so the
    // card and its disabled button explain why.
    setSearch(airline.name);
    // An airline that is already joined, still answering or not recruiting starts nothing.
    // Otherwise exactly one of the next two lines acts, depending on requiresApproval.
    const open = !joined.has(airline.id) && !pending.has(airline.id) && airline.recruiting;
    if (open && airline.requiresApproval) setApplying(airline);
    if (open && !airline.requiresApproval) onApply(airline.id);
    onAutoOpenHandled?.();
  }, [autoOpenAirlineId, loaded, airlines, joined, pending, onApply, onAutoOpenHandled, setSearch]);

  // The body shows the first state that fits: loading, failed, empty, then the cards. An empty
  // list gets one of two hints: with the saved view and a blank search it explains how to save
  // airlines, otherwise it suggests changing the search. The form and the details sit beside the
  // list, so they stay open if their airline drops out of it.
  return (
    <div className="flex flex-col">
      <div className="flex flex-col gap-3 py-3 sm:flex-row sm:items-center">
        <div className="relative flex-1">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute left-3 top-2.5 h-4 w-4 text-slate-500"
          />
          <Input
            className="pl-9"
            placeholder="Search airlines by name, code, or description..."
            aria-label="Search airlines"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <label className="flex items-center gap-2 whitespace-nowrap text-sm">
          Sort by:
          <SimpleSelect
            aria-label="Sort airlines"
            value={sortKey}
            onChange={(event) => setSortKey(event.target.value as DiscoverySortKey)}
          >
            <option value="name">Name</option>
            <option value="pilots">Pilots</option>
            <option value="founded">Founded</option>
          </SimpleSelect>
        </label>
        <p className="whitespace-nowrap text-sm text-slate-600 dark:text-slate-400" role="status">
          {plural(shown.length, 'airline')} found
        </p>
      </div>
      <div className="pb-4">
        {publicAirlines.isPending ? (
          <Spinner className="py-12" message="Loading airlines..." />
        ) : publicAirlines.isError ? (
          <div className="flex flex-col items-center gap-3 py-12 text-sm">
            <p>Airlines could not load. Please try again.</p>
            <Button variant="outline" onClick={() => void publicAirlines.refetch()}>
              Retry airlines
            </Button>
          </div>
        ) : shown.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-12 text-center">
            <Search aria-hidden="true" className="h-8 w-8 text-slate-400" />
            <p className="font-medium">No airlines found</p>
            <p className="text-sm text-slate-600 dark:text-slate-400">
              {savedOnly && !search.trim()
                ? 'Browse and select Save airline to build your private list.'
                : 'Try adjusting your search'}
            </p>
          </div>
        ) : (
          <ul className="grid gap-4 lg:grid-cols-2">
            {shown.map((airline) => (
              <AirlineDiscoveryCard
                key={airline.id}
                airline={airline}
                joined={joined.has(airline.id)}
                applied={pending.has(airline.id)}
                onViewStats={() => setDetail(airline)}
                onJoinOrApply={() => joinOrApply(airline)}
                tools={renderTools(airline.id)}
              />
            ))}
          </ul>
        )}
      </div>
      {applying ? (
        <AirlineApplicationDialog
          isOpen
          onClose={() => setApplying(null)}
          airline={{ id: applying.id, name: applying.name, code: applying.code, logo: applying.logo }}
          onSuccess={() => {
            // Closes the form here first, since the owner's callback is optional and does not know
            // about this state.
            setApplying(null);
            onApplicationSuccess?.();
          }}
        />
      ) : null}
      {detail ? <PublicAirlineDetailModal isOpen airline={detail} onClose={() => setDetail(null)} /> : null}
    </div>
  );
}
