import { type ChromiumLookup } from './chromium';
import { formatDuration } from './formatDuration';

export interface Stage {
  name: string;
  /** npm script that runs the stage. */
  script: string;
}

export type StagePlan = { stages: Stage[]; notes: string[] } | { error: string };

/** CI counts as set unless it is empty, "0" or "false". */
export function isCi(env: NodeJS.ProcessEnv): boolean {
  const value = env.CI?.trim().toLowerCase();
  return !!value && value !== '0' && value !== 'false';
}

/** What `npm test` runs here: the end-to-end suite needs Chromium, which CI must have. */
export function planStages(env: NodeJS.ProcessEnv, chromium: ChromiumLookup): StagePlan {
  const stages: Stage[] = [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'unit tests (Vitest)', script: 'test:unit' },
  ];
  if (chromium.path !== undefined) {
    return { stages: [...stages, { name: 'end-to-end tests (Playwright)', script: 'test:e2e' }], notes: [] };
  }
  if (isCi(env)) {
    return { error: `The end-to-end tests need Chromium, which CI requires. ${chromium.reason}` };
  }
  return {
    stages,
    notes: [`The end-to-end tests are skipped: ${chromium.reason}`],
  };
}

export interface StageTime {
  stage: Stage;
  ms: number;
  outcome: 'passed' | 'failed';
}

/** The closing table: every stage that ran, its time and outcome, and the total. */
export function timingSummary(times: readonly StageTime[]): string[] {
  const width = Math.max('total'.length, ...times.map(({ stage }) => stage.name.length));
  const line = (label: string, ms: number, note = '') =>
    `  ${label.padEnd(width)}  ${formatDuration(ms).padStart(10)}${note}`;
  const total = times.reduce((sum, { ms }) => sum + ms, 0);
  return [
    'Stage times',
    ...times.map(({ stage, ms, outcome }) => line(stage.name, ms, outcome === 'failed' ? '  (failed)' : '')),
    line('total', total),
  ];
}

/**
 * Runs the stages in order and stops at the first failure; ends with the time of every stage that
 * ran, so runs can be compared. Answers the exit code.
 */
export async function runStages(
  stages: readonly Stage[],
  run: (stage: Stage) => Promise<number>,
  log: (line: string) => void,
  now: () => number = performance.now.bind(performance),
): Promise<number> {
  const times: StageTime[] = [];
  let code = 0;
  for (const [index, stage] of stages.entries()) {
    log(`\n▶ [${index + 1}/${stages.length}] ${stage.name}`);
    const startedAt = now();
    code = await run(stage);
    const ms = now() - startedAt;
    times.push({ stage, ms, outcome: code === 0 ? 'passed' : 'failed' });
    if (code !== 0) {
      log(`\n✖ ${stage.name} failed (exit code ${code}, ${formatDuration(ms)}).`);
      break;
    }
    log(`✔ ${stage.name} passed (${formatDuration(ms)})`);
  }
  log('');
  for (const line of timingSummary(times)) log(line);
  return code;
}
