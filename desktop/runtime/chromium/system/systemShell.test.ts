import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { SystemShell, type Spawner } from './systemShell';

function fakeSpawner(outcome: 'spawn' | Error) {
  const calls: Array<{ command: string; args: readonly string[]; options: unknown }> = [];
  const spawner = vi.fn((command: string, args: readonly string[], options: unknown) => {
    calls.push({ command, args, options });
    const child = Object.assign(new EventEmitter(), { unref: vi.fn() });
    queueMicrotask(() => (outcome === 'spawn' ? child.emit('spawn') : child.emit('error', outcome)));
    return child;
  }) as unknown as Spawner;
  return { spawner, calls };
}

describe('system hand-off', () => {
  it('hands an address to the opener as one argument, detached and without a shell', async () => {
    const { spawner, calls } = fakeSpawner('spawn');
    const hostile = 'https://example.com/?q=$(touch /tmp/x);rm -rf ~';
    await new SystemShell({ platform: 'linux', spawner }).openExternal(hostile);
    expect(calls).toEqual([
      { command: 'xdg-open', args: [hostile], options: { detached: true, stdio: 'ignore', shell: false } },
    ]);
  });

  it('rejects when the opener cannot start and reports it from openPath', async () => {
    const { spawner } = fakeSpawner(new Error('spawn xdg-open ENOENT'));
    const shell = new SystemShell({ platform: 'linux', spawner });
    await expect(shell.openExternal('https://example.com/')).rejects.toThrow('ENOENT');
    await expect(shell.openPath('/home/pilot/logs')).resolves.toBe('spawn xdg-open ENOENT');
  });
});
