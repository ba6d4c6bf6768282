import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runToEnd } from './processes';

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

/** Builds the interface with Vite (its own output shows the progress); throws when the build fails. */
export async function buildInterface(projectRoot: string, reason?: string): Promise<void> {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  if (!existsSync(vite)) throw new Error('Vite is not installed: run npm install first.');
  console.log(`Building the interface${reason ? ` (${reason})` : ''}…`);
  const code = await runToEnd(process.execPath, [vite, 'build'], { cwd: projectRoot });
  if (code !== 0) throw new Error(`Building the interface failed (vite build exited with ${code}).`);
}

/** Builds the interface only when it is stale; answers whether it built. */
export async function ensureInterfaceBuilt(projectRoot: string): Promise<boolean> {
  const staleness = interfaceStaleness(projectRoot);
  if (!staleness.stale) return false;
  await buildInterface(projectRoot, staleness.reason);
  return true;
}
