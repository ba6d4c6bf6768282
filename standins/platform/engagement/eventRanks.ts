import { fileActivity } from '../airlineAdmin/activityRecorder';
import { type AirlineRank, type PlatformData } from '../model';
import { type PlatformState } from '../state';
import { type AirlineEventRecord } from './records';

const rowOf = (event: AirlineEventRecord, key: string) =>
  (event.configurations ?? []).find((row) => row.key === key);

function setRow(event: AirlineEventRecord, key: string, value: unknown): void {
  const row = rowOf(event, key);
  if (row) row.value = value;
  else (event.configurations ??= []).push({ key, value });
}

const rankNamesOf = (value: unknown): string =>
  Array.isArray(value)
    ? value
        .map((rank) => (typeof rank === 'object' && rank !== null ? (rank as { name?: unknown }).name : null))
        .filter((name): name is string => typeof name === 'string' && name !== '')
        .join(', ')
    : '';

const stillToRun = (event: AirlineEventRecord) =>
  event.status !== 'COMPLETED' && event.status !== 'CANCELLED';

/**
 * Takes the ranks `gone` names out of an event's rank lists. An event left naming only deleted
 * ranks would take nobody; with no rank left it is open to every rank, as an event without a rank
 * list is. Answers the lists before and after, or null when the event named none of those ranks.
 */
function withoutRanks(event: AirlineEventRecord, gone: (rankId: unknown) => boolean, now: number) {
  const ids = rowOf(event, 'allowedRankIds')?.value;
  if (!Array.isArray(ids) || !ids.some(gone)) return null;
  const ranksBefore = rowOf(event, 'allowedRanks')?.value;
  const idsAfter = ids.filter((id) => !gone(id));
  const ranksAfter = Array.isArray(ranksBefore)
    ? ranksBefore.filter(
        (entry) => !(typeof entry === 'object' && entry !== null && gone((entry as { id?: unknown }).id)),
      )
    : [];
  setRow(event, 'allowedRankIds', idsAfter);
  setRow(event, 'allowedRanks', ranksAfter);
  const opened = idsAfter.length === 0;
  if (opened) {
    setRow(event, 'areAllRanksAllowed', true);
    setRow(event, 'rankRestrictionMode', 'ALL');
  }
  event.updatedAt = now;
  return { ranksBefore, ranksAfter, opened };
}

/** Takes a deleted rank out of the rank lists of the airline's events that can still be joined. */
export function dropRankFromEvents(
  state: PlatformState,
  rank: AirlineRank,
  actorUserId: string,
  now: number,
): string[] {
  const changed: string[] = [];
  for (const event of state.data.airlineEvents) {
    if (event.airlineId !== rank.airlineId || !stillToRun(event)) continue;
    const dropped = withoutRanks(event, (id) => id === rank.id, now);
    if (!dropped) continue;
    const { ranksBefore, ranksAfter, opened } = dropped;
    fileActivity(state, {
      airlineId: rank.airlineId,
      occurredAt: now,
      actorUserId,
      actorKind: 'person',
      category: 'events',
      summary:
        `${opened ? 'Opened event' : 'Updated event'} "${event.name}" ${opened ? 'to all ranks' : ''}`.trim(),
      changeSummary: `Rank "${rank.name}" was deleted`,
      changes: [
        {
          field: 'allowedRanks',
          before: rankNamesOf(ranksBefore) || null,
          after: opened ? 'All ranks' : rankNamesOf(ranksAfter) || null,
        },
      ],
      affectedUserId: null,
      record: null,
    });
    changed.push(event.name);
  }
  return changed;
}

/**
 * Files written before a deleted rank left the events still to run may name ranks that no longer
 * exist; they are dropped on load as a deletion drops them now.
 */
export function dropMissingRanksFromEvents(
  data: Pick<PlatformData, 'airlineEvents' | 'ranks'>,
  now: number,
): void {
  const ranks = new Set((data.ranks ?? []).map((rank) => `${rank.airlineId}/${rank.id}`));
  for (const event of data.airlineEvents ?? []) {
    if (!stillToRun(event)) continue;
    withoutRanks(event, (id) => !ranks.has(`${event.airlineId}/${String(id)}`), now);
  }
}
