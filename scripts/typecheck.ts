// `npm run typecheck`: the three TypeScript projects side by side. Each keeps its build info under
// node_modules/.cache/tsc, so a second run checks only what changed.
import { join, resolve } from 'node:path';
import { runSideBySide } from './sideBySide';

const projectRoot = resolve(import.meta.dirname, '..');
const PROJECTS = ['tsconfig.desktop.json', 'tsconfig.app.json', 'tsconfig.node.json'];
const tsc = join(projectRoot, 'node_modules', 'typescript', 'bin', 'tsc');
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
