import type { DiscordPresenceContext } from '../desktop-bridge/shellServices';
import { DiscordPresenceManager } from './DiscordPresenceManager';
import { createDiscordRpcClient } from './discordRpcClient';
import type { PresenceClientFactory } from './presenceClient';

/** The shell's presence manager, speaking to the local Discord client over IPC. */
export function createDiscordPresence(
  context: DiscordPresenceContext,
  createClient: PresenceClientFactory = (clientId) => createDiscordRpcClient(clientId),
): DiscordPresenceManager {
  return new DiscordPresenceManager({ ...context, createClient });
}
