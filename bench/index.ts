// `npm run bench`: every bench/*.bench.ts in turn, each in a fresh process so one cannot skew the next.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runToEnd } from '../scripts/processes';
import { nodeWithTsx } from '../scripts/tsxCommand';

const benchDir = import.meta.dirname;
// Words pick bench files; paths (`/logbook`) are handed to each bench that takes pages.
const words = process.argv.slice(2);
const only = words.filter((word) => !word.startsWith('/'));
const pages = words.filter((word) => word.startsWith('/'));
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

if (files.length === 0) {
  console.log(only.length ? `No benchmark matches ${only.join(', ')}.` : 'No benchmarks in bench/.');
  process.exit(0);
}

const failed: string[] = [];
const suiteStarted = performance.now();
for (const [index, file] of files.entries()) {
  console.log(`\n▶ [${index + 1}/${files.length}] ${file}`);
  const [command, ...args] = nodeWithTsx(join(benchDir, file), pages);
  const started = performance.now();
  const code = await runToEnd(command, args, { cwd: join(benchDir, '..') });
  console.log(`  (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  if (code !== 0) {
    console.error(`✖ ${file} failed (exit code ${code})`);
    failed.push(file);
  }
}

if (failed.length) {
  console.error(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(
  `\n${files.length} benchmark${files.length === 1 ? '' : 's'} done in ${((performance.now() - suiteStarted) / 1000).toFixed(0)} s.`,
);
