/*
 * Approves a flight report and then, as a side step, checks whether the pilot is due a promotion.
 * The approval comes first and its failure reaches the caller; the statistics and promotion calls
 * follow inside a guard that only logs. The answer of the approval is returned unchanged in either
 * case.
 */
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { RankPromotionService } from './RankPromotionService';

export interface PirepApprovalDependencies {
  pireps: Pick<typeof adminPirepService, 'approvePIREP'>;
  pilots: Pick<typeof pilotsService, 'getPilotStats'>;
  promotions: Pick<RankPromotionService, 'checkAutomaticPromotion'>;
  log: Pick<Console, 'error'>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty array does not count as empty here, because `isRecord` excludes arrays; neither do 0
 * and false.
 */
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (isRecord(value) && Object.keys(value).length === 0);

/** Overall totals from a statistics answer, whether it nests them under `overall` or not. */
export function overallTotals(stats: unknown): { totalHours: number; totalFlights: number } {
  const record = isRecord(stats) ? stats : {};
  const overall = isRecord(record.overall) ? record.overall : record;
  // Numeric strings are not converted: a total of `'12'` counts as 0, as do NaN and a missing
  // field.
  const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { totalHours: numberOr0(overall.totalHours), totalFlights: numberOr0(overall.totalFlights) };
}

export class PirepApprovalService {
  private readonly deps: PirepApprovalDependencies;

  constructor(deps: Partial<PirepApprovalDependencies> = {}) {
    this.deps = {
      pireps: deps.pireps ?? adminPirepService,
      pilots: deps.pilots ?? pilotsService,
      promotions: deps.promotions ?? new RankPromotionService(),
      log: deps.log ?? console,
    };
  }

  /** Approves; a promotion check afterwards may fail without failing the approval. */
  async approvePirepWithPromotionCheck(
    pirepId: string,
    { notes }: { notes?: string },
    pilotId?: string | null,
  ): Promise<unknown> {
    // This await stands outside the try, so a refused approval rejects and no statistics are read.
    const answer = await this.deps.pireps.approvePIREP(pirepId, { notes });
    if (!isEmpty(answer) && pilotId) {
      try {
        const stats = await this.deps.pilots.getPilotStats(pilotId);
        await this.deps.promotions.checkAutomaticPromotion(pilotId, overallTotals(stats));
      } catch (failure) {
        // The approval has already gone through at this point; rethrowing would make the caller
        // report it as failed.
        this.deps.log.error('❌ PIREP approved but automatic promotion check failed:', failure);
      }
    }
    return answer;
  }
}
