/*
 * Renders the switcher dialog: a search field, the Personal Flying entry and the airlines in
 * groups. The memberships come from the store and are sorted, filtered and grouped, then flattened
 * into one list of rows. A single highlight index into that list is shared by keyboard, mouse and
 * focus, so the rows must be drawn in the same order as they are flattened. Choosing a row calls
 * the parent, which does the switching; the dialog itself only records the airline as recent after
 * a success.
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Building2, Check, Pin, UserRound } from 'lucide-react';
import { selectAirlines, selectCurrentAirlineId } from '../../../core/store/slices/auth.slice';
import type { AirlineMembership } from '../../../core/store/slices/memberships';
import { useAppSelector } from '../../../core/store/storeHooks';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { AirlineLogoWithBorder } from '../../components/display/AirlineLogoWithBorder';
import { DialogHeader } from '../../components/DialogHeader';
import { usePinnedRecentAirlines } from './usePinnedRecentAirlines';
import { ROW_LOCKED_TOOLTIP, showsPersonalEntry, sortMemberships, switcherGroups } from './workspaceRules';
import { disabledLook } from '../../components/display/Button';
import { PlainButton } from '../../components/display/disabledReason';

export interface WorkspaceSwitcherDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Resolves to true only when the switch went through. The dialog relies on this to decide
   * whether the airline joins the recent list.
   */
  onSelect: (airlineId: string) => Promise<boolean>;
  onSelectPrivate: () => void;
  /**
   * Locks the airline rows only. The Personal Flying entry and the pin buttons ignore it.
   */
  disableSwitch: boolean;
  privateActive: boolean;
  /**
   * A switch is running: airline rows and the Personal Flying entry are both disabled, and a
   * status line is shown.
   */
  pending?: boolean;
  /**
   * Shown as an alert inside the dialog, so the parent should leave it open when a switch fails.
   */
  error?: string | null;
  /** The pinned and recent lists, owned by the header's switcher so they outlive the dialog. */
  lists?: ReturnType<typeof usePinnedRecentAirlines>;
}

/**
 * Just the fields needed to draw the mark, so a caller need not hold a whole membership.
 */
type MarkAirline = Pick<AirlineMembership, 'name' | 'logo' | 'logoBorderCosmeticId' | 'logoBorderWinCount'>;

/** The airline's logo with its border cosmetic, or the generic airline sign. */
export function AirlineMark({
  airline,
  size = 32,
}: {
  airline: MarkAirline | null | undefined;
  /**
   * Width and height in pixels, for the logo and the fallback circle alike. The icon inside the
   * circle keeps its own fixed size.
   */
  size?: number;
}) {
  // Covers a missing airline as well as one without a logo; an empty logo string also falls
  // through to the generic sign.
  if (airline?.logo) {
    return (
      <AirlineLogoWithBorder
        src={airline.logo}
        alt={airline.name}
        size={size}
        logoBorderCosmeticId={airline.logoBorderCosmeticId}
        logoBorderWinCount={airline.logoBorderWinCount}
      />
    );
  }
  return (
    <span
      className="inline-flex shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-500 dark:bg-slate-800 dark:text-slate-400"
      style={{ width: size, height: size }}
    >
      <Building2 aria-hidden="true" className="h-4 w-4" />
    </span>
  );
}

/** Search, pinned, recent and archived airlines, and the Personal Flying entry. */
export function WorkspaceSwitcherDialog(props: WorkspaceSwitcherDialogProps) {
  // The open state belongs to the parent. The dialog only reports a wish to close, and a report of
  // opening is ignored.
  return (
    <Dialog open={props.isOpen} onOpenChange={(open) => (!open ? props.onClose() : undefined)}>
      <SwitcherContent {...props} />
    </Dialog>
  );
}

function SwitcherContent({
  onClose,
  onSelect,
  onSelectPrivate,
  disableSwitch,
  privateActive,
  pending = false,
  error,
  lists,
}: WorkspaceSwitcherDialogProps) {
  // Called even when lists are passed in, because hooks must run on every render. Its result is
  // used only as the fallback.
  const ownLists = usePinnedRecentAirlines();
  const { pinned, recent, togglePinned, pushRecent } = lists ?? ownLists;
  const memberships = useAppSelector(selectAirlines);
  const currentAirlineId = useAppSelector(selectCurrentAirlineId);
  const [query, setQuery] = useState('');
  // An index into the flattened rows across all groups, not a position within one group.
  const [highlight, setHighlight] = useState(0);
  const searchRef = useRef<HTMLInputElement>(null);
  // The row ids are built from this prefix, so they stay unique on the page. The search field
  // refers to them and the arrow keys look rows up by them.
  const idPrefix = useId();
  const rowId = (index: number) => `${idPrefix}-airline-${index}`;

  const groups = useMemo(
    () => switcherGroups(sortMemberships(memberships), query, pinned, recent),
    [memberships, query, pinned, recent],
  );
  // A pinned group of one airline followed by a group of three gives the indexes 0 for the pinned
  // row and 1 to 3 for the others.
  const rows = useMemo(() => groups.flatMap((group) => group.airlines), [groups]);

  useEffect(() => {
    // The dialog's own opening focus is prevented below, so this timer is what puts the focus into
    // the search field. It is cancelled if the content unmounts first.
    const timer = setTimeout(() => {
      setQuery('');
      setHighlight(0);
      searchRef.current?.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const choose = async (airline: AirlineMembership | undefined) => {
    // Enter in the search field comes here without passing through a row's button, so the lock and
    // the pending state must be checked again. The airline is undefined when the search matches
    // nothing.
    if (!airline || disableSwitch || pending) return;
    // The recent list is updated only after the parent confirms the switch, so a refused one
    // leaves it as it was.
    if (await onSelect(airline.id)) pushRecent(airline.id);
  };

  // Placed on the wrapper, so it receives arrow keys and Escape bubbling up from the search field
  // as well as from the rows.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Leaves the key's normal effect alone when there is nothing to move through.
      if (rows.length === 0) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Held at both ends instead of wrapping round. With three rows, down from 2 gives min(2, 3)
      // = 2, and up from 0 gives max(0, -1) = 0.
      const next = Math.min(rows.length - 1, Math.max(0, highlight + step));
      setHighlight(next);
      // From a row the focus goes along with the highlight; the search field keeps it and names the row.
      const target = document.getElementById(rowId(next));
      // The method is called optionally because a test DOM such as jsdom does not provide it.
      target?.scrollIntoView?.({ block: 'nearest' });
      if (document.activeElement !== searchRef.current) target?.focus();
    } else if (event.key === 'Escape') {
      // The dialog's built-in Escape handling is prevented below, so this branch is what closes it
      // from the keyboard.
      event.preventDefault();
      onClose();
    }
  };

  // Counts rows across the groups while they are drawn. It starts again at -1 on each render, so
  // the first row gets 0 and the numbers match the flattened list.
  let rowIndex = -1;
  return (
    <DialogContent
      className="max-w-lg"
      onOpenAutoFocus={(event) => event.preventDefault()}
      onEscapeKeyDown={(event) => event.preventDefault()}
    >
      <div onKeyDown={onKeyDown}>
        <DialogHeader>
          <DialogTitle>Switch workspace</DialogTitle>
        </DialogHeader>
        {pending ? (
          <p role="status" className="mt-2 text-sm text-slate-500">
            Switching workspace…
          </p>
        ) : null}
        {error ? (
          <p
            role="alert"
            className="mt-2 rounded-md bg-red-50 px-3 py-2 text-sm text-red-700 dark:bg-red-950/40 dark:text-red-300"
          >
            {error}
          </p>
        ) : null}
        <input
          ref={searchRef}
          type="text"
          aria-label="Search airlines by name or code"
          aria-controls={`${idPrefix}-airlines`}
          aria-activedescendant={rows[highlight] ? rowId(highlight) : undefined}
          placeholder="Search by name or code..."
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            // A new search can shorten the list, and the old index might then point past its end.
            // Going back to 0 makes Enter choose the first match.
            setHighlight(0);
          }}
          onKeyDown={(event) => {
            // Only the search field needs this. On a focused row, Enter already triggers the
            // button's own click.
            if (event.key === 'Enter') {
              event.preventDefault();
              void choose(rows[highlight]);
            }
          }}
          className="mt-4 h-10 w-full rounded-md border border-slate-300 bg-white px-3 text-sm focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 dark:border-slate-700 dark:bg-slate-900"
        />
        <div id={`${idPrefix}-airlines`} className="mt-4 flex max-h-[26rem] flex-col gap-4 overflow-y-auto">
          {showsPersonalEntry(query) ? (
            <section aria-label="Personal">
              <h3 className="mb-1 text-[0.6875rem] font-semibold uppercase tracking-wider text-slate-400">
                Personal
              </h3>
              <button
                type="button"
                disabled={pending}
                onClick={() => {
                  // Closing the dialog is left to the parent's handler; nothing here does it.
                  onSelectPrivate();
                }}
                className={cn(
                  'flex w-full items-center gap-3 rounded-md px-3 py-2 text-left not-disabled:hover:bg-slate-100 dark:not-disabled:hover:bg-slate-800',
                  disabledLook(),
                )}
              >
                <span className="inline-flex h-8 w-8 items-center justify-center rounded-full bg-sky-100 text-sky-700 dark:bg-sky-900/50 dark:text-sky-200">
                  <UserRound aria-hidden="true" className="h-4 w-4" />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block text-sm font-medium">Personal Flying</span>
                  <span className="block text-xs text-slate-500">
                    Personal aircraft, charters, and private bookings
                  </span>
                </span>
                {privateActive ? (
                  <Check aria-label="Current workspace" className="h-4 w-4 text-sky-600" />
                ) : null}
              </button>
            </section>
          ) : null}
          {groups.map((group) => (
            <section key={group.heading ?? 'airlines'} aria-label={group.heading ?? 'Airlines'}>
              {group.heading ? (
                <h3 className="mb-1 text-[0.6875rem] font-semibold uppercase tracking-wider text-slate-400">
                  {group.heading}
                </h3>
              ) : null}
              <ul className="flex flex-col gap-0.5">
                {group.airlines.map((airline) => {
                  rowIndex += 1;
                  // Copied into a constant because the hover and focus handlers run later, when
                  // the shared counter already stands at the last row.
                  const index = rowIndex;
                  const current = airline.id === currentAirlineId;
                  // Read from the same list that forms the groups, so toggling a pin updates the
                  // label and the icon, and regroups the rows, in one render.
                  const isPinned = pinned.includes(airline.id);
                  // Hovering a row or focusing its button moves the same highlight the arrow keys
                  // use, so Enter in the search field acts on the row last pointed at.
                  return (
                    <li
                      key={`${group.heading}-${airline.id}`}
                      data-highlighted={index === highlight || undefined}
                      className={cn(
                        'flex items-center gap-1 rounded-md',
                        index === highlight && 'bg-slate-100 dark:bg-slate-800',
                      )}
                      onMouseEnter={() => setHighlight(index)}
                    >
                      <PlainButton
                        id={rowId(index)}
                        type="button"
                        aria-current={current ? 'true' : undefined}
                        disabled={disableSwitch || pending}
                        disabledReason={disableSwitch ? ROW_LOCKED_TOOLTIP : null}
                        onFocus={() => setHighlight(index)}
                        onClick={() => void choose(airline)}
                        className={cn(
                          'flex min-w-0 flex-1 items-center gap-3 px-3 py-2 text-left',
                          disabledLook(),
                        )}
                      >
                        <AirlineMark airline={airline} />
                        <span className="min-w-0 flex-1">
                          <span className="block truncate text-sm font-medium" title={airline.name}>
                            {airline.name}
                          </span>
                          <span className="block text-xs text-slate-500">
                            {airline.code}
                            {airline.isArchived ? ' • Archived' : ''}
                          </span>
                        </span>
                        {current ? <Check aria-hidden="true" className="h-4 w-4 text-sky-600" /> : null}
                      </PlainButton>
                      <button
                        type="button"
                        aria-label={`${isPinned ? 'Unpin' : 'Pin'} ${airline.name}`}
                        title={isPinned ? 'Unpin' : 'Pin'}
                        onClick={() => togglePinned(airline.id)}
                        className={cn(
                          'mr-1 rounded-md p-2 hover:bg-slate-200 dark:hover:bg-slate-700',
                          isPinned ? 'text-sky-600 dark:text-sky-400' : 'text-slate-400',
                        )}
                      >
                        <Pin
                          aria-hidden="true"
                          className="h-4 w-4"
                          fill={isPinned ? 'currentColor' : 'none'}
                        />
                      </button>
                    </li>
                  );
                })}
              </ul>
            </section>
          ))}
        </div>
      </div>
    </DialogContent>
  );
}
