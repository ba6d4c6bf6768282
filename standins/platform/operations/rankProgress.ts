import { type PlatformContext } from '../context';
import { type AirlineRank } from '../model';
import { announceRankChange } from '../engagement/sentMail';
import { syncMemberships } from '../presenters';
import { qualifyingMinutesOf } from './logbookEntries';

/**
 * The rank a pilot's approved hours and flights in the airline have earned: the ladder is climbed
 * one rank at a time and stops below the first rank not yet met or one staff must sign off, so an
 * automatic promotion never skips past an approval. Never lower than the rank held.
 */
export function earnedRankOf(
  ladder: AirlineRank[],
  heldRankId: string | null | undefined,
  totals: { hours: number; flights: number },
): AirlineRank | null {
  const ranks = ladder.filter((rank) => rank.isActive !== false).sort((a, b) => a.order - b.order);
  const held = ranks.find((rank) => rank.id === heldRankId) ?? null;
  let earned = held;
  for (const rank of ranks) {
    if (held && rank.order <= held.order) continue;
    if (rank.requiresApproval) break;
    if (totals.hours < rank.minHours || totals.flights < (rank.flightsRequired ?? 0)) break;
    earned = rank;
  }
  return earned;
}

/**
 * After a flight of the airline is filed or approved: promotes the pilot when the new totals cross a rank's
 * requirements, tells them, and moves their open clients to the new rank. Answers the new rank.
 */
export function promoteWhenDue(ctx: PlatformContext, airlineId: string, userId: string): AirlineRank | null {
  const { state } = ctx;
  const membership = state.membershipOf(userId, airlineId);
  const airline = state.airlineById(airlineId);
  if (!membership || !airline) return null;
  // Approved regular flights and qualifying event flights, which need no review, earn ranks alike.
  const { regular, event } = qualifyingMinutesOf(state, userId, airlineId);
  const ladder = state.data.ranks.filter((rank) => rank.airlineId === airlineId);
  // Exact block time: 9 h 57 min is short of a 10-hour rank though the totals show it as 10.0.
  const earned = earnedRankOf(ladder, membership.rankId, {
    hours: (regular.minutes + event.minutes) / 60,
    flights: regular.flights + event.flights,
  });
  if (!earned || earned.id === membership.rankId) return null;
  const earlier = membership.rankId;
  membership.rankId = earned.id;
  announceRankChange(ctx, airline, userId, earlier, earned);
  syncMemberships(ctx, userId);
  return earned;
}
