/*
 * Holds the demo account table to two other places: the users of the default seed, by email and
 * password, and the README table, by address and description.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './demoAccounts';
import { createDefaultSeed } from './index';

/** The rows of the README's "Demo accounts" table, as [address, who]. */
function readmeDemoAccounts(): string[][] {
  const readme = readFileSync(resolve(import.meta.dirname, '../../../README.md'), 'utf8');
  // Takes the text from the heading to the next level two or three heading. If the heading is gone
  // the result is empty, so the comparison fails instead of throwing.
  const section = readme.split('### Demo accounts')[1]?.split(/\n#{2,3} /)[0] ?? '';
  return section
    .split('\n')
    .map((line) => /^\|\s*`([^`]+)`\s*\|\s*(.*?)\s*\|$/.exec(line))
    .filter((match) => match !== null)
    .map((match) => [match[1], match[2]]);
}

describe('the demo accounts', () => {
  it('each signs in with its password on the seeded platform', () => {
    const users = new Map(createDefaultSeed().users.map((user) => [user.email, user]));
    for (const account of DEMO_ACCOUNTS) {
      expect(users.get(account.email)?.password, account.email).toBe(account.password);
    }
  });

  it('are the README’s table, each with who it is', () => {
    // Order matters here, as arrays are compared entry by entry.
    expect(readmeDemoAccounts()).toEqual(
      DEMO_ACCOUNTS.map((account) => [account.email, account.description]),
    );
  });
});
