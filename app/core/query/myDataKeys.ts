/**
 * Query keys of the signed-in pilot's own data. Each builder puts the user id last when one is
 * passed (null included); without one the key is a prefix matching the entries of every user.
 */
type UserArg = [userId?: string | null];

const withUser = (key: readonly unknown[], user: UserArg): readonly unknown[] =>
  user.length > 0 ? [...key, user[0]] : key;

export const myMembershipsKey = (...user: UserArg) => withUser(['myMemberships'], user);
export const myApplicationsKey = (...user: UserArg) => withUser(['myApplications'], user);
export const myPilotProfileKey = (...user: UserArg) => withUser(['myPilotProfile'], user);
export const myPilotStatsKey = (...user: UserArg) => withUser(['myPilotStats'], user);
export const myPilotBalanceKey = (...user: UserArg) => withUser(['myPilotBalance'], user);

export const DEFAULT_BALANCE_ENTRIES_LIMIT = 50;

export const myPilotBalanceEntriesKey = (limit: number = DEFAULT_BALANCE_ENTRIES_LIMIT, ...user: UserArg) =>
  withUser(['myPilotBalanceEntries', limit], user);

/** The location key is the current airline's id, so a location is cached per pilot and airline. */
export const pilotLocationKey = (locationKey?: string | null, ...user: UserArg) =>
  withUser(['pilotLocation', locationKey || 'none'], user);

/** The pilot's appearance: the catalogue with the stored and the in-force loadout. */
export const COSMETICS_QUERY_KEY = ['pilotCosmetics'] as const;
