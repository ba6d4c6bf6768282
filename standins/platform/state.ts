import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '../../desktop/fs/writeFileAtomic';
import { type StandinLogger } from '../shared/logger';
import { hashPassword, PASSWORD_COST, type PasswordCost } from './auth/passwords';
import { bareFlightNumbersOf } from './bareFlightNumbers';
import { dropMissingRanksFromEvents } from './engagement/eventRanks';
import { platformMetricsOf } from './engagement/globalEventMetrics';
import { type AirlineRecord, type MembershipRecord, type PlatformData, type UserRecord } from './model';
import { createDefaultSeed, type PlatformSeed } from './seed';
import { eventsAroundClock, seedEventShift } from './seed/eventsAroundClock';

export const STATE_FILE_NAME = 'platform-state.json';

/** Revoked or expired sign-in records are kept this long, then dropped from the file. */
const TOKEN_RETENTION_MS = 24 * 60 * 60 * 1000;
const MAX_CLIENT_ERRORS = 500;

export interface PlatformStateOptions {
  dataDir?: string;
  seed?: PlatformSeed;
  log: StandinLogger;
  now: () => number;
  /** scrypt cost of the passwords hashed from now on; tests lower it. */
  passwordCost?: PasswordCost;
}

/** Everything of the seed but its users, who need their passwords hashed first. */
function seedCollections(seed: PlatformSeed): Omit<PlatformData, 'users'> {
  const { users: _users, ...rest } = seed;
  return { version: 1, ...structuredClone(rest), sessions: [], refreshTokens: [], clientErrors: [] };
}

// Hashing is the slow part of building the seed, and tests build it hundreds of times: each seeded
// user's hash is made once per process (and cost), with a salt of its own.
const seedHashes = new Map<string, Promise<string>>();

function seedHash(userId: string, password: string, cost: PasswordCost): Promise<string> {
  const key = JSON.stringify([cost.N, cost.r, cost.p, userId, password]);
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password, cost);
    seedHashes.set(key, hash);
    hash.catch(() => seedHashes.delete(key));
  }
  return hash;
}

async function buildFromSeed(
  seed: PlatformSeed,
  cost: PasswordCost,
  eventShift: number,
): Promise<PlatformData> {
  const users: UserRecord[] = await Promise.all(
    seed.users.map(async ({ password, ...user }) => ({
      ...structuredClone(user),
      passwordHash: await seedHash(user.id, password, cost),
    })),
  );
  const collections = seedCollections(seed);
  return {
    ...collections,
    airlineEvents: eventsAroundClock(collections.airlineEvents, eventShift),
    users,
  };
}

function isPlatformData(value: unknown): value is Partial<PlatformData> & { version: 1 } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { version?: unknown }).version === 1 &&
    Array.isArray((value as { users?: unknown }).users)
  );
}

/**
 * The stand-in platform's whole world. Handlers change `data` and then
 * `await save()`, so an answer only goes out once its change is on disk
 * (when a data folder is given; in memory otherwise).
 */
export class PlatformState {
  private queued: Promise<void> | null = null;
  private saveFailing = false;
  private last: Promise<void> = Promise.resolve();
  private readonly resetHooks: (() => void | Promise<void>)[] = [];

  private constructor(
    public data: PlatformData,
    readonly filePath: string | null,
    private readonly seed: PlatformSeed,
    private readonly passwordCost: PasswordCost,
    private readonly log: StandinLogger,
    private readonly now: () => number,
    // Fixed when the platform starts, so a reset in a test whose clock has moved keeps the same dates.
    private readonly eventShift: number,
  ) {}

  static async open(options: PlatformStateOptions): Promise<PlatformState> {
    const seed = options.seed ?? createDefaultSeed();
    const cost = options.passwordCost ?? PASSWORD_COST;
    const filePath = options.dataDir ? join(options.dataDir, STATE_FILE_NAME) : null;
    const eventShift = seedEventShift(options.now());
    const make = (data: PlatformData) =>
      new PlatformState(data, filePath, seed, cost, options.log, options.now, eventShift);
    if (filePath) {
      const loaded = await PlatformState.load(filePath, seed, options.log, options.now);
      if (loaded) return make(loaded);
    }
    const state = make(await buildFromSeed(seed, cost, eventShift));
    await state.save();
    return state;
  }

  /** A hash of a password set from now on (sign-up, password change), at this platform's cost. */
  /** The stand-in's clock (virtual in tests), for state that settles with time. */
  clockNow(): number {
    return this.now();
  }

  hashPassword(password: string): Promise<string> {
    return hashPassword(password, this.passwordCost);
  }

  /**
   * Registers the clearing of memory a module keeps beside `data` (live flights, mailed links,
   * uploaded files), so that `reset` forgets it too.
   */
  onReset(clear: () => void | Promise<void>): void {
    this.resetHooks.push(clear);
  }

  /**
   * Back to the seed, as a fresh start would be, for tests that share one platform across a file:
   * the data, and whatever was registered with `onReset`.
   */
  async reset(): Promise<void> {
    await this.flush();
    this.data = await buildFromSeed(this.seed, this.passwordCost, this.eventShift);
    for (const clear of this.resetHooks) await clear();
    await this.save();
  }

  private static async load(
    filePath: string,
    seed: PlatformSeed,
    log: StandinLogger,
    now: () => number,
  ): Promise<PlatformData | null> {
    let text: string;
    try {
      text = await fs.readFile(filePath, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isPlatformData(parsed)) {
      // Keep the unreadable file for inspection rather than overwrite it.
      const aside = `${filePath}.unreadable-${now()}`;
      await fs.rename(filePath, aside);
      log.warn(`State file was unreadable; kept it as ${aside} and started from the demo seed.`);
      return null;
    }
    // Collections added to the seed after the file was written come from the seed.
    const data = { ...seedCollections(seed) } as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(parsed)) {
      if (value !== undefined) data[key] = value;
    }
    bareFlightNumbersOf(data as unknown as PlatformData);
    dropMissingRanksFromEvents(data as unknown as PlatformData, now());
    platformMetricsOf(data as unknown as PlatformData);
    return data as unknown as PlatformData;
  }

  /**
   * Writes the current data; calls made while a write is waiting join it,
   * calls made during a write get one more write after it.
   */
  save(): Promise<void> {
    if (!this.filePath) {
      this.prune();
      return Promise.resolve();
    }
    if (!this.queued) {
      const filePath = this.filePath;
      const next = this.last
        .then(() => {
          this.queued = null;
          this.prune();
          return writeFileAtomic(filePath, `${JSON.stringify(this.data, null, 2)}\n`, { mode: 0o600 });
        })
        .then(
          () => {
            if (!this.saveFailing) return;
            this.saveFailing = false;
            this.log.info('Saving the platform state works again.');
          },
          // The first failure is the answer of the request that met it; after that the data stays
          // in memory and goes out with the next save that works, so a failing disk neither turns
          // every request into an error nor fills the log with one line per request.
          (error: unknown) => {
            if (this.saveFailing) return;
            this.saveFailing = true;
            this.log.error(
              'Saving the platform state failed; changes are kept in memory until a save works:',
              error,
            );
            throw error;
          },
        );
      this.queued = next;
      this.last = next.catch(() => undefined);
    }
    return this.queued;
  }

  /** Waits for every write asked for so far. */
  async flush(): Promise<void> {
    await this.last;
  }

  private prune(): void {
    const cutoff = this.now() - TOKEN_RETENTION_MS;
    const data = this.data;
    data.refreshTokens = data.refreshTokens.filter(
      (token) => token.expiresAt > cutoff && (token.revokedAt === null || token.revokedAt > cutoff),
    );
    const liveSessions = new Set(data.refreshTokens.map((token) => token.sessionId));
    data.sessions = data.sessions.filter(
      (session) => liveSessions.has(session.id) || (session.revokedAt === null && session.createdAt > cutoff),
    );
    if (data.clientErrors.length > MAX_CLIENT_ERRORS) {
      data.clientErrors = data.clientErrors.slice(-MAX_CLIENT_ERRORS);
    }
  }

  // Look-ups shared by the route modules.

  userById(id: string): UserRecord | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  userByEmail(email: string): UserRecord | undefined {
    return this.data.users.find((user) => user.email === email);
  }

  airlineById(id: string): AirlineRecord | undefined {
    return this.data.airlines.find((airline) => airline.id === id);
  }

  membershipsOf(userId: string): MembershipRecord[] {
    return this.data.memberships.filter((membership) => membership.userId === userId);
  }

  membershipOf(userId: string, airlineId: string): MembershipRecord | undefined {
    return this.data.memberships.find(
      (membership) => membership.userId === userId && membership.airlineId === airlineId,
    );
  }
}
