/*
 * Shows four panels beside the flight list: qualifying activity, aircraft usage, score trend and
 * places visited. The first is read by the caller and passed in; the other three are read here for
 * the chosen airline. They share one Section component, which picks between content, error and
 * spinner, so one failed read leaves the other panels working. The score trend can also open a
 * dialog with the scores behind it.
 */
import { useState, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { formatOneDecimal } from '../text/recordTexts';
import { plural } from '../../core/utils/counts';
import {
  toAircraftUsage,
  toImprovement,
  toPlaces,
  type Improvement,
  type QualifyingActivity,
} from './logbookProgress';
import { useLogbookProgress } from './useLogbook';

/**
 * The small part of a query result that a panel needs. Both the hook results and the object that
 * the page builds by hand from its summary query fit it, so Section need not know where the data
 * came from.
 */
interface Read<T> {
  /**
   * Undefined means that nothing has loaded. Null is a loaded value: the score trend uses it when
   * there is no improvement to show.
   */
  data: T | undefined;
  isPending: boolean;
  isError: boolean;
  /**
   * Typed as unknown because the result is ignored; the retry button discards it with void.
   */
  refetch: () => unknown;
}

/**
 * Longest list a panel shows, which keeps the four panels at a similar height.
 */
const SHOWN = 5;

/**
 * Generic over the loaded data, so that children receives it fully typed and is called only once
 * it exists. Callers pass a function and need no loading or error checks of their own.
 */
function Section<T>({
  title,
  read,
  what,
  children,
}: {
  title: string;
  read: Read<T>;
  /** What failed to load, in words. */
  what: string;
  children: (data: T) => ReactNode;
}) {
  // Data is tested first, so a failed refetch keeps the earlier content on screen. The comparison
  // is with undefined and not a truthiness test: a null improvement must reach children to show
  // its hint, and would otherwise leave the spinner turning without end.
  return (
    <section
      aria-label={title}
      className="flex min-w-0 flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900"
    >
      <h2 className="text-sm font-semibold text-slate-900 dark:text-slate-50">{title}</h2>
      {read.data !== undefined ? (
        children(read.data)
      ) : read.isError ? (
        <div className="flex flex-col items-start gap-2 text-sm text-slate-600 dark:text-slate-400">
          <p>Your {what} could not be loaded.</p>
          <Button type="button" size="sm" variant="outline" onClick={() => void read.refetch()}>
            <RefreshCw aria-hidden="true" className="h-4 w-4" />
            Retry
          </Button>
        </div>
      ) : (
        <Spinner message="Loading…" className="py-4" />
      )}
    </section>
  );
}

const Empty = () => (
  <p className="text-sm text-slate-600 dark:text-slate-400">
    Nothing flown yet. Completed flights count here.
  </p>
);

/**
 * Shared by aircraft and places, which differ only in label and unit. Keys must be unique within
 * the list, as React matches the rows by them. With no items it shows the empty text instead of a
 * blank list.
 */
function CountList({ items }: { items: { key: string; label: string; count: number; unit: string }[] }) {
  if (items.length === 0) return <Empty />;
  // Takes the first five in the order given and does not sort, so the caller's order decides which
  // appear. Of eight aircraft, the last three are left out.
  return (
    <ul className="flex flex-col gap-1.5 text-sm">
      {items.slice(0, SHOWN).map((item) => (
        <li key={item.key} className="flex items-baseline justify-between gap-3">
          <span className="min-w-0 break-words text-slate-800 dark:text-slate-200">{item.label}</span>
          <span className="shrink-0 tabular-nums text-slate-600 dark:text-slate-400">
            {plural(item.count, item.unit)}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Adds the plus sign that a number lacks on its own: 3 becomes "+3", while 0 stays "0" and -2
 * stays "-2".
 */
const signed = (points: number) => (points > 0 ? `+${points}` : String(points));

/**
 * Mounted only while it is to be seen, so it holds no open state itself; the parent's flag
 * decides. The list keys join the flight id with the index, which keeps them unique even if a
 * flight id appears twice.
 */
function PerformanceInsights({ improvement, onClose }: { improvement: Improvement; onClose: () => void }) {
  // The dialog is open for as long as it is mounted. A request to close arrives as false and is
  // passed to onClose, which lets the parent unmount it; a true needs no action.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-lg">
        <DialogTitle className="pr-8">Performance Insights</DialogTitle>
        <DialogDescription className="mt-1">
          Your average score over your latest {improvement.recentCount} flights against the{' '}
          {improvement.earlierCount} before them.
        </DialogDescription>
        <dl className="mt-4 grid grid-cols-3 gap-3 text-sm">
          <div>
            <dt className="text-slate-600 dark:text-slate-400">Latest</dt>
            <dd className="text-lg font-semibold tabular-nums">{improvement.recent}</dd>
          </div>
          <div>
            <dt className="text-slate-600 dark:text-slate-400">Before</dt>
            <dd className="text-lg font-semibold tabular-nums">{improvement.earlier}</dd>
          </div>
          <div>
            <dt className="text-slate-600 dark:text-slate-400">Change</dt>
            <dd className="text-lg font-semibold tabular-nums">{signed(improvement.change)} pts</dd>
          </div>
        </dl>
        <h3 className="mt-4 text-sm font-semibold">Scores, latest first</h3>
        <ol aria-label="Scores, latest first" className="mt-2 flex flex-col gap-1 text-sm tabular-nums">
          {improvement.landings.map((landing, index) => (
            <li key={`${landing.flightId}-${index}`} className="flex justify-between gap-3">
              <span>{landing.score}</span>
              <span className="text-slate-600 dark:text-slate-400">
                {landing.landingRate === null ? '—' : `${Math.round(landing.landingRate)} fpm`}
              </span>
            </li>
          ))}
        </ol>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The qualifying figures come from the same summary query as the page's totals, so they are passed
 * in and not requested a second time.
 */
export interface LogbookProgressProps {
  airlineId: string | null;
  qualifying: Read<QualifyingActivity>;
}

/** Activity and progress of the airline chosen; the history filters leave them alone. */
export function LogbookProgress({ airlineId, qualifying }: LogbookProgressProps) {
  // Three separate reads, each with its own converter from the response to what its panel shows.
  // They load, fail and retry independently, and a new airlineId applies to all three.
  const aircraft = useLogbookProgress('aircraft', airlineId, toAircraftUsage);
  const places = useLogbookProgress('places', airlineId, toPlaces);
  const performance = useLogbookProgress('performance', airlineId, toImprovement);
  // Only the wish to see the details. The dialog also needs a non-null improvement, because it is
  // rendered inside that branch.
  const [insights, setInsights] = useState(false);

  // Place labels avoid saying the code twice. A place EDDF named Frankfurt reads "EDDF Frankfurt";
  // if its name is also EDDF, the second half is empty and trim removes the space left behind.
  return (
    <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-4">
      <Section title="Qualifying activity" read={qualifying} what="qualifying activity">
        {(activity) => (
          <dl className="grid grid-cols-2 gap-3 text-sm">
            {(
              [
                ['Regular', activity.regular],
                ['Event', activity.event],
              ] as const
            ).map(([label, part]) => (
              <div key={label}>
                <dt className="text-slate-600 dark:text-slate-400">{label}</dt>
                <dd className="font-semibold tabular-nums">{plural(part.flights, 'flight')}</dd>
                <dd className="text-slate-600 tabular-nums dark:text-slate-400">
                  {formatOneDecimal(part.hours)} h
                </dd>
              </div>
            ))}
          </dl>
        )}
      </Section>
      <Section title="Aircraft Usage" read={aircraft} what="aircraft usage">
        {(usage) => (
          <CountList
            items={usage.map((entry) => ({
              key: entry.key,
              label: entry.label,
              count: entry.flights,
              unit: 'flight',
            }))}
          />
        )}
      </Section>
      <Section title="Improvement" read={performance} what="score trend">
        {(improvement) =>
          improvement ? (
            <div className="flex flex-col items-start gap-2 text-sm">
              <p>
                <span className="text-lg font-semibold tabular-nums">{signed(improvement.change)} pts</span>{' '}
                <span className="text-slate-600 dark:text-slate-400">
                  average score, latest {improvement.recentCount} flights
                </span>
              </p>
              <Button type="button" size="sm" variant="outline" onClick={() => setInsights(true)}>
                View Details
              </Button>
              {insights ? (
                <PerformanceInsights improvement={improvement} onClose={() => setInsights(false)} />
              ) : null}
            </div>
          ) : (
            <p className="text-sm text-slate-600 dark:text-slate-400">
              Fly a few more scored flights to see how your scores move.
            </p>
          )
        }
      </Section>
      <Section title="Places" read={places} what="places">
        {(visits) => (
          <CountList
            items={visits.map((place) => ({
              key: place.icao,
              label: `${place.icao} ${place.name === place.icao ? '' : place.name}`.trim(),
              count: place.landings,
              unit: 'landing',
            }))}
          />
        )}
      </Section>
    </div>
  );
}
