// `npm test`: typecheck, lint, unit tests and the builds side by side, then the end-to-end suite where
// Chromium is found.
import { findChromium } from './chromium';
import { runCaptured, runToEnd } from './processes';
import { busyCoresNow, LOAD_BEFORE_TESTS_ENV } from './e2eWorkers';
import { planStages, runStages } from './testStages';
import { npmCommand } from './npmCommand';

const plan = planStages(process.env, findChromium());
if ('error' in plan) {
  console.error(plan.error);
  process.exit(1);
}

// Taken before the first stage: the end-to-end workers leave room for other work, not for the suite's own.
process.env[LOAD_BEFORE_TESTS_ENV] ??= (await busyCoresNow()).toFixed(2);
const [npm, ...npmArgs] = npmCommand();
const code = await runStages(
  plan.phases,
  async (stage, captured) => {
    const args = [...npmArgs, 'run', '--silent', stage.script];
    return captured ? runCaptured(npm, args) : { code: await runToEnd(npm, args) };
  },
  (line) => console.log(line),
);
for (const note of plan.notes) console.log(`\n${note}`);
if (code === 0) console.log('\nAll tests passed.');
process.exit(code);
