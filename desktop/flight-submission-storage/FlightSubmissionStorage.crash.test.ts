/*
 * Checks that report storage survives a process killed in the middle of writing. A child process
 * writes reports into a temporary folder until it is killed, then a new storage instance in this
 * process reads the folder back and must find both reports complete.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { isUnreadableFlightSubmission, type FlightSubmission } from '../../contracts/desktop-bridge';
import { FlightSubmissionStorage } from './FlightSubmissionStorage';
import { FakeProtection } from './fixtures/fakeProtection';

const writer = fileURLToPath(new URL('./fixtures/writeReportsUntilKilled.ts', import.meta.url));
let directory: string | undefined;

afterEach(async () => {
  if (directory) await rm(directory, { recursive: true, force: true });
});

/** Runs the writer until it has finished `rounds` rounds, then kills it mid-write without warning. */
function killDuringWrites(folder: string, rounds: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', writer, folder], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Each finished line adds one piece to the split, so with 3 rounds the kill comes once the
      // third newline has arrived, giving 4 pieces.
      if (output.split('\n').length > rounds) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    // Only death by SIGKILL counts as success; a writer that exits by itself rejects with its
    // error output.
    child.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`writer ended on its own: ${errors}`)),
    );
  });
}

it('leaves only complete report files when the process is killed during writes', async () => {
  directory = await mkdtemp(join(tmpdir(), 'flight-submissions-crash-'));
  // The folder is kept between passes, so later writers also start on whatever the earlier kills
  // left behind.
  for (const rounds of [1, 3, 6]) {
    await killDuringWrites(directory, rounds);
    const entries = await new FlightSubmissionStorage(directory, new FakeProtection()).list();
    expect(entries.map((entry) => entry.id).sort()).toEqual(['report-a', 'report-b']);
    // No write cut off by a kill leaves a report that fails verification.
    expect(entries.filter(isUnreadableFlightSubmission)).toEqual([]);
    // The cast holds because the check above found no unreadable entry. A full payload has 524,288
    // elements, so a truncated one would fail here.
    for (const entry of entries) expect((entry as FlightSubmission).payload).toHaveLength(512 * 1024);
  }
  // Temporary files of interrupted writes may stay behind; they are never read as reports.
  const names = await readdir(directory);
  expect(names.filter((name) => !name.endsWith('.tmp')).sort()).toEqual([
    'report-a.enc',
    'report-b.enc',
    'storage-key.enc',
  ]);
}, 60_000);
