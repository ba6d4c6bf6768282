import { resolve } from 'node:path';
import { ensureBundle } from '../scripts/freshBundle';
import { ensureInterfaceBuilt } from '../scripts/interfaceBuild';
import { SHELL_BUNDLE } from '../scripts/shellHost';

/** Builds the interface and the shell once for every worker, and only when their sources changed. */
export default async function globalSetup(): Promise<void> {
  const projectRoot = resolve(import.meta.dirname, '..');
  await ensureInterfaceBuilt(projectRoot);
  ensureBundle(projectRoot, SHELL_BUNDLE, (reason) => console.log(`Building the shell (${reason})…`));
}
