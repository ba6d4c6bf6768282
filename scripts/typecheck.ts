// `npm run typecheck`: the three TypeScript projects side by side. Each keeps its build info under
// node_modules/.cache/tsc, so a second run checks only what changed.
import { join, resolve } from 'node:path';
import { runCaptured } from './processes';

const projectRoot = resolve(import.meta.dirname, '..');
const PROJECTS = ['tsconfig.desktop.json', 'tsconfig.app.json', 'tsconfig.node.json'];
const tsc = join(projectRoot, 'node_modules', 'typescript', 'bin', 'tsc');
// Piped output is plain unless asked for; keep tsc's colours on a terminal.
const pretty = process.stdout.isTTY ? ['--pretty'] : [];

const codes = await Promise.all(
  PROJECTS.map(async (project) => {
    const { code, output } = await runCaptured(process.execPath, [tsc, '-p', project, ...pretty], {
      cwd: projectRoot,
    });
    // Whole blocks, so two projects' errors never interleave.
    if (output.trim()) process.stdout.write(`${project}:\n${output}`);
    return code;
  }),
);
process.exit(codes.find((code) => code !== 0) ?? 0);
