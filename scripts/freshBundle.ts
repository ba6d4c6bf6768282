// Bundles with esbuild and remembers what went in, so a changed source always means a new build.
import { createHash, randomBytes } from 'node:crypto';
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
import { join, relative, resolve } from 'node:path';
import { buildSync, version as esbuildVersion, type BuildOptions } from 'esbuild';

export interface BundleRecipe {
  /** Folder of the bundles and their manifest, relative to the project root. */
  outDir: string;
  /** Output name (without extension) → source, relative to the project root. */
  entryPoints: Record<string, string>;
  /** The entry the caller runs, one of the output names. */
  main: string;
  /** Everything else esbuild is told; part of the freshness key. */
  options: BuildOptions;
}

interface Manifest {
  recipe: string;
  /** Folder of this build, inside `outDir`. */
  build: string;
  main: string;
  /** Every source esbuild read, relative to the project root, with its content hash. */
  inputs: Record<string, string>;
}

export type BundleState = { fresh: true; main: string } | { fresh: false; reason: string };

const MANIFEST = 'manifest.json';
// Builds a running process may still load chunks from are kept this long after they were replaced.
const OLD_BUILD_GRACE_MS = 24 * 60 * 60 * 1000;

function recipeKey(recipe: BundleRecipe): string {
  return createHash('sha256').update(JSON.stringify({ esbuildVersion, recipe })).digest('hex');
}

function hashFile(path: string): string | undefined {
  try {
    return createHash('sha256').update(readFileSync(path)).digest('hex');
  } catch {
    return undefined;
  }
}

function readManifest(path: string): Manifest | undefined {
  try {
    const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<Manifest>;
    if (
      typeof parsed.recipe !== 'string' ||
      typeof parsed.build !== 'string' ||
      typeof parsed.main !== 'string' ||
      typeof parsed.inputs !== 'object' ||
      parsed.inputs === null
    )
      return undefined;
    return parsed as Manifest;
  } catch {
    return undefined;
  }
}

/** Whether the last build is still what the sources say; compares contents, not times. */
export function bundleState(projectRoot: string, recipe: BundleRecipe): BundleState {
  const outDir = resolve(projectRoot, recipe.outDir);
  const manifest = readManifest(join(outDir, MANIFEST));
  if (!manifest) return { fresh: false, reason: 'not built yet' };
  if (manifest.recipe !== recipeKey(recipe)) return { fresh: false, reason: 'its build settings changed' };
  const main = join(outDir, manifest.build, manifest.main);
  if (!existsSync(main)) return { fresh: false, reason: 'its output is missing' };
  for (const [input, hash] of Object.entries(manifest.inputs)) {
    if (hashFile(join(projectRoot, input)) !== hash) return { fresh: false, reason: `${input} changed` };
  }
  return { fresh: true, main };
}

function removeOldBuilds(outDir: string, keep: string): void {
  for (const entry of readdirSync(outDir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === keep) continue;
    const path = join(outDir, entry.name);
    try {
      if (Date.now() - statSync(path).mtimeMs > OLD_BUILD_GRACE_MS)
        rmSync(path, { recursive: true, force: true });
    } catch {
      // another build may be removing it too
    }
  }
}

/**
 * Builds into a folder of its own and only then points the manifest at it, so a process that
 * starts meanwhile (another test worker) runs either the old build whole or the new one.
 * Answers the path of the main output. Throws with esbuild's messages when the build fails.
 */
export function buildBundle(projectRoot: string, recipe: BundleRecipe): string {
  const outDir = resolve(projectRoot, recipe.outDir);
  const build = `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
  const buildDir = join(outDir, build);
  mkdirSync(outDir, { recursive: true });
  let result;
  try {
    result = buildSync({
      ...recipe.options,
      absWorkingDir: projectRoot,
      entryPoints: recipe.entryPoints,
      outdir: buildDir,
      bundle: true,
      metafile: true,
      logLevel: 'silent',
    });
  } catch (error) {
    rmSync(buildDir, { recursive: true, force: true });
    const errors = (
      error as { errors?: Array<{ text: string; location?: { file: string; line: number } | null }> }
    ).errors;
    const detail = errors?.length
      ? errors
          .map((e) => (e.location ? `${e.location.file}:${e.location.line}: ${e.text}` : e.text))
          .join('\n')
      : String(error);
    throw new Error(`Bundling ${recipe.main} failed:\n${detail}`, { cause: error });
  }
  const inputs: Record<string, string> = {};
  for (const input of Object.keys(result.metafile.inputs)) {
    const hash = hashFile(join(projectRoot, input));
    if (hash) inputs[relative(projectRoot, join(projectRoot, input))] = hash;
  }
  const extension = recipe.options.outExtension?.['.js'] ?? '.js';
  const manifest: Manifest = { recipe: recipeKey(recipe), build, main: `${recipe.main}${extension}`, inputs };
  const temporary = join(outDir, `${MANIFEST}.${build}.tmp`);
  writeFileSync(temporary, `${JSON.stringify(manifest, null, 2)}\n`);
  renameSync(temporary, join(outDir, MANIFEST));
  removeOldBuilds(outDir, build);
  return join(buildDir, manifest.main);
}

/** The main output of a fresh build: the last one when nothing changed, else a new one. */
export function ensureBundle(
  projectRoot: string,
  recipe: BundleRecipe,
  onBuild?: (reason: string) => void,
): string {
  const state = bundleState(projectRoot, recipe);
  if (state.fresh) return state.main;
  onBuild?.(state.reason);
  return buildBundle(projectRoot, recipe);
}
