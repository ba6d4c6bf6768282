export const DEEP_LINK_SCHEME = 'corventa';
export const DISCORD_SETTINGS_PATH = '/admin?tab=settings&settingsTab=discord';

export type DeepLinkAction =
  | { kind: 'verify-email'; token: string }
  | { kind: 'navigate'; to: string }
  /** The answer to a browser sign-in, with the `state` it carries. */
  | { kind: 'sign-in-return'; to: string; state: string | null };

/** What a `corventa://` link handed over by the shell asks for; null for anything unknown. */
export function resolveDeepLink(link: string): DeepLinkAction | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== `${DEEP_LINK_SCHEME}:`) return null;
  const host = url.hostname.toLowerCase();
  const path = url.pathname.replace(/^\/+/, '');
  let argument: string;
  try {
    argument = decodeURIComponent(path);
  } catch {
    return null;
  }
  switch (host) {
    case 'verify-email':
      return argument ? { kind: 'verify-email', token: argument } : null;
    case 'reset-password':
      // Re-encoded so a token cannot climb out of its path segment.
      return argument ? { kind: 'navigate', to: `/reset-password/${encodeURIComponent(argument)}` } : null;
    case 'auth':
      if (path === 'discord/callback') return { kind: 'navigate', to: DISCORD_SETTINGS_PATH };
      if (path === 'google/callback') {
        const query = url.search.replace(/^\?/, '');
        return {
          kind: 'sign-in-return',
          to: query ? `/auth/google/return?${query}` : '/auth/google/return',
          state: url.searchParams.get('state'),
        };
      }
      return null;
    default:
      return null;
  }
}
