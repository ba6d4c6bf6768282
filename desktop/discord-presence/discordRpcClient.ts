import { Client } from '@xhayper/discord-rpc';
import type { PresenceClient, PresenceClientFactory, PresenceUser } from './presenceClient';

/** A presence client over Discord's local IPC channel. */
export const createDiscordRpcClient: PresenceClientFactory = (clientId) => {
  const client = new Client({ clientId, transport: { type: 'ipc' } });
  const errorListeners: Array<(error: unknown) => void> = [];
  const reportError = (error: unknown) => {
    for (const listener of errorListeners) listener(error);
  };
  // The emitter throws on an 'error' nobody listens to; Discord's own ERROR events come under their name.
  client.on('error' as never, reportError as never);
  client.on('ERROR', reportError);

  const presence: PresenceClient = {
    on(event, listener) {
      if (event === 'error') errorListeners.push(listener as (error: unknown) => void);
      else client.on(event, listener as () => void);
    },
    // Without scopes, login is a plain connect followed by the ready event.
    connect: () => client.login(),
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
  return presence;
};
