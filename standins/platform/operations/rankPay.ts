import { type AirlineRank } from '../model';
import { type PlatformState } from '../state';

/** What a rank saved before ranks carried a pay rate pays, and a pilot without a rank: $2.50 a block minute. */
export const STANDARD_BLOCK_HOUR_PAY_USD = 150;

/** The rank's hourly pay on block time, as the ladder, the payroll and the flight's pay all read it. */
export function blockHourPayOf(rank: AirlineRank | null | undefined): number {
  return rank?.blockHourPayRateUsd ?? STANDARD_BLOCK_HOUR_PAY_USD;
}

/** The hourly pay of the rank the pilot holds in the airline now. */
export function memberBlockHourPayOf(state: PlatformState, userId: string, airlineId: string): number {
  const rankId = state.membershipOf(userId, airlineId)?.rankId;
  return blockHourPayOf(state.data.ranks.find((rank) => rank.id === rankId));
}
