import { type AirlineRecord } from '../model';
import { type MonthWatchRecord } from './records';

/**
 * Moves each airline's watch on to `period` and answers the airlines whose month opened since they
 * were last seen. An airline seen for the first time is only watched from now on, so months before
 * it (or months the platform was not running for) are never worked afterwards.
 */
export function openedMonths(
  watched: MonthWatchRecord[] | undefined,
  airlines: AirlineRecord[],
  period: string,
): { watches: MonthWatchRecord[]; opened: AirlineRecord[]; changed: boolean } {
  const before = new Map((watched ?? []).map((watch) => [watch.airlineId, watch]));
  const watches: MonthWatchRecord[] = [];
  const opened: AirlineRecord[] = [];
  let changed = watched === undefined || airlines.length !== before.size;
  for (const airline of airlines) {
    const watch = before.get(airline.id);
    if (!watch) {
      watches.push({ airlineId: airline.id, period });
      changed = true;
      continue;
    }
    watches.push(watch);
    if (watch.period >= period) continue;
    watch.period = period;
    changed = true;
    opened.push(airline);
  }
  return { watches, opened, changed };
}
