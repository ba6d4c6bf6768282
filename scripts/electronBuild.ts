// The Electron build: the main process with the whole shell, and the preload, each one script.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync, type BuildOptions } from 'esbuild';

export const ELECTRON_OUT_DIR = 'build/electron';
/** What `package.json` `main` names; Electron starts it. */
export const ELECTRON_MAIN = `${ELECTRON_OUT_DIR}/main.cjs`;
/** Beside the main script, where the runtime looks for it. */
export const ELECTRON_PRELOAD = `${ELECTRON_OUT_DIR}/preload.cjs`;

const shared: BuildOptions = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  // Electron 41's Node.
  target: 'node22',
  // Answered by Electron itself, in the main process and in the sandboxed preload alike.
  external: ['electron'],
  logLevel: 'silent',
  sourcemap: 'linked',
};

/** Builds both scripts; throws with esbuild's messages when either fails. Answers their paths. */
export function buildElectron(projectRoot: string): { main: string; preload: string } {
  rmSync(join(projectRoot, ELECTRON_OUT_DIR), { recursive: true, force: true });
  try {
    buildSync({
      ...shared,
      absWorkingDir: projectRoot,
      entryPoints: ['desktop/runtime/electron/entry.ts'],
      outfile: ELECTRON_MAIN,
      // Packages go in too, so an installed app needs no node_modules beside it. The shell's modules
      // find their own folder through import.meta.url, which a CommonJS script spells differently.
      define: { 'import.meta.url': '__corventaModuleUrl' },
      banner: { js: 'const __corventaModuleUrl = require("node:url").pathToFileURL(__filename).href;' },
    });
    // A sandboxed preload may load nothing but `electron`: everything else is inside.
    buildSync({
      ...shared,
      absWorkingDir: projectRoot,
      entryPoints: ['desktop/runtime/electron/preload.ts'],
      outfile: ELECTRON_PRELOAD,
      platform: 'browser',
    });
  } catch (error) {
    const errors = (
      error as { errors?: Array<{ text: string; location?: { file: string; line: number } | null }> }
    ).errors;
    const detail = errors?.length
      ? errors
          .map((e) => (e.location ? `${e.location.file}:${e.location.line}: ${e.text}` : e.text))
          .join('\n')
      : String(error);
    throw new Error(`The Electron build failed:\n${detail}`, { cause: error });
  }
  return { main: join(projectRoot, ELECTRON_MAIN), preload: join(projectRoot, ELECTRON_PRELOAD) };
}
