import { describe, expect, it } from 'vitest';
import { planStages, runStages, type Stage } from './testStages';

const found = { path: '/usr/bin/chromium' };
const missing = {
  path: undefined,
  reason: 'No Chromium found. Install it with: sudo apt-get install chromium.',
};

describe('planStages', () => {
  const scripts = (plan: ReturnType<typeof planStages>) =>
    'stages' in plan ? plan.stages.map((stage) => stage.script) : plan.error;

  it.each([
    { env: {}, chromium: found, result: ['typecheck', 'lint', 'test:unit', 'test:e2e'] },
    { env: { CI: 'true' }, chromium: found, result: ['typecheck', 'lint', 'test:unit', 'test:e2e'] },
    { env: {}, chromium: missing, result: ['typecheck', 'lint', 'test:unit'] },
    { env: { CI: 'false' }, chromium: missing, result: ['typecheck', 'lint', 'test:unit'] },
    {
      env: { CI: '1' },
      chromium: missing,
      result: /need Chromium, which CI requires\. No Chromium found\. Install/,
    },
    { env: { CI: 'true' }, chromium: missing, result: /CI requires/ },
  ])('CI=$env.CI, chromium $chromium.path', ({ env, chromium, result }) => {
    const plan = planStages(env, chromium);
    if (result instanceof RegExp) expect(scripts(plan)).toMatch(result);
    else expect(scripts(plan)).toEqual(result);
  });

  it('says why the end-to-end tests were skipped', () => {
    expect(planStages({}, missing)).toMatchObject({
      notes: [
        'The end-to-end tests are skipped: No Chromium found. Install it with: sudo apt-get install chromium.',
      ],
    });
  });
});

describe('runStages', () => {
  const stages: Stage[] = [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'unit tests', script: 'test:unit' },
  ];

  it('stops at the first failure and answers its exit code', async () => {
    const ran: string[] = [];
    const lines: string[] = [];
    const code = await runStages(
      stages,
      async (stage) => {
        ran.push(stage.script);
        return stage.script === 'lint' ? 2 : 0;
      },
      (line) => lines.push(line),
    );
    expect(code).toBe(2);
    expect(ran).toEqual(['typecheck', 'lint']);
    expect(lines.join('\n')).toContain('▶ [2/3] lint');
    expect(lines.at(-1)).toContain('lint failed (exit code 2)');
  });

  it('answers 0 when every stage passes', async () => {
    expect(
      await runStages(
        stages,
        async () => 0,
        () => {},
      ),
    ).toBe(0);
  });
});
