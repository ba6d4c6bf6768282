/*
 * Tests the rank choice and the two review services directly, with stubs passed through their
 * constructors. `dueRank` is checked as a pure function over a small ladder of ranks. The service
 * cases then look at what is called, logged, returned or rethrown. Together they hold the rule
 * that a failed promotion check leaves an approval intact, while a refused approval stops
 * everything after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Rank } from '../../core/services/administration/rankRecord';
import { PirepApprovalService } from './PirepApprovalService';
import { dueRank, RankPromotionService } from './RankPromotionService';

/**
 * The cast lets the tests give just the fields that `dueRank` reads, plus an id.
 */
const rank = (name: string, order: number, hours: number, flights: number, requiresApproval = false) =>
  ({
    id: name.toLowerCase(),
    name,
    order,
    hoursRequired: hours,
    flightsRequired: flights,
    requiresApproval,
  }) as Rank;
/**
 * The list is out of order, so the cases also depend on sorting: unsorted, the fallback for an
 * unknown rank would be Captain, and Admiral would get null instead of First Officer.
 */
const RANKS = [
  rank('Captain', 3, 50, 20),
  rank('Cadet', 1, 0, 0),
  rank('First Officer', 2, 10, 5),
  rank('Check Captain', 4, 60, 25, true),
];

describe('dueRank', () => {
  // With 5 hours and 2 flights First Officer, at 10 and 5, is out of reach; 12 and 6 suffice. From
  // Captain, 100 and 100 meet the 60 and 25 of Check Captain, yet the approval flag rules it out.
  it.each([
    ['nothing earned yet', 5, 2, 'Cadet', null],
    ['the next rank earned', 12, 6, 'Cadet', 'First Officer'],
    ['the lowest of several earned', 100, 100, 'Cadet', 'First Officer'],
    ['from the current rank on', 100, 100, 'First Officer', 'Captain'],
    ['never a rank that needs approval', 100, 100, 'Captain', null],
    ['an unknown current rank counts as the lowest', 12, 6, 'Admiral', 'First Officer'],
  ])('%s', (_case, totalHours, totalFlights, current, expected) => {
    expect(dueRank(RANKS, { totalHours, totalFlights }, current)?.name ?? null).toBe(expected);
  });
});

describe('RankPromotionService', () => {
  it('asks the platform to promote, and logs and rethrows a refusal', async () => {
    const failure = new Error('You do not have permission to perform this action.');
    const ranks = { getAllRanks: vi.fn(), promoteUserByUserId: vi.fn().mockRejectedValue(failure) };
    const log = { log: vi.fn(), error: vi.fn() };
    const service = new RankPromotionService({ ranks, log });
    // `toBe` asks for the same error object, so wrapping it in a new one would fail.
    await expect(service.promoteUserWithNotification('user-1', 'captain')).rejects.toBe(failure);
    expect(log.error).toHaveBeenCalledWith('❌ Manual promotion failed:', failure);
  });

  it('notes a due promotion on the console only', async () => {
    const ranks = { getAllRanks: vi.fn().mockResolvedValue(RANKS), promoteUserByUserId: vi.fn() };
    const log = { log: vi.fn(), error: vi.fn() };
    const due = await new RankPromotionService({ ranks, log }).checkAutomaticPromotion('user-1', {
      totalHours: 12,
      totalFlights: 6,
    });
    expect(due?.name).toBe('First Officer');
    // A due rank is returned and logged, but the promoting call stays untouched.
    expect(ranks.promoteUserByUserId).not.toHaveBeenCalled();
    expect(log.log).toHaveBeenCalledWith(
      '✅ Rank promotion logic executed - backend will handle notifications',
    );
  });
});

describe('PirepApprovalService', () => {
  // The answers come in as functions, so a rejected promise is created when the service calls the
  // stub and is handled there, not left pending beforehand.
  const build = (approve: () => Promise<unknown>, stats: () => Promise<unknown>) => {
    const deps = {
      pireps: { approvePIREP: vi.fn(approve) },
      pilots: { getPilotStats: vi.fn(stats) },
      promotions: { checkAutomaticPromotion: vi.fn().mockResolvedValue(null) },
      log: { error: vi.fn() },
    };
    return { deps, service: new PirepApprovalService(deps) };
  };

  it('approves, then checks the promotion on the overall totals', async () => {
    const { deps, service } = build(
      async () => ({ id: 'p1', pirepStatus: 'APPROVED' }),
      async () => ({ overall: { totalHours: 12.5, totalFlights: 7 } }),
    );
    await expect(service.approvePirepWithPromotionCheck('p1', { notes: 'Fine' }, 'user-1')).resolves.toEqual({
      id: 'p1',
      pirepStatus: 'APPROVED',
    });
    expect(deps.pireps.approvePIREP).toHaveBeenCalledWith('p1', { notes: 'Fine' });
    // The totals arrive unwrapped from `overall`, and no third argument is passed.
    expect(deps.promotions.checkAutomaticPromotion).toHaveBeenCalledWith('user-1', {
      totalHours: 12.5,
      totalFlights: 7,
    });
  });

  it('keeps the approval when the promotion check fails', async () => {
    const failure = new Error('stats down');
    const { deps, service } = build(
      async () => ({ id: 'p1' }),
      async () => Promise.reject(failure),
    );
    // The approval's own answer comes back although the statistics call rejected.
    await expect(service.approvePirepWithPromotionCheck('p1', {}, 'user-1')).resolves.toEqual({ id: 'p1' });
    expect(deps.log.error).toHaveBeenCalledWith(
      '❌ PIREP approved but automatic promotion check failed:',
      failure,
    );
  });

  // Each row breaks one half of the condition: the first has an answer but no pilot, the second a
  // pilot but a null answer.
  it.each([
    ['no pilot id', { id: 'p1' }, null],
    ['an empty answer', null, 'user-1'],
  ])('runs no promotion check with %s', async (_case, answer, pilotId) => {
    const { deps, service } = build(
      async () => answer,
      async () => ({}),
    );
    await service.approvePirepWithPromotionCheck('p1', {}, pilotId);
    expect(deps.pilots.getPilotStats).not.toHaveBeenCalled();
  });

  // The approval is awaited before the guarded part, so its error reaches the caller instead of
  // the log.
  it('rejects when the approval is refused', async () => {
    const { service } = build(
      async () => Promise.reject(new Error('This PIREP was already approved.')),
      async () => ({}),
    );
    await expect(service.approvePirepWithPromotionCheck('p1', {}, 'user-1')).rejects.toThrow(
      'already approved',
    );
  });
});
