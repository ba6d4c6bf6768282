import { randomUUID } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  promises as fs,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';

export interface AtomicWriteOptions {
  /** Permissions of the new file; owner-only unless told otherwise. */
  mode?: number;
  /** Test seam: platform name deciding whether the folder is flushed after the rename. */
  platform?: NodeJS.Platform;
}

/**
 * Replaces `filePath` whole: a private temporary file beside it is written,
 * flushed and renamed over the target, so a crash leaves either the old or
 * the new content and never a torn file.
 */
export async function writeFileAtomic(
  filePath: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  const folder = dirname(filePath);
  const tempPath = `${filePath}.${randomUUID()}.tmp`;
  const platform = options.platform ?? process.platform;
  await fs.mkdir(folder, { recursive: true });
  try {
    const handle = await fs.open(tempPath, 'wx', options.mode ?? 0o600);
    try {
      await handle.writeFile(data, typeof data === 'string' ? 'utf8' : undefined);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(tempPath, filePath);
    if (platform !== 'win32') {
      // The rename is only durable once the folder entry itself reaches the disk.
      const dir = await fs.open(folder, 'r');
      try {
        await dir.sync();
      } finally {
        await dir.close();
      }
    }
  } finally {
    await fs.rm(tempPath, { force: true });
  }
}

/**
 * The same replacement, done synchronously: for the few writes that must land before an immediate
 * bridge answer (the one-time token migration), never on a hot path.
 */
export function writeFileAtomicSync(
  filePath: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): void {
  const folder = dirname(filePath);
  const tempPath = `${filePath}.${randomUUID()}.tmp`;
  const platform = options.platform ?? process.platform;
  mkdirSync(folder, { recursive: true });
  try {
    const handle = openSync(tempPath, 'wx', options.mode ?? 0o600);
    try {
      writeFileSync(handle, data, typeof data === 'string' ? 'utf8' : undefined);
      fsyncSync(handle);
    } finally {
      closeSync(handle);
    }
    renameSync(tempPath, filePath);
    if (platform !== 'win32') {
      const dir = openSync(folder, 'r');
      try {
        fsyncSync(dir);
      } finally {
        closeSync(dir);
      }
    }
  } finally {
    rmSync(tempPath, { force: true });
  }
}
