import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { runCaptured, runToEnd } from './processes';
import { type ProgressOutput, startProgressLine } from './progressLine';

/** What the built interface depends on, relative to the project root. */
export const INTERFACE_SOURCES = ['app', 'contracts', 'vite.config.ts', 'package-lock.json'];
export const INTERFACE_OUT_DIR = 'dist/app';

// Where the list of sources the last build was made from is kept: beside the build, since Vite
// empties dist/app first and the app server must not hand the list out.
export const INTERFACE_SOURCES_RECORD = 'dist/app.sources.json';

// Tests, their helpers and benchmarks never reach the bundle, so adding, editing or removing one
// (even mid-run, while other test workers serve the build) does not call for a rebuild.
function isBuildInput(path: string): boolean {
  return (
    !/\.test\.[cm]?[jt]sx?$/.test(path) &&
    !/(^|\/)(test|testing|__tests__|bench|e2e|node_modules)(\/|$)/.test(path)
  );
}

/** Each build input, relative to the project root, → its size and modification time. */
export type SourceRecord = Record<string, string>;

function recordInputs(path: string, root: string, record: SourceRecord): void {
  const relativePath = relative(root, path).split(sep).join('/');
  if (!isBuildInput(relativePath)) return;
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return; // removed while being listed
  }
  if (stats.isDirectory()) {
    for (const entry of readdirSync(path).sort()) recordInputs(join(path, entry), root, record);
  } else if (stats.isFile()) {
    record[relativePath] = `${stats.size}:${Math.trunc(stats.mtimeMs)}`;
  }
}

/** The files the interface build reads now, with their sizes and times. */
export function interfaceSources(projectRoot: string): SourceRecord {
  const record: SourceRecord = {};
  for (const source of INTERFACE_SOURCES) {
    const path = join(projectRoot, source);
    if (existsSync(path)) recordInputs(path, projectRoot, record);
  }
  return record;
}

function readSourceRecord(projectRoot: string): SourceRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(projectRoot, INTERFACE_SOURCES_RECORD), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    return Object.values(parsed).every((value) => typeof value === 'string')
      ? (parsed as SourceRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

function writeSourceRecord(projectRoot: string, record: SourceRecord): void {
  const path = join(projectRoot, INTERFACE_SOURCES_RECORD);
  const temporary = `${path}.${process.pid}.tmp`;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(temporary, `${JSON.stringify(record, null, 2)}\n`);
  renameSync(temporary, path);
}

export type Staleness = { stale: false } | { stale: true; reason: string };

/**
 * The interface needs a build when it was never built, or when a file the build reads was added,
 * removed or changed (its size or time differs) since the last build.
 */
export function interfaceStaleness(projectRoot: string): Staleness {
  if (!existsSync(join(projectRoot, INTERFACE_OUT_DIR, 'index.html')))
    return { stale: true, reason: 'the interface has not been built yet' };
  const built = readSourceRecord(projectRoot);
  if (!built) return { stale: true, reason: 'the last build left no list of its sources' };
  const now = interfaceSources(projectRoot);
  for (const [file, stamp] of Object.entries(now)) {
    if (!(file in built)) return { stale: true, reason: `${file} was added since the last build` };
    if (built[file] !== stamp) return { stale: true, reason: `${file} changed since the last build` };
  }
  for (const file of Object.keys(built)) {
    if (!(file in now)) return { stale: true, reason: `${file} was removed since the last build` };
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

// A build killed midway leaves its folder behind; one this old is no longer being written.
const LEFTOVER_AGE_MS = 60 * 60 * 1000;

function removeLeftoverBuilds(projectRoot: string): void {
  const dist = dirname(join(projectRoot, INTERFACE_OUT_DIR));
  const prefix = `${basename(INTERFACE_OUT_DIR)}.`;
  let entries: string[];
  try {
    entries = readdirSync(dist);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!entry.startsWith(prefix) || !/\.(building|old)$/.test(entry)) continue;
    const path = join(dist, entry);
    try {
      if (Date.now() - statSync(path).mtimeMs > LEFTOVER_AGE_MS)
        rmSync(path, { recursive: true, force: true });
    } catch {
      // another start may be removing it too
    }
  }
}

/**
 * Puts a finished build in place of dist/app with two renames, so a server that is serving it
 * (another test worker) never sees a half-written folder, only the old build or the new one.
 */
function swapInBuild(projectRoot: string, built: string): void {
  const target = join(projectRoot, INTERFACE_OUT_DIR);
  const old = `${target}.${process.pid}-${randomBytes(4).toString('hex')}.old`;
  // Another start may be swapping its own build in at the same moment: the last one wins.
  for (let attempt = 0; ; attempt++) {
    try {
      renameSync(target, old);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    try {
      renameSync(built, target);
      break;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (attempt >= 3 || (code !== 'ENOTEMPTY' && code !== 'EEXIST')) throw error;
    }
  }
  rmSync(old, { recursive: true, force: true });
}

/**
 * Builds the interface with Vite behind one progress line; Vite's log is shown only when the build
 * fails (or with `verbose`). Vite writes into a folder of its own, swapped in for dist/app once it
 * is complete. Throws when the build fails.
 */
export async function buildInterface(projectRoot: string, options: BuildOptions = {}): Promise<void> {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  if (!existsSync(vite)) throw new Error('Vite is not installed: run npm install first.');
  const text = `Building the interface${options.reason ? ` (${options.reason})` : ''}…`;
  const output = options.output ?? process.stdout;
  // Taken before Vite reads anything, so a file changed during the build still counts next time.
  const sources = interfaceSources(projectRoot);
  removeLeftoverBuilds(projectRoot);
  const building = join(
    projectRoot,
    `${INTERFACE_OUT_DIR}.${process.pid}-${randomBytes(4).toString('hex')}.building`,
  );
  const args = [vite, 'build', '--outDir', building, '--emptyOutDir'];
  let code: number;
  try {
    if (options.verbose) {
      output.write(`${text}\n`);
      code = await runToEnd(process.execPath, args, { cwd: projectRoot });
    } else {
      const progress = startProgressLine(text, output);
      const result = await runCaptured(process.execPath, args, { cwd: projectRoot });
      code = result.code;
      progress.finish(code === 0 ? 'done' : 'failed');
      if (code !== 0) output.write(`\n${result.output.trimEnd()}\n\n`);
    }
    if (code !== 0) throw new Error(`Building the interface failed (vite build exited with ${code}).`);
    swapInBuild(projectRoot, building);
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
  writeSourceRecord(projectRoot, sources);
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
