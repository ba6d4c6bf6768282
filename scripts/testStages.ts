import { type ChromiumLookup } from './chromium';
import { formatDuration } from './formatDuration';

export interface Stage {
  name: string;
  /** npm script that runs the stage. */
  script: string;
}

/**
 * Stages of one phase run side by side; the phases run in order. The checks that need no browser
 * (and the interface build the browser tests will serve) each leave cores the others use, so they
 * share the machine; the end-to-end suite wants it to itself.
 */
export type StagePlan = { phases: Stage[][]; notes: string[] } | { error: string };

/** CI counts as set unless it is empty, "0" or "false". */
export function isCi(env: NodeJS.ProcessEnv): boolean {
  const value = env.CI?.trim().toLowerCase();
  return !!value && value !== '0' && value !== 'false';
}

/** What `npm test` runs here: the end-to-end suite needs Chromium, which CI must have. */
export function planStages(env: NodeJS.ProcessEnv, chromium: ChromiumLookup): StagePlan {
  const checks: Stage[] = [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'unit tests (Vitest)', script: 'test:unit' },
    // Runs without the Electron binary; the unit tests already load its output in Node.
    { name: 'Electron build', script: 'build:electron' },
  ];
  if (chromium.path !== undefined) {
    return {
      phases: [
        [...checks, { name: 'interface build', script: 'build:e2e' }],
        [{ name: 'end-to-end tests (Playwright)', script: 'test:e2e' }],
      ],
      notes: [],
    };
  }
  if (isCi(env)) {
    return { error: `The end-to-end tests need Chromium, which CI requires. ${chromium.reason}` };
  }
  return {
    phases: [checks],
    notes: [`The end-to-end tests are skipped: ${chromium.reason}`],
  };
}

export interface StageTime {
  stage: Stage;
  ms: number;
  outcome: 'passed' | 'failed';
}

/** The closing table: every stage that ran, its time and outcome, and the time the whole run took. */
export function timingSummary(times: readonly StageTime[], totalMs: number): string[] {
  const width = Math.max('total'.length, ...times.map(({ stage }) => stage.name.length));
  const line = (label: string, ms: number, note = '') =>
    `  ${label.padEnd(width)}  ${formatDuration(ms).padStart(10)}${note}`;
  return [
    'Stage times',
    ...times.map(({ stage, ms, outcome }) => line(stage.name, ms, outcome === 'failed' ? '  (failed)' : '')),
    line('total', totalMs),
  ];
}

export interface StageRun {
  code: number;
  /** What the stage printed, when it ran beside others and its output was held back. */
  output?: string;
}

/**
 * Runs the phases in order, the stages of a phase side by side, and stops after the first phase
 * with a failure. A stage alone in its phase prints as it goes (`captured` false); beside others,
 * each stage's output is printed whole when it ends, so runs never interleave. Ends with the time of
 * every stage that ran, so runs can be compared. Answers the exit code of the first stage that failed.
 */
export async function runStages(
  phases: readonly (readonly Stage[])[],
  run: (stage: Stage, captured: boolean) => Promise<StageRun>,
  log: (line: string) => void,
  now: () => number = performance.now.bind(performance),
): Promise<number> {
  const times: StageTime[] = [];
  const count = phases.reduce((sum, phase) => sum + phase.length, 0);
  const runStartedAt = now();
  let code = 0;
  let done = 0;
  for (const phase of phases) {
    const first = done + 1;
    done += phase.length;
    const numbers = phase.length === 1 ? `${first}` : `${first}-${done}`;
    log(`\n▶ [${numbers}/${count}] ${phase.map((stage) => stage.name).join(', ')}${phase.length > 1 ? ', side by side' : ''}`);
    const captured = phase.length > 1;
    const results = await Promise.all(
      phase.map(async (stage) => {
        const startedAt = now();
        const result = await run(stage, captured);
        const ms = now() - startedAt;
        const output = result.output?.trimEnd();
        if (output) log(`\n── ${stage.name} ──\n${output}`);
        if (result.code === 0) log(`✔ ${stage.name} passed (${formatDuration(ms)})`);
        else log(`\n✖ ${stage.name} failed (exit code ${result.code}, ${formatDuration(ms)}).`);
        return { stage, ms, code: result.code };
      }),
    );
    for (const result of results) {
      times.push({ stage: result.stage, ms: result.ms, outcome: result.code === 0 ? 'passed' : 'failed' });
      if (code === 0 && result.code !== 0) code = result.code;
    }
    if (code !== 0) break;
  }
  log('');
  for (const line of timingSummary(times, now() - runStartedAt)) log(line);
  return code;
}
