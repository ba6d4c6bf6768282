// The real start-up of the shell clears what interrupted atomic writes of earlier runs left behind.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestShell, type TestShell } from './desktop-bridge/fixtures/testShell';
import { FakeProtection } from './flight-submission-storage/fixtures/fakeProtection';
import { FlightSubmissionStorage } from './flight-submission-storage/FlightSubmissionStorage';
import { createLocalFileStores } from './local-files/localFileStores';

/**
 * The running shell is held outside the test, so the hook below can clean it up even when an
 * expectation throws half-way. Setting it back to null keeps a later hook from cleaning the same
 * shell twice.
 */
let current: TestShell | null = null;
afterEach(async () => {
  await current?.cleanup();
  current = null;
});

/**
 * 3,600,000 ms is one hour. The files are made moments before the shell starts, so their age has
 * to be set by hand.
 */
const HOUR_AGO = new Date(Date.now() - 3_600_000);

/**
 * Plays an atomic write that was cut off: half a JSON text under a name such as
 * state.json.<uuid>.tmp, with its access and modification times set back an hour. The path is
 * returned so the test can look for the file after the start.
 */
function leftover(folder: string, destination: string): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${destination}.${randomUUID()}.tmp`);
  writeFileSync(path, '{"half":');
  utimesSync(path, HOUR_AGO, HOUR_AGO);
  return path;
}

describe('start-up', () => {
  it('removes the stale temporary files beside the state, the checkpoints and the reports', async () => {
    const left: string[] = [];
    current = await startTestShell({
      prepare: ({ userData }) => {
        left.push(leftover(userData, 'state.json'));
        left.push(leftover(join(userData, 'flight-resume'), 'fp-jamie-ska-210.json'));
        left.push(leftover(join(userData, 'flight-submissions'), 'a1b2c3.enc'));
      },
      factories: {
        flightSubmissions: ({ directory }) => new FlightSubmissionStorage(directory, new FakeProtection()),
        // The shell's own local file stores, without the managers that reach outside.
        familyOwners: ({ runtime, logger, stateStorage, reportStateSaveError }) =>
          createLocalFileStores(runtime, { logger, state: stateStorage, reportStateSaveError }),
      },
    });
    await current.shell.ready;
    // Both lists are asked before the check, so clearing that a store does only on first use
    // counts as well.
    const page = current.runtime.page();
    await page.flightResume.list();
    await page.flightSubmissions.list();
    // The filter keeps the paths still on disk, so a failure names the files that stayed.
    expect(left.filter(existsSync)).toEqual([]);
  });
});
