import { statusAt } from '../routes/events';
import { type PlatformState } from '../state';

/**
 * A pilot who leaves an airline no longer takes part in its events that are still to run or running:
 * they give up their place and leave the leaderboard. A finished event keeps them, as its results stand.
 */
export function withdrawFromAirlineEvents(
  state: PlatformState,
  userId: string,
  airlineId: string,
  now: number,
): void {
  const stillOpen = new Set(
    state.data.airlineEvents
      .filter((event) => event.airlineId === airlineId && statusAt(event, now) !== 'COMPLETED')
      .map((event) => event.id),
  );
  for (const registration of state.data.eventRegistrations) {
    if (registration.userId !== userId || !stillOpen.has(registration.eventId)) continue;
    if (registration.status === 'WITHDRAWN' || registration.status === 'DISQUALIFIED') continue;
    registration.status = 'WITHDRAWN';
    registration.updatedAt = now;
  }
}
