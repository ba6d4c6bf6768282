// `npm test`: typecheck, lint, unit tests, then the end-to-end suite where Chromium is found.
import { findChromium } from './chromium';
import { runToEnd } from './processes';
import { planStages, runStages } from './testStages';
import { npmCommand } from './npmCommand';

const plan = planStages(process.env, findChromium());
if ('error' in plan) {
  console.error(plan.error);
  process.exit(1);
}

const [npm, ...npmArgs] = npmCommand();
const code = await runStages(
  plan.stages,
  (stage) => runToEnd(npm, [...npmArgs, 'run', '--silent', stage.script]),
  (line) => console.log(line),
);
for (const note of plan.notes) console.log(`\n${note}`);
if (code === 0) console.log('\nAll tests passed.');
process.exit(code);
