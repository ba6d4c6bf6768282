import { keepUnreadableCopy, localStore } from '../../core/utils/browserStorage';

export const PRODUCT_UPDATE_SEEN_KEY_PREFIX = 'corventa:product-updates:v1:';
export const PRODUCT_UPDATE_SEEN_LIMIT = 200;

/**
 * The stored record as written, so that fields and entries a newer version added survive this
 * version's writes; only the string ids in the two lists are this version's own.
 */
interface SeenRecord {
  [field: string]: unknown;
  seen: unknown[];
  pending: unknown[];
}

const emptyRecord = (): SeenRecord => ({ seen: [], pending: [] });
const copyOf = (record: SeenRecord): SeenRecord => ({
  ...record,
  seen: [...record.seen],
  pending: [...record.pending],
});

const isRecord = (value: unknown): value is SeenRecord =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Array.isArray((value as SeenRecord).seen) &&
  Array.isArray((value as SeenRecord).pending);

/** Which product updates a pilot has seen, and which acknowledgements the platform still lacks. */
export function createProductUpdateSeenStore(
  storage: () => Storage | undefined,
  now: () => number = Date.now,
) {
  // Serves when local storage cannot be read or holds something unusable.
  const memory = new Map<string, SeenRecord>();
  const key = (userId: string) => `${PRODUCT_UPDATE_SEEN_KEY_PREFIX}${userId}`;

  /** The record, and the stored text itself when it is in no form this version reads. */
  const readStored = (userId: string): { record: SeenRecord; unreadable?: string } => {
    const fallback = () => {
      const copy = memory.get(userId);
      return copy ? copyOf(copy) : emptyRecord();
    };
    let raw: string | null | undefined;
    try {
      raw = storage()?.getItem(key(userId));
    } catch {
      return { record: fallback() };
    }
    if (raw == null) return { record: fallback() };
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isRecord(parsed)) return { record: copyOf(parsed) };
    } catch {
      // Damaged text: kept aside below before anything is written over it.
    }
    return { record: fallback(), unreadable: raw };
  };

  const read = (userId: string) => readStored(userId).record;

  const update = (userId: string, change: (record: SeenRecord) => SeenRecord | null) => {
    const { record, unreadable } = readStored(userId);
    const next = change(record);
    if (!next) return;
    memory.set(userId, copyOf(next));
    try {
      const store = storage();
      if (!store) return;
      // Never written over unseen: a damaged record, or one in a newer version's form, is copied aside.
      if (unreadable !== undefined) keepUnreadableCopy(store, key(userId), unreadable, new Date(now()));
      store.setItem(key(userId), JSON.stringify(next));
    } catch {
      // The memory copy carries this page.
    }
  };

  const ids = (entries: unknown[]) => entries.filter((entry): entry is string => typeof entry === 'string');

  return {
    hasSeen: (userId: string, id: string) => read(userId).seen.includes(id),
    pending: (userId: string) => ids(read(userId).pending),
    remember(userId: string, id: string) {
      update(userId, (record) => ({
        ...record,
        seen: [...record.seen.filter((entry) => entry !== id), id].slice(-PRODUCT_UPDATE_SEEN_LIMIT),
        pending: record.pending.includes(id) ? record.pending : [...record.pending, id],
      }));
    },
    synced(userId: string, id: string) {
      update(userId, (record) =>
        record.pending.includes(id)
          ? { ...record, pending: record.pending.filter((entry) => entry !== id) }
          : null,
      );
    },
  };
}

export type ProductUpdateSeenStore = ReturnType<typeof createProductUpdateSeenStore>;

export const productUpdateSeenStore = createProductUpdateSeenStore(localStore);
