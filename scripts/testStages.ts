import { type ChromiumLookup } from './chromium';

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

/** Runs the stages in order and stops at the first failure; answers the exit code. */
export async function runStages(
  stages: readonly Stage[],
  run: (stage: Stage) => Promise<number>,
  log: (line: string) => void,
): Promise<number> {
  for (const [index, stage] of stages.entries()) {
    log(`\n▶ [${index + 1}/${stages.length}] ${stage.name}`);
    const code = await run(stage);
    if (code !== 0) {
      log(`\n✖ ${stage.name} failed (exit code ${code}).`);
      return code;
    }
    log(`✔ ${stage.name} passed`);
  }
  return 0;
}
