import type { DiscordActivity } from '../../contracts/desktop-bridge';

/** The signed-in Discord user, on whom the activity is shown. */
export interface PresenceUser {
  setActivity(activity: DiscordActivity): Promise<unknown>;
  clearActivity(): Promise<unknown>;
}

export interface PresenceClientEvents {
  /** Connected to the local Discord client and ready to be written to. */
  ready: [];
  disconnected: [];
  error: [error: unknown];
}

/**
 * A rich-presence connection to the Discord desktop client on this machine,
 * for one application id. Its requests have no deadline of their own.
 */
export interface PresenceClient {
  on<E extends keyof PresenceClientEvents>(
    event: E,
    listener: (...args: PresenceClientEvents[E]) => void,
  ): void;
  connect(): Promise<void>;
  /** Present once connected. */
  readonly user: PresenceUser | null;
  destroy(): Promise<void>;
}

export type PresenceClientFactory = (clientId: string) => PresenceClient;
