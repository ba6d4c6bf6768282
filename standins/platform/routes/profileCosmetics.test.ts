/*
 * Checks the appearance settings of a pilot through the HTTP interface: what can be chosen, what
 * is refused, and what other people see. The recurring theme is the difference between the
 * selected loadout, which is what the pilot stored, and the effective one, which is what currently
 * applies. Some tests change ranks through the API or edit the platform state directly to make
 * unlocks disappear. Each test starts from a reset platform and a new login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const put = (body: unknown) => platform.api('PUT', '/auth/profile/cosmetics/loadout', { token: pilot, body });

describe('the appearance loadout', () => {
  // Reads the loadout back with a second request, so the choice is shown to be kept and not merely
  // echoed by the save.
  it('answers the whole loadout with the title label and a highlight', async () => {
    const saved = await put({
      identityTitleCosmeticId: 'TITLE_LINE_PILOT',
      profileHighlightMetric: 'MEMBER_SINCE',
    });
    expect(saved).toMatchObject({
      status: 200,
      body: {
        selectedLoadout: { identityTitleCosmeticId: 'TITLE_LINE_PILOT' },
        effectiveLoadout: {
          identityTitle: 'Line Pilot',
          profileHighlight: { metric: 'MEMBER_SINCE', label: 'Member since' },
        },
      },
    });
    expect((await platform.api('GET', '/auth/profile/cosmetics', { token: pilot })).body).toMatchObject({
      effectiveLoadout: { identityTitle: 'Line Pilot' },
    });
  });

  // Separates two kinds of refusal: 403 for an item that exists in the right slot but is locked
  // for this pilot, and 400 for input that does not fit the field at all.
  it.each([
    ['an item only Corventa awards', { avatarBorderCosmeticId: 'BETA_DONOR_GOLD' }, 403],
    ['an item of another slot', { profileThemeCosmeticId: 'TITLE_LINE_PILOT' }, 400],
    ['a frame colour that is not #RRGGBB', { customAvatarFrame: { color: 'red', pattern: 'SOLID' } }, 400],
    ['an unknown highlight', { profileHighlightMetric: 'LANDINGS' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await put(body)).status).toBe(status);
  });

  // A border is equipped first so that null has something to clear. The colour goes in as #1687d9
  // and must come back as #1687D9.
  it('keeps a custom frame in upper case and empties a slot with null', async () => {
    await put({ avatarBorderCosmeticId: 'BETA_MEMBER_BLUE' });
    const framed = await put({
      avatarBorderCosmeticId: null,
      customAvatarFrame: { color: '#1687d9', pattern: 'DOTTED' },
    });
    expect(framed.body).toMatchObject({
      selectedLoadout: {
        avatarBorderCosmeticId: null,
        customAvatarFrame: { color: '#1687D9', pattern: 'DOTTED' },
      },
    });
  });
});

describe('unlocks that come and go', () => {
  // Sets the rank in either direction, despite the name; the last step of the rank test uses it to
  // restore the captain rank. The change is made by the airline's own account, within that
  // airline.
  const lowerJamie = async (rankId: string) => {
    const owner = (await platform.login('regional@corventa.test')).accessToken;
    const answer = await platform.api('PATCH', '/pilots/user-jamie/rank', {
      token: owner,
      tenant: 'airline-hlc',
      body: { rankId },
    });
    expect(answer.status).toBe(200);
  };
  // Gives undefined when the item is not in the catalogue, so comparing with false also proves
  // that a locked item is still listed.
  const equippable = async (id: string) =>
    (
      await platform.api<{ catalog: { cosmeticId: string; canEquip: boolean }[] }>(
        'GET',
        '/auth/profile/cosmetics',
        { token: pilot },
      )
    ).body.catalog.find((item) => item.cosmeticId === id)?.canEquip;

  // The title must be held at the start, otherwise its later disappearance would prove nothing.
  it('takes a rank title out of force when the rank is lowered, and brings it back with the rank', async () => {
    expect(await equippable('TITLE_CHECK_CAPTAIN')).toBe(true);
    expect((await put({ identityTitleCosmeticId: 'TITLE_CHECK_CAPTAIN' })).status).toBe(200);

    await lowerJamie('airline-hlc-rank-fo');
    const lowered = await platform.api('GET', '/auth/profile/cosmetics', { token: pilot });
    // The stored choice survives the loss of the unlock; only the effective title becomes null.
    expect(lowered.body).toMatchObject({
      selectedLoadout: { identityTitleCosmeticId: 'TITLE_CHECK_CAPTAIN' },
      effectiveLoadout: { identityTitleCosmeticId: null, identityTitle: null },
    });
    expect(await equippable('TITLE_CHECK_CAPTAIN')).toBe(false);
    // Others see the loadout in force, not the stored choice.
    const profile = await platform.api('GET', '/pilots/me', { token: pilot });
    expect(profile.body).toMatchObject({ pilotIdentityCosmetics: { identityTitle: null } });
    // Choosing the title again is a new save and is checked against the present rank, even though
    // the same id is already stored.
    const refused = await put({ identityTitleCosmeticId: 'TITLE_CHECK_CAPTAIN' });
    expect(refused).toMatchObject({
      status: 403,
      body: { message: 'Check Captain unlocks while you hold the highest rank of an airline you fly for.' },
    });

    // No new save is made here: the title returns because the stored choice was never cleared.
    await lowerJamie('airline-hlc-rank-cpt');
    expect((await platform.api('GET', '/auth/profile/cosmetics', { token: pilot })).body).toMatchObject({
      effectiveLoadout: { identityTitle: 'Check Captain' },
    });
  });

  it('says which achievement a locked theme needs', async () => {
    const data = platform.server.state.data;
    // Removes the pilot's flights from the live state, leaving none of the ten the achievement
    // asks for.
    data.flights = data.flights.filter((flight) => flight.userId !== 'user-jamie');
    expect(await equippable('VELMORA_HORIZON_PROFILE_THEME')).toBe(false);
    expect(await put({ profileThemeCosmeticId: 'VELMORA_HORIZON_PROFILE_THEME' })).toMatchObject({
      status: 403,
      body: { message: 'Horizon unlocks with the Regular achievement: Complete ten flights.' },
    });
  });

  it('shows the chosen title, frame, banner and highlight wherever others see the pilot', async () => {
    await put({
      identityTitleCosmeticId: 'TITLE_NIGHT_OWL',
      customAvatarFrame: { color: '#AA3300', pattern: 'DOTTED' },
      profileHighlightMetric: 'MEMBER_SINCE',
    });
    // Sets the banner link directly, so this test covers where a banner is shown and not how it is
    // uploaded.
    platform.server.state.data.users.find((user) => user.id === 'user-jamie')!.profileBannerUrl =
      'http://127.0.0.1/media/banner';
    // One expectation shared by the airline's pilot page, the pilot's own page and the
    // leaderboard, so these cannot drift apart unnoticed.
    const dressed = {
      pilotIdentityCosmetics: {
        identityTitle: 'Night Owl',
        customAvatarFrame: { color: '#AA3300', pattern: 'DOTTED' },
        profileBannerUrl: 'http://127.0.0.1/media/banner',
        profileHighlight: { metric: 'MEMBER_SINCE', label: 'Member since' },
      },
    };
    const owner = (await platform.login('regional@corventa.test')).accessToken;
    const hlc = { token: owner, tenant: 'airline-hlc' };
    const roster = await platform.api<{ pilots?: unknown[]; data?: unknown[] } | unknown[]>(
      'GET',
      '/pilots/roster',
      hlc,
    );
    // Searches the serialized answer because the test does not depend on which of the possible
    // roster shapes comes back. It therefore proves that the title appears, not in which row.
    const rows = JSON.stringify(roster.body);
    expect(rows).toContain('Night Owl');
    expect((await platform.api('GET', '/pilots/user-jamie', hlc)).body).toMatchObject(dressed);
    expect((await platform.api('GET', '/pilots/me', { token: pilot })).body).toMatchObject(dressed);
    const board = await platform.api<Record<string, unknown>[]>(
      'GET',
      '/community/pilot-leaderboard?period=all&metric=flights&limit=10',
      { token: owner },
    );
    expect(board.body.find((row) => row.pilotId === 'user-jamie')).toMatchObject(dressed);
  });

  // Takes the expected numbers from the public statistics instead of fixed values, so it keeps
  // working when the seeded flights change.
  it('features the same flights and hours as the public profile counts', async () => {
    const stats = await platform.api<{ overall: { totalFlights: number; totalFlightHours: number } }>(
      'GET',
      '/pilots/public/user-jamie/stats',
      { token: pilot },
    );
    const flights = (await put({ profileHighlightMetric: 'COMPLETED_FLIGHTS' })).body as {
      effectiveLoadout: { profileHighlight: { value: string } };
    };
    expect(flights.effectiveLoadout.profileHighlight.value).toBe(String(stats.body.overall.totalFlights));
    const hours = (await put({ profileHighlightMetric: 'TOTAL_FLIGHT_HOURS' })).body as typeof flights;
    // Hours are shown rounded to whole numbers: 12.6 would read "13 h".
    expect(hours.effectiveLoadout.profileHighlight.value).toBe(
      `${Math.round(stats.body.overall.totalFlightHours)} h`,
    );
  });
});
