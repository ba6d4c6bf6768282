import { PERSISTED_STATE_KEY } from '../store/persistence/persistedState';

/** The sign-in tokens one tab of this browser saved. */
export interface SavedTokens {
  userId: string;
  token: string;
  refreshToken: string;
}

/**
 * The tabs of the web app share one sign-in, and the platform hands out a new refresh token with
 * every renewal (the old one stops working). Each tab therefore takes the tokens the others saved
 * and renews one tab at a time, instead of renewing with a spent token and being signed out.
 */
export interface TabTokens {
  /** The tokens last saved by any tab, or null. */
  read(): SavedTokens | null;
  /** Runs `work` while no other tab renews. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Calls back whenever another tab saves tokens. */
  onSaved(listener: (tokens: SavedTokens) => void): () => void;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The signed-in tokens of a saved app-state record; null when it holds none. */
export function savedTokensOf(text: string | null): SavedTokens | null {
  if (!text) return null;
  try {
    const auth = (JSON.parse(text) as { auth?: Record<string, unknown> } | null)?.auth;
    if (!auth || auth.isAuthenticated !== true) return null;
    const id = (auth.user as { id?: unknown } | null | undefined)?.id;
    const userId = typeof id === 'number' ? String(id) : id;
    if (!isText(userId) || !isText(auth.token) || !isText(auth.refreshToken)) return null;
    return { userId, token: auth.token, refreshToken: auth.refreshToken };
  } catch {
    return null;
  }
}

const REFRESH_LOCK = 'corventa:token-refresh';

interface LockManagerLike {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * The web app's tabs, sharing local storage. Absent on the desktop, whose one window keeps its
 * tokens in the shell's state file.
 */
export function browserTabTokens(target: Window | undefined = globalThis.window): TabTokens | undefined {
  if (!target) return undefined;
  const desktop = () => target.DesktopBridge !== undefined;
  const storage = (): Storage | undefined => {
    try {
      return target.localStorage;
    } catch {
      return undefined;
    }
  };
  if (desktop() || !storage()) return undefined;
  const locks = (target.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return {
    read: () => (desktop() ? null : savedTokensOf(storage()?.getItem(PERSISTED_STATE_KEY) ?? null)),
    // Without the web view's locks the tabs still take each other's tokens, only not in turn.
    exclusive: (work) => (locks && !desktop() ? locks.request(REFRESH_LOCK, work) : work()),
    onSaved: (listener) => {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== PERSISTED_STATE_KEY || desktop()) return;
        const saved = savedTokensOf(event.newValue);
        if (saved) listener(saved);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}
