import { availableParallelism, cpus, loadavg, totalmem, type CpuInfo } from 'node:os';

/** How many cores other work kept busy as `npm test` began, for the stages that share the machine by it. */
export const LOAD_BEFORE_TESTS_ENV = 'CORVENTA_LOAD_BEFORE_TESTS';

/** The cores' busy share between two readings of `os.cpus()`, counted in cores. */
export function busyCoresBetween(before: readonly CpuInfo[], after: readonly CpuInfo[]): number {
  let busy = 0;
  let total = 0;
  after.forEach((cpu, index) => {
    const was = before[index]?.times;
    if (!was) return;
    const spent = (times: CpuInfo['times']) => times.user + times.nice + times.sys + times.irq;
    const busyNow = spent(cpu.times) - spent(was);
    busy += busyNow;
    total += busyNow + (cpu.times.idle - was.idle);
  });
  return total > 0 ? (busy / total) * after.length : 0;
}

/**
 * The cores busy now, over a short look. The load average would still count, for minutes, work that
 * has just ended (the install before the tests, a run before this one).
 */
export async function busyCoresNow(sampleMs = 1000): Promise<number> {
  const before = cpus();
  await new Promise((resolve) => setTimeout(resolve, sampleMs));
  return busyCoresBetween(before, cpus());
}

export interface Machine {
  cores: number;
  /** The one-minute load average now. */
  load: number;
  memoryBytes: number;
}

const thisMachine = (): Machine => ({
  cores: availableParallelism(),
  load: loadavg()[0],
  memoryBytes: totalmem(),
});

/**
 * The load of other work. Under `npm test` it is the cores busy as the suite began: by the end-to-end
 * stage the load average is mostly the suite's own unit tests, which filled every core and have ended.
 */
function othersLoad(env: NodeJS.ProcessEnv, machine: Machine): number {
  const before = env[LOAD_BEFORE_TESTS_ENV]?.trim();
  const load = before ? Number(before) : NaN;
  return Number.isFinite(load) && load >= 0 ? load : machine.load;
}

/**
 * A worker keeps a test's page or shell and the accessibility scans of its pages busy: measured over
 * the whole suite on fifteen idle cores, ten workers kept thirteen cores busy and some tests waiting
 * on their browsers; eleven kept 13.7 busy and ended the stage 4% sooner. Memory is two GiB each: at
 * ten workers the whole suite's peak was under one and a half each, the system's own share included.
 * Cores that other work keeps busy (as the suite began, or the load average) are left to it, so a
 * shared machine is not overrun; `CORVENTA_E2E_WORKERS` sets the count by hand.
 */
const CORES_PER_WORKER = 1.35;
const MAX_AUTO_WORKERS = 11;
const GIB_PER_WORKER = 2;

export function e2eWorkerCount(env: NodeJS.ProcessEnv, machine: Machine = thisMachine()): number {
  const chosen = Number(env.CORVENTA_E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  const idleCores = Math.max(0, machine.cores - othersLoad(env, machine));
  const byCores = Math.floor(Math.min(machine.cores, idleCores + 2) / CORES_PER_WORKER);
  const byMemory = Math.floor(machine.memoryBytes / 2 ** 30 / GIB_PER_WORKER);
  // Eleven is the most the whole suite has been seen steady at; more only by hand.
  return Math.max(2, Math.min(byCores, byMemory, MAX_AUTO_WORKERS));
}
