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

  it.each([
    ['an item the pilot has not earned', { identityTitleCosmeticId: 'TITLE_CHECK_CAPTAIN' }, 403],
    ['an item of another slot', { profileThemeCosmeticId: 'TITLE_LINE_PILOT' }, 400],
    ['a frame colour that is not #RRGGBB', { customAvatarFrame: { color: 'red', pattern: 'SOLID' } }, 400],
    ['an unknown highlight', { profileHighlightMetric: 'LANDINGS' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await put(body)).status).toBe(status);
  });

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
