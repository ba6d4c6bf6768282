/*
 * Shows a rank's aircraft access as a small badge: loading, unrestricted, or restricted with a
 * count and, on request, a breakdown panel. Access comes from the parent when it has been
 * prefetched and otherwise from ranksService, and either way ends up in the same state. accessView
 * turns that state into the direct, inherited and effective lists that the badge and its panel
 * show.
 */
import { useEffect, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { ranksService } from '../../../core/services/administration/ranks.service';
import type { RankAircraftAccess } from '../../../core/services/administration/rankRecord';
import { cn } from '../../../core/ui/classNames';
import {
  accessView,
  aircraftTypeSortLabel,
  sortAircraftTypesByLabel,
  type AircraftTypeSummary,
} from './rankRules';

export interface RankAircraftAccessBadgeProps {
  rankId: string;
  className?: string;
  /**
   * Adds the View button and the line with direct and inherited counts. Without it the panel
   * cannot be opened.
   */
  showHierarchy?: boolean;
  /**
   * Takes priority over fetching. It is an effect dependency compared by identity, so a new object
   * is copied into state even when its content is equal.
   */
  prefetchedAccess?: RankAircraftAccess;
  /**
   * Tells the badge that the parent is already loading the data, so it waits instead of sending
   * its own request.
   */
  isPrefetching?: boolean;
}

/**
 * Applies to each section separately: 11 direct types give 8 rows and "+3 more", whatever the
 * inherited section holds.
 */
const SHOWN_PER_SECTION = 8;

function AccessSection({ title, types }: { title: string; types: AircraftTypeSummary[] }) {
  // Sorted before the cut below, so the rows shown are the first ones by label rather than the
  // first ones received.
  const sorted = sortAircraftTypesByLabel(types);
  return (
    <section className="space-y-1">
      <h5 className="text-xs font-semibold uppercase text-slate-500">{title}</h5>
      {sorted.length === 0 ? (
        <p className="text-xs text-slate-500">None</p>
      ) : (
        <ul className="max-h-32 overflow-y-auto text-xs">
          {sorted.slice(0, SHOWN_PER_SECTION).map((type) => (
            <li key={type.id}>{aircraftTypeSortLabel(type)}</li>
          ))}
          {sorted.length > SHOWN_PER_SECTION ? <li>{`+${sorted.length - SHOWN_PER_SECTION} more`}</li> : null}
        </ul>
      )}
    </section>
  );
}

export function RankAircraftAccessBadge({
  rankId,
  className,
  showHierarchy = false,
  prefetchedAccess,
  isPrefetching = false,
}: RankAircraftAccessBadgeProps) {
  const [access, setAccess] = useState<RankAircraftAccess | null>(prefetchedAccess ?? null);
  // Starts as true when nothing was prefetched, so the first render shows the spinner and not a
  // verdict drawn from null access.
  const [loading, setLoading] = useState(!prefetchedAccess);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  // Picks one of three sources: given data, waiting for the parent, or an own request. If
  // isPrefetching turns false with no data delivered, the effect runs again and falls through to
  // the request.
  useEffect(() => {
    // Belongs to this one run of the effect. If rankId changes from A to B while A is loading, the
    // cleanup sets A's flag to false, and A's late answer cannot overwrite B's.
    let current = true;
    if (prefetchedAccess) {
      setAccess(prefetchedAccess);
      setLoading(false);
    } else if (isPrefetching) {
      // No request here; the spinner stays until a changed prop runs the effect again.
      setLoading(true);
    } else {
      setLoading(true);
      ranksService
        .getRankAircraftAccess(rankId)
        .then((fetched) => {
          if (current) setAccess((fetched as RankAircraftAccess) ?? null);
        })
        .catch((failure: unknown) => {
          // Clears what an earlier rank may have left in state. The warning below is outside the
          // check, so it is logged even for an answer that is no longer wanted.
          if (current) setAccess(null);
          console.warn('Rank aircraft access could not be loaded', failure);
        })
        .finally(() => {
          // Guarded too, otherwise an outdated request would end the spinner while the newer one
          // is still running.
          if (current) setLoading(false);
        });
    }
    return () => {
      current = false;
    };
  }, [rankId, prefetchedAccess, isPrefetching]);

  // A panel opened for one rank must not stay open over the data of another when the badge is
  // reused.
  useEffect(() => setOpen(false), [rankId]);

  // Listens on the document while the panel is open, so a press elsewhere or Escape closes it
  // wherever the focus is.
  useEffect(() => {
    if (!open) return;
    const press = (event: MouseEvent) => {
      // The View button is inside box, so its press is left to its own click handler, which does
      // the closing.
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', press);
    document.addEventListener('keydown', key);
    return () => {
      document.removeEventListener('mousedown', press);
      document.removeEventListener('keydown', key);
    };
  }, [open]);

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on every render.
  if (loading) {
    return (
      <span
        className={cn(
          'inline-flex items-center gap-1 rounded-full bg-slate-100 px-2 py-0.5 text-xs text-slate-900',
          className,
        )}
      >
        <LoaderCircle className="h-3 w-3 animate-spin" aria-hidden />
        Loading...
      </span>
    );
  }

  const view = accessView(access);
  // Ends here even with showHierarchy set, so an unrestricted rank gets neither counts nor a View
  // button.
  if (view.unrestricted) {
    return (
      <span
        className={cn(
          'inline-flex rounded-full bg-emerald-100 px-2 py-0.5 text-xs text-emerald-800',
          className,
        )}
        title="Pilots can fly any aircraft in the fleet."
      >
        Unrestricted
      </span>
    );
  }

  return (
    <div ref={box} className={cn('relative inline-flex flex-col gap-1', className)}>
      {/* View goes under the count where the ladder's column is narrow. */}
      <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
        <span
          className="inline-flex whitespace-nowrap rounded-full bg-orange-100 px-2 py-0.5 text-xs text-orange-800"
          title="Effective access includes aircraft inherited from lower ranks plus aircraft selected at this rank."
        >
          {`Restricted (${view.effective.length})`}
        </span>
        {showHierarchy ? (
          <button
            type="button"
            className="text-xs text-sky-700 underline"
            onClick={() => setOpen((was) => !was)}
          >
            View
          </button>
        ) : null}
      </div>
      {showHierarchy ? (
        <span
          className="text-xs text-slate-500"
          title="Direct = selected in this rank editor. Inherited = coming from earlier ranks."
        >
          {`Direct: ${view.direct.length} | Inherited: ${view.inherited.length}`}
        </span>
      ) : null}
      {open ? (
        <div
          role="dialog"
          aria-label="Effective aircraft access"
          className="absolute right-0 top-full z-20 mt-1 w-64 space-y-2 rounded-md border bg-white p-3 text-left text-slate-900 shadow-lg dark:bg-slate-900 dark:text-slate-100"
        >
          <h4 className="text-sm font-semibold">Effective aircraft access</h4>
          <AccessSection title="Direct (D)" types={view.direct} />
          <AccessSection title="Inherited (I)" types={view.inherited} />
          <p className="text-xs text-slate-500">To change Direct aircraft, edit this rank.</p>
        </div>
      ) : null}
    </div>
  );
}
