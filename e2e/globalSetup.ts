import { resolve } from 'node:path';
import { ensureInterfaceBuilt } from '../scripts/interfaceBuild';

/** Builds the interface once for every worker, and only when its sources changed. */
export default async function globalSetup(): Promise<void> {
  await ensureInterfaceBuilt(resolve(import.meta.dirname, '..'));
}
