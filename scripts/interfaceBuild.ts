import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runCaptured, runToEnd } from './processes';
import { type ProgressOutput, startProgressLine } from './progressLine';

/** What the built interface depends on, relative to the project root. */
export const INTERFACE_SOURCES = ['app', 'contracts', 'vite.config.ts', 'package-lock.json'];
export const INTERFACE_OUT_DIR = 'dist/app';

// Tests and their helpers never reach the bundle, so editing one does not call for a rebuild.
function isBuildInput(path: string): boolean {
  return !/\.test\.[cm]?[jt]sx?$/.test(path) && !/(^|\/)(test|testing|node_modules)(\/|$)/.test(path);
}

function newestInput(path: string, root: string): { file: string; mtimeMs: number } | undefined {
  if (!existsSync(path) || !isBuildInput(relative(root, path))) return undefined;
  const stats = statSync(path);
  // A folder's own time changes when a file in it is removed or renamed.
  let newest: { file: string; mtimeMs: number } | undefined = { file: path, mtimeMs: stats.mtimeMs };
  if (!stats.isDirectory()) return newest;
  for (const entry of readdirSync(path)) {
    const found = newestInput(join(path, entry), root);
    if (found && (!newest || found.mtimeMs > newest.mtimeMs)) newest = found;
  }
  return newest;
}

export type Staleness = { stale: false } | { stale: true; reason: string };

/** The interface needs a build when it was never built or a source is newer than the build. */
export function interfaceStaleness(projectRoot: string): Staleness {
  const builtIndex = join(projectRoot, INTERFACE_OUT_DIR, 'index.html');
  if (!existsSync(builtIndex)) return { stale: true, reason: 'the interface has not been built yet' };
  const builtAt = statSync(builtIndex).mtimeMs;
  let newest: { file: string; mtimeMs: number } | undefined;
  for (const source of INTERFACE_SOURCES) {
    const found = newestInput(join(projectRoot, source), projectRoot);
    if (found && (!newest || found.mtimeMs > newest.mtimeMs)) newest = found;
  }
  if (newest && newest.mtimeMs > builtAt) {
    return { stale: true, reason: `${relative(projectRoot, newest.file)} changed since the last build` };
  }
  return { stale: false };
}

export interface BuildOptions {
  /** Why the build runs, shown on the progress line. */
  reason?: string;
  /** Vite's own log as it goes instead of one progress line. */
  verbose?: boolean;
  /** Where the progress line and, on failure, Vite's log go. */
  output?: ProgressOutput;
}

/**
 * Builds the interface with Vite behind one progress line; Vite's log is shown only when the build
 * fails (or with `verbose`). Throws when the build fails.
 */
export async function buildInterface(projectRoot: string, options: BuildOptions = {}): Promise<void> {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  if (!existsSync(vite)) throw new Error('Vite is not installed: run npm install first.');
  const text = `Building the interface${options.reason ? ` (${options.reason})` : ''}…`;
  const output = options.output ?? process.stdout;
  let code: number;
  if (options.verbose) {
    output.write(`${text}\n`);
    code = await runToEnd(process.execPath, [vite, 'build'], { cwd: projectRoot });
  } else {
    const progress = startProgressLine(text, output);
    const result = await runCaptured(process.execPath, [vite, 'build'], { cwd: projectRoot });
    code = result.code;
    progress.finish(code === 0 ? 'done' : 'failed');
    if (code !== 0) output.write(`\n${result.output.trimEnd()}\n\n`);
  }
  if (code !== 0) throw new Error(`Building the interface failed (vite build exited with ${code}).`);
}

/** Whether the start asked for the whole build log: `--verbose`, or npm's own `--verbose`. */
export function wantsVerboseBuild(argv: readonly string[], env: NodeJS.ProcessEnv): boolean {
  return argv.includes('--verbose') || ['verbose', 'silly'].includes(env.npm_config_loglevel ?? '');
}

/** Builds the interface only when it is stale; answers whether it built. */
export async function ensureInterfaceBuilt(
  projectRoot: string,
  options: Omit<BuildOptions, 'reason'> = {},
): Promise<boolean> {
  const staleness = interfaceStaleness(projectRoot);
  if (!staleness.stale) return false;
  await buildInterface(projectRoot, { ...options, reason: staleness.reason });
  return true;
}
