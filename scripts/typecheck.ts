// `npm run typecheck`: the three TypeScript projects side by side. Each keeps its build info under
// node_modules/.cache/tsc, so a second run checks only what changed.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { runSideBySide } from './sideBySide';

const projectRoot = resolve(import.meta.dirname, '..');
const PROJECTS = ['tsconfig.desktop.json', 'tsconfig.app.json', 'tsconfig.node.json'];
// TypeScript 7's native compiler checks the projects in a few seconds where 6 took a minute or
// more. TypeScript 6 stays installed as `typescript` for the tools that load its API (typescript-eslint,
// knip) and for editors.
const tsc = join(dirname(createRequire(import.meta.url).resolve('typescript-7/package.json')), 'bin', 'tsc');
// Piped output is plain unless asked for; keep tsc's colours on a terminal.
const pretty = process.stdout.isTTY ? ['--pretty'] : [];

process.exit(
  await runSideBySide(
    PROJECTS.map((project) => ({
      label: project,
      command: process.execPath,
      args: [tsc, '-p', project, ...pretty],
    })),
    { cwd: projectRoot },
  ),
);
