/*
 * Checks how the test run is planned and how the plan is carried out. The planning cases reduce a
 * plan to its script names, grouped by phase, or to its error text, so one comparison covers
 * choice, order and grouping. The running cases give runStages a fake runner, log and clock: no
 * process starts and the times come out exact. Each run builds its own clock and records, so the
 * cases do not affect each other.
 */
import { describe, expect, it } from 'vitest';
import { planStages, runStages, type Stage } from './testStages';

const found = { path: '/usr/bin/chromium' };
const missing = {
  path: undefined,
  reason: 'No Chromium found. Install it with: sudo apt-get install chromium.',
};

describe('planStages', () => {
  // Answers nested arrays for a plan and a string for a refusal, which is why the table holds
  // arrays and regular expressions.
  const scripts = (plan: ReturnType<typeof planStages>) =>
    'phases' in plan ? plan.phases.map((phase) => phase.map((stage) => stage.script)) : plan.error;
  const checks = ['typecheck', 'lint', 'test:unit', 'build:electron'];

  // Chromium adds build:e2e to the first phase and test:e2e as a second. Without it the checks run
  // alone, unless CI is set: "false" counts as unset, "1" and "true" as set.
  it.each([
    { env: {}, chromium: found, result: [[...checks, 'build:e2e'], ['test:e2e']] },
    { env: { CI: 'true' }, chromium: found, result: [[...checks, 'build:e2e'], ['test:e2e']] },
    { env: {}, chromium: missing, result: [checks] },
    { env: { CI: 'false' }, chromium: missing, result: [checks] },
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
  const stage = (name: string): Stage => ({ name, script: name });
  // Three stages and then one: the first phase is captured and numbered 1-3 of 4, the second
  // prints directly as 4 of 4.
  const phases: Stage[][] = [[stage('typecheck'), stage('lint'), stage('unit tests')], [stage('e2e')]];
  // Each stage ends at the time the table says, on a clock that only the stages move: the ones of a
  // phase start together, so the phase lasts as long as its slowest.
  const seconds: Record<string, number> = { typecheck: 12.34, lint: 0.4, 'unit tests': 125, e2e: 60 };

  // Runs the phases with the stage named `failing` answering code 2, and returns the exit code,
  // the stages in start order and the logged lines.
  async function runWith(failing?: string) {
    let clock = 0;
    let phaseStart = 0;
    const running = new Set<string>();
    const ran: string[] = [];
    const lines: string[] = [];
    const code = await runStages(
      phases,
      async (current, captured) => {
        // An empty set means a new phase begins. Its other stages start before the first one
        // yields, find the set filled and share this start time.
        if (running.size === 0) phaseStart = clock;
        running.add(current.script);
        ran.push(`${current.script}${captured ? ' (held back)' : ''}`);
        // Longer stages end later: wait one turn per tenth of a second they take.
        for (let turn = 0; turn < seconds[current.script] * 10; turn++) await Promise.resolve();
        // The maximum keeps the clock from going back. Lint ends at 400 ms, typecheck at 12,340
        // and unit tests at 125,000; e2e starts there and ends at 185,000. The waits above keep
        // these ends apart, so runStages reads each time before the next stage moves the clock.
        clock = Math.max(clock, phaseStart + seconds[current.script] * 1000);
        running.delete(current.script);
        return { code: current.script === failing ? 2 : 0, output: captured ? `${current.script} says hi\n` : undefined };
      },
      (line) => lines.push(line),
      () => clock,
    );
    return { code, ran, lines };
  }

  // If the heading were absent, indexOf would give -1 and the slice just the last line, so the
  // comparison would still fail.
  const summaryOf = (lines: string[]) => lines.slice(lines.indexOf('Stage times'));

  it('runs a phase side by side, prints each output whole, and sums up with the wall time', async () => {
    const { code, ran, lines } = await runWith();
    expect(code).toBe(0);
    expect(ran).toEqual(['typecheck (held back)', 'lint (held back)', 'unit tests (held back)', 'e2e']);
    expect(lines).toContain('\n▶ [1-3/4] typecheck, lint, unit tests, side by side');
    expect(lines).toContain('\n▶ [4/4] e2e');
    // In the order they ended, each output beside its verdict.
    expect(lines.filter((line) => line.startsWith('\n── ') || line.startsWith('✔'))).toEqual([
      '\n── lint ──\nlint says hi',
      '✔ lint passed (400 ms)',
      '\n── typecheck ──\ntypecheck says hi',
      '✔ typecheck passed (12.3 s)',
      '\n── unit tests ──\nunit tests says hi',
      '✔ unit tests passed (2 min 05 s)',
      '✔ e2e passed (1 min 00 s)',
    ]);
    // Names are padded to the 10 characters of "unit tests" and times right-aligned to 10. The
    // total is 125 + 60 = 185 s of wall time, not the 197.74 s the four stages add up to.
    expect(summaryOf(lines)).toEqual([
      'Stage times',
      '  typecheck       12.3 s',
      '  lint            400 ms',
      '  unit tests  2 min 05 s',
      '  e2e         1 min 00 s',
      '  total       3 min 05 s',
    ]);
  });

  it('lets a failed phase finish, answers its exit code, and starts no later phase', async () => {
    // Lint fails first, after 400 ms, yet typecheck and unit tests still finish and are listed.
    // The total is therefore the phase's 125 s, and e2e has no row.
    const { code, ran, lines } = await runWith('lint');
    expect(code).toBe(2);
    expect(ran).not.toContain('e2e');
    expect(lines).toContain('\n✖ lint failed (exit code 2, 400 ms).');
    expect(summaryOf(lines)).toEqual([
      'Stage times',
      '  typecheck       12.3 s',
      '  lint            400 ms  (failed)',
      '  unit tests  2 min 05 s',
      '  total       2 min 05 s',
    ]);
  });
});
