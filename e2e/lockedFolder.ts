import { execFileSync } from 'node:child_process';
import { chmodSync } from 'node:fs';

/**
 * A folder nobody may write to while `run` runs. Permission bits do not stop the superuser, who
 * runs these tests on some machines; the immutable flag does.
 */
export async function withFolderLocked(folder: string, run: () => Promise<void>) {
  const superuser = process.getuid?.() === 0;
  chmodSync(folder, 0o555);
  if (superuser) execFileSync('chattr', ['+i', folder]);
  try {
    await run();
  } finally {
    if (superuser) execFileSync('chattr', ['-i', folder]);
    chmodSync(folder, 0o755);
  }
}
