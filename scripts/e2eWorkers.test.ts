/*
 * Pins the arithmetic that turns a machine's cores, load and memory into a worker count, and two
 * CPU readings into a number of busy cores. Machines, environments and readings are all made up
 * and passed in, so the results do not depend on the computer running the tests.
 */
import { describe, expect, it } from 'vitest';
import type { CpuInfo } from 'node:os';
import { busyCoresBetween, e2eWorkerCount, LOAD_BEFORE_TESTS_ENV } from './e2eWorkers';

const GiB = 2 ** 30;

describe('e2eWorkerCount', () => {
  it.each([
    { what: 'an idle 15-core machine', env: {}, load: 0.5, result: 11 },
    { what: 'a machine other work keeps busy', env: {}, load: 12, result: 3 },
    { what: 'a machine half busy', env: {}, load: 8, result: 6 },
    // Six cores spun by a neighbour leave nine: eight workers.
    { what: 'a neighbour on six cores', env: {}, load: 6, result: 8 },
    // The unit tests just filled every core; the suite began on an idle machine.
    { what: 'the load the suite itself left', env: { [LOAD_BEFORE_TESTS_ENV]: '0.40' }, load: 14, result: 11 },
    {
      what: 'a busy machine as the suite began',
      env: { [LOAD_BEFORE_TESTS_ENV]: '11' },
      load: 14,
      result: 4,
    },
    { what: 'an unreadable load before', env: { [LOAD_BEFORE_TESTS_ENV]: 'soon' }, load: 12, result: 3 },
    {
      what: 'a count chosen by hand',
      env: { CORVENTA_E2E_WORKERS: '5', [LOAD_BEFORE_TESTS_ENV]: '0' },
      load: 30,
      result: 5,
    },
  ])('$what: $result workers', ({ env, load, result }) => {
    // With load 12, three idle cores plus two make five, and 5 / 1.35 rounds down to 3. With load
    // 0.5 the sum is held to the 15 cores, giving 11; 23 GiB also allows 11, so memory never
    // lowers a result in this table.
    expect(e2eWorkerCount(env, { cores: 15, load, memoryBytes: 23 * GiB })).toBe(result);
  });

  it('leaves two GiB to each and never goes past eleven unless told', () => {
    // Memory decides the first two: 10 / 2 is 5, and 15 / 2 rounds down to 7. In the third, cores
    // would allow 23 and memory 32, so the cap of eleven holds.
    expect(e2eWorkerCount({}, { cores: 32, load: 0, memoryBytes: 10 * GiB })).toBe(5);
    expect(e2eWorkerCount({}, { cores: 15, load: 0, memoryBytes: 15 * GiB })).toBe(7);
    expect(e2eWorkerCount({}, { cores: 32, load: 0, memoryBytes: 64 * GiB })).toBe(11);
    expect(
      e2eWorkerCount({ CORVENTA_E2E_WORKERS: '12' }, { cores: 32, load: 0, memoryBytes: 64 * GiB }),
    ).toBe(12);
  });
});

describe('busyCoresBetween', () => {
  // Busy time is the sum of `user`, `nice`, `sys` and `irq`; with two of them fixed at zero, a
  // reading's busy time is simply `user + sys`.
  const cpu = (user: number, sys: number, idle: number): CpuInfo => ({
    model: 'test',
    speed: 1,
    times: { user, nice: 0, sys, idle, irq: 0 },
  });

  it.each([
    // Four cores: two spun flat out between the readings, two sat idle.
    {
      what: 'two of four cores busy',
      after: [cpu(1000, 100, 0), cpu(900, 200, 0), cpu(100, 0, 1000), cpu(100, 0, 1000)],
      result: 2,
    },
    {
      what: 'an idle machine',
      after: [cpu(100, 0, 1000), cpu(0, 100, 1000), cpu(100, 0, 1000), cpu(100, 0, 1000)],
      result: 0,
    },
    {
      what: 'every core half busy',
      after: [cpu(600, 0, 500), cpu(100, 500, 500), cpu(350, 250, 500), cpu(600, 0, 500)],
      result: 2,
    },
    {
      what: 'no time between the readings',
      after: [cpu(100, 0, 0), cpu(0, 100, 0), cpu(100, 0, 0), cpu(100, 0, 0)],
      result: 0,
    },
  ])('$what: $result', ({ after, result }) => {
    // Each core starts with 100 busy and no idle time. In the first case two cores gain 1000 busy
    // and two gain 1000 idle, so 2000 / 4000 of four cores is 2. With identical readings the total
    // is zero, and the result must be 0 rather than NaN.
    const before = [cpu(100, 0, 0), cpu(0, 100, 0), cpu(100, 0, 0), cpu(100, 0, 0)];
    expect(busyCoresBetween(before, after)).toBeCloseTo(result);
  });
});
