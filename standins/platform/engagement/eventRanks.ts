import { fileActivity } from '../airlineAdmin/activityRecorder';
import { type AirlineRank } from '../model';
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

/**
 * Takes a deleted rank out of the rank lists of the airline's events that can still be joined. An
 * event left naming only deleted ranks would take nobody; with no rank left it is open to every
 * rank, as an event without a rank list is, and the log says which events were opened.
 */
export function dropRankFromEvents(
  state: PlatformState,
  rank: AirlineRank,
  actorUserId: string,
  now: number,
): string[] {
  const changed: string[] = [];
  for (const event of state.data.airlineEvents) {
    if (event.airlineId !== rank.airlineId || event.status === 'COMPLETED' || event.status === 'CANCELLED')
      continue;
    const ids = rowOf(event, 'allowedRankIds')?.value;
    if (!Array.isArray(ids) || !ids.includes(rank.id)) continue;
    const ranksBefore = rowOf(event, 'allowedRanks')?.value;
    const idsAfter = ids.filter((id) => id !== rank.id);
    const ranksAfter = Array.isArray(ranksBefore)
      ? ranksBefore.filter(
          (entry) =>
            !(typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === rank.id),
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
