/*
 * Works out which rank a pilot's hours and flights have earned, and passes manual promotions on to
 * the ranks service. The automatic check loads the ranks, lets `dueRank` choose and returns the
 * result without promoting anyone. Both service methods log a failure and rethrow it, so the
 * caller decides what it means.
 */
import { ranksService } from '../../core/services/administration/ranks.service';
import type { Rank } from '../../core/services/administration/rankRecord';

export interface PromotionProgress {
  totalHours: number;
  totalFlights: number;
}

export interface RankPromotionDependencies {
  ranks: Pick<typeof ranksService, 'getAllRanks' | 'promoteUserByUserId'>;
  log: Pick<Console, 'log' | 'error'>;
}

const numberOr = (value: unknown, fallback: number) => {
  // `Number(null)` is 0, which would pass as a real value, so null is tested separately and gives
  // the fallback. A numeric string such as `'50'` is accepted as 50.
  const number = Number(value);
  return value === null || value === undefined || !Number.isFinite(number) ? fallback : number;
};

/** The next rank a pilot has earned on hours and flights alone; ranks that need approval are the staff's call. */
export function dueRank(
  ranks: readonly Rank[],
  progress: PromotionProgress,
  currentRankName?: string | null,
): Rank | null {
  if (ranks.length === 0) return null;
  // The copy keeps the caller's list in its own order, as `sort` works in place.
  const ordered = [...ranks].sort((a, b) => numberOr(a.order, 0) - numberOr(b.order, 0));
  // An unknown or absent rank name falls back to the lowest rank. The empty-list check above
  // guarantees that there is one.
  const current =
    (currentRankName ? ordered.find((rank) => rank.name === currentRankName) : undefined) ?? ordered[0];
  const currentOrder = numberOr(current.order, 0);
  return (
    ordered.find(
      (rank) =>
        numberOr(rank.order, 0) > currentOrder &&
        !rank.requiresApproval &&
        numberOr(rank.hoursRequired, 0) <= progress.totalHours &&
        numberOr(rank.flightsRequired, 0) <= progress.totalFlights,
    ) ?? null
  );
}

/** Promotions are decided and announced by the platform; this asks for one or notes that one is due. */
export class RankPromotionService {
  private readonly ranks: RankPromotionDependencies['ranks'];
  private readonly log: RankPromotionDependencies['log'];

  constructor({ ranks = ranksService, log = console }: Partial<RankPromotionDependencies> = {}) {
    this.ranks = ranks;
    this.log = log;
  }

  async promoteUserWithNotification(userId: string, rankId: string): Promise<unknown> {
    try {
      return await this.ranks.promoteUserByUserId(userId, rankId);
    } catch (failure) {
      this.log.error('❌ Manual promotion failed:', failure);
      throw failure;
    }
  }

  async checkAutomaticPromotion(
    userId: string,
    progress: PromotionProgress,
    currentRankName?: string | null,
  ): Promise<Rank | null> {
    try {
      const ranks = await this.ranks.getAllRanks();
      const due = dueRank(Array.isArray(ranks) ? ranks : [], progress, currentRankName);
      if (due) this.log.log('✅ Rank promotion logic executed - backend will handle notifications');
      return due;
    } catch (failure) {
      this.log.error(`❌ Automatic promotion check failed for ${userId}:`, failure);
      // `approvePirepWithPromotionCheck` catches this, so the approval survives; other callers
      // must handle it themselves.
      throw failure;
    }
  }
}
