/**
 * Chooses the looks of a pilot's identity card from two loosely typed inputs. Both are narrowed to
 * plain records, then each field takes the first filled value from its ranked sources, ending in
 * null or, for the avatar, a default picture.
 */
type Row = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty one, so nested lookups can be chained without null
 * checks.
 */
const record = (value: unknown): Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
/**
 * Zero and false count as values; only undefined, null and the empty string are passed over. The
 * type is asserted, not checked.
 */
const first = <T>(...values: unknown[]): T | null =>
  (values.find((value) => value !== undefined && value !== null && value !== '') as T | undefined) ?? null;

export interface IdentityCosmetics {
  avatarUrl: string;
  avatarBorderCosmeticId: string | null;
  profileThemeCosmeticId: string | null;
  avatarEffectCosmeticId: string | null;
  identityTitle: string | null;
  profileBannerUrl: string | null;
  customAvatarFrame: { color?: string | null; pattern?: string | null } | null;
  profileHighlight: { label: string; value: string | number; metric?: string } | null;
}

/** The identity card's looks: what the pilot wears now first, then what the profile keeps. */
export function identityCosmetics(user: unknown, profile: unknown): IdentityCosmetics {
  const me = record(user);
  const pilot = record(profile);
  const loadout = record(record(me.cosmetics).effectiveLoadout);
  const equipped = record(record(me.cosmetics).avatarBorder);
  const kept = record(pilot.pilotIdentityCosmetics);
  // Looks in the worn loadout, then the kept set, but not at the profile's own top-level fields.
  const pick = <T>(key: string) => first<T>(loadout[key], kept[key]);
  return {
    avatarUrl: first<string>(me.avatarUrl, pilot.avatarUrl) ?? 'images/profile.svg',
    avatarBorderCosmeticId: first<string>(
      loadout.avatarBorderCosmeticId,
      equipped.equippedCosmeticId,
      kept.avatarBorderCosmeticId,
      pilot.avatarBorderCosmeticId,
    ),
    profileThemeCosmeticId: pick('profileThemeCosmeticId'),
    avatarEffectCosmeticId: pick('avatarEffectCosmeticId'),
    identityTitle: pick('identityTitle'),
    profileBannerUrl: pick('profileBannerUrl'),
    customAvatarFrame: pick('customAvatarFrame'),
    profileHighlight: first(kept.profileHighlight),
  };
}
