/**
 * Converts the platform's loadout answer into the cosmetics record kept on the user, listing as
 * unlocked the avatar borders that can be equipped.
 */
type Row = Record<string, unknown>;
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null;

/** The signed-in user's `cosmetics` member made from a loadout answer of the platform. */
export function cosmeticsRecordOf(answer: unknown): Row {
  // An answer of the wrong shape does not throw: it yields an empty unlocked list and undefined
  // loadouts.
  const body = isRecord(answer) ? answer : {};
  const catalog = Array.isArray(body.catalog) ? (body.catalog as Row[]) : [];
  const effective = isRecord(body.effectiveLoadout) ? body.effectiveLoadout : {};
  return {
    avatarBorder: {
      unlockedCosmeticIds: catalog
        .filter((entry) => entry.slot === 'AVATAR_BORDER' && entry.canEquip === true)
        .map((entry) => entry.cosmeticId),
      equippedCosmeticId: effective.avatarBorderCosmeticId,
    },
    selectedLoadout: body.selectedLoadout,
    effectiveLoadout: body.effectiveLoadout,
  };
}
