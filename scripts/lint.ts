// `npm run lint`: ESLint and the three checks of the import graph and the dependencies, side by
// side; none needs another's result.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { npmCommand } from './npmCommand';
import { runSideBySide } from './sideBySide';

const projectRoot = resolve(import.meta.dirname, '..');
// ESLint's threads pay off only when every file is linted: with its cache (a second run) they cost
// more than they save, and ESLint says so.
const ESLINT_CACHE = join(projectRoot, 'node_modules', '.cache', 'eslint');
const eslintThreads = existsSync(ESLINT_CACHE) ? [] : ['--', '--concurrency', 'auto'];

const CHECKS: Array<[script: string, extra: string[]]> = [
  ['lint:eslint', eslintThreads],
  ['lint:cycles', []],
  ['lint:features', []],
  ['lint:unused', []],
];
const [npm, ...npmArgs] = npmCommand();

process.exit(
  await runSideBySide(
    CHECKS.map(([script, extra]) => ({
      label: script,
      command: npm,
      args: [...npmArgs, 'run', '--silent', script, ...extra],
    })),
    { cwd: projectRoot },
  ),
);
