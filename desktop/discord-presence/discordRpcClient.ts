import { Client } from '@xhayper/discord-rpc';
import type { PresenceClient, PresenceUser } from './presenceClient';

export interface DiscordRpcClientOptions {
  /** Where to look for Discord's IPC socket; the library's own list when absent. */
  ipcPaths?: Array<(pipeId: number) => string>;
}

const NO_CLIENT_FOUND = /Unable to find any Discord client/i;

/** A presence client over Discord's local IPC channel. */
export function createDiscordRpcClient(
  clientId: string,
  options: DiscordRpcClientOptions = {},
): PresenceClient {
  const client = new Client({
    clientId,
    transport: {
      type: 'ipc',
      ...(options.ipcPaths
        ? { pathList: options.ipcPaths.map((format) => ({ platform: [process.platform], format })) }
        : {}),
    },
  });
  const errorListeners: Array<(error: unknown) => void> = [];
  const reportError = (error: unknown) => {
    for (const listener of errorListeners) listener(error);
  };
  // The emitter throws on an 'error' nobody listens to; Discord's own ERROR events come under their name.
  client.on('error' as never, reportError as never);
  client.on('ERROR', reportError);

  return {
    on(event, listener) {
      if (event === 'error') errorListeners.push(listener as (error: unknown) => void);
      else client.on(event, listener as () => void);
    },
    // Without scopes, login is a plain connect followed by the ready event.
    async connect() {
      try {
        await client.login();
      } catch (error) {
        // No socket at all is the library's way of saying Discord is not running.
        if (error instanceof Error && NO_CLIENT_FOUND.test(error.message)) {
          throw new Error(`Could not connect to Discord client: ${error.message}`, { cause: error });
        }
        throw error;
      }
    },
    get user(): PresenceUser | null {
      const user = client.user;
      if (!user) return null;
      return {
        setActivity: (activity) => user.setActivity(activity),
        clearActivity: () => user.clearActivity(),
      };
    },
    destroy: () => client.destroy(),
  };
}
