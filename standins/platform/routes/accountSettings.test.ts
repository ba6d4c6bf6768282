/*
 * Tests the account settings over HTTP against a running test platform: saving the profile,
 * refusing bad fields, uploading an avatar and checking network ids. One platform serves the whole
 * file, and before each test it is reset and the pilot signs in again. Most cases write through
 * one route and read back through another, so they check what was stored as well as what was
 * answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
/**
 * The pilot's access token, renewed before each test.
 */
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  // The reset must come before the login: the token then belongs to the fresh state, and no test
  // sees a profile saved by another.
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

describe('settings fields of the profile', () => {
  it('keeps the community and notification fields and answers them with the profile', async () => {
    // The bio is sent with spaces around it and expected back without them, which shows that the
    // text is trimmed on saving.
    const saved = await platform.api('PUT', '/auth/profile', {
      token: pilot,
      body: {
        pilotBio: '  Flying since 2009  ',
        yearsFlightSim: 5,
        preferredSimulator: 'xplane12',
        vatsimId: '1480211',
        ivaoId: null,
        realWorldPilot: true,
        pilotLicense: 'private',
        notificationsEmail: false,
        notificationPreferences: { personal: 'off', operational: 'digest', community: 'discord_only' },
        discordNotifications: false,
        language: 'en',
      },
    });
    expect(saved).toMatchObject({
      status: 200,
      body: {
        pilotBio: 'Flying since 2009',
        yearsFlightSim: 5,
        vatsimId: '1480211',
        ivaoId: null,
        pilotLicense: 'private',
        notificationsEmail: false,
        notificationPreferences: { personal: 'off' },
      },
    });
    // A second read through another route covers fields that the first check leaves out, and shows
    // that the values outlast the request that saved them.
    expect((await platform.api('GET', '/auth/me', { token: pilot })).body).toMatchObject({
      preferredSimulator: 'xplane12',
      discordNotifications: false,
    });
  });

  // Each row breaks one field only, so a 400 can be put down to that field. The bio has 501
  // characters, one more than the limit named in its title.
  it.each([
    ['letters in a network id', { vatsimId: '12ab' }],
    ['a bio over 500 characters', { pilotBio: 'x'.repeat(501) }],
    ['an unknown delivery mode', { notificationPreferences: { personal: 'loud' } }],
    ['a simulator named in words', { preferredSimulator: 'Microsoft Flight Simulator 2024' }],
    ['a simulator the settings do not offer', { preferredSimulator: 'xplane11' }],
    ['a zero-width character in the e-mail', { email: 'pilot\u200b@corventa.test' }],
    ['a control character in the e-mail', { email: 'pilot\u0007@corventa.test' }],
    ['an e-mail without a domain', { email: 'pilot@' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const refused = await platform.api('PUT', '/auth/profile', { token: pilot, body });
    expect(refused.status).toBe(400);
    // The profile is read again because the status alone would not show a partial save. The
    // address and the bio are the two fields compared.
    const me = await platform.api('GET', '/auth/me', { token: pilot });
    expect(me.body).toMatchObject({ email: 'pilot@corventa.test' });
    expect((me.body as Record<string, unknown>).pilotBio ?? null).not.toBe('x'.repeat(501));
  });
});

describe('the seeded pilots', () => {
  it.each(['pilot@corventa.test', 'owner@corventa.test', 'regional@corventa.test', 'newcomer@corventa.test'])(
    '%s names a simulator the settings page offers, so saving it back is accepted',
    async (email) => {
      const token = (await platform.login(email)).accessToken;
      const me = (await platform.api('GET', '/auth/me', { token })).body as Record<string, unknown>;
      // A seeded value outside the offered choices would make this unchanged save fail. A pilot
      // without a simulator sends null, which must be accepted too.
      const saved = await platform.api('PUT', '/auth/profile', {
        token,
        body: { preferredSimulator: me.preferredSimulator ?? null },
      });
      expect(saved.status).toBe(200);
    },
  );
});

describe('avatar and network checks', () => {
  it('stores an uploaded avatar without changing the profile, and serves it', async () => {
    // The content must be a real image, since the upload route judges the bytes and not the
    // declared type.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    );
    const form = new FormData();
    form.append('avatar', new Blob([png], { type: 'image/png' }), 'me.png');
    // A plain fetch sends the form, so that it sets the multipart boundary itself; a content-type
    // header added here by hand would lack it.
    const uploaded = await fetch(`${platform.server.apiUrl}/upload/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${pilot}` },
      body: form,
    });
    expect(uploaded.status).toBe(200);
    const { url } = (await uploaded.json()) as { url: string };
    expect(url).toMatch(/\/media\/media-/);
    // Uploading only stores the image; the profile still has no avatar until a separate save sets
    // the address.
    expect((await platform.api('GET', '/auth/me', { token: pilot })).body).toMatchObject({ avatarUrl: null });
    // The image is fetched without a token, so the returned address must work for a plain image
    // request.
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png');
  });

  // Each network has one known and one unknown id, and all four are well formed, so the 404 comes
  // from the lookup and not from the format check.
  it.each([
    ['/vatsim/validate/1480211', 200, { pilotHours: 412.5 }],
    ['/vatsim/validate/9999999', 404, { code: 'NETWORK_MEMBER_NOT_FOUND' }],
    ['/ivao/validate/642210', 200, { pilotHours: 1280 }],
    ['/ivao/validate/777777', 404, {}],
  ])('%s answers %i', async (path, status, body) => {
    const answer = await platform.api('GET', path, { token: pilot });
    expect(answer).toMatchObject({ status, body });
  });
});
