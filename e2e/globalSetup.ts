import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ensureBundle } from '../scripts/freshBundle';
import { ensureInterfaceBuilt } from '../scripts/interfaceBuild';
import { SHELL_BUNDLE } from '../scripts/shellHost';
import { SHARED_SCANS_ENV } from './sharedScans';

/**
 * Builds the interface and the shell once for every worker, and only when their sources changed;
 * makes the folder the workers share their accessibility scans in, removed when the run ends.
 */
export default async function globalSetup(): Promise<() => void> {
  const projectRoot = resolve(import.meta.dirname, '..');
  await ensureInterfaceBuilt(projectRoot);
  ensureBundle(projectRoot, SHELL_BUNDLE, (reason) => console.log(`Building the shell (${reason})…`));
  const scans = mkdtempSync(join(tmpdir(), 'corventa-e2e-scans-'));
  // The workers are started after the global setup and take its environment.
  process.env[SHARED_SCANS_ENV] = scans;
  return () => rmSync(scans, { recursive: true, force: true });
}
