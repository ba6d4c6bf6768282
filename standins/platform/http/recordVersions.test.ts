/*
 * Plays two staff members who open the same record and write it one after the other. The first
 * write moves the record's version on, so the second, still carrying the old updatedAt, must be
 * refused with 409 and change nothing; repeated with the version just read, it goes through. The
 * same steps run for each kind of record in the table, and a last test covers fields a versioned
 * write doesn't name. The platform is reset and the owner signed in anew before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

interface Versioned {
  updatedAt?: string | null;
  [field: string]: unknown;
}

/** A staff record two writers open at once: where it is read, how it is written, two changes of it. */
interface Case {
  /**
   * Fills the %s in the test's title.
   */
  record: string;
  read: string;
  write: string;
  method: 'PUT' | 'PATCH';
  first: Record<string, unknown>;
  second: Record<string, unknown>;
  /** The field the first writer changed, as the record then reads. */
  kept: [string, unknown];
}

/**
 * The first and second changes touch different fields, so a lost first change would show. The rank
 * is the exception: its second body repeats the first one's name and shortName and differs only in
 * hoursRequired, 80 against 50.
 */
const CASES: Case[] = [
  {
    record: 'route',
    read: '/va-routes/route-ska-210',
    write: '/va-routes/route-ska-210',
    method: 'PUT',
    first: { aircraftTypes: ['A320', 'B738', 'E190'] },
    second: { description: 'Evening shuttle' },
    kept: ['aircraftTypes', ['A320', 'B738', 'E190']],
  },
  {
    record: 'announcement',
    read: '/announcements/ann-ska-welcome',
    write: '/announcements/ann-ska-welcome',
    method: 'PUT',
    first: { title: 'Summer schedule' },
    second: { priority: 'HIGH' },
    kept: ['title', 'Summer schedule'],
  },
  {
    // The rank editor writes the whole rank, merged over the one it read.
    record: 'rank',
    read: '/ranks/airline-ska-rank-fo',
    write: '/ranks/airline-ska-rank-fo',
    method: 'PUT',
    first: { name: 'Senior First Officer', shortName: 'SFO', order: 2, hoursRequired: 50 },
    second: { name: 'Senior First Officer', shortName: 'SFO', order: 2, hoursRequired: 80 },
    kept: ['shortName', 'SFO'],
  },
  {
    record: 'event',
    read: '/events/event-ska-spring-tour',
    write: '/events/event-ska-spring-tour',
    method: 'PUT',
    first: { name: 'Spring Isles Tour' },
    second: { description: 'Four legs around the isles' },
    kept: ['name', 'Spring Isles Tour'],
  },
];

/**
 * Reads owner when called, not when defined, so it picks up the token of the current test's
 * sign-in.
 */
const ska = (body?: unknown) => ({ token: owner, tenant: 'airline-ska', body });

describe('two staff members writing one record', () => {
  it.each(CASES.map((entry) => [entry.record, entry] as const))(
    'a %s written from the version another write replaced is refused with 409 and left as it was',
    async (_record, { read, write, method, first, second, kept }) => {
      const opened = (await platform.api<Versioned>('GET', read, ska())).body;
      // Without this property the test would prove nothing: an undefined updatedAt drops out of
      // the JSON body, and a body without a version is written unchecked.
      expect(opened).toHaveProperty('updatedAt');

      const firstWrite = await platform.api<Versioned>(
        method,
        write,
        ska({ ...first, updatedAt: opened.updatedAt }),
      );
      expect(firstWrite.status, JSON.stringify(firstWrite.body)).toBe(200);

      // Still sends the version from before the first write, as a second open editor would.
      const stale = await platform.api<{ message: string; code: string }>(
        method,
        write,
        ska({ ...second, updatedAt: opened.updatedAt }),
      );
      expect(stale.status).toBe(409);
      expect(stale.body.code).toBe('STALE_WRITE');
      expect(stale.body.message).toMatch(/changed by someone else/);

      const now = (await platform.api<Versioned>('GET', read, ska())).body;
      expect(now[kept[0]]).toEqual(kept[1]);
      // Holds even if the clock stands still between writes: with a previous version of 1000 and a
      // time of 1000, nextVersion gives 1001.
      expect(now.updatedAt).not.toBe(opened.updatedAt);

      // From the version just read, the same change goes through.
      const fresh = await platform.api(method, write, ska({ ...second, updatedAt: now.updatedAt }));
      expect(fresh.status).toBe(200);
      const after = (await platform.api<Versioned>('GET', read, ska())).body;
      // The first writer's change must survive the second write as well, not just the refused one.
      expect(after[kept[0]]).toEqual(kept[1]);
      expect(after).toMatchObject(second);
    },
  );

  it('an announcement saved with its version changes only what it names: its expiry stays', async () => {
    const path = '/announcements/ann-ska-welcome';
    const expiresAt = '2099-01-31T23:59:59.999Z';
    // Sent without updatedAt, so it is taken without a version check; its answer supplies the
    // version for the next write.
    const dated = await platform.api<Versioned>('PUT', path, ska({ expiresAt }));
    expect(dated.status).toBe(200);
    const saved = await platform.api<Versioned>(
      'PUT',
      path,
      ska({ publishNow: false, updatedAt: dated.body.updatedAt }),
    );
    expect(saved.status).toBe(200);
    // The second body never mentions expiresAt, so finding it here shows that the save left it
    // alone.
    expect(saved.body).toMatchObject({ status: 'DRAFT', expiresAt });
  });
});
