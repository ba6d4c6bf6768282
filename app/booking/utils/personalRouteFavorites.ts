/** The pilot's saved private-flying routes, kept in local storage per signed-in user. */
import { PERSISTED_STATE_KEY } from '../../core/store/persistence/persistedState';
import { getStore } from '../../core/store/storeAccess';
import { keepUnreadableCopy } from '../../core/utils/browserStorage';
import { browserStorage, type StringStorage } from './storedLists';

/**
 * Used bare when no pilot id is known; otherwise `resolvePersonalRouteFavoritesKey` appends a
 * colon and the id, so pilot `u1` reads and writes under a key ending in `:u1`.
 */
export const PERSONAL_ROUTE_FAVORITES_KEY = 'corventa.personal-route-favorites.v1';
/**
 * Applied by `createRouteFavorite` after the newest entry goes to the front, so the entry at the
 * end of the list is the one that drops out. The write function itself does not cut the list.
 */
export const PERSONAL_ROUTE_FAVORITES_LIMIT = 5;

/**
 * The shape as written. Reading checks only that an entry is an object, not its fields, so an
 * entry from storage may lack some of them at run time.
 */
export interface PersonalRouteFavorite {
  id: string;
  title: string;
  originIcao: string;
  destinationIcao: string;
  routeType: string;
  aircraftId: string | null;
  notes: string | null;
  /** ISO time of first saving. */
  createdAt: string;
}

export interface PersonalRouteFavoriteInput {
  title: string;
  originIcao: string;
  destinationIcao: string;
  routeType?: string | null;
  aircraftId?: string | null;
  notes?: string | null;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Takes the id out of the persisted state's JSON. An absent state, invalid JSON, a missing level
 * or an id that is not a non-empty string all give null instead of an error.
 */
function persistedUserId(storage: StringStorage | null): string | null {
  try {
    const raw = storage?.getItem(PERSISTED_STATE_KEY);
    if (!raw) return null;
    const id = (JSON.parse(raw) as { auth?: { user?: { id?: unknown } } } | null)?.auth?.user?.id;
    return nonEmptyText(id) ? id : null;
  } catch {
    return null;
  }
}

/** The store's signed-in pilot; before the store exists, the persisted state's. */
function signedInUserId(storage: StringStorage | null): string | null {
  // Only a throw here leads to the persisted state. A store that answers without a user gives null
  // straight away, so an older persisted id is not used once the store knows nobody is signed in.
  try {
    const id = getStore().getState().auth.user?.id;
    return nonEmptyText(id) ? id : null;
  } catch {
    return persistedUserId(storage);
  }
}

export function resolvePersonalRouteFavoritesKey(
  userId?: string | null,
  storage: StringStorage | null = browserStorage(),
): string {
  // Undefined and null differ: undefined looks up the signed-in pilot, while an explicit null or
  // empty id skips the lookup and takes the unsuffixed key.
  const id = userId === undefined ? signedInUserId(storage) : userId;
  return nonEmptyText(id) ? `${PERSONAL_ROUTE_FAVORITES_KEY}:${id}` : PERSONAL_ROUTE_FAVORITES_KEY;
}

export interface FavoritesStoreOptions {
  /**
   * Left out, the browser's storage is used; an explicit null means there is none, and reads then
   * give an empty list.
   */
  storage?: StringStorage | null;
  /** The signed-in pilot; read from the store when not given. */
  userId?: string | null;
  now?: () => number;
  /**
   * Left out, the platform's generator is used if it has one; null forces the id built from time
   * and random digits.
   */
  randomUUID?: (() => string) | null;
  random?: () => number;
}

export function newPersonalFavoriteId(
  options: Pick<FavoritesStoreOptions, 'now' | 'randomUUID' | 'random'> = {},
): string {
  // Browsers offer `crypto.randomUUID` only in secure contexts, so its presence is tested. The
  // arrow function keeps it called as a method of `crypto`, which it needs.
  const uuid =
    options.randomUUID === undefined
      ? typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
        ? () => crypto.randomUUID()
        : null
      : options.randomUUID;
  if (uuid) return uuid();
  const random = options.random ?? Math.random;
  let suffix = '';
  // Each round adds one base-36 digit: a random value of 0.5 gives floor(18), written as `i`. Six
  // digits keep apart ids made in the same millisecond, though by chance and not by a check.
  for (let index = 0; index < 6; index += 1) suffix += Math.floor(random() * 36).toString(36);
  return `personal_fav_${(options.now ?? Date.now)().toString(36)}_${suffix}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored list, and the stored text itself when it is not a list this version reads. */
function readStored(
  storage: StringStorage,
  key: string,
): { favorites: PersonalRouteFavorite[]; unreadable?: string } {
  const raw = storage.getItem(key);
  // Nothing stored is not the same as unreadable: without `unreadable` set, the first write makes
  // no copy.
  if (raw === null) return { favorites: [] };
  try {
    const parsed: unknown = JSON.parse(raw);
    // Entries that are no record at all would break every screen that lists them.
    if (Array.isArray(parsed))
      return { favorites: parsed.filter(isRecord) as unknown as PersonalRouteFavorite[] };
  } catch {
    // kept aside by the next write
  }
  // Reached both by invalid JSON and by valid JSON that is no array, such as `{"a":1}`.
  return { favorites: [], unreadable: raw };
}

export function readPersonalRouteFavorites(options: FavoritesStoreOptions = {}): PersonalRouteFavorite[] {
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  if (!storage) return [];
  try {
    // The key is resolved against the same storage that is read. A storage that throws on access
    // ends in the catch and reads as an empty list.
    return readStored(storage, resolvePersonalRouteFavoritesKey(options.userId, storage)).favorites;
  } catch {
    return [];
  }
}

/** A refused write reaches the caller, so a save is never reported that did not happen. */
export function writePersonalRouteFavorites(
  favorites: readonly PersonalRouteFavorite[],
  options: FavoritesStoreOptions = {},
): void {
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  if (!storage) return;
  const key = resolvePersonalRouteFavoritesKey(options.userId, storage);
  // Read again before writing only to learn whether the text about to be replaced could be parsed;
  // the favourites found are ignored, as the caller passes the whole new list.
  const { unreadable } = readStored(storage, key);
  // A damaged list, or one a newer version wrote, is never written over unseen: a copy stays.
  if (unreadable !== undefined)
    keepUnreadableCopy(storage, key, unreadable, new Date((options.now ?? Date.now)()));
  // Must follow the copy above, since this replaces the old text. It stands outside any try, so a
  // full storage throws to the caller.
  storage.setItem(key, JSON.stringify(favorites));
}

/**
 * Two favourites are the same route when origin, destination, type and aircraft agree; direction
 * counts, title and notes do not. The defaults apply to the stored side only, because the
 * candidate already has them filled in.
 */
const sameRoute = (
  favorite: PersonalRouteFavorite,
  candidate: Omit<PersonalRouteFavorite, 'id' | 'title' | 'notes' | 'createdAt'>,
) =>
  favorite.originIcao === candidate.originIcao &&
  favorite.destinationIcao === candidate.destinationIcao &&
  (favorite.routeType || 'PAX') === candidate.routeType &&
  (favorite.aircraftId ?? null) === candidate.aircraftId;

/** The personal flying service's favourite operations over this store. */
export function createPersonalRouteFavoritesStore(options: FavoritesStoreOptions = {}) {
  const now = options.now ?? Date.now;
  return {
    getRouteFavorites: () => readPersonalRouteFavorites(options),
    createRouteFavorite(input: PersonalRouteFavoriteInput): PersonalRouteFavorite {
      const favorites = readPersonalRouteFavorites(options);
      // Normalized before comparing, so ` egll` finds a favourite saved as `EGLL`. An empty route
      // type becomes `PAX`, an absent aircraft null.
      const route = {
        originIcao: input.originIcao.trim().toUpperCase(),
        destinationIcao: input.destinationIcao.trim().toUpperCase(),
        routeType: input.routeType || 'PAX',
        aircraftId: input.aircraftId ?? null,
      };
      const existing = favorites.find((favorite) => sameRoute(favorite, route));
      // Saving a known route again updates it: id and creation time stay, while title and notes
      // are taken from the new input, absent notes clearing the old ones.
      const record: PersonalRouteFavorite = {
        id: existing?.id ?? newPersonalFavoriteId(options),
        title: input.title,
        ...route,
        notes: input.notes ?? null,
        createdAt: existing?.createdAt ?? new Date(now()).toISOString(),
      };
      // Compared by identity, so only the matched entry leaves; with no match the whole list
      // stays.
      const rest = favorites.filter((favorite) => favorite !== existing);
      // With A to E saved, a new F gives F, A, B, C, D and drops E; saving C again gives C, A, B,
      // D, E and drops nothing.
      writePersonalRouteFavorites([record, ...rest].slice(0, PERSONAL_ROUTE_FAVORITES_LIMIT), options);
      return record;
    },
    // An id that is not in the list removes nothing, but the list is still written back.
    deleteRouteFavorite(id: string): void {
      writePersonalRouteFavorites(
        readPersonalRouteFavorites(options).filter((favorite) => favorite.id !== id),
        options,
      );
    },
  };
}

/**
 * Built without options, so storage and pilot are looked up on each call, and a change of pilot
 * takes effect without building a new store.
 */
export const personalRouteFavorites = createPersonalRouteFavoritesStore();
