import { DEEP_LINK_SCHEME } from './deepLinkActions';

export const DISCORD_INVITATION_NONCES_KEY = 'corventa:discordInvitationNonces';
/** An invitation not finished within this time must be confirmed by hand. */
export const DISCORD_INVITATION_MAX_AGE_MS = 3_600_000;

type NonceRecord = Record<string, number>;

function localStore(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

function readNonces(now: number): NonceRecord {
  try {
    const parsed = JSON.parse(localStore()?.getItem(DISCORD_INVITATION_NONCES_KEY) ?? '{}') as unknown;
    if (typeof parsed !== 'object' || parsed === null) return {};
    const fresh: NonceRecord = {};
    for (const [nonce, at] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof at === 'number' && now - at >= 0 && now - at <= DISCORD_INVITATION_MAX_AGE_MS)
        fresh[nonce] = at;
    }
    return fresh;
  } catch {
    return {};
  }
}

function writeNonces(nonces: NonceRecord): void {
  try {
    localStore()?.setItem(DISCORD_INVITATION_NONCES_KEY, JSON.stringify(nonces));
  } catch {
    // Without storage the pilot confirms the link by hand.
  }
}

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The `state` to send with a bot invitation started in this client: the airline plus a one-time
 * nonce, so the return page links the server only for invitations this client began.
 */
export function startDiscordInvitationState(tenant: string, now = Date.now()): string {
  const nonce = randomNonce();
  writeNonces({ ...readNonces(now), [nonce]: now });
  return new URLSearchParams({ tenant, nonce }).toString();
}

/** True once for a nonce this client stored; the nonce is used up. */
export function consumeDiscordInvitationNonce(nonce: string | null, now = Date.now()): boolean {
  if (!nonce) return false;
  const nonces = readNonces(now);
  const known = Object.prototype.hasOwnProperty.call(nonces, nonce);
  delete nonces[nonce];
  writeNonces(nonces);
  return known;
}

export interface DiscordReturn {
  guildId: string | null;
  tenant: string | null;
  nonce: string | null;
  linked: boolean;
  appLink: string | null;
}

function parseState(state: string | null): URLSearchParams | null {
  if (!state) return null;
  try {
    return new URLSearchParams(state);
  } catch {
    return null;
  }
}

/** Reads the return address of the bot invitation. */
export function readDiscordReturn(search: string): DiscordReturn {
  const params = new URLSearchParams(search);
  const state = parseState(params.get('state'));
  const guildId = params.get('guild_id') || null;
  const tenant = state?.get('tenant') || params.get('tenant') || null;
  const appLink = guildId
    ? `${DEEP_LINK_SCHEME}://auth/discord/callback?${new URLSearchParams({ guild_id: guildId, linked: '1' }).toString()}`
    : null;
  return {
    guildId,
    tenant,
    nonce: state?.get('nonce') || null,
    linked: params.get('linked') === '1',
    appLink,
  };
}
