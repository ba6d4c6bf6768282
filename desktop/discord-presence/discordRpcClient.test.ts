/*
 * Runs the real IPC client under the presence manager against a socket folder made fresh for each
 * test. One test leaves the folder empty to stand for a missing Discord; the other starts a fake
 * Discord server in it and follows an activity from being set to being cleared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiscordPresenceManager, PRESENCE_UNAVAILABLE_MESSAGE } from './DiscordPresenceManager';
import { createDiscordRpcClient } from './discordRpcClient';
import { startFakeDiscordIpc } from './fixtures/fakeDiscordIpc';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'discord-ipc-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Polls for up to 500 event loop turns; the final expectation fails the test if the condition
 * never came true.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 500 && !condition(); turn += 1)
    await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

function manager(lines: string[]) {
  return new DiscordPresenceManager({
    clientId: '1187433562913521734',
    available: true,
    retryDelayMs: 15_000,
    storage: { get: () => ({}), patch: async () => undefined },
    // Points the socket search at the temporary folder, so a Discord running on the same machine
    // is not contacted.
    createClient: (clientId) =>
      createDiscordRpcClient(clientId, { ipcPaths: [(pipeId) => join(folder, `discord-ipc-${pipeId}`)] }),
    log: (message) => lines.push(message),
  });
}

// Discord's IPC is a Unix socket here; Windows uses a named pipe.
describe.skipIf(process.platform === 'win32')('the Discord IPC client', () => {
  it('takes a missing Discord for an unavailable client', async () => {
    const lines: string[] = [];
    const presence = manager(lines);
    presence.start();
    await until(() => lines.length > 0);
    expect(lines).toEqual([PRESENCE_UNAVAILABLE_MESSAGE]);
    // Also cancels the retry timer armed by the failed connection.
    await presence.shutdown();
  });

  it('shows and clears the activity in a running Discord', async () => {
    const discord = await startFakeDiscordIpc(folder);
    const lines: string[] = [];
    const presence = manager(lines);
    try {
      // No start call is needed: setActivity opens the connection and the activity waits for the
      // ready event.
      presence.setActivity({
        details: 'EGLL → KJFK',
        state: 'Cruise FL350',
        startTimestamp: 1_700_000_000_000,
        buttons: [{ label: 'Follow the flight', url: 'https://corventa.example/live/1' }],
      });
      await until(() => discord.activities.length > 0);
      expect(discord.activities[0]).toMatchObject({
        details: 'EGLL → KJFK',
        state: 'Cruise FL350',
        timestamps: { start: 1_700_000_000_000 },
        buttons: [{ label: 'Follow the flight', url: 'https://corventa.example/live/1' }],
      });
      // Resolves only after the disconnect, so the clear can be checked without polling. The empty
      // log then shows that Discord acknowledged it.
      await presence.setEnabled(false);
      expect(discord.activities.at(-1)).toBe('clear');
      expect(lines).toEqual([]);
    } finally {
      await presence.shutdown();
      await discord.close();
    }
  });
});
