export const PRODUCT_UPDATE_SEEN_KEY_PREFIX = 'corventa:product-updates:v1:';
export const PRODUCT_UPDATE_SEEN_LIMIT = 200;

interface SeenRecord {
  seen: string[];
  pending: string[];
}

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** Which product updates a pilot has seen, and which acknowledgements the platform still lacks. */
export function createProductUpdateSeenStore(storage: () => Storage | undefined) {
  // Serves when local storage cannot be read or holds something unusable.
  const memory = new Map<string, SeenRecord>();
  const key = (userId: string) => `${PRODUCT_UPDATE_SEEN_KEY_PREFIX}${userId}`;

  const read = (userId: string): SeenRecord => {
    const fallback = () => {
      const copy = memory.get(userId);
      return copy ? { seen: [...copy.seen], pending: [...copy.pending] } : { seen: [], pending: [] };
    };
    try {
      const raw = storage()?.getItem(key(userId));
      if (raw == null) return fallback();
      const parsed = JSON.parse(raw) as Partial<SeenRecord> | null;
      if (!parsed || !isIdList(parsed.seen) || !isIdList(parsed.pending)) return fallback();
      return { seen: parsed.seen, pending: parsed.pending };
    } catch {
      return fallback();
    }
  };

  const write = (userId: string, record: SeenRecord) => {
    memory.set(userId, { seen: [...record.seen], pending: [...record.pending] });
    try {
      storage()?.setItem(key(userId), JSON.stringify(record));
    } catch {
      // The memory copy carries this page.
    }
  };

  return {
    hasSeen: (userId: string, id: string) => read(userId).seen.includes(id),
    pending: (userId: string) => read(userId).pending,
    remember(userId: string, id: string) {
      const record = read(userId);
      const seen = [...record.seen.filter((entry) => entry !== id), id].slice(-PRODUCT_UPDATE_SEEN_LIMIT);
      const pending = record.pending.includes(id) ? record.pending : [...record.pending, id];
      write(userId, { seen, pending });
    },
    synced(userId: string, id: string) {
      const record = read(userId);
      if (!record.pending.includes(id)) return;
      write(userId, { seen: record.seen, pending: record.pending.filter((entry) => entry !== id) });
    },
  };
}

export type ProductUpdateSeenStore = ReturnType<typeof createProductUpdateSeenStore>;

export const productUpdateSeenStore = createProductUpdateSeenStore(() => {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
});
