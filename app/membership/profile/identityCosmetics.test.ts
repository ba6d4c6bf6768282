/*
 * Checks the order in which the identity card's looks are chosen from the user and the profile.
 * The table covers the avatar border, which has the most sources, and a second test covers the
 * other fields and the fallback picture.
 */
import { describe, expect, it } from 'vitest';
import { identityCosmetics } from './identityCosmetics';

describe('identity cosmetics', () => {
  // In the first three rows a lower-ranked source is filled too, such as 'old' behind 'eq', so a
  // wrong order fails. The last row passes null and undefined, which must not throw.
  it.each([
    [
      'the worn loadout first',
      {
        cosmetics: {
          effectiveLoadout: { avatarBorderCosmeticId: 'worn' },
          avatarBorder: { equippedCosmeticId: 'eq' },
        },
      },
      {},
      'worn',
    ],
    [
      'then the equipped border',
      { cosmetics: { avatarBorder: { equippedCosmeticId: 'eq' } } },
      { avatarBorderCosmeticId: 'old' },
      'eq',
    ],
    [
      'then the profile’s identity set',
      {},
      { pilotIdentityCosmetics: { avatarBorderCosmeticId: 'kept' }, avatarBorderCosmeticId: 'old' },
      'kept',
    ],
    ['then the profile’s own', {}, { avatarBorderCosmeticId: 'old' }, 'old'],
    ['else none', null, undefined, null],
  ])('border: %s', (_name, user, profile, border) => {
    expect(identityCosmetics(user, profile).avatarBorderCosmeticId).toBe(border);
  });

  it('takes the avatar and the rest in order, with the default picture last', () => {
    const looks = identityCosmetics(
      { cosmetics: { effectiveLoadout: { identityTitle: 'Night Owl' } } },
      {
        avatarUrl: 'p.png',
        pilotIdentityCosmetics: {
          identityTitle: 'Old',
          profileThemeCosmeticId: 'dusk',
          profileHighlight: { label: 'Hours', value: 12 },
        },
      },
    );
    // The title exists in both sources and the worn one wins; the theme is only in the kept set.
    expect(looks).toMatchObject({
      avatarUrl: 'p.png',
      identityTitle: 'Night Owl',
      profileThemeCosmeticId: 'dusk',
      profileHighlight: { label: 'Hours', value: 12 },
      profileBannerUrl: null,
    });
    expect(identityCosmetics({}, {}).avatarUrl).toBe('images/profile.svg');
  });
});
