import { open } from 'node:fs/promises';

export const EXPORT_TAIL_BYTES = 262_144;
export const FEEDBACK_TAIL_BYTES = 65_536;

/**
 * The last `maxBytes` of a log as UTF-8 text, read without loading the whole
 * file; a character cut by the start decodes as a replacement character.
 * Null when the file is missing or cannot be read.
 */
export async function readLogTail(filePath: string, maxBytes = EXPORT_TAIL_BYTES): Promise<string | null> {
  try {
    const handle = await open(filePath, 'r');
    try {
      const { size } = await handle.stat();
      const start = Math.max(0, size - maxBytes);
      const buffer = Buffer.alloc(size - start);
      let filled = 0;
      while (filled < buffer.length) {
        const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, start + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return buffer.subarray(0, filled).toString('utf8');
    } finally {
      await handle.close();
    }
  } catch {
    return null;
  }
}
