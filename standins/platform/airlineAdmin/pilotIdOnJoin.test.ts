/*
 * Checks which Pilot ID a newcomer holds once an airline has accepted them, by driving the
 * platform's API the way its users would. The tests share one running platform that is reset
 * before each, and set the airline's policy straight in the server's state. That has to happen
 * before joinSkyline runs the application and its approval, because the number is expected to be
 * there right after the approval.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

interface Row {
  airlineId: string;
  pilotId: string | null;
}

/** Noor applies to Skyline Atlantic and Robin accepts her; answers her membership there. */
async function joinSkyline(): Promise<{ row: Row; token: string }> {
  const noor = await platform.login('newcomer@corventa.test');
  const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
    token: noor.accessToken,
    body: {
      airlineId: 'airline-ska',
      applicationData: { motivation: 'Evenings on the A320.', preferred_hub: 'hub-ska-egll' },
    },
  });
  expect(applied.status).toBe(201);
  const robin = await platform.login('owner@corventa.test');
  const review = await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
    token: robin.accessToken,
    tenant: 'airline-ska',
    body: { decision: 'APPROVED' },
  });
  expect(review.status).toBe(200);
  const mine = await platform.api<Row[]>('GET', '/memberships/my', { token: noor.accessToken });
  return { row: mine.body.find((row) => row.airlineId === 'airline-ska')!, token: noor.accessToken };
}

describe('the Pilot ID of an accepted pilot', () => {
  // An undefined length leaves the stored setting alone and expects four digits, which is also
  // what pilotIdRuleOf falls back to for anything but 3 or 5. Under user_input the pilot is
  // expected to have no number yet, whatever the length.
  it.each([
    { policy: 'sequential', length: undefined, given: /^\d{4}$/ },
    { policy: 'random', length: undefined, given: /^\d{4}$/ },
    { policy: 'sequential', length: 3, given: /^\d{3}$/ },
    { policy: 'random', length: 5, given: /^\d{5}$/ },
    { policy: 'user_input', length: 5, given: /^$/ },
  ] as const)('follows the airline’s $policy policy of $length digits', async ({ policy, length, given }) => {
    const settings = platform.server.state.data.operationalSettings.find(
      (entry) => entry.airlineId === 'airline-ska',
    )!;
    settings.pilotIdPolicyMode = policy;
    if (length) settings.pilotIdLength = length;
    const { row } = await joinSkyline();
    // A missing number may come back as null or as an empty string; both pass as the empty
    // pattern.
    expect(row.pilotId ?? '').toMatch(given);
  });

  it('never hands out a number held in a shorter form', async () => {
    // Robin holds 001 from before the airline's IDs grew to four digits.
    const { row } = await joinSkyline();
    // 001 and 0001 differ as text but are both 1 as numbers, so comparing text alone would let
    // this one through.
    expect(row.pilotId).not.toBe('0001');
  });

  it('is chosen once by a pilot of an airline whose pilots choose their own', async () => {
    platform.server.state.data.operationalSettings.find(
      (settings) => settings.airlineId === 'airline-ska',
    )!.pilotIdPolicyMode = 'user_input';
    // The applicant's own token is used from here on, since the pilot and not the staff picks the
    // number.
    const { token } = await joinSkyline();
    const choose = (pilotId: string) =>
      platform.api<{ pilotId: string }>('PUT', '/memberships/me/pilot-id', {
        token,
        tenant: 'airline-ska',
        body: { pilotId },
      });
    const chosen = await choose('4321');
    expect(chosen.status).toBe(200);
    expect(chosen.body.pilotId).toBe('4321');
    // 1234 has four digits just like the accepted 4321, so the refusal is not about its form.
    expect((await choose('1234')).status).toBe(409);
  });
});
