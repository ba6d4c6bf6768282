/*
 * Runs the plan loader against mocked sources and checks which source is asked, with which
 * arguments, and which contract links are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import {
  CONTRACT_LINK_INCOMPLETE,
  CONTRACT_UNAVAILABLE,
  loadBriefingPlan,
  type PlanSources,
} from './loadBriefingPlan';

const plan = { id: 'fp-1' } as FlightPlan;
/**
 * The default contract passes every check, and the argument is spread last so a case can spoil one
 * field. New mocks on each call keep the recorded calls of one case out of another.
 */
const sources = (contract: Record<string, unknown> = {}): PlanSources => ({
  getAirlinePlan: vi.fn(async () => plan),
  getPersonalPlan: vi.fn(async () => plan),
  getContract: vi.fn(async () => ({
    isMine: true,
    flightPlanId: 'fp-1',
    status: 'CLAIMED',
    airline: { id: 'airline-hlc' },
    ...contract,
  })),
});

describe('loadBriefingPlan', () => {
  it('reads each scope through its own service, the contract plan under the contract airline', async () => {
    const read = sources();
    await loadBriefingPlan({ flightId: 'fp-1', scope: 'personal' }, read);
    expect(read.getPersonalPlan).toHaveBeenCalledWith('fp-1');
    await loadBriefingPlan({ flightId: 'fp-1', scope: 'contract', contractId: 'c-1' }, read);
    // The link carries no airline; the second argument comes from the contract that was read
    // first.
    expect(read.getAirlinePlan).toHaveBeenLastCalledWith('fp-1', 'airline-hlc');
    await loadBriefingPlan({ flightId: 'fp-1', scope: 'airline' }, read);
    // The whole argument list must match, which shows that the airline of the contract read before
    // does not carry over.
    expect(read.getAirlinePlan).toHaveBeenLastCalledWith('fp-1');
  });

  // Each case breaks one condition and leaves the others valid, so each of the three is shown to
  // refuse by itself.
  it.each([[{ isMine: false }], [{ flightPlanId: 'fp-2' }], [{ status: 'COMPLETED' }]])(
    'refuses a contract %j before reading the plan',
    async (change) => {
      const read = sources(change);
      await expect(
        loadBriefingPlan({ flightId: 'fp-1', scope: 'contract', contractId: 'c-1' }, read),
      ).rejects.toThrow(CONTRACT_UNAVAILABLE);
      expect(read.getAirlinePlan).not.toHaveBeenCalled();
    },
  );

  it('refuses a contract link without its contract', async () => {
    await expect(loadBriefingPlan({ flightId: 'fp-1', scope: 'contract' }, sources())).rejects.toThrow(
      CONTRACT_LINK_INCOMPLETE,
    );
  });
});
