import { type FlightPlanRecord } from '../model';
import { type LogisticsCaseRecord } from './records';

/**
 * The money an opportunity or a mission promised travels with its booked leg, so a later change to
 * the case (or its end) does not change what the flight earns when it is filed.
 */
export function captureCaseTerms(item: LogisticsCaseRecord, plan: FlightPlanRecord): void {
  if (item.type !== 'OPPORTUNITY') return;
  const multiplier = item.opportunityRevenueMultiplier;
  const payout = item.missionPayoutUsd;
  const terms = {
    revenueMultiplier:
      !item.isMission && typeof multiplier === 'number' && Number.isFinite(multiplier) && multiplier > 0
        ? multiplier
        : null,
    missionPayoutUsd:
      item.isMission && typeof payout === 'number' && Number.isFinite(payout) && payout >= 0 ? payout : null,
  };
  if (terms.revenueMultiplier !== null || terms.missionPayoutUsd !== null) plan.logisticsTerms = terms;
}
