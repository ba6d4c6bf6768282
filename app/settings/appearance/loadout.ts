/**
 * Shapes cosmetic data for the appearance settings: it builds a slot's select options and previews
 * a loadout before it is saved. Both functions are pure and read from a CosmeticLoadout, whose
 * catalog supplies labels and whose two loadouts supply known highlight values. A LoadoutPatch
 * carries ids and a metric, while the preview also needs the texts that belong to them, which
 * applyLoadoutPatch fills in.
 */
export interface CustomFrame {
  color: string;
  pattern: 'SOLID' | 'DOTTED' | 'INSTRUMENT_TICKS';
}

export interface Highlight {
  metric: string;
  label: string;
  value: string;
}

export interface CatalogItem {
  cosmeticId: string;
  slot: string;
  label: string;
  canEquip: boolean;
}

export interface Loadout {
  avatarBorderCosmeticId?: string | null;
  avatarEffectCosmeticId?: string | null;
  customAvatarFrame?: CustomFrame | null;
  profileThemeCosmeticId?: string | null;
  identityTitleCosmeticId?: string | null;
  identityTitle?: string | null;
  profileHighlightMetric?: string | null;
  profileHighlight?: Highlight | null;
  profileBannerUrl?: string | null;
  streamOverlayThemeCosmeticId?: string | null;
}

export interface CosmeticLoadout {
  catalog: CatalogItem[];
  selectedLoadout: Loadout;
  effectiveLoadout: Loadout;
}

export type LoadoutPatch = Partial<
  Pick<
    Loadout,
    | 'avatarBorderCosmeticId'
    | 'customAvatarFrame'
    | 'profileThemeCosmeticId'
    | 'identityTitleCosmeticId'
    | 'profileHighlightMetric'
  >
>;

export { COSMETICS_QUERY_KEY } from '../../core/query/myDataKeys';
export const CUSTOM_AVATAR_FRAME = 'CUSTOM';
export const DEFAULT_CUSTOM_FRAME_COLOR = '#1687D9';

export const HIGHLIGHT_METRICS = [
  { value: 'TOTAL_FLIGHT_HOURS', label: 'Flight hours' },
  { value: 'COMPLETED_FLIGHTS', label: 'Completed flights' },
  { value: 'MEMBER_SINCE', label: 'Member since' },
] as const;

/** "Standard" (or the given label) first, then the slot's items this pilot may wear. */
export function cosmeticOptions(loadout: CosmeticLoadout, slot: string, emptyLabel = 'Standard') {
  // A slot without any wearable item still yields the first option, and the catalog's order is
  // kept.
  return [
    { value: '', label: emptyLabel },
    ...loadout.catalog
      .filter((item) => item.slot === slot && item.canEquip)
      .map((item) => ({ value: item.cosmeticId, label: item.label })),
  ];
}

/** The loadout as it will look once the patch is saved, so the preview changes at once. */
export function applyLoadoutPatch(loadout: CosmeticLoadout, shown: Loadout, patch: LoadoutPatch): Loadout {
  const next: Loadout = { ...shown, ...patch };
  // The in test tells an absent key, which leaves the shown title alone, from a key set to null,
  // which clears it.
  if ('identityTitleCosmeticId' in patch) {
    const item = loadout.catalog.find((entry) => entry.cosmeticId === patch.identityTitleCosmeticId);
    // An id that the catalog lacks gives a null title; without this line the spread above would
    // keep the old one.
    next.identityTitle = patch.identityTitleCosmeticId ? (item?.label ?? null) : null;
  }
  if ('profileHighlightMetric' in patch) {
    const metric = patch.profileHighlightMetric;
    // A real value is reused if either loadout already has this metric, the selected one first.
    // With '42' stored for COMPLETED_FLIGHTS, that metric shows '42', while MEMBER_SINCE finds
    // nothing and shows 'Preview'.
    const known = [loadout.selectedLoadout.profileHighlight, loadout.effectiveLoadout.profileHighlight].find(
      (highlight) => highlight?.metric === metric,
    );
    const label = HIGHLIGHT_METRICS.find((entry) => entry.value === metric)?.label ?? String(metric);
    next.profileHighlight = !metric ? null : (known ?? { metric, label, value: 'Preview' });
  }
  return next;
}
