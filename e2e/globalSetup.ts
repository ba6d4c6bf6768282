import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SHARED_SCANS_ENV } from './sharedScans';
import { findChromium, findHeadlessChromium } from '../scripts/chromium';
import { ensureBundle } from '../scripts/freshBundle';
import { ensureInterfaceBuilt } from '../scripts/interfaceBuild';
import { SHELL_BUNDLE } from '../scripts/shellHost';

/** Builds the interface and the shell once for every worker, and only when their sources changed. */
export async function buildForTests(): Promise<void> {
  const projectRoot = resolve(import.meta.dirname, '..');
  await ensureInterfaceBuilt(projectRoot);
  ensureBundle(projectRoot, SHELL_BUNDLE, (reason) => console.log(`Building the shell (${reason})…`));
}

/** The builds, and the folder the workers share their accessibility scans in; answers the teardown. */
export default async function globalSetup(): Promise<() => void> {
  const chromium = findChromium();
  if (chromium.path === undefined) throw new Error(`The end-to-end tests need Chromium. ${chromium.reason}`);
  const headless = findHeadlessChromium();
  if (headless.path === undefined) throw new Error(`The end-to-end tests cannot run: ${headless.reason}`);
  await buildForTests();
  // Workers inherit the runner's environment as set-up leaves it.
  const scans = mkdtempSync(join(tmpdir(), 'corventa-scans-'));
  process.env[SHARED_SCANS_ENV] = scans;
  return () => rmSync(scans, { recursive: true, force: true });
}
