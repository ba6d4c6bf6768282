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
  // Each stage takes as long as the table says, on a clock that only the stages move.
  const seconds: Record<string, number> = { typecheck: 12.34, lint: 0.4, 'test:unit': 125 };

  async function runWith(failing?: string) {
    let clock = 0;
    const ran: string[] = [];
    const lines: string[] = [];
    const code = await runStages(
      stages,
      async (stage) => {
        ran.push(stage.script);
        clock += seconds[stage.script] * 1000;
        return stage.script === failing ? 2 : 0;
      },
      (line) => lines.push(line),
      () => clock,
    );
    return { code, ran, lines };
  }

  const summaryOf = (lines: string[]) => lines.slice(lines.indexOf('Stage times'));

  it('ends with the time of every stage and the total', async () => {
    const { code, lines } = await runWith();
    expect(code).toBe(0);
    expect(lines).toContain('✔ typecheck passed (12.3 s)');
    expect(summaryOf(lines)).toEqual([
      'Stage times',
      '  typecheck       12.3 s',
      '  lint            400 ms',
      '  unit tests  2 min 05 s',
      '  total       2 min 18 s',
    ]);
  });

  it('stops at the first failure, answers its exit code and still sums up what ran', async () => {
    const { code, ran, lines } = await runWith('lint');
    expect(code).toBe(2);
    expect(ran).toEqual(['typecheck', 'lint']);
    expect(lines).toContain('\n▶ [2/3] lint');
    expect(lines).toContain('\n✖ lint failed (exit code 2, 400 ms).');
    expect(summaryOf(lines)).toEqual([
      'Stage times',
      '  typecheck      12.3 s',
      '  lint           400 ms  (failed)',
      '  total          12.7 s',
    ]);
  });
});
