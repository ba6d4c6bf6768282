/**
 * Keeps V8's compiled code of the browser driver between starts: compiling its 7 MB of script is
 * most of what the host waits for before it can start the browser. Node 22 does this itself
 * (`module.enableCompileCache`); on older Node the few bundles of the driver are compiled through
 * `vm.Script` with cached data, which is what Node's own cache does inside.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';

/** Only the driver's own files: large, and unchanged between starts. */
const CACHED_FILES = /[\\/]node_modules[\\/]playwright-core[\\/]lib[\\/][^\\/]+\.js$/;

interface CompileHooks {
  _compile(this: NodeModule, content: string, filename: string): unknown;
}
interface ModuleInternals {
  wrap(content: string): string;
  _extensions: unknown;
  _cache: unknown;
  prototype: CompileHooks;
}

export interface CompileCache {
  /** Writes what was compiled so far, for the next start; call once the start's work is done. */
  save(): void;
}

export function enableCompileCache(directory: string): CompileCache {
  const native = (Module as unknown as { enableCompileCache?: (dir: string) => unknown }).enableCompileCache;
  if (native) {
    native(directory);
    return { save: () => undefined };
  }
  const internals = Module as unknown as ModuleInternals;
  const original = internals.prototype._compile;
  const scripts: Array<{ script: Script; file: string }> = [];
  const keyOf = (filename: string) => {
    const stats = statSync(filename);
    const key = createHash('sha256')
      .update(`${process.version}\0${filename}\0${stats.size}\0${stats.mtimeMs}`)
      .digest('hex');
    return join(directory, `${key.slice(0, 32)}.v8cache`);
  };

  internals.prototype._compile = function (this: NodeModule, content: string, filename: string) {
    if (!CACHED_FILES.test(filename)) return original.call(this, content, filename);
    let script: Script;
    let file: string;
    try {
      file = keyOf(filename);
      let cachedData: Buffer | undefined;
      try {
        cachedData = readFileSync(file);
      } catch {
        cachedData = undefined;
      }
      script = new Script(internals.wrap(content), { filename, cachedData });
    } catch {
      return original.call(this, content, filename);
    }
    if (script.cachedDataRejected !== false) scripts.push({ script, file });
    const run = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    const parent = this as NodeModule & { require(id: string): unknown };
    const require = Object.assign((id: string) => parent.require(id), {
      resolve: Module.createRequire(filename).resolve,
      main: process.mainModule,
      extensions: internals._extensions,
      cache: internals._cache,
    });
    return run.call(parent.exports, parent.exports, require, parent, filename, dirname(filename));
  };

  return {
    save() {
      for (const { script, file } of scripts.splice(0)) {
        try {
          mkdirSync(directory, { recursive: true });
          const temporary = `${file}.${process.pid}.tmp`;
          writeFileSync(temporary, script.createCachedData());
          renameSync(temporary, file);
        } catch {
          // Only the next start's speed depends on it.
        }
      }
    },
  };
}
