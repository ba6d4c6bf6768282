/*
 * Checks the detection of a running X-Plane in two ways: against real processes through `pgrep`,
 * and against scripted query results for the Windows and Unix branches. The real half runs only
 * where `pgrep` and `sleep` are found; its tests start children that `afterEach` kills through a
 * shared list. The last test calls `runProcessListQuery` directly.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isXPlaneRunning, runProcessListQuery, type ProcessListQuery } from './processQuery';

const SLEEP = ['/bin/sleep', '/usr/bin/sleep'].find((path) => existsSync(path));
// Only this file starts a dummy X-Plane, so parallel test files never see one.
const canRunPgrep =
  process.platform !== 'win32' && SLEEP !== undefined && spawnSync('pgrep', ['--version']).status === 0;

describe.runIf(canRunPgrep)('isXPlaneRunning against real processes', () => {
  let work: string;
  const children: ChildProcess[] = [];

  beforeEach(async () => {
    work = await mkdtemp(join(tmpdir(), 'xplane-process-'));
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing the children over, so the next test starts with
    // none.
    for (const child of children.splice(0)) child.kill('SIGKILL');
    await rm(work, { recursive: true, force: true });
  });

  // Waiting for 'spawn' ensures the process exists before a test queries for it, and 'error' turns
  // a failed start into a rejection. The child is listed before the wait, so cleanup reaches it
  // either way.
  async function startProcess(command: string, args: string[]): Promise<void> {
    const child = spawn(command, args, { stdio: 'ignore' });
    children.push(child);
    await new Promise<void>((resolve, reject) => {
      child.once('spawn', resolve);
      child.once('error', reject);
    });
  }

  it('sees a process whose executable is named X-Plane, and not after it ends', async () => {
    // A dummy "X-Plane": the system's sleep under X-Plane's executable name.
    const dummy = join(work, 'X-Plane');
    // Linux names a process after the path it was started by, so the link makes `pgrep -x` see
    // 'X-Plane' instead of 'sleep'.
    await symlink(SLEEP as string, dummy);
    await startProcess(dummy, ['60']);

    expect(await isXPlaneRunning('linux', runProcessListQuery)).toBe(true);

    // Taken off the list because this test ends the child itself. The exit listener is attached
    // before the kill, and the second query waits for it, since a process still ending could be
    // matched.
    const child = children.pop() as ChildProcess;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    expect(await isXPlaneRunning('linux', runProcessListQuery)).toBe(false);
  });

  it('ignores a program that merely has an X-Plane path on its command line', async () => {
    // Node is the executable here and the X-Plane path a mere argument, so this fails if the query
    // ever matches whole command lines. The timer keeps the process alive during the query.
    await startProcess(process.execPath, [
      '-e',
      'setTimeout(() => {}, 60000)',
      '/home/pilot/X-Plane 12/Resources',
    ]);

    expect(await isXPlaneRunning('linux', runProcessListQuery)).toBe(false);
  });
});

describe('isXPlaneRunning with a scripted query', () => {
  // `tasklist` reports 0 in both Windows rows, so its text has to decide. For `pgrep` the status
  // decides, and anything but 0 reads as not running.
  it.each<[string, NodeJS.Platform, Awaited<ReturnType<ProcessListQuery>>, boolean]>([
    [
      'tasklist listing X-Plane',
      'win32',
      { exitCode: 0, stdout: 'Image Name\n====\nX-Plane.exe   1234 Console' },
      true,
    ],
    [
      'tasklist finding nothing',
      'win32',
      { exitCode: 0, stdout: 'INFO: No tasks are running which match the specified criteria.' },
      false,
    ],
    ['pgrep matching', 'darwin', { exitCode: 0, stdout: '812\n' }, true],
    ['pgrep not matching', 'linux', { exitCode: 1, stdout: '' }, false],
    ['pgrep failing otherwise', 'linux', { exitCode: 2, stdout: '' }, false],
  ])('%s', async (_label, platform, result, expected) => {
    const query = vi.fn<ProcessListQuery>().mockResolvedValue(result);

    expect(await isXPlaneRunning(platform, query)).toBe(expected);
    // The names are written out instead of joined from `XPLANE_PROCESS_NAMES`, so a change to that
    // list shows up here.
    expect(query).toHaveBeenCalledWith(
      ...(platform === 'win32'
        ? ['tasklist', ['/FI', 'IMAGENAME eq X-Plane.exe']]
        : ['pgrep', ['-x', 'X-Plane|X-Plane-x86_64']]),
    );
  });

  it('reads a query that cannot run as not running', async () => {
    const query: ProcessListQuery = () =>
      Promise.reject(Object.assign(new Error('spawn pgrep ENOENT'), { code: 'ENOENT' }));
    expect(await isXPlaneRunning('linux', query)).toBe(false);
  });

  it('runs a missing program as a rejection, an exit status as a result', async () => {
    // A missing program has the text code 'ENOENT' and rejects; an exit status is a number, so 3
    // resolves together with the output printed before it.
    await expect(runProcessListQuery('definitely-not-a-program-here', [])).rejects.toMatchObject({
      code: 'ENOENT',
    });
    await expect(
      runProcessListQuery(process.execPath, ['-e', 'process.stdout.write("hi"); process.exit(3)']),
    ).resolves.toEqual({
      exitCode: 3,
      stdout: 'hi',
    });
  });
});
