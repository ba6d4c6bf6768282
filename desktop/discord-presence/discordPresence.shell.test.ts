/*
 * Drives the presence manager from the page side of a test shell, with fake Discord clients in
 * place of real connections. Each test opens a shell with its own environment, calls the page's
 * discord functions and then checks what reached the fake client or the preference file. The open
 * shell is kept in a shared variable so that it is cleaned up after each test, even a failed one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { PRESENCE_PREFERENCE_MESSAGE } from '../desktop-bridge/bridgeHandlers';
import { startTestShell, type TestShell } from '../desktop-bridge/fixtures/testShell';
import { createDiscordPresence } from './createDiscordPresence';
import { fakePresenceClients } from './fixtures/fakePresenceClient';

let current: TestShell | null = null;
afterEach(async () => {
  await current?.cleanup();
  current = null;
});

/**
 * Gives queued promise callbacks and immediates five event loop turns to run, because setActivity
 * answers before its write has reached the client.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

async function open(env: NodeJS.ProcessEnv = {}) {
  const clients = fakePresenceClients('ready');
  current = await startTestShell({
    env,
    factories: { discordPresence: (context) => createDiscordPresence(context, clients.createClient) },
  });
  await current.shell.ready;
  await settle();
  return { ...current, clients, page: current.runtime.page() };
}

describe('Discord presence through the bridge', () => {
  it('connects at start-up and shows the reduced activity', async () => {
    const { page, clients } = await open({ DISCORD_CLIENT_ID: 'corventa-test-app' });
    expect(clients.created.map((client) => client.clientId)).toEqual(['corventa-test-app']);
    const longLabel = 'L'.repeat(40);
    const answer = await page.discord.setActivity({
      details: 'EGLL → KJFK',
      buttons: [
        { label: longLabel, url: 'https://corventa.example/flights/1' },
        { label: 'No link' } as never,
        { label: 'Third', url: 'https://corventa.example/3' },
      ],
      secret: 'dropped',
    } as never);
    expect(answer).toBe(true);
    await settle();
    // The 40-character label is cut to 32, the button without a link and the third button are
    // gone, and the unknown field is not passed on.
    expect(clients.last!.presenceUser.calls.at(-1)).toEqual({
      details: 'EGLL → KJFK',
      buttons: [{ label: 'L'.repeat(32), url: 'https://corventa.example/flights/1' }],
    });

    // With no known field left, the activity counts as empty and clears the display instead of
    // being sent.
    expect(await page.discord.setActivity({ unknownField: 1 } as never)).toBe(true);
    await settle();
    expect(clients.last!.presenceUser.calls.at(-1)).toBe('clear');
  });

  it('stores the preference in discord-presence.json and refuses anything but a boolean', async () => {
    const { page, shell } = await open();
    await expect(page.discord.setEnabled('true' as never)).rejects.toThrow(PRESENCE_PREFERENCE_MESSAGE);
    await expect(page.discord.setEnabled(false)).resolves.toEqual({ available: true, enabled: false });
    expect(JSON.parse(readFileSync(shell.paths.discordPresenceFile, 'utf8'))).toEqual({ enabled: false });
    expect(await page.discord.isEnabled()).toBe(false);
    expect(await page.discord.setActivity({ details: 'x' })).toBe(false);
  });

  it('makes no connection when configuration turns presence off', async () => {
    const { page, clients } = await open({ DISCORD_PRESENCE_ENABLED: ' Off ' });
    // The configuration value is matched despite its spaces and capital letter. It affects only
    // availability; the stored preference still reads as on.
    expect(await page.discord.getSettings()).toEqual({ available: false, enabled: true });
    expect(await page.discord.setActivity({ details: 'x' })).toBe(false);
    expect(clients.created).toEqual([]);
  });

  it('ends presence on a termination signal', async () => {
    const { shell, clients } = await open();
    await shell.gracefulShutdown('SIGTERM');
    // Checked right after gracefulShutdown resolves, with no settling, so the client must be
    // destroyed before the shutdown finishes.
    expect(clients.last!.destroyed).toBe(1);
  });
});
