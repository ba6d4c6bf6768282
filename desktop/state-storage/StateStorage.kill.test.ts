/*
 * Runs a writer in a process of its own, kills it with SIGKILL while it writes the state file, and
 * then reads what is left. A separate process is needed because SIGKILL cannot be caught and would
 * end the test run itself. The numbers the writer prints decide when it is killed and which record
 * the file must hold at least.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Resolved from this test file, so the child finds the loader whatever its working directory is.
 * The child is TypeScript and is started with this loader.
 */
const tsxLoader = createRequire(import.meta.url).resolve('tsx');
const child = join(import.meta.dirname, 'fixtures', 'writeLoop.ts');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'state-kill-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the writer, lets it complete `writes` writes, then kills it with SIGKILL mid-loop. */
function killDuringWrites(file: string, writes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--import', tsxLoader, child, file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let last = 0;
    proc.stdout.setEncoding('utf8');
    proc.stdout.on('data', (chunk: string) => {
      // One chunk may carry several lines, and the last is the newest: "4\n5\n" gives 5.
      const lines = chunk.trim().split('\n');
      last = Number(lines[lines.length - 1]);
      if (last >= writes) proc.kill('SIGKILL');
    });
    proc.on('error', reject);
    proc.on('exit', (_code, signal) => {
      if (signal === 'SIGKILL') resolve(last);
      else reject(new Error(`writer ended without being killed (${signal ?? _code})`));
    });
  });
}

describe('state file under SIGKILL', () => {
  it('holds either the old or a newly written record after the writer is killed mid-write', async () => {
    const file = join(dir, 'state.json');
    const old = '{"n":0}';
    writeFileSync(file, old);

    // Later rounds start with the file the earlier ones left, so the old text is possible only
    // until a first write has landed.
    for (const writes of [3, 7, 12]) {
      const acknowledged = await killDuringWrites(file, writes);
      const text = readFileSync(file, 'utf8');
      if (text !== old) {
        const record = JSON.parse(text) as { n: number; pad: string };
        // The loop may finish the write after the acknowledged one before the signal lands.
        expect(record.n).toBeGreaterThanOrEqual(acknowledged);
        // With 7 writes acknowledged, the file may hold record 7 or 8, but not 9.
        expect(record.n).toBeLessThanOrEqual(acknowledged + 1);
        // All 524,288 characters are there, so the record was not cut short.
        expect(record.pad).toHaveLength(512 * 1024);
      }
    }
    // Temporary files of an interrupted write may stay; the state file itself is never torn.
    expect(readdirSync(dir)).toContain('state.json');
  }, 60_000);
});
