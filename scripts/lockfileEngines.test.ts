/*
 * Takes the lowest Node version that satisfies the range in package.json and tests it against the
 * Node range of each package in the lockfile, collecting misfits as readable strings so that a
 * failure lists them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const readJson = (name: string) =>
  JSON.parse(readFileSync(join(root, name), 'utf8')) as Record<string, unknown>;

describe('the locked packages', () => {
  it('all run on the oldest Node the project names, so a fresh install prints no engine warning', () => {
    const wanted = (readJson('package.json').engines as { node: string }).node;
    const oldest = semver.minVersion(wanted)!.version;
    const packages = readJson('package-lock.json').packages as Record<
      string,
      { engines?: { node?: string } | string[]; dev?: boolean; optional?: boolean }
    >;
    // The entry with the empty path is the project itself. The greedy pattern cuts up to the last
    // node_modules/, so node_modules/a/node_modules/b is reported as b.
    const unfit = Object.entries(packages)
      .filter(([path]) => path !== '')
      .flatMap(([path, entry]) => {
        const node = !Array.isArray(entry.engines) ? entry.engines?.node : undefined;
        return node && !semver.satisfies(oldest, node)
          ? [`${path.replace(/^.*node_modules\//, '')} wants Node ${node}`]
          : [];
      });
    expect(unfit).toEqual([]);
  });
});
